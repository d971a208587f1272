import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// The object storage's q-sign authorization (HMAC-SHA1). Every text here is ASCII; each UTF-16 code
// unit becomes one byte.

function unitBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** Lower-case hex of HMAC-SHA1 with the key text as the key. */
export function hmacSha1Hex(key: string, message: string): string {
  return bytesToHex(hmac(sha1, unitBytes(key), unitBytes(message)));
}

export function sha1Hex(text: string): string {
  return bytesToHex(sha1(unitBytes(text)));
}

/** The transfer headers in the order they are signed. */
export type SignedHeaders = ReadonlyMap<string, string>;

export class CosSigner {
  /** name=value pairs joined by "&": names URI-encoded then lower-cased, values URI-encoded. */
  static headerText(headers: SignedHeaders): string {
    return [...headers]
      .map(([name, value]) => `${encodeURIComponent(name).toLowerCase()}=${encodeURIComponent(value)}`)
      .join('&');
  }

  static authorization(
    secretId: string,
    secretKey: string,
    startTime: string | number,
    expiredTime: string | number,
    sessionToken: string,
    headers: SignedHeaders,
    path: string,
  ): string {
    const keyTime = `${startTime};${expiredTime}`;
    const signKey = hmacSha1Hex(secretKey, keyTime);
    const headerList = [...headers.keys()].join(';');
    const formatText = `put\n${path}\n\n${CosSigner.headerText(headers)}\n`;
    const textToSign = `sha1\n${keyTime}\n${sha1Hex(formatText)}\n`;
    const signature = hmacSha1Hex(signKey, textToSign);
    return [
      'q-sign-algorithm=sha1',
      `q-ak=${secretId}`,
      `q-sign-time=${keyTime}`,
      `q-key-time=${keyTime}`,
      `q-header-list=${headerList}`,
      'q-url-param-list=',
      `q-signature=${signature}`,
      `x-cos-security-token=${sessionToken}`,
    ].join('&');
  }
}
