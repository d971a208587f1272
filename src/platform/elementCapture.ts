// The pixels of an element as PNG bytes: the watermark band of a published picture or an avatar.
// The capture library loads with the first capture, so only the pages that capture carry it.

/** Captures elements of one page; the page's font rules are gathered once, at the first capture. */
export interface ElementCapturer {
  /** The element drawn at three times its CSS size as PNG bytes, or null when the capture failed. */
  capture(node: HTMLElement): Promise<Uint8Array | null>;
}

const PIXEL_RATIO = 3;

function webCapturer(): ElementCapturer {
  let fontRules: Promise<string | undefined> | null = null;
  return {
    async capture(node) {
      try {
        const library = await import('html-to-image');
        // Gathering the embedded fonts reads every style sheet: once per page is enough.
        fontRules ??= library.getFontEmbedCSS(node).catch(() => undefined);
        const blob = await library.toBlob(node, { pixelRatio: PIXEL_RATIO, fontEmbedCSS: await fontRules });
        if (blob === null || blob.size === 0) return null;
        return new Uint8Array(await blob.arrayBuffer());
      } catch {
        return null;
      }
    },
  };
}

let makeCapturer: () => ElementCapturer = webCapturer;

/** A capturer for one page (the same on phones: the web view draws the element). */
export function elementCapturer(): ElementCapturer {
  return makeCapturer();
}

export function setElementCapturerForTest(make: (() => ElementCapturer) | null): void {
  makeCapturer = make ?? webCapturer;
}
