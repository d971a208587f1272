import { PlainTitledPage } from '../frame/home/PlainPage';
import { PageNames } from '../frame/nav/pageNames';

/** Tab 3 of the home: the system notices. The list comes with the notices page. */
export class SystemNoticesPage extends PlainTitledPage {
  constructor() {
    super(PageNames.systemNotices, '通知');
  }
}
