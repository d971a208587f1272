import { ArticleCategory, CategoryState } from '../../services/ArticleCategory';
import { CityLocation } from '../../services/CityLocation';
import { LocationState } from '../../services/LocationService';
import { debugLog } from '../../services/log';
import { PrefStore } from '../../services/PrefStore';
import { GENERIC_FAILURE } from '../../services/reply';
import { UnreadMonitor } from '../../services/UnreadMonitor';
import { PageSlots } from '../nav/pageSlots';
import { AppDialogs } from './appDialogs';
import { showConsentDialog } from './ConsentDialog';
import type { DatePickOptions } from './DatePickerDialog';
import type { DialogPresenter, LoadingOptions } from './DialogPresenter';
import type { ShownDialog } from './dialogLayer';
import {
  searchUser,
  showCommentDialog,
  showReportDialog,
  showSendPointsDialog,
  showUrgeDialog,
} from './inputDialogs';
import type { LocalDate } from './localDate';
import type { MenuSheetEntry, PopupActionItem } from './menus';

/**
 * The app-wide dialogs, menus and the few pieces of app-wide UI state. Every operation runs on
 * the app-wide presenter; each show gives a future that is also a handle to close that dialog.
 */
export class AppUi {
  /** The app-wide presenter (renewed on every build of the home). */
  static get dialogs(): DialogPresenter {
    return AppDialogs.presenter;
  }

  /** Every build of the home makes a new app-wide presenter, its typed texts back at their start. */
  static bindHomeContext(): void {
    AppDialogs.renew();
  }

  /** The screen's size in CSS pixels (what the pages lay their menus and lists out against). */
  static get screenSize(): { width: number; height: number } {
    if (typeof window === 'undefined') return { width: 390, height: 844 };
    return { width: window.innerWidth, height: window.innerHeight };
  }

  /** The app-wide place; kept in the services' slot so the new article's request can send it. */
  static get currentLocation(): CityLocation {
    return LocationState.current;
  }

  static set currentLocation(location: CityLocation) {
    LocationState.current = location;
  }

  /** The feed's category; kept in the services' slot so the article lists can send its key. */
  static get currentCategory(): ArticleCategory {
    return CategoryState.current;
  }

  static set currentCategory(category: ArticleCategory) {
    CategoryState.current = category;
  }

  static showMessage(text?: string | null, options?: { callback?: () => void }): ShownDialog<boolean> {
    return AppUi.dialogs.showMessage(text, options);
  }

  static confirm(text: string): ShownDialog<boolean> {
    return AppUi.dialogs.confirm(text);
  }

  static showLoading(text: string): ShownDialog<boolean> {
    return AppUi.dialogs.showLoading(text);
  }

  static closeLoading(): void {
    AppUi.dialogs.closeLoading();
  }

  static closeDialog(): void {
    AppUi.dialogs.closeDialog();
  }

  /** A user action behind the loading dialog; see `DialogPresenter.withLoading`. */
  static withLoading<T>(
    text: string,
    action: () => Promise<T>,
    options?: LoadingOptions,
  ): Promise<T | undefined> {
    return AppUi.dialogs.withLoading(text, action, options);
  }

  static showActionMenu(x: number, y: number, items: readonly PopupActionItem[]): ShownDialog<boolean> {
    return AppUi.dialogs.showActionMenu(x, y, items);
  }

  static showMenuSheet(x: number, y: number, entries: readonly MenuSheetEntry[]): ShownDialog<boolean> {
    return AppUi.dialogs.showMenuSheet(x, y, entries);
  }

  /** A top-level comment on an article; true once "提交" was tapped. */
  static showCommentDialog(articleId: string, title: string): ShownDialog<boolean> {
    return showCommentDialog(AppUi.dialogs, articleId, title);
  }

  /**
   * A report ("comment", "topic", "other", "messagelist"); true once "举报" was tapped. `onSent`
   * runs once the server took it.
   */
  static showReportDialog(
    kind: string,
    itemId: string,
    description: string,
    options: { onSent?: () => void } = {},
  ): ShownDialog<boolean> {
    return showReportDialog(AppUi.dialogs, kind, itemId, description, options);
  }

  /** A gift of points in a conversation: the server's note on a successful gift, else "". */
  static showSendPointsDialog(ccode: string, touserid: string): ShownDialog<string> {
    return showSendPointsDialog(AppUi.dialogs, ccode, touserid);
  }

  /** An urge of an article with points; true only after a successful one. */
  static showUrgeDialog(articleId: string): ShownDialog<boolean> {
    return showUrgeDialog(AppUi.dialogs, articleId);
  }

  /** The search for a user by bottle ID; a found user's home page opens above it. */
  static searchUser(): ShownDialog<boolean> {
    return searchUser(AppUi.dialogs);
  }

  /** The first start's consent question; true after "同意". */
  static showConsentDialog(): ShownDialog<boolean> {
    return showConsentDialog();
  }

  /**
   * The verification puzzle in a framed dialog (a tap outside closes it). The puzzle calls
   * `onAnswer` once solved; the page closes the dialog when its request has been answered.
   * Always false.
   */
  static showBottomSheet(onAnswer: (answer: string) => void): ShownDialog<boolean> {
    return AppUi.dialogs.showFramed(
      'verification-puzzle',
      () =>
        PageSlots.verificationPuzzle?.(onAnswer) ?? (
          <div className="puzzle-host-empty" style={{ minHeight: 200 }} />
        ),
      () => false,
      '安全验证',
    );
  }

  /**
   * The date picker between the first and the last date; the picked date, or null when it was
   * dismissed. Its code loads with its first use; when it cannot load, the user is told.
   */
  static async pickDate(options: DatePickOptions): Promise<LocalDate | null> {
    let picker: typeof import('./DatePickerDialog');
    try {
      picker = await import('./DatePickerDialog');
    } catch (error) {
      debugLog('date picker failed to load:', String(error));
      void AppUi.showMessage(GENERIC_FAILURE);
      return null;
    }
    return picker.showDatePicker(AppUi.dialogs, options);
  }

  /** An unread refresh in 10 s; every call starts its own one-shot wait. */
  static scheduleUnreadMonitor(): void {
    UnreadMonitor.schedule();
  }

  /** The saved feed category becomes current; without one the current stays. */
  static async loadSavedCategory(): Promise<void> {
    let saved: ArticleCategory | null = null;
    try {
      saved = await PrefStore.readCategory();
    } catch (error) {
      debugLog('saved category unreadable:', String(error));
    }
    if (saved !== null) AppUi.currentCategory = saved;
  }

  /** Back to the start values (tests). */
  static resetForTest(): void {
    LocationState.current = new CityLocation();
    CategoryState.current = ArticleCategory.initial;
    AppDialogs.renew();
  }
}
