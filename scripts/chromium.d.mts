/**
 * Types the plain JavaScript chromium.mjs; failure is a throw, never an empty path.
 */
export function findChromium(): string;
