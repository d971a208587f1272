import { LazyModule } from '../../frame/lazyModule';
import { AppPage, PageStack } from '../../frame/nav/AppPage';

// The points pages are not part of the first screen: their code loads the first time they open.

const getPointsModule = new LazyModule(() => import('./GetPointsPage'));

/** The me page's "  获取元气值" row. */
export function openGetPointsPage(): Promise<void> {
  return getPointsModule.run(({ GetPointsPage }) =>
    PageStack.showPage(AppPage.rememberPageName(new GetPointsPage())),
  );
}
