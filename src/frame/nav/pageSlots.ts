import type { ReactNode } from 'react';
import { debugLog } from '../../services/log';
import { AppPage, PageStack } from './AppPage';

// Pages and elements of other folders that frame dialogs open. The frame cannot import them, so
// main.tsx (or the page's own folder) registers them at start-up.

export const PageSlots: {
  /**
   * Makes a user's home page for the viewed user's openid. A page whose code loads on first use
   * comes as a promise, null when it could not be loaded (the user has been told).
   */
  userHome: ((openid: string) => AppPage | Promise<AppPage | null>) | null;
  /** The verification puzzle inside the puzzle host; it calls `onAnswer` once solved. */
  verificationPuzzle: ((onAnswer: (answer: string) => void) => ReactNode) | null;
  /** Opens the page that binds an older account to the signed-in one (its code loads on first use). */
  bindOldAccount: (() => Promise<void>) | null;
  /** Opens an article's detail page; `focusCommentId` ("" for none) is the comment to show first. */
  articleDetail: ((articleId: string, focusCommentId: string) => void | Promise<void>) | null;
  /** Opens the page of the comments and likes the user's articles received. */
  interactionNotices: (() => void | Promise<void>) | null;
  /** Opens the list of one user's articles (the avatar already in its thumbnail form). */
  userArticles: ((userid: string, nickname: string, avatar: string) => void | Promise<void>) | null;
} = {
  userHome: null,
  verificationPuzzle: null,
  bindOldAccount: null,
  articleDetail: null,
  interactionNotices: null,
  userArticles: null,
};

/** Runs an opener slot; false while nothing is registered behind it. */
function openThrough<A extends unknown[]>(
  what: string,
  open: ((...args: A) => void | Promise<void>) | null,
  ...args: A
): boolean {
  if (open === null) {
    debugLog(`no ${what} page registered`);
    return false;
  }
  void open(...args);
  return true;
}

/** Opens an article's detail page, with the comment to show first ("" for none). */
export function openArticleDetail(articleId: string, focusCommentId = ''): boolean {
  return openThrough('article detail', PageSlots.articleDetail, articleId, focusCommentId);
}

/** Opens the received comments and likes (the feed's banner and its round button). */
export function openInteractionNotices(): boolean {
  return openThrough('received comments', PageSlots.interactionNotices);
}

/** Opens one user's articles (the user home's "TA的瓶子圈"). */
export function openUserArticles(userid: string, nickname: string, avatar: string): boolean {
  return openThrough('user articles', PageSlots.userArticles, userid, nickname, avatar);
}

/** Opens a user's home page; false while no page is registered. */
export function openUserHomePage(openid: string): boolean {
  const make = PageSlots.userHome;
  if (make === null) {
    debugLog('no user home page registered');
    return false;
  }
  const show = (page: AppPage | null) => {
    if (page !== null) PageStack.showPage(AppPage.rememberPageName(page));
  };
  const made = make(openid);
  if (made instanceof Promise)
    made.then(show, (error: unknown) => debugLog('user home failed:', String(error)));
  else show(made);
  return true;
}
