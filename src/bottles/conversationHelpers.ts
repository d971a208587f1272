import { debugLog } from '../services/log';

// Small pieces that the conversation page, its input and its pictures share.

/** A picture's box with its longer side brought down to `limit` (never enlarged), truncated. */
export function fitInto(width: number, height: number, limit: number): { width: number; height: number } {
  if (height < width && width > limit) return { width: limit, height: Math.trunc((height * limit) / width) };
  if (height >= width && height > limit)
    return { width: Math.trunc((width * limit) / height), height: limit };
  return { width, height };
}

/** A request whose failure on the way counts as no reply (null); the caller says what failed. */
export async function quietly<T>(request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    debugLog('conversation request failed:', String(error));
    return null;
  }
}
