import { SplashPageView } from './SplashPage';

/** The app's home. It starts on the splash page. */
export function HomeTabHost() {
  return (
    <div className="home-host" style={{ width: '100%', height: '100%', background: 'var(--app-colour)' }}>
      <SplashPageView />
    </div>
  );
}
