// Workflow: the next-step choice, the hand-on of main and assisting handlers, opinions, files attached
// to an instance, and the number of steps waiting for the user. The engine is engine.ts.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { importedFormRows } from '../applications/applicationRecords';
import { FILES_PATH, IMAGE_TYPES, receiveUpload } from '../core/uploads';
import {
  WorkflowTexts, isEndNode, backSteps, candidatesOf, feedbackGroups, findInstance, findNode, finishAssisting, flowInfo, formRows,
  formUserIdOf, handOn, isCurrentActor, isParticipant, itemOfOpinion, nextNodes, ownItem, returnTo, saveOpinion, todoCount,
  type InstanceRow,
} from './engine';
import { appraisalKeyed, opinionKeyed } from './appraisalKeys';

/**
 * One to fifteen digits, with no sign, point or spaces. The largest match, 999999999999999, is
 * below Number.MAX_SAFE_INTEGER, so Number() turns every accepted id into an exact integer.
 */
const ID = /^\d{1,15}$/;

/** A required id field, or the refusal naming it. */
export function idParam(ctx: SessionContext, name: string): number | string {
  // The result is a number on success and a message otherwise, so callers test typeof against
  // 'string' and pass the message to fail(). A missing field and a malformed one get different
  // messages: 'x' is reported as not an integer.
  const value = text(ctx.params[name]);
  if (!value) return `缺少参数 ${name}`;
  return ID.test(value) ? Number(value) : `${name} 应为整数`;
}

/** The instance named by WorkId when the caller may read its route. */
export function readable(ctx: SessionContext): InstanceRow | string {
  // The checks run from cheap to specific: shape of the id, existence of the instance, then the
  // caller's part in it. An unknown id therefore answers noInstance, and noRight is given only for
  // an instance that exists.
  const id = idParam(ctx, 'WorkId');
  if (typeof id === 'string') return id;
  const instance = findInstance(ctx.db, id);
  if (!instance) return WorkflowTexts.noInstance;
  return isParticipant(ctx.db, instance, ctx.account.id) ? instance : WorkflowTexts.noRight;
}

function nextStepList(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  return ok(nextNodes(ctx.db, instance).map((n) => ({ StepId: n.step_id, StepName: n.step_name })));
}

// DepartId is accepted but not trusted: candidates follow the instance's applicant.
function nextStepInfo(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  const stepId = text(ctx.params.StepId);
  if (!stepId) return fail('缺少参数 StepId');
  const node = findNode(ctx.db, instance.def_id, stepId);
  if (!node) return fail(WorkflowTexts.noStep);
  // An end node has nobody to choose, so candidatesOf is not asked for it. It then takes the same
  // path as an ordinary node whose candidate list came out empty.
  const candidates = isEndNode(node.step_id, instance.module) ? [] : candidatesOf(ctx.db, instance, node);
  // No candidates: the empty text, as the client expects.
  if (!candidates.length) return ok('');
  return ok({
    ApprovalWay: String(node.approval_way),
    CanSelect: node.can_select,
    UserSelectWay: node.user_select_way,
    CandidateUserIds: candidates.map((c) => ({ CandidateUserId: String(c.accountId), CandidateUserName: c.name })),
  });
}

/**
 * Splits a comma-separated field and drops blank parts, so '12, ,15' gives ['12', '15']. The parts
 * stay text and are not checked against ID here.
 */
const ids = (value: unknown) => text(value).split(',').map((s) => s.trim()).filter(Boolean);

function mainHandOn(ctx: SessionContext) {
  const workId = idParam(ctx, 'WorkId');
  if (typeof workId === 'string') return fail(workId);
  // The applicant's hand-in and some approval screens carry no step record.
  let doStepId: number | null = null;
  // Only an absent DoStepId leaves doStepId null. One that was sent but is malformed is refused,
  // so a bad value is never taken for a hand-on without a step record.
  if (text(ctx.params.DoStepId)) {
    const id = idParam(ctx, 'DoStepId');
    if (typeof id === 'string') return fail(id);
    doStepId = id;
  }
  // handOn gives back a refusal text or nothing. Success carries no data, so the client gets the
  // empty text, as with the other submitting actions here.
  const refused = handOn(ctx.db, {
    accountId: ctx.account.id,
    workId,
    doStepId,
    nextStepId: text(ctx.params.NextStepId),
    candidateIds: ids(ctx.params.CandidateUserIds),
    terminal: text(ctx.params.Terminal),
    now: ctx.now(),
  });
  return refused ? fail(refused) : ok('');
}

