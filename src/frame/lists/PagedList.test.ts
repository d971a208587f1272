/*
 * Exercises `PagedList` by scripts of short text steps: a harness starts loads, holds their
 * requests open and answers them in a chosen order, so races between refreshes, older pages,
 * resets and sign-outs can be replayed exactly. A table of such scripts compares the requests
 * sent, the rows shown and the cursor left behind. Separate tests cover the cursor rules by
 * themselves, the capped window of rows, the rebuild from kept items and the wrapper around a
 * first request. Time is faked, so the holds end only when a step moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap, ReplyEnvelope } from '../../services/reply';
import { Session } from '../../services/session';
import { ListCursor } from './listHelpers';
import {
  type LoadResult,
  nidCursor,
  type PageBounds,
  PagedList,
  type PagedListOptions,
  type RowOrigin,
} from './PagedList';

/**
 * `origin` is kept in the row so that a test can tell rows made by a rebuild from those made by a
 * load.
 */
interface Row {
  id: string;
  origin: RowOrigin;
}

/** A page of items from "nid" or "nid:sort" words. */
const items = (...words: string[]): JsonMap[] =>
  words.map((word) => {
    // "48:1" gives nid 48 with sort 1, and a bare "48" gets sort 0. A word such as "x" stays a
    // string, while "7.5" becomes a number that is not whole, which gives the cursor rules two
    // kinds of nid to skip.
    const [nid = '', sort = '0'] = word.split(':');
    return { nid: /^[\d.]+$/.test(nid) ? Number(nid) : nid, sort: Number(sort), id: `r${nid}` };
  });

