/*
 * Runs the three uploads of ImageUploader against the server double and checks what it was asked
 * for, what it stored and what the caller got back. A fake codec and fake pictures write size,
 * quality and watermark as plain text, so a stored object can be compared as a string. Each test
 * starts with a new user and session code, scripts the double's replies where it needs a refusal,
 * a delay or a change of sign-in, and then reads the result, the recorded requests and the object
 * store. The failures tested here arrive as a result with an empty path, not as a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkSignedPut, storageRoutes } from '../../tests/double/routes/storage';
import { uploadRoutes } from '../../tests/double/routes/upload';
import { fail, ok } from '../../tests/double/server';
import type { DoubleReply } from '../../tests/double/types';
import { theDouble } from '../../tests/double/vitest';
import type { PickedPicture } from '../platform/gallery';
import { setHttpClientForTest } from '../platform/http';
import { type ImageCodec, type Picture, setImageCodecForTest } from '../platform/imageCodec';
import { setRequestLimitsForTest } from './ApiHttp';
import { AppHooks } from './appHooks';
import { fitSize, ImageUploader, parseHexInt, randomObjectName } from './ImageUploader';
import { unscrambleMessageImage } from './pictureScramble';
import { captureSignIn, Session, type SignInCapture } from './session';

// A codec without a canvas: a "JPEG" is FF D8 followed by "w x h" and the marks drawn on it.
interface FakePicture extends Picture {
  /**
   * One text for each draw call, in drawing order; encodeJpeg writes them out, which is how a test
   * sees the watermark.
   */
  marks: string[];
}
const encoder = new TextEncoder();
const decoder = new TextDecoder();
/** What a failed upload gives when the server said nothing of its own. */
const NOT_UPLOADED = { path: '', failure: '图片上传失败,请稍后再试' };
/**
 * The two leading bytes are what decode and storedText skip, so fakeJpeg('800x600') decodes to
 * width 800 and height 600.
 */
const fakeJpeg = (text: string) => Uint8Array.from([0xff, 0xd8, ...encoder.encode(text)]);
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const fakePng = (w: number, h: number) => Uint8Array.from([...PNG, ...encoder.encode(`${w}x${h}`)]);

const fakeCodec: ImageCodec = {
  // Only the first word after the two marker bytes is the size: "1960x1470 q78" gives 1960 and
  // 1470. The marks start out empty, so a picture that is encoded and decoded again loses the
  // record of earlier drawing.
  async decode(bytes) {
    const [w, h] = decoder.decode(bytes.subarray(2)).split(' ')[0]!.split('x').map(Number);
    return { width: w!, height: h!, marks: [] } as FakePicture;
  },
  // Skips the 8 bytes that fakePng puts in front, then reads the rest as the size, so fakePng(600,
  // 200) becomes a 600 by 200 overlay.
  async decodePng(bytes) {
    const [w, h] = decoder.decode(bytes.subarray(8)).split('x').map(Number);
    return { width: w!, height: h!, marks: [] } as FakePicture;
  },
  // The marks are copied into a new array, so drawing on the resized picture leaves its source
  // unmarked. Sharing the array would let the large picture's watermark show up on a small one
  // made from the same source.
  resize: (p, width, height) => ({ width, height, marks: [...(p as FakePicture).marks] }) as FakePicture,
  draw(target, overlay, left, top, width, height) {
    (target as FakePicture).marks.push(
      `mark ${overlay.width}x${overlay.height} at ${left},${top} ${width}x${height}`,
    );
  },
  async encodeJpeg(p, quality) {
    // The trim drops the space left when there are no marks, giving "300x225 q78" and not "300x225
    // q78 ".
    return fakeJpeg(`${p.width}x${p.height} q${quality} ${(p as FakePicture).marks.join('|')}`.trim());
  },
};

/**
 * The JPEG that scaled returns carries the size asked for, so a wrong request shows in the stored
 * text as well as in asked, which keeps every width, height and quality in call order.
 */
