// The fuzzer: every loader and action built so far meets every bad reply of the table. Whatever
// comes back, nothing throws out of a handler, no loading dialog stays open, the loading flags
// clear (the same action runs again and reaches the server), and the user hears about an action
// that was the user's.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleCard } from '../../src/articles/ArticleCard';
import { ArticleDetailPageState, DetailTab } from '../../src/articles/ArticleDetailPageState';
import type { CommentItem } from '../../src/articles/CommentItem';
import { FEED_TABS, FeedPageState, FeedTab } from '../../src/articles/FeedPageState';
import { PublishArticlePageState } from '../../src/articles/PublishArticlePageState';
import { UserArticlesPageState } from '../../src/articles/UserArticlesPageState';
import { BottleDialog } from '../../src/bottles/BottleDialog';
import { FishButtonState } from '../../src/bottles/FishButtonState';
import { ConversationCard } from '../../src/bottles/messages/ConversationCard';
import { ConversationPageState } from '../../src/bottles/messages/ConversationPageState';
import { ConversationsPageState } from '../../src/bottles/messages/ConversationsPageState';
import { fakeCodec, pickedPicture } from '../../src/bottles/messages/conversationTesting';
import { MessageImageState } from '../../src/bottles/messages/MessagePictureState';
import { InteractionNoticeItem } from '../../src/bottles/notices/InteractionNoticeItem';
import { InteractionNoticesPageState } from '../../src/bottles/notices/InteractionNoticesPageState';
import { SystemNoticeItem } from '../../src/bottles/notices/SystemNoticeItem';
import { SystemNoticesPageState } from '../../src/bottles/notices/SystemNoticesPageState';
import { ThrowBottlePage } from '../../src/bottles/ThrowBottlePage';
import { AppUi } from '../../src/frame/dialogs/AppUi';
import { answerConfirm } from '../../src/frame/dialogs/dialogTesting';
import { submitComment, submitReport } from '../../src/frame/dialogs/inputDialogs';
import { localDate } from '../../src/frame/dialogs/localDate';
import { logout } from '../../src/frame/logout';
import { PageStack } from '../../src/frame/nav/AppPage';
import { NavigatorView } from '../../src/frame/nav/NavigatorView';
import { appNavigator } from '../../src/frame/nav/navigator';
import { ReloginState, relogin } from '../../src/frame/relogin';
import { setGalleryPickerForTest } from '../../src/platform/gallery';
import { setHttpClientForTest } from '../../src/platform/http';
import { setImageCodecForTest } from '../../src/platform/imageCodec';
import { setRewardAdForTest } from '../../src/platform/rewardAd';
import { setWebSocketOpenerForTest } from '../../src/platform/websocket';
import type { ContactListItem } from '../../src/profile/ContactListItem';
import { CONTACT_TABS, ContactsPageState } from '../../src/profile/ContactsPageState';
import { MePageState } from '../../src/profile/MePageState';
import { InviteFriendsPage } from '../../src/profile/points/InviteFriendsPage';
import type { InviteFriendsPageState } from '../../src/profile/points/InviteFriendsPageState';
import { RewardAdPlayer } from '../../src/profile/points/RewardAdPlayer';
import { ChangeAvatarPage } from '../../src/profile/settings/ChangeAvatarPage';
import { ChangeNicknamePage } from '../../src/profile/settings/ChangeNicknamePage';
import { GenderBirthdayPage } from '../../src/profile/settings/GenderBirthdayPage';
import { UserHomePageState } from '../../src/profile/UserHomePageState';
import { AccountService } from '../../src/services/AccountService';
import { setRequestLimitsForTest } from '../../src/services/ApiHttp';
import { AppHooks } from '../../src/services/appHooks';
import { CityLocation } from '../../src/services/CityLocation';
import { PrefStore } from '../../src/services/PrefStore';
import { Session } from '../../src/services/session';
import { UnreadMonitor } from '../../src/services/UnreadMonitor';
import { UserInfo, UserState } from '../../src/services/userState';
import { BindOldAccountPage } from '../../src/signin/BindOldAccountPage';
import { LoginPage } from '../../src/signin/LoginPage';
import { RegisterPage } from '../../src/signin/RegisterPage';
import { ResetPasswordPage } from '../../src/signin/ResetPasswordPage';
import { openPage, recordPresenterMessages, startSignInTest, until } from '../../src/signin/signInTesting';
import type { SmsCodePageState } from '../../src/signin/smsCodePage';
import { VerificationPuzzleState } from '../../src/signin/VerificationPuzzleState';
import { interactionNotice, systemNotice } from '../double/notices';
import { makeArticle, makeComment } from '../double/routes/article';
import type { DoubleRow } from '../double/state';
import type { DoubleHost } from '../double/types';
import { theDouble } from '../double/vitest';
import { answerBadly, BAD_REPLIES, type BadReply, FUZZ_PICTURE_KEY } from './badReplies';

const double = () => theDouble();
/**
 * The order follows `CONTACT_TABS`, whose index picks the path: 0 is the follows, 1 the fans, 2
 * the blacklist.
 */
const CONTACT_PATHS = ['/follows/my', '/fans/my', '/blackuser/my'];

/** One action made ready to run against the double, the way its page starts it. */
interface Prepared {
  /** Starts the action as the user (or the app) does; resolves when its handler has returned. */
  run(): Promise<unknown>;
  /** The action ended in what it was for (a shown bottle, a sent message): no message is owed. */
  succeeded?(): boolean;
  /** The action cannot run twice by design once it succeeded (an opened bottle). */
  endsItself?: boolean;
  /** Dialogs that stay by design after a failure. */
  stays?: string[];
  /** Flags that must read false once the action has ended. */
  flags?(): Record<string, boolean>;
}

/**
 * `user` and `quiet` decide what the case demands of the messages. A user's action without success
 * must show one unless `silentAfter` says otherwise, and a quiet one must show none. A target with
 * neither, such as the first page of a feed, may do either, but the checks for dialogs, flags and
 * the second run still hold.
 */
interface FuzzTarget {
  name: string;
  /** The path below its host prefix that gets the bad reply. */
  path: string;
  /**
   * Host and method narrow which requests count as this target's. The method is given where a path
   * serves more than one purpose, as with "/article", which is a POST when publishing.
   */
  host?: DoubleHost;
  method?: string;
  /** A user's action owes the user a message (or its success). */
  user: boolean;
  /** Background work that recovers silently: it shows no message at all. */
  quiet?: boolean;
  /** The bad replies after which the user's action ends without a message by design. */
  silentAfter?(bad: BadReply): boolean;
  /**
   * This runs before the bad reply is switched on, so requests made here get the double's normal
   * answers. A target about an older page relies on that: its first page must have loaded
   * properly.
   */
  prepare(): Promise<Prepared> | Prepared;
}

let me: { openid: string; appopenid: string };

/**
 * The session is opened in the double directly and copied into the app's static state, without a
 * login request. The user's 50,000 points leave room for the 100 that the amount dialogs send, so
 * a refusal in those cases comes from the bad reply and not from the balance.
 */
function signedIn(): void {
  const user = double().state.addUser({ point: 50_000, gender: 2 });
  me = user;
  Session.sessionCode = double().state.openSession(user.openid);
  Session.loggedIn = true;
  UserState.currentUser = new UserInfo(user.appopenid, user.openid, user.nickname);
}

