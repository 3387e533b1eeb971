import { format } from '@/core/dates';

let last = 0;

/** Formats dates for the date pickers (the app-wide pattern rules) and numbers the pickers. */
export const timePickerService = {
  format: (date: Date, pattern: string): string => format(date, pattern),
  nextId: (): number => ++last,
};
