// Piecework reports: a report is a workflow instance of the production flow holding products; each product
// has a production form (period, group of workers, unit and department, a note, a yes/no, a keyword) and
// each worker of the group an output. Only whoever has to act on the report now may write it: its author
// while it stands at the first node, or the holder of the current step's open main item.
import type { Database } from 'better-sqlite3';
import { START, type InstanceRow } from '../workflow/engine';

export const PIECEWORK_FORM = 'ChanLiangForm';
export const PERSON_TABLE = 'Qwd_tAccount';
export const DEPART_TABLE = 'Qwd_vAllDepart';
/** The code lists the unit and department columns offer. */
export const UNIT_LIST = 'PieceUnit';
export const DEPART_LIST = 'PieceDepart';

export const PieceworkTexts = {
  notReport: '该单据不是计件产量上报',
  noProduct: '该产品不在本单据中',
  noRight: '您不能修改该单据',
  acrossMonths: '开始日期和结束日期不能跨月',
  startAfterEnd: '开始日期必须小于等于结束日期',
  unitDepart: '请选择对应单位下的部门',
  notInGroup: '该员工不在本产品的班组中',
  required: (name: string) => `${name}为必填项`,
  badValue: (name: string) => `${name}的值无效`,
} as const;

type Kind = 'varchar' | 'decimal' | 'code' | 'relate' | 'bit' | 'datetime';

export interface ColumnDef {
  id: string;
  name: string;
  kind: Kind;
  /** Written by whoever may write the report; the others are shown only. */
  writable: boolean;
  required?: boolean;
  relTable?: string;
  codes?: string;
}

const c = (id: string, name: string, kind: Kind, writable: boolean, more: Partial<ColumnDef> = {}): ColumnDef => ({ id, name, kind, writable, ...more });

export const productionColumns: ColumnDef[] = [
  c('WorkId', '单据编号', 'varchar', false),
  c('ProductId', '产品编号', 'varchar', false),
  c('UserName', '填报人', 'varchar', false),
  c('StartDate', '开始日期', 'datetime', true, { required: true }),
  c('EndDate', '结束日期', 'datetime', true, { required: true }),
  c('GroupUsers', '班组人员', 'relate', true, { relTable: PERSON_TABLE }),
  c('Company_Plan', '所属单位', 'relate', true, { relTable: DEPART_TABLE, codes: UNIT_LIST }),
  c('Depart_Plan', '所属部门', 'relate', true, { relTable: DEPART_TABLE, codes: DEPART_LIST }),
  c('Remark', '生产说明', 'varchar', true, { required: true }),
  c('NightShift', '是否夜班', 'bit', true, { required: true }),
  c('Keyword', '关键字', 'varchar', false),
];

export const workerColumns: ColumnDef[] = [
  c('WorkId', '单据编号', 'varchar', false),
  c('AccountId', '员工', 'varchar', false),
  c('UserName', '姓名', 'varchar', false),
  c('Output', '产量', 'decimal', true, { required: true }),
  c('Grade', '等级', 'code', true, { codes: 'PieceGrade' }),
  c('Note', '备注', 'varchar', true),
];

export interface ReportProduct {
  instance_id: number;
  product_id: number;
  name: string;
  form_values: string;
}

export function productsOf(db: Database, instanceId: number): ReportProduct[] {
  return db
    .prepare(`SELECT r.instance_id, r.product_id, p.name, r.form_values FROM piecework_products r JOIN products p ON p.id = r.product_id
      WHERE r.instance_id = ? ORDER BY r.sort, r.product_id`)
    .all(instanceId) as ReportProduct[];
}

export function productOf(db: Database, instanceId: number, productId: number): ReportProduct | undefined {
  return productsOf(db, instanceId).find((p) => p.product_id === productId);
}

/** Adds the products not yet in the report, after those that are; answers false when one does not exist. */
export function addProducts(db: Database, instanceId: number, ids: number[], initial: Record<string, string>): boolean {
  const exists = db.prepare('SELECT 1 FROM products WHERE id = ?');
  if (!ids.every((id) => exists.get(id))) return false;
  const next = (db.prepare('SELECT COALESCE(MAX(sort), 0) AS s FROM piecework_products WHERE instance_id = ?').get(instanceId) as { s: number }).s;
  const add = db.prepare('INSERT OR IGNORE INTO piecework_products (instance_id, product_id, form_values, sort) VALUES (?, ?, ?, ?)');
  ids.forEach((id, i) => add.run(instanceId, id, JSON.stringify(initial), next + i + 1));
  return true;
}

export function removeProduct(db: Database, instanceId: number, productId: number): void {
  db.prepare('DELETE FROM piecework_outputs WHERE instance_id = ? AND product_id = ?').run(instanceId, productId);
  db.prepare('DELETE FROM piecework_products WHERE instance_id = ? AND product_id = ?').run(instanceId, productId);
}

/** The author while the report waits at the first node, or a holder of the current step's open main item. */
export function mayWrite(db: Database, instance: InstanceRow, accountId: number): boolean {
  if (instance.state === '已归档' || instance.state === '已删除') return false;
  if (instance.current_step === START) return instance.applicant_account_id === accountId;
  return Boolean(db
    .prepare("SELECT 1 FROM work_items WHERE workflow_id = ? AND handler_account_id = ? AND step_id = ? AND state = 'todo' AND role = 0 AND copy = 0 LIMIT 1")
    .get(instance.id, accountId, instance.current_step));
}

const personName = (db: Database, id: string) =>
  (db.prepare('SELECT e.name FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?').get(Number(id)) as { name: string } | undefined)?.name;
const staffNo = (db: Database, id: number) =>
  (db.prepare('SELECT e.emp_no FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?').get(id) as { emp_no: string } | undefined)?.emp_no;
