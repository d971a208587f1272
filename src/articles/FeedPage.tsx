import { lazyView } from '../frame/lazyView';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { AppColors } from '../frame/styles';
import { FeedPageState } from './FeedPageState';

/** The bar, the tabs, the list and its cards load with the tab's first drawing: the login page needs none of them. */
const FeedView = lazyView(
  () => import('./FeedView').then((m) => m.FeedView),
  () => <div className="feed-page" style={{ height: '100%', background: AppColors.pageBackground }} />,
);

/** Tab 0 of the home: the bottle circle. */
export class FeedPage extends AppPage<FeedPageState> {
  readonly typeName = PageNames.feed;

  protected createState(): FeedPageState {
    return new FeedPageState();
  }

  view(state: FeedPageState) {
    return <FeedView state={state} />;
  }
}
