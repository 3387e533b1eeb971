// Personnel changes (servlet UserSer, and the flow buttons of WorkFolwSer): the flows of a flow type, a change's
// employees, each employee's form with its save, copy to all and server check, and the sub tables with their
// files. The rules are in changes.ts; a refusal says why and changes nothing.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { DOCUMENT_TYPES, receiveUpload } from '../core/uploads';
import { WorkflowTexts, clock, createInstance, findInstance, type InstanceRow } from '../workflow/engine';
import { namesReport, productRowDel } from './WageSerPiecework';
import { recruitSubList } from '../workflow/RecruitSerRequests';
import { isRecruitTable } from '../workflow/recruit';
import {
  ACCOUNT_TABLE, ChangeTexts, addEmployee, changeFlows, editRefusal, employeeInfo, flowById, flowOfInstance, formColumns, listRow, mayChoose,
  mayEdit, mayRead, mergeSent, recordOf, recordRefusal, recordsOf, removeEmployee, subFormColumns, subRowById, subTableById,
  type ChangeFlow, type ChangeRecord,
} from './changes';

/**
 * From one to fifteen digits and nothing else, so Number() stays exact: the largest text that
 * passes, 999999999999999, is below 2^53. Empty text fails as well, so a place that tests only
 * this pattern treats a missing id like a malformed one. Leading zeros pass, and "007" becomes 7.
 */
const ID = /^\d{1,15}$/;

/** The flows of a flow type the caller is granted, as the flow list shows them. */
export function flowsOfType(ctx: SessionContext, type: string, isSys: number) {
  // One query asks both questions: the account must hold a grant for the code, and the type with
  // that code must carry the is_sys value given. A grant alone, or a type with the other is_sys
  // value, gives an empty list.
  const granted = ctx.db
    .prepare('SELECT 1 FROM account_flow_types g JOIN flow_types f ON f.code = g.flow_code WHERE g.account_id = ? AND f.code = ? AND f.is_sys = ?')
    .get(ctx.account.id, type, isSys);
  if (!granted) return [];
  // The grant is for the type as a whole, so it opens each flow in changeFlows that carries this
  // type; there is no further test per flow.
  return changeFlows.filter((f) => f.type === type).map((f) => ({ WorkFlowId: f.id, WorkFlowName: f.name }));
}

/**
 * A string result is the refusal text and an object is the flow, and callers tell them apart with
 * typeof. The other helpers here that read parameters answer the same way, so none of them may
 * return a string as a success.
 */
function flowParam(ctx: SessionContext): ChangeFlow | string {
  const id = text(ctx.params.WorkFlowId);
  if (!id) return '缺少参数 WorkFlowId';
  return flowById(id) ?? ChangeTexts.noFlow;
}

/** The change named by WorkId, readable by the caller; with a flow, it must be of that flow. */
function changeParam(ctx: SessionContext, flow?: ChangeFlow): { instance: InstanceRow; flow: ChangeFlow } | string {
  // The order of the tests decides which reason is given: missing, malformed, unknown, not
  // readable, then of another flow. The right to read comes before the comparison of flows, so a
  // caller without it is not told which flow the change belongs to.
  const workId = text(ctx.params.WorkId);
  if (!workId) return '缺少参数 WorkId';
  if (!ID.test(workId)) return 'WorkId 应为整数';
  const instance = findInstance(ctx.db, Number(workId));
  // An instance for which flowOfInstance finds no flow gets the same answer as an id with no
  // instance. The flow found here is also what callers work with when their request carries no
  // WorkFlowId.
  const own = instance && flowOfInstance(ctx.db, instance);
  if (!instance || !own) return ChangeTexts.noChange;
  if (!mayRead(ctx.db, instance, ctx.account.id)) return WorkflowTexts.noRight;
  if (flow && flow.id !== own.id) return ChangeTexts.notThisFlow;
  return { instance, flow: own };
}

/** The employee named by AccountId in the change; without one, its first employee. */
function recordParam(ctx: SessionContext, instance: InstanceRow, required: boolean): ChangeRecord | string {
  const id = text(ctx.params.AccountId);
  // The fallback is the first entry of recordsOf; a change without employees has none, and then
  // the answer is that the employee is not in the change.
  if (!id) return required ? '缺少参数 AccountId' : (recordsOf(ctx.db, instance.id)[0] ?? ChangeTexts.notInChange);
  if (!ID.test(id)) return ChangeTexts.noEmployee;
  return recordOf(ctx.db, instance.id, Number(id)) ?? ChangeTexts.notInChange;
}

