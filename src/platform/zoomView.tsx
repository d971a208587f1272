import { Capacitor } from '@capacitor/core';
import { lazy, type ReactNode, Suspense } from 'react';

// A zoomable photo: pinch and double-tap to zoom, drag to pan. The caller hands it the picture
// once it has it, and what to draw while it waits and where the picture cannot be drawn.
// The pinch-zoom library is a chunk of its own, loaded when the first picture opens.

import type { ZoomViewProps } from './pinchZoomView';

export type { ZoomViewProps } from './pinchZoomView';

export type ZoomViewElement = (props: ZoomViewProps) => ReactNode;

const LazyPinchZoomView = lazy(() => import('./pinchZoomView').then((m) => ({ default: m.PinchZoomView })));

/** What the viewer draws in the middle of the screen in place of a picture (a spinner, a broken mark). */
export function CentredInView({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The pinch-zoom view; while its code loads, the loading indicator shows. */
export function PinchZoomView(props: ZoomViewProps) {
  return (
    <Suspense fallback={<CentredInView>{props.loading}</CentredInView>}>
      <LazyPinchZoomView {...props} />
    </Suspense>
  );
}

export const webZoomView: ZoomViewElement = PinchZoomView;
export const nativeZoomView: ZoomViewElement = PinchZoomView;

let current: ZoomViewElement = Capacitor.isNativePlatform() ? nativeZoomView : webZoomView;
export const zoomViewElement = (): ZoomViewElement => current;
export function setZoomViewForTest(element: ZoomViewElement | null): void {
  current = element ?? (Capacitor.isNativePlatform() ? nativeZoomView : webZoomView);
}
