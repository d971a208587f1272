/*
 * Exercises ConversationPageState against a server double: the first page, older pages, messages
 * inserted at the bottom, and the input's callbacks. Most tests script a reply for the message
 * path, call the state directly, then compare the drawn rows, the cursor and the number of
 * requests. The groups for older pages and new messages load a first page in their own setup,
 * which runs after the shared one, so their request counts start at one. One test goes through the
 * hooks and the page stack instead, to check which page a signal reaches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../tests/double/server';
import type { DoubleUser } from '../../../tests/double/state';
import type { ReplyOrEnvelope } from '../../../tests/double/types';
import { theDouble } from '../../../tests/double/vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { resetFrameForTest } from '../../frame/frameTesting';
import { PlainTitledPage } from '../../frame/home/PlainPage';
import { AppPage, PageStack } from '../../frame/nav/AppPage';
import { StaleFlags } from '../../services/appCounts';
import { AppHooks } from '../../services/appHooks';
import { ConversationPage, registerConversationPageHooks } from './ConversationPage';
import { ConversationPageState } from './ConversationPageState';
import { heldReply, openRoutes, recordDialogs, signIn } from './conversationTesting';

const double = () => theDouble();
const CCODE = 'cc3f9a0b7d21e4c8';
/**
 * First and older pages go to the same path, so a count here includes both: 1 after a first page,
 * 2 once an older one has been asked for.
 */
const messageRequests = () => double().requestsTo('/msg', 'discovery');
/**
 * The id follows from the nid (50 gives "m50"), which lets a test name a loaded message in a
 * signal. The overrides are spread last, so even an explicit undefined replaces the default.
 */
const item = (nid: number, fields: Record<string, unknown> = {}) => ({
  nid,
  sort: 1,
  id: `m${nid}`,
  userid: 'open-peer',
  content: `第${nid}条`,
  mins: 30,
  imgpath: null,
  ...fields,
});
/**
 * The function form serves replies that a test holds back and releases later.
 */
const scriptMessages = (reply: ReplyOrEnvelope | (() => Promise<ReplyOrEnvelope>)) =>
  double().script({ method: 'GET', path: '/msg', reply });

let me: DoubleUser;
let page: ConversationPageState;
/** The drawn rows' texts, top to bottom. */
const texts = () => page.rows.map((r) => r.bubble.content);

