/*
 * Checks how SignalSocket opens, replaces and closes its one connection, how it times reconnects,
 * and what an incoming signal does to the stale flags, the vibration and the unread counts. Most
 * tests run on a fake opener that records its sockets, and a test plays the server by calling the
 * handlers the app passed in. Fake timers then let the reconnect delays be checked to the
 * millisecond. The last groups use real WebSockets against the double, where handshakes can also
 * be held back. SignalSocket, Session, UserState and StaleFlags are shared by the whole module, so
 * the hooks around each test put them back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { theDouble } from '../../tests/double/vitest';
import { setVibratorForTest } from '../platform/vibrator';
import {
  type SocketConnection,
  type SocketHandlers,
  setWebSocketOpenerForTest,
  type WebSocketLike,
  webSocketOpenerOver,
} from '../platform/websocket';
import { StaleFlags } from './appCounts';
import { AppHooks } from './appHooks';
import { ServerConfig } from './ServerConfig';
import { SignalSocket } from './SignalSocket';
import { Session } from './session';
import { UserState } from './userState';

/**
 * Keeps the handlers the app handed over, so a test can fire a text, binary, close or error event
 * at any moment, even after the socket was closed.
 */
interface FakeSocket extends SocketConnection {
  url: string;
  handlers: SocketHandlers;
  closed: boolean;
}

let opened: FakeSocket[] = [];
let refuse = false;
const vibrate = vi.fn(async (_ms: number) => {});

/**
 * Looked up again at each call, so after a reconnect it means the new socket. It needs at least
 * one opened socket: with none it yields undefined and the use of its handlers throws.
 */
const latest = () => opened.at(-1)!;
const fakeOpener = {
  async open(url: string, handlers: SocketHandlers) {
    // Thrown before the socket is recorded, so a refused opening leaves the list empty.
    if (refuse) throw new Error('refused');
    const socket: FakeSocket = {
      url,
      handlers,
      closed: false,
      // Only notes the call and fires no onClose; a test that wants the close event sends it
      // itself.
      async close() {
        socket.closed = true;
      },
    };
    opened.push(socket);
    return socket;
  },
};

const text = (payload: unknown) => latest().handlers.onText(JSON.stringify(payload));
const unreadRequests = () => theDouble().requestsTo('/unreads', 'discovery').length;

beforeEach(async () => {
  // Only these three are faked. Other scheduling stays real, so exchanges with the double can
  // still progress while the reconnect delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  opened = [];
  refuse = false;
  vibrate.mockClear();
  setWebSocketOpenerForTest(fakeOpener);
  setVibratorForTest({ vibrate });
  // Ends whatever an earlier test left connected or scheduled. The count is set after it, so each
  // test starts from 1 whatever closing does to it.
  await SignalSocket.close();
  SignalSocket.retryCount = 1;
  Session.sessionCode = 'code-1';
  UserState.vibrateOnNewMessage = true;
  StaleFlags.conversationsStale = false;
  StaleFlags.systemNoticesStale = false;
});

afterEach(async () => {
  // Closes while the test's own timers and opener are still in place, before they are swapped
  // back.
  await SignalSocket.close();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setWebSocketOpenerForTest(null);
  setVibratorForTest(null);
  Session.sessionCode = '';
});

