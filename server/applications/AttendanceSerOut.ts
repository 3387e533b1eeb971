// Out-of-office applications, beside the leave: the same period, duration and flag rules, the trip's scope
// and address, and the workflow instance of the OutForm flow.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { ownRecord, resubmittableRecord } from './applicationRecords';
import { formatClockText } from '../core/clock';
import type { FormFields } from '../workflow/engine';
import {
  applicationWorkflow, breakHours, durationOf, flagOn, MAX_REASON, ownEmployeeId, readPeriod, TERMINALS, withWorkflow,
  type Duration, type Period,
} from './AttendanceSerLeave';

/**
 * The one type that carries a scope, an address and a plane answer. It has to match the id in
 * out_types, as both the input checks and the approvers' rows branch on it.
 */
export const BUSINESS_TRIP = '302';
const SCOPES = new Set(['省内', '省外']);
/**
 * Counted after trimming, unlike the limit on the reason, which counts the text as sent.
 */
const MAX_ADDRESS = 200;

/**
 * The whole object is also handed to the shared record lookups, which pick their refusals from it,
 * so the keys notFound, notOwn, notAtStart and noWorkflow can't be renamed here alone.
 */
export const OutTexts = {
  notFound: '没有找到该公出申请',
  notOwn: '只能修改本人的公出申请',
  notAtStart: '该公出申请已进入审批，不能修改',
  noWorkflow: '该公出申请不在流程中，不能修改',
  noType: '请选择公出类型',
  noReason: '请输入公出原因！',
  reasonTooLong: `公出原因不能超过${MAX_REASON}字`,
  noScope: '请选择出差范围',
  noAddress: '请输入出差地址。',
  addressTooLong: `出差地址不能超过${MAX_ADDRESS}字`,
  badTerminal: '缺少参数 Terminal',
} as const;

/**
 * One handle for the flow: creating opens an instance through it, and resubmitting uses it both to
 * check the record and to refresh the instance.
 */
const outWorkflow = applicationWorkflow('OutForm');

interface OutTypeRow {
  id: string;
  name: string;
}

function outType(db: Database, id: string): OutTypeRow | undefined {
  return db.prepare('SELECT id, name FROM out_types WHERE id = ?').get(id) as OutTypeRow | undefined;
}

function getOutTypes(ctx: SessionContext) {
  const rows = ctx.db.prepare('SELECT id, name FROM out_types ORDER BY sort').all() as OutTypeRow[];
  return ok(rows.map((r) => ({ OutTypeId: r.id, OutTypeName: r.name })));
}

/**
 * The columns of out_applications plus the joined type name. The flags are stored as 0 or 1, and
 * workflow_id is null for an application that entered no workflow.
 */
interface OutRow {
  id: number;
  account_id: number;
  type_id: string;
  type_name: string;
  begin_at: string;
  end_at: string;
  hours: number;
  days: number;
  reason: string;
  scope: string;
  address: string;
  is_rest: number;
  out_fly: number;
  is_sick: number;
  workflow_id: number | null;
}

/**
 * The inner join means that an application whose type is no longer in out_types comes back as
 * undefined, the same as an unknown id.
 */
function outRecord(db: Database, id: number): OutRow | undefined {
  return db
    .prepare('SELECT o.*, t.name AS type_name FROM out_applications o JOIN out_types t ON t.id = o.type_id WHERE o.id = ?')
    .get(id) as OutRow | undefined;
}

/**
 * Checked values, ready to be stored. For a new application that is no trip, scope and address are
 * empty strings and outFly is false.
 */
interface OutInput {
  type: OutTypeRow;
  period: Period;
  reason: string;
  scope: string;
  address: string;
  isRest: boolean;
  outFly: boolean;
  terminal: string;
  duration: Duration;
}

/** The rows the approvers see of an out. */
function formFields(input: OutInput): FormFields {
  // The first 16 characters drop the seconds: 2025-03-03 09:00:00 is shown as 2025-03-03 09:00.
  const fields: FormFields = [['公出类型', input.type.name], ['开始时间', input.period.begin.slice(0, 16)], ['结束时间', input.period.end.slice(0, 16)]];
  if (input.type.id === BUSINESS_TRIP) fields.push(['出差范围', input.scope], ['出差地址', input.address]);
  fields.push(['公出时长', `${input.duration.Hours}小时`], ['公出事由', input.reason]);
  return fields;
}

/**
 * Reads and checks the fields the create and the resubmit share. `fixed` keeps a record from the sick-leave
 * register as it was: its type, scope, address and plane answer.
 */
