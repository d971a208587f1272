import { Capacitor } from '@capacitor/core';

// Allows only the portrait orientations. Best effort: a browser outside full screen refuses the
// lock, and the start goes on without waiting for the answer.

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export const webOrientationLock: OrientationLock = {
  async lockPortrait() {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    await orientation?.lock?.('portrait');
  },
};

export const nativeOrientationLock: OrientationLock = {
  async lockPortrait() {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

let current: OrientationLock = Capacitor.isNativePlatform() ? nativeOrientationLock : webOrientationLock;
export const orientationLock = (): OrientationLock => current;
export function setOrientationLockForTest(lock: OrientationLock | null): void {
  current = lock ?? (Capacitor.isNativePlatform() ? nativeOrientationLock : webOrientationLock);
}
