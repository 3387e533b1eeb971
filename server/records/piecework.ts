// Piecework reports: a report is a workflow instance of the production flow holding products; each product
// has a production form (period, group of workers, unit and department, a note, a yes/no, a keyword) and
// each worker of the group an output. Only whoever has to act on the report now may write it: its author
// while it stands at the first node, or the holder of the current step's open main item.
import type { Database } from 'better-sqlite3';
import { START, type InstanceRow } from '../workflow/engine';
import { DEPART_TABLE, FormTexts, PERSON_TABLE, clientColumn, codeName, mergeSent, personName, unitOf, type ColumnDef, type Kind } from './formColumns';

export { mergeSent };
export const PIECEWORK_FORM = 'ChanLiangForm';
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
  badValue: FormTexts.badValue,
} as const;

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

const staffNo = (db: Database, id: number) =>
  (db.prepare('SELECT e.emp_no FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?').get(id) as { emp_no: string } | undefined)?.emp_no;
const ID = /^\d{1,9}$/;

/** Required columns, the period and the unit of the department, checked on the values as they would be stored. */
export function formRefusal(db: Database, columns: ColumnDef[], values: Record<string, string>): string | null {
  for (const col of columns) if (col.required && (values[col.id] ?? '') === '') return PieceworkTexts.required(col.name);
  const { StartDate: start = '', EndDate: end = '', Company_Plan: unit = '', Depart_Plan: depart = '' } = values;
  if (start && end) {
    if (start.slice(0, 7) !== end.slice(0, 7)) return PieceworkTexts.acrossMonths;
    if (start > end) return PieceworkTexts.startAfterEnd;
  }
  if (unit && depart && unitOf(db, Number(depart)) !== Number(unit)) return PieceworkTexts.unitDepart;
  return null;
}

/** Columns as the client reads them. */
export const columnsOf = (db: Database, defs: ColumnDef[], values: Record<string, string>, writable: boolean) =>
  defs.map((col) => clientColumn(db, col, values[col.id] ?? '', writable));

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