beforeEach(() => {
  // Promises are not faked, so requests still settle by themselves. While the timers are fake,
  // vi.waitFor moves them forward between its checks.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn();
  // Built directly and never started through initPage, so no delayed first load runs behind a
  // test; each test decides what is loaded.
  page = new ConversationPageState('cv1', CCODE, '小鱼', null, 'open-peer', 2);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening', () => {
  it('marks the list stale and traces the code by its label only', () => {
    const log = vi.spyOn(console, 'log');
    // The shared setup has already built a page, which set the flag. Without this reset the check
    // below would pass whatever the next constructor did.
    StaleFlags.conversationsStale = false;
    new ConversationPageState('cv2', CCODE, 't', 'null', 'p', 0);
    expect(StaleFlags.conversationsStale).toBe(true);
    // All arguments of a call are joined, so a code logged as a second argument would be found
    // too.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual(expect.arrayContaining(['init ccode:', 'input ccode:']));
    expect(lines.join('\n')).not.toContain(CCODE);
  });

  it('opens the conversation on the server, and a "200" there schedules the unread refresh', async () => {
    const schedule = vi.spyOn(AppUi, 'scheduleUnreadMonitor').mockImplementation(() => {});
    double().script({ path: '/conversation/detail', reply: ok({}) });
    scriptMessages(ok([]));
    await page.loadFirst();
    // loadFirst does not wait for the request that opens the conversation, so that reply may still
    // be on its way here.
    await vi.waitFor(() => expect(schedule).toHaveBeenCalledOnce());
    expect(double().lastRequestTo('/conversation/detail')?.query.cid).toBe('cv1');
    expect(page.peerAvatar).toMatch(/at\/noavatar0\.jpg$/);
  });

  it('loads the newest page behind "加载中...", the last item lowest, and keeps its cursor', async () => {
    const dialogs = recordDialogs();
    scriptMessages(ok([item(50), item(51), item(40, { sort: 0 }), item(45, { sort: 2 }), item(53)]));
    await page.loadMessages();
    expect(dialogs.loadings()).toEqual(['加载中...']);
    expect(dialogs.messages()).toEqual([]);
    expect(openRoutes()).toEqual([]);
    expect(messageRequests()[0]?.query).toMatchObject({ minid: '-1', ccode: CCODE });
    expect(texts()).toEqual(['第50条', '第51条', '第40条', '第45条', '第53条']);
    // Rows are numbered from the bottom of their block: with five bubbles, the first gets 5 - 1 -
    // 0 = 4 and the last gets 0.
    expect(page.rows.map((r) => r.row)).toEqual([4, 3, 2, 1, 0]);
    // the item of sort 0 with a smaller nid lowers the cursor; the one of sort 2 does not
    const cursor = page.cursors.get(0)!;
    expect([cursor.minid, cursor.maxid]).toEqual([40, 53]);
    expect(page.firstPageBubbles).toHaveLength(5);
  });

  // An empty "200" is a success with no rows, so nothing is told. The two generic texts differ by
  // cause: a reply without a usable message gets one, a transfer that failed on the way gets the
  // other.
  it.each([
    { what: 'a new conversation ("200", no messages)', reply: ok([]), told: [] },
    { what: 'a refusal', reply: fail('500', '对话不存在'), told: ['对话不存在'] },
    { what: 'a refusal without a message', reply: fail('500'), told: ['未知错误,请稍后再试'] },
    { what: 'no envelope', reply: { status: 404, body: 'nope' }, told: ['未知错误,请稍后再试'] },
    { what: 'a failed transfer', reply: { drop: true }, told: ['出错了,请稍后再试'] },
  ])(
    'after $what closes the loading dialog, tells $told and asks for no older page',
    async ({ reply, told }) => {
      const dialogs = recordDialogs();
      scriptMessages(reply as ReplyOrEnvelope);
      await page.loadMessages();
      expect(dialogs.messages()).toEqual(told);
      expect(openRoutes().filter((r) => r === 'loading')).toEqual([]);
      // A failed load still adds its block, an empty one, which yields no rows.
      expect(page.messageBlocks).toEqual([[]]);
      expect(page.cursors.size).toBe(0);
      // Without a cursor there is nothing to page from, so this returns before sending and the
      // count stays at 1.
      await page.loadOlderMessages();
      expect(messageRequests()).toHaveLength(1);
    },
  );

  it('shows a message without content as an empty text', async () => {
    scriptMessages(ok([item(5, { content: undefined }), item(6, { content: null })]));
    await page.loadMessages();
    expect(texts()).toEqual(['', '']);
  });
});

