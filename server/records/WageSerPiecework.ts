// Piecework reports (servlet WageSer): the report's products, each product's production form with the
// table of its group's output, one worker's output; the report's files (WorkFolwSer) and the removal of a
// product row (UserSer, answered through the personnel changes' removal). The rules are in piecework.ts; a refusal says why and changes nothing.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { FILES_PATH } from '../core/uploads';
import { WorkflowTexts, clock, createInstance, fileLinks, findInstance, instanceFiles, isParticipant, type InstanceRow } from '../workflow/engine';
import {
  PIECEWORK_FORM, PieceworkTexts, addProducts, columnsOf, formRefusal, groupOfValues, groupRows, mayWrite, mergeSent, outputValues,
  productOf, productionColumns, productsOf, removeProduct, workerColumns, type ReportProduct,
} from './piecework';

/**
 * At most fifteen digits, so that Number() gives the exact integer.
 */
const ID = /^\d{1,15}$/;
/**
 * Splits a comma list and drops blanks but keeps repeats: "3, 4,,3" gives 3, 4 and 3. A caller
 * that needs each id once has to see to it.
 */
const idsOf = (value: unknown) => text(value).split(',').map((s) => s.trim()).filter(Boolean);

/**
 * A flow definition for the piecework form must exist; without one, reading code from the missing
 * row throws.
 */
const flowCode = (ctx: SessionContext) =>
  (ctx.db.prepare('SELECT code FROM flow_defs WHERE form_id = ?').get(PIECEWORK_FORM) as { code: string }).code;

/** The report named by WorkId, readable by the caller. */
function reportParam(ctx: SessionContext): InstanceRow | string {
  const workId = text(ctx.params.WorkId);
  if (!workId) return '缺少参数 WorkId';
  if (!ID.test(workId)) return 'WorkId 应为整数';
  const instance = findInstance(ctx.db, Number(workId));
  if (!instance) return WorkflowTexts.noInstance;
  // Reports share their instance table with other flows, so the form behind the definition has to
  // show that this is one. That is tested before the caller's part in it.
  const form = ctx.db.prepare('SELECT form_id FROM flow_defs WHERE id = ?').get(instance.def_id) as { form_id: string };
  if (form.form_id !== PIECEWORK_FORM) return PieceworkTexts.notReport;
  // Taking part gives the right to read. Actions that write ask mayWrite as well.
  return isParticipant(ctx.db, instance, ctx.account.id) ? instance : WorkflowTexts.noRight;
}

/** The report and one of its products, by WorkId and ProductId. */
function productParam(ctx: SessionContext): { instance: InstanceRow; product: ReportProduct } | string {
  const instance = reportParam(ctx);
  if (typeof instance === 'string') return instance;
  const id = text(ctx.params.ProductId);
  if (!id) return '缺少参数 ProductId';
  // A malformed ProductId is answered like a product that is not in the report.
  const product = ID.test(id) ? productOf(ctx.db, instance.id, Number(id)) : undefined;
  return product ? { instance, product } : PieceworkTexts.noProduct;
}

function listRows(ctx: SessionContext, instance: InstanceRow) {
  // The same two conditions guard productRowDel, so IsDel is '1' just where a removal would get
  // past them. They concern the report, so one value serves all its rows.
  const removable = instance.current_step === '1' && mayWrite(ctx.db, instance, ctx.account.id) ? '1' : '0';
  const code = flowCode(ctx);
  return productsOf(ctx.db, instance.id).map((p) => ({
    ProductName: p.name, ProductId: String(p.product_id), WorkId: String(instance.id), WorkFlowId: code, AccountId: '', IsDel: removable,
  }));
}

function getProductionList(ctx: SessionContext) {
  const instance = reportParam(ctx);
  return typeof instance === 'string' ? fail(instance) : ok(listRows(ctx, instance));
}