/** A list whose requests wait until the test answers them, in any order. */
function harness(options: Partial<PagedListOptions<Row>> = {}) {
  // Requests not yet answered, oldest first. `reply@n` counts in this list as it stands at that
  // step, not in the order of everything ever sent.
  const pending: { bounds: PageBounds; answer: (reply: ReplyEnvelope | null | Error) => void }[] = [];
  // The bounds are written down as text at the moment of sending, and stay here after the answer,
  // so this is the full history of requests as "minid/maxid".
  const sent: string[] = [];
  const list = new PagedList<Row>({
    request: (bounds) =>
      new Promise((resolve, reject) => {
        sent.push(`${bounds.minid}/${bounds.maxid}`);
        pending.push({
          bounds,
          answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
        });
      }),
    // Null stands for a reply without a list, which the `nolist` step produces. An empty array is
    // something else: a page that was answered and has no items.
    read: (reply) => (Array.isArray(reply?.resultData) ? (reply.resultData as JsonMap[]) : null),
    toRow: (item, origin) => ({ id: String(item.id), origin }),
    keyOf: (row) => row.id,
    cursorRule: nidCursor({
      newest: { minid: 'last', lower: 'none' },
      older: { minid: 'first', lower: 'any' },
    }),
    emptyOlderPage: 'end',
    ...options,
  });
  const results: LoadResult<Row>[] = [];
  // The load has no rejection handler here, so the list itself must turn a request that throws
  // into a result; a rejected load would surface as an unhandled rejection.
  const track = (load: Promise<LoadResult<Row>>) => void load.then((r) => results.push(r));
  /**
   * One step: "newest", "older", "reset", "signout" (the sign-in ends; the list is not reset),
   * "reply[@n] nid...", "no list[@n]", "throw[@n]", "wait ms".
   */
  const step = async (text: string) => {
    const [head = '', ...args] = text.split(' ');
    const [verb, at] = head.split('@');
    const take = () => {
      const n = Number(at ?? 1);
      // Taking a request out renumbers the rest. With an older load and then a refresh waiting,
      // `reply@2 101 100` answers the refresh, and the plain `reply 90` after it answers the older
      // load.
      const request = pending.splice(n - 1, 1)[0];
      if (request === undefined) throw new Error(`no request ${n} is waiting (${sent.join(', ')} sent)`);
      return request;
    };
    // Loads are tracked, not awaited: they may settle only when a later step answers them, so
    // waiting here would hang the script.
    if (verb === 'newest') track(list.loadNewest());
    else if (verb === 'older') track(list.loadOlder());
    else if (verb === 'reset') list.reset();
    else if (verb === 'signout') Session.endSignIn();
    else if (verb === 'reply') take().answer({ resultCode: '200', resultData: items(...args) });
    else if (verb === 'nolist') take().answer({ resultCode: '500' });
    else if (verb === 'throw') take().answer(new Error('socket closed'));
    else if (verb === 'wait') await vi.advanceTimersByTimeAsync(Number(args[0]));
    // Lets the promise callbacks set off by this step run before the next one, so each step sees
    // the settled state of the one before.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { list, sent, results, step, ids: () => list.rows.map((r) => r.id.slice(1)).join(' ') };
}

beforeEach(() => {
  // With the timeouts faked, `wait 999` followed by `wait 1` lands exactly on the end of a 1000 ms
  // hold.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PagedList', () => {
  // In the first case the newest page 100 95 leaves the cursor at 95/100, so the older request
  // goes out as 95/-1. Its reply 90 85 87 starts minid at the first item, 90, and lowers it to 85,
  // while maxid stays 100. A case that leaves out `cursor`, `ended` or `busy` does not check it.
  it.each([
    {
      what: 'two older loads at once send one request',
      steps: ['newest', 'reply 100 95', 'older', 'older', 'reply 90 85 87'],
      sent: ['-1/-1', '95/-1'],
      rows: '100 95 90 85 87',
      cursor: '85/100',
    },
    {
      what: 'an older reply after a refresh is dropped',
      steps: ['newest', 'reply 100 95', 'older', 'newest', 'reply@2 101 100', 'reply 90'],
      sent: ['-1/-1', '95/-1', '-1/-1'],
      rows: '101 100',
      cursor: '100/101',
    },
    {
      what: 'an older reply after a reset (a logout) is dropped',
      steps: ['newest', 'reply 100 95', 'older', 'reset', 'reply 90'],
      sent: ['-1/-1', '95/-1'],
      rows: '',
      cursor: 'none',
    },
    {
      what: 'a first reply after the sign-in ended is dropped, without a reset',
      steps: ['newest', 'reply 100 95', 'newest', 'signout', 'reply 101 100'],
      sent: ['-1/-1', '-1/-1'],
      rows: '100 95',
      cursor: '95/100',
    },
    {
      what: 'an older reply after the sign-in ended is dropped, without a reset',
      steps: ['newest', 'reply 100 95', 'older', 'signout', 'reply 90'],
      sent: ['-1/-1', '95/-1'],
      rows: '100 95',
      cursor: '95/100',
    },
    {
      what: 'a refresh during an older load pages again before the dropped older reply comes',
      steps: ['newest', 'reply 100 95', 'older', 'newest', 'reply@2 101 100', 'older'],
      sent: ['-1/-1', '95/-1', '-1/-1', '100/-1'],
      rows: '101 100',
      busy: true,
    },
    {
      what: 'with the refresh hold, a reset during a load lets the next first load go at once',
      options: { refreshHoldMs: 1000 },
      steps: ['newest', 'reset', 'newest', 'reply@2 9 8'],
      sent: ['-1/-1', '-1/-1'],
      rows: '9 8',
      cursor: '8/9',
    },
    {
      what: 'without a hold, the latest refresh wins whichever answers first',
      steps: ['newest', 'newest', 'reply@2 7 6', 'reply 9 8'],
      sent: ['-1/-1', '-1/-1'],
      rows: '7 6',
      cursor: '6/7',
    },
    {
      what: 'with the refresh hold, refreshes during a load and 1 s after it run once, then',
      options: { refreshHoldMs: 1000 },
      steps: ['newest', 'reply 9 8', 'newest', 'newest', 'wait 999', 'wait 1', 'reply 10 9 8', 'wait 2000'],
      sent: ['-1/-1', '-1/-1'],
      rows: '10 9 8',
      cursor: '8/10',
    },
    {
      what: 'an empty older page ends the list until a refresh',
      steps: ['newest', 'reply 100 95', 'older', 'reply', 'older', 'wait 5000', 'older'],
      sent: ['-1/-1', '95/-1'],
      rows: '100 95',
      ended: true,
    },
    {
      what: 'a refresh after the end pages again',
      steps: ['newest', 'reply 100 95', 'older', 'reply', 'newest', 'reply 100 95', 'older', 'reply 80'],
      sent: ['-1/-1', '95/-1', '-1/-1', '95/-1'],
      rows: '100 95 80',
      ended: false,
    },
    {
      what: 'an empty older page asks again at the next trigger, once the 1 s hold has passed',
      options: { emptyOlderPage: 'retry' as const, olderHoldMs: 1000 },
      steps: ['newest', 'reply 100 95', 'older', 'reply', 'older', 'wait 999', 'older', 'wait 1', 'older'],
      sent: ['-1/-1', '95/-1', '95/-1'],
      rows: '100 95',
      ended: false,
      busy: true,
    },
    {
      what: 'a failed older load clears its flag, and the next trigger asks again',
      steps: ['newest', 'reply 100 95', 'older', 'throw', 'older', 'nolist', 'older'],
      sent: ['-1/-1', '95/-1', '95/-1', '95/-1'],
      rows: '100 95',
      busy: true,
    },
    {
      what: 'a failed older load with a hold clears its flag 1 s after the reply',
      options: { olderHoldMs: 1000 },
      steps: ['newest', 'reply 100 95', 'older', 'nolist', 'older', 'wait 1000'],
      sent: ['-1/-1', '95/-1'],
      rows: '100 95',
      busy: false,
    },
    {
      what: 'without a cursor (an empty first page) no older page is asked for',
      steps: ['newest', 'reply', 'older'],
      sent: ['-1/-1'],
      rows: '',
      cursor: 'none',
    },
    {
      what: 'a failed first load keeps the list and its cursor',
      steps: ['newest', 'reply 9 8', 'newest', 'nolist'],
      sent: ['-1/-1', '-1/-1'],
      rows: '9 8',
      cursor: '8/9',
    },
    {
      what: 'a list that empties on refresh shows nothing while the first page is on its way',
      options: { clearOnRefresh: true },
      steps: ['newest', 'reply 9 8', 'newest'],
      sent: ['-1/-1', '-1/-1'],
      rows: '',
      cursor: 'none',
    },
    {
      what: 'a row sent again is shown once, in a page and across pages',
      steps: ['newest', 'reply 100 100 95', 'older', 'reply 95 90'],
      sent: ['-1/-1', '95/-1'],
      rows: '100 95 90',
      cursor: '90/100',
    },
    {
      what: 'an older page that leaves the cursor where it was ends the list, new rows or not',
      options: { emptyOlderPage: 'retry' as const },
      steps: ['newest', 'reply 100 95', 'older', 'reply 100 97 95', 'older'],
      sent: ['-1/-1', '95/-1'],
      rows: '100 95 97',
      ended: true,
    },
    {
      what: 'items without a whole-number nid move no cursor',
      steps: ['newest', 'reply 100 x 95 7.5', 'older'],
      sent: ['-1/-1', '95/-1'],
      rows: '100 x 95 7.5',
      cursor: '95/100',
    },
  ])('$what', async ({ options, steps, sent, rows, cursor, ended, busy }) => {
    const h = harness(options);
    for (const step of steps) await h.step(step);
    expect(h.sent).toEqual(sent);
    expect(h.ids()).toBe(rows);
    const c = h.list.cursor;
    if (cursor !== undefined) expect(c === null ? 'none' : `${c.minid}/${c.maxid}`).toBe(cursor);
    if (ended !== undefined) expect(h.list.ended).toBe(ended);
    if (busy !== undefined) expect(h.list.olderBusy).toBe(busy);
    // Guards the cases that expect no rows: at least one load must have been accepted, so an empty
    // list cannot come merely from every reply being dropped. An empty first page counts as shown
    // too.
    expect(h.results.filter((r) => r.status === 'shown').length).toBeGreaterThan(0);
  });

  // For the first notices page the last item gives 49, and of the items with sort 0 only 46 is
  // lower, so minid is 46; 48 has sort 1 and does not count. In the second page the last item
  // gives 47, and 44 is passed over for the same reason.
  it.each([
    // The system notices: a first page gives maxid from its first item, minid from its last; an
    // older page's last item, lowered by items of sort 0.
    ['notices', 'older', ['50:0', '48:1', '46:0', '49:1'], 46],
    ['notices', 'older', ['50:0', '44:1', '47:1'], 47],
    // The received comments: minid from the first item, maxid from the last.
    ['received', 'newest', ['90', '80', '70'], 90],
    ['messages', 'older', ['90', '85', '87'], 85],
  ] as const)('the %s cursor rule over a %s page %j gives minid %i', (list, kind, words, minid) => {
    const rules = {
      notices: nidCursor({
        newest: { minid: 'last', lower: 'none' },
        older: { minid: 'last', lower: 'sort0' },
      }),
      received: nidCursor({
        newest: { minid: 'first', lower: 'none' },
        older: { minid: 'first', lower: 'sort0' },
      }),
      messages: nidCursor({
        newest: { minid: 'last', lower: 'none' },
        older: { minid: 'first', lower: 'any' },
      }),
    };
    // The 99 is a marker: an older page must leave it alone, while a newest page must overwrite
    // it. The received rule reads its newest page the other way round, so maxid becomes 70, the
    // last item.
    const cursor = ListCursor.fresh();
    cursor.maxid = 99;
    rules[list](cursor, items(...words), kind);
    expect(cursor.minid).toBe(minid);
    expect(cursor.maxid).toBe(kind === 'newest' ? 70 : 99);
  });

  it('keeps a window of rows, dropping the first ones with their items and keeping maxid', async () => {
    // Descending nids: `nids(1000, 3)` gives 1000, 999, 998.
    const nids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from - i));
    for (const [first, older, dropped] of [
      [30, 20, 10],
      [35, 10, 5],
    ]) {
      // The cap of 40 is passed only by the older page: 30 + 20 rows drop 10, and 35 + 10 drop 5.
      // The first page fits in both runs, so the dropping is seen on the older load alone.
      const h = harness({
        windowCap: 40,
        cursorRule: nidCursor({
          newest: { minid: 'last', lower: 'none' },
          older: { minid: 'last', lower: 'sort0' },
        }),
      });
      await h.step('newest');
      await h.step(`reply ${nids(1000, first!).join(' ')}`);
      await h.step('older');
      await h.step(`reply ${nids(1000 - first!, older!).join(' ')}`);
      const result = h.results.at(-1)!;
      // A result that is not `shown` makes the left side false, which fails the comparison instead
      // of skipping it.
      expect(result.status === 'shown' && result.page.dropped.map((r) => r.id)).toEqual(
        nids(1000, dropped!).map((n) => `r${n}`),
      );
      expect(h.list.rows).toHaveLength(40);
      expect(h.list.rows[0]!.id).toBe(`r${1000 - dropped!}`);
      const cursor = h.list.cursor!;
      // Rows and cursor items must be dropped together, since a rebuild makes the rows from those
      // items and would otherwise bring dropped ones back.
      expect(cursor.items.map((item) => (item as JsonMap).id)).toEqual(h.list.rows.map((r) => r.id));
      // In the first run the rows left are 990 to 951, yet maxid is still 1000; minid is 1000 - 30
      // - 20 + 1 = 951.
      expect([cursor.maxid, cursor.minid]).toEqual([1000, 1000 - first! - older! + 1]);
    }
  });

  it('rebuilds its rows from the kept copy without a request, with their offset, heights and order', async () => {
    // Sorts by id as text, so r100 comes before r90 and r95. That differs from the order of
    // arrival, 100 95 90, and so shows that the rebuild applies `order` as well.
    const order = vi.fn((rows: Row[]) => [...rows].sort((a, b) => a.id.localeCompare(b.id)));
    const h = harness({ order });
    await h.step('newest');
    await h.step('reply 100 95');
    await h.step('older');
    await h.step('reply 90');
    h.list.rememberOffset(320);
    h.list.rememberRowSizes(new Map([['r100', 250]]));
    expect(h.list.rebuild()).toBe(true);
    expect(h.sent).toEqual(['-1/-1', '95/-1']);
    expect(h.list.rows.map((r) => [r.id, r.origin])).toEqual([
      ['r100', 'rebuild'],
      ['r90', 'rebuild'],
      ['r95', 'rebuild'],
    ]);
    expect(order).toHaveBeenLastCalledWith(expect.any(Array), 'rebuild');
    expect([h.list.offset, h.list.cursor?.items.length]).toEqual([320, 3]);
    expect([...h.list.rowSizes]).toEqual([['r100', 250]]);
    // the next older page follows on from the kept cursor
    await h.step('older');
    // The last row on screen is r95, but 90 is sent: paging follows the cursor and not the sorted
    // rows.
    expect(h.sent.at(-1)).toBe('90/-1');
    h.list.reset();
    // After a reset there is no kept copy to rebuild from, and the remembered offset and heights
    // go with it.
    expect([h.list.rebuild(), h.list.offset, h.list.rowSizes.size]).toEqual([false, 0, 0]);
  });

  it('runs a first request inside `around` only when it is sent, and leaves out rows made of nothing', async () => {
    const around = vi.fn((send: () => Promise<ReplyEnvelope | null>) => send());
    const h = harness({
      refreshHoldMs: 1000,
      toRow: (item) => (item.nid === 8 ? null : { id: String(item.id), origin: 'newest' }),
    });
    void h.list.loadNewest({ around });
    await h.step('reply 9 8 7');
    // This refresh falls within the 1000 ms hold after the reply, so it is put off and `around`
    // has still run only once. Calling it early would, for instance, let a wrapper act for a
    // request that has not gone out.
    void h.list.loadNewest({ around });
    expect(around).toHaveBeenCalledOnce();
    expect(h.ids()).toBe('9 7');
  });
});
