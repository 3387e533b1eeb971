// Leave applications and the duration, break, plane and balance actions the application screens share.
// The actions join the AttendanceSer servlet; the workflow instance of a leave comes from the workflow engine.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { ownEmployeeId, ownRecord, resubmittableRecord } from './applicationRecords';
import { formatClockText } from '../core/clock';
import { isClockText } from '../core/uploads';
import { createInstance, findInstance, START, type FormFields } from '../workflow/engine';
import { restRefusal } from './restBalance';
import { companyCalendar } from './seed';
import { breakHoursIn, hoursOffWork, workingDaysIn, workingHoursIn, type Period } from './workingTime';

export type { Period } from './workingTime';

export const ANNUAL_LEAVE = '008';
export const LACTATION_LEAVE = '014';
export const PLANE_LEAVE = '007';

export const MAX_REASON = 500;

const UNITS: Record<string, 'Days' | 'Hours'> = { Leave: 'Days', Over: 'Hours', Out: 'Hours', Rest: 'Hours' };
// Kinds whose screens ask about travel by plane (leave type "007", out type "302").
const ASKS_PLANE = new Set(['Leave', 'Out']);
export const TERMINALS = new Set(['android', 'ios', 'dingding', 'weixin', 'pc']);
const BAD_KIND = 'AttendType 应为 Leave、Over、Out 或 Rest';

export const LeaveTexts = {
  notFound: '没有找到该请假申请',
  notOwn: '只能修改本人的请假申请',
  notAtStart: '该请假申请已进入审批，不能修改',
  noWorkflow: '该请假申请不在流程中，不能修改',
  noType: '请选择请假类型',
  noReason: '请输入请假原因！',
  reasonTooLong: `请假原因不能超过${MAX_REASON}字`,
  noPeriod: '请选择休假时段',
  badTerminal: '缺少参数 Terminal',
  endNotAfterStart: '结束时间必须晚于开始时间',
  otherUser: '只能查询本人的年假',
  shortBalance: (left: number, asked: number) => `可用年假不足：剩余${left}天，本次申请${asked}天`,
} as const;

const round2 = (n: number) => Math.round(n * 100) / 100;

const LEAVE_FORM = 'LeaveForm';

/** The rows the approvers see of a leave. */
function formFields(type: string, period: Period, duration: Duration, reason: string): FormFields {
  const amount = duration.UnitType === 'Hours' ? `${duration.Hours}小时` : `${duration.Days}天`;
  return [['请假类型', type], ['开始时间', period.begin.slice(0, 16)], ['结束时间', period.end.slice(0, 16)], ['请假时长', amount], ['请假事由', reason]];
}

// An application's side of the workflow engine: a new record opens a "未提交" instance of its form's flow;
// the applicant may change the record only while its instance waits at the first step.
export const applicationWorkflow = (form: string) => ({
  open(db: Database, accountId: number, fields: FormFields, now: Date): number {
    const id = createInstance(db, { applicantAccountId: accountId, form, fields, at: formatClockText(now) });
    if (id === null) throw new Error(`no workflow for ${form}`);
    return id;
  },
  atFirstStep(db: Database, workId: number): boolean {
    const instance = findInstance(db, workId);
    return instance !== undefined && (instance.state === '未提交' || instance.state === '审批中') && instance.current_step === START;
  },
  /** The approvers read the form rows the instance keeps, so a resubmitted record replaces them. */
  refresh(db: Database, workId: number, fields: FormFields): void {
    db.prepare('UPDATE flow_forms SET fields = ? WHERE instance_id = ?').run(JSON.stringify(fields), workId);
  },
});

const leaveWorkflow = applicationWorkflow(LEAVE_FORM);

