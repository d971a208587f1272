/*
 * Checks the default avatars over HTTP, decoding just enough of each PNG to compare its size and
 * three sample pixels.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { showablePictureSize } from '../../../src/services/pictureHeader';
import { theDouble } from '../vitest';

/** The colour (0xRRGGBB) of a pixel of an 8-bit RGB PNG whose rows are stored unfiltered. */
function pixel(png: Uint8Array, x: number, y: number): number {
  const view = Buffer.from(png);
  // The width follows the 8-byte signature and the 8-byte header of the first chunk.
  const width = view.readUInt32BE(16);
  const data: Buffer[] = [];
  for (let at = 8; at < view.length; ) {
    const length = view.readUInt32BE(at);
    if (view.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(view.subarray(at + 8, at + 8 + length));
    // A chunk is its data plus 12 bytes: length, type and checksum, 4 each.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte. At width 120 a row takes 361 bytes, so pixel (3, 3) starts
  // at 1083 + 1 + 9 = 1093.
  const row = y * (1 + width * 3);
  expect(rows[row], 'the row filter').toBe(0);
  return rows.readUIntBE(row + 1 + x * 3, 3);
}

describe('the default avatars of the content host', () => {
  it.each([
    ['/at/noavatar0.jpg', 0xf48fb1],
    ['/at/noavatar0_b.jpg', 0xf48fb1],
    ['/at/noavatar1.jpg', 0x64b5f6],
    ['/at/noavatar1_b.jpg', 0x64b5f6],
  ])('%s is a 120 × 120 picture the viewer shows: a white head on its colour', async (path, colour) => {
    const reply = await fetch(`${theDouble().url}/cdn${path}`);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = new Uint8Array(await reply.arrayBuffer());
    expect(showablePictureSize(bytes)).toEqual({ width: 120, height: 120 });
    // Samples a corner, the centre of the head and a point within the shoulders.
    expect([pixel(bytes, 3, 3), pixel(bytes, 60, 46), pixel(bytes, 60, 110)]).toEqual([
      colour,
      0xffffff,
      0xffffff,
    ]);
  });
});
