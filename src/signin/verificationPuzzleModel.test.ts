/*
 * Tests the tap puzzle without a real canvas: scripted random draws fix where the items lie, and a
 * recording object notes what is painted. The order of the draws matters: a model takes four for
 * the columns and one for each item's height, and each painting takes the next one to choose the
 * hidden item. Ink colours come from a separate source, so they do not shift that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  hiddenIndexFor,
  hitsItem,
  isUsableChallenge,
  type PuzzleCanvas,
  PuzzleModel,
  paintPuzzle,
  SOLVED_GREEN,
  shuffleOrder,
  TapResult,
} from './verificationPuzzleModel';

/** A random source that gives these values in turn, then 0. */
function sequence(...values: number[]): () => number {
  // The position lives in the closure, so two models sharing one sequence would each get only part
  // of the draws.
  let i = 0;
  return () => values[i++] ?? 0;
}

/**
 * A model whose columns are "0123" (four draws of 0) and whose items lie 0, 10, 20 and 30 down:
 * ring centres at (40, 60), (112, 70), (184, 80), (256, 90).
 */
function model(challenge: string): PuzzleModel {
  return new PuzzleModel(challenge, sequence(0, 0, 0, 0, 0, 0.1, 0.2, 0.3), () => 0.5);
}

/**
 * Adds the same 40 and 60 that paintPuzzle uses for the ring, so a tap here lands in the middle of
 * the item's hit box.
 */
