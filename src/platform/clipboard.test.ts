/*
 * Runs both clipboard writers against fakes: the web one with a stubbed navigator and copy
 * command, the phone one with a mocked plugin whose calls land in `written`. The web cases follow
 * the fallback order, from the clipboard interface to the copy command to a rejection, and check
 * that the helper field is gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above ordinary declarations, so the array its factory uses has to be lifted
 * with it.
 */
const written = vi.hoisted(() => [] as unknown[]);
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: { write: async (options: unknown) => void written.push(options) },
}));

const { nativeClipboard, webClipboard } = await import('./clipboard');

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Unstubbing globals does not undo a property defined on `document`, so the fake command is
  // deleted by hand; that works only because it was defined as configurable.
  Reflect.deleteProperty(document, 'execCommand');
});

function stubClipboard(writeText: (text: string) => Promise<void>): void {
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
}

/** The copy command, answering as the web view does; the text of the field it was given. */
function stubCopyCommand(answer: boolean | 'throws'): string[] {
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: () => {
      if (answer === 'throws') throw new Error('not supported');
      // Read while the command runs: `copyThroughField` removes its textarea before it returns.
      if (answer) copied.push(document.querySelector('textarea')?.value ?? '');
      return answer;
    },
  });
  return copied;
}

describe('the web clipboard', () => {
  it('writes through the clipboard interface when the web view allows it', async () => {
    const texts: string[] = [];
    stubClipboard(async (text) => void texts.push(text));
    await webClipboard.writeText('M100042');
    expect(texts).toEqual(['M100042']);
  });

  it('falls back to the copy command when the interface refuses', async () => {
    stubClipboard(() => Promise.reject(new Error('no focus')));
    const copied = stubCopyCommand(true);
    await webClipboard.writeText('M100042');
    expect(copied).toEqual(['M100042']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it.each([
    ['refuses', false],
    ['is missing', 'throws'],
  ] as const)('rejects when the copy command %s as well', async (_case, answer) => {
    stubClipboard(() => Promise.reject(new Error('no permission')));
    stubCopyCommand(answer);
    await expect(webClipboard.writeText('M100042')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});

it('the phone writes the text through the clipboard plugin', async () => {
  await nativeClipboard.writeText('M100042');
  // Nothing empties `written`, so the exact match holds as long as no other test writes through
  // the plugin.
  expect(written).toEqual([{ string: 'M100042' }]);
});
