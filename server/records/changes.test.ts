// @vitest-environment node
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { replyOf, signedInAccounts, upload, type TestServer, serverPerFile } from '../core/testkit';
import { accountId } from '../session/seed';
import { WorkflowTexts } from '../workflow/engine';
import { ChangeTexts } from './changes';
import { DEMO_DRAFT, DEMO_FILE_ROW } from './changesSeed';

let server: TestServer;
serverPerFile((s) => (server = s), { when: 'before', then: () => forget() });

const { forget, ask, tokenOf } = signedInAccounts(() => server, 'UserSer');
/**
 * `on` picks the service and defaults to the personnel one; the flow buttons and the flow head are
 * asked from 'WorkFolwSer', whose spelling has to stay as it is. Success is asserted first, so
 * callers below can use the data without checking the result again.
 */
const dataOf = async (who: string, action: string, params: object = {}, on = 'UserSer') => {
  const reply = await ask(who, action, params, on);
  expect(reply).toMatchObject({ result: 1, Message: '' });
  return reply.DataInfo as never;
};
const refused = (message: string) => ({ result: 0, Message: message, DataInfo: null });
/**
 * Account ids travel as strings in the answers, so the number is converted once here. Comparing a
 * raw number with toBe or toEqual would fail.
 */
const acc = (no: string) => String(accountId(no));
type Row = { UserName: string; AccountId: string; WorkId: string; WorkFlowId: string; IsDel: string };
type Column = { ColId: string; ColName: string; Value: string; RelationName: string; IsWrite: string; IsRequired: string };
/**
 * Gives undefined for a column the form lacks, which keeps a missing column distinct from one that
 * is present but empty.
 */
const valueOf = (columns: Column[], id: string) => columns.find((c) => c.ColId === id)?.Value;

const TRANSFER = '2201';
const REGULAR = '2101';

/** 吴婷's new regularization draft for the given colleagues. */
const regularDraft = async (...nos: string[]) =>
  (await dataOf('1010', 'mUserChangesApply', { WorkFlowId: REGULAR, AccountIds: nos.map(acc).join(',') })) as Row[];

describe('flows and their choice of employees', () => {
  it('lists the flows of a granted type, each with an id of its own', async () => {
    expect(await dataOf('1011', 'mGetUserChanges', { DataType: 1, WorkFlowType: 'WorkFlow010203', IsSys: 1 })).toEqual([
      { WorkFlowId: TRANSFER, WorkFlowName: '部门调动' },
    ]);
    // Workshop staff of 一车间 are granted no personnel flow.
    expect(await dataOf('1019', 'mGetUserChanges', { DataType: 1, WorkFlowType: 'WorkFlow010203', IsSys: 1 })).toEqual([]);
    // A missing parameter is refused with its name in the message; it is not treated as a request
    // for all types.
    expect(await ask('1011', 'mGetUserChanges', { DataType: 1, IsSys: 1 })).toEqual(refused('缺少参数 WorkFlowType'));
  });

  // Whether several employees may be chosen depends on both flow and step: the regularization flow
  // allows it at step 1 and not at step 2, and leaving the step out answers like step 1. The
  // transfer flow takes one person.
  it.each([
    [REGULAR, undefined, '1'],
    [REGULAR, '1', '1'],
    [REGULAR, '2', '0'],
    [TRANSFER, undefined, '0'],
  ])('flow %s at step %s takes several employees: %s', async (WorkFlowId, StepId, answer) => {
    expect(await dataOf('1010', 'mCheckCanSelectUser', { WorkFlowId, ...(StepId ? { StepId } : {}) })).toBe(answer);
  });
});

