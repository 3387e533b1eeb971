// The account's own password, and confirming another client's sign-in by QR code.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { hashPassword, md5Hex, verifyPassword } from '../core/passwords';
import { advanceQrLogin } from './qrLogins';

export const PasswordTexts = {
  wrongOld: '旧密码错误',
  missing: '请输入旧密码和新密码',
  badNew: '新密码有误',
} as const;

const MD5_HEX = /^[0-9a-f]{32}$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** ApiPassWd of a change: Base64 of UTF-8 text, three letters or digits and the new password; null when it is not that. */
export function decodeNewPassword(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.toString('base64') !== value) return null;
  let decoded: string;
  try {
    decoded = strictUtf8.decode(bytes);
  } catch {
    return null;
  }
  const m = /^[0-9A-Za-z]{3}([\s\S]+)$/.exec(decoded);
  return m ? m[1] : null;
}

async function updatePwd(ctx: SessionContext) {
  const oldDigest = text(ctx.params.PassWd);
  const newDigest = text(ctx.params.NewPassWd);
  if (!oldDigest || !newDigest) return fail(PasswordTexts.missing);
  const typed = decodeNewPassword(ctx.params.ApiPassWd);
  if (!MD5_HEX.test(newDigest) || typed === null || md5Hex(typed) !== newDigest) return fail(PasswordTexts.badNew);
  const row = ctx.db.prepare('SELECT pass_salt, pass_hash FROM accounts WHERE id = ?').get(ctx.account.id) as { pass_salt: string; pass_hash: string };
  if (!(await verifyPassword(oldDigest, { salt: row.pass_salt, hash: row.pass_hash }))) return fail(PasswordTexts.wrongOld);
  const stored = hashPassword(newDigest);
  // The new password holds from now on: every session signed in with the old one ends, this one included.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE accounts SET pass_salt = ?, pass_hash = ? WHERE id = ?').run(stored.salt, stored.hash, ctx.account.id);
    ctx.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(ctx.account.id);
  })();
  return ok('');
}

function scanLogin(ctx: SessionContext) {
  const refusal = advanceQrLogin(
    ctx.db, text(ctx.params.QrcodeId), text(ctx.params.Status), ctx.account.id, text(ctx.params.DeviceCode).slice(0, 128), ctx.now().getTime(),
  );
  return refusal ? fail(refusal) : ok('');
}

export default function register(registry: ActionRegistry): void {
  registry.servlet('UserSer').add('mUpdatePwd', updatePwd).add('mScanLogin', scanLogin);
}
