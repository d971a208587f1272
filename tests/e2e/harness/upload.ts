// A page of the end-to-end build only: it draws a picture on a canvas, hands it to the uploader as
// the gallery picker would, and reports what went over the wire and what the bucket gives back.
import { pickedPictureFromBytes } from '../../../src/platform/gallery';
import { type HttpClient, httpClient, setHttpClientForTest } from '../../../src/platform/http';
import { canvasImageCodec } from '../../../src/platform/imageCodec';
import { SocialApi } from '../../../src/services/api/SocialApi';
import { ImageUploader, type UploadResult } from '../../../src/services/ImageUploader';
import { unscrambleMessageImage } from '../../../src/services/pictureScramble';
import { ContentConfig } from '../../../src/services/ServerConfig';
import { captureSignIn, Session } from '../../../src/services/session';

/**
 * Options for one run. single, avatar and watermark matter only for "image", smallWidth and
 * smallHeight only for "chatFinal", and msgid for both chat kinds. ccode is used for the
 * "chatFinal" upload and again to unscramble what comes back. Left out, single counts as true,
 * avatar as false and the small size as 300 by 300.
 */
export interface UploadRun {
  kind: 'image' | 'chatTemp' | 'chatFinal';
  code: string;
  width: number;
  height: number;
  single?: boolean;
  avatar?: boolean;
  watermark?: boolean;
  ccode?: string;
  msgid?: string;
  smallWidth?: number;
  smallHeight?: number;
}

export interface StoredObject {
  path: string;
  /** Base64 of the body the app PUT. */
  sent: string;
  /** Base64 of what the bucket gave back for the path. */
  fetched: string;
  /** Size of the picture in what came back (unscrambled first for "/pmimg/"). */
  width: number;
  height: number;
  /**
   * Judged by the first three bytes, FF D8 FF, after any unscrambling.
   */
  jpeg: boolean;
}

/**
 * btoa wants one character per byte, so the text is built byte by byte; passing a large array to
 * fromCharCode in one call could exceed the argument limit. The bytes 1, 2, 3 give "AQID".
 */
function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Turns the callback of toBlob into a promise; a null blob, which means the canvas could not be
 * encoded, and a failed read both reject it.
 */
function canvasBytes(canvas: HTMLCanvasElement, type: string): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (blob === null) reject(new Error('no blob'));
      else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, type),
  );
}

/** A colourful test card: gradient, a circle and a label, so a scaled copy is not a flat colour. */
async function drawPicture(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#39579b');
  gradient.addColorStop(1, '#69bcef');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#ffd54f';
  ctx.beginPath();
  // For an 800 by 400 picture this is a circle of radius 100 around (400, 200), and the label
  // below is 40 px high.
  ctx.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffffff';
  ctx.font = `${Math.round(height / 10)}px sans-serif`;
  ctx.fillText('Moriva', width / 10, height / 5);
  return canvasBytes(canvas, 'image/png');
}

/**
 * The canvas is transparent apart from what is drawn, and PNG keeps the 0.4 alpha of the band.
 */
async function drawWatermark(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 120;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = 'rgba(0, 0, 0, 0.4)';
  ctx.fillRect(0, 0, 600, 120);
  ctx.fillStyle = '#ffffff';
  ctx.font = '60px sans-serif';
  ctx.fillText(ContentConfig.watermarkWebAddress, 20, 85);
  return canvasBytes(canvas, 'image/png');
}

/**
 * Uploads one generated picture, then downloads each path that was PUT, so a test can compare sent
 * and returned bytes. The HTTP client is swapped for the length of the run.
 */
async function run(options: UploadRun): Promise<{ path: string; objects: StoredObject[] }> {
  const status = document.getElementById('status')!;
  status.textContent = '上传中...';
  Session.sessionCode = options.code;
  const sent = new Map<string, Uint8Array>();
  const inner = httpClient();
  const recording: HttpClient = {
    send(request) {
      // Requests are passed on unchanged; only PUTs with a byte array body are noted. The key is
      // the path without host or query, so a second PUT to the same path replaces the first body.
      if (request.method === 'PUT' && request.body instanceof Uint8Array)
        sent.set(new URL(request.url).pathname, request.body);
      return inner.send(request);
    },
  };
  setHttpClientForTest(recording);
  try {
    const picture = await pickedPictureFromBytes(await drawPicture(options.width, options.height));
    let result: UploadResult;
    if (options.kind === 'image') {
      const watermark = options.watermark ? await drawWatermark() : null;
      result = await ImageUploader.uploadImage(
        captureSignIn(),
        picture,
        watermark,
        options.single ?? true,
        options.avatar ?? false,
      );
    } else if (options.kind === 'chatTemp') {
      result = await ImageUploader.uploadChatTemp(captureSignIn(), picture, options.msgid ?? '');
    } else {
      result = await ImageUploader.uploadChatFinal(
        captureSignIn(),
        picture,
        options.smallWidth ?? 300,
        options.smallHeight ?? 300,
        options.ccode ?? '',
        options.msgid ?? '',
      );
    }
    const path = result.path;
    const objects: StoredObject[] = [];
    for (const [objectPath, body] of sent) {
      // The recorded path already begins with a slash, so it follows the bucket host directly.
      const back = await SocialApi.downloadImageBytes(
        `${ContentConfig.bucketScheme}://${ContentConfig.bucketHost}${objectPath}`,
      );
      // A download without a result counts as zero bytes, so fetched becomes an empty string.
      const bytes = back ?? new Uint8Array(0);
      // Only a copy for inspection is unscrambled, with the ccode used for the upload; fetched
      // below still holds the bytes as they came.
      const picturePart = objectPath.startsWith('/pmimg/')
        ? unscrambleMessageImage(bytes, options.ccode ?? '')
        : bytes;
      let width = 0;
      let height = 0;
      try {
        const decoded = await canvasImageCodec.decode(picturePart);
        width = decoded.width;
        height = decoded.height;
      } catch {
        // not a picture: width and height stay 0
      }
      objects.push({
        path: objectPath,
        sent: base64(body),
        fetched: base64(bytes),
        width,
        height,
        jpeg: picturePart[0] === 0xff && picturePart[1] === 0xd8 && picturePart[2] === 0xff,
      });
    }
    // An empty path is taken as a failed upload; the run still returns, with whatever was PUT
    // before.
    status.textContent = path === '' ? '上传失败' : `上传完成:${path}`;
    return { path, objects };
  } finally {
    // Runs after a throw as well, so a later run wraps the original client and not this recorder.
    setHttpClientForTest(inner);
  }
}

declare global {
  interface Window {
    uploadHarness: { run: typeof run };
  }
}

// The result holds only strings, numbers, booleans and arrays of them, so it can be serialised out
// of the page.
window.uploadHarness = { run };
