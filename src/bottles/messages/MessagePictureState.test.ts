/*
 * Tests how a message's picture path becomes a bubble picture and a full-screen one. Most tests
 * store a scrambled fake JPEG on the server double, run load(), start() or openViewer() on a
 * MessageImageState, then compare its fields, the shared cache and the GET requests that reached
 * storage. The cache and the double's state are shared, so the setup before each test has to come
 * first. The last group holds a reply back to place a logout in the middle of a download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../../tests/double/vitest';
import { registerFrameHooks } from '../../frame/frameHooks';
import { resetFrameForTest } from '../../frame/frameTesting';
import { LOGOUT_MESSAGE, logout } from '../../frame/logout';
import { setHttpClientForTest } from '../../platform/http';
import { setImageCodecForTest } from '../../platform/imageCodec';
import { scrambleImageBytes } from '../../services/pictureScramble';
import { ContentConfig } from '../../services/ServerConfig';
import { fakeCodec, fakeJpeg, heldReply, openRoutes, recordDialogs, signIn } from './conversationTesting';
import { MessageImageState, messageImageCache, privatePictureUrl } from './MessagePictureState';

const double = () => theDouble();
const CCODE = 'cc5d0e1f2a3b4c6d7e8f';
/**
 * Filters the double's requests anew at each call, so a test can poll it while a download is under
 * way.
 */
const gets = () => double().requests.filter((r) => r.method === 'GET' && r.host === 'storage');

/** A picture stored as the final upload leaves it: scrambled with the conversation code. */
function storeScrambled(path: string, bytes: Uint8Array, key = CCODE): void {
  // The object is stored under its path with the leading slash, as the tests' message paths have
  // it. Passing another key gives bytes that CCODE cannot unscramble.
  double().state.objects.set(path, {
    contentType: 'text/plain',
    body: Buffer.from(scrambleImageBytes(bytes, key)),
  });
}

beforeEach(() => {
  resetFrameForTest();
  registerFrameHooks();
  signIn();
  // The cache belongs to the module, not to a picture: an entry left by an earlier test would let
  // load() skip the request that a later one counts.
  messageImageCache.clear();
  setImageCodecForTest(fakeCodec);
});

afterEach(() => {
  // Several tests spy on decode of the one shared fakeCodec object; restoring it keeps one test's
  // calls out of the next one's.
  vi.restoreAllMocks();
  setImageCodecForTest(null);
  setHttpClientForTest(null);
});

describe('the picture path', () => {
  it.each([
    ['/pmimg/ab12cd34/5b0c7e1a_b.qvimg', 'pmimg/ab12cd34/5b0c7e1a_b.qvimg'],
    ['pmimg/ab12cd34/5b0c7e1a.qvimg', 'pmimg/ab12cd34/5b0c7e1a.qvimg'],
  ])('%s is fetched from the private-picture host', (path, tail) => {
    // Both rows give an address without a doubled slash, because the leading one is stripped
    // before the base is put in front.
    expect(privatePictureUrl(path)).toBe(ContentConfig.privatePictureBase + tail);
  });

  it.each([
    'https://evil.example/pmimg/a/b.qvimg',
    '//evil.example/pmimg/a/b.qvimg',
    '/pmimg/../account/appuser/logout',
    '/pmimg/a/../../img/b.jpg',
    '/img/ab12cd34/x_b.jpg',
    '/tmpimg/ab12cd34/x_b.jpg',
    '/pmimg/a/b.qvimg?code=1',
    '/pmimg/a/b.qvimg#x',
    '/pmimg/a%2F..%2F/b.qvimg',
    '/pmimg/b.qvimg',
    '',
    'null',
  ])('%j is never fetched', (path) => {
    // The pattern must match the whole path, so a host, a query, a fragment, a dot segment or a
    // percent sign each fails it. "/pmimg/b.qvimg" fails because at least one folder is required
    // between the area and the file name.
    expect(privatePictureUrl(path)).toBeNull();
  });

  it('shows the placeholder for a path that is not a stored picture, without a request', async () => {
    const picture = new MessageImageState('https://evil.example/x.jpg', CCODE);
    await picture.load();
    expect([picture.unavailable, picture.picture]).toEqual([true, null]);
    expect(double().requests).toHaveLength(0);
  });
});

