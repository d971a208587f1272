// npm start: build the app against the local protocol double, serve both on loopback, print the address.
import { resolve } from 'node:path';
import { START_ACCOUNTS, seedStartWorld } from '../tests/double/seeds';
import { startDouble } from '../tests/double/server';
import { START_PORT } from '../tests/double/settings';
import { seedShowcase } from '../tests/double/showcase';
import { buildForDouble } from './buildForDouble';

/**
 * The variable wins whenever it is set; the default applies only when it is absent. Build and
 * server both get this one number, because the app is built to call the double at that port.
 */
const port = Number(process.env.MORIVA_DOUBLE_PORT ?? START_PORT);
const outDir = resolve('dist');
console.log('building Moriva against the local protocol double...');
// The build has to finish first: the double serves its files from outDir.
await buildForDouble(port, outDir);
const double = await startDouble({ port, staticDir: outDir });
seedStartWorld(double.state);
seedShowcase(double.state, double.url);
console.log('');
console.log(`  Moriva is running: open ${double.url}/ (phone-sized window recommended)`);
for (const account of Object.values(START_ACCOUNTS))
  console.log(`  Sign in with ${account.mobile} and the password ${account.password}: ${account.holds}.`);
console.log('  Press Ctrl-C to stop.');
/**
 * Both signals end here, and the process exits only after the double has closed.
 */
const stop = async () => {
  await double.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
