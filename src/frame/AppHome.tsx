import { useLayoutEffect } from 'react';
import { appLifecycle } from '../platform/appLifecycle';
import { debugLog } from '../services/log';
import { PrefStore } from '../services/PrefStore';
import { HomeTabHost } from './home/HomeTabHost';
import { HOME_START_DELAY_MS, HomeTabHostState } from './home/HomeTabHostState';
import { onAppLifecycleChanged } from './lifecycle';
import { startUp } from './startUp';

/**
 * The start-up runs 100 ms after the home state starts, once per home. It starts where the home is
 * first taken up, before its first drawing (as the device information's wait, which starts where
 * the state is made): the splash is drawn while the 100 ms run, instead of ahead of them.
 */
function scheduleStartUp(state: HomeTabHostState): void {
  if (state.startScheduled) return;
  state.startScheduled = true;
  // The start reads the preferences first: they load while it waits.
  PrefStore.preload();
  setTimeout(() => {
    startUp().catch((error: unknown) => debugLog('start-up failed:', String(error)));
  }, HOME_START_DELAY_MS);
}

/**
 * The home as the app shows it: the home host, started once (the consent question, then the
 * re-login) and signed in afresh at every return to the foreground.
 */
export function AppHome() {
  const state = HomeTabHostState.obtain();
  // Once per app-wide home state, whatever React does with this drawing: the flag is the state's.
  scheduleStartUp(state);
  useLayoutEffect(
    () =>
      appLifecycle().listen((lifecycle) => {
        onAppLifecycleChanged(lifecycle).catch((error: unknown) => debugLog('lifecycle:', String(error)));
      }),
    [],
  );
  return <HomeTabHost />;
}
