/*
 * Shows three rows and hands each tap to a method of the page state. The ad row starts a reward-ad
 * round, while the other two put a new page on the stack above this one. The state declares no
 * fields, so the view has nothing to redraw for, and the outcome of an ad round reaches the user
 * through the player's own messages.
 */
import { AppBar } from '../../frame/home/AppBar';
import { AppIcon, type AppIconName } from '../../frame/icons';
import { AppPage, AppPageState, PageStack } from '../../frame/nav/AppPage';
import { DetailFrame } from '../../frame/nav/DetailPage';
import { PageNames } from '../../frame/nav/pageNames';
import { AppColors } from '../../frame/styles';
import { ProfileButton, ProfileCard } from '../profileViews';
import { InviteFriendsPage } from './InviteFriendsPage';
import { MorePointsWaysPage } from './MorePointsWaysPage';
import { RewardAdPlayer } from './RewardAdPlayer';

/** The ways to earn points; its rows hold no state of their own. */
export class GetPointsPageState extends AppPageState {
  /** "  看视频广告获取元气值": every tap a round of its own. */
  watchAd(): Promise<void> {
    // The round's promise goes back to the caller, who may wait for the end of the round; the row
    // below drops it with void.
    return RewardAdPlayer.play();
  }

  openInviteFriends(): void {
    PageStack.showPage(AppPage.rememberPageName(new InviteFriendsPage()));
  }

  openMorePointsWays(): void {
    PageStack.showPage(AppPage.rememberPageName(new MorePointsWaysPage()));
  }
}

/** "获取元气值", from the me page's row "  获取元气值". */
export class GetPointsPage extends AppPage<GetPointsPageState> {
  readonly typeName = PageNames.getPoints;

  protected createState(): GetPointsPageState {
    return new GetPointsPageState();
  }

  view(state: GetPointsPageState) {
    // Width, icon size and colour are fixed here so that the rows look alike; only label, icon and
    // action vary.
    const row = (label: string, icon: AppIconName, onTap: () => void) => (
      <ProfileButton
        label={label}
        width={260}
        icon={<AppIcon name={icon} size={25} color={AppColors.white} />}
        onTap={onTap}
      />
    );
    return (
      <DetailFrame>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <AppBar title="获取元气值" onBack={() => PageStack.popPage(this)} />
          <ProfileCard>
            {row('  看视频广告获取元气值', 'videoAd', () => void state.watchAd())}
            {row('  邀请好友获取大量元气值', 'invite', () => state.openInviteFriends())}
            {row('  更多获取方法 ...', 'moreWays', () => state.openMorePointsWays())}
          </ProfileCard>
        </div>
      </DetailFrame>
    );
  }
}
