import { PlainDetailPage } from '../frame/home/PlainPage';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';

// The publish page under its title, until the page that writes and sends an article is built.

/** Opens the page that publishes a new article (the feed's add button). */
export function openPublishArticlePage(): void {
  PageStack.showPage(AppPage.rememberPageName(new PlainDetailPage(PageNames.publishArticle, '发布新鲜事')));
}
