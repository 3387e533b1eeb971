// Missed-clock corrections: the correction types, the record whose key the photos carry (CardKeyId), and its
// CardForm workflow instance. The card kind is checked against the employee's attendance way as a clock-in is.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { formatClockText } from '../core/clock';
import { isClockText } from '../core/uploads';
import { SPECIAL_WAY, wayOf } from '../attendance/clockPoints';
import { applicationWorkflow, MAX_REASON, TERMINALS, withWorkflow } from './AttendanceSerLeave';
import { recordForm } from './applicationRecords';

/**
 * Compared with the trimmed reference, so surrounding spaces do not count towards the 50
 * characters.
 */
const MAX_REFERENCE = 50;

export const RepairTexts = {
  notFound: '没有找到该补打卡申请',
  notOwn: '只能修改本人的补打卡申请',
  notAtStart: '该补打卡申请已进入审批，不能修改',
  badTime: 'CardTime 格式应为 yyyy-MM-dd hh:mm:ss',
  noType: '请选择补打卡类型',
  noReason: '请输入补打卡事由！',
  reasonTooLong: `补打卡事由不能超过${MAX_REASON}字`,
  referenceTooLong: `证明人不能超过${MAX_REFERENCE}字`,
  badCardFor: '打卡类型无效',
  badTerminal: '缺少参数 Terminal',
} as const;

/**
 * Opens the instance on create, tells on a resubmit whether it is still at the first step, and
 * refreshes its form afterwards.
 */
const cardWorkflow = applicationWorkflow('CardForm');

interface RepairRow {
  id: number;
  account_id: number;
  card_time: string;
  /**
   * 0 for ordinary attendance, 1 to 4 for special attendance.
   */
  card_for: number;
  type_id: string;
  reference: string;
  reason: string;
  /**
   * Null for accounts that take part in no workflow; such a record can be loaded by its key but
   * not resubmitted.
   */
  workflow_id: number | null;
}

function getRepairCardTypes(ctx: SessionContext) {
  const rows = ctx.db.prepare('SELECT id, name FROM repair_card_types ORDER BY sort').all() as { id: string; name: string }[];
  return ok(rows.map((r) => ({ RepairTypeId: r.id, RepairTypeName: r.name })));
}

interface RepairInput {
  cardTime: string;
  cardFor: number;
  typeId: string;
  reference: string;
  reason: string;
  terminal: string;
}

/** The fields the create and the resubmit share, or the refusal. */
function readRepairInput(ctx: SessionContext): RepairInput | string {
  const p = ctx.params;
  const cardTime = text(p.CardTime);
  if (!isClockText(cardTime)) return RepairTexts.badTime;
  const typeId = text(p.RepairTypeId);
  // The type must exist in the table; its name is not needed here, so the query just tests for a
  // row.
  if (!ctx.db.prepare('SELECT 1 FROM repair_card_types WHERE id = ?').get(typeId)) return RepairTexts.noType;
  // A missing or non-text reason becomes empty and is refused by the blank test. An accepted
  // reason keeps its spaces, whereas the reference below is trimmed.
  const reason = typeof p.Reason === 'string' ? p.Reason : '';
  if (!reason.trim()) return RepairTexts.noReason;
  if (reason.length > MAX_REASON) return RepairTexts.reasonTooLong;
  // The reference is optional: an empty one passes and is stored as an empty text.
  const reference = typeof p.Reference === 'string' ? p.Reference.trim() : '';
  if (reference.length > MAX_REFERENCE) return RepairTexts.referenceTooLong;
  // Ordinary attendance has no card kind; special attendance always names one.
  const cardFor = Number(text(p.CardFor));
  const special = wayOf(ctx.db, ctx.account.employeeId) === SPECIAL_WAY;
  // Rejects NaN and fractions first, then applies the rule of the attendance way: special
  // attendance accepts 1, 2, 3 and 4, ordinary attendance 0. Sending 3 is therefore valid for one
  // employee and refused for another.
  if (!Number.isInteger(cardFor) || (special ? cardFor < 1 || cardFor > 4 : cardFor !== 0)) return RepairTexts.badCardFor;
  const terminal = text(p.Terminal);
  if (!TERMINALS.has(terminal)) return RepairTexts.badTerminal;
  return { cardTime, cardFor, typeId, reference, reason, terminal };
}

