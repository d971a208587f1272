import { LazyModule } from '../../frame/lazyModule';
import { AppPage, PageStack } from '../../frame/nav/AppPage';

/** The page's code loads the first time it is opened. */
const receivedPage = new LazyModule(() => import('./InteractionNoticesPage'));

/** Opens the received comments and likes, a new page each time (the feed's banner and its button). */
export function openInteractionNoticesPage(): Promise<void> {
  return receivedPage.run(({ InteractionNoticesPage }) => {
    PageStack.showPage(AppPage.rememberPageName(new InteractionNoticesPage()));
  });
}