/** A bottle of another user in the sea, fished by the signed-in user, in its dialog. */
async function fishedBottle(): Promise<BottleDialog> {
  const writer = double().state.addUser({ nickname: '写瓶子的人' });
  double().state.bottles.push({
    nid: 1,
    id: 'b1',
    userid: writer.openid,
    nickname: writer.nickname,
    content: '你好',
  });
  // The bottle is fetched from the double directly, outside the app's HTTP layer, to get a record
  // in the form the server sends. `present()` is not awaited, because the dialog has to stay open
  // for the action that follows.
  const reply = await fetch(
    `${double().url}/discovery/topic/findone/v4?code=${encodeURIComponent(Session.sessionCode)}`,
  );
  const bottle = ((await reply.json()) as { resultData: Record<string, unknown> }).resultData;
  const dialog = new BottleDialog(bottle);
  void dialog.present();
  return dialog;
}

/** A conversation with a peer, both sides in the double, opened as the page opens it. */
function conversation(): { page: ConversationPageState; cid: string; ccode: string } {
  const peer = double().state.addUser({ nickname: '小鱼' });
  // The number taken here ties the ids together: with 7, the user's row is cv7, the peer's is cvp7
  // and both share the code cc-fuzz-7. The page is opened on the user's row.
  const nid = double().state.nextNid();
  const ccode = `cc-fuzz-${nid}`;
  for (const [owner, other] of [
    [me.openid, peer.openid],
    [peer.openid, me.openid],
  ] as const) {
    double().state.conversations.push({
      nid: double().state.nextNid(),
      sort: 0,
      id: owner === me.openid ? `cv${nid}` : `cvp${nid}`,
      owner,
      code: ccode,
      touserid: other,
      title: '小鱼',
      avatar: '',
      myid: '1000',
      v: 1,
      content2: '你好',
      mins: 5,
      unreads: 0,
      point: 0,
    });
  }
  const page = new ConversationPageState(`cv${nid}`, ccode, '小鱼', null, peer.openid, 1);
  return { page, cid: `cv${nid}`, ccode };
}

/** Articles of the signed-in user in the double, newest first. */
function feedArticles(count: number): DoubleRow[] {
  const author = double().state.users.get(me.openid)!;
  const rows = Array.from({ length: count }, (_, i) =>
    makeArticle(double().state, author, { title: `文章${i}` }),
  );
  double().state.articles.push(...rows);
  // `push(...rows)` has already put the rows into the double's list in the order they were made,
  // so reversing this array leaves that list alone. For a count of 3 the caller gets 文章2, 文章1,
  // 文章0.
  return rows.reverse();
}

/** The card of an article row as the hot tab shows it. */
const feedCard = (row: DoubleRow) => ArticleCard.fromItem(row, 'hot');

/** The paths of the feed's five tabs. */
const FEED_PATHS = [
  '/article/hot/last',
  '/article/follow/last',
  '/article/city/last',
  '/article/myfollow/last',
  '/article/my/last',
];

/**
 * The dialog is opened inside `act`, so React has rendered it when this returns. The callback runs
 * synchronously, which is why the variable is filled by the time it is read.
 */
function shown<T extends { close(): void; isOpen: boolean }>(show: () => T): T {
  let dialog: T | undefined;
  act(() => {
    dialog = show();
  });
  return dialog as T;
}

/** Opens an amount dialog, types 100 and sends; ends once its request has been answered. */
async function amountDialog(show: () => { close(): void; isOpen: boolean }, action: string, path: string) {
  // A refused attempt leaves its dialog open with the amount in it. The second run starts by
  // closing such leftovers, so that it types into and sends from one fresh dialog.
  while (appNavigator.routes.some((r) => r.name.endsWith('-dialog')))
    act(() => void appNavigator.top?.close(undefined));
  shown(show);
  typeInto('元气值数量', '100');
  // The count is taken before the tap. Waiting for it to grow proves that this attempt's request
  // went out, and the absence of the "loading" route shows that its answer has been handled.
  const before = double().requestsTo(path).length;
  tap(action);
  await until(
    () => double().requestsTo(path).length > before && !appNavigator.routes.some((r) => r.name === 'loading'),
    'the answer',
  );
}

function typeInto(label: string, value: string): void {
  act(() => void fireEvent.change(screen.getByLabelText(label), { target: { value } }));
}

/**
 * When several buttons carry the same name the last one in the document is used. Dialogs opened
 * later are expected further down, so the tap goes to the newest of them.
 */
function tap(name: string): void {
  act(() => void fireEvent.click(screen.getAllByRole('button', { name }).at(-1) as HTMLElement));
}

