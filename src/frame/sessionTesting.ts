// Test helpers of the re-login and the logout: a phone's device record, and a user signed in on
// this device as a sign-in leaves it (the preferences here, the device session on the double).
import type { DoubleUser } from '../../tests/double/state';
import { theDouble } from '../../tests/double/vitest';
import { setDeviceReaderForTest } from '../platform/device';
import { PrefStore } from '../services/PrefStore';
import { Session } from '../services/session';
import { UserInfo, UserState } from '../services/userState';

export const TEST_DEVICE_ID = 'android-id-0042';

export function fakeDevice(): void {
  setDeviceReaderForTest({
    runsOnIos: () => false,
    iosRecord: () => Promise.reject(new Error('not iOS')),
    androidRecord: async () => ({
      model: 'Pixel 7',
      brand: 'Google',
      baseOS: '',
      release: '14',
      isPhysicalDevice: true,
      androidId: TEST_DEVICE_ID,
    }),
  });
}

/** Call `fakeDevice` first: the device session belongs to its id. */
export async function storedSignIn(fields: Partial<DoubleUser> = {}, tabindex?: number): Promise<DoubleUser> {
  const double = theDouble();
  const user = double.state.addUser(fields);
  const sessionId = double.state.account.signInDevice(user.openid, TEST_DEVICE_ID);
  await PrefStore.saveSession('old-code', sessionId);
  // As a sign-in leaves it: the id read back is this sign-in's, not one an earlier test left behind.
  Session.cachedSessionId = sessionId;
  await PrefStore.saveLoginInfo(user.appopenid, user.nickname, user.email);
  if (tabindex !== undefined) await PrefStore.saveTabIndex(tabindex);
  return user;
}

/** A user of the double, signed in as the app's current user (a session code, the user record). */
export function signIn(fields: Partial<DoubleUser> = {}): DoubleUser {
  const state = theDouble().state;
  const user = state.addUser(fields);
  Session.sessionCode = state.openSession(user.openid);
  UserState.currentUser = new UserInfo(user.appopenid, user.openid, user.nickname, user.avatar);
  return user;
}
