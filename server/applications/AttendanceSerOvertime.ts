// Overtime applications, beside the leave: the same period, duration and flag rules, the day rows of the
// types applied for day by day (a shift class and part, or custom times, per calendar day), the night
// allowance and clock-check switches, and the workflow instance of the OverTimeForm flow.
import type { Database } from 'better-sqlite3';
import { fail, listParam, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { ownRecord, resubmittableRecord } from './applicationRecords';
import { formatClockText } from '../core/clock';
import { isClockText } from '../core/uploads';
import { classPart, endsNextDay, partHours } from '../attendance/shiftClasses';
import type { FormFields } from '../workflow/engine';
import {
  applicationWorkflow, durationOf, flagOn, MAX_REASON, ownEmployeeId, readPeriod, readRestHours, TERMINALS, withWorkflow, type Period,
} from './AttendanceSerLeave';

/**
 * For these type ids readOvertimeInput takes the hours from the ClassInfo rows; for other ids it
 * measures the period itself and keeps an empty day list.
 */
export const DAY_ROW_TYPES = new Set(['102', '103']);
/**
 * Bounds both the calendar span of the period and the number of rows. 1 to 31 January counts 31
 * days and passes; 1 January to 1 February counts 32 and is refused.
 */
export const MAX_DAYS = 31;
/**
 * Checked against CompensateType when the type's compensate flag is set; otherwise the record
 * stores an empty text.
 */
const COMPENSATIONS = new Set(['PayMoney', 'ChangeRest']);
/**
 * Divides hours into days wherever this module needs them, so 12 hours count as 1.5 days.
 */
const WORK_DAY_HOURS = 8;

export const OvertimeTexts = {
  notFound: '没有找到该加班申请',
  notOwn: '只能修改本人的加班申请',
  notAtStart: '该加班申请已进入审批，不能修改',
  noWorkflow: '该加班申请不在流程中，不能修改',
  noType: '请选择加班类型',
  noReason: '请输入加班原因！',
  reasonTooLong: `加班原因不能超过${MAX_REASON}字`,
  remarkTooLong: `备注不能超过${MAX_REASON}字`,
  noCompensation: '请选择加班补偿方式',
  tooLong: `加班时段不能超过${MAX_DAYS}天`,
  chooseClass: '请选择班次',
  outOfRange: '加班时间不在范围内',
  badDay: (date: string) => `${date}不在加班时段内`,
  twice: (date: string) => `${date}重复`,
  endNotAfterStart: (date: string) => `${date}的结束时间不能小于开始时间`,
  badHours: 'OverHours 应为小时数',
  badDate: 'OverDate 格式应为 yyyy-MM-dd',
  badTerminal: '缺少参数 Terminal',
} as const;

const overtimeWorkflow = applicationWorkflow('OverTimeForm');
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * The pattern fixes the yyyy-MM-dd shape, which the plain text comparisons of dates further down
 * depend on; isClockText then judges the date with midnight added.
 */
const isDate = (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value) && isClockText(`${value} 00:00:00`);

/**
 * Counts whole days since 1970-01-01 in UTC, so 1970-01-02 gives 1. UTC days all last 86,400,000
 * ms, so the differences stay whole numbers whatever the server's time zone or daylight saving.
 */
function dayNumber(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/**
 * Goes through the day number so that month ends and leap years roll over: 2026-02-28 becomes
 * 2026-03-01. The getters must stay the UTC ones, since local ones could shift the date.
 */
function nextDate(date: string): string {
  const at = new Date((dayNumber(date) + 1) * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}-${p(at.getUTCMonth() + 1)}-${p(at.getUTCDate())}`;
}

/** Calendar days of a period, both ends included. */
const calendarDays = (period: Period) => dayNumber(period.end.slice(0, 10)) - dayNumber(period.begin.slice(0, 10)) + 1;


interface OverTypeRow {
  id: string;
  name: string;
  compensate: number;
  check_card: number;
}

function overType(db: Database, id: string): OverTypeRow | undefined {
  return db.prepare('SELECT id, name, compensate, check_card FROM overtime_types WHERE id = ?').get(id) as OverTypeRow | undefined;
}

/** The night-allowance switch of the account's department; 0 where none is paid. */
function grantSwitch(ctx: SessionContext): number {
  // The department is reached through the employee's own row. An employee without a department, or
  // a department without a switch row, yields no row and so falls to 0 below.
  const row = ctx.db
    .prepare('SELECT o.night_grant FROM overtime_departments o JOIN employees e ON e.department_id = o.department_id WHERE e.id = ?')
    .get(ctx.account.employeeId) as { night_grant: number } | undefined;
  return row?.night_grant ?? 0;
}

function getOverTypes(ctx: SessionContext) {
  const rows = ctx.db.prepare('SELECT id, name, compensate, check_card FROM overtime_types ORDER BY sort').all() as OverTypeRow[];
  // Here CompensateType is a '1' or '0' flag telling whether a compensation must be chosen; in the
  // create and the resubmit the parameter of the same name carries the choice itself.
  return ok(rows.map((r) => ({ OverTypeId: r.id, OverTypeName: r.name, CompensateType: r.compensate ? '1' : '0' })));
}

function checkOverIsCard(ctx: SessionContext) {
  const type = overType(ctx.db, text(ctx.params.OverTypeId));
  return type ? ok(type.check_card ? 1 : 0) : fail(OvertimeTexts.noType);
}

/** The days a number of hours counts for. */
function attendCalOverDay(ctx: SessionContext) {
  const hours = readRestHours(ctx.params.OverHours);
  // readRestHours answers a text when it refuses the value; that text is replaced by the one
  // naming OverHours. A number goes on, so 20 hours answer 2.5 days.
  if (typeof hours === 'string') return fail(OvertimeTexts.badHours);
  return ok(round2(hours / WORK_DAY_HOURS));
}

/** The day after `OverDate` when the part runs into it and it lies within the period; else "". */
function getDelClassDay(ctx: SessionContext) {
  const part = classPart(ctx.db, text(ctx.params.ClassId), text(ctx.params.ClassPartId));
  if (!part) return fail(OvertimeTexts.chooseClass);
  const date = text(ctx.params.OverDate);
  if (!isDate(date)) return fail(OvertimeTexts.badDate);
  const period = readPeriod(ctx.params.DateBegin, ctx.params.DateEnd, ['DateBegin', 'DateEnd'], false);
  if (typeof period === 'string') return fail(period);
  // An empty text is a successful answer meaning that no further day is touched, not a refusal.
  if (!endsNextDay(part)) return ok('');
  const next = nextDate(date);
  // Dates of this shape sort as text in calendar order. For a part running past midnight on
  // 2026-03-31, a period ending on 2026-04-01 answers 2026-04-01, while one ending on 2026-03-31
  // answers an empty text.
  return ok(next >= period.begin.slice(0, 10) && next <= period.end.slice(0, 10) ? next : '');
}

/**
 * One shape per mode: a shift class and part for a day, or custom times with their own rest. The
 * list is stored as JSON in class_info, so renaming a field here also affects records already
 * saved.
 */
type DayEntry = { OverDate: string; ClassId: string; ClassPartId: string } | { OverBegin: string; OverEnd: string; OverRest: number };

interface OvertimeInput {
  type: OverTypeRow;
  period: Period;
  reason: string;
  remark: string;
  /**
   * Rest for the period as a whole. It lowers the hours of the types measured by period; day rows
   * do not use it, though it is stored with them too.
   */
  restHours: number;
  custom: boolean;
  days: DayEntry[];
  compensate: string;
  grant: boolean;
  checkCard: boolean;
  terminal: string;
  hours: number;
}

/** The day rows checked against the period: their hours, or the refusal. */
function readDays(db: Database, value: unknown, custom: boolean, period: Period): { days: DayEntry[]; hours: number } | string {
  // The span is checked before the rows are parsed, so an overlong period is refused whatever the
  // rows hold.
  if (calendarDays(period) > MAX_DAYS) return OvertimeTexts.tooLong;
  const entries = listParam(value);
  // A missing, unreadable, empty or overlong list gets the same refusal, worded for the mode the
  // user is filling in.
  if (!entries || entries.length === 0 || entries.length > MAX_DAYS) return custom ? OvertimeTexts.outOfRange : OvertimeTexts.chooseClass;
  const first = period.begin.slice(0, 10);
  const last = period.end.slice(0, 10);
  const seen = new Set<string>();
  const days: DayEntry[] = [];
  let hours = 0;
  for (const raw of entries) {
    // A null or primitive entry becomes an empty object, so it meets the ordinary field checks
    // instead of throwing on property access.
    const e = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
    if (custom) {
      const begin = text(e.OverBegin);
      const end = text(e.OverEnd);
      if (!isClockText(begin) || !isClockText(end)) return OvertimeTexts.outOfRange;
      const date = begin.slice(0, 10);
      // Clock texts of equal shape compare in time order. Equal times are refused as well, so a
      // row cannot have zero length.
      if (end <= begin) return OvertimeTexts.endNotAfterStart(date);
      const rest = readRestHours(e.OverRest);
      if (typeof rest === 'string') return rest;
      // Rows are told apart by the date they begin on, so two rows starting on the same day are
      // refused even when their times do not overlap.
      if (seen.has(date)) return OvertimeTexts.twice(date);
      seen.add(date);
      hours += Number(durationOf('Hours', { begin, end }, { deductBreak: false, restHours: rest, offWork: true }).Hours);
      days.push({ OverBegin: begin, OverEnd: end, OverRest: rest });
    } else {
      const date = text(e.OverDate);
      if (!isDate(date)) return OvertimeTexts.badDate;
      // Both end dates of the period are allowed; only the date parts are compared, not the clock
      // times.
      if (date < first || date > last) return OvertimeTexts.badDay(date);
      if (seen.has(date)) return OvertimeTexts.twice(date);
      seen.add(date);
      const part = classPart(db, text(e.ClassId), text(e.ClassPartId));
      if (!part) return OvertimeTexts.chooseClass;
      hours += partHours(part);
      // Stores the ids of the part that was found rather than the submitted texts.
      days.push({ OverDate: date, ClassId: String(part.class_id), ClassPartId: String(part.part_no) });
    }
  }
  if (custom) {
    // The earliest begin and the latest end must equal the period exactly, which also keeps each
    // row inside it. For 2026-03-02 18:00:00 to 2026-03-03 21:00:00, one row must start at the
    // first time and one must end at the second; gaps between rows are accepted.
    const begins = days.map((d) => ('OverBegin' in d ? d.OverBegin : '')).sort();
    const ends = days.map((d) => ('OverEnd' in d ? d.OverEnd : '')).sort();
    if (begins[0] !== period.begin || ends[ends.length - 1] !== period.end) return OvertimeTexts.outOfRange;
  }
  // Rounded once after summing, so rounding errors of single rows do not add up.
  return { days, hours: round2(hours) };
}

/** Reads and checks the fields the create and the resubmit share. */
function readOvertimeInput(ctx: SessionContext): OvertimeInput | string {
  const p = ctx.params;
  // The checks run in a fixed order and the first failure is answered, so moving one changes the
  // message a form with several mistakes gets.
  const type = overType(ctx.db, text(p.OverType));
  if (!type) return OvertimeTexts.noType;
  const period = readPeriod(p.DateBegin, p.DateEnd, ['DateBegin', 'DateEnd']);
  if (typeof period === 'string') return period;
  const reason = typeof p.OverReason === 'string' ? p.OverReason : '';
  // Trimming serves the blank test alone; the reason is measured and stored with its spaces.
  if (!reason.trim()) return OvertimeTexts.noReason;
  if (reason.length > MAX_REASON) return OvertimeTexts.reasonTooLong;
  const remark = typeof p.OverDesc === 'string' ? p.OverDesc : '';
  if (remark.length > MAX_REASON) return OvertimeTexts.remarkTooLong;
  const restHours = readRestHours(p.OverRestTime);
  if (typeof restHours === 'string') return restHours;
  const terminal = text(p.Terminal);
  if (!TERMINALS.has(terminal)) return OvertimeTexts.badTerminal;
  let compensate = '';
  // For a type without compensation, whatever the client sent is dropped and an empty text is
  // stored.
  if (type.compensate) {
    compensate = text(p.CompensateType);
    if (!COMPENSATIONS.has(compensate)) return OvertimeTexts.noCompensation;
  }
  // The custom flag counts for day-row types alone, so other types store is_custom as 0 even if it
  // was sent.
  const custom = DAY_ROW_TYPES.has(type.id) && flagOn(p.IsCustom);
  let days: DayEntry[] = [];
  let hours: number;
  if (DAY_ROW_TYPES.has(type.id)) {
    const read = readDays(ctx.db, p.ClassInfo, custom, period);
    if (typeof read === 'string') return read;
    ({ days, hours } = read);
  } else {
    hours = Number(durationOf('Hours', period, { deductBreak: false, restHours, offWork: true }).Hours);
  }
  // The switches count only where the server asks them.
  const grant = grantSwitch(ctx) !== 0 && flagOn(p.IsGrant);
  const checkCard = type.check_card === 1 && flagOn(p.IsCheckCard);
  return { type, period, reason, remark, restHours, custom, days, compensate, grant, checkCard, terminal, hours };
}

/** The rows the approvers see of an overtime. */
function formFields(input: OvertimeInput): FormFields {
  return [
    ['加班类型', input.type.name], ['开始时间', input.period.begin.slice(0, 16)], ['结束时间', input.period.end.slice(0, 16)],
    ['加班时长', `${input.hours}小时`], ['加班事由', input.reason],
  ];
}

/** The columns of a record as the input gives them. */
function columnsOf(input: OvertimeInput): (string | number)[] {
  // The order must match the column lists of both the INSERT and the UPDATE, which bind these 14
  // values by position. A column added here has to be added in both statements at the same place.
  return [
    input.type.id, input.period.begin, input.period.end, input.hours, round2(input.hours / WORK_DAY_HOURS), input.reason, input.remark,
    input.restHours, input.custom ? 1 : 0, JSON.stringify(input.days), input.compensate, input.grant ? 1 : 0, input.checkCard ? 1 : 0,
    input.terminal,
  ];
}

function addOverRecord(ctx: SessionContext) {
  const input = readOvertimeInput(ctx);
  if (typeof input === 'string') return fail(input);
  const now = formatClockText(ctx.now());
  // The record, the workflow instance and the link between them are written in one transaction, so
  // a throw while opening the instance leaves no record behind.
  const create = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(`INSERT INTO overtime_applications (account_id, type_id, begin_at, end_at, hours, days, reason, remark, rest_hours,
          is_custom, class_info, compensate, night_grant, check_card, terminal, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ctx.account.id, ...columnsOf(input), now, now);
    // Returning here still commits: the record stays without a workflow and the caller gets an
    // empty text as its id.
    if (!withWorkflow(ctx.db, ctx.account.id)) return '';
    const workId = overtimeWorkflow.open(ctx.db, ctx.account.id, formFields(input), ctx.now());
    ctx.db.prepare('UPDATE overtime_applications SET workflow_id = ? WHERE id = ?').run(workId, Number(lastInsertRowid));
    return String(workId);
  });
  return ok(create());
}

