import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { AppColors, type Rect } from './styles';
import './bubbles.css';

// Speech bubbles get their tail from a shape border painted in front of the bubble's box: a small
// triangle beside the box, at y 20 to 30 of the bubble's own surface whatever its height. The box
// itself (colour, radius, shadow, margins) belongs to the bubble.

export interface Point {
  x: number;
  y: number;
}

/** What a border paints on: the SVG recorder below. */
export interface ShapeCanvas {
  fillPath(points: readonly Point[], colour: string): void;
  drawLine(from: Point, to: Point, colour: string, strokeWidth: number): void;
}

/** The tail's edge line: black at alpha 0x1F. */
export const TAIL_EDGE_COLOUR = AppColors.bubbleTailEdge;
const TAIL_STROKE_WIDTH = 2.0;

/** A box of fixed size at one top corner of a surface. */
export interface CornerBox {
  side: 'left' | 'right';
  width: number;
  height: number;
}

/** A shape border: one paint operation in the coordinates of the shape's own surface. */
export interface ShapeBorder {
  paint(canvas: ShapeCanvas, rect: Rect): void;
  /**
   * Set by a border that paints within a box of fixed size at one top corner of its surface, whatever
   * the surface's size (the tails): a surface draws it there, painted over that box, without
   * measuring itself.
   */
  readonly corner?: CornerBox;
}

/** The tail on the left: the other party's messages and the fished bottle. */
export class LeftBubbleBorder implements ShapeBorder {
  readonly tailColour = AppColors.white;
  readonly corner: CornerBox = { side: 'left', width: 10, height: 30 };

  /** A right triangle 10 px wide whose slanted edge runs down to the right. */
  tail(_rect: Rect): Point[] {
    return [
      { x: 0, y: 20 },
      { x: 10, y: 20 },
      { x: 10, y: 30 },
    ];
  }

  edge(_rect: Rect): [Point, Point] {
    return [
      { x: 0, y: 20 },
      { x: 10, y: 30 },
    ];
  }

  paint(canvas: ShapeCanvas, rect: Rect): void {
    canvas.fillPath(this.tail(rect), this.tailColour);
    const [from, to] = this.edge(rect);
    canvas.drawLine(from, to, TAIL_EDGE_COLOUR, TAIL_STROKE_WIDTH);
  }
}

/** The tail on the right, in the own-message colour: the user's own messages. */
export class RightBubbleBorder implements ShapeBorder {
  readonly tailColour = AppColors.ownBubble;
  readonly corner: CornerBox = { side: 'right', width: 20, height: 30 };

  /** 20 px wide, its point 10 px from the right edge. */
  tail(rect: Rect): Point[] {
    const w = rect.right - rect.left;
    return [
      { x: w, y: 20 },
      { x: w - 20, y: 20 },
      { x: w - 10, y: 30 },
    ];
  }

  edge(rect: Rect): [Point, Point] {
    const w = rect.right - rect.left;
    return [
      { x: w, y: 20 },
      { x: w - 10, y: 30 },
    ];
  }

  paint(canvas: ShapeCanvas, rect: Rect): void {
    canvas.fillPath(this.tail(rect), this.tailColour);
    const [from, to] = this.edge(rect);
    canvas.drawLine(from, to, TAIL_EDGE_COLOUR, TAIL_STROKE_WIDTH);
  }
}

/** Records what a border paints as SVG elements. */
export class SvgRecorder implements ShapeCanvas {
  readonly elements: ReactNode[] = [];

  fillPath(points: readonly Point[], colour: string): void {
    this.elements.push(
      <polygon
        key={this.elements.length}
        points={points.map((p) => `${p.x},${p.y}`).join(' ')}
        fill={colour}
      />,
    );
  }

  drawLine(from: Point, to: Point, colour: string, strokeWidth: number): void {
    this.elements.push(
      <line
        key={this.elements.length}
        x1={from.x}
        y1={from.y}
        x2={to.x}
        y2={to.y}
        stroke={colour}
        strokeWidth={strokeWidth}
      />,
    );
  }
}

/** The size of an element as last laid out. */
function useBoxSize(
  measured: boolean,
): [RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!measured || element === null) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      setSize((old) =>
        old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measured]);
  return [ref, size];
}

/** The tails of every bubble are the same few shapes: each is recorded once. */
const cornerPaintings = new WeakMap<ShapeBorder, ReactNode[]>();

function cornerPainting(border: ShapeBorder, corner: CornerBox): ReactNode[] {
  let elements = cornerPaintings.get(border);
  if (elements === undefined) {
    const recorder = new SvgRecorder();
    border.paint(recorder, { left: 0, top: 0, right: corner.width, bottom: corner.height });
    elements = recorder.elements;
    cornerPaintings.set(border, elements);
  }
  return elements;
}

/**
 * A transparent surface shaped by a border, painted in front of its content (the bubble's box).
 * The tail may stand outside the box, so nothing is clipped. A border with a corner box is drawn in
 * that corner as it is; any other is painted over the surface's size as laid out.
 */
export function BubbleSurface({
  border,
  children,
  style,
}: {
  border: ShapeBorder;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const corner = border.corner;
  const [ref, size] = useBoxSize(corner === undefined);
  let painting: ReactNode;
  if (corner !== undefined) {
    painting = (
      <svg
        aria-hidden="true"
        data-bubble-tail=""
        className={`bubble-tail ${corner.side}`}
        width={corner.width}
        height={corner.height}
      >
        {cornerPainting(border, corner)}
      </svg>
    );
  } else {
    const recorder = new SvgRecorder();
    border.paint(recorder, { left: 0, top: 0, right: size.width, bottom: size.height });
    painting = (
      <svg
        aria-hidden="true"
        data-bubble-tail=""
        className="bubble-tail left"
        width={Math.max(size.width, 1)}
        height={Math.max(size.height, 30)}
      >
        {recorder.elements}
      </svg>
    );
  }
  return (
    <div ref={ref} className="bubble-surface" style={style}>
      {children}
      {painting}
    </div>
  );
}
