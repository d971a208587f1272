import { AppUi } from '../frame/dialogs/AppUi';
import type { ShownDialog } from '../frame/dialogs/dialogLayer';
import { runMenuAction } from '../frame/dialogs/menuAction';
import { PopupActionItem } from '../frame/dialogs/menus';
import { networkPicture, showImageViewer } from '../frame/ImageViewerPage';
import { afterNextFrame, type BoxReader } from '../frame/lists/rowGestures';
import { openUserHomePage } from '../frame/nav/pageSlots';
import { avatarThumbnailUrl } from '../frame/pictures/pictureAddress';
import { Redrawable } from '../frame/redraw';
import { ArticleApi } from '../services/api/ArticleApi';
import { trace } from '../services/log';
import { asMap, intField, type JsonMap, textField, typedBool, typedInt, typedText } from '../services/reply';
import { Session } from '../services/session';
import { currentUserOrBlank } from '../services/userState';
import { OnceLike } from './onceLike';

// A comment of the article detail with the replies under it: the records made from a list item,
// and the actions on a comment or a reply (like, reply, delete, report, the writer's home, the
// picture full screen).

/**
 * The reply handler of the detail page: the article, the comment or reply answered, its writer, its
 * text, and the top edge of its element on screen (the page scrolls it into view above the keyboard).
 */
export type ReplyHandler = (
  articleId: string,
  targetId: string,
  nickname: string,
  content: string,
  y: number,
) => void;

/** The detail page a comment is shown on: a deletion reloads exactly that page's comments. */
export interface CommentOwner {
  reload(): void;
}

/** What a reply, delete or report acts on: a comment or one of its replies. */
export interface CommentTarget {
  readonly id: string;
  readonly nickname: string;
  readonly content: string;
  readonly userid: string;
  /** Set by its element while drawn: where it is laid out now (a menu opens over it). */
  measure: BoxReader | null;
}

export const DELETE_QUESTION = '确认删除该评论吗?';

/** One reply under a comment; its actions are its comment's, with its own id, writer and text. */
export class ReplyItem implements CommentTarget {
  measure: BoxReader | null = null;

  constructor(
    readonly comment: CommentItem,
    readonly id: string,
    readonly nickname: string,
    readonly content: string,
    readonly avatar: string,
    readonly userid: string,
    /** The reply's picture ("ico"); "" for a text. */
    readonly picture: string,
  ) {}

  /** A reply map of the list; its keys are read leniently (a reply never costs its comment). */
  static fromMap(comment: CommentItem, map: JsonMap): ReplyItem {
    return new ReplyItem(
      comment,
      textField(map, 'id'),
      textField(map, 'nickname'),
      textField(map, 'content'),
      textField(map, 'avatar'),
      textField(map, 'userid'),
      textField(map, 'ico'),
    );
  }
}

export class CommentItem extends Redrawable implements CommentTarget {
  private readonly liker = new OnceLike(
    () => this.liked,
    () => ArticleApi.likeComment(Session.sessionCode, this.id),
    () => this.markLiked(),
  );
  measure: BoxReader | null = null;
  readonly replies: readonly ReplyItem[];
  /** The menu while it is open: its actions close exactly it, whatever opened above it since. */
  private menu: ShownDialog<boolean> | null = null;

  constructor(
    readonly articleId: string,
    readonly id: string,
    readonly level: number,
    public likes: number,
    /** The comment named by the page's focus id (it is shown first). */
    readonly focused: boolean,
    readonly nickname: string,
    readonly content: string,
    readonly avatar: string,
    replies: readonly JsonMap[],
    readonly userid: string,
    readonly mins: number,
    /** The comment's picture ("ico"); "" for a text comment. */
    readonly picture: string,
    private readonly onReply: ReplyHandler | null,
    public liked: boolean,
    private readonly owner: CommentOwner,
  ) {
    super();
    this.replies = replies.map((map) => ReplyItem.fromMap(this, map));
  }

