// The work-bench's title and the user's early warnings.
import { ok, type ActionRegistry, type SessionContext } from '../core/actions';

export const VIEW_NAME = '演示科技移动办公';

/** A kind `w` reaches its account or the manager of its department; takes the account id and the employee id. */
export const KIND_GIVEN = '(w.account_id = ? OR w.department_id IN (SELECT id FROM departments WHERE manager_id = ?))';

// Each warned person under a kind is one warning.
function warnCount(ctx: SessionContext) {
  const { n } = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM warning_persons p JOIN warnings w ON w.id = p.warning_id WHERE ${KIND_GIVEN}`)
    .get(ctx.account.id, ctx.account.employeeId) as { n: number };
  return ok(n);
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('OtherSer')
    .add('mGetViewName', () => ok(VIEW_NAME))
    .add('mGetWarnCount', warnCount);
}
