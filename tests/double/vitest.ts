// The double of the running unit-test file (started by tests/setup/unit.ts).
import type { Double } from './server';

let current: Double | null = null;

export function setDoubleForTest(double: Double): void {
  current = double;
}

export function theDouble(): Double {
  if (current === null) throw new Error('the protocol double has not started');
  return current;
}
