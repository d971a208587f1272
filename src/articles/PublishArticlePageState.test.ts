/*
 * Exercises the publish page's state without drawing its view: requests go to a server double, and
 * the gallery, the picture codec and the watermark capture are fakes. A test enters text, a
 * picture and a visibility, runs a send, then compares the messages shown, the requests received
 * and whether the page was closed. The spies belong to the page made in beforeEach; a test that
 * makes another page has to stub its closing again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import { theDouble } from '../../tests/double/vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import { openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { appNavigator } from '../frame/nav/navigator';
import { signIn } from '../frame/sessionTesting';
import { PickCancelled, type PickedPicture, setGalleryPickerForTest } from '../platform/gallery';
import { type ImageCodec, setImageCodecForTest } from '../platform/imageCodec';
import { CityLocation } from '../services/CityLocation';
import { ImageUploader, UPLOAD_FAILED_TEXT } from '../services/ImageUploader';
import { fakeCodec, pickedPicture } from '../services/pictureTesting';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../services/reply';
import { Session } from '../services/session';
import { NO_PERMISSION_TEXT } from './cityLocating';
import { BLANK_CONTENT_TEXT, PICK_OPTIONS, PublishArticlePageState } from './PublishArticlePageState';

const double = () => theDouble();
/**
 * What the bound watermark capture returns. The codec's decodePng below does not look at it, but
 * the upload test expects these very bytes to be handed on.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);

let me: DoubleUser;
let page: PublishArticlePageState;
let messages: () => (string | null | undefined)[];
/** What the codec drew onto the large pictures (the watermarks). */
let drawn: string[];
let closed: ReturnType<typeof vi.spyOn>;

/**
 * The mark's decoded size is fixed at 600 by 120, so the recorded drawing can be compared as text:
 * mark size, width of the picture drawn on, then left and top.
 */
const codec: ImageCodec = {
  ...fakeCodec,
  decodePng: async () => ({ width: 600, height: 120 }),
  draw: (target, mark, left, top) =>
    void drawn.push(`${mark.width}x${mark.height} on ${target.width} at ${left},${top}`),
};

/**
 * Only POSTs count as sent articles; a request of another method to the same path is left out.
 */
const posts = () =>
  double()
    .requestsTo('/article', 'article')
    .filter((r) => r.method === 'POST');

/** Sends, reading every message as the user does (the success waits for it), until the send has ended. */
async function send(): Promise<void> {
  // Set in finally, so the loop below also ends when the send throws.
  let done = false;
  const sent = page.send().finally(() => {
    done = true;
  });
  // A successful send waits for its message to be closed, so awaiting it directly would hang. As
  // setTimeout is faked, vi.waitFor also moves the fake clock on between tries.
  await vi.waitFor(
    () => {
      // Closing comes before the check, so a refusal's message, which the send does not wait for,
      // is closed too before the helper ends.
      if (appNavigator.top?.name === 'message') appNavigator.top.close(undefined);
      expect(done).toBe(true);
    },
    { timeout: 5000 },
  );
  // Passes on an error of the send, which the flag alone would hide.
  await sent;
}

/** One picture picked through the gallery. */
async function pick(picture: PickedPicture = pickedPicture(4000, 3000)): Promise<PickedPicture> {
  // The same picture object is returned to the caller, so a test can check that exactly this one
  // was uploaded.
  setGalleryPickerForTest({ pick: async () => [picture] });
  await page.pickImages();
  return picture;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn({ nickname: '我自己' });
  setImageCodecForTest(codec);
  drawn = [];
  // Made after the reset and the sign-in, because a new page takes its place from
  // AppUi.currentLocation as it is built.
  page = new PublishArticlePageState();
  // The spy only records; the real message still opens, and send() above closes it.
  const shown = vi.spyOn(page.dialogs, 'showMessage');
  messages = () => shown.mock.calls.map((call) => call[0]);
  // No page is open in the navigator here, so closing is only counted.
  closed = vi.spyOn(page, 'closeOwnPage').mockReturnValue(true);
  page.watermark.bind(async () => PNG);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Codec and picker are set outside the page and would otherwise stay for the next test.
  setImageCodecForTest(null);
  setGalleryPickerForTest(null);
});

