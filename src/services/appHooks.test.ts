import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHooks } from './appHooks';

const unwired: [string, () => unknown][] = [
  ['showMessage', () => AppHooks.showMessage('提交成功')],
  ['confirm', () => AppHooks.confirm('确认删除吗?')],
  ['withLoading', () => AppHooks.withLoading('提交中...', async () => 'sent')],
  ['closeDialog', () => AppHooks.closeDialog()],
];

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the dialog hooks before the frame wired them', () => {
  it.each(unwired)('%s throws in a test', (_name, call) => {
    expect(call).toThrow(/not wired/);
  });

  it.each(unwired)('%s in a build says so loudly and never answers as if confirmed', async (name, call) => {
    vi.stubEnv('MODE', 'production');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const answer = await call();
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`AppHooks.${name}`));
    if (name === 'showMessage' || name === 'confirm') expect(answer).toBe(false);
    // The user's action still runs, without a dialog.
    if (name === 'withLoading') expect(answer).toBe('sent');
  });

  it('a failing action of an unwired loading dialog gives undefined, not a rejection', async () => {
    vi.stubEnv('MODE', 'production');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await AppHooks.withLoading('提交中...', () => Promise.reject(new Error('gone')))).toBeUndefined();
  });

  it('the hooks meant to wait for a later page stay quiet', () => {
    const error = vi.spyOn(console, 'error');
    expect(() => {
      AppHooks.refreshFeedBanner();
      AppHooks.refreshConversations();
      AppHooks.setBadgeCounts();
      AppHooks.switchHomePage(0);
    }).not.toThrow();
    expect(error).not.toHaveBeenCalled();
  });
});
