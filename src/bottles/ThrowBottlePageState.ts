import { AppUi } from '../frame/dialogs/AppUi';
import { AppPageState, PageStack } from '../frame/nav/AppPage';
import { BottleApi } from '../services/api/BottleApi';
import { debugLog } from '../services/log';
import { quietRequest } from '../services/quiet';
import { failureText, isOk, messageOf } from '../services/reply';
import { Session } from '../services/session';

export const EMPTY_BOTTLE_TEXT = '你还没写任何文字哦~';
export const TOO_FEW_BOTTLE_POINTS_TEXT = '元气瓶至少要赠送50元气值以上';
export const MIN_BOTTLE_POINTS = 50;

/** Who may fish the bottle. 0 (no box touched) and -1 (a box cleared) both mean anyone. */
export const ToGender = Object.freeze({ untouched: 0, cleared: -1, boys: 1, girls: 2 });

/** The throw page: a mood text, who may fish it, and the points it may carry. */
export class ThrowBottlePageState extends AppPageState {
  content = '';
  togender: number = ToGender.untouched;
  /** The points as last typed; they go out only while the points-bottle switch is on. */
  pointvalue = 0;
  pointsBottle = false;

  /** The mood field's change: no redraw. */
  setContent(text: string): void {
    this.content = text;
  }

  setBoysOnly(checked: boolean): void {
    debugLog('OK');
    this.togender = checked ? ToGender.boys : ToGender.cleared;
    this.redraw();
  }

  setGirlsOnly(checked: boolean): void {
    debugLog('OK');
    this.togender = checked ? ToGender.girls : ToGender.cleared;
    this.redraw();
  }

  setPointsBottle(value: boolean): void {
    this.pointsBottle = value;
    this.redraw();
  }

  /** The points field's change: empty is 0; a text that is not a whole number keeps the last value. */
  setPointValue(text: string): void {
    if (text === '') this.pointvalue = 0;
    else if (/^-?\d+$/.test(text)) this.pointvalue = Number.parseInt(text, 10);
  }

  /** The points the bottle carries: none while the switch is off, whatever was typed before. */
  get pointsToSend(): number {
    return this.pointsBottle ? this.pointvalue : 0;
  }

  /** The send button: the two checks, then the throw behind the loading dialog. */
  async send(): Promise<void> {
    if (this.content.trim() === '') {
      void AppUi.showMessage(EMPTY_BOTTLE_TEXT);
      return;
    }
    if (this.pointsBottle && this.pointvalue < MIN_BOTTLE_POINTS) {
      void AppUi.showMessage(TOO_FEW_BOTTLE_POINTS_TEXT);
      return;
    }
    await this.submitBottle();
  }

  /** Throws the bottle; on "200" the page leaves once the user has confirmed the server's message. */
  async submitBottle(): Promise<void> {
    const reply = await AppUi.withLoading('提交中...', () =>
      // The text goes as typed, not trimmed.
      quietRequest(() =>
        BottleApi.throwBottle(Session.sessionCode, this.content, this.togender, this.pointsToSend),
      ),
    );
    // Undefined only when the throw outlived the sign-in: nothing is told over the login page.
    if (reply === undefined) return;
    if (!isOk(reply)) {
      // The form stays filled for another try.
      void AppUi.showMessage(failureText(reply));
      return;
    }
    const confirmed = await AppUi.showMessage(messageOf(reply, '提交成功'));
    if (confirmed) {
      debugLog('OK');
      // A plain pop of the page's own route; the page history follows it.
      PageStack.popPage(this.page);
    }
  }
}
