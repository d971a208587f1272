import type { ReplyEnvelope } from '../../services/reply';
import { failureText, isOk } from '../../services/reply';
import { AppUi } from './AppUi';
import type { ShownDialog } from './dialogLayer';

/** What a row's menu entry asks, sends and says. */
export interface MenuAction {
  question: string;
  loading: string;
  send(): Promise<ReplyEnvelope | null>;
  /** The text shown once the server took it. */
  done: string;
  /** The row's open menu, closed once the server took it. */
  menu: ShownDialog<boolean> | null;
}

/**
 * A row menu's confirmed action: the question, the request behind the loading dialog, and on "200"
 * the menu closed and the success text shown. A cancel sends nothing; a refusal or a failed
 * transfer shows its reason and leaves the menu open. True on success: the caller then reloads
 * what it shows.
 */
export async function runMenuAction(action: MenuAction): Promise<boolean> {
  if (!(await AppUi.confirm(action.question))) return false;
  const reply = await AppUi.withLoading(action.loading, () => action.send());
  if (reply === undefined) return false; // it threw, and the user has been told
  if (!isOk(reply)) {
    void AppUi.showMessage(failureText(reply));
    return false;
  }
  action.menu?.close();
  void AppUi.showMessage(action.done);
  return true;
}
