/*
 * Pins the pure checks behind the input dialogs with tables of typed texts and expected outcomes,
 * without rendering or requests. Amounts and reasons are tried on both sides of their limits, and
 * the refusal texts are written out here so that a changed constant fails a test.
 */
import { describe, expect, it } from 'vitest';
import {
  amountFieldText,
  checkAmount,
  commentProblem,
  reasonProblem,
  searchIdProblem,
} from './inputDialogChecks';

describe('the checks of the input dialogs', () => {
  it.each([
    ['49', { kind: 'refused', message: '赠送的元气值不能少于50' }],
    ['50', { kind: 'ok', amount: '50' }],
    ['10000', { kind: 'ok', amount: '10000' }],
    ['10001', { kind: 'refused', message: '元气值数额不能大于10000' }],
    ['00100', { kind: 'ok', amount: '100' }],
    // The dialog opens with "0" before anything is typed.
    ['0', { kind: 'refused', message: '赠送的元气值不能少于50' }],
    // A field emptied by the user: the tap ends without a word.
    ['', { kind: 'silent' }],
  ])('amount "%s" gives %o', (text, outcome) => {
    expect(checkAmount(text)).toEqual(outcome);
  });

  // Counted as typed, in UTF-16 code units, without trimming.
  it.each([
    ['一二三四五六七', '举报原因不能少于8个字'],
    ['一二三四五六七八', null],
    ['', '举报原因不能少于8个字'],
    ['        ', null],
    ['       ', '举报原因不能少于8个字'],
    ['abcdefg', '举报原因不能少于8个字'],
    [' 头像太暴露了 ', null],
    ['😡😡😡😡', null],
    ['😡😡😡', '举报原因不能少于8个字'],
  ])('reason "%s" (%#)', (reason, problem) => {
    // Each of these emoji takes two code units, so four reach the minimum of 8 and three give only
    // 6. The padded reason passes as six characters plus two spaces.
    expect(reasonProblem(reason)).toBe(problem);
  });

  it.each([
    ['', '评论不能为空'],
    ['   ', null],
    ['加油!', null],
  ])('comment "%s": a text of spaces is a comment', (text, problem) => {
    expect(commentProblem(text)).toBe(problem);
  });

  it.each([
    ['', '瓶子ID不能为空'],
    ['666', null],
  ])('bottle ID "%s"', (id, problem) => {
    expect(searchIdProblem(id)).toBe(problem);
  });

  it.each([
    ['12a3', '123'],
    ['-5.5', '55'],
    ['1234567', '12345'],
  ])('the amount field keeps "%s" as "%s"', (typed, kept) => {
    // Non-digits go before the cut to five: "-5.5" loses its sign and point and becomes "55".
    expect(amountFieldText(typed)).toBe(kept);
  });
});
