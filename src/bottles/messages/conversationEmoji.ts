// The 30 emoji of the conversation input's panel, in their order: ten to a row, three rows. Each
// is one code point; all but "☺" (U+263A, written without a variation selector) take two UTF-16
// code units.
export const CONVERSATION_EMOJI: readonly string[] = Object.freeze(
  [
    0x1f600, 0x1f601, 0x1f602, 0x1f923, 0x1f603, 0x1f605, 0x1f606, 0x1f609, 0x1f60a, 0x1f60b, 0x1f60e,
    0x1f60d, 0x1f618, 0x1f617, 0x263a, 0x1f642, 0x1f917, 0x1f914, 0x1f610, 0x1f611, 0x1f636, 0x1f644, 0x1f60f,
    0x1f623, 0x1f625, 0x1f910, 0x1f62a, 0x1f62b, 0x1f61d, 0x1f612,
  ].map((point) => String.fromCodePoint(point)),
);

/** Each row of the panel is 40 px below the one before. */
export const EMOJI_ROW_HEIGHT = 40;

/** Where emoji k sits in a panel for a screen W wide: ten cells of (W - 20) / 10, the glyph 10 smaller. */
export function emojiCell(
  k: number,
  screenWidth: number,
): { left: number; top: number; width: number; fontSize: number } {
  const width = (screenWidth - 20) / 10;
  return { left: (k % 10) * width, top: Math.trunc(k / 10) * EMOJI_ROW_HEIGHT, width, fontSize: width - 10 };
}
