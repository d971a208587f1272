import { AppUi } from '../frame/dialogs/AppUi';
import { quietRequest } from '../services/quiet';
import { failureText, isOk, type ReplyEnvelope } from '../services/reply';
import { captureSignIn } from '../services/session';

const ALREADY_LIKED_TEXT = '你已经点过赞了~';
const LIKED_TEXT = '谢谢你的点赞~';

/**
 * The like of an article or a comment, which counts once. A tap on a liked one, or a tap while
 * the first is on its way, sends nothing and says so. A refusal or a failed transfer says why and
 * leaves it unliked. A reply that comes after a logout is not told.
 */
export class OnceLike {
  /** True while the like is on its way. */
  sending = false;

  constructor(
    private readonly liked: () => boolean,
    private readonly send: () => Promise<ReplyEnvelope | null>,
    private readonly onLiked: () => void,
  ) {}

  async tap(): Promise<void> {
    if (this.liked() || this.sending) {
      void AppUi.showMessage(ALREADY_LIKED_TEXT);
      return;
    }
    this.sending = true;
    const signIn = captureSignIn();
    let reply: ReplyEnvelope | null;
    try {
      reply = await quietRequest(this.send);
    } finally {
      this.sending = false;
    }
    if (!signIn.isCurrent()) return;
    if (!isOk(reply)) {
      void AppUi.showMessage(failureText(reply));
      return;
    }
    this.onLiked();
    void AppUi.showMessage(LIKED_TEXT);
  }
}
