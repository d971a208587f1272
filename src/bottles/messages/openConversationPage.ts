import { LazyModule } from '../../frame/lazyModule';
import { AppPage, PageStack } from '../../frame/nav/AppPage';
import { trace } from '../../services/log';

/** The conversation page's code loads when the first conversation is opened. */
const conversationPage = new LazyModule(() => import('./ConversationPage'));

/** What the conversation page is opened with: the conversation and its peer. */
export interface ConversationOpening {
  id: string;
  ccode: string;
  title: string;
  avatar: string | null;
  touserid: string;
  v: number;
}

/** Opens the conversation page (loading its code first, the first time). */
export function openConversationPage(conversation: ConversationOpening): Promise<void> {
  const { id, ccode, title, avatar, touserid, v } = conversation;
  return conversationPage.run(({ ConversationPage }) => {
    const page = AppPage.rememberPageName(new ConversationPage(id, ccode, title, avatar, touserid, v));
    trace(`cid:${id},ccode:`);
    PageStack.showPage(page);
  });
}
