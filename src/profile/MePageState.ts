import { AppUi } from '../frame/dialogs/AppUi';
import { LiveStates } from '../frame/home/liveStates';
import { AppPageState } from '../frame/nav/AppPage';
import { onSignOut } from '../frame/signOut';
import { AccountApi } from '../services/api/AccountApi';
import { UserSettingsApi } from '../services/api/UserSettingsApi';
import { debugLog } from '../services/log';
import { PrefStore } from '../services/PrefStore';
import { quietly, quietRequest } from '../services/quiet';
import { codeOf, failureText, isOk, messageOf } from '../services/reply';
import { captureSignIn, laterInThisSignIn } from '../services/session';
import {
  currentUserOrBlank,
  installCurrentUser,
  readUserRecord,
  type UserInfo,
  UserState,
} from '../services/userState';

/** The user record reloads this long after an extraction's message. */
export const RELOAD_AFTER_EXTRACTION_MS = 200;

export const EXTRACT_QUESTION = '确认从旧帐号提取所有可提取的元气值吗?';

async function savedAppOpenId(): Promise<string> {
  try {
    return (await PrefStore.readAppOpenId()) ?? '';
  } catch (error) {
    debugLog('appopenid unreadable:', String(error));
    return '';
  }
}

/**
 * Tab 4 of the home: the signed-in user's own page. It shows the record in hand and the counts
 * and level of its last reload; the home reloads it every time the tab is chosen.
 */
export class MePageState extends AppPageState {
  static current: MePageState | null = null;

  likes = 0;
  fans = 0;
  level = 0;
  /** Hides "提"; only a binding, or a record that names a bound old account, shows it. */
  extractHidden = true;
  /** Moved on by every reload and by a logout: only the last reload started may store its record. */
  private reloadSerial = 0;
  private extracting = false;

  constructor() {
    super();
    MePageState.current = this;
    LiveStates.me = this;
    onSignOut(() => this.forget());
  }

  /** The record shown: the signed-in user's, or a blank one while none has arrived. */
  get user(): UserInfo {
    return currentUserOrBlank();
  }

  /** The points of the record in hand (a re-login's record shows its points before any reload). */
  get points(): number {
    return this.user.point;
  }

  get extractButtonShown(): boolean {
    return !this.extractHidden || UserState.oldAccountBound;
  }

  get vibrationOn(): boolean {
    return UserState.vibrateOnNewMessage;
  }

  /**
   * The user's own record from the server: it replaces the one in hand, with the counts and the
   * level, and clears the stale mark. Any other outcome changes nothing and shows nothing.
   */
  async loadUserInfo(): Promise<void> {
    const serial = ++this.reloadSerial;
    const signIn = captureSignIn();
    const stillWanted = () => serial === this.reloadSerial && signIn.isCurrent();
    const reply = await quietRequest(() => UserSettingsApi.fetchUserInfo(signIn.code));
    debugLog(`Setting -- UserInfo ${reply === null ? 'none' : String(codeOf(reply))}`);
    if (!stillWanted() || !isOk(reply)) return;
    // Before any record has arrived, the account's appopenid is the one the sign-in saved.
    const appopenid = UserState.currentUser?.appopenid ?? (await savedAppOpenId());
    if (!stillWanted()) return;
    const reading = readUserRecord(reply, appopenid, 'reload');
    if (reading === null) return;
    installCurrentUser(reading.user);
    this.level = reading.level;
    this.likes = reading.user.likes;
    this.fans = reading.user.fans;
    if (UserState.oldAccountBound) this.extractHidden = false;
    UserState.userInfoStale = false;
    this.redraw();
  }

  /** A binding has just succeeded: "提" shows at once, without a reload. */
  showExtractPointsButton(): void {
    this.extractHidden = false;
    this.redraw();
  }

  /** "提": moves the bound old account's points over, after a confirmation. */
  async extractOldAccountPoints(): Promise<void> {
    if (this.extracting) return;
    this.extracting = true;
    try {
      if (!(await AppUi.confirm(EXTRACT_QUESTION))) return;
      const signIn = captureSignIn();
      const reply = await AppUi.withLoading('提取中...', () => AccountApi.withdrawOldPoints(signIn.code));
      if (reply === undefined) return;
      if (!isOk(reply)) {
        void AppUi.showMessage(failureText(reply));
        return;
      }
      // The server's own text, when it has one; the points come with the reload.
      const text = messageOf(reply, '');
      if (text !== '') void AppUi.showMessage(text);
      laterInThisSignIn(RELOAD_AFTER_EXTRACTION_MS, () =>
        quietly(() => this.loadUserInfo(), 'me page reload'),
      );
    } finally {
      this.extracting = false;
    }
  }

  /** The vibration row: the choice changes at once and is saved without waiting. */
  toggleVibration(): void {
    const on = !UserState.vibrateOnNewMessage;
    UserState.vibrateOnNewMessage = on;
    quietly(() => PrefStore.saveVibrate(on), 'saving the vibration choice');
    this.redraw();
  }

  /** The logout: the next user starts without this one's counts, level and "提". */
  private forget(): void {
    this.reloadSerial += 1;
    this.likes = 0;
    this.fans = 0;
    this.level = 0;
    this.extractHidden = true;
    this.redraw();
  }
}
