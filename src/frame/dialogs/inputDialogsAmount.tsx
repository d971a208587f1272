import { useRef } from 'react';
import type { ReplyEnvelope } from '../../services/ApiHttp';
import { ArticleApi } from '../../services/api/ArticleApi';
import { MessageApi } from '../../services/api/MessageApi';
import { failureText, isOk } from '../../services/reply';
import { Session } from '../../services/session';
import { AssetIcon } from '../icons';
import { AppColors, AppTextStyles } from '../styles';
import type { DialogPresenter, ShownDialog } from './DialogPresenter';
import { amountFieldText, checkAmount } from './inputDialogChecks';
import { borderless, dataText, showLater } from './inputDialogsShared';

// The two dialogs of an amount of points: a gift to the peer of a conversation and an urge of an
// article. A barrier tap closes them; they close by themselves only after a successful request.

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
      showLater(() => void presenter.showMessage(successText));
    } else {
      showLater(() => void presenter.showMessage(failureText(reply)));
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