const targets: FuzzTarget[] = [
  // --- bottles ---
  {
    name: 'fish',
    path: '/topic/findone/v4',
    user: true,
    prepare: () => {
      signedIn();
      const fish = new FishButtonState();
      return {
        run: () => fish.fishBottle(),
        succeeded: () => appNavigator.routes.some((r) => r.name === 'bottle-dialog'),
      };
    },
  },
  {
    name: 'open a bottle',
    path: '/topic/open',
    user: true,
    prepare: async () => {
      signedIn();
      const dialog = await fishedBottle();
      return { run: () => dialog.openBottle(), succeeded: () => !dialog.isOpen, endsItself: true };
    },
  },
  {
    name: 'give a bottle back',
    path: '/topic/giveback',
    user: false,
    quiet: true,
    prepare: async () => {
      signedIn();
      const dialog = await fishedBottle();
      return {
        run: async () => {
          // The end of `giveBack()` is not taken as proof that its request was sent. The run waits
          // for the request count to rise, so the checks that follow do not look too early.
          const before = double().requestsTo('/topic/giveback').length;
          await dialog.giveBack();
          await until(() => double().requestsTo('/topic/giveback').length > before, 'the give-back');
        },
        // The bottle leaves the screen at once, whatever the server says.
        succeeded: () => !dialog.isOpen,
        endsItself: true,
        // The flags are checked whether or not the action succeeded, so `dialogOpen` makes a
        // bottle that stays on screen a failure in its own right. `givingBackBottle` is static and
        // would otherwise hold for the next bottle too.
        flags: () => ({ givingBackBottle: BottleDialog.givingBackBottle, dialogOpen: dialog.isOpen }),
      };
    },
  },
  {
    name: 'throw a bottle',
    path: '/topic',
    method: 'POST',
    user: true,
    prepare: () => {
      signedIn();
      const state = openPage(new ThrowBottlePage());
      state.setContent('海上的风');
      return { run: () => state.send() };
    },
  },
  {
    name: 'report a bottle',
    path: '/complain',
    user: true,
    prepare: () => {
      signedIn();
      return { run: () => submitReport(AppUi.dialogs, 'topic', 'b1', '这个瓶子在发广告链接', () => {}) };
    },
  },
  {
    name: 'comment on an article',
    path: '/acomment/create',
    user: true,
    prepare: () => {
      signedIn();
      return { run: () => submitComment(AppUi.dialogs, 'a1', '加油', () => {}) };
    },
  },
  {
    name: 'search a user',
    path: '/userhome/searchuser',
    user: true,
    prepare: () => {
      signedIn();
      return { run: () => AccountService.searchUser(me.openid, '666') };
    },
  },
  {
    name: 'send points in a conversation',
    path: '/msg/sendpoint',
    user: true,
    prepare: () => {
      signedIn();
      const { ccode } = conversation();
      return {
        run: () => amountDialog(() => AppUi.showSendPointsDialog(ccode, 'peer'), '发送', '/msg/sendpoint'),
        // After a refused gift the dialog stays with the amount typed, for another try.
        stays: ['send-points-dialog'],
      };
    },
  },
  {
    name: 'urge an article',
    path: '/articlepoint/new',
    user: true,
    prepare: () => {
      signedIn();
      return {
        run: () => amountDialog(() => AppUi.showUrgeDialog('a1'), '催更', '/articlepoint/new'),
        stays: ['urge-dialog'],
      };
    },
  },
  // --- signing in ---
  {
    name: 'sign in',
    path: '/emailaccount/login',
    user: true,
    prepare: () => {
      const state = openPage(new LoginPage());
      state.setAccount('13800138000');
      state.setPassword('long-enough-password');
      return { run: () => state.submit(), succeeded: () => Session.loggedIn };
    },
  },
  ...(['register', 'reset'] as const).flatMap((kind): FuzzTarget[] => {
    // The registration and the password reset share one state type, so the same two targets are
    // built for each kind, with different pages and paths. `make` is called inside `prepare`,
    // which gives every case a newly opened page.
    const make = (): SmsCodePageState =>
      kind === 'register' ? openPage(new RegisterPage()) : openPage(new ResetPasswordPage());
    return [
      {
        name: `${kind}: the SMS code`,
        path: kind === 'register' ? '/emailaccount/sendphonevcode' : '/emailaccount/sendphoneresetvcode',
        user: true,
        prepare: () => {
          const state = make();
          state.setPhone('13800138000');
          return { run: () => state.onPuzzleSolved('春夏秋冬') };
        },
      },
      {
        name: `${kind}: submit`,
        path: kind === 'register' ? '/emailaccount/registerphone' : '/emailaccount/resetphonepassword',
        user: true,
        prepare: () => {
          const state = make();
          // The form is completed before the submit, with both consents switched on and the two
          // passwords equal, so that the page's own checks do not stop it short of the server.
          state.toggleAgreement();
          state.togglePrivacy();
          state.setPhone('13800138000');
          state.setCode('246810');
          state.setPassword('new-password-1');
          state.setConfirm('new-password-1');
          return { run: () => state.submit() };
        },
      },
    ];
  }),
  {
    name: 'bind an old account: the code',
    path: '/emailaccount/sendbindvcode',
    user: true,
    prepare: () => {
      signedIn();
      const state = openPage(new BindOldAccountPage());
      state.setOldAccountId('10086');
      return { run: () => state.sendCode() };
    },
  },
  {
    name: 'bind an old account',
    path: '/emailaccount/bindaccount',
    user: true,
    prepare: () => {
      signedIn();
      const state = openPage(new BindOldAccountPage());
      state.toggleNotesRead();
      state.setCode('246810');
      return { run: () => state.bind(), succeeded: () => UserState.oldAccountBound, endsItself: true };
    },
  },
  {
    name: 'the verification puzzle',
    path: '/emailaccount/varifysign',
    user: true,
    prepare: () => {
      const puzzle = new VerificationPuzzleState(() => {});
      puzzle.attach();
      let fetches = 0;
      return {
        // `attach()` has already set the puzzle going in the preparation, so the first run only
        // lets time pass until the challenge has been dealt with. A second run would have nothing
        // to wait for without the tap that asks for a new challenge.
        run: async () => {
          fetches += 1;
          if (fetches > 1) puzzle.tap(150, 100); // the empty area after a failure tries again
          await vi.advanceTimersByTimeAsync(500);
          await until(() => !puzzle.loading, 'the challenge');
        },
        succeeded: () => puzzle.model !== null,
        flags: () => ({ loading: puzzle.loading }),
      };
    },
  },
  {
    name: 're-login: the session code',
    path: '/code/genernate',
    user: false,
    quiet: true,
    prepare: () => prepareRelogin(),
  },
  {
    name: 're-login: the user information',
    path: '/appuser/getuserinfo',
    user: false,
    quiet: true,
    prepare: () => prepareRelogin(),
  },
  {
    name: 'log out',
    path: '/appuser/logout',
    user: true,
    prepare: () => {
      signedIn();
      // The logout's reply is not read: whatever comes, the sign-in ends and the user is told.
      return { run: () => logout(), succeeded: () => !Session.loggedIn, endsItself: true };
    },
  },
  // --- unread counts ---
  {
    name: 'unread refresh',
    path: '/unreads',
    user: false,
    quiet: true,
    prepare: () => {
      signedIn();
      return { run: () => UnreadMonitor.refreshCounts() };
    },
  },
  // --- the messages tab ---
  {
    name: 'conversation list: the first page',
    path: '/conversation/my',
    user: false,
    quiet: true,
    prepare: () => {
      signedIn();
      conversation();
      const list = new ConversationsPageState();
      return {
        // The list is given another second of fake time after its load, because a flag may clear
        // in a delayed step. Reading `loading` straight after the promise could find it still set.
        run: async () => {
          await list.loadNewest(true);
          await vi.advanceTimersByTimeAsync(1000);
        },
        flags: () => ({ loading: list.loading }),
      };
    },
  },
  {
    name: 'conversation list: an older page',
    path: '/conversation/my',
    user: false,
    quiet: true,
    prepare: async () => {
      signedIn();
      conversation();
      const list = new ConversationsPageState();
      // The first page is loaded with a good reply during the preparation, and its delayed steps
      // are let through. Only then is there a list to page back from and a free `loading` flag
      // when the older page is asked for.
      await list.loadNewest(false);
      await vi.advanceTimersByTimeAsync(1000);
      return {
        run: async () => {
          await list.loadOlder();
          await vi.advanceTimersByTimeAsync(1000);
        },
        // An empty older page ends the paging until the next full reload, as it should.
        succeeded: () => list.list.ended,
        endsItself: true,
        flags: () => ({ loading: list.loading, olderInFlight: list.list.olderBusy }),
      };
    },
  },
  ...(
    [
      [
        'delete a conversation',
        '/conversation/delete',
        (card: ConversationCard) => card.deleteConversation(),
      ],
      ['clear a conversation', '/conversation/clear', (card: ConversationCard) => card.clearMessages()],
    ] as const
  ).map(
    ([name, path, action]): FuzzTarget => ({
      name,
      path,
      user: true,
      prepare: () => {
        signedIn();
        const { cid } = conversation();
        // The deletion and the clearing both sit behind a confirmation. It is answered with yes
        // here, before the case starts, so that both runs go through to the request.
        answerConfirm(true);
        const card = new ConversationCard(cid, '', '你好', 5, '小鱼');
        return { run: () => action(card) };
      },
    }),
  ),
  {
    name: 'clean up small conversations',
    path: '/conversation/batchclear',
    user: true,
    // A failed request (no envelope, or one whose code is no text) ends without a word.
    silentAfter: (bad) => bad.reads !== '"200"',
    prepare: () => {
      signedIn();
      answerConfirm(true);
      const list = new ConversationsPageState();
      // A "200" without a text of the server's says nothing: the list reloads, which is its outcome.
      return {
        run: () => list.cleanUp(),
        // Success is read from the request log: asking for the list again is the visible sign that
        // the clean-up went through. The preparation makes no such request itself, so a single
        // entry is enough.
        succeeded: () => double().requestsTo('/conversation/my').length > 0,
      };
    },
  },
  // --- the conversation page ---
  {
    name: 'conversation page: opened on the server',
    path: '/conversation/detail',
    user: false,
    quiet: true,
    prepare: () => {
      signedIn();
      const { page } = conversation();
      return { run: () => page.openOnServer() };
    },
  },
  {
    name: 'conversation page: the newest messages',
    path: '/msg',
    method: 'GET',
    // The page's first load says so when its messages cannot be had.
    user: false,
    prepare: () => {
      signedIn();
      const { page } = conversation();
      return { run: () => page.loadMessages() };
    },
  },
  {
    name: 'conversation page: older messages',
    path: '/msg',
    method: 'GET',
    user: false,
    quiet: true,
    prepare: async () => {
      signedIn();
      const { page, ccode } = conversation();
      // Three messages, m1 to m3, give the first load something to show, and the older page is
      // then asked for from an existing position. An empty conversation would leave nothing to
      // page back from.
      for (let nid = 1; nid <= 3; nid++)
        double().state.messages.push({
          nid: 100 + nid,
          sort: 1,
          ccode,
          id: `m${nid}`,
          userid: me.openid,
          content: `第${nid}条`,
          mins: 1,
          imgpath: null,
        });
      await page.loadMessages();
      return {
        run: async () => {
          await page.loadOlderMessages();
          await vi.advanceTimersByTimeAsync(20);
        },
        succeeded: () => page.noOlderMessages,
        endsItself: true,
        flags: () => ({ loadingOlder: page.loadingOlder }),
      };
    },
  },
  {
    name: 'conversation page: send a text',
    path: '/msg/create',
    user: true,
    prepare: () => {
      signedIn();
      const { page } = conversation();
      const rows = () => page.messageBlocks.flat().length;
      // Success is measured as growth of the message rows against this count, so messages that
      // were already on the page do not pass for the one being sent.
      const before = rows();
      return {
        run: async () => {
          page.input.onTextChanged('你好呀');
          await page.input.sendText();
        },
        succeeded: () => rows() > before,
        flags: () => ({ disabled: !page.input.enabled }),
      };
    },
  },
  {
    name: 'conversation page: picture precheck',
    path: '/msg/precheckpmimg',
    user: true,
    prepare: () => {
      signedIn();
      const { page } = conversation();
      // The gallery picker is not part of this: a precheck that passes opens it, which counts as success.
      const pick = vi.spyOn(page.input, 'pickImage').mockResolvedValue(undefined);
      return { run: () => page.input.precheckImage(), succeeded: () => pick.mock.calls.length > 0 };
    },
  },
  ...(
    [
      ['picture: precreate', '/msg/precreatepmimg', 'discovery'],
      ['picture: temporary credentials', '/appuser/checkcospmimg', 'account'],
      ['picture: temporary upload', '/tmpimg/*', 'storage'],
      ['picture: final credentials', '/appuser/checkcospmimgfinal', 'account'],
      ['picture: final upload', '/pmimg/*', 'storage'],
      ['picture: create', '/msg/createpmimg', 'discovery'],
    ] as const
  ).map(
    ([name, path, host]): FuzzTarget => ({
      name: `conversation page: ${name}`,
      path,
      host,
      user: true,
      // The six rows fail one step each of the same sending chain, while the other steps get the
      // double's normal answers. With the temporary upload as the target, for instance, the
      // precreation and the first credentials succeed and the chain breaks in the middle, where
      // `sendingImage` must still be cleared.
      prepare: () => {
        signedIn();
        setImageCodecForTest(fakeCodec);
        const { page } = conversation();
        const rows = () => page.messageBlocks.flat().length;
        const before = rows();
        return {
          run: async () => {
            // The picture is picked anew in each run, so the second attempt does not depend on
            // what the failed one left in `pickedImage`.
            page.input.pickedImage = pickedPicture(1200, 900);
            await page.input.sendImage();
          },
          succeeded: () => rows() > before,
          flags: () => ({ sendingImage: page.input.sendingImage }),
        };
      },
    }),
  ),
  {
    name: 'message picture: the bubble',
    path: '/pmimg/*',
    host: 'storage',
    user: false,
    quiet: true,
    prepare: () => {
      signedIn();
      setImageCodecForTest(fakeCodec);
      const picture = new MessageImageState(
        `/pmimg/fuzz${double().state.nextNid()}/p_b.jpg`,
        FUZZ_PICTURE_KEY,
      );
      return { run: () => picture.load() };
    },
  },
  {
    name: 'message picture: the viewer',
    path: '/pmimg/*',
    host: 'storage',
    user: true,
    prepare: () => {
      signedIn();
      setImageCodecForTest(fakeCodec);
      const picture = new MessageImageState(
        `/pmimg/fuzz${double().state.nextNid()}/p_b.jpg`,
        FUZZ_PICTURE_KEY,
      );
      return {
        run: () => picture.openViewer(),
        // The viewer is recognised by the kind of its route, "fade", rather than by a name. If no
        // such route is open, the tap on the picture owes the user a message.
        succeeded: () => appNavigator.routes.some((r) => r.kind === 'fade'),
      };
    },
  },
  // --- the me page, a user's home, the contacts ---
  {
    name: 'me page: the reload',
    path: '/appuser/getuserinfo',
    user: false,
    quiet: true,
    prepare: () => {
      signedIn();
      const page = new MePageState();
      return { run: () => page.loadUserInfo() };
    },
  },
  {
    name: 'me page: the extraction',
    path: '/emailaccount/withdraw-wxpoints',
    user: true,
    prepare: () => {
      signedIn();
      answerConfirm(true);
      const page = new MePageState();
      // A "200" without a text of the server's says nothing: the points come with the reload.
      return {
        run: () => page.extractOldAccountPoints(),
        succeeded: () => double().requestsTo('/appuser/getuserinfo').length > 0,
      };
    },
  },
  {
    name: 'user home: the load',
    path: '/userhome/info',
    user: true,
    prepare: () => {
      signedIn();
      const home = new UserHomePageState(double().state.addUser({ nickname: '小鱼' }).openid);
      return { run: () => home.loadUserInfo(), succeeded: () => home.loaded };
    },
  },
  ...(
    [
      ['user home: follow', '/user/follow', false, (home: UserHomePageState) => home.toggleFollow()],
      ['user home: unfollow', '/user/cancelfollow', true, (home: UserHomePageState) => home.toggleFollow()],
      [
        'user home: the application',
        '/user/apply',
        false,
        (home: UserHomePageState) => home.applyPrivateChat(),
      ],
    ] as const
  ).map(
    ([name, path, followed, action]): FuzzTarget => ({
      name,
      path,
      user: true,
      prepare: async () => {
        signedIn();
        const other = double().state.addUser({ nickname: '小鱼' });
        // The relation is stored before the home page loads, and the load tells the page about it.
        // Both rows then call the same `toggleFollow()`, which sends a follow or an unfollow
        // depending on that state. Without the load, the unfollow row would not reach its path.
        if (followed) double().state.follows.push({ nid: 1, from: me.openid, to: other.openid });
        answerConfirm(true);
        const home = new UserHomePageState(other.openid);
        await home.loadUserInfo();
        return { run: () => action(home) };
      },
    }),
  ),
  ...CONTACT_TABS.map(
    (title, tab): FuzzTarget => ({
      name: `contacts: the first page of ${title}`,
      path: CONTACT_PATHS[tab]!,
      user: true,
      prepare: () => {
        signedIn();
        const page = new ContactsPageState();
        return { run: () => page.loadNewest(true, tab), succeeded: () => page.shownTab === tab };
      },
    }),
  ),
  {
    name: 'contacts: an older page',
    path: '/follows/my',
    user: false,
    quiet: true,
    prepare: async () => {
      signedIn();
      contact(double().state.follows);
      const page = new ContactsPageState();
      await page.loadNewest(false, 0);
      return {
        run: () => page.loadOlder(),
        // An empty older page ends the paging until the tab starts over, as it should.
        succeeded: () => page.list.ended,
        endsItself: true,
        flags: () => ({ olderInFlight: page.list.olderBusy }),
      };
    },
  },
  ...(
    [
      ['contacts: block', '/blackuser/add', 0, (row: ContactListItem) => row.blockUser()],
      ['contacts: unblock', '/blackuser/remove', 2, (row: ContactListItem) => row.removeFromBlacklist()],
    ] as const
  ).map(
    ([name, path, tab, action]): FuzzTarget => ({
      name,
      path,
      user: true,
      prepare: async () => {
        signedIn();
        // The blocked user goes into the blacklist for tab 2 and into the follows for tab 0, so
        // the loaded tab has exactly the kind of row on which the action makes sense.
        // `page.rows[0]` relies on this entry.
        contact(tab === 2 ? double().state.blacklist : double().state.follows);
        const page = new ContactsPageState();
        await page.loadNewest(false, tab);
        const row = page.rows[0]!;
        answerConfirm(true);
        // The row's menu is open beneath the action, as a long press leaves it.
        act(() => row.showActionMenu());
        return { run: () => action(row) };
      },
    }),
  ),
  // --- the bottle circle ---
  ...FEED_TABS.map(
    (tab, index): FuzzTarget => ({
      name: `feed: the first page of "${tab.title}"`,
      path: FEED_PATHS[index] as string,
      // A first load says so when it gets no list.
      user: false,
      prepare: () => {
        signedIn();
        // The city tab lists articles by place, so it is given a location before the feed is
        // created. The other four tabs load without one.
        if (index === FeedTab.city)
          AppUi.currentLocation = new CityLocation('中国', '广东省', '广州市', '020');
        const feed = new FeedPageState();
        feed.currentTab = index;
        return {
          run: async () => {
            // The list is reset in each run, so the second run is a first load again and asks for
            // the first page instead of continuing from what the failed attempt left.
            feed.lists[index]?.reset();
            await feed.loadTab(index);
          },
        };
      },
    }),
  ),
  {
    name: 'feed: an older page',
    path: '/article/hot/last',
    user: false,
    quiet: true,
    prepare: async () => {
      signedIn();
      feedArticles(3);
      const feed = new FeedPageState();
      await feed.loadTab(FeedTab.hot);
      return {
        run: () => feed.loadOlder(),
        // An empty older page ends the paging until the next refresh, as it should.
        succeeded: () => feed.list.ended,
        endsItself: true,
        flags: () => ({ olderInFlight: feed.list.olderBusy, loading: feed.list.loading }),
      };
    },
  },
  {
    name: 'article card: like',
    path: '/article/like',
    user: true,
    prepare: () => {
      signedIn();
      const card = feedCard(feedArticles(1)[0]!);
      return {
        run: () => card.like(),
        // A like counts as done when the card's own field says so. After that the second run is
        // skipped, because a liked card would send nothing and the check for a further request
        // could not hold.
        succeeded: () => card.islike === 1,
        // A liked card says so at a second tap and sends nothing.
        endsItself: true,
        flags: () => ({ likeInFlight: card.likeInFlight }),
      };
    },
  },
  ...(
    [
      ['article card: block the author', '/complain/blockuser', (card: ArticleCard) => card.blockAuthor()],
      [
        'article card: only the author sees it',
        '/article/nonpublish',
        (card: ArticleCard) => card.makePrivate(),
      ],
      ['article card: delete', '/article/delete', (card: ArticleCard) => card.deleteArticle()],
    ] as const
  ).map(
    ([name, path, action]): FuzzTarget => ({
      name,
      path,
      user: true,
      prepare: () => {
        signedIn();
        answerConfirm(true);
        // The row is adjusted before the card is made from it, since `feedCard` builds the card
        // from the row as it is at that moment. A later change of `userid` could leave the card
        // with the old author.
        const row = feedArticles(1)[0]!;
        // Blocking is for others' articles; the other two for one's own.
        if (path === '/complain/blockuser') row.userid = double().state.addUser().openid;
        const card = feedCard(row);
        return { run: () => action(card) };
      },
    }),
  ),
  {
    name: "a user's articles: the first page",
    path: '/article/user/last',
    user: false,
    prepare: () => {
      signedIn();
      const page = new UserArticlesPageState(me.openid, '我');
      return { run: () => page.loadFirst() };
    },
  },
  {
    name: "a user's articles: an older page",
    path: '/article/user/last',
    user: false,
    quiet: true,
    prepare: async () => {
      signedIn();
      feedArticles(3);
      const page = new UserArticlesPageState(me.openid, '我');
      await page.loadFirst();
      return {
        run: () => page.loadOlder(),
        succeeded: () => page.list.ended,
        endsItself: true,
        flags: () => ({ olderInFlight: page.list.olderBusy }),
      };
    },
  },
  // --- an article's detail and the publish page ---
  {
    name: 'article detail: the article',
    path: '/article/detail',
    user: true,
    prepare: () => {
      signedIn();
      const page = new ArticleDetailPageState(String(feedArticles(1)[0]!.id));
      return { run: () => page.loadArticle(), succeeded: () => page.header !== null };
    },
  },
  ...(
    [
      ['comments', '/acomment', DetailTab.comments],
      ['likes', '/like/article', DetailTab.likes],
      ['urges', '/articlepoint/list', DetailTab.urges],
    ] as const
  ).map(
    ([name, path, tab]): FuzzTarget => ({
      name: `article detail: the first page of the ${name}`,
      path,
      // A first page that fails says so; the page itself asked for it.
      user: false,
      prepare: () => {
        signedIn();
        const page = new ArticleDetailPageState(String(feedArticles(1)[0]!.id));
        return {
          run: async () => {
            // As in the feed, a reset makes each run a true first load. Without it the second run
            // could take the list as already loaded and send nothing.
            page.lists[tab]?.reset();
            await page.loadTabList(tab);
          },
        };
      },
    }),
  ),
  {
    name: 'article detail: older comments',
    path: '/acomment',
    user: false,
    quiet: true,
    prepare: async () => {
      signedIn();
      const { page } = await detailWithComment();
      return {
        run: () => page.onPullPastEnd(),
        // An older page that ends the comments sets the flag for this tab, and another pull would
        // then send no request. That is why this success ends the case before the second run.
        succeeded: () => page.noMoreFlags[DetailTab.comments] === true,
        endsItself: true,
        flags: () => ({ loadingMore: page.loadingMore, olderInFlight: page.lists[0]!.olderBusy }),
      };
    },
  },
  {
    name: 'article detail: the like',
    path: '/article/like',
    user: true,
    prepare: () => {
      signedIn();
      const page = new ArticleDetailPageState(String(feedArticles(1)[0]!.id));
      return {
        run: () => page.likeArticle(),
        succeeded: () => page.liked === 1,
        endsItself: true,
        flags: () => ({ likeInFlight: page.likeInFlight }),
      };
    },
  },
  {
    name: 'comment: the like',
    path: '/acomment/like',
    user: true,
    prepare: async () => {
      signedIn();
      const { comment } = await detailWithComment();
      return {
        run: () => comment.like(),
        succeeded: () => comment.liked,
        endsItself: true,
        flags: () => ({ liking: comment.liking }),
      };
    },
  },
  {
    name: 'comment: delete',
    path: '/acomment/delete',
    user: true,
    prepare: async () => {
      signedIn();
      answerConfirm(true);
      const { comment } = await detailWithComment();
      return { run: () => comment.delete(comment) };
    },
  },
  {
    name: 'comment bar: send',
    path: '/acomment/create',
    user: true,
    prepare: () => {
      signedIn();
      const page = new ArticleDetailPageState(String(feedArticles(1)[0]!.id));
      return {
        run: async () => {
          // The text is entered in each run, so the second send has something to submit whatever
          // the first attempt did to the input.
          page.commentInput.onTextChanged('写得真好');
          await page.commentInput.send();
        },
      };
    },
  },
  {
    name: 'publish: an article without a picture',
    path: '/article',
    method: 'POST',
    user: true,
    prepare: () => {
      signedIn();
      const page = new PublishArticlePageState();
      page.setContent('海边的风');
      return { run: () => page.send() };
    },
  },
  ...(
    [
      ['the credentials', '/appuser/checkcos', 'account', 'POST'],
      ['the upload', '/img/*', 'storage', 'PUT'],
      ['the article', '/article', 'article', 'POST'],
    ] as const
  ).map(
    ([name, path, host, method]): FuzzTarget => ({
      name: `publish with a picture: ${name}`,
      path,
      host,
      method,
      user: true,
      prepare: () => {
        signedIn();
        setImageCodecForTest({ ...fakeCodec, decodePng: async () => ({ width: 60, height: 20 }) });
        const page = new PublishArticlePageState();
        page.setContent('看海');
        page.picks = [pickedPicture(1200, 900)];
        page.setPublishMode(3, true);
        page.watermark.bind(async () => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]));
        return { run: () => page.send() };
      },
    }),
  ),
  // --- the notices ---
  ...(
    [
      ['system notices', '/systemnotice/my', () => new SystemNoticesPageState()],
      ['received comments and likes', '/systemnotice/mycomment', () => new InteractionNoticesPageState()],
    ] as const
  ).flatMap(([name, path, make]): FuzzTarget[] => [
    {
      name: `${name}: the first page`,
      path,
      user: false,
      quiet: true,
      prepare: () => {
        signedIn();
        seedNotices();
        // As each opening of the received page does: a new list, whose first load asks the server.
        let list = make();
        return {
          run: async () => {
            list = make();
            await list.loadNewest(true);
            await vi.advanceTimersByTimeAsync(1000);
          },
          flags: () => ({ olderInFlight: list.list.olderBusy }),
        };
      },
    },
    {
      name: `${name}: an older page`,
      path,
      user: false,
      quiet: true,
      prepare: async () => {
        signedIn();
        seedNotices();
        const list = make();
        await list.loadNewest(false);
        return {
          run: async () => {
            // The older page is started by a scroll event, as on the real page, so there is no
            // promise to await. The run polls `loading` instead and then lets a fake second pass
            // for the delayed steps.
            list.onScroll(600, 1000);
            await until(() => !list.list.loading, 'the older page');
            await vi.advanceTimersByTimeAsync(1000);
          },
          flags: () => ({ olderInFlight: list.list.olderBusy }),
        };
      },
    },
  ]),
  ...(
    [
      ['system notices', (id: string) => SystemNoticeItem.fromItem({ id, type: 'pa', status: 0 })],
      [
        'received comments and likes',
        (id: string) => InteractionNoticeItem.fromItem({ id, type: 'pa', status: 0 }),
      ],
    ] as const
  ).flatMap(([name, make]) =>
    (
      [
        ['approve', '/systemnotice/pa/yes'],
        ['deny', '/systemnotice/pa/no'],
        ['delete', '/systemnotice/delete'],
      ] as const
    ).map(
      ([action, path]): FuzzTarget => ({
        name: `${name}: ${action}`,
        path,
        user: true,
        prepare: () => {
          signedIn();
          // The open application comes first in what `seedNotices` returns. Approving and denying
          // need an entry that is still undecided, and its id is the one the notice under test is
          // made from.
          const [application] = seedNotices();
          answerConfirm(true);
          const notice = make(String(application!.id));
          let done = false;
          return {
            run: async () => {
              // The action's name from the table is also the name of the method called. Its result
              // is kept in `done`, which stays false when the server's answer was bad and so
              // leaves the notice owing the user a message.
              done = await notice[action]();
            },
            succeeded: () => done,
          };
        },
      }),
    ),
  ),
  {
    name: 'clear all system notices',
    path: '/systemnotice/batchclear',
    user: true,
    silentAfter: (bad) => bad.reads !== '"200"',
    prepare: () => {
      signedIn();
      seedNotices();
      answerConfirm(true);
      const list = new SystemNoticesPageState();
      // A "200" without a text of the server's says nothing: the list reloads, which is its outcome.
      return {
        run: () => list.clearAll(),
        succeeded: () => double().requestsTo('/systemnotice/my').length > 0,
      };
    },
  },
  // --- the settings' change pages, the reward ads, the invite page ---
  ...(
    [
      [
        'settings: gender and birthday',
        '/appuser/genderbirthday',
        () => {
          // The page is opened in a function that `prepare` calls, so it is created after
          // `beforeEach` has reset the app. The gender, the birthday and the nickname are filled
          // in so that the submit has a change to send.
          const state = openPage(new GenderBirthdayPage());
          state.chooseGender(1);
          state.birthday = localDate(1990, 3, 7);
          return state;
        },
      ],
      [
        'settings: the nickname',
        '/appuser/newnickname',
        () => {
          const state = openPage(new ChangeNicknamePage());
          state.setNickname('新的名字');
          return state;
        },
      ],
    ] as const
  ).map(
    ([name, path, open]): FuzzTarget => ({
      name,
      path,
      user: true,
      prepare: () => {
        signedIn();
        answerConfirm(true);
        const state = open();
        // A success closes the page once its message is confirmed.
        return {
          run: () => state.confirmSubmit(),
          // The page leaves the history once its success message has been confirmed, and `drive`
          // does that confirming. A page still in the history therefore means that the change did
          // not go through.
          succeeded: () => !PageStack.history.includes(state.page),
          endsItself: true,
        };
      },
    }),
  ),
  ...['/appuser/prechecknewavatar', '/appuser/checkcos', '/appuser/newavatar'].map(
    (path): FuzzTarget => ({
      name: `settings: the avatar, ${path}`,
      path,
      user: true,
      prepare: async () => {
        signedIn();
        answerConfirm(true);
        setImageCodecForTest(fakeCodec);
        setGalleryPickerForTest({ pick: async () => [pickedPicture(800, 600)] });
        const state = openPage(new ChangeAvatarPage());
        await state.pickImage();
        return {
          run: () => state.confirmSubmit(),
          succeeded: () => !PageStack.history.includes(state.page),
          endsItself: true,
        };
      },
    }),
  ),
  ...['/rewardad/getrewardsticket', '/rewardad/getrewards'].map(
    (path): FuzzTarget => ({
      name: `reward ad: ${path}`,
      path,
      user: true,
      // No envelope ends the round without a word; so does a "200" that holds no readable ticket.
      silentAfter: (bad) =>
        bad.reads === 'no envelope' || (path === '/rewardad/getrewardsticket' && bad.reads === '"200"'),
      prepare: () => {
        signedIn();
        setRewardAdForTest({ platform: 'android', play: async () => ({ value: 'finished' }) });
        return { run: () => RewardAdPlayer.play() };
      },
    }),
  ),
  ...(
    [
      ['invite page: the tips', '/info/gettips', (page: InviteFriendsPageState) => page.loadTips()],
      ['invite page: the code', '/invitation/gencode', (page: InviteFriendsPageState) => page.loadCode()],
    ] as const
  ).map(
    ([name, path, load]): FuzzTarget => ({
      name,
      path,
      user: false,
      quiet: true,
      prepare: () => {
        signedIn();
        const page = new InviteFriendsPage().state;
        return { run: () => load(page) };
      },
    }),
  ),
];

