// The staff directory (search, a colleague's card) and the personal archive (servlet UserSer): the tables one
// may open, the account record's form, the sub-table rows, and the employee's own changes. Whose archive a read
// is follows from the signed-in account alone; writes touch only the caller's own record and rows. A colleague's
// archive is read-only, for the managers of the colleague's department or one above it and the administrator.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { badPaging, departEntry, PERSON_COLUMNS, personEntry, picAddress, type PersonRow } from '../session/UserSerTree';

export const ArchiveTexts = {
  noKeyword: '请输入关键字',
  noPerson: '没有找到该人员',
  noTable: '没有找到该档案表',
  notYours: '只能修改本人的档案',
  mayNotSee: '您没有查看该员工档案的权限',
  // These two take the column's display name, so the refusal tells the user which field of the
  // form was turned down.
  readOnly: (name: string) => `${name}不可修改`,
  badValue: (name: string) => `${name}格式错误`,
  noRow: '没有找到该记录',
  mayNotDelete: '该档案表不允许删除记录',
  mayNotAdd: '该档案表不允许添加记录',
  emailLocked: '您不能修改邮箱地址',
  mobileLocked: '您不能修改手机号',
  oneField: '请提交邮箱地址或手机号',
  badEmail: '邮箱地址格式错误',
  badMobile: '手机号格式错误',
  postOutside: '岗位不属于所选部门',
} as const;

/**
 * The kind decides how `parsed` checks a sent value and how `shown` renders a stored one. A kind
 * without a case of its own in `parsed`, such as varchar, is kept as sent within the length limit.
 */
type Kind = 'varchar' | 'int' | 'decimal' | 'code' | 'relate' | 'mulcode' | 'bit' | 'datetime';
/**
 * One field of a form. `id` is both the request parameter and the storage key, while `name` is the
 * label, and also the key under which sub-table rows are returned.
 */
interface ColumnDef {
  id: string;
  name: string;
  kind: Kind;
  /**
   * When false, a request that so much as contains the column is refused by `sentValues`; the
   * value is not silently dropped.
   */
  writable: boolean;
  /** The code list of a "code" or "mulcode" column. */
  codes?: string;
  /**
   * Sent to the client as RelTableId; an absent one becomes an empty string.
   */
  relTable?: string;
}

const ACCOUNT_TABLE = 'Qwd_tAccount';

// The account record: the employee row's own fields and the archive fields kept beside it.
const ACCOUNT_COLUMNS: ColumnDef[] = [
  { id: 'Keyword', name: '关键字', kind: 'varchar', writable: false },
  { id: 'AccountId', name: 'AccountId', kind: 'varchar', writable: false },
  { id: 'UserName', name: '姓名', kind: 'varchar', writable: false },
  { id: 'Depart', name: '部门', kind: 'code', writable: true, codes: 'DepartList' },
  { id: 'Post', name: '岗位', kind: 'relate', writable: true, relTable: 'Qwd_vAllPost' },
  { id: 'Education', name: '学历', kind: 'code', writable: true, codes: 'User02' },
  { id: 'Skills', name: '技能', kind: 'mulcode', writable: true, codes: 'User04' },
  { id: 'Birthday', name: '出生日期', kind: 'datetime', writable: true },
  { id: 'JoinDate', name: '入职日期', kind: 'datetime', writable: false },
  { id: 'IsMember', name: '是否党员', kind: 'bit', writable: true },
  { id: 'Height', name: '身高(cm)', kind: 'int', writable: true },
  { id: 'Weight', name: '体重(kg)', kind: 'decimal', writable: true },
  { id: 'Remark', name: '备注', kind: 'varchar', writable: true },
  { id: 'Bank', name: '开户银行', kind: 'varchar', writable: false },
  { id: 'BankNo', name: '银行卡号', kind: 'varchar', writable: false },
  { id: 'Extra', name: '123', kind: 'varchar', writable: false },
];

/**
 * `editable` gates adding rows and `deletable` gates removing them. Both are also reported to the
 * client by `getUserTable`, but the write handlers test them again themselves.
 */
interface SubTable {
  id: string;
  name: string;
  editable: boolean;
  deletable: boolean;
  columns: ColumnDef[];
}

