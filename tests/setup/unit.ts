// Every unit-test file gets its own protocol double on a free loopback port, and the app's host
// settings point at it before any app module reads them.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startDouble } from '../double/server';
import { setDoubleForTest } from '../double/vitest';

// The test environment's own WebSocket mixes two kinds of Event and throws on open; the app's web
// socket layer gets Node's ws client instead, which speaks the same browser interface.
globalThis.WebSocket = NodeWebSocket as unknown as typeof WebSocket;

// A page's chunk is compiled the first time a test opens it, and on a cold or busy machine that
// takes longer than the library's default second: waits for what the user would see allow 5 s.
configure({ asyncUtilTimeout: 5000 });

const double = await startDouble({ port: 0 });
for (const [name, value] of Object.entries(double.appSettings)) process.env[name] = value;
setDoubleForTest(double);

const { PrefStore } = await import('../../src/services/PrefStore');
const { SignalSocket } = await import('../../src/services/SignalSocket');

beforeEach(() => {
  double.reset();
  localStorage.clear();
  PrefStore.forgetLoadedValues();
});

afterEach(async () => {
  cleanup();
  // A sign-in in one test must not leave a socket that reconnects during the next one.
  await SignalSocket.close();
});

afterAll(async () => {
  await double.close();
});
