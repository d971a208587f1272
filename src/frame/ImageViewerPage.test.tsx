/*
 * Follows a picture from the test server double through the app's HTTP client into the viewer,
 * which shows it, shows the broken mark or reports progress. The cases that download script a
 * reply for one path before they open the viewer, as mounting it starts the request. The zoom view
 * is replaced by a plain element that reveals which state the viewer passed down; the last group
 * draws the real one by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DoubleReply } from '../../tests/double/types';
import { theDouble } from '../../tests/double/vitest';
import { type HttpRequest, setHttpClientForTest, webHttpClient } from '../platform/http';
import { PinchZoomView } from '../platform/pinchZoomView';
import { setZoomViewForTest } from '../platform/zoomView';
import { setRequestLimitsForTest } from '../services/ApiHttp';
import { resetFrameForTest } from './frameTesting';
import { memoryPicture, networkPicture, showImageViewer } from './ImageViewerPage';
import { NavigatorView } from './nav/NavigatorView';
import { appNavigator } from './nav/navigator';

const double = () => theDouble();
const PATH = '/img/ab12cd34/p_b.jpg';
const address = () => `${double().url}${PATH}`;

/** The start of a JPEG whose frame header, after the given bytes, claims the size. */
function jpeg(width: number, height: number, before: number[] = []): Uint8Array {
  // The height goes before the width, each as two bytes, high byte first: 4097 becomes 16, 1. The
  // length 17 counts itself (2), the precision (1), both sizes (4), the component count (1) and
  // nine component bytes. Without extra bytes the result is 21 long, which exceeds the 16 byte cap
  // used below.
  return Uint8Array.from([
    0xff,
    0xd8,
    ...before,
    0xff,
    0xc0,
    0,
    17,
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    ...new Array(9).fill(1),
  ]);
}

/** The start of a PNG whose header (IHDR) claims the size. */
function png(width: number, height: number): Uint8Array {
  // Four bytes, high byte first: 414 becomes 0, 0, 1, 158. The unsigned shift needs no mask, as it
  // leaves at most eight bits.
  const be32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  const text = (t: string) => [...t].map((c) => c.charCodeAt(0));
  // The 13 is the length of the header's data: two sizes of four bytes and five single ones. The
  // checksum at the end stays zero, which the viewer accepts, as the PNG case below shows.
  return Uint8Array.from([
    ...[0x89, ...text('PNG\r\n\x1a\n')],
    ...[...be32(13), ...text('IHDR'), ...be32(width), ...be32(height), 8, 6, 0, 0, 0],
    ...new Array(4).fill(0),
  ]);
}

const viewer = () => screen.getByRole('dialog', { name: '图片' });
const brokenMark = () => screen.queryByRole('img', { name: '图片不可用' });
const spinner = () => screen.queryByRole('progressbar');
const shownPicture = () => screen.queryByRole('img', { name: '放大的图片' });

beforeEach(() => {
  resetFrameForTest();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The photo view as a plain picture: the spinner until it has the picture, then the picture.
  setZoomViewForTest(({ picture, loading }) =>
    picture === null ? <div>{loading}</div> : <span role="img" aria-label="放大的图片" />,
  );
  render(<NavigatorView navigator={appNavigator} home={null} />);
});

afterEach(() => {
  vi.useRealTimers();
  setZoomViewForTest(null);
  // Without this reset and the next, a recording client or a cap of 16 bytes would reach into the
  // following test.
  setHttpClientForTest(null);
  setRequestLimitsForTest(null);
});

async function tapToClose(): Promise<void> {
  act(() => fireEvent.click(viewer()));
  await act(() => vi.advanceTimersByTimeAsync(300));
  expect(appNavigator.routes).toHaveLength(0);
}