describe('the employees of a draft', () => {
  it('adds employees without dropping any, answers the whole list, and removes one', async () => {
    const first = await regularDraft('1011', '1012');
    expect(first.map((r) => r.UserName)).toEqual(['徐明', '孙丽']);
    const WorkId = first[0].WorkId;
    // IsDel '1' tells the client that this employee may still be removed. On an item already on
    // its way the same field reads '0', and the delete is refused there too.
    expect(first.every((r) => r.WorkId === WorkId && r.WorkFlowId === REGULAR && r.IsDel === '1')).toBe(true);
    // A later pick that names only one more keeps those already in.
    const more = (await dataOf('1010', 'mUserChangesApply', { WorkFlowId: REGULAR, WorkId, AccountIds: acc('1014') })) as Row[];
    expect(more.map((r) => r.UserName)).toEqual(['徐明', '孙丽', '朱琳']);
    // The removal is checked by reading the list again, so the test sees what was stored and not
    // just what the delete answered.
    await dataOf('1010', 'mUserChangesDel', { WorkFlowId: REGULAR, WorkId, AccountId: acc('1012') });
    expect(((await dataOf('1010', 'mGetUserChangesList', { WorkFlowId: REGULAR, WorkId })) as Row[]).map((r) => r.UserName)).toEqual(['徐明', '朱琳']);
  });

  it('an apply without a draft makes a new one', async () => {
    // Naming employees without a WorkId starts a fresh draft each time, even for the same person.
    // The apply without AccountIds behaves differently and returns to the caller's open draft.
    const a = await regularDraft('1011');
    const b = await regularDraft('1011');
    expect(a[0].WorkId).not.toBe(b[0].WorkId);
  });

  it('refuses what the caller may not do, and changes nothing', async () => {
    const [row] = await regularDraft('1011', '1012');
    const WorkId = row.WorkId;
    // The first entry of each case is only a label, which the loop skips. Every case reuses the
    // same WorkId, so the final list read shows whether any refused call left a trace.
    const cases: [string, string, object, string][] = [
      ['someone else', '1011', { WorkFlowId: REGULAR, WorkId, AccountIds: acc('1014') }, WorkflowTexts.noRight],
      ['another flow', '1010', { WorkFlowId: TRANSFER, WorkId, AccountIds: acc('1014') }, ChangeTexts.notThisFlow],
      ['an unknown person', '1010', { WorkFlowId: REGULAR, WorkId, AccountIds: '99999' }, ChangeTexts.noEmployee],
      ['nobody', '1010', { WorkFlowId: REGULAR, WorkId, AccountIds: '' }, ChangeTexts.noIds],
    ];
    for (const [, who, params, message] of cases) expect(await ask(who, 'mUserChangesApply', params)).toEqual(refused(message));
    // 1011 is one of the employees in this draft but did not create it. Being its subject gives no
    // right to remove anyone, not even oneself.
    expect(await ask('1011', 'mUserChangesDel', { WorkFlowId: REGULAR, WorkId, AccountId: acc('1011') })).toEqual(refused(WorkflowTexts.noRight));
    // No WorkId is sent, so the limit of one employee must already hold when a draft is being
    // created, not only when someone is added to it.
    expect(await ask('1010', 'mUserChangesApply', { WorkFlowId: TRANSFER, AccountIds: [acc('1011'), acc('1012')].join(',') })).toEqual(refused(ChangeTexts.oneEmployee));
    expect(((await dataOf('1010', 'mGetUserChangesList', { WorkFlowId: REGULAR, WorkId })) as Row[]).map((r) => r.UserName)).toEqual(['徐明', '孙丽']);
  });

  it('an item on its way lists its employees to its handler, who may not choose or remove at that step', async () => {
    // The handler may see the employees without being allowed to change the selection. That is why
    // the list succeeds while the delete gets mayNotChoose, and an uninvolved person gets noRight
    // for the list itself.
    const rows = (await dataOf('1009', 'mGetUserChangesList', { WorkFlowId: REGULAR, WorkId: '5102' })) as Row[];
    expect(rows.map((r) => [r.UserName, r.IsDel])).toEqual([['徐明', '0'], ['孙丽', '0'], ['朱琳', '0']]);
    expect(await ask('1009', 'mUserChangesDel', { WorkFlowId: REGULAR, WorkId: '5102', AccountId: acc('1011') })).toEqual(refused(ChangeTexts.mayNotChoose));
    expect(await ask('1019', 'mGetUserChangesList', { WorkFlowId: REGULAR, WorkId: '5102' })).toEqual(refused(WorkflowTexts.noRight));
  });
});

