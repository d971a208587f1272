import { type ReactNode, useRef, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../styles';
import type { AppNavigator, AppRoute } from './navigator';

/** Renders the home and every route above it; covered layers stay mounted and keep their state. */
export function NavigatorView({ navigator, home }: { navigator: AppNavigator; home: ReactNode }) {
  useSyncExternalStore(navigator.subscribe, navigator.snapshot, navigator.snapshot);
  const [settled, setSettled] = useState<ReadonlySet<number>>(() => new Set());
  const routes = navigator.routes;

  // Layers beneath an opaque route that has finished coming in are not drawn at all.
  let hiddenBelow = 0;
  routes.forEach((route, i) => {
    if (route.kind !== 'dialog' && settled.has(route.id)) hiddenBelow = i + 1;
  });
  const markSettled = (route: AppRoute) =>
    setSettled((old) => (old.has(route.id) ? old : new Set([...old].concat(route.id))));

  return (
    <div className="nav-root">
      <div
        className="nav-layer nav-home"
        inert={routes.length > 0}
        hidden={hiddenBelow > 0 ? true : undefined}
      >
        {home}
      </div>
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={i < routes.length - 1}
          hidden={i + 1 < hiddenBelow}
          onSettled={() => markSettled(route)}
        />
      ))}
    </div>
  );
}

function RouteLayer({
  route,
  covered,
  hidden,
  onSettled,
}: {
  route: AppRoute;
  covered: boolean;
  hidden: boolean;
  onSettled: () => void;
}) {
  const { options } = route;
  // A dialog takes taps only from presses that began on it. The lift of the long press that opened
  // a menu under the finger ends in a tap at the same place, which must neither run the entry now
  // under the finger nor close the menu through its barrier. A click without a press (detail 0: the
  // keyboard, a screen reader) is the user's own choice and passes.
  const pressedHere = useRef(false);
  const settle = (event: React.AnimationEvent) => {
    if (event.target === event.currentTarget) onSettled();
  };
  if (options.kind === 'dialog') {
    return (
      <div
        className={`nav-layer nav-dialog`}
        inert={covered}
        hidden={hidden || undefined}
        data-route={route.name}
        onPointerDownCapture={() => {
          pressedHere.current = true;
        }}
        onClickCapture={(event) => {
          if (pressedHere.current || event.detail === 0) return;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        <div
          className="nav-barrier"
          data-testid="dialog-barrier"
          style={{ background: options.barrierColor ?? AppColors.framedBarrier }}
          onClick={() => {
            if (options.barrierDismissible) route.close(undefined);
          }}
        />
        <div className="nav-dialog-content">{options.build()}</div>
      </div>
    );
  }
  return (
    <div
      className={`nav-layer nav-${options.kind}`}
      inert={covered}
      hidden={hidden || undefined}
      data-route={route.name}
      onAnimationEnd={settle}
    >
      {options.build()}
    </div>
  );
}
