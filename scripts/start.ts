// npm start: build the app against the local protocol double, serve both on loopback, print the address.
import { resolve } from 'node:path';
import { START_ACCOUNT, seedStartWorld } from '../tests/double/seeds';
import { startDouble } from '../tests/double/server';
import { START_PORT } from '../tests/double/settings';
import { buildForDouble } from './buildForDouble';

const port = Number(process.env.MORIVA_DOUBLE_PORT ?? START_PORT);
const outDir = resolve('dist');
console.log('building Moriva against the local protocol double...');
await buildForDouble(port, outDir);
const double = await startDouble({ port, staticDir: outDir });
seedStartWorld(double.state);
console.log('');
console.log(`  Moriva is running: open ${double.url}/ (phone-sized window recommended)`);
console.log(`  Sign in as ${START_ACCOUNT.mobile} / ${START_ACCOUNT.password} to see lists with rows.`);
console.log('  Press Ctrl-C to stop.');
const stop = async () => {
  await double.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
