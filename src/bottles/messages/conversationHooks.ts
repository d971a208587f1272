import { PageStack } from '../../frame/nav/AppPage';
import { AppHooks } from '../../services/appHooks';
import type { JsonMap } from '../../services/reply';

/** A page that takes the "newmsg" signals while it is the current page (the conversation page). */
export interface TakesNewMessages {
  takeNewMessageSignal(data: JsonMap): void;
}

function takesNewMessages(page: unknown): page is TakesNewMessages {
  return typeof (page as Partial<TakesNewMessages> | null)?.takeNewMessageSignal === 'function';
}

/**
 * The signal socket hands a "newmsg" signal to the conversation page while one is the current
 * page (true: it was, and nothing vibrates); the page itself decides whether the message is its own.
 * Kept apart from the page, whose code loads only when a conversation is first opened.
 */
export function registerConversationPageHooks(): void {
  AppHooks.deliverToConversationPage = (data) => {
    const page = PageStack.currentPage;
    if (!takesNewMessages(page)) return false;
    page.takeNewMessageSignal(data);
    return true;
  };
}
