import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { lazyView } from './lazyView';

it('draws the fallback until the chunk is here, then the view; a failed chunk is tried again at the next drawing', async () => {
  const load = vi
    .fn<() => Promise<(props: { name: string }) => React.ReactNode>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(({ name }) => <p>{`列表 ${name}`}</p>);
  const View = lazyView(load, ({ name }) => <p>{`等待 ${name}`}</p>);
  const first = render(<View name="a" />);
  expect(screen.getByText('等待 a')).toBeTruthy();
  await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
  await Promise.resolve();
  expect(screen.getByText('等待 a')).toBeTruthy();
  // A mounted host does not retry by itself, since its effect's dependencies have not changed; the
  // new mount below starts the second load.
  first.unmount();
  render(<View name="b" />);
  expect(await screen.findByText('列表 b')).toBeTruthy();
  // once here, it draws at once
  render(<View name="c" />);
  expect(screen.getByText('列表 c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
