import { asset } from '../../images/assets';
import { AppPage, AppPageState } from '../nav/AppPage';
import { PageNames } from '../nav/pageNames';
import { useRedraw } from '../redraw';

export class SplashPageState extends AppPageState {}

/** The first screen: the product name and greeting on the app colour, until the start-up moves on. */
export class SplashPage extends AppPage<SplashPageState> {
  readonly typeName = PageNames.splash;
  protected createState(): SplashPageState {
    return new SplashPageState();
  }
  view(state: SplashPageState) {
    return <SplashPageView state={state} />;
  }
}

export function SplashPageView({ state }: { state?: SplashPageState }) {
  return state === undefined ? <SplashContent /> : <SplashWithState state={state} />;
}

function SplashWithState({ state }: { state: SplashPageState }) {
  useRedraw(state);
  return <SplashContent />;
}

/**
 * The splash draws with the classes of index.html's style block: the page itself draws the same
 * markup before any script has come, and this replaces it in place (same look, sizes and face).
 * Only its background differs: here the page is transparent over the home's app colour.
 */
function SplashContent() {
  return (
    <div className="splash-page">
      <div className="splash-title">
        <span className="splash-name">Moriva</span>
        <img className="splash-logo" src={asset('images/logo-happy.png')} alt="" width={40} height={40} />
      </div>
      <p className="splash-greeting">又是元气满满的一天,加油!</p>
      <p className="splash-wish">Have a nice day!</p>
      <p className="splash-wish">&nbsp;</p>
      <p className="splash-note">Loading...</p>
    </div>
  );
}
