// The signed-in user's own record, head picture and sub-table files.
import { fail, ok, type ActionRegistry, type SessionContext } from '../actions';
import { DOCUMENT_TYPES, FILES_PATH, IMAGE_TYPES, receiveUpload, uploadAction } from '../uploads';

/**
 * Answers the signed-in user's record and stores a new head picture. Both find their rows through
 * ctx.account, not through an id sent by the client, so a user reaches only their own record. A
 * picture is saved as a server path and turned into a full address on the way out, both in the
 * upload's reply and in the record.
 */
const yesNo = (flag: number) => (flag ? 'True' : 'False');

/**
 * The names must match the aliases in getUserInfo's SELECT, because the query result is cast to
 * this type without a check. The flags are numbers, as SQLite stores them.
 */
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
}

// A stored picture is kept by its path, so whichever address the server is reached at, the picture is too.
const address = (ctx: SessionContext, path: string) => (path.startsWith('/') ? ctx.origin + path : path);

async function updateHeadPic(ctx: SessionContext) {
  const stored = await receiveUpload(ctx, { keys: [], types: IMAGE_TYPES });
  // receiveUpload returns a string when it refuses the upload; that text becomes the failure
  // message, and the old picture stays in place.
  if (typeof stored === 'string') return fail(stored);
  const path = FILES_PATH + stored.storedName;
  ctx.db.prepare('UPDATE employees SET head_pic = ? WHERE id = ?').run(path, ctx.account.employeeId);
  return ok(address(ctx, path));
}

/**
 * Both joins are inner, so the account needs its employee and department rows to be found at all;
 * the cast leaves no room for a missing row.
 */
function getUserInfo(ctx: SessionContext) {
  const u = ctx.db
    .prepare(`SELECT a.id AS account_id, e.id AS employee_id, e.name, e.head_pic, e.kq_no,
        d.name AS depart_name, d.id AS depart_id, e.post_name, a.login_name, e.mobile, e.email, e.tel,
        e.emp_no, e.bank, e.bank_no, e.can_edit_mobile, e.can_edit_email, e.sex, a.is_admin
      FROM accounts a JOIN employees e ON e.id = a.employee_id JOIN departments d ON d.id = e.department_id
      WHERE a.id = ?`)
    .get(ctx.account.id) as UserRow;
  // Ids and flags go out as text. The first employee, for example, has AccountId "101" but UserId
  // "1". An empty head_pic stays empty, since only paths starting with "/" get the origin.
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
    Bank: u.bank,
    BankNo: u.bank_no,
    CanEditMobile: yesNo(u.can_edit_mobile),
    CanEditEmail: yesNo(u.can_edit_email),
    Sex: u.sex,
    IsAdmin: yesNo(u.is_admin),
  });
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('UserSer')
    .add('mGetUserInfo', getUserInfo)
    .add('mUpdateHeadPic', updateHeadPic)
    .add('mUpLoadSubFile', uploadAction({ keys: ['KeyId', 'TableId', 'ColId'], types: DOCUMENT_TYPES }));
}
