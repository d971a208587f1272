import { Capacitor } from '@capacitor/core';
import { lazy, type ReactNode, Suspense } from 'react';

// A zoomable photo: pinch and double-tap to zoom, drag to pan. A network picture is fetched with a
// progress report (loaded and expected bytes) where the server allows it, else loaded directly.
// The pinch-zoom library is a chunk of its own, loaded when the first picture opens.

import type { ZoomViewProps } from './pinchZoomView';

export type { LoadProgress, PictureSource, ZoomViewProps } from './pinchZoomView';

export type ZoomViewElement = (props: ZoomViewProps) => ReactNode;

const LazyPinchZoomView = lazy(() => import('./pinchZoomView').then((m) => ({ default: m.PinchZoomView })));

/** The pinch-zoom view; while its code loads, a network picture shows its loading indicator. */
export function PinchZoomView(props: ZoomViewProps) {
  const waiting =
    props.source.kind === 'network' ? (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.loading({ loaded: 0, expected: null })}
      </div>
    ) : null;
  return (
    <Suspense fallback={waiting}>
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
