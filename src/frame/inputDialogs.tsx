import { type CSSProperties, type ReactNode, useRef } from 'react';
import { AccountService } from '../services/AccountService';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { ArticleApi } from '../services/api/ArticleApi';
import { ComplaintApi } from '../services/api/ComplaintApi';
import { MessageApi } from '../services/api/MessageApi';
import { debugLog } from '../services/log';
import { isOk, messageOf } from '../services/reply';
import { Session } from '../services/session';
import { currentUserOrBlank } from '../services/userState';
import {
  ACTION_FAILED_TEXT,
  type DialogPresenter,
  type ShownDialog,
  UNKNOWN_ERROR_TEXT,
} from './DialogPresenter';
import { PlainAlertDialog } from './dialogViews';
import { AssetIcon, MaterialIcon } from './icons';
import {
  amountFieldText,
  checkAmount,
  commentProblem,
  reasonProblem,
  searchIdProblem,
} from './inputDialogChecks';
import { openUserHomePage } from './pageSlots';
import { AppColors, AppTextStyles, argb } from './styles';

// The five input dialogs: a comment on an article, a report, a gift of points in a conversation,
// an urge of an article, and the search for a user by bottle ID. Each keeps what is typed in its
// presenter's text field (set back when the dialog opens), checks it, sends one request behind the
// loading dialog and tells the outcome. The loading dialog closes on every outcome, also when
// there is no reply at all.

/** The outcome messages wait this long, so that they come after the dialogs beneath have gone. */
export const OUTCOME_MESSAGE_DELAY_MS = 200;

const later = (show: () => void) => void setTimeout(show, OUTCOME_MESSAGE_DELAY_MS);

/** What a reply that is not "200" says; no reply at all gets the general failure text. */
function failureText(reply: ReplyEnvelope | null): string {
  return reply === null ? ACTION_FAILED_TEXT : messageOf(reply, UNKNOWN_ERROR_TEXT);
}

function dataText(reply: ReplyEnvelope): string {
  const data = reply.resultData;
  if (typeof data === 'string') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return '';
}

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
  later(() => void presenter.showMessage(isOk(reply) ? '提交成功' : failureText(reply)));
}

// --- report ---

/** kind: "comment", "topic", "other" or "messagelist"; true once "举报" was tapped. */
export function showReportDialog(
  presenter: DialogPresenter,
  kind: string,
  itemId: string,
  description: string,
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
              void submitReport(presenter, kind, itemId, presenter.reportReason, () => close(true));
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
  if (isOk(reply)) later(() => void presenter.showMessage('谢谢你的监督,我们将尽快处理该举报'));
  else void presenter.showMessage(failureText(reply));
}

// --- send points and urge ---

interface AmountDialogTexts {
  name: string;
  label: string;
  action: string;
  boxHeight: number;
  /** A tap anywhere on the amount's box focuses its field. */
  boxFocuses: boolean;
}

/**
 * The framed dialog of an amount of points. `send` makes the request; on "200" `onSent` takes the
 * reply, the dialog closes and `successText` shows; otherwise the dialog stays with the amount typed.
 */
function showAmountDialog<T>(
  presenter: DialogPresenter,
  texts: AmountDialogTexts,
  send: (amount: string) => Promise<ReplyEnvelope | null>,
  successText: string,
  onSent: (reply: ReplyEnvelope) => void,
  result: () => T,
): ShownDialog<T> {
  presenter.amountText = '0';
  const submit = async (close: (raw?: unknown) => void) => {
    const check = checkAmount(presenter.amountText);
    if (check.kind === 'silent') return;
    if (check.kind === 'refused') {
      void presenter.showMessage(check.message);
      return;
    }
    const reply = await presenter.withLoading('发送中...', () => send(check.amount));
    if (reply === undefined) return;
    if (isOk(reply)) {
      onSent(reply);
      close(true);
      later(() => void presenter.showMessage(successText));
    } else {
      later(() => void presenter.showMessage(failureText(reply)));
    }
  };
  return presenter.showFramed(
    texts.name,
    (close) => (
      <AmountDialogContent
        texts={texts}
        onText={(text) => {
          presenter.amountText = text;
        }}
        onSend={() => void submit(close)}
        onCancel={() => close(false)}
      />
    ),
    result,
    texts.label,
  );
}

