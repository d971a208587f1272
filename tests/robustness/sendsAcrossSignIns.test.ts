// A send begun under one sign-in never goes out under the next. While its picture goes up (its
// first upload, or its last one, after which only the post is left), user A logs out with the
// "退出" row and user B signs in on the login page; when the upload then comes back, the send puts
// nothing more, posts nothing (under either code), asks for nothing under B's code and tells
// nothing over the login page. One row per send that uploads a picture, at each of those moments.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PublishArticlePage } from '../../src/articles/PublishArticlePage';
import { ConversationInputState } from '../../src/bottles/messages/ConversationInputState';
import { NO_INPUT_CALLBACKS } from '../../src/bottles/messages/conversationTesting';
import { DialogPresenter } from '../../src/frame/dialogs/DialogPresenter';
import { answerConfirm, answered } from '../../src/frame/dialogs/dialogTesting';
import { registerFrameHooks } from '../../src/frame/frameHooks';
import { resetFrameForTest } from '../../src/frame/frameTesting';
import { LOGOUT_MESSAGE, logout } from '../../src/frame/logout';
import { openPage } from '../../src/frame/pageTesting';
import { signIn } from '../../src/frame/sessionTesting';
import { setGalleryPickerForTest } from '../../src/platform/gallery';
import { setImageCodecForTest } from '../../src/platform/imageCodec';
import { ChangeAvatarPage } from '../../src/profile/settings/ChangeAvatarPage';
import { AccountService } from '../../src/services/AccountService';
import { DeviceInfo } from '../../src/services/DeviceInfo';
import { fakeCodec, pickedPicture } from '../../src/services/pictureTesting';
import { SignalSocket } from '../../src/services/SignalSocket';
import { Session } from '../../src/services/session';
import { UnreadMonitor } from '../../src/services/UnreadMonitor';
import { openConversation } from '../double/routes/discovery';
import { storageRoutes } from '../double/routes/storage';
import { heldReply, theDouble } from '../double/vitest';

const double = () => theDouble();
const puts = () => double().requests.filter((r) => r.method === 'PUT');
let messages: string[];

beforeEach(() => {
  resetFrameForTest();
  registerFrameHooks();
  DeviceInfo.deviceId = 'a1b2c3d4e5f60718';
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';
  setImageCodecForTest(fakeCodec);
  setGalleryPickerForTest({ pick: async () => [pickedPicture(800, 600)] });
  vi.spyOn(SignalSocket, 'connect').mockResolvedValue();
  vi.spyOn(UnreadMonitor, 'refreshCounts').mockResolvedValue();
  // Every message of every presenter (the app's and a page's own), answered at once.
  messages = [];
  vi.spyOn(DialogPresenter.prototype, 'showMessage').mockImplementation((text) => {
    messages.push(String(text));
    return answered(true);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setImageCodecForTest(null);
  setGalleryPickerForTest(null);
});

interface PictureSend {
  /** The bucket area of the send's first PUT. */
  first: string;
  /** The bucket area of its last upload, a large and then a small PUT; nothing but the post follows. */
  last: string;
  /** Every PUT of the send. */
  puts: number;
  /** The request that would post the send, on its host. */
  post: [path: string, host: 'article' | 'account' | 'discovery'];
  /** Signed in as A: makes the send ready; gives the user's tap that starts it. */
  prepare(): Promise<() => Promise<void>>;
}

const SENDS: [string, PictureSend][] = [
  [
    'publishing an article with a picture',
    {
      first: '/img/*',
      last: '/img/*',
      puts: 2,
      post: ['/article', 'article'],
      prepare: async () => {
        const state = openPage(new PublishArticlePage());
        await state.pickImages();
        state.setContent('A 写的文字');
        return () => state.send();
      },
    },
  ],
  [
    'changing the avatar',
    {
      first: '/img/*',
      last: '/img/*',
      puts: 2,
      post: ['/appuser/newavatar', 'account'],
      prepare: async () => {
        answerConfirm(true);
        const state = openPage(new ChangeAvatarPage());
        await state.pickImage();
        return () => state.confirmSubmit();
      },
    },
  ],
  [
    'a message picture',
    {
      first: '/tmpimg/*',
      last: '/pmimg/*',
      puts: 3,
      post: ['/msg/createpmimg', 'discovery'],
      prepare: async () => {
        const state = double().state;
        const me = [...state.users.values()][0]!;
        const ccode = openConversation(state, me, state.addUser());
        const cid = String(state.conversations.find((c) => c.owner === me.openid)!.id);
        const input = new ConversationInputState(cid, ccode, 'peer', NO_INPUT_CALLBACKS);
        await input.pickImage();
        return () => input.sendImage();
      },
    },
  ],
];

/** When the logout comes: holds the PUT it comes during; gives the PUTs sent by then, that one included. */
const MOMENTS: [string, (send: PictureSend, held: ReturnType<typeof heldReply>) => number][] = [
  [
    'the first upload',
    (send, held) => {
      double().script({ method: 'PUT', path: send.first, reply: held.reply });
      return 1;
    },
  ],
  [
    'the last upload',
    (send, held) => {
      // The large picture of the last upload goes up; its small one waits.
      const store = storageRoutes.find((route) => route.method === 'PUT')!.handle;
      double().script({ method: 'PUT', path: send.last, reply: store });
      double().script({ method: 'PUT', path: send.last, reply: held.reply });
      return send.puts;
    },
  ],
];

describe.each(MOMENTS)('during %s', (_m, holdPut) => {
  it.each(SENDS)('%s: A logs out and B signs in, and nothing more of it goes out', async (_n, send) => {
    signIn({ nickname: 'A' });
    double().state.addUser({ mobile: '13800002222', password: 'secret123' });
    const held = heldReply();
    const putsByThen = holdPut(send, held);
    const tap = await send.prepare();
    const sending = tap();
    await vi.waitFor(() => expect(puts()).toHaveLength(putsByThen));

    await logout();
    await AccountService.login('13800002222', 'secret123');
    const codeOfB = Session.sessionCode;
    expect(codeOfB).not.toBe('');
    held.release({ status: 200, body: '' });
    await sending;

    const underB = double().requests.filter((r) => r.query.code === codeOfB || r.form.code === codeOfB);
    expect(underB.map((r) => r.path)).toEqual([]);
    expect(double().requestsTo(...send.post)).toHaveLength(0);
    expect(puts()).toHaveLength(putsByThen);
    expect(messages).toEqual([LOGOUT_MESSAGE]);
  });
});
