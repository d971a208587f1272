// The websocket client: one connection per open, its frames split into texts and binaries. Phones
// and browsers share the web implementation (the web view has its own WebSocket).

export interface SocketHandlers {
  onText(text: string): void;
  onBinary(bytes: Uint8Array): void;
  onError(error: unknown): void;
  /** The stream ended: closed by either side or dropped. */
  onClose(): void;
}

export interface SocketConnection {
  /** Closes without a code or reason; resolves once the connection has ended. Never rejects. */
  close(): Promise<void>;
}

export interface WebSocketOpener {
  /**
   * Resolves once the connection is open; rejects when it cannot be made. An abort of `signal`
   * while the connection is still opening gives the opening up (it then rejects).
   */
  open(url: string, handlers: SocketHandlers, signal?: AbortSignal): Promise<SocketConnection>;
}

/** What the opener needs of a WebSocket: the browser's, or one with the same shape. */
export interface WebSocketLike {
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** An opener over a WebSocket constructor (the browser's unless a test brings another). */
export function webSocketOpenerOver(make: (url: string) => WebSocketLike): WebSocketOpener {
  return {
    open(url, handlers, signal) {
      return new Promise((resolve, reject) => {
        let socket: WebSocketLike;
        try {
          socket = make(url);
        } catch (error) {
          reject(error);
          return;
        }
        socket.binaryType = 'arraybuffer';
        let opened = false;
        let ended = false;
        let endedNow: () => void = () => {};
        const whenEnded = new Promise<void>((done) => {
          endedNow = done;
        });
        const connection: SocketConnection = {
          close() {
            if (!ended) {
              try {
                socket.close();
              } catch {
                // already closing
              }
            }
            return whenEnded;
          },
        };
        socket.onopen = () => {
          opened = true;
          resolve(connection);
        };
        signal?.addEventListener(
          'abort',
          () => {
            if (opened || ended) return;
            reject(new Error('the signal socket was given up while it opened'));
            try {
              socket.close();
            } catch {
              // not open yet: the close fails the handshake all the same
            }
          },
          { once: true },
        );
        socket.onerror = (event) => {
          if (opened) handlers.onError(event);
        };
        socket.onclose = () => {
          ended = true;
          endedNow();
          if (opened) handlers.onClose();
          else reject(new Error('the signal socket could not be opened'));
        };
        socket.onmessage = (event) => {
          const data = event.data;
          if (typeof data === 'string') handlers.onText(data);
          else if (data instanceof ArrayBuffer) handlers.onBinary(new Uint8Array(data));
          else if (ArrayBuffer.isView(data)) handlers.onBinary(new Uint8Array(data.buffer));
          else handlers.onBinary(new Uint8Array(0));
        };
      });
    },
  };
}

export const webSocketOpener: WebSocketOpener = webSocketOpenerOver(
  (url) => new WebSocket(url) as unknown as WebSocketLike,
);

let current: WebSocketOpener = webSocketOpener;
export const webSocketClient = (): WebSocketOpener => current;
export function setWebSocketOpenerForTest(opener: WebSocketOpener | null): void {
  current = opener ?? webSocketOpener;
}
