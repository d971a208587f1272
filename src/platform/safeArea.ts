import { Capacitor } from '@capacitor/core';

// The screen's safe-area insets (the home indicator, notches), in CSS pixels. Phones and browsers
// both report them as CSS environment values; a hidden probe reads them.

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

export interface SafeArea {
  insets(): SafeAreaInsets;
}

function readProbe(): SafeAreaInsets {
  if (typeof document === 'undefined' || document.body === null) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

export const webSafeArea: SafeArea = { insets: readProbe };
/** The phone's web view reports the insets the same way once the page covers the whole screen. */
export const nativeSafeArea: SafeArea = { insets: readProbe };

let current: SafeArea = Capacitor.isNativePlatform() ? nativeSafeArea : webSafeArea;
export const safeArea = (): SafeArea => current;
export function setSafeAreaForTest(area: SafeArea | null): void {
  current = area ?? (Capacitor.isNativePlatform() ? nativeSafeArea : webSafeArea);
}
