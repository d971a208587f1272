import { asset } from '../../images/assets';
import { AppPage, AppPageState } from '../nav/AppPage';
import { PageNames } from '../nav/pageNames';
import { useRedraw } from '../redraw';
import { AppTextStyles } from '../styles';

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

function SplashContent() {
  const line = { margin: 0, lineHeight: 1.5 } as const;
  return (
    <div
      className="splash-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'transparent',
      }}
    >
      <div style={{ width: 160, display: 'flex', alignItems: 'flex-end', marginBottom: 20 }}>
        <span style={AppTextStyles.productName}>Moriva</span>
        <img
          src={asset('images/logo-happy.png')}
          alt=""
          width={40}
          height={40}
          style={{ marginLeft: 5, marginBottom: 10 }}
        />
      </div>
      <p style={{ ...AppTextStyles.greeting, ...line }}>又是元气满满的一天,加油!</p>
      <p style={{ ...AppTextStyles.whiteButton, ...line }}>Have a nice day!</p>
      <p style={{ ...AppTextStyles.whiteButton, ...line }}>&nbsp;</p>
      <p style={{ ...AppTextStyles.smallWhite, ...line }}>Loading...</p>
    </div>
  );
}
