import { describe, expect, it } from 'vitest';
import { scrambleImageBytes, unscrambleMessageImage } from './pictureScramble';

const jpeg = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 37 + 0xd8) & 0xff);

describe('scrambling private-message pictures', () => {
  it.each([
    {
      name: 'a 32-unit key changes only the first 32 bytes',
      length: 100,
      key: 'a'.repeat(16) + 'Z9'.repeat(8),
      changed: 32,
    },
    {
      name: 'a picture shorter than the key changes in every byte',
      length: 5,
      key: 'conversation-code',
      changed: 5,
    },
    { name: 'a 10-unit key changes exactly 10 bytes', length: 64, key: 'abcdefghij', changed: 10 },
  ])('$name, and unscrambling gives the picture back', ({ length, key, changed }) => {
    const original = jpeg(length);
    const scrambled = scrambleImageBytes(original, key);
    expect(scrambled).toHaveLength(length);
    const differing = [...scrambled].map((b, i) => b !== original[i]);
    expect(differing.slice(0, changed).every(Boolean)).toBe(true);
    expect(differing.slice(changed).some(Boolean)).toBe(false);
    expect(unscrambleMessageImage(scrambled, key)).toEqual(original);
    expect(original).toEqual(jpeg(length));
  });

  it('wraps below 0 and above 255 and takes UTF-16 code units of the key', () => {
    expect([...scrambleImageBytes(Uint8Array.from([0x10, 0xff]), 'a中')]).toEqual([
      (0x10 - 0x61 + 256) % 256,
      (0xff - 0x4e2d) & 0xff,
    ]);
    expect([...unscrambleMessageImage(Uint8Array.from([0xf0]), 'z')]).toEqual([(0xf0 + 0x7a) % 256]);
  });
});
