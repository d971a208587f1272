import { AppUi } from '../frame/dialogs/AppUi';
import { networkPicture, showImageViewer } from '../frame/ImageViewerPage';
import { DetailPageState } from '../frame/nav/DetailPage';
import { openUserArticles } from '../frame/nav/pageSlots';
import { avatarThumbnailUrl } from '../frame/pictures/pictureAddress';
import { onSignOut } from '../frame/signOut';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { SocialApi } from '../services/api/SocialApi';
import { UserHomeApi } from '../services/api/UserHomeApi';
import { debugLog } from '../services/log';
import { quietRequest } from '../services/quiet';
import { failureText, isOk } from '../services/reply';
import { captureSignIn, type SignInCapture } from '../services/session';
import { currentUserOrBlank, readUserRecord, UserInfo } from '../services/userState';

export const UNFOLLOW_QUESTION = '确认取消关注吗?';

/** "确认向 " + nickname + "(ID:" + myid + ") 申请[私信对话]吗?" */
export function applicationQuestion(user: UserInfo): string {
  return `确认向 ${user.nickname}(ID:${user.myid}) 申请[私信对话]吗?`;
}

/**
 * One user's public profile, by openid: its own record (never the signed-in user's), the level
 * and whether the user follows it. Follow, unfollow and the private-chat application show only
 * their outcome; the follow button changes with the reload that follows a success. Nothing of a
 * reply that comes after a logout is stored or told.
 */
export class UserHomePageState extends DetailPageState {
  static current: UserHomePageState | null = null;

  viewedUser = UserInfo.blank();
  level = 0;
  isFollowed = false;
  /** A load has succeeded: the profile shows instead of "Loading...". */
  loaded = false;
  /** Shown in place of "Loading..." when the first load failed. */
  failure: string | null = null;
  /** Only the last load started may store its record. */
  private loadSerial = 0;
  private following = false;
  private applying = false;

  constructor(readonly userid: string) {
    super();
    UserHomePageState.current = this;
  }

  override initPage(): void {
    super.initPage();
    void this.loadUserInfo();
  }

  /** The signed-in user's own page: no follow button and no application. */
  get isOwnPage(): boolean {
    return this.userid === currentUserOrBlank().openid;
  }

  async loadUserInfo(): Promise<void> {
    const serial = ++this.loadSerial;
    const signIn = captureSignIn();
    const viewer = currentUserOrBlank();
    const reply = await quietRequest(() => UserHomeApi.fetchUserHome(viewer.openid, this.userid));
    if (serial !== this.loadSerial || !signIn.isCurrent()) return;
    const reading = readUserRecord(reply, viewer.appopenid, 'home');
    if (reading === null) {
      // Once the profile shows, a failed reload leaves it as it is; before, the page says so.
      if (this.loaded) return;
      this.failure = failureText(reply);
      this.redraw();
      void AppUi.showMessage(this.failure);
      return;
    }
    // A missing, "null" or empty avatar is the default one, in its thumbnail form like any other.
    const avatar = reading.user.avatar;
    this.viewedUser = reading.user.withAvatar(avatarThumbnailUrl(avatar === '' ? null : avatar));
    this.isFollowed = reading.isFollowed;
    this.level = reading.level;
    this.loaded = true;
    this.failure = null;
    this.redraw();
  }

  /** "关注" at once; "已关注" after "确认取消关注吗?". One request at a time. */
  async toggleFollow(): Promise<void> {
    if (this.following) return;
    this.following = true;
    try {
      if (this.isFollowed) {
        if (!(await AppUi.confirm(UNFOLLOW_QUESTION))) return;
        const signIn = captureSignIn();
        await this.followRequest(
          signIn,
          () => SocialApi.cancelFollow(signIn.code, this.userid),
          '取消关注成功',
        );
      } else {
        const signIn = captureSignIn();
        await this.followRequest(signIn, () => SocialApi.follow(signIn.code, this.userid), '关注成功');
      }
    } finally {
      this.following = false;
    }
  }

  /** "私信申请": after its confirmation; one request at a time. */
  async applyPrivateChat(): Promise<void> {
    if (this.applying) return;
    this.applying = true;
    try {
      if (!(await AppUi.confirm(applicationQuestion(this.viewedUser)))) {
        debugLog('cancel.');
        return;
      }
      debugLog('confirmed.');
      const signIn = captureSignIn();
      const reply = await quietRequest(() => SocialApi.applyPrivateChat(signIn.code, this.userid));
      if (!signIn.isCurrent()) return;
      void AppUi.showMessage(isOk(reply) ? '发送申请成功' : failureText(reply));
    } finally {
      this.applying = false;
    }
  }

  /** "TA的瓶子圈": the user's articles, with the avatar already in its thumbnail form. */
  openUserArticles(): void {
    openUserArticles(this.userid, this.viewedUser.nickname, this.viewedUser.avatar);
  }

  /** The avatar, full-screen. */
  openAvatar(): void {
    showImageViewer(networkPicture(this.viewedUser.avatar));
  }

  private async followRequest(
    signIn: SignInCapture,
    request: () => Promise<ReplyEnvelope | null>,
    done: string,
  ): Promise<void> {
    const reply = await quietRequest(request);
    if (!signIn.isCurrent()) return;
    if (!isOk(reply)) {
      void AppUi.showMessage(failureText(reply));
      return;
    }
    void AppUi.showMessage(done);
    await this.loadUserInfo();
  }
}

onSignOut(() => {
  UserHomePageState.current = null;
});