  /**
   * A comment of the list. Every key but "likes" must have its type (a missing one reads blank);
   * one of another type refuses the whole item.
   */
  static fromItem(
    item: JsonMap,
    options: { articleId: string; focusCommentId: string; onReply: ReplyHandler | null; owner: CommentOwner },
  ): CommentItem {
    const id = typedText(item, 'id');
    const nickname = typedText(item, 'nickname');
    const userid = typedText(item, 'userid');
    const content = typedText(item, 'content');
    const mins = typedInt(item, 'mins');
    const avatar = typedText(item, 'avatar');
    const picture = typedText(item, 'ico');
    const replies = item.replys ?? [];
    if (!Array.isArray(replies)) throw new TypeError('"replys" is not a list');
    const v = typedInt(item, 'v');
    const likes = intField(item, 'likes');
    const liked = typedBool(item, 'islike');
    const focused = options.focusCommentId !== '' && id === options.focusCommentId;
    return new CommentItem(
      options.articleId,
      id,
      v,
      likes,
      focused,
      nickname,
      content,
      avatar,
      replies.map(asMap).filter((map): map is JsonMap => map !== null),
      userid,
      mins,
      picture,
      options.onReply,
      liked,
      options.owner,
    );
  }

  /** The signed-in user wrote it (nobody writes a comment without a writer). */
  isOwn(target: CommentTarget): boolean {
    const me = currentUserOrBlank().openid;
    return me !== '' && target.userid === me;
  }

  openWriterHome(target: CommentTarget = this): void {
    openUserHomePage(target.userid);
  }

  /** A comment's or a reply's picture, full screen. */
  openPicture(picture: string): void {
    showImageViewer(networkPicture(avatarThumbnailUrl(picture)));
  }

  // --- reply ---

  /** A tap on the comment's or a reply's box: the page is told once this frame has been drawn. */
  requestReply(target: CommentTarget = this): void {
    afterNextFrame(() => {
      const y = target.measure?.()?.y ?? 0;
      this.onReply?.(this.articleId, target.id, target.nickname, target.content, y);
    });
  }

  // --- like ---

  /** A like of this comment is on its way. */
  get liking(): boolean {
    return this.liker.sending;
  }

  /** Likes the comment once. */
  like(): Promise<void> {
    return this.liker.tap();
  }

  /** Liked once: the heart turns red and the count grows by one. */
  markLiked(): void {
    if (this.liked) return;
    this.liked = true;
    this.likes += 1;
    this.redraw();
  }

  // --- the menu ---

  /** A long press (or a reply's "  [举报]"): the menu opens once this frame has been drawn. */
  requestMenu(target: CommentTarget = this, fromReportLink = false): void {
    if (fromReportLink && target === this) trace('Tap Here onTap');
    afterNextFrame(() => this.showMenu(target));
  }

  /** One's own comment or reply: "删除" then "举报"; another's: "举报" only. */
  menuItems(target: CommentTarget): PopupActionItem[] {
    const items = [new PopupActionItem('举报', () => void this.report(target))];
    if (this.isOwn(target)) items.unshift(new PopupActionItem('删除', () => void this.delete(target)));
    return items;
  }

  /** The menu, centred over the comment or reply at its top edge. */
  showMenu(target: CommentTarget): void {
    const box = target.measure?.() ?? { x: 0, y: 0, width: AppUi.screenSize.width, height: 0 };
    this.menu = AppUi.showActionMenu(box.x + box.width / 2, box.y, this.menuItems(target));
  }

  /**
   * Asks, deletes behind "删除中..." and, on "200", closes the menu, says so and reloads the page's
   * comments at once; a cancel or a refusal leaves the menu open (a refusal with its reason).
   */
  async delete(target: CommentTarget): Promise<void> {
    const deleted = await runMenuAction({
      question: DELETE_QUESTION,
      loading: '删除中...',
      send: () => ArticleApi.deleteComment(target.id),
      done: '删除成功.',
      menu: this.menu,
    });
    if (deleted) this.owner.reload();
  }

  /** The report dialog sends and tells the outcome itself; once it has ended the menu closes. */
  async report(target: CommentTarget): Promise<void> {
    const description = `你正在举报"${target.nickname}"的评论:${target.content}`;
    try {
      await AppUi.showReportDialog('comment', target.id, description);
    } finally {
      this.menu?.close();
    }
  }
}
