/** Date helpers on the device's local time; month numbers in patterns run 1 to 12. */

/**
 * Replaces letter runs of `pattern`: the first run of "y" by the last n digits of the year,
 * then the first run of each of M d h m s q S. One letter gives no leading zero, two or more
 * at least two digits. "h" is the 24-hour hour.
 */
export function format(date: Date, pattern: string): string {
  const fields: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
    ['S', date.getMilliseconds()],
  ];
  const year = String(date.getFullYear()).padStart(4, '0');
  let text = pattern.replace(/y+/, (run) => year.slice(-run.length));
  for (const [letter, value] of fields) {
    text = text.replace(new RegExp(`${letter}+`), (run) =>
      run.length === 1 ? String(value) : String(value).padStart(2, '0'));
  }
  return text;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** `month` is 0-based, as in Date. */
function daysIn(year: number, month: number): number {
  if (month === 1) return isLeapYear(year) ? 29 : 28;
  return [3, 5, 8, 10].includes(month) ? 30 : 31;
}

/** A new date at that calendar day with the time of day of `time`, milliseconds dropped. */
function dayAt(year: number, month: number, day: number, time: Date): Date {
  const result = new Date(0);
  // setFullYear, not the constructor: the constructor maps years 0-99 to 1900-1999.
  result.setFullYear(year, month, day);
  result.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), 0);
  return result;
}

function shiftMonth(date: Date, delta: number): Date {
  const target = new Date(0);
  target.setFullYear(date.getFullYear(), date.getMonth() + delta, 1);
  const year = target.getFullYear();
  const month = target.getMonth();
  return dayAt(year, month, Math.min(date.getDate(), daysIn(year, month)), date);
}

export function getMonthDays(date: Date): number {
  return daysIn(date.getFullYear(), date.getMonth());
}

/** One month earlier; a day past the end of that month becomes its last day. */
export function preMonth(date: Date): Date {
  return shiftMonth(date, -1);
}

/** One month later; a day past the end of that month becomes its last day. */
export function nextMonth(date: Date): Date {
  return shiftMonth(date, 1);
}

export function nextDate(date: Date): Date {
  return dayAt(date.getFullYear(), date.getMonth(), date.getDate() + 1, date);
}

export function getMonthFirstDate(date: Date): Date {
  return dayAt(date.getFullYear(), date.getMonth(), 1, date);
}

/** Weekday (0 Sunday) of the first day of the date's month. */
export function getMonthFirstWeekDay(date: Date): number {
  return getMonthFirstDate(date).getDay();
}

/** Weekday (0 Sunday) of the last day of the date's month. */
export function getMonthLastWeekDay(date: Date): number {
  return dayAt(date.getFullYear(), date.getMonth(), getMonthDays(date), date).getDay();
}

export function isEqualMonthToMonth(date: Date, other: Date): boolean {
  return date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth();
}
