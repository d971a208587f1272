import { AppColors, PuzzleInks } from '../frame/styles';
import { trace } from '../services/log';

// The tap-the-characters puzzle as plain data: where the four items lie, which taps count, and
// how one frame of it is painted. No canvas is needed to lay it out or to test a tap.

/** A random real in [0, 1). */
export type RandomSource = () => number;

export const PUZZLE_WIDTH = 300;
export const PUZZLE_HEIGHT = 200;
export const PUZZLE_ITEM_COUNT = 4;
export const RING_RADIUS = 20;
export const SOLVED_GREEN = AppColors.solvedGreen;

/** Outcome of a tap: the last item done, an item done, or a miss (which renews the puzzle). */
export const TapResult = Object.freeze({ solved: 2, correct: 1, miss: -1 });
export type TapResultValue = (typeof TapResult)[keyof typeof TapResult];

/** The characters of a challenge, as the user sees them (whole code points). */
export function challengeCharacters(challenge: string): string[] {
  return Array.from(challenge);
}

/** A challenge the puzzle can show: at least one character per item. */
export function isUsableChallenge(challenge: string | null | undefined): challenge is string {
  return typeof challenge === 'string' && challengeCharacters(challenge).length >= PUZZLE_ITEM_COUNT;
}

/**
 * A random permutation of "0123": digit k is the column of item k. The rounding makes the first
 * and last remaining digits half as likely as the others; that is how the columns are drawn.
 */
export function shuffleOrder(random: RandomSource): string {
  let rest = '0123';
  let result = '';
  for (let n = 0; n < PUZZLE_ITEM_COUNT; n++) {
    let i = Math.round(random() * rest.length);
    if (i > rest.length - 1) i = rest.length - 1;
    result += rest[i];
    rest = rest.slice(0, i) + rest.slice(i + 1);
  }
  return result;
}

/** The item left out of one frame (its ring flickers away). */
export function hiddenIndexFor(r: number): number {
  if (r >= 0.75) return 3;
  if (r >= 0.5) return 2;
  if (r >= 0.25) return 1;
  return 0;
}

/** A dark ink for one ring or character. */
export function randomInkColor(r: number): string {
  if (r > 0.9) return PuzzleInks.at87;
  if (r > 0.7) return PuzzleInks.at54;
  if (r > 0.5) return PuzzleInks.black;
  if (r > 0.4) return PuzzleInks.at38;
  if (r > 0.3) return PuzzleInks.at87;
  if (r > 0.2) return PuzzleInks.at45;
  if (r > 0.1) return PuzzleInks.at38;
  return PuzzleInks.slate;
}

export interface PuzzleItem {
  /** Top-left reference point: the ring is centred at (x + 40, y + 60). */
  readonly x: number;
  readonly y: number;
  readonly character: string;
}

/** True when (px, py) lies strictly inside the square around the item's ring. */
export function hitsItem(item: PuzzleItem, px: number, py: number): boolean {
  return item.x + 20 < px && px < item.x + 60 && item.y + 40 < py && py < item.y + 80;
}

/** One challenge laid out: the items stay where they are for the life of the model. */
export class PuzzleModel {
  readonly items: readonly PuzzleItem[];
  readonly order: string;
  /** Item indices tapped in turn. */
  readonly clicked = new Set<number>();
  private readonly answered: string[] = [];

  constructor(
    readonly challenge: string,
    readonly layoutRandom: RandomSource = Math.random,
    readonly colourRandom: RandomSource = Math.random,
  ) {
    if (!isUsableChallenge(challenge)) throw new RangeError('a challenge needs four characters');
    const characters = challengeCharacters(challenge).slice(0, PUZZLE_ITEM_COUNT);
    this.order = shuffleOrder(layoutRandom);
    this.items = characters.map((character, k) => ({
      x: 72 * Number(this.order[k]),
      y: 100 * layoutRandom(),
      character,
    }));
  }

  /** The characters tapped correctly so far, in order. */
  get answer(): string {
    return this.answered.join('');
  }

  /** Every item tapped, in the asked order. */
  get solved(): boolean {
    return this.answered.length === this.items.length;
  }

  /** The line over the items: the characters in the order to tap. */
  get title(): string {
    return `请按顺序点击下图的:${this.items.map((item) => item.character).join('、')}`;
  }

  /**
   * A tap at (px, py) relative to the area. An item counts once, and only when its character is
   * the next one asked (any copy of a repeated character will do); the puzzle is solved only
   * once every item has counted.
   */
  hitTest(px: number, py: number): TapResultValue {
    if (this.solved) return TapResult.miss;
    for (let k = 0; k < this.items.length; k++) {
      const item = this.items[k] as PuzzleItem;
      if (!hitsItem(item, px, py)) continue;
      trace(`Hit:${k},value:${item.character}`);
      if (this.clicked.has(k)) continue;
      const expected = this.items[this.answered.length]?.character;
      if (item.character !== expected) continue;
      this.answered.push(item.character);
      this.clicked.add(k);
      trace(`correct:${item.character}`);
      return this.solved ? TapResult.solved : TapResult.correct;
    }
    return TapResult.miss;
  }
}

/** The part of a 2D canvas context the puzzle paints with. */
export interface PuzzleCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
}

const FONT_FAMILY = '"PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif';

/**
 * One frame: the title, then every item but one unclicked item left out at random, in fresh
 * random inks; tapped items are green with a tick. Each tick of the puzzle paints a new frame.
 */
export function paintPuzzle(canvas: PuzzleCanvas, model: PuzzleModel): void {
  canvas.clearRect(0, 0, PUZZLE_WIDTH, PUZZLE_HEIGHT);
  canvas.textAlign = 'left';
  canvas.textBaseline = 'top';
  canvas.fillStyle = AppColors.app;
  canvas.font = `16px ${FONT_FAMILY}`;
  canvas.fillText(model.title, 15, 15);

  const hidden = hiddenIndexFor(model.layoutRandom());
  model.items.forEach((item, k) => {
    const clicked = model.clicked.has(k);
    const ring = clicked ? SOLVED_GREEN : randomInkColor(model.colourRandom());
    if (k !== hidden || clicked) {
      canvas.beginPath();
      canvas.lineWidth = 5;
      canvas.strokeStyle = ring;
      canvas.arc(item.x + 40, item.y + 60, RING_RADIUS, 0, Math.PI * 2);
      canvas.stroke();
      canvas.fillStyle = clicked ? SOLVED_GREEN : randomInkColor(model.colourRandom());
      canvas.font = `24px ${FONT_FAMILY}`;
      canvas.fillText(item.character, item.x + 30, item.y + 50);
    }
    if (clicked) {
      canvas.fillStyle = SOLVED_GREEN;
      canvas.font = `40px ${FONT_FAMILY}`;
      canvas.fillText('✓', item.x + 30, item.y + 50);
    }
  });
}
