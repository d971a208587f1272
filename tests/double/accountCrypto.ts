// The account host's side of the signatures and AES texts, written independently of the app with
// node:crypto, so that a test passing through it proves what the app sends is readable by a server.
import { createCipheriv, createDecipheriv } from 'node:crypto';

/** The identity pieces the double expects: the app's build settings, or the app's defaults. */
export function identityPieces(): { a: string; b: string } {
  return {
    a: process.env.VITE_IDENTITY_PIECE_A?.trim() || 'Qv7rT2mKx9Lb',
    b: process.env.VITE_IDENTITY_PIECE_B?.trim() || 'h#4Zp!w8N@c2Ry_6Fs-Jd$3Ug%9Xk&T',
  };
}

export function identityPair(): string {
  const { a, b } = identityPieces();
  return `${a},${b}`;
}

function keyOf(keyText: string): Buffer {
  const key = Buffer.from(keyText.slice(0, 32), 'utf8');
  if (keyText.length < 32 || key.length !== 32) throw new Error('bad key text');
  return key;
}

export function aesEncrypt(text: string, keyText: string): string {
  const cipher = createCipheriv('aes-256-ecb', keyOf(keyText), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The plain text, or null when the text does not decrypt under the key. */
export function aesDecrypt(cipherText: string, keyText: string): string | null {
  try {
    const decipher = createDecipheriv('aes-256-ecb', keyOf(keyText), null);
    const bytes = Buffer.from(cipherText, 'base64');
    if (bytes.toString('base64') !== cipherText) return null;
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

/** The key text under which the host encrypts the texts meant for one device. */
export function deviceKeyText(deviceId: string): string {
  const { a, b } = identityPieces();
  return (aesEncrypt(deviceId, identityPair()) + a + b).slice(0, 32);
}

export function encryptForDevice(text: string, deviceId: string): string {
  return aesEncrypt(text, deviceKeyText(deviceId));
}

export interface OpenedSignature {
  /** The caller's fields, without the time. */
  fields: string[];
  /** The local date-time text signed after the second field. */
  time: string;
}

function strictBase64(text: string): string | null {
  const bytes = Buffer.from(text, 'base64');
  return bytes.toString('base64') === text ? bytes.toString('latin1') : null;
}

const TIME = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?$/;
/** How far the signed time may lie from the host's clock. */
const TIME_WINDOW_MS = 10 * 60 * 1000;

function timeIsFresh(time: string): boolean {
  const m = TIME.exec(time);
  if (m === null) return false;
  const [y, mo, d, h, mi, s, ms] = m.slice(1, 8).map(Number) as number[];
  // The text is the phone's local time in a zone the server does not know: read it as UTC and
  // allow every zone offset (-12 h to +14 h) around the fresh window.
  const signedAt = Date.UTC(y!, mo! - 1, d!, h!, mi!, s!, ms!);
  const offset = signedAt - Date.now();
  return offset >= -12 * 3_600_000 - TIME_WINDOW_MS && offset <= 14 * 3_600_000 + TIME_WINDOW_MS;
}

/**
 * Opens a signature of 4 or 6 caller fields, or gives the reason it is refused. The last field
 * takes the rest of the text: it is the device description, which holds commas of its own, except
 * in the session-code and logout signatures, which end with the session id.
 */
export function openSignature(
  signature: string,
  fieldCount: 4 | 6,
  lastField: 'description' | 'session id' = 'description',
): OpenedSignature | string {
  if (signature.length < 2) return 'signature missing';
  const body = signature.slice(0, -1);
  const middle = strictBase64(body);
  if (middle === null) return 'outer layer is not base64';
  if (middle.charAt(2) !== signature.slice(-1)) return 'check character does not match';
  const joined = strictBase64(middle);
  if (joined === null) return 'middle layer is not base64';
  const layers = joined.split(',');
  if (layers.length !== 2) return 'middle layer is not two parts';
  const pair = strictBase64(layers[1]!);
  if (pair !== identityPair()) return 'identity pair does not match';
  const source = strictBase64(layers[0]!);
  if (source === null) return 'inner layer is not base64';
  const parts = source.split(',');
  if (parts.length < fieldCount + 1) return 'too few fields';
  const time = parts[2]!;
  if (!timeIsFresh(time)) return 'time text is malformed or stale';
  const fields = [parts[0]!, parts[1]!, ...parts.slice(3, fieldCount), parts.slice(fieldCount).join(',')];
  const last = fields[fieldCount - 1]!;
  if (lastField === 'description' && !/^(android|apple),/.test(last)) return 'device description is missing';
  if (lastField === 'session id' && (last === '' || last === 'null')) return 'session id is missing';
  return { fields, time };
}

/** The device id signed in the clear: present, and not the text of a missing value. */
export function plainDeviceId(field: string): string | null {
  return field === '' || field === 'null' ? null : field;
}

/** The device id signed encrypted under the identity pair. */
export function encryptedDeviceId(field: string): string | null {
  const id = aesDecrypt(field, identityPair());
  return id === null || id === '' ? null : id;
}
