// What a failed request says, by kind of caller: the reply's message when it has one, else the
// message dialog's own text. A failed POST carries "出错了,请稍后再试" in the HTTP layer's envelope,
// a failed GET carries no message; the texts a page names for its own case, and the silence of the
// clear-all and the reward-ad round, stay as they are.
import { afterEach, beforeEach, expect, it, type MockInstance, vi } from 'vitest';
import { ArticleDetailPageState, DetailTab } from '../../src/articles/ArticleDetailPageState';
import { FISH_FAILED_TEXT, FishButtonState } from '../../src/bottles/FishButtonState';
import { ConversationCard } from '../../src/bottles/messages/ConversationCard';
import { ConversationPageState } from '../../src/bottles/messages/ConversationPageState';
import { SystemNoticesPageState } from '../../src/bottles/notices/SystemNoticesPageState';
import { DialogPresenter } from '../../src/frame/dialogs/DialogPresenter';
import { answerConfirm } from '../../src/frame/dialogs/dialogTesting';
import { registerFrameHooks } from '../../src/frame/frameHooks';
import { resetFrameForTest } from '../../src/frame/frameTesting';
import { openPage } from '../../src/frame/pageTesting';
import { signIn } from '../../src/frame/sessionTesting';
import { setRewardAdForTest } from '../../src/platform/rewardAd';
import { ContactsPageState } from '../../src/profile/ContactsPageState';
import { MePageState } from '../../src/profile/MePageState';
import { RewardAdPlayer } from '../../src/profile/points/RewardAdPlayer';
import { ChangeNicknamePage } from '../../src/profile/settings/ChangeNicknamePage';
import { UserHomePageState } from '../../src/profile/UserHomePageState';
import { AccountService } from '../../src/services/AccountService';
import { DeviceInfo } from '../../src/services/DeviceInfo';
import { RegisterPage } from '../../src/signin/RegisterPage';
import { fail } from '../double/server';
import type { ReplyOrEnvelope } from '../double/types';
import { theDouble } from '../double/vitest';

/**
 * A table of callers is crossed with three kinds of failure, and each pair becomes a test of its
 * own. The test scripts the failure for the caller's method and path, runs the action and compares
 * the complete list of messages shown. An expected list is found by position: the place of a
 * failure in `FAILURES` is the index into the caller's `shown`. The two constants tell apart who
 * supplied the text, the message dialog or the HTTP layer.
 */
const UNKNOWN = '未知错误,请稍后再试';
const GENERIC = '出错了,请稍后再试';

/**
 * The order matters, since every caller lists its expected texts in it. A new failure needs a
 * fourth entry in each caller's `shown`, otherwise `shown[3]` is undefined and the comparison
 * fails.
 */
const FAILURES: readonly [string, ReplyOrEnvelope][] = [
  ['a refusal without a message', fail('500')],
  ['a failed transfer', { drop: true }],
  ['no envelope', { status: 502, body: 'bad gateway' }],
];

let showMessage: MockInstance<DialogPresenter['showMessage']>;

beforeEach(() => {
  resetFrameForTest();
  registerFrameHooks();
  DeviceInfo.deviceId = 'a1b2c3d4e5f60718';
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';
  signIn();
  // Callers that ask for a confirmation first, such as the deletion of a conversation, get yes as
  // the answer and go on to their request.
  answerConfirm(true);
  showMessage = vi.spyOn(DialogPresenter.prototype, 'showMessage');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setRewardAdForTest(null);
  vi.restoreAllMocks();
});

/** A caller, the request it makes, and what it shows after each of `FAILURES`, in that order. */
type Caller = [
  name: string,
  method: 'GET' | 'POST',
  path: string,
  act: () => Promise<unknown>,
  shown: string[][],
];

/**
 * The typical rows differ by method in the middle entry. After a dropped transfer the article
 * detail, a GET, has no message and shows `UNKNOWN`, while a like, a POST, shows `GENERIC` from
 * the envelope. A reply without an envelope shows `UNKNOWN` for both. An empty list means that
 * nothing may be shown.
 */
