// Day and month results, worked out from the card records: which cards a day needs (the fixed way's
// two, or the cards of the day's class in the schedule), which card fills each of them, and what is
// late, early, missing or excused by an approved leave, rest or out-of-office period.
import type { Database } from 'better-sqlite3';
import { wayOf } from './clockPoints';
import { formatClockText } from '../core/clock';

export const FIXED_HOURS = { begin: '09:00', end: '18:00' };
export const SCHEDULE_WAY = '排班考勤';

const pad = (n: number) => String(n).padStart(2, '0');
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The calendar day `days` after a "yyyy-MM-dd" day. */
export function addDays(day: string, days: number): string {
  const m = DAY.exec(day)!;
  const at = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3] + days));
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

export function weekdayOf(day: string): number {
  const m = DAY.exec(day)!;
  return new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])).getUTCDay();
}

/** A real calendar day written "yyyy-MM-dd". */
export function isDay(text: string): boolean {
  const m = DAY.exec(text);
  return m !== null && addDays(text, 0) === text && +m[1] >= 1900;
}

export function monthFirstDay(year: number, month: number): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-01`;
}

/** The days from `first` up to, not including, `end`. */
export function daysOf(first: string, end: string): string[] {
  const days: string[] = [];
  for (let d = first; d < end && days.length < 400; d = addDays(d, 1)) days.push(d);
  return days;
}

export interface Plan {
  /** What the day's working time reads, e.g. "09:00-18:00"; "休息" without cards. */
  workTime: string;
  /** The times the cards are due, "yyyy-MM-dd hh:mm", in order: on, off, on, off ... */
  slots: string[];
  /** The count as the schedule table keeps it (text), or as the fixed way counts it. */
  count: number | string;
}

interface ClassPart {
  begin_time: string;
  end_time: string;
}

function planOfClass(db: Database, day: string, classId: number): Plan {
  const parts = db
    .prepare('SELECT begin_time, end_time FROM shift_class_parts WHERE class_id = ? ORDER BY part_no')
    .all(classId) as ClassPart[];
  const slots: string[] = [];
  for (const p of parts) {
    slots.push(`${day} ${p.begin_time}`);
    // A part ending before it begins ends the next day (a night class).
    slots.push(`${p.end_time < p.begin_time ? addDays(day, 1) : day} ${p.end_time}`);
  }
  const workTime = parts.length ? parts.map((p) => `${p.begin_time}-${p.end_time}`).join(',') : '休息';
  return { workTime, slots, count: String(slots.length) };
}

export interface ScheduleRow {
  work_date: string;
  class_id: number;
  class_name: string;
}

export function scheduleOf(db: Database, employeeId: number, first: string, end: string): ScheduleRow[] {
  return db
    .prepare(`SELECT s.work_date, s.class_id, c.name AS class_name FROM duty_schedules s JOIN shift_classes c ON c.id = s.class_id
      WHERE s.employee_id = ? AND s.work_date >= ? AND s.work_date < ? ORDER BY s.work_date`)
    .all(employeeId, first, end) as ScheduleRow[];
}

/** The cards a day needs: a schedule entry holds for any way; without one the fixed way works weekdays. */
export function planOf(db: Database, employeeId: number, day: string): Plan {
  const [entry] = scheduleOf(db, employeeId, day, addDays(day, 1));
  if (entry) return planOfClass(db, day, entry.class_id);
  const weekday = weekdayOf(day);
  if (wayOf(db, employeeId) === SCHEDULE_WAY || weekday === 0 || weekday === 6) return { workTime: '休息', slots: [], count: 0 };
  return {
    workTime: `${FIXED_HOURS.begin}-${FIXED_HOURS.end}`,
    slots: [`${day} ${FIXED_HOURS.begin}`, `${day} ${FIXED_HOURS.end}`],
    count: 2,
  };
}

/** Cards further than this from every due time belong to no card of the day. */
const WINDOW_HOURS = 6;

function shiftMinutes(at: string, minutes: number): string {
  const [day, time] = at.split(' ');
  const [h, m] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  const days = Math.floor(total / 1440);
  const rest = total - days * 1440;
  return `${addDays(day, days)} ${pad(Math.floor(rest / 60))}:${pad(rest % 60)}`;
}

function minutesBetween(a: string, b: string): number {
  const at = (t: string) => Date.UTC(+t.slice(0, 4), +t.slice(5, 7) - 1, +t.slice(8, 10), +t.slice(11, 13), +t.slice(14, 16), +(t.slice(17, 19) || 0));
  return Math.abs(at(a) - at(b)) / 60000;
}

export type SlotState =
  | { kind: 'card'; time: string; late: boolean; early: boolean }
  | { kind: 'excused'; reason: string }
  | { kind: 'pending' }
  | { kind: 'missing'; due: string };

export interface DayOutcome {
  day: string;
  plan: Plan;
  slots: SlotState[];
  /** The day's result name. */
  result: string;
}

interface Absence {
  begin_at: string;
  end_at: string;
  reason: string;
}

/** Approved (archived) or imported leave, rest and out-of-office periods touching the span. */
function absencesOf(db: Database, accountId: number, first: string, last: string): Absence[] {
  const approved = `(t.workflow_id IS NULL OR EXISTS (SELECT 1 FROM flow_instances i WHERE i.id = t.workflow_id AND i.state = '已归档'))`;
  const span = 't.account_id = @account AND t.begin_at <= @last AND t.end_at >= @first';
  return db
    .prepare(`SELECT begin_at, end_at, '请假' AS reason FROM leave_applications t WHERE ${span} AND ${approved}
      UNION ALL SELECT begin_at, end_at, '调休' FROM rest_applications t WHERE ${span} AND ${approved}
      UNION ALL SELECT begin_at, end_at, '公出' FROM out_applications t WHERE ${span} AND ${approved}`)
    .all({ account: accountId, first, last }) as Absence[];
}

function cardTimesOf(db: Database, accountId: number, first: string, last: string): string[] {
  const rows = db
    .prepare('SELECT card_time FROM card_records WHERE account_id = ? AND card_time >= ? AND card_time <= ? ORDER BY card_time')
    .all(accountId, first, last) as { card_time: string }[];
  return rows.map((r) => r.card_time);
}

/**
 * Works out one day: each card goes to the nearest due time; a due time to come on (even place) keeps
 * the earliest card, one to leave (odd place) the latest. A due time without a card is excused inside an
 * approved absence, pending while still ahead of `now`, else missing.
 */
export function outcomeOf(db: Database, accountId: number, employeeId: number, day: string, now: string): DayOutcome {
  const plan = planOf(db, employeeId, day);
  if (plan.slots.length === 0) return { day, plan, slots: [], result: '休息' };
  const from = shiftMinutes(plan.slots[0], -WINDOW_HOURS * 60);
  const to = shiftMinutes(plan.slots[plan.slots.length - 1], WINDOW_HOURS * 60);
  const cards = cardTimesOf(db, accountId, from + ':00', to + ':59');
  const chosen: (string | null)[] = plan.slots.map(() => null);
  for (const card of cards) {
    let best = 0;
    plan.slots.forEach((due, i) => {
      if (minutesBetween(card, due) < minutesBetween(card, plan.slots[best])) best = i;
    });
    const held = chosen[best];
    if (held === null || (best % 2 === 1 && card > held)) chosen[best] = card;
  }
  const absences = absencesOf(db, accountId, from + ':00', to + ':59');
  const slots = plan.slots.map((due, i): SlotState => {
    const card = chosen[i];
    if (card) {
      const minute = card.slice(0, 16);
      return { kind: 'card', time: card.slice(11, 16), late: i % 2 === 0 && minute > due, early: i % 2 === 1 && minute < due };
    }
    const absence = absences.find((a) => a.begin_at.slice(0, 16) <= due && a.end_at.slice(0, 16) >= due);
    if (absence) return { kind: 'excused', reason: absence.reason };
    if (due + ':00' > now) return { kind: 'pending' };
    return { kind: 'missing', due };
  });
  return { day, plan, slots, result: resultName(slots) };
}

function resultName(slots: SlotState[]): string {
  if (slots.some((s) => s.kind === 'missing')) return '缺卡';
  const excused = slots.find((s): s is Extract<SlotState, { kind: 'excused' }> => s.kind === 'excused');
  if (excused) return excused.reason;
  if (slots.some((s) => s.kind === 'card' && s.late)) return '迟到';
  if (slots.some((s) => s.kind === 'card' && s.early)) return '早退';
  if (slots.some((s) => s.kind === 'pending')) return '未完成';
  return '正常';
}

/** The text of each card of the day detail: its time, "" while excused or still ahead, or the missed form. */
export function cardText(slot: SlotState): string {
  if (slot.kind === 'card') return slot.time;
  if (slot.kind === 'missing') return `缺卡|${slot.due}`;
  return '';
}

export interface Who {
  accountId: number;
  employeeId: number;
}

/** Results of the days from `first` to before `end`, up to and including the server's today. */
export function dayOutcomes(db: Database, who: Who, first: string, end: string, now: Date): DayOutcome[] {
  const nowText = formatClockText(now);
  const today = nowText.slice(0, 10);
  return daysOf(first, end)
    .filter((day) => day <= today)
    .map((day) => outcomeOf(db, who.accountId, who.employeeId, day, nowText));
}

/** The month's result lines, in the order the screen shows them. */
export function monthLines(db: Database, who: Who, year: number, month: number, now: Date): Record<string, string> {
  const first = monthFirstDay(year, month);
  const end = month === 12 ? monthFirstDay(year + 1, 1) : monthFirstDay(year, month + 1);
  const days = dayOutcomes(db, who, first, end, now).filter((d) => d.plan.slots.length > 0);
  const count = (test: (s: SlotState) => boolean) => days.reduce((n, d) => n + d.slots.filter(test).length, 0);
  return {
    应出勤天数: String(days.length),
    实际出勤天数: String(days.filter((d) => d.slots.some((s) => s.kind === 'card')).length),
    迟到次数: String(count((s) => s.kind === 'card' && s.late)),
    早退次数: String(count((s) => s.kind === 'card' && s.early)),
    缺卡次数: String(count((s) => s.kind === 'missing')),
    '请假/调休/公出天数': String(days.filter((d) => d.slots.some((s) => s.kind === 'excused')).length),
  };
}

export interface Confirmation {
  lines: string;
  confirmed_at: string;
}

export function confirmationOf(db: Database, accountId: number, year: number, month: number): Confirmation | undefined {
  return db
    .prepare('SELECT lines, confirmed_at FROM result_confirmations WHERE account_id = ? AND year = ? AND month = ?')
    .get(accountId, year, month) as Confirmation | undefined;
}

/** A month may be confirmed once it has ended by the server's clock. */
export function hasEnded(year: number, month: number, now: Date): boolean {
  const end = month === 12 ? monthFirstDay(year + 1, 1) : monthFirstDay(year, month + 1);
  return formatClockText(now).slice(0, 10) >= end;
}

/** Locks the month's lines as they stand now; later card changes no longer move them. */
export function confirmMonth(db: Database, who: Who, year: number, month: number, now: Date): void {
  const lines = monthLines(db, who, year, month, now);
  db.prepare('INSERT INTO result_confirmations (account_id, year, month, lines, confirmed_at) VALUES (?, ?, ?, ?, ?)')
    .run(who.accountId, year, month, JSON.stringify(lines), formatClockText(now));
}
