/*
 * Drives ApiHttp's form posts, JSON reads and picture downloads against a scripted double, then
 * checks both the request that arrived and the value the caller got. A typical case scripts a
 * reply for a path, sends, and compares. Expected failures follow one pattern: null for a status
 * other than 200, a resultCode -1 envelope when a JSON request throws, and null for a picture
 * either way. The clock, the request limits, the HTTP client and the global fetch are shared
 * state, so the hooks put them back after each test that may change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import { phoneFetch } from '../../tests/phone/nativeBridge';
import { type HttpClient, nativeHttpClient, setHttpClientForTest, webHttpClient } from '../platform/http';
import { ApiHttp, decodeBodyText, encodeForm, setRequestLimitsForTest, timeText } from './ApiHttp';
import { buildQueryUrl } from './requestUrl';
import { ServerConfig } from './ServerConfig';

/**
 * Asks for the double at each use, so loading the tables below never touches it; their send
 * functions reach it only when a test runs them.
 */
const double = () => theDouble();
/**
 * Taken while the file loads, before a test stubs the global, so the phone's fetch is built on the
 * real one and never on an earlier stub.
 */
const realFetch = globalThis.fetch;
const discovery = () => ServerConfig.discoveryHost;

afterEach(() => {
  // Done in a hook so that a test failing halfway still gives the clock back; a frozen setTimeout
  // would stall later tests that wait for real delays.
  vi.useRealTimers();
});

describe('the "ts" time text', () => {
  // Months count from 0, so 4 is May and 11 is December. Both the Date and timeText use local
  // parts, so the rows do not depend on the machine's zone. The last row shows the padding: year
  // 987 becomes 0987 and 7 ms becomes 007.
  it.each([
    [new Date(2024, 4, 1, 10, 20, 30, 123), '2024-05-01T10:20:30.123'],
    [new Date(2024, 0, 9, 3, 4, 5, 0), '2024-01-09T03:04:05.000'],
    [new Date(987, 11, 31, 23, 59, 59, 7), '0987-12-31T23:59:59.007'],
  ])('%s is written as %s (no zone, milliseconds in three digits)', (moment, text) => {
    expect(timeText(moment)).toBe(text);
  });

  it('writes a five-digit year with sign and six digits', () => {
    const far = new Date(2024, 0, 1);
    far.setFullYear(12345);
    // Above 9999 timeText changes form: 12345 gets a plus sign and is padded to six digits,
    // +012345.
    expect(timeText(far)).toMatch(/^\+012345-01-01T00:00:00\.000$/);
  });
});

