/*
 * Exercises single notices, the clear-all and the article link against the scripted server double.
 * Factories build notices with overridable fields, a fake measure places them, and a test then
 * opens the menu, calls the action and reads the outcome from the open routes, the recorded
 * dialogs and the requests that reached the double. The live slots, stale flags and page slots are
 * module-wide, so the frame is reset before each test. Delayed steps run on a fake clock, and a
 * reply must be scripted before the action that fetches it.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../tests/double/server';
import type { ReplyOrEnvelope } from '../../../tests/double/types';
import { theDouble } from '../../../tests/double/vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { answerConfirm, openRoutes, recordDialogs } from '../../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../../frame/frameTesting';
import { LiveStates } from '../../frame/home/liveStates';
import { APP_ICONS } from '../../frame/icons';
import { PageSlots } from '../../frame/nav/pageSlots';
import { signIn } from '../../frame/sessionTesting';
import { MessageApi } from '../../services/api/MessageApi';
import { StaleFlags } from '../../services/appCounts';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../../services/reply';
import { Session } from '../../services/session';
import { InteractionNoticeCard } from './InteractionNoticeCard';
import { articleIdOf, InteractionNoticeItem } from './InteractionNoticeItem';
import { InteractionNoticesPageState } from './InteractionNoticesPageState';
import type { NoticeAction, NoticeItem } from './NoticeItem';
import { SystemNoticeCard } from './SystemNoticeCard';
import { SystemNoticeItem } from './SystemNoticeItem';
import { SystemNoticesPageState } from './SystemNoticesPageState';

// A notice's card and menu: the entries by type and status, the icons and the dimming, the three
// actions and the clear-all with every outcome, and the received card's link.

const double = () => theDouble();

/**
 * By default an unanswered application, the one kind whose menu offers all three entries. The
 * fields are spread last, so a test overrides just what it is about.
 */
const systemNotice = (fields: Record<string, unknown> = {}) =>
  SystemNoticeItem.fromItem({
    id: 'n1',
    type: 'pa',
    status: 0,
    content: '小波申请和你私聊',
    mins: 3,
    ...fields,
  });
/**
 * The pid field (c9) differs on purpose from the pid inside the link (c5), so a test can tell
 * which of the two is handed to the article page.
 */
const receivedNotice = (fields: Record<string, unknown> = {}) =>
  InteractionNoticeItem.fromItem({
    id: 'in1',
    type: 'comment',
    status: 0,
    content: '小波评论了你的文章',
    link: '/pages/article/article?aid=a17&pid=c5',
    pid: 'c9',
    ...fields,
  });
/**
 * Gives the notice a screen box without rendering it. The menu opens at the middle of the box's
 * top edge, so this box leads to x = 10 + 370 / 2 = 195 and y = 200.
 */
const placed = <T extends NoticeItem>(notice: T): T => {
  notice.measure = () => ({ x: 10, y: 200, width: 370, height: 80 });
  return notice;
};

/**
 * One list of labels for each action menu opened, in order of opening.
 */
let menus: string[][];

