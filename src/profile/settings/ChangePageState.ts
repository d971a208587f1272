import { AppUi } from '../../frame/dialogs/AppUi';
import { AppPageState, PageStack } from '../../frame/nav/AppPage';
import { WatermarkCapture } from '../../frame/WatermarkBlock';
import type { ReplyEnvelope } from '../../services/ApiHttp';
import { debugLog } from '../../services/log';
import { failureText, isOk, messageOf } from '../../services/reply';
import { captureSignIn } from '../../services/session';

/** What a change page shows after a "200" that carries no text of the server's. */
export const SUBMITTED_TEXT = '提交成功';

/**
 * The base of the settings' change pages (gender and birthday, avatar, nickname): the watermark
 * block's capture, and the one way they submit: check, ask, send behind the loading dialog, and
 * report. A "200" waits for its message to be confirmed and closes the page; anything else shows
 * why and keeps what the user entered. One submit runs at a time. A submit belongs to the sign-in
 * it began under: its request carries that sign-in's code, and after a logout it sends nothing
 * more and reports nothing (the login page shows by then).
 */
export abstract class ChangePageState extends AppPageState {
  readonly watermark = new WatermarkCapture();
  private submitting = false;

  /** The submit button's work, at most one at a time (a second tap meanwhile does nothing). */
  protected async once(work: () => Promise<void>): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await work();
    } catch (error) {
      debugLog('submit failed:', String(error));
    } finally {
      this.submitting = false;
    }
  }

  /**
   * The submit pattern: `missing` (a message) ends it at once; then `question` is asked, and on
   * "确定" the request runs behind a loading dialog with `loadingText` and its reply is reported.
   */
  protected submit(
    missing: string | null,
    question: string,
    loadingText: string,
    request: (code: string) => Promise<ReplyEnvelope | null>,
  ): Promise<void> {
    return this.once(async () => {
      if (missing !== null) {
        void AppUi.showMessage(missing);
        return;
      }
      if (!(await AppUi.confirm(question))) return;
      const signIn = captureSignIn();
      await this.report(await AppUi.withLoading(loadingText, () => request(signIn.code)));
    });
  }

  /**
   * The answer of a change request, its loading dialog already closed: "200" shows the server's
   * text and closes the page once it is confirmed; anything else shows why, and the page stays.
   * Undefined: the request threw and the user has been told, or the sign-in the submit began under
   * ended meanwhile (the loading dialog's answer then), and nothing is told.
   */
  protected async report(reply: ReplyEnvelope | null | undefined): Promise<void> {
    if (reply === undefined) return;
    if (!isOk(reply)) {
      void AppUi.showMessage(failureText(reply));
      return;
    }
    // A plain pop of the page's own route; the page history follows it.
    if (await AppUi.showMessage(messageOf(reply, SUBMITTED_TEXT))) PageStack.popPage(this.page);
  }
}
