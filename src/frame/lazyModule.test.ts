/*
 * Drives `LazyModule` with mocked loaders, one that resolves and one that rejects first, to pin
 * down how often the loader is called and when the callback gets the module. A spy on `AppUi`
 * shows that a failure reaches the user as a message.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppUi } from './dialogs/AppUi';
import { resetFrameForTest } from './frameTesting';
import { LazyModule } from './lazyModule';

beforeEach(() => resetFrameForTest());
afterEach(() => vi.restoreAllMocks());

it('loads once, and runs at once when the module is here', async () => {
  const load = vi.fn(async () => ({ name: 'page' }));
  const chunk = new LazyModule(load);
  const seen: string[] = [];
  // The second run joins the load the first one started, so `load` is called once although neither
  // run finds the module loaded yet.
  await Promise.all([chunk.run((m) => seen.push(m.name)), chunk.run((m) => seen.push(m.name))]);
  expect(load).toHaveBeenCalledOnce();
  void chunk.run((m) => seen.push(`${m.name} again`));
  // no wait: the loaded module is used in the same turn
  expect(seen).toEqual(['page', 'page', 'page again']);
});

it('a chunk that fails to load tells the user, throws nothing, and loads at the next open', async () => {
  const message = vi.spyOn(AppUi, 'showMessage');
  const load = vi
    .fn<() => Promise<{ name: string }>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ name: 'page' });
  const chunk = new LazyModule(load);
  const use = vi.fn();
  await expect(chunk.run(use)).resolves.toBeUndefined();
  expect(use).not.toHaveBeenCalled();
  expect(message).toHaveBeenCalledWith('出错了,请稍后再试');
  // The failure cleared the pending promise, so this run calls `load` again.
  await chunk.run(use);
  expect(use).toHaveBeenCalledWith({ name: 'page' });
  expect(chunk.loaded).toEqual({ name: 'page' });
});
