// A page closed by a logout never tells its late outcome over the login page: each request below is
// held until the "退出" row has logged the user out (or, in a second round, until the logout is still
// reading the stored sign-in, before it has cleared it), then answered. Nothing shows but the
// logout's own message, also after the delays some outcomes wait for. One row per way a user action tells
// its outcome (behind a loading dialog, a list's load, a like, a row action, a clean-up, a dialog
// of its own, a plain request).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleDetailPage } from '../../src/articles/ArticleDetailPage';
import { ArticleDetailPageState } from '../../src/articles/ArticleDetailPageState';
import { CommentInputBarState } from '../../src/articles/CommentInputBarState';
import { PublishArticlePage } from '../../src/articles/PublishArticlePage';
import { UserArticlesPage } from '../../src/articles/UserArticlesPage';
import { ConversationCard } from '../../src/bottles/messages/ConversationCard';
import { ConversationInputState } from '../../src/bottles/messages/ConversationInputState';
import { ConversationPage } from '../../src/bottles/messages/ConversationPage';
import { NO_INPUT_CALLBACKS } from '../../src/bottles/messages/conversationTesting';
import { ThrowBottlePage } from '../../src/bottles/ThrowBottlePage';
import { AppDialogs } from '../../src/frame/dialogs/appDialogs';
import { confirmedBatchClear } from '../../src/frame/dialogs/batchClear';
import { DialogPresenter } from '../../src/frame/dialogs/DialogPresenter';
import { answerConfirm, answered } from '../../src/frame/dialogs/dialogTesting';
import { submitReport } from '../../src/frame/dialogs/inputDialogs';
import { registerFrameHooks } from '../../src/frame/frameHooks';
import { resetFrameForTest } from '../../src/frame/frameTesting';
import { LOGOUT_MESSAGE, logout } from '../../src/frame/logout';
import { appNavigator } from '../../src/frame/nav/navigator';
import { openPage, recordSentPaths } from '../../src/frame/pageTesting';
import { signIn } from '../../src/frame/sessionTesting';
import { setHttpClientForTest } from '../../src/platform/http';
import { memoryTextStore, setPreferenceStoresForTest } from '../../src/platform/preferences';
import { ContactsPage } from '../../src/profile/ContactsPage';
import { RewardAdPlayer } from '../../src/profile/points/RewardAdPlayer';
import { ChangeAvatarPage } from '../../src/profile/settings/ChangeAvatarPage';
import { ChangeNicknamePage } from '../../src/profile/settings/ChangeNicknamePage';
import { UserHomePage } from '../../src/profile/UserHomePage';
import { UserHomePageState } from '../../src/profile/UserHomePageState';
import { MessageApi } from '../../src/services/api/MessageApi';
import { PrefStore } from '../../src/services/PrefStore';
import { pickedPicture } from '../../src/services/pictureTesting';
import { Session } from '../../src/services/session';
import { fail, ok } from '../double/server';
import type { ReplyOrEnvelope } from '../double/types';
import { heldReply, theDouble } from '../double/vitest';

const double = () => theDouble();
let messages: string[];
let confirm: ReturnType<typeof answerConfirm>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetFrameForTest();
  registerFrameHooks();
  signIn();
  confirm = answerConfirm(true);
  // Every message of every presenter (the app's and a page's own), answered at once.
  messages = [];
  vi.spyOn(DialogPresenter.prototype, 'showMessage').mockImplementation((text) => {
    messages.push(String(text));
    return answered(true);
  });
});