/** An article of the signed-in user with one of the user's comments, on its detail page's first page. */
async function detailWithComment(): Promise<{ page: ArticleDetailPageState; comment: CommentItem }> {
  const aid = String(feedArticles(1)[0]!.id);
  const user = double().state.users.get(me.openid)!;
  // The comment has to be in the double before the list loads, since the returned item is taken
  // from the loaded page. With one comment for the new article, `shownItems[0]` is that comment.
  double().state.comments.push(makeComment(double().state, user, aid, { comment: '你好' }));
  const page = new ArticleDetailPageState(aid);
  await page.loadTabList(DetailTab.comments);
  return { page, comment: page.shownItems[0] as CommentItem };
}

/** Notices of both lists for the signed-in user: an open application first, then results and comments. */
function seedNotices() {
  const state = double().state;
  const owner = state.users.get(me.openid)!;
  const applicant = state.addUser({ nickname: '申请的人' });
  // There are 14 plain results and 14 interaction notices, a0 with c0 up to a13 with c13, so both
  // lists have content to page through. The application is created after them but returned first,
  // which lets callers take it without searching.
  const notices = Array.from({ length: 14 }, (_, i) =>
    systemNotice(state, owner, { type: 'sys', resultcode: 'approved', content: `通知${i}` }),
  );
  for (let i = 0; i < 14; i++) interactionNotice(state, owner, applicant, { aid: `a${i}`, pid: `c${i}` });
  const application = systemNotice(state, owner, { type: 'pa', fromuser: applicant.openid });
  return [application, ...notices];
}

