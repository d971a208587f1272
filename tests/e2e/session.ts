// A signed-in start for the browser tests: the stored sign-in a previous sign-in would have left
// in the browser (consent, "logined", session id, appopenid), and the matching device session on
// the double, so the app's re-login at start gets a fresh session code.
import type { Page } from '@playwright/test';
import type { Double } from '../double/server';
import type { DoubleUser } from '../double/state';

export interface SignedIn {
  user: DoubleUser;
  deviceId: string;
}

let devices = 0;

/** Seeds what a sign-in on this browser leaves behind; call before `page.goto`. */
export async function signInAs(
  page: Page,
  double: Double,
  user: DoubleUser = double.state.addUser(),
  options: { tabindex?: number } = {},
): Promise<SignedIn> {
  devices += 1;
  const deviceId = `e2e-device-${process.pid}-${devices}`;
  const sessionId = double.state.account.signInDevice(user.openid, deviceId);
  const stored: Record<string, string> = {
    _capuid: deviceId,
    'CapacitorStorage.accept': '1',
    'CapacitorStorage.logined': 'true',
    'CapacitorStorage.logintype': '"appleid"',
    'CapacitorStorage.appopenid': JSON.stringify(user.appopenid),
    'CapacitorStorage.nickname': JSON.stringify(user.nickname),
    'CapacitorStorage.email': JSON.stringify(user.email),
    'CapacitorStorage.secstring': '"nothing"',
    'CapacitorStorage.secure.sessionid': JSON.stringify(sessionId),
    'CapacitorStorage.secure.code': '"old-code"',
  };
  if (options.tabindex !== undefined) stored['CapacitorStorage.tabindex'] = String(options.tabindex);
  // Only on the first load of this page: a reload must see what the app itself stored since.
  await page.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded') !== null) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  return { user, deviceId };
}

/** Consent already given, nobody signed in. */
export async function acceptedConsent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.accept') === null)
      localStorage.setItem('CapacitorStorage.accept', '1');
  });
}

/** The page as the phone sees it when the app goes to the background and comes back. */
export async function toBackgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
