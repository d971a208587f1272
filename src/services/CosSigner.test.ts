/*
 * Checks the header text, the authorization string and the two hash helpers of CosSigner. The
 * authorization is compared with one fixed vector and with nodeAuthorization, which builds the
 * same string separately on node's crypto, so a slip in order, escaping or hashing shows as a
 * difference. The tests share only constants and pure helpers and can run in any order.
 */
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { CosSigner, hmacSha1Hex, sha1Hex } from './CosSigner';

const BUCKET = 'moriva-1300000000.cos.ap-guangzhou.myqcloud.com';

/**
 * The entries stand in alphabetical order, the same order that the expected header text and
 * q-header-list use.
 */
const headersFor = (length: number, type = 'image/jpg', host = BUCKET) =>
  new Map([
    ['content-length', String(length)],
    ['content-type', type],
    ['host', host],
    ['x-cos-acl', 'default'],
  ]);

/** The same algorithm over node's own HMAC-SHA1 and SHA-1. */
function nodeAuthorization(
  id: string,
  key: string,
  start: number,
  end: number,
  token: string,
  length: number,
  type: string,
  path: string,
) {
  const hmac = (k: string, m: string) => createHmac('sha1', k).update(m).digest('hex');
  const keyTime = `${start};${end}`;
  // Only the type is escaped: the length is digits, and the host has just letters, digits, dots
  // and hyphens, which escaping leaves alone.
  const headerText = `content-length=${length}&content-type=${encodeURIComponent(type)}&host=${BUCKET}&x-cos-acl=default`;
  // The empty line between path and headers is the place of the URL parameters, empty here just
  // like q-url-param-list.
  const format = `put\n${path}\n\n${headerText}\n`;
  const toSign = `sha1\n${keyTime}\n${createHash('sha1').update(format).digest('hex')}\n`;
  // The inner HMAC's hex text, not its raw bytes, is the key of the outer one.
  const signature = hmac(hmac(key, keyTime), toSign);
  return `q-sign-algorithm=sha1&q-ak=${id}&q-sign-time=${keyTime}&q-key-time=${keyTime}&q-header-list=content-length;content-type;host;x-cos-acl&q-url-param-list=&q-signature=${signature}&x-cos-security-token=${token}`;
}

describe('the header text', () => {
  it('of a 12345-byte JPEG joins the four pairs, the "/" of the type escaped', () => {
    expect(CosSigner.headerText(headersFor(12345))).toBe(
      `content-length=12345&content-type=image%2Fjpg&host=${BUCKET}&x-cos-acl=default`,
    );
  });

  it('lower-cases escaped names and escapes values as URI components (upper-case hex, space as %20)', () => {
    expect(CosSigner.headerText(new Map([['X-Meta Name', "a b/c!~*'()中"]]))).toBe(
      "x-meta%20name=a%20b%2Fc!~*'()%E4%B8%AD",
    );
  });
});

describe('the authorization', () => {
  it('matches the vector worked out by hand from the algorithm', () => {
    const auth = CosSigner.authorization(
      'AKIDexample',
      'SecretKeyExample0123456789abcdef',
      1700000000,
      1700003600,
      'token-xyz',
      headersFor(12345),
      '/img/ab12cd34/qwertyui_b.jpg',
    );
    // Checks the derived key by itself, so a failure tells whether this step or a later one went
    // wrong.
    expect(hmacSha1Hex('SecretKeyExample0123456789abcdef', '1700000000;1700003600')).toBe(
      '943b9c3a6c37cb2c6583ea800e71101f91055abb',
    );
    expect(auth).toBe(
      'q-sign-algorithm=sha1&q-ak=AKIDexample&q-sign-time=1700000000;1700003600&q-key-time=1700000000;1700003600' +
        '&q-header-list=content-length;content-type;host;x-cos-acl&q-url-param-list=' +
        '&q-signature=cbd3e1d005ef845d2efa1369b4a52660ab0fb2c3&x-cos-security-token=token-xyz',
    );
  });

  it.each(Array.from({ length: 5 }, (_, i) => i))(
    'agrees with node:crypto on random credentials (%i)',
    () => {
      const id = `AKID${randomBytes(8).toString('hex')}`;
      const key = randomBytes(16).toString('base64');
      const token = randomBytes(20).toString('hex');
      const start = 1700000000 + Math.floor(Math.random() * 1e6);
      const length = Math.floor(Math.random() * 5_000_000);
      // Both types contain a slash, so every round also exercises the escaping.
      const type = Math.random() < 0.5 ? 'image/jpg' : 'text/plain';
      const path = `/pmimg/${randomBytes(4).toString('hex')}/m${length}_b.qvimg`;
      expect(
        CosSigner.authorization(id, key, start, start + 1800, token, headersFor(length, type), path),
      ).toBe(nodeAuthorization(id, key, start, start + 1800, token, length, type, path));
    },
  );

  it('hashes like node for the empty text and long texts', () => {
    // The 100-character key is longer than SHA-1's 64-byte block, so HMAC has to hash it first;
    // the 1000-character text spans several blocks.
    for (const text of ['', 'abc', 'x'.repeat(1000)]) {
      expect(sha1Hex(text)).toBe(createHash('sha1').update(text).digest('hex'));
      expect(hmacSha1Hex('k'.repeat(100), text)).toBe(
        createHmac('sha1', 'k'.repeat(100)).update(text).digest('hex'),
      );
    }
  });
});