/** A user in one of the signed-in user's contact lists (follows or blacklist). */
function contact(relations: { nid: number; from?: unknown; to?: unknown }[]): void {
  const other = double().state.addUser({ nickname: '阿花' });
  // The entry is added to the very array passed in, so the caller's choice of `follows` or
  // `blacklist` decides which list shows the user. The relation points from the signed-in user to
  // the other one.
  relations.push({ nid: double().state.nextNid(), from: me.openid, to: other.openid });
}

/**
 * The device is put into the state of an app that was signed in and has been started again: the
 * double knows the session of this device, and local storage holds the matching values. They are
 * stored as JSON, hence the quotes inside the text values.
 */
function prepareRelogin(): Prepared {
  const user = double().state.addUser();
  me = user;
  const deviceId = 'a1b2c3d4e5f60718';
  const sessionId = double().state.account.signInDevice(user.openid, deviceId);
  localStorage.setItem('_capuid', deviceId);
  localStorage.setItem('CapacitorStorage.logined', 'true');
  localStorage.setItem('CapacitorStorage.appopenid', JSON.stringify(user.appopenid));
  localStorage.setItem('CapacitorStorage.secstring', '"nothing"');
  localStorage.setItem('CapacitorStorage.secure.sessionid', JSON.stringify(sessionId));
  // Values that were loaded earlier would hide the ones just written to local storage, so the
  // store is told to forget them. The session id cached in `Session` is emptied for the same
  // reason.
  PrefStore.forgetLoadedValues();
  Session.cachedSessionId = '';
  return {
    run: async () => {
      // The counter is set again before each run, so that the second re-login does not start from
      // what the failed one counted.
      ReloginState.retryCount = 1;
      await relogin();
    },
  };
}