/** Adds products to the caller's report; without WorkId a new report is made for them. */
function productionApply(ctx: SessionContext) {
  const ids = idsOf(ctx.params.ProductId);
  if (!ids.length) return fail('缺少参数 ProductId');
  if (!ids.every((id) => ID.test(id))) return fail('ProductId 应为整数');
  // Empty text stands for a report still to be made. Refusal texts return before the transaction,
  // so a string that reaches it means that a new report is needed.
  let instance: InstanceRow | string;
  if (text(ctx.params.WorkId)) {
    instance = reportParam(ctx);
    if (typeof instance === 'string') return fail(instance);
    // Products can be added just at step '1'; productionEdit, by contrast, asks mayWrite alone.
    if (instance.current_step !== '1' || !mayWrite(ctx.db, instance, ctx.account.id)) return fail(PieceworkTexts.noRight);
  } else instance = '';
  // Making the report and adding its products form one unit, so a product that does not exist
  // leaves no empty report behind.
  const run = ctx.db.transaction(() => {
    let report = instance;
    if (typeof report === 'string') {
      const id = createInstance(ctx.db, { applicantAccountId: ctx.account.id, form: PIECEWORK_FORM, fields: [], at: clock(ctx.now()) });
      report = findInstance(ctx.db, id!)!;
    }
    // This has to throw: a normal return would commit the report made just above. The catch below
    // turns the error into the refusal.
    if (!addProducts(ctx.db, report.id, ids.map(Number), {})) throw new Error('no such product');
    return report;
  });
  try {
    return ok(listRows(ctx, run()));
  } catch {
    return fail('产品不存在');
  }
}

/** Whether a removal (mUserChangesDel of UserSer) names a piecework report rather than a personnel change. */
export function namesReport(ctx: SessionContext): boolean {
  // A missing, malformed or unknown WorkId gives false, so the removal goes on as a personnel
  // change and is refused there. Rights are not looked at here; productRowDel tests them through
  // reportParam.
  const workId = text(ctx.params.WorkId);
  const instance = ID.test(workId) ? findInstance(ctx.db, Number(workId)) : undefined;
  if (!instance) return false;
  const form = ctx.db.prepare('SELECT form_id FROM flow_defs WHERE id = ?').get(instance.def_id) as { form_id: string };
  return form.form_id === PIECEWORK_FORM;
}

/** Removes a product row of the caller's report; the row is named by its ProductId. */
export function productRowDel(ctx: SessionContext) {
  const found = productParam(ctx);
  if (typeof found === 'string') return fail(found);
  // Removal is tied to step '1' like adding, so the list of products is fixed once the report has
  // moved on.
  if (found.instance.current_step !== '1' || !mayWrite(ctx.db, found.instance, ctx.account.id)) return fail(PieceworkTexts.noRight);
  removeProduct(ctx.db, found.instance.id, found.product.product_id);
  return ok('');
}

const valuesOf = (p: ReportProduct) => JSON.parse(p.form_values) as Record<string, string>;

/** The stored values with the ones the report holds itself. */
function formValues(ctx: SessionContext, instance: InstanceRow, p: ReportProduct): Record<string, string> {
  // UserName is the report's applicant, whoever opens the form.
  const author = ctx.db.prepare('SELECT e.name FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?').get(instance.applicant_account_id) as { name: string };
  // The report's own values come after the stored ones in the spread and so replace any of the
  // same name. Keyword joins both ids: product 3 of report 12 has "12-3".
  return { ...valuesOf(p), WorkId: String(instance.id), ProductId: String(p.product_id), UserName: author.name, Keyword: `${instance.id}-${p.product_id}` };
}

function getProductionForm(ctx: SessionContext) {
  const found = productParam(ctx);
  if (typeof found === 'string') return fail(found);
  const { instance, product } = found;
  // A participant who may not write still gets the form; mayWrite is passed on as the flag for
  // editing.
  return ok(columnsOf(ctx.db, productionColumns, formValues(ctx, instance, product), mayWrite(ctx.db, instance, ctx.account.id)));
}

/** The rows of the group sent (the form's own group is what the client shows while it edits). */
function getProductionDetail(ctx: SessionContext) {
  const found = productParam(ctx);
  if (typeof found === 'string') return fail(found);
  // An empty GroupUsers passes the test below, because every() is true for an empty list, and
  // groupRows is then asked for no accounts.
  const sent = idsOf(ctx.params.GroupUsers);
  if (!sent.every((id) => ID.test(id))) return fail('GroupUsers 应为账号编号');
  // Repeats are dropped after the change to numbers, so "5" and "05" count as one account.
  return ok(groupRows(ctx.db, found.instance.id, found.product.product_id, [...new Set(sent.map(Number))]));
}

function productionEdit(ctx: SessionContext) {
  const found = productParam(ctx);
  if (typeof found === 'string') return fail(found);
  const { instance, product } = found;
  if (!mayWrite(ctx.db, instance, ctx.account.id)) return fail(PieceworkTexts.noRight);
  // The base is the stored values and not those of formValues, so the author's name, Keyword and
  // the ids added for display are not carried into storage from there.
  const merged = mergeSent(ctx.db, productionColumns, valuesOf(product), ctx.params);
  if (typeof merged === 'string') return fail(merged);
  // The merged form is judged, so a save of a few columns is checked together with what was stored
  // before.
  const refused = formRefusal(ctx.db, productionColumns, merged);
  if (refused) return fail(refused);
  ctx.db.prepare('UPDATE piecework_products SET form_values = ? WHERE instance_id = ? AND product_id = ?').run(JSON.stringify(merged), instance.id, product.product_id);
  return ok('');
}

