// What the first screen costs: the gzip (-9) sizes of the JavaScript and CSS (and of every other
// file) that the browser fetched before the login page showed. The start-up bench prints it and
// a browser test holds it to its budget, both through this one measurement.
import { extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** The most JavaScript and CSS, gzip -9, that the first screen may load. */
export const FIRST_SCREEN_BUDGET_KIB = 150;

export interface FetchedSizes {
  js: number;
  css: number;
  /** Pictures and fonts. */
  other: number;
}

/**
 * Starts counting what the page fetches; `sizes()` waits for the bodies seen so far and gives
 * their gzip sizes. Call before the page loads, read once the mark has come.
 */
export function countFetched(page: Pick<Page, 'on'>): { sizes(): Promise<FetchedSizes> } {
  const sizes: FetchedSizes = { js: 0, css: 0, other: 0 };
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.protocol === 'data:') return;
    const type = extname(url.pathname);
    const kind =
      type === '.js' ? 'js' : type === '.css' ? 'css' : url.pathname.includes('/assets/') ? 'other' : null;
    if (kind === null) return;
    pending.push(
      response.body().then(
        (body) => {
          sizes[kind] += gzipSync(body, { level: 9 }).length;
        },
        () => {},
      ),
    );
  });
  return {
    async sizes() {
      await Promise.all(pending);
      return { ...sizes };
    },
  };
}
