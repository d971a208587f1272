/*
 * Checks the list helpers with tables that sit on the limits where a result changes, such as 60
 * and 61 minutes or an estimate equal to the width. The cursor test fills a cursor, resets it and
 * compares the fields. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { aspectFitSize, countNarrowChars, extraLineCount, ListCursor, timeAgoText } from './listHelpers';

describe('timeAgoText', () => {
  // A unit starts one past its limit: 1440 is still 24 hours, 1441 a day. Negatives other than -1
  // fall through to the minutes text.
  it.each([
    [null, ''],
    [undefined, ''],
    [-1, ''],
    [0, '刚刚'],
    [-5, '-5分钟前'],
    [1, '1分钟前'],
    [60, '60分钟前'],
    [61, '1小时前'],
    [1440, '24小时前'],
    [1441, '1日前'],
    [525600, '365日前'],
    [525601, '1年前'],
    [1200000, '2年前'],
  ])('%s minutes: "%s"', (minutes, text) => {
    expect(timeAgoText(minutes)).toBe(text);
  });
});

describe('the width estimate', () => {
  it('counts narrow characters: digits, lower-case letters, space and ASCII punctuation', () => {
    expect(countNarrowChars('Ab c')).toBe(3);
    expect(countNarrowChars('你好!~ 09')).toBe(5);
    // The emoji is two UTF-16 units, and neither is in the narrow set.
    expect(countNarrowChars('😀')).toBe(0);
  });

  // Twenty wide characters estimate 360 px: 360 / 300 truncates to 1, while at width 360 nothing
  // exceeds. In the two-line row, 720 adds 2 more, making 3.
  it.each([
    ['二'.repeat(20), 300, 1],
    ['二'.repeat(20), 360, 0],
    [`${'二'.repeat(20)}\n${'二'.repeat(40)}`, 300, 3],
    ['a'.repeat(50), 300, 1],
    ['', 300, 0],
    ['二'.repeat(20), 0, 0],
  ])('extra lines of %j at width %i: %i', (text, width, extra) => {
    expect(extraLineCount(text, width)).toBe(extra);
  });
});

describe('ListCursor', () => {
  it('a fresh cursor sends -1 and -1, and a reset brings any cursor back', () => {
    const cursor = ListCursor.fresh();
    expect([cursor.status, cursor.minid, cursor.maxid, cursor.items, cursor.offset]).toEqual([
      -1,
      -1,
      -1,
      [],
      0,
    ]);
    cursor.status = 0;
    cursor.minid = 12;
    cursor.maxid = 40;
    cursor.items.push({ nid: 12 });
    cursor.offset = 320.5;
    // Kept to show that reset assigns a new array, so a holder of the old one keeps its items.
    const items = cursor.items;
    cursor.reset();
    expect([cursor.status, cursor.minid, cursor.maxid, cursor.items, cursor.offset]).toEqual([
      -1,
      -1,
      -1,
      [],
      0,
    ]);
    expect(cursor.items).not.toBe(items);
  });
});

describe('aspectFitSize', () => {
  it.each([
    [400, 200, 300, 500, { width: 300, height: 150 }],
    [200, 400, 300, 500, { width: 250, height: 500 }],
    [300, 300, 300, 500, { width: 500, height: 500 }],
    [0, 0, 300, 500, null],
    [400, 0, 300, 500, null],
  ])('a %ix%i picture in %ix%i', (w, h, maxW, maxH, box) => {
    expect(aspectFitSize(w, h, maxW, maxH)).toEqual(box);
  });
});
