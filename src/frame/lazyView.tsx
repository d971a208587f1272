import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '../services/log';
import { LazyModule } from './lazyModule';

interface LazyViewProps<P> {
  chunk: LazyModule<ComponentType<P>>;
  fallback: (props: P) => ReactNode;
  props: P;
}

function LazyViewHost<P extends object>({ chunk, fallback, props }: LazyViewProps<P>) {
  const [View, setView] = useState<ComponentType<P> | null>(() => chunk.loaded);
  useEffect(() => {
    if (View !== null) return;
    let live = true;
    chunk.get().then(
      (loaded) => {
        if (live) setView(() => loaded);
      },
      (error: unknown) => debugLog('view chunk failed to load:', String(error)),
    );
    return () => {
      live = false;
    };
  }, [chunk, View]);
  return View === null ? fallback(props) : <View {...props} />;
}

/**
 * An element whose code the first screen does not need: its chunk loads when the element is first
 * drawn, and `fallback` stands in until then. A chunk that fails to load leaves the fallback; the
 * next drawing tries again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): (props: P) => ReactNode {
  const chunk = new LazyModule(load);
  return (props: P) => <LazyViewHost chunk={chunk} fallback={fallback} props={props} />;
}