const centre = (m: PuzzleModel, k: number): [number, number] => {
  const item = m.items[k];
  if (item === undefined) throw new Error(`no item ${k}`);
  return [item.x + 40, item.y + 60];
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('shuffleOrder', () => {
  // With 0.5 throughout, round(0.5 * 4) = 2 takes "2" and leaves "013"; round(1.5) = 2 takes "3";
  // round(1) = 1 takes "1"; the last index rounds up to 1, is capped at 0 and takes "0". The row
  // of 0.99 depends on the same cap from its first draw, where 3.96 rounds to 4.
  it.each([
    [[0, 0, 0, 0], '0123'],
    [[0.99, 0.99, 0.99, 0.99], '3210'],
    [[0.5, 0.5, 0.5, 0.5], '2310'],
    [[0.3, 0.3, 0.3, 0.3], '1230'],
  ])('draws %j give %s', (draws, order) => {
    expect(shuffleOrder(sequence(...draws))).toBe(order);
  });

  // Sorting removes the order, so this checks that no column is missing or used twice; a column
  // used twice could put one item on top of another.
  it('always gives a permutation of 0123', () => {
    for (let n = 0; n < 200; n++) expect([...shuffleOrder(Math.random)].sort().join('')).toBe('0123');
  });
});

describe('the hit box', () => {
  // The box runs from 92 to 132 across and from 70 to 110 down, with its centre at (112, 90). Its
  // edges are outside, so the rows exactly on 92, 132, 70 and 110 miss.
  const item = { x: 72, y: 30, character: '春' };
  it.each([
    [112, 90, true],
    [92.01, 70.01, true],
    [131.99, 109.99, true],
    [92, 90, false],
    [132, 90, false],
    [112, 70, false],
    [112, 110, false],
  ])('(%d, %d) hits: %s', (px, py, hit) => {
    expect(hitsItem(item, px, py)).toBe(hit);
  });
});

describe('hitTest', () => {
  it('the four items in the title’s order give 1, 1, 1, then 2 with the challenge as the answer', () => {
    const m = model('春夏秋冬');
    expect(m.title).toBe('请按顺序点击下图的:春、夏、秋、冬');
    expect([0, 1, 2, 3].map((k) => m.hitTest(...centre(m, k)))).toEqual([1, 1, 1, 2]);
    expect(m.answer).toBe('春夏秋冬');
    expect([...m.clicked]).toEqual([0, 1, 2, 3]);
  });

  it('a wrong item or a tap beside every item is a miss and changes nothing', () => {
    const m = model('春夏秋冬');
    expect(m.hitTest(...centre(m, 1))).toBe(TapResult.miss);
    const [x, y] = centre(m, 0);
    // 20 left of the centre is exactly the edge of the box, which does not count as a hit.
    expect(m.hitTest(x - 20, y)).toBe(TapResult.miss);
    // The lowest box ends above y = 110, so this point lies below every item.
    expect(m.hitTest(5, 195)).toBe(TapResult.miss);
    expect(m.answer).toBe('');
    expect(m.clicked.size).toBe(0);
  });

  it('a repeated character: any copy counts, but only every item tapped solves the puzzle', () => {
    const m = model('秋夏春秋');
    // Items 0 and 3 both hold 秋, the first character asked, so item 3 counts. The next character
    // asked follows from how many have counted, which leaves item 0 to match the final 秋.
    expect(m.hitTest(...centre(m, 3))).toBe(TapResult.correct);
    expect(m.solved).toBe(false);
    expect(m.hitTest(...centre(m, 1))).toBe(TapResult.correct);
    expect(m.hitTest(...centre(m, 2))).toBe(TapResult.correct);
    expect(m.hitTest(...centre(m, 0))).toBe(TapResult.solved);
    expect(m.answer).toBe('秋夏春秋');
  });

  it('an item already tapped does not count again', () => {
    const m = model('春春夏秋');
    expect(m.hitTest(...centre(m, 0))).toBe(TapResult.correct);
    // The next character asked is 春 again, so the character alone would match; the set of clicked
    // items is what turns this tap away.
    expect(m.hitTest(...centre(m, 0))).toBe(TapResult.miss);
    expect(m.answer).toBe('春');
    expect(m.hitTest(...centre(m, 1))).toBe(TapResult.correct);
    expect(m.answer).toBe('春春');
  });

  it('a solved puzzle takes no more taps', () => {
    const m = model('春夏秋冬');
    for (const k of [0, 1, 2]) m.hitTest(...centre(m, k));
    expect(m.hitTest(...centre(m, 3))).toBe(TapResult.solved);
    expect(m.hitTest(...centre(m, 3))).toBe(TapResult.miss);
    expect(m.answer).toBe('春夏秋冬');
  });
});

describe('challenges', () => {
  // Characters are counted as code points. The third row has four of them in eight UTF-16 units,
  // so a check on string length would also accept two such characters.
  it.each([
    ['春夏秋冬', true],
    ['春夏秋冬雪', true],
    ['𠀀𠀁𠀂𠀃', true],
    ['春夏秋', false],
    ['', false],
    [null, false],
  ])('%j is usable: %s', (challenge, usable) => {
    expect(isUsableChallenge(challenge)).toBe(usable);
  });

  it('a longer challenge shows and asks for its first four characters, the ones drawn', () => {
    const m = model('春夏秋冬雪');
    expect(m.items.map((i) => i.character)).toEqual(['春', '夏', '秋', '冬']);
    expect(m.title).toBe('请按顺序点击下图的:春、夏、秋、冬');
  });

  it.each(['春夏秋', ''])('a model cannot be made of %j', (challenge) => {
    expect(() => model(challenge)).toThrow(RangeError);
  });
});

describe('hiddenIndexFor', () => {
  // Each quarter of the range hides one item, and a boundary belongs to the upper quarter: 0.25
  // already gives 1.
  it.each([
    [0, 0],
    [0.2499, 0],
    [0.25, 1],
    [0.5, 2],
    [0.75, 3],
    [0.9999, 3],
  ])('%d hides item %i', (r, k) => {
    expect(hiddenIndexFor(r)).toBe(k);
  });
});

describe('paintPuzzle', () => {
  function recordingCanvas() {
    const rings: { x: number; y: number; r: number; colour: string }[] = [];
    const texts: { text: string; x: number; y: number; colour: string }[] = [];
    const canvas: PuzzleCanvas = {
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      font: '',
      textAlign: 'left',
      textBaseline: 'top',
      clearRect: () => {},
      beginPath: () => {},
      arc(x, y, r) {
        // The colour is read when arc is called, so it is right only because paintPuzzle sets
        // strokeStyle before drawing the arc.
        rings.push({ x, y, r, colour: String(canvas.strokeStyle) });
      },
      stroke: () => {},
      fillText(text, x, y) {
        texts.push({ text, x, y, colour: String(canvas.fillStyle) });
      },
    };
    return { canvas, rings, texts };
  }

  it('draws the title at (15, 15) and a ring of 20 at every item’s hit box centre but the hidden one', () => {
    // This model only supplies the expected centres. The one painted is built from the same first
    // eight draws, so its items lie in the same places.
    const m = model('春夏秋冬');
    const { canvas, rings, texts } = recordingCanvas();
    // The next layout draw (0.3) hides item 1.
    paintPuzzle(canvas, new PuzzleModel('春夏秋冬', sequence(0, 0, 0, 0, 0, 0.1, 0.2, 0.3, 0.3)));
    expect(texts[0]).toMatchObject({ text: '请按顺序点击下图的:春、夏、秋、冬', x: 15, y: 15 });
    expect(rings.map(({ x, y, r }) => [x, y, r])).toEqual([
      [...centre(m, 0), 20],
      [...centre(m, 2), 20],
      [...centre(m, 3), 20],
    ]);
    // The title is the first text and is skipped. Characters are drawn at (x + 30, y + 50), so
    // item 2 at (144, 20) puts 秋 at (174, 70).
    expect(texts.slice(1).map((t) => [t.text, t.x, t.y])).toEqual([
      ['春', 30, 50],
      ['秋', 174, 70],
      ['冬', 246, 80],
    ]);
  });

  it('a tapped item is drawn green with a tick even when it is the one hidden', () => {
    // The ninth draw, 0, picks item 0 as the hidden one, the same item that is tapped next.
    const m = new PuzzleModel('春夏秋冬', sequence(0, 0, 0, 0, 0, 0.1, 0.2, 0.3, 0), () => 0.5);
    m.hitTest(...centre(m, 0));
    const { canvas, rings, texts } = recordingCanvas();
    paintPuzzle(canvas, m);
    expect(rings[0]).toMatchObject({ x: 40, y: 60, colour: SOLVED_GREEN });
    // Both green texts belong to item 0: its character and the tick drawn over it. Untapped items
    // take a random ink instead.
    expect(texts.filter((t) => t.colour === SOLVED_GREEN).map((t) => t.text)).toEqual(['春', '✓']);
  });
});
