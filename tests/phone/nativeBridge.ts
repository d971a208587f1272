// The phone's side of fetch, for unit tests. With native HTTP enabled, Capacitor's bridge (the
// native-bridge.js that ships in @capacitor/android and @capacitor/ios) replaces fetch: a request
// with a body has its body converted by the bridge's own conversion, crosses to the native code as
// JSON and is written there by the native HTTP client. The conversion is taken from the installed
// file itself; around it sits our model of the patched fetch and of the native writers, so that a
// test sees the bytes and headers that would leave the phone.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

export type PhonePlatform = 'android' | 'ios';

const BRIDGE_FILES: Record<PhonePlatform, [string, string]> = {
  android: ['@capacitor/android', 'capacitor/src/main/assets/native-bridge.js'],
  ios: ['@capacitor/ios', 'Capacitor/Capacitor/assets/native-bridge.js'],
};

export interface ConvertedBody {
  data: unknown;
  type: string;
  headers?: Record<string, string>;
}
export type BridgeBodyConversion = (body: unknown, contentType?: string) => Promise<ConvertedBody>;

/** The installed bridge file of a platform and its version. */
export function bridgeFile(platform: PhonePlatform): { path: string; version: string } {
  const [name, file] = BRIDGE_FILES[platform];
  const manifest = createRequire(resolve('package.json')).resolve(`${name}/package.json`);
  const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
  return { path: join(dirname(manifest), file), version };
}

/**
 * The bridge's body conversion (`convertBody`), a constant inside the file's self-calling function:
 * the file's text is evaluated with one line added before its `return exports;` that exposes it.
 * The bridge also sets itself up on the global object it finds; it gets a scratch object instead.
 */
export function bridgeBodyConversion(platform: PhonePlatform): BridgeBodyConversion {
  const text = readFileSync(bridgeFile(platform).path, 'utf8');
  const ending = /return exports;\s*\}\)\(\{\}\);\s*$/;
  if (!/\bconst convertBody = /.test(text) || !ending.test(text)) {
    throw new Error(`the ${platform} bridge has no convertBody where it used to be`);
  }
  const exposed = text.replace(ending, 'exports.convertBody = convertBody;\nreturn exports;\n})({});');
  const scratch = {};
  const evaluate = new Function('globalThis', 'self', 'window', 'global', `${exposed}\nreturn nativeBridge;`);
  const bridge = evaluate(scratch, undefined, undefined, undefined) as { convertBody?: unknown };
  if (typeof bridge.convertBody !== 'function')
    throw new Error(`the ${platform} bridge exposed no convertBody`);
  return bridge.convertBody as BridgeBodyConversion;
}

/** What the patched fetch hands to the native HTTP plugin (after its trip through JSON). */
export interface NativeCall {
  url: string;
  method: string;
  data: unknown;
  dataType: string;
  headers: Record<string, string>;
}

/** What the native HTTP client puts on the wire for a call. */
export interface WireRequest {
  url: string;
  method: string;
  /** One value per header name; the names as the native code last set them. */
  headers: Record<string, string>;
  body: Uint8Array | null;
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const asText = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data));

function base64Bytes(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/**
 * Header names are case-insensitive on both platforms: Android's URL connection replaces a header
 * set again under another case (the headers arrive in their JSON order, so the later one wins);
 * iOS reads them from an unordered dictionary, so two spellings with different values have no
 * defined winner and count as a fault here.
 */
function wireHeaders(platform: PhonePlatform, headers: Record<string, string>): Record<string, string> {
  const byName = new Map<string, [string, string]>();
  for (const [name, value] of Object.entries(headers)) {
    const earlier = byName.get(name.toLowerCase());
    if (platform === 'ios' && earlier !== undefined && earlier[1] !== value) {
      throw new Error(`iOS would send either ${earlier[0]}: ${earlier[1]} or ${name}: ${value}`);
    }
    byName.set(name.toLowerCase(), [name, String(value)]);
  }
  return Object.fromEntries(byName.values());
}

/** Android's HTTP plugin: the content type picks the writer; a body without one is not written. */
function androidBody(call: NativeCall, contentType: string | undefined): Uint8Array | null {
  if (call.data === undefined || call.data === null || !contentType) return null;
  if (contentType.includes('application/json')) return utf8(asText(call.data));
  if (call.dataType === 'file') {
    const bytes = base64Bytes(String(call.data));
    if (bytes === null) throw new Error('Android cannot decode the base64 of a file body');
    return bytes;
  }
  if (call.dataType === 'formData') throw new Error('multipart bodies are not modelled');
  if (contentType.includes('application/x-www-form-urlencoded') && typeof call.data !== 'string') {
    throw new Error('form objects are not modelled');
  }
  return utf8(asText(call.data));
}

/** iOS's HTTP plugin: a file is base64, a text is written as UTF-8, anything else is refused. */
function iosBody(call: NativeCall, contentType: string | undefined): Uint8Array | null {
  if (call.data === undefined || call.data === null || !contentType) return null;
  if (call.dataType === 'file') return typeof call.data === 'string' ? base64Bytes(call.data) : null;
  if (call.dataType === 'formData') throw new Error('multipart bodies are not modelled');
  if (typeof call.data === 'string') return utf8(call.data);
  if (contentType.includes('application/json')) return utf8(JSON.stringify(call.data));
  throw new Error(`iOS cannot write a ${call.dataType} body of type ${contentType}`);
}

export function nativeWire(platform: PhonePlatform, call: NativeCall): WireRequest {
  const headers = wireHeaders(platform, call.headers);
  const contentType = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const body = platform === 'android' ? androidBody(call, contentType) : iosBody(call, contentType);
  return { url: call.url, method: call.method, headers, body };
}

export interface PhoneExchange {
  call: NativeCall;
  wire: WireRequest;
}

const WEB_VIEW_METHODS = ['GET', 'HEAD', 'OPTIONS', 'TRACE'];

/**
 * A fetch that does what the patched fetch of a phone does: GETs go through the web view's own
 * fetch (by the bridge's proxy address, which changes nothing of the request); any other request
 * has its body converted by the bridge, crosses to the native side as JSON and is sent as the
 * native code would write it, here through `send` (a real fetch to the double as a rule), and its
 * reply comes back only once the native side has all of it.
 */
export function phoneFetch(
  platform: PhonePlatform,
  send: typeof fetch,
  exchanges: PhoneExchange[],
): typeof fetch {
  const convertBody = bridgeBodyConversion(platform);
  return async (resource, options) => {
    const request = new Request(resource, options);
    const method = request.method.toUpperCase();
    if (WEB_VIEW_METHODS.includes(method)) return send(resource, options);
    const optionHeaders = Object.fromEntries(request.headers.entries());
    const converted = await convertBody(
      options?.body || request.body || undefined,
      optionHeaders['Content-Type'] || optionHeaders['content-type'],
    );
    const call = JSON.parse(
      JSON.stringify({
        url: request.url,
        method,
        data: converted.data,
        dataType: converted.type,
        headers: { ...converted.headers, ...optionHeaders },
      }),
    ) as NativeCall;
    const wire = nativeWire(platform, call);
    exchanges.push({ call, wire });
    // The native side takes no notice of the abort signal and hands the reply over whole.
    const reply = await send(wire.url, {
      method: wire.method,
      headers: wire.headers,
      body: wire.body as BodyInit | null,
    });
    return new Response(await reply.arrayBuffer(), { status: reply.status, headers: reply.headers });
  };
}
