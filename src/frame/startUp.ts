import { debugLog } from '../services/log';
import { PrefStore } from '../services/PrefStore';
import { AppUi } from './AppUi';
import { relogin } from './relogin';

/**
 * The home's start: on the first start the consent question comes first; once agreed (now or
 * before), the re-login runs, not waited for. Declining ends the app; a tap outside the dialog
 * leaves the splash page and asks again at the next start.
 */
export async function startUp(): Promise<void> {
  const accept = await PrefStore.readAccept();
  if (accept === null) {
    const agreed = await AppUi.showConsentDialog();
    if (!agreed) return;
  }
  relogin().catch((error: unknown) => debugLog('relogin failed:', String(error)));
}
