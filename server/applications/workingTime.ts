// Working time on the company's calendar: every duration and balance of the applications is counted here.
// Times are "yyyy-MM-dd hh:mm:ss" texts in the company's zone, read as plain numbers so no zone enters.

export interface WorkCalendar {
  /** Working weekdays, 0 Sunday to 6 Saturday. */
  weekdays: number[];
  /** The working day and its break, "hh:mm". */
  dayStart: string;
  dayEnd: string;
  breakStart: string;
  breakEnd: string;
  /** The hours that make one day of leave. */
  dayHours: number;
}

export interface Period {
  begin: string;
  end: string;
}

const MINUTE_MS = 60_000;
const DAY_MINUTES = 24 * 60;

/** Minutes since 1970-01-01 00:00 of the text's own numbers. */
export function minuteOf(value: string): number {
  const [date, time] = value.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s = 0] = time.split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) / MINUTE_MS;
}

const clockMinutes = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};

// 1970-01-01 was a Thursday.
const weekdayOf = (day: number) => (((day + 4) % 7) + 7) % 7;

/**
 * Adds up `count` of the minutes the period has inside the daily window [from, to) (minutes of the day) on each
 * working day. Whole weeks in the middle are counted at once, so a period of any length costs a few steps.
 */
function overWorkingDays(calendar: WorkCalendar, period: Period, from: number, to: number, count: (minutes: number) => number): number {
  const begin = minuteOf(period.begin);
  const end = minuteOf(period.end);
  if (end <= begin || to <= from) return 0;
  const working = new Set(calendar.weekdays);
  const onDay = (day: number) => {
    if (!working.has(weekdayOf(day))) return 0;
    const start = Math.max(begin, day * DAY_MINUTES + from);
    const stop = Math.min(end, day * DAY_MINUTES + to);
    return count(Math.max(0, stop - start));
  };
  const firstDay = Math.floor(begin / DAY_MINUTES);
  const lastDay = Math.floor((end - 1) / DAY_MINUTES);
  let total = onDay(firstDay);
  if (lastDay === firstDay) return total;
  const weeks = Math.floor((lastDay - firstDay - 1) / 7);
  total += weeks * working.size * count(to - from);
  for (let day = firstDay + 1 + weeks * 7; day < lastDay; day += 1) total += onDay(day);
  return total + onDay(lastDay);
}

const minutes = (m: number) => m;
const hoursOf = (m: number) => m / 60;

/** Hours of the period that fall into the break of a working day. */
export function breakHoursIn(calendar: WorkCalendar, period: Period): number {
  return hoursOf(overWorkingDays(calendar, period, clockMinutes(calendar.breakStart), clockMinutes(calendar.breakEnd), minutes));
}

/** Working hours of the period: the working days' hours inside it, less their breaks when those are deducted. */
export function workingHoursIn(calendar: WorkCalendar, period: Period, deductBreak: boolean): number {
  const day = overWorkingDays(calendar, period, clockMinutes(calendar.dayStart), clockMinutes(calendar.dayEnd), minutes);
  return hoursOf(day) - (deductBreak ? breakHoursIn(calendar, period) : 0);
}

/** Hours of the period outside the working day (evenings, nights, days off): the time overtime is worked in. */
export function hoursOffWork(calendar: WorkCalendar, period: Period): number {
  const all = Math.max(0, minuteOf(period.end) - minuteOf(period.begin));
  return hoursOf(all) - workingHoursIn(calendar, period, false);
}

/** Working days the period takes some working time of. */
export function workingDaysIn(calendar: WorkCalendar, period: Period): number {
  return overWorkingDays(calendar, period, clockMinutes(calendar.dayStart), clockMinutes(calendar.dayEnd), (m) => (m > 0 ? 1 : 0));
}