describe('the bubble picture', () => {
  it.each([
    [600, 300, 150, 75],
    [300, 600, 75, 150],
    [400, 400, 150, 150],
    [120, 80, 120, 80],
  ])(
    'downloads the small copy, unscrambles it and fits %i x %i into %i x %i, decoded at that size',
    async (w, h, bw, bh) => {
      // Stored without "_b", though the message's path carries it: load() asks for the small copy,
      // whose path has "_b." replaced by ".".
      storeScrambled('/pmimg/ab12cd34/m1.qvimg', fakeJpeg(w, h));
      const decode = vi.spyOn(fakeCodec, 'decode');
      const picture = new MessageImageState('/pmimg/ab12cd34/m1_b.qvimg', CCODE);
      expect([picture.width, picture.height]).toEqual([100, 100]);
      await picture.load();
      expect(gets().map((r) => r.path)).toEqual(['/pmimg/ab12cd34/m1.qvimg']);
      // the picture is never decoded at its own size: only straight to the bubble's
      expect(decode.mock.calls.map(([, fit]) => fit)).toEqual([{ width: bw, height: bh }]);
      expect(picture.picture).toEqual(fakeJpeg(bw, bh));
      // 600 x 300 is wider than high and over 150, so the width becomes 150 and the height 300 *
      // 150 / 600 = 75. 120 x 80 is within the limit and keeps its size.
      expect([picture.width, picture.height]).toEqual([bw, bh]);
    },
  );

  it.each([
    ['claims more than 50 megapixels', fakeJpeg(8000, 6500)],
    ['claims more than 4096 x 4096 pixels', fakeJpeg(4097, 4096)],
    ['has no header a picture has', new TextEncoder().encode('<html>not a picture</html>')],
  ])('shows the broken-picture mark for bytes that %s, never decoding them', async (_n, bytes) => {
    // The sizes sit just past their limits: 8000 x 6500 is 52,000,000 pixels, and 4097 x 4096 is
    // 4,096 pixels more than 4096 x 4096. The size is read from the header, so the refusal comes
    // before the codec is used.
    storeScrambled('/pmimg/ab12cd34/big.qvimg', bytes);
    const decode = vi.spyOn(fakeCodec, 'decode');
    const picture = new MessageImageState('/pmimg/ab12cd34/big_b.qvimg', CCODE);
    await picture.load();
    expect([picture.unavailable, picture.picture, messageImageCache.size]).toEqual([true, null, 0]);
    expect(decode).not.toHaveBeenCalled();
  });

  it('shares one cache entry between two bubbles of the same path', async () => {
    storeScrambled('/pmimg/ab12cd34/m2.qvimg', fakeJpeg(300, 200));
    await new MessageImageState('/pmimg/ab12cd34/m2_b.qvimg', CCODE).load();
    const again = new MessageImageState('/pmimg/ab12cd34/m2_b.qvimg', CCODE);
    await again.load();
    expect(gets()).toHaveLength(1);
    // The bytes are the bubble's copy, but width and height are the picture's own. The second
    // bubble fits them again: 200 * 150 / 300 = 100.
    expect(messageImageCache.get('/pmimg/ab12cd34/m2_b.qvimg')).toEqual({
      bytes: fakeJpeg(150, 100),
      width: 300,
      height: 200,
    });
    expect([again.width, again.height]).toEqual([150, 100]);
  });

  it('empties the whole cache when it holds more than 100 entries, before it looks', async () => {
    const small = { bytes: fakeJpeg(10, 10), width: 10, height: 10 };
    // 101 entries, because the check is "more than 100": exactly 100 would be kept.
    for (let i = 0; i < 101; i++) messageImageCache.set(`/pmimg/ab12cd34/old${i}.qvimg`, small);
    // The picture's own path is cached as well, so the single request below shows that the
    // clearing happens before the lookup.
    messageImageCache.set('/pmimg/ab12cd34/m3_b.qvimg', small);
    storeScrambled('/pmimg/ab12cd34/m3.qvimg', fakeJpeg(20, 20));
    const picture = new MessageImageState('/pmimg/ab12cd34/m3_b.qvimg', CCODE);
    await picture.load();
    expect(gets()).toHaveLength(1);
    expect([...messageImageCache.keys()]).toEqual(['/pmimg/ab12cd34/m3_b.qvimg']);
  });

  it('caches only bytes that decode as a picture: a wrong key gives the placeholder', async () => {
    storeScrambled('/pmimg/ab12cd34/m4.qvimg', fakeJpeg(50, 50), 'another-conversation');
    const picture = new MessageImageState('/pmimg/ab12cd34/m4_b.qvimg', CCODE);
    await picture.load();
    expect([picture.unavailable, picture.picture, messageImageCache.size]).toEqual([true, null, 0]);
  });

  it('keeps its spinner and caches nothing when the download gives nothing, and tries again when drawn again', async () => {
    const picture = new MessageImageState('/pmimg/ab12cd34/m5_b.qvimg', CCODE);
    picture.start();
    await vi.waitFor(() => expect(gets()).toHaveLength(1));
    await vi.waitFor(() => expect(messageImageCache.size).toBe(0));
    expect([picture.unavailable, picture.picture]).toEqual([false, null]);
    storeScrambled('/pmimg/ab12cd34/m5.qvimg', fakeJpeg(60, 40));
    // This call does something only because the load that got nothing cleared the started flag;
    // otherwise start() would return at once.
    picture.start();
    await vi.waitFor(() => expect(picture.picture).toEqual(fakeJpeg(60, 40)));
  });
});

