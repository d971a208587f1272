// Builds the app with its hosts pointing at a protocol double on a loopback port.
import { build } from 'vite';
import { doubleSettings } from '../tests/double/settings';

export async function buildForDouble(
  port: number,
  outDir: string,
  extra: Record<string, string> = {},
): Promise<void> {
  Object.assign(process.env, doubleSettings(port), extra);
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
