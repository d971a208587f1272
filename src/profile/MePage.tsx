import { LogoutButton } from '../frame/LogoutButton';
import { PlainTitledPage } from '../frame/PlainPage';
import { PageNames } from '../frame/pageNames';

/** Tab 4 of the home: the user's own page. Until its contents come, it holds the logout row. */
export class MePage extends PlainTitledPage {
  constructor() {
    super(PageNames.me, '我', () => (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }}>
        <LogoutButton />
      </div>
    ));
  }
}
