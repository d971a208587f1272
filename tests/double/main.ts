// Runs the protocol double on its own: `tsx tests/double/main.ts [--port 8790] [--static dist]`.
// It stops on Ctrl-C, on SIGTERM, and when the process that started it goes away.
import { resolve } from 'node:path';
import { startDouble } from './server';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1]! : fallback;
}

const port = Number(option('port', process.env.MORIVA_DOUBLE_PORT ?? '8790'));
const staticOption = option('static', '');
const double = await startDouble({
  port,
  staticDir: staticOption === '' ? undefined : resolve(staticOption),
});
console.log(`protocol double listening on ${double.url}`);
if (staticOption !== '') console.log(`Moriva is served at ${double.url}/`);

const parent = process.ppid;
const stop = async () => {
  await double.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
setInterval(() => {
  try {
    process.kill(parent, 0);
  } catch {
    void stop();
  }
}, 1000).unref();
