// Resignation and regularization requests: one step that opens the personnel flow of the change for the
// signed-in employee, as far as the work-bench grants them that flow.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { formatClockText } from '../core/clock';
import { applicationWorkflow, TERMINALS } from './AttendanceSerLeave';

/**
 * The keys are the ChangeType values a request may send. `form` names the workflow to open,
 * `flowCode` the grant the account needs for it, and `label` goes into both the refusal and the
 * form.
 */
export const CHANGES = {
  lizhi: { form: 'LiZhiForm', flowCode: 'WorkFlow010204', label: '离职' },
  zhuanzheng: { form: 'ZhuanZhengForm', flowCode: 'WorkFlow010202', label: '转正' },
} as const;

export const PersonnelTexts = {
  badChange: 'ChangeType 应为 lizhi 或 zhuanzheng',
  badTerminal: '缺少参数 Terminal',
  notGranted: (label: string) => `您没有${label}申请的流程权限`,
} as const;

/**
 * Only own keys count. With `in`, an inherited name such as 'toString' would pass, and the lookup
 * in CHANGES would return a function.
 */
const isChange = (value: string): value is keyof typeof CHANGES => Object.hasOwn(CHANGES, value);

/**
 * Checks the change, the terminal and then the grant, and writes nothing until all three pass.
 */
function personnelChanges(ctx: SessionContext) {
  const changeType = text(ctx.params.ChangeType);
  if (!isChange(changeType)) return fail(PersonnelTexts.badChange);
  const terminal = text(ctx.params.Terminal);
  if (!TERMINALS.has(terminal)) return fail(PersonnelTexts.badTerminal);
  const change = CHANGES[changeType];
  // One matching row is enough. The grant is per flow, so an account may hold resignation without
  // regularization.
  const granted = ctx.db
    .prepare('SELECT 1 FROM account_flow_types WHERE account_id = ? AND flow_code = ?')
    .get(ctx.account.id, change.flowCode);
  if (!granted) return fail(PersonnelTexts.notGranted(change.label));
  const who = ctx.db
    .prepare(`SELECT e.name, e.post_name, d.name AS department FROM employees e JOIN departments d ON d.id = e.department_id
      WHERE e.id = ?`)
    .get(ctx.account.employeeId) as { name: string; post_name: string; department: string };
  // Read once, so the instance and the request row carry the same moment.
  const now = ctx.now();
  // The instance is opened first because the request row stores its id. Both are in one
  // transaction, so a failed insert leaves no instance behind.
  const open = ctx.db.transaction(() => {
    const workId = applicationWorkflow(change.form).open(ctx.db, ctx.account.id, [
      ['申请人', who.name],
      ['部门', who.department],
      ['岗位', who.post_name],
      ['申请类型', `${change.label}申请`],
    ], now);
    ctx.db
      .prepare('INSERT INTO personnel_requests (account_id, change_type, workflow_id, terminal, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(ctx.account.id, changeType, workId, terminal, formatClockText(now));
    return workId;
  });
  // The transaction runs here, and the id goes out as text, as the other application creates do.
  return ok(String(open()));
}

export default function register(registry: ActionRegistry): void {
  registry.servlet('UserSer').add('mPersonnelChanges', personnelChanges);
}
