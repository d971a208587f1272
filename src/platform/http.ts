import { Capacitor } from '@capacitor/core';

// The HTTP client: one exchange per call, raw reply bytes. On phones Capacitor's native HTTP
// (enabled in capacitor.config.ts) stands behind fetch, so both builds send through fetch; they
// differ only in the form a binary body takes on its way in. Whichever client a build has,
// httpClient() holds it to each request's silence limit (withSilenceLimit).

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
  /** Ends the exchange early (the silence limit uses it); a client may not be able to stop at once. */
  signal?: AbortSignal;
  /** Told whenever something arrives from the server (the reply's head, each piece of its body). */
  onProgress?: () => void;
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

/** A body's pieces as they arrive, telling `onPiece` the bytes read so far after each. */
export async function readPieces(
  body: ReadableStream<Uint8Array>,
  onPiece: (loaded: number) => void,
): Promise<Uint8Array[]> {
  const reader = body.getReader();
  const pieces: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return pieces;
    pieces.push(value);
    loaded += value.length;
    onPiece(loaded);
  }
}

/** The body, read piece by piece so that a reply that keeps coming is not taken for silence. */
async function readBody(reply: Response, onProgress: (() => void) | undefined): Promise<Uint8Array> {
  if (reply.body === null) return new Uint8Array(await reply.arrayBuffer());
  const pieces = await readPieces(reply.body, () => onProgress?.());
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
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
        redirect: 'follow',
        signal: request.signal,
      });
      request.onProgress?.();
      const bytes = await readBody(reply, request.onProgress);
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
 * A client that holds every request to its silence limit. The limit is kept here, above the
 * client, because not every client can stop: the native HTTP behind fetch on a phone ignores the
 * abort signal and has no read limit of its own, so the exchange is given up on this side.
 */
export function withSilenceLimit(client: HttpClient): HttpClient {
  return {
    send(request) {
      const limit = request.silenceLimitMs;
      if (limit === undefined) return client.send(request);
      const stop = new AbortController();
      request.signal?.addEventListener('abort', () => stop.abort(request.signal?.reason), { once: true });
      return new Promise<HttpReply>((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const rearm = () => {
          clearTimeout(timer);
          timer = setTimeout(() => {
            const error = new HttpSilenceError(limit);
            stop.abort(error);
            reject(error);
          }, limit);
        };
        rearm();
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
          .finally(() => clearTimeout(timer));
      });
    },
  };
}

let current: HttpClient = defaultClient();
export const httpClient = (): HttpClient => withSilenceLimit(current);
export function setHttpClientForTest(client: HttpClient | null): void {
  current = client ?? defaultClient();
}