/**
 * IsDel depends on the change and the caller, not on the employee, so it is worked out once and is
 * the same in each row. Rows follow the record ids. The joins are inner ones, so a record appears
 * only if its account leads to an employee.
 */
const objectRows = (ctx: SessionContext, flow: ChangeFlow, instance: InstanceRow) => {
  const removable = mayChoose(ctx.db, flow, instance, ctx.account.id) ? '1' : '0';
  return ctx.db
    .prepare(`SELECT r.account_id, e.name FROM change_records r JOIN accounts a ON a.id = r.account_id JOIN employees e ON e.id = a.employee_id
      WHERE r.instance_id = ? ORDER BY r.id`)
    .all(instance.id)
    .map((r) => {
      const row = r as { account_id: number; name: string };
      return { UserName: row.name, AccountId: String(row.account_id), WorkId: String(instance.id), WorkFlowId: flow.id, IsDel: removable };
    });
};

/**
 * The answer comes from the flow's definition alone; whether this caller may choose in a given
 * change is asked later, through mayChoose. For a flow with multi set whose chooseAt lists just
 * '1', StepId '1' or no StepId gives '1' and StepId '2' gives '0'. A one-employee flow gives '0'
 * at each step.
 */
function checkCanSelectUser(ctx: SessionContext) {
  const flow = flowParam(ctx);
  if (typeof flow === 'string') return fail(flow);
  const step = text(ctx.params.StepId);
  return ok(flow.multi && (step === '' || flow.chooseAt.includes(step)) ? '1' : '0');
}

function getUserChangesList(ctx: SessionContext) {
  const flow = flowParam(ctx);
  if (typeof flow === 'string') return fail(flow);
  // The flow is passed along so that a WorkId of another flow is refused instead of being listed
  // under the wrong WorkFlowId.
  const found = changeParam(ctx, flow);
  if (typeof found === 'string') return fail(found);
  return ok(objectRows(ctx, flow, found.instance));
}

/** The employees named by AccountIds, in order and once each, or the refusal. */
function employeesParam(ctx: SessionContext) {
  // The Set keeps the first place of a repeated id and filter(Boolean) drops the gaps: "5, 7,,5"
  // becomes 5 and 7.
  const ids = [...new Set(text(ctx.params.AccountIds).split(',').map((s) => s.trim()).filter(Boolean))];
  if (!ids.length) return ChangeTexts.noIds;
  const found = [];
  // One malformed or unknown id refuses the whole list, so the caller gets all the employees named
  // or none.
  for (const id of ids) {
    const e = ID.test(id) ? employeeInfo(ctx.db, Number(id)) : undefined;
    if (!e) return ChangeTexts.noEmployee;
    found.push(e);
  }
  return found;
}

/**
 * The change begins without fields and with the caller as applicant, and its row is read back
 * because createInstance gives just an id. Both callers run this inside their transaction, so an
 * error in a later step also takes the new change away.
 */
function newChange(ctx: SessionContext, flow: ChangeFlow): InstanceRow {
  const id = createInstance(ctx.db, { applicantAccountId: ctx.account.id, form: flow.form, fields: [], at: clock(ctx.now()) })!;
  return findInstance(ctx.db, id)!;
}