/**
 * Rows of these tables share `archive_rows` and keep their values as JSON under the column ids.
 * Renaming an id here would leave stored values unread, since `subRow` looks them up by id and
 * shows an empty text when nothing is found.
 */
const SUB_TABLES: SubTable[] = [
  {
    id: 'Qwd_tEducation', name: '教育经历', editable: true, deletable: true,
    columns: [
      { id: 'School', name: '学校', kind: 'varchar', writable: true },
      { id: 'Major', name: '专业', kind: 'varchar', writable: true },
      { id: 'Degree', name: '学历', kind: 'code', writable: true, codes: 'User02' },
      { id: 'BeginDate', name: '入学时间', kind: 'datetime', writable: true },
      { id: 'EndDate', name: '毕业时间', kind: 'datetime', writable: true },
      { id: 'IsFullTime', name: '是否全日制', kind: 'bit', writable: true },
      { id: 'Remark', name: '备注', kind: 'varchar', writable: true },
    ],
  },
  {
    id: 'Qwd_tContract', name: '合同记录', editable: false, deletable: false,
    columns: [
      { id: 'ContractNo', name: '合同编号', kind: 'varchar', writable: false },
      { id: 'ContractType', name: '合同类型', kind: 'varchar', writable: false },
      { id: 'BeginDate', name: '开始日期', kind: 'datetime', writable: false },
      { id: 'EndDate', name: '结束日期', kind: 'datetime', writable: false },
    ],
  },
];

/**
 * Nine digits at most keeps the number well within what JavaScript holds exactly. Signs, spaces
 * and the empty string fail, so the later Number() calls cannot give NaN.
 */
const DIGITS = /^\d{1,9}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Counted in characters of the raw value before its kind is looked at, so it also bounds a whole
 * comma-separated "mulcode" list.
 */
const MAX_TEXT = 200;

/**
 * An employee joined with their account and department. `id` and `account_id` are different
 * numbers: archive values hang on the first, sub-table rows on the second.
 */
interface Employee {
  id: number;
  account_id: number;
  name: string;
  department_id: number;
  depart: string;
  post_name: string;
  bank: string;
  bank_no: string;
  mobile: string;
  email: string;
  tel: string;
  head_pic: string;
  emp_no: string;
  can_edit_email: number;
  can_edit_mobile: number;
}

/**
 * The joins are inner ones, so an employee without an account or without a department is not found
 * at all. Callers append their own WHERE clause to this text.
 */
const EMPLOYEE = `SELECT e.id, a.id AS account_id, e.name, e.department_id, d.name AS depart, e.post_name, e.bank, e.bank_no,
    e.mobile, e.email, e.tel, e.head_pic, e.emp_no, e.can_edit_email, e.can_edit_mobile
  FROM employees e JOIN accounts a ON a.employee_id = e.id JOIN departments d ON d.id = e.department_id`;

/**
 * The two lookups differ just in which number they take. Forms and updates name a person by
 * employee id, sub-table lists and the colleague's card by account id; swapping them would load
 * somebody else.
 */
const employeeById = (db: Database, id: number) => db.prepare(`${EMPLOYEE} WHERE e.id = ?`).get(id) as Employee | undefined;
const employeeByAccount = (db: Database, id: number) => db.prepare(`${EMPLOYEE} WHERE a.id = ?`).get(id) as Employee | undefined;

/** Whether the caller manages the employee's department or one above it, or is the administrator. */
function managesEmployee(ctx: SessionContext, employee: Employee): boolean {
  if (ctx.account.isAdmin) return true;
  // Climbs from the employee's department to its root and looks for the caller among the managers.
  // With department 7 under 3 under 1, the managers of 7, 3 and 1 all pass, while the manager of a
  // sibling of 7 does not. UNION drops repeated rows, so the climb ends even if parents form a
  // loop.
  const row = ctx.db
    .prepare(`WITH RECURSIVE up(id, parent_id, manager_id) AS (
        SELECT id, parent_id, manager_id FROM departments WHERE id = ?
        UNION SELECT d.id, d.parent_id, d.manager_id FROM departments d JOIN up ON d.id = up.parent_id)
      SELECT 1 FROM up WHERE manager_id = ? LIMIT 1`)
    .get(employee.department_id, ctx.account.employeeId);
  return Boolean(row);
}

