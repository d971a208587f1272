import { httpClient, type LoadProgress } from '../platform/http';
import { debugLog, formText, redactBodyText, redactUrl } from './log';
import { GENERIC_FAILURE, type ReplyEnvelope } from './reply';
import { addressToUrl, encodeQueryComponent, parseRequestUrl } from './requestUrl';
import { OVERALL_LIMIT_FACTOR, ServerConfig, TransportConfig } from './ServerConfig';

export type { ReplyEnvelope } from './reply';

const MIB = 1024 * 1024;

/**
 * How long a request waits for a word from the server, and how long it may take in all, before it
 * counts as a transport failure (the settings of TransportConfig), and how much of a reply it reads.
 * A page of any list is a few kilobytes, and the app's own pictures are at most 1960 px on the long
 * side; the caps stand far above both and keep a runaway reply from filling the phone's memory.
 * The tests make them small.
 */
export const RequestLimits = {
  replySilenceMs: TransportConfig.replySilenceMs,
  replyOverallMs: TransportConfig.replyOverallMs,
  uploadSilenceMs: TransportConfig.uploadSilenceMs,
  uploadOverallMs: TransportConfig.uploadOverallMs,
  /** A JSON reply, and the bucket's answer to an upload. */
  replyReadBytes: 8 * MIB,
  /** The bytes of a picture. */
  pictureReadBytes: 32 * MIB,
};

const BUILD_READ_LIMITS = { ...RequestLimits };

/** A silence limit given without its overall limit takes the overall limit that it has in a build. */
export function setRequestLimitsForTest(limits: Partial<typeof RequestLimits> | null): void {
  const replySilenceMs = limits?.replySilenceMs ?? TransportConfig.replySilenceMs;
  const uploadSilenceMs = limits?.uploadSilenceMs ?? TransportConfig.uploadSilenceMs;
  Object.assign(RequestLimits, {
    replySilenceMs,
    replyOverallMs: limits?.replyOverallMs ?? replySilenceMs * OVERALL_LIMIT_FACTOR,
    uploadSilenceMs,
    uploadOverallMs: limits?.uploadOverallMs ?? uploadSilenceMs * OVERALL_LIMIT_FACTOR,
    replyReadBytes: limits?.replyReadBytes ?? BUILD_READ_LIMITS.replyReadBytes,
    pictureReadBytes: limits?.pictureReadBytes ?? BUILD_READ_LIMITS.pictureReadBytes,
  });
}

/** The limits of a request for a JSON reply. */
export function replyLimits() {
  return {
    silenceLimitMs: RequestLimits.replySilenceMs,
    overallLimitMs: RequestLimits.replyOverallMs,
    readLimitBytes: RequestLimits.replyReadBytes,
  };
}

/** The limits of a picture download. */
function pictureLimits() {
  return { ...replyLimits(), readLimitBytes: RequestLimits.pictureReadBytes };
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local date-time in ISO-8601 form without a zone, e.g. 2024-05-01T10:20:30.123 (the "ts" of POSTs). */
export function timeText(moment: Date): string {
  const year = moment.getFullYear();
  const yearText =
    year >= -9999 && year <= 9999
      ? (year < 0 ? '-' : '') + String(Math.abs(year)).padStart(4, '0')
      : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
  // A Date holds whole milliseconds, so the microsecond digits (written only when not zero) never appear.
  return (
    `${yearText}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}` +
    `T${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}:${twoDigits(moment.getSeconds())}` +
    `.${String(moment.getMilliseconds()).padStart(3, '0')}`
  );
}

/** application/x-www-form-urlencoded in UTF-8, pairs in the order of the form. */
export function encodeForm(form: Record<string, string>): string {
  return Object.entries(form)
    .map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)
    .join('&');
}

function charsetOf(contentType: string): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1]!.toLowerCase() : null;
}

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * The body text of a JSON reply. UTF-8 unless the content type names Latin-1 or ASCII: replies
 * that name no charset are UTF-8 in practice, and reading them as Latin-1 garbles every Chinese text.
 * Malformed bytes in the named charset are an error.
 */
export function decodeBodyText(contentType: string, bytes: Uint8Array): string {
  const charset = charsetOf(contentType);
  if (charset === 'iso-8859-1' || charset === 'latin1' || charset === 'latin-1' || charset === 'l1') {
    return latin1(bytes);
  }
  if (charset === 'us-ascii' || charset === 'ascii') {
    if (bytes.some((b) => b > 127)) throw new Error('reply body is not ASCII');
    return latin1(bytes);
  }
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function decodeEnvelope(contentType: string, bytes: Uint8Array): ReplyEnvelope {
  const value: unknown = JSON.parse(decodeBodyText(contentType, bytes));
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('reply is not a JSON object');
  }
  return value as ReplyEnvelope;
}

/**
 * A reply body as a log line shows it: redacted JSON, or only its length. The account host's replies
 * carry sessions, codes and the user's appopenid, so none of their bodies is ever written.
 */