const CALLERS: Caller[] = [
  [
    'the article detail',
    'GET',
    '/article/detail',
    () => new ArticleDetailPageState('a1').loadArticle(),
    [[UNKNOWN], [UNKNOWN], [UNKNOWN]],
  ],
  [
    "the detail's first comments",
    'GET',
    '/acomment',
    () => new ArticleDetailPageState('a1').loadTabList(DetailTab.comments),
    [[UNKNOWN], [UNKNOWN], [UNKNOWN]],
  ],
  [
    "a user's home",
    'GET',
    '/userhome/info',
    () => new UserHomePageState('u9').loadUserInfo(),
    [[UNKNOWN], [UNKNOWN], [UNKNOWN]],
  ],
  [
    'the contacts',
    'GET',
    '/follows/my',
    () => new ContactsPageState().loadNewest(true, 0),
    [[UNKNOWN], [UNKNOWN], [UNKNOWN]],
  ],
  [
    'the extraction of the old points',
    'POST',
    '/emailaccount/withdraw-wxpoints',
    () => new MePageState().extractOldAccountPoints(),
    [[UNKNOWN], [GENERIC], [UNKNOWN]],
  ],
  [
    'a change page',
    'POST',
    '/appuser/newnickname',
    () => {
      const state = openPage(new ChangeNicknamePage());
      state.setNickname('新的名字');
      return state.confirmSubmit();
    },
    [[UNKNOWN], [GENERIC], [UNKNOWN]],
  ],
  [
    'a like',
    'POST',
    '/article/like',
    () => new ArticleDetailPageState('a1').likeArticle(),
    [[UNKNOWN], [GENERIC], [UNKNOWN]],
  ],
  [
    "a row menu's action",
    'POST',
    '/conversation/delete',
    () => ConversationCard.fromItem({ id: 'cv1', title: '对话', code: 'cc1' }).deleteConversation(),
    [[UNKNOWN], [GENERIC], [UNKNOWN]],
  ],
  [
    'the SMS code',
    'POST',
    '/emailaccount/sendphonevcode',
    () => {
      const state = openPage(new RegisterPage());
      state.setPhone('13800138000');
      return state.onPuzzleSolved('春夏秋冬');
    },
    [[UNKNOWN], [GENERIC], [UNKNOWN]],
  ],
  // The texts named for their own case.
  [
    "a conversation's first page",
    'GET',
    '/msg',
    () => new ConversationPageState('cv1', 'cc1', '小鱼', null, 'peer1', 1).loadMessages(),
    [[UNKNOWN], [GENERIC], [UNKNOWN]],
  ],
  [
    'the fish',
    'GET',
    '/topic/findone/v4',
    () => new FishButtonState().fishBottle(),
    [[UNKNOWN], [FISH_FAILED_TEXT], [FISH_FAILED_TEXT]],
  ],
  [
    'the sign-in',
    'POST',
    '/emailaccount/login',
    () => AccountService.login('13800138000', 'secret123'),
    [['出错了(20001)'], [GENERIC], ['出错了(20002)']],
  ],
  // Failures that end without a message.
  [
    'the clear-all',
    'POST',
    '/systemnotice/batchclear',
    () => new SystemNoticesPageState().clearAll(),
    [[UNKNOWN], [], []],
  ],
  [
    "the reward ad's ticket",
    'POST',
    '/rewardad/getrewardsticket',
    () => {
      // The ad is reported as finished at once, so the round depends on the server's answers alone
      // and the ticket request is the one that fails.
      setRewardAdForTest({ platform: 'android', play: async () => ({ value: 'finished' }) });
      return RewardAdPlayer.play();
    },
    [[UNKNOWN], [GENERIC], []],
  ],
];

// With 14 callers and 3 failures this makes 42 tests. For the sign-in, index 1 pairs the failed
// transfer with `GENERIC` and index 2 pairs the missing envelope with "出错了(20002)".
it.each(
  CALLERS.flatMap(([name, method, path, act, shown]) =>
    FAILURES.map(([failure, reply], i) => ({ name, failure, method, path, reply, act, texts: shown[i]! })),
  ),
)('$name after $failure ($method $path) shows $texts', async ({ method, path, reply, act, texts }) => {
  // Method and path are both given, so the scripted failure meets this caller's request and other
  // requests keep the double's normal answers.
  theDouble().script({ method, path, reply });
  await act();
  // The sign-in shows its text 200 ms later; a silent caller has shown nothing by the time it ended.
  if (texts.length > 0) await vi.waitFor(() => expect(showMessage).toHaveBeenCalled());
  // The full list is compared, so a message shown twice fails as well, and for the silent callers
  // a single call is enough to fail.
  expect(showMessage.mock.calls.map((call) => call[0])).toEqual(texts);
});
