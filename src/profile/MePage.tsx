import { PlainTitledPage } from '../frame/PlainPage';
import { PageNames } from '../frame/pageNames';

/** Tab 4 of the home: the user's own page. Its contents come with the me page. */
export class MePage extends PlainTitledPage {
  constructor() {
    super(PageNames.me, '我');
  }
}
