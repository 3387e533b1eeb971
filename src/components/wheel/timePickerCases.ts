/*
 * A table that pairs attributes, a start moment and a pattern with the text `TimeWheels.result`
 * must give. The rows are plain data and the import is of types only, so a separate Node process
 * can load them too.
 */
import type { Moment, TimePickerAttrs } from './timePicker';

/** Results of the picker's modes, shared by the tests that run them in different time zones. */

const may6 = { year: 2024, month: 5, day: 6, hour: 8, minute: 30, second: 0 } satisfies Moment;
/**
 * The hidden columns count as day 1 at 00:00, so the 6th and 08:30 of `may6` do not reach these
 * results.
 */
const monthOnly = { hidedate: true, hidetime: true } satisfies TimePickerAttrs;

/**
 * Without a pattern, "2024/05" has seven characters and becomes "2024-05"; longer texts keep their
 * "/".
 */
export const resultCases: Array<[name: string, attrs: TimePickerAttrs, start: Moment, pattern: string | undefined, result: string]> = [
  ['a month with "yyyy-MM"', monthOnly, may6, 'yyyy-MM', '2024-05'],
  ['a month without a pattern', monthOnly, may6, undefined, '2024-05'],
  ['a month as a full moment', monthOnly, { ...may6, month: 1 }, 'yyyy-MM-dd hh:mm:ss', '2024-01-01 00:00:00'],
  ['a month with "yyyy年MM月"', monthOnly, may6, 'yyyy年MM月', '2024年05月'],
  ['a year alone', { hidemonth: true, hidedate: true, hidetime: true }, may6, 'yyyy-MM', '2024-01'],
  ['a time of day', { hideyear: true, hidemonth: true, hidedate: true }, may6, undefined, '08:30'],
  ['a date and time', {}, may6, 'yyyy-MM-dd hh:mm:ss', '2024-05-06 08:30:00'],
  ['a date', { hidetime: true }, may6, 'yyyy-MM-dd', '2024-05-06'],
  ['a date and time without a pattern', {}, may6, undefined, '2024/05/06 08:30'],
  ['the short pattern yy-M-d', {}, may6, 'yy-M-d', '24-5-6'],
  ['the quarter of May', {}, may6, 'q', '2'],
];
