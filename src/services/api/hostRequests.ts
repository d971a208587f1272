import { ApiHttp, type ReplyEnvelope } from '../ApiHttp';
import { debugLog, formText, redactUrl } from '../log';
import { buildQueryUrl } from '../requestUrl';
import { UserState } from '../userState';

// The shared shape of the request functions of the article and discovery hosts: build the URL or
// the form, hand it to ApiHttp within the call, and pass on whatever ApiHttp gives back. Nothing
// here reads a reply.

export type QueryField = readonly [string, string | number];

export interface GetOptions {
  /** Appends "ts" (whole milliseconds since the epoch) as the last pair. */
  ts?: boolean;
  /** Writes the "url:" debug line (every request but the comment list does). */
  logUrl?: boolean;
  /** Marks the user's points and counts out of date once the request is on its way. */
  stale?: boolean;
}

/** The URL of a GET: the fields in order, plain values unchanged, "ts" last where asked for. */
export function getUrl(base: string, path: string, fields: readonly QueryField[], ts = false): string {
  const pairs: QueryField[] = [...fields];
  if (ts) pairs.push(['ts', Date.now()]);
  return buildQueryUrl(base + path, pairs);
}

export function sendGet(
  base: string,
  path: string,
  fields: readonly QueryField[],
  options: GetOptions = {},
): Promise<ReplyEnvelope | null> {
  const url = getUrl(base, path, fields, options.ts ?? false);
  if (options.logUrl ?? true) debugLog(`url:${redactUrl(url)}`);
  const pending = ApiHttp.getJson(url);
  // Set once the request is handed over, whatever the reply will be.
  if (options.stale) UserState.userInfoStale = true;
  return pending;
}

export function sendPost(
  base: string,
  path: string,
  form: Record<string, string>,
  options: { stale?: boolean; logForm?: string } = {},
): Promise<ReplyEnvelope | null> {
  const url = base + path;
  debugLog(`url:${url}`);
  if (options.logForm !== undefined) {
    if (options.logForm !== '') debugLog(options.logForm);
    debugLog(() => formText(form));
  }
  const pending = ApiHttp.postToUrl(url, form);
  if (options.stale) UserState.userInfoStale = true;
  return pending;
}

/** Integers go out as decimal text; anything else is refused before a request is made. */
export function decimal(value: number): string {
  if (!Number.isInteger(value)) throw new TypeError(`not an integer: ${value}`);
  return String(value);
}
