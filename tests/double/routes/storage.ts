// The object storage: a PUT is kept under its object path once its q-sign authorization holds, as
// a storage server would check it (known temporary key, its token, the key time, the signed header
// values as they arrived, the path inside the key's directory); GETs give the stored bytes back.
import { createHash, createHmac } from 'node:crypto';
import type { DoubleState } from '../state';
import type { DoubleReply, RecordedRequest, RouteEntry } from '../types';

/**
 * Gives the digest as lower-case hex text. The signature check feeds that text, not the raw bytes,
 * into the next HMAC as its key.
 */
const hmacHex = (key: string, message: string) => createHmac('sha1', key).update(message).digest('hex');
const sha1Hex = (text: string) => createHash('sha1').update(text).digest('hex');

function refuse(code: string, message: string): DoubleReply {
  return {
    status: 403,
    contentType: 'application/xml',
    body: `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
  };
}

/**
 * Splits at the first "=" only, so a value may contain "=" itself: "a=b=c" gives a → "b=c". Items
 * without a name or without "=" are dropped, and a repeated name keeps its last value.
 */
function parseAuthorization(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const item of text.split('&')) {
    const at = item.indexOf('=');
    if (at > 0) fields.set(item.slice(0, at), item.slice(at + 1));
  }
  return fields;
}

/** Null when the request may write its object, otherwise the refusal. */
export function checkSignedPut(
  req: RecordedRequest,
  state: DoubleState,
  nowMs = Date.now(),
): DoubleReply | null {
  const auth = parseAuthorization(req.headers.authorization ?? '');
  if (auth.get('q-sign-algorithm') !== 'sha1') return refuse('AccessDenied', 'no q-sign authorization');
  const credential = state.credentials.get(auth.get('q-ak') ?? '');
  if (credential === undefined) return refuse('InvalidAccessKeyId', 'unknown key');
  if (auth.get('x-cos-security-token') !== credential.sessionToken)
    return refuse('InvalidToken', 'wrong token');
  const keyTime = auth.get('q-key-time') ?? '';
  if (auth.get('q-sign-time') !== keyTime) return refuse('AccessDenied', 'sign time differs from key time');
  // Both ends are in seconds. An empty or malformed key time leaves NaN or undefined here, and
  // comparisons with those are false.
  const [start, end] = keyTime.split(';').map(Number);
  const now = nowMs / 1000;
  // Written as a negated "all hold" so that such unusable numbers end in the refusal. The end may
  // equal the credential's expiry but not pass it.
  if (!(start! <= now && now <= end! && end! <= credential.expiredTime))
    return refuse('RequestTimeTooSkewed', 'key time');
  const names = (auth.get('q-header-list') ?? '').split(';').filter((n) => n !== '');
  for (const required of ['content-length', 'content-type', 'host'])
    if (!names.includes(required)) return refuse('AccessDenied', `${required} is not signed`);
  // Compares the header with the bytes that arrived; a missing header becomes NaN, which differs
  // from every length.
  if (Number(req.headers['content-length']) !== req.body.length) return refuse('BadDigest', 'length differs');
  // The prefix ends in "/", so a key for "/img/ab12/" does not match "/img/ab123/x".
  if (!req.path.startsWith(credential.prefix)) return refuse('AccessDenied', 'outside the key directory');
  // Keeps the order of q-header-list, since the client's signature depends on it. A listed header
  // that did not arrive counts as an empty value.
  const headerText = names
    .map((name) => `${encodeURIComponent(name).toLowerCase()}=${encodeURIComponent(req.headers[name] ?? '')}`)
    .join('&');
  // Method, path, parameters and headers each take a line; the parameter line stays empty.
  const formatText = `put\n${req.path}\n\n${headerText}\n`;
  const textToSign = `sha1\n${keyTime}\n${sha1Hex(formatText)}\n`;
  // The secret key signs only the key time; the resulting hex text is the key that signs the
  // request.
  const signature = hmacHex(hmacHex(credential.secretKey, keyTime), textToSign);
  return signature === auth.get('q-signature') ? null : refuse('SignatureDoesNotMatch', 'signature');
}

export const storageRoutes: RouteEntry[] = [
  {
    method: 'PUT',
    host: 'storage',
    path: '/*',
    handle: (req, { state }) => {
      const refusal = checkSignedPut(req, state);
      if (refusal !== null) return refusal;
      // Reached only after the check has passed, so a refused PUT leaves no object. A second PUT
      // to the same path replaces the first.
      state.objects.set(req.path, { contentType: req.headers['content-type'] ?? '', body: req.body });
      return { status: 200, body: '' };
    },
  },
  {
    method: 'GET',
    host: 'storage',
    path: '/*',
    handle: (req, { state }) => {
      const object = state.objects.get(req.path);
      return object
        ? { body: object.body, contentType: object.contentType }
        : { status: 404, body: 'NoSuchKey' };
    },
  },
];
