// A refusal whose message is the empty text shows what a refusal without a message shows (the
// message dialog's own text, or an account flow's own), never a blank dialog: one row per user
// action that shows a refusal's message.
import { afterEach, beforeEach, expect, it, type MockInstance, vi } from 'vitest';
import { FishButtonState } from '../../src/bottles/FishButtonState';
import { ConversationCard } from '../../src/bottles/messages/ConversationCard';
import { ConversationInputState } from '../../src/bottles/messages/ConversationInputState';
import { answered, NO_INPUT_CALLBACKS, signIn } from '../../src/bottles/messages/conversationTesting';
import { ThrowBottlePage } from '../../src/bottles/ThrowBottlePage';
import { AppUi } from '../../src/frame/dialogs/AppUi';
import { AppDialogs } from '../../src/frame/dialogs/appDialogs';
import { DialogPresenter } from '../../src/frame/dialogs/DialogPresenter';
import { submitReport } from '../../src/frame/dialogs/inputDialogs';
import { registerFrameHooks } from '../../src/frame/frameHooks';
import { resetFrameForTest } from '../../src/frame/frameTesting';
import { AppPage, PageStack } from '../../src/frame/nav/AppPage';
import { AccountService } from '../../src/services/AccountService';
import { DeviceInfo } from '../../src/services/DeviceInfo';
import { RegisterPage } from '../../src/signin/RegisterPage';
import { openPage } from '../../src/signin/signInTesting';
import { fail } from '../double/server';
import { theDouble } from '../double/vitest';

/**
 * Each row pairs a user action with the request it makes, the refusal code to answer with and the
 * text that must appear. The shared test scripts the refusal with an empty message, runs the
 * action and reads the texts from a spy on the dialog presenter. Most rows expect the dialog's own
 * text; the registration and the sign-in expect a numbered text of their own. The session and the
 * device information are set before each row, so a row only has to start its action.
 */
const UNKNOWN = '未知错误,请稍后再试';

let showMessage: MockInstance<DialogPresenter['showMessage']>;
/**
 * The first argument of each recorded call is the message text. The spy keeps the real
 * implementation and sits on the prototype, so calls made through any presenter that inherits the
 * method are recorded.
 */
const shownTexts = () => showMessage.mock.calls.map((call) => call[0]);

beforeEach(() => {
  resetFrameForTest();
  registerFrameHooks();
  DeviceInfo.deviceId = 'a1b2c3d4e5f60718';
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';
  signIn();
  showMessage = vi.spyOn(DialogPresenter.prototype, 'showMessage');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

it.each<[string, string, string, () => Promise<unknown>, string]>([
  ['fishing ("500")', '/topic/findone/v4', '500', () => new FishButtonState().fishBottle(), UNKNOWN],
  [
    'throwing a bottle',
    '/topic',
    '500',
    async () => {
      // The page is put on the stack before its state is used, so `send()` runs for a page that is
      // being shown. The content is filled in because this row is about the server's refusal and
      // has to get as far as the request.
      const page = AppPage.rememberPageName(new ThrowBottlePage());
      PageStack.showPage(page);
      page.state.setContent('看海');
      await page.state.send();
    },
    UNKNOWN,
  ],
  [
    'sending a text',
    '/msg/create',
    '500',
    async () => {
      const input = new ConversationInputState('cv1', 'cc1', 'peer1', NO_INPUT_CALLBACKS);
      input.onTextChanged('你好');
      await input.sendText();
    },
    UNKNOWN,
  ],
  [
    'the picture precheck',
    '/msg/precheckpmimg',
    '500',
    () => new ConversationInputState('cv1', 'cc1', 'peer1', NO_INPUT_CALLBACKS).precheckImage(),
    UNKNOWN,
  ],
  [
    'deleting a conversation',
    '/conversation/delete',
    '500',
    () => {
      // The confirmation is answered with yes in advance; without that answer the deletion would
      // wait for a user and its request would not be sent.
      vi.spyOn(AppUi, 'confirm').mockReturnValue(answered(true));
      return ConversationCard.fromItem({ id: 'cv1', title: '对话', code: 'cc1' }).deleteConversation();
    },
    UNKNOWN,
  ],
  [
    'a report',
    '/complain',
    '500',
    () => submitReport(AppDialogs.presenter, 'topic', 'b1', '一二三四五六七八', () => {}),
    UNKNOWN,
  ],
  [
    'the SMS code of the registration',
    '/emailaccount/sendphonevcode',
    '500',
    async () => {
      const state = openPage(new RegisterPage());
      state.setPhone('13800138000');
      await state.onPuzzleSolved('春夏秋冬');
    },
    UNKNOWN,
  ],
  [
    'the registration',
    '/emailaccount/registerphone',
    '500',
    () => AccountService.registerPhone('13800138000', 'secret123', '246810', ''),
    '出错了(10001)',
  ],
  [
    'the sign-in',
    '/emailaccount/login',
    '500',
    () => AccountService.login('13800138000', 'secret123'),
    '出错了(20001)',
  ],
])(
  '%s refused with an empty message (%s %s) shows its own text',
  async (_action, path, code, act, fallback) => {
    // The refusal is scripted before the action starts, because the action sends its request as
    // soon as it runs.
    theDouble().script({ path, reply: fail(code, '') });
    await act();
    // The sign-in shows its text 200 ms later.
    await vi.waitFor(() => expect(shownTexts()).toEqual([fallback]));
  },
);
