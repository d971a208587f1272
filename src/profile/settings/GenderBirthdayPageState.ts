import { AppUi } from '../../frame/dialogs/AppUi';
import { clampDate, formatDate, type LocalDate, localDate, parseDate } from '../../frame/dialogs/localDate';
import { UserSettingsApi } from '../../services/api/UserSettingsApi';
import { debugLog } from '../../services/log';
import { currentUserOrBlank } from '../../services/userState';
import { ChangePageState } from './ChangePageState';

export const NO_GENDER_TEXT = '请选择性别';
export const NO_BIRTHDAY_TEXT = '请选择生日';

/** The birthdays the picker offers. */
export const FIRST_BIRTHDAY = localDate(1931, 1, 1)!;
export const LAST_BIRTHDAY = localDate(2009, 1, 1)!;
/** Where the picker starts while no birthday is known. */
export const PICKER_START = localDate(2000, 1, 1)!;

/** 0 nothing chosen, 1 "男", 2 "女"; the server may have other values on record. */
export const Gender = Object.freeze({ none: 0, male: 1, female: 2 });

export function genderText(gender: number): string {
  return gender === Gender.male ? '男' : gender === Gender.female ? '女' : '未知';
}

/** "修改性别年龄": both count towards what the user may browse, and a change costs many points. */
export class GenderBirthdayPageState extends ChangePageState {
  gender: number;
  /** A stored birthday that is no date (or none at all) leaves this empty. */
  birthday: LocalDate | null;

  constructor() {
    super();
    const user = currentUserOrBlank();
    this.gender = user.gender;
    this.birthday = parseDate(user.birthday);
  }

  get birthdayText(): string {
    return this.birthday === null ? '' : formatDate(this.birthday);
  }

  /** A tap on "男" or "女"; a tap on the ticked box keeps it ticked. */
  chooseGender(gender: typeof Gender.male | typeof Gender.female): void {
    debugLog('OK');
    this.gender = gender;
    this.redraw();
  }

  /** "选择你的生日": the picker starts on the birthday (within its bounds); a dismiss keeps it. */
  async pickBirthday(): Promise<void> {
    const picked = await AppUi.pickDate({
      initial: clampDate(this.birthday ?? PICKER_START, FIRST_BIRTHDAY, LAST_BIRTHDAY),
      first: FIRST_BIRTHDAY,
      last: LAST_BIRTHDAY,
    });
    if (picked === null) return;
    this.birthday = picked;
    this.redraw();
  }

  /** The question before the submit, which names what is sent. */
  get question(): string {
    return `性别:${genderText(this.gender)},生日:${this.birthdayText},确认提交吗?（注意:修改性别及生日需要消耗大量元气值)`;
  }

  /** The submit button. */
  confirmSubmit(): Promise<void> {
    const missing =
      this.gender === Gender.none ? NO_GENDER_TEXT : this.birthday === null ? NO_BIRTHDAY_TEXT : null;
    const gender = this.gender;
    const birthday = this.birthdayText;
    return this.submit(missing, this.question, '提交中...', (code) =>
      UserSettingsApi.saveGenderBirthday(code, gender, birthday),
    );
  }
}
