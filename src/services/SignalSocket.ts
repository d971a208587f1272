import { vibrator } from '../platform/vibrator';
import { type SocketConnection, webSocketClient } from '../platform/websocket';
import { StaleFlags } from './appCounts';
import { AppHooks } from './appHooks';
import { debugLog, redact, redactBodyText } from './log';
import { asMap } from './reply';
import { ServerConfig, TransportConfig } from './ServerConfig';
import { Session } from './session';
import { UnreadMonitor } from './UnreadMonitor';
import { UserState } from './userState';

/** A close may hang on a dead network; the logout waits this long at most. */
const CLOSE_WAIT_MS = 3000;
/**
 * A reconnect waits 2 × the retry count seconds, and never less than 2 s: a text frame sets the
 * count to 0, and a server that sends one frame and closes would otherwise be reconnected at once,
 * in a tight loop.
 */
const MIN_RECONNECT_SECONDS = 2;

function reconnectSeconds(): number {
  return Math.max(MIN_RECONNECT_SECONDS, 2 * SignalSocket.retryCount);
}

function wait(ms: number): { done: Promise<void>; cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return { done, cancel: () => clearTimeout(timer) };
}

/**
 * The app's one websocket to the discovery host, open while a user is signed in. It only listens:
 * the server's signals mark the lists stale, reach an open conversation, vibrate, and refresh the
 * unread counts. One connection is held at a time; events of a connection that is no longer held
 * are ignored, and a close that the app asked for (the logout) is not followed by a reconnect.
 */
export class SignalSocket {
  /** Step count of the reconnect delays: a reconnect waits 2 × retryCount seconds. */
  static retryCount = 1;
  private static held: SocketConnection | null = null;
  /** Bumped by every connect and close, so a connect that finishes late knows it was superseded. */
  private static attempt = 0;
  private static readonly reconnects = new Set<ReturnType<typeof setTimeout>>();
  /** The connect under way (or the last one), which the next connect waits for. */
  private static connecting: Promise<void> = Promise.resolve();
  /**
   * An opening that has not settled after this long is given up, so that it cannot hold back
   * every later connect (each waits for the one before it).
   */
  static openLimitMs = TransportConfig.socketOpenMs;
  /** Gives up the opening under way; a newer connect or a logout makes it worthless. */
  private static stopOpening: () => void = () => {};

  /** Opens the connection for the current session code; fails when it cannot be made. */
  static connect(): Promise<void> {
    const attempt = ++SignalSocket.attempt;
    SignalSocket.cancelReconnects();
    SignalSocket.stopOpening();
    // One connect at a time, each after the one before has ended (or stood down), so that two
    // connections are never open at once: the server would push every signal down both.
    const run = SignalSocket.connecting.then(() => SignalSocket.open(attempt));
    SignalSocket.connecting = run.catch(() => {});
    return run;
  }

  private static async open(attempt: number): Promise<void> {
    if (attempt !== SignalSocket.attempt) return; // a newer connect or a logout came meanwhile
    await SignalSocket.releaseHeld();
    if (attempt !== SignalSocket.attempt) return;
    const code = Session.sessionCode;
    if (code === '') {
      debugLog('ws: signed out, not connecting');
      return;
    }
    debugLog(() => `ws url:${ServerConfig.socketBase}/ws/${redact(code)}`);
    let connection: SocketConnection | null = null;
    // The subscription ends at the first error or at the end of the stream.
    let listening = true;
    const isHeld = () => listening && connection !== null && connection === SignalSocket.held;
    const giveUp = new AbortController();
    SignalSocket.stopOpening = () => giveUp.abort();
    const opening = webSocketClient().open(
      `${ServerConfig.socketBase}/ws/${encodeURIComponent(code)}`,
      {
        onText: (text) => {
          if (isHeld()) SignalSocket.onMessage(text);
        },
        onBinary: (bytes) => {
          if (isHeld()) SignalSocket.onMessage(bytes);
        },
        onError: (error) => {
          if (!isHeld()) return;
          listening = false;
          SignalSocket.onError(error);
        },
        onClose: () => {
          if (!isHeld()) return;
          listening = false;
          SignalSocket.onClosed();
        },
      },
      giveUp.signal,
    );
    const limit = wait(SignalSocket.openLimitMs);
    const opened = await Promise.race([opening, limit.done.then(() => null)]).finally(() => limit.cancel());
    if (opened === null) {
      giveUp.abort();
      // Should it open after all, it is closed at once; its events are never heard.
      opening.then(
        (late) => late.close(),
        () => {},
      );
      throw new Error(`the signal socket did not open within ${SignalSocket.openLimitMs} ms`);
    }
    connection = opened;
    if (attempt !== SignalSocket.attempt) {
      // A newer connect or a logout came while this one was opening: it ends before the next opens.
      const timeout = wait(CLOSE_WAIT_MS);
      await Promise.race([connection.close().catch(() => {}), timeout.done]);
      timeout.cancel();
      return;
    }
    SignalSocket.held = connection;
  }

