import type { ReactNode } from 'react';
import { type AppNavigator, type AppRoute, appNavigator, type RouteOptions } from '../nav/navigator';

// Dialogs are routes on the app's one navigator, so a page can open above a dialog and back returns
// to it. A layer remembers which of those routes one presenter opened: its close operations close
// the top-most of its own dialogs, never a page and never a dialog that another presenter opened.

/** The future of a shown dialog, with a handle that closes exactly that dialog. */
export interface ShownDialog<T> extends Promise<T> {
  /** Closes this dialog (as a close operation does); a second close, or one after it left, does nothing. */
  close(): void;
  /** True until the dialog has left the screen. */
  readonly isOpen: boolean;
}

export interface DialogRouteOptions extends Omit<RouteOptions, 'kind' | 'onClosed' | 'build'> {
  /** Builds the dialog; `close` removes exactly this dialog with a raw result for `settle`. */
  build: (close: (raw?: unknown) => void) => ReactNode;
}

/** The raw result a close operation gives; what the dialog's future then says is up to the dialog. */
export const CLOSED_BY_CALLER = Symbol('closed by a close operation');

export class DialogLayer {
  private readonly open: AppRoute[] = [];

  constructor(private readonly navigatorOf: () => AppNavigator = () => appNavigator) {}

  get navigator(): AppNavigator {
    return this.navigatorOf();
  }

  /** The dialogs of this layer that are on screen, bottom first. */
  get openDialogs(): readonly AppRoute[] {
    return this.open;
  }

  /**
   * Pushes a dialog route. `settle` turns the route's raw result (what its buttons closed it with,
   * `CLOSED_BY_CALLER`, or undefined after a barrier tap or a back request) into the dialog's answer.
   */
  show<T>(options: DialogRouteOptions, settle: (raw: unknown) => T): ShownDialog<T> {
    let route: AppRoute | null = null;
    const close = (raw?: unknown) => void route?.close(raw);
    route = this.navigator.push({
      ...options,
      kind: 'dialog',
      build: () => options.build(close),
      onClosed: () => {
        const at = route === null ? -1 : this.open.indexOf(route);
        if (at >= 0) this.open.splice(at, 1);
      },
    });
    const pushed = route;
    this.open.push(pushed);
    const answer = pushed.result.then(settle);
    return Object.defineProperties(answer, {
      close: { value: () => void pushed.close(CLOSED_BY_CALLER) },
      isOpen: { get: () => pushed.isActive },
    }) as ShownDialog<T>;
  }

  /** Closes the top-most dialog of this layer; false when it has none open. */
  closeTop(): boolean {
    const top = this.open[this.open.length - 1];
    if (top === undefined) return false;
    return top.close(CLOSED_BY_CALLER);
  }
}
