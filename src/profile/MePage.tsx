import { PlainTitledPage } from '../frame/home/PlainPage';
import { LogoutButton } from '../frame/LogoutButton';
import { PageNames } from '../frame/nav/pageNames';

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
