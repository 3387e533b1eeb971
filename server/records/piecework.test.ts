// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';
import { accountId } from '../session/seed';
import { WorkflowTexts } from '../workflow/engine';
import { PieceworkTexts } from './piecework';
import { PieceworkDemo } from './pieceworkSeed';

/**
 * Drives the piecework report actions through a test server as different signed-in accounts, and
 * checks both the data returned and the exact refusals. Requests go through ask; dataOf adds the
 * check for success, while refusal builds the reply expected on failure. The cases cover a
 * report's products, its production form, the output of single workers, its files and its hand-on.
 * They share one server variable and the seeded reports, and expect seed data at the start of each
 * test: the first test adds product 105 to the draft, yet a later case needs 105 to be outside it.
 */
let server: TestServer;
// The arrow around forget is needed because forget is a const declared further down; passing it
// directly would throw a ReferenceError while the module loads.
serverPerFile((s) => (server = s), { when: 'before', then: () => forget() });

/**
 * Takes a getter rather than the server itself, since the variable is still unassigned when this
 * line runs.
 */
const { forget, ask } = signedInAccounts(() => server, 'WageSer');
/**
 * Fails the test unless the action succeeded with an empty message, so callers check only the
 * data. Returning never lets each caller cast the data to the shape it expects.
 */
const dataOf = async (who: string, action: string, params: object = {}, servlet = 'WageSer') => {
  const reply = await ask(who, action, params, servlet);
  expect(reply).toMatchObject({ result: 1, Message: '' });
  return reply.DataInfo as never;
};
/**
 * The whole reply of a refused action. Compared with toEqual, it also proves that no data comes
 * along with the message.
 */
const refusal = (message: string) => ({ result: 0, Message: message, DataInfo: null });
const { draft, todo, returned, assisted } = PieceworkDemo;
const group = (...nos: string[]) => nos.map((no) => String(accountId(no))).join(',');
type Column = { ColId: string; IsWrite: string; Value: string; RelationName: string };
const form = (who: string, WorkId: number, ProductId: number) => dataOf(who, 'mGetProductionForm', { WorkId, WorkFlowId: 'WorkFlow080101', ProductId }) as Promise<Column[]>;
const valueOf = (columns: Column[], id: string) => columns.find((c) => c.ColId === id)?.Value;
/**
 * A set of form values the save accepts for the draft. Refusal cases spread one change after it,
 * so the changed field alone accounts for the refusal.
 */
const good = { StartDate: '2025-09-01', EndDate: '2025-09-30', Remark: '正常', NightShift: '0', Company_Plan: '1', Depart_Plan: '9' };

describe('the products of a report', () => {
  it('lists 高峰’s draft, adds a product, and removes one named by its ProductId', async () => {
    const rows = (await dataOf('1018', 'mGetProductionList', { WorkId: draft })) as { ProductName: string; ProductId: string; IsDel: string }[];
    expect(rows.map((r) => [r.ProductName, r.ProductId, r.IsDel])).toEqual([['主控板A型', '101', '1'], ['USB线 1m/2m', '103', '1']]);
    // Product 103 is already in the draft, so sending 103 and 105 must give 101, 103, 105 with no
    // second 103.
    const added = (await dataOf('1018', 'mProductionApply', { WorkId: draft, ProductId: '103,105' })) as { ProductId: string }[];
    expect(added.map((r) => r.ProductId)).toEqual(['101', '103', '105']);
    // Removal goes through UserSer, not WageSer, and names the product by ProductId with AccountId
    // left empty.
    expect(await dataOf('1018', 'mUserChangesDel', { WorkId: draft, WorkFlowId: 'WorkFlow080101', AccountId: '', ProductId: 103 }, 'UserSer')).toBe('');
    expect(((await dataOf('1018', 'mGetProductionList', { WorkId: draft })) as { ProductId: string }[]).map((r) => r.ProductId)).toEqual(['101', '105']);
  });

  // No WorkId is sent, so the reply has to carry the id of the report it created.
  it('makes a new report for products picked without one', async () => {
    const rows = (await dataOf('1022', 'mProductionApply', { ProductId: '104' })) as { WorkId: string; ProductName: string }[];
    expect(rows).toEqual([expect.objectContaining({ ProductName: '电源线', IsDel: '1' })]);
    expect(Number(rows[0].WorkId)).toBeGreaterThan(0);
  });

  it.each([
    ['an outsider lists', '1022', 'mGetProductionList', { WorkId: draft }, 'WageSer', WorkflowTexts.noRight],
    ['the approver adds', '1009', 'mProductionApply', { WorkId: todo, ProductId: '105' }, 'WageSer', PieceworkTexts.noRight],
    ['an unknown product is added', '1018', 'mProductionApply', { WorkId: draft, ProductId: '999' }, 'WageSer', '产品不存在'],
    ['a product outside the report is removed', '1018', 'mUserChangesDel', { WorkId: draft, ProductId: '105' }, 'UserSer', PieceworkTexts.noProduct],
    ['the approver removes', '1009', 'mUserChangesDel', { WorkId: todo, ProductId: '101' }, 'UserSer', PieceworkTexts.noRight],
  ])('refuses when %s', async (_case, who, action, params, servlet, message) => {
    expect(await ask(who, action, params, servlet)).toEqual(refusal(message));
  });
});

