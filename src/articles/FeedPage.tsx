import { PlainTitledPage } from '../frame/PlainPage';
import { PageNames } from '../frame/pageNames';

/** Tab 0 of the home: the bottle circle. Its lists come with the feed's own pages. */
export class FeedPage extends PlainTitledPage {
  constructor() {
    super(PageNames.feed, '瓶子圈');
  }
}
