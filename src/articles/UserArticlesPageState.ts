import type { PagedList } from '../frame/lists/PagedList';
import { DetailPageState } from '../frame/nav/DetailPage';
import { ArticleApi } from '../services/api/ArticleApi';
import { debugLog } from '../services/log';
import { laterInThisSignIn, Session } from '../services/session';
import type { ArticleCard } from './ArticleCard';
import { articleList, loadFirstArticles } from './articleLists';

/** The first load waits this long after the page has started. */
export const FIRST_LOAD_DELAY_MS = 100;

/**
 * One user's articles, newest first, on the same reading as the feed's tabs. A failed first load
 * leaves an empty list that a pull loads again; a card's action reloads this list and the feed.
 */
export class UserArticlesPageState extends DetailPageState {
  readonly list: PagedList<ArticleCard>;
  /** The first load has ended since the list was last emptied (until then "Loading...." shows). */
  settled = false;

  constructor(
    readonly userid: string,
    readonly nickname: string,
  ) {
    super();
    this.list = articleList({
      request: ({ minid, maxid }) =>
        ArticleApi.listUserArticles(Session.sessionCode, this.userid, minid, maxid),
      // The cards of this list always read as the hot tab's (no visibility badge).
      mode: 'hot',
      ownerList: this,
      onChange: () => this.redraw(),
    });
  }

  get showsLoading(): boolean {
    return this.list.rows.length === 0 && !this.settled;
  }

  override initPage(): void {
    super.initPage();
    // A logout before then closed the page: its first load is not sent.
    laterInThisSignIn(FIRST_LOAD_DELAY_MS, () => {
      if (this.list.rows.length === 0) void this.loadFirst();
    });
  }

  async loadFirst(): Promise<void> {
    debugLog('tab:0');
    this.settled = false;
    const result = await loadFirstArticles(this.list, () => void this.loadFirst());
    if (result.status !== 'dropped') this.settled = true;
    this.redraw();
  }

  async loadOlder(): Promise<void> {
    debugLog('tab:0  load old data....');
    await this.list.loadOlder();
  }

  /** Pull-to-refresh, and a card's action: the first page again. */
  async refresh(): Promise<void> {
    void this.loadFirst();
  }

  rememberScroll(offset: number): void {
    this.list.rememberOffset(offset);
  }
}
