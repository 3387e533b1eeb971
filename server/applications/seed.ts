// Demo leave: the types, every account's annual leave, and one sick leave waiting in its draft.
import type { Database } from 'better-sqlite3';
import { MANAGERS, accountId, employees } from '../session/seed';
import { START, createInstance } from '../workflow/engine';
import { recordForm, type ApplicationKind } from './applicationRecords';
import type { WorkCalendar } from './workingTime';

/**
 * The company's calendar, a setting of the demo: Monday to Friday 09:00 to 18:00 with the break 12:00 to 13:00,
 * which an application deducts when it asks to; a day of leave is 8 hours. Every duration and balance counts on it.
 */
export const companyCalendar: WorkCalendar = {
  weekdays: [1, 2, 3, 4, 5], dayStart: '09:00', dayEnd: '18:00', breakStart: '12:00', breakEnd: '13:00', dayHours: 8,
};

// [id, name, a photo must come with it]; "008" annual leave, "014" lactation leave, "007" asks about the plane.
const leaveTypes: [string, string, boolean][] = [
  ['001', '事假', false],
  ['002', '病假', true],
  ['003', '婚假', false],
  ['004', '丧假', false],
  ['005', '产假', true],
  ['007', '探亲假', false],
  ['008', '年假', false],
  ['014', '哺乳假', false],
];
// Managers have 15 days of annual leave a year, everyone else 12 (one a month).
const MANAGER_ANNUAL_DAYS = 15;
const ANNUAL_DAYS = 12;
// 郑浩's leave goes into no workflow: the create answers without a workflow id.
const LEAVE_WITHOUT_WORKFLOW = new Set(['1021']);
// 徐明's sick leave, taken over from the sick-leave register, waits in a draft where he may still change it.
const SICK_LEAVE = {
  applicant: '1011', type: '002', begin: '2025-09-23 09:00:00', end: '2025-09-23 18:00:00', reason: '感冒发烧', hours: 8,
  fields: [['请假类型', '病假'], ['开始时间', '2025-09-23 09:00'], ['结束时间', '2025-09-23 18:00'], ['请假时长', '1天'], ['请假事由', '感冒发烧']] as [string, string][],
};

export function seedLeave(db: Database): void {
  const type = db.prepare('INSERT INTO leave_types (id, name, needs_file, sort) VALUES (?, ?, ?, ?)');
  leaveTypes.forEach(([id, name, file], i) => type.run(id, name, file ? 1 : 0, i + 1));
  const account = db.prepare('INSERT INTO leave_accounts (account_id, annual_days, with_workflow) VALUES (?, ?, ?)');
  for (const [no] of employees) {
    account.run(accountId(no), MANAGERS.has(no) ? MANAGER_ANNUAL_DAYS : ANNUAL_DAYS, LEAVE_WITHOUT_WORKFLOW.has(no) ? 0 : 1);
  }
  const sick = SICK_LEAVE;
  const workId = createInstance(db, { applicantAccountId: accountId(sick.applicant), form: 'LeaveForm', fields: sick.fields, at: sick.begin });
  db.prepare(`INSERT INTO leave_applications (account_id, type_id, begin_at, end_at, reason, is_rest, hours, days, is_sick,
      workflow_id, terminal, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, 1, ?, ?, 1, ?, 'android', ?, ?)`)
    .run(accountId(sick.applicant), sick.type, sick.begin, sick.end, sick.reason, sick.hours, sick.hours / companyCalendar.dayHours, workId, sick.begin, sick.begin);
}

// [id, name, offers the choice of compensation, asks to check the clock records]; 102 and 103 go by day rows.
const overtimeTypes: [string, string, boolean, boolean][] = [
  ['101', '工作日加班', true, true],
  ['102', '休息日加班', false, true],
  ['103', '节假日加班', false, false],
  ['104', '临时加班', false, false],
];

// '302' is the business trip.
const outTypes: [string, string][] = [
  ['301', '外出办事'],
  ['302', '出差'],
  ['303', '客户拜访'],
];

// [department, night allowance, unit]: the production departments pay a night allowance; 二车间 counts in days.
const overtimeDepartments: [number, number, 'Days' | 'Hours'][] = [
  [8, 1, 'Hours'],
  [9, 1, 'Hours'],
  [10, 1, 'Days'],
];

/** The overtime and out types and the departments' overtime settings; the history records refer to the types. */
export function seedOvertimeOutTypes(db: Database): void {
  const over = db.prepare('INSERT INTO overtime_types (id, name, compensate, check_card, sort) VALUES (?, ?, ?, ?, ?)');
  overtimeTypes.forEach(([id, name, compensate, card], i) => over.run(id, name, compensate ? 1 : 0, card ? 1 : 0, i + 1));
  const out = db.prepare('INSERT INTO out_types (id, name, sort) VALUES (?, ?, ?)');
  outTypes.forEach(([id, name], i) => out.run(id, name, i + 1));
  const dept = db.prepare('INSERT INTO overtime_departments (department_id, night_grant, unit) VALUES (?, ?, ?)');
  for (const [id, grant, unit] of overtimeDepartments) dept.run(id, grant, unit);
}

interface Returned {
  instance: number;
  kind: ApplicationKind;
  form: string;
  applicant: string;
  /** Who sent it back, from `step` (node 2 unless said). */
  returnedBy: string;
  step?: string;
  at: string;
  values: Record<string, string | number>;
}

