import { imageCodec } from './imageCodec';

// What the gallery picker gives for one picked picture. The picker itself opens the system's
// gallery; the upload only needs these few things of a picture.

export interface PickedPicture {
  /** Full size in pixels. */
  readonly width: number;
  readonly height: number;
  /** The picture's bytes as stored in the gallery. */
  bytes(): Promise<Uint8Array>;
  /**
   * A copy scaled to width × height (never larger than the picture's own pixels call for: the
   * caller asks for fitted sizes), covering the box and centred where the ratios differ, encoded
   * as JPEG at the quality (1 to 100).
   */
  scaled(width: number, height: number, quality: number): Promise<Uint8Array>;
}

/** A picked picture over bytes that the platform can decode (a file the picker handed over). */
export async function pickedPictureFromBytes(bytes: Uint8Array): Promise<PickedPicture> {
  const codec = imageCodec();
  const full = await codec.decode(bytes);
  return {
    width: full.width,
    height: full.height,
    bytes: async () => bytes,
    scaled: (width, height, quality) => codec.encodeJpeg(codec.resize(full, width, height), quality),
  };
}