function readOutInput(ctx: SessionContext, fixed?: OutRow): OutInput | string {
  // A string result is the refusal to show, an object is accepted input, and callers tell them
  // apart with typeof. The first failing check decides the message, so reordering the checks
  // changes what the user sees.
  const p = ctx.params;
  const type = outType(ctx.db, fixed?.type_id ?? text(p.OutType));
  if (!type) return OutTexts.noType;
  const trip = type.id === BUSINESS_TRIP;
  let scope = '';
  let address = '';
  // Stored values are taken over without the trip checks, so an old record with an empty address
  // can still be resubmitted.
  if (fixed) {
    scope = fixed.scope;
    address = fixed.address;
  } else if (trip) {
    scope = text(p.OutScope);
    if (!SCOPES.has(scope)) return OutTexts.noScope;
    // Anything but a string counts as empty, and so does an address of blanks only.
    address = typeof p.OutAddress === 'string' ? p.OutAddress.trim() : '';
    if (!address) return OutTexts.noAddress;
    if (address.length > MAX_ADDRESS) return OutTexts.addressTooLong;
  }
  const period = readPeriod(p.DateBegin, p.DateEnd, ['DateBegin', 'DateEnd']);
  if (typeof period === 'string') return period;
  // Blanks alone are refused, but an accepted reason is stored untrimmed, so the surrounding
  // blanks count towards the limit.
  const reason = typeof p.OutReason === 'string' ? p.OutReason : '';
  if (!reason.trim()) return OutTexts.noReason;
  if (reason.length > MAX_REASON) return OutTexts.reasonTooLong;
  const terminal = text(p.Terminal);
  if (!TERMINALS.has(terminal)) return OutTexts.badTerminal;
  // The break is deducted only from a period that holds one; the plane only for a trip.
  const isRest = flagOn(p.IsRest) && breakHours(period) > 0;
  // Only the exact answer 是 sets the plane; a missing or different value means no plane instead of
  // a refusal.
  const outFly = fixed ? fixed.out_fly === 1 : trip && text(p.IsOutFly) === '是';
  // isRest is passed rather than the raw flag, so the stored flag and the stored hours agree. For
  // 09:00 to 18:00 with the break, the result is 8 hours and 1 day.
  const duration = durationOf('Hours', period, { deductBreak: isRest });
  return { type, period, reason, scope, address, isRest, outFly, terminal, duration };
}

function addOutRecord(ctx: SessionContext) {
  const input = readOutInput(ctx);
  if (typeof input === 'string') return fail(input);
  const now = formatClockText(ctx.now());
  // The insert, the new workflow instance and the link between them succeed or fail together: if
  // opening the workflow throws, the application row is rolled back too. Nothing runs until create
  // is called below.
  const create = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(`INSERT INTO out_applications (account_id, type_id, begin_at, end_at, hours, days, reason, remark, scope, address,
          is_rest, out_fly, terminal, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ctx.account.id, input.type.id, input.period.begin, input.period.end, Number(input.duration.Hours), Number(input.duration.Days),
        input.reason, text(ctx.params.OutDesc), input.scope, input.address, input.isRest ? 1 : 0, input.outFly ? 1 : 0, input.terminal, now, now);
    // Returning early still commits the inserted row. The application then keeps a null
    // workflow_id, and the empty DataInfo tells the client that there is no workflow to go on
    // with.
    if (!withWorkflow(ctx.db, ctx.account.id)) return '';
    const workId = outWorkflow.open(ctx.db, ctx.account.id, formFields(input), ctx.now());
    ctx.db.prepare('UPDATE out_applications SET workflow_id = ? WHERE id = ?').run(workId, Number(lastInsertRowid));
    return String(workId);
  });
  return ok(create());
}

function getOutApplyInfo(ctx: SessionContext) {
  // The last argument replaces the message for someone else's record, so a reader can't tell a
  // foreign application from a missing one.
  const row = ownRecord(ctx, outRecord, OutTexts, OutTexts.notFound);
  if (typeof row === 'string') return fail(row);
  // The form expects a different shape for each flag: IsRest as True or False, IsOutFly as 是 or 否,
  // and IsSickApply as the stored number. Ids, hours and days go out as text.
  return ok({
    KeyId: String(row.id),
    WorkId: row.workflow_id === null ? '' : String(row.workflow_id),
    UserId: ownEmployeeId(ctx),
    OutBegin: row.begin_at,
    OutEnd: row.end_at,
    OutReason: row.reason,
    OutTypeId: row.type_id,
    OutTypeName: row.type_name,
    OutScope: row.scope,
    OutAddress: row.address,
    IsRest: row.is_rest ? 'True' : 'False',
    IsOutFly: row.out_fly ? '是' : '否',
    IsSickApply: row.is_sick,
    ApplyHour: String(row.hours),
    OutDay: String(row.days),
  });
}

function editOutApply(ctx: SessionContext) {
  // Ownership, the workflow and its step are settled before any input is read, so a request that
  // may not edit the record gets that refusal first.
  const row = resubmittableRecord(ctx, outRecord, OutTexts, outWorkflow);
  if (typeof row === 'string') return fail(row);
  // Only a record from the sick-leave register is passed on as fixed; for any other, type, scope,
  // address and plane come from the request.
  const input = readOutInput(ctx, row.is_sick ? row : undefined);
  if (typeof input === 'string') return fail(input);
  // The workflow comes from the stored record and not from the WorkId in the request.
  const workId = row.workflow_id;
  // The record and the rows the approvers see change in one transaction; if the refresh fails, the
  // old application stays, so the two can't drift apart.
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`UPDATE out_applications SET type_id = ?, begin_at = ?, end_at = ?, hours = ?, days = ?, reason = ?, scope = ?, address = ?,
          is_rest = ?, out_fly = ?, terminal = ?, updated_at = ?
        WHERE id = ? AND account_id = ?`)
      .run(input.type.id, input.period.begin, input.period.end, Number(input.duration.Hours), Number(input.duration.Days), input.reason,
        input.scope, input.address, input.isRest ? 1 : 0, input.outFly ? 1 : 0, input.terminal, formatClockText(ctx.now()), row.id, ctx.account.id);
    outWorkflow.refresh(ctx.db, workId, formFields(input));
  })();
  return ok('');
}

/**
 * The action names are what clients send, so renaming one breaks its callers, while the functions
 * behind them can be renamed freely.
 */
export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetOutType', getOutTypes)
    .add('mAddOutRecord', addOutRecord)
    .add('mGetOutApplyInfo', getOutApplyInfo)
    .add('mEditOutApply', editOutApply);
}
