// Demo organisation, accounts and work-bench of 演示科技有限公司. Deterministic apart from the password salts.
// Every demo account signs in with the password "123456".
import type { Database } from 'better-sqlite3';
import { hashPassword, md5Hex, type PasswordHash } from '../core/passwords';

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
  // A second unit whose only department has nobody in it, so a unit check can be refused.
  [12, null, '演示科技华南分公司'],
  [13, 12, '华南销售部'],
];

// [employee number, name, login name, sex, department, post]; the row's place gives the employee id.
export const employees: [string, string, string, '男' | '女', number, string][] = [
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
export const WORKSHOPS = new Set([9, 10]);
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

export function seedOrganisation(db: Database): void {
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

const employeeIndex = new Map(employees.map(([no], i) => [no, i]));

export function employeeId(no: string): number {
  const i = employeeIndex.get(no);
  if (i === undefined) throw new Error(`no demo employee ${no}`);
  return i + 1;
}

export const accountId = (no: string) => employeeId(no) + ACCOUNT_ID_OFFSET;

export const MANAGERS = new Set(Object.values(managers));
export const departmentOf = (no: string) => employees[employeeId(no) - 1][4];
const isWorkshopStaff = (no: string) => WORKSHOPS.has(departmentOf(no)) && !MANAGERS.has(no);

export function seedAccounts(db: Database): void {
  const account = db.prepare(`INSERT INTO accounts
    (id, employee_id, login_name, pass_salt, pass_hash, is_admin, disabled, last_login_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  employees.forEach(([no, , login], i) => {
    const { salt, hash } = demoHash(login);
    // A past sign-in, so the first one on the demo already has a "previous" time to show.
    const lastLogin = `2025-06-30 08:${String(i).padStart(2, '0')}:00`;
    account.run(accountId(no), i + 1, login, salt, hash, ADMINS.has(no) ? 1 : 0, DISABLED.has(no) ? 1 : 0, lastLogin);
  });
  // The HR manager sets up clock points without being an administrator.
  db.prepare("INSERT INTO account_rights (account_id, \"right\") VALUES (?, 'clock_point')").run(accountId('1003'));
}

const FULL_MENU = [
  '我的档案', '我的工资', '我的考勤', '我的问卷', '请假', '补打卡', '加班', '公出', '调休', '调班',
  '我的排班', '转正', '调动', '离职', '计件工资',
];
const WORKSHOP_MENU = ['我的档案', '我的工资', '我的考勤', '请假', '补打卡', '加班', '计件工资'];
// A mistyped duplicate of 请假 in the menu set-up; the client matches names exactly, so it shows no tile.
const STRAY_LEAVE = '请假 ';
const NO_MENU = new Set(['1016']);
const STRAY_MENU = new Set(['1015']);

// [code, name, is_sys]
const flowTypes: [string, string, 0 | 1][] = [
  ['WorkFlow010202', '转正申请', 1],
  ['WorkFlow010203', '调动申请', 1],
  ['WorkFlow010204', '离职申请', 1],
  ['WorkFlow010205', '调薪申请', 1],
  ['WorkFlow020101', '出差申请', 0],
  ['WorkFlow020102', '用车申请', 0],
  ['WorkFlow020103', '用印申请', 0],
  ['WorkFlow020104', '采购申请', 0],
  ['WorkFlow020105', '报销申请', 0],
];

const PERSONNEL_ALL = ['WorkFlow010202', 'WorkFlow010203', 'WorkFlow010204', 'WorkFlow010205'];
const PERSONNEL_STAFF = ['WorkFlow010202', 'WorkFlow010203', 'WorkFlow010204'];
const OTHER_ALL = ['WorkFlow020101', 'WorkFlow020102', 'WorkFlow020103', 'WorkFlow020104', 'WorkFlow020105'];
const OTHER_STAFF = ['WorkFlow020101', 'WorkFlow020102', 'WorkFlow020105'];
const OTHER_WORKSHOP = ['WorkFlow020102', 'WorkFlow020104', 'WorkFlow020105'];

/** Managers and the administrator: every flow; office staff: three of each; 一车间 staff: none; 二车间 staff: three others and 离职. */
function flowsOf(no: string): string[] {
  if (MANAGERS.has(no) || ADMINS.has(no)) return [...PERSONNEL_ALL, ...OTHER_ALL];
  if (!isWorkshopStaff(no)) return [...PERSONNEL_STAFF, ...OTHER_STAFF];
  return departmentOf(no) === 9 ? [] : ['WorkFlow010204', ...OTHER_WORKSHOP];
}

function menuOf(no: string): string[] {
  if (NO_MENU.has(no)) return [];
  if (isWorkshopStaff(no)) return WORKSHOP_MENU;
  if (STRAY_MENU.has(no)) return FULL_MENU.map((name) => (name === '请假' ? STRAY_LEAVE : name));
  return FULL_MENU;
}

export function seedWorkbench(db: Database): void {
  const menu = db.prepare('INSERT INTO menus (id, name, sort) VALUES (?, ?, ?)');
  const menuIds = new Map<string, number>();
  [...FULL_MENU, STRAY_LEAVE].forEach((name, i) => {
    menu.run(i + 1, name, (i + 1) * 10);
    menuIds.set(name, i + 1);
  });
  const flow = db.prepare('INSERT INTO flow_types (code, name, data_type, is_sys, sort) VALUES (?, ?, 0, ?, ?)');
  flowTypes.forEach(([code, name, isSys], i) => flow.run(code, name, isSys, i + 1));

  const grantMenu = db.prepare('INSERT INTO account_menus (account_id, menu_id, sort) VALUES (?, ?, ?)');
  const grantFlow = db.prepare('INSERT INTO account_flow_types (account_id, flow_code) VALUES (?, ?)');
  for (const [no] of employees) {
    menuOf(no).forEach((name, i) => grantMenu.run(accountId(no), menuIds.get(name), i + 1));
    for (const code of flowsOf(no)) grantFlow.run(accountId(no), code);
  }
}

// [title, body, publisher, published at, department (null: everyone), asks to confirm reading]
const notices: [string, string, string, string, number | null, boolean][] = [
  ['关于国庆节放假安排的通知', '<p>10月1日至10月8日放假调休，共8天。9月28日（周日）、10月11日（周六）上班。</p>', '1003', '2025-09-20 10:00:00', null, true],
  ['2025年度员工健康体检安排', '<p>体检时间为8月25日至8月29日，请各部门按排定日期前往。</p>', '1005', '2025-08-15 09:30:00', null, false],
  ['车间安全生产规范（修订版）', '<p>进入车间须佩戴安全帽和防护眼镜，设备检修须先断电挂牌。</p>', '1017', '2025-07-01 08:00:00', 8, true],
  ['研发中心代码评审制度', '<p>合并到主干的代码须经至少一名同事评审。</p>', '1009', '2025-06-10 14:00:00', 5, false],
  ['第三季度销售目标分解', '<p>各销售代表的季度目标见附表，请于7月10日前确认。</p>', '1026', '2025-07-05 16:20:00', 11, false],
];

// employee number -> notices (1-based) read; admin, 1003 and 1005 have read all theirs.
const noticeReads: Record<string, number[]> = {
  admin: [1, 2], 1003: [1, 2], 1005: [1, 2], 1001: [1], 1019: [3], 1026: [5],
};

export function seedNotices(db: Database): void {
  const notice = db.prepare(`INSERT INTO notices (id, title, body, publisher_id, published_at, department_id, needs_confirm)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  notices.forEach(([title, body, publisher, at, dept, confirm], i) =>
    notice.run(i + 1, title, body, employeeId(publisher), at, dept, confirm ? 1 : 0));
  const read = db.prepare("INSERT INTO notice_reads (notice_id, account_id, read_at) VALUES (?, ?, '2025-09-22 09:00:00')");
  for (const [no, ids] of Object.entries(noticeReads)) for (const id of ids) read.run(id, accountId(no));
}

// [title, kind, to account (employee number) or to the manager of a department, warned persons with a detail]
const warnings: [string, string, { account: string } | { department: number }, [string, string][]][] = [
  ['劳动合同30天内到期', '合同', { account: '1003' }, [['1019', '合同到期日 2025-10-15'], ['1023', '合同到期日 2025-10-20']]],
  ['试用期即将结束', '试用期', { account: '1003' }, [['1012', '试用期至 2025-10-08']]],
  ['员工生日提醒', '关怀', { account: '1003' }, []],
  ['连续缺勤预警', '考勤', { department: 9 }, [['1020', '9月22日至9月23日未打卡']]],
];

export function seedWarnings(db: Database): void {
  const warning = db.prepare(`INSERT INTO warnings (id, title, kind, account_id, department_id, created_at)
    VALUES (?, ?, ?, ?, ?, '2025-09-23 06:00:00')`);
  const person = db.prepare('INSERT INTO warning_persons (warning_id, employee_id, detail) VALUES (?, ?, ?)');
  warnings.forEach(([title, kind, to, persons], i) => {
    warning.run(i + 1, title, kind, 'account' in to ? accountId(to.account) : null, 'department' in to ? to.department : null);
    for (const [no, detail] of persons) person.run(i + 1, employeeId(no), detail);
  });
}

// [id, department, name]
const posts: [number, number, string][] = [
  [1, 2, '总经理'], [2, 2, '总经理助理'],
  [3, 3, '人事行政经理'], [4, 3, '人事专员'], [5, 3, '行政专员'],
  [6, 4, '财务经理'], [7, 4, '会计'], [8, 4, '出纳'],
  [9, 5, '研发总监'],
  [10, 6, '前端组长'], [11, 6, '前端工程师'],
  [12, 7, '后端组长'], [13, 7, '后端工程师'], [14, 7, '测试工程师'],
  [15, 8, '生产经理'],
  [16, 9, '车间主任'], [17, 9, '操作工'], [18, 9, '质检员'],
  [19, 10, '车间主任'], [20, 10, '操作工'],
  [21, 11, '销售经理'], [22, 11, '销售代表'], [23, 11, '销售助理'],
];

// [id, post, name]; 人事专员 (post 4) has exactly one position.
const positions: [number, number, string][] = [
  [1, 3, '人事行政经理'],
  [2, 4, '招聘专员'],
  [3, 11, '初级前端工程师'], [4, 11, '中级前端工程师'], [5, 11, '高级前端工程师'],
  [6, 13, '初级后端工程师'], [7, 13, '高级后端工程师'],
  [8, 17, '一级操作工'], [9, 17, '二级操作工'],
  [10, 22, '销售代表'], [11, 22, '大客户代表'],
];

// [parent, code, name]; the first row of each list is the parent's own. "DepartList" offers
// departments by their ids, for forms whose department column is a code list.
const codes: [string, string, string][] = [
  ['User99', 'User99', '人员状态'],
  ['User99', 'User9901', '在职'], ['User99', 'User9902', '试用'], ['User99', 'User9903', '离职'], ['User99', 'User9904', '退休'],
  ['User01', 'User01', '人员类别'],
  ['User01', 'User0101', '正式工'], ['User01', 'User0102', '临时工'], ['User01', 'User0103', '实习生'],
  ['User02', 'User02', '学历'],
  ['User02', 'User0201', '高中'], ['User02', 'User0202', '大专'], ['User02', 'User0203', '本科'], ['User02', 'User0204', '硕士'],
  ['User03', 'User03', '变动原因'],
  ['User03', 'User0301', '工作需要'], ['User03', 'User0302', '个人申请'], ['User03', 'User0303', '组织安排'],
  ['DepartList', 'DepartList', '部门'],
  ['DepartList', '3', '人事行政部'], ['DepartList', '4', '财务部'], ['DepartList', '6', '前端组'], ['DepartList', '11', '销售部'],
  ['User04', 'User04', '技能'],
  ['User04', 'User0401', '焊接'], ['User04', 'User0402', '装配'], ['User04', 'User0403', '质检'], ['User04', 'User0404', '叉车'],
];

export function seedPostsAndCodes(db: Database): void {
  const post = db.prepare('INSERT INTO posts (id, department_id, name) VALUES (?, ?, ?)');
  posts.forEach((row) => post.run(...row));
  const position = db.prepare('INSERT INTO positions (id, post_id, name) VALUES (?, ?, ?)');
  positions.forEach((row) => position.run(...row));
  const code = db.prepare('INSERT INTO codes (parent_id, code_id, name, sort) VALUES (?, ?, ?, ?)');
  codes.forEach(([parent, id, name], i) => code.run(parent, id, name, i));
}

/** Course dates of the training plans; the course check-in reads them. */
export function seedTrainCourses(db: Database): void {
  const add = db.prepare('INSERT INTO train_act_courses (id, name, starts_at, ends_at, place) VALUES (?, ?, ?, ?, ?)');
  add.run('TC2025070101', '新员工入职培训', '2025-07-01 09:00:00', '2025-07-01 12:00:00', '总部大楼 3楼培训室');
  add.run('TC2025071502', '信息安全意识培训', '2025-07-15 14:00:00', '2025-07-15 16:00:00', '研发楼 201');
  add.run('TC2025080103', '安全生产培训', '2025-08-01 08:30:00', '2025-08-01 11:30:00', '东莞生产基地 会议室');
}