describe('connecting', () => {
  it('opens socketBase + "/ws/" + the session code', async () => {
    await SignalSocket.connect();
    expect(opened.map((s) => s.url)).toEqual([`${ServerConfig.socketBase}/ws/code-1`]);
  });

  it('fails when the connection cannot be made, and nothing retries it', async () => {
    refuse = true;
    await expect(SignalSocket.connect()).rejects.toThrow('refused');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(0);
  });

  it('holds one connection: a new connect closes the held one, whose events are then ignored', async () => {
    await SignalSocket.connect();
    const first = latest();
    await SignalSocket.connect();
    expect(first.closed).toBe(true);
    expect(opened).toHaveLength(2);
    // Each of these events would act on a held connection: the close and the binary frame would
    // schedule a reconnect, and the text would mark the notices. The 60 seconds below are far
    // longer than either delay.
    first.handlers.onClose();
    first.handlers.onBinary(new Uint8Array([1]));
    first.handlers.onText(JSON.stringify({ signal: 'newsysmsg' }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(2);
    expect(StaleFlags.systemNoticesStale).toBe(false);
  });

  it('connects to nothing while signed out', async () => {
    Session.sessionCode = '';
    await SignalSocket.connect();
    expect(opened).toHaveLength(0);
  });

  it('close on a socket that never connected completes', async () => {
    await expect(SignalSocket.close()).resolves.toBeUndefined();
  });
});

describe('reconnect arithmetic', () => {
  // The delay is 2 seconds times the count, and the two events differ in when the count grows. A
  // binary frame adds 1 first, so 3 becomes 4 and the wait is 8 s, with nothing added later. A
  // close waits on the old count, 3 × 2 s = 6 s, and the count is 4 once the reconnect has
  // happened.
  it.each([
    {
      name: 'a binary frame at retryCount 3',
      event: (h: SocketHandlers) => h.onBinary(new Uint8Array([0, 1])),
      countAfterEvent: 4,
      reconnectAfterMs: 8000,
      countAfterReconnect: 4,
    },
    {
      name: 'the end of the stream at retryCount 3',
      event: (h: SocketHandlers) => h.onClose(),
      countAfterEvent: 3,
      reconnectAfterMs: 6000,
      countAfterReconnect: 4,
    },
  ])('$name: reconnects after $reconnectAfterMs ms', async (row) => {
    await SignalSocket.connect();
    SignalSocket.retryCount = 3;
    row.event(latest().handlers);
    expect(SignalSocket.retryCount).toBe(row.countAfterEvent);
    // Stopping 1 ms short and then taking the last one pins the exact due time, not merely that a
    // reconnect comes at some point.
    await vi.advanceTimersByTimeAsync(row.reconnectAfterMs - 1);
    expect(opened).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(2);
    expect(SignalSocket.retryCount).toBe(row.countAfterReconnect);
  });

  // Starting at count 1, each close waits count × 2 s and the reconnect adds 1: 1 gives 2000, 2
  // gives 4000, 3 gives 6000. No text arrives in between to set the count back.
  it('grows the delays 2 s, 4 s, 6 s while connections keep ending without a text', async () => {
    await SignalSocket.connect();
    const waits: number[] = [];
    for (let round = 0; round < 3; round++) {
      latest().handlers.onClose();
      const before = opened.length;
      let waited = 0;
      // Steps by whole seconds until a new socket appears, so the measured wait is exact only to a
      // second.
      while (opened.length === before) {
        await vi.advanceTimersByTimeAsync(1000);
        waited += 1000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 4000, 6000]);
  });

  // From count 5 a close alone would wait 10 s. The text drops the count to 0, yet the wait is
  // then 2 s and not 0, so a server that closes after each frame cannot cause a tight reconnect
  // loop. "hello" is not JSON, which shows that the reset does not depend on a readable signal.
  it('a text sets retryCount to 0, yet a server that sends one frame and closes waits 2 s every time', async () => {
    await SignalSocket.connect();
    SignalSocket.retryCount = 5;
    for (let round = 1; round <= 3; round++) {
      latest().handlers.onText('hello');
      expect(SignalSocket.retryCount).toBe(0);
      latest().handlers.onClose();
      await vi.advanceTimersByTimeAsync(1999);
      expect(opened).toHaveLength(round);
      await vi.advanceTimersByTimeAsync(1);
      expect(opened).toHaveLength(round + 1);
      expect(SignalSocket.retryCount).toBe(1);
    }
  });

  it('an error adds 1 and ends the listening: no reconnect, and the later close is ignored', async () => {
    await SignalSocket.connect();
    latest().handlers.onError(new Error('broken'));
    expect(SignalSocket.retryCount).toBe(2);
    latest().handlers.onClose();
    latest().handlers.onText(JSON.stringify({ signal: 'newsysmsg' }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(1);
    expect(StaleFlags.systemNoticesStale).toBe(false);
  });

  it('the logout close schedules no reconnect and cancels a pending one', async () => {
    await SignalSocket.connect();
    // Raises the count from 1 to 2 and so schedules a reconnect 4 s ahead, which the close below
    // has to cancel.
    latest().handlers.onBinary(new Uint8Array([9]));
    Session.sessionCode = '';
    await SignalSocket.close();
    expect(latest().closed).toBe(true);
    latest().handlers.onClose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(opened).toHaveLength(1);
  });

  // Unlike a logout, nothing calls close here, so the reconnect scheduled for 2 s still comes due.
  // The empty session code has to be noticed at that moment, not when the delay began.
  it('a reconnect that comes due after the session ended connects to nothing', async () => {
    await SignalSocket.connect();
    latest().handlers.onClose();
    Session.sessionCode = '';
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toHaveLength(1);
  });
});

describe('signals', () => {
  // Runs after the outer hook, so the connection is made through the fake opener with "code-1".
  beforeEach(async () => {
    await SignalSocket.connect();
  });

  it('a text without "signal" changes nothing and refreshes nothing', async () => {
    latest().handlers.onText('{"hello":"world"}');
    // Longer than the 500 ms after which a signal refreshes the counts, so a refresh wrongly
    // started would show by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(StaleFlags.conversationsStale || StaleFlags.systemNoticesStale).toBe(false);
    expect(vibrate).not.toHaveBeenCalled();
    expect(unreadRequests()).toBe(0);
  });

  it.each([
    {
      name: 'no page yet',
      page: null,
      conversation: false,
      vibrateSet: true,
      vibrates: false,
      delivered: false,
    },
    {
      name: 'the conversation page',
      page: 'ConversationPage',
      conversation: true,
      vibrateSet: true,
      vibrates: false,
      delivered: true,
    },
    {
      name: 'another page',
      page: 'ConversationsPage',
      conversation: false,
      vibrateSet: true,
      vibrates: true,
    },
    {
      name: 'another page, vibration off',
      page: 'FeedPage',
      conversation: false,
      vibrateSet: false,
      vibrates: false,
    },
  ])('"newmsg" with $name current', async (row) => {
    UserState.vibrateOnNewMessage = row.vibrateSet;
    vi.spyOn(AppHooks, 'currentPageName').mockReturnValue(row.page);
    // The returned value tells whether the open conversation took the message. True suppresses the
    // vibration, since the user already sees the message; false lets it happen if the setting is
    // on.
    const deliver = vi.spyOn(AppHooks, 'deliverToConversationPage').mockReturnValue(row.conversation);
    const data = { ccode: 'cc1', id: 'm1', userid: 'u2', content: '你好', imgpath: '' };
    text({ signal: 'newmsg', data });
    // Checked with no wait in between: the flag and the vibration must follow within the handler
    // call itself, and only the count refresh is delayed.
    expect(StaleFlags.conversationsStale).toBe(true);
    expect(vibrate.mock.calls).toEqual(row.vibrates ? [[400]] : []);
    if (row.page === null) expect(deliver).not.toHaveBeenCalled();
    else expect(deliver).toHaveBeenCalledWith(data);
    await vi.advanceTimersByTimeAsync(499);
    expect(unreadRequests()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired, but the request still has to reach the double, so its arrival is
    // awaited instead of counted at once.
    await theDouble().waitForRequest('/unreads');
  });

  it.each([
    { page: 'FeedPage', vibrates: true },
    { page: null, vibrates: false },
  ])('"newsysmsg" with page $page marks the notices and vibrates: $vibrates', async ({ page, vibrates }) => {
    vi.spyOn(AppHooks, 'currentPageName').mockReturnValue(page);
    text({ signal: 'newsysmsg' });
    expect(StaleFlags.systemNoticesStale).toBe(true);
    expect(StaleFlags.conversationsStale).toBe(false);
    expect(vibrate).toHaveBeenCalledTimes(vibrates ? 1 : 0);
  });

  it('"unreadchanged" only refreshes the counts; an unknown signal or broken JSON does nothing', async () => {
    text({ signal: 'somethingelse' });
    latest().handlers.onText('{"signal": not json');
    await vi.advanceTimersByTimeAsync(1000);
    expect(unreadRequests()).toBe(0);
    text({ signal: 'unreadchanged' });
    await vi.advanceTimersByTimeAsync(500);
    await theDouble().waitForRequest('/unreads');
    expect(StaleFlags.conversationsStale || StaleFlags.systemNoticesStale).toBe(false);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('never writes the conversation code or the session code to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    text({ signal: 'newmsg', data: { ccode: 'secret-conversation-code', id: 'm1' } });
    // The connection from the hook was made before the console was spied on. Connecting again puts
    // whatever is logged about the address under the spy as well.
    await SignalSocket.connect();
    const written = log.mock.calls.flat().map(String).join('\n');
    expect(written).not.toContain('secret-conversation-code');
    expect(written).not.toContain('/ws/code-1');
  });
});

describe('an opening that does not settle', () => {
  it('is given up after the time limit, so the next connect is not held back by it', async () => {
    const never = { open: () => new Promise<SocketConnection>(() => {}) };
    setWebSocketOpenerForTest(never);
    // Turns the expected rejection into a plain value at once, so it is not reported as unhandled
    // while the timers advance.
    const first = SignalSocket.connect().catch((error: unknown) => error);
    // Lets the first connect pick up the opener that never settles before the opener is swapped;
    // otherwise it could take the working one.
    await vi.advanceTimersByTimeAsync(0); // its opening has begun
    setWebSocketOpenerForTest(fakeOpener);
    const second = SignalSocket.connect();
    await vi.advanceTimersByTimeAsync(SignalSocket.openLimitMs - 1);
    // The second connect waits behind the first opening, so nothing opens until the limit has
    // fully passed.
    expect(opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await first).toBeInstanceOf(Error);
    await second;
    expect(opened).toHaveLength(1);
  });
});

describe('over a real socket to the double', () => {
  it('hears pushed signals, and reconnects after a drop', async () => {
    // The app's opener over a node WebSocket of the same shape as the browser's.
    setWebSocketOpenerForTest(
      webSocketOpenerOver((url) => new NodeWebSocket(url) as unknown as WebSocketLike),
    );
    const double = theDouble();
    await SignalSocket.connect();
    expect(double.openSockets().map((s) => s.code)).toEqual(['code-1']);
    double.pushToCode('code-1', { signal: 'newsysmsg' });
    await vi.waitFor(() => expect(StaleFlags.systemNoticesStale).toBe(true));
    double.pushBinaryToCode('code-1', Buffer.from([1, 2, 3]));
    // the text set retryCount to 0; the binary frame made it 1: reconnect after 2 s
    await vi.waitFor(() => expect(SignalSocket.retryCount).toBe(1));
    // The binary reconnect leaves the count at 1, so the drop further down is also followed by a
    // wait of 2 s.
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(double.sockets).toHaveLength(2));
    await vi.waitFor(() => expect(double.openSockets()).toHaveLength(1));
    double.dropSockets();
    await vi.waitFor(() => expect(double.openSockets()).toHaveLength(0));
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(double.openSockets()).toHaveLength(1));
    await SignalSocket.close();
    await vi.waitFor(() => expect(double.openSockets()).toHaveLength(0));
    await vi.advanceTimersByTimeAsync(60_000);
    // `sockets` keeps ended connections too: the first, the one after the binary frame and the one
    // after the drop. A fourth would mean that close had left a reconnect running.
    expect(double.sockets).toHaveLength(3);
  });

  describe('while the handshake is still pending', () => {
    const double = () => theDouble();
    beforeEach(() => {
      // The handshake and the double's answers take real time here.
      vi.useRealTimers();
      setWebSocketOpenerForTest(
        webSocketOpenerOver((url) => new NodeWebSocket(url) as unknown as WebSocketLike),
      );
      setVibratorForTest({ vibrate });
      // a page is current: a signal that was heard would vibrate
      vi.spyOn(AppHooks, 'currentPageName').mockReturnValue('conversationspage');
      // Keeps the server from completing handshakes until `releaseHandshakes`, so a test can act
      // while the opening is under way.
      double().holdHandshakes = true;
    });

    /** A signal pushed to the session afterwards changes nothing and vibrates nothing. */
    async function nothingHeld(code: string): Promise<void> {
      await vi.waitFor(() =>
        expect(
          double()
            .openSockets()
            .filter((s) => s.code === code),
        ).toHaveLength(0),
      );
      double().pushToCode(code, { signal: 'newmsg', data: { ccode: 'cc', id: 'm1' } });
      // That nothing happens cannot be awaited, so the signal gets a short real time in which it
      // could arrive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(StaleFlags.conversationsStale).toBe(false);
      expect(vibrate).not.toHaveBeenCalled();
    }

    it('a logout leaves no connection held, also once the server completes the handshake', async () => {
      // The close may make this pending connect fail; either outcome is accepted, as only the
      // connections left over matter.
      const connecting = SignalSocket.connect().catch(() => {});
      await vi.waitFor(() => expect(double().waitingHandshakes).toBe(1));
      await SignalSocket.close();
      double().releaseHandshakes();
      await connecting;
      await nothingHeld('code-1');
      expect(double().sockets.filter((s) => s.closedAt === null)).toHaveLength(0);
    });

    it('a new connect leaves one connection, the new one; the old session hears nothing', async () => {
      const first = SignalSocket.connect().catch(() => {});
      await vi.waitFor(() => expect(double().waitingHandshakes).toBe(1));
      // Changed only once the first handshake has reached the server under "code-1", so the two
      // connections can be told apart by their code.
      Session.sessionCode = 'code-2';
      const second = SignalSocket.connect();
      double().releaseHandshakes();
      await first;
      await second;
      await vi.waitFor(() =>
        expect(
          double()
            .openSockets()
            .map((s) => s.code),
        ).toEqual(['code-2']),
      );
      await nothingHeld('code-1');
      // Shows that the surviving connection is really listened to. This signal sets the other
      // flag, which the check above left untouched.
      double().pushToCode('code-2', { signal: 'newsysmsg' });
      await vi.waitFor(() => expect(StaleFlags.systemNoticesStale).toBe(true));
    });
  });
});
