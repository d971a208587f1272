/*
 * Runs the capturer with html-to-image mocked, so no canvas is needed: the table covers what
 * `toBlob` can answer, and the last test covers the options passed and the reuse of the font
 * rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { elementCapturer } from './elementCapture';

vi.mock('html-to-image', () => ({
  getFontEmbedCSS: vi.fn(async () => '@font-face{}'),
  toBlob: vi.fn(),
}));

const library = await import('html-to-image');

describe('elementCapturer', () => {
  // The reset also drops the recorded calls, so the index into `mock.calls` below counts from the
  // current test.
  afterEach(() => vi.mocked(library.toBlob).mockReset());

  const cases: [string, () => Promise<Blob | null>, number[] | null][] = [
    ['a blob', async () => new Blob([new Uint8Array([137, 80, 78, 71])]), [137, 80, 78, 71]],
    ['no blob', async () => null, null],
    ['an empty blob', async () => new Blob([]), null],
    [
      'a throw',
      async () => {
        throw new Error('tainted canvas');
      },
      null,
    ],
  ];
  // Every failure ends as null, a throw included, so a caller has one case to handle.
  it.each(cases)('gives the PNG bytes or null: %s', async (_name, toBlob, bytes) => {
    vi.mocked(library.toBlob).mockImplementation(toBlob);
    const result = await elementCapturer().capture(document.createElement('div'));
    expect(result === null ? null : [...result]).toEqual(bytes);
  });

  it('draws at three times the size and gathers the fonts once per page', async () => {
    // Each table case made its own capturer and gathered fonts once; those calls must not count
    // here.
    vi.mocked(library.getFontEmbedCSS).mockClear();
    vi.mocked(library.toBlob).mockImplementation(async () => new Blob([new Uint8Array([1])]));
    const capturer = elementCapturer();
    await capturer.capture(document.createElement('div'));
    await capturer.capture(document.createElement('div'));
    expect(library.getFontEmbedCSS).toHaveBeenCalledTimes(1);
    // Index 1 is the second capture: it still receives the font rules gathered by the first.
    expect(vi.mocked(library.toBlob).mock.calls[1]?.[1]).toEqual({
      pixelRatio: 3,
      fontEmbedCSS: '@font-face{}',
    });
  });
});
