/*
 * Drives the three change pages through their state objects, with no rendering, against the double
 * that answers for the server. A table row opens its page with an input ready to send, so one set
 * of cases covers the submit for each page; the suites after it cover what is particular to one
 * page. A case first fixes the answer to the yes/no question and scripts any special reply, then
 * submits, and reads the recorded dialogs, the open routes and the requests the double received.
 * Message dialogs are closed by hand with `confirmMessage`, which lets a case look at the page
 * while the message is still up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../tests/double/server';
import type { DoubleUser } from '../../../tests/double/state';
import type { ReplyOrEnvelope } from '../../../tests/double/types';
import { theDouble } from '../../../tests/double/vitest';
import { answerConfirm, openRoutes, recordDialogs } from '../../frame/dialogs/dialogTesting';
import { localDate } from '../../frame/dialogs/localDate';
import { resetFrameForTest } from '../../frame/frameTesting';
import { type AppPage, PageStack } from '../../frame/nav/AppPage';
import { confirmMessage, openPage, until } from '../../frame/pageTesting';
import { signIn } from '../../frame/sessionTesting';
import { PickCancelled, type PickedPicture, setGalleryPickerForTest } from '../../platform/gallery';
import { setImageCodecForTest } from '../../platform/imageCodec';
import { UserSettingsApi } from '../../services/api/UserSettingsApi';
import { UPLOAD_FAILED_TEXT } from '../../services/ImageUploader';
import { fakeCodec, pickedPicture } from '../../services/pictureTesting';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../../services/reply';
import { UserInfo, UserState } from '../../services/userState';
import { ChangeAvatarPage } from './ChangeAvatarPage';
import type { ChangeAvatarPageState } from './ChangeAvatarPageState';
import { ChangeNicknamePage } from './ChangeNicknamePage';
import type { ChangeNicknamePageState } from './ChangeNicknamePageState';
import type { ChangePageState } from './ChangePageState';
import { GenderBirthdayPage } from './GenderBirthdayPage';
import type { GenderBirthdayPageState } from './GenderBirthdayPageState';

// The three change pages share one submit: what each user sees for each answer of its request.

const double = () => theDouble();
let me: DoubleUser;
let dialogs: ReturnType<typeof recordDialogs>;

// The frame is reset before anything is set up, since open pages and dialogs would otherwise carry
// over from the previous test. The record in `UserState` repeats the values given to `signIn`, so
// a page starts from the same gender 1 and birthday 1990-03-07 that the double has on its side.
beforeEach(() => {
  resetFrameForTest();
  me = signIn({ nickname: '小明', myid: '10086', gender: 1, birthday: '1990-03-07' });
  UserState.currentUser = new UserInfo(me.appopenid, me.openid, '小明', '', '10086', 1, '1990-03-07');
  setImageCodecForTest(fakeCodec);
  setGalleryPickerForTest({ pick: async () => [pickedPicture(800, 600)] });
  dialogs = recordDialogs();
});

// Restoring the mocks undoes spies only. The codec and the gallery picker were put in through
// their own setters, so each has to be taken out here as well.
afterEach(() => {
  vi.restoreAllMocks();
  setImageCodecForTest(null);
  setGalleryPickerForTest(null);
});

/**
 * One row of the shared table. The functions take the base `ChangePageState`, which keeps the
 * cases free of page types; a row casts to its own state where it reads its fields.
 */
interface ChangePage {
  name: string;
  path: string;
  /** The page open with an input ready to submit. */
  open(): Promise<{ page: AppPage; state: ChangePageState; submit(): Promise<void> }>;
  /** What the user entered, which a refused submit keeps. */
  input(state: ChangePageState): unknown;
  /**
   * The API method behind `path`. Most cases script the path on the double, but the case of a
   * rejected promise replaces this method instead.
   */
  api: 'saveGenderBirthday' | 'saveNickname' | 'saveAvatar';
}

