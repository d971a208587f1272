import { AppBar } from '../frame/home/AppBar';
import { DetailPage, DetailPageState } from '../frame/nav/DetailPage';
import { PageNames } from '../frame/nav/pageNames';
import { openUserArticles } from '../frame/nav/pageSlots';
import { useRedraw } from '../frame/redraw';
import { AppTextStyles } from '../frame/styles';

// A plain page of the viewed user until the full profile page (avatar, follow, articles) is built:
// it names the user it was opened for.

export class UserHomePageState extends DetailPageState {
  constructor(readonly openid: string) {
    super();
  }
}

/** A user's home page, made with the viewed user's openid. */
export class UserHomePage extends DetailPage<UserHomePageState> {
  readonly typeName = PageNames.userHome;

  constructor(readonly openid: string) {
    super();
  }

  protected createState(): UserHomePageState {
    return new UserHomePageState(this.openid);
  }

  protected buildContent(state: UserHomePageState) {
    return <UserHomeView state={state} onBack={() => this.goBack()} />;
  }
}

function UserHomeView({ state, onBack }: { state: UserHomePageState; onBack: () => void }) {
  useRedraw(state);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title="TA的主页" onBack={onBack} />
      <p data-testid="user-home-openid" style={{ ...AppTextStyles.whiteText, margin: 20 }}>
        {state.openid}
      </p>
      {/* The user's record is not loaded here yet: the list is titled by "TA" for now. */}
      <button
        type="button"
        onClick={() => openUserArticles(state.openid, 'TA', '')}
        style={{ ...AppTextStyles.whiteButton, margin: '0 20px', alignSelf: 'flex-start' }}
      >
        TA的瓶子圈
      </button>
    </div>
  );
}
