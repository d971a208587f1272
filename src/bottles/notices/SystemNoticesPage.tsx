import { lazyView } from '../../frame/lazyView';
import { ListTabFrame } from '../../frame/lists/listMenuButtons';
import { AppPage } from '../../frame/nav/AppPage';
import { PageNames } from '../../frame/nav/pageNames';
import { useRedraw } from '../../frame/redraw';
import { SystemNoticesPageState } from './SystemNoticesPageState';

/** The list and its cards load with the tab's first drawing: the login page does not need them. */
const SystemNoticeList = lazyView(() => import('./NoticeLists').then((m) => m.SystemNoticeList));

/** Tab 3 of the home: the system notices. */
export class SystemNoticesPage extends AppPage<SystemNoticesPageState> {
  readonly typeName = PageNames.systemNotices;

  protected createState(): SystemNoticesPageState {
    return new SystemNoticesPageState();
  }

  view(state: SystemNoticesPageState) {
    return <SystemNoticesView state={state} />;
  }
}

function SystemNoticesView({ state }: { state: SystemNoticesPageState }) {
  useRedraw(state);
  return (
    <ListTabFrame
      state={state}
      className="system-notices-page"
      title="系统通知"
      menuLabel="清空系统通知"
      headerBackground="transparent"
    >
      <SystemNoticeList state={state} />
    </ListTabFrame>
  );
}
