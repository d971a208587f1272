import { PlainDetailPage } from '../frame/home/PlainPage';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';

// Plain pages behind the article slots until the article detail and a user's articles are built.

/** The article detail: it names the article and the comment it was opened for. */
export function openArticleDetailStandIn(articleId: string, focusCommentId: string): void {
  const lines = [`文章ID:${articleId}`, `评论ID:${focusCommentId}`];
  PageStack.showPage(
    AppPage.rememberPageName(new PlainDetailPage(PageNames.articleDetail, '文章详情', lines)),
  );
}

/** One user's articles, under the title the real page carries. */
export function openUserArticlesStandIn(userid: string, nickname: string): void {
  const page = new PlainDetailPage(PageNames.userArticles, `${nickname} 的瓶子圈`, [`ID:${userid}`]);
  PageStack.showPage(AppPage.rememberPageName(page));
}
