import { AppPage, AppPageState, PageStack } from '../../frame/nav/AppPage';
import { PageSlots } from '../../frame/nav/pageSlots';
import { debugLog } from '../../services/log';
import { currentUserOrBlank, type UserInfo, UserState } from '../../services/userState';
import { ChangeAvatarPage } from './ChangeAvatarPage';
import { ChangeNicknamePage } from './ChangeNicknamePage';
import { GenderBirthdayPage } from './GenderBirthdayPage';

/** The settings' rows that open a change page of this folder. */
export type ChangeRow = 'avatar' | 'nickname' | 'genderBirthday';

const CHANGE_PAGES: Record<ChangeRow, () => AppPage> = {
  avatar: () => new ChangeAvatarPage(),
  nickname: () => new ChangeNicknamePage(),
  genderBirthday: () => new GenderBirthdayPage(),
};

/**
 * "帐号信息设置": the rows that change the avatar, the nickname, the gender and birthday, and bind
 * an older account. The binding row stays out once an older account is bound; it is read at every
 * drawing, so it goes as soon as the binding page closes after a binding.
 */
export class AccountSettingsPageState extends AppPageState {
  /** The signed-in user, or a blank record while none has arrived (nothing is stored). */
  get user(): UserInfo {
    return currentUserOrBlank();
  }

  get showBindRow(): boolean {
    return !UserState.oldAccountBound;
  }

  openChangePage(row: ChangeRow): void {
    PageStack.showPage(AppPage.rememberPageName(CHANGE_PAGES[row]()));
  }

  openBindOldAccount(): void {
    const open = PageSlots.bindOldAccount;
    if (open === null) {
      debugLog('no binding page registered');
      return;
    }
    void open();
  }
}
