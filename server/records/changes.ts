// Personnel changes: the change flows of each flow type, the columns of a change record per flow, its sub
// tables, and the rules of who may read, correct or choose the employees of a change. A change is a workflow
// instance holding one record per employee; its sub-table rows belong to one employee of it.
import type { Database } from 'better-sqlite3';
import { FILES_PATH } from '../core/uploads';
import { START, escapeHtml, fileLinks, isParticipant, type InstanceRow } from '../workflow/engine';
import {
  DEPART_TABLE, FormTexts, PERSON_TABLE, POSITION_TABLE, POST_TABLE, clientColumn, personName, positionRow, postRow, shownText, unitOf,
  type ColumnDef, type Kind,
} from './formColumns';

export { DEPART_TABLE, PERSON_TABLE, POSITION_TABLE, POST_TABLE, mergeSent, parsedValue, shownText, unitOf, type ColumnDef, type Kind } from './formColumns';

export interface ChangeFlow {
  /** The WorkFlowId; also the business object of the flow's to-do rows. */
  id: string;
  type: string;
  name: string;
  form: string;
  /** Several employees per change. */
  multi: boolean;
  /** Steps at which employees may be chosen or removed. */
  chooseAt: string[];
  buttons: string[];
  columns: ColumnDef[];
  /** A rule the server check applies to each employee's record: the reason it fails, or null. */
  rule?: (values: Record<string, string>, employee: EmployeeInfo) => string | null;
}

export interface EmployeeInfo {
  accountId: number;
  name: string;
  empNo: string;
  departmentId: number;
  postName: string;
  mobile: string;
}

export const ChangeTexts = {
  noFlow: '没有找到该流程',
  noChange: '没有找到该人事异动',
  notThisFlow: '该人事异动不属于所选流程',
  notAuthor: '只有申请人可以修改待提交的人事异动',
  notHolder: '只有当前步骤的主办人可以修改该人事异动',
  submitted: '该人事异动已提交，不能修改',
  mayNotChoose: '当前步骤不能选择或移除业务对象',
  oneEmployee: '该流程只能为一名员工申请',
  noEmployee: '没有找到该员工',
  notInChange: '该员工不在本次人事异动中',
  noTable: '没有找到该子表',
  noRow: '没有找到该记录',
  mayNotAdd: '该子表不能添加记录',
  notAttachment: '该列不是附件列',
  badValue: FormTexts.badValue,
  required: (name: string) => `${name}为必填项`,
  unitDepart: '请选择对应单位下的部门',
  postOutside: '岗位不属于所选部门',
  positionOutside: '职位不属于所选岗位',
  noIds: '请选择业务对象',
} as const;

export const UNIT_LIST = 'ChangeUnit';
export const DEPART_LIST = 'ChangeDepart';

const c = (id: string, name: string, kind: Kind, writable: boolean, more: Partial<ColumnDef> = {}): ColumnDef => ({ id, name, kind, writable, ...more });

// Every change names its draft and employee; "关键字" is the record's own key, hidden from the form.
const head: ColumnDef[] = [
  c('WorkId', 'WorkId', 'varchar', false),
  c('AccountId', 'AccountId', 'varchar', false),
  c('Keyword', '关键字', 'varchar', false),
  c('UserName', '姓名', 'varchar', false),
];