// Sent back to their applicants, who open them from the to-do centre with "编辑".
const returned: Returned[] = [
  // 谢鹏 (二车间, overtime in days): a 常白班 and a 夜班 whose night took the third day away.
  { instance: 8101, kind: 'overtime', form: 'OverTimeForm', applicant: '1024', returnedBy: '1022', at: '2025-10-09 17:00:00', values: {
    type_id: '102', begin_at: '2025-10-10 09:00:00', end_at: '2025-10-12 06:00:00', hours: 17, days: 2.13, reason: '设备检修',
    remark: '', rest_hours: 0, is_custom: 0, night_grant: 1, check_card: 1,
    class_info: JSON.stringify([{ OverDate: '2025-10-10', ClassId: '1', ClassPartId: '1' }, { OverDate: '2025-10-11', ClassId: '4', ClassPartId: '1' }]),
  } },
  // 冯燕's business trip, taken over from the sick-leave register: its type, scope and address stay.
  { instance: 8102, kind: 'out', form: 'OutForm', applicant: '1027', returnedBy: '1026', at: '2025-10-10 09:00:00', values: {
    type_id: '302', begin_at: '2025-10-13 09:00:00', end_at: '2025-10-14 18:00:00', hours: 16, days: 2, reason: '参加展会',
    scope: '省外', address: '上海市浦东新区世博大道1368号', is_rest: 1, out_fly: 1, is_sick: 1,
  } },
  // 董斌 (销售部, 特殊考勤): a 返回 card after a client visit, sent back from 人事备案.
  { instance: 8111, kind: 'correction', form: 'CardForm', applicant: '1028', step: '4', returnedBy: '1004', at: '2025-10-15 10:00:00', values: {
    card_time: '2025-10-14 16:30:00', card_for: 3, type_id: '02', reference: '唐亮', reason: '拜访客户后回公司忘记打卡',
  } },
  // 黄磊: a day of rest, break deducted, sent back from 部门经理审批.
  { instance: 8112, kind: 'rest', form: 'ChanageRestForm', applicant: '1008', returnedBy: '1006', at: '2025-10-16 09:00:00', values: {
    begin_at: '2025-10-20 09:00:00', end_at: '2025-10-20 18:00:00', hours: 8, days: 1, is_rest: 1, reason: '家中有事',
  } },
];

const RETURNED_TABLES: Partial<Record<ApplicationKind, string>> = {
  overtime: 'overtime_applications', out: 'out_applications', correction: 'card_repair_applications', rest: 'rest_applications',
};

/** The returned applications; they come after the history records, whose keys stay as they were. */
export function seedReturnedApplications(db: Database): void {
  const item = db.prepare(`INSERT INTO work_items (workflow_id, step_id, handler_account_id, role, state, title, kind, opinion, terminal, created_at, done_at)
    SELECT i.id, ?, ?, 0, ?, i.title, d.module, ?, ?, ?, ? FROM flow_instances i JOIN flow_defs d ON d.id = i.def_id WHERE i.id = ?`);
  for (const r of returned) {
    const applicant = accountId(r.applicant);
    const table = RETURNED_TABLES[r.kind]!;
    const columns = { ...r.values, account_id: applicant, terminal: 'android', created_at: r.at, updated_at: r.at };
    const names = Object.keys(columns);
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`)
      .run(columns);
    const id = Number(lastInsertRowid);
    const workId = createInstance(db, { applicantAccountId: applicant, form: r.form, fields: recordForm(db, r.kind, id), at: r.at, id: r.instance });
    if (workId === null) throw new Error(`no workflow for ${r.form}`);
    db.prepare(`UPDATE ${table} SET workflow_id = ? WHERE id = ?`).run(workId, id);
    item.run(START, applicant, 'done', '', 'android', r.at, r.at, workId);
    item.run(r.step ?? '2', accountId(r.returnedBy), 'done', '请补充说明后再提交', 'pc', r.at, r.at, workId);
    item.run(START, applicant, 'todo', '', '', r.at, null, workId);
    db.prepare("UPDATE flow_instances SET state = '审批中', current_step = ?, submitted_at = ? WHERE id = ?").run(START, r.at, workId);
  }
}

// The correction types, in the order the type wheel lists them.
const repairCardTypes: [string, string][] = [
  ['01', '忘记打卡'],
  ['02', '外出公干'],
  ['03', '设备故障'],
  ['04', '其他'],
];

// Rest credited outside overtime, dated on the first of a month so that two periods a month apart have
// different balances: [employee, earned at, hours, note].
const restCredits: [string, string, number, string][] = [
  ['1011', '2025-08-01 00:00:00', 16, '上年度结转'],
  ['1011', '2025-09-01 00:00:00', 8, '8月项目调休'],
  ['1011', '2026-02-01 00:00:00', 8, '1月项目调休'],
  ['1011', '2026-03-01 00:00:00', 8, '2月项目调休'],
  ['1008', '2025-09-01 00:00:00', 8, '8月加班调休'],
  ['1008', '2025-10-01 00:00:00', 8, '9月加班调休'],
];

/** The correction types and the rest credits; the returned applications' forms read the types. */
export function seedCorrectionRest(db: Database): void {
  const type = db.prepare('INSERT INTO repair_card_types (id, name, sort) VALUES (?, ?, ?)');
  repairCardTypes.forEach(([id, name], i) => type.run(id, name, i + 1));
  const credit = db.prepare('INSERT INTO rest_credits (account_id, earned_at, hours, note) VALUES (?, ?, ?, ?)');
  for (const [no, at, hours, note] of restCredits) credit.run(accountId(no), at, hours, note);

}
