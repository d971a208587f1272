/*
 * Drives the two notice lists through their state objects, without rendering, against the scripted
 * server double. A test scripts the next reply for a path, calls loadNewest, loadOlder, onScroll
 * or refresh, and reads the cards, the cursor and the bounds that were sent. A reply must be
 * scripted before the call that fetches it, and a held one lets the test act while the request is
 * under way. Timeouts run on a fake clock, which makes the hold after an older page exact to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../tests/double/server';
import type { ReplyOrEnvelope } from '../../../tests/double/types';
import { heldReply, theDouble } from '../../../tests/double/vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { openRoutes, recordDialogs } from '../../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../../frame/frameTesting';
import { LiveStates } from '../../frame/home/liveStates';
import { signIn } from '../../frame/sessionTesting';
import { runSignOutResets } from '../../frame/signOut';
import { StaleFlags } from '../../services/appCounts';
import { InteractionNoticesPageState } from './InteractionNoticesPageState';
import { SystemNoticesPageState } from './SystemNoticesPageState';

// The two notice lists against the double: their cursors, the scroll rule with its 1 s hold, the
// 40-card window with its offset correction, and what a refresh or a logout leaves.

const SYSTEM = '/systemnotice/my';
const RECEIVED = '/systemnotice/mycomment';

type Lists = SystemNoticesPageState | InteractionNoticesPageState;
/**
 * Name, path and maker, so that shared rules run on both lists. The maker is called inside the
 * test, after the reset, because a state registers itself when it is built.
 */
const LISTS: [string, string, () => Lists][] = [
  ['the notices tab', SYSTEM, () => new SystemNoticesPageState()],
  ['the received page', RECEIVED, () => new InteractionNoticesPageState()],
];

const double = () => theDouble();
const requests = (path: string) => double().requestsTo(path, 'discovery');
/**
 * The bounds of each request as sent, in order: a first page reads "-1/-1", an older one for
 * example "55/-1".
 */
const bounds = (path: string) => requests(path).map((r) => `${r.query.minid}/${r.query.maxid}`);

/** Notices from "nid" or "nid:sort" words. */
const notices = (...words: string[]) =>
  words.map((word) => {
    // "48:1" becomes nid 48 with sort 1 and id n48; a bare "60" has sort 0.
    const [nid = '0', sort = '0'] = word.split(':');
    return {
      nid: Number(nid),
      sort: Number(sort),
      id: `n${nid}`,
      type: 'sys',
      content: `通知${nid}`,
      mins: 3,
    };
  });
/**
 * Takes a ready reply or a function that promises one; the second form carries the held replies.
 */
const answer = (path: string, reply: ReplyOrEnvelope | (() => Promise<ReplyOrEnvelope>)) =>
  double().script({ method: 'GET', host: 'discovery', path, reply });