  /** Closes the held connection (the logout); completes when it has ended and never fails. */
  static async close(): Promise<void> {
    SignalSocket.attempt += 1;
    SignalSocket.cancelReconnects();
    SignalSocket.stopOpening();
    await SignalSocket.releaseHeld();
  }

  static onMessage(message: string | Uint8Array): void {
    if (typeof message !== 'string') {
      SignalSocket.retryCount += 1;
      const seconds = reconnectSeconds();
      debugLog(`登录失败,${seconds}秒后重链接`);
      SignalSocket.reconnectAfter(seconds * 1000);
      return;
    }
    SignalSocket.retryCount = 0;
    // A new message carries its conversation code: never written out in full.
    debugLog(() => `Received Msg:${redactBodyText(message)}`);
    if (!message.includes('signal')) {
      debugLog('String received');
      debugLog(message.length);
      debugLog(() => redactBodyText(message));
      return;
    }
    let signal: unknown;
    let data: unknown;
    try {
      const map = asMap(JSON.parse(message));
      signal = map?.signal;
      data = map?.data;
    } catch {
      return;
    }
    switch (signal) {
      case 'newmsg':
        StaleFlags.conversationsStale = true;
        if (AppHooks.currentPageName() !== null && !SignalSocket.handToConversationPage(data)) {
          SignalSocket.vibrateIfWanted();
        }
        break;
      case 'newsysmsg':
        debugLog('get newsysmsg signal');
        StaleFlags.systemNoticesStale = true;
        if (AppHooks.currentPageName() !== null) SignalSocket.vibrateIfWanted();
        break;
      case 'unreadchanged':
        break;
      default:
        return;
    }
    debugLog('should check unread...');
    setTimeout(() => {
      UnreadMonitor.refreshCounts().catch((error: unknown) =>
        debugLog('unread refresh failed:', String(error)),
      );
    }, 500);
  }

  static onError(error: unknown): void {
    debugLog('WS Service 发生错误', error instanceof Error ? error.message : '');
    SignalSocket.retryCount += 1;
  }

  static onClosed(): void {
    const seconds = reconnectSeconds();
    debugLog(`WS Service连接关闭时响应,${seconds}秒后重链接`);
    SignalSocket.reconnectAfter(seconds * 1000, () => {
      SignalSocket.retryCount += 1;
    });
  }

  /** True when the current page is a conversation page and took the message (then no vibration). */
  private static handToConversationPage(data: unknown): boolean {
    try {
      return AppHooks.deliverToConversationPage(asMap(data) ?? {});
    } catch (error) {
      debugLog('conversation page refused the message:', String(error));
      return true;
    }
  }

  private static vibrateIfWanted(): void {
    if (!UserState.vibrateOnNewMessage) return;
    vibrator()
      .vibrate(400)
      .catch(() => {});
  }

  private static reconnectAfter(ms: number, before?: () => void): void {
    const timer = setTimeout(() => {
      SignalSocket.reconnects.delete(timer);
      before?.();
      SignalSocket.connect().catch((error: unknown) => debugLog('ws reconnect failed:', String(error)));
    }, ms);
    SignalSocket.reconnects.add(timer);
  }

  private static cancelReconnects(): void {
    for (const timer of SignalSocket.reconnects) clearTimeout(timer);
    SignalSocket.reconnects.clear();
  }

  /** Forgets the held connection and closes it (its later events are ignored); waits at most CLOSE_WAIT_MS. */
  private static async releaseHeld(): Promise<void> {
    const held = SignalSocket.held;
    SignalSocket.held = null;
    if (held === null) return;
    const timeout = wait(CLOSE_WAIT_MS);
    await Promise.race([held.close().catch(() => {}), timeout.done]);
    timeout.cancel();
  }
}