function userChangesApply(ctx: SessionContext) {
  const flow = flowParam(ctx);
  if (typeof flow === 'string') return fail(flow);
  const type = ctx.db.prepare('SELECT is_sys FROM flow_types WHERE code = ?').get(flow.type) as { is_sys: number } | undefined;
  // is_sys is taken from the type itself, so that condition of flowsOfType is met and the grant is
  // what decides. A missing type and a missing grant get the same answer as an unknown flow.
  if (!type || !flowsOfType(ctx, flow.type, type.is_sys).length) return fail(ChangeTexts.noFlow);
  // What counts is whether the parameter was sent, not what it holds. Without AccountIds the
  // caller's own form is opened; with AccountIds sent but empty, employeesParam refuses.
  if (!('AccountIds' in ctx.params)) return applyOwn(ctx, flow);
  const employees = employeesParam(ctx);
  if (typeof employees === 'string') return fail(employees);
  // The new change and its employees are stored together or not at all if something throws. A
  // returned refusal is a normal end and would commit, so each refusal has to come before the
  // first write.
  return ctx.db.transaction(() => {
    let instance: InstanceRow;
    if (text(ctx.params.WorkId)) {
      const found = changeParam(ctx, flow);
      if (typeof found === 'string') return fail(found);
      // The right to choose is asked just for a change that exists already; for a new one the
      // grant checked above is enough.
      if (!mayChoose(ctx.db, flow, found.instance, ctx.account.id)) return fail(ChangeTexts.mayNotChoose);
      instance = found.instance;
    } else {
      // This has to stand before newChange: refusing afterwards would commit a change with no
      // employees in it.
      if (!flow.multi && employees.length > 1) return fail(ChangeTexts.oneEmployee);
      instance = newChange(ctx, flow);
    }
    const before = recordsOf(ctx.db, instance.id).length;
    // Only employees not yet in the change are counted. If a one-employee change holds account 5,
    // sending 5 again gives 1 + 0 = 1 and passes, while sending 6 gives 1 + 1 = 2 and is refused.
    // A change made just above starts at 0 with one employee sent, so it cannot be refused here.
    if (!flow.multi && before + employees.filter((e) => !recordOf(ctx.db, instance.id, e.accountId)).length > 1) return fail(ChangeTexts.oneEmployee);
    for (const e of employees) addEmployee(ctx.db, instance.id, flow, e);
    // The answer lists the change's employees as they now stand, including those who were there
    // before this request.
    return ok(objectRows(ctx, flow, instance));
  })();
}

// A form opened without a draft: the caller's own change of the flow not yet handed in, else a new one.
function applyOwn(ctx: SessionContext, flow: ChangeFlow) {
  const me = employeeInfo(ctx.db, ctx.account.id);
  if (!me) return fail(ChangeTexts.noEmployee);
  return ctx.db.transaction(() => {
    // Reopening the form finds the earlier draft again, so drafts do not pile up. Drafts are
    // matched by the flow's form and the applicant, and the highest id wins: of drafts 12 and 15,
    // number 15 is opened.
    const draft = ctx.db
      .prepare(`SELECT i.id FROM flow_instances i JOIN flow_defs d ON d.id = i.def_id
        WHERE d.form_id = ? AND i.applicant_account_id = ? AND i.state = '未提交' ORDER BY i.id DESC LIMIT 1`)
      .get(flow.form, ctx.account.id) as { id: number } | undefined;
    const instance = draft ? findInstance(ctx.db, draft.id)! : newChange(ctx, flow);
    // A draft can be without employees, for instance after userChangesDel took out the last one.
    // Adding the caller then ensures that the first record read below exists. A draft that holds
    // employees is left as it is.
    if (!recordsOf(ctx.db, instance.id).length) addEmployee(ctx.db, instance.id, flow, me);
    const record = recordsOf(ctx.db, instance.id)[0];
    // The form is given as editable without asking mayEdit, because the change is the caller's own
    // and not handed in.
    return ok(formColumns(ctx.db, flow, instance, record, true));
  })();
}

/**
 * The test for a report comes first, so that removing a product does not have to meet the flow and
 * change checks that follow.
 */
function userChangesDel(ctx: SessionContext) {
  // The same action removes a product from a piecework report.
  if (namesReport(ctx)) return productRowDel(ctx);
  const flow = flowParam(ctx);
  if (typeof flow === 'string') return fail(flow);
  const found = changeParam(ctx, flow);
  if (typeof found === 'string') return fail(found);
  if (!mayChoose(ctx.db, flow, found.instance, ctx.account.id)) return fail(ChangeTexts.mayNotChoose);
  // AccountId is required here: falling back to the first employee would remove someone the
  // request did not name.
  const record = recordParam(ctx, found.instance, true);
  if (typeof record === 'string') return fail(record);
  removeEmployee(ctx.db, found.instance.id, record.account_id);
  return ok('');
}

/**
 * The right to read is enough to open the form; mayEdit decides just whether it is shown as
 * editable. Without AccountId the first employee's form is opened, so a list is not needed
 * beforehand.
 */
