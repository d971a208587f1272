import { useEffect, useRef } from 'react';
import { AppUi } from '../dialogs/AppUi';
import { useRedraw } from '../redraw';
import { AppColors } from '../styles';
import { BottomTabBar } from './BottomTabBar';
import { HomeTabHostState, TAB_ANIMATION_MS } from './HomeTabHostState';

/** The slide between two pages of the home: a quick start that settles softly. */
const TAB_CURVE = 'cubic-bezier(0.25, 1, 0.5, 1)';

/**
 * The app's home: the page view of its seven pages over the app colour, and the bottom bar. The app
 * shows it inside `AppHome`, which starts it.
 */
export function HomeTabHost() {
  const state = HomeTabHostState.obtain();
  useRedraw(state);
  AppUi.bindHomeContext();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    if (typeof ResizeObserver === 'undefined') {
      state.layoutHeight = element.getBoundingClientRect().height;
      return;
    }
    // The observer reports the first size too, once laid out: no layout is forced for it here.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) state.layoutHeight = entry.contentRect.height;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);

  return (
    <div
      ref={box}
      className="home-host"
      data-home-index={state.index}
      style={{
        width: '100%',
        height: '100%',
        background: AppColors.app,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div className="home-pages" style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {state.pages.map((page, i) => {
          const shown = i === state.index;
          return (
            <section
              key={page.pageName}
              className="home-page"
              data-page={page.pageName}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              style={{
                position: 'absolute',
                inset: 0,
                transform: `translateX(${(i - state.index) * 100}%)`,
                visibility: shown ? 'visible' : 'hidden',
                transition: `transform ${TAB_ANIMATION_MS}ms ${TAB_CURVE}, visibility 0s linear ${shown ? 0 : TAB_ANIMATION_MS}ms`,
              }}
            >
              {state.drawnPages.has(i) ? page.element() : null}
            </section>
          );
        })}
      </div>
      {state.barVisible && <BottomTabBar state={state.bar} />}
    </div>
  );
}

/** Shows a page of the home (see `HomeTabHostState.switchPage`). */
HomeTabHost.switchPage = (index: number): Promise<void> =>
  HomeTabHostState.current?.switchPage(index) ?? Promise.resolve();