export const changeFlows: ChangeFlow[] = [
  {
    id: '2101', type: 'WorkFlow010202', name: '员工转正', form: 'RsZhuanZhengForm', multi: true, chooseAt: [START], buttons: ['保存', '同步', '提交'],
    columns: [
      ...head,
      c('JoinDate', '入职日期', 'datetime', false),
      c('ZhuanZhengDate', '转正日期', 'datetime', true, { required: true }),
      c('Score', '考核分数', 'int', true, { required: true }),
      c('Level', '转正后类别', 'code', true, { required: true, codes: 'User01' }),
      c('IsEarly', '是否提前转正', 'bit', true, { required: true }),
      c('Comment', '转正评语', 'text', true),
    ],
    rule: (v, e) => (Number(v.Score) < 60 ? `${e.name}的考核分数低于60分，不能转正` : null),
  },
  {
    id: '2201', type: 'WorkFlow010203', name: '部门调动', form: 'RsTiaoDongForm', multi: false, chooseAt: [], buttons: [],
    columns: [
      ...head,
      c('Company_Plan', '调入单位', 'relate', true, { required: true, relTable: DEPART_TABLE, codes: UNIT_LIST }),
      c('Depart_Plan', '调入部门', 'relate', true, { required: true, relTable: DEPART_TABLE, codes: DEPART_LIST }),
      c('Post_Plan', '调入岗位', 'relate', true, { required: true, relTable: POST_TABLE }),
      c('Position_Plan', '调入职位', 'relate', true, { relTable: POSITION_TABLE }),
      c('ChangeDate', '调动日期', 'datetime', true, { required: true }),
      c('ReportTime', '报到时间', 'time', true),
      c('Reason', '调动原因', 'code', true, { required: true, codes: 'User03' }),
      c('Skills', '技能', 'mulcode', true, { codes: 'User04' }),
      c('KeepYears', '是否保留工龄', 'bit', true, { required: true }),
      c('Salary', '调整后薪资', 'decimal', true),
      c('Probation', '考察期(月)', 'int', true),
      c('Handover', '工作交接人', 'relate', true, { relTable: PERSON_TABLE }),
      c('Remark', '调动说明', 'text', true),
    ],
    rule: (v, e) => (v.Depart_Plan === String(e.departmentId) ? `${e.name}的调入部门与现部门相同，无需调动` : null),
  },
  {
    id: '2301', type: 'WorkFlow010204', name: '员工离职', form: 'RsLiZhiForm', multi: false, chooseAt: [], buttons: [],
    columns: [
      ...head,
      c('LeaveDate', '离职日期', 'datetime', true, { required: true }),
      c('Reason', '离职原因', 'code', true, { required: true, codes: 'User03' }),
      c('Remark', '离职说明', 'text', true),
    ],
  },
];

export const flowById = (id: string) => changeFlows.find((f) => f.id === id);

export function flowOfInstance(db: Database, instance: InstanceRow): ChangeFlow | undefined {
  const def = db.prepare('SELECT form_id FROM flow_defs WHERE id = ?').get(instance.def_id) as { form_id: string } | undefined;
  return changeFlows.find((f) => f.form === def?.form_id);
}

export interface SubTableDef {
  id: string;
  name: string;
  /** Rows may be added (the account record has its one row per employee). */
  adds: boolean;
  columns: ColumnDef[];
}

export const ACCOUNT_TABLE = 'Qwd_tAccount';

export const subTables: SubTableDef[] = [
  {
    id: ACCOUNT_TABLE, name: '员工信息', adds: false,
    columns: [
      c('UserName', '姓名', 'varchar', false),
      c('EmpNo', '工号', 'varchar', false),
      c('Mobile', '手机号', 'varchar', true),
      c('Contact', '紧急联系人', 'varchar', true),
    ],
  },
  {
    id: 'Qwd_tChangeFile', name: '证明材料', adds: true,
    columns: [
      c('Title', '材料名称', 'varchar', true),
      c('FileDate', '提交日期', 'datetime', true),
      c('Proof', '证明文件', 'attachment', true),
      c('Other', '其他附件', 'attachment', true),
      c('Remark', '备注', 'varchar', true),
    ],
  },
];

export const subTableById = (id: string) => subTables.find((t) => t.id === id);

export function employeeInfo(db: Database, accountId: number): EmployeeInfo | undefined {
  const row = db
    .prepare(`SELECT a.id AS accountId, e.name, e.emp_no AS empNo, e.department_id AS departmentId, e.post_name AS postName, e.mobile
      FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ? AND a.disabled = 0 AND a.is_admin = 0`)
    .get(accountId) as EmployeeInfo | undefined;
  return row;
}

export interface ChangeRecord {
  id: number;
  account_id: number;
  record_values: string;
}

export const recordsOf = (db: Database, instanceId: number) =>
  db.prepare('SELECT id, account_id, record_values FROM change_records WHERE instance_id = ? ORDER BY id').all(instanceId) as ChangeRecord[];

