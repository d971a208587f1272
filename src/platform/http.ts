import { Capacitor } from '@capacitor/core';

// The HTTP client: one exchange per call, raw reply bytes. On phones Capacitor's native HTTP
// (enabled in capacitor.config.ts) stands behind fetch, so both builds send through fetch; they
// differ only in the form a binary body takes on its way in. Whichever client a build has,
// httpClient() holds it to each request's time limits (withSilenceLimit), and the client stops
// reading a reply that grows past the request's read limit.

export interface HttpReply {
  status: number;
  /** The reply's content type header, or the empty text. */
  contentType: string;
  body: Uint8Array;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /**
   * Gives up once the server has sent nothing for this long (from the start until the reply
   * begins, then between two pieces of the reply): a host that takes the connection and never
   * answers fails like any broken connection instead of keeping the app waiting for ever.
   */
  silenceLimitMs?: number;
  /**
   * Gives up once the whole exchange has taken this long, however steadily the server keeps
   * sending: a host that drips a byte now and then would otherwise keep it open for ever.
   */
  overallLimitMs?: number;
  /**
   * The most bytes of reply body the request takes. Past it the exchange fails like a broken
   * connection and nothing of the reply is used; the count is kept while the body is read.
   */
  readLimitBytes?: number;
  /** Ends the exchange early (the time limits use it); a client may not be able to stop at once. */
  signal?: AbortSignal;
  /** Told whenever something arrives from the server (the reply's head, each piece of its body). */
  onProgress?: () => void;
  /** Told the body's bytes read so far, and the length that the reply announced, after each piece. */
  onBodyProgress?: (progress: LoadProgress) => void;
}

export interface LoadProgress {
  loaded: number;
  /** null while the total is not known. */
  expected: number | null;
}

export interface HttpClient {
  /** Rejects on a transport failure (no network, refused or broken connection, bad address). */
  send(request: HttpRequest): Promise<HttpReply>;
}

/** The server was silent for longer than the request's limit. */
export class HttpSilenceError extends Error {
  constructor(readonly limitMs: number) {
    super(`no reply for ${limitMs} ms`);
    this.name = 'HttpSilenceError';
  }
}

/** The whole exchange took longer than the request's overall limit. */
export class HttpTimeLimitError extends Error {
  constructor(readonly limitMs: number) {
    super(`the exchange ran past ${limitMs} ms`);
    this.name = 'HttpTimeLimitError';
  }
}

/** The reply's body grew past the request's read limit. */
export class HttpTooLargeError extends Error {
  constructor(readonly limitBytes: number) {
    super(`reply larger than ${limitBytes} bytes`);
    this.name = 'HttpTooLargeError';
  }
}

function announcedLength(reply: Response): number | null {
  const length = Number(reply.headers.get('content-length') ?? Number.NaN);
  return Number.isSafeInteger(length) && length >= 0 ? length : null;
}

/**
 * The body, read piece by piece so that a reply that keeps coming is not taken for silence, and
 * counted as it comes: past the read limit the rest is not read at all. A phone's bridge has the
 * reply whole before fetch answers, so there the count is the check of its length before use.
 */
async function readBody(reply: Response, request: HttpRequest): Promise<Uint8Array> {
  const limit = request.readLimitBytes ?? Number.POSITIVE_INFINITY;
  const expected = announcedLength(reply);
  if (expected !== null && expected > limit) {
    void reply.body?.cancel().catch(() => {});
    throw new HttpTooLargeError(limit);
  }
  // No body at all (a 204, a HEAD). A phone's bridge hands its whole body over as one stream,
  // which the count below reads as one piece.
  if (reply.body === null) return new Uint8Array(0);
  const reader = reply.body.getReader();
  const pieces: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    loaded += value.length;
    if (loaded > limit) {
      void reader.cancel().catch(() => {});
      throw new HttpTooLargeError(limit);
    }
    pieces.push(value);
    request.onProgress?.();
    request.onBodyProgress?.({ loaded, expected });
  }
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

type BodyForm = (request: HttpRequest) => BodyInit | undefined;

