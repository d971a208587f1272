import { AppUi } from '../frame/dialogs/AppUi';
import { LazyModule } from '../frame/lazyModule';
import { relogin } from '../frame/relogin';
import type { ReplyEnvelope } from '../services/ApiHttp';
import { BottleApi } from '../services/api/BottleApi';
import { debugLog, redactValue } from '../services/log';
import { codeOf, dataMap, messageOf } from '../services/reply';
import { Session } from '../services/session';

/** The bottle dialog's code loads with the first bottle fished. */
const bottleDialog = new LazyModule(() => import('./BottleDialog'));

export const FISHING_TEXT = '打捞中...';
export const FISH_FAILED_TEXT = '出错了,请稍后再试 :(';
export const NOTHING_FOUND_TEXT = '什么都没有发现 :(';
export const RELOGIN_TEXT = '由于长时间没有活动,正在为你重新登录...';
const UNKNOWN_ERROR_TEXT = '未知错误,请稍后再试';

/** The "捞一捞" button: one fish per tap; the loading dialog keeps further taps away meanwhile. */
export class FishButtonState {
  async fishBottle(): Promise<void> {
    const loading = AppUi.showLoading(FISHING_TEXT);
    debugLog('find clicked..');
    let reply: ReplyEnvelope | null = null;
    try {
      reply = await BottleApi.fishBottle(Session.sessionCode);
    } catch (error) {
      debugLog('fish failed:', String(error));
    } finally {
      loading.close();
    }
    debugLog('response:', JSON.stringify(redactValue(reply)));

    switch (codeOf(reply)) {
      case null:
      // A request that failed on the way is a failure too, not an empty sea.
      case '-1':
        void AppUi.showMessage(FISH_FAILED_TEXT);
        return;
      case '200': {
        const bottle = dataMap(reply);
        // A "200" without a bottle map is an unreadable reply.
        if (bottle === null) void AppUi.showMessage(FISH_FAILED_TEXT);
        else await bottleDialog.run((m) => void m.BottleDialog.show(bottle));
        return;
      }
      case '555':
        this.reloginAfterLostSession();
        return;
      case '500':
        void AppUi.showMessage(messageOf(reply, UNKNOWN_ERROR_TEXT));
        return;
      default:
        void AppUi.showMessage(NOTHING_FOUND_TEXT);
    }
  }

  /** The session was lost: sign in again behind a loading dialog; the user fishes again afterwards. */
  private reloginAfterLostSession(): void {
    const dialog = AppUi.showLoading(RELOGIN_TEXT);
    const closeIt = () => dialog.close();
    // The completion step runs only after a successful re-login; a logout, the login page or a
    // retry end it without one, so the dialog also closes on whatever outcome the re-login gives.
    relogin({
      onDone: () => {
        debugLog('relogin completed.. reload data...');
        closeIt();
      },
    }).then(closeIt, (error: unknown) => {
      debugLog('relogin failed:', String(error));
      closeIt();
    });
  }
}
