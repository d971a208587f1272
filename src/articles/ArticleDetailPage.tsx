/*
 * Draws one article as a page: an app bar with its author, a virtual scroll area and a comment
 * input bar. The state object holds the data and answers the taps; the view turns its current tab,
 * shown items and loading flag into a flat array of rows, and a component is picked for each row.
 * In the other direction the view lends the state a scroller while it is mounted, so that the
 * state can glide the list. A small store beside this tells the card rows which of them comes
 * last.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppUi } from '../frame/dialogs/AppUi';
import { CircularProgress } from '../frame/dialogs/dialogViews';
import { AppBar } from '../frame/home/AppBar';
import { AssetIcon } from '../frame/icons';
import { LEVEL_BADGE_PLACES, PlacedLevelBadge } from '../frame/LevelBadge';
import { AspectFitImage } from '../frame/lists/fittedImage';
import { timeAgoText } from '../frame/lists/listHelpers';
import { animateScroll } from '../frame/lists/scrollAnimation';
import { VirtualRows } from '../frame/lists/VirtualRows';
import { MarkedTab } from '../frame/MarkedTab';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { DetailPage } from '../frame/nav/DetailPage';
import { PageNames } from '../frame/nav/pageNames';
import { Avatar } from '../frame/pictures/Avatar';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppShadows, AppTextStyles, TabPillBorder } from '../frame/styles';
import { ArticleDetailPageState, type DetailItem, DetailTab } from './ArticleDetailPageState';
import { CommentInputBar } from './CommentInputBar';
import { CommentItem } from './CommentItem';
import { CommentRow, LikeRow } from './DetailRows';

/** An article with its comments, likes and urges; made with the article and the comment to show first. */
export class ArticleDetailPage extends DetailPage<ArticleDetailPageState> {
  readonly typeName = PageNames.articleDetail;

  constructor(
    readonly articleId: string,
    readonly focusCommentId = '',
  ) {
    super();
  }

  protected createState(): ArticleDetailPageState {
    return new ArticleDetailPageState(this.articleId, this.focusCommentId);
  }

  protected buildContent(state: ArticleDetailPageState) {
    return <ArticleDetailView state={state} onBack={() => this.goBack()} />;
  }
}

/** Opens an article (from a card with no comment to show first, from a received comment with it). */
export function openArticleDetailPage(articleId: string, focusCommentId = ''): void {
  PageStack.showPage(AppPage.rememberPageName(new ArticleDetailPage(articleId, focusCommentId)));
}

// --- the rows of the scroll area ---

/** The rows besides the items: the header, the tab card, the like or urge button, the status text, the loading row. */
type FixedRow = 'header' | 'tabs' | 'button' | 'status' | 'more';
/**
 * A string is a fixed row and an object is a loaded item; the functions below tell them apart by
 * typeof, so an item must never be a plain string.
 */
type DetailRow = FixedRow | DetailItem;

/**
 * Keys for items without an id of their own, held by object identity. The map is weak, so an item
 * dropped by a reload can be collected together with its key.
 */
const itemKeys = new WeakMap<object, string>();
/**
 * Shared by the pages of the session and never set back, so a serial is not given out twice.
 */
let itemSerial = 0;

/**
 * A fixed row is its own key, a comment with an id gives "c:" plus that id, and the rest get "i:"
 * plus a serial at their first look-up. The prefixes keep the three kinds from colliding. A
 * comment made anew with the same id keeps its key, while a like or urge made anew gets another
 * one.
 */
function keyOf(row: DetailRow): string {
  if (typeof row === 'string') return row;
  if (row instanceof CommentItem && row.id !== '') return `c:${row.id}`;
  let key = itemKeys.get(row);
  if (key === undefined) {
    itemSerial += 1;
    key = `i:${itemSerial}`;
    itemKeys.set(row, key);
  }
  return key;
}

/**
 * Heights in pixels to start from. Three follow from the styles below: tabs is the 50 card plus
 * its 10 margin, button is 10 padding plus 40, and more is the 20 spinner with 10 padding above
 * and below. The header varies with its text and picture, so 320 is a rough figure.
 */
const FIXED_SIZES: Record<FixedRow, number> = { header: 320, tabs: 60, button: 50, status: 40, more: 40 };

/**
 * Likes and urges count as 53. A comment starts at 80, or 140 with a picture, and gains 40 for
 * each reply: three replies and no picture give 80 + 3 * 40 = 200.
 */