describe('the text', () => {
  it('refuses blanks only and sends the rest as typed, without a picture, a capture or an upload', async () => {
    const capture = vi.fn(async () => PNG);
    page.watermark.bind(capture);
    page.setContent('   ');
    // Called directly: blank text returns before the loading dialog and does not wait for its
    // message, so there is nothing to close on the way.
    await page.send();
    expect(messages()).toEqual([BLANK_CONTENT_TEXT]);
    expect(posts()).toHaveLength(0);
    page.setContent(' a ');
    await send();
    // Pairs keep the order of the fields as well as their values. The code's value belongs to the
    // session, so only its name is compared. The blanks around "a" stay, as trimming serves the
    // check alone.
    expect(posts().map((r) => r.formPairs.map(([k, v]) => (k === 'code' ? k : `${k}=${v}`)))).toEqual([
      ['code', 'content= a ', 'images=', 'publishmode=0', 'country=unknow', 'province=unknow', 'city=unknow'],
    ]);
    expect(capture).not.toHaveBeenCalled();
    expect(double().requestsTo('/appuser/checkcos')).toHaveLength(0);
    expect(messages()).toEqual([BLANK_CONTENT_TEXT, '提交成功']);
    expect(closed).toHaveBeenCalledOnce();
    expect(openRoutes()).toEqual([]);
  });

  it.each([
    ['"500"', { reply: fail('500', '内容违规') }, '内容违规'],
    ['no envelope', { reply: { status: 502, body: '' } }, UNKNOWN_ERROR_TEXT],
    ['a dropped connection', { reply: { drop: true } }, GENERIC_FAILURE],
  ])('refused with %s says why and keeps the page with what was entered', async (_case, script, message) => {
    double().script({ method: 'POST', host: 'article', path: '/article', ...script });
    await pick();
    page.setPublishMode(3, true);
    page.setContent('海边的风');
    await send();
    expect(messages()).toEqual([message]);
    expect(closed).not.toHaveBeenCalled();
    // Text, picture and visibility are all still there, so the user can send again without
    // entering anything twice.
    expect([page.content, page.picks.length, page.publishmode]).toEqual(['海边的风', 1, 3]);
    expect(openRoutes()).toEqual([]);
  });
});

describe('the picture', () => {
  it.each([
    [0, null, []],
    [3, PNG, ['600x120 on 1960 at 830,1390']],
  ])(
    'with visibility %i goes up as the only picture, with the watermark %o, and the article carries it',
    async (mode, watermark, marks) => {
      // Spied but not replaced: the upload still runs against the double and gives a real path.
      const upload = vi.spyOn(ImageUploader, 'uploadImage');
      const picture = await pick();
      page.setPublishMode(mode, true);
      page.setContent('看海');
      await send();
      // The watermark is null for visibility 0, where the page skips the capture, and the captured
      // bytes for 3. The last argument is true because one picture is the only one.
      expect(upload).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ code: Session.sessionCode }),
        picture,
        watermark,
        true,
      );
      expect(drawn).toEqual(marks);
      const path = page.uploadedPaths[0];
      expect(path).toMatch(/^\/img\/[^/]+\/[a-z0-9]{8}_b\.jpg$/);
      expect(posts()[0]?.form).toMatchObject({ images: path, publishmode: String(mode) });
      expect(messages()).toEqual(['提交成功']);
    },
  );

  it.each([
    ['gives nothing', async () => null],
    [
      'throws',
      async () => {
        // The page itself does not catch this around the capture, so the test also holds
        // WatermarkCapture to turning a throw into null; otherwise no article would be posted.
        throw new Error('tainted canvas');
      },
    ],
  ])('whose watermark capture %s goes up without one', async (_case, capture) => {
    const upload = vi.spyOn(ImageUploader, 'uploadImage');
    page.watermark.bind(capture);
    await pick();
    page.setPublishMode(3, true);
    page.setContent('看海');
    await send();
    expect(upload.mock.calls[0]?.[2]).toBeNull();
    expect(drawn).toEqual([]);
    expect(posts()).toHaveLength(1);
  });

  it.each([
    [
      'credentials refused',
      { method: 'POST', host: 'account', path: '/appuser/checkcos', reply: fail('500', '稍后') },
    ],
    [
      'a refused upload',
      { method: 'PUT', host: 'storage', path: '/img/*', reply: { status: 403, body: 'denied' } },
    ],
    ['a dropped upload', { method: 'PUT', host: 'storage', path: '/img/*', reply: { drop: true } }],
  ] as const)(
    'that fails (%s) stops the send: its message, no article, the page kept for a retry',
    async (_case, script) => {
      // The failure comes at a different point in each row: before any picture data is sent, as a
      // refusal by the storage, or as a lost connection during the upload.
      double().script({ ...script });
      await pick();
      page.setPublishMode(3, true);
      page.setContent('看海');
      await send();
      expect(messages()).toEqual([UPLOAD_FAILED_TEXT]);
      expect(posts()).toHaveLength(0);
      expect(closed).not.toHaveBeenCalled();
      expect(page.picks).toHaveLength(1);
      // The same page sends again with nothing entered anew. The scripted failure served one
      // request, so this try goes through, and the total is one article.
      await send();
      expect(posts()).toHaveLength(1);
      expect(messages()).toEqual([UPLOAD_FAILED_TEXT, '提交成功']);
    },
  );

  it('is picked one at a time with the page’s texts; a cancelled or failed pick keeps it, an empty one and a removal drop it', async () => {
    const picker = { pick: vi.fn(async () => [pickedPicture(800, 600)]) };
    setGalleryPickerForTest(picker);
    await page.pickImages();
    expect(picker.pick).toHaveBeenCalledWith(PICK_OPTIONS);
    expect(PICK_OPTIONS).toMatchObject({ limit: 1, limitMessage: '最多只能选择1张图片' });
    const kept = page.picks[0]!;
    // Rejects a single call; later picks fall back to the picture given above.
    picker.pick.mockRejectedValueOnce(new PickCancelled());
    await page.pickImages();
    expect(page.picks).toEqual([kept]);
    picker.pick.mockRejectedValueOnce(new Error('permission refused'));
    await page.pickImages();
    expect(page.picks).toEqual([kept]);
    // An empty list is a completed pick, not an error, so it replaces the kept picture, whereas a
    // cancel ends in the catch and leaves it.
    picker.pick.mockResolvedValueOnce([]);
    await page.pickImages();
    expect(page.picks).toEqual([]);
    await page.pickImages();
    // removePick compares by identity, so it needs the very object the page holds.
    page.removePick(page.picks[0]!);
    page.setContent('没有图');
    await send();
    expect(posts()[0]?.form.images).toBe('');
    expect(double().requestsTo('/appuser/checkcos')).toHaveLength(0);
  });
});

