/*
 * Draws the discovery tab from its page state and passes taps back to it; no data is kept here.
 * The turning globe is a real scroll box: on mount, Globe attaches it to the state's
 * GlobeScroller, which reads the scroll range and writes offsets into it frame by frame. A press
 * on the globe goes the other way: it holds the scroller, and letting go hands back the position
 * where the finger left the box. The fish button, the search and the throw button each call
 * straight into the state.
 */
import { useEffect, useRef } from 'react';
import { AppUi } from '../frame/dialogs/AppUi';
import { AppBar } from '../frame/home/AppBar';
import { AppIcon, AssetIcon } from '../frame/icons';
import { useRedraw } from '../frame/redraw';
import { AppColors, raisedRoundButton } from '../frame/styles';
import { asset } from '../images/assets';
import type { DiscoveryPageState } from './DiscoveryPageState';
import { FishButton } from './FishButton';
import type { GlobeScroller } from './GlobeScroller';

/** The globe picture's own size; two copies side by side make the scroll range. */
const EARTH_WIDTH = 500;
/**
 * With both copies the content is 1000 px wide in a 250 px box, so the scroll range is 750 px and
 * a pass of the loop ends at 750 * 2.75 / 4 = 515.625 px.
 */
const EARTH_HEIGHT = 250;
const GLOBE_SIZE = 250;

/** The discovery tab as drawn: the globe, the fish button, the search and the throw button. */
export function DiscoveryPageView({ state }: { state: DiscoveryPageState }) {
  useRedraw(state);
  const { width: w, height: h } = AppUi.screenSize;
  // Centres the 250 px globe: a 390 px wide screen gives (390 - 250) / 2 = 70.
  const left = (w - GLOBE_SIZE) / 2;
  // Measured from half the screen's height, not the panel's: a height of 800 gives 87.5 for the
  // light and 107.5 for the globe, which sits 20 px lower. Below a height of 625 the light's top
  // is negative and the panel's hidden overflow cuts it off.
  const lightTop = h / 2 - 312.5;
  // The light picture comes after the globe in the markup and so lies over it; without
  // pointerEvents 'none' it would catch the presses meant for the scroll box.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title="发现" centerTitle />
      <div
        style={{ flex: 1, position: 'relative', overflow: 'hidden', background: AppColors.pageBackground }}
      >
        <div
          style={{
            position: 'absolute',
            left,
            top: lightTop + 20,
            width: GLOBE_SIZE,
            height: GLOBE_SIZE,
            borderRadius: GLOBE_SIZE,
            border: `2px solid ${AppColors.avatarBorder}`,
            background: AppColors.white,
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          <Globe globe={state.globe} />
        </div>
        <img
          src={asset('images/earth-light.png')}
          alt=""
          width={GLOBE_SIZE}
          height={GLOBE_SIZE}
          style={{ position: 'absolute', left, top: lightTop, pointerEvents: 'none' }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 40,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <FishButton state={state.fishButton} />
        </div>
        <button
          type="button"
          aria-label="搜索用户"
          onClick={() => void state.openSearch()}
          style={{
            position: 'absolute',
            right: 20,
            bottom: 80,
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: 0,
            padding: 0,
            background: AppColors.white,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="search" size={15} color={AppColors.app} />
          <AppIcon name="people" size={20} color={AppColors.app} />
        </button>
        <button
          type="button"
          aria-label="扔瓶子"
          data-hero="discoveryfloattingbutton"
          onClick={() => state.openThrowPage()}
          style={{ ...raisedRoundButton(56), right: 16, bottom: 16 }}
        >
          <AssetIcon name="images/ico-bottlewave.png" size={30} color={AppColors.app} />
        </button>
      </div>
    </div>
  );
}

/** Two copies of the earth side by side in a 250 x 250 scroll box that the loop (or a finger) moves. */
function Globe({ globe }: { globe: GlobeScroller }) {
  const box = useRef<HTMLDivElement>(null);
  // Attaching needs the laid-out element, hence an effect and not the drawing itself. The scroller
  // shows its current offset at once, so a tab drawn again picks up where the globe stood. The
  // function that attach returns is the effect's cleanup, and it clears the view only if no newer
  // one has taken its place.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    return globe.attach({
      extent: () => element.scrollWidth - element.clientWidth,
      show: (offset) => {
        // The exact position stays in the scroller, which works out each frame from the start of
        // the pass, so rounding of scrollLeft by the browser does not add up.
        element.scrollLeft = offset;
      },
    });
  }, [globe]);
  // Runs on cancel as well as on pointer up: while the scroller is held, its frames no longer move
  // the box, so a press that ended without a release would leave the globe standing. Let go at 300
  // px after 20 s of an 80 s pass, the globe covers the rest in the remaining 60 s.
  const release = () => globe.release(box.current?.scrollLeft ?? globe.offset);
  const picture = asset('images/bg-earth.jpg');
  return (
    <div
      ref={box}
      className="globe-scroll"
      data-testid="globe"
      onPointerDown={() => globe.hold()}
      onPointerUp={release}
      onPointerCancel={release}
      style={{
        width: GLOBE_SIZE,
        height: GLOBE_SIZE,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        display: 'flex',
        touchAction: 'pan-x',
      }}
    >
      {[0, 1].map((copy) => (
        <img
          key={copy}
          src={picture}
          alt=""
          draggable={false}
          width={EARTH_WIDTH}
          height={EARTH_HEIGHT}
          style={{ flex: 'none', width: EARTH_WIDTH, height: EARTH_HEIGHT, imageRendering: 'auto' }}
        />
      ))}
    </div>
  );
}