function getUserChangesForm(ctx: SessionContext) {
  const found = changeParam(ctx);
  if (typeof found === 'string') return fail(found);
  const record = recordParam(ctx, found.instance, false);
  if (typeof record === 'string') return fail(record);
  return ok(formColumns(ctx.db, found.flow, found.instance, record, mayEdit(ctx.db, found.instance, ctx.account.id)));
}

function getWorkBtn(ctx: SessionContext) {
  const found = changeParam(ctx);
  if (typeof found === 'string') return fail(found);
  // The names come from the flow alone, so they are the same for each reader and at each step of
  // the change.
  return ok(found.flow.buttons.map((name) => ({ BtnName: name })));
}

/** The change the caller may correct and the sent values merged into the employee's record, checked. */
function correction(ctx: SessionContext) {
  // Nothing is written here. The right to edit is tested before the employee is looked up, and
  // callers store the result themselves once they have seen that it is not a refusal.
  const found = changeParam(ctx);
  if (typeof found === 'string') return found;
  const refused = editRefusal(ctx.db, found.instance, ctx.account.id);
  if (refused) return refused;
  // A save without an employee names the one employee of a one-employee change, never a guess among several.
  const record = recordParam(ctx, found.instance, recordsOf(ctx.db, found.instance.id).length !== 1);
  if (typeof record === 'string') return record;
  // The stored record is the base of the merge, and the check below judges the merged whole. A
  // save that sends a few columns is therefore judged together with the values it leaves in place.
  const values = mergeSent(ctx.db, found.flow.columns, JSON.parse(record.record_values) as Record<string, string>, ctx.params);
  if (typeof values === 'string') return values;
  const wrong = recordRefusal(ctx.db, found.flow.columns, values);
  if (wrong) return wrong;
  return { ...found, record, values };
}

function userChangesEdit(ctx: SessionContext) {
  const c = correction(ctx);
  if (typeof c === 'string') return fail(c);
  // The stored text is replaced as a whole, so it has to be the merged record; writing just the
  // sent values would lose the rest.
  ctx.db.prepare('UPDATE change_records SET record_values = ? WHERE id = ?').run(JSON.stringify(c.values), c.record.id);
  return ok('');
}

// Every employee of the change takes the sent values; the rest of each record stays.
function userChangesBatchEdit(ctx: SessionContext) {
  // The employee that correction settles on serves as the pattern: the values copied to the others
  // are taken from that employee's merged and checked record. With several employees in the
  // change, AccountId must say which one.
  const c = correction(ctx);
  if (typeof c === 'string') return fail(c);
  // A column is copied if it is writable, is not an attachment and was sent. A column sent empty
  // counts as sent; one left out of the request keeps its value in each record, as do attachments.
  const sent = c.flow.columns.filter((col) => col.writable && col.kind !== 'attachment' && col.id in ctx.params).map((col) => col.id);
  const save = ctx.db.prepare('UPDATE change_records SET record_values = ? WHERE id = ?');
  // All records are saved or none, so an error halfway does not leave the employees with different
  // values.
  ctx.db.transaction(() => {
    for (const r of recordsOf(ctx.db, c.instance.id)) {
      const values = JSON.parse(r.record_values) as Record<string, string>;
      // With A sent as '9', a record holding A '1' and B '2' becomes A '9' and B '2'. The value is
      // read from the merged record, not from the request, so each employee gets it in the form
      // mergeSent gave it.
      for (const id of sent) values[id] = c.values[id];
      save.run(JSON.stringify(values), r.id);
    }
  })();
  return ok('');
}

/**
 * The check reads what is stored, not what the request sends, so changes on the form must be saved
 * first. It needs the same right as a save, and it ends at the first record with a refusal.
 */
function checkUserForm(ctx: SessionContext) {
  const found = changeParam(ctx);
  if (typeof found === 'string') return fail(found);
  const refused = editRefusal(ctx.db, found.instance, ctx.account.id);
  if (refused) return fail(refused);
  const records = recordsOf(ctx.db, found.instance.id);
  // Without this test the loop below would have nothing to look at, and a change without employees
  // would pass.
  if (!records.length) return fail(ChangeTexts.noIds);
  for (const r of records) {
    const values = JSON.parse(r.record_values) as Record<string, string>;
    const e = employeeInfo(ctx.db, r.account_id);
    // The flow's own rule runs after the column check has found nothing, so it works on values
    // that have passed that check. A flow without a rule is judged by its columns alone.
    const wrong = recordRefusal(ctx.db, found.flow.columns, values) ?? (e && found.flow.rule?.(values, e));
    if (wrong) return fail(wrong);
  }
  return ok('');
}

