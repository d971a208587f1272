import { AppUi } from '../frame/dialogs/AppUi';
import type { RefreshableList } from '../frame/home/liveStates';
import {
  type LoadResult,
  nidCursor,
  type PageBounds,
  PagedList,
  type PageKind,
} from '../frame/lists/PagedList';
import { reloginAfterLostSession } from '../frame/relogin';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { debugLog } from '../services/log';
import { asMap, failureText, isOk, type JsonMap } from '../services/reply';
import { ArticleCard, type ArticleMode, isArticleItem } from './ArticleCard';

// The one reading of the article lists (the feed's five tabs and a user's articles): reply items
// become ArticleCards, the cursor follows the items of sort 0, and a first load tells the user
// what went wrong, or signs in again when the session was lost.

/** A first load that got no readable list. */
export const BUSY_TEXT = '系统繁忙,请稍后再试...';
export const LOADING_TEXT = '加载中...';

/**
 * A first page sets minid to its first item's nid and maxid to its last one's, an older page sets
 * minid to its first item's; then every ordinary item (sort 0) below minid lowers it. Pinned items
 * (any other sort) never move the cursor.
 */
const ARTICLE_CURSOR = nidCursor({
  newest: { minid: 'first', lower: 'sort0' },
  older: { minid: 'first', lower: 'sort0' },
});

/**
 * The items of a reply: a first page only from a "200", an older page from any reply that carries
 * a list. Items without a text "id" or a whole-number "nid" are left out; the rest shows.
 */
export function readArticleItems(reply: ReplyEnvelope | null, kind: PageKind): JsonMap[] | null {
  if (kind === 'newest' && !isOk(reply)) return null;
  const data = reply?.resultData;
  if (!Array.isArray(data)) return null;
  return data.map(asMap).filter((item): item is JsonMap => item !== null && isArticleItem(item));
}

export interface ArticleListOptions {
  request: (bounds: PageBounds) => Promise<ReplyEnvelope | null>;
  /** The mode key of the list's cards. */
  mode: ArticleMode;
  /**
   * The hot tab's rule: an item of its first page (and of every rebuild) that says 0 minutes
   * shows no time; the item itself keeps -1, so a rebuild reads it so. Older pages keep their 0.
   */
  hideZeroMinutes?: boolean;
  /** The list the cards stand in besides the feed, reloaded after a card's action. */
  ownerList?: RefreshableList;
  onChange: () => void;
}

/** A list of article cards on the shared paging: one row per item, an empty older page ends it. */
export function articleList(options: ArticleListOptions): PagedList<ArticleCard> {
  return new PagedList<ArticleCard>({
    request: (bounds) => options.request(bounds),
    read: readArticleItems,
    toRow: (item, origin) => {
      if (options.hideZeroMinutes === true && origin !== 'older' && item.mins === 0) item.mins = -1;
      return ArticleCard.fromItem(item, options.mode, options.ownerList ?? null);
    },
    keyOf: (card) => card.id,
    cursorRule: ARTICLE_CURSOR,
    emptyOlderPage: 'end',
    clearOnRefresh: true,
    onChange: options.onChange,
  });
}

/**
 * The first page of a list behind "加载中...", and what the user hears of it: nothing after a
 * list, the server's reason after a refusal, "系统繁忙,请稍后再试..." when no readable list came.
 * A lost session ("555") signs in again and, once that succeeded, runs `reload`.
 */
export async function loadFirstArticles(
  list: PagedList<ArticleCard>,
  reload: () => void,
): Promise<LoadResult<ArticleCard>> {
  debugLog('loadArticles()');
  const result = await list.loadNewest({ around: (send) => AppUi.withLoading(LOADING_TEXT, send) });
  if (result.status === 'shown') await tellFirstLoad(result.page.reply, reload);
  else if (result.status === 'failed') await tellFirstLoad(result.reply, reload);
  return result;
}

async function tellFirstLoad(reply: ReplyEnvelope | null, reload: () => void): Promise<void> {
  const code = reply?.resultCode;
  if (reply === null || typeof code !== 'string') {
    // No envelope, the transport's -1, or a code that is no text.
    void AppUi.showMessage(BUSY_TEXT);
  } else if (code === '200') {
    if (!Array.isArray(reply.resultData)) void AppUi.showMessage(BUSY_TEXT);
  } else if (code === '555') {
    if (await reloginAfterLostSession()) reload();
  } else {
    void AppUi.showMessage(failureText(reply));
  }
}
