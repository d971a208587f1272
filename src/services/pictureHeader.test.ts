import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pictureHeaderSize, showablePictureSize } from './pictureHeader';

const file = (name: string) => new Uint8Array(readFileSync(resolve(__dirname, '../images', name)));
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const le16 = (n: number) => [n & 0xff, n >> 8];
const le32 = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, (n >>> 24) & 0xff];
/** A frame header (SOFn) of three components. */
const sof = (w: number, h: number, marker = 0xc0) => [
  ...[0xff, marker, 0, 17, 8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3],
  ...new Array(9).fill(1),
];
/** A JPEG start with its frame header (SOFn) after the given segments. */
const jpeg = (w: number, h: number, marker = 0xc0, before: number[] = []) =>
  bytes([0xff, 0xd8], before, sof(w, h, marker));
/** An APP1 segment with two bytes in it. */
const APP1 = [0xff, 0xe1, 0, 4, 1, 2];

describe('the size of a picture from its header', () => {
  it.each([
    ['a JPEG of the app (JFIF, baseline)', file('bg-earth.jpg'), { width: 500, height: 250 }],
    ['a PNG of the app', file('top-bg.png'), { width: 414, height: 220 }],
    [
      'a progressive JPEG after an APP1 segment and fill bytes',
      jpeg(4000, 3000, 0xc2, [0xff, 0xe1, 0, 4, 1, 2, 0xff]),
      { width: 4000, height: 3000 },
    ],
    [
      // The standard luminance DC table, whose counts would read as a 1281 x 1 frame.
      'a JPEG whose Huffman table (DHT) comes before its frame header',
      jpeg(
        1024,
        768,
        0xc0,
        [
          0xff, 0xc4, 0, 31, 0x00, 0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8,
          9, 10, 11,
        ],
      ),
      { width: 1024, height: 768 },
    ],
    // Browsers decode past bytes that stand between segments: the size must be theirs.
    [
      'a JPEG with a stray byte before its frame header',
      jpeg(10000, 10000, 0xc0, [...APP1, 0x2a]),
      { width: 10000, height: 10000 },
    ],
    [
      'a JPEG with stray bytes right after its start and before its frame header',
      jpeg(640, 480, 0xc0, [0x00, 0x13, ...APP1, 0x12, 0x34, 0x56]),
      { width: 640, height: 480 },
    ],
    [
      'a JPEG with stray bytes and then fill bytes before its frame header',
      jpeg(2000, 1000, 0xc2, [...APP1, 0x7f, 0xff, 0xff, 0xff]),
      { width: 2000, height: 1000 },
    ],
    [
      // Read as a segment, the stuffed zero's next two bytes would jump over the first frame.
      'a JPEG with a stuffed zero (0xFF 0x00) where a marker would be',
      bytes([0xff, 0xd8, 0xff, 0x00, 0, 21], sof(10000, 10000), sof(100, 100)),
      { width: 10000, height: 10000 },
    ],
    ['a GIF', bytes('GIF89a', le16(320), le16(200), [0, 0]), { width: 320, height: 200 }],
    [
      'a lossy WebP',
      bytes('RIFF', le32(30), 'WEBPVP8 ', le32(10), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(640), le16(480)),
      { width: 640, height: 480 },
    ],
    [
      'a lossless WebP',
      bytes('RIFF', le32(30), 'WEBPVP8L', le32(10), [0x2f], le32(99 | (49 << 14))),
      { width: 100, height: 50 },
    ],
    [
      'an extended WebP',
      bytes('RIFF', le32(30), 'WEBPVP8X', le32(10), le32(0), [0x1f, 0x03, 0], [0xdf, 0x01, 0]),
      { width: 800, height: 480 },
    ],
    [
      'a BMP stored upside down',
      bytes('BM', new Array(16).fill(0), le32(64), le32(-32)),
      { width: 64, height: 32 },
    ],
  ])('%s', (_n, picture, size) => {
    expect(pictureHeaderSize(picture)).toEqual(size);
  });

  it.each([
    ['a JPEG cut before its frame header', jpeg(10, 10).subarray(0, 8)],
    ['a JPEG cut in the stray bytes before its frame header', bytes([0xff, 0xd8], APP1, [0x12, 0x34])],
    ['a JPEG cut in the fill bytes before a marker', bytes([0xff, 0xd8], APP1, [0xff, 0xff, 0xff])],
    ['a JPEG cut in the length of a segment', bytes([0xff, 0xd8, 0x55, 0xff, 0xe1, 0])],
    ['a JPEG cut in its frame header', jpeg(10, 10, 0xc0, [...APP1, 0x2a]).subarray(0, 16)],
    ['a JPEG whose image data comes before any frame', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
    ['a JPEG that claims a zero width', jpeg(0, 10)],
    ['a PNG without its IHDR', file('top-bg.png').subarray(0, 12)],
    ['an HTML error page', bytes('<html>404</html>')],
    ['no bytes', new Uint8Array(0)],
  ])('%s has none', (_n, picture) => {
    expect(pictureHeaderSize(picture)).toBeNull();
  });

  it.each([
    [4096, 4096, true],
    [8192, 2048, true],
    [1960, 1470, true],
    [4097, 4096, false],
    [2048, 8193, false],
    [7000, 7000, false],
    [65535, 65535, false],
  ])('%i x %i pixels: shown %s (the cap is 4096 x 4096 by area)', (width, height, shown) => {
    expect(showablePictureSize(jpeg(width, height))).toEqual(shown ? { width, height } : null);
  });
});