const PAGES: ChangePage[] = [
  {
    name: 'gender and birthday',
    path: '/appuser/genderbirthday',
    api: 'saveGenderBirthday',
    // No input is needed here: the constructor takes gender 1 and 1990-03-07 from the signed-in
    // record, which already passes both checks for a missing value.
    open: async () => {
      const page = new GenderBirthdayPage();
      const state = openPage(page);
      return { page, state, submit: () => state.confirmSubmit() };
    },
    input: (state) => [
      (state as GenderBirthdayPageState).gender,
      (state as GenderBirthdayPageState).birthday,
    ],
  },
  {
    name: 'nickname',
    path: '/appuser/newnickname',
    api: 'saveNickname',
    open: async () => {
      const page = new ChangeNicknamePage();
      const state = openPage(page);
      // An empty nickname is refused with a message before the question comes up, so the shared
      // cases need a name typed first.
      state.setNickname('新的名字');
      return { page, state, submit: () => state.confirmSubmit() };
    },
    input: (state) => (state as ChangeNicknamePageState).newNickname,
  },
  {
    name: 'avatar',
    path: '/appuser/newavatar',
    api: 'saveAvatar',
    open: async () => {
      const page = new ChangeAvatarPage();
      const state = openPage(page);
      // The pick has to finish before the submit, because a submit without a picture ends in a
      // message and sends nothing.
      await state.pickImage();
      return { page, state, submit: () => state.confirmSubmit() };
    },
    // Only the number of pictures is compared for this page, so a kept input means the count is
    // still 1.
    input: (state) => (state as ChangeAvatarPageState).pickedAssets.length,
  },
];

const pageIsOpen = (page: AppPage) => PageStack.history.includes(page);

describe.each(PAGES)('the $name page', (change) => {
  // A null reply scripts nothing and leaves the double to answer by itself. The first pattern
  // accepts two texts, one for a change made at once and one for a change that waits for review,
  // because the row runs for all three pages.
  it.each<[string, ReplyOrEnvelope | null, RegExp]>([
    ["the server's text", null, /^(修改成功|新.+已提交审核,审核通过后生效)$/],
    ['no text: "提交成功"', { json: { resultCode: '200' } }, /^提交成功$/],
  ])('"200" with %s, and only "确定" closes the page', async (_case, reply, text) => {
    answerConfirm(true);
    if (reply !== null) double().script({ path: change.path, reply });
    const { page, submit } = await change.open();
    // The promise is kept and not awaited yet, so the page can be seen still open while the
    // message is up. After `confirmMessage` it is awaited, and by then the message and the page
    // must both be gone from the routes.
    const submitting = submit();
    await until(() => dialogs.messages().length > 0, 'the message');
    expect(pageIsOpen(page)).toBe(true);
    await confirmMessage();
    await submitting;
    expect(dialogs.messages().at(-1)).toMatch(text);
    expect(pageIsOpen(page)).toBe(false);
    expect(openRoutes()).toEqual([]);
  });

  // The last two rows differ on the wire, an envelope without a text and a 502 without an
  // envelope, yet the user reads the same `UNKNOWN_ERROR_TEXT`. A dropped request gives
  // `GENERIC_FAILURE`.
  it.each<[string, ReplyOrEnvelope, string]>([
    ['"500"', fail('500', '元气值不足'), '元气值不足'],
    ['the local failure -1', { drop: true }, GENERIC_FAILURE],
    ['a refusal without a message', fail('500'), UNKNOWN_ERROR_TEXT],
    ['no envelope', { status: 502, body: 'bad gateway' }, UNKNOWN_ERROR_TEXT],
  ])('%s: the message, and the page stays with the input', async (_case, reply, message) => {
    answerConfirm(true);
    double().script({ path: change.path, reply });
    const { page, state, submit } = await change.open();
    // Taken as text before the submit, so a change made inside the same array would still show up
    // in the comparison afterwards.
    const before = JSON.stringify(change.input(state));
    // Unlike the success case this can be awaited directly: a failed submit settles while its
    // message is still open, which the route list at the end confirms.
    await submit();
    await until(() => dialogs.messages().length > 0, 'the message');
    expect(dialogs.messages()).toEqual([message]);
    expect(pageIsOpen(page)).toBe(true);
    expect(JSON.stringify(change.input(state))).toBe(before);
    expect(openRoutes()).toEqual([page.pageName, 'message']);
  });

  it('a request that throws closes the loading dialog and says so', async () => {
    answerConfirm(true);
    // A dropped request reaches the page as a reply with the code -1, not as an exception. To get
    // a rejected promise the API method itself is replaced.
    vi.spyOn(UserSettingsApi, change.api).mockRejectedValue(new Error('no socket'));
    const { page, submit } = await change.open();
    await submit();
    expect(dialogs.messages()).toEqual([GENERIC_FAILURE]);
    expect(openRoutes()).toEqual([page.pageName, 'message']);
  });

  it('"取消" sends nothing', async () => {
    answerConfirm(false);
    const { submit } = await change.open();
    await submit();
    expect(double().requestsTo(change.path)).toHaveLength(0);
    // No loading dialog was recorded, so the question comes before any work starts, including the
    // avatar's precheck and upload.
    expect(dialogs.loadings()).toEqual([]);
  });

  it('runs one submit at a time', async () => {
    answerConfirm(true);
    // The reply must fail every time, because a success would close the page and leave nothing to
    // submit again.
    double().script({ path: change.path, reply: fail('500', '稍后再试'), times: Number.POSITIVE_INFINITY });
    const { state, submit } = await change.open();
    await submit();
    // The base state type has no `confirmSubmit`, hence the cast.
    const again = () => (state as unknown as { confirmSubmit(): Promise<void> }).confirmSubmit();
    await Promise.all([again(), again()]);
    // The first submit sends one request and the two simultaneous ones send one between them,
    // which makes 2. A total of 3 would mean that the pair ran side by side, and 1 that a failed
    // submit blocks the next.
    expect(double().requestsTo(change.path)).toHaveLength(2);
  });
});

