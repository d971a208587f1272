import { debugLogEnabled } from './ServerConfig';

// Keys whose values are credentials: session codes and ids, signatures, passwords, SMS codes,
// conversation codes and storage secrets. They are never written to the console in full.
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
]);

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** Keeps the first 4 characters of a secret, enough to tell two values apart in a log. */
export function redact(secret: unknown): string {
  if (secret === null || secret === undefined) return String(secret);
  const text = String(secret);
  if (text === '') return '';
  return `${text.slice(0, 4)}…(${text.length})`;
}

/** A URL with the values of secret query fields redacted. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#?]+)=([^&#]*)/g, (whole, sep: string, key: string, value: string) =>
    isSecretKey(decodeSafely(key)) ? `${sep}${key}=${redact(value)}` : whole,
  );
}

/** A form or any JSON value with the values of secret keys redacted, at any depth. */
export function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = isSecretKey(key)
        ? redact(typeof inner === 'string' ? inner : JSON.stringify(inner))
        : redactValue(inner);
    }
    return out;
  }
  return value;
}

/** The form as "{key: value, ...}" with secrets redacted. */
export function formText(form: Record<string, string>): string {
  const entries = Object.entries(form).map(([k, v]) => `${k}: ${isSecretKey(k) ? redact(v) : v}`);
  return `{${entries.join(', ')}}`;
}

/** A JSON body text with secret values redacted; a body that is not JSON is only measured. */
export function redactBodyText(body: string): string {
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

/** A diagnostic line, written only while the build's debug switch is on. */
export function debugLog(...parts: unknown[]): void {
  if (debugLogEnabled) console.log(...parts);
}

/** One of the few diagnostic lines that are written whatever the debug switch says. */
export function trace(...parts: unknown[]): void {
  console.log(...parts);
}
