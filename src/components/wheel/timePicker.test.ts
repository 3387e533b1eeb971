/*
 * Tests the wheels of the date and time picker without a DOM: attributes go through `readSetup`, a
 * start moment picks the rows, and the cases then read the result, the row texts or the moment
 * back. They also cover parsing a date text and the upkeep of the day column when the year or
 * month changes. Each case builds its own `TimeWheels`, because choosing and stepping change the
 * object in place.
 */
import { describe, expect, it } from 'vitest';
import { TimeWheels, parseDateText, readSetup, resultOfText, type Moment, type TimePickerAttrs } from './timePicker';
import { resultCases } from './timePickerCases';

/**
 * `Date` counts months from 0, so 4 is May, while a `Moment` counts them from 1. With this day
 * fixed, the default years run from 1954 to 2094.
 */
const today = new Date(2024, 4, 6, 12, 0, 0);
const at = (year: number, month: number, day = 1, hour = 0, minute = 0): Moment => ({ year, month, day, hour, minute, second: 0 });
const wheels = (start: Moment, attrs: TimePickerAttrs = {}) => new TimeWheels(readSetup(attrs, today), start);

describe('the result', () => {
  it.each(resultCases)('%s', (_name, attrs, start, pattern, result) => {
    expect(wheels(start, attrs).result(pattern)).toBe(result);
  });

  it.each([
    ['a full moment', {}, '2024年05月06日 08时30分'],
    ['a date', { hidetime: true }, '2024年05月06日'],
    ['a month', { hidedate: true, hidetime: true }, '2024年05月'],
    ['a time of day', { hideyear: true, hidemonth: true, hidedate: true }, '08时30分'],
  ])('the field shows %s', (_name, attrs, text) => {
    expect(wheels(at(2024, 5, 6, 8, 30), attrs).fieldText()).toBe(text);
  });

  // Without a pattern the moment is not used: the given text comes back with each "-" turned into
  // "/".
  it.each([
    ['with a pattern', 'yyyy-MM-dd', '2024-05-06'],
    ['without one, with "/" between the date parts', undefined, '2024/05/06 08:30'],
  ])('of a text, %s', (_name, pattern, result) => {
    expect(resultOfText('2024-05-06 08:30', at(2024, 5, 6, 8, 30), pattern)).toBe(result);
  });
});

describe('reading a date text', () => {
  // A missing day becomes 1 and a missing time 00:00; a bare time takes its date from `today`.
  it.each([
    ['2024-05-06 08:30:15', { ...at(2024, 5, 6, 8, 30), second: 15 }],
    ['2024/5/6 8:05', at(2024, 5, 6, 8, 5)],
    ['2024-05', at(2024, 5)],
    ['08:30', { ...at(2024, 5, 6, 8, 30) }],
  ])('%s', (text, moment) => {
    expect(parseDateText(text, today)).toEqual(moment);
  });

  // The first two match neither text form. The last two have the right form but fail the range
  // check, with month 13 and minute 75.
  it.each(['', 'abc', '2024-13-01', '2024-05-06 08:75'])('%j is no date', (text) => {
    expect(parseDateText(text, today)).toBeNull();
  });
});

describe('the rows', () => {
  // 2094 - 1954 + 1 gives 141, both ends included.
  it('spans 70 years either side, widened for a start outside', () => {
    expect(wheels(at(2024, 5)).values.year).toHaveLength(141);
    const old = wheels(at(1900, 5));
    expect([old.yearStart, old.yearEnd, old.value('year')]).toEqual([1900, 2094, 1900]);
  });

  // Twelve hours are the values 0 to 11, so hour 15 is clamped to 11.
  it('has timenum hours, a later start hour standing on the last', () => {
    const w = wheels(at(2024, 5, 6, 15), { timenum: '12' });
    expect(w.values.hour).toHaveLength(12);
    expect(w.value('hour')).toBe(11);
  });

  it('texts months, days, hours and minutes with two digits and their unit', () => {
    const w = wheels(at(2024, 5, 6, 8, 30));
    expect([w.texts('year')[0], w.texts('month')[4], w.texts('date')[5], w.texts('hour')[8], w.texts('minute')[30]]).toEqual(['1954', '05月', '06日', '08时', '30分']);
  });
});

describe('fitting the days to the month', () => {
  // `choose` takes a row index, not a value, so 1 is February. Day 31 drops to 29, then to 28 in
  // 2023; going back to March appends the missing days but does not bring back the earlier choice.
  it('31 March then February of a leap year leaves 29 days and the 29th chosen', () => {
    const w = wheels(at(2024, 3, 31));
    w.choose('month', 1);
    expect([w.values.date.length, w.value('date')]).toEqual([29, 29]);
    w.choose('year', w.chosen.year - 1);
    expect([w.values.date.length, w.value('date')]).toEqual([28, 28]);
    w.choose('month', 2);
    expect([w.values.date.length, w.value('date')]).toEqual([31, 28]);
  });

  // 29 days come from `currentYear`, here the leap year 2024.
  it('counts the current year when the year is hidden', () => {
    const w = wheels(at(2024, 3, 31), { hideyear: true });
    w.choose('month', 1);
    expect(w.values.date.length).toBe(29);
  });
});

describe('stepping', () => {
  const range = { yearstart: 2020, yearend: 2024 };
  // The month wraps even when the year cannot move: from December 2024 the year is clamped at 2024
  // and (12 + 12) % 12 gives row 0, January 2024.
  it.each([
    ['next month past December', 'nextMonth', at(2022, 12, 15), at(2023, 1, 15)],
    ['next month at the end of the range stays in that year', 'nextMonth', at(2024, 12, 15), at(2024, 1, 15)],
    ['previous month at the start of the range stays in that year', 'preMonth', at(2020, 1, 15), at(2020, 12, 15)],
    ['previous month onto a shorter month', 'preMonth', at(2022, 3, 31), at(2022, 2, 28)],
    ['next year at the end of the range', 'nextYear', at(2024, 6, 1), at(2024, 6, 1)],
    ['previous year from 29 February', 'preYear', at(2024, 2, 29), at(2023, 2, 28)],
  ] as const)('%s', (_name, operation, start, end) => {
    const w = wheels(start, range);
    if (operation === 'nextMonth') w.stepMonth(1);
    if (operation === 'preMonth') w.stepMonth(-1);
    if (operation === 'nextYear') w.stepYear(1);
    if (operation === 'preYear') w.stepYear(-1);
    expect(w.moment()).toEqual(end);
  });

  // Only the year is skipped when it lies outside the range; month, day and time are still taken
  // over.
  it.each([
    ['in the last year of the range chooses it', at(2024, 7, 9, 10, 20), at(2024, 7, 9, 10, 20)],
    ['outside the range leaves the year', at(2030, 7, 9, 10, 20), at(2022, 7, 9, 10, 20)],
  ])('a moment %s', (_name, moment, chosen) => {
    const w = wheels(at(2022, 1, 1), range);
    w.setMoment(moment);
    expect(w.moment()).toEqual(chosen);
  });
});
