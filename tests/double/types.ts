// Types shared by the protocol double's server, its route tables and the tests that script it.
import type { DoubleState } from './state';

/** Which of the app's servers a request reached (path prefix on the double's one port). */
export type DoubleHost = 'account' | 'article' | 'discovery' | 'storage' | 'cdn' | 'control' | 'static';

export interface RecordedRequest {
  method: string;
  host: DoubleHost;
  /** The path below the host prefix, e.g. "/topic/open" for "/discovery/topic/open". */
  path: string;
  /** Decoded query fields (last value wins) and the pairs in wire order. */
  query: Record<string, string>;
  queryPairs: [string, string][];
  /** The raw query text as it came over the wire (without "?"). */
  rawQuery: string;
  /** Decoded form fields of an urlencoded body, in wire order. */
  form: Record<string, string>;
  formPairs: [string, string][];
  headers: Record<string, string>;
  body: Buffer;
  /** Milliseconds since the epoch when the request arrived (real time). */
  at: number;
}

/** What a route or a script answers. */
export interface DoubleReply {
  status?: number;
  /** A JSON body (an envelope as a rule). */
  json?: unknown;
  /** A raw body; takes precedence over json. */
  body?: string | Uint8Array;
  /** Content type; JSON bodies default to "application/json; charset=utf-8". */
  contentType?: string;
  headers?: Record<string, string>;
  /** Wait this long (real time) before answering. */
  delayMs?: number;
  /** Destroy the connection instead of answering. */
  drop?: boolean;
  /** Take the request and never answer it: the connection stays open until the client gives up. */
  hang?: boolean;
  /** Send the body in this many pieces, one every `trickleMs` (real time). */
  trickle?: { pieces: number; everyMs: number };
  /**
   * Send the head at once, then a blank (JSON's white space) every `everyMs` (real time) for as
   * long as the client stays: a host that is never silent for long and never finishes.
   */
  drip?: { everyMs: number };
}

export type ReplyOrEnvelope = DoubleReply | Envelope;

export interface Envelope {
  resultCode: string | number;
  resultMessage?: string;
  resultData?: unknown;
  [key: string]: unknown;
}

export interface RouteContext {
  state: DoubleState;
  /** The signed-in user's openid for the request's "code" field, or null. */
  userOf(code: string | undefined): string | null;
  /** Sends a signal text to every socket of the given session code's user. */
  pushToUser(openid: string, payload: unknown): void;
}

export type RouteHandler = (
  req: RecordedRequest,
  ctx: RouteContext,
) => ReplyOrEnvelope | Promise<ReplyOrEnvelope>;

export interface RouteEntry {
  method: 'GET' | 'POST' | 'PUT';
  host: DoubleHost;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  handle: RouteHandler;
}

export interface ScriptEntry {
  method?: string;
  host?: DoubleHost;
  path: string;
  reply: ReplyOrEnvelope | RouteHandler;
  /** How many requests this script answers; 1 unless given (Infinity: until reset). */
  times?: number;
}
