import { debugLogEnabled } from './ServerConfig';

// Keys whose values are credentials: session codes and ids, signatures, passwords, SMS codes,
// conversation codes, storage secrets, the user's appopenid (it signs the re-login and keys the
// reward-ad texts) and the device id (it signs every account request). They are never written to
// the console in full.
const SECRET_KEYS = new Set([
  'code',
  'sessionid',
  'signature',
  'password',
  'pwd',
  'newpwd',
  'oldpwd',
  'vcode',
  'smscode',
  'ccode',
  'token',
  'sessiontoken',
  'tmpsecretid',
  'tmpsecretkey',
  'authorization',
  'secstring',
  'appopenid',
  'deviceid',
]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** Secrets shorter than this show their length only: 4 characters of a 6-digit code are most of it. */
const SHORT_SECRET = 12;

/** Keeps the first 4 characters of a long secret, enough to tell two values apart in a log. */
export function redact(secret: unknown): string {
  if (secret === null || secret === undefined) return String(secret);
  const text = String(secret);
  if (text === '') return '';
  if (text.length < SHORT_SECRET) return `…(${text.length})`;
  return `${text.slice(0, 4)}…(${text.length})`;
}

/** A URL with the values of secret query fields redacted. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#?]+)=([^&#]*)/g, (whole, sep: string, key: string, value: string) =>
    isSecretKey(decodeSafely(key)) ? `${sep}${key}=${redact(value)}` : whole,
  );
}

// A value written to the log is cut down to this much: a hostile reply nested thousands of levels
// deep or holding a million items makes a short line, never a stack overflow or a frozen app.
export const REDACT_DEPTH_LIMIT = 12;
export const REDACT_NODE_LIMIT = 2000;
export const REDACT_TEXT_LIMIT = 2000;
const CUT = '…';

type Container = unknown[] | Record<string, unknown>;

function isContainer(value: unknown): value is Container {
  return value !== null && typeof value === 'object';
}

/**
 * A form or any JSON value with the values of secret keys redacted, at any depth; deeper than
 * REDACT_DEPTH_LIMIT, past REDACT_NODE_LIMIT values or past REDACT_TEXT_LIMIT characters of a text
 * it is cut ("…"). It walks the value with a list of its own, not by recursion.
 */
export function redactValue(value: unknown): unknown {
  let nodes = 0;
  const work: { from: Container; to: Container; depth: number }[] = [];
  const copy = (inner: unknown, depth: number): unknown => {
    nodes += 1;
    if (typeof inner === 'string' && inner.length > REDACT_TEXT_LIMIT) {
      return `${inner.slice(0, REDACT_TEXT_LIMIT)}${CUT}(${inner.length})`;
    }
    if (!isContainer(inner)) return inner;
    if (depth >= REDACT_DEPTH_LIMIT) return CUT;
    const to: Container = Array.isArray(inner) ? [] : {};
    work.push({ from: inner, to, depth });
    return to;
  };
  const root = copy(value, 0);
  for (let job = work.pop(); job !== undefined; job = work.pop()) {
    const { from, to, depth } = job;
    const entries: [string, unknown][] = Array.isArray(from)
      ? from.map((inner, i) => [String(i), inner])
      : Object.entries(from);
    for (const [key, inner] of entries) {
      if (nodes >= REDACT_NODE_LIMIT) {
        if (Array.isArray(to)) to.push(CUT);
        else to[CUT] = `${entries.length} entries`;
        break;
      }
      const shown =
        !Array.isArray(from) && isSecretKey(key)
          ? redact(isContainer(inner) ? '[redacted]' : inner)
          : copy(inner, depth + 1);
      if (Array.isArray(to)) to.push(shown);
      else to[key] = shown;
    }
  }
  return root;
}

/** The form as "{key: value, ...}" with secrets redacted. */
export function formText(form: Record<string, string>): string {
  const entries = Object.entries(form).map(([k, v]) => `${k}: ${isSecretKey(k) ? redact(v) : v}`);
  return `{${entries.join(', ')}}`;
}

/** Longer bodies are only measured: reading them for a log line costs more than it tells. */
const BODY_TEXT_LIMIT = 100_000;

/** A JSON body text with secret values redacted; a body that is not JSON (or a huge one) is only measured. */
export function redactBodyText(body: string): string {
  if (body.length > BODY_TEXT_LIMIT) return `<${body.length} characters>`;
  try {
    return JSON.stringify(redactValue(JSON.parse(body)));
  } catch {
    return `<${body.length} characters>`;
  }
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A part of a log line that is worked out only when the line is written. */
export type LazyPart = () => unknown;

function written(parts: unknown[]): unknown[] {
  return parts.map((part) => (typeof part === 'function' ? (part as LazyPart)() : part));
}

/**
 * A diagnostic line, written only while the build's debug switch is on. A part that costs
 * something to make (a redacted reply, a body text) is handed in as a function, so nothing is
 * built for a line that is not written: `debugLog('reply:', () => redactValue(reply))`.
 */
export function debugLog(...parts: unknown[]): void {
  if (debugLogEnabled) console.log(...written(parts));
}

/** One of the few diagnostic lines that are written whatever the debug switch says. */
export function trace(...parts: unknown[]): void {
  console.log(...written(parts));
}
