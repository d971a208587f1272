import { PlainDetailPage } from '../frame/home/PlainPage';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';

// The page shows its title in the detail frame. The me page reaches it through this opener alone.

/** The avatar row of the me page opens this page. */
export function openChangeAvatarPage(): void {
  PageStack.showPage(AppPage.rememberPageName(new PlainDetailPage(PageNames.changeAvatar, '修改头像')));
}