/**
 * Unlike the main handler's hand-on, DoStepId is required here: an assisting handler finishes one
 * particular work item. No next step or candidates are read, because finishing a part does not
 * choose where the instance goes.
 */
function assistingHandOn(ctx: SessionContext) {
  const workId = idParam(ctx, 'WorkId');
  if (typeof workId === 'string') return fail(workId);
  const doStepId = idParam(ctx, 'DoStepId');
  if (typeof doStepId === 'string') return fail(doStepId);
  const refused = finishAssisting(ctx.db, { accountId: ctx.account.id, workId, doStepId, terminal: text(ctx.params.Terminal), now: ctx.now() });
  return refused ? fail(refused) : ok('');
}

// DoStepId names the opinion record of the flow head (its vId), not the work item.
function saveFeedbacks(ctx: SessionContext) {
  const opinionId = idParam(ctx, 'DoStepId');
  if (typeof opinionId === 'string') return fail(opinionId);
  // The opinion is taken exactly as sent instead of through text(), and a value that is not a
  // string counts as an empty opinion rather than a refusal.
  const opinion = typeof ctx.params.TxtContent === 'string' ? ctx.params.TxtContent : '';
  // saveOpinion works on a work item, so the opinion record's id is first translated by
  // itemOfOpinion.
  const refused = saveOpinion(ctx.db, { accountId: ctx.account.id, doStepId: itemOfOpinion(opinionId), opinion });
  return refused ? fail(refused) : ok('');
}

/** Only whoever has to act on the instance now may attach photos to it. */
function attachRefusal(ctx: SessionContext, workId: string): string | null {
  // Returns null to let the upload through and a message to stop it. The pattern is tested before
  // Number(), so the lookup only sees a whole number.
  if (!ID.test(workId)) return 'WorkId 应为整数';
  const instance = findInstance(ctx.db, Number(workId));
  if (!instance) return WorkflowTexts.noInstance;
  return isCurrentActor(ctx.db, instance, ctx.account.id) ? null : WorkflowTexts.noAttachRight;
}

async function uploadFlowFile(ctx: SessionContext) {
  // The check is handed to receiveUpload so that the right to attach is decided as part of
  // receiving the file. A string result is a refusal, and then no flow_files row is written;
  // otherwise the new row links the stored upload to the instance.
  const stored = await receiveUpload(ctx, { keys: ['WorkId'], types: IMAGE_TYPES, check: (keys) => attachRefusal(ctx, keys.WorkId) });
  if (typeof stored === 'string') return fail(stored);
  ctx.db.prepare('INSERT INTO flow_files (instance_id, upload_id) VALUES (?, ?)').run(Number(text(ctx.params.WorkId)), stored.id);
  return ok(String(stored.id));
}

/** The instance and, when DoStepId is sent, the caller's own work item on it. */
function withItem(ctx: SessionContext, required: boolean) {
  // Gives a message, or the instance with an item. The right to read the instance is settled
  // first, and ownItem is then asked for the item on that instance for this account.
  const instance = readable(ctx);
  if (typeof instance === 'string') return instance;
  // With required false, a missing DoStepId is allowed and the item is null. With required true
  // this line is skipped, and idParam below reports the missing field.
  if (!required && !text(ctx.params.DoStepId)) return { instance, item: null };
  const id = idParam(ctx, 'DoStepId');
  if (typeof id === 'string') return id;
  const item = ownItem(ctx.db, instance, id, ctx.account.id);
  return typeof item === 'string' ? item : { instance, item };
}

function getFlowInfo(ctx: SessionContext) {
  const found = withItem(ctx, false);
  if (typeof found === 'string') return fail(found);
  return ok(flowInfo(ctx.db, found.instance, found.item));
}

function getUsersInfo(ctx: SessionContext) {
  // The name comes from the instance's applicant, not from the caller. The query relies on that
  // applicant's account being linked to an employee row.
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  const who = ctx.db
    .prepare('SELECT e.name FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?')
    .get(instance.applicant_account_id) as { name: string };
  return ok({ UserName: who.name, FormUserId: formUserIdOf(ctx.db, instance) });
}

/** A record imported without workflow is named by its key alone, and shown only to its own employee. */
function importedFormData(ctx: SessionContext) {
  const keyId = idParam(ctx, 'KeyId');
  if (typeof keyId === 'string') return fail(keyId);
  const rows = importedFormRows(ctx.db, ctx.account.id, keyId);
  return rows ? ok(rows) : fail('没有找到该记录');
}

