/*
 * Renders the picture elements in a DOM and checks which address reaches the `img`, what replaces
 * a refused one, and when the picture becomes visible. No picture has to arrive: the tests fire
 * the load and error events by hand, and each event drives the component's own state. The last
 * group runs the blob address hook inside a small element and records the addresses made and
 * revoked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentConfig } from '../../services/ServerConfig';
import { resetFrameForTest } from '../frameTesting';
import { networkPicture, showImageViewer } from '../ImageViewerPage';
import { NavigatorView } from '../nav/NavigatorView';
import { appNavigator } from '../nav/navigator';
import { Avatar, RemotePicture } from './Avatar';
import { useBytesUrl } from './pictureHooks';

const DEFAULT = `${ContentConfig.avatarCdnBase}at/noavatar0.jpg`;
const picture = (container: HTMLElement) => container.querySelector('img') as HTMLImageElement;

afterEach(() => vi.restoreAllMocks());

describe('<Avatar>', () => {
  // The first three rows count as missing. The next three are well-formed addresses that
  // `checkedPictureUrl` refuses: two by their scheme, one because plain http is kept for the
  // content hosts. The https row must come through unchanged.
  it.each([
    [undefined, DEFAULT],
    ['null', DEFAULT],
    ['', DEFAULT],
    ['data:image/svg+xml,<svg onload=alert(1)>', DEFAULT],
    ['file:///sdcard/DCIM/me.jpg', DEFAULT],
    ['http://tracker.example.com/pixel.gif', DEFAULT],
    ['https://img.moriva.app/avatar/u1.jpg', 'https://img.moriva.app/avatar/u1.jpg'],
  ])('%s loads %s', (address, src) => {
    const { container } = render(<Avatar address={address} size={45} ring={2} />);
    expect(picture(container).getAttribute('src')).toBe(src);
    expect(picture(container)).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  // The error makes `Avatar` render the default address under a new `key`, so a new `img` stands
  // there, clear again. That is why the element is looked up afresh before the load event.
  it('fades in once the picture has arrived, and falls back to the default avatar when it fails', () => {
    const { container } = render(<Avatar address="https://img.moriva.app/u1.jpg" size={45} />);
    expect(picture(container)).toHaveStyle({ opacity: '0' });
    fireEvent.error(picture(container));
    expect(picture(container).getAttribute('src')).toBe(DEFAULT);
    fireEvent.load(picture(container));
    expect(picture(container)).toHaveStyle({ opacity: '1' });
  });

  it('loads the thumbnail name when asked, and the bottle default for a fished bottle', () => {
    const thumb = render(<Avatar address="https://img.moriva.app/u1.jpg" size={45} thumbnail />);
    expect(picture(thumb.container).getAttribute('src')).toBe('https://img.moriva.app/u1_b.jpg');
    const bottle = render(<Avatar address={null} size={64} defaultVariant={1} />);
    expect(picture(bottle.container).getAttribute('src')).toBe(
      `${ContentConfig.avatarCdnBase}at/noavatar1.jpg`,
    );
  });
});

describe('a remote picture', () => {
  // The mark is a `span` with the role `img`, so the role query finds it while
  // `querySelector('img')` must find nothing.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', null])(
    '%s shows the broken-picture mark, never the address',
    (address) => {
      const { container } = render(<RemotePicture address={address} />);
      expect(screen.getByRole('img', { name: '图片不可用' })).toBeInTheDocument();
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it('that fails to load becomes the broken-picture mark', () => {
    const { container } = render(<RemotePicture address="https://img.moriva.app/a.jpg" />);
    fireEvent.error(picture(container));
    expect(screen.getByRole('img', { name: '图片不可用' })).toBeInTheDocument();
  });

  it('in the viewer, a refused address shows the mark instead of the picture', () => {
    resetFrameForTest();
    render(<NavigatorView navigator={appNavigator} home={<p>home</p>} />);
    // `act` lets the opened viewer render before the mark is looked for.
    act(() => void showImageViewer(networkPicture('file:///etc/passwd')));
    expect(screen.getByRole('img', { name: '图片不可用' })).toBeInTheDocument();
  });
});

function Shown({ bytes }: { bytes: Uint8Array | null }) {
  const url = useBytesUrl(bytes);
  return url === null ? null : <img src={url} alt="图片" />;
}

describe('useBytesUrl', () => {
  it('makes one blob address per bytes and lets it go when they change or the element goes', () => {
    const made: string[] = [];
    // The number is taken before the push, so the first address is `blob:test/0` and the second
    // `blob:test/1`.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      made.push(`blob:test/${made.length}`);
      return made.at(-1)!;
    });
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const first = new Uint8Array([1]);
    const view = render(<Shown bytes={first} />);
    // The same array object leaves the memo alone, so no second address is made. A new array below
    // counts as a change.
    view.rerender(<Shown bytes={first} />);
    expect(made).toEqual(['blob:test/0']);
    view.rerender(<Shown bytes={new Uint8Array([2])} />);
    expect(revoked).toHaveBeenCalledWith('blob:test/0');
    view.unmount();
    expect(revoked).toHaveBeenCalledWith('blob:test/1');
  });
});
