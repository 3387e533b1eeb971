// Duty-shift planning: class groups and their members, rotation sets and their days, rest-day sets,
// a group's planned month, and planning (cell by cell, or one class or one rotation set over a range).
// Anyone signed in may read; only planners (administrators and department managers) write. Writes
// land in duty_schedules, which the own schedule and the results read.
import type { Database } from 'better-sqlite3';
import { fail, listParam, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import type { Account } from '../core/actions';
import { addDays, daysOf, isDay, weekdayOf } from './results';

export const DutyTexts = {
  noRight: '您没有排班权限',
  badOperate: 'Operate 应为1或2',
  noGroupName: '班组名称不能为空',
  groupNameTaken: '班组名称不能重复',
  noGroup: '班组不存在',
  noCoverName: '轮班套名称不能为空',
  coverNameTaken: '轮班套名称不能重复',
  noCover: '轮班套不存在',
  badUsers: '人员无效',
  tooManyUsers: '单次新增不能超出30人',
  notMember: '该人员不是班组成员',
  badClass: '班次无效',
  badRestDays: '休息日套无效',
  badRange: '日期范围无效',
  emptyCover: '轮班套没有班次',
  badClassType: 'ClassType 应为1或2',
  badEntries: '排班数据无效',
} as const;

/**
 * Applied by cutting the text and not by refusing it, so a longer name is stored shortened.
 */
const MAX_NAME = 50;
/**
 * Counts accounts that would really join, as addMembers leaves present members out of the tally.
 */
const MAX_NEW_MEMBERS = 30;
/**
 * Caps both the length of a rotation set's day list and the span that normal plans in one call.
 */
const MAX_DAYS = 366;
const MAX_LIST = 2000;
/**
 * One to nine digits, with no sign, decimal point or blank text. The length keeps the number well
 * inside what JavaScript holds exactly. "0" passes the pattern, so a match says nothing about the
 * row existing; the lookups decide that.
 */
const ID = /^\d{1,9}$/;

/** Administrators and whoever manages a department plan duty shifts. */
export function isPlanner(db: Database, account: Account): boolean {
  // An administrator needs no department. For the others the match is on the employee id, since
  // departments name their manager by employee and not by account.
  if (account.isAdmin) return true;
  return db.prepare('SELECT 1 FROM departments WHERE manager_id = ? LIMIT 1').get(account.employeeId) !== undefined;
}

const idOf = (value: unknown): number | null => (ID.test(text(value)) ? Number(text(value)) : null);

/**
 * Gives the id only when the group exists, so a null covers a malformed GroupId as well as an
 * unknown one, and callers answer both with noGroup.
 */
function groupOf(ctx: SessionContext): number | null {
  const id = idOf(ctx.params.GroupId);
  return id !== null && ctx.db.prepare('SELECT 1 FROM class_groups WHERE id = ?').get(id) ? id : null;
}

/**
 * Same contract as groupOf, for rotation sets. The parameter is read under exactly this spelling,
 * which covers also uses in its reply.
 */
function coverOf(ctx: SessionContext): number | null {
  const id = idOf(ctx.params.ShitCoverId);
  return id !== null && ctx.db.prepare('SELECT 1 FROM shift_covers WHERE id = ?').get(id) ? id : null;
}

const knownClass = (db: Database, id: number) => db.prepare('SELECT 1 FROM shift_classes WHERE id = ?').get(id) !== undefined;

/** A comma list of whole numbers in its order, duplicates dropped; null when any part is not one. */
function ids(value: unknown): number[] | null {
  const t = text(value);
  if (t === '') return [];
  // Empty parts are not skipped: "3,,5" gives a blank part that fails ID, and the whole list is
  // refused. "3, 5,3" passes and becomes [3, 5].
  const parts = t.split(',').map((s) => s.trim());
  if (parts.length > MAX_LIST || !parts.every((s) => ID.test(s))) return null;
  return [...new Set(parts.map(Number))];
}

// Names: the same rule for groups and sets, on the table that holds them.
interface Named {
  /**
   * The table name is put into the SQL text, because a statement can bind values but not
   * identifiers. The literal type limits it to these two tables; request text must not reach it.
   */
  table: 'class_groups' | 'shift_covers';
  blank: string;
  taken: string;
  missing: string;
}
const GROUPS: Named = { table: 'class_groups', blank: DutyTexts.noGroupName, taken: DutyTexts.groupNameTaken, missing: DutyTexts.noGroup };
const COVERS: Named = { table: 'shift_covers', blank: DutyTexts.noCoverName, taken: DutyTexts.coverNameTaken, missing: DutyTexts.noCover };

/**
 * Adds for Operate 1 and renames for Operate 2, replying with the row's id as text in both cases.
 * GROUPS or COVERS supplies the table and the texts, so the two kinds share the order of checks:
 * operation, name, row, then uniqueness.
 */
function saveNamed(ctx: SessionContext, kind: Named, idValue: unknown, nameValue: unknown) {
  const operate = text(ctx.params.Operate);
  if (operate !== '1' && operate !== '2') return fail(DutyTexts.badOperate);
  // Cut before the uniqueness check, so that the check sees the text that will be stored. Two
  // names that differ only after the fiftieth character count as the same.
  const name = text(nameValue).slice(0, MAX_NAME);
  if (!name) return fail(kind.blank);
  const id = operate === '2' ? idOf(idValue) : null;
  if (operate === '2' && (id === null || !ctx.db.prepare(`SELECT 1 FROM ${kind.table} WHERE id = ?`).get(id))) return fail(kind.missing);
  if (ctx.db.prepare(`SELECT 1 FROM ${kind.table} WHERE name = ?`).get(name)) return fail(kind.taken);
  // Past the check on the row, a null id can only mean an add, since a rename without a valid id
  // has already returned.
  if (id === null) return ok(String(ctx.db.prepare(`INSERT INTO ${kind.table} (name) VALUES (?)`).run(name).lastInsertRowid));
  ctx.db.prepare(`UPDATE ${kind.table} SET name = ? WHERE id = ?`).run(name, id);
  return ok(String(id));
}

function groups(ctx: SessionContext) {
  const rows = ctx.db.prepare('SELECT id, name FROM class_groups ORDER BY id').all() as Array<{ id: number; name: string }>;
  return ok(rows.map((g) => ({ GroupId: String(g.id), GroupName: g.name })));
}

function deleteGroup(ctx: SessionContext) {
  const id = groupOf(ctx);
  if (id === null) return fail(DutyTexts.noGroup);
  ctx.db.prepare('DELETE FROM class_groups WHERE id = ?').run(id);
  return ok('');
}

function members(ctx: SessionContext) {
  const id = groupOf(ctx);
  if (id === null) return fail(DutyTexts.noGroup);
  const rows = ctx.db
    .prepare(`SELECT m.account_id, e.name, e.emp_no FROM class_group_members m JOIN accounts a ON a.id = m.account_id
      JOIN employees e ON e.id = a.employee_id WHERE m.group_id = ? ORDER BY m.sort, m.account_id`)
    .all(id) as Array<{ account_id: number; name: string; emp_no: string }>;
  return ok(rows.map((r) => ({ UserId: String(r.account_id), UserName: r.name, PersonNo: r.emp_no })));
}

/**
 * Adds a comma list of accounts to the end of a group. An unknown account or too many newcomers
 * refuses the whole list; an empty list succeeds and writes nothing.
 */
function addMembers(ctx: SessionContext) {
  const id = groupOf(ctx);
  if (id === null) return fail(DutyTexts.noGroup);
  const accounts = ids(ctx.params.GroupUsers);
  const known = ctx.db.prepare('SELECT 1 FROM accounts WHERE id = ?');
  if (!accounts || !accounts.every((a) => known.get(a))) return fail(DutyTexts.badUsers);
  // The subquery puts a newcomer after the last member: an empty group gives -1 + 1 = 0, a group
  // ending at 4 gives 5. It runs again for each insert, so several newcomers keep the order of the
  // list. OR IGNORE passes over a row that breaks a uniqueness constraint.
  const add = ctx.db.prepare(`INSERT OR IGNORE INTO class_group_members (group_id, account_id, sort)
    VALUES (?, ?, (SELECT COALESCE(MAX(sort), -1) + 1 FROM class_group_members WHERE group_id = ?))`);
  const isMember = ctx.db.prepare('SELECT 1 FROM class_group_members WHERE group_id = ? AND account_id = ?');
  // Present members are left out first. A list of 35 with 5 already in the group has 30 newcomers
  // and passes; one more newcomer is refused.
  if (accounts.filter((a) => !isMember.get(id, a)).length > MAX_NEW_MEMBERS) return fail(DutyTexts.tooManyUsers);
  ctx.db.transaction(() => accounts.forEach((a) => add.run(id, a, id)))();
  return ok('');
}

function deleteMember(ctx: SessionContext) {
  const id = groupOf(ctx);
  if (id === null) return fail(DutyTexts.noGroup);
  // Takes a single id although the parameter shares its name with the list in addMembers. A text
  // such as "3,4" fails ID, deletes nothing and is answered with notMember.
  const account = idOf(ctx.params.GroupUsers);
  const gone = account === null ? 0 : ctx.db.prepare('DELETE FROM class_group_members WHERE group_id = ? AND account_id = ?').run(id, account).changes;
  return gone ? ok('') : fail(DutyTexts.notMember);
}

function covers(ctx: SessionContext) {
  const rows = ctx.db.prepare('SELECT id, name FROM shift_covers ORDER BY id').all() as Array<{ id: number; name: string }>;
  return ok(rows.map((c) => ({ ShitCoverId: String(c.id), ShiftCoverName: c.name })));
}

function deleteCover(ctx: SessionContext) {
  const id = coverOf(ctx);
  if (id === null) return fail(DutyTexts.noCover);
  ctx.db.prepare('DELETE FROM shift_covers WHERE id = ?').run(id);
  return ok('');
}

/**
 * The order by list_no is what makes this a rotation: normal walks the array by index, so its
 * order decides who works what on which day.
 */
function coverDays(db: Database, id: number): number[] {
  return (db.prepare('SELECT class_id FROM shift_cover_days WHERE cover_id = ? ORDER BY list_no').all(id) as Array<{ class_id: number }>).map((r) => r.class_id);
}

function coverClasses(ctx: SessionContext) {
  const id = coverOf(ctx);
  if (id === null) return fail(DutyTexts.noCover);
  // The number is the position in the sorted list, counted from 1, which agrees with the list_no
  // values saveCoverClasses writes.
  return ok(coverDays(ctx.db, id).map((classId, i) => ({ ClassId: String(classId), ListNo: String(i + 1) })));
}

/**
 * Replaces the set's whole day list. A blank ClassIds empties it, after which normal refuses the
 * set with emptyCover until days are saved again.
 */
function saveCoverClasses(ctx: SessionContext) {
  const id = coverOf(ctx);
  if (id === null) return fail(DutyTexts.noCover);
  const t = text(ctx.params.ClassIds);
  // Days repeat classes, so the list keeps its duplicates.
  const days = t === '' ? [] : t.split(',').map((s) => s.trim());
  if (days.length > MAX_DAYS || !days.every((d) => ID.test(d) && knownClass(ctx.db, Number(d)))) return fail(DutyTexts.badClass);
  // Delete and inserts stand or fall together; without the transaction a failing insert would
  // leave the set with part of its days.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM shift_cover_days WHERE cover_id = ?').run(id);
    const day = ctx.db.prepare('INSERT INTO shift_cover_days (cover_id, list_no, class_id) VALUES (?, ?, ?)');
    days.forEach((d, i) => day.run(id, i + 1, Number(d)));
  })();
  return ok('');
}

