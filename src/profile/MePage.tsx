import { AppBar } from '../frame/AppBar';
import { AppPage, AppPageState } from '../frame/AppPage';
import { LogoutButton } from '../frame/LogoutButton';
import { PageNames } from '../frame/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors } from '../frame/styles';

export class MePageState extends AppPageState {}

/** Tab 4 of the home: the user's own page. Until its contents come, it holds the logout row. */
export class MePage extends AppPage<MePageState> {
  readonly typeName = PageNames.me;
  protected createState(): MePageState {
    return new MePageState();
  }
  view(state: MePageState) {
    return <MePageView state={state} />;
  }
}

function MePageView({ state }: { state: MePageState }) {
  useRedraw(state);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar title="我" />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
        <LogoutButton />
      </div>
    </div>
  );
}