describe('POST', () => {
  it('sends /topic/open with only the ts query pair, the colons as %3A, and the form in order', async () => {
    // Only Date is frozen, so the timestamp is predictable while the request itself still runs on
    // real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30, 123));
    double().script({ path: '/topic/open', reply: { resultCode: '200', resultData: 'x' } });
    const reply = await ApiHttp.postToUrl(`${discovery()}/topic/open`, { code: 'c0de', id: '42' });
    expect(reply).toEqual({ resultCode: '200', resultData: 'x' });
    const seen = double().lastRequestTo('/topic/open')!;
    expect(seen.method).toBe('POST');
    expect(seen.host).toBe('discovery');
    // An exact match of the raw query also proves that no further pair was added. Hyphens and the
    // dot stay plain; only the colons are escaped when the URL is written again.
    expect(seen.rawQuery).toBe('ts=2024-05-01T10%3A20%3A30.123');
    // Compared as a list of pairs, because an object comparison would not notice a changed order.
    expect(seen.formPairs).toEqual([
      ['code', 'c0de'],
      ['id', '42'],
    ]);
    expect(seen.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it('posts to the account host + path', async () => {
    // The code "600" comes back untouched: post judges the HTTP status and the shape of the body,
    // and leaves resultCode to its caller.
    double().script({ host: 'account', path: '/code/genernate', reply: { resultCode: '600' } });
    expect(await ApiHttp.postToLoginHost('/code/genernate', { signature: 's' })).toEqual({
      resultCode: '600',
    });
    expect(double().lastRequestTo('/code/genernate', 'account')?.form).toEqual({ signature: 's' });
  });

  it('encodes form values as UTF-8 query components (space as +)', async () => {
    // Left unescaped, & and = would split the pair, + would be read as a space and % as the start
    // of an escape. The Chinese character becomes its three UTF-8 bytes.
    expect(encodeForm({ a: 'x y', b: '中&=+%~' })).toBe('a=x+y&b=%E4%B8%AD%26%3D%2B%25~');
    double().script({ path: '/msg/send', reply: { resultCode: '200' } });
    await ApiHttp.postToUrl(`${discovery()}/msg/send`, { content: '你好 & =?#' });
    expect(double().lastRequestTo('/msg/send')?.form.content).toBe('你好 & =?#');
  });
});

describe('replies that are not a usable envelope', () => {
  const json = (value: unknown, status = 200) => ({ status, json: value });
  // Posts and reads have separate expectations because only a post's failure envelope carries a
  // message. In the first row the body says "200" but the HTTP status is 500: the status is
  // checked before the body is decoded, so the result is null.
  const cases: {
    name: string;
    reply: Parameters<ReturnType<typeof double>['script']>[0]['reply'];
    post: unknown;
    get: unknown;
  }[] = [
    { name: 'status 500 with a JSON body', reply: json({ resultCode: '200' }, 500), post: null, get: null },
    { name: 'status 404 without a body', reply: { status: 404, body: '' }, post: null, get: null },
    {
      name: 'a JSON list',
      reply: json([1, 2]),
      post: { resultCode: -1, resultMessage: '出错了,请稍后再试' },
      get: { resultCode: -1 },
    },
    {
      name: 'a body that is not JSON',
      reply: { body: '<html>oops</html>', contentType: 'text/html' },
      post: { resultCode: -1, resultMessage: '出错了,请稍后再试' },
      get: { resultCode: -1 },
    },
    {
      name: 'JSON null',
      reply: { body: 'null', contentType: 'application/json' },
      post: { resultCode: -1, resultMessage: '出错了,请稍后再试' },
      get: { resultCode: -1 },
    },
    {
      name: 'a dropped connection',
      reply: { drop: true },
      post: { resultCode: -1, resultMessage: '出错了,请稍后再试' },
      get: { resultCode: -1 },
    },
    {
      name: 'malformed UTF-8 in a reply that names utf-8',
      reply: { body: new Uint8Array([0x7b, 0xff, 0x7d]), contentType: 'application/json; charset=utf-8' },
      post: { resultCode: -1, resultMessage: '出错了,请稍后再试' },
      get: { resultCode: -1 },
    },
  ];

  it.each(cases)('$name', async ({ reply, post, get }) => {
    // Three sends follow, two posts and one read, and the script names no host because one of the
    // posts goes to the account host.
    double().script({ path: '/x', reply, times: 3 });
    expect(await ApiHttp.postToUrl(`${discovery()}/x`, {})).toEqual(post);
    expect(await ApiHttp.postToLoginHost('/x', {})).toEqual(post);
    expect(await ApiHttp.getJson(`${discovery()}/x`)).toEqual(get);
  });

  it('a host that refuses the connection gives the -1 envelopes and no bytes', async () => {
    // A loopback port on which normally nothing listens, so the connection is refused without
    // leaving the machine.
    const closed = 'http://127.0.0.1:1';
    expect(await ApiHttp.postToUrl(`${closed}/p`, {})).toEqual({
      resultCode: -1,
      resultMessage: '出错了,请稍后再试',
    });
    expect(await ApiHttp.getJson(`${closed}/p`)).toEqual({ resultCode: -1 });
    expect(await ApiHttp.getBytes(`${closed}/p`)).toBeNull();
  });

  it('a URL ending in "?" (empty query) fails locally without a request', async () => {
    // getJson parses the URL inside its try block, so a parse error ends in the same envelope as a
    // broken connection.
    expect(await ApiHttp.getJson(`${discovery()}/x?`)).toEqual({ resultCode: -1 });
    // The envelope alone cannot tell a local failure from a network one; the empty request list
    // can.
    expect(double().requestsTo('/x')).toHaveLength(0);
  });
});

describe('charsets', () => {
  // The Chinese message is what makes these cases count: plain ASCII would read the same as
  // Latin-1 and as UTF-8.
  const chinese = { resultCode: '200', resultMessage: '打捞成功' };
  it.each([
    ['names no charset', 'application/json'],
    ['names utf-8', 'application/json; charset=utf-8'],
    ['has no content type at all', ''],
  ])('a JSON reply that %s is read as UTF-8', async (_name, contentType) => {
    double().script({ path: '/u', reply: { body: JSON.stringify(chinese), contentType } });
    expect(await ApiHttp.getJson(`${discovery()}/u`)).toEqual(chinese);
  });

  it('a reply that names Latin-1 is read byte for byte', () => {
    // The middle byte is é in Latin-1 but malformed as UTF-8 in this place, so falling back to the
    // default decoder would throw instead of passing.
    const bytes = new Uint8Array([0x22, 0xe9, 0x22]);
    expect(decodeBodyText('application/json; charset=ISO-8859-1', bytes)).toBe('"é"');
    // Under an ASCII charset the same byte, 233, is above 127 and is refused rather than replaced.
    expect(() => decodeBodyText('text/plain; charset=us-ascii', bytes)).toThrow();
  });
});

describe('getBytes', () => {
  it('gives the raw body bytes of a 200 reply whatever its charset', async () => {
    // These bytes are not valid UTF-8 although the content type claims it, so the test fails if
    // getBytes ever decodes the body.
    const bytes = new Uint8Array([0, 1, 127, 128, 200, 255]);
    double().script({ path: '/pic', reply: { body: bytes, contentType: 'text/plain; charset=utf-8' } });
    // A null result turns into an empty list here and shows up as a plain mismatch instead of a
    // TypeError.
    expect([...((await ApiHttp.getBytes(`${discovery()}/pic`)) ?? [])]).toEqual([...bytes]);
  });

  it('gives nothing for an error status, so an error page never becomes a picture', async () => {
    double().script({ path: '/pic', reply: { status: 404, body: 'NoSuchKey' } });
    expect(await ApiHttp.getBytes(`${discovery()}/pic`)).toBeNull();
  });
});

describe('GET query values reach the server exactly', () => {
  // Most of these values hold a character with a meaning of its own in a URL. getJson takes the
  // built URL apart and writes it again, so an escape must be neither lost nor doubled on the way.
  it.each(['a&b', 'a=b', 'what?', '#tag', '1+1', '100%', '中文 内容', `${'127.0.0.1'}`, 'http://x/y'])(
    '%s',
    async (value) => {
      double().script({ path: '/q', reply: { resultCode: '200' } });
      await ApiHttp.getJson(
        buildQueryUrl(`${discovery()}/q`, [
          ['code', 'c'],
          ['v', value],
          ['ts', 5],
        ]),
      );
      const seen = double().lastRequestTo('/q')!;
      expect(seen.queryPairs).toEqual([
        ['code', 'c'],
        ['v', value],
        ['ts', '5'],
      ]);
    },
  );

  it('plain values go out exactly as written', async () => {
    double().script({ path: '/q', reply: { resultCode: '200' } });
    await ApiHttp.getJson(`${discovery()}/q?code=abc&minid=-1&maxid=20`);
    expect(double().lastRequestTo('/q')?.rawQuery).toBe('code=abc&minid=-1&maxid=20');
  });
});

/** Every request of the transport with the path it reaches and the failure it gives. */
const REQUESTS = [
  [
    'a form post',
    () => ApiHttp.postToUrl(`${discovery()}/topic/open`, { code: 'c' }),
    '/topic/open',
    { resultCode: -1, resultMessage: '出错了,请稍后再试' },
  ],
  [
    'a post to the account host',
    () => ApiHttp.postToLoginHost('/code/genernate', {}),
    '/code/genernate',
    { resultCode: -1, resultMessage: '出错了,请稍后再试' },
  ],
  [
    'a list request',
    () => ApiHttp.getJson(`${discovery()}/conversation/my?code=c`),
    '/conversation/my',
    { resultCode: -1 },
  ],
  ['a picture download', () => ApiHttp.getBytes(`${double().url}/pmimg/a/b.qvimg`), '/pmimg/a/b.qvimg', null],
  [
    "the viewer's picture download",
    () => ApiHttp.getPicture(`${double().url}/pmimg/a/c_b.qvimg`),
    '/pmimg/a/c_b.qvimg',
    null,
  ],
] as const;

/** The picture downloads of the transport's requests: they give their bytes for a 200 alone. */
const PICTURE_DOWNLOADS = REQUESTS.filter(([, , path]) => path.startsWith('/pmimg/'));

describe('a picture download answered with another success than 200', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1]);
  // Two downloads times two statuses give four cases. The 206 announces bytes 0-5 of 4000, so
  // accepting it would pass off a fragment as the whole picture.
  it.each(
    PICTURE_DOWNLOADS.flatMap(([name, send, path]) => [
      [name, 204, send, path, { status: 204, body: '' }] as const,
      [
        name,
        206,
        send,
        path,
        {
          status: 206,
          body: bytes,
          contentType: 'image/jpeg',
          headers: { 'content-range': `bytes 0-${bytes.length - 1}/4000` },
        },
      ] as const,
    ]),
  )('%s gives no picture for a %i', async (_n, _status, send, path, reply) => {
    double().script({ path, reply });
    expect(await send()).toBeNull();
    // The same bytes with a 200 are the picture.
    double().script({ path, reply: { ...reply, status: 200 } });
    // Shows that the null above came from the status alone. In the 204 rows the body is empty, and
    // even an empty body counts as a result once the status is 200.
    expect(await send()).not.toBeNull();
  });
});

