import type { Params } from '@/core/wire';
import { storedAmount, type UnitWord } from './duration';
import { isOn } from './flags';

// The overtime application's own rules: its types, the compensation choice, the day rows of the types
// applied for day by day (a shift class and part per day, or custom times), and its requests.

export interface OverType {
  OverTypeId: string;
  OverTypeName: string;
  /** "1" when the type offers the choice of compensation. */
  CompensateType?: unknown;
}

export interface ClassPart {
  ClassPartId: string | number;
  ClassPartName: string;
  /** Texts whose part after the first blank is a time of day. */
  WorkBeginTime: string;
  WorkEndTime: string;
  WorkHours: number | string;
}

export interface ShiftClass {
  ClassId: string | number;
  ClassName: string;
  classParts: ClassPart[];
}

/** A day entry of a loaded record's `ClassInfo`, by the mode it was made in. */
export type StoredDay = { classId: string; partId: string } | { start: string; end: string; rest: number | string };

/** One calendar day of a day-row period. */
export interface DayRow {
  /** Tells rows of one rebuild from those of another. */
  key: number;
  /** "yyyy-MM-dd" */
  date: string;
  class: ShiftClass | null;
  classParts: ClassPart | null;
  restTime: number | string;
  /** "hh:mm" of a custom period; null until its picker reports. */
  startTime: string | null;
  endTime: string | null;
  duration: number;
  /** Where the row's editors start: the stored entry of its date on the edit screen. */
  stored: StoredDay | null;
}

export const DAY_ROW_TYPES: readonly string[] = ['102', '103'];
export const isDayRowType = (typeId: string | null | undefined): boolean => Boolean(typeId) && DAY_ROW_TYPES.includes(typeId!);
export const offersCompensation = (type: OverType | null | undefined): boolean => isOn(type?.CompensateType);

/** The compensation wheel's texts and what each sends, in the wheel's order. */
export const COMPENSATIONS = [
  { text: '计加班费', value: 'PayMoney' },
  { text: '计调休假', value: 'ChangeRest' },
] as const;
export type Compensation = (typeof COMPENSATIONS)[number]['value'];

/** A period of day rows spans at most this many calendar days; more would ask the server for each. */
export const MAX_DAYS = 31;

export const OvertimeTexts = {
  tooLong: `加班时段不能超过${MAX_DAYS}天`,
  restNotNumber: '休息时长请输入数字',
  noRestHours: '请输入中间允许休息时长',
  noRestHoursEdit: '请输入中间允许休息时间',
  noClasses: '请下拉加载加班班次信息',
  chooseClass: '请选择班次',
  outOfRange: '加班时间不在范围内',
  endEqualsStart: (date: string) => `${date}的结束时间不能等于开始时间`,
  endBeforeStart: (date: string) => `${date}的结束时间不能小于开始时间`,
  deleteQuestion: '确定删除该班次吗？',
  deleted: '删除成功',
} as const;

export const DELETED_TOAST_MS = 700;

/** Digits with an optional decimal part. */
export const isHours = (value: unknown): boolean => /^\d+(\.\d+)?$/.test(String(value ?? ''));

/** The time of day of a part's time: what follows its first blank. */
export function timeOf(text: string): string {
  const blank = text.indexOf(' ');
  return blank < 0 ? text : text.slice(blank + 1);
}

const dateOf = (text: string) => text.slice(0, 10);

function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

