import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

// The on-screen keyboard as the pages lay themselves out around it: the height of the page that the
// keyboard still covers, in CSS pixels. Where the system shrank the view to make room (Android's
// usual resize, a browser that resizes its layout viewport) nothing is covered and the height is 0;
// where the keyboard is drawn over the view (iOS, a browser that only shrinks its visual viewport)
// it is the part of the keyboard that lies over the page. Phones hear of the keyboard through the
// Capacitor keyboard plugin, browsers through the visual viewport.

export interface KeyboardCover {
  /** The height of the page the keyboard covers now; 0 while it is hidden or the view shrank. */
  coveredHeight(): number;
  /** Calls the listener whenever that height changes; gives the function that stops it. */
  onChange(listener: () => void): () => void;
}

/** The listeners of one cover and the height they were last told of; a source starts with the first listener. */
class CoverListeners {
  private readonly listeners = new Set<() => void>();
  private height = 0;
  private stopSource: (() => void) | null = null;

  constructor(
    private readonly measure: () => number,
    private readonly startSource: (changed: () => void) => () => void,
  ) {}

  get covered(): number {
    return this.stopSource === null ? this.read() : this.height;
  }

  add(listener: () => void): () => void {
    this.listeners.add(listener);
    if (this.stopSource === null) {
      this.height = this.read();
      this.stopSource = this.startSource(() => this.changed());
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || this.stopSource === null) return;
      this.stopSource();
      this.stopSource = null;
    };
  }

  private read(): number {
    const height = this.measure();
    return Number.isFinite(height) ? Math.max(0, Math.round(height)) : 0;
  }

  private changed(): void {
    const next = this.read();
    if (next === this.height) return;
    this.height = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the web layer reads of the window (a test gives its own). */
export interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { readonly height: number; readonly offsetTop: number }) | null;
}

/** The browser: what lies between the bottom of the visual viewport and the bottom of the layout viewport. */
export function webKeyboardCover(
  view: ViewportWindow | null = typeof window === 'undefined' ? null : window,
) {
  const measure = () => {
    const visual = view?.visualViewport;
    if (view === null || visual == null) return 0;
    return view.innerHeight - (visual.height + visual.offsetTop);
  };
  const listeners = new CoverListeners(measure, (changed) => {
    const visual = view?.visualViewport;
    if (visual == null) return () => {};
    visual.addEventListener('resize', changed);
    visual.addEventListener('scroll', changed);
    return () => {
      visual.removeEventListener('resize', changed);
      visual.removeEventListener('scroll', changed);
    };
  });
  return coverOf(listeners);
}

/** The part of the keyboard plugin this layer uses. */
export interface KeyboardEvents {
  addListener(
    event: 'keyboardWillShow' | 'keyboardDidShow',
    listener: (info: { keyboardHeight: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'keyboardWillHide' | 'keyboardDidHide',
    listener: () => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * A phone: the keyboard's height as the plugin reports it, less what the web view lost of its own
 * height since the keyboard was last hidden (a view resized to make room is covered by nothing).
 */
export function nativeKeyboardCover(
  plugin: KeyboardEvents,
  view: {
    readonly innerHeight: number;
    addEventListener(type: 'resize', listener: () => void): void;
    removeEventListener(type: 'resize', listener: () => void): void;
  },
) {
  let keyboardHeight = 0;
  let fullHeight = view.innerHeight;
  const measure = () => keyboardHeight - Math.max(0, fullHeight - view.innerHeight);
  const listeners = new CoverListeners(measure, (changed) => {
    const shown = (info: { keyboardHeight: number }) => {
      if (keyboardHeight === 0) fullHeight = Math.max(fullHeight, view.innerHeight);
      keyboardHeight = Number.isFinite(info.keyboardHeight) ? Math.max(0, info.keyboardHeight) : 0;
      changed();
    };
    const hidden = () => {
      keyboardHeight = 0;
      changed();
    };
    const resized = () => {
      if (keyboardHeight === 0) fullHeight = view.innerHeight;
      changed();
    };
    const handles = [
      plugin.addListener('keyboardWillShow', shown),
      plugin.addListener('keyboardDidShow', shown),
      plugin.addListener('keyboardWillHide', hidden),
      plugin.addListener('keyboardDidHide', hidden),
    ];
    view.addEventListener('resize', resized);
    return () => {
      view.removeEventListener('resize', resized);
      for (const handle of handles) handle.then((h) => h.remove()).catch(() => {});
    };
  });
  return coverOf(listeners);
}

function coverOf(listeners: CoverListeners): KeyboardCover {
  return {
    coveredHeight: () => listeners.covered,
    onChange: (listener) => listeners.add(listener),
  };
}

function platformCover(): KeyboardCover {
  if (Capacitor.isNativePlatform()) return nativeKeyboardCover(Keyboard, window);
  return webKeyboardCover();
}

let current: KeyboardCover | null = null;
export const keyboard = (): KeyboardCover => {
  current ??= platformCover();
  return current;
};
export function setKeyboardForTest(cover: KeyboardCover | null): void {
  current = cover;
}
