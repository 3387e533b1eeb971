// The trees and option lists of the shared pickers and form fields: units and departments, one
// level of departments and persons, posts, positions and code lists.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';

const DIGITS = /^\d+$/;

/** A paging field, when sent, must be a whole number; the lists here are never paged. */
export function badPaging(params: Record<string, unknown>): string | null {
  for (const name of ['page', 'pageSize']) {
    const value = text(params[name]);
    if (value !== '' && !/^-?\d+$/.test(value)) return `${name} 应为整数`;
  }
  return null;
}

/** An id field: empty or a department, post or category number. */
function idField(params: Record<string, unknown>, name: string): { value: string } | { error: string } {
  const value = text(params[name]);
  if (value !== '' && !DIGITS.test(value)) return { error: `${name} 应为编号` };
  return { value };
}

interface DepartRow {
  id: number;
  parent_id: number | null;
  name: string;
  children: number;
}

const DEPART_ROWS = `SELECT d.id, d.parent_id, d.name, (SELECT COUNT(*) FROM departments c WHERE c.parent_id = d.id) AS children
  FROM departments d`;

// A unit is a department without a parent; its rows name "sys" as their parent.
function orgNode(d: DepartRow) {
  return {
    DepartId: String(d.id),
    DepartName: d.name,
    ParentId: d.parent_id === null ? 'sys' : String(d.parent_id),
    OrgType: d.parent_id === null ? 'Company' : 'Depart',
    isHaveChild: d.children > 0 ? 'True' : 'False',
  };
}

function getOrgList(ctx: SessionContext) {
  const paging = badPaging(ctx.params);
  if (paging) return fail(paging);
  const parent = text(ctx.params.ParentId);
  let rows: DepartRow[];
  if (parent === '') rows = ctx.db.prepare(`${DEPART_ROWS} ORDER BY d.sort, d.id`).all() as DepartRow[];
  else if (parent === 'sys') rows = ctx.db.prepare(`${DEPART_ROWS} WHERE d.parent_id IS NULL ORDER BY d.sort, d.id`).all() as DepartRow[];
  else if (DIGITS.test(parent)) rows = ctx.db.prepare(`${DEPART_ROWS} WHERE d.parent_id = ? ORDER BY d.sort, d.id`).all(Number(parent)) as DepartRow[];
  else return fail('ParentId 应为 sys 或部门编号');
  return ok(rows.map(orgNode));
}

// One level of the person tree: the departments below the given one, then its active staff. A request with a
// page size answers that page as `{ Rows }` (the staff directory); without one the whole level as a list.
function getDepList(ctx: SessionContext) {
  const paging = badPaging(ctx.params);
  if (paging) return fail(paging);
  const dept = idField(ctx.params, 'DeptId');
  if ('error' in dept) return fail(dept.error);
  const flow = idField(ctx.params, 'WorkFlowId');
  if ('error' in flow) return fail(flow.error);
  const departs = (dept.value === ''
    ? ctx.db.prepare('SELECT id, name FROM departments WHERE parent_id IS NULL ORDER BY sort, id').all()
    : ctx.db.prepare('SELECT id, name FROM departments WHERE parent_id = ? ORDER BY sort, id').all(Number(dept.value))) as { id: number; name: string }[];
  // At the top stand the units, then the active staff who belong to a unit itself rather than to one of its
  // departments (the demo seed has none; a company run from the top, or the bench, has).
  const staff = `SELECT ${PERSON_COLUMNS} FROM employees e JOIN accounts a ON a.employee_id = e.id
      JOIN departments d ON d.id = e.department_id WHERE a.disabled = 0 AND`;
  const users = (dept.value === ''
    ? ctx.db.prepare(`${staff} d.parent_id IS NULL ORDER BY e.id`).all()
    : ctx.db.prepare(`${staff} e.department_id = ? ORDER BY e.id`).all(Number(dept.value))) as PersonRow[];
  const rows = [...departs.map(departEntry), ...users.map((u) => personEntry(ctx, u))];
  const pageSize = Number(text(ctx.params.pageSize) || 0);
  if (pageSize <= 0) return ok(rows);
  const page = Math.max(1, Number(text(ctx.params.page) || 1));
  return ok({ Rows: rows.slice((page - 1) * pageSize, page * pageSize) });
}

export const PERSON_COLUMNS = 'a.id, e.id AS employee_id, e.name, e.emp_no, d.name AS depart, e.post_name, e.mobile, e.head_pic';
export interface PersonRow {
  id: number;
  employee_id: number;
  name: string;
  emp_no: string;
  depart: string;
  post_name: string;
  mobile: string;
  head_pic: string;
}

// A stored picture is kept by its path, so whichever address the server is reached at, the picture is too.
export const picAddress = (ctx: SessionContext, path: string) => (path.startsWith('/') ? ctx.origin + path : path);

export const departEntry = (d: { id: number; name: string }) => ({ id: String(d.id), name: d.name, type: 'depart', DepartName: d.name, PersonNo: '' });
export const personEntry = (ctx: SessionContext, u: PersonRow) => ({
  id: String(u.id), name: u.name, type: 'user', DepartName: u.depart, PersonNo: u.emp_no,
  userid: String(u.employee_id), PostName: u.post_name, Mobil: u.mobile, HeadPic: picAddress(ctx, u.head_pic),
});

function getPost(ctx: SessionContext) {
  const dept = idField(ctx.params, 'DepartId');
  if ('error' in dept) return fail(dept.error);
  const rows = (dept.value === ''
    ? ctx.db.prepare('SELECT id, name FROM posts ORDER BY id').all()
    : ctx.db.prepare('SELECT id, name FROM posts WHERE department_id = ? ORDER BY id').all(Number(dept.value))) as { id: number; name: string }[];
  return ok(rows.map((r) => ({ PostId: String(r.id), PostName: r.name })));
}

function getPosition(ctx: SessionContext) {
  const post = idField(ctx.params, 'PostId');
  if ('error' in post) return fail(post.error);
  // Positions belong to a post: without one there are none.
  const rows = (post.value === '' ? [] : ctx.db.prepare('SELECT id, name FROM positions WHERE post_id = ? ORDER BY id').all(Number(post.value))) as { id: number; name: string }[];
  return ok(rows.map((r) => ({ PositionId: String(r.id), PositionName: r.name })));
}

function getCode(ctx: SessionContext) {
  const parent = text(ctx.params.ParentId);
  if (parent === '') return fail('缺少参数 ParentId');
  if (!/^\w{1,40}$/.test(parent)) return fail('ParentId 格式错误');
  const rows = ctx.db.prepare('SELECT code_id, name FROM codes WHERE parent_id = ? ORDER BY sort').all(parent) as { code_id: string; name: string }[];
  return ok(rows.map((r) => ({ CodeId: r.code_id, CodeName: r.name })));
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('UserSer')
    .add('mGetOrgList', getOrgList)
    .add('mGetDepList', getDepList)
    .add('mGetPost', getPost)
    .add('mGetPosition', getPosition)
    .add('mGetCode', getCode);
}
