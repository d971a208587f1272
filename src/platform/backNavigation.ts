import { Capacitor } from '@capacitor/core';

// The system back request: the Android back button, and on the web the browser's back (the page
// keeps one history entry of its own above the app, so a back lands here instead of leaving).
// The handler answers true when the app used the request (a route closed or took it).

export type BackHandler = () => Promise<boolean>;

export interface BackNavigation {
  listen(handler: BackHandler): () => void;
}

const GUARD = { moriva: 'back-guard' };

export const webBackNavigation: BackNavigation = {
  listen(handler) {
    const arm = () => history.pushState(GUARD, '');
    const onPopState = () => {
      // Arm again at once: at the home the request is used up and the app stays open.
      arm();
      void handler().catch(() => false);
    };
    arm();
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
};

export const nativeBackNavigation: BackNavigation = {
  listen(handler) {
    let remove: (() => void) | null = null;
    let stopped = false;
    void import('@capacitor/app')
      .then(async ({ App }) => {
        const handle = await App.addListener('backButton', () => {
          void handler()
            .then((used) => (used ? undefined : App.minimizeApp()))
            .catch(() => {});
        });
        if (stopped) await handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => {});
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

let current: BackNavigation = Capacitor.isNativePlatform() ? nativeBackNavigation : webBackNavigation;
export const backNavigation = (): BackNavigation => current;
export function setBackNavigationForTest(back: BackNavigation | null): void {
  current = back ?? (Capacitor.isNativePlatform() ? nativeBackNavigation : webBackNavigation);
}
