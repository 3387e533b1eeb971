import { getMonthDays } from '@/core/dates';
import { clampIndex } from './wheelCore';
import { timePickerService } from './timePickerService';

/** The wheels of the date and time picker: which columns, their rows, the chosen ones, the result. */

export type ColumnKind = 'year' | 'month' | 'date' | 'hour' | 'minute';
export const COLUMN_KINDS: readonly ColumnKind[] = ['year', 'month', 'date', 'hour', 'minute'];

export const YEARS_AROUND = 70;

export interface Moment {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The attributes the picker reads once. */
export interface TimePickerAttrs {
  timenum?: number | string;
  yearstart?: number | string;
  yearend?: number | string;
  hideyear?: boolean;
  hidemonth?: boolean;
  hidedate?: boolean;
  hidetime?: boolean;
}

/** The operations the picker puts on its host's `function` object. */
export interface TimePickerControls {
  nextYear?: () => void;
  preYear?: () => void;
  nextMonth?: () => void;
  preMonth?: () => void;
  /** Chooses the moment of a "yyyy-MM-dd hh:mm" text ("/" also separates); reports it without `ok-handler`. */
  updateTime?: (text: string) => void;
}

export interface WheelSetup {
  yearStart: number;
  yearEnd: number;
  hours: number;
  shown: Record<ColumnKind, boolean>;
  /** Counts for the days of a month when the year column is hidden. */
  currentYear: number;
}

function whole(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

export function readSetup(attrs: TimePickerAttrs, now: Date): WheelSetup {
  const year = now.getFullYear();
  const yearStart = whole(attrs.yearstart, year - YEARS_AROUND);
  const hours = whole(attrs.timenum, 24);
  return {
    yearStart,
    yearEnd: Math.max(whole(attrs.yearend, year + YEARS_AROUND), yearStart),
    hours: hours >= 1 ? hours : 24,
    shown: {
      year: !attrs.hideyear,
      month: !attrs.hidemonth,
      date: !attrs.hidedate,
      hour: !attrs.hidetime,
      minute: !attrs.hidetime,
    },
    currentYear: year,
  };
}

export function momentOf(date: Date): Moment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** The local date of those numbers; never a reading as UTC, which west of UTC is the day before. */
export function toLocalDate(m: Moment): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor maps years 0-99 to 1900-1999.
  date.setFullYear(m.year, m.month - 1, m.day);
  date.setHours(m.hour, m.minute, m.second, 0);
  return date;
}

const DATE_TIME = /^\s*(\d{1,4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;
const TIME_ONLY = /^\s*(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/;

/**
 * Reads a date-time text with "-" or "/" between the date parts, as a local moment;
 * a bare time of day is read on `today`. Null for anything else.
 */
export function parseDateText(text: string, today: Date): Moment | null {
  const n = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  let m: Moment;
  const time = TIME_ONLY.exec(text);
  const full = time ? null : DATE_TIME.exec(text);
  if (time) {
    m = { ...momentOf(today), hour: n(time[1]), minute: n(time[2]), second: n(time[3]) };
  } else if (full) {
    m = { year: n(full[1]), month: n(full[2]), day: full[3] === undefined ? 1 : n(full[3]), hour: n(full[4]), minute: n(full[5]), second: n(full[6]) };
  } else {
    return null;
  }
  const valid = m.month >= 1 && m.month <= 12 && m.day >= 1 && m.day <= 31 && m.minute <= 59 && m.second <= 59;
  return valid ? m : null;
}

export function daysInMonth(year: number, month: number): number {
  return getMonthDays(toLocalDate({ year, month, day: 1, hour: 0, minute: 0, second: 0 }));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

const SUFFIX: Record<ColumnKind, string> = { year: '', month: '月', date: '日', hour: '时', minute: '分' };

export function rowText(kind: ColumnKind, value: number): string {
  return kind === 'year' ? String(value) : pad2(value) + SUFFIX[kind];
}

const range = (from: number, to: number) => Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);

/** Values of a hidden column: a month or year result is the first of the month at midnight. */
const HIDDEN: Record<Exclude<ColumnKind, 'year'>, number> = { month: 1, date: 1, hour: 0, minute: 0 };

export class TimeWheels {
  readonly shown: Record<ColumnKind, boolean>;
  readonly yearStart: number;
  readonly yearEnd: number;
  readonly values: Record<ColumnKind, number[]>;
  /** Index of the chosen row of each shown column. */
  readonly chosen: Record<ColumnKind, number>;
  private readonly currentYear: number;

  constructor(setup: WheelSetup, start: Moment) {
    this.shown = setup.shown;
    this.currentYear = setup.currentYear;
    // A start outside the range widens it rather than having no row to stand on.
    this.yearStart = Math.min(setup.yearStart, start.year);
    this.yearEnd = Math.max(setup.yearEnd, start.year);
    const only = (kind: ColumnKind, values: number[]) => (this.shown[kind] ? values : []);
    this.values = {
      year: only('year', range(this.yearStart, this.yearEnd)),
      month: only('month', range(1, 12)),
      date: [],
      hour: only('hour', range(0, setup.hours - 1)),
      minute: only('minute', range(0, 59)),
    };
    this.chosen = { year: 0, month: 0, date: 0, hour: 0, minute: 0 };
    this.setMoment(start);
  }

  get kinds(): ColumnKind[] {
    return COLUMN_KINDS.filter((k) => this.shown[k]);
  }

  value(kind: ColumnKind): number {
    if (this.shown[kind]) return this.values[kind][this.chosen[kind]];
    return kind === 'year' ? this.currentYear : HIDDEN[kind];
  }

  texts(kind: ColumnKind): string[] {
    return this.values[kind].map((v) => rowText(kind, v));
  }

  /** Chooses a row of a shown column; a new year or month refits the days. */
  choose(kind: ColumnKind, index: number): void {
    if (!this.shown[kind]) return;
    const i = clampIndex(index, this.values[kind].length);
    if (i === this.chosen[kind]) return;
    this.chosen[kind] = i;
    if (kind === 'year' || kind === 'month') this.fitDays();
  }

  /** Steps the year, staying at the ends of the range. */
  stepYear(delta: 1 | -1): void {
    this.choose('year', this.chosen.year + delta);
  }

  /** Steps the month; past December or January the year steps too, staying at the ends of the range. */
  stepMonth(delta: 1 | -1): void {
    if (!this.shown.month) return;
    const month = this.chosen.month + delta;
    if (month > 11 || month < 0) this.stepYear(delta);
    this.choose('month', (month + 12) % 12);
  }

  /** Chooses the rows of a moment; a year outside the range leaves the year as it was. */
  setMoment(m: Moment): void {
    if (this.shown.year && m.year >= this.yearStart && m.year <= this.yearEnd) this.chosen.year = m.year - this.yearStart;
    if (this.shown.month) this.chosen.month = clampIndex(m.month - 1, 12);
    this.fitDays();
    if (this.shown.date) this.chosen.date = clampIndex(m.day - 1, this.values.date.length);
    if (this.shown.hour) this.chosen.hour = clampIndex(m.hour, this.values.hour.length);
    if (this.shown.minute) this.chosen.minute = clampIndex(m.minute, 60);
  }

  /** Days past the month's end are removed from the end (the last day then chosen), missing ones appended. */
  private fitDays(): void {
    if (!this.shown.date) return;
    const days = this.values.date;
    const count = daysInMonth(this.value('year'), this.value('month'));
    if (days.length > count) days.splice(count);
    while (days.length < count) days.push(days.length + 1);
    if (this.chosen.date >= count) this.chosen.date = count - 1;
  }

  moment(): Moment {
    return {
      year: this.value('year'),
      month: this.value('month'),
      day: this.value('date'),
      hour: this.value('hour'),
      minute: this.value('minute'),
      second: 0,
    };
  }

  /** The chosen values joined as "2024/05/06 08:30"; a text of up to seven characters takes "-" ("2024-05"). */
  joined(): string {
    const s = this.shown;
    let text = '';
    if (s.year) text += String(this.value('year')) + (s.month ? '/' : '');
    if (s.month) text += pad2(this.value('month')) + (s.date ? '/' : '');
    if (s.date) text += pad2(this.value('date')) + ' ';
    if (s.hour) text += pad2(this.value('hour')) + ':' + pad2(this.value('minute'));
    return text.length <= 7 ? text.replace(/\//g, '-') : text;
  }

  /** The result handed to the host: the chosen moment in `pattern`, or the joined text without one. */
  result(pattern?: string): string {
    return pattern ? timePickerService.format(toLocalDate(this.moment()), pattern) : this.joined();
  }

  /** What the field shows, as 2024年05月06日 08时30分. */
  fieldText(): string {
    const s = this.shown;
    let text = '';
    if (s.year) text += rowText('year', this.value('year')) + '年';
    if (s.month) text += rowText('month', this.value('month'));
    if (s.date) text += rowText('date', this.value('date')) + ' ';
    if (s.hour) text += rowText('hour', this.value('hour')) + rowText('minute', this.value('minute'));
    return text.trim();
  }
}

/** The result of a moment given as text: formatted by `pattern`, else the text with "/" between the date parts. */
export function resultOfText(text: string, moment: Moment, pattern?: string): string {
  return pattern ? timePickerService.format(toLocalDate(moment), pattern) : text.replace(/-/g, '/');
}
