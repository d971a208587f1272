/*
 * Runs ConversationsPageState against a scripted server double and checks the requests it sends,
 * the cards and sections it shows, its cursor and the stale flag. Each test starts with a
 * signed-in user and a fresh list, scripts a reply before the load that will take it, then reads
 * the list once that load is done. Replies that must come late are held and released by hand. The
 * clock is faked, so the 100 ms and 1000 ms waits of the page state are stepped through exactly;
 * vi.waitFor moves that clock as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../tests/double/server';
import type { DoubleUser } from '../../../tests/double/state';
import { theDouble } from '../../../tests/double/vitest';
import { resetFrameForTest } from '../../frame/frameTesting';
import { LiveStates } from '../../frame/home/liveStates';
import { runSignOutResets } from '../../frame/signOut';
import { StaleFlags } from '../../services/appCounts';
import { ConversationCard } from './ConversationCard';
import { ConversationsPageState } from './ConversationsPageState';
import { conversationRow, heldReply, openRoutes, recordDialogs, signIn } from './conversationTesting';

const double = () => theDouble();
const listRequests = () => double().requestsTo('/conversation/my', 'discovery');
/**
 * One "minid/maxid" text per request: "-1/-1" is a first page, "95/-1" asks for what lies below
 * nid 95.
 */
const bounds = () => listRequests().map((r) => `${r.query.minid}/${r.query.maxid}`);
/**
 * Ids, codes and titles are derived from the nid, so an expected card id such as "cv95" tells
 * which row it came from.
 */
const rows = (...nids: number[]) =>
  nids.map((nid) => ({ nid, id: `cv${nid}`, code: `cc${nid}`, title: `t${nid}` }));
/**
 * Called without nids it scripts a successful reply with an empty list.
 */
const scriptPage = (...nids: number[]) =>
  double().script({ method: 'GET', host: 'discovery', path: '/conversation/my', reply: ok(rows(...nids)) });

let me: DoubleUser;
let list: ConversationsPageState;

