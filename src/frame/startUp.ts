import { debugLog } from '../services/log';
import { PrefStore } from '../services/PrefStore';
import { AppUi } from './dialogs/AppUi';
import { relogin } from './relogin';

let askingConsent: Promise<boolean> | null = null;

/**
 * True once the user has agreed, now or before. While "accept" is missing nothing may sign in or
 * read the device: the consent question is asked (once at a time; a start and a return to the
 * foreground share the open dialog) and a tap outside it answers no.
 */
export async function passConsentGate(): Promise<boolean> {
  if ((await PrefStore.readAccept()) !== null) return true;
  askingConsent ??= Promise.resolve(AppUi.showConsentDialog()).finally(() => {
    askingConsent = null;
  });
  return askingConsent;
}

/**
 * The home's start: on the first start the consent question comes first; once agreed (now or
 * before), the re-login runs, not waited for. Declining ends the app; a tap outside the dialog
 * leaves the splash page and asks again at the next start or return to the foreground.
 */
export async function startUp(): Promise<void> {
  if (!(await passConsentGate())) return;
  relogin().catch((error: unknown) => debugLog('relogin failed:', String(error)));
}
