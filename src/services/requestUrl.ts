// Splitting a request URL into the address that goes on the wire, and building query URLs.

export interface RequestAddress {
  scheme: 'http' | 'https';
  /** Host name with an optional ":" port. */
  host: string;
  /** The path as the caller wrote it (before the query). */
  path: string;
  /** The query pairs in order, or null when the URL has no query. */
  query: Map<string, string> | null;
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/** Form / query component encoding: space as "+", everything but letters, digits and "-._~" as UTF-8 %XX. */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else out += encodeUtf8Percent(ch);
  }
  return out;
}

function encodeUtf8Percent(ch: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(ch))
    out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  return out;
}

const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodePathSegment(segment: string): string {
  let out = '';
  for (let i = 0; i < segment.length; i++) {
    const ch = segment[i]!;
    // An existing escape stays as it is, so a path that is already encoded is not encoded twice.
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(segment.slice(i + 1, i + 3))) out += ch;
    else if (PATH_SAFE.test(ch)) out += ch;
    else {
      const cp = segment.codePointAt(i)!;
      const full = String.fromCodePoint(cp);
      out += encodeUtf8Percent(full);
      i += full.length - 1;
    }
  }
  return out;
}

/** Reverses `encodeQueryComponent`; text that is not a valid escape stays as written. */
function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced.replace(/(%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/**
 * A GET URL with its fields in the given order. Each value is encoded as a query component,
 * so a value holding "&", "=", "?", "#", "+", "%" or Chinese text reaches the server unchanged;
 * plain values (letters, digits, "-._~") go out exactly as written.
 */
export function buildQueryUrl(
  base: string,
  fields: ReadonlyArray<readonly [string, string | number]>,
): string {
  if (fields.length === 0) return base;
  const query = fields.map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(String(v))}`);
  return `${base}?${query.join('&')}`;
}

/** The text of rest before its first "?" (all of rest when it has none). */
export function pathBeforeQuery(rest: string): string {
  const at = rest.indexOf('?');
  return at < 0 ? rest : rest.slice(0, at);
}

/**
 * The query pairs of rest, or null when rest has no "?". Items are split at "&", then at "=";
 * keys and values are decoded. An item without "=" is an error (the request fails locally),
 * which includes the empty query of a URL ending in "?".
 */
export function parseQueryPairs(rest: string): Map<string, string> | null {
  const pieces = rest.split('?');
  if (pieces.length < 2) return null;
  const pairs = new Map<string, string>();
  for (const item of pieces[1]!.split('&')) {
    const parts = item.split('=');
    if (parts.length < 2) throw new Error(`query item without a value: "${item}"`);
    const key = decodeQueryComponent(parts[0]!);
    // A repeated key keeps its first place and takes the last value.
    pairs.set(key, decodeQueryComponent(parts[1]!));
  }
  return pairs;
}

/** Splits a URL into scheme, host, path and query; nothing inside the path or query is removed. */
export function parseRequestUrl(url: string): RequestAddress {
  let scheme: 'http' | 'https';
  let remainder: string;
  if (url.startsWith('https://')) {
    scheme = 'https';
    remainder = url.slice('https://'.length);
  } else if (url.startsWith('http://')) {
    scheme = 'http';
    remainder = url.slice('http://'.length);
  } else {
    scheme = url.includes('https:') ? 'https' : 'http';
    remainder = url;
  }
  const slash = remainder.indexOf('/');
  const hostEnd = slash < 0 ? remainder.length : slash;
  // A URL without a path may still carry a query right after the host.
  const queryAt = remainder.indexOf('?');
  const end = queryAt >= 0 && queryAt < hostEnd ? queryAt : hostEnd;
  const host = remainder.slice(0, end);
  if (host === '') throw new Error(`no host in "${url}"`);
  const rest = remainder.slice(end);
  return { scheme, host, path: pathBeforeQuery(rest), query: parseQueryPairs(rest) };
}

/** The address written back as a URL: path segments escaped where needed, query components encoded. */
export function addressToUrl(address: RequestAddress): string {
  const path = address.path.split('/').map(encodePathSegment).join('/');
  let url = `${address.scheme}://${address.host}${path}`;
  if (address.query !== null) {
    const pairs = [...address.query].map(([k, v]) => `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`);
    url += `?${pairs.join('&')}`;
  }
  return url;
}