function getSubTables(ctx: SessionContext) {
  const found = changeParam(ctx);
  if (typeof found === 'string') return fail(found);
  const edit = mayEdit(ctx.db, found.instance, ctx.account.id) ? 1 : 0;
  // The same two tables are offered for each flow, and both take their IsEdit from the change. The
  // lookup must know both ids, since the name is read without a test.
  return ok([ACCOUNT_TABLE, 'Qwd_tChangeFile'].map((id) => ({ KeyId: id, TableName: subTableById(id)!.name, IsEdit: edit })));
}

function tableParam(ctx: SessionContext) {
  return subTableById(text(ctx.params.TableId)) ?? ChangeTexts.noTable;
}

function getSubList(ctx: SessionContext) {
  // A recruitment request's sub tables are read through the same list screen, with no employee.
  if (isRecruitTable(text(ctx.params.TableId))) return recruitSubList(ctx);
  const table = tableParam(ctx);
  if (typeof table === 'string') return fail(table);
  const found = changeParam(ctx);
  if (typeof found === 'string') return fail(found);
  const record = recordParam(ctx, found.instance, true);
  if (typeof record === 'string') return fail(record);
  // A row belongs to a change, an employee and a table together, so what the same employee has in
  // another change does not show up here. Rows come in the order of their ids.
  const rows = ctx.db
    .prepare('SELECT id, instance_id, account_id, table_id, row_values FROM change_sub_rows WHERE instance_id = ? AND account_id = ? AND table_id = ? ORDER BY id')
    .all(found.instance.id, record.account_id, table.id) as NonNullable<ReturnType<typeof subRowById>>[];
  return ok(rows.map((r) => listRow(ctx.db, table, r)));
}

/** The row named by KeyId in the table, with its change, when the caller may read it. */
function rowParam(ctx: SessionContext, tableId: string) {
  // Each failure has the same answer, including a row that exists but that the caller may not
  // read. The change is found through the row itself, so no WorkId is needed, and a KeyId
  // belonging to another table is refused.
  const key = text(ctx.params.KeyId);
  const row = ID.test(key) ? subRowById(ctx.db, Number(key)) : undefined;
  if (!row || row.table_id !== tableId) return ChangeTexts.noRow;
  const instance = findInstance(ctx.db, row.instance_id);
  if (!instance || !mayRead(ctx.db, instance, ctx.account.id)) return ChangeTexts.noRow;
  return { row, instance };
}

/**
 * KeyId chooses between two forms: with it, the stored row is opened; without it, an empty form
 * for a new row, which needs a WorkId and a table that takes new rows.
 */
function getSubForm(ctx: SessionContext) {
  const table = tableParam(ctx);
  if (typeof table === 'string') return fail(table);
  if (text(ctx.params.KeyId)) {
    const found = rowParam(ctx, table.id);
    if (typeof found === 'string') return fail(found);
    return ok(subFormColumns(ctx.db, table, found.row, mayEdit(ctx.db, found.instance, ctx.account.id)));
  }
  const found = changeParam(ctx);
  if (typeof found === 'string') return fail(found);
  // addSub makes the same test, so a form that could not be saved is not opened.
  if (!table.adds) return fail(ChangeTexts.mayNotAdd);
  return ok(subFormColumns(ctx.db, table, undefined, mayEdit(ctx.db, found.instance, ctx.account.id)));
}