const page = (path: string, ...words: string[]) => answer(path, ok(notices(...words)));
/**
 * Counts downwards, as the server lists newest first: range(1000, 3) gives 1000, 999, 998.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from - i));
const ids = (list: Lists) => list.cards.map((c) => c.id);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  signIn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('cursors', () => {
  it.each(LISTS)(
    '%s asks for its first page with minid=-1&maxid=-1, then below the cursor',
    async (_n, path, make) => {
      const list = make();
      page(path, '60', '55');
      await list.loadNewest(false);
      page(path, '50');
      await list.loadOlder();
      // After a first page of 60, 55 the notices tab continues below its last item, the received
      // page below its first. Either way maxid goes out as -1, not as the cursor's own value.
      const minid = path === SYSTEM ? 55 : 60;
      expect(bounds(path)).toEqual(['-1/-1', `${minid}/-1`]);
    },
  );

  // First case: the last item gives 49, then the sort 0 item 46 is smaller and lowers it to 46.
  // Second case: the last item gives 47; 44 is smaller but has sort 1, and the one sort 0 item is
  // 50, so 47 stays.
  it.each([
    ['50:0 48:1 46:0 49:1', 46],
    ['50:0 44:1 47:1', 47],
  ])('the notices tab: an older page of nid:sort %s moves minid to %s', async (words, minid) => {
    const list = new SystemNoticesPageState();
    page(SYSTEM, '70', '60');
    await list.loadNewest(false);
    page(SYSTEM, ...words.split(' '));
    await list.loadOlder();
    // An older page leaves maxid alone: it is still 70, from the first item of the first page.
    expect([list.cursors.get(0)!.minid, list.cursors.get(0)!.maxid]).toEqual([minid, 70]);
  });

  it('the received page takes minid from the first item: after 90, 80, 70 it asks below 90 and shows a row once', async () => {
    const list = new InteractionNoticesPageState();
    page(RECEIVED, '90', '80', '70');
    await list.loadNewest(false);
    // The reverse of the notices tab: minid comes from the first item and maxid from the last.
    expect([list.cursors.get(0)!.minid, list.cursors.get(0)!.maxid]).toEqual([90, 70]);
    // The double, newest first, answers below 90 with rows the list has already.
    double().state.interactionNotices.push(...notices('80', '70', '60').map((n) => ({ ...n, owner: '' })));
    page(RECEIVED, '80', '70', '60');
    await list.loadOlder();
    expect(bounds(RECEIVED)).toEqual(['-1/-1', '90/-1']);
    // The older page overlaps the first by 80 and 70. Both are dropped by the list, and just n60
    // is added.
    expect(ids(list)).toEqual(['n90', 'n80', 'n70', 'n60']);
    // sort 0 rows lower minid past the repeated rows: the next page starts below them.
    expect(list.cursors.get(0)!.minid).toBe(60);
  });
});

describe('paging', () => {
  it.each(LISTS)(
    '%s: exactly half loads nothing, the first event past it once, then nothing until 1 s after the reply',
    async (_n, path, make) => {
      const list = make();
      page(path, '60', '55');
      await list.loadNewest(false);
      // 500 of 1000 is exactly half, and the rule asks for more than half, so the first page
      // remains the sole request.
      list.onScroll(500, 1000);
      expect(requests(path)).toHaveLength(1);
      const held = heldReply();
      answer(path, held.reply);
      // The spy still runs the real method. It counts the calls and keeps the promise that
      // onScroll does not hand out.
      const older = vi.spyOn(list, 'loadOlder');
      list.onScroll(501, 1000);
      // The request of the previous event is still held, so this one must be dropped, not queued.
      list.onScroll(700, 1000);
      expect(older).toHaveBeenCalledTimes(1);
      await double().waitForRequest(path, 5000, 2);
      held.release(ok(notices('50')));
      // Awaiting the promise leaves the fake clock where it is. vi.waitFor moves it forward at
      // each check, which would use up part of the hold measured below.
      await older.mock.results[0]!.value;
      expect(list.cards).toHaveLength(3);
      // The hold counts from the reply, not from the request. After 999 ms the list still reports
      // loading and ignores the scroll; one more millisecond frees it.
      await vi.advanceTimersByTimeAsync(999);
      list.onScroll(900, 1000);
      expect(requests(path)).toHaveLength(2);
      expect(list.loading).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(list.loading).toBe(false);
      page(path, '40');
      list.onScroll(900, 1000);
      await vi.waitFor(() => expect(requests(path)).toHaveLength(3));
    },
  );

  it.each(LISTS)('%s sends no older request without a cursor', async (_n, path, make) => {
    const list = make();
    // An empty first page leaves no cursor, and without one neither a scroll nor a direct call may
    // send anything.
    page(path);
    await list.loadNewest(false);
    list.onScroll(600, 1000);
    await list.loadOlder();
    expect(requests(path)).toHaveLength(1);
  });

  // Three replies that bring no rows. None may move the cursor or block later paging for good.
  it.each([
    ['an empty older page', ok([])],
    ['no list', ok(null)],
    ['no envelope', { status: 502, body: '' }],
  ] as const)(
    'after %s the next scroll asks again for the same page, once the hold is over',
    async (_c, reply) => {
      for (const [, path, make] of LISTS) {
        const list = make();
        page(path, '60', '55');
        await list.loadNewest(false);
        answer(path, reply);
        const older = vi.spyOn(list, 'loadOlder');
        list.onScroll(600, 1000);
        await older.mock.results[0]!.value;
        await vi.advanceTimersByTimeAsync(999);
        list.onScroll(600, 1000);
        // Two requests, the first page and the fruitless older one: the hold applies after a
        // failure as well, so scrolling cannot flood the server.
        expect(requests(path)).toHaveLength(2);
        await vi.advanceTimersByTimeAsync(1);
        page(path, '50');
        list.onScroll(600, 1000);
        await older.mock.results[1]!.value;
        expect(ids(list)).toHaveLength(3);
        // All requests after the first page carry the same bounds, which shows that the cursor did
        // not move.
        expect(new Set(bounds(path).slice(1))).toHaveProperty('size', 1);
      }
    },
  );

  // Both interruptions make the older request outdated. A refresh must keep its new rows, and a
  // logout must leave the list empty for the next user.
  it.each([
    ['a refresh', (list: Lists) => void list.refresh()],
    ['a logout', () => runSignOutResets()],
  ])('a late older reply after %s changes nothing', async (what, interrupt) => {
    for (const [, path, make] of LISTS) {
      const list = make();
      page(path, '60', '55');
      await list.loadNewest(false);
      const held = heldReply();
      answer(path, held.reply);
      const older = list.loadOlder();
      // The new page is scripted only after the older request has arrived, so that the held reply
      // belongs to that request and the new page to the refresh.
      await vi.waitFor(() => expect(requests(path)).toHaveLength(2));
      page(path, '70', '60', '55');
      interrupt(list);
      if (what === 'a refresh') await vi.waitFor(() => expect(ids(list)).toEqual(['n70', 'n60', 'n55']));
      // The outdated reply arrives last and brings rows the list lacks, so appending them by
      // mistake would show.
      held.release(ok(notices('50', '45')));
      await older;
      expect(ids(list)).toEqual(what === 'a refresh' ? ['n70', 'n60', 'n55'] : []);
      double().requests.length = 0;
    }
  });

  it('a refresh of the notices tab empties the list at once and fills it from the first page', async () => {
    const list = new SystemNoticesPageState();
    page(SYSTEM, '60', '55');
    await list.loadNewest(false);
    const held = heldReply();
    answer(SYSTEM, held.reply);
    // Resolves while the first page is still held: refresh does not wait for the reply, so its
    // callers must not expect the new cards yet.
    await list.refresh();
    expect(list.cards).toEqual([]);
    held.release(ok(notices('61', '60')));
    await vi.waitFor(() => expect(ids(list)).toEqual(['n61', 'n60']));
  });
});

describe('the 40-card window', () => {
  // 30 + 20 make 50 cards, so the 10 newest go; 35 + 10 make 45, so 5 go.
  it.each([
    [30, 20],
    [35, 10],
  ])(
    '%s cards and an older page of %s keep the last 40, the cursor in step, the offset lowered',
    async (first, older) => {
      for (const [, path, make] of LISTS) {
        const list = make();
        page(path, ...range(1000, first));
        await list.loadNewest(false);
        const maxid = list.cursors.get(0)!.maxid;
        // Each row gets its own height, 80, 81, 82 and so on, so that a correction summed over the
        // wrong rows gives a wrong total.
        for (const [i, card] of list.cards.entries())
          card.row.measure = () => ({ x: 0, y: 0, width: 390, height: 80 + i });
        page(path, ...range(1000 - first, older));
        await list.loadOlder();
        const gone = first + older - 40;
        expect(list.cards).toHaveLength(40);
        // The cards leave from the top: with 10 gone the first one left is n990, with 5 gone n995.
        expect(ids(list)[0]).toBe(`n${1000 - gone}`);
        const cursor = list.cursors.get(0)!;
        // The cursor's items must be cut together with the cards, or the two would no longer
        // describe the same rows.
        expect(cursor.items.map((item) => (item as { id: string }).id)).toEqual(ids(list));
        expect(cursor.maxid).toBe(maxid);
        // The correction is the height of the rows removed above the view: 80 to 89 add up to 845,
        // and 80 to 84 to 410.
        expect(list.takeOffsetCorrection()).toBe(
          Array.from({ length: gone }, (_, i) => 80 + i).reduce((a, b) => a + b),
        );
        // Taking the correction clears it, so the scroll offset is not lowered twice for the same
        // rows.
        expect(list.takeOffsetCorrection()).toBe(0);
        double().requests.length = 0;
      }
    },
  );
});

describe('the page states', () => {
  it('the notices tab fills its live slots and loads behind "加载中..." 100 ms after its start', async () => {
    const list = new SystemNoticesPageState();
    expect([SystemNoticesPageState.current, LiveStates.systemNotices]).toEqual([list, list]);
    const dialogs = recordDialogs();
    const { SystemNoticesPage } = await import('./SystemNoticesPage');
    const tab = new SystemNoticesPage();
    page(SYSTEM, '60');
    tab.state.startOnce();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(tab.state.cards).toHaveLength(1));
    expect(dialogs.loadings()).toEqual(['加载中...']);
    // The loading dialog is closed again once the first page is in.
    expect(openRoutes()).toEqual([]);
  });

  it('the notices tab stays marked stale after a first load without an envelope, and not after one without a list', async () => {
    const list = new SystemNoticesPageState();
    StaleFlags.systemNoticesStale = true;
    // Without an envelope loadNewest returns before it clears the flag, so the next visit asks
    // again. The loading dialog must close all the same.
    answer(SYSTEM, { status: 500, body: '' });
    await list.loadNewest(true);
    expect([StaleFlags.systemNoticesStale, openRoutes()]).toEqual([true, []]);
    // An envelope with an error code and no list does count as an answer: the flag is cleared
    // although there are no cards.
    answer(SYSTEM, { json: { resultCode: '500', resultMessage: '服务器忙' } });
    await list.loadNewest(false);
    expect([StaleFlags.systemNoticesStale, list.cards.length]).toEqual([false, 0]);
  });

  it('the received page schedules the unread refresh when its first page carries a list, and only then', async () => {
    const schedule = vi.spyOn(AppUi, 'scheduleUnreadMonitor');
    const list = new InteractionNoticesPageState();
    // An envelope without a list, which must not schedule the unread refresh.
    answer(RECEIVED, { json: { resultCode: '500' } });
    await list.loadNewest(false);
    expect(schedule).not.toHaveBeenCalled();
    page(RECEIVED, '9');
    await list.refresh();
    await vi.waitFor(() => expect(list.cards).toHaveLength(1));
    expect(schedule).toHaveBeenCalledTimes(1);
  });

  it('a pull-to-refresh of the received page asks the server; a reload that is not stale rebuilds its cards', async () => {
    const list = new InteractionNoticesPageState();
    page(RECEIVED, '9', '8');
    await list.loadNewest(true);
    // Not stale any more, so this call sends nothing and makes the cards anew from what the list
    // holds. The request count stays at one.
    await list.loadNewest(false);
    expect(requests(RECEIVED)).toHaveLength(1);
    expect(ids(list)).toEqual(['n9', 'n8']);
    page(RECEIVED, '10', '9', '8');
    // A refresh asks the server whatever the flag says, and from the top again: both requests
    // carry -1/-1.
    await list.refresh();
    await vi.waitFor(() => expect(ids(list)).toEqual(['n10', 'n9', 'n8']));
    expect(bounds(RECEIVED)).toEqual(['-1/-1', '-1/-1']);
    expect(StaleFlags.interactionNoticesStale).toBe(false);
  });

  it("a logout leaves none of the previous user's notices on either page; the tab loads at the next visit", async () => {
    const system = new SystemNoticesPageState();
    const received = new InteractionNoticesPageState();
    page(SYSTEM, '60', '55');
    page(RECEIVED, '9');
    await system.loadNewest(false);
    await received.loadNewest(false);
    // Set first so that the change is visible: the logout sets this flag to false, but the notices
    // tab's flag to true.
    StaleFlags.interactionNoticesStale = true;
    runSignOutResets();
    // The cursors must go as well as the cards, or the next user's older page would start from the
    // previous user's position.
    expect([system.cards, received.cards, system.cursors.size, received.cursors.size]).toEqual([
      [],
      [],
      0,
      0,
    ]);
    expect([StaleFlags.systemNoticesStale, StaleFlags.interactionNoticesStale]).toEqual([true, false]);
  });
});
