// The app's signal socket. Until the socket is built, connecting and closing do nothing.
export class SignalSocket {
  static async connect(): Promise<void> {}
  static async close(): Promise<void> {}
}
