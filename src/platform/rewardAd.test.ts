import { afterEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ registered: [] as string[], sent: [] as unknown[] }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    calls.registered.push(name);
    return {
      showRewardAd: async (options: unknown) => {
        calls.sent.push(options);
        return { value: 'finished' };
      },
    };
  },
}));

const { nativeRewardAd, webRewardAd } = await import('./rewardAd');

afterEach(() => vi.restoreAllMocks());

describe('the native ad channel', () => {
  it('calls the method with an empty argument list, registering each channel once', async () => {
    const channel = { channel: 'com.example/android', method: 'showRewardAd' };
    expect(await nativeRewardAd.play(channel)).toEqual({ value: 'finished' });
    await nativeRewardAd.play(channel);
    expect(calls.registered).toEqual(['com.example/android']);
    expect(calls.sent).toEqual([{ args: [] }, { args: [] }]);
  });

  it('rejects a method the channel lacks', async () => {
    await expect(
      nativeRewardAd.play({ channel: 'com.example/android', method: 'nothing' }),
    ).rejects.toThrow();
  });

  it('answers as Android outside an iPhone', () => {
    expect(nativeRewardAd.platform).toBe('android');
  });
});

it.each([
  [true, 'finished'],
  [false, 'closed'],
])('the browser stand-in asks instead; OK %s answers %s', async (ok, answer) => {
  vi.spyOn(window, 'confirm').mockReturnValue(ok);
  expect(await webRewardAd.play({ channel: 'c', method: 'm' })).toEqual({ value: answer });
  expect(webRewardAd.platform).toBe('android');
});