/** The numbers of a "yyyy-MM-dd hh:mm:ss" text as UTC milliseconds, so no zone or clock change enters. */
function instant(value: string): number {
  const [date, time] = value.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/**
 * A period from two params, or the refusal message. Only an application needs its end after its start:
 * the screens ask for amounts and breaks of any two times, and an empty period has none.
 */
export function readPeriod(begin: unknown, end: unknown, names: [string, string], ordered = true, minutesOnly = false): Period | string {
  // A screen that recomputes a period from times of day may send them without seconds.
  const full = (t: string) => (minutesOnly && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(t) ? t + ':00' : t);
  const b = full(text(begin));
  const e = full(text(end));
  if (!isClockText(b)) return `${names[0]} 格式应为 yyyy-MM-dd hh:mm:ss`;
  if (!isClockText(e)) return `${names[1]} 格式应为 yyyy-MM-dd hh:mm:ss`;
  if (ordered && instant(e) <= instant(b)) return LeaveTexts.endNotAfterStart;
  return { begin: b, end: instant(e) < instant(b) ? b : e };
}

/** Hours of the period that fall into the break of a working day, the break a period may deduct. */
export function breakHours(period: Period): number {
  return breakHoursIn(companyCalendar, period);
}

export interface Duration {
  UnitType: 'Days' | 'Hours';
  Days: string;
  Hours: string;
}

/**
 * The amount of a period on the company's calendar: its working hours, less the breaks when they are deducted;
 * overtime (`offWork`) counts the hours outside the working day instead, less the break hours it gives. A
 * lactation leave by the hour counts 1 or 2 hours a working day. Days are hours over the hours of a working day.
 */
export function durationOf(
  unit: 'Days' | 'Hours',
  period: Period,
  options: { deductBreak: boolean; restHours?: number; lactationPeriod?: number | null; offWork?: boolean },
): Duration {
  const calendar = companyCalendar;
  let hours: number;
  let unitType = unit;
  const lactation = options.lactationPeriod;
  if (lactation !== undefined && lactation !== null && lactation > 0) {
    hours = workingDaysIn(calendar, period) * (lactation === 3 ? 2 : 1);
    unitType = 'Hours';
  } else {
    hours = options.offWork ? hoursOffWork(calendar, period) : workingHoursIn(calendar, period, options.deductBreak);
    hours = Math.max(0, hours - (options.restHours ?? 0));
  }
  return { UnitType: unitType, Days: String(round2(hours / calendar.dayHours)), Hours: String(round2(hours)) };
}

/** The flags a client sends: 1, "1", "True"/"true" or "是" are on; anything else is off. */
export function flagOn(value: unknown): boolean {
  if (value === 1) return true;
  if (typeof value !== 'string') return false;
  return ['1', 'true', '是'].includes(value.trim().toLowerCase());
}

/** A lactation period index 0 to 3, or null. */
function lactationIndex(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 && n <= 3 ? n : null;
}

interface LeaveTypeRow {
  id: string;
  name: string;
  needs_file: number;
}

function leaveType(db: Database, id: string): LeaveTypeRow | undefined {
  return db.prepare('SELECT id, name, needs_file FROM leave_types WHERE id = ?').get(id) as LeaveTypeRow | undefined;
}

interface LeaveAccount {
  annual_days: number;
  with_workflow: number;
}

function leaveAccount(db: Database, accountId: number): LeaveAccount {
  const row = db.prepare('SELECT annual_days, with_workflow FROM leave_accounts WHERE account_id = ?').get(accountId) as LeaveAccount | undefined;
  return row ?? { annual_days: 0, with_workflow: 1 };
}

/** Whether the account's applications go into a workflow (郑浩's do not). */
export function withWorkflow(db: Database, accountId: number): boolean {
  return leaveAccount(db, accountId).with_workflow === 1;
}

/**
 * Annual leave still available in the month of `at`: the year's days are earned a twelfth a month,
 * less the days of the year's annual-leave applications (but `exceptId`'s and those whose request was deleted).
 */
export function annualLeaveLeft(db: Database, accountId: number, at: string, exceptId: number | null = null): number {
  const year = at.slice(0, 4);
  const month = Number(at.slice(5, 7));
  const earned = (leaveAccount(db, accountId).annual_days * month) / 12;
  const { used } = db
    .prepare(`SELECT COALESCE(SUM(days), 0) AS used FROM leave_applications
      WHERE account_id = ? AND type_id = ? AND substr(begin_at, 1, 4) = ? AND id IS NOT ?
        AND NOT EXISTS (SELECT 1 FROM flow_instances i WHERE i.id = leave_applications.workflow_id AND i.state = '已删除')`)
    .get(accountId, ANNUAL_LEAVE, year, exceptId) as { used: number };
  return Math.max(0, round2(earned - used));
}

/** The refusal when an annual leave of `days` does not fit the balance at its start. */
function balanceRefusal(db: Database, accountId: number, period: Period, days: number, exceptId: number | null): string | null {
  const left = annualLeaveLeft(db, accountId, period.begin, exceptId);
  return days > left ? LeaveTexts.shortBalance(left, days) : null;
}

function getLeaveTypes(ctx: SessionContext) {
  const rows = ctx.db.prepare('SELECT id, name, needs_file FROM leave_types ORDER BY sort').all() as LeaveTypeRow[];
  return ok(rows.map((r) => ({ LeaveTypId: r.id, LeaveTypeName: r.name, IsNeedFile: r.needs_file ? '1' : '0' })));
}

/** A department may count its overtime in days (二车间). */
function overtimeUnit(db: Database, employeeId: number): 'Days' | 'Hours' | undefined {
  const row = db
    .prepare('SELECT o.unit FROM overtime_departments o JOIN employees e ON e.department_id = o.department_id WHERE e.id = ?')
    .get(employeeId) as { unit: 'Days' | 'Hours' } | undefined;
  return row?.unit;
}

/** The unit of a kind's amounts for the account. */
export function unitOf(ctx: SessionContext, kind: string): 'Days' | 'Hours' | undefined {
  if (kind === 'Over') return overtimeUnit(ctx.db, ctx.account.employeeId) ?? UNITS.Over;
  return UNITS[kind];
}

function getAttendUnit(ctx: SessionContext) {
  const unit = unitOf(ctx, text(ctx.params.AttendType));
  return unit ? ok(unit) : fail(BAD_KIND);
}

/** Break hours as sent: a decimal number of hours, none meaning 0; else the refusal. */
export function readRestHours(value: unknown): number | string {
  const t = value === undefined || value === null ? '0' : text(value);
  if (!/^\d+(\.\d+)?$/.test(t || '0')) return 'OverRestTime 应为小时数';
  return Number(t || '0');
}

function attendCalHours(ctx: SessionContext) {
  const kind = text(ctx.params.AttendType);
  const unit = UNITS[kind];
  if (!unit) return fail(BAD_KIND);
  const period = readPeriod(ctx.params.DateBegin, ctx.params.DateEnd, ['DateBegin', 'DateEnd'], false, true);
  if (typeof period === 'string') return fail(period);
  const restHours = readRestHours(ctx.params.OverRestTime);
  if (typeof restHours === 'string') return fail(restHours);
  let lactationPeriod: number | null = null;
  if (kind === 'Leave') {
    const type = leaveType(ctx.db, text(ctx.params.ApplyType));
    if (!type) return fail(LeaveTexts.noType);
    if (type.id === LACTATION_LEAVE) lactationPeriod = lactationIndex(ctx.params.LactationRestType);
  }
  return ok(durationOf(unitOf(ctx, kind) ?? unit, period, { deductBreak: flagOn(ctx.params.StrIsRest), restHours, lactationPeriod, offWork: kind === 'Over' }));
}

function checkIsRest(ctx: SessionContext) {
  const period = readPeriod(ctx.params.DateBegin, ctx.params.DateEnd, ['DateBegin', 'DateEnd'], false);
  if (typeof period === 'string') return fail(period);
  return ok(breakHours(period) > 0 ? 1 : 0);
}

function checkIsOutFly(ctx: SessionContext) {
  const kind = text(ctx.params.AttendType);
  if (!UNITS[kind]) return fail(BAD_KIND);
  return ok(ASKS_PLANE.has(kind) ? 1 : 0);
}

function getIsHaveDay(ctx: SessionContext) {
  const kind = text(ctx.params.AttendType);
  if (kind !== 'Leave' && kind !== 'Rest') return fail('只能核对请假和调休的可用额度');
  const period = readPeriod(ctx.params.dtBegin, ctx.params.dtEnd, ['dtBegin', 'dtEnd']);
  if (typeof period === 'string') return fail(period);
  if (kind === 'Rest') {
    // As the rest create counts it: the break only from a period that holds one.
    const hours = Number(durationOf('Hours', period, { deductBreak: flagOn(ctx.params.IsRest) && breakHours(period) > 0 }).Hours);
    const short = restRefusal(ctx.db, ctx.account.id, period.begin, hours);
    return short ? ok('0', short) : ok('1');
  }
  // Without IsRest the break is deducted, the smaller of the two amounts; the create checks again exactly.
  const deductBreak = ctx.params.IsRest === undefined ? true : flagOn(ctx.params.IsRest);
  const days = Number(durationOf('Days', period, { deductBreak }).Days);
  const refused = balanceRefusal(ctx.db, ctx.account.id, period, days, null);
  return refused ? ok('0', refused) : ok('1');
}

export { ownEmployeeId };

function getYearLeaveDay(ctx: SessionContext) {
  const userId = text(ctx.params.UserId);
  if (userId && userId !== ownEmployeeId(ctx)) return fail(LeaveTexts.otherUser);
  const begin = text(ctx.params.BeginDate);
  const at = isClockText(begin) ? begin : formatClockText(ctx.now());
  const keyId = Number(text(ctx.params.KeyId));
  const left = annualLeaveLeft(ctx.db, ctx.account.id, at, Number.isInteger(keyId) && keyId > 0 ? keyId : null);
  return ok({ laveDay: String(left) });
}

interface LeaveRow {
  id: number;
  account_id: number;
  type_id: string;
  type_name: string;
  begin_at: string;
  end_at: string;
  reason: string;
  is_rest: number;
  out_fly: number;
  lactation_period: number | null;
  hours: number;
  days: number;
  is_sick: number;
  workflow_id: number | null;
}

function leaveRecord(db: Database, id: number): LeaveRow | undefined {
  return db
    .prepare(`SELECT l.*, t.name AS type_name FROM leave_applications l JOIN leave_types t ON t.id = l.type_id WHERE l.id = ?`)
    .get(id) as LeaveRow | undefined;
}

interface LeaveInput {
  type: LeaveTypeRow;
  period: Period;
  reason: string;
  isRest: boolean;
  outFly: boolean;
  lactationPeriod: number | null;
  terminal: string;
  duration: Duration;
}

/** Reads and checks the fields the create and the resubmit share; `fixedType` keeps a sick-leave record's type. */
function readLeaveInput(ctx: SessionContext, fixedType?: string): LeaveInput | string {
  const p = ctx.params;
  const type = leaveType(ctx.db, fixedType ?? text(p.LeaveType));
  if (!type) return LeaveTexts.noType;
  const period = readPeriod(p.DateBegin, p.DateEnd, ['DateBegin', 'DateEnd']);
  if (typeof period === 'string') return period;
  const reason = typeof p.LeaveReason === 'string' ? p.LeaveReason : '';
  if (!reason.trim()) return LeaveTexts.noReason;
  if (reason.length > MAX_REASON) return LeaveTexts.reasonTooLong;
  const terminal = text(p.Terminal);
  if (!TERMINALS.has(terminal)) return LeaveTexts.badTerminal;
  let lactationPeriod: number | null = null;
  if (type.id === LACTATION_LEAVE) {
    lactationPeriod = lactationIndex(p.LactationRestType);
    if (lactationPeriod === null) return LeaveTexts.noPeriod;
  }
  // The break is deducted only from a period that holds one; the plane only for the type that asks.
  const isRest = flagOn(p.IsRest) && breakHours(period) > 0;
  const outFly = type.id === PLANE_LEAVE && text(p.IsOutFly) === '是';
  const duration = durationOf('Days', period, { deductBreak: isRest, lactationPeriod });
  return { type, period, reason, isRest, outFly, lactationPeriod, terminal, duration };
}

function addLeaveApply(ctx: SessionContext) {
  const input = readLeaveInput(ctx);
  if (typeof input === 'string') return fail(input);
  const days = Number(input.duration.Days);
  if (input.type.id === ANNUAL_LEAVE) {
    const refused = balanceRefusal(ctx.db, ctx.account.id, input.period, days, null);
    if (refused) return fail(refused);
  }
  const now = formatClockText(ctx.now());
  const withWorkflow = leaveAccount(ctx.db, ctx.account.id).with_workflow === 1;
  const create = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(`INSERT INTO leave_applications (account_id, type_id, begin_at, end_at, reason, is_rest, out_fly,
          lactation_period, hours, days, terminal, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ctx.account.id, input.type.id, input.period.begin, input.period.end, input.reason, input.isRest ? 1 : 0,
        input.outFly ? 1 : 0, input.lactationPeriod, Number(input.duration.Hours), days, input.terminal, now, now);
    const leaveId = Number(lastInsertRowid);
    if (!withWorkflow) return { leaveId, workId: '' };
    const fields = formFields(input.type.name, input.period, input.duration, input.reason);
    const workId = leaveWorkflow.open(ctx.db, ctx.account.id, fields, ctx.now());
    ctx.db.prepare('UPDATE leave_applications SET workflow_id = ? WHERE id = ?').run(workId, leaveId);
    return { leaveId, workId: String(workId) };
  });
  const { leaveId, workId } = create();
  return ok({ LeaveId: String(leaveId), WorkId: workId });
}

function getLeaveApplyInfo(ctx: SessionContext) {
  const row = ownRecord(ctx, leaveRecord, LeaveTexts, LeaveTexts.notFound);
  if (typeof row === 'string') return fail(row);
  return ok({
    KeyId: String(row.id),
    WorkId: row.workflow_id === null ? '' : String(row.workflow_id),
    UserId: ownEmployeeId(ctx),
    LeaveBegin: row.begin_at,
    LeaveEnd: row.end_at,
    LeaveTypeId: row.type_id,
    LeaveTypeName: row.type_name,
    LeaveReason: row.reason,
    IsSickApply: row.is_sick,
    LactationRestType: row.lactation_period ?? '',
    IsRest: row.is_rest ? 'True' : 'False',
    IsOutFly: row.out_fly ? '是' : '否',
    LeaveHouse: String(row.hours),
    LeaveDay: String(row.days),
  });
}

function editLeaveApply(ctx: SessionContext) {
  const row = resubmittableRecord(ctx, leaveRecord, LeaveTexts, leaveWorkflow);
  if (typeof row === 'string') return fail(row);
  const input = readLeaveInput(ctx, row.is_sick ? row.type_id : undefined);
  if (typeof input === 'string') return fail(input);
  const days = Number(input.duration.Days);
  if (input.type.id === ANNUAL_LEAVE) {
    const refused = balanceRefusal(ctx.db, ctx.account.id, input.period, days, row.id);
    if (refused) return fail(refused);
  }
  const workId = row.workflow_id;
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`UPDATE leave_applications SET type_id = ?, begin_at = ?, end_at = ?, reason = ?, is_rest = ?, out_fly = ?,
          lactation_period = ?, hours = ?, days = ?, terminal = ?, updated_at = ?
        WHERE id = ? AND account_id = ?`)
      .run(input.type.id, input.period.begin, input.period.end, input.reason, input.isRest ? 1 : 0, input.outFly ? 1 : 0,
        input.lactationPeriod, Number(input.duration.Hours), days, input.terminal, formatClockText(ctx.now()), row.id, ctx.account.id);
    leaveWorkflow.refresh(ctx.db, workId, formFields(input.type.name, input.period, input.duration, input.reason));
  })();
  return ok(String(row.id));
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetLeaveType', getLeaveTypes)
    .add('mGetAttendUnit', getAttendUnit)
    .add('mAttendCalHours', attendCalHours)
    .add('mCheckIsRest', checkIsRest)
    .add('mCheckIsOutFly', checkIsOutFly)
    .add('mGetIsHaveDay', getIsHaveDay)
    .add('mGetYearLeaveDay', getYearLeaveDay)
    .add('mGetYearDayUnit', () => ok('Days'))
    .add('mAddLeaveApply', addLeaveApply)
    .add('mGetLeaveApplyInfo', getLeaveApplyInfo)
    .add('mEditLeaveApply', editLeaveApply);
}
