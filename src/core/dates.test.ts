/*
 * Checks pattern formatting and calendar arithmetic on dates built from local parts, the same
 * local fields the helpers read. Month numbers passed to `Date` are 0-based, whereas formatted
 * months run from 1, so index 2 prints as 03.
 */
import { describe, expect, it } from 'vitest';
import {
  format,
  getMonthDays,
  getMonthFirstDate,
  getMonthFirstWeekDay,
  getMonthLastWeekDay,
  isEqualMonthToMonth,
  nextDate,
  nextMonth,
  preMonth,
} from './dates';

// 5 March 2019, 09:05:07.045 local time.
const MORNING = new Date(2019, 2, 5, 9, 5, 7, 45);
// 28 November 2019, 23:59:30.123 local time.
const EVENING = new Date(2019, 10, 28, 23, 59, 30, 123);

describe('format', () => {
  // Digits in a pattern are not field letters and stay as they are, so a literal `00:00:00` gives
  // the start of the day whatever the time.
  it.each([
    ['yyyy-MM-dd', MORNING, '2019-03-05'],
    ['yyyy-MM-dd hh:mm:ss', MORNING, '2019-03-05 09:05:07'],
    ['yyyy-MM-dd hh:mm:ss', EVENING, '2019-11-28 23:59:30'],
    ['yyyy-MM-dd 00:00:00', EVENING, '2019-11-28 00:00:00'],
    ['yyyy/MM/dd', MORNING, '2019/03/05'],
    ['yyyy/MM/dd hh:mm:ss', EVENING, '2019/11/28 23:59:30'],
    ['yyyy-MM', MORNING, '2019-03'],
    ['yyyy年MM月', MORNING, '2019年03月'],
  ])('screen pattern %s', (pattern, date, expected) => {
    expect(format(date, pattern)).toBe(expected);
  });

  // Case matters: "M" is the month and "m" the minute. Padding stops at two digits however long
  // the run, so 45 ms under `SSS` gives 45, not 045.
  it.each([
    ['yy', '19'],
    ['y', '9'],
    ['h', '9'],
    ['hh', '09'],
    ['M/d h:m:s', '3/5 9:5:7'],
    ['q', '1'],
    ['S', '45'],
    ['SSS', '45'],
  ])('%s at 2019-03-05 09:05:07.045 gives %s', (pattern, expected) => {
    expect(format(MORNING, pattern)).toBe(expected);
  });

  // Both edges of each quarter are covered: floor(2 / 3) + 1 = 1, but floor(3 / 3) + 1 = 2.
  it.each([
    [0, '1'], [2, '1'], [3, '2'], [5, '2'], [6, '3'], [8, '3'], [9, '4'], [11, '4'],
  ])('month index %i is in quarter %s', (month, quarter) => {
    expect(format(new Date(2019, month, 1), 'q')).toBe(quarter);
  });

  it('two or more letters give at least two digits, never cutting a longer value', () => {
    expect(format(EVENING, 'SS')).toBe('123');
    expect(format(MORNING, 'dddd')).toBe('05');
  });

  it('replaces only the first run of each letter and leaves other text alone', () => {
    // Each letter's expression matches once, so the second `dd` remains as text.
    expect(format(MORNING, 'dd-dd')).toBe('05-dd');
    expect(format(MORNING, 'hh:mm 到 x')).toBe('09:05 到 x');
  });
});

describe('getMonthDays', () => {
  // 2100 divides by 100 but not by 400 and has no leap day; 2000 divides by 400 and has one. July
  // and August are adjacent months of 31 days.
  it.each([
    [2100, 1, 28],
    [2000, 1, 29],
    [2024, 1, 29],
    [2019, 1, 28],
    [2019, 0, 31],
    [2019, 3, 30],
    [2019, 6, 31],
    [2019, 7, 31],
    [2019, 10, 30],
    [2019, 11, 31],
  ])('%i month index %i has %i days', (year, month, days) => {
    expect(getMonthDays(new Date(year, month, 15))).toBe(days);
  });
});