function estimateSize(row: DetailRow): number {
  if (typeof row === 'string') return FIXED_SIZES[row];
  if (!(row instanceof CommentItem)) return 53;
  return (row.picture === '' ? 80 : 140) + row.replies.length * 40;
}

const card: CSSProperties = {
  background: AppColors.white,
  borderRadius: 10,
  boxShadow: AppShadows.card,
};

/**
 * Which row ends the list card. The rows read it themselves, so that a page coming in (or the
 * loading row coming and going) draws again only the row that stops or starts ending the card.
 */
class CardEnd {
  /**
   * No row has the index -1, so nothing ends the card until the first moveTo.
   */
  private index = -1;
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow field keeps one identity for the life of the store. useSyncExternalStore subscribes
   * again whenever it is given a different function, so a method bound at render time would cause
   * needless work.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  isAt(index: number): boolean {
    return this.index === index;
  }

  moveTo(index: number): void {
    // The view calls this after every commit, mostly with the same index; returning here keeps
    // those calls from waking the rows.
    if (index === this.index) return;
    this.index = index;
    // The loop runs over a copy, because a listener may lead to rows subscribing or leaving while
    // it is under way.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A row of the list card, which is one white card: its first row has the top corners, its last the bottom ones. */
function CardPart({ end, index, children }: { end: CardEnd; index: number; children: ReactNode }) {
  // The snapshot is a boolean, not the index, so a row is drawn again only when its own answer
  // flips. When the end moves from 11 to 21, row 11 turns false and row 21 true, and those between
  // stay as they are.
  const isAt = () => end.isAt(index);
  const last = useSyncExternalStore(end.subscribe, isAt, isAt);
  // Index 2 is the first card row on every tab, since the header and the tab card always take 0
  // and 1. Another fixed row above the list would have to change this number.
  return (
    <div className={`detail-card-part${index === 2 ? ' first' : ''}${last ? ' last' : ''}`}>{children}</div>
  );
}

function ArticleDetailView({ state, onBack }: { state: ArticleDetailPageState; onBack: () => void }) {
  useRedraw(state);
  const { bottom } = state.readInsets();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Cancels the glide started last; null until there has been one.
  const stopGlide = useRef<(() => void) | null>(null);
  useEffect(() => {
    // The element is read from the ref at call time, so the scroller may be handed over before the
    // list has reported its element. Until then the offset is 0 and animateTo does nothing.
    state.scroller = {
      offset: () => scroller.current?.scrollTop ?? 0,
      animateTo: (offset, ms) => {
        // The running glide is stopped first, otherwise two animations would write the scroll
        // position against each other.
        stopGlide.current?.();
        const element = scroller.current;
        if (element !== null) stopGlide.current = animateScroll(element, offset, ms);
      },
    };
    // On unmount the glide ends and the state loses its scroller, so a later scroll request cannot
    // reach an element that is gone.
    return () => {
      stopGlide.current?.();
      state.scroller = null;
    };
  }, [state]);

  const items = state.shownItems;
  const tab = state.currentTab;
  const loadingMore = state.loadingMore;
  // Ten comments give header, tabs and ten items; an empty likes tab gives header, tabs, button
  // and status. The memo compares the items by identity, so the state has to supply a new array
  // when a list changes, or the old rows stay.
  const rows = useMemo(() => {
    const all: DetailRow[] = ['header', 'tabs'];
    if (tab !== DetailTab.comments) all.push('button');
    all.push(...items);
    if (items.length === 0) all.push('status');
    if (loadingMore) all.push('more');
    return all;
  }, [items, tab, loadingMore]);
  const [cardEnd] = useState(() => new CardEnd());
  // Runs after every commit, as it has no dependency list, and before the paint, so the corners do
  // not flash. The loading row lies outside the card and is skipped: with ten comments the end is
  // 12 - 1 = 11, and with the loading row 13 - 2 = 11 again.
  useLayoutEffect(() => cardEnd.moveTo(rows.length - (loadingMore ? 2 : 1)));
  // Stays the same function while the state does, so a redraw of the view alone gives the list no
  // new renderer. That is why the row components subscribe to the state themselves.
  const renderRow = useCallback(
    (row: DetailRow, index: number) => {
      const content = rowContent(state, row);
      if (row === 'header' || row === 'tabs' || row === 'more') return content;
      return (
        <CardPart end={cardEnd} index={index}>
          {content}
        </CardPart>
      );
    },
    [state, cardEnd],
  );

  // In the column, minHeight 0 lets the middle part shrink below the height of its content, so the
  // list scrolls inside it and the input bar keeps its place at the bottom.
  return (
    <div className="article-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title={<AuthorTitle state={state} />} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, paddingTop: 10 }}>
        <VirtualRows
          items={rows}
          keyOf={keyOf}
          estimateSize={estimateSize}
          renderRow={renderRow}
          label="文章详情"
          onPullPastEnd={() => void state.onPullPastEnd()}
          onScroller={(element) => {
            scroller.current = element;
          }}
        />
      </div>
      <CommentInputBar state={state.commentInput} />
      {bottom > 0 && <div style={{ flex: 'none', height: bottom, background: AppColors.white }} />}
    </div>
  );
}

function rowContent(state: ArticleDetailPageState, row: DetailRow): ReactNode {
  switch (row) {
    case 'header':
      return <HeaderCard state={state} />;
    case 'tabs':
      return <TabCard state={state} />;
    case 'button':
      return <ListButton state={state} />;
    case 'status':
      return <StatusText state={state} />;
    case 'more':
      return (
        <div
          role="status"
          aria-label="加载更多"
          style={{ display: 'flex', justifyContent: 'center', padding: 10 }}
        >
          <CircularProgress size={20} strokeWidth={2.5} color={AppColors.white} />
        </div>
      );
    default:
      // LikeRow also draws the urges, as everything that is not a CommentItem ends up here.
      return row instanceof CommentItem ? <CommentRow comment={row} /> : <LikeRow item={row} />;
  }
}

// --- the app bar, the header and the tabs ---

function AuthorTitle({ state }: { state: ArticleDetailPageState }) {
  const width = AppUi.screenSize.width;
  // The title row is 100 narrower than the screen, and an avatar with its margin takes 59 of that.
  const room = width - 100 - (state.authorAvatar === null ? 0 : 59);
  // Array.from counts code points, so an emoji stored as a surrogate pair counts once where length
  // would say two.
  const length = Array.from(state.authorNickname).length;
  // A nickname of 11 or more characters is shrunk into the room left in the row.
  const fontSize = length >= 11 ? Math.min(18, Math.max(8, Math.floor(room / length))) : undefined;
  return (
    <span style={{ display: 'flex', alignItems: 'center', width: width - 100, minWidth: 0 }}>
      {state.authorAvatar !== null && (
        <span style={{ position: 'relative', marginRight: 10, flex: 'none' }}>
          <button
            type="button"
            aria-label={`${state.authorNickname}的主页`}
            onClick={() => state.openAuthorHome()}
            style={{
              border: 'none',
              background: 'transparent',
              padding: 0,
              display: 'block',
              cursor: 'pointer',
            }}
          >
            <Avatar address={state.authorAvatar} size={45} ring={2} />
          </button>
          <PlacedLevelBadge level={state.authorLevel} place={LEVEL_BADGE_PLACES.articleAuthor} />
        </span>
      )}
      <span style={{ whiteSpace: 'nowrap', fontSize, overflow: 'hidden' }}>{state.authorNickname}</span>
    </span>
  );
}

function HeaderCard({ state }: { state: ArticleDetailPageState }) {
  useRedraw(state);
  const header = state.header;
  // The picture may be 60 narrower than the screen, for the 15 margin and 15 padding on both
  // sides: 330 on a 390 wide screen.
  const width = AppUi.screenSize.width;
  // Stays null until the article has loaded, and also after a failed load, so this placeholder
  // then remains.
  if (header === null) {
    return <p style={{ ...AppTextStyles.listText, textAlign: 'center', margin: '0 0 10px' }}>Loading...</p>;
  }
  const picture = header.images?.[0];
  return (
    <div className="article-detail-header" style={{ ...card, margin: '0 15px 10px', padding: '15px 15px 0' }}>
      <p style={{ ...AppTextStyles.listText, margin: 0, textAlign: 'left', overflowWrap: 'anywhere' }}>
        {header.content}
      </p>
      {picture !== undefined && (
        <button
          type="button"
          aria-label="查看文章图片"
          onClick={() => state.openHeaderPicture()}
          style={{
            border: 'none',
            background: 'transparent',
            padding: 0,
            marginTop: 10,
            borderRadius: 5,
            overflow: 'hidden',
            display: 'block',
            cursor: 'zoom-in',
          }}
        >
          <AspectFitImage url={picture} maxWidth={Math.trunc(width - 60)} maxHeight={200} />
        </button>
      )}
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span className="article-views" style={{ width: 70, display: 'flex', alignItems: 'center', gap: 4 }}>
          <AssetIcon name="images/ico-views.png" size={20} color={AppColors.greyText} />
          <span style={{ fontSize: 12, color: AppColors.greyText }}>{` ${header.views}`}</span>
        </span>
        <span style={{ fontSize: 12, color: AppColors.darkText }}>{timeAgoText(header.mins)}</span>
      </div>
    </div>
  );
}

/**
 * The order must match the values of DetailTab: the index is compared with the current tab, passed
 * to onTabTap and used to look up the count.
 */
const TABS = [
  { name: '评论', icon: 'images/ico-commentsline.png' },
  { name: '点赞', icon: 'images/ico-likesline.png' },
  { name: '催更', icon: 'images/ico-requestnew.png' },
] as const;
const TAB_CARD_HEIGHT = 50;

function TabCard({ state }: { state: ArticleDetailPageState }) {
  useRedraw(state);
  const tabWidth = (AppUi.screenSize.width - 30) / TABS.length;
  const counts = [state.commentCount, state.likeCount, state.pointTotal];
  return (
    <div
      role="tablist"
      className="article-detail-tabs"
      style={{ ...card, margin: '0 15px 10px', height: TAB_CARD_HEIGHT, display: 'flex' }}
    >
      {TABS.map((tab, index) => {
        const selected = state.currentTab === index;
        // The likes icon shows the viewer's own like only while its tab is not selected; a
        // selected tab is white in any case.
        const tint = selected
          ? AppColors.white
          : index === DetailTab.likes && state.liked !== 0
            ? AppColors.likedTint
            : AppColors.app;
        return (
          <MarkedTab
            key={tab.name}
            selected={selected}
            marker={TabPillBorder}
            width={tabWidth}
            height={TAB_CARD_HEIGHT}
            label={`${tab.name} ${counts[index]}`}
            onTap={() => state.onTabTap(index)}
            contentStyle={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              color: selected ? AppColors.white : AppColors.darkText,
              fontSize: 14,
            }}
          >
            <AssetIcon name={tab.icon} size={22} color={tint} />
            {` ${counts[index]}`}
          </MarkedTab>
        );
      })}
    </div>
  );
}

/** The like button on the likes tab, the urge button on the urges tab. */
function ListButton({ state }: { state: ArticleDetailPageState }) {
  useRedraw(state);
  // The button row is left out on the comments tab, so a tab that is not likes can only be urges
  // here.
  const likes = state.currentTab === DetailTab.likes;
  const done = likes ? state.liked !== 0 : state.urged !== 0;
  const text = likes
    ? done
      ? ' 你已赞过TA了~'
      : ' 给TA一个赞~'
    : done
      ? ' 你已催更过了~'
      : ' 赠送元气并催更~';
  // A finished like or urge changes the colours but does not disable the button; a further tap
  // still goes to the state, which answers with a message.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
      <button
        type="button"
        className="detail-list-button"
        onClick={() => void (likes ? state.likeArticle() : state.urge())}
        style={{
          width: 200,
          height: 40,
          borderRadius: 15,
          border: 'none',
          background: done ? AppColors.pageBackground : AppColors.app,
          color: done ? AppColors.darkText : AppColors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        <AssetIcon
          name={likes ? 'images/ico-likesline.png' : 'images/ico-requestnew.png'}
          size={22}
          color={done ? AppColors.badgeRed : AppColors.white}
        />
        {text}
      </button>
    </div>
  );
}

/**
 * Drawn only while the tab has no items. The state's text tells loading from empty, and it may
 * already say "empty" while items are present, so it must not be shown without that check.
 */
function StatusText({ state }: { state: ArticleDetailPageState }) {
  useRedraw(state);
  return (
    <p
      style={{
        ...AppTextStyles.commentText,
        color: AppColors.greyText,
        textAlign: 'center',
        margin: 0,
        paddingTop: 15,
      }}
    >
      {state.listStatusText}
    </p>
  );
}
