// Demo leave: the types, every account's annual leave, and one sick leave waiting in its draft.
import type { Database } from 'better-sqlite3';
import { MANAGERS, accountId, employees } from '../session/seed';
import { createInstance } from '../workflow/engine';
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