/** Managers and the administrator may open colleagues' archives. */
function managesAnyone(ctx: SessionContext): boolean {
  // A coarse test that decides whether the table list is offered for colleagues. Which colleague
  // may be opened is settled per employee by `readable`.
  if (ctx.account.isAdmin) return true;
  return Boolean(ctx.db.prepare('SELECT 1 FROM departments WHERE manager_id = ? LIMIT 1').get(ctx.account.employeeId));
}

/** The employee whose archive is read, when the caller may read it (their own or one they manage). */
function readable(ctx: SessionContext, employee: Employee | undefined): Employee | string {
  // Takes the lookup result directly, undefined included, and returns either the employee or a
  // refusal text. Callers tell the two apart with `typeof e === 'string'` and must do so before
  // using the result.
  if (!employee) return ArchiveTexts.noPerson;
  if (employee.id === ctx.account.employeeId || managesEmployee(ctx, employee)) return employee;
  return ArchiveTexts.mayNotSee;
}

/**
 * Gives undefined when the list has no such code. `parsed` relies on that to reject a value, and
 * `shown` to fall back to the raw one.
 */
const codeName = (db: Database, list: string, id: string) =>
  (db.prepare('SELECT name FROM codes WHERE parent_id = ? AND code_id = ?').get(list, id) as { name: string } | undefined)?.name;

/** The shown text of a stored value. */
function shown(db: Database, c: ColumnDef, value: string): string {
  // Must come before the kinds: without it an unset "bit" would be shown as 否 rather than as
  // blank.
  if (value === '') return '';
  if (c.kind === 'code' && c.codes) return codeName(db, c.codes, value) ?? value;
  // Each code is translated by itself, and one missing from the list stays as it is. If 1 is named
  // A and 9 is unknown, "1,9" becomes "A,9".
  if (c.kind === 'mulcode' && c.codes) return value.split(',').map((v) => codeName(db, c.codes!, v) ?? v).join(',');
  if (c.kind === 'bit') return value === 'True' ? '是' : '否';
  return value;
}