const departRow = (db: Database, id: string) =>
  db.prepare('SELECT id, parent_id, name FROM departments WHERE id = ?').get(Number(id)) as { id: number; parent_id: number | null; name: string } | undefined;
const codeName = (db: Database, list: string, id: string) =>
  (db.prepare('SELECT name FROM codes WHERE parent_id = ? AND code_id = ? AND code_id <> parent_id').get(list, id) as { name: string } | undefined)?.name;

/** Whether the department lies in the unit (or is it). */
export function inUnit(db: Database, unitId: string, departId: string): boolean {
  for (let row = departRow(db, departId); row; row = row.parent_id === null ? undefined : departRow(db, String(row.parent_id))) {
    if (String(row.id) === unitId) return true;
  }
  return false;
}

function shownText(db: Database, col: ColumnDef, value: string): string {
  if (value === '') return '';
  if (col.kind === 'bit') return value === 'True' ? '是' : '否';
  if (col.kind === 'code') return codeName(db, col.codes!, value) ?? value;
  if (col.kind !== 'relate') return value;
  if (col.relTable === PERSON_TABLE) return value.split(',').map((v) => personName(db, v) ?? v).join(',');
  return departRow(db, value)?.name ?? value;
}

const ID = /^\d{1,9}$/;
const MAX_TEXT = 500;

/** A sent value in its stored form, or null when it is malformed. */
function parsedValue(db: Database, col: ColumnDef, raw: string): string | null {
  if (raw === '') return '';
  if (raw.length > MAX_TEXT) return null;
  switch (col.kind) {
    case 'decimal': return /^-?\d{1,9}(\.\d{1,4})?$/.test(raw) ? raw : null;
    case 'bit': return raw === '1' || raw === 'True' ? 'True' : raw === '0' || raw === 'False' ? 'False' : null;
    case 'datetime': {
      const day = raw.slice(0, 10).replace(/\//g, '-');
      return /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(Date.parse(day)) ? day : null;
    }
    case 'code': return codeName(db, col.codes!, raw) !== undefined ? raw : null;
    case 'relate': {
      const ids = raw.split(',');
      if (!ids.every((v) => ID.test(v))) return null;
      if (col.relTable === PERSON_TABLE) return ids.every((v) => personName(db, v) !== undefined) ? raw : null;
      return ids.length === 1 && codeName(db, col.codes!, raw) !== undefined ? raw : null;
    }
    default: return raw;
  }
}

/** The sent writable columns merged into the stored values, or the refusal; other columns stay as stored. */
export function mergeSent(db: Database, columns: ColumnDef[], stored: Record<string, string>, params: Record<string, unknown>): Record<string, string> | string {
  const out = { ...stored };
  for (const col of columns) {
    if (!col.writable || !(col.id in params)) continue;
    const sent = params[col.id];
    const raw = typeof sent === 'string' ? sent.trim() : typeof sent === 'number' ? String(sent) : null;
    const value = raw === null ? null : parsedValue(db, col, raw);
    if (value === null) return PieceworkTexts.badValue(col.name);
    out[col.id] = value;
  }
  return out;
}

/** Required columns, the period and the unit of the department, checked on the values as they would be stored. */
export function formRefusal(db: Database, columns: ColumnDef[], values: Record<string, string>): string | null {
  for (const col of columns) if (col.required && (values[col.id] ?? '') === '') return PieceworkTexts.required(col.name);
  const { StartDate: start = '', EndDate: end = '', Company_Plan: unit = '', Depart_Plan: depart = '' } = values;
  if (start && end) {
    if (start.slice(0, 7) !== end.slice(0, 7)) return PieceworkTexts.acrossMonths;
    if (start > end) return PieceworkTexts.startAfterEnd;
  }
  if (unit && depart && !inUnit(db, unit, depart)) return PieceworkTexts.unitDepart;
  return null;
}

/** Columns as the client reads them. */
export function columnsOf(db: Database, defs: ColumnDef[], values: Record<string, string>, writable: boolean) {
  return defs.map((col) => {
    const value = values[col.id] ?? '';
    return {
      ColId: col.id,
      ColName: col.name,
      ColType: col.kind,
      Value: value,
      RelationName: shownText(db, col, value),
      IsWrite: writable && col.writable ? 'True' : 'False',
      IsRequired: col.required ? 'True' : 'False',
      RelTableId: col.relTable ?? '',
      RelationId: col.codes ?? '',
    };
  });
}

export function outputValues(db: Database, instanceId: number, productId: number, accountId: number): Record<string, string> {
  const row = db.prepare('SELECT worker_values FROM piecework_outputs WHERE instance_id = ? AND product_id = ? AND account_id = ?')
    .get(instanceId, productId, accountId) as { worker_values: string } | undefined;
  return row ? (JSON.parse(row.worker_values) as Record<string, string>) : { Output: '0', Grade: '', Note: '' };
}

/** The table rows of a group: keys as the server's report has them, "工号" not first on purpose. */
export function groupRows(db: Database, instanceId: number, productId: number, group: number[]) {
  return group.flatMap((id) => {
    const no = staffNo(db, id);
    if (no === undefined) return [];
    const v = outputValues(db, instanceId, productId, id);
    return [{
      产量: v.Output ?? '0',
      姓名: personName(db, String(id)) ?? '',
      AccountId: String(id),
      工号: no,
      等级: v.Grade ? (codeName(db, 'PieceGrade', v.Grade) ?? v.Grade) : '',
      备注: v.Note ?? '',
    }];
  });
}

export const groupOfValues = (values: Record<string, string>) => (values.GroupUsers ?? '').split(',').filter((v) => ID.test(v)).map(Number);
