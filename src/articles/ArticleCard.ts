import { AppUi } from '../frame/dialogs/AppUi';
import type { ShownDialog } from '../frame/dialogs/dialogLayer';
import { RELOAD_AFTER_ROW_ACTION_MS, runMenuAction } from '../frame/dialogs/menuAction';
import { PopupActionItem } from '../frame/dialogs/menus';
import { LiveStates, type RefreshableList } from '../frame/home/liveStates';
import type { AppIconName } from '../frame/icons';
import { afterNextFrame, type BoxReader } from '../frame/lists/rowGestures';
import { openArticleDetail, openUserHomePage } from '../frame/nav/pageSlots';
import { Redrawable } from '../frame/redraw';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { ArticleApi } from '../services/api/ArticleApi';
import { ComplaintApi } from '../services/api/ComplaintApi';
import { intField, type JsonMap, textField } from '../services/reply';
import { laterInThisSignIn, Session } from '../services/session';
import { currentUserOrBlank } from '../services/userState';
import { OnceLike } from './onceLike';

/** The list's tab key: the five feed tabs; a user's article list is always "hot". */
export type ArticleMode = 'hot' | 'recommend' | 'city' | 'follow' | 'my';

/** The lists reload this long after a successful menu action. */
/** The comment dialog names the article by at most this many characters of its title. */
export const COMMENT_TITLE_LENGTH = 20;

/** The text of the visibility badge and how it is drawn. */
export interface VisibilityBadge {
  icon: AppIconName;
  /** The icon's size; null for the icon font's default. */
  iconSize: 18 | null;
  /** The icon in red (the private and the unchecked ones). */
  red: boolean;
  text: string;
  width: 100 | 140;
}

const VISIBILITY: Record<number, { icon: AppIconName; text: string; red: boolean }> = {
  0: { icon: 'onlyMe', text: '仅自己可见', red: true },
  1: { icon: 'people', text: '仅互关可见', red: false },
  2: { icon: 'fans', text: '仅粉丝可见', red: false },
  3: { icon: 'everyone', text: '所有人可见', red: false },
};

/**
 * Who may see an article (publishmode 0 the author, 1 mutual follows, 2 fans, 3 everyone), and
 * whether the server has still to check it (status 0, for what others may see).
 */
export function visibilityBadge(publishmode: number, status: number): VisibilityBadge {
  const known = VISIBILITY[publishmode];
  const text = known?.text ?? '仅自己可见';
  if (status === 0 && publishmode !== 0)
    return { icon: 'awaitingCheck', iconSize: 18, red: true, text: `待检测,${text}`, width: 140 };
  if (known === undefined) return { icon: 'onlyMe', iconSize: null, red: false, text, width: 100 };
  return { icon: known.icon, iconSize: 18, red: known.red, text, width: 100 };
}

/** The title as the comment dialog names it: its first 20 characters, an emoji counting as one. */
export function commentTitle(title: string): string {
  const characters = Array.from(title);
  return characters.length > COMMENT_TITLE_LENGTH
    ? characters.slice(0, COMMENT_TITLE_LENGTH).join('')
    : title;
}

/** An item the lists can show: a text "id" and a whole-number "nid" (the rest may be missing). */
export function isArticleItem(item: JsonMap): boolean {
  return typeof item.id === 'string' && item.id !== '' && Number.isSafeInteger(item.nid);
}

/**
 * One article of the bottle-circle lists (the feed's five tabs, a user's articles): the record made
 * from a reply item, and the actions of its card (open it, its author, comment, like, and the
 * menu's block, report, hide and delete). The card's row redraws when the record does.
 */
export class ArticleCard extends Redrawable {
  private readonly liking = new OnceLike(
    () => this.islike > 0,
    () => ArticleApi.likeArticle(Session.sessionCode, this.id),
    () => {
      this.islike = 1;
      this.likes += 1;
      this.redraw();
    },
  );
  /** Set by the row while it is drawn: where the card is laid out now (the menu opens over it). */
  measure: BoxReader | null = null;
  /** The menu while it is open: the actions close exactly it, whatever opened above it since. */
  private menu: ShownDialog<boolean> | null = null;

  constructor(
    readonly id: string,
    readonly nickname: string,
    readonly avatar: string,
    readonly title: string,
    readonly images: readonly string[],
    public comments: number,
    public likes: number,
    public islike: number,
    readonly userid: string,
    readonly mins: number,
    readonly publishmode: number,
    readonly status: number,
    readonly mode: ArticleMode,
    readonly v: number,
    readonly views: number,
    /** The list the card stands in besides the feed (a user's articles): it reloads after an action too. */
    private readonly ownerList: RefreshableList | null = null,
  ) {
    super();
  }

