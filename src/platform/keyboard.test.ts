/*
 * Checks how much of the page the keyboard covers, in a browser and on a phone, with plain objects
 * for the window, the visual viewport and the keyboard plugin. A test changes a size or emits a
 * keyboard event, reads coveredHeight() and counts the calls to the onChange listener. The
 * function that onChange returns must then detach what was attached.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { type KeyboardEvents, nativeKeyboardCover, webKeyboardCover } from './keyboard';

/** A window whose layout and visual viewports a test sets. */
function browserWindow(innerHeight: number) {
  const visual = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 });
  const view = { innerHeight, visualViewport: visual };
  const resize = (layout: number, visible: number, offsetTop = 0) => {
    view.innerHeight = layout;
    visual.height = visible;
    visual.offsetTop = offsetTop;
    // The event goes out after all three values are set, so a listener never reads a half-changed
    // window.
    visual.dispatchEvent(new Event('resize'));
  };
  return { view, resize };
}

describe('the web keyboard', () => {
  it('covers what lies below the visual viewport, and nothing when the layout shrank with it', () => {
    const { view, resize } = browserWindow(844);
    const cover = webKeyboardCover(view);
    const changed = vi.fn();
    const stop = cover.onChange(changed);
    expect(cover.coveredHeight()).toBe(0);
    resize(844, 508);
    // 844 − 508 = 336; with the viewport moved down by 20 below, 844 − 508 − 20 = 316.
    expect(cover.coveredHeight()).toBe(336);
    // A scrolled visual viewport still ends where the keyboard begins.
    resize(844, 508, 20);
    expect(cover.coveredHeight()).toBe(316);
    resize(508, 508);
    expect(cover.coveredHeight()).toBe(0);
    expect(changed).toHaveBeenCalledTimes(3);
    stop();
    resize(844, 400);
    expect(changed).toHaveBeenCalledTimes(3);
    // Without a listener the height is read as it is.
    expect(cover.coveredHeight()).toBe(444);
  });

  it('covers nothing in a browser without a visual viewport', () => {
    const cover = webKeyboardCover({ innerHeight: 800, visualViewport: null });
    // onChange has to return a callable stop function even when there is no viewport to listen to.
    cover.onChange(() => {})();
    expect(cover.coveredHeight()).toBe(0);
  });
});

describe('the phone keyboard', () => {
  function phone(innerHeight: number) {
    const handlers = new Map<string, (info?: { keyboardHeight: number }) => void>();
    const removed: string[] = [];
    const plugin = {
      addListener: (event: string, listener: (info?: { keyboardHeight: number }) => void) => {
        // One handler is kept per event, so a second listener for the same event would replace the
        // first.
        handlers.set(event, listener);
        return Promise.resolve({ remove: async () => void removed.push(event) } as PluginListenerHandle);
      },
    } as unknown as KeyboardEvents;
    const resizers = new Set<() => void>();
    const view = {
      innerHeight,
      addEventListener: (_: 'resize', l: () => void) => void resizers.add(l),
      removeEventListener: (_: 'resize', l: () => void) => void resizers.delete(l),
    };
    const resize = (height: number) => {
      view.innerHeight = height;
      for (const l of resizers) l();
    };
    // Hide events carry no info, and an event without a handler is passed over silently.
    const emit = (event: string, keyboardHeight?: number) =>
      handlers.get(event)?.(keyboardHeight === undefined ? undefined : { keyboardHeight });
    return { plugin, view, resize, emit, removed, resizers };
  }

  it('covers the keyboard over a view that kept its height, less what a resized view lost', async () => {
    const p = phone(800);
    const cover = nativeKeyboardCover(p.plugin, p.view);
    const changed = vi.fn();
    const stop = cover.onChange(changed);
    p.emit('keyboardWillShow', 300);
    expect(cover.coveredHeight()).toBe(300);
    // The system resizes the web view after all: nothing is covered any more.
    p.resize(500);
    // The view lost 800 − 500 = 300, exactly the keyboard's height, so nothing remains covered.
    expect(cover.coveredHeight()).toBe(0);
    p.emit('keyboardWillHide');
    p.resize(800);
    expect(cover.coveredHeight()).toBe(0);
    // A rotation while the keyboard is hidden is the new full height.
    p.resize(390);
    p.emit('keyboardDidShow', 200);
    // The height counts from the rotated view's 390. Measured from the old 800, the view would
    // seem to have lost 410, more than the whole keyboard.
    expect(cover.coveredHeight()).toBe(200);
    // Six events but three calls: the covered height changed only from 0 to 300, back to 0, and to
    // 200.
    expect(changed).toHaveBeenCalledTimes(3);
    stop();
    // The plugin hands out its listener handles through promises, so removals may come a few
    // microtasks after stop() returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(p.removed.sort()).toEqual([
      'keyboardDidHide',
      'keyboardDidShow',
      'keyboardWillHide',
      'keyboardWillShow',
    ]);
    expect(p.resizers.size).toBe(0);
  });
});