describe('a server that takes the request and never answers', () => {
  afterEach(() => setRequestLimitsForTest(null));

  it.each(REQUESTS)(
    '%s gives the transport failure once the silence limit has passed',
    async (_n, send, path, failure) => {
      // Just these two timers are faked; network events still run, so the request really reaches
      // the double while the silence limit waits for the clock to be moved.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      setRequestLimitsForTest({ replySilenceMs: 30_000 });
      double().script({ path, reply: { hang: true } });
      let settled = false;
      // Not awaited yet, because the reply can settle only after the clock is moved below; the
      // flag shows whether it settled too early.
      const reply = send().finally(() => {
        settled = true;
      });
      // Holding the clock until the double has the request makes this a test of silence after
      // delivery, not of a request that never left.
      await double().waitForRequest(path);
      // 29,990 ms is just short of the limit and the next 10 ms reach 30,000 exactly, so both a
      // limit that fires early and one that fires late fail.
      await vi.advanceTimersByTimeAsync(29_990);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(10);
      expect(await reply).toEqual(failure);
    },
  );

  it('a reply that keeps coming is not cut, even when the whole of it takes longer than the limit', async () => {
    // Within its overall limit: that one is held below.
    setRequestLimitsForTest({ replySilenceMs: 250, replyOverallMs: 5000 });
    const rows = Array.from({ length: 50 }, (_, i) => ({ nid: i, title: `会话${i}` }));
    double().script({
      path: '/conversation/my',
      reply: { json: { resultCode: '200', resultData: rows }, trickle: { pieces: 10, everyMs: 80 } },
    });
    // Ten pieces 80 ms apart take roughly 800 ms, about three times the 250 ms silence limit, yet
    // no single gap comes near it. The read succeeds only if each piece starts the silence wait
    // afresh.
    const reply = await ApiHttp.getJson(`${discovery()}/conversation/my?code=c`);
    expect(reply?.resultData).toEqual(rows);
  });
});

