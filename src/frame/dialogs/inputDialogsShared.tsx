import type { CSSProperties, ReactNode } from 'react';
import type { ReplyEnvelope } from '../../services/ApiHttp';
import { laterInThisSignIn } from '../../services/session';
import { AppColors, AppTextStyles } from '../styles';

// What the input dialogs share: the delayed outcome message, the reading of the reply's data and
// the look of their fields.

/** The outcome messages wait this long, so that they come after the dialogs beneath have gone. */
export const OUTCOME_MESSAGE_DELAY_MS = 200;

export function showLater(show: () => void): void {
  // A logout meanwhile closed the dialog and its page: the outcome is not told over the login page.
  laterInThisSignIn(OUTCOME_MESSAGE_DELAY_MS, show);
}

/** resultData as text ("" when it is none). */
export function dataText(reply: ReplyEnvelope): string {
  const data = reply.resultData;
  if (typeof data === 'string') return data;
  if (typeof data === 'number' && Number.isFinite(data)) return String(data);
  return '';
}

export const borderless: CSSProperties = {
  border: 0,
  outline: 'none',
  background: 'transparent',
  padding: 0,
};

export function ScrollingContent({ children }: { children: ReactNode }) {
  return <div style={{ maxHeight: '50vh', overflowY: 'auto', textAlign: 'left' }}>{children}</div>;
}

/** The default underlined multi-line field of the comment and report dialogs, in a box 95 high. */
export function TextBox({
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
          borderBottom: `1px solid ${AppColors.fieldUnderline}`,
          resize: 'none',
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}
