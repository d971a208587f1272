import { useLayoutEffect } from 'react';
import { appLifecycle } from '../platform/appLifecycle';
import { debugLog } from '../services/log';
import { PrefStore } from '../services/PrefStore';
import { HomeTabHost } from './home/HomeTabHost';
import { HOME_START_DELAY_MS, HomeTabHostState } from './home/HomeTabHostState';
import { onAppLifecycleChanged } from './lifecycle';
import { startUp } from './startUp';

/**
 * The home as the app shows it: the home host, started once (the consent question, then the
 * re-login) and signed in afresh at every return to the foreground.
 */
export function AppHome() {
  const state = HomeTabHostState.obtain();
  // Scheduled as the home is first laid out, not after the first paint: a passive effect waits for
  // that paint (pictures, fonts), and the start-up's 100 ms would begin only then.
  useLayoutEffect(() => {
    if (!state.startScheduled) {
      state.startScheduled = true;
      // The start reads the preferences first: they load while it waits.
      PrefStore.preload();
      setTimeout(() => {
        startUp().catch((error: unknown) => debugLog('start-up failed:', String(error)));
      }, HOME_START_DELAY_MS);
    }
    return appLifecycle().listen((lifecycle) => {
      onAppLifecycleChanged(lifecycle).catch((error: unknown) => debugLog('lifecycle:', String(error)));
    });
  }, [state]);
  return <HomeTabHost />;
}
