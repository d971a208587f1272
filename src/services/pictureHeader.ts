// The size of a picture read from its file header, without decoding it: a small file can claim
// a huge picture, and decoding it only to learn its size would allocate width × height × 4 bytes.
// JPEG, PNG, GIF, WebP and BMP are read; anything else has no size that can be trusted.

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * Pictures above this many pixels (4096 x 4096 by area, 64 MB once decoded) are not shown at all.
 * The app's own uploads are at most 1960 px on their long side; a larger one was not made by it.
 */
export const MAX_PICTURE_PIXELS = 4096 * 4096;

const u16be = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
const u16le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8);
const u24le = (b: Uint8Array, at: number) => b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16);
const u32be = (b: Uint8Array, at: number) => ((b[at]! << 24) >>> 0) + ((b[at + 1]! << 16) | u16be(b, at + 2));
const i32le = (b: Uint8Array, at: number) =>
  b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24);
const ascii = (b: Uint8Array, at: number, text: string) =>
  b.length >= at + text.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

function sized(width: number, height: number): PictureSize | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The frame header (SOFn) of a JPEG, walking the segments before the image data as a decoder
 * does: between segments it skips any bytes that are not 0xFF (stray bytes, which browsers
 * decode past) and the 0xFF fill bytes before a marker's code, and 0xFF 0x00 is no marker.
 * One pass over the bytes: a segment is jumped by its length, a stray byte is looked at once.
 */
function jpegSize(b: Uint8Array): PictureSize | null {
  let at = 2;
  for (;;) {
    while (at < b.length && b[at] !== 0xff) at += 1;
    while (at + 1 < b.length && b[at + 1] === 0xff) at += 1;
    if (at + 1 >= b.length) return null;
    const marker = b[at + 1]!;
    // A stuffed zero, and the markers without a length: TEM and the restart markers.
    if (marker === 0x00 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // the end, or image data before any frame
    if (at + 4 > b.length) return null;
    const length = u16be(b, at + 2);
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > b.length) return null;
      return sized(u16be(b, at + 7), u16be(b, at + 5));
    }
    at += 2 + length;
  }
}

function webpSize(b: Uint8Array): PictureSize | null {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return sized(u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  if (ascii(b, 12, 'VP8L') && b.length >= 25 && b[20] === 0x2f) {
    const bits = (b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24)) >>> 0;
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) return sized(u24le(b, 24) + 1, u24le(b, 27) + 1);
  return null;
}

/** The picture's size from its header, or null when the bytes are no picture this app reads. */
export function pictureHeaderSize(b: Uint8Array): PictureSize | null {
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b);
  if (b.length >= 24 && ascii(b, 0, '\x89PNG\r\n\x1a\n') && ascii(b, 12, 'IHDR')) {
    return sized(u32be(b, 16), u32be(b, 20));
  }
  if (b.length >= 10 && (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')))
    return sized(u16le(b, 6), u16le(b, 8));
  if (b.length >= 16 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webpSize(b);
  if (b.length >= 26 && ascii(b, 0, 'BM')) return sized(i32le(b, 18), Math.abs(i32le(b, 22)));
  return null;
}

/** The size of a picture the app may decode: readable from its header and within the pixel cap. */
export function showablePictureSize(bytes: Uint8Array): PictureSize | null {
  const size = pictureHeaderSize(bytes);
  if (size === null || size.width * size.height > MAX_PICTURE_PIXELS) return null;
  return size;
}