afterEach(() => {
  setHttpClientForTest(null);
  setPreferenceStoresForTest(null);
  PrefStore.forgetLoadedValues();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A user action that tells its outcome: the request to hold, the reply it gets, the action. */
const TOLD_OUTCOMES: [string, string, ReplyOrEnvelope, () => Promise<unknown>][] = [
  [
    'publishing an article ("提交成功")',
    '/article',
    ok(null),
    () => {
      const state = openPage(new PublishArticlePage());
      state.setContent('海边的风');
      return state.send();
    },
  ],
  [
    "an article's detail, asked for 100 ms after the page opened",
    '/article/detail',
    fail('500', '文章不存在'),
    async () => void openPage(new ArticleDetailPage('a1')),
  ],
  [
    "an article's comments",
    '/acomment',
    fail('500', '加载失败'),
    () => new ArticleDetailPageState('a1').loadTabList(),
  ],
  ['a comment, told 200 ms later', '/acomment/create', ok(null), () => sendComment()],
  ['liking an article', '/article/like', ok(null), () => new ArticleDetailPageState('a1').likeArticle()],
  [
    'following a user',
    '/user/follow',
    ok(null),
    () => openPage(new UserHomePage(double().state.addUser().openid)).toggleFollow(),
  ],
  [
    'a text in a conversation',
    '/msg/create',
    fail('500', '发送失败'),
    () => {
      const input = new ConversationInputState('cv1', 'cc1', 'peer1', NO_INPUT_CALLBACKS);
      input.onTextChanged('你好');
      return input.sendText();
    },
  ],
  [
    'throwing a bottle',
    '/topic',
    ok(null, '扔出去了'),
    () => {
      const state = openPage(new ThrowBottlePage());
      state.setContent('看海');
      return state.send();
    },
  ],
  [
    'a new nickname',
    '/appuser/newnickname',
    ok(null, '新昵称已提交审核'),
    () => {
      const state = openPage(new ChangeNicknamePage());
      state.setNickname('新的名字');
      return state.confirmSubmit();
    },
  ],
  [
    "a row's action",
    '/conversation/delete',
    ok(null),
    () => ConversationCard.fromItem({ id: 'cv1', title: '对话', code: 'cc1' }).deleteConversation(),
  ],
  [
    'a clean-up',
    '/conversation/batchclear',
    ok(null, '清理完成'),
    () =>
      confirmedBatchClear(
        '清理吗?',
        () => MessageApi.clearSmallConversations(Session.sessionCode),
        () => {},
      ),
  ],
  [
    'a report, told 200 ms later',
    '/complain',
    ok(null),
    () => submitReport(AppDialogs.presenter, 'topic', 'b1', '一二三四五六七八', () => {}),
  ],
  [
    "a new avatar's precheck",
    '/appuser/prechecknewavatar',
    fail('500', '元气值不足'),
    () => {
      const state = openPage(new ChangeAvatarPage());
      state.pickedAssets = [pickedPicture(800, 600)];
      return state.confirmSubmit();
    },
  ],
  [
    'a reward ticket, refused',
    '/rewardad/getrewardsticket',
    fail('500', '今天的广告已看完'),
    () => RewardAdPlayer.play(),
  ],
  [
    "a user's home that fails to load",
    '/userhome/info',
    fail('500', '用户不存在'),
    () => new UserHomePageState(double().state.addUser().openid).loadUserInfo(),
  ],
  [
    'a private-chat application',
    '/user/apply',
    ok(null),
    () => openPage(new UserHomePage(double().state.addUser().openid)).applyPrivateChat(),
  ],
  [
    "a conversation's picture precheck",
    '/msg/precheckpmimg',
    fail('500', '今天发送的图片太多了'),
    () => new ConversationInputState('cv1', 'cc1', 'peer1', NO_INPUT_CALLBACKS).precheckImage(),
  ],
];

/**
 * When the held reply comes (`answer` lets it go and waits until the action has ended): once the
 * logout is over, or while the logout still reads what signs the server's logout from the store,
 * before it has cleared the stored sign-in.
 */
const MOMENTS: [string, (answer: () => Promise<void>) => Promise<void>][] = [
  [
    'after the logout',
    async (answer) => {
      await logout();
      await answer();
    },
  ],
  [
    'while the logout reads the stored sign-in',
    async (answer) => {
      const store = heldStore();
      const loggingOut = logout();
      await vi.waitFor(() => expect(store.asked()).toBe(true));
      await answer();
      store.open();
      await loggingOut;
    },
  ],
];

describe.each(MOMENTS)('answered %s', (_m, answerLate) => {
  it.each(TOLD_OUTCOMES)('%s tells nothing', async (_n, path, reply, act) => {
    const held = heldReply();
    double().script({ path, reply: held.reply });
    let ended = false;
    void act().finally(() => {
      ended = true;
    });
    await vi.waitFor(() => expect(double().requestsTo(path)).toHaveLength(1));

    await answerLate(async () => {
      held.release(reply);
      await vi.waitFor(() => expect(ended).toBe(true));
    });
    // The outcomes that wait a little before they show.
    await vi.advanceTimersByTimeAsync(1000);

    expect(messages).toEqual([LOGOUT_MESSAGE]);
  });
});

it.each<[string, () => unknown]>([
  ["an article's detail", () => openPage(new ArticleDetailPage('a1'))],
  ['a conversation', () => openPage(new ConversationPage('cv1', 'cc1', '对话', null, 'peer1', 0))],
  ["a user's articles", () => openPage(new UserArticlesPage('u1', '小鱼', ''))],
  ['the contacts', () => openPage(new ContactsPage())],
])('%s, closed by a logout before its first load, asks for nothing and tells nothing', async (_n, open) => {
  const sent = recordSentPaths();
  open();
  await logout();
  const afterLogout = sent.length;
  await vi.advanceTimersByTimeAsync(1000);
  expect(sent.slice(afterLogout)).toEqual([]);
  expect(messages).toEqual([LOGOUT_MESSAGE]);
});

it.each<[string, string, () => Promise<unknown>]>([
  [
    "a row's action",
    '/conversation/delete',
    () => ConversationCard.fromItem({ id: 'cv1', title: '对话', code: 'cc1' }).deleteConversation(),
  ],
  [
    'a clean-up',
    '/conversation/batchclear',
    () =>
      confirmedBatchClear(
        '清理吗?',
        () => MessageApi.clearSmallConversations(Session.sessionCode),
        () => {},
      ),
  ],
  [
    'a new nickname',
    '/appuser/newnickname',
    () => {
      const state = openPage(new ChangeNicknamePage());
      state.setNickname('新的名字');
      return state.confirmSubmit();
    },
  ],
])(
  '%s whose question is open at the logout: the question goes, answered no, and nothing is sent',
  async (_n, path, act) => {
    // The app's own question this time, on screen until the logout closes everything above the home.
    confirm.mockRestore();
    let ended = false;
    void act().finally(() => {
      ended = true;
    });
    await vi.waitFor(() => expect(appNavigator.routes.map((route) => route.name)).toContain('confirm'));

    await logout();
    await vi.waitFor(() => expect(ended).toBe(true));
    await vi.advanceTimersByTimeAsync(1000);

    expect(appNavigator.routes).toEqual([]);
    expect(double().requestsTo(path)).toEqual([]);
    expect(messages).toEqual([LOGOUT_MESSAGE]);
  },
);

/** The preference store as a phone's can be: its first read waits until `open()`. */
function heldStore(): { asked: () => boolean; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  let asked = false;
  const ordinary = memoryTextStore();
  setPreferenceStoresForTest({
    ordinary: {
      ...ordinary,
      keys: async () => {
        asked = true;
        await opened;
        return ordinary.keys();
      },
    },
    secure: memoryTextStore(),
  });
  PrefStore.forgetLoadedValues();
  return { asked: () => asked, open };
}

async function sendComment(): Promise<void> {
  const bar = new CommentInputBarState('a1');
  bar.commentText = '写得好';
  await bar.send();
}
