import { AppUi } from '../../frame/dialogs/AppUi';
import { LiveStates, type RefreshableList } from '../../frame/home/liveStates';
import { afterNextFrame } from '../../frame/lists/rowGestures';
import { openArticleDetail } from '../../frame/nav/pageSlots';
import { StaleFlags } from '../../services/appCounts';
import { debugLog } from '../../services/log';
import { GENERIC_FAILURE, intField, type JsonMap, textField } from '../../services/reply';
import { type NoticeFields, NoticeItem } from './NoticeItem';

const ARTICLE_PATH = '/pages/article/article?aid=';
/** An article id as the article host makes them; anything else in a link is not opened. */
const ARTICLE_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The article id of a notice's link ("/pages/article/article?aid=" + id + "&pid=" + comment id):
 * the link without those two markers, up to the first "&". The link comes from the server and the
 * id goes on into requests, so only an id of 1 to 64 letters, digits, "-" and "_" counts; null
 * for anything else.
 */
export function articleIdOf(link: string): string | null {
  const id = link.split(ARTICLE_PATH).join('').split('pid=').join('').split('&')[0] ?? '';
  return ARTICLE_ID.test(id) ? id : null;
}

/**
 * One received comment or like: a tap opens its article with the comment to show, a long press
 * its menu (an application that reaches this list can be answered there too).
 */
export class InteractionNoticeItem extends NoticeItem {
  readonly link: string;
  /** The comment the article page shows first ("" for a like). */
  readonly pid: string;

  constructor(
    named: NoticeFields & { link: string; pid: string },
    /** The list the card stands in: it reloads after an action. */
    private readonly list: RefreshableList | null = null,
  ) {
    super(named);
    this.link = named.link;
    this.pid = named.pid;
  }

  /** A card from one reply item; keys missing or of the wrong type read as empty or 0. */
  static fromItem(item: JsonMap, list: RefreshableList | null = null): InteractionNoticeItem {
    // "resultcode" comes with every item and means nothing here.
    return new InteractionNoticeItem(
      {
        avatar: textField(item, 'avatar'),
        content: textField(item, 'content'),
        id: textField(item, 'id'),
        link: textField(item, 'link'),
        mins: intField(item, 'mins'),
        pid: textField(item, 'pid'),
        status: intField(item, 'status'),
        type: textField(item, 'type'),
      },
      list,
    );
  }

  /** The tap: the commented or liked article, with this card's comment to show first. */
  open(): void {
    if (this.link === '') return;
    const articleId = articleIdOf(this.link);
    if (articleId === null) {
      debugLog('notice link without a usable article id');
      void AppUi.showMessage(GENERIC_FAILURE);
      return;
    }
    openArticleDetail(articleId, this.pid);
  }

  /** The long press: the menu opens once this frame has been drawn. */
  onLongPress(): void {
    afterNextFrame(() => this.showMenu());
  }

  /** An answered application opens a conversation: the messages tab reloads, and so does this list. */
  protected afterAction(): void {
    StaleFlags.conversationsStale = true;
    void LiveStates.conversations?.refresh();
    void this.list?.refresh();
  }
}
