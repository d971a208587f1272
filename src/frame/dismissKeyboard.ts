// A tap on a page's background closes the keyboard: the focus leaves the text field, and the
// phone hides its keyboard when no field has the focus. A tap on a field itself keeps it.

const TEXT_FIELDS = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function isTextField(element: Element): boolean {
  return element.matches(TEXT_FIELDS);
}

/** The tap handler of a page background. */
export function dismissKeyboard(event?: { target: EventTarget | null }): void {
  const target = event?.target;
  if (target instanceof Element && target.closest(TEXT_FIELDS) !== null) return;
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && isTextField(active)) active.blur();
}
