import { createRoot } from 'react-dom/client';
import { AppRoot, setHomeElement } from './frame/AppRoot';
import { HomeTabHost } from './frame/HomeTabHost';
import { RouteObserver } from './frame/navigator';
import { orientationLock } from './platform/orientation';
import { debugLog } from './services/log';

// Portrait only; the start does not wait for the platform's answer.
orientationLock()
  .lockPortrait()
  .catch((error: unknown) => debugLog('orientation lock refused:', String(error)));

const routeObserver = new RouteObserver();
setHomeElement(() => <HomeTabHost />);

const container = document.getElementById('root');
if (container === null) throw new Error('index.html has no #root');
createRoot(container).render(<AppRoot routeObserver={routeObserver} />);
