// Test helpers of the sign-in pages: a clean frame with the services' dialog hooks, a record of
// every dialog shown, and the pages opened as a user opens them (without drawing them).
import { vi } from 'vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import { DialogPresenter } from '../frame/dialogs/DialogPresenter';
import { registerFrameHooks } from '../frame/frameHooks';
import { resetFrameForTest } from '../frame/frameTesting';
import { appNavigator } from '../frame/nav/navigator';
import { DeviceInfo } from '../services/DeviceInfo';
import { PrefStore } from '../services/PrefStore';
import { Session } from '../services/session';
import { UserState } from '../services/userState';

export const TEST_DEVICE_ID = 'a1b2c3d4e5f60718';

export interface DialogRecord {
  /** "loading:<text>", "message:<text>", "sheet" in the order shown. */
  shown: string[];
  messages(): string[];
  loadings(): string[];
}

/** A fresh frame whose account flows show their dialogs through AppUi, recorded. */
export function startSignInTest(): DialogRecord {
  resetFrameForTest();
  registerFrameHooks();
  DeviceInfo.deviceId = TEST_DEVICE_ID;
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';
  Session.sessionCode = '';
  Session.loggedIn = false;
  Session.cachedSessionId = '';
  UserState.currentUser = null;
  UserState.oldAccountBound = false;
  PrefStore.lastSmsSend = null;
  const shown: string[] = [];
  const showMessage = AppUi.showMessage.bind(AppUi);
  const withLoading = AppUi.withLoading.bind(AppUi);
  const showBottomSheet = AppUi.showBottomSheet.bind(AppUi);
  vi.spyOn(AppUi, 'showMessage').mockImplementation((text, options) => {
    shown.push(`message:${text}`);
    return showMessage(text, options);
  });
  vi.spyOn(AppUi, 'withLoading').mockImplementation((text, action) => {
    shown.push(`loading:${text}`);
    return withLoading(text, action);
  });
  vi.spyOn(AppUi, 'showBottomSheet').mockImplementation((onAnswer) => {
    shown.push('sheet');
    return showBottomSheet(onAnswer);
  });
  const only = (prefix: string) =>
    shown.filter((s) => s.startsWith(prefix)).map((s) => s.slice(prefix.length));
  return { shown, messages: () => only('message:'), loadings: () => only('loading:') };
}

/** Every message text shown through any presenter (the app-wide one and a page's own), in order. */
export function recordPresenterMessages(): string[] {
  const messages: string[] = [];
  const show = DialogPresenter.prototype.showMessage;
  vi.spyOn(DialogPresenter.prototype, 'showMessage').mockImplementation(function (
    this: DialogPresenter,
    text,
    options,
  ) {
    messages.push(String(text));
    return show.call(this, text, options);
  });
  return messages;
}

/** The names of the routes on the navigator, bottom first ("page" names are page names). */
export function routeNames(): string[] {
  return appNavigator.routes.map((r) => r.name);
}

// Opening a page, waiting in real time and confirming a message are the frame's, for every page.
export { confirmMessage, openPage, until } from '../frame/pageTesting';
