/*
 * Pins how loosely typed server fields become display values: card texts into lines, a month's
 * fields into label and value pairs, and the check's answer into yes or no. Counts and flags
 * appear both as numbers and as text, and missing input must give an empty result instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { canConfirm, cardCount, pickedMonth, readDayCard, resultLines } from './results';

describe('the day card detail', () => {
  // Flattens each line to a short tuple with label and text joined, so a case reads as the user
  // sees it.
  const lines = (row: Record<string, unknown>) => readDayCard(row).lines.map((l) => [l.label + l.text, l.missing, l.repairTime]);

  it.each([
    ['a count in text, a time and an empty card', { NeedCardCount: '2', Card1: '08:57', Card2: '' },
      [['第1次：08:57', false, ''], ['第2次：缺卡', true, '']]],
    ['a missed card with its time', { NeedCardCount: 2, Card1: '缺卡|2024-03-05 09:00', Card2: '18:02' },
      [['第1次：缺卡', true, '2024-03-05 09:00'], ['第2次：18:02', false, '']]],
    ['a missed card without a time', { NeedCardCount: 1, Card1: '缺卡' }, [['第1次：缺卡', true, '']]],
    ['absent cards', { NeedCardCount: 2 }, [['第1次：缺卡', true, ''], ['第2次：缺卡', true, '']]],
    ['no card needed', { NeedCardCount: 0, Card1: '08:57' }, []],
    ['a count that is no number', { NeedCardCount: '两次', Card1: '08:57' }, []],
    ['no count at all', { Card1: '08:57' }, []],
  ])('%s', (_, row, expected) => {
    // The count decides how many lines there are: with 0 or an unreadable count, a filled Card1 is
    // ignored, while a needed card that is empty or absent counts as missed. Text after "|"
    // becomes the repair time.
    expect(lines(row)).toEqual(expected);
  });

  it('keeps the working time and reads no row as no cards', () => {
    expect(readDayCard({ NeedCardCount: 0, WorkTime: '09:00-18:00' })).toEqual({ workTime: '09:00-18:00', lines: [] });
    expect(readDayCard(undefined)).toEqual({ workTime: '', lines: [] });
  });

  // Fractions are cut, not rounded, so 2.7 gives 2; negative and unreadable values give 0.
  it.each([[2, 2], ['3', 3], [2.7, 2], ['2.5', 2], [-1, 0], ['', 0], [null, 0], [NaN, 0]])('counts %o as %i', (value, n) => {
    expect(cardCount(value)).toBe(n);
  });
});

describe('the month result', () => {
  it('shows the fields as lines in the reply’s order, as text', () => {
    expect(resultLines([{ 应出勤天数: '23', 迟到次数: 2, 备注: null }])).toEqual([
      { label: '应出勤天数', value: '23' },
      { label: '迟到次数', value: '2' },
      { label: '备注', value: '' },
    ]);
    expect(resultLines([])).toEqual([]);
    expect(resultLines(null)).toEqual([]);
  });

  // Plain truthiness would not do: 1 and "1" confirm, but true does not, and the text "0" must
  // stay a no.
  it.each([[1, true], ['1', true], [0, false], ['0', false], [true, false], ['', false], [null, false]])('check %o: %s', (answer, yes) => {
    expect(canConfirm(answer)).toBe(yes);
  });

  it.each([
    ['2025-09-01 00:00:00', { year: 2025, month: 9 }],
    ['2025/12/01 00:00:00', { year: 2025, month: 12 }],
    ['', null],
  ])('reads the picked month of %s', (value, month) => {
    expect(pickedMonth(value)).toEqual(month);
  });
});