describe('gender and birthday', () => {
  // Gives the page's state, which is what `openPage` returns. The state reads the user record
  // once, in its constructor, so `stored` has to be called before this.
  const page = () => openPage(new GenderBirthdayPage());
  const stored = (gender: number, birthday: string) => {
    UserState.currentUser = new UserInfo(me.appopenid, me.openid, '小明', '', '10086', gender, birthday);
  };

  it.each<[string, 1 | 2 | null, string, number]>([
    ['the stored 男', null, '男', 1],
    ['女 chosen over the stored 男', 2, '女', 2],
  ])(
    '%s: asks with the exact text and sends gender and birthday in their forms',
    async (_case, tap, named, sent) => {
      const confirm = answerConfirm(true);
      const state = page();
      if (tap !== null) state.chooseGender(tap);
      const submitting = state.confirmSubmit();
      await confirmMessage();
      await submitting;
      expect(confirm).toHaveBeenCalledWith(
        `性别:${named},生日:1990-03-07,确认提交吗?（注意:修改性别及生日需要消耗大量元气值)`,
      );
      // The pairs are compared as a list, so the order of the fields counts too. The gender
      // travels as text: 2 is sent as "2".
      expect(double().lastRequestTo('/appuser/genderbirthday')?.formPairs).toEqual([
        ['code', expect.any(String)],
        ['gender', String(sent)],
        ['birthday', '1990-03-07'],
      ]);
      // `me` is the double's own user object, so it shows what the server side recorded after the
      // request.
      expect([me.gender, me.birthday]).toEqual([sent, '1990-03-07']);
    },
  );

  // A null message means that the submit gets as far as the question. "1990-02-30" parses to no
  // date, so its text is empty and the birthday counts as missing. "1920-05-01" lies before the
  // picker's first day of 1931-01-01 but is still submitted, because the bounds apply to the
  // picker alone.
  it.each<[string, number, string, string | null, string]>([
    ['gender 0', 0, '1990-03-07', '请选择性别', '1990-03-07'],
    ['no birthday', 2, '', '请选择生日', ''],
    ['a stored birthday that is no date', 2, '1990-02-30', '请选择生日', ''],
    ['a birthday outside the picker', 1, '1920-05-01', null, '1920-05-01'],
    ['an ISO date-time', 2, '1990-03-07T00:00:00.000Z', null, '1990-03-07'],
  ])('%s', async (_case, gender, birthday, message, shown) => {
    stored(gender, birthday);
    const confirm = answerConfirm(false);
    const state = page();
    expect(state.birthdayText).toBe(shown);
    await state.confirmSubmit();
    if (message === null) expect(confirm).toHaveBeenCalledTimes(1);
    else expect([dialogs.messages(), confirm.mock.calls.length]).toEqual([[message], 0]);
  });

  it('a gender of 3 ticks no box and is named "未知"; a tap on "男" replaces it, and stays on a second tap', async () => {
    stored(3, '1990-03-07');
    const state = page();
    // 3 is not `Gender.none`, so it does not count as missing; it merely falls through to the last
    // text of `genderText`.
    expect(state.question).toContain('性别:未知,');
    state.chooseGender(1);
    state.chooseGender(1);
    expect(state.gender).toBe(1);
    state.chooseGender(2);
    expect(state.question).toContain('性别:女,');
  });

  it('the picker starts on the birthday (within its bounds), else on 2000-01-01; a dismiss keeps it', async () => {
    const pick = vi.spyOn((await import('../../frame/dialogs/AppUi')).AppUi, 'pickDate');
    // The one-time value is used up by the first call and later calls get null. So the first pick
    // returns 1985-12-31 and those after it act as a dismissed picker.
    pick.mockResolvedValue(null).mockResolvedValueOnce(localDate(1985, 12, 31));
    stored(1, '');
    const state = page();
    await state.pickBirthday();
    expect(pick.mock.calls[0]?.[0]).toEqual({
      initial: localDate(2000, 1, 1),
      first: localDate(1931, 1, 1),
      last: localDate(2009, 1, 1),
    });
    expect(state.birthdayText).toBe('1985-12-31');
    await state.pickBirthday();
    expect(pick.mock.calls[1]?.[0].initial).toEqual(localDate(1985, 12, 31));
    expect(state.birthdayText).toBe('1985-12-31');

    // The new record needs a new page, since the open state keeps the birthday it has. 1920-05-01
    // is then clamped to the first day offered, 1931-01-01.
    stored(1, '1920-05-01');
    await page().pickBirthday();
    expect(pick.mock.calls[2]?.[0].initial).toEqual(localDate(1931, 1, 1));
  });
});