describe('older pages', () => {
  beforeEach(async () => {
    scriptMessages(ok([item(50), item(51), item(52)]));
    await page.loadMessages();
  });

  it("are asked for when a block's top row is built right after the row below it", async () => {
    // With three rows the top one is row 2, and it asks for a page only if row 1 was the last one
    // built. Here row 0 comes before it, so nothing is sent; after row 1 below, the same call
    // sends the request.
    page.buildBlockRow(0, 3);
    page.buildBlockRow(2, 3); // not right after row 1
    expect(messageRequests()).toHaveLength(1);
    page.buildBlockRow(1, 3);
    scriptMessages(ok([item(30), item(20), item(25)]));
    page.buildBlockRow(2, 3);
    expect(page.loadingOlder).toBe(true);
    await vi.waitFor(() => expect(page.loadingOlder).toBe(false));
    expect(messageRequests()[1]?.query).toMatchObject({ minid: '50', ccode: CCODE });
    // The smallest nid of the page becomes the cursor wherever it stands: 20 lies between 30 and
    // 25.
    expect(page.cursors.get(0)?.minid).toBe(20);
    // the older block lies above the first page
    expect(texts()).toEqual(['第30条', '第20条', '第25条', '第50条', '第51条', '第52条']);
  });

  it('are never asked for by a block of one message', () => {
    // Clearing the blocks leaves the sent message as the one row, while the cursor of the first
    // page stays, so an older page could be asked for. With one row the condition needs a last
    // built row of 1 - 2 = -1, a value no built row gives.
    page.messageBlocks = [];
    page.onMessageSent({ id: 'x', userid: me.openid, content: 'hi' });
    page.rowsShown([0]);
    page.buildBlockRow(0, 1);
    expect(messageRequests()).toHaveLength(1);
  });

  it('come one at a time, with the label drawn 10 ms after asking', async () => {
    const held = heldReply();
    scriptMessages(held.reply);
    const redraw = vi.spyOn(page, 'redraw');
    const first = page.loadOlderMessages();
    // This call finds the first one still busy and returns, so the total at the end is the first
    // page plus one older page.
    void page.loadOlderMessages();
    await vi.advanceTimersByTimeAsync(10);
    expect(redraw).toHaveBeenCalled();
    held.release(ok([item(10)]));
    await first;
    expect(messageRequests()).toHaveLength(2);
  });

  // Paging ends on an empty list alone. A "200" without a list is read as a failure, because an
  // older page must carry an array, and a failure may be tried again.
  it.each([
    { what: 'an empty "200" page', reply: ok([]), ended: true },
    { what: 'a "200" without a list', reply: ok(null), ended: false },
    { what: 'a refusal', reply: fail('500', 'busy'), ended: false },
    { what: 'no envelope', reply: { status: 503, body: '' }, ended: false },
    { what: 'a failed transfer', reply: { drop: true }, ended: false },
  ])('clear "Loading..." after $what; the paging ends: $ended', async ({ reply, ended }) => {
    scriptMessages(reply as ReplyOrEnvelope);
    await page.loadOlderMessages();
    expect(page.loadingOlder).toBe(false);
    expect(page.noOlderMessages).toBe(ended);
    scriptMessages(ok([item(9)]));
    await page.loadOlderMessages();
    // Two requests are the first page and the empty one; a third shows that the page was still
    // willing to ask.
    expect(messageRequests()).toHaveLength(ended ? 2 : 3);
  });
});

