// The image codec: decode any format the platform knows (and PNG alone for watermarks), scale,
// draw one picture onto another alpha-blended, and encode JPEG. Phones and browsers both draw on a
// canvas; tests without a canvas bring a codec of their own.

export interface Picture {
  readonly width: number;
  readonly height: number;
}

export interface ImageCodec {
  /**
   * Decodes the bytes; with `fit`, straight to that size (a small copy of a large picture never
   * holds the large one in memory as a picture).
   */
  decode(bytes: Uint8Array, fit?: { width: number; height: number }): Promise<Picture>;
  /** Fails unless the bytes are a PNG. */
  decodePng(bytes: Uint8Array): Promise<Picture>;
  /** A new picture of exactly width × height, the source scaled to cover it and centred. */
  resize(picture: Picture, width: number, height: number): Picture;
  /** Draws the overlay onto the target, scaled into the box, alpha-blended; what falls outside is cut. */
  draw(target: Picture, overlay: Picture, left: number, top: number, width: number, height: number): void;
  /** JPEG at a quality from 1 to 100. */
  encodeJpeg(picture: Picture, quality: number): Promise<Uint8Array>;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b);
}

class CanvasPicture implements Picture {
  constructor(readonly canvas: HTMLCanvasElement) {}
  get width(): number {
    return this.canvas.width;
  }
  get height(): number {
    return this.canvas.height;
  }
}

function newCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.trunc(width));
  canvas.height = Math.max(1, Math.trunc(height));
  return canvas;
}

function context(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d canvas');
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  return ctx;
}

function canvasOf(picture: Picture): HTMLCanvasElement {
  if (!(picture instanceof CanvasPicture)) throw new TypeError('not a picture of this codec');
  return picture.canvas;
}

export const canvasImageCodec: ImageCodec = {
  async decode(bytes, fit) {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    const bitmap =
      fit === undefined
        ? await createImageBitmap(blob)
        : await createImageBitmap(blob, {
            resizeWidth: Math.max(1, Math.trunc(fit.width)),
            resizeHeight: Math.max(1, Math.trunc(fit.height)),
            resizeQuality: 'high',
          });
    try {
      // A web view that takes no resize options gives the full size: it is drawn down here.
      const canvas =
        fit === undefined ? newCanvas(bitmap.width, bitmap.height) : newCanvas(fit.width, fit.height);
      context(canvas).drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      return new CanvasPicture(canvas);
    } finally {
      bitmap.close();
    }
  },
  async decodePng(bytes) {
    if (!isPng(bytes)) throw new Error('not a PNG');
    return canvasImageCodec.decode(bytes);
  },
  resize(picture, width, height) {
    const source = canvasOf(picture);
    const canvas = newCanvas(width, height);
    const scale = Math.max(canvas.width / source.width, canvas.height / source.height);
    const w = source.width * scale;
    const h = source.height * scale;
    context(canvas).drawImage(source, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h);
    return new CanvasPicture(canvas);
  },
  draw(target, overlay, left, top, width, height) {
    context(canvasOf(target)).drawImage(canvasOf(overlay), left, top, width, height);
  },
  encodeJpeg(picture, quality) {
    const canvas = canvasOf(picture);
    return new Promise((resolve, reject) => {
      canvas.toBlob(
        (blob) => {
          if (blob === null) reject(new Error('the picture could not be encoded'));
          else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        },
        'image/jpeg',
        Math.min(100, Math.max(1, quality)) / 100,
      );
    });
  },
};

let current: ImageCodec = canvasImageCodec;
export const imageCodec = (): ImageCodec => current;
export function setImageCodecForTest(codec: ImageCodec | null): void {
  current = codec ?? canvasImageCodec;
}