/** A worker of the product's stored group, by AccountId. */
function workerParam(ctx: SessionContext) {
  // The group counts as it was last saved by productionEdit, not as the client shows it. If 5 and
  // 6 are stored, account 7 is refused until a save of the form has put it in the group.
  const found = productParam(ctx);
  if (typeof found === 'string') return found;
  const id = text(ctx.params.AccountId);
  if (!ID.test(id) || !groupOfValues(valuesOf(found.product)).includes(Number(id))) return PieceworkTexts.notInGroup;
  return { ...found, accountId: Number(id) };
}

function workerValues(ctx: SessionContext, w: { instance: InstanceRow; product: ReportProduct; accountId: number }) {
  const name = ctx.db.prepare('SELECT e.name FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?').get(w.accountId) as { name: string };
  // The ids and the name come last, so they win over output values of the same name. They are for
  // display, and productionDetailEdit does not store them.
  return { ...outputValues(ctx.db, w.instance.id, w.product.product_id, w.accountId), WorkId: String(w.instance.id), AccountId: String(w.accountId), UserName: name.name };
}

function getProductionDetailForm(ctx: SessionContext) {
  const w = workerParam(ctx);
  if (typeof w === 'string') return fail(w);
  return ok(columnsOf(ctx.db, workerColumns, workerValues(ctx, w), mayWrite(ctx.db, w.instance, ctx.account.id)));
}

function productionDetailEdit(ctx: SessionContext) {
  const w = workerParam(ctx);
  if (typeof w === 'string') return fail(w);
  if (!mayWrite(ctx.db, w.instance, ctx.account.id)) return fail(PieceworkTexts.noRight);
  // The stored output is the base of the merge, so fields that are not sent keep their values. The
  // save below replaces the whole text and would lose them otherwise.
  const stored = outputValues(ctx.db, w.instance.id, w.product.product_id, w.accountId);
  const merged = mergeSent(ctx.db, workerColumns, stored, ctx.params);
  if (typeof merged === 'string') return fail(merged);
  const refused = formRefusal(ctx.db, workerColumns, merged);
  if (refused) return fail(refused);
  // Just these three fields are stored. A default fills in for a missing field, not for an empty
  // one: if merged holds Output '12' alone, Grade and Note are saved as empty text, while an
  // Output that is empty stays empty.
  const { Output = '0', Grade = '', Note = '' } = merged;
  // A worker's first save inserts the row and later ones replace its values. The conflict clause
  // needs a unique key over these three columns, which also keeps one row per worker and product
  // in a report.
  ctx.db.prepare(`INSERT INTO piecework_outputs (instance_id, product_id, account_id, worker_values) VALUES (?, ?, ?, ?)
    ON CONFLICT (instance_id, product_id, account_id) DO UPDATE SET worker_values = excluded.worker_values`)
    .run(w.instance.id, w.product.product_id, w.accountId, JSON.stringify({ Output, Grade, Note }));
  return ok('');
}

/** The files of an instance, each as the markup of its link. */
function getFlowFile(ctx: SessionContext) {
  const workId = text(ctx.params.WorkId);
  // One test serves two refusals: empty text is reported as missing, and text such as "abc" as not
  // an integer.
  if (!ID.test(workId)) return fail(workId ? 'WorkId 应为整数' : '缺少参数 WorkId');
  const instance = findInstance(ctx.db, Number(workId));
  if (!instance) return fail(WorkflowTexts.noInstance);
  // The form is not tested here, unlike in reportParam, so participants of an instance of another
  // flow get its files as well.
  if (!isParticipant(ctx.db, instance, ctx.account.id)) return fail(WorkflowTexts.noRight);
  // Each file is its own record.
  return ok(instanceFiles(ctx.db, instance, FILES_PATH).map((f) => ({ FilePath: fileLinks([f]) })));
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('WageSer')
    .add('mGetProductionList', getProductionList)
    .add('mProductionApply', productionApply)
    .add('mGetProductionForm', getProductionForm)
    .add('mGetProductionDetail', getProductionDetail)
    .add('mProductionEdit', productionEdit)
    .add('mGetProductionDetailForm', getProductionDetailForm)
    .add('mProductionDetailEdit', productionDetailEdit);
  // The files are asked for through WorkFolwSer, while the report's other actions here belong to
  // WageSer.
  registry.servlet('WorkFolwSer').add('mGetFlowFile', getFlowFile);
}
