import { LazyModule } from '../frame/lazyModule';
import { AppPage, PageStack } from '../frame/nav/AppPage';

/** The binding page is not part of the first screen: its code loads the first time it opens. */
const bindOldAccountPage = new LazyModule(() => import('./BindOldAccountPage'));

/** The account settings page's binding row (through `PageSlots.bindOldAccount`). */
export function openBindOldAccountPage(): Promise<void> {
  return bindOldAccountPage.run(({ BindOldAccountPage }) =>
    PageStack.showPage(AppPage.rememberPageName(new BindOldAccountPage())),
  );
}
