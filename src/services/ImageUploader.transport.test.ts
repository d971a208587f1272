/*
 * Sends the same uploads through the web client and through each phone bridge, and checks that the
 * picture bytes arrive unchanged. The codec and the picture give one fixed JPEG whatever size is
 * asked for, so the expected bodies are known before an upload runs. Each test selects a client,
 * runs an entry of UPLOADS, compares the bytes at the point where they leave the app, and then
 * lets expectStored compare what the double received and kept. The global fetch is replaced for
 * these tests and restored after each one.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import { bridgeFile, type PhoneExchange, phoneFetch } from '../../tests/phone/nativeBridge';
import type { PickedPicture } from '../platform/gallery';
import { nativeHttpClient, setHttpClientForTest, webHttpClient } from '../platform/http';
import { type ImageCodec, setImageCodecForTest } from '../platform/imageCodec';
import { ApiHttp, encodeForm } from './ApiHttp';
import { ImageUploader } from './ImageUploader';
import { scrambleImageBytes } from './pictureScramble';
import { ServerConfig } from './ServerConfig';
import { captureSignIn, Session } from './session';

// The uploader's signed PUTs as each build sends them: the web build hands the bytes to fetch, a
// phone hands them to Capacitor's bridge, which must carry them to the native side unchanged.

const JPEG = new Uint8Array(readFileSync(resolve('tests/fixtures/picture.jpg')));
const CCODE = 'a3F9-k2Lm8Qz0Tx7Rw4Vb6Nc1Yd5He0P';
const MSGID = 'pic0001';

/**
 * Size and quality are ignored on purpose: every encoding gives the fixture's bytes, so a
 * difference found later must come from the transport or the scramble.
 */
const codec: ImageCodec = {
  decode: async () => ({ width: 120, height: 80 }),
  decodePng: async () => ({ width: 1, height: 1 }),
  resize: (_p, width, height) => ({ width, height }),
  draw: () => {},
  encodeJpeg: async () => JPEG,
};
const picture: PickedPicture = {
  width: 120,
  height: 80,
  bytes: async () => JPEG,
  scaled: async () => JPEG,
};

// Each upload, and the bodies and content type of its PUTs in order.
const UPLOADS = [
  {
    name: 'an article picture (two JPEGs)',
    run: () => ImageUploader.uploadImage(captureSignIn(), picture, null, true),
    bodies: [JPEG, JPEG],
    contentType: 'image/jpg',
  },
  {
    name: 'the first stage of a message picture (a JPEG)',
    run: () => ImageUploader.uploadChatTemp(captureSignIn(), picture, MSGID),
    bodies: [JPEG],
    contentType: 'image/jpg',
  },
  {
    name: 'a scrambled message picture (two text objects)',
    // The expected bodies below are scrambled separately with the same code, so the comparison
    // relies on scrambleImageBytes giving equal output for equal input.
    run: () => ImageUploader.uploadChatFinal(captureSignIn(), picture, 120, 80, CCODE, MSGID),
    bodies: [scrambleImageBytes(JPEG, CCODE), scrambleImageBytes(JPEG, CCODE)],
    contentType: 'text/plain',
  },
];

/** A body as a short comparable text: its length and digest. */
const digest = (body: Uint8Array | null) =>
  body === null ? 'no body' : `${body.length} bytes, sha1 ${createHash('sha1').update(body).digest('hex')}`;

const double = () => theDouble();
const receivedPuts = () => double().requests.filter((r) => r.method === 'PUT');
/**
 * Taken before any test replaces the global fetch. The replacements forward to this one; calling
 * the global from inside them would call themselves.
 */
const realFetch = globalThis.fetch;

beforeEach(() => {
  setImageCodecForTest(codec);
  const user = double().state.addUser();
  Session.sessionCode = double().state.openSession(user.openid, 'code-pic');
});

afterEach(() => {
  setImageCodecForTest(null);
  setHttpClientForTest(null);
  vi.unstubAllGlobals();
  Session.sessionCode = '';
});

