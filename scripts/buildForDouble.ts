// Builds the app with its hosts pointing at a protocol double on a loopback port.
import { build } from 'vite';
import { doubleSettings, E2E_PORT } from '../tests/double/settings';

export async function buildForDouble(
  port: number,
  outDir: string,
  extra: Record<string, string> = {},
): Promise<void> {
  // The end-to-end build carries the test harness pages too (see vite.config.ts).
  Object.assign(
    process.env,
    doubleSettings(port),
    { MORIVA_E2E_HARNESS: port === E2E_PORT ? '1' : '0' },
    extra,
  );
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
