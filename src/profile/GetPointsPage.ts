import { PlainDetailPage } from '../frame/home/PlainPage';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';

// The page shows its title in the detail frame. The me page reaches it through this opener alone.

/** The me page's "  获取元气值" row opens this page. */
export function openGetPointsPage(): void {
  PageStack.showPage(AppPage.rememberPageName(new PlainDetailPage(PageNames.getPoints, '获取元气值')));
}
