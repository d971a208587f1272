/*
 * Guards the icon table against drift: it must cover the layouts' code points, give each icon a
 * distinct glyph, and remain the only source that names the icon font. The first two checks read
 * `APP_ICONS`; the last searches the source files on disk.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ICONS } from './icons';

/** Every icon code point that the page layouts name in the toolkit's font, the pages not built yet included. */
const LAYOUT_CODES = [
  0xe886, 0xe900, 0xe8f5, 0xe635, 0xe843, 0xe64f, 0xe574, 0xea43, 0xe8c5, 0xe686, 0xe66f, 0xe664, 0xe567,
  0xeab4, 0xe9d8, 0xe9c7, 0xe949, 0xe906, 0xe844, 0xe816, 0xe65c, 0xe64c, 0xe62f, 0xe594, 0xe591, 0xe590,
  0xf316,
];

const SRC = resolve(__dirname, '..');

/**
 * Walks the folders recursively and leaves out test files; otherwise this one would be found too,
 * since it contains the font's name.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the icon table', () => {
  const entries = Object.values(APP_ICONS);

  // Icons of the app's own choice have a null code and are dropped first. Comparing sorted arrays
  // rather than sets makes a code used twice fail.
  it('holds each code point of the layouts exactly once', () => {
    const codes = entries.map((e) => e.toolkitCode).filter((c) => c !== null);
    expect([...codes].sort()).toEqual([...LAYOUT_CODES].sort());
  });

  it('draws each meaning with a glyph of its own, from the private-use area of the bundled font', () => {
    expect(new Set(entries.map((e) => e.glyph)).size).toBe(entries.length);
    expect(new Set(entries.map((e) => e.code)).size).toBe(entries.length);
    // The glyph name is passed as the message, so a failure tells which icon is out of range.
    for (const e of entries) expect(e.code >= 0xe000 && e.code <= 0xf8ff, e.glyph).toBe(true);
  });

  it('is the only place that draws with the icon font', () => {
    // The search is over raw text, so even a comment naming the font counts as a use.
    const drawing = sources(SRC)
      .filter((path) => /Material Icons/.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path));
    expect(drawing).toEqual(['frame/icons.tsx']);
  });
});