describe('the production form', () => {
  // Every account here can open the form; what differs is whether its columns are writable. The
  // author of the same report loses that right while it is with the approver and has it again once
  // it is returned.
  it.each([
    ['the author at the first node', '1018', draft, 101, true],
    ['the holder of the open main item', '1009', todo, 101, true],
    ['the author while it is with the approver', '1013', todo, 101, false],
    ['an assisting handler', '1021', assisted, 105, false],
    ['the author once it is back with him', '1013', returned, 104, true],
  ])('%s gets writable columns: %s', async (_case, who, workId, productId, writable) => {
    const columns = await form(who, workId, productId);
    expect(columns.find((c) => c.ColId === 'Remark')?.IsWrite).toBe(writable ? 'True' : 'False');
    // WorkId stays read-only even for those who may write the form, and its value comes back as
    // text although a number was sent.
    expect(columns.find((c) => c.ColId === 'WorkId')).toMatchObject({ IsWrite: 'False', Value: String(workId) });
  });

  it('gives the rows of the group asked for, the keys in the server’s order', async () => {
    const rows = (await dataOf('1018', 'mGetProductionDetail', { WorkId: draft, ProductId: 101, GroupUsers: group('1019', '1020') })) as Record<string, string>[];
    expect(rows.map((r) => r['姓名'])).toEqual(['林涛', '罗霞']);
    // toEqual ignores the order of keys, so the key list is compared as an array to pin the column
    // order.
    expect(Object.keys(rows[0])).toEqual(['产量', '姓名', 'AccountId', '工号', '等级', '备注']);
    expect(await dataOf('1018', 'mGetProductionDetail', { WorkId: draft, ProductId: 101, GroupUsers: '' })).toEqual([]);
  });

  it('saves the writable columns and keeps the report’s own', async () => {
    expect(await dataOf('1018', 'mProductionEdit', { WorkId: draft, WorkFlowId: 'WorkFlow080101', ProductId: 103, ...good, GroupUsers: group('1019') })).toBe('');
    const columns = await form('1018', draft, 103);
    // NightShift was sent as 0 and reads back as False, the stored form of a bit.
    expect([valueOf(columns, 'Remark'), valueOf(columns, 'GroupUsers'), valueOf(columns, 'NightShift'), valueOf(columns, 'WorkId')]).toEqual(['正常', group('1019'), 'False', String(draft)]);
  });

  // Each row breaks one rule. The end of 2025-09-09 stays in the same month as its start of
  // 2025-09-10, so only the order of the dates is wrong, and 2025-13-45 has the right pattern but
  // names no real day.
  it.each([
    ['a period across months', { EndDate: '2025-10-01' }, PieceworkTexts.acrossMonths],
    ['an end before the start', { StartDate: '2025-09-10', EndDate: '2025-09-09' }, PieceworkTexts.startAfterEnd],
    ['a department of the other unit', { Depart_Plan: '13' }, PieceworkTexts.unitDepart],
    ['an empty required text', { Remark: '' }, PieceworkTexts.required('生产说明')],
    ['a worker who does not exist', { GroupUsers: '99999' }, PieceworkTexts.badValue('班组人员')],
    ['a malformed date', { StartDate: '2025-13-45' }, PieceworkTexts.badValue('开始日期')],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    expect(await ask('1018', 'mProductionEdit', { WorkId: draft, ProductId: 101, ...good, ...change })).toEqual(refusal(message));
    // The draft's remark for product 101 starts empty, so a save that went through in part would
    // show here as 正常.
    expect(valueOf(await form('1018', draft, 101), 'Remark')).toBe('');
  });

  // Both accounts can read these forms, as the cases above show, so the refusal concerns writing
  // alone.
  it.each([
    ['an assisting handler', '1021', assisted, 105],
    ['the author while it is with the approver', '1013', todo, 101],
  ])('refuses a save by %s', async (_case, who, workId, productId) => {
    expect(await ask(who, 'mProductionEdit', { WorkId: workId, ProductId: productId, ...good, Depart_Plan: '7' })).toEqual(refusal(PieceworkTexts.noRight));
  });
});