describe('one employee’s form', () => {
  it('a form without a draft gives the caller’s open draft of the flow, else a new one', async () => {
    // Asking twice must lead to the same WorkId; otherwise every opening of the form would leave
    // another draft behind.
    const first = (await dataOf('1011', 'mUserChangesApply', { WorkFlowId: TRANSFER })) as Column[];
    const again = (await dataOf('1011', 'mUserChangesApply', { WorkFlowId: TRANSFER })) as Column[];
    expect(valueOf(again, 'WorkId')).toBe(valueOf(first, 'WorkId'));
    expect(valueOf(first, 'AccountId')).toBe(acc('1011'));
    // Where the employee stands now: 前端组 of the first unit, as 前端工程师.
    expect([valueOf(first, 'Company_Plan'), valueOf(first, 'Depart_Plan'), valueOf(first, 'Post_Plan')]).toEqual(['1', '6', '11']);
    expect(first.find((c) => c.ColId === 'Depart_Plan')).toMatchObject({ RelationName: '前端组', IsWrite: 'True', IsRequired: 'True' });
    expect(first.find((c) => c.ColId === 'Keyword')).toMatchObject({ ColName: '关键字', IsWrite: 'False' });
  });

  it('saves what is writable, and refuses missing required values and a department of another unit', async () => {
    const columns = (await dataOf('1011', 'mUserChangesApply', { WorkFlowId: TRANSFER })) as Column[];
    const WorkId = valueOf(columns, 'WorkId')!;
    // A complete, valid set of values. Each case spreads its change over it, and since later keys
    // win, only the changed field can cause the refusal.
    const base = { WorkFlowId: TRANSFER, WorkId, AccountId: acc('1011'), Company_Plan: '1', Depart_Plan: '7', Post_Plan: '13', ChangeDate: '2025-11-01', Reason: 'User0301', KeepYears: 1 };
    // Department 13 fails because it does not belong to the chosen unit 1, and post 10 because it
    // does not belong to department 7, which the base pairs with post 13. The last case sends two
    // bad values, and the message must be the one about the salary.
    const cases: [object, string][] = [
      [{ ChangeDate: '' }, ChangeTexts.required('调动日期')],
      [{ Depart_Plan: '13' }, ChangeTexts.unitDepart],
      [{ Post_Plan: '10' }, ChangeTexts.postOutside],
      [{ Score: 'x', Salary: 'abc' }, ChangeTexts.badValue('调整后薪资')],
    ];
    for (const [change, message] of cases) expect(await ask('1011', 'mUserChangesEdit', { ...base, ...change })).toEqual(refused(message));
    // The read-only UserName is sent along on purpose: this save ignores it and still succeeds,
    // whereas the archive's own save refuses a read-only column.
    await dataOf('1011', 'mUserChangesEdit', { ...base, UserName: '改名', Salary: '9000.5' });
    const saved = (await dataOf('1011', 'mGetUserChangesForm', { WorkId, WorkFlowId: TRANSFER, AccountId: acc('1011') })) as Column[];
    expect(saved.find((c) => c.ColId === 'Depart_Plan')).toMatchObject({ Value: '7', RelationName: '后端组' });
    // KeepYears was sent as the number 1 and is read back as the text 'True', so boolean columns
    // have one stored form whatever the client sends.
    expect(saved.find((c) => c.ColId === 'KeepYears')?.Value).toBe('True');
    expect(valueOf(saved, 'Salary')).toBe('9000.5');
    // A column the server holds read-only keeps its value whatever was sent.
    expect(valueOf(saved, 'UserName')).toBe('徐明');
    expect(await ask('1012', 'mUserChangesEdit', base)).toEqual(refused(WorkflowTexts.noRight));
  });

  it('copies the values to every employee of the draft, and the check names a failing rule', async () => {
    const [row] = await regularDraft('1011', '1012');
    const { WorkId } = row;
    // AccountId names only 1012, yet the batch save must reach 1011 as well, which is why the loop
    // below reads both forms.
    const values = { WorkFlowId: REGULAR, WorkId, AccountId: acc('1012'), ZhuanZhengDate: '2025-12-01', Score: '50', Level: 'User0101', IsEarly: 0 };
    await dataOf('1010', 'mUserChangesBatchEdit', values);
    for (const no of ['1011', '1012']) {
      const form = (await dataOf('1010', 'mGetUserChangesForm', { WorkId, WorkFlowId: REGULAR, AccountId: acc(no) })) as Column[];
      expect([valueOf(form, 'ZhuanZhengDate'), valueOf(form, 'Score'), valueOf(form, 'IsEarly')]).toEqual(['2025-12-01', '50', 'False']);
    }
    // Saving and checking are separate steps. A score of 50 is a valid number and is stored, but
    // the check holds it against the limit of 60 and names an employee who fails. After the batch
    // save with 75 the same check passes.
    expect(await ask('1010', 'mCheckUserForm', { WorkId })).toEqual(refused('徐明的考核分数低于60分，不能转正'));
    await dataOf('1010', 'mUserChangesBatchEdit', { ...values, Score: '75' });
    expect(await dataOf('1010', 'mCheckUserForm', { WorkId })).toBe('');
  });

  it('gives the flow buttons and, without an employee, the first one’s form', async () => {
    expect(await dataOf('1009', 'mGetWorkBtn', { WorkId: '5102' }, 'WorkFolwSer')).toEqual([{ BtnName: '保存' }, { BtnName: '同步' }, { BtnName: '提交' }]);
    // With no AccountId the form falls back to the first employee in the item's order, here 1011,
    // who also heads the list of 5102.
    const form = (await dataOf('1009', 'mGetUserChangesForm', { WorkId: '5102', WorkFlowId: REGULAR })) as Column[];
    expect(valueOf(form, 'AccountId')).toBe(acc('1011'));
  });
});