function restDayCovers(ctx: SessionContext) {
  const rows = ctx.db.prepare('SELECT id, name FROM rest_day_covers ORDER BY id').all() as Array<{ id: number; name: string }>;
  return ok(rows.map((r) => ({ CoverDayKeyId: String(r.id), CoverDays: r.name })));
}

/** "yyyy-MM-dd", also with a time after it. */
const dayOf = (value: unknown) => text(value).slice(0, 10);

function groupMonth(ctx: SessionContext) {
  const id = groupOf(ctx);
  if (id === null) return fail(DutyTexts.noGroup);
  const first = dayOf(ctx.params.DateBegin);
  const last = dayOf(ctx.params.DateEnd);
  // Days in "yyyy-MM-dd" form sort as text in calendar order, so plain comparison works here and
  // in the query. Equal days are a valid range of one day.
  if (!isDay(first) || !isDay(last) || last < first) return fail(DutyTexts.badRange);
  // The members' entries and those planned for the group, also of persons who have left it.
  const rows = ctx.db
    .prepare(`SELECT a.id AS account_id, e.name, s.work_date, c.name AS class_name FROM duty_schedules s
      JOIN employees e ON e.id = s.employee_id JOIN accounts a ON a.employee_id = e.id JOIN shift_classes c ON c.id = s.class_id
      WHERE s.work_date >= ? AND s.work_date <= ? AND (s.group_id = ?
        OR a.id IN (SELECT account_id FROM class_group_members WHERE group_id = ?))
      ORDER BY a.id, s.work_date`)
    .all(first, last, id, id) as Array<{ account_id: number; name: string; work_date: string; class_name: string }>;
  return ok(rows.map((r) => ({ AccountId: String(r.account_id), UserName: r.name, WorkDate: r.work_date, ClassName: r.class_name })));
}