interface OvertimeRow {
  id: number;
  account_id: number;
  type_id: string;
  type_name: string;
  begin_at: string;
  end_at: string;
  hours: number;
  days: number;
  reason: string;
  remark: string;
  rest_hours: number;
  is_custom: number;
  class_info: string;
  compensate: string;
  night_grant: number;
  check_card: number;
  workflow_id: number | null;
}

function overtimeRecord(db: Database, id: number): OvertimeRow | undefined {
  // The inner join supplies the type's name, and also means that a record whose type row no longer
  // exists is not found.
  return db
    .prepare('SELECT o.*, t.name AS type_name FROM overtime_applications o JOIN overtime_types t ON t.id = o.type_id WHERE o.id = ?')
    .get(id) as OvertimeRow | undefined;
}

function getOverApplyInfo(ctx: SessionContext) {
  const row = ownRecord(ctx, overtimeRecord, OvertimeTexts, OvertimeTexts.notFound);
  if (typeof row === 'string') return fail(row);
  // OverDay carries the hours and ApplyDay the days: a 12-hour record answers '12' and '1.5'.
  return ok({
    KeyId: String(row.id),
    WorkId: row.workflow_id === null ? '' : String(row.workflow_id),
    UserId: ownEmployeeId(ctx),
    OverBegin: row.begin_at,
    OverEnd: row.end_at,
    OverDesc: row.remark,
    OverReason: row.reason,
    OverRestTime: String(row.rest_hours),
    IsCustom: row.is_custom ? 'True' : 'False',
    CompensateType: row.compensate,
    OverTypeId: row.type_id,
    OverTypeName: row.type_name,
    ClassInfo: listParam(row.class_info) ?? [],
    IsGrant: row.night_grant,
    IsCheckCard: row.check_card,
    OverDay: String(row.hours),
    ApplyDay: String(row.days),
  });
}

