// The results screens: day results and the day's cards, the own schedule, the month result and its
// confirmation. Every action reads the caller's own attendance only; rows come from results.ts.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import {
  cardText, confirmMonth, confirmationOf, dayOutcomes, hasEnded, isDay, monthLines, outcomeOf, scheduleOf, type Who,
} from './results';
import { formatClockText } from '../core/clock';

/**
 * The ids come from the session's account and never from the parameters, which keeps each action
 * to the caller's own data.
 */
const who = (ctx: SessionContext): Who => ({ accountId: ctx.account.id, employeeId: ctx.account.employeeId });

/** `dtBegin` included to `dtEnd` left out, both "yyyy-MM-dd". */
function span(ctx: SessionContext): { first: string; end: string } | string {
  const first = text(ctx.params.dtBegin);
  const end = text(ctx.params.dtEnd);
  // A string return is the refusal message, which callers tell apart with typeof. The order of the
  // two days is not checked: a begin on or after the end simply yields no rows.
  if (!isDay(first)) return 'dtBegin 格式应为 yyyy-MM-dd';
  if (!isDay(end)) return 'dtEnd 格式应为 yyyy-MM-dd';
  return { first, end };
}

/**
 * Takes one to four digits and nothing else, so "09" gives 9, while "-1", "1.5" and an empty text
 * give null.
 */
function whole(value: unknown): number | null {
  const t = text(value);
  return /^\d{1,4}$/.test(t) ? Number(t) : null;
}

/**
 * The field names are passed in because the reading actions send thisYear and thisMonth but the
 * confirmation sends cyear and cmonth; the refusal names the field the client used.
 */
function yearMonth(ctx: SessionContext, yearField: string, monthField: string): { year: number; month: number } | string {
  const year = whole(ctx.params[yearField]);
  const month = whole(ctx.params[monthField]);
  if (year === null || year < 1900) return `${yearField} 应为年份`;
  if (month === null || month < 1 || month > 12) return `${monthField} 应为1到12的整数`;
  return { year, month };
}

function dayResults(ctx: SessionContext) {
  const s = span(ctx);
  if (typeof s === 'string') return fail(s);
  return ok(dayOutcomes(ctx.db, who(ctx), s.first, s.end, ctx.now()).map((d) => ({ WorkDate: `${d.day} 00:00:00`, ResultName: d.result })));
}

function dayCards(ctx: SessionContext) {
  const day = text(ctx.params.CardDate);
  if (!isDay(day)) return fail('CardDate 格式应为 yyyy-MM-dd');
  // Unlike the day list, this has no cut-off at today: a future working day is answered too, with
  // empty texts for cards not yet due.
  const d = outcomeOf(ctx.db, ctx.account.id, ctx.account.employeeId, day, formatClockText(ctx.now()));
  const row: Record<string, string | number> = { WorkDate: day, NeedCardCount: d.plan.count, WorkTime: d.plan.workTime };
  // Cards are numbered from 1 in due order, so a class of two parts fills Card1 to Card4 and a
  // rest day adds no card fields.
  d.slots.forEach((slot, i) => (row[`Card${i + 1}`] = cardText(slot)));
  return ok([row]);
}

function dutyShift(ctx: SessionContext) {
  const s = span(ctx);
  if (typeof s === 'string') return fail(s);
  return ok(scheduleOf(ctx.db, ctx.account.employeeId, s.first, s.end).map((r) => ({ WorkDate: r.work_date, ClassName: r.class_name })));
}

/** A confirmed month answers the lines it was confirmed with. */
function monthResult(ctx: SessionContext) {
  const m = yearMonth(ctx, 'thisYear', 'thisMonth');
  if (typeof m === 'string') return fail(m);
  const locked = confirmationOf(ctx.db, ctx.account.id, m.year, m.month);
  // Without a confirmation the lines are worked out afresh on each call and, for a running month,
  // cover only the days up to today.
  return ok([locked ? (JSON.parse(locked.lines) as Record<string, string>) : monthLines(ctx.db, who(ctx), m.year, m.month, ctx.now())]);
}

/**
 * Returns the refusal message, or null when the month may be confirmed. The check action and the
 * confirmation both use it, so they cannot disagree on the rule.
 */
function canConfirm(ctx: SessionContext, year: number, month: number): string | null {
  if (confirmationOf(ctx.db, ctx.account.id, year, month)) return '该月考勤结果已确认';
  if (!hasEnded(year, month, ctx.now())) return '该月考勤尚未结束，不能确认';
  return null;
}

function resultCheck(ctx: SessionContext) {
  const m = yearMonth(ctx, 'thisYear', 'thisMonth');
  if (typeof m === 'string') return fail(m);
  return ok(canConfirm(ctx, m.year, m.month) === null ? 1 : 0);
}

function confirm(ctx: SessionContext) {
  const m = yearMonth(ctx, 'cyear', 'cmonth');
  if (typeof m === 'string') return fail(m);
  const refusal = canConfirm(ctx, m.year, m.month);
  if (refusal) return fail(refusal);
  // The table's key allows one row per account and month, so a second insert would throw;
  // canConfirm has to run first to turn that case into a readable refusal.
  confirmMonth(ctx.db, who(ctx), m.year, m.month, ctx.now());
  return ok('');
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetDayResult', dayResults)
    .add('mGetDayCardResult', dayCards)
    .add('mGetDutyShift', dutyShift)
    .add('mGetMonthResult', monthResult)
    .add('mGetIsHaveResultCheck', resultCheck)
    .add('mConfirmDayResult', confirm);
}
