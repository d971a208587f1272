// The one way to read a reply. No page reads resultCode with rules of its own.

/** The decoded JSON object of a server reply, read by key. */
export interface ReplyEnvelope {
  /** "200" on success, other texts for server outcomes; the number -1 when the request failed locally. */
  resultCode?: unknown;
  resultMessage?: unknown;
  resultData?: unknown;
  [key: string]: unknown;
}

/**
 * The message dialog's own text, for a failure that carries no message to show: a refusal
 * without one, a GET that failed on the way (its -1 carries none) and a reply without an envelope.
 */
export const UNKNOWN_ERROR_TEXT = '未知错误,请稍后再试';

/**
 * The message of the envelope the HTTP layer makes for a POST that failed on the way; also what
 * the user reads when a step of the app's own failed (an action that threw, a "200" whose payload
 * cannot be read).
 */
export const GENERIC_FAILURE = '出错了,请稍后再试';

/** True when the server answered "200" (the local -1 never is). */
export function isOk(reply: ReplyEnvelope | null | undefined): reply is ReplyEnvelope {
  return reply != null && reply.resultCode === '200';
}

/** The reply's code as text ("200", "555", "-1"), or null when there is no envelope. */
export function codeOf(reply: ReplyEnvelope | null | undefined): string | null {
  if (reply == null) return null;
  const code = reply.resultCode;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : '';
}

/** The reply's message when it carries a non-empty text, otherwise the fallback. */
export function messageOf(reply: ReplyEnvelope | null | undefined, fallback: string): string {
  const message = reply?.resultMessage;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/**
 * What a failed request tells the user: the reply's own message (a failed POST's envelope carries
 * `GENERIC_FAILURE`), else the message dialog's `UNKNOWN_ERROR_TEXT` (a refusal without a message,
 * a failed GET, no envelope at all; never a blank dialog). A "200" that the caller could not read
 * failed on the app's side: `GENERIC_FAILURE`.
 */
export function failureText(reply: ReplyEnvelope | null | undefined): string {
  return isOk(reply) ? GENERIC_FAILURE : messageOf(reply, UNKNOWN_ERROR_TEXT);
}

export type JsonMap = Record<string, unknown>;

export function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

/** resultData as a list of item maps; anything that is not a map is left out. */
export function dataList(reply: ReplyEnvelope | null | undefined): JsonMap[] {
  const data = reply?.resultData;
  if (!Array.isArray(data)) return [];
  return data.map(asMap).filter((m): m is JsonMap => m !== null);
}

export function dataMap(reply: ReplyEnvelope | null | undefined): JsonMap | null {
  return asMap(reply?.resultData);
}

/** A text field of a reply map; numbers are written in decimal, anything else gives the fallback. */
export function textField(map: JsonMap | null | undefined, key: string, fallback = ''): string {
  const value = map?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** An integer field of a reply map; a decimal text counts, anything else gives the fallback. */
export function intField(map: JsonMap | null | undefined, key: string, fallback = 0): number {
  const value = map?.[key];
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return fallback;
}

// The strict readers of the records whose keys have types (the user records, the contact rows): a
// missing key or null gives the blank value, a value of another type throws, so that the whole
// record is refused before anything of it is stored.

/** A text key: a text, or "" when missing. */
export function typedText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value == null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** An integer key: a whole number, or 0 when missing. */
export function typedInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (value == null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** A truth-value key: true or false, or false when missing. */
export function typedBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value == null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a truth value`);
  return value;
}
