// Sign-in and device registration.
import { fail, ok, text, type ActionContext, type ActionRegistry, type SessionContext } from '../core/actions';
import { formatClockText } from '../core/clock';
import { burnPasswordCheck, md5Hex, verifyPassword } from '../core/passwords';
import { clearFailures, lockedText, minutesLocked, recordFailure } from './signInThrottle';

const WRONG_LOGIN = '用户名或密码错误';
/** The longest device id kept; longer ones are cut. */
export const MAX_UUID = 128;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** ApiPassWd is Base64 of the UTF-8 text of three digits (100-999) and the typed password; null when it is not that. */
export function decodeApiPassWd(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  const bytes = Buffer.from(value, 'base64');
  // Node skips stray characters; only text that encodes back to itself is Base64.
  if (bytes.toString('base64') !== value) return null;
  let decoded: string;
  try {
    decoded = strictUtf8.decode(bytes);
  } catch {
    return null;
  }
  const m = /^[1-9]\d{2}([\s\S]+)$/.exec(decoded);
  return m ? m[1] : null;
}

/** Absent ApiPassWd is fine (a relogin sends none); a present one must carry the password PassWd is the digest of. */
function apiPassWdAgrees(api: unknown, passWd: string): boolean {
  if (api === undefined || api === null) return true;
  const typed = decodeApiPassWd(api);
  return typed !== null && md5Hex(typed) === passWd;
}

interface LoginRow {
  id: number;
  name: string;
  login_name: string;
  is_admin: number;
  disabled: number;
  pass_salt: string;
  pass_hash: string;
}

async function login(ctx: ActionContext) {
  const userNo = text(ctx.params.UserNo);
  const passWd = typeof ctx.params.PassWd === 'string' ? ctx.params.PassWd : '';
  if (!userNo || !passWd || !apiPassWdAgrees(ctx.params.ApiPassWd, passWd)) return fail(WRONG_LOGIN);

  // An employee number wins over a login name that happens to look the same.
  const row = ctx.db
    .prepare(`SELECT a.id, e.name, a.login_name, a.is_admin, a.disabled, a.pass_salt, a.pass_hash
      FROM accounts a JOIN employees e ON e.id = a.employee_id
      WHERE e.emp_no = ? OR a.login_name = ?
      ORDER BY e.emp_no = ? DESC LIMIT 1`)
    .get(userNo, userNo, userNo) as LoginRow | undefined;
  if (!row) {
    await burnPasswordCheck(passWd);
    return fail(WRONG_LOGIN);
  }
  const locked = minutesLocked(ctx.db, row.id, ctx.now());
  if (locked > 0) return fail(lockedText(locked));
  if (!(await verifyPassword(passWd, { salt: row.pass_salt, hash: row.pass_hash }))) {
    recordFailure(ctx.db, row.id, ctx.now());
    return fail(WRONG_LOGIN);
  }
  clearFailures(ctx.db, row.id);
  if (row.disabled) return fail('该账号已停用');

  // The user record keeps answering the sign-in before this one, so the two replies differ in LastLoginTime.
  const signedInAt = formatClockText(ctx.now());
  ctx.db.prepare('UPDATE accounts SET previous_login_at = last_login_at, last_login_at = ? WHERE id = ?').run(signedInAt, row.id);
  return ok({
    Token: ctx.sessions.create(row.id),
    AccountId: String(row.id),
    UserName: row.name,
    LoginId: row.login_name,
    IsAdmin: row.is_admin ? 'True' : 'False',
    LastLoginTime: signedInAt,
  });
}

function updateUUID(ctx: SessionContext) {
  const uuid = text(ctx.params.UUID).slice(0, MAX_UUID);
  if (!uuid) return fail('设备号不能为空');
  ctx.db.prepare('UPDATE accounts SET device_uuid = ? WHERE id = ?').run(uuid, ctx.account.id);
  return ok('');
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('LoginSer')
    .add('mLogin', login, { session: false })
    .add('mUpdateUUID', updateUUID);
}
