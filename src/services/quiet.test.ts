import { afterEach, describe, expect, it, vi } from 'vitest';
import { quietly, quietRequest } from './quiet';

afterEach(() => vi.restoreAllMocks());

describe('quiet work', () => {
  it.each([
    ['a rejection', () => Promise.reject(new Error('gone'))],
    [
      'a throw before any promise',
      () => {
        throw new Error('gone');
      },
    ],
    ['a plain value', () => 3],
  ])('quietly lets %s pass without an error escaping', async (_case, work) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    expect(() => quietly(work, 'background step')).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('quietly starts the work at once', () => {
    const work = vi.fn(async () => {});
    quietly(work, 'step');
    expect(work).toHaveBeenCalledOnce();
  });

  it.each([
    ['a reply', () => Promise.resolve({ resultCode: '200' }), { resultCode: '200' }],
    ['no reply', () => Promise.resolve(null), null],
    ['a rejection', () => Promise.reject(new Error('socket hang up')), null],
    [
      'a throw',
      () => {
        throw new Error('unsignable');
      },
      null,
    ],
  ])('quietRequest gives %s as %o', async (_case, request, reply) => {
    expect(await quietRequest(request as () => Promise<unknown>)).toEqual(reply);
  });
});