function getFormData(ctx: SessionContext) {
  // WorkId wins when both ids are sent; KeyId is looked at only when there is no WorkId.
  if (!text(ctx.params.WorkId) && text(ctx.params.KeyId)) return importedFormData(ctx);
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  // The client has to name the instance's own form user and its current step before any rows are
  // returned. A screen opened at step 2 and asked again after the instance moved to step 3 gets
  // noStep.
  if (text(ctx.params.FormUserId) !== formUserIdOf(ctx.db, instance)) return fail('表单不存在');
  if (text(ctx.params.StepId) !== instance.current_step) return fail(WorkflowTexts.noStep);
  return ok(formRows(ctx.db, instance, FILES_PATH));
}

function getFeedbacks(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  return ok(feedbackGroups(ctx.db, instance));
}

function checkZxb(ctx: SessionContext) {
  const found = withItem(ctx, true);
  if (typeof found === 'string') return fail(found);
  // The assertion holds because withItem was called with required true, which skips its branch
  // returning a null item. The role is sent as stored: the tests see 1 for a person on copy.
  return ok(found.item!.role);
}

function checkHq(ctx: SessionContext) {
  const found = withItem(ctx, true);
  if (typeof found === 'string') return fail(found);
  const node = findNode(ctx.db, found.instance.def_id, found.item!.step_id);
  // The answer is text, '1' for a countersign step. A node that cannot be found counts as not
  // countersigned. The step is that of the caller's item, which may differ from the instance's
  // current one.
  return ok(node?.countersign ? '1' : '0');
}

function getBackSteps(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  const id = idParam(ctx, 'DoStepId');
  if (typeof id === 'string') return fail(id);
  const steps = backSteps(ctx.db, instance, id, ctx.account.id);
  return typeof steps === 'string' ? fail(steps) : ok(steps);
}

function backStepSubmit(ctx: SessionContext) {
  const workId = idParam(ctx, 'WorkId');
  if (typeof workId === 'string') return fail(workId);
  const opinionId = idParam(ctx, 'DoStepId');
  if (typeof opinionId === 'string') return fail(opinionId);
  const backItemId = idParam(ctx, 'BackDoStepId');
  if (typeof backItemId === 'string') return fail(backItemId);
  // DoStepId goes on as opinionId without being translated here, whereas saveFeedbacks translates
  // it first. BackDoStepId names the item to go back to.
  const refused = returnTo(ctx.db, { accountId: ctx.account.id, workId, opinionId, backItemId, terminal: text(ctx.params.Terminal), now: ctx.now() });
  return refused ? fail(refused) : ok('');
}

/**
 * Binds each action name to its handler. Some handlers are wrapped by appraisalKeyed or
 * opinionKeyed with options describing which ids they take, and the rest are bound directly, so
 * check that choice whenever a handler starts reading another id.
 */
export default function register(registry: ActionRegistry): void {
  registry
    .servlet('WorkFolwSer')
    .add('mGetNextStepList', appraisalKeyed(nextStepList, { object: 'WorkId' }))
    .add('mGetNextStepInfo', appraisalKeyed(nextStepInfo, { object: 'WorkId' }))
    .add('mTijiaoZb', appraisalKeyed(mainHandOn, { object: 'WorkId', item: true }))
    .add('mTijiaoXb', assistingHandOn)
    .add('mSaveFeedbacks', opinionKeyed(saveFeedbacks))
    .add('mUploadFlowFile', uploadFlowFile)
    .add('mGetFlowInfo', appraisalKeyed(getFlowInfo, { object: 'WorkId', item: true }))
    .add('mGetUsersInfo', getUsersInfo)
    .add('mGetFormData', getFormData)
    .add('mGetFeedbacks', appraisalKeyed(getFeedbacks, { object: 'WorkId' }))
    .add('mGetWorkWords', (ctx) => ok(ctx.db.prepare('SELECT words AS Words FROM work_words ORDER BY sort').all()))
    .add('mCheckZxb', checkZxb)
    .add('mCheckHq', checkHq)
    .add('mGetBackSteps', appraisalKeyed(getBackSteps, { object: 'either', item: true }))
    .add('mBackStepSubmit', appraisalKeyed(backStepSubmit, { object: 'WorkId' }))
    .add('mGetTodoWorkCount', (ctx) => ok(todoCount(ctx.db, ctx.account.id)));
}
