import type { GridColumn, GridRow } from '@/components/grid/grid';

// The payroll run's tables: the server's rows keyed by its column titles, drawn in the order the
// first row's keys arrive. Wage figures live only in the screens that show them.

export const PayrollTexts = {
  totalLabel: '总发放人数：',
  failed: '获取失败',
  paid: '发放人数',
  department: '部门名称',
  name: '姓名',
  rowNumber: '序号',
} as const;

export const DEPARTMENT_HIDDEN = ['DepartId', 'GZBId'] as const;
export const EMPLOYEE_HIDDEN = ['GZBId', 'AccountId'] as const;
/** The row number's field: no server title can take it. */
export const ROW_NUMBER_KEY = '\u0000no';
/** The department table's column width. */
export const DEPARTMENT_COLUMN_WIDTH = 80;
/** A link opens the next screen this long after the tap. */
export const LINK_DELAY_MS = 200;
/** The department table is drawn this long after its rows arrive. */
export const DRAW_DELAY_MS = 1000;

const rowsOf = (reply: unknown): GridRow[] =>
  (Array.isArray(reply) ? reply : []).filter((r): r is GridRow => r !== null && typeof r === 'object' && !Array.isArray(r));

/** The first row's keys in arrival order, less the hidden ones; no rows, no columns. */
function keyColumns(rows: readonly GridRow[], hidden: readonly string[], link: string, width?: number): GridColumn[] {
  const first = rows[0];
  if (!first) return [];
  return Object.keys(first)
    .filter((key) => !hidden.includes(key))
    .map((key) => ({ key, title: key, center: true, ...(width === undefined ? {} : { width }), ...(key === link ? { link: true } : {}) }));
}

export interface PayrollTable {
  columns: GridColumn[];
  rows: GridRow[];
}

/** The run by department: width 80, the department's name a link. */
export function departmentTable(reply: unknown): PayrollTable {
  const rows = rowsOf(reply);
  return { columns: keyColumns(rows, DEPARTMENT_HIDDEN, PayrollTexts.department, DEPARTMENT_COLUMN_WIDTH), rows };
}

/** A department's employees: led by "序号" 1, 2, 3 ..., the name a link. */
export function employeeTable(reply: unknown): PayrollTable {
  const rows = rowsOf(reply);
  const columns = keyColumns(rows, EMPLOYEE_HIDDEN, PayrollTexts.name);
  if (!columns.length) return { columns, rows };
  return {
    columns: [{ key: ROW_NUMBER_KEY, title: PayrollTexts.rowNumber, center: true }, ...columns],
    rows: rows.map((row, i) => ({ ...row, [ROW_NUMBER_KEY]: i + 1 })),
  };
}

/** What "总发放人数：" is followed by: the first totals record's people paid, or "获取失败" without one. */
export function paidCount(reply: unknown): string {
  const first = rowsOf(reply)[0];
  if (!first) return PayrollTexts.failed;
  const value = first[PayrollTexts.paid];
  return value === undefined || value === null ? '' : String(value);
}

/** One employee's salary items as label and value, in the reply's key order; none without a record. */
export function salaryItems(reply: unknown): [string, string][] {
  const first = rowsOf(reply)[0] ?? {};
  return Object.entries(first).map(([key, value]) => [key, value === null || value === undefined ? '' : String(value)]);
}
