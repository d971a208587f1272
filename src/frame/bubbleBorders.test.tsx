/*
 * Checks the tail geometry of the two bubble borders and where a surface puts the tail among its
 * children. The border tests paint onto a recording canvas and compare the recorded operations, so
 * they need no rendering; the last test renders a real surface and reads its SVG.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  BubbleSurface,
  LeftBubbleBorder,
  type Point,
  RightBubbleBorder,
  type ShapeCanvas,
  TAIL_EDGE_COLOUR,
} from './bubbleBorders';

/** Records what a border paints. */
function recorder() {
  const drawn: unknown[] = [];
  const canvas: ShapeCanvas = {
    // Fills and lines go into one list, so the comparisons also check that the fill comes before
    // its edge line.
    fillPath: (points: readonly Point[], colour) =>
      drawn.push({ fill: points.map((p) => [p.x, p.y]), colour }),
    drawLine: (from, to, colour, width) => drawn.push({ line: [from.x, from.y, to.x, to.y], colour, width }),
  };
  return { drawn, canvas };
}

const box = (width: number, height: number) => ({ left: 0, top: 0, right: width, bottom: height });

describe('the speech-bubble borders', () => {
  it('the left tail is a white right triangle at x 0 to 10, y 20 to 30, with its slanted edge line', () => {
    const { drawn, canvas } = recorder();
    new LeftBubbleBorder().paint(canvas, box(200, 80));
    expect(drawn).toEqual([
      {
        fill: [
          [0, 20],
          [10, 20],
          [10, 30],
        ],
        colour: '#ffffff',
      },
      { line: [0, 20, 10, 30], colour: TAIL_EDGE_COLOUR, width: 2 },
    ]);
  });

  it('a bubble 200 wide with the right border shows its tail between x 180 and 200, down to y 30', () => {
    const { drawn, canvas } = recorder();
    // The width is 240 - 40 = 200. The left of 40 and top of 5 must not shift the result, because
    // a border paints in its surface's own coordinates: x runs from 200 back to 180, and y starts
    // at 20.
    new RightBubbleBorder().paint(canvas, { left: 40, top: 5, right: 240, bottom: 60 });
    expect(drawn).toEqual([
      {
        fill: [
          [200, 20],
          [180, 20],
          [190, 30],
        ],
        colour: '#ececdc',
      },
      { line: [200, 20, 190, 30], colour: TAIL_EDGE_COLOUR, width: 2 },
    ]);
  });

  it('the tail stays at y 20 to 30 whatever the height, below a box lower than 30', () => {
    const border = new LeftBubbleBorder();
    // With a box only 12 high the tail lies wholly below it, yet its points must equal those for a
    // height of 400.
    expect(border.tail(box(100, 12))).toEqual(border.tail(box(100, 400)));
  });

  it('a bubble surface paints the tail in front of its box', () => {
    const { container } = render(
      <BubbleSurface border={new LeftBubbleBorder()}>
        <p>hi</p>
      </BubbleSurface>,
    );
    const surface = container.firstElementChild as HTMLElement;
    // The tail has to come after the content in the document to be painted over it.
    expect(surface.lastElementChild?.tagName.toLowerCase()).toBe('svg');
    expect(surface.querySelector('polygon')?.getAttribute('points')).toBe('0,20 10,20 10,30');
  });
});
