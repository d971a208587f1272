import { PlainTitledPage } from '../frame/home/PlainPage';
import { PageNames } from '../frame/nav/pageNames';

/** Tab 0 of the home: the bottle circle. Its lists come with the feed's own pages. */
export class FeedPage extends PlainTitledPage {
  constructor() {
    super(PageNames.feed, '瓶子圈');
  }
}
