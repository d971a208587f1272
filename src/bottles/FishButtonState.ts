import { AppUi } from '../frame/dialogs/AppUi';
import { LazyModule } from '../frame/lazyModule';
import { reloginAfterLostSession } from '../frame/relogin';
import { BottleApi } from '../services/api/BottleApi';
import { debugLog, redactValue } from '../services/log';
import { quietRequest } from '../services/quiet';
import { codeOf, dataMap, failureText, GENERIC_FAILURE } from '../services/reply';
import { Session } from '../services/session';

/** The bottle dialog's code loads with the first bottle fished. */
const bottleDialog = new LazyModule(() => import('./BottleDialog'));

export const FISHING_TEXT = '打捞中...';
export const FISH_FAILED_TEXT = `${GENERIC_FAILURE} :(`;
export const NOTHING_FOUND_TEXT = '什么都没有发现 :(';

/** The "捞一捞" button: one fish per tap; the loading dialog keeps further taps away meanwhile. */
export class FishButtonState {
  async fishBottle(): Promise<void> {
    debugLog('find clicked..');
    // A request that fails on the way reads as no reply: the fish has its own text for that.
    const reply = await AppUi.withLoading(FISHING_TEXT, () =>
      quietRequest(() => BottleApi.fishBottle(Session.sessionCode)),
    );
    debugLog('response:', () => JSON.stringify(redactValue(reply)));
    // Undefined only when the fishing outlived the sign-in: nothing is told over the login page.
    if (reply === undefined) return;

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
        // The user fishes again once signed in; the dialog closes on every outcome.
        void reloginAfterLostSession();
        return;
      case '500':
        void AppUi.showMessage(failureText(reply));
        return;
      default:
        void AppUi.showMessage(NOTHING_FOUND_TEXT);
    }
  }
}
