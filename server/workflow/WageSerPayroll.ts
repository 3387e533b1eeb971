// The payroll of a run in the workflow, read by its approvers: the totals, the departments and the
// employees' salary items. Only the applicant and people with a work item on the instance see them.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { badPaging } from '../session/UserSerTree';
import { ownItem } from './engine';
import { idParam, readable } from './WorkFolwSer';
import { isPayrollRun, isRunDepartment, runDepartments, runEmployees, runTotals } from './payroll';

export const PayrollTexts = {
  noRun: '该流程没有薪资数据',
  noDepartment: '该部门不在本次薪资中',
} as const;

/** The run named by WorkId, when the caller may read it; DoStepId, when sent, must be the caller's own item on it. */
function readableRun(ctx: SessionContext): number | string {
  const paging = badPaging(ctx.params);
  if (paging) return paging;
  const instance = readable(ctx);
  if (typeof instance === 'string') return instance;
  if (text(ctx.params.DoStepId)) {
    const itemId = idParam(ctx, 'DoStepId');
    if (typeof itemId === 'string') return itemId;
    const item = ownItem(ctx.db, instance, itemId, ctx.account.id);
    if (typeof item === 'string') return item;
  }
  return isPayrollRun(ctx.db, instance.id) ? instance.id : PayrollTexts.noRun;
}

function totals(ctx: SessionContext) {
  const run = readableRun(ctx);
  return typeof run === 'string' ? fail(run) : ok(runTotals(ctx.db, run));
}

function departments(ctx: SessionContext) {
  const run = readableRun(ctx);
  return typeof run === 'string' ? fail(run) : ok(runDepartments(ctx.db, run));
}

function employees(ctx: SessionContext) {
  const run = readableRun(ctx);
  if (typeof run === 'string') return fail(run);
  const departId = idParam(ctx, 'DepartId');
  if (typeof departId === 'string') return fail(departId);
  if (!isRunDepartment(ctx.db, run, departId)) return fail(PayrollTexts.noDepartment);
  let accountId: number | undefined;
  if (text(ctx.params.AccountId)) {
    const id = idParam(ctx, 'AccountId');
    if (typeof id === 'string') return fail(id);
    accountId = id;
  }
  return ok(runEmployees(ctx.db, run, departId, accountId));
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('WageSer')
    .add('mGetGZFlowTotalInfo', totals)
    .add('mGetGZFlowInfo', departments)
    .add('mGetGZFlowUser', employees);
}
