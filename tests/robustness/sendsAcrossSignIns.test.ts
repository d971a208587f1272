// A send begun under one sign-in never goes out under the next. While its picture goes up, user A
// logs out with the "退出" row and user B signs in on the login page; when the upload then comes
// back, the send posts nothing (under either code), asks for nothing under B's code and tells
// nothing over the login page. One row per send that uploads a picture.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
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
import { heldReply, theDouble } from '../double/vitest';

const double = () => theDouble();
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
  /** The bucket area whose first PUT is held. */
  held: string;
  /** The request that would post the send, on its host. */
  post: [path: string, host: 'article' | 'account' | 'discovery'];
  /** Signed in as A: makes the send ready; gives the user's tap that starts it. */
  prepare(): Promise<() => Promise<void>>;
}

const SENDS: [string, PictureSend][] = [
  [
    'publishing an article with a picture',
    {
      held: '/img/*',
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
      held: '/img/*',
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
      held: '/tmpimg/*',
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

it.each(SENDS)(
  '%s: A logs out and B signs in during the upload, and nothing of it goes out',
  async (_n, send) => {
    signIn({ nickname: 'A' });
    double().state.addUser({ mobile: '13800002222', password: 'secret123' });
    const held = heldReply();
    double().script({ method: 'PUT', path: send.held, reply: held.reply });
    const tap = await send.prepare();
    const sending = tap();
    await vi.waitFor(() => expect(double().requests.some((r) => r.method === 'PUT')).toBe(true));

    await logout();
    await AccountService.login('13800002222', 'secret123');
    const codeOfB = Session.sessionCode;
    expect(codeOfB).not.toBe('');
    held.release({ status: 200, body: '' });
    await sending;

    const underB = double().requests.filter((r) => r.query.code === codeOfB || r.form.code === codeOfB);
    expect(underB.map((r) => r.path)).toEqual([]);
    expect(double().requestsTo(...send.post)).toHaveLength(0);
    expect(messages).toEqual([LOGOUT_MESSAGE]);
  },
);
