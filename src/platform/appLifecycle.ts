import { Capacitor } from '@capacitor/core';

// Notifications of the app going to the background and coming back. Phones tell through the app
// plugin; a browser through the page's visibility (shown again = back in the foreground) and the
// window losing the focus (inactive).

export type LifecycleState = 'resumed' | 'inactive' | 'paused';
export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Starts telling `listener`; the returned function stops it. */
  listen(listener: LifecycleListener): () => void;
}

export const webAppLifecycle: AppLifecycle = {
  listen(listener) {
    const onVisibility = () => listener(document.visibilityState === 'visible' ? 'resumed' : 'paused');
    const onBlur = () => listener('inactive');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
    };
  },
};

export const nativeAppLifecycle: AppLifecycle = {
  listen(listener) {
    let stopped = false;
    const handles: { remove(): Promise<void> }[] = [];
    void import('@capacitor/app')
      .then(async ({ App }) => {
        const add = async (handle: Promise<{ remove(): Promise<void> }>) => {
          const h = await handle;
          if (stopped) await h.remove();
          else handles.push(h);
        };
        await add(App.addListener('resume', () => listener('resumed')));
        await add(App.addListener('pause', () => listener('paused')));
        await add(
          App.addListener('appStateChange', ({ isActive }) => {
            if (!isActive) listener('inactive');
          }),
        );
      })
      .catch(() => {
        // without the plugin the app simply hears nothing
      });
    return () => {
      stopped = true;
      for (const h of handles.splice(0)) void h.remove().catch(() => {});
    };
  },
};

let current: AppLifecycle = Capacitor.isNativePlatform() ? nativeAppLifecycle : webAppLifecycle;
export const appLifecycle = (): AppLifecycle => current;
export function setAppLifecycleForTest(lifecycle: AppLifecycle | null): void {
  current = lifecycle ?? (Capacitor.isNativePlatform() ? nativeAppLifecycle : webAppLifecycle);
}