function picked(width: number, height: number): PickedPicture & { asked: number[][] } {
  const asked: number[][] = [];
  return {
    width,
    height,
    asked,
    bytes: async () => fakeJpeg(`${width}x${height}`),
    scaled: async (w, h, q) => {
      asked.push([w, h, q]);
      return fakeJpeg(`${w}x${h}`);
    },
  };
}

const double = () => theDouble();
const stored = (path: string) => double().state.objects.get(path);
/**
 * Fails on a path that was never stored, because stored gives undefined there; use stored itself
 * to test for absence.
 */
const storedText = (path: string) => decoder.decode(stored(path)!.body.subarray(2));
/**
 * Counts the transfers the double saw, in order of arrival, including those it refused or dropped.
 * That is why a failed first transfer is expected as 1 and not 0.
 */
const puts = () => double().requests.filter((r) => r.method === 'PUT');

beforeEach(() => {
  setImageCodecForTest(fakeCodec);
  const user = double().state.addUser();
  // The code is known in advance, so the tests can tell this session's requests from those of
  // another one opened later.
  Session.sessionCode = double().state.openSession(user.openid, 'code-up');
});

afterEach(() => {
  setImageCodecForTest(null);
  setHttpClientForTest(null);
  setRequestLimitsForTest(null);
  vi.restoreAllMocks();
  Session.sessionCode = '';
});

describe('sizes', () => {
  // The number is a limit for the longer side, and the shorter side follows in proportion: 4000 by
  // 3000 at 1960 gives 3000 * 1960 / 4000 = 1470. A picture already within the limit keeps its
  // size, as 299 by 100 does at 300.
  it.each([
    [4000, 3000, 1960, [1960, 1470]],
    [3000, 4000, 1960, [1470, 1960]],
    [4000, 3000, 300, [300, 225]],
    [1000, 1000, 1960, [1000, 1000]],
    [1000, 1000, 300, [300, 300]],
    [299, 100, 300, [299, 100]],
  ])('fit(%i, %i, %i) is %j', (w, h, n, pair) => {
    expect(fitSize(w, h, n)).toEqual(pair);
  });

  it('names objects with 8 letters or digits and reads hexadecimal texts', () => {
    expect(randomObjectName()).toMatch(/^[a-z0-9]{8}$/);
    expect(parseHexInt('00fF')).toBe(255);
    // A stray letter has to throw. The built-in parseInt would stop at the "g" and quietly return
    // 18 for this text.
    expect(() => parseHexInt('12g4')).toThrow('Invalid hexadecimal value');
  });
});

