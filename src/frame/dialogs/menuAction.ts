import type { ReplyEnvelope } from '../../services/reply';
import { failureText, isOk } from '../../services/reply';
import { laterInThisSignIn } from '../../services/session';
import { AppUi } from './AppUi';
import type { ShownDialog } from './dialogLayer';

/** A row's list reloads this long after the success text of one of its actions. */
export const RELOAD_AFTER_ROW_ACTION_MS = 200;

/** What a row's menu entry asks, sends and says. */
export interface MenuAction {
  question: string;
  loading: string;
  send(): Promise<ReplyEnvelope | null>;
  /** The text shown once the server took it. */
  done: string;
  /** The row's open menu, closed once the server took it. */
  menu: ShownDialog<boolean> | null;
  /** Reloads what shows the row, `RELOAD_AFTER_ROW_ACTION_MS` after the success text. */
  reload?: () => void;
}

/**
 * A row menu's confirmed action: the question, the request behind the loading dialog, and on "200"
 * the menu closed, the success text shown and the reload scheduled. A cancel sends nothing; a
 * refusal or a failed transfer shows its reason and leaves the menu open. True on success.
 */
export async function runMenuAction(action: MenuAction): Promise<boolean> {
  // A logout while the question is open closes it, and a closed question answers no: nothing is
  // sent for the next user.
  if (!(await AppUi.confirm(action.question))) return false;
  const reply = await AppUi.withLoading(action.loading, () => action.send());
  if (reply === undefined) return false; // it threw, and the user has been told
  if (!isOk(reply)) {
    void AppUi.showMessage(failureText(reply));
    return false;
  }
  action.menu?.close();
  void AppUi.showMessage(action.done);
  const reload = action.reload;
  if (reload !== undefined) laterInThisSignIn(RELOAD_AFTER_ROW_ACTION_MS, reload);
  return true;
}
