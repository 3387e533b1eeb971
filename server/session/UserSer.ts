// The signed-in user's own record and head picture; the work-bench's menu, flow types and notice count.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { FILES_PATH, IMAGE_TYPES, receiveUpload } from '../core/uploads';
import { flowsOfType } from '../records/UserSerChanges';

const yesNo = (flag: number) => (flag ? 'True' : 'False');

interface UserRow {
  account_id: number;
  employee_id: number;
  name: string;
  head_pic: string;
  kq_no: string;
  depart_name: string;
  depart_id: number;
  post_name: string;
  login_name: string;
  mobile: string;
  email: string;
  tel: string;
  emp_no: string;
  bank: string;
  bank_no: string;
  can_edit_mobile: number;
  can_edit_email: number;
  sex: string;
  is_admin: number;
  previous_login_at: string;
}

// A stored picture is kept by its path, so whichever address the server is reached at, the picture is too.
const address = (ctx: SessionContext, path: string) => (path.startsWith('/') ? ctx.origin + path : path);

async function updateHeadPic(ctx: SessionContext) {
  // The archive keeps whose picture the company has fixed.
  if (ctx.db.prepare('SELECT 1 FROM head_pic_locks WHERE employee_id = ?').get(ctx.account.employeeId)) return fail('您不能修改头像');
  const stored = await receiveUpload(ctx, { keys: [], types: IMAGE_TYPES });
  if (typeof stored === 'string') return fail(stored);
  const path = FILES_PATH + stored.storedName;
  ctx.db.prepare('UPDATE employees SET head_pic = ? WHERE id = ?').run(path, ctx.account.employeeId);
  return ok(address(ctx, path));
}

function getUserInfo(ctx: SessionContext) {
  const u = ctx.db
    .prepare(`SELECT a.id AS account_id, e.id AS employee_id, e.name, e.head_pic, e.kq_no,
        d.name AS depart_name, d.id AS depart_id, e.post_name, a.login_name, e.mobile, e.email, e.tel,
        e.emp_no, e.bank, e.bank_no, e.can_edit_mobile, e.can_edit_email, e.sex, a.is_admin, a.previous_login_at
      FROM accounts a JOIN employees e ON e.id = a.employee_id JOIN departments d ON d.id = e.department_id
      WHERE a.id = ?`)
    .get(ctx.account.id) as UserRow;
  return ok({
    AccountId: String(u.account_id),
    UserId: String(u.employee_id),
    UserName: u.name,
    HeadPic: address(ctx, u.head_pic),
    KQNo: u.kq_no,
    DepartName: u.depart_name,
    DepartId: String(u.depart_id),
    PostName: u.post_name,
    LoginId: u.login_name,
    Mobil: u.mobile,
    Email: u.email,
    TEL: u.tel,
    PersonNo: u.emp_no,
    // The bank name and card number stay off the record the client keeps in storage; the archive form shows them.
    CanEditMobile: yesNo(u.can_edit_mobile),
    CanEditEmail: yesNo(u.can_edit_email),
    Sex: u.sex,
    IsAdmin: yesNo(u.is_admin),
    // The sign-in before the current one; the sign-in reply gives the current one and wins in the client.
    LastLoginTime: u.previous_login_at,
  });
}

function getUserAppMenu(ctx: SessionContext) {
  const rows = ctx.db
    .prepare(`SELECT m.id, m.name, g.sort FROM account_menus g JOIN menus m ON m.id = g.menu_id
      WHERE g.account_id = ? ORDER BY g.sort, m.id`)
    .all(ctx.account.id) as { id: number; name: string; sort: number }[];
  return ok(rows.map((r) => ({ MenuName: r.name, MenuId: String(r.id), Sort: String(r.sort) })));
}

function getUserChanges(ctx: SessionContext) {
  const dataType = text(ctx.params.DataType);
  const isSys = text(ctx.params.IsSys);
  if (!dataType) return fail('缺少参数 DataType');
  if (!/^\d+$/.test(dataType)) return fail('DataType 应为整数');
  if (!isSys) return fail('缺少参数 IsSys');
  if (isSys !== '0' && isSys !== '1') return fail('IsSys 应为 0 或 1');
  // DataType 1 lists the flows of one type.
  if (dataType === '1') {
    const type = text(ctx.params.WorkFlowType);
    if (!type) return fail('缺少参数 WorkFlowType');
    return ok(flowsOfType(ctx, type, Number(isSys)));
  }
  const rows = ctx.db
    .prepare(`SELECT f.code, f.name, f.data_type, f.is_sys FROM account_flow_types g JOIN flow_types f ON f.code = g.flow_code
      WHERE g.account_id = ? AND f.data_type = ? AND f.is_sys = ? ORDER BY f.sort`)
    .all(ctx.account.id, Number(dataType), Number(isSys)) as { code: string; name: string; data_type: number; is_sys: number }[];
  return ok(rows.map((r) => ({ WorkFlowType: r.code, WorkFlowStyle: r.name, DataType: String(r.data_type), IsSys: String(r.is_sys) })));
}

/**
 * The notices addressed to an employee: the whole company's and those of their department or any
 * department above it. A `WITH` clause taking the employee id; it names the table `addressed`.
 */
export const ADDRESSED_NOTICES = `WITH RECURSIVE up(id, parent_id) AS (
    SELECT d.id, d.parent_id FROM departments d JOIN employees e ON e.department_id = d.id WHERE e.id = ?
    UNION SELECT d.id, d.parent_id FROM departments d JOIN up ON d.id = up.parent_id),
  addressed AS (SELECT n.* FROM notices n WHERE n.department_id IS NULL OR n.department_id IN (SELECT id FROM up))`;

// Notices addressed to the user, not yet read.
function getNoticesCount(ctx: SessionContext) {
  const { n } = ctx.db
    .prepare(`${ADDRESSED_NOTICES}
      SELECT COUNT(*) AS n FROM addressed n
      WHERE NOT EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.account_id = ?)`)
    .get(ctx.account.employeeId, ctx.account.id) as { n: number };
  return ok(n);
}

export const MAX_PERSONS = 50;

/**
 * Active colleagues whose name or mobile holds the trimmed text (the empty text holds for everyone), in
 * employee-number order. The mobile is matched, never sent.
 */
function getUserInfoList(ctx: SessionContext) {
  const needle = text(ctx.params.SeachText).trim();
  const rows = ctx.db
    .prepare(`SELECT a.id AS account_id, e.name, d.name AS depart_name, e.post_name
      FROM accounts a JOIN employees e ON e.id = a.employee_id JOIN departments d ON d.id = e.department_id
      WHERE a.disabled = 0 AND (@needle = '' OR instr(e.name, @needle) > 0 OR instr(e.mobile, @needle) > 0)
      ORDER BY e.emp_no LIMIT ${MAX_PERSONS}`)
    .all({ needle }) as { account_id: number; name: string; depart_name: string; post_name: string }[];
  return ok(rows.map((r) => ({ UserName: r.name, DepartName: r.depart_name, PostName: r.post_name, AccountId: String(r.account_id) })));
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('UserSer')
    .add('mGetUserInfoList', getUserInfoList)
    .add('mGetUserInfo', getUserInfo)
    .add('mGetUserAppMenu', getUserAppMenu)
    .add('mGetUserChanges', getUserChanges)
    .add('mGetNoticesCount', getNoticesCount)
    .add('mUpdateHeadPic', updateHeadPic);
}
