// Shift changes: a swap of two of one's own days, a swap of a day with a colleague, or a chosen class on a
// day. The classes on record are what the schedule gives each person on those dates.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { formatClockText } from '../core/clock';
import { applicationWorkflow, MAX_REASON, TERMINALS, withWorkflow } from './AttendanceSerLeave';
import { recordForm } from './applicationRecords';

export const ShiftTexts = {
  badKind: 'ChangeType 应为 0、1 或 2',
  badChangeDate: 'ChangeDate 格式应为 yyyy-MM-dd',
  badNewChangeDate: 'NewChangeDate 格式应为 yyyy-MM-dd',
  noColleague: '请选择对调人！',
  self: '对调人不能是本人',
  noClass: '请选择调整班次！',
  noReason: '请输入调班原因！',
  reasonTooLong: `调班原因不能超过${MAX_REASON}字`,
  badTerminal: '缺少参数 Terminal',
} as const;

/**
 * Only `open` is used here, as this module has no resubmit.
 */
const shiftWorkflow = applicationWorkflow('ChangeShiftForm');

/**
 * Anchored at both ends, so a day followed by a time is refused. The groups feed the calendar
 * check in `readDay`.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day "yyyy-MM-dd", or null. */
function readDay(value: unknown): string | null {
  const t = text(value);
  const m = DAY.exec(t);
  if (!m) return null;
  // `Date.UTC` rolls impossible days over instead of failing: 2026-02-30 becomes 2 March. Month
  // index 2 then differs from the expected 1, and the value is refused. Working in UTC keeps the
  // server's time zone from shifting the day.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]) ? t : null;
}

/** An active account other than the applicant's, by its id. */
function activeAccount(db: Database, value: unknown): { id: number; employee_id: number } | undefined {
  // The lookup itself does not compare with the applicant; `readShiftInput` does that afterwards,
  // so that case gets its own message.
  const t = text(value);
  // At most nine digits, so signs, decimals and the empty text never reach the query and the
  // number stays exact.
  if (!/^\d{1,9}$/.test(t)) return undefined;
  return db.prepare('SELECT id, employee_id FROM accounts WHERE id = ? AND disabled = 0').get(Number(t)) as
    { id: number; employee_id: number } | undefined;
}

/** The class the schedule gives the employee on the day; the empty text for a day without one. */
function scheduledClass(db: Database, employeeId: number, day: string): string {
  const row = db
    .prepare('SELECT c.name FROM duty_schedules s JOIN shift_classes c ON c.id = s.class_id WHERE s.employee_id = ? AND s.work_date = ?')
    .get(employeeId, day) as { name: string } | undefined;
  return row?.name ?? '';
}

/**
 * Both dates are bare days here; `addDutyShift` appends the midnight time when it stores them.
 */
interface ShiftInput {
  changeAccountId: number;
  oldDate: string;
  newDate: string;
  oldClass: string;
  newClass: string;
  reason: string;
  terminal: string;
}

/**
 * Returns the input, or the refusal text for the first check that fails. ChangeType decides where
 * the second day, the other account and the new class come from: '0' reads a colleague's schedule,
 * '1' one's own, '2' takes the class named by ClassId.
 */
function readShiftInput(ctx: SessionContext): ShiftInput | string {
  const p = ctx.params;
  const kind = text(p.ChangeType);
  if (!['0', '1', '2'].includes(kind)) return ShiftTexts.badKind;
  const oldDate = readDay(p.ChangeDate);
  if (!oldDate) return ShiftTexts.badChangeDate;
  // A chosen class keeps the day; a swap needs its second day.
  const newDate = kind === '2' ? oldDate : readDay(p.NewChangeDate);
  if (!newDate) return ShiftTexts.badNewChangeDate;
  const me = ctx.account;
  // Stays the applicant's own account unless a colleague is chosen. It must be filled in every
  // case, because the history query joins accounts on `change_account_id` and would drop a row
  // without one.
  let changeAccountId = me.id;
  let newClass: string;
  if (kind === '0') {
    const other = activeAccount(ctx.db, p.ChangeUserId);
    if (!other) return ShiftTexts.noColleague;
    if (other.id === me.id) return ShiftTexts.self;
    changeAccountId = other.id;
    newClass = scheduledClass(ctx.db, other.employee_id, newDate);
  } else if (kind === '2') {
    const classId = text(p.ClassId);
    const chosen = /^\d{1,9}$/.test(classId)
      ? (ctx.db.prepare('SELECT name FROM shift_classes WHERE id = ?').get(Number(classId)) as { name: string } | undefined)
      : undefined;
    if (!chosen) return ShiftTexts.noClass;
    // The name is copied into the record, not the id, so a later renaming of the class leaves this
    // application as it was.
    newClass = chosen.name;
  } else {
    newClass = scheduledClass(ctx.db, me.employeeId, newDate);
  }
  const reason = typeof p.ChangeReson === 'string' ? p.ChangeReson : '';
  if (!reason.trim()) return ShiftTexts.noReason;
  if (reason.length > MAX_REASON) return ShiftTexts.reasonTooLong;
  const terminal = text(p.Terminal);
  if (!TERMINALS.has(terminal)) return ShiftTexts.badTerminal;
  // The applicant's own class on the day given up, whatever the kind. A day without a schedule
  // entry gives the empty text and is accepted.
  const oldClass = scheduledClass(ctx.db, me.employeeId, oldDate);
  return { changeAccountId, oldDate, newDate, oldClass, newClass, reason, terminal };
}

function addDutyShift(ctx: SessionContext) {
  const input = readShiftInput(ctx);
  if (typeof input === 'string') return fail(input);
  const now = formatClockText(ctx.now());
  // Row, instance and link are written together or not at all. The row goes in first because
  // `recordForm` builds the approvers' form by reading it back, including the colleague's name
  // from its joins.
  const create = ctx.db.transaction(() => {
    const { lastInsertRowid } = ctx.db
      .prepare(`INSERT INTO shift_change_applications (account_id, change_account_id, old_class, new_class, old_date, new_date, reason,
          terminal, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(ctx.account.id, input.changeAccountId, input.oldClass, input.newClass, `${input.oldDate} 00:00:00`, `${input.newDate} 00:00:00`,
        input.reason, input.terminal, now, now);
    const id = Number(lastInsertRowid);
    // The row is still committed on this path, with a null `workflow_id`, and the reply carries an
    // empty text.
    if (!withWorkflow(ctx.db, ctx.account.id)) return '';
    const workId = shiftWorkflow.open(ctx.db, ctx.account.id, recordForm(ctx.db, 'shift', id), ctx.now());
    ctx.db.prepare('UPDATE shift_change_applications SET workflow_id = ? WHERE id = ?').run(workId, id);
    return String(workId);
  });
  return ok(create());
}

export default function register(registry: ActionRegistry): void {
  // The rest module adds its actions to the same servlet, so action names have to differ across
  // both.
  registry.servlet('AttendanceSer').add('mAddDutyShit', addDutyShift);
}