describe('uploadImage', () => {
  // Three size rules meet here. A lone picture keeps its proportions in both sizes, one of several
  // gets a square 300 by 300 small picture, and an avatar is square in both, at 400 and 200.
  it.each([
    {
      name: 'the only picture',
      single: true,
      avatar: false,
      size: [4000, 3000],
      large: [1960, 1470],
      small: [300, 225],
    },
    {
      name: 'one of several',
      single: false,
      avatar: false,
      size: [3000, 4000],
      large: [1470, 1960],
      small: [300, 300],
    },
    {
      name: 'an avatar',
      single: true,
      avatar: true,
      size: [4000, 3000],
      large: [400, 400],
      small: [200, 200],
    },
  ])('puts $name as a large and a small JPEG under /img/', async ({ single, avatar, size, large, small }) => {
    const picture = picked(size[0]!, size[1]!);
    const { path } = await ImageUploader.uploadImage(captureSignIn(), picture, null, single, avatar);
    expect(path).toMatch(/^\/img\/[0-9a-f]{8}\/[a-z0-9]{8}_b\.jpg$/);
    // Scaling is asked for at quality 100 and the stored texts say q78, so the lossy step is left
    // to the final encoding.
    expect(picture.asked).toEqual([
      [...large, 100],
      [...small, 100],
    ]);
    expect(storedText(path)).toBe(`${large[0]}x${large[1]} q78`);
    // The caller receives the large object's path only. The small one lies beside it without the
    // "_b", so /img/0a1b2c3d/abcd1234_b.jpg pairs with /img/0a1b2c3d/abcd1234.jpg.
    expect(storedText(path.replace('_b.', '.'))).toBe(`${small[0]}x${small[1]} q78`);
    const credentials = double().lastRequestTo('/appuser/checkcos', 'account')!;
    // The session code travels in the query and the body stays empty.
    expect(credentials.queryPairs).toEqual([['code', 'code-up']]);
    expect(credentials.body).toHaveLength(0);
    // The order matters as well as the headers: the large picture goes up first, so a failure
    // there leaves no small picture behind.
    expect(puts().map((r) => [r.path, r.headers['content-type'], r.headers['x-cos-acl']])).toEqual([
      [path, 'image/jpg', 'default'],
      [path.replace('_b.', '.'), 'image/jpg', 'default'],
    ]);
  });

  it('draws the watermark centred at half its size, its top 80 px above the bottom', async () => {
    const { path } = await ImageUploader.uploadImage(
      captureSignIn(),
      picked(4000, 3000),
      fakePng(600, 200),
      true,
    );
    // The 600 by 200 mark is drawn at 300 by 100. Its left edge is (1960 - 300) / 2 = 830 and its
    // top is 1470 - 80 = 1390. The small picture gets no mark.
    expect(storedText(path)).toBe('1960x1470 q78 mark 600x200 at 830,1390 300x100');
    expect(storedText(path.replace('_b.', '.'))).toBe('300x225 q78');
  });

  it('scales the pixels of a picture that has them at hand, without a JPEG between', async () => {
    const picture = picked(4000, 3000);
    const direct = {
      ...picture,
      // With this method present, the uploader takes pixels from it and does not call scaled. The
      // spread shares the asked array with the original picture, so the empty array checked at the
      // end covers calls made through either object.
      scaledPicture: async (width: number, height: number) => ({ width, height, marks: [] }),
    };
    const { path } = await ImageUploader.uploadImage(captureSignIn(), direct, fakePng(600, 200), true);
    expect(storedText(path)).toBe('1960x1470 q78 mark 600x200 at 830,1390 300x100');
    expect(storedText(path.replace('_b.', '.'))).toBe('300x225 q78');
    expect(picture.asked).toEqual([]);
  });

  it('uploads without a watermark when the capture failed (10 zero bytes)', async () => {
    const { path } = await ImageUploader.uploadImage(
      captureSignIn(),
      picked(800, 600),
      new Uint8Array(10),
      true,
    );
    expect(storedText(path)).toBe('800x600 q78');
  });

  // The puts value places each failure: 0 means it ended before any transfer began, 1 means the
  // first transfer failed and the second was not tried.
  it.each([
    {
      name: 'refused credentials',
      script: () => double().script({ path: '/appuser/checkcos', reply: fail('500', 'no') }),
      puts: 0,
    },
    {
      name: 'credentials with HTTP 500',
      script: () => double().script({ path: '/appuser/checkcos', reply: { status: 500, body: '' } }),
      puts: 0,
    },
    {
      name: 'credentials that are not JSON',
      script: () => double().script({ path: '/appuser/checkcos', reply: ok('{not json') }),
      puts: 0,
    },
    {
      name: 'credentials without a secret key',
      // The reply parses and is complete except for tmpSecretKey, so the missing field alone has
      // to stop the upload.
      script: () =>
        double().script({
          path: '/appuser/checkcos',
          reply: ok(
            JSON.stringify({
              credentials: { tmpSecretId: 'a', sessionToken: 't' },
              shortid: 's',
              startTime: 1,
              expiredTime: 2,
            }),
          ),
        }),
      puts: 0,
    },
    {
      name: 'a directory that would leave /img/',
      // The shortid becomes the directory under /img/. Taken as it is, "/img/../avatar/" would
      // resolve to "/avatar/", so the value has to be refused before anything is put.
      script: () =>
        double().script({
          path: '/appuser/checkcos',
          reply: ok(
            JSON.stringify({
              credentials: { tmpSecretId: 'a', tmpSecretKey: 'k', sessionToken: 't' },
              shortid: '../avatar',
              startTime: 1,
              expiredTime: 2,
            }),
          ),
        }),
      puts: 0,
    },
    {
      name: 'a refused first transfer',
      script: () =>
        double().script({ method: 'PUT', path: '/img/*', reply: { status: 403, body: 'denied' } }),
      puts: 1,
    },
    {
      name: 'a dropped connection',
      script: () => double().script({ method: 'PUT', path: '/img/*', reply: { drop: true } }),
      puts: 1,
    },
    {
      // Held to the cap of a JSON reply, far below a picture's.
      name: 'a bucket that answers its first transfer with a body past the read cap',
      script: () => {
        // The body is one byte longer than this limit, so an otherwise successful 200 reply still
        // fails the upload.
        setRequestLimitsForTest({ replyReadBytes: 2000 });
        double().script({
          method: 'PUT',
          path: '/img/*',
          reply: { status: 200, body: 'x'.repeat(2001), contentType: 'application/xml' },
        });
      },
      puts: 1,
    },
  ])(
    'reports $name to its caller as an empty path and the general upload failure',
    async ({ script, puts: count }) => {
      script();
      await expect(ImageUploader.uploadImage(captureSignIn(), picked(800, 600), null, true)).resolves.toEqual(
        NOT_UPLOADED,
      );
      expect(puts()).toHaveLength(count);
    },
  );

  it('reports a picture the picker cannot deliver as a failed upload, before asking for credentials', async () => {
    // Only scaled is replaced, and no credentials request follows, which fixes the order: the
    // pictures are prepared first and the server is asked afterwards.
    const broken = { ...picked(800, 600), scaled: () => Promise.reject(new Error('gone')) };
    await expect(ImageUploader.uploadImage(captureSignIn(), broken, null, true)).resolves.toEqual(
      NOT_UPLOADED,
    );
    expect(double().requestsTo('/appuser/checkcos')).toHaveLength(0);
  });

  it('keeps the large object when the second transfer fails', async () => {
    double().script({
      method: 'PUT',
      path: '/img/*',
      reply: (req, ctx) => {
        // Scripting the failure from inside the first reply lets the first transfer succeed and
        // fails the one after it. A scripted reply takes the place of the storage route, so the
        // object has to be stored by hand here.
        double().script({ method: 'PUT', path: '/img/*', reply: { status: 500, body: '' } });
        ctx.state.objects.set(req.path, { contentType: 'image/jpg', body: req.body });
        return { status: 200, body: '' };
      },
    });
    expect(await ImageUploader.uploadImage(captureSignIn(), picked(800, 600), null, true)).toEqual(
      NOT_UPLOADED,
    );
    // Nothing is rolled back: the caller is told the upload failed while the large object stays in
    // the bucket.
    expect(double().state.objects.size).toBe(1);
  });
});

