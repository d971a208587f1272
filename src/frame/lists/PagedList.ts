import { debugLog } from '../../services/log';
import { quietRequest } from '../../services/quiet';
import { asMap, intField, type JsonMap, type ReplyEnvelope } from '../../services/reply';
import { captureSignIn } from '../../services/session';
import { ListCursor } from './listHelpers';

// The paging of every list the server pages by minid and maxid: the rows, their cursor, the end,
// the in-flight guards and the generation that a refresh or a logout moves on, so that a reply
// for a list that has been replaced is dropped. What the lists differ in (which ids the cursor
// takes, how long a load holds its flag, what an empty older page means, how many rows stay) are
// options; the request and the reading of its reply are functions of the page that owns the list.

/** A first page (sent with minid -1 and maxid -1) or the page below the cursor. */
export type PageKind = 'newest' | 'older';
/** Where a row comes from: a page that has just arrived, or the kept copy of the list. */
export type RowOrigin = PageKind | 'rebuild';

export interface PageBounds {
  minid: number;
  maxid: number;
}

/** Moves the cursor over a page that has at least one item (status and items are the helper's). */
export type CursorRule = (cursor: ListCursor, page: readonly JsonMap[], kind: PageKind) => void;

/** Which items lower the cursor's minid below the one its end item gave: none, those of sort 0, any. */
export type MinidLowering = 'none' | 'sort0' | 'any';

export interface NidCursorEnd {
  /** The item whose "nid" becomes minid; on a first page maxid is the "nid" of the other end. */
  minid: 'first' | 'last';
  lower: MinidLowering;
}

/** A whole number, or its decimal text, under "nid". */
function hasNid(item: JsonMap): boolean {
  const nid = item.nid;
  return Number.isSafeInteger(nid) || (typeof nid === 'string' && /^-?\d+$/.test(nid.trim()));
}

/**
 * The cursor rules of the lists the server pages by "nid": one end item gives minid, others may
 * lower it. Items without a whole-number "nid" count as absent (they never move the cursor).
 */
export function nidCursor(rule: { newest: NidCursorEnd; older: NidCursorEnd }): CursorRule {
  return (cursor, page, kind) => {
    const paged = page.filter(hasNid);
    if (paged.length === 0) return;
    const { minid, lower } = rule[kind];
    const first = intField(paged[0], 'nid');
    const last = intField(paged[paged.length - 1], 'nid');
    cursor.minid = minid === 'first' ? first : last;
    if (kind === 'newest') cursor.maxid = minid === 'first' ? last : first;
    if (lower === 'none') return;
    for (const item of paged) {
      if (lower === 'sort0' && intField(item, 'sort', -1) !== 0) continue;
      cursor.minid = Math.min(cursor.minid, intField(item, 'nid'));
    }
  };
}

/** A page as it was added to the list. */
export interface ShownPage<T> {
  kind: RowOrigin;
  /** The rows this page added (those already shown are left out), in the order they are drawn. */
  rows: readonly T[];
  /** The page's items as the reply gave them. */
  items: readonly JsonMap[];
  /** Rows the window dropped from the top to make room, first row first: the view lowers its offset by their heights. */
  dropped: readonly T[];
  reply: ReplyEnvelope | null;
}

export type LoadResult<T> =
  /** The page was added (`page`), or the list was rebuilt from its kept copy. */
  | { status: 'shown'; page: ShownPage<T> }
  /** The reply carried no list: nothing changed but the flags. */
  | { status: 'failed'; reply: ReplyEnvelope | null }
  /**
   * A refresh or a reset replaced the list while the request was on its way, or the sign-in it was
   * sent under ended (a logout, another sign-in): the reply was dropped.
   */
  | { status: 'dropped'; reply: ReplyEnvelope | null }
  /** Nothing was sent: no cursor, the end was reached, or a load of that kind runs or is held. */
  | { status: 'skipped' }
  /** A refresh that came while the refresh hold was on; it runs once when the hold ends. */
  | { status: 'queued' };

/** Runs the request of a first page, e.g. behind a loading dialog; it never throws. */
export type AroundRequest = (
  send: () => Promise<ReplyEnvelope | null>,
) => Promise<ReplyEnvelope | null | undefined>;

