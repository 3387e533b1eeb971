// Compensatory rest: the balance, the applications and their ChanageRestForm workflow instance. The create and
// the resubmit check the balance themselves, whatever the client asked before.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { formatClockText } from '../core/clock';
import { isClockText } from '../core/uploads';
import {
  applicationWorkflow, breakHours, durationOf, flagOn, MAX_REASON, ownEmployeeId, readPeriod, TERMINALS, withWorkflow,
  type Duration, type Period,
} from './AttendanceSerLeave';
import { ownRecord, resubmittableRecord, recordForm } from './applicationRecords';
import { REST_UNIT, restLeft, restRefusal } from './restBalance';

export const RestTexts = {
  notFound: '没有找到该调休申请',
  notOwn: '只能修改本人的调休申请',
  notAtStart: '该调休申请已进入审批，不能修改',
  noWorkflow: '该调休申请不在流程中，不能修改',
  noReason: '请输入调休事由！',
  reasonTooLong: `调休事由不能超过${MAX_REASON}字`,
  badTerminal: '缺少参数 Terminal',
} as const;

/**
 * Shared by the create, which opens the instance, and the resubmit, which asks it for the first
 * step and then refreshes the form.
 */
const restWorkflow = applicationWorkflow('ChanageRestForm');

/**
 * Only the columns this module reads back; the `SELECT *` in `restRecord` brings more. `is_rest`
 * holds 0 or 1, and `workflow_id` stays null for a record saved without a workflow.
 */
interface RestRow {
  id: number;
  account_id: number;
  begin_at: string;
  end_at: string;
  hours: number;
  days: number;
  is_rest: number;
  reason: string;
  workflow_id: number | null;
}

/** The balance at the start of the period asked about, else at the server clock. */
function getTuneRestDay(ctx: SessionContext) {
  // A missing or malformed BeginDate is not refused: the answer silently falls back to the balance
  // at the server clock.
  const begin = text(ctx.params.BeginDate);
  const at = isClockText(begin) ? begin : formatClockText(ctx.now());
  return ok({ laveAmout: String(restLeft(ctx.db, ctx.account.id, at)), Unit: REST_UNIT });
}

interface RestInput {
  period: Period;
  reason: string;
  isRest: boolean;
  terminal: string;
  duration: Duration;
}

/**
 * Returns the parsed input, or the refusal as a plain string, so callers must test `typeof` before
 * using it. The checks run in the order period, reason, terminal, and the first failure is the one
 * answered. The balance is not looked at here; both callers do that afterwards with the hours
 * worked out below.
 */
function readRestInput(ctx: SessionContext): RestInput | string {
  const p = ctx.params;
  const period = readPeriod(p.DateBegin, p.DateEnd, ['DateBegin', 'DateEnd']);
  if (typeof period === 'string') return period;
  const reason = typeof p.RestReason === 'string' ? p.RestReason : '';
  // Trimming serves only this test. The reason is stored as sent, and its surrounding spaces count
  // towards MAX_REASON.
  if (!reason.trim()) return RestTexts.noReason;
  if (reason.length > MAX_REASON) return RestTexts.reasonTooLong;
  const terminal = text(p.Terminal);
  if (!TERMINALS.has(terminal)) return RestTexts.badTerminal;
  // The break is deducted only from a period that holds one.
  const isRest = flagOn(p.IsRest) && breakHours(period) > 0;
  return { period, reason, isRest, terminal, duration: durationOf('Hours', period, { deductBreak: isRest }) };
}

