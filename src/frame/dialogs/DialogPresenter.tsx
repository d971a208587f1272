import type { ReactNode } from 'react';
import { debugLog } from '../../services/log';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../../services/reply';
import { captureSignIn } from '../../services/session';
import { CLOSED_BY_CALLER, DialogLayer, type ShownDialog } from './dialogLayer';
import {
  type AlertAction,
  CircularProgress,
  DialogText,
  FRAMED_BARRIER,
  FramedDialog,
  PLAIN_BARRIER,
  PlainAlertDialog,
} from './dialogViews';
import { ActionMenuBar, MenuSheet, type MenuSheetEntry, type PopupActionItem } from './menus';

const CONFIRMED = Symbol('confirmed');

function screenWidth(): number {
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

/** How a loading dialog's action relates to the sign-in. */
export interface LoadingOptions {
  /** The action makes a new sign-in: its outcome stands whatever sign-in it began under. */
  newSignIn?: boolean;
}

/**
 * Shows the app's modal dialogs and menus. Each show gives a future of the dialog's answer that
 * is also a handle closing exactly that dialog. `closeLoading` and `closeDialog` close the
 * top-most dialog that this presenter (or the app-wide presenters sharing its layer) opened.
 */
export class DialogPresenter {
  /** Texts typed into the input dialogs; each input dialog resets its own when it opens. */
  reportReason = '';
  commentText = '';
  amountText = '0';
  searchId = '';

  constructor(readonly layer: DialogLayer = new DialogLayer()) {}

  /** A message with one "确定" button; true once it has closed. */
  showMessage(text?: string | null, options: { callback?: () => void } = {}): ShownDialog<boolean> {
    const shown = text ?? UNKNOWN_ERROR_TEXT;
    return this.showPlain(
      'message',
      (close) => (
        <PlainAlertDialog
          label={shown}
          actions={[
            {
              label: '确定',
              onPress: () => {
                close(CONFIRMED);
                options.callback?.();
              },
            },
          ]}
        >
          <DialogText>{shown}</DialogText>
        </PlainAlertDialog>
      ),
      () => true,
    );
  }

  /** "确定" / "取消"; true only after "确定". */
  confirm(text: string): ShownDialog<boolean> {
    return this.showPlain(
      'confirm',
      (close) => (
        <PlainAlertDialog
          label={text}
          actions={[
            { label: '确定', onPress: () => close(CONFIRMED) },
            { label: '取消', onPress: () => close(false) },
          ]}
        >
          <div style={{ maxHeight: '50vh', overflowY: 'auto' }}>
            <DialogText>{text}</DialogText>
          </div>
        </PlainAlertDialog>
      ),
      (raw) => raw === CONFIRMED,
    );
  }

  /** A spinner above the text; it never closes itself. True once closed. */
  showLoading(text: string): ShownDialog<boolean> {
    return this.showPlain(
      'loading',
      () => (
        <PlainAlertDialog label={text} actions={[]}>
          <div
            role="status"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
          >
            <CircularProgress strokeWidth={4} />
            <DialogText>{text}</DialogText>
          </div>
        </PlainAlertDialog>
      ),
      () => true,
    );
  }

  /** Closes the top-most of this presenter's dialogs (a message shown over a loading dialog first). */
  closeLoading(): void {
    if (!this.layer.closeTop()) debugLog('closeLoading: no dialog open');
  }

  /** The same as `closeLoading`, for any other dialog or menu. */
  closeDialog(): void {
    if (!this.layer.closeTop()) debugLog('closeDialog: no dialog open');
  }

  /**
   * A user action behind a loading dialog: shows it, runs the action and closes exactly that
   * dialog however the action ends. When the action throws, the user is told and the result is
   * undefined; a missing reply is the action's own result for the caller to read. An action that
   * ends after a logout (or another sign-in) belongs to nobody: its result is undefined too, and
   * nothing is told over the login page. That rule is not for the action that makes the new
   * sign-in itself (a password sign-in, `newSignIn`): its reply is the next user's.
   */
  async withLoading<T>(
    text: string,
    action: () => Promise<T>,
    options: LoadingOptions = {},
  ): Promise<T | undefined> {
    const signIn = captureSignIn();
    const stillWanted = () => options.newSignIn === true || signIn.isCurrent();
    const loading = this.showLoading(text);
    try {
      const result = await action();
      return stillWanted() ? result : undefined;
    } catch (error) {
      loading.close();
      debugLog('action failed:', String(error));
      if (stillWanted()) void this.showMessage(GENERIC_FAILURE);
      return undefined;
    } finally {
      loading.close();
    }
  }

  /** The action bar of a list item, centred on x, its top at y. False once closed. */
  showActionMenu(x: number, y: number, items: readonly PopupActionItem[]): ShownDialog<boolean> {
    return this.layer.show(
      {
        name: 'action-menu',
        barrierColor: PLAIN_BARRIER,
        barrierDismissible: true,
        build: () => <ActionMenuBar x={x} y={y} items={items} />,
      },
      () => false,
    );
  }

  /** The full-width sheet 60 below the anchor. False once closed. */
  showMenuSheet(x: number, y: number, entries: readonly MenuSheetEntry[]): ShownDialog<boolean> {
    const width = screenWidth();
    return this.layer.show(
      {
        name: 'menu-sheet',
        barrierColor: PLAIN_BARRIER,
        barrierDismissible: true,
        build: () => <MenuSheet x={x} y={y} screenWidth={width} entries={entries} />,
      },
      () => false,
    );
  }

  /** A plain alert whose barrier ignores taps; the input dialogs are built on it. */
  showPlain<T>(
    name: string,
    build: (close: (raw?: unknown) => void) => ReactNode,
    settle: (raw: unknown) => T,
  ): ShownDialog<T> {
    return this.layer.show({ name, barrierColor: PLAIN_BARRIER, barrierDismissible: false, build }, settle);
  }

  /** A framed dialog whose barrier closes it without a result (`settle` gets undefined). */
  showFramed<T>(
    name: string,
    build: (close: (raw?: unknown) => void) => ReactNode,
    settle: (raw: unknown) => T,
    label?: string,
  ): ShownDialog<T> {
    return this.layer.show(
      {
        name,
        barrierColor: FRAMED_BARRIER,
        barrierDismissible: true,
        build: (close) => <FramedDialog label={label}>{build(close)}</FramedDialog>,
      },
      settle,
    );
  }
}

export type { AlertAction, ShownDialog };
export { CLOSED_BY_CALLER };
