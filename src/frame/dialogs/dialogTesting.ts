// Test helpers of the dialogs: answers given in advance, a record of what the dialogs showed and
// the routes above the home.
import { vi } from 'vitest';
import { appNavigator } from '../nav/navigator';
import { AppUi } from './AppUi';
import { AppDialogs } from './appDialogs';
import type { ShownDialog } from './dialogLayer';

/** A dialog that has already been answered. */
export function answered<T>(value: T): ShownDialog<T> {
  return Object.assign(Promise.resolve(value), { close: () => {}, isOpen: false });
}

/** Records the texts of the messages and loading dialogs; they still open as usual. */
export function recordDialogs(): { messages: () => (string | null | undefined)[]; loadings: () => string[] } {
  // The presenter's own operations: AppUi and its loading helper both end up there.
  const message = vi.spyOn(AppDialogs.presenter, 'showMessage');
  const loading = vi.spyOn(AppDialogs.presenter, 'showLoading');
  return {
    messages: () => message.mock.calls.map((call) => call[0]),
    loadings: () => loading.mock.calls.map((call) => call[0]),
  };
}

/** Answers every confirmation with this. */
export function answerConfirm(answer: boolean): ReturnType<typeof vi.spyOn> {
  return vi.spyOn(AppUi, 'confirm').mockImplementation((_text: string) => answered(answer));
}

/** The names of the routes above the home, bottom first ("loading", "message", "action-menu"...). */
export function openRoutes(): string[] {
  return appNavigator.routes.map((route) => route.name);
}