function dateOfDay(day: number): string {
  const at = new Date(day * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}-${p(at.getUTCMonth() + 1)}-${p(at.getUTCDate())}`;
}

export const addDays = (date: string, days: number): string => dateOfDay(dayNumber(date) + days);

/** The calendar days from the start's date to the end's, both included; null when they are more than allowed. */
export function periodDates(start: string, end: string): string[] | null {
  const first = dayNumber(dateOf(start));
  const count = dayNumber(dateOf(end)) - first + 1;
  if (count > MAX_DAYS) return null;
  return Array.from({ length: Math.max(count, 0) }, (_, i) => dateOfDay(first + i));
}

/** A fresh day row; a stored custom entry gives it its times and break at once. */
export function newRow(date: string, stored: StoredDay | null = null, key = 0): DayRow {
  const custom = stored && 'start' in stored ? stored : null;
  return {
    key, date, class: null, classParts: null, restTime: custom?.rest ?? 0, startTime: custom?.start ?? null, endTime: custom?.end ?? null, duration: 0, stored,
  };
}

/** The rows' amounts added up, to the server's two places. */
export function rowsTotal(rows: readonly DayRow[]): number {
  return Math.round(rows.reduce((sum, r) => sum + (Number(r.duration) || 0), 0) * 100) / 100;
}

/** Where the main period moves when a row reports its part: the first row sets the start, the last the end. */
export function partTimes(rows: readonly DayRow[], row: DayRow, part: ClassPart): { start?: string; end?: string } {
  const i = rows.indexOf(row);
  const moved: { start?: string; end?: string } = {};
  if (i < 0) return moved;
  if (i === 0) moved.start = `${row.date} ${timeOf(part.WorkBeginTime)}`;
  if (i === rows.length - 1) moved.end = `${row.date} ${timeOf(part.WorkEndTime)}`;
  return moved;
}

/**
 * The server named a day to remove after a part report. The rows without it, and where the main period
 * moves: from the reported row as it now stands, found by reference. A removed reported row moves nothing.
 * A last row's end moves to the next day when it would not come after the start or the part is a night part.
 */
export function removeDay(
  rows: readonly DayRow[], row: DayRow, part: ClassPart, date: string, start: string,
): { rows: DayRow[]; start?: string; end?: string } {
  const left = rows.filter((r) => r.date !== date);
  const i = left.indexOf(row);
  if (i < 0) return { rows: left };
  const moved: { rows: DayRow[]; start?: string; end?: string } = { rows: left };
  if (i === 0) moved.start = `${left[0].date} ${timeOf(part.WorkBeginTime)}`;
  if (i === left.length - 1) {
    const end = `${row.date} ${timeOf(part.WorkEndTime)}`;
    const night = !(part.WorkEndTime > part.WorkBeginTime);
    moved.end = !(end > (moved.start ?? start)) || night ? `${addDays(row.date, 1)} ${timeOf(part.WorkEndTime)}` : end;
  }
  return moved;
}

const withSeconds = (date: string, time: string | null) => `${date} ${time ?? ''}:00`;

/** The custom rows in order: each one's times, then the rows together must cover the main period exactly. */
export function customChecks(rows: readonly DayRow[], start: string, end: string): string | null {
  for (const r of rows) {
    const begin = withSeconds(r.date, r.startTime);
    const finish = withSeconds(r.date, r.endTime);
    if (r.startTime === null || r.endTime === null || begin === finish) return OvertimeTexts.endEqualsStart(r.date);
    if (begin > finish) return OvertimeTexts.endBeforeStart(r.date);
  }
  const begins = rows.map((r) => withSeconds(r.date, r.startTime)).sort();
  const ends = rows.map((r) => withSeconds(r.date, r.endTime)).sort();
  return begins[0] === start && ends[ends.length - 1] === end ? null : OvertimeTexts.outOfRange;
}

/** A class row needs its class and part. */
export function classChecks(rows: readonly DayRow[]): string | null {
  return rows.some((r) => !r.class || !r.classParts) ? OvertimeTexts.chooseClass : null;
}

/** `ClassInfo`: one entry per row, in row order, by the mode. */
export function classInfo(rows: readonly DayRow[], custom: boolean): Params[] {
  return rows.map((r) =>
    custom
      ? { OverBegin: withSeconds(r.date, r.startTime), OverEnd: withSeconds(r.date, r.endTime), OverRest: r.restTime }
      : { OverDate: r.date, ClassId: r.class?.ClassId ?? '', ClassPartId: r.classParts?.ClassPartId ?? '' },
  );
}

export interface OvertimeFields {
  type: OverType;
  start: string;
  end: string;
  reason: string;
  remark: string;
  restHours: number | string;
  /** The server's night-allowance switch and the toggle. */
  grant: { switch: number; on: boolean };
  checkCard: { shown: boolean; on: boolean };
  custom: boolean;
  rows: readonly DayRow[];
  compensation: Compensation;
}

/** "mAddOverRecord" without `Terminal`, which the submit adds: each conditional field only when it applies. */
export function createRequest(f: OvertimeFields): Params {
  const request: Params = {
    DateBegin: f.start,
    DateEnd: f.end,
    OverReason: f.reason,
    OverDesc: f.remark,
    OverType: f.type.OverTypeId,
    OverRestTime: f.restHours,
  };
  if (f.grant.switch !== 0) request.IsGrant = f.grant.on ? 1 : 0;
  if (f.checkCard.shown) request.IsCheckCard = f.checkCard.on ? 1 : 0;
  if (isDayRowType(f.type.OverTypeId)) {
    request.IsCustom = f.custom ? 1 : 0;
    request.ClassInfo = classInfo(f.rows, f.custom);
  }
  if (offersCompensation(f.type)) request.CompensateType = f.compensation;
  return request;
}

/** "mEditOverApply": the create's fields with the record's keys. */
export function editRequest(f: OvertimeFields, keys: { userId: unknown; workId: string; formUserId: string }): Params {
  return { ...createRequest(f), UserId: keys.userId, KeyId: keys.formUserId, WorkId: keys.workId };
}

/** The record "mGetOverApplyInfo" answers. */
export interface LoadedOvertime {
  OverBegin?: string;
  OverEnd?: string;
  OverDesc?: string;
  OverReason?: string;
  OverRestTime?: unknown;
  IsCustom?: unknown;
  CompensateType?: unknown;
  OverTypeId?: string;
  OverTypeName?: string;
  ClassInfo?: unknown;
  UserId?: unknown;
  IsGrant?: unknown;
  IsCheckCard?: unknown;
  OverDay?: unknown;
  ApplyDay?: unknown;
}

/** The form as a loaded record fills it. */
export function filledFrom(loaded: LoadedOvertime) {
  return {
    start: loaded.OverBegin ?? '',
    end: loaded.OverEnd ?? '',
    remark: loaded.OverDesc ?? '',
    reason: loaded.OverReason ?? '',
    restHours: (loaded.OverRestTime ?? 0) as number | string,
    custom: isOn(loaded.IsCustom),
    grantOn: isOn(loaded.IsGrant),
    checkCardOn: isOn(loaded.IsCheckCard),
    typeName: loaded.OverTypeName ?? '',
    compensationText: loaded.CompensateType === 'PayMoney' ? COMPENSATIONS[0].text : COMPENSATIONS[1].text,
  };
}

/** The total a loaded record shows while the unit word is known: `OverDay` in hours, `ApplyDay` in days. */
export function loadedTotal(loaded: LoadedOvertime, unitWord: UnitWord): number | null {
  return storedAmount({ hours: loaded.OverDay, days: loaded.ApplyDay }, unitWord);
}

function entriesOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

const hhmm = (text: unknown) => (typeof text === 'string' && text.length >= 16 ? text.slice(11, 16) : '');

/** The stored day entries by date: a class and part, or custom times; entries of neither shape are left out. */
export function storedDays(value: unknown): Map<string, StoredDay> {
  const days = new Map<string, StoredDay>();
  for (const entry of entriesOf(value)) {
    if (!entry || typeof entry !== 'object') continue;
    const e = entry as Record<string, unknown>;
    if (typeof e.OverDate === 'string' && e.ClassId !== undefined && e.ClassPartId !== undefined) {
      days.set(e.OverDate.slice(0, 10), { classId: String(e.ClassId), partId: String(e.ClassPartId) });
    } else if (typeof e.OverBegin === 'string' && hhmm(e.OverBegin) && hhmm(e.OverEnd)) {
      days.set(e.OverBegin.slice(0, 10), { start: hhmm(e.OverBegin), end: hhmm(e.OverEnd), rest: (e.OverRest ?? 0) as number | string });
    }
  }
  return days;
}

/** Where a stored class row's wheels start: the names of its class and part, when the classes hold them. */
export function storedClassNames(stored: StoredDay | null, classes: readonly ShiftClass[] | null): { className?: string; partName?: string } {
  if (!stored || !('classId' in stored) || !classes) return {};
  const cls = classes.find((c) => String(c.ClassId) === stored.classId);
  const part = cls?.classParts?.find((p) => String(p.ClassPartId) === stored.partId);
  return { className: cls?.ClassName, partName: part?.ClassPartName };
}
