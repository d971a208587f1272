import { AccountService } from '../../services/AccountService';
import { ArticleApi } from '../../services/api/ArticleApi';
import { ComplaintApi } from '../../services/api/ComplaintApi';
import { debugLog } from '../../services/log';
import { failureText, isOk } from '../../services/reply';
import { Session } from '../../services/session';
import { currentUserOrBlank } from '../../services/userState';
import { AppIcon } from '../icons';
import { openUserHomePage } from '../nav/pageSlots';
import { AppColors, AppTextStyles } from '../styles';
import type { DialogPresenter, ShownDialog } from './DialogPresenter';
import { PlainAlertDialog } from './dialogViews';
import { commentProblem, reasonProblem, searchIdProblem } from './inputDialogChecks';
import { borderless, ScrollingContent, showLater, TextBox } from './inputDialogsShared';

// The five input dialogs: a comment on an article, a report, a gift of points in a conversation,
// an urge of an article (those two in inputDialogsAmount), and the search for a user by bottle ID.
// Each keeps what is typed in its presenter's text field (set back when the dialog opens), checks
// it, sends one request behind the loading dialog and tells the outcome. The loading dialog closes
// on every outcome, also when there is no reply at all.

export { showSendPointsDialog, showUrgeDialog } from './inputDialogsAmount';
export { OUTCOME_MESSAGE_DELAY_MS } from './inputDialogsShared';

// --- comment ---

/** True once "提交" was tapped (whatever came of it), false when cancelled before. */
export function showCommentDialog(
  presenter: DialogPresenter,
  articleId: string,
  title: string,
): ShownDialog<boolean> {
  presenter.commentText = '';
  let submitted = false;
  return presenter.showPlain(
    'comment-dialog',
    (close) => (
      <PlainAlertDialog
        label="评论"
        actions={[
          {
            label: '提交',
            onPress: () => {
              submitted = true;
              void submitComment(presenter, articleId, presenter.commentText, () => close(true));
            },
          },
          { label: '取消', onPress: () => close(false) },
        ]}
      >
        <ScrollingContent>
          <p style={{ margin: 0 }}>&nbsp;</p>
          <p style={{ ...AppTextStyles.dialogTitle, margin: 0 }}>{`请输入你对[${title}的评论]:`}</p>
          <TextBox
            label="评论内容"
            hint="如:加油!"
            maxLength={40}
            onText={(text) => {
              presenter.commentText = text;
            }}
          />
        </ScrollingContent>
      </PlainAlertDialog>
    ),
    () => submitted,
  );
}

/** Sends a top-level comment; the comment dialog closes after every answered request. */
export async function submitComment(
  presenter: DialogPresenter,
  articleId: string,
  text: string,
  closeDialog: () => void,
): Promise<void> {
  const problem = commentProblem(text);
  if (problem !== null) {
    void presenter.showMessage(problem);
    return;
  }
  const reply = await presenter.withLoading('提交中...', () =>
    ArticleApi.createComment(Session.sessionCode, articleId, text, ''),
  );
  closeDialog();
  if (reply === undefined) return; // it threw, and the user has been told
  showLater(() => void presenter.showMessage(isOk(reply) ? '提交成功' : failureText(reply)));
}

// --- report ---

/**
 * kind: "comment", "topic", "other" or "messagelist"; true once "举报" was tapped. `onSent` runs
 * when the server took the report ("200"), before its thanks show.
 */
export function showReportDialog(
  presenter: DialogPresenter,
  kind: string,
  itemId: string,
  description: string,
  options: { onSent?: () => void } = {},
): ShownDialog<boolean> {
  presenter.reportReason = '';
  let submitted = false;
  return presenter.showPlain(
    'report-dialog',
    (close) => (
      <PlainAlertDialog
        label="举报"
        actions={[
          {
            label: '举报',
            onPress: () => {
              submitted = true;
              void submitReport(
                presenter,
                kind,
                itemId,
                presenter.reportReason,
                () => close(true),
                options.onSent,
              );
            },
          },
          { label: '取消', onPress: () => close(false) },
        ]}
      >
        <ScrollingContent>
          <p style={{ ...AppTextStyles.dialogText, margin: 0 }}>{description}</p>
          <p style={{ margin: 0 }}>&nbsp;</p>
          <p style={{ ...AppTextStyles.dialogTitle, margin: 0 }}>请输入你举报此内容的原因:</p>
          <TextBox
            label="举报原因"
            hint="如:头像图片过分暴露"
            maxLength={40}
            onText={(text) => {
              presenter.reportReason = text;
            }}
          />
        </ScrollingContent>
      </PlainAlertDialog>
    ),
    () => submitted,
  );
}

export async function submitReport(
  presenter: DialogPresenter,
  kind: string,
  itemId: string,
  reason: string,
  closeDialog: () => void,
  onSent?: () => void,
): Promise<void> {
  const problem = reasonProblem(reason);
  if (problem !== null) {
    void presenter.showMessage(problem);
    return;
  }
  debugLog(`complain:${itemId},reason:${reason}`);
  const reply = await presenter.withLoading('提交中...', () =>
    ComplaintApi.report(Session.sessionCode, itemId, kind, reason),
  );
  closeDialog();
  if (reply === undefined) return;
  if (isOk(reply)) {
    onSent?.();
    showLater(() => void presenter.showMessage('谢谢你的监督,我们将尽快处理该举报'));
  } else void presenter.showMessage(failureText(reply));
}

// --- search user ---

/** True after any tap on "搜索他的主页"; the dialog closes only through "取消". */
export function searchUser(presenter: DialogPresenter): ShownDialog<boolean> {
  presenter.searchId = '';
  let tapped = false;
  const search = async () => {
    tapped = true;
    const id = presenter.searchId;
    const problem = searchIdProblem(id);
    if (problem !== null) {
      void presenter.showMessage(problem);
      return;
    }
    // The flow shows and closes its own loading dialog "搜索中..." and its own messages.
    const openid = await AccountService.searchUser(currentUserOrBlank().openid, id);
    // The dialog stays beneath the user's page, so going back returns to it with the ID typed.
    if (openid !== null && openid !== '') openUserHomePage(openid);
  };
  return presenter.showPlain(
    'search-user-dialog',
    (close) => (
      <PlainAlertDialog
        label="搜索用户"
        actions={[
          { label: '搜索他的主页', onPress: () => void search() },
          { label: '取消', onPress: () => close(false) },
        ]}
      >
        <ScrollingContent>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            <AppIcon name="search" size={15} color={AppColors.dialogIcon} />
            <AppIcon name="people" size={20} color={AppColors.dialogIcon} />
          </div>
          <p style={{ margin: 0 }}>&nbsp;</p>
          <div style={{ height: 45, display: 'flex', alignItems: 'center' }}>
            <input
              aria-label="瓶子ID"
              placeholder="请输入对方瓶子ID,如:666"
              maxLength={10}
              onChange={(event) => {
                presenter.searchId = event.target.value;
              }}
              style={{ ...borderless, ...AppTextStyles.inputText, width: '100%' }}
            />
          </div>
        </ScrollingContent>
      </PlainAlertDialog>
    ),
    () => tapped,
  );
}
