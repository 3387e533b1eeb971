// Sign-in, by password or through the host apps, and device registration.
import { randomBytes } from 'node:crypto';
import { fail, ok, text, type ActionContext, type ActionRegistry, type SessionContext } from '../core/actions';
import { formatClockText } from '../core/clock';
import { burnPasswordCheck, md5Hex, verifyPassword } from '../core/passwords';
import { clearFailures, lockedText, minutesLocked, recordFailure } from './signInThrottle';
import {
  bind, boundAccount, dingTalkSignature, hostSettings, makeTicket, readTicket, redeemCode, signableUrl, type HostApp,
} from './hostSignIn';

const WRONG_LOGIN = '用户名或密码错误';
export const HostTexts = {
  badCode: '授权码无效或已过期，请重新进入',
  badTicket: '绑定凭证无效或已过期，请重新进入',
  badUrl: '页面地址无效',
} as const;
/** A refused code is no unbound user: a result of its own, so the client shows the text instead of the binding form. */
export const BAD_CODE_RESULT = 3 as const;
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
  // Binding a host user: only through the ticket this server signed when that user's code came in.
  if (ctx.params.WxUserId !== undefined && ctx.params.WxUserId !== null && ctx.params.WxUserId !== '') {
    const host: HostApp = ctx.params.LoginType === 'DingTalk' ? 'dingtalk' : 'wxwork';
    const hostUser = readTicket(hostSettings().ticketSecret, ctx.params.WxUserId, host, ctx.now().getTime());
    if (!hostUser) return fail(HostTexts.badTicket);
    bind(ctx.db, host, hostUser, row.id);
  }
  return signedIn(ctx, row);
}

function signedIn(ctx: ActionContext, row: Pick<LoginRow, 'id' | 'name' | 'login_name' | 'is_admin'>) {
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

/** A host app's code: the bound account signs in; an unbound host user gets the ticket to bind with. */
function hostLogin(host: HostApp) {
  return (ctx: ActionContext) => {
    const now = ctx.now().getTime();
    const hostUser = redeemCode(ctx.db, host, text(ctx.params.code), now);
    if (!hostUser) return { result: BAD_CODE_RESULT, Message: HostTexts.badCode, DataInfo: null };
    const accountId = boundAccount(ctx.db, host, hostUser);
    if (accountId === null) return fail(makeTicket(hostSettings().ticketSecret, host, hostUser, now));
    const row = ctx.db
      .prepare('SELECT a.id, e.name, a.login_name, a.is_admin, a.disabled FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?')
      .get(accountId) as (Pick<LoginRow, 'id' | 'name' | 'login_name' | 'is_admin' | 'disabled'>) | undefined;
    if (!row) return fail(makeTicket(hostSettings().ticketSecret, host, hostUser, now));
    if (row.disabled) return fail('该账号已停用');
    return signedIn(ctx, row);
  };
}

/** The DingTalk page interface's configuration, signed for the page address the client names. */
function ddInfo(ctx: ActionContext) {
  const url = signableUrl(ctx.params.url);
  if (!url) return fail(HostTexts.badUrl);
  const settings = hostSettings();
  const timeStamp = String(Math.floor(ctx.now().getTime() / 1000));
  const nonceStr = randomBytes(8).toString('hex');
  return ok({
    agentId: settings.ddAgentId,
    corpId: settings.ddCorpId,
    timeStamp,
    nonceStr,
    signature: dingTalkSignature(settings.ddJsapiTicket, nonceStr, timeStamp, url),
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
    .add('mGetDDInfo', ddInfo, { session: false })
    .add('mDDLogin', hostLogin('dingtalk'), { session: false })
    .add('mWxLogin', hostLogin('wxwork'), { session: false })
    .add('mUpdateUUID', updateUUID);
}