describe('new messages', () => {
  beforeEach(async () => {
    scriptMessages(ok([item(50), item(51)]));
    await page.loadMessages();
  });

  it('go to the very bottom with "刚刚", whether sent here or signalled', () => {
    page.onMessageSent({ id: 'm60', userid: me.openid, content: '我发的', imgpath: '' });
    page.onNewMessageSignal({ ccode: CCODE, id: 'm61', userid: 'open-peer', content: '对方的' });
    expect(texts()).toEqual(['第50条', '第51条', '我发的', '对方的']);
    const bottom = page.rows.at(-1)!.bubble;
    // The age is 0 because a message inserted at the bottom is given that value, whatever its data
    // says. Data without an imgpath gives no picture.
    expect([bottom.mins, bottom.kind, bottom.picture]).toEqual([0, 'other', null]);
    expect(page.rows.at(-2)!.bubble.kind).toBe('own');
    // Inserted messages stay out of the paged list, so the next older page still starts from nid
    // 50.
    expect(page.cursors.get(0)?.minid).toBe(50);
  });

  it.each([
    ['the peer', { userid: 'open-peer' }, true],
    ['the signed-in user (another device)', { userid: 'ME' }, true],
    ['the system account', { userid: 'SystemAccount' }, true],
    ['a stranger', { userid: 'open-stranger' }, false],
    ['no sender', { userid: undefined }, false],
    ['another conversation', { ccode: 'cc-other' }, false],
    ['no conversation code', { ccode: undefined }, false],
  ])('take a signal from %s: %s', (_case, fields, shown) => {
    const data = { ccode: CCODE, id: 'm70', userid: 'open-peer', content: '信号', ...fields };
    // The table is built before the setup signs anyone in, so "ME" stands in until the user's id
    // is known.
    if (data.userid === 'ME') data.userid = me.openid;
    page.onNewMessageSignal(data);
    expect(texts().includes('信号')).toBe(shown);
  });

  it('show a signal once, also when the server sends it twice', () => {
    const data = { ccode: CCODE, id: 'm71', userid: 'open-peer', content: '一次' };
    page.onNewMessageSignal(data);
    page.onNewMessageSignal(data);
    // This id is held by the loaded page, the one above by the set of inserted messages; both are
    // looked up, and the id decides even though the text differs.
    page.onNewMessageSignal({ ...data, id: 'm50', content: '已经加载的' });
    expect(texts()).toEqual(['第50条', '第51条', '一次']);
  });

  it('a signal that overtakes the first page is shown once, at the bottom', async () => {
    // A separate page is needed, since the group's own has already loaded its first page.
    const early = new ConversationPageState('cv1', CCODE, '小鱼', null, 'open-peer', 2);
    const held = heldReply();
    scriptMessages(held.reply);
    const loading = early.loadMessages();
    early.onNewMessageSignal({ ccode: CCODE, id: 'm91', userid: 'open-peer', content: '抢先的' });
    // The first page was read after that message had been written, so it holds it too.
    held.release(ok([item(90), item(91, { content: '抢先的' })]));
    await loading;
    expect(early.rows.map((r) => r.bubble.content)).toEqual(['第90条', '抢先的']);
    // Message 91 is left out of the page's rows because it already stands at the bottom, yet it
    // still counts for the cursor.
    expect(early.cursors.get(0)?.maxid).toBe(91);
  });

  it('reach the page through the socket only while it is the current page', () => {
    registerConversationPageHooks();
    const conversation = AppPage.rememberPageName(
      new ConversationPage('cv1', CCODE, '小鱼', '', 'open-peer', 1),
    );
    PageStack.currentPage = conversation;
    // Kept so that the last check can still read this page's rows after another page has become
    // the current one.
    const state = conversation.state;
    const data = { ccode: CCODE, id: 'm80', userid: 'open-peer', content: '到了' };
    expect(AppHooks.deliverToConversationPage(data)).toBe(true);
    expect(state.rows.map((r) => r.bubble.content)).toEqual(['到了']);
    PageStack.currentPage = AppPage.rememberPageName(new PlainTitledPage('feedpage', '瓶子圈'));
    expect(AppHooks.deliverToConversationPage({ ...data, id: 'm81' })).toBe(false);
    expect(state.rows).toHaveLength(1);
  });
});

describe('the input callbacks', () => {
  // The first line is not extra, and zero lines are held at 0 instead of giving -1.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
    [4, 3],
  ])('%i input lines leave %i extra lines', (lines, extra) => {
    page.onInputLines(lines);
    expect(page.extraInputLines).toBe(extra);
  });

  it("follow the input's panels, and a tap on the list closes both", () => {
    // The input owns its panels and reports changes through callbacks; the page's two flags are
    // copies. Closing goes the same way round, from the page to the input and back, which is why
    // the last check also reads the input's own flag.
    page.input.toggleEmojiPanel();
    expect([page.emojiPanelOpen, page.morePanelOpen]).toEqual([true, false]);
    page.input.toggleMorePanel();
    expect([page.emojiPanelOpen, page.morePanelOpen]).toEqual([false, true]);
    page.closeInputPanels();
    expect([page.emojiPanelOpen, page.morePanelOpen, page.input.morePanelOpen]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
