import { AppIcon } from '../frame/icons';
import { lazyView } from '../frame/lazyView';
import { useMeasureAnchor } from '../frame/lists/rowGestures';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppTextStyles } from '../frame/styles';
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
  const anchor = useMeasureAnchor(state);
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
      <header
        style={{
          height: 83,
          paddingTop: 'var(--safe-top)',
          background: 'transparent',
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <h1 style={{ ...AppTextStyles.pageTitle, margin: 0, fontWeight: 500 }}>系统通知</h1>
        <button
          type="button"
          aria-label="清空系统通知"
          onClick={() => state.onMenuButton()}
          style={{
            position: 'absolute',
            right: 15,
            top: 'calc(var(--safe-top) + 5px)',
            borderRadius: 5,
            border: 'none',
            background: 'transparent',
            padding: 0,
          }}
        >
          <AppIcon name="menu" size={30} color={AppColors.menuDescription} />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SystemNoticeList state={state} />
      </div>
    </div>
  );
}
