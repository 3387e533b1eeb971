/*
 * Feeds fixed periods of 2025 to the four counting functions of workingTime and compares the hours
 * or days they return. The expected numbers hold for a calendar of Monday to Friday, 09:00 to
 * 18:00, with a break from 12:00 to 13:00, so changing the seeded calendar breaks them.
 */
import { describe, expect, it } from 'vitest';
import { companyCalendar } from './seed';
import { breakHoursIn, hoursOffWork, workingDaysIn, workingHoursIn } from './workingTime';

// 2025-03-03 is a Monday; 03-08 and 03-09 are the weekend.
const span = (begin: string, end: string) => ({ begin: `2025-${begin}:00`, end: `2025-${end}:00` });

describe('working time on the company calendar', () => {
  // The night case takes two hours from Monday and one from Tuesday. The two weeks end at 03-17
  // 00:00, which gives that Monday no time: ten days of nine hours make 90.
  it.each([
    ['within a morning', '03-03 09:30', '03-03 11:30', 2, 2],
    ['across the break', '03-03 11:00', '03-03 14:00', 2, 3],
    ['a whole day', '03-03 09:00', '03-03 18:00', 8, 9],
    ['from before the day to after it', '03-03 07:00', '03-03 20:00', 8, 9],
    ['inside the break', '03-03 12:15', '03-03 12:45', 0, 0.5],
    ['across a night', '03-03 16:00', '03-04 10:00', 3, 3],
    ['Monday 09:00 to Tuesday 18:00', '03-03 09:00', '03-04 18:00', 16, 18],
    ['over a weekend', '03-07 14:00', '03-10 11:00', 6, 6],
    ['a weekend alone', '03-08 09:00', '03-09 18:00', 0, 0],
    ['two whole weeks', '03-03 00:00', '03-17 00:00', 80, 90],
    ['an evening', '03-03 18:00', '03-03 23:00', 0, 0],
    ['ending before it starts', '03-04 09:00', '03-03 18:00', 0, 0],
  ])('%s: %s h with the break deducted, %s h without', (_name, begin, end, deducted, kept) => {
    expect(workingHoursIn(companyCalendar, span(begin, end), true)).toBeCloseTo(deducted, 6);
    expect(workingHoursIn(companyCalendar, span(begin, end), false)).toBeCloseTo(kept, 6);
  });

  // Between the edge days lie 51 whole weeks, or 255 working days. The six days left over add four
  // and the two edges, both Wednesdays, add two.
  it('a year of 261 working days counts whole weeks at once and days at the edges', () => {
    const year = { begin: '2025-01-01 00:00:00', end: '2026-01-01 00:00:00' };
    expect(workingHoursIn(companyCalendar, year, true)).toBe(261 * 8);
    expect(workingDaysIn(companyCalendar, year)).toBe(261);
  });

  it.each([
    ['a weekday break, partly', '03-03 12:30', '03-03 15:00', 0.5],
    ['a Saturday noon', '03-08 11:00', '03-08 14:00', 0],
    ['three weekdays', '03-03 09:00', '03-05 18:00', 3],
  ])('break hours in %s: %s', (_name, begin, end, hours) => {
    expect(breakHoursIn(companyCalendar, span(begin, end))).toBeCloseTo(hours, 6);
  });

  // The break counts as part of the working day, because working time is subtracted here without
  // deducting it.
  it.each([
    ['an evening', '03-03 18:00', '03-03 22:00', 4],
    ['the end of a day into the evening', '03-03 17:00', '03-03 19:00', 1],
    ['a Saturday', '03-08 09:00', '03-08 12:00', 3],
    ['the break of a working day', '03-03 12:00', '03-03 13:00', 0],
  ])('hours off work in %s: %s', (_name, begin, end, hours) => {
    expect(hoursOffWork(companyCalendar, span(begin, end))).toBeCloseTo(hours, 6);
  });

  // A day counts whole once some of its working time is touched: Friday from 17:00 is one day,
  // Monday until 08:00 none.
  it.each([
    ['Monday to Wednesday morning', '03-03 09:00', '03-05 10:00', 3],
    ['Friday evening to Monday morning', '03-07 17:00', '03-10 08:00', 1],
    ['a night between two days', '03-03 18:00', '03-04 09:00', 0],
  ])('working days taken by %s: %s', (_name, begin, end, days) => {
    expect(workingDaysIn(companyCalendar, span(begin, end))).toBe(days);
  });
});
