// Small helpers that the list pages, rows and input bars share.

/** The paging state of one list: the ids loaded so far, the raw items and the saved scroll offset. */
export class ListCursor {
  /** -1 until a page has been loaded; the loaders set it when one arrives. */
  status = -1;
  /** The lowest item id ("nid") loaded so far: the bound of the next older page. */
  minid = -1;
  /** The highest item id loaded so far. */
  maxid = -1;
  items: unknown[] = [];
  /** The list's saved scroll offset. */
  offset = 0.0;
  /**
   * The heights its rows were last measured at, by row key: a list made anew lays its rows out at
   * these, so that the saved offset shows the same rows at the same places.
   */
  rowSizes: ReadonlyMap<string, number> = new Map();

  reset(): this {
    this.status = -1;
    this.minid = -1;
    this.maxid = -1;
    this.items = [];
    this.offset = 0.0;
    this.rowSizes = new Map();
    return this;
  }

  /** A fresh cursor, reset. */
  static fresh(): ListCursor {
    return new ListCursor().reset();
  }
}

const MINUTES_PER_YEAR = 525600;
const MINUTES_PER_DAY = 1440;

/** "3小时前" and the like, from a count of minutes; nothing counts as -1 and gives the empty text. */
export function timeAgoText(minutes: number | null | undefined): string {
  const m = minutes ?? -1;
  if (m > MINUTES_PER_YEAR) return `${Math.trunc(m / MINUTES_PER_YEAR)}年前`;
  if (m > MINUTES_PER_DAY) return `${Math.trunc(m / MINUTES_PER_DAY)}日前`;
  if (m > 60) return `${Math.trunc(m / 60)}小时前`;
  if (m === 0) return '刚刚';
  if (m === -1) return '';
  return `${m}分钟前`;
}

const NARROW = new Set(` 0123456789abcdefghijklmnopqrstuvwxyz!"#$%&'()*+,-./:;<=>?@[\\]^_\`{|}~`);

/** The characters of a text that count as narrow in the width estimate (69 of them). */
export function countNarrowChars(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) if (NARROW.has(text.charAt(i))) count++;
  return count;
}

/** The extra lines that wrapping adds to a text at a width: a wide character counts 18 px, a narrow one 8. */
export function extraLineCount(text: string, width: number): number {
  if (!(width > 0)) return 0;
  let extra = 0;
  for (const line of text.split('\n')) {
    const estimate = line.length * 18 - countNarrowChars(line) * 10;
    if (estimate > width) extra += Math.trunc(estimate / width);
  }
  return extra;
}

/** Empties a text field and puts the cursor at its start. */
export function clearTextField(field: HTMLInputElement | HTMLTextAreaElement | null | undefined): void {
  if (field === null || field === undefined) return;
  field.value = '';
  field.setSelectionRange(0, 0);
}

/** The screen position of an element's top-left corner. */
export function screenOffsetOf(element: Element | null | undefined): { x: number; y: number } {
  if (element === null || element === undefined) return { x: 0, y: 0 };
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top };
}

/** The height at which a row was last laid out; 0 when it is not on screen. */
export function renderedHeight(element: Element | null | undefined): number {
  return element?.getBoundingClientRect().height ?? 0;
}

/**
 * The box of a picture fitted by its proportions: the full width when it is wider than high,
 * else the full height. A picture without a size keeps the box it has.
 */
export function aspectFitSize(
  w: number,
  h: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(w > 0) || !(h > 0)) return null;
  if (h < w) return { width: maxWidth, height: (maxWidth * h) / w };
  return { width: (w * maxHeight) / h, height: maxHeight };
}