/** The server's note on the gift after a successful one, else the empty text. */
export function showSendPointsDialog(
  presenter: DialogPresenter,
  ccode: string,
  touserid: string,
): ShownDialog<string> {
  let note = '';
  return showAmountDialog(
    presenter,
    { name: 'send-points-dialog', label: '赠送元气值', action: '发送', boxHeight: 45, boxFocuses: true },
    (amount) => MessageApi.sendPoints(Session.sessionCode, ccode, touserid, amount),
    '发送成功~',
    (reply) => {
      note = dataText(reply);
    },
    () => note,
  );
}

/** True only after a successful urge. */
export function showUrgeDialog(presenter: DialogPresenter, articleId: string): ShownDialog<boolean> {
  let urged = false;
  return showAmountDialog(
    presenter,
    { name: 'urge-dialog', label: '催更', action: '催更', boxHeight: 35, boxFocuses: false },
    (amount) => ArticleApi.urgeArticle(Session.sessionCode, articleId, amount),
    // The doubled "的" is the app's established text.
    '谢谢的的鼓励~',
    () => {
      urged = true;
    },
    () => urged,
  );
}

function AmountDialogContent({
  texts,
  onText,
  onSend,
  onCancel,
}: {
  texts: AmountDialogTexts;
  onText: (text: string) => void;
  onSend: () => void;
  onCancel: () => void;
}) {
  const field = useRef<HTMLInputElement>(null);
  const button = (label: string, background: string, onClick: () => void) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...AppTextStyles.pointsDialogButton,
        flex: 1,
        height: 35,
        borderRadius: 15,
        border: 0,
        background,
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ maxHeight: '70vh', overflowY: 'auto', padding: 20, textAlign: 'center' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <AssetIcon name="images/ico-pointmsg.png" size={40} color={AppColors.badgeRed} />
      </div>
      <p style={{ ...AppTextStyles.listText, margin: '10px 0' }}>请输入你要赠送的元气值数量:</p>
      <div
        onClick={texts.boxFocuses ? () => field.current?.focus() : undefined}
        style={{
          width: 200,
          height: texts.boxHeight,
          margin: '0 auto 15px',
          borderRadius: 10,
          background: AppColors.pageBackground,
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={field}
          aria-label="元气值数量"
          placeholder="如:100"
          inputMode="numeric"
          maxLength={5}
          onChange={(event) => {
            const kept = amountFieldText(event.target.value);
            if (kept !== event.target.value) event.target.value = kept;
            onText(kept);
          }}
          style={{ ...borderless, ...AppTextStyles.inputText, width: '100%' }}
        />
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        {button(texts.action, AppColors.app, onSend)}
        {button('取消', AppColors.translucentApp, onCancel)}
      </div>
    </div>
  );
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
            <MaterialIcon code={0xe567} size={15} color={argb(0xee151515)} />
            <MaterialIcon code={0xe900} size={20} color={argb(0xee151515)} />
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

// --- shared pieces ---

const borderless: CSSProperties = {
  border: 0,
  outline: 'none',
  background: 'transparent',
  padding: 0,
};

function ScrollingContent({ children }: { children: ReactNode }) {
  return <div style={{ maxHeight: '50vh', overflowY: 'auto', textAlign: 'left' }}>{children}</div>;
}

/** The default underlined multi-line field of the comment and report dialogs, in a box 95 high. */
function TextBox({
  label,
  hint,
  maxLength,
  onText,
}: {
  label: string;
  hint: string;
  maxLength: number;
  onText: (text: string) => void;
}) {
  return (
    <div style={{ height: 95, display: 'flex', alignItems: 'flex-end' }}>
      <textarea
        aria-label={label}
        placeholder={hint}
        maxLength={maxLength}
        rows={3}
        onChange={(event) => onText(event.target.value)}
        style={{
          ...borderless,
          ...AppTextStyles.inputText,
          width: '100%',
          borderBottom: `1px solid ${argb(0x61000000)}`,
          resize: 'none',
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}
