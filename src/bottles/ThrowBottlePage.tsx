/*
 * Draws the form on which a user writes a bottle's text, limits who may fish it, optionally adds
 * points, and throws it. The page object owns one state and hands it to the view, which keeps
 * nothing of the form itself apart from a character count. Inputs pass their changes to setters of
 * the state; the setters that alter what is drawn ask for a redraw, and the view then reads the
 * state again. The send button only calls state.send(), which does the checks, the request and the
 * messages.
 */
import { useId, useState } from 'react';
import { AppSwitch } from '../frame/AppSwitch';
import { dismissKeyboard } from '../frame/dismissKeyboard';
import { AppBar } from '../frame/home/AppBar';
import { AssetIcon } from '../frame/icons';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';
import { asset } from '../images/assets';
import { ContentConfig } from '../services/ServerConfig';
import { currentUserOrBlank } from '../services/userState';
import { ThrowBottlePageState, ToGender } from './ThrowBottlePageState';

/**
 * Serves both as the textarea's limit and as the right half of the counter, so the two agree.
 * send() checks for blank text but not for length, so the cap is held here.
 */
const MOOD_MAX_LENGTH = 60;
/**
 * Counts digits, so the largest amount that can be typed is 99999. The minimum of 50 is checked in
 * send(), and only while the switch is on.
 */
const POINTS_MAX_LENGTH = 5;

/** "扔私信瓶子": a new page for every opening; it closes itself after a successful throw. */
export class ThrowBottlePage extends AppPage<ThrowBottlePageState> {
  readonly typeName = PageNames.throwBottle;

  /**
   * A new state starts with no text, no gender limit, no points and the switch off, so nothing
   * carries over from an earlier opening.
   */
  protected createState(): ThrowBottlePageState {
    return new ThrowBottlePageState();
  }

  view(state: ThrowBottlePageState) {
    // Going back pops this page without sending; submitBottle pops it the same way after a
    // confirmed throw.
    return <ThrowBottlePageView state={state} onBack={() => PageStack.popPage(this)} />;
  }
}

/**
 * Both gender boxes show the single field togender, so they cannot be checked together: with boys
 * checked (1), checking girls stores 2 and the boys box is drawn cleared. Clearing a box stores
 * -1, which matches neither. The text and points inputs are uncontrolled: the element holds what
 * was typed and the state is told of it.
 */
