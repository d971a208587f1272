import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { imageCodec, type Picture } from './imageCodec';

// The gallery picker and what it gives for one picked picture: its size, its bytes and scaled
// JPEG copies (the preview thumbnail, the upload sizes). Phones use the camera plugin's photo
// picker, browsers a file chooser.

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
  /**
   * The same copy as a picture of the current codec, without a JPEG between (a picture whose
   * pixels are at hand already); a picture without it is scaled through `scaled`.
   */
  scaledPicture?(width: number, height: number): Promise<Picture>;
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
    scaledPicture: async (width, height) => codec.resize(full, width, height),
  };
}

/** What the picker is asked for; the texts are the app's own words for the system picker. */
export interface PickOptions {
  /** At most this many pictures (the chat and the avatar take one). */
  limit: number;
  title?: string;
  allPhotosLabel?: string;
  limitMessage?: string;
  emptyMessage?: string;
}

/** Opens the system's gallery; the picked pictures, none when the user picked nothing. */
export interface GalleryPicker {
  pick(options: PickOptions): Promise<PickedPicture[]>;
}

async function picturesFromFiles(files: readonly Blob[]): Promise<PickedPicture[]> {
  const pictures: PickedPicture[] = [];
  for (const file of files)
    pictures.push(await pickedPictureFromBytes(new Uint8Array(await file.arrayBuffer())));
  return pictures;
}

/**
 * What a picker rejects with when the user closes it without choosing: the page keeps what it had
 * picked, as after any other failed pick.
 */
export class PickCancelled extends Error {
  constructor() {
    super('picking cancelled');
    this.name = 'PickCancelled';
  }
}

/** The browser's file chooser, limited to pictures; a cancelled chooser rejects with `PickCancelled`. */
export const webGalleryPicker: GalleryPicker = {
  pick(options) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = options.limit > 1;
      input.style.display = 'none';
      if (options.title !== undefined) input.title = options.title;
      let settled = false;
      const finish = (files: readonly Blob[] | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (files === null) reject(new PickCancelled());
        else picturesFromFiles(files.slice(0, Math.max(1, options.limit))).then(resolve, reject);
      };
      input.addEventListener('change', () => finish([...(input.files ?? [])]));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

/** The phone's photo picker through the camera plugin; a cancel there rejects with `PickCancelled` too. */
export const nativeGalleryPicker: GalleryPicker = {
  async pick(options) {
    let photos: { webPath: string }[];
    try {
      photos = (await Camera.pickImages({ limit: options.limit, quality: 100, correctOrientation: true }))
        .photos;
    } catch (error) {
      if (error instanceof Error && /cancel/i.test(error.message)) throw new PickCancelled();
      throw error;
    }
    const files: Blob[] = [];
    for (const photo of photos.slice(0, Math.max(1, options.limit))) {
      const reply = await fetch(photo.webPath);
      if (!reply.ok) throw new Error(`picked picture unreadable (${reply.status})`);
      files.push(await reply.blob());
    }
    return picturesFromFiles(files);
  },
};

let currentPicker: GalleryPicker = Capacitor.isNativePlatform() ? nativeGalleryPicker : webGalleryPicker;
export const galleryPicker = (): GalleryPicker => currentPicker;
export function setGalleryPickerForTest(picker: GalleryPicker | null): void {
  currentPicker = picker ?? (Capacitor.isNativePlatform() ? nativeGalleryPicker : webGalleryPicker);
}
