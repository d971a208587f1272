import { PlainDetailPage } from '../frame/home/PlainPage';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';

// The page shows its title in the detail frame. The me page reaches it through this opener alone.

/** The me page's "  帐号信息设置" row opens this page. */
export function openAccountSettingsPage(): void {
  PageStack.showPage(
    AppPage.rememberPageName(new PlainDetailPage(PageNames.accountSettings, '帐号信息设置')),
  );
}
