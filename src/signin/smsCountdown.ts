import { debugLog, trace } from '../services/log';
import { PrefStore } from '../services/PrefStore';

// The resend lock of the SMS-code buttons. The register and the reset pages share one last-send
// time ("lastsmssend"), so a code sent from either locks the button on both for 300 s.

export const SMS_LOCK_SECONDS = 300;
export const SEND_CODE_LABEL = '发送验证码';
export const LOADING_LABEL = 'Loading...';
const TICK_MS = 1000;

/** Whole seconds from `lastMs` to `nowMs`, halves rounded away from zero (299.5 s is 300). */
export function elapsedSeconds(nowMs: number, lastMs: number): number {
  const seconds = (Math.trunc(nowMs) - Math.trunc(lastMs)) / 1000;
  const rounded = Math.sign(seconds) * Math.round(Math.abs(seconds));
  return rounded === 0 ? 0 : rounded;
}

/** The seconds the button stays locked; 0 still locks, below 0 the lock is over. */
export function remainingSeconds(nowMs: number, lastMs: number): number {
  return SMS_LOCK_SECONDS - elapsedSeconds(nowMs, lastMs);
}

/** The label of a locked button. */
export function sentLabel(remaining: number): string {
  return `已发送(${remaining})`;
}

/** What the countdown reads and writes on its page. */
export interface CountdownPage {
  sendLocked: boolean;
  sendLabel: string;
  readonly mounted: boolean;
  redraw(): void;
}

/**
 * The lock of one page: restored once from the shared last-send time, then counted down by one
 * chain of one-second one-shot waits that ends when the lock is over or the page is gone.
 */
export class SmsCountdown {
  private chainRunning = false;

  constructor(private readonly page: CountdownPage) {}

  /** True while this page's chain of waits is scheduled. */
  get running(): boolean {
    return this.chainRunning;
  }

  /** Reads the last send time and locks the button when it lies within the last 300 s. */
  async restore(): Promise<void> {
    try {
      await PrefStore.loadLastSmsSend();
    } catch (error) {
      debugLog('last send time unreadable:', String(error));
    }
    const last = PrefStore.lastSmsSend;
    trace(last === null ? 'null' : last.toISOString());
    const page = this.page;
    if (!page.mounted) return;
    if (last === null) {
      this.unlock();
      return;
    }
    const remaining = this.remaining();
    trace(`load truetime:${remaining}`);
    if (remaining > 0) {
      page.sendLocked = true;
      page.redraw();
      this.start();
    } else {
      this.unlock();
    }
  }

  /** Starts the chain unless it already runs: a new send only moves the time the ticks read. */
  start(): void {
    if (this.chainRunning) return;
    this.chainRunning = true;
    setTimeout(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const remaining = this.remaining();
    const page = this.page;
    if (!page.mounted) {
      this.chainRunning = false;
      return;
    }
    if (remaining < 0) {
      this.chainRunning = false;
      this.unlock();
      return;
    }
    page.sendLocked = true;
    page.sendLabel = sentLabel(remaining);
    page.redraw();
    setTimeout(() => this.tick(), TICK_MS);
  }

  private unlock(): void {
    this.page.sendLocked = false;
    this.page.sendLabel = SEND_CODE_LABEL;
    this.page.redraw();
  }

  /**
   * The remaining seconds now. A send time ahead of the clock means the clock was set back after
   * the send: the time is moved to now, so the lock never outlasts its 300 s from here on.
   */
  private remaining(): number {
    const last = PrefStore.lastSmsSend;
    if (last === null) return -1;
    const now = Date.now();
    if (elapsedSeconds(now, last.getTime()) < 0) {
      PrefStore.lastSmsSend = new Date(now);
      PrefStore.saveLastSmsSend().catch((error: unknown) =>
        debugLog('saving the last send time failed:', String(error)),
      );
      return SMS_LOCK_SECONDS;
    }
    return remainingSeconds(now, last.getTime());
  }
}