describe('the viewer', () => {
  it('downloads the path as stored behind "Loading..." the first time only', async () => {
    const dialogs = recordDialogs();
    // Stored with "_b" this time: the viewer fetches the message's path unchanged, and its bytes
    // are kept as unscrambled, without a smaller copy being made.
    storeScrambled('/pmimg/ab12cd34/m6_b.qvimg', fakeJpeg(1960, 980));
    const picture = new MessageImageState('/pmimg/ab12cd34/m6_b.qvimg', CCODE);
    await picture.openViewer();
    expect(dialogs.loadings()).toEqual(['Loading...']);
    expect(openRoutes()).toEqual(['image-viewer']);
    expect(picture.viewerPicture).toEqual(fakeJpeg(1960, 980));
    await picture.openViewer();
    expect(dialogs.loadings()).toHaveLength(1);
    expect(gets().map((r) => r.path)).toEqual(['/pmimg/ab12cd34/m6_b.qvimg']);
    expect(openRoutes()).toEqual(['image-viewer', 'image-viewer']);
  });

  it('refuses a large copy above the pixel cap like one that never came', async () => {
    const dialogs = recordDialogs();
    // 100,000,000 pixels. The size check runs inside the loading step and turns the bytes into
    // null, so the user gets the same message as for a failed download.
    storeScrambled('/pmimg/ab12cd34/huge_b.qvimg', fakeJpeg(10_000, 10_000));
    const picture = new MessageImageState('/pmimg/ab12cd34/huge_b.qvimg', CCODE);
    await picture.openViewer();
    expect(dialogs.messages()).toEqual(['图片加载失败,请稍后再试']);
    expect(picture.viewerPicture).toBeNull();
  });

  it('closes "Loading..." and says so when the download gives nothing; nothing opens', async () => {
    const dialogs = recordDialogs();
    const picture = new MessageImageState('/pmimg/ab12cd34/missing_b.qvimg', CCODE);
    await picture.openViewer();
    expect(dialogs.messages()).toEqual(['图片加载失败,请稍后再试']);
    expect(openRoutes()).toEqual(['message']);
    expect(picture.viewerPicture).toBeNull();
  });
});

describe('a download that finishes after a logout', () => {
  it.each<[string, string, (picture: MessageImageState) => Promise<void>]>([
    ['for the bubble', '/pmimg/ab12cd34/m7.qvimg', (picture) => picture.load()],
    ['for the viewer', '/pmimg/ab12cd34/m7_b.qvimg', (picture) => picture.openViewer()],
  ])('%s is dropped: no cache, no picture, nothing over the login page', async (_n, path, act) => {
    const dialogs = recordDialogs();
    const held = heldReply();
    double().script({ path, reply: held.reply });
    const picture = new MessageImageState('/pmimg/ab12cd34/m7_b.qvimg', CCODE);
    const loading = act(picture);
    // The request must have arrived before the logout: load() captures the sign-in just before it
    // downloads, so by now it holds the old one.
    await double().waitForRequest(path);
    await logout();
    // The reply is a good picture under the right key, so for the bubble it is the sign-in check,
    // not a failed decode, that keeps it out of the cache.
    held.release({ body: scrambleImageBytes(fakeJpeg(60, 40), CCODE), contentType: 'text/plain' });
    await loading;
    expect(messageImageCache.size).toBe(0);
    expect([picture.picture, picture.viewerPicture]).toEqual([null, null]);
    expect(openRoutes()).toEqual(['message']);
    expect(dialogs.messages()).toEqual([LOGOUT_MESSAGE]);
  });
});
