/*
 * Joins the system notices' state to their drawing: the page class creates the state, and a
 * function component draws the header and the list from it. The header's menu button calls the
 * state, while the list takes the same state object and pages through it on its own. The list is
 * fetched separately, so the header can be drawn before the cards' code has arrived.
 */
import { lazyView } from '../frame/lazyView';
import { useMeasureAnchor } from '../frame/lists/rowGestures';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors } from '../frame/styles';
import { ListPageHeader } from './listMenuButtons';
import { SystemNoticesPageState } from './SystemNoticesPageState';

/** The list and its cards load with the tab's first drawing: the login page does not need them. */
const SystemNoticeList = lazyView(() => import('./NoticeLists').then((m) => m.SystemNoticeList));

/** Tab 3 of the home: the system notices. */
export class SystemNoticesPage extends AppPage<SystemNoticesPageState> {
  readonly typeName = PageNames.systemNotices;

  protected createState(): SystemNoticesPageState {
    return new SystemNoticesPageState();
  }

  /**
   * Returns a component instead of drawing here, because React hooks may only run inside a
   * function component or another hook.
   */
  view(state: SystemNoticesPageState) {
    return <SystemNoticesView state={state} />;
  }
}

function SystemNoticesView({ state }: { state: SystemNoticesPageState }) {
  useRedraw(state);
  const anchor = useMeasureAnchor(state);
  // The list's box takes the height left under the header. Without minHeight 0 a flex child does
  // not shrink below its content, and a long list would stretch the page instead of scrolling
  // inside it.
  return (
    <div
      ref={anchor}
      className="system-notices-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <ListPageHeader
        title="系统通知"
        menuLabel="清空系统通知"
        onMenu={() => state.onMenuButton()}
        background="transparent"
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SystemNoticeList state={state} />
      </div>
    </div>
  );
}
