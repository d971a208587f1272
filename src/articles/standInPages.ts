import { PlainDetailPage } from '../frame/home/PlainPage';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';

// A plain page behind the article detail's slot until the article detail is built.

/** The article detail: it names the article and the comment it was opened for. */
export function openArticleDetailStandIn(articleId: string, focusCommentId: string): void {
  const lines = [`文章ID:${articleId}`, `评论ID:${focusCommentId}`];
  PageStack.showPage(
    AppPage.rememberPageName(new PlainDetailPage(PageNames.articleDetail, '文章详情', lines)),
  );
}
