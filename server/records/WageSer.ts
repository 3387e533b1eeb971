// Product categories and products for piecework: one level per request. The caller's own wage slips, each
// request behind the login password's digest checked against the account's slow hash.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { verifyPassword } from '../core/passwords';
import { badPaging } from '../session/UserSerTree';

/**
 * Without TypeId the answer is the top categories and no products. With one it is the categories
 * directly below it, then its own products, so a client walks down level by level.
 */
function getTypeAndProduct(ctx: SessionContext) {
  const paging = badPaging(ctx.params);
  if (paging) return fail(paging);
  const typeId = text(ctx.params.TypeId);
  if (typeId !== '' && !/^\d+$/.test(typeId)) return fail('TypeId 应为编号');
  const top = typeId === '';
  // The top level needs its own query, since in SQL a comparison with NULL through = matches no
  // row.
  const types = (top
    ? ctx.db.prepare('SELECT id, name FROM product_types WHERE parent_id IS NULL ORDER BY id').all()
    : ctx.db.prepare('SELECT id, name FROM product_types WHERE parent_id = ? ORDER BY id').all(Number(typeId))) as { id: number; name: string }[];
  const products = (top
    ? []
    : ctx.db.prepare('SELECT id, name FROM products WHERE type_id = ? ORDER BY id').all(Number(typeId))) as { id: number; name: string }[];
  // The ids come from two tables and may coincide, so type is what tells category 3 from product
  // 3.
  return ok([
    ...types.map((t) => ({ id: String(t.id), name: t.name, type: 'type' })),
    ...products.map((p) => ({ id: String(p.id), name: p.name, type: 'product' })),
  ]);
}

export const WageTexts = {
  wrongPassword: '密码错误，请重新输入',
  unknownSlip: '未找到该工资条',
} as const;

/**
 * Both wage requests call this anew, as nothing is remembered between them. An empty digest is
 * refused without reaching verifyPassword.
 */
async function passwordHolds(ctx: SessionContext): Promise<boolean> {
  const digest = text(ctx.params.PassWd);
  const row = ctx.db.prepare('SELECT pass_salt, pass_hash FROM accounts WHERE id = ?').get(ctx.account.id) as { pass_salt: string; pass_hash: string };
  return digest !== '' && verifyPassword(digest, { salt: row.pass_salt, hash: row.pass_hash });
}

async function wageList(ctx: SessionContext) {
  if (!(await passwordHolds(ctx))) return fail(WageTexts.wrongPassword);
  const rows = ctx.db
    .prepare('SELECT id, year_month, total FROM wage_slips WHERE account_id = ? ORDER BY year_month DESC')
    .all(ctx.account.id) as { id: number; year_month: string; total: string }[];
  return ok(rows.map((r) => ({ GzId: String(r.id), YearMonth: r.year_month, SFHJ: r.total })));
}

async function wageDetail(ctx: SessionContext) {
  if (!(await passwordHolds(ctx))) return fail(WageTexts.wrongPassword);
  const id = text(ctx.params.GzId);
  // The slip must belong to the caller; one of another account gets the same answer as a missing
  // one.
  const slip = /^\d+$/.test(id) && ctx.db.prepare('SELECT id FROM wage_slips WHERE id = ? AND account_id = ?').get(Number(id), ctx.account.id);
  if (!slip) return fail(WageTexts.unknownSlip);
  // The lines are picked by slip id alone, so this query relies on the owner test above. Each
  // line's value is sent under the key name.
  return ok(ctx.db.prepare('SELECT title, value AS name FROM wage_slip_lines WHERE slip_id = ? ORDER BY sort').all(Number(id)));
}

export default function register(registry: ActionRegistry): void {
  registry.servlet('WageSer').add('mGetTypeAndProduct', getTypeAndProduct).add('mGetGZList', wageList).add('mGetGZDetail', wageDetail);
}
