// A calendar date without a time or a zone: a birthday is the same day wherever the phone is. It
// is read and written by hand, never through Date's parsing, which takes "yyyy-MM-dd" as midnight
// in UTC and so as the day before west of it.

export interface LocalDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to the month's length. */
  readonly day: number;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The date, or null when there is no such day. */
export function localDate(year: number, month: number, day: number): LocalDate | null {
  const whole = [year, month, day].every(Number.isInteger);
  if (!whole || year < 1 || year > 9999 || month < 1 || month > 12) return null;
  return day >= 1 && day <= daysInMonth(year, month) ? { year, month, day } : null;
}

/** Below 0 when a comes first, 0 for the same day. */
export function compareDates(a: LocalDate, b: LocalDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The date brought within first and last. */
export function clampDate(date: LocalDate, first: LocalDate, last: LocalDate): LocalDate {
  if (compareDates(date, first) < 0) return first;
  if (compareDates(date, last) > 0) return last;
  return date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd": the year in four digits, the month and the day in two. */
export function formatDate(date: LocalDate): string {
  return `${String(date.year).padStart(4, '0')}-${two(date.month)}-${two(date.day)}`;
}

// "yyyy-MM-dd", alone or as the date part of an ISO 8601 date-time.
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The date of a "yyyy-MM-dd" text, or of the date part of an ISO date-time (taken as written, not
 * moved into the phone's zone); null for anything else, a day that does not exist included.
 */
export function parseDate(text: string | null | undefined): LocalDate | null {
  const match = DATE_TEXT.exec(text ?? '');
  if (match === null) return null;
  return localDate(Number(match[1]), Number(match[2]), Number(match[3]));
}
