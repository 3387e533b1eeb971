// The six kinds of attendance application as the history lists and the imported-record view read them.
// Table and column names come only from the table below, never from a request.
import type { Database } from 'better-sqlite3';
import { text, type SessionContext } from '../core/actions';
import { escapeHtml, type FormFields } from '../workflow/engine';

export type ApplicationKind = 'leave' | 'overtime' | 'out' | 'correction' | 'rest' | 'shift';

/** One row of a history list; every field is text. */
export type ApplicationRow = Record<string, string>;

interface RecordRow {
  id: number;
  account_id: number;
  workflow_id: number | null;
  off_label?: string;
  /** The instance's state, NULL without workflow. */
  wf_state: string | null;
  step_name: string | null;
  own_item: number | null;
  [column: string]: unknown;
}

interface KindDef {
  table: string;
  /** Where the table's keys start; leave counts from 1 as it always has. */
  firstId: number;
  /** Further columns and the joins that give them, over the record `r`. */
  columns: string;
  joins: string;
  fields(r: RecordRow, status: Status): ApplicationRow;
  form(r: RecordRow): FormFields;
}

interface Status {
  signed: string;
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const minutes = (t: unknown) => str(t).slice(0, 16);
const hours = (n: unknown) => `${str(n)}小时`;

const SIGNED = { approved: '已审批', running: '审批中', draft: '未审批' } as const;

export const KINDS: Readonly<Record<ApplicationKind, KindDef>> = {
  leave: {
    table: 'leave_applications',
    firstId: 1,
    columns: 't.name AS type_name',
    joins: 'JOIN leave_types t ON t.id = r.type_id',
    fields: (r) => ({ LeaveTypeName: str(r.type_name), LeaveBegin: str(r.begin_at) }),
    // As the leave create writes them for the approvers.
    form: (r) => [
      ['请假类型', str(r.type_name)], ['开始时间', minutes(r.begin_at)], ['结束时间', minutes(r.end_at)],
      ['请假时长', Number(r.lactation_period) > 0 ? hours(r.hours) : `${str(r.days)}天`], ['请假事由', str(r.reason)],
    ],
  },
  overtime: {
    table: 'overtime_applications',
    firstId: 2000001,
    columns: 't.name AS type_name',
    joins: 'JOIN overtime_types t ON t.id = r.type_id',
    fields: (r) => ({ OverTypeName: str(r.type_name), OverBegin: str(r.begin_at) }),
    form: (r) => [
      ['加班类型', str(r.type_name)], ['开始时间', minutes(r.begin_at)], ['结束时间', minutes(r.end_at)],
      ['加班时长', hours(r.hours)], ['加班事由', str(r.reason)],
    ],
  },
  out: {
    table: 'out_applications',
    firstId: 3000001,
    columns: 't.name AS type_name',
    joins: 'JOIN out_types t ON t.id = r.type_id',
    fields: (r) => ({ OutTypeName: str(r.type_name), OutBegin: str(r.begin_at) }),
    form: (r) => [
      ['公出类型', str(r.type_name)], ['开始时间', minutes(r.begin_at)], ['结束时间', minutes(r.end_at)],
      ['公出时长', hours(r.hours)], ['公出事由', str(r.reason)],
    ],
  },
  correction: {
    table: 'card_repair_applications',
    firstId: 4000001,
    columns: 'k.name AS kind_name, rt.name AS type_name',
    joins: 'LEFT JOIN card_kinds k ON k.code = r.card_for LEFT JOIN repair_card_types rt ON rt.id = r.type_id',
    // A correction counts once it is approved.
    fields: (r, status) => ({ CardType: str(r.kind_name), CardTime: str(r.card_time), IsYx: status.signed === SIGNED.approved ? '有效' : '无效' }),
    form: (r) => [
      ['补卡时间', minutes(r.card_time)],
      ...(str(r.kind_name) ? [['打卡类型', str(r.kind_name)] as [string, string]] : []),
      ...(str(r.type_name) ? [['补卡类型', str(r.type_name)] as [string, string]] : []),
      ...(str(r.reference) ? [['证明人', str(r.reference)] as [string, string]] : []),
      ['补卡事由', str(r.reason)],
    ],
  },
  rest: {
    table: 'rest_applications',
    firstId: 5000001,
    columns: '',
    joins: '',
    fields: (r) => ({ RestBegin: str(r.begin_at) }),
    form: (r) => [
      ['开始时间', minutes(r.begin_at)], ['结束时间', minutes(r.end_at)], ['调休时长', hours(r.hours)], ['调休事由', str(r.reason)],
    ],
  },
  shift: {
    table: 'shift_change_applications',
    firstId: 6000001,
    columns: 'me.name AS user_name, other.name AS change_user_name',
    joins: `JOIN accounts ma ON ma.id = r.account_id JOIN employees me ON me.id = ma.employee_id
      JOIN accounts oa ON oa.id = r.change_account_id JOIN employees other ON other.id = oa.employee_id`,
    fields: (r) => ({
      UserName: str(r.user_name), ChangeUserName: str(r.change_user_name), OldClassName: str(r.old_class),
      NewClassName: str(r.new_class), OldFixWorkDate: str(r.old_date), NewFixWorkDate: str(r.new_date),
    }),
    form: (r) => [
      ['对调人', str(r.change_user_name)], ['原班次', str(r.old_class)], ['新班次', str(r.new_class)],
      ['原日期', str(r.old_date).slice(0, 10)], ['新日期', str(r.new_date).slice(0, 10)], ['调班事由', str(r.reason)],
    ],
  },
};


/** Makes every AUTOINCREMENT table count from its own start; run on a freshly made database. */
export function startKeyRanges(db: Database): void {
  const start = db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)');
  for (const kind of Object.values(KINDS)) if (kind.firstId > 1) start.run(kind.table, kind.firstId - 1);
}

