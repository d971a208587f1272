/*
 * Shows the tap puzzle and passes taps on to its state object, which fetches the challenge, judges
 * the taps and counts the ticks. The component picks what to show: a spinner while loading, else
 * the canvas if there is a model, else the reload text after a failure. Clicks are caught on the
 * outer box, so a tap on the reload text reaches the state by the same path as one on a character.
 */
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { CircularProgress } from '../frame/dialogs/dialogViews';
import { useRedraw } from '../frame/redraw';
import { AppTextStyles } from '../frame/styles';
import { VerificationPuzzleState } from './VerificationPuzzleState';
import { PUZZLE_HEIGHT, PUZZLE_WIDTH, type PuzzleModel, paintPuzzle } from './verificationPuzzleModel';

/** The tap-the-characters puzzle; `onSolved` gets the tapped characters once every item was tapped. */
export function VerificationPuzzle({ onSolved }: { onSolved: (answer: string) => void }) {
  // The initializer runs on mount only, so the puzzle survives re-renders; a different `onSolved`
  // passed later is not picked up.
  const [state] = useState(() => new VerificationPuzzleState(onSolved));
  useRedraw(state);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // Turns window coordinates into puzzle coordinates: with the box's left edge at 40, a click at
    // 190 becomes x = 150.
    const box = event.currentTarget.getBoundingClientRect();
    state.tap(event.clientX - box.left, event.clientY - box.top);
  };

  return (
    <div
      className="verification-puzzle"
      data-loading={state.loading ? 'true' : undefined}
      onClick={onClick}
      style={{
        position: 'relative',
        width: PUZZLE_WIDTH,
        height: PUZZLE_HEIGHT,
        margin: '0 auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.loading ? (
        <CircularProgress size={50} strokeWidth={4} />
      ) : state.model !== null ? (
        <PuzzleCanvas model={state.model} tick={state.tick} />
      ) : state.failed ? (
        <span style={{ ...AppTextStyles.dialogTitle }}>点击重新加载</span>
      ) : null}
    </div>
  );
}

function PuzzleCanvas({ model, tick }: { model: PuzzleModel; tick: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // A whole number of at least 1: a ratio of 1.5 gives 2, 1.25 gives 1, and a missing ratio or
  // window gives 1.
  const scale = typeof window === 'undefined' ? 1 : Math.max(1, Math.round(window.devicePixelRatio || 1));

  // biome-ignore lint/correctness/useExhaustiveDependencies: every tick is a new frame of the flicker
  useEffect(() => {
    const canvas = ref.current;
    const context = canvas?.getContext('2d') ?? null;
    if (context === null) return;
    // Sets the transform instead of multiplying it, so repeated frames do not add up. The bitmap
    // is `scale` times larger than the displayed size, while the model is painted in unscaled
    // units.
    context.setTransform(scale, 0, 0, scale, 0, 0);
    paintPuzzle(context, model);
  }, [model, tick, scale]);

  return (
    <canvas
      ref={ref}
      role="img"
      aria-label={model.title}
      width={PUZZLE_WIDTH * scale}
      height={PUZZLE_HEIGHT * scale}
      style={{ position: 'absolute', inset: 0, width: PUZZLE_WIDTH, height: PUZZLE_HEIGHT }}
    />
  );
}