export interface PagedListOptions<T> {
  /** Sends the request for a page; a throw or a missing reply counts as no reply. */
  request: (bounds: PageBounds, kind: PageKind) => Promise<ReplyEnvelope | null | undefined>;
  /** The page's items, or null when the reply carries no list (a first page then changes nothing). */
  read: (reply: ReplyEnvelope | null, kind: PageKind) => readonly JsonMap[] | null;
  /** The row of an item; null leaves the item out. */
  toRow: (item: JsonMap, origin: RowOrigin) => T | null;
  /** A row's key: a row whose key is already shown is left out ("" is never a duplicate). */
  keyOf: (row: T) => string;
  cursorRule: CursorRule;
  /** The bounds of an older page; by default the cursor's minid and maxid -1. */
  olderBounds?: (cursor: ListCursor) => PageBounds;
  /** An empty older page: the end of the list until the next refresh, or ask again at the next trigger. */
  emptyOlderPage: 'end' | 'retry';
  /**
   * Every load sets the loading flag, which clears this long after the last load has ended; a
   * refresh meanwhile is kept (one) and runs then. Without it the latest refresh wins at once.
   */
  refreshHoldMs?: number;
  /** The older guard stays set this long after an older page's reply (0: until it has been added). */
  olderHoldMs?: number;
  /** At most this many rows stay after an older page; the first ones go. */
  windowCap?: number;
  /** A refresh empties the list (and its cursor) as soon as it is sent, not when its reply comes. */
  clearOnRefresh?: boolean;
  /** Puts the rows of a page (or of the whole kept copy) in the order they are drawn. */
  order?: (rows: T[], origin: RowOrigin) => T[];
  /** Keys shown outside the list (e.g. messages that arrived by signal): such rows are left out too. */
  shownElsewhere?: (key: string) => boolean;
  /** After a page or a rebuild was added. */
  onPage?: (page: ShownPage<T>) => void;
  /** After anything that the view draws changed: rows, flags, the loading state. */
  onChange?: () => void;
}

export class PagedList<T> {
  private shown: T[] = [];
  private kept: ListCursor | null = null;
  private endReached = false;
  /** Moved on by every refresh and by a reset: a reply of an earlier generation is dropped. */
  private generation = 0;
  private readonly keys = new Set<string>();
  private readonly itemOf = new Map<T, JsonMap>();
  /** The older load that holds the guard (and its hold timer), if any. */
  private olderGuard: object | null = null;
  private olderTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly running = new Set<object>();
  private holding = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshQueued = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** The rows in the order they are drawn. */
  get rows(): readonly T[] {
    return this.shown;
  }

  /** The paging cursor; null until a page with items came (and after a reset). */
  get cursor(): ListCursor | null {
    return this.kept;
  }

  /** The cursor as the list pages keep theirs, by list: under key 0 (empty without one). */
  get cursors(): ReadonlyMap<number, ListCursor> {
    return new Map(this.kept === null ? [] : [[0, this.kept]]);
  }

  /** The list ends here until the next refresh: an empty older page (with that end rule), or one that left the cursor where it was. */
  get ended(): boolean {
    return this.endReached;
  }

  /** An older page is on its way, or its hold has not passed yet. */
  get olderBusy(): boolean {
    return this.olderGuard !== null;
  }

  /** A load is on its way (with the refresh hold: or ended less than the hold ago). */
  get loading(): boolean {
    return this.running.size > 0 || this.holding;
  }

  /** The saved scroll offset of the list (0 without a cursor). */
  get offset(): number {
    return this.kept?.offset ?? 0;
  }

  /** Keeps the view's scroll offset with the cursor, for the next rebuild. */
  rememberOffset(offset: number): void {
    if (this.kept !== null) this.kept.offset = offset;
  }

  /** The heights the view last measured its rows at, by key (empty without a cursor). */
  get rowSizes(): ReadonlyMap<string, number> {
    return this.kept?.rowSizes ?? new Map();
  }

