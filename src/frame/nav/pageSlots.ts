import type { ReactNode } from 'react';
import { debugLog } from '../../services/log';
import { AppPage, PageStack } from './AppPage';

// Pages and elements of other folders that frame dialogs open. The frame cannot import them, so
// main.tsx (or the page's own folder) registers them at start-up.

export const PageSlots: {
  /** Makes a user's home page for the viewed user's openid. */
  userHome: ((openid: string) => AppPage) | null;
  /** The verification puzzle inside the puzzle host; it calls `onAnswer` once solved. */
  verificationPuzzle: ((onAnswer: (answer: string) => void) => ReactNode) | null;
  /** Opens the page that binds an older account to the signed-in one (its code loads on first use). */
  bindOldAccount: (() => Promise<void>) | null;
  /** MePageState.current?.showExtractPointsButton(): the me page's "提" button after a binding. */
  showExtractPointsButton: (() => void) | null;
} = {
  userHome: null,
  verificationPuzzle: null,
  bindOldAccount: null,
  showExtractPointsButton: null,
};

/** Opens a user's home page; false while no page is registered. */
export function openUserHomePage(openid: string): boolean {
  const make = PageSlots.userHome;
  if (make === null) {
    debugLog('no user home page registered');
    return false;
  }
  PageStack.showPage(AppPage.rememberPageName(make(openid)));
  return true;
}
