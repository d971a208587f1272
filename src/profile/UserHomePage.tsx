/*
 * Draws a user's profile page and passes its taps on to UserHomePageState, which holds the data
 * and does the work. UserHomePage makes that state from the openid and renders UserHomeView, which
 * follows the state's redraws and shows a waiting or failure text until `loaded` turns true.
 * Profile then takes over inside the card, with the follow and private-chat buttons left out on
 * the user's own page.
 */
import { AppBar } from '../frame/home/AppBar';
import { AppIcon, AssetIcon } from '../frame/icons';
import { LEVEL_BADGE_PLACES, PlacedLevelBadge } from '../frame/LevelBadge';
import { DetailPage } from '../frame/nav/DetailPage';
import { PageNames } from '../frame/nav/pageNames';
import { Avatar } from '../frame/pictures/Avatar';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';
import { ProfileButton, ProfileCounts, ProfileTitle } from './profileViews';
import { UserHomePageState } from './UserHomePageState';

/** A user's home page, made with the viewed user's openid. */
export class UserHomePage extends DetailPage<UserHomePageState> {
  readonly typeName = PageNames.userHome;

  constructor(readonly userid: string) {
    super();
  }

  /**
   * Reads `userid`, which is assigned only once super() has returned, so the base constructor must
   * not call this.
   */
  protected createState(): UserHomePageState {
    return new UserHomePageState(this.userid);
  }

  protected buildContent(state: UserHomePageState) {
    return <UserHomeView state={state} onBack={() => this.goBack()} />;
  }
}

/**
 * While nothing is loaded, the card shows `failure`, or "Loading..." when that is null. An empty
 * failure text would leave the card blank, because ?? lets '' through.
 */
function UserHomeView({ state, onBack }: { state: UserHomePageState; onBack: () => void }) {
  // The state stays the same object while its fields change, so React sees no new prop. Without
  // this subscription the card would stay at "Loading..." after the record arrives.
  useRedraw(state);
  // Used by the title even before a load has ended, so viewedUser has to hold a record from the
  // start.
  const user = state.viewedUser;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar
        title={<ProfileTitle title={`${user.nickname} 的个人主页`} myid={user.myid} />}
        onBack={onBack}
        centerTitle
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <div
          className="user-home-card"
          style={{
            position: 'relative',
            background: AppColors.white,
            borderRadius: 10,
            boxShadow: AppShadows.card,
            padding: '25px 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 12,
          }}
        >
          {state.loaded ? (
            <Profile state={state} />
          ) : (
            <p style={{ ...AppTextStyles.listText, margin: 0 }}>{state.failure ?? 'Loading...'}</p>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Has no subscription of its own: it is drawn again because UserHomeView is. A use elsewhere would
 * need useRedraw in the parent too.
 */
function Profile({ state }: { state: UserHomePageState }) {
  const user = state.viewedUser;
  // Sets the follow button's label and colour together. It mirrors the state, so a tap changes
  // nothing here until the state itself changes.
  const followed = state.isFollowed;
  return (
    <>
      <div style={{ position: 'relative' }}>
        <button
          type="button"
          aria-label="查看头像"
          onClick={() => state.openAvatar()}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'zoom-in' }}
        >
          <Avatar address={user.avatar} size={150} ring={6} ringColor={AppColors.translucentApp} />
        </button>
        <PlacedLevelBadge level={state.level} place={LEVEL_BADGE_PLACES.userHome} />
      </div>
      <ProfileCounts fans={user.fans} likes={user.likes} />
      {!state.isOwnPage && (
        <>
          <ProfileButton
            className="follow-button"
            width={150}
            centred
            label={followed ? '     已关注     ' : '    关注    '}
            icon={<AppIcon name="follow" size={25} color={AppColors.white} />}
            background={followed ? AppColors.translucentApp : AppColors.app}
            onTap={() => void state.toggleFollow()}
          />
          <ProfileButton
            width={150}
            centred
            label="私信申请"
            icon={<AssetIcon name="images/ico-message.png" size={24} color={AppColors.white} />}
            onTap={() => void state.applyPrivateChat()}
          />
        </>
      )}
      <ProfileButton
        width={150}
        centred
        fontSize={12}
        label="TA的瓶子圈"
        icon={<AssetIcon name="images/group-active-rm.png" size={24} color={AppColors.white} />}
        onTap={() => state.openUserArticles()}
      />
    </>
  );
}
