import { AppUi } from '../frame/dialogs/AppUi';
import { networkPicture, showImageViewer } from '../frame/ImageViewerPage';
import type { ListCursor } from '../frame/lists/listHelpers';
import { nidCursor, PagedList, type PageKind, type RowOrigin } from '../frame/lists/PagedList';
import { DetailPageState } from '../frame/nav/DetailPage';
import { openUserHomePage } from '../frame/nav/pageSlots';
import { avatarThumbnailUrl } from '../frame/pictures/pictureAddress';
import { onSignOut } from '../frame/signOut';
import { keyboard } from '../platform/keyboard';
import { safeArea } from '../platform/safeArea';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { ArticleApi } from '../services/api/ArticleApi';
import { debugLog, trace } from '../services/log';
import {
  asMap,
  dataList,
  failureText,
  GENERIC_FAILURE,
  isOk,
  type JsonMap,
  typedInt,
  typedText,
} from '../services/reply';
import { laterInThisSignIn, Session } from '../services/session';
import { CommentInputBarState } from './CommentInputBarState';
import { CommentItem, type CommentOwner, type ReplyHandler } from './CommentItem';
import { LikeItem, UrgeItem } from './LikeItem';
import { OnceLike } from './onceLike';

/** The article loads this long after the page has started. */
export const ARTICLE_LOAD_DELAY_MS = 100;
/** The page closes this long after the deleted article's message was confirmed. */
export const CLOSE_AFTER_DELETED_MS = 200;
/** The scroll to a replied comment waits this long for the keyboard to open. */
export const REPLY_SCROLL_DELAY_MS = 500;
export const REPLY_SCROLL_MS = 200;
/** The replied comment's top edge comes to rest this far above the bottom of the usable height. */
export const REPLY_TARGET_ABOVE_BOTTOM = 120;
/** The loading-more row stays this long after an older page, or after the end was met. */
export const LOADING_MORE_HOLD_MS = 1000;
export const LOADING_MORE_END_HOLD_MS = 500;
export const DELETED_ARTICLE_TEXT = '该动态已删除或你无权查看该动态';
export const LOADING_TEXT = 'Loading...';

export const DetailTab = Object.freeze({ comments: 0, likes: 1, urges: 2 });

export type DetailItem = CommentItem | LikeItem | UrgeItem;

/** What the header shows of the article. */
export interface ArticleHeader {
  content: string;
  /** The article's one picture, or none. */
  images: readonly string[] | null;
  mins: number;
  views: number;
}

/** The article as the detail reads it: every key with its type, or the load ends. */
interface ArticleRecord extends ArticleHeader {
  nickname: string;
  avatar: string;
  comments: number;
  likes: number;
  userid: string;
  islike: number;
  ispoint: number;
  point: number;
  /** The author's level; null when the reply has none. */
  v: number | null;
}

function readArticle(data: unknown): ArticleRecord {
  const map = asMap(data);
  if (map === null) throw new TypeError('the article is no map');
  const image1 = typedText(map, 'image1');
  typedText(map, 'id');
  const nickname = typedText(map, 'nickname');
  typedText(map, 'myid');
  const avatar = typedText(map, 'avatar');
  const content = typedText(map, 'content');
  const comments = typedInt(map, 'comments');
  const likes = typedInt(map, 'likes');
  typedInt(map, 'forwards');
  const mins = typedInt(map, 'mins');
  const userid = typedText(map, 'userid');
  const islike = typedInt(map, 'islike');
  typedInt(map, 'publishmode');
  typedInt(map, 'status');
  const views = typedInt(map, 'views');
  const ispoint = typedInt(map, 'ispoint');
  const point = typedInt(map, 'point');
  const v = map.v == null ? null : typedInt(map, 'v');
  const images = image1 === '' ? null : [image1];
  return {
    content,
    images,
    mins,
    views,
    nickname,
    avatar,
    comments,
    likes,
    userid,
    islike,
    ispoint,
    point,
    v,
  };
}

/** The scroll area as the view lends it: where it is scrolled, and a glide to another offset. */
export interface DetailScroller {
  offset(): number;
  animateTo(offset: number, durationMs: number): void;
}

interface TabSource {
  request(aid: string, minid: number): Promise<ReplyEnvelope | null>;
  /** The status text once a first page (or a rebuild) has been shown, and once an older page has. */
  firstText: string;
  olderText: string;
}

