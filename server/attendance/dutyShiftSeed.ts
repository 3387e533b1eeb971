// Demo class groups, rotation sets and rest-day sets. 一车间班组 has its March 2026 planned, including a
// day of 梁勇, who has left the group since; 全员班组 holds every account, for writes in several batches.
import type { Database } from 'better-sqlite3';
import { employees, accountId, employeeId } from '../session/seed';
import { addDays, daysOf } from './results';

export const WORKSHOP_GROUP = { id: 1, name: '一车间班组', members: ['1018', '1019', '1020', '1021'] };
export const EMPTY_GROUP = { id: 2, name: '空班组' };
export const ALL_GROUP = { id: 3, name: '全员班组' };
/** Left 一车间班组 after the month was planned. */
export const FORMER_MEMBER = { no: '1022', day: '2026-03-05', classId: 3 };

// [employee, first day, last day (included), class ids in turn]; class ids as seeded for the results.
const MARCH: [string, string, string, number[]][] = [
  ['1018', '2026-03-01', '2026-03-10', [1]],
  ['1019', '2026-03-01', '2026-03-14', [2, 3, 4]],
  ['1020', '2026-03-09', '2026-03-20', [3]],
];

// [id, name, class ids]
const covers: [number, string, number[]][] = [[1, '三班倒', [2, 3, 4]]];
// [id, shown text, weekdays]
const restDays: [number, string, string][] = [[1, '周六,周日', '6,0'], [2, '周日', '0']];

export function seedDutyShifts(db: Database): void {
  const group = db.prepare('INSERT INTO class_groups (id, name) VALUES (?, ?)');
  const member = db.prepare('INSERT INTO class_group_members (group_id, account_id, sort) VALUES (?, ?, ?)');
  group.run(WORKSHOP_GROUP.id, WORKSHOP_GROUP.name);
  WORKSHOP_GROUP.members.forEach((no, i) => member.run(WORKSHOP_GROUP.id, accountId(no), i));
  group.run(EMPTY_GROUP.id, EMPTY_GROUP.name);
  group.run(ALL_GROUP.id, ALL_GROUP.name);
  employees.forEach(([no], i) => member.run(ALL_GROUP.id, accountId(no), i));

  const plan = db.prepare('INSERT INTO duty_schedules (employee_id, work_date, class_id, group_id) VALUES (?, ?, ?, ?)');
  for (const [no, first, last, turn] of MARCH) {
    daysOf(first, addDays(last, 1)).forEach((day, i) => plan.run(employeeId(no), day, turn[i % turn.length], WORKSHOP_GROUP.id));
  }
  plan.run(employeeId(FORMER_MEMBER.no), FORMER_MEMBER.day, FORMER_MEMBER.classId, WORKSHOP_GROUP.id);

  const cover = db.prepare('INSERT INTO shift_covers (id, name) VALUES (?, ?)');
  const day = db.prepare('INSERT INTO shift_cover_days (cover_id, list_no, class_id) VALUES (?, ?, ?)');
  for (const [id, name, classIds] of covers) {
    cover.run(id, name);
    classIds.forEach((classId, i) => day.run(id, i + 1, classId));
  }
  const rest = db.prepare('INSERT INTO rest_day_covers (id, name, weekdays) VALUES (?, ?, ?)');
  for (const row of restDays) rest.run(...row);
}