export const recordOf = (db: Database, instanceId: number, accountId: number) =>
  db.prepare('SELECT id, account_id, record_values FROM change_records WHERE instance_id = ? AND account_id = ?').get(instanceId, accountId) as
    ChangeRecord | undefined;

/** The stored values of a new record: the employee's name and, for a transfer, where they stand now. */
function startValues(db: Database, flow: ChangeFlow, e: EmployeeInfo): Record<string, string> {
  const values: Record<string, string> = {};
  for (const col of flow.columns) values[col.id] = col.kind === 'bit' ? 'False' : '';
  if ('Depart_Plan' in values) {
    const unit = unitOf(db, e.departmentId);
    const post = db.prepare('SELECT id FROM posts WHERE department_id = ? AND name = ?').get(e.departmentId, e.postName) as { id: number } | undefined;
    Object.assign(values, { Company_Plan: unit === null ? '' : String(unit), Depart_Plan: String(e.departmentId), Post_Plan: post ? String(post.id) : '' });
  }
  return values;
}

/** Adds an employee to a change with their record and account-record row; nothing when already in it. */
export function addEmployee(db: Database, instanceId: number, flow: ChangeFlow, e: EmployeeInfo): void {
  if (recordOf(db, instanceId, e.accountId)) return;
  db.prepare('INSERT INTO change_records (instance_id, account_id, record_values) VALUES (?, ?, ?)')
    .run(instanceId, e.accountId, JSON.stringify(startValues(db, flow, e)));
  db.prepare('INSERT INTO change_sub_rows (instance_id, account_id, table_id, row_values) VALUES (?, ?, ?, ?)')
    .run(instanceId, e.accountId, ACCOUNT_TABLE, JSON.stringify({ UserName: e.name, EmpNo: e.empNo, Mobile: e.mobile, Contact: '' }));
  countEmployees(db, instanceId);
}

export function removeEmployee(db: Database, instanceId: number, accountId: number): void {
  db.prepare('DELETE FROM change_records WHERE instance_id = ? AND account_id = ?').run(instanceId, accountId);
  db.prepare('DELETE FROM change_sub_rows WHERE instance_id = ? AND account_id = ?').run(instanceId, accountId);
  countEmployees(db, instanceId);
}

// The to-do centre tells one-employee changes from the others by this count.
function countEmployees(db: Database, instanceId: number): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM change_records WHERE instance_id = ?').get(instanceId) as { n: number };
  db.prepare('UPDATE flow_instances SET person_count = ? WHERE id = ?').run(Math.max(1, n), instanceId);
}

/** The caller holds the open main item of the change's current step (not an assisting one, not on copy). */
function holdsMainItem(db: Database, instance: InstanceRow, accountId: number): boolean {
  return Boolean(db
    .prepare("SELECT 1 FROM work_items WHERE workflow_id = ? AND step_id = ? AND handler_account_id = ? AND role = 0 AND state = 'todo' AND copy = 0")
    .get(instance.id, instance.current_step, accountId));
}

const closed = (instance: InstanceRow) => instance.state === '已删除' || instance.state === '已归档';

/**
 * Whoever may correct the change now: its author while it waits at the first node, and on its way the
 * main handler of the current step, who may correct it while approving.
 */
export function mayEdit(db: Database, instance: InstanceRow, accountId: number): boolean {
  if (closed(instance)) return false;
  if (instance.current_step === START) return instance.applicant_account_id === accountId;
  return instance.state !== '未提交' && holdsMainItem(db, instance, accountId);
}

/** Why the caller may not correct the change, or null. */
export function editRefusal(db: Database, instance: InstanceRow, accountId: number): string | null {
  if (mayEdit(db, instance, accountId)) return null;
  if (instance.current_step === START) return ChangeTexts.notAuthor;
  return instance.applicant_account_id === accountId ? ChangeTexts.submitted : ChangeTexts.notHolder;
}

