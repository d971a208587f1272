// Pictures the double draws in code and serves as PNG bytes. The app shows a picture full screen
// only when it can read its size from the file's header, which a PNG has and an SVG has not.
import { crc32, deflateSync } from 'node:zlib';

/** A colour as 0xRRGGBB. */
export type Rgb = number;

/** `over` laid over `under` at the given opacity (0 to 1). */
export function blend(under: Rgb, over: Rgb, opacity: number): Rgb {
  const r = under >> 16;
  const g = (under >> 8) & 0xff;
  const b = under & 0xff;
  return (
    (((r + ((over >> 16) - r) * opacity + 0.5) | 0) << 16) |
    (((g + (((over >> 8) & 0xff) - g) * opacity + 0.5) | 0) << 8) |
    ((b + ((over & 0xff) - b) * opacity + 0.5) | 0)
  );
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, check]);
}

/**
 * A width × height PNG (8-bit RGB). Each pixel is the mean of `paint` at samples × samples points
 * spread over it, so that edges come out smooth.
 */
export function paintedPng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
  samples = 1,
): Buffer {
  const stride = 1 + width * 3;
  const rows = Buffer.alloc(stride * height); // each row starts with filter type 0 (none)
  const count = samples * samples;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const colour = paint(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          r += colour >> 16;
          g += (colour >> 8) & 0xff;
          b += colour & 0xff;
        }
      }
      const at = y * stride + 1 + x * 3;
      rows[at] = Math.round(r / count);
      rows[at + 1] = Math.round(g / count);
      rows[at + 2] = Math.round(b / count);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
