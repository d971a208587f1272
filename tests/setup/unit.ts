// Every unit-test file gets its own protocol double on a free loopback port, and the app's host
// settings point at it before any app module reads them.
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { startDouble } from '../double/server';
import { setDoubleForTest } from '../double/vitest';

const double = await startDouble({ port: 0 });
for (const [name, value] of Object.entries(double.appSettings)) process.env[name] = value;
setDoubleForTest(double);

const { PrefStore } = await import('../../src/services/PrefStore');

beforeEach(() => {
  double.reset();
  localStorage.clear();
  PrefStore.forgetLoadedValues();
});

afterEach(() => {
  cleanup();
});

afterAll(async () => {
  await double.close();
});