function addRestRecord(ctx: SessionContext) {
  const input = readRestInput(ctx);
  if (typeof input === 'string') return fail(input);
  const hours = Number(input.duration.Hours);
  // An empty result means the balance covers the hours; otherwise it is the message to answer.
  // This comes before the insert, so a refused request leaves no row.
  const short = restRefusal(ctx.db, ctx.account.id, input.period.begin, hours);
  if (short) return fail(short);
  const now = formatClockText(ctx.now());
  // The insert, the opening of the instance and the link between them stand or fall together: a
  // throw in any step rolls back the row too.
  const create = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(`INSERT INTO rest_applications (account_id, begin_at, end_at, hours, days, is_rest, reason, terminal, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ctx.account.id, input.period.begin, input.period.end, hours, Number(input.duration.Days), input.isRest ? 1 : 0,
        input.reason, input.terminal, now, now);
    const id = Number(lastInsertRowid);
    // Returning here still commits the record. Its `workflow_id` stays null, which the history
    // list reads as approved, and the client gets an empty text in place of a WorkId.
    if (!withWorkflow(ctx.db, ctx.account.id)) return '';
    // `recordForm` reads the row back from the table by id, so the insert has to come first.
    const workId = restWorkflow.open(ctx.db, ctx.account.id, recordForm(ctx.db, 'rest', id), ctx.now());
    ctx.db.prepare('UPDATE rest_applications SET workflow_id = ? WHERE id = ?').run(workId, id);
    return String(workId);
  });
  return ok(create());
}

function restRecord(db: Database, id: number): RestRow | undefined {
  return db.prepare('SELECT * FROM rest_applications WHERE id = ?').get(id) as RestRow | undefined;
}

/**
 * Refuses with the same `notFound` text whether the record is missing or belongs to someone else,
 * so the answer doesn't tell the two apart.
 */
function getRestApplyInfo(ctx: SessionContext) {
  const row = ownRecord(ctx, restRecord, RestTexts, RestTexts.notFound);
  if (typeof row === 'string') return fail(row);
  return ok({
    KeyId: String(row.id),
    WorkId: row.workflow_id === null ? '' : String(row.workflow_id),
    UserId: ownEmployeeId(ctx),
    RestBegin: row.begin_at,
    RestEnd: row.end_at,
    RestReason: row.reason,
    IsRest: row.is_rest ? 'True' : 'False',
    // What the balance leaves for this record at its start.
    laveAmout: String(restLeft(ctx.db, ctx.account.id, row.begin_at, row.id)),
    ChanageDay: String(row.hours),
    ApplyDay: String(row.days),
  });
}

/**
 * Checks the record first, then the input, then the balance, and writes only when all three pass.
 */
function editRestApply(ctx: SessionContext) {
  const row = resubmittableRecord(ctx, restRecord, RestTexts, restWorkflow);
  if (typeof row === 'string') return fail(row);
  const input = readRestInput(ctx);
  if (typeof input === 'string') return fail(input);
  const hours = Number(input.duration.Hours);
  // This record already exists, so its id goes along, as it does to `restLeft` in
  // `getRestApplyInfo`; the create has none to give.
  const short = restRefusal(ctx.db, ctx.account.id, input.period.begin, hours, row.id);
  if (short) return fail(short);
  const workId = row.workflow_id;
  // Record and form change in one transaction, so approvers can't be left reading a form that
  // differs from the stored row.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`UPDATE rest_applications SET begin_at = ?, end_at = ?, hours = ?, days = ?, is_rest = ?, reason = ?, terminal = ?, updated_at = ?
        WHERE id = ? AND account_id = ?`)
      .run(input.period.begin, input.period.end, hours, Number(input.duration.Days), input.isRest ? 1 : 0, input.reason, input.terminal,
        formatClockText(ctx.now()), row.id, ctx.account.id);
    // Must follow the UPDATE, because the form is built from the stored row and would otherwise
    // show the old period and reason.
    restWorkflow.refresh(ctx.db, workId, recordForm(ctx.db, 'rest', row.id));
  })();
  // The record keeps its existing instance, so there is no new WorkId to hand back.
  return ok('');
}

/**
 * Requests find the handlers by these exact strings, whose spelling differs from the function
 * names; renaming a function is harmless, changing a string is not.
 */
export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetTuneRestDay', getTuneRestDay)
    .add('mAddChanageRestRecord', addRestRecord)
    .add('mGetChangeResetApplyInfo', getRestApplyInfo)
    .add('mEditRestApply', editRestApply);
}
