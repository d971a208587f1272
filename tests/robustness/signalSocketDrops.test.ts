// The signal socket under a connection that keeps breaking: the double drops it 50 times at
// moments a seeded random picks (right after it opened, after a few signals, after a binary frame
// that asks for a reconnect). At every moment at most one connection is open, no signal is handled
// twice, and after the logout no connection is opened again.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { setVibratorForTest } from '../../src/platform/vibrator';
import {
  setWebSocketOpenerForTest,
  type WebSocketLike,
  webSocketOpenerOver,
} from '../../src/platform/websocket';
import { AppHooks } from '../../src/services/appHooks';
import { SignalSocket } from '../../src/services/SignalSocket';
import { Session } from '../../src/services/session';
import { UserState } from '../../src/services/userState';
import { theDouble } from '../double/vitest';

/** mulberry32: a small seeded generator, so a failing run can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 20_260_101;
const DROPS = 50;

/** Client side: connections whose open event came and whose close event has not. */
let openNow = 0;
let mostOpenAtOnce = 0;

const double = () => theDouble();

/** Real time passes (the double answers over real sockets) while the fake clock stands still. */
async function realPause(ms: number): Promise<void> {
  const until = performance.now() + ms;
  while (performance.now() < until) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Moves the fake clock in steps while real time lets the sockets work, until `check` holds. */
async function advanceUntil(check: () => boolean, what: string, limitMs = 600_000): Promise<void> {
  let moved = 0;
  while (!check()) {
    if (moved > limitMs) throw new Error(`timed out waiting for ${what}`);
    await vi.advanceTimersByTimeAsync(250);
    moved += 250;
    await realPause(2);
    mostOpenAtOnce = Math.max(mostOpenAtOnce, double().openSockets().length);
  }
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  openNow = 0;
  mostOpenAtOnce = 0;
  setVibratorForTest({ vibrate: async () => {} });
  setWebSocketOpenerForTest(
    webSocketOpenerOver((url) => {
      const socket = new NodeWebSocket(url);
      // A connection dropped before its opening was through closes without having opened: only
      // one that opened counts down again.
      let opened = false;
      socket.on('open', () => {
        opened = true;
        openNow += 1;
        mostOpenAtOnce = Math.max(mostOpenAtOnce, openNow, double().openSockets().length);
      });
      socket.on('close', () => {
        if (opened) openNow -= 1;
      });
      return socket as unknown as WebSocketLike;
    }),
  );
  await SignalSocket.close();
  SignalSocket.retryCount = 1;
  UserState.vibrateOnNewMessage = true;
});

afterEach(async () => {
  await SignalSocket.close();
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setWebSocketOpenerForTest(null);
  setVibratorForTest(null);
  Session.sessionCode = '';
});

it('survives 50 drops at random moments with one connection at a time and every signal handled once', async () => {
  const random = seeded(SEED);
  const user = double().state.addUser();
  Session.sessionCode = double().state.openSession(user.openid);
  // The conversation page is the current page: every "newmsg" is handed to it, so each hand-over is counted.
  vi.spyOn(AppHooks, 'currentPageName').mockReturnValue('ConversationPage');
  const handled = new Map<string, number>();
  vi.spyOn(AppHooks, 'deliverToConversationPage').mockImplementation((data) => {
    const id = String(data.id);
    handled.set(id, (handled.get(id) ?? 0) + 1);
    return true;
  });

  await SignalSocket.connect();
  let pushed = 0;
  const started = performance.now();
  for (let drop = 0; drop < DROPS; drop++) {
    await advanceUntil(() => double().openSockets().length === 1 && openNow === 1, `connection ${drop + 1}`);
    const moment = random();
    if (moment < 0.5) {
      // A few signals first; some may still be on their way when the drop comes.
      const count = 1 + Math.floor(random() * 3);
      for (let i = 0; i < count; i++) {
        pushed += 1;
        double().pushToCode(Session.sessionCode, {
          signal: 'newmsg',
          data: { id: `m${pushed}`, ccode: 'cc-drops', content: `第${pushed}条` },
        });
      }
      await realPause(random() * 10);
    } else if (moment < 0.7) {
      // A binary frame asks for a reconnect while this connection is still open; the reconnect
      // replaces it, and the drop then takes the new one.
      const before = double().sockets.length;
      double().pushBinaryToCode(Session.sessionCode, Uint8Array.from([1, 2, 3]));
      await advanceUntil(() => double().sockets.length > before, 'the reconnect after a binary frame');
      await realPause(random() * 5);
    }
    // moment >= 0.7: the drop comes right after the connection opened.
    double().dropSockets();
    await realPause(1);
  }
  await advanceUntil(() => double().openSockets().length === 1, 'the last connection');

  expect(double().sockets.length).toBeGreaterThanOrEqual(DROPS);
  expect(mostOpenAtOnce, 'connections open at one moment').toBeLessThanOrEqual(1);
  const twice = [...handled].filter(([, times]) => times > 1);
  expect(twice, 'signals handled more than once').toEqual([]);
  // Signals pushed to an open connection mostly arrive; a drop may take the last few with it.
  expect(handled.size).toBeGreaterThan(0);
  expect(handled.size).toBeLessThanOrEqual(pushed);

  // The logout: the socket closes and nothing opens again, however long the app keeps running.
  const seen = double().sockets.length;
  Session.sessionCode = '';
  await SignalSocket.close();
  await advanceUntil(() => double().openSockets().length === 0 && openNow === 0, 'the close');
  await vi.advanceTimersByTimeAsync(10 * 60_000);
  await realPause(20);
  expect(double().sockets.length, 'connections after the logout').toBe(seen);
  expect(performance.now() - started, 'a bounded run').toBeLessThan(60_000);
}, 90_000);

it('a connect that replaces a connection opens only once the old one has ended, also when connects overlap', async () => {
  Session.sessionCode = 'code-overlap';
  let open = 0;
  let most = 0;
  const endings: (() => void)[] = [];
  const releases: (() => void)[] = [];
  setWebSocketOpenerForTest({
    async open() {
      // The open itself takes a moment, during which a second connect may come.
      await new Promise<void>((resolve) => releases.push(resolve));
      open += 1;
      most = Math.max(most, open);
      let ended = false;
      return {
        close: () =>
          new Promise<void>((resolve) =>
            endings.push(() => {
              if (!ended) open -= 1;
              ended = true;
              resolve();
            }),
          ),
      };
    },
  });
  const flush = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  const first = SignalSocket.connect();
  await flush();
  releases.shift()?.();
  await first;
  expect(open).toBe(1);

  // Two connects in a row: the second stands the first down; neither opens before the old one ended.
  const second = SignalSocket.connect();
  const third = SignalSocket.connect();
  await flush();
  expect(releases).toHaveLength(0);
  endings.shift()?.();
  await flush();
  releases.shift()?.();
  await Promise.all([second, third]);
  expect(open).toBe(1);
  expect(most).toBe(1);
  const closing = SignalSocket.close();
  await flush();
  endings.shift()?.();
  await closing;
  expect(open).toBe(0);
});