/** A "200" envelope of about `size` bytes, which any request would otherwise take as it is. */
const envelopeOf = (size: number) => ({
  resultCode: '200',
  resultMessage: 'ok',
  resultData: 'x'.repeat(size),
});

/** A "200" envelope whose JSON text is exactly `length` bytes. */
const envelopeText = (length: number) => {
  // The 2 taken off below is the closing quote and brace. For 2000 the head takes 34, leaving 1964
  // filler characters: 34 + 1964 + 2 = 2000. All of it is ASCII, so characters equal bytes. A
  // length under 36 makes repeat throw.
  const head = '{"resultCode":"200","resultData":"';
  return `${head}${'x'.repeat(length - head.length - 2)}"}`;
};

/** How many bytes of the reply a request gave back: its bytes, or the envelope's JSON text. */
const lengthGiven = (given: unknown): number => {
  // getBytes returns the array itself, getPicture an object holding it, and the JSON requests an
  // envelope without a bytes field.
  const bytes = given instanceof Uint8Array ? given : (given as { bytes?: Uint8Array } | null)?.bytes;
  // Writing the envelope out again gives the original length because envelopeText has no spaces
  // and parsing keeps the key order.
  return bytes?.length ?? JSON.stringify(given).length;
};

/**
 * The ways the size of a reply's body of `length` bytes comes to the client, each counted on its
 * own: the length its head announces, a body in pieces counted as they arrive, and a body in one
 * piece without a length, which is how a phone's bridge hands over what its native side read whole.
 */