/** What the bucket received and kept: the signature held, so the signed length and type did too. */
function expectStored(path: string, bodies: Uint8Array[], contentType: string) {
  // A failed upload resolves with an empty path instead of rejecting, so this comes first to
  // report the failure plainly.
  expect(path).not.toBe('');
  const puts = receivedPuts();
  // Comparing whole lists also fixes the number and order of the PUTs. The length arrives as
  // header text and is turned into a number.
  expect(puts.map((r) => [r.headers['content-type'], Number(r.headers['content-length'])])).toEqual(
    bodies.map((b) => [contentType, b.length]),
  );
  expect(puts.map((put) => digest(put.body))).toEqual(bodies.map(digest));
  // Looks up each object by the path of its own PUT. A missing one reads as "no body" and fails
  // the comparison instead of throwing.
  expect(puts.map((put) => digest(double().state.objects.get(put.path)?.body ?? null))).toEqual(
    bodies.map(digest),
  );
}

describe('the web build', () => {
  it.each(UPLOADS)('hands the bytes of $name to fetch as they are', async ({ run, bodies, contentType }) => {
    const handed: unknown[] = [];
    vi.stubGlobal('fetch', (resource: RequestInfo | URL, init?: RequestInit) => {
      // The body is recorded before fetch sees it, so its type is still the one the client chose.
      if (init?.method === 'PUT') handed.push(init.body);
      return realFetch(resource, init);
    });
    setHttpClientForTest(webHttpClient);
    const { path } = await run();
    for (const body of handed) expect(body).toBeInstanceOf(Uint8Array);
    // The loop above passes when nothing was recorded; this comparison of the full lists catches
    // that.
    expect(handed.map((b) => digest(b as Uint8Array))).toEqual(bodies.map(digest));
    expectStored(path, bodies, contentType);
  });
});

describe.each(['android', 'ios'] as const)('a phone, through the %s bridge', (platform) => {
  let exchanges: PhoneExchange[];
  beforeEach(() => {
    // A new array for each test, made before phoneFetch receives it, because the bridge fills that
    // same array and the tests read it through this variable.
    exchanges = [];
    // The bridge replaces fetch on the phone; the native side's requests reach the double.
    vi.stubGlobal('fetch', phoneFetch(platform, realFetch, exchanges));
    setHttpClientForTest(nativeHttpClient);
  });

  it('is the bridge of the listed platform package, at the version of @capacitor/core', () => {
    const listed = JSON.parse(readFileSync(resolve('package.json'), 'utf8')).dependencies;
    // The texts must be identical, so raising the version of one of these packages means raising
    // the others with it.
    expect(bridgeFile(platform).version).toBe(listed[`@capacitor/${platform}`]);
    expect(bridgeFile(platform).version).toBe(listed['@capacitor/core']);
  });

  it.each(UPLOADS)('carries $name byte for byte', async ({ run, bodies, contentType }) => {
    const { path } = await run();
    const puts = exchanges.filter((e) => e.call.method === 'PUT');
    expect(puts.map((e) => digest(e.wire.body))).toEqual(bodies.map(digest));
    for (const { wire } of puts) {
      // Header names are compared in lower case and all matches are kept, so a second content type
      // under another spelling would fail the test.
      const contentTypes = Object.entries(wire.headers).filter(([n]) => n.toLowerCase() === 'content-type');
      expect(contentTypes.map(([, v]) => v)).toEqual([contentType]);
    }
    expectStored(path, bodies, contentType);
  });

  it('sends a form post as the text it is', async () => {
    // The "&" would split the field and the "%" would garble it if either went out unescaped, and
    // the Chinese text shows whether UTF-8 survives the bridge.
    const form = { code: 'code-pic', content: '今晚的海 & 50% 的星星' };
    await ApiHttp.postToUrl(`${ServerConfig.discoveryHost}/topic/open`, form);
    const post = exchanges.find((e) => e.call.method === 'POST')!;
    expect(post.wire.body).toEqual(new TextEncoder().encode(encodeForm(form)));
    expect(post.wire.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    const received = double().lastRequestTo('/topic/open', 'discovery')!;
    // The double's decoded fields must equal the original ones, which rules out a text that was
    // escaped twice on the way.
    expect(received.formPairs).toEqual(Object.entries(form));
  });
});
