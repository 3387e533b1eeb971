import {
  format,
  getMonthDays,
  getMonthFirstDate,
  getMonthFirstWeekDay,
  getMonthLastWeekDay,
  isEqualMonthToMonth,
  nextMonth,
} from '@/core/dates';

// The month grid both calendars draw: weeks start on Sunday, filler cells before the first and after
// the last day, rows of seven. Each calendar keys its days its own way, as its server action names them.

export type DayKeyStyle = 'dayResult' | 'schedule';

export interface CalendarCell {
  /** Day of the month; null for a filler cell. */
  day: number | null;
  /** Empty for a filler cell. */
  key: string;
}

export interface MonthGrid {
  /** "yyyy年MM月" */
  heading: string;
  rows: CalendarCell[][];
}

const pad = (n: number) => String(n).padStart(2, '0');
const yearText = (year: number) => String(year).padStart(4, '0');

/** The key a day's text is stored under: "yyyy/MM/dd 00:00:00" for day results, "yyyy-MM-dd" for the schedule. */
export function dayKey(year: number, month: number, day: number, style: DayKeyStyle): string {
  return style === 'dayResult' ? `${yearText(year)}/${pad(month)}/${pad(day)} 00:00:00` : `${yearText(year)}-${pad(month)}-${pad(day)}`;
}

export function buildMonth(shown: Date, style: DayKeyStyle): MonthGrid {
  const year = shown.getFullYear();
  const month = shown.getMonth() + 1;
  const filler = (): CalendarCell => ({ day: null, key: '' });
  const cells: CalendarCell[] = Array.from({ length: getMonthFirstWeekDay(shown) }, filler);
  for (let day = 1; day <= getMonthDays(shown); day += 1) cells.push({ day, key: dayKey(year, month, day, style) });
  for (let i = getMonthLastWeekDay(shown); i < 6; i += 1) cells.push(filler());
  const rows: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return { heading: format(shown, 'yyyy年MM月'), rows };
}

/** What both calendars send for a month: its first day and the first day of the next month. */
export function monthSpan(shown: Date): { dtBegin: string; dtEnd: string } {
  const first = getMonthFirstDate(shown);
  return { dtBegin: format(first, 'yyyy-MM-dd'), dtEnd: format(nextMonth(first), 'yyyy-MM-dd') };
}

const MONTH_TEXT = /^(\d{4})-(\d{1,2})/;

/** The month's card records span, from "yyyy-MM": the first to the last day, both "yyyy-MM-dd". */
export function monthRecordSpan(month: string): { dtBegin: string; dtEnd: string } | null {
  const m = MONTH_TEXT.exec(month);
  if (!m || +m[2] < 1 || +m[2] > 12) return null;
  const first = new Date(2000, 0, 1);
  first.setFullYear(+m[1], +m[2] - 1, 1);
  const head = `${m[1]}-${pad(+m[2])}`;
  return { dtBegin: `${head}-01`, dtEnd: `${head}-${pad(getMonthDays(first))}` };
}

/** The calendar day of a `WorkDate`, read from its leading digits ("yyyy-MM-dd" or "yyyy/MM/dd"), never as UTC. */
export function workDateKey(workDate: unknown): string | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(typeof workDate === 'string' ? workDate : '');
  return m ? dayKey(+m[1], +m[2], +m[3], 'dayResult') : null;
}

/** How the month bar moves: "本月" away from the current month; no month after it where the future is closed. */
export interface MonthMoves {
  canGoNext: boolean;
  showThisMonth: boolean;
}

export function monthMoves(shown: Date, now: Date, futureOpen: boolean): MonthMoves {
  const current = isEqualMonthToMonth(shown, now);
  const ahead = shown.getFullYear() * 12 + shown.getMonth() >= now.getFullYear() * 12 + now.getMonth();
  return { canGoNext: futureOpen || !ahead, showThisMonth: !current };
}