beforeEach(() => {
  // Promises are not faked, so an awaited load finishes without advancing the clock; only the
  // delays and the hold after a load need it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn();
  // The constructor alone fills the live slots and registers the logout callback; no page has to
  // be drawn for the tests below.
  list = new ConversationsPageState();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the first page', () => {
  it('asks with minid=-1&maxid=-1 behind "加载中...", keeps the cursor and builds one card per item', async () => {
    const state = double().state;
    // Two rows more than the ten a page brings, so the cursor's minid has to be the tenth newest
    // nid and not the oldest one stored.
    for (let i = 0; i < 12; i++) conversationRow(state, me);
    // Set beforehand, so that the false at the end proves that the load cleared it.
    StaleFlags.conversationsStale = true;
    const dialogs = recordDialogs();
    await list.loadNewest(true);
    expect(bounds()).toEqual(['-1/-1']);
    expect(dialogs.loadings()).toEqual(['加载中...']);
    expect(openRoutes()).toEqual([]);
    const nids = state.conversations.map((c) => c.nid).sort((a, b) => b - a);
    const cursor = list.cursors.get(0)!;
    expect([cursor.status, cursor.maxid, cursor.minid, cursor.items.length]).toEqual([
      0,
      nids[0],
      nids[9],
      10,
    ]);
    expect(list.cards.map((c) => c.id)).toEqual(nids.slice(0, 10).map((n) => `cv${n}`));
    expect(list.cards[0]).toMatchObject({ ccode: `cc${nids[0]}`, content: `你好${nids[0]}`, mins: 5, v: 1 });
    expect(StaleFlags.conversationsStale).toBe(false);
  });

  // A missing or null point stays null, which keeps it apart from a real 0, while a missing or
  // null v becomes 0. Numeric text is converted ("12" gives 12), unreadable numbers give 0, and a
  // numeric title becomes text.
  it.each([
    [
      { point: 30, v: 2, unreads: 3 },
      { point: 30, v: 2, unreads: 3 },
    ],
    [{ point: 0 }, { point: 0, v: 0, unreads: 0 }],
    [
      { point: null, v: null },
      { point: null, v: 0 },
    ],
    [{}, { point: null, avatar: '', title: '', ccode: '', mins: 0 }],
    [
      { mins: '12', unreads: 'x', title: 7 },
      { mins: 12, unreads: 0, title: '7' },
    ],
  ])('reads a reply item %o as a card %o', (item, card) => {
    expect(ConversationCard.fromItem(item)).toMatchObject(card);
  });

  it('without a readable reply closes its dialog, keeps what was shown and stays marked stale', async () => {
    scriptPage(7, 6);
    await list.loadNewest(false);
    StaleFlags.conversationsStale = true;
    // Lets the hold of the first load run out; within it the second load would only be remembered
    // and no request sent.
    await vi.advanceTimersByTimeAsync(1000);
    double().script({ path: '/conversation/my', reply: { status: 502, body: 'bad gateway' } });
    await list.loadNewest(true);
    expect(openRoutes()).toEqual([]);
    expect(list.cards.map((c) => c.id)).toEqual(['cv7', 'cv6']);
    expect(StaleFlags.conversationsStale).toBe(true);
  });

  // None of these is an array, but the reply itself is ok, so it is read as an empty list: the old
  // rows go and the stale flag clears, unlike after the 502 above.
  it.each([
    ['null', null],
    ['a map', { nid: 3 }],
    ['a text', '[]'],
  ])('after a "200" whose list is %s shows an empty list without a cursor', async (_case, data) => {
    scriptPage(7, 6);
    await list.loadNewest(false);
    await vi.advanceTimersByTimeAsync(1000);
    StaleFlags.conversationsStale = true;
    double().script({ path: '/conversation/my', reply: ok(data) });
    await list.loadNewest(false);
    expect(list.cards).toEqual([]);
    expect(list.cursors.size).toBe(0);
    expect(StaleFlags.conversationsStale).toBe(false);
    // The timer still fires after 100 ms, finds no cursor and sends nothing; the two requests
    // counted are the two first-page loads.
    list.onLastCardBuilt();
    await vi.advanceTimersByTimeAsync(500);
    expect(listRequests()).toHaveLength(2);
  });

  it('completes a refresh before the reload has answered', async () => {
    const held = heldReply();
    double().script({ path: '/conversation/my', reply: held.reply });
    // The reply is still held here, so this await would never return if refresh() waited for its
    // load.
    await list.refresh();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(list.loading).toBe(true);
    held.release(ok(rows(3)));
    await vi.waitFor(() => expect(list.cards).toHaveLength(1));
  });

  it('remembers a refresh asked for while the 1 s flag is set and runs it once when it clears', async () => {
    scriptPage(9, 8);
    await list.loadNewest(false);
    scriptPage(10, 9, 8);
    await list.refresh();
    await list.refresh();
    expect(listRequests()).toHaveLength(1);
    // 999 ms and then 1 ms pin the hold to exactly 1000 ms after the load.
    await vi.advanceTimersByTimeAsync(999);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(list.cards.map((c) => c.id)).toEqual(['cv10', 'cv9', 'cv8']));
    // Long enough for a second remembered refresh to show itself: two calls during the hold must
    // end in one request, two in all with the first load.
    await vi.advanceTimersByTimeAsync(2000);
    expect(listRequests()).toHaveLength(2);
    expect(list.loading).toBe(false);
  });
});