describe('private-message pictures', () => {
  it('the temporary stage puts the large JPEG under /tmpimg/ named after the message', async () => {
    const { path } = await ImageUploader.uploadChatTemp(captureSignIn(), picked(4000, 3000), 'ab12cd34ef');
    expect(path).toMatch(/^\/tmpimg\/[0-9a-f]{8}\/ab12cd34ef_b\.jpg$/);
    expect(storedText(path)).toBe('1960x1470 q78');
    // This stage makes no small picture, so one transfer is the whole upload.
    expect(puts()).toHaveLength(1);
  });

  // The server's own message is passed on when there is one; an empty message or a reply without
  // an envelope falls back to a fixed text. That text differs from the general failure in
  // NOT_UPLOADED, so a caller can receive either from this stage.
  it.each([
    ['its message', fail('500', '今天发送的图片太多了'), '今天发送的图片太多了'],
    ['an empty message', fail('500', ''), '未知错误,请稍后再试'],
    ['no envelope', { status: 500, body: '' }, '未知错误,请稍后再试'],
  ])(
    'a refused temporary stage gives %s for its caller to show, and shows nothing itself',
    async (_case, reply, failure) => {
      double().script({ path: '/appuser/checkcospmimg', reply });
      const shown = vi.spyOn(AppHooks, 'showMessage');
      expect(await ImageUploader.uploadChatTemp(captureSignIn(), picked(800, 600), 'm1')).toEqual({
        path: '',
        failure,
      });
      expect(shown).not.toHaveBeenCalled();
    },
  );

  // Both the HTTP status and the envelope count. An error status still yields the envelope's
  // message, but a resultCode of 200 inside an HTTP 500 does not turn it into a success.
  it.each([
    [
      'a refusal with an error status gives its message',
      { status: 403, json: { resultCode: '403', resultMessage: '今天的图片额度已用完' } },
      '今天的图片额度已用完',
    ],
    [
      "an error status without an envelope gives the dialog's own text",
      { status: 502, body: '<html>502</html>' },
      '未知错误,请稍后再试',
    ],
    [
      'an error status whose body claims a success uploads nothing',
      { status: 500, json: { resultCode: '200', resultData: '{}' } },
      '未知错误,请稍后再试',
    ],
  ])('the temporary stage: %s', async (_n, reply, failure) => {
    double().script({ path: '/appuser/checkcospmimg', reply });
    const shown = vi.spyOn(AppHooks, 'showMessage');
    expect(await ImageUploader.uploadChatTemp(captureSignIn(), picked(800, 600), 'm1')).toEqual({
      path: '',
      failure,
    });
    expect(shown).not.toHaveBeenCalled();
    expect(puts()).toHaveLength(0);
  });

  it('the final stage stores both sizes scrambled with the conversation code', async () => {
    const ccode = 'cc-4f1e9a2b7c3d5e6f8a9b0c1d2e3f4a5b';
    // The 300 and 225 are the small picture's size as given by the caller; the large size is still
    // worked out from the picture, 1960 by 1470 here.
    const { path } = await ImageUploader.uploadChatFinal(
      captureSignIn(),
      picked(4000, 3000),
      300,
      225,
      ccode,
      'ab12cd34ef',
    );
    expect(path).toMatch(/^\/pmimg\/[0-9a-f]{8}\/ab12cd34ef_b\.qvimg$/);
    const large = stored(path)!;
    const small = stored(path.replace('_b.', '.'))!;
    expect([large.contentType, small.contentType]).toEqual(['text/plain', 'text/plain']);
    // A plain JPEG would begin with 0xff, so this shows that the stored bytes really were changed.
    expect(large.body[0]).not.toBe(0xff);
    // Undoing the scramble with the same conversation code must give back the exact JPEG, which
    // also reveals its size and quality as text.
    expect(decoder.decode(unscrambleMessageImage(new Uint8Array(large.body), ccode))).toBe(
      decoder.decode(fakeJpeg('1960x1470 q78')),
    );
    expect(decoder.decode(unscrambleMessageImage(new Uint8Array(small.body), ccode))).toBe(
      decoder.decode(fakeJpeg('300x225 q78')),
    );
  });

  it.each([
    { name: 'without a conversation code', key: '', msgid: 'm1' },
    { name: 'with a message id that would change the path', key: 'cc', msgid: '../m1' },
  ])('the final stage fails $name, sending nothing', async ({ key, msgid }) => {
    expect(
      await ImageUploader.uploadChatFinal(captureSignIn(), picked(800, 600), 300, 225, key, msgid),
    ).toEqual(NOT_UPLOADED);
    // Not even the credentials request is made, so both arguments are checked before any network
    // traffic.
    expect(double().requests).toHaveLength(0);
  });

  it('a refused final stage gives an empty path without a message', async () => {
    double().script({ path: '/appuser/checkcospmimgfinal', reply: fail('500', 'no') });
    const shown = vi.spyOn(AppHooks, 'showMessage');
    expect(
      await ImageUploader.uploadChatFinal(captureSignIn(), picked(800, 600), 300, 225, 'cc', 'm1'),
    ).toEqual(NOT_UPLOADED);
    expect(shown).not.toHaveBeenCalled();
  });

  it('never writes the conversation code or the storage secrets to the console', async () => {
    // The replacement keeps the output off the terminal while its calls are still recorded; all
    // their arguments are joined into one text and searched below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ImageUploader.uploadChatFinal(
      captureSignIn(),
      picked(800, 600),
      300,
      225,
      'secret-ccode-value',
      'm1',
    );
    const written = log.mock.calls.flat().map(String).join('\n');
    expect(written).not.toContain('secret-ccode-value');
    // The secrets are made by the double, so they are read back from its state after the upload
    // has received them.
    for (const credential of double().state.credentials.values()) {
      expect(written).not.toContain(credential.secretKey);
      expect(written).not.toContain(credential.sessionToken);
    }
  });
});