/** The employee of an account that belongs to a class group, or null. */
function plannedEmployee(db: Database, account: number): number | null {
  const row = db
    .prepare('SELECT a.employee_id FROM accounts a WHERE a.id = ? AND EXISTS (SELECT 1 FROM class_group_members m WHERE m.account_id = a.id)')
    .get(account) as { employee_id: number } | undefined;
  return row?.employee_id ?? null;
}

/**
 * One entry per employee and day: planning a day again replaces its class. The update touches
 * class_id alone, so the row's other columns, group_id among them, keep their values. The conflict
 * clause needs a unique index on employee_id and work_date.
 */
const UPSERT = `INSERT INTO duty_schedules (employee_id, work_date, class_id) VALUES (?, ?, ?)
  ON CONFLICT (employee_id, work_date) DO UPDATE SET class_id = excluded.class_id`;

/** Cell by cell: every entry is checked before any is written. */
function irregular(ctx: SessionContext) {
  const info = ctx.params.ClassInfo;
  // A blank text is no change at all.
  const entries = typeof info === 'string' && info.trim() === '' ? [] : listParam(info);
  if (!entries || entries.length > MAX_LIST) return fail(DutyTexts.badEntries);
  const writes: [number, string, number][] = [];
  for (const entry of entries) {
    // A null entry becomes an empty object, so reading its fields does not throw.
    const e = (entry ?? {}) as Record<string, unknown>;
    const account = idOf(e.AccountId);
    const employee = account === null ? null : plannedEmployee(ctx.db, account);
    if (employee === null) return fail(DutyTexts.notMember);
    const classId = idOf(e.ClassId);
    if (classId === null || !knownClass(ctx.db, classId)) return fail(DutyTexts.badClass);
    const day = text(e.FixWorkDate);
    if (!isDay(day)) return fail(DutyTexts.badRange);
    writes.push([employee, day, classId]);
  }
  const write = ctx.db.prepare(UPSERT);
  // Entries are written in list order, so when two name the same employee and day, the later one
  // stands. The transaction keeps a failing write from leaving half of the cells changed.
  ctx.db.transaction(() => writes.forEach((w) => write.run(...w)))();
  return ok('');
}

