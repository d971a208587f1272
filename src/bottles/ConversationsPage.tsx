import { PlainTitledPage } from '../frame/PlainPage';
import { PageNames } from '../frame/pageNames';

/** Tab 2 of the home: the private conversations. The list comes with the messages page. */
export class ConversationsPage extends PlainTitledPage {
  constructor() {
    super(PageNames.conversations, '私信');
  }
}