describe('the sign-in an upload began under', () => {
  // Each entry pairs an upload with the route it gets its credentials from. The sign-in is a
  // parameter, so a test decides when it is captured relative to a change of session.
  const UPLOADS = [
    [
      'an article picture',
      '/appuser/checkcos',
      (s: SignInCapture) => ImageUploader.uploadImage(s, picked(800, 600), null, true),
    ],
    [
      'the temporary stage',
      '/appuser/checkcospmimg',
      (s: SignInCapture) => ImageUploader.uploadChatTemp(s, picked(800, 600), 'm1'),
    ],
    [
      'the final stage',
      '/appuser/checkcospmimgfinal',
      (s: SignInCapture) => ImageUploader.uploadChatFinal(s, picked(800, 600), 300, 225, 'cc', 'm1'),
    ],
  ] as const;

  it.each(UPLOADS)(
    '%s asks for its credentials with its caller’s code, not the one in hand',
    async (_n, path, run) => {
      const signIn = captureSignIn();
      // A second, equally valid session replaces the current one after the capture. An upload that
      // read Session when it ran would succeed too, so only the code in the recorded query tells
      // the two apart.
      Session.sessionCode = double().state.openSession(double().state.addUser().openid, 'code-other');
      expect((await run(signIn)).path).not.toBe('');
      expect(
        double()
          .requestsTo(path)
          .map((request) => request.query.code),
      ).toEqual(['code-up']);
    },
  );

  it.each(UPLOADS)(
    '%s puts nothing once the sign-in has ended while its credentials came',
    async (_n, path, run) => {
      const route = uploadRoutes.find((entry) => entry.path === path)!;
      double().script({
        path,
        reply: (request, context) => {
          // The sign-in ends while the request is being answered, and the real route then supplies
          // good credentials. The missing PUT can therefore only come from a check made after the
          // reply.
          Session.endSignIn();
          return route.handle(request, context);
        },
      });
      expect(await run(captureSignIn())).toEqual(NOT_UPLOADED);
      expect(puts()).toHaveLength(0);
    },
  );

  // The uploads of a large and a small picture (the temporary stage puts one only).
  it.each([UPLOADS[0], UPLOADS[2]])(
    '%s puts no small picture once the sign-in has ended while the large one went up',
    async (_n, _path, run) => {
      // The real storage handler is fetched so that the scripted reply can end the sign-in and
      // still store the large picture properly. The upload then has to look at the sign-in again
      // between its two transfers.
      const store = storageRoutes.find((route) => route.method === 'PUT')!.handle;
      double().script({
        method: 'PUT',
        path: '/*',
        reply: (request, context) => {
          Session.endSignIn();
          return store(request, context);
        },
      });
      expect(await run(captureSignIn())).toEqual(NOT_UPLOADED);
      expect(puts()).toHaveLength(1);
    },
  );
});

