import { breaksSignedField } from '../../services/signatures';

// The checks of the input dialogs, apart from their looks. Texts are checked as typed (no trimming):
// a comment made only of spaces is a comment.

export const EMPTY_COMMENT_TEXT = '评论不能为空';
export const SHORT_REASON_TEXT = '举报原因不能少于8个字';
export const EMPTY_SEARCH_ID_TEXT = '瓶子ID不能为空';
export const MALFORMED_SEARCH_ID_TEXT = '瓶子ID格式不正确';
export const TOO_FEW_POINTS_TEXT = '赠送的元气值不能少于50';
export const TOO_MANY_POINTS_TEXT = '元气值数额不能大于10000';

/** A report needs a reason of at least this many UTF-16 code units. */
export const MIN_REASON_LENGTH = 8;
export const MIN_POINTS = 50;
export const MAX_POINTS = 10000;

/** The message that refuses a comment, or null when it may be sent. */
export function commentProblem(text: string): string | null {
  return text === '' ? EMPTY_COMMENT_TEXT : null;
}

/** The message that refuses a report reason, or null when it may be sent. */
export function reasonProblem(reason: string): string | null {
  return reason.length < MIN_REASON_LENGTH ? SHORT_REASON_TEXT : null;
}

/** The message that refuses a bottle ID, or null when it may be searched. */
export function searchIdProblem(id: string): string | null {
  if (id === '') return EMPTY_SEARCH_ID_TEXT;
  // The ID is signed, and a comma would shift the fields of the signature.
  return breaksSignedField(id) ? MALFORMED_SEARCH_ID_TEXT : null;
}

export type AmountCheck =
  /** Not a number (the field was emptied): the tap ends without a word. */
  | { kind: 'silent' }
  | { kind: 'refused'; message: string }
  /** The amount as it goes to the server: decimal, leading zeros dropped. */
  | { kind: 'ok'; amount: string };

/** The amount of the send-points and urge dialogs; 50 and 10000 are accepted. */
export function checkAmount(text: string): AmountCheck {
  if (!/^\d+$/.test(text)) return { kind: 'silent' };
  const value = Number.parseInt(text, 10);
  if (value < MIN_POINTS) return { kind: 'refused', message: TOO_FEW_POINTS_TEXT };
  if (value > MAX_POINTS) return { kind: 'refused', message: TOO_MANY_POINTS_TEXT };
  return { kind: 'ok', amount: String(value) };
}

/** What the amount fields keep of a typed text: digits only, at most five. */
export function amountFieldText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 5);
}