  /** Keeps the measured row heights with the cursor, so the next rebuild opens at the same rows. */
  rememberRowSizes(sizes: ReadonlyMap<string, number>): void {
    if (this.kept !== null) this.kept.rowSizes = sizes;
  }

  /** True when a row with this key is shown. */
  has(key: string): boolean {
    return key !== '' && this.keys.has(key);
  }

  /** The first page, which replaces the list when its reply comes. */
  async loadNewest(options: { around?: AroundRequest } = {}): Promise<LoadResult<T>> {
    if (this.options.refreshHoldMs !== undefined && this.loading) {
      // Kept rather than lost, so that a signal never leaves the list behind.
      this.refreshQueued = true;
      return { status: 'queued' };
    }
    const generation = ++this.generation;
    const signIn = captureSignIn();
    this.releaseOlder(this.olderGuard, 0);
    this.endReached = false;
    if (this.options.clearOnRefresh === true) {
      this.forgetRows();
      this.kept = null;
      this.changed();
    }
    const load = this.beginLoad();
    let outcome: LoadResult<T> = { status: 'failed', reply: null };
    try {
      const reply = await this.send({ minid: -1, maxid: -1 }, 'newest', options.around);
      outcome = signIn.isCurrent() ? this.takeNewest(reply, generation) : { status: 'dropped', reply };
    } finally {
      this.endLoad(load);
      this.changed();
    }
    return outcome;
  }

  /** The page below the cursor, added at the end. Not sent without a cursor, at the end, or while one is busy. */
  async loadOlder(): Promise<LoadResult<T>> {
    const cursor = this.kept;
    if (cursor === null || this.endReached || this.olderGuard !== null) return { status: 'skipped' };
    const generation = this.generation;
    const signIn = captureSignIn();
    const guard = {};
    this.olderGuard = guard;
    const load = this.beginLoad();
    let outcome: LoadResult<T> = { status: 'failed', reply: null };
    try {
      const bounds = this.options.olderBounds?.(cursor) ?? { minid: cursor.minid, maxid: -1 };
      const reply = await this.send(bounds, 'older');
      outcome = signIn.isCurrent() ? this.takeOlder(cursor, reply, generation) : { status: 'dropped', reply };
    } finally {
      this.endLoad(load);
      this.releaseOlder(guard, this.options.olderHoldMs ?? 0);
      this.changed();
    }
    return outcome;
  }

  /**
   * The rows made again from the kept copy, without a request (a tab shown again). False when
   * there is none: the caller loads the first page instead.
   */
  rebuild(): boolean {
    const cursor = this.kept;
    if (cursor === null) return false;
    const items = cursor.items.map(asMap).filter((item): item is JsonMap => item !== null);
    this.forgetRows();
    cursor.items = [];
    const rows = this.admit(items, 'rebuild');
    this.shown = [...rows];
    try {
      this.added({ kind: 'rebuild', rows, items, dropped: [], reply: null });
    } finally {
      this.changed();
    }
    return true;
  }

  /** Forgets the list (a logout, a tab tapped again): nothing of it shows, and no reply of it is taken. */
  reset(): void {
    this.generation += 1;
    this.forgetRows();
    this.kept = null;
    this.endReached = false;
    this.releaseOlder(this.olderGuard, 0);
    this.running.clear();
    clearTimeout(this.holdTimer);
    this.holding = false;
    this.refreshQueued = false;
    this.changed();
  }

  // --- internals ---

  private async send(
    bounds: PageBounds,
    kind: PageKind,
    around?: AroundRequest,
  ): Promise<ReplyEnvelope | null> {
    const request = async () => (await quietRequest(() => this.options.request(bounds, kind))) ?? null;
    if (around === undefined) return request();
    return (await quietRequest(() => around(request))) ?? null;
  }

  private read(reply: ReplyEnvelope | null, kind: PageKind): readonly JsonMap[] | null {
    try {
      return this.options.read(reply, kind);
    } catch (error) {
      debugLog('list reply unreadable:', String(error));
      return null;
    }
  }

