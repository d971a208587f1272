import { timeText } from './ApiHttp';
import { DeviceInfo } from './DeviceInfo';
import { debugLog, redact } from './log';
import { ServerConfig } from './ServerConfig';

// The "signature" form field of the account host, and the AES texts hidden in it. The server
// decodes the layers in reverse, so the byte rule, the base64 alphabet and the appended character
// are protocol: none of them may change. Nothing here logs a field, a layer or a key.

type AesModule = typeof import('@noble/ciphers/aes.js');
let aesModule: Promise<AesModule> | null = null;

/**
 * The AES code, which computes its tables as it loads, is a chunk of its own fetched at the first
 * encryption: the start, the re-login and the sign-in only sign, and load nothing of it. A chunk
 * that could not be fetched is asked for again the next time.
 */
function aes(): Promise<AesModule> {
  aesModule ??= import('@noble/ciphers/aes.js').catch((error: unknown) => {
    aesModule = null;
    throw error;
  });
  return aesModule;
}

/**
 * True when a text that a person typed cannot go into a signature: the fields are joined with
 * commas and the server splits them by position, so a comma in a password or a code shifts every
 * field after it. The pages refuse such a text before anything is sent (the device description,
 * which carries commas by design, is no typed field).
 */
export function breaksSignedField(text: string): boolean {
  return text.includes(',');
}

/** A field that holds no value is signed as the four letters "null", as the server has always seen it. */
type Field = string | null | undefined;

function fieldText(field: Field): string {
  return field ?? 'null';
}

/** Each UTF-16 code unit is one byte; a code unit above 255 cannot be signed. */
function signedBytesBase64(text: string): string {
  for (let i = 0; i < text.length; i++) {
    // The message names the position only: the text may be a password.
    if (text.charCodeAt(i) > 255) throw new Error(`a signed field holds a character above U+00FF at ${i}`);
  }
  return btoa(text);
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function base64ToBytes(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('the cipher text is not base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Joined afresh for every use and never kept: the two pieces are the app's signing keys. */
function appIdentityPair(): string {
  return `${ServerConfig.identityPieceA},${ServerConfig.identityPieceB}`;
}

function layered(source: string): string {
  const inner = signedBytesBase64(source);
  const pairText = signedBytesBase64(appIdentityPair());
  const middle = signedBytesBase64(`${inner},${pairText}`);
  return signedBytesBase64(middle) + middle.charAt(2);
}

/** The signature over four fields; the local time always stands after the second. */
export function makeSignature(f1: Field, f2: Field, f3: Field, f4: Field): string {
  const time = timeText(new Date());
  return layered([f1, f2].map(fieldText).concat(time, [f3, f4].map(fieldText)).join(','));
}

/** The signature over six fields; the fifth is the device id (plain or encrypted). */
export function makeLongSignature(f1: Field, f2: Field, f3: Field, f4: Field, f5: Field, f6: Field): string {
  debugLog(() => `deviceid:${redact(fieldText(f5))}`);
  const time = timeText(new Date());
  return layered([f1, f2].map(fieldText).concat(time, [f3, f4, f5, f6].map(fieldText)).join(','));
}

/** The AES-256 key of the first 32 characters of a key text, which must all be single-byte. */
function keyBytes(keyText: Field): Uint8Array {
  if (keyText == null) throw new Error('no key text');
  if (keyText.length < 32) throw new Error('the key text is shorter than 32 characters');
  const key = new TextEncoder().encode(keyText.slice(0, 32));
  if (key.length !== 32) throw new Error('the key text is not single-byte');
  return key;
}

/** True when the key text can key the cipher (32 single-byte characters at least). */
export function fitsCipherKey(keyText: Field): boolean {
  try {
    keyBytes(keyText);
    return true;
  } catch {
    return false;
  }
}

/** The inverse of `encryptText`; bytes that are not UTF-8 become U+FFFD. */
async function decryptText(cipherText: string, keyText: Field): Promise<string> {
  const key = keyBytes(keyText);
  const { ecb } = await aes();
  const plain = ecb(key).decrypt(base64ToBytes(cipherText));
  return new TextDecoder('utf-8', { fatal: false }).decode(plain);
}

/** Base64 of AES-256-ECB with PKCS7 padding over the UTF-8 bytes of text; no IV. */
export async function encryptText(text: Field, keyText: Field): Promise<string> {
  if (text == null) throw new Error('no text to encrypt');
  const key = keyBytes(keyText);
  const { ecb } = await aes();
  return bytesToBase64(ecb(key).encrypt(new TextEncoder().encode(text)));
}

/** `encryptText` under the app identity pair: the encrypted fields of the account signatures. */
export function encryptWithAppIdentity(text: Field): Promise<string> {
  return encryptText(text, appIdentityPair());
}

/**
 * Opens a text that the account host encrypted for this device. Its key is built here for the
 * length of the call only: the encrypted device id, then the two identity pieces, first 32 characters.
 */
export async function decryptSessionText(cipherText: string): Promise<string> {
  const keyText = (
    (await encryptWithAppIdentity(DeviceInfo.deviceId)) +
    ServerConfig.identityPieceA +
    ServerConfig.identityPieceB
  ).slice(0, 32);
  return decryptText(cipherText, keyText);
}

/**
 * Opens the ticket text of a reward ad, which the account host encrypted under the signed-in
 * user's appopenid. Fails on a text that is not base64 of whole blocks, and on one whose padding
 * does not open under the key (as a rule, one encrypted under another key).
 */
export function decryptRewardTicket(cipherText: string, keyText: Field): Promise<string> {
  return decryptText(cipherText, keyText);
}
