// npm run bench:pictures: the message-picture scrambling (4 MB) and the upload pipeline of a
// 12-megapixel photo (decode, the large and the small copy, two JPEG encodings through the app's
// canvas codec), each beside the plainest thing that moves the same bytes in the same run: a copy
// of the bytes, one canvas round-trip (decode, draw, one JPEG at full size); then the publish page's
// pipeline of the same photo with a captured watermark, beside the same round-trip, and the capture
// of the watermark on its own. Runs in headless Chromium, because the codec needs a canvas.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Double, startDouble } from '../tests/double/server';
import { buildBenchPage, launchChromium, median, ms, table } from './bench-tools';

const RUNS = Number(process.env.MORIVA_BENCH_PICTURE_RUNS ?? 7);

interface Timing {
  name: string;
  runs: number[];
}

export async function benchPictures(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'moriva-bench-pictures-'));
  let double: Double | null = null;
  const browser = await launchChromium();
  try {
    double = await startDouble({ port: 0, staticDir: dir });
    console.log('building the picture bench page...');
    await buildBenchPage('pictures', dir);
    const page = await browser.newPage();
    await page.goto(`${double.url}/`);
    await page.waitForFunction(() => 'pictureBench' in window);
    const result = await page.evaluate(
      (runs) =>
        (
          window as unknown as {
            pictureBench: {
              run(o: object): Promise<{
                timings: { name: string; runs: number[] }[];
                photoBytes: number;
                watermarkBytes: number;
              }>;
            };
          }
        ).pictureBench.run({ runs, width: 4000, height: 3000, scrambleBytes: 4 * 1024 * 1024 }),
      RUNS,
    );
    const byName = new Map<string, Timing>(result.timings.map((t) => [t.name, t]));
    const at = (name: string) => median(byName.get(name)?.runs ?? []);
    const copy = at('copy 4 MB (floor)');
    const roundTrip = at('canvas round-trip (floor)');
    const row = (name: string, floor: number): string[] => [
      name,
      ms(at(name)),
      ms(floor),
      (at(name) / floor).toFixed(1),
    ];
    console.log(
      table([
        [`pictures (median of ${RUNS} runs)`, 'app', 'floor', 'app / floor'],
        row('scramble 4 MB', copy),
        row('unscramble 4 MB', copy),
        row('decode, scale, two JPEGs', roundTrip),
        row('publish pipeline with a watermark', roundTrip),
        [
          `watermark capture (apart; ${result.watermarkBytes} bytes of PNG)`,
          ms(at('watermark capture')),
          '',
          '',
        ],
      ]),
    );
    console.log(
      '  goal: the publish pipeline (the picked file decoded, both copies, the watermark drawn, two JPEGs) ' +
        'within 1.2 times the canvas round-trip',
    );
    console.log(
      `  floors: a plain copy of the 4 MB (${ms(copy)}); a canvas round-trip of the 4000 x 3000 photo ` +
        `(${(result.photoBytes / 1024 / 1024).toFixed(1)} MB JPEG) at full size (${ms(roundTrip)})`,
    );
  } finally {
    await browser.close();
    await double?.close();
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchPictures();