function editOverApply(ctx: SessionContext) {
  // Ownership and workflow position are settled before the input is read, so a record that may not
  // change is refused for that reason first.
  const row = resubmittableRecord(ctx, overtimeRecord, OvertimeTexts, overtimeWorkflow);
  if (typeof row === 'string') return fail(row);
  const input = readOvertimeInput(ctx);
  if (typeof input === 'string') return fail(input);
  const workId = row.workflow_id;
  // The new columns and the refreshed form rows are committed together, so approvers cannot see
  // values that differ from the record. The trailing call is what runs the transaction.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`UPDATE overtime_applications SET type_id = ?, begin_at = ?, end_at = ?, hours = ?, days = ?, reason = ?, remark = ?,
          rest_hours = ?, is_custom = ?, class_info = ?, compensate = ?, night_grant = ?, check_card = ?, terminal = ?, updated_at = ?
        WHERE id = ? AND account_id = ?`)
      .run(...columnsOf(input), formatClockText(ctx.now()), row.id, ctx.account.id);
    overtimeWorkflow.refresh(ctx.db, workId, formFields(input));
  })();
  return ok('');
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetOverType', getOverTypes)
    .add('mCheckOverIsCard', checkOverIsCard)
    .add('mCheckIsGrant', (ctx) => ok(grantSwitch(ctx)))
    .add('mAttendCalOverDay', attendCalOverDay)
    .add('mGetDelClassDay', getDelClassDay)
    .add('mAddOverRecord', addOverRecord)
    .add('mGetOverApplyInfo', getOverApplyInfo)
    .add('mEditOverApply', editOverApply);
}
