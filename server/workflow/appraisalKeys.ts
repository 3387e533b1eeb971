// The appraisal screens name an instance by its appraisal object (WorkId or ObjectId) and its id
// (StepFlowId), and the caller's step by its node (DoStepId). These wrappers turn that keying into the
// engine's own, an instance id and the caller's work item, before the ordinary action runs.
import { fail, text, type SessionContext } from '../core/actions';
import type { ServerReply } from '../core/wire';
import { findInstance, isParticipant, opinionIdOf, WorkflowTexts, type InstanceRow } from './engine';

export const AppraisalKeyTexts = {
  objectMismatch: '考核对象与流程不符',
} as const;

const ID = /^\d{1,15}$/;
const OPINION_FLOOR = opinionIdOf(0);

type Handler = (ctx: SessionContext) => ServerReply | Promise<ServerReply>;

const objectOf = (ctx: SessionContext, field: 'WorkId' | 'ObjectId' | 'either') =>
  field === 'either' ? text(ctx.params.ObjectId) || text(ctx.params.WorkId) : text(ctx.params[field]);

/** The instance of an appraisal object the caller took part in, the newest first. */
function byObject(ctx: SessionContext, object: string): number | undefined {
  const row = ctx.db
    .prepare(`SELECT i.id FROM flow_instances i WHERE i.object_id = ? AND (i.applicant_account_id = ?
      OR EXISTS (SELECT 1 FROM work_items w WHERE w.workflow_id = i.id AND w.handler_account_id = ?)) ORDER BY i.id DESC LIMIT 1`)
    .get(object, ctx.account.id, ctx.account.id) as { id: number } | undefined;
  return row?.id;
}

/** The call uses the appraisal keying: a StepFlowId, or an object where an instance id would stand. */
export function isAppraisalKeyed(ctx: SessionContext, field: 'WorkId' | 'ObjectId' | 'either'): boolean {
  if (text(ctx.params.StepFlowId)) return true;
  if (field === 'either' && !text(ctx.params.ObjectId)) field = 'WorkId';
  const object = objectOf(ctx, field);
  if (!object) return false;
  if (field === 'WorkId' && ID.test(object) && findInstance(ctx.db, Number(object))) return false;
  return byObject(ctx, object) !== undefined;
}

/** The instance the call names, checked against its object and the caller's part in it. */
export function appraisalInstance(ctx: SessionContext, field: 'WorkId' | 'ObjectId' | 'either'): InstanceRow | string {
  const object = objectOf(ctx, field);
  if (!object) return `缺少参数 ${field === 'either' ? 'ObjectId' : field}`;
  let id: number | undefined;
  const flowId = text(ctx.params.StepFlowId);
  if (flowId) {
    if (!ID.test(flowId)) return 'StepFlowId 应为整数';
    const row = ctx.db.prepare('SELECT object_id FROM flow_instances WHERE id = ?').get(Number(flowId)) as { object_id: string | null } | undefined;
    if (!row) return WorkflowTexts.noInstance;
    if (row.object_id !== object) return AppraisalKeyTexts.objectMismatch;
    id = Number(flowId);
  } else {
    id = byObject(ctx, object);
  }
  const instance = id === undefined ? undefined : findInstance(ctx.db, id);
  if (!instance) return WorkflowTexts.noInstance;
  return isParticipant(ctx.db, instance, ctx.account.id) ? instance : WorkflowTexts.noRight;
}

/** The caller's item at a node of the instance: the open one, else the latest. */
export function itemAtNode(ctx: SessionContext, instance: InstanceRow, stepId: string): number | undefined {
  const row = ctx.db
    .prepare(`SELECT id FROM work_items WHERE workflow_id = ? AND step_id = ? AND handler_account_id = ?
      ORDER BY state = 'todo' DESC, id DESC LIMIT 1`)
    .get(instance.id, stepId, ctx.account.id) as { id: number } | undefined;
  return row?.id;
}

/**
 * Runs the action with the engine's keys when the call uses the appraisal keying: WorkId becomes the
 * instance id and, with `item`, DoStepId (a node) the caller's work item there.
 */
export function appraisalKeyed(handler: Handler, options: { object: 'WorkId' | 'ObjectId' | 'either'; item?: boolean }): Handler {
  return (ctx) => {
    if (!isAppraisalKeyed(ctx, options.object)) return handler(ctx);
    const instance = appraisalInstance(ctx, options.object);
    if (typeof instance === 'string') return fail(instance);
    const params: SessionContext['params'] = { ...ctx.params, WorkId: String(instance.id) };
    if (options.item) {
      const node = text(ctx.params.DoStepId);
      if (!node) return fail('缺少参数 DoStepId');
      const item = itemAtNode(ctx, instance, node);
      if (item === undefined) return fail(WorkflowTexts.notHandler);
      params.DoStepId = String(item);
    }
    return handler({ ...ctx, params });
  };
}

/**
 * The opinion of an appraisal step is sent under the instance id: it goes to the caller's open item
 * of the instance's current step. Opinion record ids (the flow head's vId) pass unchanged.
 */
export function opinionKeyed(handler: Handler): Handler {
  return (ctx) => {
    const value = text(ctx.params.DoStepId);
    if (!ID.test(value) || Number(value) >= OPINION_FLOOR) return handler(ctx);
    const instance = findInstance(ctx.db, Number(value));
    if (!instance) return handler(ctx);
    const row = ctx.db
      .prepare("SELECT id FROM work_items WHERE workflow_id = ? AND step_id = ? AND handler_account_id = ? AND state = 'todo' ORDER BY id DESC LIMIT 1")
      .get(instance.id, instance.current_step, ctx.account.id) as { id: number } | undefined;
    if (!row) return fail(WorkflowTexts.notHandler);
    return handler({ ...ctx, params: { ...ctx.params, DoStepId: String(opinionIdOf(row.id)) } });
  };
}
