// Demo data of 演示科技有限公司. Deterministic apart from the password salts.
// Every demo account signs in with the password "123456".
import type { Database } from 'better-sqlite3';
import { hashPassword, md5Hex, type PasswordHash } from './passwords';

export const DEMO_PASSWORD = '123456';

// [id, parent, name]
const departments: [number, number | null, string][] = [
  [1, null, '演示科技有限公司'],
  [2, 1, '总经办'],
  [3, 1, '人事行政部'],
  [4, 1, '财务部'],
  [5, 1, '研发中心'],
  [6, 5, '前端组'],
  [7, 5, '后端组'],
  [8, 1, '生产部'],
  [9, 8, '一车间'],
  [10, 8, '二车间'],
  [11, 1, '销售部'],
];

// [employee number, name, login name, sex, department, post]; the row's place gives the employee id.
const employees: [string, string, string, '男' | '女', number, string][] = [
  ['1001', '张伟', 'zhangwei', '男', 2, '总经理'],
  ['1002', '王芳', 'wangfang', '女', 2, '总经理助理'],
  ['1003', '李娜', 'lina', '女', 3, '人事行政经理'],
  ['1004', '刘洋', 'liuyang', '男', 3, '人事专员'],
  ['1005', '陈静', 'chenjing', '女', 3, '行政专员'],
  ['1006', '杨帆', 'yangfan', '男', 4, '财务经理'],
  ['1007', '赵敏', 'zhaomin', '女', 4, '会计'],
  ['1008', '黄磊', 'huanglei', '男', 4, '出纳'],
  ['1009', '周杰', 'zhoujie', '男', 5, '研发总监'],
  ['1010', '吴婷', 'wuting', '女', 6, '前端组长'],
  ['1011', '徐明', 'xuming', '男', 6, '前端工程师'],
  ['1012', '孙丽', 'sunli', '女', 6, '前端工程师'],
  ['1013', '马超', 'machao', '男', 7, '后端组长'],
  ['1014', '朱琳', 'zhulin', '女', 7, '后端工程师'],
  ['1015', '胡军', 'hujun', '男', 7, '后端工程师'],
  ['1016', '郭强', 'guoqiang', '男', 7, '测试工程师'],
  ['1017', '何平', 'heping', '男', 8, '生产经理'],
  ['1018', '高峰', 'gaofeng', '男', 9, '车间主任'],
  ['1019', '林涛', 'lintao', '男', 9, '操作工'],
  ['1020', '罗霞', 'luoxia', '女', 9, '操作工'],
  ['1021', '郑浩', 'zhenghao', '男', 9, '质检员'],
  ['1022', '梁勇', 'liangyong', '男', 10, '车间主任'],
  ['1023', '宋佳', 'songjia', '女', 10, '操作工'],
  ['1024', '谢鹏', 'xiepeng', '男', 10, '操作工'],
  ['1025', '韩雪', 'hanxue', '女', 10, '操作工'],
  ['1026', '唐亮', 'tangliang', '男', 11, '销售经理'],
  ['1027', '冯燕', 'fengyan', '女', 11, '销售代表'],
  ['1028', '董斌', 'dongbin', '男', 11, '销售代表'],
  ['1029', '程雅', 'chengya', '女', 11, '销售助理'],
  ['1030', '曹刚', 'caogang', '男', 11, '销售代表'],
  ['admin', '系统管理员', 'admin', '男', 3, '系统管理员'],
];

// department id -> employee number of its manager
const managers: Record<number, string> = {
  1: '1001', 2: '1001', 3: '1003', 4: '1006', 5: '1009', 6: '1010',
  7: '1013', 8: '1017', 9: '1018', 10: '1022', 11: '1026',
};

const banks = ['中国工商银行', '中国建设银行', '招商银行', '中国银行'];
const WORKSHOPS = new Set([9, 10]);
const DISABLED = new Set(['1030']);
const ADMINS = new Set(['admin']);
// An account's id differs from its employee's, so a client that mixes up AccountId and UserId is caught.
const ACCOUNT_ID_OFFSET = 100;

// Re-seeding in tests should not pay the slow hash again; salts stay per account.
const demoHashes = new Map<string, PasswordHash>();

function demoHash(loginName: string): PasswordHash {
  let stored = demoHashes.get(loginName);
  if (!stored) {
    stored = hashPassword(md5Hex(DEMO_PASSWORD));
    demoHashes.set(loginName, stored);
  }
  return stored;
}

function seedOrganisation(db: Database): void {
  const dept = db.prepare('INSERT INTO departments (id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  departments.forEach(([id, parent, name], i) => dept.run(id, parent, name, i));

  const emp = db.prepare(`INSERT INTO employees
    (id, emp_no, name, sex, department_id, post_name, mobile, email, tel, kq_no, bank, bank_no,
     can_edit_mobile, can_edit_email)
    VALUES (@id, @no, @name, @sex, @dept, @post, @mobile, @email, @tel, @kq, @bank, @bankNo, @editMobile, @editEmail)`);
  employees.forEach(([no, name, login, sex, dept, post], i) => {
    const serial = String(i + 1).padStart(4, '0');
    emp.run({
      id: i + 1, no, name, sex, dept, post,
      mobile: `1380000${serial}`,
      email: `${login}@example.com`,
      tel: `0755-8600${serial}`,
      kq: `KQ${serial}`,
      bank: banks[i % banks.length],
      bankNo: `622200000000${serial}`,
      // The general manager's assistant keeps a fixed mobile; workshop staff have no mail of their own.
      editMobile: no === '1002' ? 0 : 1,
      editEmail: WORKSHOPS.has(dept) ? 0 : 1,
    });
  });

  const setManager = db.prepare('UPDATE departments SET manager_id = (SELECT id FROM employees WHERE emp_no = ?) WHERE id = ?');
  for (const [deptId, no] of Object.entries(managers)) setManager.run(no, Number(deptId));
}

function seedAccounts(db: Database): void {
  const account = db.prepare(`INSERT INTO accounts (id, employee_id, login_name, pass_salt, pass_hash, is_admin, disabled)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  employees.forEach(([no, , login], i) => {
    const { salt, hash } = demoHash(login);
    account.run(i + 1 + ACCOUNT_ID_OFFSET, i + 1, login, salt, hash, ADMINS.has(no) ? 1 : 0, DISABLED.has(no) ? 1 : 0);
  });
}

// Each area's data, in dependency order; later areas append theirs.
const seeders: ((db: Database) => void)[] = [seedOrganisation, seedAccounts];

export function seed(db: Database): void {
  for (const run of seeders) run(db);
}