const TABS: readonly TabSource[] = [
  {
    request: (aid, minid) => ArticleApi.listComments(Session.sessionCode, aid, minid),
    firstText: '暂无评论...',
    olderText: '暂无评论...',
  },
  {
    request: (aid, minid) => ArticleApi.listArticleLikes(Session.sessionCode, aid, minid),
    firstText: '暂无点赞...',
    olderText: '暂无点赞...',
  },
  {
    request: (aid, minid) => ArticleApi.listUrges(Session.sessionCode, aid, minid),
    firstText: '暂无用户催更...',
    olderText: '暂无催更...',
  },
];

/**
 * A page's minid is its last item's nid (on a first page maxid is its first item's); then every
 * ordinary item (sort 0) below it lowers it. Items of another sort never do, unless they come last.
 */
const DETAIL_CURSOR = nidCursor({
  newest: { minid: 'last', lower: 'sort0' },
  older: { minid: 'last', lower: 'sort0' },
});

/** A first page only from a "200" with a list; an older page from any reply that carries one. */
function readDetailItems(reply: ReplyEnvelope | null, kind: PageKind): JsonMap[] | null {
  if (kind === 'newest' && !isOk(reply)) return null;
  return Array.isArray(reply?.resultData) ? dataList(reply) : null;
}

const byPoints = (rows: DetailItem[]) =>
  [...rows].sort((a, b) => (b instanceof UrgeItem ? b.point : 0) - (a instanceof UrgeItem ? a.point : 0));
const focusFirst = (rows: DetailItem[]) =>
  [...rows].sort(
    (a, b) => Number(b instanceof CommentItem && b.focused) - Number(a instanceof CommentItem && a.focused),
  );

/**
 * One article with its comments, likes and urges. Each tab is a list of its own, loaded the first
 * time the tab is chosen and rebuilt from what it holds when it is chosen again; a reply that comes
 * for a tab goes to that tab's list, whichever tab is shown by then.
 */
export class ArticleDetailPageState extends DetailPageState implements CommentOwner {
  /** The detail page made last (a sign-out forgets it). */
  static current: ArticleDetailPageState | null = null;

  currentTab: number = DetailTab.comments;
  readonly lists: readonly PagedList<DetailItem>[];
  readonly commentInput: CommentInputBarState;
  /** Null until the article has loaded ("Loading..." shows). */
  header: ArticleHeader | null = null;
  authorId = '';
  authorNickname = 'Loading';
  /** Null until the article has loaded: no avatar shows. */
  authorAvatar: string | null = null;
  authorLevel = 0;
  commentCount = 0;
  likeCount = 0;
  pointTotal = 0;
  /** 1 once the user liked the article. */
  liked = 0;
  /** Not 0 once the user urged it. */
  urged = 0;
  private readonly liking = new OnceLike(
    () => this.liked > 0,
    () => ArticleApi.likeArticle(Session.sessionCode, this.articleId),
    () => {
      this.liked = 1;
      this.likeCount += 1;
      this.redraw();
    },
  );
  /** An older page is on its way or has just come: the loading-more row shows. */
  loadingMore = false;
  /** The screen's top inset and what covers its bottom (the safe area and the keyboard), as last drawn. */
  topInset = 0;
  bottomInset = 0;
  /** Set by the view while the page is shown. */
  scroller: DetailScroller | null = null;
  private readonly statusTexts = TABS.map(() => LOADING_TEXT);
  private stopKeyboard: (() => void) | null = null;

  constructor(
    readonly articleId: string,
    readonly focusCommentId: string = '',
  ) {
    super();
    this.commentInput = new CommentInputBarState(articleId);
    this.lists = TABS.map((tab, index) => this.tabList(tab, index));
    ArticleDetailPageState.current = this;
  }

  /** The items of the shown tab. */
  get shownItems(): readonly DetailItem[] {
    return this.lists[this.currentTab]?.rows ?? [];
  }

  /** Shown instead of the items while the tab has none. */
  get listStatusText(): string {
    return this.statusTexts[this.currentTab] ?? LOADING_TEXT;
  }

  /** A tab has met its end: it asks for no older page until it is loaded anew. */
  get noMoreFlags(): readonly boolean[] {
    return this.lists.map((list) => list.ended);
  }