describe('corrections on the way', () => {
  // IsWrite is compared as text, since the string 'False' would count as true. No AccountId is
  // sent, so this looks at the first employee's form.
  const writable = async (who: string, WorkId: string) =>
    ((await dataOf(who, 'mGetUserChangesForm', { WorkId, WorkFlowId: REGULAR })) as Column[]).filter((c) => c.IsWrite === 'True').map((c) => c.ColId);
  // `more` is spread last, so a caller can replace the default Score as well as add fields such as
  // AccountId.
  const correct = (who: string, WorkId: string, more: object = {}) => ask(who, 'mUserChangesEdit', { WorkId, Score: '77', ...more });

  // A null refusal means the person may correct the item. 1013 appears twice: allowed as author
  // while 5151 is at step 1, refused on 5101 after handing it in. Authorship alone is therefore
  // not enough; the state of the item counts too.
  it.each([
    ['the main handler of the step', '1009', '5101', null],
    ['the author at step 1', '1013', '5151', null],
    ['an assisting handler', '1002', '5154', ChangeTexts.notHolder],
    ['the author once handed in', '1013', '5101', ChangeTexts.submitted],
    ['an earlier handler at step 1', '1003', '5151', ChangeTexts.notAuthor],
  ])('%s: writable form and save as allowed', async (_, who, WorkId, refusal) => {
    // This read has to succeed for all five people, including those who may not save. Opening the
    // form and correcting it are separate rights.
    const AccountId = (await dataOf(who, 'mGetUserChangesForm', { WorkId, WorkFlowId: REGULAR }) as Column[]).find((c) => c.ColId === 'AccountId')!.Value;
    // Form, save and check must agree. Whoever is refused gets a form without a single writable
    // column, so the client offers nothing that the server would then reject.
    expect(await writable(who, WorkId)).toEqual(refusal ? [] : ['ZhuanZhengDate', 'Score', 'Level', 'IsEarly', 'Comment']);
    expect(await correct(who, WorkId, { AccountId })).toEqual(refusal ? refused(refusal) : { result: 1, Message: '', DataInfo: '' });
    expect(await ask(who, 'mCheckUserForm', { WorkId })).toMatchObject({ result: refusal ? 0 : 1 });
  });

  it('names the change flow as the business object of its flow head', async () => {
    expect(await dataOf('1009', 'mGetFlowInfo', { WorkId: '5101', DoStepId: '' }, 'WorkFolwSer')).toMatchObject({ ObjectId: REGULAR, StepNo: 2 });
  });

  it('names the one employee of a change when a save names none, and refuses to guess among several', async () => {
    // 5101 holds one employee, so a save without AccountId is unambiguous. 5102 holds three, and
    // there the same call must ask for the parameter instead of picking someone.
    expect(await dataOf('1009', 'mUserChangesEdit', { WorkId: '5101', Score: '91' })).toBe('');
    // Reads the form by explicit account, so the new score is shown to have reached 1016 and not
    // merely whichever employee comes first.
    const form = (await dataOf('1009', 'mGetUserChangesForm', { WorkId: '5101', WorkFlowId: REGULAR, AccountId: acc('1016') })) as Column[];
    expect(valueOf(form, 'Score')).toBe('91');
    expect(await ask('1009', 'mUserChangesEdit', { WorkId: '5102', Score: '91' })).toEqual(refused('缺少参数 AccountId'));
  });

  it('checks every save and gives the check’s reason', async () => {
    expect(await correct('1009', '5101', { Score: 'abc' })).toEqual(refused(ChangeTexts.badValue('考核分数')));
    expect(await correct('1009', '5101', { ZhuanZhengDate: '' })).toEqual(refused(ChangeTexts.required('转正日期')));
    // The caller is allowed to run this check, so the refusal carries the rule's own reason and
    // not a message about rights.
    expect(await ask('1013', 'mCheckUserForm', { WorkId: '5153' })).toEqual(refused('胡军的考核分数低于60分，不能转正'));
  });
});