describe('month arithmetic', () => {
  // The 999 ms are there to be lost: `expectDay` expects 0, so a helper that kept them would fail.
  const at = (year: number, month: number, day: number) => new Date(year, month, day, 8, 30, 15, 999);
  const expectDay = (date: Date, year: number, month: number, day: number) =>
    expect(date).toEqual(new Date(year, month, day, 8, 30, 15, 0));

  // The day is capped at the target month's length, min(31, 28) = 28 for February 2019. Without
  // the cap, 31 February would roll over to 3 March.
  it.each([
    ['31 Jan to end of Feb 2019', at(2019, 0, 31), 2019, 1, 28],
    ['31 Jan to end of Feb 2024', at(2024, 0, 31), 2024, 1, 29],
    ['15 Dec to January of next year', at(2019, 11, 15), 2020, 0, 15],
    ['31 Oct to 30 Nov', at(2019, 9, 31), 2019, 10, 30],
  ])('nextMonth: %s, keeping the time without milliseconds', (_name, date, year, month, day) => {
    expectDay(nextMonth(date), year, month, day);
  });

  // January minus one is month index -1, which `setFullYear` turns into December of the year
  // before.
  it.each([
    ['31 Mar to end of Feb 2019', at(2019, 2, 31), 2019, 1, 28],
    ['31 Mar to end of Feb 2000', at(2000, 2, 31), 2000, 1, 29],
    ['15 Jan to December of the year before', at(2020, 0, 15), 2019, 11, 15],
  ])('preMonth: %s', (_name, date, year, month, day) => {
    expectDay(preMonth(date), year, month, day);
  });

  // Here the rollover is wanted: day 29 + 1 = 30 of February 2024 becomes 1 March.
  it.each([
    ['within a month', at(2019, 2, 5), 2019, 2, 6],
    ['at the end of February', at(2024, 1, 29), 2024, 2, 1],
    ['at the end of the year', at(2019, 11, 31), 2020, 0, 1],
  ])('nextDate %s', (_name, date, year, month, day) => {
    expectDay(nextDate(date), year, month, day);
  });

  it('getMonthFirstDate keeps the time of day', () => {
    expectDay(getMonthFirstDate(at(2019, 2, 27)), 2019, 2, 1);
  });

  // `Date` objects are mutable, so a helper that set fields on its argument would change the
  // caller's date; the final comparison includes the 999 ms.
  it('returns new dates and leaves the argument alone', () => {
    const date = at(2019, 0, 31);
    nextMonth(date);
    preMonth(date);
    nextDate(date);
    getMonthFirstDate(date);
    expect(date).toEqual(at(2019, 0, 31));
  });

  // Sunday is 0: March 2019 starts on a Friday and ends on a Sunday, September 2024 starts on a
  // Sunday and ends on a Monday.
  it.each([
    ['March 2019', at(2019, 2, 20), 5, 0],
    ['February 2024', at(2024, 1, 10), 4, 4],
    ['September 2024', at(2024, 8, 30), 0, 1],
  ])('weekdays of the first and last day of %s', (_name, date, first, last) => {
    expect(getMonthFirstWeekDay(date)).toBe(first);
    expect(getMonthLastWeekDay(date)).toBe(last);
  });

  // The second row shares the month but not the year; the third has neighbouring days on either
  // side of a month's end.
  it.each([
    [at(2019, 2, 1), new Date(2019, 2, 31, 23, 59), true],
    [at(2019, 2, 1), at(2020, 2, 1), false],
    [at(2019, 2, 31), at(2019, 3, 1), false],
  ])('isEqualMonthToMonth(%s, %s) is %s', (date, other, expected) => {
    expect(isEqualMonthToMonth(date, other)).toBe(expected);
  });
});
