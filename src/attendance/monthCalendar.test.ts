/*
 * Pins the date arithmetic behind the month views: record spans, the grid of weeks, the request
 * span, the month bar's moves and the keys under which days are stored. The inputs are chosen at
 * the edges where such arithmetic slips: leap and century years, months starting or ending at a
 * week's border, the turn of the year and the 31st. Expected values are fixed texts and counts, so
 * nothing depends on today's date.
 */
import { describe, expect, it } from 'vitest';
import { buildMonth, monthMoves, monthRecordSpan, monthSpan, workDateKey } from './monthCalendar';

/**
 * A local date at 10:00, with a month counted from 1. setFullYear takes year, month and day
 * together and reads a year below 100 literally, where the Date constructor would add 1900.
 */
const day = (y: number, m: number, d = 1) => {
  const date = new Date(2000, 0, 1, 10, 0, 0);
  date.setFullYear(y, m - 1, d);
  return date;
};

describe('a month’s card records span', () => {
  it.each([
    ['2024-02', '2024-02-29'],
    ['2100-02', '2100-02-28'],
    ['2000-02', '2000-02-29'],
    ['2024-04', '2024-04-30'],
    ['2024-12', '2024-12-31'],
  ])('%s ends on %s', (month, dtEnd) => {
    expect(monthRecordSpan(month)).toEqual({ dtBegin: month + '-01', dtEnd });
  });

  // "2024-13" has the right shape and fails on the month range; the empty text already fails on
  // the pattern.
  it('reads no month from a text that is none', () => {
    expect(monthRecordSpan('2024-13')).toBeNull();
    expect(monthRecordSpan('')).toBeNull();
  });
});

describe('the month grid', () => {
  // Counts fillers from the flattened cells: the index of day 1 equals the fillers before it, and
  // the same search on the reversed copy gives those after the last day.
  const fillers = (y: number, m: number) => {
    const cells = buildMonth(day(y, m), 'schedule').rows.flat();
    const first = cells.findIndex((c) => c.day === 1);
    const last = [...cells].reverse().findIndex((c) => c.day !== null);
    return { leading: first, trailing: last, count: cells.length };
  };

  it('starts a month beginning on a Sunday with no filler and ends one ending on a Saturday with none', () => {
    // June 2025 begins on a Sunday; May 2025 ends on a Saturday.
    expect(fillers(2025, 6).leading).toBe(0);
    expect(fillers(2025, 5).trailing).toBe(0);
  });

  // 2025: June begins on Sunday, Sep Monday, Apr Tuesday, Oct Wednesday, May Thursday, Aug Friday, Nov Saturday.
  it.each([
    [2025, 6, 0, 35],
    [2025, 9, 1, 35],
    [2025, 4, 2, 35],
    [2025, 10, 3, 35],
    [2025, 5, 4, 35],
    [2025, 8, 5, 42],
    [2025, 11, 6, 42],
    [2026, 2, 0, 28],
  ])('%i-%i: %i leading fillers, %i cells in rows of 7', (y, m, leading, count) => {
    const grid = buildMonth(day(y, m), 'schedule');
    // The cell count follows from both ends: November 2025 has 6 leading fillers and 30 days, 36
    // cells, and its last day is a Sunday, so 6 more complete the row at 42. February 2026 fits
    // exactly into 28.
    expect(fillers(y, m)).toMatchObject({ leading, count });
    expect(grid.rows.every((row) => row.length === 7)).toBe(true);
  });

  it('keys each calendar’s days its own way and heads the grid with the month', () => {
    const results = buildMonth(day(2024, 3, 17), 'dayResult');
    expect(results.heading).toBe('2024年03月');
    const cells = results.rows.flat();
    expect(cells.find((c) => c.day === 5)?.key).toBe('2024/03/05 00:00:00');
    // Fillers carry an empty key, so a lookup by key cannot confuse them with a day.
    expect(cells.filter((c) => c.day === null).every((c) => c.key === '')).toBe(true);
    expect(buildMonth(day(2024, 3), 'schedule').rows.flat().find((c) => c.day === 31)?.key).toBe('2024-03-31');
    expect(buildMonth(day(2024, 2), 'schedule').rows.flat().filter((c) => c.day !== null)).toHaveLength(29);
  });

  // The end is the next month's first day, unlike monthRecordSpan, which ends on the last day.
  // Going to the first before moving on matters: January 31, 2024 plus one month would overflow
  // into March.
  it('asks a month from its first day to the first day of the next', () => {
    expect(monthSpan(day(2024, 12, 31))).toEqual({ dtBegin: '2024-12-01', dtEnd: '2025-01-01' });
    expect(monthSpan(day(2024, 1, 31))).toEqual({ dtBegin: '2024-01-01', dtEnd: '2024-02-01' });
  });
});

describe('the month moves', () => {
  const now = day(2025, 10, 15);
  it.each([
    ['the current month, closed future', day(2025, 10, 1), false, { canGoNext: false, showThisMonth: false }],
    ['an earlier month, closed future', day(2025, 9, 30), false, { canGoNext: true, showThisMonth: true }],
    ['the same month a year back', day(2024, 10, 15), false, { canGoNext: true, showThisMonth: true }],
    ['the current month, open future', day(2025, 10, 15), true, { canGoNext: true, showThisMonth: false }],
    ['a future month, open future', day(2025, 11, 1), true, { canGoNext: true, showThisMonth: true }],
  ])('%s', (_, shown, open, moves) => {
    // Months compare as year * 12 + month index: October 2025 is 24309 and October 2024 is 24297,
    // so the same month a year back still counts as earlier. The day plays no part, as September
    // 30 shows.
    expect(monthMoves(shown, now, open)).toEqual(moves);
  });
});

describe('the calendar day of a WorkDate', () => {
  it.each([
    ['2025-09-01 00:00:00', '2025/09/01 00:00:00'],
    ['2025/9/1 0:00:00', '2025/09/01 00:00:00'],
    ['2025-09-01', '2025/09/01 00:00:00'],
    // Date would read this as UTC midnight, the day before west of Greenwich.
    ['2025-09-01T00:00:00Z', '2025/09/01 00:00:00'],
    ['', null],
    [null, null],
  ])('%s', (text, key) => {
    // The key has the "dayResult" form of buildMonth, so a reply's WorkDate finds its cell
    // whatever separator or padding it came with.
    expect(workDateKey(text)).toBe(key);
  });
});