function ThrowBottlePageView({ state, onBack }: { state: ThrowBottlePageState; onBack: () => void }) {
  // The boxes and the switch take their checked value from the state, so without this a tap would
  // change the state but not the picture.
  useRedraw(state);
  // Read during render, so the balance in the points placeholder and the name in the footer are as
  // of the latest render.
  const user = currentUserOrBlank();
  // Kept here because setContent does not redraw: setting this number is what updates the counter
  // while the user types. 0 fits the empty content of a new state.
  const [moodLength, setMoodLength] = useState(0);
  // Ties the points label to the switch, so a tap on the label reaches the switch; a generated id
  // cannot clash with another element's on screen.
  const pointsSwitch = useId();
  const label = (chosen: boolean) => (chosen ? AppTextStyles.selectedLabel : AppTextStyles.plainLabel);
  return (
    <div
      className="throw-bottle-page"
      onClick={dismissKeyboard}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AppColors.detailBackground,
        backgroundImage: `url("${asset('images/top-bg.png')}")`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'top center',
      }}
    >
      <AppBar title="扔私信瓶子" onBack={onBack} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          background: AppColors.white,
          padding: '20px 0 0 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <div
          style={{
            width: 'calc(100% - 20px)',
            background: AppColors.pageBackground,
            borderRadius: 10,
            padding: '8px 10px 4px',
            boxSizing: 'border-box',
          }}
        >
          <textarea
            aria-label="心情"
            placeholder="写下你的心情(请不要发布色情、暴力、政治、军事相关话题)"
            maxLength={MOOD_MAX_LENGTH}
            rows={8}
            defaultValue={state.content}
            onChange={(event) => {
              state.setContent(event.target.value);
              // The length is in UTF-16 units, as maxLength counts too, so many an emoji takes 2
              // of the 60.
              setMoodLength(event.target.value.length);
            }}
            style={{
              ...AppTextStyles.inputText,
              width: '100%',
              border: 0,
              outline: 'none',
              background: 'transparent',
              resize: 'none',
              fontFamily: 'inherit',
              padding: 0,
            }}
          />
          <div style={{ textAlign: 'right', fontSize: 12, color: AppColors.mutedText }}>
            {`${moodLength}/${MOOD_MAX_LENGTH}`}
          </div>
        </div>

        <div style={{ width: 'calc(100% - 20px)', height: 40, display: 'flex', alignItems: 'center' }}>
          <label style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...label(state.togender === ToGender.boys), width: 70 }}>限男生捞</span>
            <span style={{ width: 50, height: 40, display: 'flex', alignItems: 'center' }}>
              <input
                type="checkbox"
                checked={state.togender === ToGender.boys}
                onChange={(event) => state.setBoysOnly(event.target.checked)}
                style={{ accentColor: AppColors.app, width: 20, height: 20, margin: 0 }}
              />
            </span>
          </label>
          <label style={{ display: 'flex', alignItems: 'center', flex: 1, justifyContent: 'flex-end' }}>
            <span style={{ ...label(state.togender === ToGender.girls), textAlign: 'right' }}>限女生捞</span>
            <span
              style={{
                width: 50,
                height: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
              }}
            >
              <input
                type="checkbox"
                checked={state.togender === ToGender.girls}
                onChange={(event) => state.setGirlsOnly(event.target.checked)}
                style={{ accentColor: AppColors.app, width: 20, height: 20, margin: 0 }}
              />
            </span>
          </label>
        </div>

        <div
          style={{ width: 'calc(100% - 20px)', height: 40, display: 'flex', alignItems: 'center', gap: 8 }}
        >
          <label htmlFor={pointsSwitch} style={label(state.pointsBottle)}>
            元气瓶
          </label>
          <div
            style={{
              flex: 1,
              height: 40,
              background: AppColors.pageBackground,
              borderRadius: 40,
              display: 'flex',
              alignItems: 'center',
              padding: '0 14px',
              boxSizing: 'border-box',
            }}
          >
            <input
              aria-label="赠送的元气值"
              placeholder={`输入赠送的元气值(余额:${user.point})`}
              inputMode="numeric"
              maxLength={POINTS_MAX_LENGTH}
              disabled={!state.pointsBottle}
              onChange={(event) => {
                // "1a2" becomes "12" and "-50" becomes "50". So setPointValue gets either an empty
                // text, which means 0, or a whole number.
                const digits = event.target.value.replace(/\D/g, '').slice(0, POINTS_MAX_LENGTH);
                // React does not correct an uncontrolled field, so the cleaned text is written
                // back by hand; otherwise the field would show characters the state does not have.
                if (digits !== event.target.value) event.target.value = digits;
                // Turning the switch off disables the field but clears neither it nor this stored
                // amount; pointsToSend gives 0 until the switch is on again.
                state.setPointValue(digits);
              }}
              style={{
                ...AppTextStyles.smallDark,
                width: '100%',
                border: 0,
                outline: 'none',
                background: 'transparent',
                padding: 0,
              }}
            />
          </div>
          <AppSwitch
            id={pointsSwitch}
            checked={state.pointsBottle}
            onChange={(on) => state.setPointsBottle(on)}
          />
        </div>

        <div
          style={{
            width: 'calc(100% - 20px)',
            height: 60,
            marginTop: 20,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="扔出去"
            onClick={() => void state.send()}
            style={{
              width: 60,
              height: 60,
              borderRadius: 50,
              border: 0,
              padding: 0,
              background: AppColors.sendButton,
              boxShadow: AppShadows.raised,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AssetIcon name="images/ico-sendnew.png" size={50} color={AppColors.app} />
          </button>
        </div>

        <div
          style={{ width: 'calc(100% - 20px)', marginTop: 20, textAlign: 'center', ...AppTextStyles.footer }}
        >
          <div>{`@${user.nickname} (ID:${user.myid})`}</div>
          <div>{`Moriva ${ContentConfig.watermarkWebAddress}`}</div>
        </div>
      </div>
    </div>
  );
}