  /** The tabs that have loaded something, with their cursors. */
  get tabCursors(): ReadonlyMap<number, ListCursor> {
    const cursors = new Map<number, ListCursor>();
    this.lists.forEach((list, tab) => {
      if (list.cursor !== null) cursors.set(tab, list.cursor);
    });
    return cursors;
  }

  override initPage(): void {
    super.initPage();
    // A logout before then closed the page: the article is not asked for.
    laterInThisSignIn(ARTICLE_LOAD_DELAY_MS, () => void this.loadArticle());
  }

  /** The screen's insets, read at every drawing: the status area, and the safe area and keyboard below. */
  readInsets(): { top: number; bottom: number } {
    const insets = safeArea().insets();
    this.topInset = insets.top;
    this.bottomInset = insets.bottom + keyboard().coveredHeight();
    return { top: this.topInset, bottom: this.bottomInset };
  }

  // --- the article ---

  async loadArticle(): Promise<void> {
    const reply = await AppUi.withLoading(LOADING_TEXT, () =>
      ArticleApi.fetchArticle(Session.sessionCode, this.articleId),
    );
    if (reply === undefined) return; // it threw, and the user has been told
    if (!isOk(reply)) {
      void AppUi.showMessage(failureText(reply));
      return;
    }
    const data = reply.resultData;
    debugLog(data);
    if (data === undefined || data === null || data === 'null') {
      debugLog('alert');
      await AppUi.showMessage(DELETED_ARTICLE_TEXT);
      setTimeout(() => this.closeOwnPage(), CLOSE_AFTER_DELETED_MS);
      return;
    }
    let article: ArticleRecord;
    try {
      article = readArticle(data);
    } catch (error) {
      // The page keeps its placeholders, and the user hears that it could not be read.
      debugLog('article unreadable:', String(error));
      void AppUi.showMessage(GENERIC_FAILURE);
      return;
    }
    trace(`comments:${article.comments}`);
    this.header = {
      content: article.content,
      images: article.images,
      mins: article.mins,
      views: article.views,
    };
    this.liked = article.islike;
    this.urged = article.ispoint;
    this.authorNickname = article.nickname;
    this.authorAvatar = article.avatar;
    this.authorId = article.userid;
    this.commentCount = article.comments;
    this.likeCount = article.likes;
    this.pointTotal = article.point;
    if (article.v !== null) this.authorLevel = article.v;
    this.redraw();
    void this.loadTabList();
  }

  /** After a deleted comment: the comments load anew (and may page to their end again); the other tabs keep theirs. */
  reload(): void {
    this.lists[DetailTab.comments]?.reset();
    void this.loadTabList();
  }

  /** True while a like of the article is on its way. */
  get likeInFlight(): boolean {
    return this.liking.sending;
  }

  /** Likes the article once. */
  likeArticle(): Promise<void> {
    return this.liking.tap();
  }

  /** The urge dialog asks for the points and sends them; the points count stays as loaded. */
  async urge(): Promise<void> {
    if (this.urged !== 0) {
      void AppUi.showMessage('你已催更过了~');
      return;
    }
    if (!(await AppUi.showUrgeDialog(this.articleId))) return;
    this.urged = 1;
    this.redraw();
  }

  onTabTap(tab: number): void {
    trace(`tab:${tab}`);
    if (this.lists[tab] === undefined) return;
    this.currentTab = tab;
    this.statusTexts[tab] = LOADING_TEXT;
    this.redraw();
    void this.loadTabList(tab);
  }

  openAuthorHome(): void {
    openUserHomePage(this.authorId);
  }

  /** The header's picture full screen, in its large form. */
  openHeaderPicture(): void {
    const picture = this.header?.images?.[0];
    if (picture !== undefined) showImageViewer(networkPicture(avatarThumbnailUrl(picture)));
  }

  // --- the lists ---

  /** A tab's list: rebuilt from what it holds, without a request, when it has some; else its first page. */
  async loadTabList(tab: number = DetailTab.comments): Promise<void> {
    debugLog(`tab:${tab}`);
    const list = this.lists[tab];
    const source = TABS[tab];
    if (list === undefined || source === undefined) return;
    if (!list.rebuild()) {
      debugLog('loadMessages()');
      const result = await list.loadNewest();
      if (result.status === 'dropped') return;
      if (result.status === 'failed') {
        void AppUi.showMessage(failureText(result.reply));
      }
    }
    if (tab === DetailTab.urges) trace(`tabindex:${this.currentTab}`);
    this.statusTexts[tab] = source.firstText;
    this.redraw();
  }

