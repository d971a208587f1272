import type { LifecycleState } from '../platform/appLifecycle';
import { debugLog } from '../services/log';
import { relogin } from './relogin';
import { passConsentGate } from './startUp';

/** The home's handler of the app's lifecycle: every return to the foreground signs in afresh. */
export async function onAppLifecycleChanged(state: LifecycleState): Promise<void> {
  debugLog('***** Loading State Handler *****');
  switch (state) {
    case 'resumed':
      debugLog('=== RESUMED ===');
      debugLog('***** 应用程序可见并响应用户输入 *****');
      // Consent is the gate: without it a return to the foreground asks again and signs nothing in.
      if (await passConsentGate()) {
        await relogin();
        debugLog('完成登陆..');
      }
      break;
    case 'inactive':
      debugLog('=== INACTIVE ===');
      debugLog('***** 应用程序处于非活动状态，并且未接收用户输入 *****');
      break;
    case 'paused':
      debugLog('=== PAUSED ===');
      debugLog('***** 用户当前看不到应用程序，没有响应 *****');
      break;
  }
}
