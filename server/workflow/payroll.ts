// Payroll runs in the workflow: a run per instance of the payroll flow, the departments it pays and one
// line of salary items per employee. The figures are made up; the titles are the server's column titles,
// and every row goes out with its keys in column order.
import type { Database } from 'better-sqlite3';

export const payrollTables = [
  // has_totals 0: the run's totals record is missing, as happens with a run imported half-way.
  `CREATE TABLE payroll_runs (
    instance_id INTEGER PRIMARY KEY REFERENCES flow_instances(id),
    has_totals INTEGER NOT NULL DEFAULT 1 CHECK (has_totals IN (0, 1))
  )`,
  `CREATE TABLE payroll_departments (
    instance_id INTEGER NOT NULL REFERENCES payroll_runs(instance_id),
    department_id INTEGER NOT NULL REFERENCES departments(id),
    sort INTEGER NOT NULL,
    PRIMARY KEY (instance_id, department_id)
  )`,
  // items: JSON [[title, amount in cents]] in column order
  `CREATE TABLE payroll_lines (
    id INTEGER PRIMARY KEY,
    instance_id INTEGER NOT NULL,
    department_id INTEGER NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    items TEXT NOT NULL,
    FOREIGN KEY (instance_id, department_id) REFERENCES payroll_departments(instance_id, department_id),
    UNIQUE (instance_id, account_id)
  )`,
];

/** The hidden keys of the rows: the payroll record, the department and the employee. */
const GZB_BASE = 600000;

const money = (cents: number) => (cents / 100).toFixed(2);

/** One employee's made-up salary items, in cents, from the employee number. */
function salaryItems(empNo: number): [string, number][] {
  const n = empNo % 100;
  const base = 600000 + (n % 7) * 85000;
  const post = 150000 + (n % 3) * 50000;
  const bonus = 80000 + (n % 5) * 30000;
  const overtime = (n % 4) * 12550;
  const gross = base + post + bonus + overtime;
  const social = Math.round(base * 0.105);
  const fund = Math.round(base * 0.07);
  const taxable = Math.max(0, gross - social - fund - 500000);
  const tax = Math.round(taxable * 0.03);
  return [
    ['基本工资', base], ['岗位工资', post], ['绩效奖金', bonus], ['加班费', overtime], ['应发工资', gross],
    ['社保个人', social], ['公积金个人', fund], ['个人所得税', tax], ['实发工资', gross - social - fund - tax],
  ];
}

type Row = Record<string, string>;

interface LineRow {
  id: number;
  account_id: number;
  emp_no: string;
  name: string;
  department: string;
  items: string;
}

const linesOf = (db: Database, instanceId: number, departmentId?: number, accountId?: number) =>
  db
    .prepare(`SELECT l.id, l.account_id, e.emp_no, e.name, d.name AS department, l.items FROM payroll_lines l
      JOIN accounts a ON a.id = l.account_id JOIN employees e ON e.id = a.employee_id JOIN departments d ON d.id = l.department_id
      WHERE l.instance_id = ? AND (? IS NULL OR l.department_id = ?) AND (? IS NULL OR l.account_id = ?) ORDER BY e.emp_no`)
    .all(instanceId, departmentId ?? null, departmentId ?? null, accountId ?? null, accountId ?? null) as LineRow[];

const sumOf = (lines: LineRow[], title: string) =>
  lines.reduce((sum, l) => sum + ((JSON.parse(l.items) as [string, number][]).find(([t]) => t === title)?.[1] ?? 0), 0);

export const isPayrollRun = (db: Database, instanceId: number) =>
  Boolean(db.prepare('SELECT 1 FROM payroll_runs WHERE instance_id = ?').get(instanceId));

export function runTotals(db: Database, instanceId: number): Row[] {
  const run = db.prepare('SELECT has_totals FROM payroll_runs WHERE instance_id = ?').get(instanceId) as { has_totals: number } | undefined;
  if (!run?.has_totals) return [];
  const lines = linesOf(db, instanceId);
  return [{ 发放人数: String(lines.length), 应发总额: money(sumOf(lines, '应发工资')), 实发总额: money(sumOf(lines, '实发工资')) }];
}

export function runDepartments(db: Database, instanceId: number): Row[] {
  const departments = db
    .prepare(`SELECT p.department_id AS id, d.name FROM payroll_departments p JOIN departments d ON d.id = p.department_id
      WHERE p.instance_id = ? ORDER BY p.sort`)
    .all(instanceId) as { id: number; name: string }[];
  return departments.map((d) => {
    const lines = linesOf(db, instanceId, d.id);
    const gross = sumOf(lines, '应发工资');
    const net = sumOf(lines, '实发工资');
    // The hidden keys stand first and last, where the payroll system puts them.
    return { GZBId: String(GZB_BASE + instanceId), 部门名称: d.name, 发放人数: String(lines.length), 应发工资: money(gross), 扣款合计: money(gross - net), 实发工资: money(net), DepartId: String(d.id) };
  });
}

export const isRunDepartment = (db: Database, instanceId: number, departmentId: number) =>
  Boolean(db.prepare('SELECT 1 FROM payroll_departments WHERE instance_id = ? AND department_id = ?').get(instanceId, departmentId));

export function runEmployees(db: Database, instanceId: number, departmentId: number, accountId?: number): Row[] {
  return linesOf(db, instanceId, departmentId, accountId).map((l) => {
    const row: Row = { GZBId: String(l.id), 工号: l.emp_no, 姓名: l.name, 部门: l.department };
    for (const [title, cents] of JSON.parse(l.items) as [string, number][]) row[title] = money(cents);
    row.AccountId = String(l.account_id);
    return row;
  });
}

// [instance, has totals, [department, employee numbers]...]; 研发中心 itself pays nobody in its run.
const RUNS: [number, boolean, [number, string[]][]][] = [
  [5103, true, [[5, []], [6, ['1010', '1011', '1012']], [7, ['1013', '1014', '1015', '1016']]]],
  [5124, true, [[6, ['1010', '1011', '1012']], [7, ['1013', '1014', '1015', '1016']]]],
  [5145, false, [[9, ['1018', '1019', '1020', '1021']], [10, ['1022', '1023', '1024', '1025']]]],
];

export function seedPayroll(db: Database): void {
  const run = db.prepare('INSERT INTO payroll_runs (instance_id, has_totals) VALUES (?, ?)');
  const department = db.prepare('INSERT INTO payroll_departments (instance_id, department_id, sort) VALUES (?, ?, ?)');
  const line = db.prepare(`INSERT INTO payroll_lines (instance_id, department_id, account_id, items)
    SELECT ?, ?, a.id, ? FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?`);
  for (const [instance, totals, departments] of RUNS) {
    run.run(instance, totals ? 1 : 0);
    departments.forEach(([id, staff], i) => {
      department.run(instance, id, i + 1);
      for (const no of staff) line.run(instance, id, JSON.stringify(salaryItems(Number(no))), no);
    });
  }
}
