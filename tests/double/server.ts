// The protocol double: one loopback server that speaks the account, article and discovery hosts
// (path prefixes "/account", "/article", "/discovery"), the signal socket ("/discovery/ws/<code>"),
// the object storage ("/img/", "/tmpimg/", "/pmimg/") and the content host ("/cdn/"). It answers
// from in-memory state through route tables, records every request, and can be scripted per test.
// With a static folder it also serves the built app, so the app and its servers share one origin.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Duplex } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { type WebSocket, WebSocketServer } from 'ws';
import { isEnvelope } from './envelopes';
import { allRoutes } from './routes';
import { doubleSettings } from './settings';
import { DoubleState } from './state';
import type {
  DoubleHost,
  DoubleReply,
  RecordedRequest,
  ReplyOrEnvelope,
  RouteContext,
  RouteEntry,
  RouteHandler,
  ScriptEntry,
} from './types';

export interface DoubleOptions {
  /** Loopback port; 0 picks a free one. */
  port?: number;
  /** Folder of a built app to serve at "/". */
  staticDir?: string;
  /** Extra route tables, consulted before the built-in ones. */
  routes?: RouteEntry[];
}

/**
 * One completed signal connection. The entry stays in the list after the socket closes, with
 * `closedAt` filled in, until a reset.
 */