/** Whether employees may be chosen for, or removed from, the change by the caller at its current step. */
export function mayChoose(db: Database, flow: ChangeFlow, instance: InstanceRow, accountId: number): boolean {
  if (!flow.multi || !flow.chooseAt.includes(instance.current_step)) return false;
  if (closed(instance)) return false;
  if (instance.current_step === START && instance.applicant_account_id === accountId) return true;
  return holdsMainItem(db, instance, accountId);
}

/** Drafts are the author's alone; a change on its way is read by everyone on its route. */
export function mayRead(db: Database, instance: InstanceRow, accountId: number): boolean {
  if (instance.state === '未提交') return instance.applicant_account_id === accountId;
  return isParticipant(db, instance, accountId);
}

/** Required columns and the unit, department, post and position chain of a record's values. */
export function recordRefusal(db: Database, columns: ColumnDef[], values: Record<string, string>): string | null {
  for (const col of columns) if (col.required && (values[col.id] ?? '') === '') return ChangeTexts.required(col.name);
  const { Company_Plan: unit = '', Depart_Plan: depart = '', Post_Plan: post = '', Position_Plan: position = '' } = values;
  if (unit !== '' && depart !== '' && unitOf(db, Number(depart)) !== Number(unit)) return ChangeTexts.unitDepart;
  if (post !== '' && depart !== '' && postRow(db, post)?.department_id !== Number(depart)) return ChangeTexts.postOutside;
  if (position !== '' && post !== '' && positionRow(db, position)?.post_id !== Number(post)) return ChangeTexts.positionOutside;
  return null;
}

/** The form columns of one employee's record as the client reads them. */
export function formColumns(db: Database, flow: ChangeFlow, instance: InstanceRow, record: ChangeRecord, writable: boolean) {
  const values = JSON.parse(record.record_values) as Record<string, string>;
  const own: Record<string, string> = { WorkId: String(instance.id), AccountId: String(record.account_id), Keyword: String(record.id), UserName: personName(db, String(record.account_id)) ?? '' };
  return flow.columns.map((col) => clientColumn(db, col, own[col.id] ?? values[col.id] ?? '', writable));
}

export interface SubRow {
  id: number;
  instance_id: number;
  account_id: number;
  table_id: string;
  row_values: string;
}

export const subRowById = (db: Database, id: number) =>
  db.prepare('SELECT id, instance_id, account_id, table_id, row_values FROM change_sub_rows WHERE id = ?').get(id) as SubRow | undefined;

/** The files of a row's attachment column, as [name, address]. */
export function rowFiles(db: Database, row: SubRow, colId: string): [string, string][] {
  const files = db
    .prepare(`SELECT stored_name, file_name FROM uploads WHERE action = 'mUpLoadSubFile' AND json_extract(keys, '$.KeyId') = ?
      AND json_extract(keys, '$.TableId') = ? AND json_extract(keys, '$.ColId') = ? ORDER BY id`)
    .all(String(row.id), row.table_id, colId) as { stored_name: string; file_name: string }[];
  return files.map((f) => [f.file_name, FILES_PATH + f.stored_name]);
}

/** A sub-table row as the list shows it: each column's markup by its title, then its keys. */
export function listRow(db: Database, table: SubTableDef, row: SubRow) {
  const values = JSON.parse(row.row_values) as Record<string, string>;
  const shown = Object.fromEntries(table.columns.map((col) => [
    col.name,
    col.kind === 'attachment' ? fileLinks(rowFiles(db, row, col.id)) : escapeHtml(shownText(db, col, values[col.id] ?? '')),
  ]));
  return { ...shown, KeyId: String(row.id), AccountId: String(row.account_id) };
}

export function subFormColumns(db: Database, table: SubTableDef, row: SubRow | undefined, writable: boolean) {
  const values = row ? (JSON.parse(row.row_values) as Record<string, string>) : {};
  return table.columns.map((col) => {
    const value = col.kind === 'attachment' ? (row ? fileLinks(rowFiles(db, row, col.id)) : '') : (values[col.id] ?? '');
    // A file column's value is its links; sub-table columns are never required here.
    return { ...clientColumn(db, col, value, writable), IsRequired: 'False', ...(col.kind === 'attachment' ? { RelationName: '' } : {}) };
  });
}
