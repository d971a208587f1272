/*
 * Holds the HTTP module to its rules for bodies, for the choice of client and for the read limit.
 * Binary bodies go straight through nativeBody, and the chosen client's send is replaced by a spy,
 * so those groups put nothing on a network. Only the last group makes a full exchange, from
 * webHttpClient to the scripted double.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import {
  type HttpReply,
  type HttpRequest,
  HttpTooLargeError,
  type LoadProgress,
  nativeBody,
  webHttpClient,
} from './http';

/**
 * Four of the five bytes are above 127, so a passage through UTF-8 text would change them and the
 * comparison below would notice.
 */
const bytes = Uint8Array.from([0xff, 0xd8, 0xff, 0x00, 0x80]);
const put = (headers: Record<string, string>, body: HttpRequest['body'] = bytes): HttpRequest => ({
  method: 'PUT',
  url: 'https://bucket.example/img/a.jpg',
  headers,
  body,
});

afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.resetModules();
});

describe('the body a phone hands to the native bridge', () => {
  it('makes a binary body a file of the request content type, with the same bytes', async () => {
    const body = nativeBody(put({ 'content-type': 'image/jpg', Authorization: 'q' }));
    expect(body).toBeInstanceOf(File);
    expect((body as File).type).toBe('image/jpg');
    expect(new Uint8Array(await (body as File).arrayBuffer())).toEqual(bytes);
  });

  it('passes texts and missing bodies as they are', () => {
    expect(nativeBody(put({ 'content-type': 'application/x-www-form-urlencoded' }, 'a=1&b=%E4%B8%AD'))).toBe(
      'a=1&b=%E4%B8%AD',
    );
    expect(nativeBody({ method: 'POST', url: 'https://account.example/x' })).toBeUndefined();
  });

  // The first two cases stop at the check of the content type. The third gets past it, since the
  // header name is matched in any case, but File turns "Image/JPG" into "image/jpg", which no
  // longer equals the header.
  it.each([
    ['no content type', {}],
    ['a JSON content type', { 'content-type': 'application/json' }],
    ['a content type the file would lower-case', { 'Content-Type': 'Image/JPG' }],
  ])('refuses a binary body with %s rather than send it changed', (_case, headers) => {
    expect(() => nativeBody(put(headers))).toThrow();
  });
});

describe('the client each build gets', () => {
  it.each([
    [true, 'nativeHttpClient'],
    [false, 'webHttpClient'],
  ] as const)('native platform %s: %s, held to the silence limit', async (native, name) => {
    // The module picks its client while it loads, so the cache is emptied and the platform mocked
    // before the import.
    vi.resetModules();
    vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native } }));
    const http = await import('./http');
    const reply: HttpReply = { status: 200, contentType: '', body: new Uint8Array() };
    const send = vi.spyOn(http[name], 'send').mockResolvedValue(reply);
    const request: HttpRequest = { method: 'GET', url: 'https://h/p', silenceLimitMs: 1000 };
    expect(await http.httpClient().send(request)).toBe(reply);
    // Null makes the module ask the platform again. It must land on the same client object, whose
    // spy then counts a second call.
    http.setHttpClientForTest(null);
    expect(await http.httpClient().send(request)).toBe(reply);
    expect(send).toHaveBeenCalledTimes(2);
    expect(
      send.mock.calls.every(([sent]) => sent.url === request.url && sent.signal instanceof AbortSignal),
    ).toBe(true);
  });
});

describe('a reply whose head announces its length', () => {
  // The limit itself is still allowed: 2000 > 2000 is false, 2001 > 2000 is true.
  it.each([
    [2000, 'is read whole', 2000],
    [2001, 'is refused from its head, before any piece of its body is read', null],
  ])('of %i bytes against a cap of 2000 %s', async (length, _case, read) => {
    const double = theDouble();
    // The body in two pieces: a count of the pieces alone would read the first before it failed.
    double.script({
      path: '/img/a/sized.jpg',
      reply: {
        body: 'x'.repeat(length),
        headers: { 'content-length': String(length) },
        trickle: { pieces: 2, everyMs: 20 },
      },
    });
    const progress: LoadProgress[] = [];
    const outcome = await webHttpClient
      .send({
        method: 'GET',
        url: `${double.url}/img/a/sized.jpg`,
        readLimitBytes: 2000,
        onBodyProgress: (step) => progress.push(step),
      })
      .catch((error: unknown) => error);
    if (read === null) {
      expect(outcome).toBeInstanceOf(HttpTooLargeError);
      // The one step is the report sent when the head arrives. A second would mean that a piece
      // had been read.
      expect(progress).toEqual([{ loaded: 0, expected: length }]);
    } else {
      expect((outcome as HttpReply).body.length).toBe(read);
      expect(progress.at(-1)).toEqual({ loaded: read, expected: length });
    }
  });
});