export interface SocketPeer {
  code: string;
  socket: WebSocket;
  openedAt: number;
  closedAt: number | null;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

/**
 * These prefixes are cut off before routing. The storage is absent because its paths keep their
 * first segment.
 */
const HOST_PREFIXES: [string, DoubleHost][] = [
  ['/account', 'account'],
  ['/article', 'article'],
  ['/discovery', 'discovery'],
  ['/cdn', 'cdn'],
  ['/__double', 'control'],
];

/**
 * Matches whole segments: "/account/appuser/checkcos" becomes host account with path
 * "/appuser/checkcos", "/account" alone becomes "/", and "/accounts" falls through to static.
 * Storage paths are returned uncut because the credentials' prefixes and the object keys include
 * "/img/" and its siblings.
 */
function splitHost(pathname: string): { host: DoubleHost; path: string } {
  for (const [prefix, host] of HOST_PREFIXES) {
    if (pathname === prefix || pathname.startsWith(`${prefix}/`)) {
      return { host, path: pathname.slice(prefix.length) || '/' };
    }
  }
  if (/^\/(img|tmpimg|pmimg)\//.test(pathname)) return { host: 'storage', path: pathname };
  return { host: 'static', path: pathname };
}

/**
 * Keeps the order and repeated names, which an object built from the pairs would lose.
 */
function decodePairs(text: string): [string, string][] {
  if (text === '') return [];
  return [...new URLSearchParams(text)];
}

export { fail, isEnvelope, ok } from './envelopes';

/**
 * HTTP requests go through `handle`: split by host, recorded, answered by a script if one matches
 * and otherwise by a route, then written by `send`. Signal sockets take a separate way through
 * `upgrade`, which records them too but consults neither scripts nor routes. Both share the one
 * `state`, so a route can push to the sockets of a user whose session it finds there.
 */
export class Double {
  readonly state = new DoubleState();
  readonly requests: RecordedRequest[] = [];
  readonly sockets: SocketPeer[] = [];
  /**
   * In the order they were added; the earliest match wins and is removed once used up.
   */
  private scripts: ScriptEntry[] = [];
  /** While set, a socket's opening handshake waits until `releaseHandshakes` (or for ever). */
  holdHandshakes = false;
  private heldHandshakes: { socket: Duplex; finish: () => void }[] = [];
  /**
   * With `noServer` the ws library does not listen for upgrades itself. `upgrade` hands each
   * socket over, which is what makes it possible to hold a handshake.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  /**
   * Private because the port is known only once the server listens; `start` is the way to get an
   * instance.
   */
  private constructor(
    private readonly server: Server,
    readonly port: number,
    private readonly extraRoutes: RouteEntry[],
  ) {}

  /** Base address, e.g. http://127.0.0.1:8790 */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The build settings that point the app at this double. */
  get appSettings(): Record<string, string> {
    return doubleSettings(this.port);
  }

  static async start(options: DoubleOptions = {}): Promise<Double> {
    const server = createServer();
    // Waits for the port, so the returned double can be called at once. A port already in use
    // rejects here instead of raising an unhandled error event.
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
    // Read back from the server, since with port 0 the system chooses the number.
    const port = (server.address() as AddressInfo).port;
    const double = new Double(server, port, options.routes ?? []);
    server.on('request', (req, res) => {
      // A throwing route or script becomes a 500 with the error's text. If the headers have
      // already gone out, the status can no longer change and the response is merely ended.
      double.handle(req, res, options.staticDir).catch((error: unknown) => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end(String(error));
      });
    });
    server.on('upgrade', (req, socket, head) => double.upgrade(req, socket, head));
    return double;
  }

  /** Forgets every request, script, socket and piece of state. */
  reset(): void {
    // The arrays are emptied in place, because tests and callers may hold references to them.
    this.requests.length = 0;
    this.scripts = [];
    this.holdHandshakes = false;
    for (const held of this.heldHandshakes.splice(0)) held.socket.destroy();
    for (const peer of this.sockets) peer.socket.terminate();
    this.sockets.length = 0;
    const fresh = new DoubleState();
    // Copies the fresh fields onto the existing object. Contexts and tests that already hold
    // `state` therefore see the empty world, but a map or list taken out of it before the reset is
    // stale.
    Object.assign(this.state, fresh);
  }

  /** Answers the next matching request(s) with this reply instead of the route table. */
  script(entry: ScriptEntry): void {
    // The entry is copied, so counting `times` down does not change the caller's object. A `times`
    // in the entry overrides the 1.
    this.scripts.push({ times: 1, ...entry });
  }

  /**
   * Holds the next matching request until the returned release is called; it is then answered as
   * the route table answers it.
   */
  hold(entry: Omit<ScriptEntry, 'reply'>): () => void {
    // The promise runs its executor at once, so the real resolver is in place before `hold`
    // returns.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.script({
      ...entry,
      reply: async (req, ctx) => {
        await gate;
        // Looked up and run only after the release, so the answer reflects the state at that
        // moment. Scripts are not consulted again.
        const route = this.routeFor(req);
        return route === null ? { status: 404, body: 'no route' } : route(req, ctx);
      },
    });
    return release;
  }

  /** The recorded requests to one path (below its host prefix), optionally of one host. */
  requestsTo(path: string, host?: DoubleHost): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path && (host === undefined || r.host === host));
  }

  lastRequestTo(path: string, host?: DoubleHost): RecordedRequest | undefined {
    return this.requestsTo(path, host).at(-1);
  }

  /** Waits (real time) until a request to the path has arrived, or fails after the timeout. */
  async waitForRequest(path: string, timeoutMs = 5000, count = 1): Promise<RecordedRequest> {
    const until = Date.now() + timeoutMs;
    while (Date.now() < until) {
      const seen = this.requestsTo(path);
      if (seen.length >= count) return seen[count - 1]!;
      await sleep(5);
    }
    throw new Error(`no request to ${path} within ${timeoutMs} ms`);
  }

  /** Completes the handshakes held so far (those whose client is still there) and holds no more. */
  releaseHandshakes(): void {
    // Cleared first, so a handshake that arrives from now on completes directly.
    this.holdHandshakes = false;
    for (const held of this.heldHandshakes.splice(0)) held.finish();
  }

  /** The handshakes that are waiting. */
  get waitingHandshakes(): number {
    return this.heldHandshakes.filter((held) => !held.socket.destroyed).length;
  }

  /** The open signal sockets. */
  openSockets(): SocketPeer[] {
    return this.sockets.filter((p) => p.closedAt === null);
  }

  /** Sends a text (JSON when not a string) to every open socket of a session code. */
  pushToCode(code: string, payload: unknown): number {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload);
    const peers = this.openSockets().filter((p) => p.code === code);
    for (const peer of peers) peer.socket.send(text);
    return peers.length;
  }

  /** Sends a binary frame to every open socket of a session code. */
  pushBinaryToCode(code: string, bytes: Uint8Array): number {
    const peers = this.openSockets().filter((p) => p.code === code);
    for (const peer of peers) peer.socket.send(bytes, { binary: true });
    return peers.length;
  }

  /** Sends to every open socket of the user's session codes. */
  pushToUser(openid: string, payload: unknown): number {
    let sent = 0;
    for (const [code, owner] of this.state.sessions)
      if (owner === openid) sent += this.pushToCode(code, payload);
    return sent;
  }

  /** Drops every open socket without a close handshake. */
  dropSockets(): void {
    for (const peer of this.openSockets()) peer.socket.terminate();
  }

  async close(): Promise<void> {
    // `closeAllConnections` does not cover sockets that were upgraded to WebSocket, and the
    // server's close callback waits for every connection to end. They are therefore terminated
    // first.
    for (const peer of this.sockets) peer.socket.terminate();
    this.wss.close();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private context(): RouteContext {
    return {
      state: this.state,
      userOf: (code) => this.state.userByCode(code)?.openid ?? null,
      pushToUser: (openid, payload) => void this.pushToUser(openid, payload),
    };
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const match = /^\/discovery\/ws\/(.*)$/.exec(url.pathname);
    // A socket opened on some other path is cut without an HTTP answer and is not recorded.
    if (!match) {
      socket.destroy();
      return;
    }
    const code = decodeURIComponent(match[1]!);
    // Recorded before the hold, so a test can wait for the request to "/ws/<code>" while its
    // handshake is still pending.
    this.requests.push(this.record(req, 'discovery', url, Buffer.alloc(0)));
    if (this.holdHandshakes) {
      this.heldHandshakes.push({ socket, finish: () => this.completeHandshake(req, socket, head, code) });
      return;
    }
    this.completeHandshake(req, socket, head, code);
  }

  private completeHandshake(req: IncomingMessage, socket: Duplex, head: Buffer, code: string): void {
    // The client may have gone away while its handshake was held; there is nothing left to
    // complete then.
    if (socket.destroyed) return;
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const peer: SocketPeer = { code, socket: ws, openedAt: Date.now(), closedAt: null };
      // Added only once the handshake is done, so held connections do not appear among the
      // sockets.
      this.sockets.push(peer);
      ws.on('close', () => {
        peer.closedAt = Date.now();
      });
      // An error event without a listener would be thrown and could end the process. The time is
      // kept if one is already set.
      ws.on('error', () => {
        peer.closedAt ??= Date.now();
      });
    });
  }

  /**
   * Gives routes and tests the same view of a request. For "?a=1&a=2" `query` holds only a = "2",
   * while `queryPairs` keeps both. The form is parsed only for URL-encoded bodies; the raw bytes
   * stay in `body` in either case, which the storage needs for its length check.
   */
  private record(req: IncomingMessage, host: DoubleHost, url: URL, body: Buffer): RecordedRequest {
    const { path } = splitHost(url.pathname);
    const rawQuery = url.search.replace(/^\?/, '');
    const queryPairs = decodePairs(rawQuery);
    const contentType = String(req.headers['content-type'] ?? '');
    const formPairs = contentType.startsWith('application/x-www-form-urlencoded')
      ? decodePairs(body.toString('utf8'))
      : [];
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers))
      headers[k] = Array.isArray(v) ? v.join(', ') : String(v ?? '');
    return {
      method: req.method ?? 'GET',
      host,
      path,
      query: Object.fromEntries(queryPairs),
      queryPairs,
      rawQuery,
      form: Object.fromEntries(formPairs),
      formPairs,
      headers,
      body,
      at: Date.now(),
    };
  }

  private async handle(req: IncomingMessage, res: ServerResponse, staticDir?: string): Promise<void> {
    const origin = req.headers.origin;
    res.setHeader('access-control-allow-origin', origin ?? '*');
    res.setHeader('vary', 'origin');
    // Preflights end here, before recording and scripts, so they neither show up among the
    // requests nor use up a script.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
        'access-control-allow-headers': String(req.headers['access-control-request-headers'] ?? '*'),
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { host, path } = splitHost(url.pathname);
    // The whole body is read before the hosts are told apart, so handlers work on complete bytes.
    const body = await readBody(req);
    // Page files and control calls return before the recording, so `requests` holds only traffic
    // to the simulated servers.
    if (host === 'static') {
      await this.serveStatic(res, staticDir, path);
      return;
    }
    if (host === 'control') {
      await this.control(res, path, body);
      return;
    }
    const recorded = this.record(req, host, url, body);
    this.requests.push(recorded);
    // Taking a script also counts it down, even if its reply fails later. Routes are searched only
    // when none matched.
    const handler = this.takeScript(recorded) ?? this.routeFor(recorded);
    const reply: ReplyOrEnvelope = handler
      ? await handler(recorded, this.context())
      : { status: 404, json: { error: `the double has no route for ${recorded.method} ${host} ${path}` } };
    await this.send(req, res, reply);
  }

  /**
   * Method and host match anything when left out; a path ending in "*" matches by its beginning.
   * An entry with times 2 drops to 1 and stays, then drops to 0 and is removed, so the third
   * request reaches the routes.
   */
  private takeScript(req: RecordedRequest): RouteHandler | null {
    const at = this.scripts.findIndex(
      (s) =>
        (s.method === undefined || s.method === req.method) &&
        (s.host === undefined || s.host === req.host) &&
        (s.path.endsWith('*') ? req.path.startsWith(s.path.slice(0, -1)) : s.path === req.path),
    );
    if (at < 0) return null;
    const script = this.scripts[at]!;
    script.times = (script.times ?? 1) - 1;
    if (script.times <= 0) this.scripts.splice(at, 1);
    const reply = script.reply;
    return typeof reply === 'function' ? reply : () => reply;
  }

  /** The route that answers a request when no script does. */
  routeFor(req: RecordedRequest): RouteHandler | null {
    // Extra routes come first and the first match wins, so an extra entry can replace a built-in
    // one for the same method, host and path.
    for (const route of [...this.extraRoutes, ...allRoutes]) {
      if (route.method !== req.method || route.host !== req.host) continue;
      const matches = route.path.endsWith('*')
        ? req.path.startsWith(route.path.slice(0, -1))
        : route.path === req.path;
      if (matches) return route.handle;
    }
    return null;
  }

  /**
   * The steps are ordered: a delay applies to every kind of reply, then `drop` and `hang` end the
   * call before any header is written, and only after them are status and body sent.
   */
  private async send(req: IncomingMessage, res: ServerResponse, reply: ReplyOrEnvelope): Promise<void> {
    const full: DoubleReply = isEnvelope(reply) ? { json: reply } : reply;
    if (full.delayMs) await sleep(full.delayMs);
    if (full.drop) {
      req.socket.destroy();
      return;
    }
    if (full.hang) {
      // Waits until the connection closes, so the client's own timeout or abort ends it.
      await new Promise<void>((resolve) => res.once('close', () => resolve()));
      return;
    }
    // `body` wins over `json`. The test is against undefined, so a json of null is still sent as
    // "null"; with neither, the body is empty.
    const body =
      full.body !== undefined ? full.body : full.json !== undefined ? JSON.stringify(full.json) : '';
    const contentType =
      full.contentType ??
      (full.body !== undefined ? 'application/octet-stream' : 'application/json; charset=utf-8');
    // The reply's own headers are spread last and can override the content type when they use the
    // same lower-case name.
    res.writeHead(full.status ?? 200, { 'content-type': contentType, ...full.headers });
    const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
    let gone = false;
    res.once('close', () => {
      gone = true;
    });
    // Sends the status and then one space per interval until the client leaves. The reply's body
    // is never sent, so the response stays unfinished.
    if (full.drip) {
      res.flushHeaders();
      while (!gone) {
        res.write(' ');
        await sleep(full.drip.everyMs);
      }
      return;
    }
    if (full.trickle) {
      // Rounded up so that no bytes are left over: 10 bytes in 4 pieces go out as 3, 3, 3 and 1.
      // Rounding can also give fewer pieces, as 10 bytes in 6 go out as five twos. An empty body
      // skips the loop.
      const size = Math.ceil(bytes.length / full.trickle.pieces);
      for (let at = 0; at < bytes.length && !gone; at += size) {
        res.write(bytes.subarray(at, at + size));
        await sleep(full.trickle.everyMs);
      }
      res.end();
      return;
    }
    res.end(bytes);
  }

  /**
   * Lets another process steer the double over HTTP. Bodies are listed as base64 because JSON has
   * no byte type, and a script sent this way can carry only a fixed reply, since JSON cannot hold
   * a function.
   */
  private async control(res: ServerResponse, path: string, body: Buffer): Promise<void> {
    const reply = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(value));
    };
    if (path === '/reset') {
      this.reset();
      return reply(200, { ok: true });
    }
    if (path === '/requests')
      return reply(
        200,
        this.requests.map((r) => ({ ...r, body: r.body.toString('base64') })),
      );
    if (path === '/script') {
      this.script(JSON.parse(body.toString('utf8')) as ScriptEntry);
      return reply(200, { ok: true });
    }
    reply(404, { error: 'no such control' });
  }

  private async serveStatic(res: ServerResponse, staticDir: string | undefined, path: string): Promise<void> {
    if (staticDir === undefined) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('no app is served here');
      return;
    }
    const relative = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
    let file = join(staticDir, relative);
    if (!file.startsWith(staticDir)) file = join(staticDir, 'index.html');
    try {
      // A directory is answered with its index.html. `stat` throws for a path with no file, and
      // the app's index.html is then served with status 200, so the app's own page addresses can
      // be opened directly.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(staticDir, 'index.html');
    }
    // Fails when even the chosen index.html is absent, for example before the app has been built;
    // that gives the 404.
    try {
      const bytes = await readFile(file);
      res.writeHead(200, {
        'content-type': MIME[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(bytes);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
    }
  }
}

/**
 * A request without a body resolves to an empty buffer. A broken upload rejects, which ends in the
 * error branch set up in `start`.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * The caller owns the double and has to call `close`; until then the listening server keeps the
 * process running.
 */
export function startDouble(options?: DoubleOptions): Promise<Double> {
  return Double.start(options);
}