/** One class, or a rotation set's days in turn, on every day of the range but the rest-day set's weekdays. */
function normal(ctx: SessionContext) {
  const { params, db } = ctx;
  const type = text(params.ClassType);
  if (type !== '1' && type !== '2') return fail(DutyTexts.badClassType);
  const chosen = idOf(params.ShitCoverOrClassId);
  // Both types end up as a list of classes to cycle through. A single class is a rotation of
  // length one, so the writing loop needs no second case.
  let turn: number[];
  if (type === '1') {
    if (chosen === null || !knownClass(db, chosen)) return fail(DutyTexts.badClass);
    turn = [chosen];
  } else {
    if (chosen === null || !db.prepare('SELECT 1 FROM shift_covers WHERE id = ?').get(chosen)) return fail(DutyTexts.noCover);
    turn = coverDays(db, chosen);
    // An empty list must stop here: the index below is taken modulo its length, and modulo 0 gives
    // NaN and no class.
    if (!turn.length) return fail(DutyTexts.emptyCover);
  }
  let rest = new Set<number>();
  if (text(params.CoverDayKeyIds) !== '') {
    const restId = idOf(params.CoverDayKeyIds);
    const row = restId === null ? undefined : (db.prepare('SELECT weekdays FROM rest_day_covers WHERE id = ?').get(restId) as { weekdays: string } | undefined);
    if (!row) return fail(DutyTexts.badRestDays);
    // Blank parts are dropped because Number('') is 0 and would mark weekday 0 as a rest day. The
    // stored numbers are compared with weekdayOf, so both must count weekdays alike.
    rest = new Set(row.weekdays.split(',').filter(Boolean).map(Number));
  }
  const first = dayOf(params.DateBegin);
  const last = dayOf(params.DateEnd);
  if (!isDay(first) || !isDay(last) || last < first) return fail(DutyTexts.badRange);
  // The end passed is the day after last, so that last itself is planned.
  const days = daysOf(first, addDays(last, 1));
  // The second test measures the span from the dates themselves. From 2024-01-01, adding 366 days
  // gives 2025-01-01: a range ending 2024-12-31 holds 366 days and passes, one ending 2025-01-01
  // is refused.
  if (days.length > MAX_DAYS || addDays(first, MAX_DAYS) <= last) return fail(DutyTexts.badRange);
  const accounts = ids(params.AccountIds);
  if (!accounts) return fail(DutyTexts.badUsers);
  // Resolved in full before writing, so one account outside the class groups refuses the request
  // with nothing planned.
  const employees: number[] = [];
  for (const account of accounts) {
    const employee = plannedEmployee(db, account);
    if (employee === null) return fail(DutyTexts.notMember);
    employees.push(employee);
  }
  // The rotation moves on over planned days only, so a rest day does not swallow a class.
  const planned = days.filter((d) => !rest.has(weekdayOf(d)));
  const write = db.prepare(UPSERT);
  db.transaction(() => {
    // The index counts planned days and restarts for each employee, so they share the same class
    // on a given day. With turn [4, 7, 9] and five days whose third is a rest day, the four
    // planned days get 4, 7, 9, 4. Existing entries on rest days are left as they are.
    for (const employee of employees) planned.forEach((day, i) => write.run(employee, day, turn[i % turn.length]));
  })();
  return ok('');
}

