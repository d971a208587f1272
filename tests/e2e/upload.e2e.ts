/*
 * Runs the uploader in a browser page and compares what the harness sent, what it fetched back and
 * what the double stored. Each test opens a session in the double first, because the run takes its
 * code, then calls `upload`, which loads the harness afresh and returns the final path and the
 * objects. The assertions then read the double's state directly. The last test scripts a refusal
 * before uploading and expects an empty path, not a thrown error.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { StoredObject, UploadRun } from './harness/upload';

// The app's pages do not pick pictures yet: a harness page of the end-to-end build draws one and
// hands it to the uploader, which asks the double for credentials and PUTs signed objects.

async function upload(page: Page, options: UploadRun): Promise<{ path: string; objects: StoredObject[] }> {
  await page.goto('/tests/e2e/harness/upload.html');
  // `evaluate` does not wait for `window.uploadHarness` to exist, so the page's ready text is
  // awaited first.
  await expect(page.getByText('准备好了')).toBeVisible();
  return page.evaluate((o) => window.uploadHarness.run(o), options);
}

/** The key's code units added back: what the message bubble does before it shows the picture. */
function unscramble(stored: Uint8Array, key: string): Uint8Array {
  const out = new Uint8Array(stored);
  // Only the first `key.length` bytes change, and the mask wraps the sum: stored 0xcd under key
  // character '3' (0x33) gives 0x100, kept as 0x00.
  for (let i = 0; i < Math.min(key.length, out.length); i++) out[i] = (out[i]! + key.charCodeAt(i)) & 0xff;
  return out;
}

const bytes = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));

test('an article picture goes up as a large and a small JPEG and comes back byte for byte', async ({
  page,
  double,
}) => {
  const user = double.state.addUser();
  const code = double.state.openSession(user.openid);
  const result = await upload(page, {
    kind: 'image',
    code,
    width: 4000,
    height: 3000,
    single: true,
    watermark: true,
  });
  expect(result.path).toMatch(/^\/img\/[0-9a-f]{8}\/[a-z0-9]{8}_b\.jpg$/);
  await expect(page.getByText(`上传完成:${result.path}`)).toBeVisible();
  const small = result.path.replace('_b.', '.');
  // The large picture comes first. Both keep the 4:3 shape: 4000 x 3000 times 0.49 is 1960 x 1470,
  // times 0.075 is 300 x 225.
  expect(result.objects.map((o) => [o.path, o.width, o.height, o.jpeg])).toEqual([
    [result.path, 1960, 1470, true],
    [small, 300, 225, true],
  ]);
  for (const object of result.objects) {
    expect(object.fetched).toBe(object.sent);
    expect(Buffer.compare(double.state.objects.get(object.path)!.body, Buffer.from(bytes(object.sent)))).toBe(
      0,
    );
  }
  const puts = double.requests.filter((r) => r.method === 'PUT');
  // `sent` is base64, so it is decoded before its length is compared; the PUTs must also arrive in
  // the order of `objects`.
  expect(puts.map((r) => [r.headers['content-type'], r.headers.host, r.headers['content-length']])).toEqual(
    result.objects.map((o) => ['image/jpg', `127.0.0.1:${double.port}`, String(bytes(o.sent).length)]),
  );
  // One such request has to serve both PUTs.
  expect(double.requestsTo('/appuser/checkcos', 'account')).toHaveLength(1);
});

test('a private-message picture goes up unscrambled first, then scrambled under /pmimg/', async ({
  page,
  double,
}) => {
  const user = double.state.addUser();
  const code = double.state.openSession(user.openid);
  const ccode = 'cc7f3a91d2e84b6c5a0f1e2d3c4b5a69';
  const msgid = '5b0c7e1a3f2d11efa1b20242ac120002';
  // A temporary upload yields a single object at full size, with no small copy.
  const temp = await upload(page, { kind: 'chatTemp', code, width: 1200, height: 1600, msgid });
  expect(temp.path).toMatch(new RegExp(`^/tmpimg/[0-9a-f]{8}/${msgid}_b\\.jpg$`));
  expect(temp.objects.map((o) => [o.width, o.height, o.jpeg, o.fetched === o.sent])).toEqual([
    [1200, 1600, true, true],
  ]);

  const final = await upload(page, {
    kind: 'chatFinal',
    code,
    width: 1200,
    height: 1600,
    ccode,
    msgid,
    smallWidth: 225,
    smallHeight: 300,
  });
  expect(final.path).toMatch(new RegExp(`^/pmimg/[0-9a-f]{8}/${msgid}_b\\.qvimg$`));
  await expect(page.getByText(`上传完成:${final.path}`)).toBeVisible();
  expect(final.objects.map((o) => [o.path, o.width, o.height, o.jpeg])).toEqual([
    [final.path, 1200, 1600, true],
    [final.path.replace('_b.', '.'), 225, 300, true],
  ]);
  for (const object of final.objects) {
    const stored = double.state.objects.get(object.path)!;
    expect(stored.contentType).toBe('text/plain');
    expect(object.fetched).toBe(object.sent);
    // Stored scrambled: not a JPEG as it lies in the bucket, a JPEG once the key is added back.
    expect([stored.body[0], stored.body[1]]).not.toEqual([0xff, 0xd8]);
    // `ccode` has 32 characters, so the first 32 bytes are restored, which covers the three JPEG
    // start bytes checked next.
    const plain = unscramble(new Uint8Array(stored.body), ccode);
    expect([plain[0], plain[1], plain[2]]).toEqual([0xff, 0xd8, 0xff]);
    expect(
      Buffer.compare(stored.body.subarray(ccode.length), Buffer.from(plain.subarray(ccode.length))),
    ).toBe(0);
  }
});

test('an upload the bucket refuses reports an empty path', async ({ page, double }) => {
  const user = double.state.addUser();
  const code = double.state.openSession(user.openid);
  // This has to be in place before the upload starts; it matches just PUTs under `/img/`, the
  // prefix an `image` upload uses.
  double.script({ method: 'PUT', path: '/img/*', reply: { status: 403, body: 'AccessDenied' } });
  const result = await upload(page, { kind: 'image', code, width: 640, height: 480 });
  expect(result.path).toBe('');
  await expect(page.getByText('上传失败')).toBeVisible();
  expect(double.state.objects.size).toBe(0);
});