  /** The page below the tab's cursor, appended; nothing once the tab has met its end. */
  async loadOlder(tab: number): Promise<void> {
    const list = this.lists[tab];
    const source = TABS[tab];
    if (list === undefined || source === undefined) return;
    const result = await list.loadOlder();
    if (result.status !== 'shown') return;
    this.statusTexts[tab] = source.olderText;
    this.redraw();
  }

  /** The list pulled past its end: one older page, the loading-more row meanwhile and a little after. */
  async onPullPastEnd(): Promise<void> {
    if (this.loadingMore) return;
    const tab = this.currentTab;
    this.loadingMore = true;
    this.redraw();
    try {
      await this.loadOlder(tab);
    } finally {
      const hold = this.lists[tab]?.ended ? LOADING_MORE_END_HOLD_MS : LOADING_MORE_HOLD_MS;
      await new Promise<void>((resolve) => setTimeout(resolve, hold));
      this.loadingMore = false;
      this.redraw();
    }
  }

  // --- replies ---

  /** A reply to a comment of a first page (or a rebuild): the bar answers it, and it scrolls into view above the keyboard. */
  readonly onReplyRequest: ReplyHandler = (articleId, targetId, nickname, content, y) => {
    this.commentInput.setReplyTarget(articleId, targetId, nickname, content);
    const height = AppUi.screenSize.height;
    setTimeout(() => this.scrollToReplyTarget(height, y), REPLY_SCROLL_DELAY_MS);
  };

  /** A reply to a comment of an older page: the bar answers it; the page does not scroll. */
  readonly onOlderReplyRequest: ReplyHandler = (articleId, targetId, nickname, content) => {
    this.commentInput.setReplyTarget(articleId, targetId, nickname, content);
  };

  /** Glides the replied element's top edge (at screen y) to 120 px above the bottom of the usable height. */
  scrollToReplyTarget(screenHeight: number, y: number): void {
    const scroller = this.scroller;
    if (scroller === null) return;
    const usable = screenHeight - this.topInset - this.bottomInset;
    const offset = Math.max(0, scroller.offset());
    const shift = y - (usable - REPLY_TARGET_ABOVE_BOTTOM);
    if (shift === 0) return;
    scroller.animateTo(offset + shift, REPLY_SCROLL_MS);
  }

  // --- internals ---

  protected override onMount(): void {
    this.stopKeyboard = keyboard().onChange(() => this.redraw());
  }

  protected override onUnmount(): void {
    this.stopKeyboard?.();
    this.stopKeyboard = null;
  }

  private tabList(source: TabSource, tab: number): PagedList<DetailItem> {
    return new PagedList<DetailItem>({
      request: ({ minid }) => source.request(this.articleId, minid),
      read: readDetailItems,
      toRow: (item, origin) => this.itemOf(tab, item, origin),
      keyOf: (row) => (row instanceof CommentItem ? row.id : ''),
      cursorRule: DETAIL_CURSOR,
      emptyOlderPage: 'end',
      order: (rows) =>
        tab === DetailTab.comments ? focusFirst(rows) : tab === DetailTab.urges ? byPoints(rows) : rows,
      onChange: () => this.redraw(),
    });
  }

  private itemOf(tab: number, item: JsonMap, origin: RowOrigin): DetailItem {
    if (tab === DetailTab.likes) return LikeItem.fromItem(item);
    if (tab === DetailTab.urges) return UrgeItem.fromItem(item);
    const older = origin === 'older';
    if (!older && this.focusCommentId !== '' && item.id === this.focusCommentId) debugLog('IsFocus...');
    return CommentItem.fromItem(item, {
      articleId: this.articleId,
      // Only a first page and a rebuild look for the focus comment.
      focusCommentId: older ? '' : this.focusCommentId,
      onReply: older ? this.onOlderReplyRequest : this.onReplyRequest,
      owner: this,
    });
  }
}

onSignOut(() => {
  ArticleDetailPageState.current = null;
});
