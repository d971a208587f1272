import { debugLog } from './log';

// Work whose failure must not escape: background steps that nobody waits for, and requests whose
// caller reads a failure on the way as no reply at all.

/** Starts `work` and forgets it; a failure (a throw or a rejection) is only logged, under `what`. */
export function quietly(work: () => unknown, what: string): void {
  const failed = (error: unknown) => debugLog(`${what} failed:`, String(error));
  try {
    Promise.resolve(work()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Runs a request and gives its reply; a request that throws or rejects gives null, as no reply does. */
export async function quietRequest<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    debugLog('request failed:', String(error));
    return null;
  }
}
