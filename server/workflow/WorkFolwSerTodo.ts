// The to-do centre (servlet WorkFolwSer, and the person count of UserSer): the user's work lists and the
// revoke, urge and delete of a row. The rules are in workLists.ts.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { WorkflowTexts } from './engine';
import {
  MAX_PAGE_SIZE, WorkListTexts, deleteReturned, doneList, recordUrge, revocableItem, revoke, todoList, workObject, type Paging,
} from './workLists';
import { readable } from './WorkFolwSer';

/**
 * The actions of one user's work lists: each checks what was sent, hands the account id and, for
 * writes, the server's time to workLists, and wraps the outcome in a reply. Both paging and
 * readable return either a value or a refusal text, so a caller must test for a string before
 * using the result. The two list actions start from paging, the others from readable, which
 * settles the instance before its rows are touched. Bad input is answered with fail, not thrown.
 */
const COUNT = /^\d{1,9}$/;

/**
 * The pattern runs before Number, so '1e3', '-1' and '2.5' are refused although Number would read
 * them. Nine digits cap the page at 999999999, and pages count from 1.
 */
function paging(ctx: SessionContext): Paging | string {
  const page = text(ctx.params.page);
  const pageSize = text(ctx.params.pageSize);
  if (!COUNT.test(page) || Number(page) < 1) return WorkListTexts.page;
  if (!COUNT.test(pageSize) || Number(pageSize) < 1 || Number(pageSize) > MAX_PAGE_SIZE) return WorkListTexts.pageSize;
  return { page: Number(page), pageSize: Number(pageSize) };
}

// The to-do list sends no StepType; the copy list sends 1.
function getTodoWork(ctx: SessionContext) {
  const pages = paging(ctx);
  if (typeof pages === 'string') return fail(pages);
  const stepType = text(ctx.params.StepType);
  // Only '1' sets the copy flag below; without this check a value such as '2' would quietly return
  // the to-do list.
  if (stepType !== '' && stepType !== '0' && stepType !== '1') return fail(WorkListTexts.stepType);
  return ok({ Rows: todoList(ctx.db, ctx.account.id, stepType === '1', pages) });
}

function getMyDoWork(ctx: SessionContext) {
  const pages = paging(ctx);
  if (typeof pages === 'string') return fail(pages);
  return ok({ Rows: doneList(ctx.db, ctx.account.id, pages) });
}

function isDoBackWorkStep(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  return ok(revocableItem(ctx.db, instance, ctx.account.id) ? '1' : '0');
}

/**
 * Does not rely on an earlier mGetIsDoBackWorkStep answer: revoke decides again, and its refusal
 * text becomes the reply.
 */
function doBackWorkStep(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  const refused = revoke(ctx.db, instance, ctx.account.id, ctx.now());
  return refused ? fail(refused) : ok('');
}

function urgeWorkToDoSend(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  // Urging needs a running instance; a draft, archived or deleted one is answered here and no urge
  // is recorded.
  if (instance.state !== '审批中') return fail(WorkflowTexts.ended);
  recordUrge(ctx.db, instance, ctx.account.id, ctx.now());
  return ok('');
}

function deleteWorkToDo(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  const refused = deleteReturned(ctx.db, instance, ctx.account.id, ctx.now());
  return refused ? fail(refused) : ok('');
}

// The client sends the row's ObjectId back as WorkFlowId; one that is not the instance's is refused.
function checkWorkUserCount(ctx: SessionContext) {
  const instance = readable(ctx);
  if (typeof instance === 'string') return fail(instance);
  const objectId = text(ctx.params.WorkFlowId);
  if (!objectId) return fail('缺少参数 WorkFlowId');
  const object = workObject(ctx.db, instance);
  if (objectId !== object.objectId) return fail(WorkListTexts.objectMismatch);
  // One person gives '0', two or more give '1'.
  return ok(object.persons > 1 ? '1' : '0');
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('WorkFolwSer')
    .add('mGetTodoWork', getTodoWork)
    .add('mGetMyDoWork', getMyDoWork)
    .add('mGetIsDoBackWorkStep', isDoBackWorkStep)
    .add('mDoBackWorkStep', doBackWorkStep)
    .add('mUrgeWorkToDoSend', urgeWorkToDoSend)
    .add('mDeleteWorkToDo', deleteWorkToDo);
  registry.servlet('UserSer').add('mCheckWorkUserCount', checkWorkUserCount);
}
