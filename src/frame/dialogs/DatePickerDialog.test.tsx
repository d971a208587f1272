/*
 * Covers the date picker at three depths: the pure functions that work out choices and changed
 * dates, the reading of date texts, and the whole dialog as a user operates it. The first and last
 * groups share one pair of bounds. The dialog group draws the app's navigator, because the picker
 * appears as a route on it, and reads the answer from the promise that the picker gives.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetFrameForTest } from '../frameTesting';
import { deviceControlTexts } from '../localizations';
import { NavigatorView } from '../nav/NavigatorView';
import { appNavigator } from '../nav/navigator';
import { AppUi } from './AppUi';
import { changedDate, dateChoices } from './DatePickerDialog';
import { formatDate, type LocalDate, localDate, parseDate } from './localDate';

/**
 * The assertion holds only for real calendar dates in padded form; for other texts parseDate gives
 * null.
 */
const date = (text: string) => parseDate(text)!;
const FIRST = date('1931-01-01');
/**
 * Ending on 1 January leaves the last year exactly one month and one day, which the 2009 cases
 * rely on.
 */
const LAST = date('2009-01-01');

describe('the choices', () => {
  it.each([
    ['2009 offers only 1 January', '2009-01-01', [1], [1]],
    ['1931 starts with January and offers every day of it', '1931-01-15', range(1, 12), range(1, 31)],
    ['February 1932 has its 29th', '1932-02-10', range(1, 12), range(1, 29)],
    ['February 1931 has not', '1931-02-10', range(1, 12), range(1, 28)],
    ['April has 30 days', '2000-04-01', range(1, 12), range(1, 30)],
  ])('%s', (_case, chosen, months, days) => {
    const choices = dateChoices(date(chosen), FIRST, LAST);
    // The years depend on the bounds alone, so each case expects the same list, whatever date is
    // chosen.
    expect(choices.years).toEqual(range(1931, 2009));
    expect(choices.months).toEqual(months);
    expect(choices.days).toEqual(days);
  });

  // The day is cut to the month's length before the bounds apply: 31 January moved to April
  // becomes min(31, 30) = 30. For the year 2009, 2000-05-15 first becomes 2009-05-15, which lies
  // past the last date and is clamped to 2009-01-01.
  it.each<[string, string, Partial<LocalDate>, string]>([
    ['a year with no such day shortens it', '1932-02-29', { year: 1931 }, '1931-02-28'],
    ['a shorter month shortens the day', '2000-01-31', { month: 4 }, '2000-04-30'],
    ['the last year brings the date back to its one day', '2000-05-15', { year: 2009 }, '2009-01-01'],
    ['a day inside the month is taken', '2000-05-15', { day: 3 }, '2000-05-03'],
  ])('%s', (_case, chosen, change, expected) => {
    expect(formatDate(changedDate(date(chosen), change, FIRST, LAST))).toBe(expected);
  });
});

describe('localDate texts', () => {
  const previousZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = previousZone;
  });

  // The date part counts as written and a time after it is dropped, but unpadded parts, impossible
  // days and trailing letters make the whole text unreadable.
  it.each([
    ['1990-03-07', '1990-03-07'],
    ['1990-03-07T00:00:00.000Z', '1990-03-07'],
    ['1990-03-07T23:30:00+08:00', '1990-03-07'],
    ['1990-03-07 08:00', '1990-03-07'],
    ['1990-02-30', null],
    ['1990-13-01', null],
    ['1990-3-7', null],
    ['', null],
    ['not a date', null],
    ['1990-03-07junk', null],
  ])('%j reads as %j', (text, expected) => {
    const parsed = parseDate(text);
    expect(parsed === null ? null : formatDate(parsed)).toBe(expected);
  });

  it('stay the same day west of UTC, where Date would take the day before', () => {
    process.env.TZ = 'America/Los_Angeles';
    // Proves that the zone switch took effect: midnight UTC on the 7th is 16:00 on the 6th there.
    // Without this, the checks below could pass in a zone that shifts nothing.
    expect(new Date('1990-03-07').getDate()).toBe(6);
    expect(formatDate(parseDate('1990-03-07T00:00:00.000Z')!)).toBe('1990-03-07');
    expect(formatDate(localDate(1990, 3, 7)!)).toBe('1990-03-07');
  });
});

describe('AppUi.pickDate', () => {
  // The buttons speak the test machine's language, as they speak the phone's.
  const texts = deviceControlTexts();
  beforeEach(() => {
    resetFrameForTest();
    render(<NavigatorView navigator={appNavigator} home={null} />);
  });

  // The promise is returned inside an object because an async function would otherwise wait for
  // the picker's answer, which comes only after the test has pressed something.
  async function open(initial: string) {
    let picked!: Promise<LocalDate | null>;
    await act(async () => {
      picked = AppUi.pickDate({ initial: date(initial), first: FIRST, last: LAST });
    });
    return { picked, dialog: await screen.findByRole('dialog', { name: '选择日期' }) };
  }

  // The dialog holds three selects, so its options are narrowed to those whose enclosing select
  // carries the label.
  const options = (dialog: HTMLElement, label: string) =>
    within(dialog)
      .getAllByRole('option')
      .filter((o) => o.closest('select')?.getAttribute('aria-label') === label)
      .map((o) => o.textContent);

  it('starts on the initial date, offers only dates within the bounds and gives the chosen one', async () => {
    const { picked, dialog } = await open('1990-03-07');
    expect(within(dialog).getByText('1990-03-07')).toBeInTheDocument();
    // 1990-03-07 becomes 2009-03-07 and is clamped to 2009-01-01, so the month and day lists
    // shrink along with it.
    fireEvent.change(within(dialog).getByLabelText('年'), { target: { value: '2009' } });
    expect(options(dialog, '月')).toEqual(['1']);
    expect(options(dialog, '日')).toEqual(['1']);
    fireEvent.click(within(dialog).getByRole('button', { name: texts.okButtonLabel }));
    expect(formatDate((await picked)!)).toBe('2009-01-01');
    expect(appNavigator.routes).toEqual([]);
  });

  it.each([
    [
      'the cancel button',
      () => fireEvent.click(screen.getByRole('button', { name: texts.cancelButtonLabel })),
    ],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s gives no date', async (_case, dismiss) => {
    const { picked } = await open('1990-03-07');
    // Changing the day first shows that a dismissal drops the edited date too, instead of
    // answering with it.
    fireEvent.change(screen.getByLabelText('日'), { target: { value: '9' } });
    act(dismiss);
    expect(await picked).toBeNull();
  });

  it('brings an initial date outside the bounds within them', async () => {
    const { dialog } = await open('2015-06-01');
    expect(within(dialog).getByText('2009-01-01')).toBeInTheDocument();
  });
});

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3, and equal ends give a single number.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
