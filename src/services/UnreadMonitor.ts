// The unread monitor. Until it is built, a refresh and a run do nothing.
export class UnreadMonitor {
  static needCheck = false;
  static counter = 1;
  static async refreshCounts(): Promise<void> {}
  static async run(): Promise<void> {}
}
