import { PlainDetailPage } from '../frame/home/PlainPage';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';

/** The received comments and likes, under their title, until the list is built. */
export function openInteractionNoticesStandIn(): void {
  const page = new PlainDetailPage(PageNames.interactionNotices, '最近收到的评论、赞');
  PageStack.showPage(AppPage.rememberPageName(page));
}
