import { LazyModule } from '../../frame/lazyModule';
import { AppPage, PageStack } from '../../frame/nav/AppPage';

// The settings pages are not part of the first screen: their code loads the first time one opens.

const accountSettingsModule = new LazyModule(() => import('./AccountSettingsPage'));
const changeAvatarModule = new LazyModule(() => import('./ChangeAvatarPage'));

/** The me page's "  帐号信息设置" row. */
export function openAccountSettingsPage(): Promise<void> {
  return accountSettingsModule.run(({ AccountSettingsPage }) =>
    PageStack.showPage(AppPage.rememberPageName(new AccountSettingsPage())),
  );
}

/** The me page's avatar. */
export function openChangeAvatarPage(): Promise<void> {
  return changeAvatarModule.run(({ ChangeAvatarPage }) =>
    PageStack.showPage(AppPage.rememberPageName(new ChangeAvatarPage())),
  );
}
