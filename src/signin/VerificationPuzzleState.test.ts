/*
 * Taps through the puzzle's state on a fake clock, with the account double handing out the
 * challenges. The path is the same throughout: attach, wait 500 ms, fetch, tap the items in order,
 * and hand the answer to the callback, which here collects it in `solved`. The other tests leave
 * that path through a wrong tap, a failed or too short challenge, or a closed sheet. The repaint
 * chain is checked last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { theDouble } from '../../tests/double/vitest';
import { type DialogRecord, startSignInTest, until } from './signInTesting';
import { PUZZLE_ERROR_TEXT, VerificationPuzzleState } from './VerificationPuzzleState';
import type { PuzzleModel } from './verificationPuzzleModel';

const double = () => theDouble();

let dialogs: DialogRecord;
let solved: string[];
let state: VerificationPuzzleState;

const centre = (m: PuzzleModel | null, k: number): [number, number] => {
  const item = m?.items[k];
  // A missing model or item fails here with its index, rather than as a tap at a meaningless
  // point.
  if (item === undefined) throw new Error(`no item ${k}`);
  // An item's x and y are not its middle; this offset gives a point that the state counts as a
  // hit.
  return [item.x + 40, item.y + 60];
};

function varifysignCount(): number {
  return double().requestsTo('/emailaccount/varifysign', 'account').length;
}

/** The sheet shows the puzzle; the first challenge is asked for 500 ms later. */
async function showPuzzle(): Promise<void> {
  state.attach();
  expect(state.loading).toBe(true);
  // Stopping at 499 ms and then adding 1 pins the delay exactly: no request before, one after.
  await vi.advanceTimersByTimeAsync(499);
  expect(varifysignCount()).toBe(0);
  await vi.advanceTimersByTimeAsync(1);
  // The timer only starts the request; the reply comes later, so the end of loading is awaited.
  await until(() => !state.loading, 'the challenge');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  dialogs = startSignInTest();
  solved = [];
  state = new VerificationPuzzleState((answer) => solved.push(answer));
});

afterEach(() => {
  // Stops the repaint chain, which would otherwise keep setting timers after the test.
  state.detach();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the puzzle', () => {
  it('taps on the four items in order hand the challenge on once', async () => {
    await showPuzzle();
    const m = state.model;
    expect(m?.challenge).toBe('春夏秋冬');
    // Items are stored in the order of the challenge, so index k carries its k-th character. Three
    // of four taps hand nothing on.
    for (const k of [0, 1, 2]) state.tap(...centre(m, k));
    expect(solved).toEqual([]);
    state.tap(...centre(m, 3));
    expect(solved).toEqual(['春夏秋冬']);
    // Once solved, neither a repeated item nor a tap on the empty area calls back again or fetches
    // a new challenge, as the count of 1 shows.
    state.tap(...centre(m, 3));
    state.tap(5, 5);
    expect(solved).toEqual(['春夏秋冬']);
    expect(varifysignCount()).toBe(1);
  });

  it('a wrong tap fetches a new challenge 500 ms later; taps meanwhile are ignored', async () => {
    await showPuzzle();
    const first = state.model;
    state.tap(...centre(first, 0));
    // Item 1 was due, so item 2 is a wrong tap even though it belongs to the challenge.
    state.tap(...centre(first, 2));
    expect(state.loading).toBe(true);
    // The tap that would have been right and one that hits nothing both fall into the loading
    // time; a total of two requests shows that neither started another fetch.
    state.tap(...centre(first, 1));
    state.tap(5, 5);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => !state.loading, 'the new challenge');
    expect(varifysignCount()).toBe(2);
    expect(state.model).not.toBe(first);
    expect(state.model?.answer).toBe('');
    expect(state.model?.clicked.size).toBe(0);
  });

  it('a failed first fetch says so; a tap on the empty area tries again', async () => {
    double().script({ path: '/emailaccount/varifysign', reply: { status: 500, body: 'down' } });
    await showPuzzle();
    expect(dialogs.messages()).toEqual([PUZZLE_ERROR_TEXT]);
    expect(state).toMatchObject({ model: null, failed: true });
    // With no model there are no items to hit, so the tap counts as a retry and goes through the
    // same 500 ms wait.
    state.tap(150, 100);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => !state.loading, 'the retry');
    expect(state.model?.challenge).toBe('春夏秋冬');
    expect(state.failed).toBe(false);
  });

  it('a challenge shorter than four characters shows the error and can be tried again', async () => {
    // The request itself succeeds here, but two characters cannot fill four items, so it is
    // treated like a failed fetch.
    double().state.account.challengeText = '春夏';
    await showPuzzle();
    expect(dialogs.messages()).toEqual([PUZZLE_ERROR_TEXT]);
    expect(state.model).toBeNull();
    double().state.account.challengeText = '东南西北';
    state.tap(150, 100);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => !state.loading, 'the retry');
    expect(state.model?.challenge).toBe('东南西北');
  });

  it('a re-fetch that gets nothing keeps the puzzle as it was', async () => {
    await showPuzzle();
    const first = state.model;
    state.tap(...centre(first, 0));
    double().script({ path: '/emailaccount/varifysign', reply: { drop: true } });
    // A miss in the corner counts as a wrong tap and starts the re-fetch that is dropped.
    state.tap(5, 195);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => !state.loading, 'the re-fetch');
    expect(state.model).toBe(first);
    // The first tapped character is still there and no error is shown, unlike after a failed first
    // fetch, where there is no puzzle to fall back on.
    expect(first?.answer).toBe('春');
    expect(dialogs.messages()).toEqual([]);
  });

  it('repaints every 500 ms while shown, and the chain ends once the sheet is gone', async () => {
    await showPuzzle();
    const start = state.tick;
    await vi.advanceTimersByTimeAsync(1500);
    // 1500 ms at 500 ms per tick makes three.
    expect(state.tick - start).toBe(3);
    state.detach();
    // Gives a timer set before detach time to run out; after that, 2000 ms, or four intervals,
    // must add no tick.
    await vi.advanceTimersByTimeAsync(500);
    const last = state.tick;
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.tick).toBe(last);
  });
});
