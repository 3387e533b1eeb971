// Early warnings (servlet OtherSer): the kinds given to the user, the persons under one, and a person's records.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { readPaging } from '../applications/applicationRecords';
import { KIND_GIVEN } from '../session/OtherSer';

export const WarningTexts = {
  keyId: 'KeyId 应为整数',
  accountId: 'AccountId 应为整数',
  notFound: '没有找到该预警',
  notWarned: '该人员不在此预警中',
} as const;

/**
 * Nine digits at most keeps Number() exact, and signs, decimals and an empty text are turned away
 * before they reach a query.
 */
const ID = /^\d{1,9}$/;

interface KindRow {
  id: number;
  title: string;
  kind: string;
  created_at: string;
}

function listKinds(ctx: SessionContext) {
  // KIND_GIVEN brings two placeholders of its own, filled with the account id and then the
  // employee id. The count is a subquery, so a kind with no persons is still listed, with 0.
  const rows = ctx.db
    .prepare(`SELECT w.id, w.title, w.kind, (SELECT COUNT(*) FROM warning_persons p WHERE p.warning_id = w.id) AS n
      FROM warnings w WHERE ${KIND_GIVEN} ORDER BY w.id`)
    .all(ctx.account.id, ctx.account.employeeId) as (KindRow & { n: number })[];
  return ok(rows.map((w) => ({ KeyId: String(w.id), TipsTitle: w.title, WarnCount: w.n, WarnType: w.kind })));
}

/** The kind when it is given to the caller, or the refusal. */
function givenKind(ctx: SessionContext): KindRow | string {
  // A string result is the refusal text and an object is the kind, so callers test with typeof. A
  // warning that does not exist and one not given to the caller get the same answer.
  const id = text(ctx.params.KeyId);
  if (!ID.test(id)) return WarningTexts.keyId;
  const row = ctx.db
    .prepare(`SELECT w.id, w.title, w.kind, w.created_at FROM warnings w WHERE w.id = ? AND ${KIND_GIVEN}`)
    .get(Number(id), ctx.account.id, ctx.account.employeeId) as KindRow | undefined;
  return row ?? WarningTexts.notFound;
}

interface PersonRow {
  account_id: number | null;
  employee_id: number;
  name: string;
  head_pic: string;
  depart_name: string;
  post_name: string;
  detail: string;
}

/**
 * The left join keeps employees who have no account, with `account_id` null. The inner joins
 * require an employee and a department, so a person lacking either does not appear.
 */
const PERSON = `SELECT a.id AS account_id, e.id AS employee_id, e.name, e.head_pic, d.name AS depart_name, e.post_name, p.detail
  FROM warning_persons p JOIN employees e ON e.id = p.employee_id JOIN departments d ON d.id = e.department_id
  LEFT JOIN accounts a ON a.employee_id = e.id`;

/**
 * Takes the parentless department with the lowest id, and '' when there is none. The name is the
 * same for the whole reply, not looked up per person.
 */
const company = (ctx: SessionContext) =>
  (ctx.db.prepare('SELECT name FROM departments WHERE parent_id IS NULL ORDER BY id LIMIT 1').get() as { name: string } | undefined)?.name ?? '';

function listPersons(ctx: SessionContext) {
  const kind = givenKind(ctx);
  if (typeof kind === 'string') return fail(kind);
  const paging = readPaging(ctx.params);
  if (typeof paging === 'string') return fail(paging);
  // Pages count from 1: page 3 at 20 rows skips (3 - 1) * 20 = 40. Ordering by employee number
  // keeps the pages from overlapping.
  const rows = ctx.db
    .prepare(`${PERSON} WHERE p.warning_id = ? ORDER BY e.emp_no LIMIT ? OFFSET ?`)
    .all(kind.id, paging.pageSize, (paging.page - 1) * paging.pageSize) as PersonRow[];
  const companyName = company(ctx);
  return ok({
    Rows: rows.map((p) => ({
      AccountId: p.account_id === null ? '' : String(p.account_id),
      UserName: p.name,
      HeadPic: p.head_pic.startsWith('/') ? ctx.origin + p.head_pic : p.head_pic,
      CompanyName: companyName,
      DepartName: p.depart_name,
      PostName: p.post_name,
    })),
  });
}

/**
 * Persons are addressed by account here, so one listed with an empty `AccountId` cannot be opened:
 * the empty text fails the ID test.
 */
function personDetail(ctx: SessionContext) {
  const kind = givenKind(ctx);
  if (typeof kind === 'string') return fail(kind);
  const account = text(ctx.params.AccountId);
  if (!ID.test(account)) return fail(WarningTexts.accountId);
  const p = ctx.db.prepare(`${PERSON} WHERE p.warning_id = ? AND a.id = ?`).get(kind.id, Number(account)) as PersonRow | undefined;
  if (!p) return fail(WarningTexts.notWarned);
  const more = ctx.db
    .prepare('SELECT happened_on, content FROM warning_records WHERE warning_id = ? AND employee_id = ? ORDER BY happened_on, id')
    .all(kind.id, p.employee_id) as { happened_on: string; content: string }[];
  // The first entry sums up the warning for this person and is sent even when there are no
  // records; each record then adds a shorter entry, oldest first.
  return ok([
    { 预警项目: kind.title, 预警类型: kind.kind, 姓名: p.name, 部门: p.depart_name, 岗位: p.post_name, 预警内容: p.detail, 预警时间: kind.created_at },
    ...more.map((r) => ({ 预警项目: kind.title, 日期: r.happened_on, 内容: r.content })),
  ]);
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('OtherSer')
    .add('mGetWarnList', listKinds)
    .add('mGetWarnUser', listPersons)
    .add('mGetWarnUserDetail', personDetail);
}
