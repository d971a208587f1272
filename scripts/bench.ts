// npm run bench: every figure of the app's measured quality, in one run. Start-up and size
// (bench-start.ts), the long lists (bench-lists.ts), the pictures (bench-pictures.ts). A
// measurement, not a test: nothing fails on a figure. `npm run bench -- start pictures` runs a part.
import { spawnSync } from 'node:child_process';
import { benchPictures } from './bench-pictures';
import { benchStart } from './bench-start';
import { findChromium } from './chromium.mjs';

const parts = process.argv.slice(2);
const wanted = (name: string) => parts.length === 0 || parts.includes(name);

try {
  findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

if (wanted('start')) {
  console.log('\n== start-up and size ==');
  await benchStart();
}
if (wanted('lists')) {
  console.log('\n== long lists (frame times while scrolling) ==');
  // Its own process: it builds the app for a double of its own, with pages of 200 rows.
  const lists = spawnSync('npx', ['tsx', 'scripts/bench-lists.ts'], { stdio: 'inherit' });
  if (lists.status !== 0) console.log(`(the list bench ended with status ${lists.status})`);
}
if (wanted('pictures')) {
  console.log('\n== pictures ==');
  await benchPictures();
}
