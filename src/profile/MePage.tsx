/*
 * Draws the signed-in user's own page: title, avatar with level badge, counts, points, and below
 * them the rows that lead elsewhere. Its values come from MePageState, apart from the version in
 * the footer. Taps go two ways: the avatar, the link rows and the agreement links open other pages
 * directly, while the vibration row and the button beside the points call the state. The page
 * builds its state in its constructor, so the state exists before the view does.
 */
import { openAgreementPage, openPrivacyPolicyPage } from '../frame/AgreementPage';
import { AppBar } from '../frame/home/AppBar';
import { AppIcon } from '../frame/icons';
import { LEVEL_BADGE_PLACES, PlacedLevelBadge } from '../frame/LevelBadge';
import { LogoutButton } from '../frame/LogoutButton';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { Avatar } from '../frame/pictures/Avatar';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';
import { debugLog } from '../services/log';
import { ServerConfig } from '../services/ServerConfig';
import { openAccountSettingsPage } from './AccountSettingsPage';
import { openChangeAvatarPage } from './ChangeAvatarPage';
import { openGetPointsPage } from './GetPointsPage';
import { MePageState } from './MePageState';
import { openContactsPage } from './profilePages';
import { ProfileButton, ProfileCounts, ProfileTitle } from './profileViews';

/** The rows that open a page of their own. */
const LINK_ROWS = [
  ['  获取元气值', 'openRow', openGetPointsPage],
  ['  关注、粉丝、黑名单', 'follow', () => void openContactsPage()],
  ['  帐号信息设置', 'openRow', openAccountSettingsPage],
] as const;

/** Tab 4 of the home: the user's own page. */
export class MePage extends AppPage<MePageState> {
  readonly typeName = PageNames.me;

  /**
   * super() has to run first: there is no "this" before it. The typeName field is set straight
   * after it, so the page's own fields are in place when the state is read below.
   */
  constructor() {
    super();
    // The state comes with the page, before the tab is first drawn: the home's first switch to
    // the tab (right after a sign-in) already reloads the counts and the level.
    void this.state;
  }

  /**
   * Reached through the constructor's read of this.state, so MePageState is built while nothing of
   * the page is on screen and must not count on a mounted view.
   */
  protected createState(): MePageState {
    return new MePageState();
  }

  view(state: MePageState) {
    return <MeView state={state} />;
  }
}

/**
 * The link rows and the agreement links use their labels as React keys, so two entries of one list
 * must not share a label. Their openers are handed over uncalled and run on a tap. The button
 * beside the points is in the page only while state.extractButtonShown holds; otherwise the points
 * stand alone in their box.
 */
function MeView({ state }: { state: MePageState }) {
  // The state object stays the same while its values change, so without this subscription new
  // counts, points or a switched vibration setting would not reach the screen.
  useRedraw(state);
  const user = state.user;
  // Read once per draw so that the vibration row's label, icon and colours agree: when on, white
  // on the app colour; when off, the app colour on the page background. The row itself stores
  // nothing; a tap calls toggleVibration(), and the new look comes with the next draw.
  const on = state.vibrationOn;
  return (
    <div
      className="me-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar title={<ProfileTitle title={`我 - ${user.nickname}`} myid={user.myid} />} centerTitle />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
        <div
          style={{
            background: AppColors.white,
            borderRadius: 10,
            boxShadow: AppShadows.card,
            padding: '20px 0 10px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <button
            type="button"
            aria-label="修改头像"
            onClick={() => {
              debugLog('clicked.');
              // The button encloses the level badge as well as the avatar, so a tap on either
              // opens the page.
              openChangeAvatarPage();
            }}
            style={{
              position: 'relative',
              border: 'none',
              background: 'none',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <Avatar address={user.avatar} thumbnail size={50} ring={3} ringColor={AppColors.translucentApp} />
            <PlacedLevelBadge level={state.level} place={LEVEL_BADGE_PLACES.mePage} />
          </button>
          <ProfileCounts fans={state.fans} likes={state.likes} />
          <div
            style={{
              width: 230,
              height: 40,
              borderRadius: 15,
              background: AppColors.pageBackground,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
            }}
          >
            <span style={{ ...AppTextStyles.pointsLabel, lineHeight: 1 }}>{`元气值:${state.points}`}</span>
            {state.extractButtonShown && (
              <button
                type="button"
                aria-label="提"
                onClick={() => void state.extractOldAccountPoints()}
                style={{
                  width: 25,
                  height: 25,
                  borderRadius: '50%',
                  border: 'none',
                  padding: 0,
                  background: AppColors.app,
                  color: AppColors.white,
                  fontSize: 14,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                提
              </button>
            )}
          </div>
          {LINK_ROWS.map(([label, icon, open]) => (
            <ProfileButton
              key={label}
              label={label}
              icon={<AppIcon name={icon} size={25} color={AppColors.white} />}
              onTap={open}
            />
          ))}
          <ProfileButton
            className="vibration-row"
            label={on ? '  新消息震动:已开启' : '  新消息震动:已关闭'}
            icon={
              <AppIcon
                name={on ? 'vibrationOn' : 'vibrationOff'}
                size={25}
                color={on ? AppColors.white : AppColors.app}
              />
            }
            background={on ? AppColors.app : AppColors.pageBackground}
            color={on ? AppColors.white : AppColors.app}
            onTap={() => state.toggleVibration()}
          />
          <LogoutButton />
          <p
            style={{ ...AppTextStyles.meFooter, margin: '10px 0 0' }}
          >{`Moriva V${ServerConfig.appVersion}`}</p>
          <div style={{ display: 'flex' }}>
            {(
              [
                ['《用户协议》', openAgreementPage],
                ['《私隐政策》', openPrivacyPolicyPage],
              ] as const
            ).map(([label, open]) => (
              <button
                key={label}
                type="button"
                onClick={open}
                style={{
                  ...AppTextStyles.appLink,
                  width: 100,
                  height: 30,
                  border: 'none',
                  background: 'none',
                  padding: 0,
                  fontFamily: 'inherit',
                  cursor: 'pointer',
                }}
              >
                {label}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