describe('time limits', () => {
  afterEach(() => setRequestLimitsForTest(null));

  /** The bucket stores the picture and answers only after `ms`. */
  const slowBucket = (ms: number) => {
    const put = storageRoutes.find((route) => route.method === 'PUT')!;
    double().script({
      path: '/tmpimg/*',
      reply: async (req, ctx) => ({ ...(await put.handle(req, ctx)), delayMs: ms }) as DoubleReply,
    });
  };

  it('a picture upload waits longer than a form post for the bucket to answer', async () => {
    // The bucket answers after 500 ms, which is past the 150 ms of a form post and well within the
    // 2000 ms of an upload, so success shows which limit applied.
    setRequestLimitsForTest({ replySilenceMs: 150, uploadSilenceMs: 2000 });
    slowBucket(500);
    const { path } = await ImageUploader.uploadChatTemp(captureSignIn(), picked(4000, 3000), 'slow1');
    expect(path).toMatch(/^\/tmpimg\//);
    expect(stored(path)).toBeDefined();
  });

  // Silence and overall time are separate limits. Ten pieces 120 ms apart take about 1200 ms: over
  // a form post's 600 in all, under an upload's 5000, with no gap long enough to count as silence.
  // The endless drip every 50 ms never reaches the 300 ms silence limit, so only the 800 ms
  // overall limit can end it.
  it.each([
    {
      name: 'takes a bucket that answers steadily for longer than a form post may take in all',
      limits: { replySilenceMs: 150, replyOverallMs: 600, uploadSilenceMs: 1000, uploadOverallMs: 5000 },
      answer: { body: 'x'.repeat(10), trickle: { pieces: 10, everyMs: 120 } },
      uploaded: true,
    },
    {
      name: "gives up a bucket that never stops answering at its own overall limit, before a form post's",
      limits: { replySilenceMs: 150, replyOverallMs: 10_000, uploadSilenceMs: 300, uploadOverallMs: 800 },
      answer: { drip: { everyMs: 50 } },
      uploaded: false,
    },
  ])('an upload $name', async ({ limits, answer, uploaded }) => {
    setRequestLimitsForTest(limits);
    const put = storageRoutes.find((route) => route.method === 'PUT')!;
    double().script({
      path: '/tmpimg/*',
      reply: async (req, ctx) => ({ ...(await put.handle(req, ctx)), ...answer }) as DoubleReply,
    });
    // The time is measured because a failed result alone would not show which limit ended the
    // drip; a form post's 10,000 ms would overrun the bound checked below.
    const started = performance.now();
    const { path } = await ImageUploader.uploadChatTemp(captureSignIn(), picked(800, 600), 'steady1');
    expect(path !== '').toBe(uploaded);
    // Within the upload's own overall limit, with room for a busy machine.
    expect(performance.now() - started).toBeLessThan(4000);
  });

  it('a bucket that never answers fails the upload once its limit has passed', async () => {
    // No byte arrives at all, so the 300 ms silence limit has to end this one.
    setRequestLimitsForTest({ replySilenceMs: 150, uploadSilenceMs: 300 });
    double().script({ path: '/tmpimg/*', reply: { hang: true } });
    expect(await ImageUploader.uploadChatTemp(captureSignIn(), picked(800, 600), 'hung1')).toEqual(
      NOT_UPLOADED,
    );
  });
});

describe('the storage double', () => {
  it('refuses a PUT whose signature does not hold', async () => {
    const { path } = await ImageUploader.uploadImage(captureSignIn(), picked(800, 600), null, true);
    const signed = puts()[0]!;
    // A null means the signature holds; otherwise the check gives the refusal to send. This first
    // call shows the request is good before it is altered.
    expect(checkSignedPut(signed, double().state)).toBeNull();
    // The path is part of the signed text, so changing one letter of it makes the old signature
    // wrong.
    const tampered = { ...signed, path: path.replace('_b.jpg', '_c.jpg') };
    expect(checkSignedPut(tampered, double().state)?.status).toBe(403);
    // The third argument is the time to judge by. One hour later the request is outside the period
    // named in its signature, although nothing else about it has changed.
    const late = checkSignedPut(signed, double().state, Date.now() + 3_600_000);
    expect(late?.status).toBe(403);
    const reply = await fetch(`${double().url}/img/x/y.jpg`, { method: 'PUT', body: 'abc' });
    expect(reply.status).toBe(403);
  });
});
