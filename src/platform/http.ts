// The HTTP client: one exchange per call, raw reply bytes. On phones Capacitor's native HTTP
// (enabled in capacitor.config.ts) stands behind fetch, so the same code serves both.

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

export const webHttpClient: HttpClient = {
  async send(request) {
    const reply = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
    });
    const bytes = new Uint8Array(await reply.arrayBuffer());
    return { status: reply.status, contentType: reply.headers.get('content-type') ?? '', body: bytes };
  },
};

let current: HttpClient = webHttpClient;
export const httpClient = (): HttpClient => current;
export function setHttpClientForTest(client: HttpClient | null): void {
  current = client ?? webHttpClient;
}