describe('older pages', () => {
  it('lower the cursor to the smallest nid of the page and come as sections of their own', async () => {
    scriptPage(100, 95);
    await list.loadNewest(false);
    // The smallest nid is deliberately not the last one: taking the last row would give 87, and
    // the next request would bring 85 again. The rows keep the order of the reply.
    scriptPage(90, 85, 87);
    // No time has passed since the first load: its hold delays a refresh but not an older page.
    await list.loadOlder();
    expect(bounds()).toEqual(['-1/-1', '95/-1']);
    const cursor = list.cursors.get(0)!;
    expect([cursor.minid, cursor.maxid, cursor.items.length]).toEqual([85, 100, 5]);
    expect(list.slivers.map((s) => s.map((c) => c.id))).toEqual([
      ['cv100', 'cv95'],
      ['cv90', 'cv85', 'cv87'],
    ]);
  });

  it('are asked for 100 ms after the last row was built, one at a time', async () => {
    scriptPage(100, 95);
    await list.loadNewest(false);
    const held = heldReply();
    double().script({ path: '/conversation/my', reply: held.reply });
    // Two calls start two timers. The first to fire starts the load; the second, like the direct
    // loadOlder() below, finds it running and adds no request.
    list.onLastCardBuilt();
    list.onLastCardBuilt();
    await vi.advanceTimersByTimeAsync(99);
    expect(listRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    void list.loadOlder();
    held.release(ok(rows(90)));
    await vi.waitFor(() => expect(list.cards).toHaveLength(3));
    expect(listRequests()).toHaveLength(2);
  });

  it('end at an empty page until the next refresh', async () => {
    scriptPage(100, 95);
    await list.loadNewest(false);
    scriptPage();
    await list.loadOlder();
    list.onLastCardBuilt();
    // Covers both the 100 ms check and the 1 s hold, so the loadNewest() further down is sent at
    // once.
    await vi.advanceTimersByTimeAsync(2000);
    await list.loadOlder();
    expect(listRequests()).toHaveLength(2);
    scriptPage(100, 95);
    await list.loadNewest(false);
    scriptPage(80);
    await list.loadOlder();
    expect(list.cards.map((c) => c.id)).toEqual(['cv100', 'cv95', 'cv80']);
  });

  it('are never asked for after an empty first page', async () => {
    scriptPage();
    await list.loadNewest(false);
    list.onLastCardBuilt();
    await vi.advanceTimersByTimeAsync(500);
    expect(listRequests()).toHaveLength(1);
    // The newest page becomes a section even without rows, hence one empty section and not an
    // empty array.
    expect(list.slivers).toEqual([[]]);
  });

  it('show a conversation once although it comes again in a later page', async () => {
    scriptPage(100, 95);
    await list.loadNewest(false);
    // The nid 89 is new, but rows are told apart by id, and "cv100" is already shown.
    double().script({ path: '/conversation/my', reply: ok([...rows(90), { nid: 89, id: 'cv100' }]) });
    await list.loadOlder();
    expect(list.cards.map((c) => c.id)).toEqual(['cv100', 'cv95', 'cv90']);
  });

  it('drop a reply that arrives after a logout reset the list', async () => {
    scriptPage(100, 95);
    await list.loadNewest(false);
    // With the hold over, the refresh below is postponed by the running older load alone.
    await vi.advanceTimersByTimeAsync(1000);
    const held = heldReply();
    double().script({ path: '/conversation/my', reply: held.reply });
    const older = list.loadOlder();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    void list.refresh();
    // Calls the state's logout callback while the reply is still held, so the released rows belong
    // to a list that has been reset.
    runSignOutResets();
    held.release(ok(rows(90, 85)));
    await older;
    expect(list.cards).toEqual([]);
    expect(list.cursors.size).toBe(0);
    // the refresh asked for during the older load was forgotten with the list
    await vi.advanceTimersByTimeAsync(2000);
    expect(listRequests()).toHaveLength(2);
  });

  it('keep a refresh asked for while one is on its way, which then replaces the list without doubles', async () => {
    scriptPage(100, 95);
    await list.loadNewest(false);
    const held = heldReply();
    double().script({ path: '/conversation/my', reply: held.reply });
    const older = list.loadOlder();
    await vi.waitFor(() => expect(listRequests()).toHaveLength(2));
    void list.refresh();
    held.release(ok(rows(90)));
    await older;
    expect(list.cards.map((c) => c.id)).toEqual(['cv100', 'cv95', 'cv90']);
    // Scripted before the clock moves, because the remembered refresh is sent as soon as the hold
    // ends. The ids 100 and 95 must show again: a new first page is not compared with the rows it
    // replaces.
    scriptPage(101, 100, 95);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(list.cards.map((c) => c.id)).toEqual(['cv101', 'cv100', 'cv95']));
    expect(list.slivers).toHaveLength(1);
    expect(bounds()).toEqual(['-1/-1', '95/-1', '-1/-1']);
  });
});

describe('the page state', () => {
  it('puts itself in the live slots and loads with the dialog 100 ms after its start', async () => {
    // Checked before the page exists: creating its state puts that new instance into both slots.
    expect(ConversationsPageState.current).toBe(list);
    expect(LiveStates.conversations).toBe(list);
    const dialogs = recordDialogs();
    const { ConversationsPage } = await import('./ConversationsPage');
    const page = new ConversationsPage();
    page.state.startOnce();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(dialogs.loadings()).toEqual(['加载中...']);
  });
});
