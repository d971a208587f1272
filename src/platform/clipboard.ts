// The clipboard: the text of a message the user copies.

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
    } catch {
      // refused (no focus, no permission): the copy command below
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