function bodyForLog(url: string, contentType: string, bytes: Uint8Array): string {
  if (isAccountHost(url)) return `<${bytes.length} bytes from the account host>`;
  try {
    return redactBodyText(decodeBodyText(contentType, bytes));
  } catch {
    return `<${bytes.length} bytes>`;
  }
}

function isAccountHost(url: string): boolean {
  return url === ServerConfig.loginHost || url.startsWith(`${ServerConfig.loginHost}/`);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function post(
  url: string,
  form: Record<string, string>,
  failureLabel: string,
  logBody: boolean,
): Promise<ReplyEnvelope | null> {
  const logged = (reply: { contentType: string; body: Uint8Array }) => () =>
    bodyForLog(url, reply.contentType, reply.body);
  const start = new Date();
  const fullUrl = `${url}?ts=${timeText(start)}`;
  try {
    const address = parseRequestUrl(fullUrl);
    const reply = await httpClient().send({
      method: 'POST',
      url: addressToUrl(address),
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: encodeForm(form),
      ...replyLimits(),
    });
    debugLog(`[Cost Time]:${Date.now() - start.getTime()} ms`);
    if (logBody) {
      debugLog('response body');
      debugLog(logged(reply));
    }
    if (reply.status !== 200) {
      debugLog('出错了', logged(reply));
      return null;
    }
    return decodeEnvelope(reply.contentType, reply.body);
  } catch (error) {
    debugLog(() => `Error Url:${redactUrl(failureLabel)}`);
    debugLog(() => `HttpPost Exception:${errorText(error)}`);
    return { resultCode: -1, resultMessage: GENERIC_FAILURE };
  }
}

export class ApiHttp {
  /** POST of a form to a full URL; "?ts=" and the local time are appended. */
  static postToUrl(url: string, form: Record<string, string>): Promise<ReplyEnvelope | null> {
    debugLog('PostRawUrl:');
    debugLog(() => `fullUrl:${redactUrl(url)}?ts=…`);
    debugLog(() => `body:${formText(form)}`);
    return post(url, form, url, true);
  }

  /** POST of a form to the account host + path. Its reply body is never logged: it may hold a session. */
  static postToLoginHost(path: string, form: Record<string, string>): Promise<ReplyEnvelope | null> {
    debugLog(() => `Post:${ServerConfig.loginHost}${redactUrl(path)}?ts=…`);
    return post(ServerConfig.loginHost + path, form, path, false);
  }

  /** GET of a full URL whose query the caller has built. */
  static async getJson(url: string): Promise<ReplyEnvelope | null> {
    const start = Date.now();
    try {
      const reply = await httpClient().send({
        method: 'GET',
        url: addressToUrl(parseRequestUrl(url)),
        ...replyLimits(),
      });
      debugLog(() => `[Cost Time]:${Date.now() - start} ms :${redactUrl(url)}`);
      if (reply.status !== 200) {
        debugLog('出错了', () => bodyForLog(url, reply.contentType, reply.body));
        return null;
      }
      return decodeEnvelope(reply.contentType, reply.body);
    } catch (error) {
      debugLog(() => `Error Url:${redactUrl(url)}`);
      debugLog(() => `HttpGet Exception:${errorText(error)}`);
      return { resultCode: -1 };
    }
  }

  /**
   * GET of a full URL; the raw body bytes of a 200 reply, whatever its charset. Any other status
   * gives nothing, so an error page never becomes a picture; so does a transport failure.
   */
  static async getBytes(url: string): Promise<Uint8Array | null> {
    try {
      const reply = await httpClient().send({
        method: 'GET',
        url: addressToUrl(parseRequestUrl(url)),
        ...pictureLimits(),
      });
      if (reply.status !== 200) {
        debugLog(() => `出错了 status ${reply.status}: ${redactUrl(url)}`);
        return null;
      }
      return reply.body;
    } catch (error) {
      debugLog(() => `Error Url:${redactUrl(url)}`);
      debugLog(() => `HttpGet Exception:${errorText(error)}`);
      return null;
    }
  }

  /**
   * GET of a picture's address as it stands (an avatar or an article picture on any host: it is
   * no request of the app's servers, so its query is not split and written again), under the
   * limits of a picture download. The bytes and content type of a 200 reply; nothing for any
   * other status, a failure, a reply past the cap or an abort.
   */
  static async getPicture(
    url: string,
    options: { signal?: AbortSignal; onProgress?: (progress: LoadProgress) => void } = {},
  ): Promise<{ bytes: Uint8Array; contentType: string } | null> {
    try {
      const reply = await httpClient().send({
        method: 'GET',
        url,
        ...pictureLimits(),
        signal: options.signal,
        onBodyProgress: options.onProgress,
      });
      if (reply.status !== 200) {
        debugLog(() => `出错了 status ${reply.status}: ${redactUrl(url)}`);
        return null;
      }
      return { bytes: reply.body, contentType: reply.contentType };
    } catch (error) {
      debugLog(() => `Error Url:${redactUrl(url)}`);
      debugLog(() => `HttpGet Exception:${errorText(error)}`);
      return null;
    }
  }
}