/** Lets the replies arrive and the delayed steps (outcome messages after 200 ms, flags after 1 s) run. */
async function settle(): Promise<void> {
  // Four rounds of 400 ms add up to 1.6 s of fake time, which covers both the 200 ms and the 1 s
  // steps. `setImmediate` is not faked, so each round first lets real network replies through, and
  // steps started by one reply can be finished in the next round.
  for (let step = 0; step < 4; step++) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    await act(() => vi.advanceTimersByTimeAsync(400));
  }
}

/**
 * Only the top route counts: a message beneath another dialog cannot be tapped by the user, so the
 * drive does not close it either.
 */
const awaitingUser = () => appNavigator.top?.name === 'message';
const shownMessages = () => appNavigator.routes.filter((r) => r.name === 'message').length;
/** The most messages that were on screen at one time during the last drive. */
let mostMessagesAtOnce = 0;

/**
 * Runs an action until its handler has returned, confirming the messages it waits for as the user
 * would (a success message that closes the page once confirmed), then lets the delayed steps run.
 */
async function drive(run: () => Promise<unknown>): Promise<void> {
  // `done` is set on both outcomes, so a rejected action ends the loop like a finished one. Its
  // error goes into `unhandled`, where the case finds it together with the errors caught at
  // process level.
  let done = false;
  run().then(
    () => {
      done = true;
    },
    (error: unknown) => {
      done = true;
      unhandled.push(error);
    },
  );
  // Two limits keep a hanging action from blocking the suite: 8 s of real time, measured by
  // `performance.now()`, which is not faked, and 20 s of fake time. Reaching one raises no error
  // here; the checks after the drive judge the state that was left.
  const deadline = performance.now() + 8000;
  let fakeMs = 0;
  let waitingSince = -1;
  while (!done && performance.now() < deadline) {
    // Real input comes first and fake time second. If the clock ran ahead while a local reply was
    // still on its way, the shortened request limits would fail requests that had in fact been
    // answered.
    await new Promise<void>((resolve) => setImmediate(resolve));
    // A module the action fetches on demand (the AES code, a page's chunk) loads in real time,
    // which fake time must not run past.
    await vi.dynamicImportSettled();
    await act(() => vi.advanceTimersByTimeAsync(50));
    fakeMs += 50;
    // The count is taken before a message may be closed in the same step, so two messages that
    // overlap for a moment between steps of 50 ms are still noticed.
    mostMessagesAtOnce = Math.max(mostMessagesAtOnce, shownMessages());
    // -1 means that no message is waiting. One first seen at 150 ms of fake time is closed at 550
    // ms, when 400 ms have passed. As soon as something else is on top the wait starts over.
    if (!awaitingUser()) {
      waitingSince = -1;
    } else if (waitingSince < 0) {
      waitingSince = fakeMs;
    } else if (fakeMs - waitingSince >= 400) {
      // The message has waited for the user long enough: the user reads it and taps "确定".
      act(() => void appNavigator.top?.close(undefined));
      waitingSince = -1;
    }
    if (fakeMs > 20_000) break;
  }
  await settle();
  // Messages that come up in the delayed steps after the handler has returned are counted here
  // too.
  mostMessagesAtOnce = Math.max(mostMessagesAtOnce, shownMessages());
}