describe('the nickname', () => {
  // Ten emoji, two Chinese characters and eight letters: 20 characters but 30 UTF-16 units, as
  // each emoji takes two. A limit counted with `length` would cut this name after the emoji.
  const EMOJI_20 = `${'😀'.repeat(10)}名字abcdefgh`;

  it.each([
    ['20 characters with emoji are kept whole', EMOJI_20, EMOJI_20],
    ['a 21st character is cut', `${EMOJI_20}😀`, EMOJI_20],
    ['a longer paste is cut to 20', '🐟'.repeat(30), '🐟'.repeat(20)],
  ])('%s', (_case, typed, kept) => {
    const state = openPage(new ChangeNicknamePage());
    expect(state.setNickname(typed)).toBe(kept);
    expect(state.newNickname).toBe(kept);
  });

  it('sends a nickname of blanks as typed; an emptied field asks for one', async () => {
    answerConfirm(true);
    const state = openPage(new ChangeNicknamePage());
    state.setNickname('小');
    state.setNickname('');
    await state.confirmSubmit();
    expect(dialogs.messages()).toEqual(['请输入新昵称。']);
    // The message about the empty field has to be closed first, so that the later `confirmMessage`
    // answers the message of the second submit.
    await confirmMessage();
    state.setNickname('   ');
    const submitting = state.confirmSubmit();
    await confirmMessage();
    await submitting;
    expect(double().state.account.pendingReviews).toEqual([
      { openid: me.openid, kind: 'nickname', value: '   ' },
    ]);
    // The name is only waiting for review, so the local record must keep the old one.
    expect(UserState.currentUser?.nickname).toBe('小明');
  });
});