function addSub(ctx: SessionContext) {
  const table = tableParam(ctx);
  if (typeof table === 'string') return fail(table);
  const found = changeParam(ctx);
  if (typeof found === 'string') return fail(found);
  const refused = editRefusal(ctx.db, found.instance, ctx.account.id);
  if (refused) return fail(refused);
  if (!table.adds) return fail(ChangeTexts.mayNotAdd);
  const record = recordParam(ctx, found.instance, true);
  if (typeof record === 'string') return fail(record);
  // There is no stored row yet, so the merge starts from an empty record.
  const values = mergeSent(ctx.db, table.columns, {}, ctx.params);
  if (typeof values === 'string') return fail(values);
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO change_sub_rows (instance_id, account_id, table_id, row_values) VALUES (?, ?, ?, ?)')
    .run(found.instance.id, record.account_id, table.id, JSON.stringify(values));
  // The new id is the KeyId that updateSub and uploadSubFile ask for, so a row has to be added
  // before a file can be put in it.
  return ok(String(lastInsertRowid));
}

function updateSub(ctx: SessionContext) {
  const table = tableParam(ctx);
  if (typeof table === 'string') return fail(table);
  const found = rowParam(ctx, table.id);
  if (typeof found === 'string') return fail(found);
  // rowParam has settled just the right to read, so the right to edit must be asked before
  // anything is written.
  const refused = editRefusal(ctx.db, found.instance, ctx.account.id);
  if (refused) return fail(refused);
  // AccountId may be left out, but if sent it must be that of the row, compared as text: for a row
  // of account 7, '7' passes and '8' is answered as if there were no such row.
  if (text(ctx.params.AccountId) && text(ctx.params.AccountId) !== String(found.row.account_id)) return fail(ChangeTexts.noRow);
  const values = mergeSent(ctx.db, table.columns, JSON.parse(found.row.row_values) as Record<string, string>, ctx.params);
  if (typeof values === 'string') return fail(values);
  ctx.db.prepare('UPDATE change_sub_rows SET row_values = ? WHERE id = ?').run(JSON.stringify(values), found.row.id);
  return ok(String(found.row.id));
}

/** A file goes only to an attachment column of a row the caller may correct. */
function uploadRefusal(ctx: SessionContext, keys: Record<string, string>): string | null {
  // The ids come from the upload's own keys and not from ctx.params, so the tests of tableParam
  // and rowParam are made again here on those keys.
  const table = subTableById(keys.TableId);
  if (!table) return ChangeTexts.noTable;
  const row = ID.test(keys.KeyId) ? subRowById(ctx.db, Number(keys.KeyId)) : undefined;
  // A row of another table leaves the instance undefined and so ends in the same refusal as a
  // missing row.
  const instance = row && row.table_id === table.id ? findInstance(ctx.db, row.instance_id) : undefined;
  if (!row || !instance || !mayRead(ctx.db, instance, ctx.account.id)) return ChangeTexts.noRow;
  const refused = editRefusal(ctx.db, instance, ctx.account.id);
  if (refused) return refused;
  // The column must belong to this table and also be an attachment; either failure gives the same
  // text.
  if (!table.columns.some((col) => col.id === keys.ColId && col.kind === 'attachment')) return ChangeTexts.notAttachment;
  return null;
}

async function uploadSubFile(ctx: SessionContext) {
  // A string from receiveUpload is a refusal; otherwise the caller gets the id of the stored file.
  const stored = await receiveUpload(ctx, { keys: ['KeyId', 'TableId', 'ColId'], types: DOCUMENT_TYPES, check: (keys) => uploadRefusal(ctx, keys) });
  return typeof stored === 'string' ? fail(stored) : ok(String(stored.id));
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('UserSer')
    .add('mCheckCanSelectUser', checkCanSelectUser)
    .add('mGetUserChangesList', getUserChangesList)
    .add('mUserChangesApply', userChangesApply)
    .add('mUserChangesDel', userChangesDel)
    .add('mGetUserChangesForm', getUserChangesForm)
    .add('mUserChangesEdit', userChangesEdit)
    .add('mUserChangesBatchEdit', userChangesBatchEdit)
    .add('mCheckUserForm', checkUserForm)
    .add('mGetUserChangesSubTable', getSubTables)
    .add('mGetUserChangesSubList', getSubList)
    .add('mGetUserChangesSubForm', getSubForm)
    .add('mAddUserChangesSub', addSub)
    .add('mUpdateUserChangesSub', updateSub)
    .add('mUpLoadSubFile', uploadSubFile);
  // WageSerPiecework.ts adds an action to this same servlet name, so the name has to stay equal in
  // both places.
  registry.servlet('WorkFolwSer').add('mGetWorkBtn', getWorkBtn);
}
