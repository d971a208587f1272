/*
 * Drives the web picker through the file input it puts on the page, with a fake codec in place of
 * real image decoding. Each test starts a pick without awaiting it, acts on the input as a user
 * would, and then awaits the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PickCancelled, webGalleryPicker } from './gallery';
import { type ImageCodec, setImageCodecForTest } from './imageCodec';

// Pictures without a canvas: FF D8 and "w x h".
const fakeJpeg = (w: number, h: number) =>
  Uint8Array.from([0xff, 0xd8, ...new TextEncoder().encode(`${w}x${h}`)]);
/**
 * A picture is just its size here. The bytes for 640 by 480 are FF D8 followed by the text
 * "640x480"; `decode` skips the two marker bytes and reads both numbers back, so a scaled result
 * can be checked by its bytes alone.
 */
const fakeCodec: ImageCodec = {
  async decode(bytes) {
    const match = bytes[0] === 0xff ? /^(\d+)x(\d+)/.exec(new TextDecoder().decode(bytes.subarray(2))) : null;
    if (match === null) throw new Error('not a picture');
    return { width: Number(match[1]), height: Number(match[2]) };
  },
  decodePng: async () => {
    throw new Error('not a PNG');
  },
  resize: (_p, width, height) => ({ width, height }),
  draw: () => {},
  encodeJpeg: async (p) => fakeJpeg(p.width, p.height),
};

/** The file input the picker put on the page. */
const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

function choose(files: File[]): void {
  // A plain array cannot be assigned to an input's `files`, so the property is defined over it on
  // this one element.
  Object.defineProperty(chooser(), 'files', { value: files });
  chooser().dispatchEvent(new Event('change'));
}

beforeEach(() => setImageCodecForTest(fakeCodec));
afterEach(() => setImageCodecForTest(null));

describe('the web gallery picker', () => {
  it('opens a file chooser for pictures and gives at most the limit, with their size', async () => {
    // Not awaited: the promise settles only after a choice, and the input must already be on the
    // page when `chooser()` looks for it.
    const picking = webGalleryPicker.pick({ limit: 1, title: '选择照片' });
    expect([chooser().accept, chooser().multiple, chooser().title]).toEqual(['image/*', false, '选择照片']);
    // Two files arrive although the limit is 1, which shows that the picker cuts the list itself
    // and keeps the first.
    choose([new File([fakeJpeg(640, 480)], 'a.jpg'), new File([fakeJpeg(10, 10)], 'b.jpg')]);
    const pictures = await picking;
    expect(pictures.map((p) => [p.width, p.height])).toEqual([[640, 480]]);
    expect(await pictures[0]!.scaled(200, 150, 100)).toEqual(fakeJpeg(200, 150));
    // The upload scales the pixels at hand, without a JPEG between.
    expect(await pictures[0]!.scaledPicture?.(200, 150)).toEqual({ width: 200, height: 150 });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('rejects with PickCancelled when the chooser is closed without a choice, and leaves no chooser', async () => {
    const picking = webGalleryPicker.pick({ limit: 1 });
    // A browser fires `cancel` on the input when its dialog is dismissed.
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picking).rejects.toBeInstanceOf(PickCancelled);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('fails when a chosen file is no picture', async () => {
    const picking = webGalleryPicker.pick({ limit: 1 });
    // The first byte is 1, not FF, so the fake `decode` throws and the pick rejects.
    choose([new File([new Uint8Array([1, 2, 3])], 'x.txt')]);
    await expect(picking).rejects.toThrow();
  });
});
