// Recruitment requests as their approvers read and correct them: the form, its sub tables and the save.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { START, objectIdOf, openMainItem, type InstanceRow } from './engine';
import { readable } from './WorkFolwSer';
import { RECRUIT_SUB_TABLES, recruitForm, recruitSubRows, saveRecruitForm } from './recruit';

export const RecruitTexts = {
  notRequest: '该流程不是招聘申请',
  wrongFlow: 'WorkFlowId 与该流程不符',
  noSaveRight: '您不是该步骤的当前处理人，不能修改申请',
} as const;

const RECRUIT_MODULE = '招聘审批';

/** The request named by WorkId, readable by the caller, and of the flow named by WorkFlowId. */
function request(ctx: SessionContext, checkFlow: boolean): InstanceRow | string {
  const instance = readable(ctx);
  if (typeof instance === 'string') return instance;
  if (instance.module !== RECRUIT_MODULE) return RecruitTexts.notRequest;
  if (checkFlow && text(ctx.params.WorkFlowId) !== objectIdOf(ctx.db, instance)) return RecruitTexts.wrongFlow;
  return instance;
}

function getForm(ctx: SessionContext) {
  const instance = request(ctx, true);
  return typeof instance === 'string' ? fail(instance) : ok(recruitForm(ctx.db, instance));
}

function getSubTables(ctx: SessionContext) {
  const instance = request(ctx, true);
  return typeof instance === 'string' ? fail(instance) : ok(RECRUIT_SUB_TABLES.map((t) => ({ ...t, IsEdit: 0 })));
}

/** A sub table's rows of the request named by WorkId (asked through the personnel changes' action, without an employee). */
export function recruitSubList(ctx: SessionContext) {
  const instance = request(ctx, false);
  if (typeof instance === 'string') return fail(instance);
  return ok(recruitSubRows(ctx.db, instance, text(ctx.params.TableId)));
}

/** Only the handler of the open main item, or the applicant while the request is back at the start, saves. */
function saveForm(ctx: SessionContext) {
  const instance = request(ctx, false);
  if (typeof instance === 'string') return fail(instance);
  const running = instance.state === '审批中' || instance.state === '未提交';
  const applicantAtStart = instance.current_step === START && instance.applicant_account_id === ctx.account.id;
  if (!running || !(applicantAtStart || openMainItem(ctx.db, instance, ctx.account.id))) return fail(RecruitTexts.noSaveRight);
  const sent: Record<string, string> = {};
  for (const [key, value] of Object.entries(ctx.params)) if (typeof value === 'string' || typeof value === 'number') sent[key] = String(value);
  const refused = saveRecruitForm(ctx.db, instance, sent);
  return refused ? fail(refused) : ok('');
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('RecruitSer')
    .add('mGetRecuitForm', getForm)
    .add('mGetSubTable', getSubTables)
    .add('mSaveRecuitForm', saveForm);
}