describe('the viewer of a network picture', () => {
  it.each([
    ['a JPEG', jpeg(1960, 1470), 'image/jpeg'],
    ['a PNG', png(414, 220), 'image/png'],
  ])('fetches %s through the app’s client and shows it', async (_n, body, contentType) => {
    double().script({ path: PATH, reply: { body, contentType } });
    act(() => void showImageViewer(networkPicture(address())));
    await vi.waitFor(() => expect(shownPicture()).not.toBeNull());
    expect(spinner()).toBeNull();
    expect(double().requests.map((r) => r.path)).toEqual([PATH]);
  });

  // The viewer ends up broken in two ways: the download yields null, or showablePictureSize
  // refuses the bytes. 4097 x 4096 is one column too wide. In the stray-byte case the segment
  // length 4 covers itself and two data bytes, so 0x2a stands where the next marker should begin.
  it.each<[string, DoubleReply, { pictureReadBytes?: number }]>([
    ['a 404', { status: 404, body: 'NoSuchKey', contentType: 'text/plain' }, {}],
    ['a dropped connection', { drop: true }, {}],
    [
      'a picture past the download cap',
      { body: jpeg(100, 100).slice(0, 22), contentType: 'image/jpeg' },
      { pictureReadBytes: 16 },
    ],
    ['a picture above 4096 x 4096 pixels', { body: jpeg(4097, 4096), contentType: 'image/jpeg' }, {}],
    [
      // A browser decodes past the stray byte (after an APP0 segment) and would draw 100 megapixels.
      'a 10000 x 10000 JPEG with a stray byte before its frame header',
      { body: jpeg(10000, 10000, [0xff, 0xe0, 0, 4, 1, 2, 0x2a]), contentType: 'image/jpeg' },
      {},
    ],
    [
      'an SVG, whose size the app cannot read',
      {
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="10000" height="10000"><rect width="10000" height="10000"/></svg>',
        contentType: 'image/svg+xml',
      },
      {},
    ],
  ])(
    'shows the broken mark for %s, stops the spinner and still closes on a tap',
    async (_n, reply, limits) => {
      setRequestLimitsForTest(limits);
      double().script({ path: PATH, reply });
      act(() => void showImageViewer(networkPicture(address())));
      // The spinner shows first, which proves the address was accepted: a refused one would be
      // broken from the first drawing, with no request made.
      expect(spinner()).not.toBeNull();
      await vi.waitFor(() => expect(brokenMark()).not.toBeNull());
      expect(spinner()).toBeNull();
      expect(shownPicture()).toBeNull();
      await tapToClose();
    },
  );

  it('stops its download when the viewer closes', async () => {
    let sent: HttpRequest | undefined;
    // Passes the request on unchanged and keeps it, so the test can read the abort signal that
    // came with it.
    setHttpClientForTest({
      send(request) {
        sent = request;
        return webHttpClient.send(request);
      },
    });
    double().script({ path: PATH, reply: { hang: true } });
    act(() => void showImageViewer(networkPicture(address())));
    await vi.waitFor(() => expect(double().requests).toHaveLength(1));
    expect(sent?.signal?.aborted).toBe(false);
    act(() => fireEvent.click(viewer()));
    // Already aborted before the fade has run: the tap sets closing, which makes the effect clean
    // up and stop the download.
    expect(sent?.signal?.aborted).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(appNavigator.routes).toHaveLength(0);
  });

  it('shows the share that has come when the reply announces its length', async () => {
    // The 21 header bytes start a body of 4000; the rest is filler. Four pieces of 1000 make 25,
    // 50 and 75 percent before the last one completes it.
    const body = new Uint8Array(4000).fill(7);
    body.set(jpeg(100, 100));
    double().script({
      path: PATH,
      reply: {
        body,
        contentType: 'image/jpeg',
        headers: { 'content-length': '4000' },
        trickle: { pieces: 4, everyMs: 300 },
      },
    });
    act(() => void showImageViewer(networkPicture(address())));
    // Each quarter stays on screen for 300 ms while the next one is on its way.
    await vi.waitFor(() => expect(['25', '50', '75']).toContain(spinner()?.getAttribute('aria-valuenow')), {
      timeout: 3000,
    });
    await vi.waitFor(() => expect(shownPicture()).not.toBeNull(), { timeout: 3000 });
  });

  // The user's own pick, or a message picture already checked: shown whatever its header.
  it.each([
    ['a JPEG', jpeg(10, 10)],
    ['bytes whose header the app does not read', new TextEncoder().encode('<svg/>')],
  ])('fetches nothing for %s it already holds', async (_n, bytes) => {
    // Bytes in memory are shown from the first drawing, so nothing is awaited.
    act(() => void showImageViewer(memoryPicture(bytes)));
    expect(shownPicture()).not.toBeNull();
    expect(double().requests).toEqual([]);
  });
});

describe('the photo view', () => {
  it('draws the broken mark it is given in place of bytes that are no picture', async () => {
    const { container } = render(
      <PinchZoomView
        picture={new Blob(['<html>404</html>'])}
        loading={<span role="progressbar" />}
        broken={<span role="img" aria-label="图片不可用" />}
      />,
    );
    expect(spinner()).not.toBeNull();
    // The error is fired by hand, so the result does not depend on whether the test environment
    // decodes images.
    fireEvent.error(container.querySelector('img')!);
    expect(brokenMark()).not.toBeNull();
    expect(spinner()).toBeNull();
  });
});
