// Pictures without a canvas, for the tests of the pages that pick and upload one: a fake JPEG that
// carries its size in its frame header, a codec that reads it back, and a picked picture of it.
import type { PickedPicture } from '../platform/gallery';
import type { ImageCodec } from '../platform/imageCodec';
import { pictureHeaderSize } from './pictureHeader';

/**
 * A "JPEG" of the fake codec: the start of a JPEG file up to its frame header, which holds the
 * size (so the header reader sees a real one), and the end mark. No pixels.
 */
export function fakeJpeg(width: number, height: number): Uint8Array {
  const frame = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  return Uint8Array.from([0xff, 0xd8, ...frame, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1, 0xff, 0xd9]);
}

/** Reads what fakeJpeg wrote (a copy decoded to fit has that size); anything else is no picture. */
export const fakeCodec: ImageCodec = {
  async decode(bytes, fit) {
    const size = pictureHeaderSize(bytes);
    if (size === null) throw new Error('not a picture');
    return fit ?? size;
  },
  async decodePng() {
    throw new Error('not a PNG');
  },
  resize: (_picture, width, height) => ({ width, height }),
  draw() {},
  async encodeJpeg(picture) {
    return fakeJpeg(picture.width, picture.height);
  },
};

/** A picked picture of that size for the fake codec. */
export function pickedPicture(width: number, height: number): PickedPicture {
  return {
    width,
    height,
    bytes: async () => fakeJpeg(width, height),
    scaled: async (w, h) => fakeJpeg(w, h),
  };
}