  /** The rows of these items that are not shown yet; their items join the cursor's. */
  private admit(items: readonly JsonMap[], origin: RowOrigin): T[] {
    const rows: T[] = [];
    for (const item of items) {
      let row: T | null;
      try {
        row = this.options.toRow(item, origin);
      } catch (error) {
        debugLog('list item unreadable:', String(error));
        row = null;
      }
      if (row === null) continue;
      const key = this.options.keyOf(row);
      if (key !== '') {
        if (this.keys.has(key) || this.options.shownElsewhere?.(key) === true) continue;
        this.keys.add(key);
      }
      rows.push(row);
      this.itemOf.set(row, item);
      this.kept?.items.push(item);
    }
    return this.options.order?.(rows, origin) ?? rows;
  }

  /** The window: the first rows go (their keys stay taken until the next refresh). */
  private trimToWindow(): T[] {
    const cap = this.options.windowCap;
    if (cap === undefined || this.shown.length <= cap) return [];
    const dropped = this.shown.slice(0, this.shown.length - cap);
    this.shown = this.shown.slice(dropped.length);
    const goneItems = new Set(dropped.map((row) => this.itemOf.get(row)));
    for (const row of dropped) this.itemOf.delete(row);
    if (this.kept !== null)
      this.kept.items = this.kept.items.filter((item) => !goneItems.has(item as JsonMap));
    return dropped;
  }

  private takeNewest(reply: ReplyEnvelope | null, generation: number): LoadResult<T> {
    if (generation !== this.generation) return { status: 'dropped', reply };
    const page = this.read(reply, 'newest');
    if (page === null) return { status: 'failed', reply };
    this.forgetRows();
    const cursor = ListCursor.fresh();
    if (page.length > 0) {
      cursor.status = 0;
      this.options.cursorRule(cursor, page, 'newest');
    }
    this.kept = page.length > 0 ? cursor : null;
    const rows = this.admit(page, 'newest');
    this.shown = [...rows];
    return this.added({ kind: 'newest', rows, items: page, dropped: [], reply });
  }

  private takeOlder(cursor: ListCursor, reply: ReplyEnvelope | null, generation: number): LoadResult<T> {
    if (generation !== this.generation) return { status: 'dropped', reply };
    const page = this.read(reply, 'older');
    if (page === null) return { status: 'failed', reply };
    const before = `${cursor.minid}/${cursor.maxid}`;
    if (page.length > 0) {
      cursor.status = 0;
      this.options.cursorRule(cursor, page, 'older');
    }
    const rows = this.admit(page, 'older');
    if (page.length === 0) {
      if (this.options.emptyOlderPage === 'end') this.endReached = true;
    } else if (`${cursor.minid}/${cursor.maxid}` === before) {
      // A page that leaves the cursor where it was would come again at every trigger.
      this.endReached = true;
    }
    this.shown = this.shown.concat(rows);
    const dropped = this.trimToWindow();
    return this.added({ kind: 'older', rows, items: page, dropped, reply });
  }

  private added(page: ShownPage<T>): LoadResult<T> {
    this.options.onPage?.(page);
    return { status: 'shown', page };
  }

  private forgetRows(): void {
    this.shown = [];
    this.keys.clear();
    this.itemOf.clear();
  }

  private changed(): void {
    this.options.onChange?.();
  }

  private releaseOlder(guard: object | null, holdMs: number): void {
    if (guard === null || this.olderGuard !== guard) return;
    clearTimeout(this.olderTimer);
    if (holdMs <= 0) {
      this.olderGuard = null;
      return;
    }
    this.olderTimer = setTimeout(() => {
      if (this.olderGuard !== guard) return;
      this.olderGuard = null;
      this.changed();
    }, holdMs);
  }

  private beginLoad(): object {
    const load = {};
    this.running.add(load);
    if (this.options.refreshHoldMs !== undefined) {
      clearTimeout(this.holdTimer);
      this.holding = true;
    }
    return load;
  }

  /** With the refresh hold, the flag clears that long after the last running load has ended; a kept refresh runs then. */
  private endLoad(load: object): void {
    if (!this.running.delete(load) || this.running.size > 0) return;
    const hold = this.options.refreshHoldMs;
    if (hold === undefined) return;
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holding = false;
      if (!this.refreshQueued) return;
      this.refreshQueued = false;
      void this.loadNewest();
    }, hold);
  }
}
