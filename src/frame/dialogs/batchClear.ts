import { quietRequest } from '../../services/quiet';
import { failureText, isOk, messageOf, type ReplyEnvelope } from '../../services/reply';
import { captureSignIn, laterInThisSignIn } from '../../services/session';
import { AppUi } from './AppUi';

/** The sheet closes and its list reloads this long after a batch clean-up's message was confirmed. */
export const RELOAD_AFTER_BATCH_MS = 100;

/**
 * A clean-up of a list's menu sheet (the small conversations, all system notices): after the
 * confirmation, the request without a loading dialog. On "200" the server's own text shows, and
 * 100 ms after the user's "确定" `then` runs (it closes the sheet and reloads the list); without a
 * text it runs at once. A refusal shows its message; a request that failed (no reply, or the
 * transport's -1, whose code is no text) ends without one. Either way the sheet stays open; a cancel
 * sends nothing. A reply that comes after a logout is not told, and nothing reloads.
 */
export async function confirmedBatchClear(
  question: string,
  request: () => Promise<ReplyEnvelope | null>,
  then: () => void,
): Promise<void> {
  if (!(await AppUi.confirm(question))) return;
  const signIn = captureSignIn();
  const reply = await quietRequest(request);
  if (!signIn.isCurrent()) return;
  if (reply === null || typeof reply.resultCode !== 'string') return;
  if (!isOk(reply)) {
    void AppUi.showMessage(failureText(reply));
    return;
  }
  const reload = () => laterInThisSignIn(RELOAD_AFTER_BATCH_MS, then);
  const text = messageOf(reply, '');
  if (text === '') reload();
  else void AppUi.showMessage(text, { callback: reload });
}
