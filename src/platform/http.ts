import { Capacitor } from '@capacitor/core';

// The HTTP client: one exchange per call, raw reply bytes. On phones Capacitor's native HTTP
// (enabled in capacitor.config.ts) stands behind fetch, so both builds send through fetch; they
// differ only in the form a binary body takes on its way in.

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
}

export interface HttpClient {
  /** Rejects on a transport failure (no network, refused or broken connection, bad address). */
  send(request: HttpRequest): Promise<HttpReply>;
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
      });
      const bytes = new Uint8Array(await reply.arrayBuffer());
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
let current: HttpClient = defaultClient();
export const httpClient = (): HttpClient => current;
export function setHttpClientForTest(client: HttpClient | null): void {
  current = client ?? defaultClient();
}
