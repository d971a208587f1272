import { describe, expect, it } from 'vitest';
import { makeCompactUuid } from './compactUuid';

describe('makeCompactUuid', () => {
  it('gives 32 hexadecimal digits of a fresh time-based id', () => {
    const a = makeCompactUuid();
    const b = makeCompactUuid();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a.charAt(12)).toBe('1'); // the version digit of a time-based id
    expect(b).not.toBe(a);
  });
});