describe('the avatar', () => {
  const page = () => openPage(new ChangeAvatarPage());

  it('a submit before a pick asks for a picture, and nothing else', async () => {
    const confirm = answerConfirm(true);
    await page().confirmSubmit();
    expect(dialogs.messages()).toEqual([
      '你还没选择任何图片作为新的头像,请点击[照相机]图标选择一张你喜欢的图片。',
    ]);
    expect(confirm).not.toHaveBeenCalled();
  });

  it('a pick shows its preview; a cancelled or failed pick keeps it', async () => {
    const state = page();
    await state.pickImage();
    const first = state.pickedAssets[0];
    const preview = state.previewBytes;
    expect(preview).not.toBeNull();
    // From here the picker yields nothing in three ways: an empty list, a cancel and a real error.
    // None may throw out of `pickImage` or touch the picture already chosen.
    setGalleryPickerForTest({ pick: async () => [] });
    await state.pickImage();
    setGalleryPickerForTest({ pick: () => Promise.reject(new PickCancelled()) });
    await state.pickImage();
    setGalleryPickerForTest({ pick: () => Promise.reject(new Error('denied')) });
    await state.pickImage();
    expect([state.hasPickedImage, state.pickedAssets[0], state.previewBytes]).toEqual([true, first, preview]);
  });

  it("a second pick's preview stays when the first pick's preview finishes after it", async () => {
    let finishFirst: () => void = () => {};
    const first: PickedPicture = {
      ...pickedPicture(800, 600),
      // The preview stays unfinished until `finishFirst` is called, which lets the test choose the
      // order in which the two previews complete.
      scaled: () => new Promise((resolve) => (finishFirst = () => resolve(Uint8Array.of(0xff, 0xd8, 1)))),
    };
    const second = pickedPicture(640, 480);
    const state = page();
    setGalleryPickerForTest({ pick: async () => [first] });
    // Not awaited, since it cannot finish before `finishFirst` runs. The second pick goes through
    // completely in the meantime, and the late first result must then be dropped.
    const firstPick = state.pickImage();
    setGalleryPickerForTest({ pick: async () => [second] });
    await state.pickImage();
    const preview = await second.scaled(400, 400, 100);
    expect(state.previewBytes).toEqual(preview);
    finishFirst();
    await firstPick;
    expect([state.pickedAssets[0], state.previewBytes]).toEqual([second, preview]);
  });

  it('asks the picker for one picture with its texts, and keeps only one', async () => {
    const asked: unknown[] = [];
    setGalleryPickerForTest({
      pick: async (options) => {
        asked.push(options);
        // Two pictures come back although the limit asked for is 1; the state keeps the first,
        // whose width is 10.
        return [pickedPicture(10, 10), pickedPicture(20, 20)];
      },
    });
    const state = page();
    await state.pickImage();
    expect(asked).toEqual([
      {
        limit: 1,
        title: '选择照片',
        allPhotosLabel: '所有照片',
        limitMessage: '最多只能选择1张图片',
        emptyMessage: '没有选择图片',
      },
    ]);
    expect(state.pickedAssets.map((p) => p.width)).toEqual([10]);
  });

  it('shows "上传中..." twice, uploads the picture and sends its stored path for the review', async () => {
    answerConfirm(true);
    const state = page();
    await state.pickImage();
    const submitting = state.confirmSubmit();
    await confirmMessage();
    await submitting;
    // The precheck and the upload each bring up a loading dialog with the same text. The refused
    // precheck in the next case shows it just once.
    expect(dialogs.loadings()).toEqual(['上传中...', '上传中...']);
    const [review] = double().state.account.pendingReviews;
    expect(review?.kind).toBe('avatar');
    expect(review?.value).toMatch(/^\/img\/[0-9a-f]+\/[a-z0-9]{8}_b\.jpg$/);
    expect(state.uploadedPaths).toEqual([review?.value]);
    expect(double().state.objects.has(review!.value)).toBe(true);
  });

  it('a refused precheck shows its text and uploads nothing', async () => {
    answerConfirm(true);
    double().script({ path: '/appuser/prechecknewavatar', reply: fail('500', '30天内只能修改一次头像') });
    const state = page();
    await state.pickImage();
    await state.confirmSubmit();
    expect(dialogs.messages()).toEqual(['30天内只能修改一次头像']);
    expect(dialogs.loadings()).toEqual(['上传中...']);
    expect(double().requestsTo('/appuser/checkcos')).toHaveLength(0);
    expect(openRoutes()).toEqual([state.page.pageName, 'message']);
  });

  it('a failed upload sends no new avatar and says what the upload said', async () => {
    answerConfirm(true);
    // Refusing this request is enough to make the upload fail, and the avatar path must then never
    // reach the server.
    double().script({ path: '/appuser/checkcos', reply: fail('500', '') });
    const state = page();
    await state.pickImage();
    await state.confirmSubmit();
    expect(double().requestsTo('/appuser/newavatar')).toHaveLength(0);
    expect(dialogs.messages()).toEqual([UPLOAD_FAILED_TEXT]);
    expect(openRoutes()).toEqual([state.page.pageName, 'message']);
  });

  it('uploads with the captured watermark, and without one when the capture failed', async () => {
    const { ImageUploader } = await import('../../services/ImageUploader');
    // The failed result keeps the page open, so the same state can be submitted a second time with
    // another capture.
    const upload = vi.spyOn(ImageUploader, 'uploadImage').mockResolvedValue({ path: '', failure: 'x' });
    answerConfirm(true);
    const state = page();
    await state.pickImage();
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);
    const unbind = state.watermark.bind(async () => png);
    await state.confirmSubmit();
    unbind();
    state.watermark.bind(() => Promise.reject(new Error('no canvas')));
    await state.confirmSubmit();
    // Argument 2 is the watermark: the captured bytes at first, then null, because a rejected
    // capture must not stop the upload.
    expect(upload.mock.calls.map((call) => [call[2], call[3], call[4]])).toEqual([
      [png, true, true],
      [null, true, true],
    ]);
  });
});