describe('the visibility', () => {
  it('moves to a checked tile and stays when the checked tile is unchecked', () => {
    const blur = vi.fn();
    page.blurFocus.bind(blur);
    page.setPublishMode(2, true);
    page.setPublishMode(2, false);
    expect(page.publishmode).toBe(2);
    page.setPublishMode(3, true);
    expect(page.publishmode).toBe(3);
    // The focus is taken at each of the three calls, including the uncheck that changes no value.
    expect(blur).toHaveBeenCalledTimes(3);
  });
});

describe('the city', () => {
  // Each row gives the location result, the messages shown, the place afterwards and the label.
  // Without a code the known place is lost; with the code "unknow" the starting place 杭州市 stays,
  // though the result names another city.
  it.each([
    [
      'a located city',
      { country: '中国', province: '广东省', city: '广州市', cityCode: '020' },
      [],
      ['中国', '广东省', '广州市', '020'],
      '广州市',
    ],
    [
      'no city code',
      { country: '中国' },
      [NO_PERMISSION_TEXT],
      ['unknow', 'unknow', 'unknow', 'unknow'],
      '未知城市',
    ],
    [
      'the code "unknow"',
      { city: '某地', cityCode: 'unknow' },
      [],
      ['中国', '浙江省', '杭州市', '0571'],
      '杭州市',
    ],
  ])('%s', async (_case, result, shown, place, label) => {
    AppUi.currentLocation = new CityLocation('中国', '浙江省', '杭州市', '0571');
    // Built again because the page from beforeEach took its place before this one was set.
    page = new PublishArticlePageState();
    // The permission hint goes through AppUi, not through the page's own dialogs, so it is
    // recorded app-wide.
    const dialogs = recordDialogs();
    page.onLocation(result);
    expect(dialogs.messages()).toEqual(shown);
    const now = AppUi.currentLocation;
    expect([now.country, now.province, now.city, now.cityCode]).toEqual(place);
    // The same object, not an equal copy: the page and the app share one place.
    expect(page.location).toBe(now);
    expect(page.cityLabel).toBe(label);
    vi.spyOn(page, 'closeOwnPage').mockReturnValue(true);
    page.setContent('在这里');
    await send();
    expect(posts().at(-1)?.form).toMatchObject({ country: place[0], province: place[1], city: place[2] });
  });

  it('a city never located reads "未知城市"; the app’s place shows on a new page', () => {
    expect(page.cityLabel).toBe('未知城市');
    AppUi.currentLocation = new CityLocation('中国', '上海市', '上海市', '021');
    expect(new PublishArticlePageState().cityLabel).toBe('上海市');
  });
});

it('a success is told through the page’s own dialogs', async () => {
  const appWide = recordDialogs();
  page.setContent('好');
  await send();
  // The app-wide record stays empty, which shows that the message went through page.dialogs alone.
  expect(appWide.messages()).toEqual([]);
  expect(messages()).toEqual(['提交成功']);
  expect(me.nickname).toBe('我自己');
});