describe('one worker’s output', () => {
  it('saves the output of a worker of the group and shows it in the table', async () => {
    const params = { WorkId: draft, ProductId: 101, AccountId: accountId('1020') };
    const columns = (await dataOf('1018', 'mGetProductionDetailForm', params)) as Column[];
    expect(columns.map((c) => c.ColId)).toEqual(['WorkId', 'AccountId', 'UserName', 'Output', 'Grade', 'Note']);
    expect(valueOf(columns, 'UserName')).toBe('罗霞');
    expect(await dataOf('1018', 'mProductionDetailEdit', { ...params, Output: '42.5', Grade: 'PieceGrade02', Note: '' })).toBe('');
    const rows = (await dataOf('1018', 'mGetProductionDetail', { WorkId: draft, ProductId: 101, GroupUsers: group('1020') })) as Record<string, string>[];
    // The grade is saved as a code but listed by its name: PieceGrade02 shows as 优等.
    expect(rows[0]).toMatchObject({ 产量: '42.5', 等级: '优等' });
  });

  // An empty output is refused as a missing required value, not as a malformed one.
  it.each([
    ['a worker outside the group', '1018', { AccountId: accountId('1014'), Output: '1' }, PieceworkTexts.notInGroup],
    ['an output that is no number', '1018', { AccountId: accountId('1019'), Output: '十' }, PieceworkTexts.badValue('产量')],
    ['an empty output', '1018', { AccountId: accountId('1019'), Output: '' }, PieceworkTexts.required('产量')],
  ])('refuses %s', async (_case, who, change, message) => {
    expect(await ask(who, 'mProductionDetailEdit', { WorkId: draft, ProductId: 101, ...change })).toEqual(refusal(message));
  });
});

it('mGetFlowFile gives each file of the report as a link', async () => {
  const files = (await dataOf('1009', 'mGetFlowFile', { WorkId: todo }, 'WorkFolwSer')) as { FilePath: string }[];
  expect(files).toHaveLength(1);
  // The pattern accepts any number of leading zeros before 5111, and the link text is the file's
  // own name, not the stored one.
  expect(files[0].FilePath).toMatch(/^<a onclick="showFileOrDownladfunction\('\/Mobile\/Files\/0+5111\.xlsx'\)">9月产量统计\.xlsx<\/a>$/);
  expect((await ask('1022', 'mGetFlowFile', { WorkId: todo }, 'WorkFolwSer')).result).toBe(0);
});

describe('the hand-on of a report without a step record', () => {
  const handOn = (who: string, WorkId: number) =>
    ask(who, 'mTijiaoZb', { WorkId, NextStepId: '归档', NextStepText: '归档', CandidateUserIds: '', CandidateUserNames: '', Terminal: 'pc' }, 'WorkFolwSer');

  // toMatchObject checks only the listed fields, so the first row needs just a result of 1, while
  // the refusals must match in full. An assisting handler and someone with no item get different
  // messages.
  it.each([
    ['the holder of the open main item', '1009', todo, { result: 1 }],
    ['an assisting handler', '1021', assisted, refusal(WorkflowTexts.assisting)],
    ['someone with no item', '1022', todo, refusal(WorkflowTexts.notHandler)],
  ])('%s', async (_case, who, workId, reply) => {
    expect(await handOn(who, workId)).toMatchObject(reply);
  });
});
