import { AppUi } from '../frame/dialogs/AppUi';
import { PagedList } from '../frame/lists/PagedList';
import { AppPageState } from '../frame/nav/AppPage';
import { reloginAfterLostSession } from '../frame/relogin';
import { onSignOut } from '../frame/signOut';
import { ContactsApi } from '../services/api/ContactsApi';
import { debugLog } from '../services/log';
import { codeOf, failureText, intField, isOk, type JsonMap, type ReplyEnvelope } from '../services/reply';
import { laterInThisSignIn, Session } from '../services/session';
import { ContactListItem, readContactItem } from './ContactListItem';

/** The first load waits this long after the page has started. */
export const FIRST_LOAD_DELAY_MS = 100;
/** The last row of the list asks for the next page this long after it was built. */
export const LOAD_MORE_CHECK_MS = 100;

export const CONTACT_TABS = ['关注', '粉丝', '黑名单'] as const;
export const BLACKLIST_TAB = 2;

const TAB_REQUESTS = [ContactsApi.listFollows, ContactsApi.listFans, ContactsApi.listBlacklist] as const;

/**
 * The items of a page, in the server's order, or null when the reply has no list or one of its
 * items has a key of another type (the whole page is then refused). A "200" without data is an
 * empty page.
 */
function contactItems(reply: ReplyEnvelope | null): JsonMap[] | null {
  const data = reply?.resultData;
  if (isOk(reply) && data == null) return [];
  if (!Array.isArray(data)) return null;
  const items: JsonMap[] = [];
  for (const item of data) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return null;
    items.push(readContactItem(item as JsonMap));
  }
  return items;
}

/**
 * "联系人": the users the signed-in user follows, its fans and its blacklist, one tab each. One
 * list holds the shown tab: every tab tap and every refresh starts it over from its first page,
 * and a reply of a list that was started over meanwhile is dropped. Older pages go by the last
 * row's "nid" (maxid; minid stays -1), one at a time, until one comes back empty.
 */
export class ContactsPageState extends AppPageState {
  static current: ContactsPageState | null = null;

  currentTab = 0;
  /** The tab whose first page the list shows (an empty list too); null while none has come. */
  shownTab: number | null = null;

  readonly list = new PagedList<ContactListItem>({
    request: ({ minid, maxid }) => {
      const request = TAB_REQUESTS[this.currentTab] ?? ContactsApi.listFollows;
      return request(Session.sessionCode, minid, maxid);
    },
    read: (reply) => contactItems(reply),
    toRow: (item) => ContactListItem.fromItem(item, this.currentTab === BLACKLIST_TAB, this),
    keyOf: (row) => row.openid,
    cursorRule: (cursor, page) => {
      const last = page[page.length - 1];
      cursor.minid = -1;
      if (last !== undefined && Number.isInteger(last.nid)) cursor.maxid = intField(last, 'nid');
    },
    olderBounds: (cursor) => ({ minid: -1, maxid: cursor.maxid }),
    emptyOlderPage: 'end',
    clearOnRefresh: true,
    onPage: (page) => {
      if (page.kind === 'newest') this.shownTab = this.currentTab;
    },
    onChange: () => this.redraw(),
  });

  /** Moved on by every first load: a re-login after "555" reloads only the load it was for. */
  private loadSerial = 0;

  constructor() {
    super();
    ContactsPageState.current = this;
  }

  get rows(): readonly ContactListItem[] {
    return this.list.rows;
  }

  override initPage(): void {
    super.initPage();
    // A logout before then closed the page: its first load is not sent.
    if (this.shownTab === null) laterInThisSignIn(FIRST_LOAD_DELAY_MS, () => void this.loadNewest(true, 0));
  }

  /** A tab tapped: that tab from its first page, without the loading dialog. */
  selectTab(index: number): void {
    void this.loadNewest(false, index);
  }

  /** The pull-to-refresh and the reload after a row action: the shown tab, behind the loading dialog. */
  refresh(): Promise<void> {
    debugLog('contract refresh...');
    return this.loadNewest(true, this.currentTab);
  }

  /**
   * The tab's first page, replacing whatever was shown. "555" signs in again and loads the tab
   * once more; any other refusal is told.
   */
  async loadNewest(showLoading: boolean, tab = 0, afterRelogin = false): Promise<void> {
    debugLog('contacts load data...');
    debugLog('clear cache groupdata...');
    const serial = ++this.loadSerial;
    this.currentTab = tab;
    this.shownTab = null;
    this.list.reset();
    const result = await this.list.loadNewest({
      around: showLoading ? (send) => AppUi.withLoading('加载中...', send) : undefined,
    });
    if (result.status !== 'failed') return;
    const reply = result.reply;
    if (codeOf(reply) === '555' && !afterRelogin) {
      if ((await reloginAfterLostSession()) && serial === this.loadSerial)
        await this.loadNewest(showLoading, tab, true);
      return;
    }
    void AppUi.showMessage(failureText(reply));
  }

  /** The page below the last row; nothing is sent without a row, after the end, or while one is on its way. */
  async loadOlder(): Promise<void> {
    debugLog(`tab:${this.currentTab}  load old data....`);
    debugLog(`minid:${this.list.cursor?.minid ?? -1}`);
    await this.list.loadOlder();
  }

  /** The list's last row came into view: the next page is asked for shortly after. */
  onLastRowBuilt(): void {
    setTimeout(() => {
      if (this.list.cursor !== null) void this.loadOlder();
    }, LOAD_MORE_CHECK_MS);
  }

  /** The logout: nothing of the previous user's contacts stays. */
  forget(): void {
    this.loadSerial += 1;
    this.list.reset();
    this.shownTab = null;
  }
}

onSignOut(() => {
  ContactsPageState.current?.forget();
  ContactsPageState.current = null;
});
