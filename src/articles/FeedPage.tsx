import { PlainTitledPage } from '../frame/home/PlainPage';
import { PageNames } from '../frame/nav/pageNames';
import { openInteractionNotices } from '../frame/nav/pageSlots';
import { AppTextStyles } from '../frame/styles';

/** Tab 0 of the home: the bottle circle. Its lists come with the feed's own pages. */
export class FeedPage extends PlainTitledPage {
  constructor() {
    super(PageNames.feed, '瓶子圈', () => (
      // STAND-IN ENTRY to the received comments and likes, until the feed's banner opens them.
      <button
        type="button"
        onClick={() => openInteractionNotices()}
        style={{ ...AppTextStyles.whiteLink, margin: 20, border: 0, background: 'none', cursor: 'pointer' }}
      >
        最近收到的评论、赞
      </button>
    ));
  }
}