function select(kind: KindDef, where: string): string {
  return `SELECT r.*, ${kind.columns ? kind.columns + ', ' : ''}i.state AS wf_state, n.step_name,
      (SELECT MAX(w.id) FROM work_items w WHERE w.workflow_id = r.workflow_id AND w.handler_account_id = r.account_id) AS own_item
    FROM ${kind.table} r ${kind.joins}
    LEFT JOIN flow_instances i ON i.id = r.workflow_id
    LEFT JOIN flow_nodes n ON n.def_id = i.def_id AND n.step_id = i.current_step
    WHERE ${where}`;
}

function statusOf(r: RecordRow): { stepState: string; signed: string } {
  if (r.workflow_id === null) return { stepState: '', signed: SIGNED.approved };
  switch (r.wf_state) {
    case '未提交':
      return { stepState: '未提交', signed: SIGNED.draft };
    case '已归档':
      return { stepState: '已归档', signed: SIGNED.approved };
    default:
      return { stepState: str(r.step_name), signed: SIGNED.running };
  }
}

function toRow(kind: KindDef, r: RecordRow): ApplicationRow {
  const { stepState, signed } = statusOf(r);
  return {
    WorkId: str(r.workflow_id),
    StepState: stepState,
    DoStepId: str(r.own_item),
    KeyId: String(r.id),
    Signed: signed,
    IsOff: str(r.off_label),
    ...kind.fields(r, { signed }),
  };
}

/**
 * One page of the account's own records of a kind, newest first. A record whose request was deleted
 * (or whose instance is gone) is left out.
 */
export function listApplications(db: Database, kind: ApplicationKind, accountId: number, page: number, pageSize: number): ApplicationRow[] {
  const def = KINDS[kind];
  const rows = db
    .prepare(`${select(def, "r.account_id = ? AND (r.workflow_id IS NULL OR (i.id IS NOT NULL AND i.state <> '已删除'))")}
      ORDER BY r.created_at DESC, r.id DESC LIMIT ? OFFSET ?`)
    .all(accountId, pageSize, (page - 1) * pageSize) as RecordRow[];
  return rows.map((r) => toRow(def, r));
}

/** The [title, value] rows of a record's form, as its approvers and the imported-record view read them. */
export function recordForm(db: Database, kind: ApplicationKind, id: number): FormFields {
  const def = KINDS[kind];
  const r = db.prepare(select(def, 'r.id = ?')).get(id) as RecordRow | undefined;
  return r ? def.form(r) : [];
}

/** The form rows of the account's own record imported without workflow, values escaped; null when there is none. */
export function importedFormRows(db: Database, accountId: number, keyId: number): { title: string; name: string }[] | null {
  for (const def of Object.values(KINDS)) {
    const r = db.prepare(select(def, 'r.id = ? AND r.account_id = ? AND r.workflow_id IS NULL')).get(keyId, accountId) as RecordRow | undefined;
    if (r) return def.form(r).map(([title, value]) => ({ title, name: escapeHtml(value) }));
  }
  return null;
}

export interface Paging {
  page: number;
  pageSize: number;
}

export const MAX_PAGE_SIZE = 100;

const whole = (value: unknown): number | null => {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
};

/** `page` from 1 and `pageSize` from 1 to 100, or the refusal. */
export function readPaging(params: Record<string, unknown>): Paging | string {
  const page = whole(params.page);
  if (page === null || page < 1) return 'page 应为正整数';
  const pageSize = whole(params.pageSize);
  if (pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return `pageSize 应为1到${MAX_PAGE_SIZE}的整数`;
  return { page, pageSize };
}

/**
 * The application record the request's `KeyId` names, when it is the caller's own and belongs to the workflow
 * the request names (if any); otherwise the text to refuse with.
 */
export function ownRecord<T extends { account_id: number; workflow_id: number | null }>(
  ctx: SessionContext,
  load: (db: Database, id: number) => T | undefined,
  texts: { notFound: string },
  refusal: string,
): T | string {
  const id = Number(text(ctx.params.KeyId));
  const row = Number.isInteger(id) && id > 0 ? load(ctx.db, id) : undefined;
  if (!row) return texts.notFound;
  if (row.account_id !== ctx.account.id) return refusal;
  const workId = text(ctx.params.WorkId);
  if (workId && workId !== String(row.workflow_id ?? '')) return texts.notFound;
  return row;
}

export function ownEmployeeId(ctx: SessionContext): string {
  return String(ctx.account.employeeId);
}

interface ResubmitTexts {
  notFound: string;
  notOwn: string;
  noWorkflow: string;
  notAtStart: string;
}

/**
 * The caller's own record that a resubmit names, still at its workflow's first node (where its applicant may change
 * it); otherwise the text to refuse with.
 */
export function resubmittableRecord<T extends { account_id: number; workflow_id: number | null }>(
  ctx: SessionContext,
  load: (db: Database, id: number) => T | undefined,
  texts: ResubmitTexts,
  workflow: { atFirstStep(db: Database, workId: number): boolean },
): (T & { workflow_id: number }) | string {
  const row = ownRecord(ctx, load, texts, texts.notOwn);
  if (typeof row === 'string') return row;
  const userId = text(ctx.params.UserId);
  if (userId && userId !== ownEmployeeId(ctx)) return texts.notOwn;
  if (row.workflow_id === null) return texts.noWorkflow;
  if (!workflow.atFirstStep(ctx.db, row.workflow_id)) return texts.notAtStart;
  return row as T & { workflow_id: number };
}