function fetchHttpClient(bodyForm: BodyForm): HttpClient {
  return {
    async send(request) {
      const reply = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: bodyForm(request),
        cache: 'no-store',
        credentials: 'omit',
        // Pictures of other hosts (avatars, article pictures) learn nothing of the app's page.
        referrerPolicy: 'no-referrer',
        redirect: 'follow',
        signal: request.signal,
      });
      request.onProgress?.();
      request.onBodyProgress?.({ loaded: 0, expected: announcedLength(reply) });
      const bytes = await readBody(reply, request);
      return { status: reply.status, contentType: reply.headers.get('content-type') ?? '', body: bytes };
    },
  };
}

function contentTypeOf(headers: Record<string, string> | undefined): string {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'content-type') return value;
  }
  return '';
}

/**
 * A binary body in the form the phone's native HTTP carries byte for byte. Its bridge reads a byte
 * array as UTF-8 text, which the native side writes back as UTF-8 (every byte above 127 grows, so
 * the signed content-length no longer holds), and sends a Blob as "{}"; only a File travels, as
 * base64, to be decoded and written unchanged. The bridge also sends the File's type as a second
 * content-type header beside the request's own, so the two must be the same text; a body without
 * a content type is not written at all on Android, and a JSON one is written there as the base64
 * text itself. Such bodies fail here instead of leaving the phone changed. Texts pass as they are.
 */
export function nativeBody(request: HttpRequest): BodyInit | undefined {
  const { body } = request;
  if (!(body instanceof Uint8Array)) return body;
  const contentType = contentTypeOf(request.headers);
  if (contentType === '' || /json/i.test(contentType)) {
    throw new Error(`a binary body of content type "${contentType}" cannot be sent from a phone`);
  }
  const file = new File([body as BlobPart], 'body', { type: contentType });
  if (file.type !== contentType) {
    throw new Error(`content type "${contentType}" would not travel unchanged with a binary body`);
  }
  return file;
}

/** The web build: fetch gets the bytes as they are and sets content-length and host itself. */
export const webHttpClient: HttpClient = fetchHttpClient((request) => request.body as BodyInit | undefined);

/** The phone builds: fetch is the native bridge's, and binary bodies go in as files. */
export const nativeHttpClient: HttpClient = fetchHttpClient(nativeBody);

const defaultClient = (): HttpClient => (Capacitor.isNativePlatform() ? nativeHttpClient : webHttpClient);

/**
 * A client that holds every request to its time limits: the silence limit, and the overall limit
 * of the whole exchange. They are kept here, above the client, because not every client can stop:
 * the native HTTP behind fetch on a phone ignores the abort signal and hands over the reply only
 * once it has all of it, so the exchange is given up on this side.
 */
export function withSilenceLimit(client: HttpClient): HttpClient {
  return {
    send(request) {
      const silence = request.silenceLimitMs;
      const overall = request.overallLimitMs;
      if (silence === undefined && overall === undefined) return client.send(request);
      const stop = new AbortController();
      request.signal?.addEventListener('abort', () => stop.abort(request.signal?.reason), { once: true });
      return new Promise<HttpReply>((resolve, reject) => {
        let silenceTimer: ReturnType<typeof setTimeout> | undefined;
        let overallTimer: ReturnType<typeof setTimeout> | undefined;
        const giveUp = (error: Error) => {
          stop.abort(error);
          reject(error);
        };
        const rearm = () => {
          if (silence === undefined) return;
          clearTimeout(silenceTimer);
          silenceTimer = setTimeout(() => giveUp(new HttpSilenceError(silence)), silence);
        };
        rearm();
        if (overall !== undefined) {
          overallTimer = setTimeout(() => giveUp(new HttpTimeLimitError(overall)), overall);
        }
        client
          .send({
            ...request,
            signal: stop.signal,
            onProgress: () => {
              rearm();
              request.onProgress?.();
            },
          })
          .then(resolve, reject)
          .finally(() => {
            clearTimeout(silenceTimer);
            clearTimeout(overallTimer);
          });
      });
    },
  };
}

let current: HttpClient = defaultClient();
export const httpClient = (): HttpClient => withSilenceLimit(current);
export function setHttpClientForTest(client: HttpClient | null): void {
  current = client ?? defaultClient();
}