describe('sub tables and their files', () => {
  // This apply names no employees, so it returns the caller's open transfer draft if there is one
  // and creates a draft only otherwise.
  const newDraft = async () => valueOf((await dataOf('1011', 'mUserChangesApply', { WorkFlowId: TRANSFER })) as Column[], 'WorkId')!;

  it('adds and updates a row, which the list shows as markup by title', async () => {
    const WorkId = await newDraft();
    const tables = (await dataOf('1011', 'mGetUserChangesSubTable', { WorkId, WorkFlowId: TRANSFER })) as { KeyId: string; IsEdit: number }[];
    expect(tables.map((t) => [t.KeyId, t.IsEdit])).toEqual([['Qwd_tAccount', 1], ['Qwd_tChangeFile', 1]]);
    // The title contains tags on purpose: the list answers markup, so the text has to come back
    // escaped or it would turn into real elements on the client.
    const KeyId = (await dataOf('1011', 'mAddUserChangesSub', { WorkId, TableId: 'Qwd_tChangeFile', AccountId: acc('1011'), Title: '<b>调令</b>' })) as string;
    // Only Remark is sent, and the list below still shows the title, so an update leaves the
    // columns it does not name untouched.
    expect(await dataOf('1011', 'mUpdateUserChangesSub', { TableId: 'Qwd_tChangeFile', KeyId, AccountId: acc('1011'), Remark: '原件' })).toBe(KeyId);
    const list = (await dataOf('1011', 'mGetUserChangesSubList', { WorkId, TableId: 'Qwd_tChangeFile', AccountId: acc('1011') })) as Record<string, string>[];
    expect(list).toEqual([{ 材料名称: '&lt;b&gt;调令&lt;/b&gt;', 提交日期: '', 证明文件: '', 其他附件: '', 备注: '原件', KeyId, AccountId: acc('1011') }]);
    const account = (await dataOf('1011', 'mGetUserChangesSubList', { WorkId, TableId: 'Qwd_tAccount', AccountId: acc('1011') })) as Record<string, string>[];
    expect(account).toHaveLength(1);
    // The account table is listed with IsEdit 1, yet asking for the form of a new row is refused.
    // Being editable does not imply that rows may be added.
    expect(await ask('1011', 'mGetUserChangesSubForm', { WorkId, TableId: 'Qwd_tAccount' })).toEqual(refused(ChangeTexts.mayNotAdd));
    // Another person gets noRow, the same text as for a key that does not exist, so the answer
    // does not reveal that the row is there.
    expect(await ask('1012', 'mUpdateUserChangesSub', { TableId: 'Qwd_tChangeFile', KeyId, Remark: 'x' })).toEqual(refused(ChangeTexts.noRow));
  });

  it('takes a file only for an attachment column of a row the caller may correct', async () => {
    const token = await tokenOf('1004');
    const send = (keys: Record<string, string>) =>
      upload(server.app, 'UserSer', 'mUpLoadSubFile', { token, file: { type: 'image/png', content: 'x' }, keys });
    const row = String(DEMO_FILE_ROW);
    // Each case breaks one key of an otherwise valid upload: a text column, an unknown row, and an
    // existing row addressed through the wrong table. A row must match both its key and its table.
    const cases: [Record<string, string>, string][] = [
      [{ KeyId: row, TableId: 'Qwd_tChangeFile', ColId: 'Title' }, ChangeTexts.notAttachment],
      [{ KeyId: '99999', TableId: 'Qwd_tChangeFile', ColId: 'Proof' }, ChangeTexts.noRow],
      [{ KeyId: row, TableId: 'Qwd_tAccount', ColId: 'Proof' }, ChangeTexts.noRow],
    ];
    for (const [keys, message] of cases) expect(replyOf(await send(keys))).toMatchObject({ result: 0, Message: message });
    expect(replyOf(await send({ KeyId: row, TableId: 'Qwd_tChangeFile', ColId: 'Proof' }))).toMatchObject({ result: 1 });
    expect(replyOf(await send({ KeyId: row, TableId: 'Qwd_tChangeFile', ColId: 'Other' }))).toMatchObject({ result: 1 });
    const list = (await dataOf('1004', 'mGetUserChangesSubList', { WorkId: String(DEMO_DRAFT), TableId: 'Qwd_tChangeFile', AccountId: acc('1004') })) as Record<string, string>[];
    // The cell holds a link that calls a client function with the file's path. The stored name is
    // 32 hex digits, and its .png ending fits the image/png type sent with the upload.
    expect(list[0].证明文件).toMatch(/showFileOrDownladfunction\('\/Mobile\/Files\/[0-9a-f]{32}\.png'\)/);
    expect(list[0].其他附件).toMatch(/\/Mobile\/Files\//);
    // Once handed in, the row takes no more files from its author.
    const db = new Database(server.dbFile);
    // Step and state are moved directly in the server's database file, which puts the draft past
    // its author without running the submit action. The connection is closed before the next
    // request is sent.
    db.prepare("UPDATE flow_instances SET current_step = '2', state = '审批中' WHERE id = ?").run(DEMO_DRAFT);
    db.close();
    // This is the same upload that succeeded above, with the same caller, row and column, so the
    // refusal can only come from the changed state of the item.
    expect(replyOf(await send({ KeyId: row, TableId: 'Qwd_tChangeFile', ColId: 'Proof' }))).toMatchObject({ result: 0, Message: ChangeTexts.submitted });
  });
});
