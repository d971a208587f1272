import { AppUi } from '../frame/dialogs/AppUi';
import { extraLineCount } from '../frame/lists/listHelpers';
import { Redrawable } from '../frame/redraw';
import { onSignOut } from '../frame/signOut';
import { ArticleApi } from '../services/api/ArticleApi';
import { debugLog, trace } from '../services/log';
import { failureText, isOk } from '../services/reply';
import { captureSignIn } from '../services/session';

// The bar at the bottom of the article detail: a comment on the article, or a reply to the comment
// or reply that was last chosen. Its field grows with its text up to four lines.

/** The outcome of a send shows this long after its loading dialog closed. */
export const SEND_OUTCOME_DELAY_MS = 200;
export const MAX_LINES = 4;
/** The field takes at most this many characters. */
export const MAX_COMMENT_LENGTH = 40;
export const COMMENT_HINT = '期待你的评论';
export const EMPTY_COMMENT_TEXT = '内容不能为空';

/** The text field as the view lends it to the state. */
export interface CommentField {
  focus(): void;
  blur(): void;
  hasFocus(): boolean;
  /** Empties the field. */
  clear(): void;
}

export class CommentInputBarState extends Redrawable {
  /** The comment or reply the last reply target named, whichever bar it was set on. */
  static lastReplyTargetId = '';

  /** The text as the field last reported it: what is sent. */
  commentText = '';
  /** "articleid" of the request. */
  articleId: string;
  /** "pid" of the request: the comment or reply answered; "" for a comment on the article. */
  replyTargetId = '';
  lineCount = 1;
  hint = COMMENT_HINT;
  /** Set by the view while the field is shown. */
  field: CommentField | null = null;

  constructor(articleId: string) {
    super();
    this.articleId = articleId;
    debugLog(articleId);
  }

  /** The grey box of the field: 18 px and 18 per line. */
  get fieldHeight(): number {
    return 18 + 18 * this.lineCount;
  }

  /** Every change of the text by the user: the lines it needs at the field's width, at most four. */
  onTextChanged(text: string, screenWidth = AppUi.screenSize.width): void {
    const newlines = text.split('\n').length - 1;
    const lines = newlines + extraLineCount(text, screenWidth - 120) + 1;
    if (lines !== this.lineCount && lines > 0) {
      this.lineCount = Math.min(MAX_LINES, lines);
      this.redraw();
    }
    this.commentText = text;
  }

  /**
   * Makes the bar answer a comment or reply: its hint names it, and the keyboard opens; the same
   * target chosen again while the field has the focus closes the keyboard instead.
   */
  setReplyTarget(articleId: string, targetId: string, name: string, content: string): void {
    this.articleId = articleId;
    this.replyTargetId = targetId;
    this.hint = `回复:[${name}:${content}]`;
    this.redraw();
    const field = this.field;
    if (field?.hasFocus()) {
      if (CommentInputBarState.lastReplyTargetId === targetId) field.blur();
    } else field?.focus();
    CommentInputBarState.lastReplyTargetId = targetId;
  }

  /** The send button: the text goes behind "提交中..."; its outcome shows 200 ms after that closed. */
  async send(): Promise<void> {
    trace('send');
    if (this.commentText === '') {
      void AppUi.showMessage(EMPTY_COMMENT_TEXT);
      return;
    }
    const signIn = captureSignIn();
    const reply = await AppUi.withLoading('提交中...', () =>
      ArticleApi.createComment(signIn.code, this.articleId, this.commentText, this.replyTargetId),
    );
    if (reply === undefined) return; // it threw (the user has been told), or the sign-in ended
    await new Promise<void>((resolve) => setTimeout(resolve, SEND_OUTCOME_DELAY_MS));
    if (!signIn.isCurrent()) return;
    if (!isOk(reply)) {
      // The text stays in the field for another try.
      void AppUi.showMessage(failureText(reply));
      return;
    }
    void AppUi.showMessage('提交成功');
    this.field?.clear();
    this.commentText = '';
    this.lineCount = 1;
    this.redraw();
  }
}

onSignOut(() => {
  CommentInputBarState.lastReplyTargetId = '';
});
