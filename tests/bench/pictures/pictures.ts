// The page of the picture bench: the app's own scrambling of message pictures and its canvas codec,
// each timed beside the plainest thing that moves the same bytes (a copy, one canvas round-trip).
import { elementCapturer } from '../../../src/platform/elementCapture';
import { pickedPictureFromBytes } from '../../../src/platform/gallery';
import { type HttpClient, setHttpClientForTest } from '../../../src/platform/http';
import { canvasImageCodec, type Picture } from '../../../src/platform/imageCodec';
import { ImageUploader } from '../../../src/services/ImageUploader';
import { scrambleImageBytes, unscrambleMessageImage } from '../../../src/services/pictureScramble';
import { captureSignIn } from '../../../src/services/session';

export interface Timing {
  name: string;
  runs: number[];
}

/** The sides of a picture fitted into `limit` (the uploader's large and small copies). */
function fitSides(width: number, height: number, limit: number): [number, number] {
  const scale = Math.min(1, limit / Math.max(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

async function timed(name: string, runs: number, work: () => Promise<unknown> | unknown): Promise<Timing> {
  const out: number[] = [];
  await work(); // warm-up, not counted
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    out.push(performance.now() - start);
  }
  return { name, runs: out };
}

/** A photo-like JPEG: gradients, shapes and noise, so the encoder has real work to do. */
async function photo(width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#1d3b72');
  gradient.addColorStop(0.5, '#69bcef');
  gradient.addColorStop(1, '#f5d76e');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `hsla(${(i * 37) % 360}, 70%, 55%, 0.35)`;
    ctx.beginPath();
    ctx.arc((i * 977) % width, (i * 613) % height, 20 + (i % 90), 0, Math.PI * 2);
    ctx.fill();
  }
  const noise = ctx.getImageData(0, 0, width, height);
  let seed = 7;
  for (let i = 0; i < noise.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = (seed >>> 24) - 128;
    noise.data[i] = noise.data[i]! + (n >> 3);
    noise.data[i + 1] = noise.data[i + 1]! + (n >> 3);
    noise.data[i + 2] = noise.data[i + 2]! + (n >> 3);
  }
  ctx.putImageData(noise, 0, 0);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no blob'))), 'image/jpeg', 0.92),
  );
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The servers of an upload answering at once: the credentials, and every PUT taken. What the bench
 * times is the app's own work on the picture, not a network.
 */
const instantStorage: HttpClient = {
  async send(request) {
    if (request.method === 'PUT') return { status: 200, contentType: '', body: new Uint8Array() };
    const now = Math.trunc(Date.now() / 1000);
    const envelope = {
      resultCode: '200',
      resultData: {
        credentials: { tmpSecretId: 'bench-id', tmpSecretKey: 'bench-key', sessionToken: 'bench-token' },
        shortid: 'bench0001',
        startTime: now,
        expiredTime: now + 600,
      },
    };
    return {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: new TextEncoder().encode(JSON.stringify(envelope)),
    };
  },
};

/** The watermark block as a phone 375 px wide draws it: the writer's line over the product's, in the footer style. */
function watermarkBlock(): HTMLElement {
  const block = document.createElement('div');
  block.style.cssText =
    'width:335px;text-align:center;font-size:14px;' +
    'color:rgba(238,238,238,0.6);text-shadow:1px 1px 0 #000;font-family:sans-serif';
  for (const text of ['@海边的猫 (ID:100086)', 'Moriva www.moriva.app']) {
    const line = document.createElement('div');
    line.textContent = text;
    block.appendChild(line);
  }
  document.body.appendChild(block);
  return block;
}

async function run(options: { runs: number; width: number; height: number; scrambleBytes: number }) {
  const status = document.getElementById('status')!;
  status.textContent = 'running';
  const timings: Timing[] = [];

  // Scrambling a message picture of 4 MB, beside a plain copy of the same bytes.
  const bytes = new Uint8Array(options.scrambleBytes);
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 2654435761) >>> 24;
  const key = 'cc3f9a0b7d21e4c8';
  const scrambled = scrambleImageBytes(bytes, key);
  timings.push(await timed('copy 4 MB (floor)', options.runs, () => bytes.slice()));
  timings.push(await timed('scramble 4 MB', options.runs, () => scrambleImageBytes(bytes, key)));
  timings.push(await timed('unscramble 4 MB', options.runs, () => unscrambleMessageImage(scrambled, key)));

  // The upload pipeline of a 12-megapixel photo: decode, the large and the small copy, two JPEGs.
  const jpeg = await photo(options.width, options.height);
  const codec = canvasImageCodec;
  timings.push(
    await timed('canvas round-trip (floor)', options.runs, async () => {
      const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart]));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      bitmap.close();
      await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.78));
    }),
  );
  timings.push(
    await timed('decode, scale, two JPEGs', options.runs, async () => {
      const picture: Picture = await codec.decode(jpeg);
      const [lw, lh] = fitSides(picture.width, picture.height, 1960);
      const [sw, sh] = fitSides(picture.width, picture.height, 300);
      await codec.encodeJpeg(codec.resize(picture, lw, lh), 78);
      await codec.encodeJpeg(codec.resize(picture, sw, sh), 78);
    }),
  );

  // The publish page's picture: the watermark captured from its block (timed apart), then the
  // upload pipeline from the picked file to the two JPEGs with the watermark drawn on the large one.
  const capturer = elementCapturer();
  const block = watermarkBlock();
  let watermark: Uint8Array | null = null;
  timings.push(
    await timed('watermark capture', options.runs, async () => {
      watermark = await capturer.capture(block);
    }),
  );
  setHttpClientForTest(instantStorage);
  timings.push(
    await timed('publish pipeline with a watermark', options.runs, async () => {
      const picked = await pickedPictureFromBytes(jpeg);
      const result = await ImageUploader.uploadImage(captureSignIn(), picked, watermark, true);
      if (result.path === '') throw new Error(`the upload failed: ${result.failure}`);
    }),
  );
  setHttpClientForTest(null);
  block.remove();
  status.textContent = 'done';
  return {
    timings,
    photoBytes: jpeg.length,
    watermarkBytes: watermark === null ? 0 : (watermark as Uint8Array).length,
  };
}

declare global {
  interface Window {
    pictureBench: { run: typeof run };
  }
}

window.pictureBench = { run };
