// The double of the running unit-test file (started by tests/setup/unit.ts).
import type { Double } from './server';
import type { ReplyOrEnvelope } from './types';

let current: Double | null = null;

export function setDoubleForTest(double: Double): void {
  current = double;
}

export function theDouble(): Double {
  if (current === null) throw new Error('the protocol double has not started');
  return current;
}

/** A reply that waits until the test lets it go. */
export function heldReply(): {
  reply: () => Promise<ReplyOrEnvelope>;
  release: (value: ReplyOrEnvelope) => void;
} {
  let release: (value: ReplyOrEnvelope) => void = () => {};
  const pending = new Promise<ReplyOrEnvelope>((resolve) => {
    release = resolve;
  });
  return { reply: () => pending, release };
}