beforeEach(() => {
  // Just these three are faked. Promises still settle by themselves, so awaiting an action works
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  signIn();
  // The original is taken before the spy replaces it. Calling AppUi.showActionMenu inside the mock
  // would call the mock again without end.
  const show = AppUi.showActionMenu.bind(AppUi);
  menus = [];
  vi.spyOn(AppUi, 'showActionMenu').mockImplementation((x, y, items) => {
    menus.push(items.map((item) => item.label));
    return show(x, y, items);
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The slot is filled by plain assignment, not through a spy, so restoreAllMocks would leave the
  // test's function in it.
  PageSlots.articleDetail = null;
});

describe('the cards', () => {
  // Approving and refusing are offered for type "pa" at status 0 alone. Once answered (1 or -1),
  // or for another type, deleting is what remains.
  it.each([
    ['pa', 0, ['同意', '拒绝', '删除']],
    ['pa', 1, ['删除']],
    ['pa', -1, ['删除']],
    ['sys', 0, ['删除']],
  ] as const)('a "%s" notice of status %s offers %j, on both pages', (type, status, entries) => {
    placed(systemNotice({ type, status })).showMenu();
    placed(receivedNotice({ type, status })).showMenu();
    // One menu from each page, with the same entries: both kinds of notice follow the same rule.
    expect(menus).toEqual([entries, entries]);
    expect(vi.mocked(AppUi.showActionMenu).mock.calls[0]!.slice(0, 2)).toEqual([195, 200]);
  });

  it.each([
    ['approved', 'approve', 0xe64f, 'rgb(76, 175, 80)'],
    ['reject', 'reject', 0xe635, 'rgb(244, 67, 54)'],
    ['waiting', 'pending', 0xe8c5, 'rgb(255, 152, 0)'],
  ] as const)(
    'a "sys" notice with resultcode "%s" shows the %s icon (%s) in %s',
    (resultcode, icon, code, colour) => {
      const { container } = render(
        <SystemNoticeCard notice={systemNotice({ type: 'sys', resultcode })} screenWidth={390} />,
      );
      const drawn = container.querySelector<HTMLElement>('[data-icon]')!;
      // The colour is compared in the rgb form in which the DOM reports an inline style, not as a
      // hex value.
      expect([drawn.dataset.icon, APP_ICONS[icon].toolkitCode, drawn.style.color]).toEqual([
        icon,
        code,
        colour,
      ]);
    },
  );

  // Handled means exactly 1 or -1. The unknown status 2 must look like an open notice, so a check
  // such as "not 0" in the cards would fail here.
  it.each([
    [0, false],
    [1, true],
    [-1, true],
    [2, false],
  ])('status %s: dimmed and without the red dot only when handled (%s)', (status, dimmed) => {
    const system = render(<SystemNoticeCard notice={systemNotice({ status })} screenWidth={390} />);
    const received = render(<InteractionNoticeCard notice={receivedNotice({ status })} screenWidth={390} />);
    // Reads the two marks together, the card's background and the presence of the red dot, because
    // they must always switch as a pair.
    const look = (root: HTMLElement, card: string) => [
      root.querySelector<HTMLElement>(card)!.style.background,
      root.querySelector('.notice-dot') !== null,
    ];
    // The two cards dim to different strengths: 0.38 on the notices tab, 0.3 on the received page.
    expect(look(system.container, '.system-notice-card')).toEqual([
      dimmed ? 'rgba(255, 255, 255, 0.38)' : 'rgb(255, 255, 255)',
      !dimmed,
    ]);
    expect(look(received.container, '.interaction-notice-card')).toEqual([
      dimmed ? 'rgba(255, 255, 255, 0.3)' : 'rgb(255, 255, 255)',
      !dimmed,
    ]);
  });
});

/**
 * Both kinds of notice are answered and deleted at the same addresses; what differs is which lists
 * reload afterwards.
 */
const ACTION_PATHS: Record<NoticeAction, string> = {
  approve: '/systemnotice/pa/yes',
  deny: '/systemnotice/pa/no',
  delete: '/systemnotice/delete',
};
const SUCCESS: Record<NoticeAction, string> = {
  approve: '同意成功.',
  deny: '拒绝成功.',
  delete: '删除成功.',
};
/**
 * The last column is the text a failure must show, and null marks success. The success reply
 * carries "已同意", which differs from the expected "同意成功.", so the test also proves that the app
 * shows its own text and not the server's.
 */
const OUTCOMES: [string, ReplyOrEnvelope, string | null][] = [
  ['"200"', ok(null, '已同意'), null],
  ['a refusal', fail('500', '已经处理过了'), '已经处理过了'],
  ['-1 (a failed transfer)', { drop: true }, GENERIC_FAILURE],
  ['no envelope', { status: 500, body: '' }, UNKNOWN_ERROR_TEXT],
];
/**
 * The notice comes from a function so that each pass gets a fresh one, made after the reset. The
 * path tells the test which reloads to expect.
 */
const KINDS = [
  ['the notices tab', () => systemNotice(), '/systemnotice/my'],
  ['the received page', () => receivedNotice({ type: 'pa' }), '/systemnotice/mycomment'],
] as const;

describe.each(KINDS)('the actions of %s', (_kind, make, listPath) => {
  it.each(OUTCOMES)(
    'with %s: the texts in order, the menu closed only on success, the reloads',
    async (_o, reply, refused) => {
      // All three actions share one test, so beforeEach covers just the first pass. The lines
      // below repeat the reset and the sign-in by hand, or dialogs and requests of one action
      // would leak into the next.
      for (const action of ['approve', 'deny', 'delete'] as const) {
        vi.restoreAllMocks();
        resetFrameForTest();
        signIn();
        // Built for its constructor's effect: it registers itself as the current state and in
        // LiveStates.systemNotices, so the instance need not be kept.
        new SystemNoticesPageState();
        // The messages tab as the notices reach it: its live slot, whose refresh asks for its first page.
        LiveStates.conversations = {
          refresh: () => MessageApi.listConversations(Session.sessionCode, -1, -1),
        };
        const received = new InteractionNoticesPageState();
        const confirm = answerConfirm(true);
        const dialogs = recordDialogs();
        const notice = placed(make());
        // A received notice is tied to its list here, since it was made on its own and not by the
        // list. Object.assign writes the field without the compiler checking whether it may be
        // assigned.
        if (notice instanceof InteractionNoticeItem) Object.assign(notice, { list: received });
        double().script({ path: ACTION_PATHS[action], reply });
        notice.showMenu();
        const done = await notice[action]();
        // The action's result is true on success and false on each failure, whether a refusal, a
        // failed transfer or a missing envelope.
        expect(done).toBe(refused === null);
        // Exactly one question per action. The texts are compared literally: the first two end in
        // a full-width question mark, the delete question in an ASCII one.
        expect(confirm.mock.calls.map((call: unknown[]) => call[0])).toEqual([
          {
            approve: '确认[同意]该私信申请吗？',
            deny: '确认[拒绝]该私信申请吗？',
            delete: '确认[删除]该通知吗?',
          }[action],
        ]);
        expect(dialogs.loadings()).toEqual([action === 'delete' ? '删除中...' : '处理中...']);
        expect(dialogs.messages()).toEqual([refused ?? SUCCESS[action]]);
        // On success the menu has gone and the message stands alone. After a failure the message
        // lies over the menu, which stays open for another try.
        expect(openRoutes()).toEqual(refused === null ? ['message'] : ['action-menu', 'message']);
        // Counted once the action's own request is in, so the slice below holds nothing but the
        // reloads that follow within 200 ms.
        const before = double().requests.length;
        await vi.advanceTimersByTimeAsync(200);
        const reloaded = double()
          .requests.slice(before)
          .map((r) => r.path);
        // A notice of the tab reloads its own list. One from the received page reloads the
        // conversations and the received list; both sides are sorted because the order of the two
        // requests is not fixed.
        const expected =
          listPath === '/systemnotice/my'
            ? ['/systemnotice/my']
            : ['/conversation/my', '/systemnotice/mycomment'];
        expect(reloaded.sort()).toEqual(refused === null ? expected.sort() : []);
        if (refused === null && listPath === '/systemnotice/my')
          expect(StaleFlags.systemNoticesStale).toBe(true);
        if (refused === null && listPath !== '/systemnotice/my')
          expect(StaleFlags.conversationsStale).toBe(true);
      }
    },
  );

  it('a cancel sends nothing and leaves the menu open', async () => {
    answerConfirm(false);
    const notice = placed(make());
    notice.showMenu();
    // The three cancels run one after another on the same open menu, and a single menu route must
    // be left at the end.
    for (const action of ['approve', 'deny', 'delete'] as const) expect(await notice[action]()).toBe(false);
    expect(double().requests).toEqual([]);
    expect(openRoutes()).toEqual(['action-menu']);
  });
});

describe('clearing all system notices', () => {
  // The texts also give the number of message routes expected. Unlike the single actions, a failed
  // transfer or a missing envelope adds no message here; a refusal without a text falls back to
  // UNKNOWN_ERROR_TEXT.
  it.each<[string, ReplyOrEnvelope, string[]]>([
    ['a refusal', fail('500', '已经处理过了'), ['已经处理过了']],
    ['a refusal without a message', fail('500'), [UNKNOWN_ERROR_TEXT]],
    ['-1 (a failed transfer)', { drop: true }, []],
    ['no envelope', { status: 500, body: '' }, []],
  ])('refused with %s: its message or none, and the sheet stays', async (_o, reply, texts) => {
    const list = new SystemNoticesPageState();
    answerConfirm(true);
    const message = vi.spyOn(AppUi, 'showMessage');
    double().script({ path: '/systemnotice/batchclear', reply });
    // Opened directly, because the menu button would first wait for a frame. The sheet must be
    // open before clearAll, whose success step closes it.
    list.showClearAllMenu();
    await list.clearAll();
    expect(message.mock.calls.map((call) => call[0])).toEqual(texts);
    expect(openRoutes()).toEqual(['menu-sheet', ...texts.map(() => 'message')]);
    // Twice the 100 ms delay of the success path, so a wrongly scheduled reload would have shown
    // up by now.
    await vi.advanceTimersByTimeAsync(200);
    expect(double().requestsTo('/systemnotice/my')).toEqual([]);
  });

  it('with "200": the server\'s text, and the sheet closes 100 ms after its "确定"', async () => {
    const list = new SystemNoticesPageState();
    const confirm = answerConfirm(true);
    const message = vi.spyOn(AppUi, 'showMessage');
    // Here the server's own text is shown, in contrast to the single actions with their fixed
    // success texts.
    double().script({ path: '/systemnotice/batchclear', reply: ok(null, '清空成功') });
    list.showClearAllMenu();
    await list.clearAll();
    expect(confirm.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      '确认清除所有系统通知吗(不可恢复)？',
    ]);
    expect(message.mock.calls.map((call) => call[0])).toEqual(['清空成功']);
    expect(openRoutes()).toEqual(['menu-sheet', 'message']);
    // No view is rendered, so the tap is played by hand: the message closes first, then its
    // callback runs and starts the delay.
    message.mock.results[0]!.value.close();
    message.mock.calls[0]![1]!.callback!(); // the user's "确定"
    await vi.advanceTimersByTimeAsync(99);
    // One millisecond early, neither the closing nor the reload may have happened: both belong to
    // the same delayed step.
    expect([openRoutes(), double().requestsTo('/systemnotice/my')]).toEqual([['menu-sheet'], []]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openRoutes()).toEqual([]);
    // The success step starts the refresh without awaiting it, so the test waits for the request
    // itself.
    await double().waitForRequest('/systemnotice/my');
  });

  it('a cancel sends nothing and leaves the sheet open', async () => {
    answerConfirm(false);
    const list = new SystemNoticesPageState();
    list.showClearAllMenu();
    await list.clearAll();
    expect([double().requests, openRoutes()]).toEqual([[], ['menu-sheet']]);
  });
});

describe('a received card opens its article', () => {
  // The cases fix what counts as an id: letters, digits, hyphen and underscore pass, up to 64
  // characters, and 65 give null. An empty id, a path, an escaped character or a link to elsewhere
  // gives null too, never a shortened id.
  it.each([
    ['/pages/article/article?aid=a17&pid=c5', 'a17'],
    ['/pages/article/article?aid=Ab-9_x', 'Ab-9_x'],
    [`/pages/article/article?aid=${'a'.repeat(64)}&pid=1`, 'a'.repeat(64)],
    [`/pages/article/article?aid=${'a'.repeat(65)}&pid=1`, null],
    ['/pages/article/article?aid=&pid=c5', null],
    ['/pages/article/article?aid=../../user/delete&pid=1', null],
    ['/pages/article/article?aid=a1%26x=2', null],
    ['https://elsewhere.example/?aid=a1', null],
  ])('%s gives the article id %s', (link, id) => {
    expect(articleIdOf(link)).toBe(id);
  });

  it('with the card\'s pid; without a link nothing happens; a bad id says "出错了,请稍后再试"', () => {
    const open = vi.fn();
    PageSlots.articleDetail = open;
    const message = vi.spyOn(AppUi, 'showMessage');
    // Of these four calls the first two open the article, with the notice's own pid even when it
    // is empty. The last two have no link and must end silently.
    receivedNotice().open();
    receivedNotice({ pid: '' }).open();
    receivedNotice({ link: '' }).open();
    receivedNotice({ link: null }).open();
    expect(open.mock.calls).toEqual([
      ['a17', 'c9'],
      ['a17', ''],
    ]);
    expect(message).not.toHaveBeenCalled();
    receivedNotice({ link: '/pages/article/article?aid=<script>' }).open();
    expect(message.mock.calls.map((call) => call[0])).toEqual([GENERIC_FAILURE]);
    // Still the two earlier calls: the bad id led to the message and to no page.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