const BODY_SHAPES = [
  ['announced in its head', (length: number) => ({ headers: { 'content-length': String(length) } })],
  ['in pieces, not announced', () => ({ trickle: { pieces: 4, everyMs: 1 } })],
  ['in one piece, not announced', () => ({})],
] as const;

describe('a host that is never silent for long', () => {
  afterEach(() => setRequestLimitsForTest(null));

  it.each(REQUESTS)(
    '%s gives the transport failure at its overall limit',
    async (_n, send, path, failure) => {
      // A piece every 50 ms against a 200 ms silence limit: 40 pieces would take 2 s.
      setRequestLimitsForTest({ replySilenceMs: 200 });
      // Gaps of 50 ms never reach the silence limit, so only the overall limit can end this
      // request. None is given, so it is derived from the silence limit: 200 × 4 = 800 ms.
      double().script({ path, reply: { json: envelopeOf(400), trickle: { pieces: 40, everyMs: 50 } } });
      const started = performance.now();
      expect(await send()).toEqual(failure);
      // Four times the silence limit, with room for a busy machine.
      expect(performance.now() - started).toBeLessThan(1600);
    },
  );
});

describe.each([
  ['the web build', webHttpClient, () => globalThis.fetch],
  [
    'a phone, whose bridge hands the reply over whole',
    nativeHttpClient,
    () => phoneFetch('android', realFetch, []),
  ],
] as [string, HttpClient, () => typeof fetch][])('in %s, a reply past its cap', (_build, client, fetcher) => {
  beforeEach(() => {
    // fetcher() runs before the stub is set, so the web build gets the fetch in place at that
    // moment, not a stub of itself.
    vi.stubGlobal('fetch', fetcher());
    setHttpClientForTest(client);
    // The two caps differ so that a request measured against the wrong one gives a wrong result.
    setRequestLimitsForTest({ replyReadBytes: 2000, pictureReadBytes: 4000 });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setHttpClientForTest(null);
    setRequestLimitsForTest(null);
  });

  it.each(REQUESTS)(
    '%s fails like a broken connection, announced or not',
    async (_n, send, path, failure) => {
      const over = path.startsWith('/pmimg/') ? 4000 : 2000;
      for (const [, shape] of BODY_SHAPES) {
        // The filler alone fills the cap and the JSON around it adds 57 bytes, so 2000 becomes a
        // body of 2057.
        const body = JSON.stringify(envelopeOf(over));
        double().script({ path, reply: { body, contentType: 'application/json', ...shape(body.length) } });
        expect(await send()).toEqual(failure);
      }
      // Within the cap the same reply is read as always.
      double().script({ path, reply: { json: envelopeOf(over - 200) } });
      // With 200 fewer filler characters the body is 1857 bytes against 2000, or 3857 against
      // 4000, which rules out a request that fails whatever the size.
      expect(await send()).not.toEqual(failure);
    },
  );

  it.each(REQUESTS)(
    '%s reads a reply of exactly its cap whole, and fails at one byte more, however its size comes',
    async (_n, send, path, failure) => {
      const cap = path.startsWith('/pmimg/') ? 4000 : 2000;
      for (const [how, shape] of BODY_SHAPES) {
        // The pair fixes the comparison: a body equal to the cap must pass, so a check that
        // refuses at "equal or more" fails here.
        for (const length of [cap, cap + 1]) {
          double().script({
            path,
            reply: { body: envelopeText(length), contentType: 'application/json', ...shape(length) },
          });
          const given = await send();
          // The shape and length stand on both sides only so that a failed comparison names its
          // case. Over the cap the whole failure value is compared, otherwise the number of bytes
          // given back.
          expect([how, length, length > cap ? given : lengthGiven(given)]).toEqual([
            how,
            length,
            length > cap ? failure : cap,
          ]);
        }
      }
    },
  );
});
