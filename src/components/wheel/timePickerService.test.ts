/*
 * Pins the pattern letters: `MM` is the month, `mm` the minutes, and `HH` stays as written.
 */
import { expect, it } from 'vitest';
import { timePickerService } from './timePickerService';

it.each([
  ['yyyy-MM-dd hh:mm:ss', '2024-05-06 08:05:09'],
  ['yy-M-d', '24-5-6'],
  ['q', '2'],
  ['HH:mm', 'HH:05'],
])('formats 6 May 2024 08:05:09 with %s', (pattern, text) => {
  expect(timePickerService.format(new Date(2024, 4, 6, 8, 5, 9), pattern)).toBe(text);
});
