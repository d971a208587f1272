import { AppBar } from '../frame/home/AppBar';
import { lazyView } from '../frame/lazyView';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { AppColors } from '../frame/styles';
import { DiscoveryPageState } from './DiscoveryPageState';

/** The tab's drawing loads when it is first shown; until then its bar stands over the page's colour. */
const DiscoveryPageView = lazyView(
  () => import('./DiscoveryView').then((m) => m.DiscoveryPageView),
  () => (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title="发现" centerTitle />
      <div style={{ flex: 1, background: AppColors.pageBackground }} />
    </div>
  ),
);

/** Tab 1 of the home: the turning globe, the fish button, the search and the throw button. */
export class DiscoveryPage extends AppPage<DiscoveryPageState> {
  readonly typeName = PageNames.discovery;

  protected createState(): DiscoveryPageState {
    return new DiscoveryPageState();
  }

  view(state: DiscoveryPageState) {
    return <DiscoveryPageView state={state} />;
  }
}
