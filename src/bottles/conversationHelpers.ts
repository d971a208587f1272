import { debugLog } from '../services/log';

// Small pieces that the messages tab, the conversation page, its input and its bubbles share.

/**
 * Runs `action` once the current frame has been drawn: a menu opened from a gesture reads the
 * position of its anchor as laid out after the gesture's frame.
 */
export function afterNextFrame(action: () => void): void {
  const run = () => {
    try {
      action();
    } catch (error) {
      debugLog('after-frame callback failed:', String(error));
    }
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

/** A picture's box with its longer side brought down to `limit` (never enlarged), truncated. */
export function fitInto(width: number, height: number, limit: number): { width: number; height: number } {
  if (height < width && width > limit) return { width: limit, height: Math.trunc((height * limit) / width) };
  if (height >= width && height > limit)
    return { width: Math.trunc((width * limit) / height), height: limit };
  return { width, height };
}

/** Where a laid-out element sits on screen, as the menus need it. */
export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Reads the box of an element as it is laid out now; the views hand one to their records. */
export type BoxReader = () => ScreenBox | null;

// --- the clipboard ---

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The web view's clipboard; where it is refused, the old copy command on a hidden field. */
export const webClipboard: Clipboard = {
  async writeText(text) {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard !== undefined) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch (error) {
      debugLog('clipboard refused:', String(error));
    }
    if (typeof document === 'undefined') return;
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    field.select();
    try {
      document.execCommand('copy');
    } finally {
      field.remove();
    }
  },
};

let clipboard: Clipboard = webClipboard;
export const appClipboard = (): Clipboard => clipboard;
export function setClipboardForTest(value: Clipboard | null): void {
  clipboard = value ?? webClipboard;
}

/** A request whose failure on the way counts as no reply (null); the caller says what failed. */
export async function quietly<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    debugLog('conversation request failed:', String(error));
    return null;
  }
}
