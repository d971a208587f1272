// Test helpers of every page: a page opened as its opener opens it, a wait in real time for the
// double's replies, the user's "确定" on the message on top, and the paths the app sends to.
import { httpClient, setHttpClientForTest } from '../platform/http';
import { type AppPage, type AppPageState, PageStack } from './nav/AppPage';
import { appNavigator } from './nav/navigator';

/** Opens a page as its opener does, and starts its state as its first drawing would. */
export function openPage<S extends AppPageState>(page: AppPage<S>): S {
  PageStack.showPage(page);
  const state = page.state;
  state.attach();
  state.startOnce();
  return state;
}

/**
 * Waits in real time (the double answers over real HTTP) until `check` holds, without moving
 * fake timers: it yields through setImmediate, which the tests never fake.
 */
export async function until(check: () => boolean, what = 'the condition', timeoutMs = 5000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Presses "确定" on the top-most message once it shows. */
export async function confirmMessage(): Promise<void> {
  await until(() => appNavigator.top?.name === 'message', 'a message');
  appNavigator.top?.close(undefined);
}

/**
 * The path of every request the app sends from now on, noted as it is sent (a request held by fake
 * timers may not have reached the double yet). The test's afterEach puts the client back.
 */
export function recordSentPaths(): string[] {
  const sent: string[] = [];
  const client = httpClient();
  setHttpClientForTest({
    send: (request) => {
      sent.push(new URL(request.url).pathname);
      return client.send(request);
    },
  });
  return sent;
}
