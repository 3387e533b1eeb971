// Demo data of the staff directory and the personal archive: two departments of 演示科技华南分公司 whose
// staff fill one directory page exactly (华南市场部) and more than one (华南客服部), archive fields and
// sub-table rows of 徐明 and 吴婷, and 王芳's locked head picture.
import type { Database } from 'better-sqlite3';
import { hashPassword, md5Hex, type PasswordHash } from '../core/passwords';
import { accountId, DEMO_PASSWORD, employeeId, employees } from '../session/seed';

// [department id, name, staff names]; employee ids follow the seeded employees, account ids add 100.
const southDepartments: [number, string, string[]][] = [
  [14, '华南市场部', ['钱斌', '孔琪', '严松', '白雪', '陆川', '潘婷', '邹凯', '蒋文', '沈洁', '姚远']],
  [15, '华南客服部', ['方圆', '任杰', '袁梅', '江涛', '汤敏', '石磊', '尹航', '黎明', '易欣', '常乐', '苏晴']],
];
export const FIRST_SOUTH_EMPLOYEE = employees.length + 1;

// Staff that only the directory lists share one hash of the demo password, so re-seeding stays quick.
let southHash: PasswordHash | null = null;

export function seedDirectoryStaff(db: Database): void {
  southHash ??= hashPassword(md5Hex(DEMO_PASSWORD));
  const dept = db.prepare('INSERT INTO departments (id, parent_id, name, sort) VALUES (?, 12, ?, ?)');
  const emp = db.prepare(`INSERT INTO employees (id, emp_no, name, sex, department_id, post_name, mobile, email, tel, kq_no)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const account = db.prepare(`INSERT INTO accounts (id, employee_id, login_name, pass_salt, pass_hash, last_login_at)
    VALUES (?, ?, ?, ?, ?, '2025-06-30 09:00:00')`);
  let id = FIRST_SOUTH_EMPLOYEE;
  for (const [deptId, name, staff] of southDepartments) {
    dept.run(deptId, name, deptId);
    staff.forEach((person, i) => {
      const no = String(2000 + id);
      emp.run(id, no, person, i % 2 ? '女' : '男', deptId, i === 0 ? '经理' : '专员', `1390000${String(id).padStart(4, '0')}`, `s${no}@example.com`, '', `KQ${no}`);
      account.run(id + 100, id, `s${no}`, southHash!.salt, southHash!.hash);
      id++;
    });
  }
}

// [employee number, column key, value]
const values: [string, string, string][] = [
  ['1011', 'Education', 'User0203'], ['1011', 'Skills', 'User0401,User0402'], ['1011', 'Birthday', '1995-03-12'],
  ['1011', 'JoinDate', '2021-07-01'], ['1011', 'IsMember', 'False'], ['1011', 'Height', '176'], ['1011', 'Weight', '68.5'],
  ['1011', 'Remark', '负责移动端开发'],
  ['1010', 'Education', 'User0204'], ['1010', 'Birthday', '1990-11-02'], ['1010', 'JoinDate', '2018-03-15'], ['1010', 'IsMember', 'True'],
];

// [table, employee number, values]
const rows: [string, string, Record<string, string>][] = [
  ['Qwd_tEducation', '1011', { School: '华南理工大学', Major: '软件工程', Degree: 'User0203', BeginDate: '2013-09-01', EndDate: '2017-07-01', IsFullTime: 'True', Remark: '' }],
  ['Qwd_tEducation', '1011', { School: '深圳大学', Major: '计算机技术', Degree: 'User0204', BeginDate: '2017-09-01', EndDate: '2020-07-01', IsFullTime: 'False', Remark: '在职研究生' }],
  ['Qwd_tContract', '1011', { ContractNo: 'HT-2021-0711', ContractType: '固定期限', BeginDate: '2021-07-01', EndDate: '2026-06-30' }],
  ['Qwd_tEducation', '1010', { School: '中山大学', Major: '计算机科学与技术', Degree: 'User0204', BeginDate: '2010-09-01', EndDate: '2014-07-01', IsFullTime: 'True', Remark: '' }],
  ['Qwd_tContract', '1010', { ContractNo: 'HT-2018-0315', ContractType: '无固定期限', BeginDate: '2018-03-15', EndDate: '' }],
];

export function seedArchive(db: Database): void {
  const value = db.prepare('INSERT INTO archive_values (employee_id, col_id, value) VALUES (?, ?, ?)');
  for (const [no, col, v] of values) value.run(employeeId(no), col, v);
  const row = db.prepare('INSERT INTO archive_rows (id, table_id, account_id, row_values) VALUES (?, ?, ?, ?)');
  rows.forEach(([table, no, v], i) => row.run(i + 1, table, accountId(no), JSON.stringify(v)));
  db.prepare('INSERT INTO head_pic_locks (employee_id) VALUES (?)').run(employeeId('1002'));
}
