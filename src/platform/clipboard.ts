import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';

// The clipboard: the text of a message or an invitation code the user copies. A copy that did not
// reach the clipboard rejects, so that the caller never tells the user it was copied.

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The old copy command on a hidden field; false when the web view refused it. */
function copyThroughField(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** The web view's clipboard; where it is refused, the old copy command on a hidden field. */
export const webClipboard: Clipboard = {
  async writeText(text) {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard !== undefined) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // refused (no focus, no permission): the copy command below
    }
    if (!copyThroughField(text)) throw new Error('the clipboard refused the text');
  },
};

/** The phone's own clipboard through the clipboard plugin. */
export const nativeClipboard: Clipboard = {
  async writeText(text) {
    await ClipboardPlugin.write({ string: text });
  },
};

const platformClipboard = (): Clipboard => (Capacitor.isNativePlatform() ? nativeClipboard : webClipboard);

let clipboard: Clipboard = platformClipboard();
export const appClipboard = (): Clipboard => clipboard;
export function setClipboardForTest(value: Clipboard | null): void {
  clipboard = value ?? platformClipboard();
}
