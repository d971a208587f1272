import { AppUi } from '../frame/dialogs/AppUi';
import { Redrawable } from '../frame/redraw';
import { AccountService } from '../services/AccountService';
import { debugLog, trace } from '../services/log';
import { GENERIC_FAILURE } from '../services/reply';
import { isUsableChallenge, PuzzleModel, type RandomSource, TapResult } from './verificationPuzzleModel';

export const PUZZLE_FETCH_DELAY_MS = 500;
export const PUZZLE_TICK_MS = 500;
export const PUZZLE_ERROR_TEXT = `${GENERIC_FAILURE}...`;

/**
 * The puzzle inside its sheet: fetches a challenge, repaints every 500 ms while shown, renews the
 * challenge after a wrong tap and hands the answer on once every item was tapped in order. The
 * sheet is closed by the page that opened it.
 */
export class VerificationPuzzleState extends Redrawable {
  /** Bumped every 500 ms; each value is a new frame of the flicker. */
  tick = 0;
  loading = true;
  model: PuzzleModel | null = null;
  /** The last fetch gave no usable challenge: the empty area takes a tap to try again. */
  failed = false;
  private solved = false;
  private started = false;
  private ticking = false;

  constructor(
    private readonly onSolved: (answer: string) => void,
    private readonly random: RandomSource = Math.random,
  ) {
    super();
  }

  protected override onMount(): void {
    if (this.started) return;
    this.started = true;
    setTimeout(() => void this.fetch(), PUZZLE_FETCH_DELAY_MS);
  }

  /** A tap at (px, py) relative to the 300 x 200 area. */
  tap(px: number, py: number): void {
    if (this.loading || this.solved) return;
    const model = this.model;
    if (model === null) {
      if (this.failed) this.retry();
      return;
    }
    const result = model.hitTest(px, py);
    if (result === TapResult.solved) {
      this.solved = true;
      trace('next...');
      this.redraw();
      this.onSolved(model.answer);
    } else if (result === TapResult.miss) {
      this.retry();
    } else {
      this.redraw();
    }
  }

  private retry(): void {
    this.loading = true;
    this.redraw();
    setTimeout(() => void this.fetch(), PUZZLE_FETCH_DELAY_MS);
  }

  private async fetch(): Promise<void> {
    let challenge: string | null = null;
    try {
      challenge = await AccountService.fetchVerifySession();
    } catch (error) {
      debugLog('challenge fetch failed:', String(error));
    }
    // A sheet closed meanwhile shows nothing more.
    if (!this.mounted) return;
    this.loading = false;
    if (isUsableChallenge(challenge)) {
      this.failed = false;
      this.model = new PuzzleModel(challenge, this.random, this.random);
      this.startTicks();
    } else if (challenge !== null || this.model === null) {
      // No challenge at all leaves a shown puzzle as it was; a short one cannot be solved.
      this.model = null;
      this.failed = true;
      void AppUi.showMessage(PUZZLE_ERROR_TEXT);
    }
    this.redraw();
  }

  private startTicks(): void {
    if (this.ticking) return;
    this.ticking = true;
    const next = () => {
      this.tick += 1;
      if (!this.mounted) {
        this.ticking = false;
        return;
      }
      this.redraw();
      setTimeout(next, PUZZLE_TICK_MS);
    };
    setTimeout(next, PUZZLE_TICK_MS);
  }
}
