import { PlainTitledPage } from '../frame/PlainPage';
import { PageNames } from '../frame/pageNames';

/** Tab 1 of the home: discovery. The globe and the bottles come with the discovery page. */
export class DiscoveryPage extends PlainTitledPage {
  constructor() {
    super(PageNames.discovery, '发现');
  }
}
