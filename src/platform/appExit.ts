import { Capacitor } from '@capacitor/core';

// Ending the app with exit code 0. A phone ends the process; a browser tab cannot close itself,
// so the web layer stops the app and leaves a plain closed screen in its place.

export interface AppExit {
  exit(): Promise<void>;
}

const cleanups: (() => void)[] = [];

/** Work to stop before the web layer shows its closed screen (the app's element tree). */
export function onWebExit(cleanup: () => void): void {
  cleanups.push(cleanup);
}

export const CLOSED_SCREEN_TEXT = 'Moriva 已退出';

export const webAppExit: AppExit = {
  async exit() {
    for (const cleanup of cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // the closed screen comes all the same
      }
    }
    const screen = document.createElement('div');
    screen.setAttribute('role', 'status');
    screen.textContent = CLOSED_SCREEN_TEXT;
    // The frame sets the palette's custom properties on the document: the screen keeps the app's colours.
    screen.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
      'background:var(--app-colour);color:var(--app-white);font-size:18px;font-family:sans-serif';
    document.body.replaceChildren(screen);
  },
};

export const nativeAppExit: AppExit = {
  async exit() {
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};

let current: AppExit = Capacitor.isNativePlatform() ? nativeAppExit : webAppExit;
export const appExit = (): AppExit => current;
export function setAppExitForTest(exit: AppExit | null): void {
  current = exit ?? (Capacitor.isNativePlatform() ? nativeAppExit : webAppExit);
}
