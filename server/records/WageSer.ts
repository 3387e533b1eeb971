// Product categories and products for piecework: one level per request.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { badPaging } from '../session/UserSerTree';

function getTypeAndProduct(ctx: SessionContext) {
  const paging = badPaging(ctx.params);
  if (paging) return fail(paging);
  const typeId = text(ctx.params.TypeId);
  if (typeId !== '' && !/^\d+$/.test(typeId)) return fail('TypeId 应为编号');
  const top = typeId === '';
  const types = (top
    ? ctx.db.prepare('SELECT id, name FROM product_types WHERE parent_id IS NULL ORDER BY id').all()
    : ctx.db.prepare('SELECT id, name FROM product_types WHERE parent_id = ? ORDER BY id').all(Number(typeId))) as { id: number; name: string }[];
  const products = (top
    ? []
    : ctx.db.prepare('SELECT id, name FROM products WHERE type_id = ? ORDER BY id').all(Number(typeId))) as { id: number; name: string }[];
  return ok([
    ...types.map((t) => ({ id: String(t.id), name: t.name, type: 'type' })),
    ...products.map((p) => ({ id: String(p.id), name: p.name, type: 'product' })),
  ]);
}

export default function register(registry: ActionRegistry): void {
  registry.servlet('WageSer').add('mGetTypeAndProduct', getTypeAndProduct);
}
