/*
 * Runs withSilenceLimit on a fake clock, mostly around small clients that never answer, trickle or
 * drip. Each test moves the clock to a chosen millisecond and looks at how the promise settled
 * and, where a limit fires, at the signal the inner client was given. Silence is counted anew at
 * every onProgress call, while the overall limit runs from the start of the exchange and is never
 * extended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type HttpClient,
  type HttpReply,
  type HttpRequest,
  HttpSilenceError,
  HttpTimeLimitError,
  webHttpClient,
  withSilenceLimit,
} from './http';

const REPLY: HttpReply = { status: 200, contentType: 'text/plain', body: new Uint8Array([1]) };

// Only the two timer functions are faked; promises and streams keep running by themselves between
// the steps of the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A client that never answers and takes no notice of the abort signal, like the phone's native HTTP. */
const deaf: HttpClient = { send: () => new Promise<HttpReply>(() => {}) };

it('gives up a client that never answers, even one that ignores the abort, after the limit', async () => {
  let seen: HttpRequest | undefined;
  const client = withSilenceLimit({
    send(request) {
      seen = request;
      return deaf.send(request);
    },
  });
  const reply = client.send({ method: 'POST', url: 'http://h/p', silenceLimitMs: 30_000 });
  // The rejection is caught before the clock moves; otherwise it would happen inside the advance
  // with nobody handling it.
  const outcome = reply.catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(29_999);
  expect(seen?.signal?.aborted).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(await outcome).toBeInstanceOf(HttpSilenceError);
  // The signal is aborted although the client ignores it: the wrapper aborts first and then
  // rejects on its own, without waiting for the client.
  expect(seen?.signal?.aborted).toBe(true);
});

it('limits the silence, not the transfer: every piece that arrives starts the wait again', async () => {
  const trickling: HttpClient = {
    async send(request) {
      for (let piece = 0; piece < 10; piece++) {
        // Ten waits of 900 ms make 9000 ms, nine times the limit, yet no single wait reaches 1000
        // ms. A timer set only once would fire during the second wait.
        await new Promise((resolve) => setTimeout(resolve, 900));
        request.onProgress?.();
      }
      return REPLY;
    },
  };
  const reply = withSilenceLimit(trickling).send({ method: 'GET', url: 'http://h/p', silenceLimitMs: 1000 });
  await vi.advanceTimersByTimeAsync(9000);
  expect(await reply).toBe(REPLY);
});

it("the reply's head starts the wait again: a body that begins a while after a late head is read", async () => {
  const body = new Uint8Array([1, 2, 3]);
  const later = <T>(ms: number, value: () => T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value()), ms));
  // The head at 800 ms, the body's one piece 800 ms after it: never 1000 ms of silence.
  vi.stubGlobal('fetch', () =>
    later(
      800,
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            // The stream is built together with the reply at 800 ms, so its piece comes at 1600
            // ms. The head moves the deadline from 1000 to 1800 ms; without that the exchange
            // would end before the piece.
            start: (stream) =>
              void later(800, () => {
                stream.enqueue(body);
                stream.close();
              }),
          }),
          { status: 200, headers: { 'content-type': 'text/plain' } },
        ),
    ),
  );
  const reply = withSilenceLimit(webHttpClient)
    .send({ method: 'GET', url: 'http://h/p', silenceLimitMs: 1000 })
    .catch((error: unknown) => error);
  await vi.advanceTimersByTimeAsync(1600);
  // Compared by content, because the client joins the pieces into a new array.
  expect(await reply).toEqual({ status: 200, contentType: 'text/plain', body });
});

it("without a limit the request is the client's own", async () => {
  const send = vi.fn(async () => REPLY);
  expect(await withSilenceLimit({ send }).send({ method: 'GET', url: 'http://h/p' })).toBe(REPLY);
  // The inner client gets the request with no signal or progress callback added, since there is no
  // timer to serve.
  expect(send.mock.calls[0]).toEqual([{ method: 'GET', url: 'http://h/p' }]);
});

describe('the overall limit', () => {
  /** A client that sends a piece every 50 ms and would finish only after 2 s. */
  const dripping = (stopsAtAbort: boolean): HttpClient => ({
    send: (request) =>
      new Promise<HttpReply>((resolve, reject) => {
        let pieces = 0;
        const drip = () => {
          // The reason is the very error the wrapper rejects with, so a client that stops and one
          // that carries on lead to the same outcome.
          if (stopsAtAbort && request.signal?.aborted) return reject(request.signal.reason);
          if (++pieces === 40) return resolve(REPLY);
          request.onProgress?.();
          setTimeout(drip, 50);
        };
        setTimeout(drip, 50);
      }),
  });

  it.each([
    ['stops at the abort', true],
    ['ignores the abort, like the native HTTP of a phone', false],
  ])('gives up a host that is never silent for long, with a client that %s', async (_case, stopsAtAbort) => {
    let seen: HttpRequest | undefined;
    const client = withSilenceLimit({
      send(request) {
        seen = request;
        return dripping(stopsAtAbort).send(request);
      },
    });
    let settled = false;
    // A piece every 50 ms keeps the 200 ms silence timer from firing, which leaves only the
    // overall limit to end the exchange.
    const outcome = client
      .send({ method: 'GET', url: 'http://h/p', silenceLimitMs: 200, overallLimitMs: 800 })
      .catch((error: unknown) => error)
      .finally(() => {
        // The flag shows whether the promise has settled without awaiting it, which at 799 ms
        // would hang, as the clock stands still.
        settled = true;
      });
    await vi.advanceTimersByTimeAsync(799);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(await outcome).toBeInstanceOf(HttpTimeLimitError);
    expect(seen?.signal?.aborted).toBe(true);
  });
});
