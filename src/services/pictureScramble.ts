import { debugLog } from './log';

// Private-message pictures are stored scrambled with their conversation's code: byte i, for i below
// the key's length in UTF-16 code units, is shifted down by code unit i (mod 256); later bytes stay.
// There is no header or marker: the stored object has the JPEG's length.

export function scrambleImageBytes(bytes: Uint8Array, key: string): Uint8Array {
  const out = new Uint8Array(bytes);
  const n = Math.min(key.length, out.length);
  for (let i = 0; i < n; i++) out[i] = (out[i]! - key.charCodeAt(i)) & 0xff;
  return out;
}

/** The picture bytes back from what scrambleImageBytes made with the same key. */
export function unscrambleMessageImage(bytes: Uint8Array, key: string): Uint8Array {
  debugLog(`hashdata length:${bytes.length}`);
  const out = new Uint8Array(bytes);
  const n = Math.min(key.length, out.length);
  for (let i = 0; i < n; i++) out[i] = (out[i]! + key.charCodeAt(i)) & 0xff;
  return out;
}
