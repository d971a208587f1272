/*
 * Runs the resend lock against a fake clock and a plain object in place of a page, then checks the
 * flag and label left on that object. Most of the countdown tests store a send time, move the
 * clock, await restore, and advance the timers so that the ticks run. The last send time is a
 * static value on PrefStore shared by all of them, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefStore } from '../services/PrefStore';
import {
  type CountdownPage,
  elapsedSeconds,
  LOADING_LABEL,
  remainingSeconds,
  SEND_CODE_LABEL,
  SmsCountdown,
} from './smsCountdown';

const T0 = new Date('2024-05-01T10:00:00.000Z').getTime();

/**
 * Starts with the loading label, which restore keeps when it locks and unlock replaces, so the
 * label shows which path ran.
 */
function fakePage(): CountdownPage & { redraws: number } {
  return {
    sendLocked: false,
    sendLabel: LOADING_LABEL,
    mounted: true,
    redraws: 0,
    redraw() {
      this.redraws += 1;
    },
  };
}

/** A code sent at `sentAt`, as stored by a page of an earlier visit. */
async function sentAt(ms: number): Promise<void> {
  // The save is given no time, so the clock has to stand at the send time first.
  vi.setSystemTime(ms);
  await PrefStore.saveLastSmsSend();
  // With the value in memory gone, restore has to read back what was saved.
  PrefStore.lastSmsSend = null;
}

describe('the resend-lock arithmetic', () => {
  // Halves round away from zero: 299.5 s becomes 300 and leaves 0, which still locks, while 300.5
  // s becomes 301 and leaves -1, which unlocks. Math.round alone would turn -1.5 into -1, not the
  // -2 expected here.
  it.each([
    [0, 0],
    [999, 1],
    [299_400, 299],
    [299_500, 300],
    [300_499, 300],
    [300_500, 301],
    [-1_499, -1],
    [-1_500, -2],
  ])('%i ms after the send is %i s', (ms, seconds) => {
    expect(elapsedSeconds(T0 + ms, T0)).toBe(seconds);
    expect(remainingSeconds(T0 + ms, T0)).toBe(300 - seconds);
  });
});

describe('SmsCountdown', () => {
  let page: ReturnType<typeof fakePage>;
  let countdown: SmsCountdown;

  beforeEach(() => {
    // Date must be faked along with the timeouts, because each tick works out the remaining time
    // from Date.now instead of counting down.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    PrefStore.lastSmsSend = null;
    page = fakePage();
    countdown = new SmsCountdown(page);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('without any send unlocks at once with "发送验证码" and schedules nothing', async () => {
    await countdown.restore();
    expect(page).toMatchObject({ sendLocked: false, sendLabel: SEND_CODE_LABEL });
    expect(countdown.running).toBe(false);
  });

  it('a page opened 100 s after a send locks at once, then counts down once a second', async () => {
    await sentAt(T0);
    vi.setSystemTime(T0 + 100_000);
    await countdown.restore();
    expect(console.log).toHaveBeenCalledWith('load truetime:200');
    // 300 - 100 leaves 200, but restore locks without writing a number. The first tick, a second
    // later, writes 199.
    expect(page).toMatchObject({ sendLocked: true, sendLabel: LOADING_LABEL });

    await vi.advanceTimersByTimeAsync(1000);
    expect(page.sendLabel).toBe('已发送(199)');
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.sendLabel).toBe('已发送(198)');
    expect(countdown.running).toBe(true);
  });

  it('shows 0 and stays locked at a rounded 300 s, unlocks at 301 s and ends its chain', async () => {
    await sentAt(T0);
    // 298.5 s rounds to 299, which leaves 1, just enough for restore to lock and start the chain.
    vi.setSystemTime(T0 + 298_500);
    await countdown.restore();
    await vi.advanceTimersByTimeAsync(1000); // 299.5 s: rounds to 300
    expect(page).toMatchObject({ sendLocked: true, sendLabel: '已发送(0)' });
    await vi.advanceTimersByTimeAsync(1000); // 300.5 s: rounds to 301
    expect(page).toMatchObject({ sendLocked: false, sendLabel: SEND_CODE_LABEL });
    expect(countdown.running).toBe(false);
  });

  it('a page opened exactly 300 s after the send is unlocked at once', async () => {
    await sentAt(T0);
    // Exactly 0 remains. Restore locks only above 0, whereas a tick already counting keeps the
    // lock at 0.
    vi.setSystemTime(T0 + 300_000);
    await countdown.restore();
    expect(page).toMatchObject({ sendLocked: false, sendLabel: SEND_CODE_LABEL });
    expect(countdown.running).toBe(false);
  });

  it('a clock set back before the page opens locks for 300 s from then, not longer', async () => {
    await sentAt(T0);
    // The stored send now lies 10 s ahead of the clock, so the countdown moves it to the present
    // and starts from a full 300.
    vi.setSystemTime(T0 - 10_000);
    await countdown.restore();
    expect(page.sendLocked).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.sendLabel).toBe('已发送(299)');
    // The moved send time is what the other page will read.
    await PrefStore.loadLastSmsSend();
    expect(PrefStore.lastSmsSend?.getTime()).toBe(T0 - 10_000);

    // With the second already passed this makes 301 s since the moved send time, the first whole
    // second that leaves less than 0.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(page).toMatchObject({ sendLocked: false, sendLabel: SEND_CODE_LABEL });
  });

  it('a clock set back while counting never shows more than 300 s nor locks longer', async () => {
    await sentAt(T0);
    await countdown.restore();
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.sendLabel).toBe('已发送(295)');
    // The next tick finds the send 54 s in the future and moves it to now, so it shows 300.
    // Counting from 300 down to 0 gives 301 locked labels, and the 302nd tick unlocks.
    vi.setSystemTime(Date.now() - 60_000);
    const labels: number[] = [];
    for (let s = 0; s < 302; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      // Only a locked label holds a number; the unlocked one would add NaN and spoil the maximum.
      if (page.sendLocked) labels.push(Number(/\((\d+)\)/.exec(page.sendLabel)?.[1]));
    }
    expect(Math.max(...labels)).toBeLessThanOrEqual(300);
    expect(labels.length).toBeLessThanOrEqual(301);
    expect(page.sendLocked).toBe(false);
  });

  it('one chain per page: a start while it runs adds no second tick', async () => {
    await sentAt(T0);
    await countdown.restore();
    const timers = vi.getTimerCount();
    countdown.start();
    countdown.start();
    expect(vi.getTimerCount()).toBe(timers);
    const before = page.redraws;
    await vi.advanceTimersByTimeAsync(3000);
    // One chain redraws once per tick, so three seconds give 3; a second chain would double that.
    expect(page.redraws - before).toBe(3);
  });

  it('a tick that finds the page gone stops the chain', async () => {
    await sentAt(T0);
    await countdown.restore();
    // The cast is needed because mounted is readonly in CountdownPage.
    (page as { mounted: boolean }).mounted = false;
    const before = page.redraws;
    await vi.advanceTimersByTimeAsync(3000);
    expect(countdown.running).toBe(false);
    expect(page.redraws).toBe(before);
  });

  it('restore does nothing when the page is already gone', async () => {
    await sentAt(T0);
    (page as { mounted: boolean }).mounted = false;
    await countdown.restore();
    // The send time is still loaded, but restore returns before it touches the flag, the label or
    // the redraw count.
    expect(page).toMatchObject({ sendLocked: false, sendLabel: LOADING_LABEL, redraws: 0 });
  });
});
