/*
 * Passes a duration in milliseconds to the Capacitor haptics plugin on native platforms or to the
 * browser's navigator.vibrate elsewhere, the choice being made once at module load.
 */
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';

// One short vibration (no pattern, no repeat, the default strength).

export interface Vibrator {
  vibrate(ms: number): Promise<void>;
}

export const webVibrator: Vibrator = {
  async vibrate(ms) {
    // Without the vibration API this resolves having done nothing; a false return is dropped too.
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  },
};

export const nativeVibrator: Vibrator = {
  async vibrate(ms) {
    await Haptics.vibrate({ duration: ms });
  },
};

let current: Vibrator = Capacitor.isNativePlatform() ? nativeVibrator : webVibrator;
export const vibrator = (): Vibrator => current;
export function setVibratorForTest(v: Vibrator | null): void {
  // Null restores the platform's own choice.
  current = v ?? (Capacitor.isNativePlatform() ? nativeVibrator : webVibrator);
}