/** A sent value in its stored form, or null when it is malformed. */
function parsed(db: Database, c: ColumnDef, raw: string): string | null {
  // An empty value is valid for each kind and clears the field, so it is let through before the
  // patterns and code lookups, which would reject it.
  if (raw === '') return '';
  if (raw.length > MAX_TEXT) return null;
  switch (c.kind) {
    case 'int': return /^-?\d{1,9}$/.test(raw) ? raw : null;
    case 'decimal': return /^-?\d{1,9}(\.\d{1,4})?$/.test(raw) ? raw : null;
    // Both spellings are brought to "True" or "False", because `shown` compares with "True". A
    // stored "1" would be displayed as 否.
    case 'bit': return raw === '1' || raw === 'True' ? 'True' : raw === '0' || raw === 'False' ? 'False' : null;
    case 'datetime': {
      // Keeps the day and drops the time: "2024/03/05 08:30" is cut to "2024/03/05" and stored as
      // "2024-03-05". Month and day need two digits, so "2024/3/5" is refused.
      const day = raw.slice(0, 10).replace(/\//g, '-');
      return DATE.test(day) ? day : null;
    }
    // The `!` rests on the definitions above: each "code" and "mulcode" column there names its
    // list. A new column of these kinds must do the same.
    case 'code': return codeName(db, c.codes!, raw) !== undefined ? raw : null;
    // One unknown code refuses the whole list. A trailing comma adds an empty part, which is
    // looked up like the others.
    case 'mulcode': return raw.split(',').every((v) => codeName(db, c.codes!, v) !== undefined) ? raw : null;
    default: return raw;
  }
}

/**
 * Builds one field in the client's form format. Flags are the texts "True" and "False", not
 * booleans, and `writable` is passed separately so that a form can be read-only although its
 * definition allows writing.
 */
const column = (c: ColumnDef, value: string, shownText: string, writable: boolean) => ({
  ColId: c.id,
  ColName: c.name,
  ColType: c.kind,
  Value: value,
  RelationName: c.kind === 'datetime' ? value : shownText,
  IsWrite: writable ? 'True' : 'False',
  IsRequired: 'False',
  RelTableId: c.relTable ?? '',
  RelationId: c.codes ?? '',
});

/**
 * Posts belong to a department, so the same post name can have a different id in each. Undefined
 * means this department has no post of that name.
 */
const postIdOf = (db: Database, departmentId: number, name: string) =>
  (db.prepare('SELECT id FROM posts WHERE department_id = ? AND name = ?').get(departmentId, name) as { id: number } | undefined)?.id;

/**
 * Merges the kept archive values with the employee row. The row's fields are spread last and
 * therefore win over a kept value with the same column id.
 */
function accountValues(db: Database, e: Employee): Record<string, string> {
  const kept = db.prepare('SELECT col_id, value FROM archive_values WHERE employee_id = ?').all(e.id) as { col_id: string; value: string }[];
  // The employee row stores the post's name, not its id, so the id the form needs is looked up
  // here. If none matches, Post is empty while the form still shows the stored name.
  const post = postIdOf(db, e.department_id, e.post_name);
  return {
    ...Object.fromEntries(kept.map((k) => [k.col_id, k.value])),
    Keyword: String(e.id), AccountId: String(e.account_id), UserName: e.name,
    Depart: String(e.department_id), Post: post === undefined ? '' : String(post), Bank: e.bank, BankNo: e.bank_no,
  };
}

function accountForm(ctx: SessionContext, e: Employee, own: boolean) {
  const values = accountValues(ctx.db, e);
  return ACCOUNT_COLUMNS.map((c) => {
    const value = values[c.id] ?? '';
    // Depart and Post take their labels from the joined employee row; the other columns are
    // translated by `shown`. A field with no kept value reaches this point as an empty string.
    const label = c.id === 'Depart' ? e.depart : c.id === 'Post' ? e.post_name : shown(ctx.db, c, value);
    return column(c, value, label, own && c.writable);
  });
}

function getUserTable(ctx: SessionContext) {
  // `type` only shapes this list and its flags. It grants nothing by itself, since the read and
  // write handlers each work out ownership again.
  const own = text(ctx.params.type) === '1';
  const tables = [{ id: ACCOUNT_TABLE, name: '基本信息', editable: true, deletable: false }, ...SUB_TABLES];
  if (!own && !managesAnyone(ctx)) return ok([]);
  const asked = text(ctx.params.TableId);
  // An empty TableId lists all tables, and an unknown one gives an empty list rather than a
  // refusal. For a colleague both flags are 0 on each table.
  return ok(
    tables
      .filter((t) => asked === '' || t.id === asked)
      .map((t) => ({ KeyId: t.id, TableName: t.name, IsEdit: own && t.editable ? 1 : 0, IsDelete: own && t.deletable ? 1 : 0 })),
  );
}

function getUserForm(ctx: SessionContext) {
  const id = text(ctx.params.UserId);
  if (!DIGITS.test(id)) return fail(ArchiveTexts.noPerson);
  const e = readable(ctx, employeeById(ctx.db, Number(id)));
  if (typeof e === 'string') return fail(e);
  // Ownership is taken from the loaded employee, not from the request. A manager reading a
  // colleague therefore gets the same fields with each IsWrite "False".
  return ok(accountForm(ctx, e, e.id === ctx.account.employeeId));
}

const subTable = (id: string) => SUB_TABLES.find((t) => t.id === id);

/**
 * Values are returned under the column labels, not the ids. KeyId and AccountId follow the spread,
 * so they would replace a label of the same name; KeyId is what `deleteUserSub` expects back.
 */
function subRow(db: Database, t: SubTable, row: { id: number; account_id: number; row_values: string }) {
  const values = JSON.parse(row.row_values) as Record<string, string>;
  return {
    ...Object.fromEntries(t.columns.map((c) => [c.name, shown(db, c, values[c.id] ?? '')])),
    KeyId: String(row.id),
    AccountId: String(row.account_id),
  };
}

function getUserSubList(ctx: SessionContext) {
  // Despite the name of the helper, a truthy result is the refusal text. It has to run before the
  // Number() conversions further down.
  const paging = badPaging(ctx.params);
  if (paging) return fail(paging);
  const t = subTable(text(ctx.params.TableId));
  if (!t) return fail(ArchiveTexts.noTable);
  const account = text(ctx.params.AccountId);
  if (!DIGITS.test(account)) return fail(ArchiveTexts.noPerson);
  const e = readable(ctx, employeeByAccount(ctx.db, Number(account)));
  if (typeof e === 'string') return fail(e);
  const rows = ctx.db.prepare('SELECT id, account_id, row_values FROM archive_rows WHERE table_id = ? AND account_id = ? ORDER BY id')
    .all(t.id, e.account_id) as { id: number; account_id: number; row_values: string }[];
  // A missing or zero page size returns all rows, and a page below 1 counts as 1. With size 10,
  // page 2 is slice(10, 20); a page past the end is an empty list.
  const pageSize = Number(text(ctx.params.pageSize) || 0);
  const page = Math.max(1, Number(text(ctx.params.page) || 1));
  const shownRows = pageSize > 0 ? rows.slice((page - 1) * pageSize, page * pageSize) : rows;
  return ok(shownRows.map((r) => subRow(ctx.db, t, r)));
}

/**
 * An empty form for a new row, with the same columns that `addUserSub` will accept. It concerns no
 * particular person, so no employee is loaded.
 */
function getAddUserSubForm(ctx: SessionContext) {
  const t = subTable(text(ctx.params.TableId));
  if (!t) return fail(ArchiveTexts.noTable);
  if (!t.editable) return fail(ArchiveTexts.mayNotAdd);
  return ok(t.columns.map((c) => column(c, '', '', c.writable)));
}

/** The caller's own employee, when `UserId` names it. */
function ownEmployee(ctx: SessionContext): Employee | string {
  // Compared as text with the session's own id, so "07" does not pass for 7. The employee is then
  // loaded by the session's id, not by the one sent.
  const id = text(ctx.params.UserId);
  if (id !== String(ctx.account.employeeId)) return ArchiveTexts.notYours;
  return employeeById(ctx.db, ctx.account.employeeId) ?? ArchiveTexts.noPerson;
}

/** The sent columns of the definitions, in stored form, or the refusal. */
function sentValues(ctx: SessionContext, defs: ColumnDef[]): Record<string, string> | string {
  const out: Record<string, string> = {};
  for (const c of defs) {
    // Absent and empty differ: a column not sent is left out of the result and stays untouched,
    // while one sent as "" is included and cleared.
    if (!(c.id in ctx.params)) continue;
    // The first bad column ends the request, and nothing has been written by then. For the account
    // table this also means that sending AccountId or UserName is refused, even with its present
    // value.
    if (!c.writable) return ArchiveTexts.readOnly(c.name);
    // Only strings and numbers count as values. Arrays, objects, booleans and null are reported as
    // a wrong format instead of being turned into text.
    const raw = typeof ctx.params[c.id] === 'string' || typeof ctx.params[c.id] === 'number' ? text(ctx.params[c.id]) : null;
    if (raw === null) return ArchiveTexts.badValue(c.name);
    // Posts are checked against the department below.
    const value = c.id === 'Post' ? (raw === '' || DIGITS.test(raw) ? raw : null) : parsed(ctx.db, c, raw);
    if (value === null) return ArchiveTexts.badValue(c.name);
    out[c.id] = value;
  }
  return out;
}

function addUserSub(ctx: SessionContext) {
  const t = subTable(text(ctx.params.TableId));
  if (!t) return fail(ArchiveTexts.noTable);
  const e = ownEmployee(ctx);
  if (typeof e === 'string') return fail(e);
  // Both UserId and AccountId must name the caller. The insert below uses the account id from the
  // database row.
  if (text(ctx.params.AccountId) !== String(e.account_id)) return fail(ArchiveTexts.notYours);
  if (!t.editable) return fail(ArchiveTexts.mayNotAdd);
  const values = sentValues(ctx, t.columns);
  if (typeof values === 'string') return fail(values);
  // Only the columns that were sent go into the JSON; `subRow` supplies an empty string for the
  // rest. The new row's id is returned as text, in the form KeyId has elsewhere.
  const { lastInsertRowid } = ctx.db.prepare('INSERT INTO archive_rows (table_id, account_id, row_values) VALUES (?, ?, ?)')
    .run(t.id, e.account_id, JSON.stringify(values));
  return ok(String(lastInsertRowid));
}

function deleteUserSub(ctx: SessionContext) {
  const t = subTable(text(ctx.params.TableId));
  if (!t) return fail(ArchiveTexts.noTable);
  const key = text(ctx.params.KeyId);
  // The table is part of the lookup, so the `deletable` flag tested below belongs to the row's
  // real table. Naming an editable table with the KeyId of a contract row finds nothing.
  const row = DIGITS.test(key)
    ? (ctx.db.prepare('SELECT account_id FROM archive_rows WHERE id = ? AND table_id = ?').get(Number(key), t.id) as { account_id: number } | undefined)
    : undefined;
  if (!row) return fail(ArchiveTexts.noRow);
  // Ownership is tested before the table's own rule, so another person's row is reported as such
  // even in a table that allows no deletion.
  if (row.account_id !== ctx.account.id) return fail(ArchiveTexts.notYours);
  if (!t.deletable) return fail(ArchiveTexts.mayNotDelete);
  ctx.db.prepare('DELETE FROM archive_rows WHERE id = ?').run(Number(key));
  return ok('');
}

function updateUser(ctx: SessionContext) {
  const e = ownEmployee(ctx);
  if (typeof e === 'string') return fail(e);
  const values = sentValues(ctx, ACCOUNT_COLUMNS);
  if (typeof values === 'string') return fail(values);
  // The department the employee will have after the update. A missing or empty Depart keeps the
  // current one, and the post is checked against this result, not against the old department.
  const departmentId = 'Depart' in values && values.Depart !== '' ? Number(values.Depart) : e.department_id;
  let postName: string | undefined;
  if ('Post' in values && values.Post !== '') {
    // Looking for the id and the department together rejects a post of another department. Moving
    // from 3 to 5 with a post that belongs to 3 is refused.
    const post = ctx.db.prepare('SELECT name FROM posts WHERE id = ? AND department_id = ?').get(Number(values.Post), departmentId) as { name: string } | undefined;
    if (!post) return fail(ArchiveTexts.postOutside);
    postName = post.name;
  } else if (departmentId !== e.department_id && postIdOf(ctx.db, departmentId, e.post_name) === undefined) {
    return fail(ArchiveTexts.postOutside);
  }
  // `transaction` returns a function, hence the call at the end. If a statement throws, the
  // employee row and the archive values are rolled back together.
  ctx.db.transaction(() => {
    // A null post name makes COALESCE keep the stored one, which covers a Post that was absent or
    // sent empty.
    ctx.db.prepare('UPDATE employees SET department_id = ?, post_name = COALESCE(?, post_name) WHERE id = ?').run(departmentId, postName ?? null, e.id);
    const keep = ctx.db.prepare('INSERT OR REPLACE INTO archive_values (employee_id, col_id, value) VALUES (?, ?, ?)');
    // Depart and Post live in the employee row just updated, and `accountValues` derives them from
    // there, so a copy in `archive_values` would serve no reader.
    for (const [col, value] of Object.entries(values)) if (col !== 'Depart' && col !== 'Post') keep.run(e.id, col, value);
  })();
  return ok('');
}

function updateUserInfo(ctx: SessionContext) {
  const e = employeeById(ctx.db, ctx.account.employeeId)!;
  const hasEmail = 'Email' in ctx.params;
  const hasMobile = 'Mobil' in ctx.params;
  // Equal flags mean both fields or neither were sent. Exactly one is allowed, so a request cannot
  // succeed for one field and fail for the other.
  if (hasEmail === hasMobile) return fail(ArchiveTexts.oneField);
  if (hasEmail) {
    // The permission is a flag on the employee's own row and is tested before the format, so a
    // locked user is told about the lock even when the address is malformed.
    if (!e.can_edit_email) return fail(ArchiveTexts.emailLocked);
    const email = text(ctx.params.Email);
    if (email.length > 100 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return fail(ArchiveTexts.badEmail);
    ctx.db.prepare('UPDATE employees SET email = ? WHERE id = ?').run(email, e.id);
  } else {
    if (!e.can_edit_mobile) return fail(ArchiveTexts.mobileLocked);
    const mobile = text(ctx.params.Mobil);
    // A 1 followed by ten digits, eleven in all; spaces, dashes or a country prefix are refused.
    if (!/^1\d{10}$/.test(mobile)) return fail(ArchiveTexts.badMobile);
    ctx.db.prepare('UPDATE employees SET mobile = ? WHERE id = ?').run(mobile, e.id);
  }
  return ok('');
}

/**
 * The mere presence of a row is the lock. The registration below turns it round for the client:
 * "0" when locked, "1" when the picture may be changed.
 */
export function headPicLocked(db: Database, employeeId: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM head_pic_locks WHERE employee_id = ?').get(employeeId));
}

// Departments and active staff whose names hold the keyword, within a department and those below it when one is given.
function getDepAndUser(ctx: SessionContext) {
  const paging = badPaging(ctx.params);
  if (paging) return fail(paging);
  const name = text(ctx.params.Name);
  if (name === '') return fail(ArchiveTexts.noKeyword);
  const dept = text(ctx.params.DeptId);
  if (dept !== '' && !DIGITS.test(dept)) return fail('DeptId 应为编号');
  // Two placeholders choose the starting point: an empty DeptId starts from the departments
  // without a parent, any other from that one. In the empty case the second is bound to null, and
  // `id = NULL` matches no row. Both queries bind these two first, then the keyword.
  const within = `WITH RECURSIVE below(id) AS (SELECT id FROM departments WHERE (? = '' AND parent_id IS NULL) OR id = ?
      UNION SELECT d.id FROM departments d JOIN below ON d.parent_id = below.id)`;
  // `instr` looks for the keyword literally, so "%" and "_" are ordinary characters here, unlike
  // with LIKE.
  const departs = ctx.db
    .prepare(`${within} SELECT id, name FROM departments WHERE id IN (SELECT id FROM below) AND instr(name, ?) > 0 ORDER BY sort, id`)
    .all(dept, dept === '' ? null : Number(dept), name) as { id: number; name: string }[];
  // The department searched in is no result of its own.
  const below = departs.filter((d) => String(d.id) !== dept);
  const users = ctx.db
    .prepare(`${within} SELECT ${PERSON_COLUMNS} FROM employees e JOIN accounts a ON a.employee_id = e.id
        JOIN departments d ON d.id = e.department_id
      WHERE a.disabled = 0 AND e.department_id IN (SELECT id FROM below) AND instr(e.name, ?) > 0 ORDER BY e.id`)
    .all(dept, dept === '' ? null : Number(dept), name) as PersonRow[];
  // Departments come before people, and paging cuts the joined list. With 3 departments and 20
  // people at 10 a page, page 1 holds the 3 departments and 7 people.
  const rows = [...below.map(departEntry), ...users.map((u) => personEntry(ctx, u))];
  const pageSize = Number(text(ctx.params.pageSize) || 0);
  const page = Math.max(1, Number(text(ctx.params.page) || 1));
  return ok({ Rows: pageSize > 0 ? rows.slice((page - 1) * pageSize, page * pageSize) : rows });
}

function getUserInfoById(ctx: SessionContext) {
  const id = text(ctx.params.AccountId);
  // A malformed id and an unknown one end in the same refusal; the pattern keeps the former from
  // reaching the database.
  const e = DIGITS.test(id) ? employeeByAccount(ctx.db, Number(id)) : undefined;
  if (!e) return fail(ArchiveTexts.noPerson);
  const post = postIdOf(ctx.db, e.department_id, e.post_name);
  return ok({
    AccountId: String(e.account_id), UserId: String(e.id), UserName: e.name, HeadPic: picAddress(ctx, e.head_pic),
    DepartName: e.depart, DepartId: String(e.department_id), PostName: e.post_name, PostId: post === undefined ? '' : String(post),
    Mobil: e.mobile, TEL: e.tel, Email: e.email, PersonNo: e.emp_no,
  });
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('UserSer')
    .add('mGetDepAndUser', getDepAndUser)
    .add('mGetUserInfoById', getUserInfoById)
    .add('mGetUserTable', getUserTable)
    .add('mGetUserForm', getUserForm)
    .add('mGetUserSubList', getUserSubList)
    .add('mGetAddUserSubForm', getAddUserSubForm)
    .add('mAddUserSub', addUserSub)
    .add('mDeleteUserSub', deleteUserSub)
    .add('mUpdateUser', updateUser)
    .add('mUpdateUserInfo', updateUserInfo)
    .add('mCheckIsEditHeadPic', (ctx) => ok(headPicLocked(ctx.db, ctx.account.employeeId) ? '0' : '1'));
}
