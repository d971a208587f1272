import { useEffect } from 'react';
import { appLifecycle } from '../platform/appLifecycle';
import { debugLog } from '../services/log';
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
  useEffect(() => {
    if (!state.startScheduled) {
      state.startScheduled = true;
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