function repairCardApply(ctx: SessionContext) {
  const input = readRepairInput(ctx);
  if (typeof input === 'string') return fail(input);
  const now = formatClockText(ctx.now());
  // The insert, the opening of the instance and the link are one transaction, so an error in a
  // later step also removes the record.
  const create = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(`INSERT INTO card_repair_applications (account_id, card_time, card_for, type_id, reference, reason, terminal, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ctx.account.id, input.cardTime, input.cardFor, input.typeId, input.reference, input.reason, input.terminal, now, now);
    const id = Number(lastInsertRowid);
    // The record is committed without a workflow. Its key is still answered, because photos are
    // attached by that key.
    if (!withWorkflow(ctx.db, ctx.account.id)) return { WorkId: '', CardKeyId: String(id) };
    // recordForm gets the database and the key, not the input, so the row has to be inserted
    // before this call.
    const workId = cardWorkflow.open(ctx.db, ctx.account.id, recordForm(ctx.db, 'correction', id), ctx.now());
    ctx.db.prepare('UPDATE card_repair_applications SET workflow_id = ? WHERE id = ?').run(workId, id);
    return { WorkId: String(workId), CardKeyId: String(id) };
  });
  return ok(create());
}

function repairRecord(db: Database, where: 'id' | 'workflow_id', value: number): RepairRow | undefined {
  // A column name cannot be bound as a parameter, so it is placed in the text, and the parameter's
  // type limits it to two literal names. The value itself is bound.
  return db.prepare(`SELECT * FROM card_repair_applications WHERE ${where} = ?`).get(value) as RepairRow | undefined;
}

/**
 * Accepts positive whole numbers and gives null for the rest: '12' becomes 12, while '0', '-3',
 * '1.5' and 'abc' become null and lead to the not-found answer without a query.
 */
const whole = (value: unknown) => {
  const n = Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : null;
};

function getRepairCardInfo(ctx: SessionContext) {
  const id = whole(ctx.params.KeyId);
  const row = id === null ? undefined : repairRecord(ctx.db, 'id', id);
  const workId = text(ctx.params.WorkId);
  // A foreign record gets the same answer as a missing one. WorkId may be left out, but if sent it
  // must match; a record without a workflow compares as an empty text, so any WorkId sent for it
  // is refused.
  if (!row || row.account_id !== ctx.account.id || (workId && workId !== String(row.workflow_id ?? ''))) return fail(RepairTexts.notFound);
  return ok({
    KeyId: String(row.id),
    WorkId: row.workflow_id === null ? '' : String(row.workflow_id),
    CardTime: row.card_time,
    Reason: row.reason,
    Reference: row.reference,
    RepairTypeId: row.type_id,
    CardFor: String(row.card_for),
  });
}

/** The resubmit names its record by the workflow alone. */
function repairCardEdit(ctx: SessionContext) {
  const workId = whole(ctx.params.WorkId);
  // Records without a workflow cannot match, since SQL equality is never true for null.
  const row = workId === null ? undefined : repairRecord(ctx.db, 'workflow_id', workId);
  if (!row) return fail(RepairTexts.notFound);
  if (row.account_id !== ctx.account.id) return fail(RepairTexts.notOwn);
  // The row was found by its workflow id, so that id cannot be null here. The position is checked
  // before the input is read, so a correction already under approval is refused even if its new
  // fields are also wrong.
  if (!cardWorkflow.atFirstStep(ctx.db, row.workflow_id!)) return fail(RepairTexts.notAtStart);
  const input = readRepairInput(ctx);
  if (typeof input === 'string') return fail(input);
  ctx.db.transaction(() => {
    ctx.db
      .prepare(`UPDATE card_repair_applications SET card_time = ?, card_for = ?, type_id = ?, reference = ?, reason = ?, terminal = ?, updated_at = ?
        WHERE id = ? AND account_id = ?`)
      .run(input.cardTime, input.cardFor, input.typeId, input.reference, input.reason, input.terminal, formatClockText(ctx.now()), row.id, ctx.account.id);
    // Must follow the update, because the form is built from the key and would otherwise carry the
    // previous values. Sharing the transaction keeps the record and its form in step.
    cardWorkflow.refresh(ctx.db, row.workflow_id!, recordForm(ctx.db, 'correction', row.id));
  })();
  return ok({ WorkId: String(row.workflow_id), CardKeyId: String(row.id) });
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetRepairCardType', getRepairCardTypes)
    .add('mRepairCardApply', repairCardApply)
    .add('mGetRepairCardInfo', getRepairCardInfo)
    .add('mRepairCardEdit', repairCardEdit);
}