const requestsOf = (target: FuzzTarget) =>
  double().requests.filter((r) =>
    target.path.endsWith('*')
      ? r.path.startsWith(target.path.slice(0, -1)) && (target.host === undefined || r.host === target.host)
      : r.path === target.path &&
        (target.host === undefined || r.host === target.host) &&
        (target.method === undefined || r.method === target.method),
  ).length;

/** Every message the app showed, through any presenter. */
let messages: string[] = [];
/**
 * The array is filled by listeners that live for the whole file, so it is emptied in place through
 * its length before each case, whereas `messages` is replaced by the new recorder's list.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

beforeAll(() => {
  // A promise that a handler started and did not await fails outside the action's own promise.
  // These listeners catch such errors, so that the case which caused them reports them.
  process.on('unhandledRejection', onUnhandled);
  process.on('uncaughtException', onUnhandled);
  // Vitest runs a function returned from `beforeAll` after the last test, which takes the
  // listeners off the process again.
  return () => {
    process.off('unhandledRejection', onUnhandled);
    process.off('uncaughtException', onUnhandled);
  };
});

beforeEach(() => {
  // Only these three are faked. `setImmediate` and `performance.now` must stay real, because
  // `settle` and `drive` use them to wait for the double's replies and to measure real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // A reply that never comes fails within the drive instead of after the 30 s of a real phone, and
  // one that drips for ever at its overall limit. The read caps stand above the huge list (5 MB)
  // and below the reply past the cap (10 MB).
  setRequestLimitsForTest({
    replySilenceMs: 3000,
    replyOverallMs: 4000,
    uploadSilenceMs: 6000,
    uploadOverallMs: 8000,
    replyReadBytes: 8 * 1024 * 1024,
    pictureReadBytes: 8 * 1024 * 1024,
  });
  startSignInTest();
  setWebSocketOpenerForTest({
    open: async () => ({ close: async () => {} }),
  });
  vi.spyOn(AppHooks, 'switchHomePage').mockImplementation(() => {});
  messages = recordPresenterMessages();
  unhandled.length = 0;
  // The navigator is really rendered, since the amount dialogs are operated through labels and
  // buttons in the document. A navigator without its view would have routes but nothing to type
  // into or tap.
  render(<NavigatorView navigator={appNavigator} home={<p>home</p>} />);
});

afterEach(() => {
  // Timers still pending are dropped while the fake clock is in place, so a delayed step of this
  // case cannot fire during the next one.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setWebSocketOpenerForTest(null);
  setHttpClientForTest(null);
  setImageCodecForTest(null);
  setGalleryPickerForTest(null);
  setRewardAdForTest(null);
  setRequestLimitsForTest(null);
  // The static fields outlive a case, because the modules are loaded once for the file. A sign-in
  // or a set `givingBackBottle` left behind would change how the next case starts.
  Session.loggedIn = false;
  Session.sessionCode = '';
  UserState.currentUser = null;
  UserState.oldAccountBound = false;
  BottleDialog.givingBackBottle = false;
});

const names = () => appNavigator.routes.map((r) => r.name);

describe.each(targets)('$name', (target) => {
  it.each(BAD_REPLIES)('$name', async (bad: BadReply) => {
    // The order of these steps matters. The routes are noted after the preparation, so dialogs it
    // opened are not taken for leftovers of the action, and the bad reply is switched on last, so
    // that the preparation does not meet it.
    const prepared = await target.prepare();
    const before = names();
    const badPath = answerBadly(double(), target, bad.reply);
    mostMessagesAtOnce = 0;

    await drive(() => prepared.run());

    // The number is kept for the end of the case, where the second run has to push it higher.
    const reached = requestsOf(target);
    expect(unhandled.map(String), 'nothing escapes the handlers').toEqual([]);
    expect(reached, 'the bad reply was asked for').toBeGreaterThan(0);
    const after = names();
    expect(after, 'no loading dialog stays').not.toContain('loading');
    // This is read after the drive and its delayed steps, when the outcome can no longer change.
    // An action without a `succeeded` function counts as not succeeded, so a user's action of that
    // kind owes a message after every bad reply that is not declared silent.
    const succeeded = prepared.succeeded?.() ?? false;
    if (!succeeded) {
      // New routes are found by name. What was open before, the outcome message and the dialogs
      // listed in `stays` are left out; for a refused gift of points this removes
      // "send-points-dialog" and the list is empty.
      const fresh = after.filter(
        (n) => !before.includes(n) && n !== 'message' && !(prepared.stays ?? []).includes(n),
      );
      expect(fresh, 'no dialog but the outcome message stays').toEqual([]);
    }
    expect(mostMessagesAtOnce, 'one message on screen at a time').toBeLessThanOrEqual(1);
    const silent = target.silentAfter?.(bad) ?? false;
    // A bad reply may still let an action succeed, for instance when its text is not read. No
    // message is demanded then, because the outcome itself is what the user sees.
    if (target.user && !succeeded && !silent)
      expect(messages.length, 'the user hears of it').toBeGreaterThan(0);
    if (target.quiet) expect(messages, 'background work recovers silently').toEqual([]);
    if (silent) expect(messages, 'it ends without a message').toEqual([]);
    for (const [flag, set] of Object.entries(prepared.flags?.() ?? {}))
      expect(set, `the flag ${flag} clears`).toBe(false);

    // The same action again, now answered by the double: it reaches the server, so no flag held it.
    if (prepared.endsItself && succeeded) return;
    // Outcome messages still open are confirmed first. The action would otherwise start beneath a
    // dialog, and the drive would count the old message together with the new one.
    while (awaitingUser()) act(() => void appNavigator.top?.close(undefined));
    await settle();
    // With the bad reply off, the double answers the same prepared object. A flag left set inside
    // it would make the action return early, without a request.
    badPath.active = false;
    await drive(() => prepared.run());
    // The count must grow beyond the first run's. An unchanged number means that the action was
    // swallowed before it reached the server, even if no visible flag was found set.
    expect(requestsOf(target), 'the action runs again').toBeGreaterThan(reached);
    expect(unhandled).toEqual([]);
    expect(names()).not.toContain('loading');
  });
});