  /** A card from one reply item; keys missing or of the wrong type read as "" or 0. */
  static fromItem(item: JsonMap, mode: ArticleMode, ownerList: RefreshableList | null = null): ArticleCard {
    const image1 = textField(item, 'image1');
    return new ArticleCard(
      textField(item, 'id'),
      textField(item, 'nickname'),
      textField(item, 'avatar'),
      textField(item, 'title'),
      image1 === '' ? [] : [image1],
      intField(item, 'comments'),
      intField(item, 'likes'),
      intField(item, 'islike'),
      textField(item, 'userid'),
      intField(item, 'mins'),
      intField(item, 'publishmode'),
      intField(item, 'status'),
      mode,
      intField(item, 'v'),
      intField(item, 'views'),
      ownerList,
    );
  }

  /** The badge shows in the tab "my" only. */
  get badge(): VisibilityBadge | null {
    return this.mode === 'my' ? visibilityBadge(this.publishmode, this.status) : null;
  }

  /** The signed-in user wrote it (an article without an author is nobody's own). */
  get isOwn(): boolean {
    const me = currentUserOrBlank().openid;
    return me !== '' && this.userid === me;
  }

  openDetail(): void {
    openArticleDetail(this.id, '');
  }

  openAuthorHome(): void {
    openUserHomePage(this.userid);
  }

  comment(): void {
    void AppUi.showCommentDialog(this.id, commentTitle(this.title));
  }

  /** True while a like of this card is on its way. */
  get likeInFlight(): boolean {
    return this.liking.sending;
  }

  /** Likes the article once. */
  like(): Promise<void> {
    return this.liking.tap();
  }

  // --- the menu ---

  /** The menu icon: the menu opens once this frame has been drawn. */
  requestMenu(): void {
    afterNextFrame(() => this.showMenu());
  }

  /** Others' articles: block the author, report; one's own: make it private (unless it is), delete. */
  menuItems(): PopupActionItem[] {
    if (!this.isOwn)
      return [
        new PopupActionItem('屏蔽', () => void this.blockAuthor()),
        new PopupActionItem('举报', () => void this.report()),
      ];
    const items = [new PopupActionItem('删除', () => void this.deleteArticle())];
    if (this.publishmode !== 0)
      items.unshift(new PopupActionItem('仅自己可见', () => void this.makePrivate()));
    return items;
  }

  /** The menu, centred on the card at its top edge. */
  showMenu(): void {
    const box = this.measure?.() ?? { x: 0, y: 0, width: AppUi.screenSize.width, height: 0 };
    this.menu = AppUi.showActionMenu(box.x + box.width / 2, box.y, this.menuItems());
  }

  blockAuthor(): Promise<void> {
    return this.act(
      `确认[屏蔽]用户"${this.nickname}"的所有公开内容吗?`,
      '屏蔽中...',
      () => ComplaintApi.blockUser(Session.sessionCode, this.userid),
      '屏蔽成功.',
    );
  }

  makePrivate(): Promise<void> {
    return this.act(
      '确认设为[仅自己可见]吗?设置后将不可恢复',
      '设置中...',
      () => ArticleApi.hideArticle(Session.sessionCode, this.id),
      '设置成功.',
    );
  }

  deleteArticle(): Promise<void> {
    return this.act(
      `确认[删除]"${this.title}"吗?`,
      '删除中...',
      () => ArticleApi.deleteArticle(Session.sessionCode, this.id),
      '删除成功.',
    );
  }

  /** The report dialog sends and tells the outcome itself; a report the server took closes the menu. */
  async report(): Promise<void> {
    await AppUi.showReportDialog('other', this.id, `你正在举报"${this.nickname}"的文章`, {
      onSent: () => {
        this.menu?.close();
        laterInThisSignIn(RELOAD_AFTER_ROW_ACTION_MS, () => this.reloadLists());
      },
    });
  }

  /** A menu entry's confirmed action; on success the lists reload. */
  private async act(
    question: string,
    loading: string,
    send: () => Promise<ReplyEnvelope | null>,
    done: string,
  ): Promise<void> {
    await runMenuAction({ question, loading, send, done, menu: this.menu, reload: () => this.reloadLists() });
  }

  /** The feed's shown tab, and the list the card stands in when that is another one. */
  private reloadLists(): void {
    const feed = LiveStates.feed;
    feed?.refresh();
    if (this.ownerList !== null && this.ownerList !== feed) this.ownerList.refresh();
  }
}