/**
 * Wraps a handler so that the right is looked up on each call, before the handler reads any
 * parameter. A right withdrawn from an account therefore takes effect with its next request.
 */
const planners = (handle: (ctx: SessionContext) => ReturnType<typeof ok>) => (ctx: SessionContext) =>
  isPlanner(ctx.db, ctx.account) ? handle(ctx) : fail(DutyTexts.noRight);

/**
 * The reading actions are mounted bare and the writing ones through planners. The handlers make no
 * check of their own, so a new writing action has to be wrapped here too.
 */
export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetClassGroupList', groups)
    .add('mSaveClassGroup', planners((ctx) => saveNamed(ctx, GROUPS, ctx.params.GroupId, ctx.params.GroupName)))
    .add('mDelClassGroup', planners(deleteGroup))
    .add('mGetClassGroupUser', members)
    .add('mSaveClassGroupUser', planners(addMembers))
    .add('mDelClassGroupUser', planners(deleteMember))
    .add('mGetShitCoverList', covers)
    .add('mSaveShitCover', planners((ctx) => saveNamed(ctx, COVERS, ctx.params.ShitCoverId, ctx.params.ShiftCoverName)))
    .add('mDelShitCover', planners(deleteCover))
    .add('mGetShiftCoverClass', coverClasses)
    .add('mSaveShiftCoverClass', planners(saveCoverClasses))
    .add('mGetRestDayCover', restDayCovers)
    .add('mGetUserDutyShift', groupMonth)
    .add('mIrregularClass', planners(irregular))
    .add('mNormalClass', planners(normal));
}
