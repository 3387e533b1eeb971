// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { replyOf, send, signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';
import { WorkflowTexts } from './engine';
import { PayrollTexts } from './WageSerPayroll';
import { RecruitTexts } from './RecruitSerRequests';
import { readInstance } from './seed';

/**
 * Drives the payroll and recruitment actions through the test server as different employees and
 * compares whole replies, then reads the instance or the form again to see what a write really
 * did. The setup callback fills server and db, and the helpers read them at call time. Employees
 * are named by number and turned into account and work item ids by query, so a test depends on the
 * seeded flows (5103, 5145, 5113, 5146, 5147) and on who holds an open item there. Within a test
 * the order of calls matters, since a hand-on closes the item the next call would need.
 */
let server: TestServer;
let db: Database.Database;
serverPerFile(
  (s, d) => {
    server = s;
    db = d;
  },
  { when: 'before', then: () => forget() },
);

/**
 * The server is passed as a function because it is assigned later. The setup above likewise wraps
 * forget in an arrow: it is declared only here, and naming it directly there would throw.
 */
const { tokenOf, forget, ask } = signedInAccounts(() => server, 'WorkFolwSer');
/**
 * Ids travel as text in requests and replies, hence the String. An unknown employee number makes
 * the lookup undefined and the test fails at .id.
 */
const accountOf = (no: string) => String((db.prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?').get(no) as { id: number }).id);
const itemOf = (workId: number, no: string) =>
  String((db.prepare("SELECT id FROM work_items WHERE workflow_id = ? AND handler_account_id = ? AND state = 'todo'").get(workId, accountOf(no)) as { id: number }).id);
/**
 * Replies are compared whole, so a refusal must carry null as its data, while a successful write
 * carries an empty string.
 */
const refusal = (message: string) => ({ result: 0, Message: message, DataInfo: null });
const done = { result: 1, Message: '', DataInfo: '' };
/**
 * The paging defaults come first in the spread, so a test can override them through params.
 */
const wage = (who: string, action: string, params: object) => ask(who, action, { page: 0, pageSize: 0, ...params }, 'WageSer');
const recruit = (who: string, action: string, params: object) => ask(who, action, params, 'RecruitSer');

describe('the payroll of a run', () => {
  it('gives the totals, the departments and the employees with their keys in column order', async () => {
    const ids = { WorkId: '5103', DoStepId: itemOf(5103, '1009') };
    const [totals] = (await wage('1009', 'mGetGZFlowTotalInfo', ids)).DataInfo as Record<string, string>[];
    // Comparing the key list fixes the column order as well as the names.
    expect(Object.keys(totals)).toEqual(['发放人数', '应发总额', '实发总额']);
    expect(totals.发放人数).toBe('7');

    const departments = (await wage('1009', 'mGetGZFlowInfo', ids)).DataInfo as Record<string, string>[];
    // The counts 0 + 3 + 4 give the 7 of the totals above.
    expect(departments.map((d) => [d.部门名称, d.发放人数])).toEqual([['研发中心', '0'], ['前端组', '3'], ['后端组', '4']]);
    expect(Object.keys(departments[0])).toEqual(['GZBId', '部门名称', '发放人数', '应发工资', '扣款合计', '实发工资', 'DepartId']);
    const paid = departments.reduce((sum, d) => sum + Number(d.实发工资), 0);
    // Adding decimals as numbers leaves binary remainders (0.1 + 0.2 is 0.30000000000000004), so
    // the sum is rounded to two places before it is compared with the text.
    expect(paid.toFixed(2)).toBe(totals.实发总额);

    // Index 1 is 前端组 by the order asserted above; its three people must match the count of 3
    // there.
    const front = departments[1].DepartId;
    const staff = (await wage('1009', 'mGetGZFlowUser', { ...ids, DepartId: front })).DataInfo as Record<string, string>[];
    expect(staff.map((s) => s.姓名)).toEqual(['吴婷', '徐明', '孙丽']);
    expect(Object.keys(staff[0])).toEqual([
      'GZBId', '工号', '姓名', '部门', '基本工资', '岗位工资', '绩效奖金', '加班费', '应发工资', '社保个人', '公积金个人', '个人所得税', '实发工资', 'AccountId',
    ]);
    const one = staff[1];
    for (const s of staff) {
      // Gross pay is the sum of the four earnings alone; the insurance, fund and tax columns play
      // no part in it.
      const gross = ['基本工资', '岗位工资', '绩效奖金', '加班费'].reduce((sum, k) => sum + Number(s[k]), 0);
      expect(gross.toFixed(2)).toBe(s.应发工资);
    }
    // With an AccountId the list narrows to that one employee, and the row must equal the one from
    // the full list.
    expect((await wage('1009', 'mGetGZFlowUser', { ...ids, DepartId: front, AccountId: one.AccountId })).DataInfo).toEqual([one]);
    // A department of the run with nobody paid answers an empty list; one outside the run is
    // refused, as the table below shows.
    expect((await wage('1009', 'mGetGZFlowUser', { ...ids, DepartId: departments[0].DepartId })).DataInfo).toEqual([]);
  });

  it('a run without its totals record answers an empty list, and its departments all the same', async () => {
    const ids = { WorkId: '5145', DoStepId: itemOf(5145, '1009') };
    expect((await wage('1009', 'mGetGZFlowTotalInfo', ids)).DataInfo).toEqual([]);
    expect(((await wage('1009', 'mGetGZFlowInfo', ids)).DataInfo as unknown[]).length).toBe(2);
  });

  // The value '6 OR 1=1' begins with a digit, so the whole text has to be checked: reading just
  // the leading number would accept it as 6.
  it.each([
    ['someone without an item on it', '1011', { WorkId: '5103' }, WorkflowTexts.noRight],
    ['another handler’s step record', '1012', { WorkId: '5103', DoStepId: 'mine-of-1009' }, WorkflowTexts.notHandler],
    ['an instance that is no payroll run', '1009', { WorkId: '5108' }, PayrollTexts.noRun],
    ['a department outside the run', '1009', { WorkId: '5103', DepartId: '9' }, PayrollTexts.noDepartment],
    ['a department that is no number', '1009', { WorkId: '5103', DepartId: '6 OR 1=1' }, 'DepartId 应为整数'],
  ])('refuses %s', async (_case, who, params, message) => {
    const sent = { ...params } as Record<string, string>;
    // The table is built while the tests are collected, before db is assigned, so its row carries
    // a marker and the real item id is looked up here. 1012 then sends an item belonging to 1009.
    if (sent.DoStepId === 'mine-of-1009') sent.DoStepId = itemOf(5103, '1009');
    // Rows with a DepartId go to the employee list, the others to the department list.
    const action = sent.DepartId ? 'mGetGZFlowUser' : 'mGetGZFlowInfo';
    expect(await wage(who, action, sent)).toEqual(refusal(message));
  });

  it('the applicant and an assisting handler read the run; every reply is kept by no cache', async () => {
    // No DoStepId is sent here: the applicant reads the run by the instance alone.
    expect(((await wage('1006', 'mGetGZFlowInfo', { WorkId: '5103' })).DataInfo as unknown[]).length).toBe(3);
    expect(((await wage('1012', 'mGetGZFlowInfo', { WorkId: '5103', DoStepId: itemOf(5103, '1012') })).DataInfo as unknown[]).length).toBe(3);
    // Sent directly instead of through ask, because the response headers are needed as well as the
    // reply.
    const res = await send(server.app, 'jsonp', 'WageSer', 'mGetGZFlowTotalInfo', { Token: await tokenOf('1009'), WorkId: '5103', page: 0, pageSize: 0 });
    expect(res.headers['cache-control']).toBe('no-store');
    expect(replyOf(res).result).toBe(1);
  });
});

describe('handing on a payroll run', () => {
  it('offers the review nobody chooses for, the node named like the appraisal end as an ordinary one, the countersign and the archive', async () => {
    // The nodes come in the order of the definition's links, not sorted by StepId.
    expect((await ask('1009', 'mGetNextStepList', { WorkId: '5103' })).DataInfo).toEqual([
      { StepId: '10', StepName: '财务复核' }, { StepId: 'finsh', StepName: '薪资发放' }, { StepId: '6', StepName: '部门会签' }, { StepId: '归档', StepName: '归档' },
    ]);
    expect((await ask('1009', 'mGetNextStepInfo', { WorkId: '5103', StepId: '10' })).DataInfo).toMatchObject({ UserSelectWay: 0, CanSelect: 0 });
    // In an appraisal flow 'finsh' would end the flow and take no handlers; here the module
    // differs, so it has candidates to choose from.
    const payout = (await ask('1009', 'mGetNextStepInfo', { WorkId: '5103', StepId: 'finsh' })).DataInfo as { CandidateUserIds: unknown[] };
    expect(payout.CandidateUserIds).toHaveLength(3);
    expect(await ask('1009', 'mTijiaoZb', {
      WorkId: '5103', DoStepId: itemOf(5103, '1009'), NextStepId: 'finsh', NextStepText: '薪资发放', CandidateUserIds: accountOf('1004'), CandidateUserNames: '刘洋', Terminal: 'pc',
    })).toEqual(done);
    // Still 审批中: the engine archives on 'finsh' only for the module 绩效.
    expect(readInstance(db, 5103)).toMatchObject({ state: '审批中', currentStep: 'finsh' });
  });

  // At a countersign node the engine never looks at the chosen next step. It closes the caller's
  // item, and while another main item is open there the instance stays where it is.
  it('a countersign member signs with empty next-step fields; the last one moves the run on', async () => {
    const sign = (who: string) => ask(who, 'mTijiaoZb', {
      WorkId: '5145', DoStepId: itemOf(5145, who), NextStepId: '', NextStepText: '', CandidateUserIds: '', CandidateUserNames: '', Terminal: 'pc',
    });
    expect(await sign('1009')).toEqual(done);
    expect(readInstance(db, 5145)).toMatchObject({ currentStep: '6' });
    expect(await sign('1013')).toEqual(done);
    // With no main item left open, the engine takes the first linked node, here '10', and assigns
    // its handlers itself.
    expect(readInstance(db, 5145)).toMatchObject({ currentStep: '10' });
  });
});

describe('a recruitment request', () => {
  // Fetches the ObjectId from the flow head, because the form actions expect it back as WorkFlowId
  // beside the WorkId.
  const flowId = async (who: string, workId: string) => ((await ask(who, 'mGetFlowInfo', { WorkId: workId })).DataInfo as { ObjectId: string }).ObjectId;
  const form = async (who: string, workId = '5113') =>
    (await recruit(who, 'mGetRecuitForm', { WorkId: workId, WorkFlowId: await flowId(who, workId) })).DataInfo as Record<string, string>[];
  const value = (columns: Record<string, string>[], colId: string) => columns.find((c) => c.ColId === colId);

  it('comes as its columns with the stored values and the display texts, its sub tables and its files', async () => {
    const columns = await form('1009');
    expect(columns.map((c) => c.ColId)).toEqual([
      'WorkId', 'AccountId', 'UserName', 'CompanyId', 'DepartId', 'PostId', 'Position_Plan', 'NeedCount', 'Education', 'Skills', 'Urgent',
      'ArriveDate', 'EndDate', 'InterviewTime', 'Interviewer', 'Reason', 'SearchKey', 'AddDate',
    ]);
    expect(value(columns, 'WorkId')).toMatchObject({ Value: '5113', IsWrite: 'False' });
    // A related column carries the stored key in Value and its display text in RelationName; an
    // unset date below has empty text in both, not null.
    expect(value(columns, 'DepartId')).toMatchObject({ Value: '7', RelationName: '后端组', ColType: 'relate', RelTableId: 'Qwd_vAllDepart' });
    expect(value(columns, 'EndDate')).toMatchObject({ Value: '', RelationName: '' });
    expect((await recruit('1009', 'mGetSubTable', { WorkId: '5113', WorkFlowId: await flowId('1009', '5113') })).DataInfo).toEqual([
      { KeyId: 'Rec_tRequire', TableName: '任职要求', IsEdit: 0 }, { KeyId: 'Rec_tInterview', TableName: '面试安排', IsEdit: 0 },
    ]);
    const files = (await ask('1009', 'mGetFlowFile', { WorkId: '5113' })).DataInfo as { FilePath: string }[];
    expect(files.map((f) => f.FilePath)).toEqual([
      expect.stringContaining('>岗位说明书.pdf</a>'), expect.stringContaining('>编制审批表.jpg</a>'),
    ]);
    // The WorkId is right and only the WorkFlowId is wrong, so the pair must be checked together.
    expect(await recruit('1009', 'mGetRecuitForm', { WorkId: '5113', WorkFlowId: '1' })).toEqual(refusal(RecruitTexts.wrongFlow));
    // 1011 sends the correct id, fetched by 1009, so the refusal can only come from who is
    // calling.
    expect(await recruit('1011', 'mGetRecuitForm', { WorkId: '5113', WorkFlowId: await flowId('1009', '5113') })).toEqual(refusal(WorkflowTexts.noRight));
  });

  it('the main handler saves what is writable; the key and read-only columns and unknown fields are never written', async () => {
    // AccountId, AddDate and evil are sent on purpose: the save still succeeds and drops them
    // without a refusal. Urgent goes as the number 0, which must be stored as a value and not
    // taken for a missing one.
    expect(await recruit('1009', 'mSaveRecuitForm', {
      WorkId: '5113', AccountId: accountOf('1011'), AddDate: '2000-01-01', CompanyId: '1', DepartId: '6', PostId: '', Position_Plan: '', NeedCount: '3',
      Urgent: 0, Skills: 'User0402', ArriveDate: '2025-10-20', Reason: '补充', SearchKey: '后端', evil: 'x',
    })).toEqual(done);
    // Reading the form again shows that display texts follow the new keys: DepartId 6 now reads
    // 前端组.
    const columns = await form('1009');
    expect(value(columns, 'DepartId')).toMatchObject({ Value: '6', RelationName: '前端组' });
    expect(value(columns, 'CompanyId')).toMatchObject({ Value: '1', RelationName: '演示科技有限公司' });
    expect(value(columns, 'Skills')).toMatchObject({ Value: 'User0402', RelationName: '装配' });
    expect(value(columns, 'Urgent')).toMatchObject({ Value: '0', RelationName: '否' });
    expect(value(columns, 'AccountId')).toMatchObject({ Value: accountOf('1013') });
    expect(value(columns, 'AddDate')).toMatchObject({ Value: '2025-09-22' });
    // Asked of the table itself, since a stray row need not show up among the form's columns.
    expect(db.prepare("SELECT COUNT(*) AS n FROM recruit_request_values WHERE col_id = 'evil'").get()).toEqual({ n: 0 });
  });

  it.each([
    ['an assisting handler', '1012', '5113', {}, RecruitTexts.noSaveRight],
    ['someone who only handled an earlier step', '1004', '5146', {}, RecruitTexts.noSaveRight],
    ['a required column sent empty', '1009', '5113', { NeedCount: '' }, '需求人数为必填项'],
    ['a count that is no number', '1009', '5113', { NeedCount: '2; DROP TABLE x' }, '需求人数应为整数'],
    ['another kind of flow', '1009', '5108', {}, RecruitTexts.notRequest],
  ])('refuses the save of %s', async (_case, who, WorkId, extra, message) => {
    // The extra fields are spread last, so each row changes just the one thing it is refused for.
    expect(await recruit(who, 'mSaveRecuitForm', { WorkId, Reason: '改', ...extra })).toEqual(refusal(message));
  });

  it('the applicant saves the request back at the start and hands it in again without a step record', async () => {
    expect(await recruit('1009', 'mSaveRecuitForm', { WorkId: '5146', NeedCount: '2', Reason: '补缺两人' })).toEqual(done);
    // Without a DoStepId the engine accepts the applicant at the start node: it finishes the item
    // that came back to them, or records a finished one if there is none.
    expect(await ask('1009', 'mTijiaoZb', {
      WorkId: '5146', NextStepId: '3', NextStepText: '人事审批', CandidateUserIds: accountOf('1003'), CandidateUserNames: '李娜', Terminal: 'pc',
    })).toEqual(done);
    expect(readInstance(db, 5146)).toMatchObject({ currentStep: '3' });
    // The value saved before the hand-in is still there afterwards.
    expect(value(await form('1009', '5146'), 'NeedCount')).toMatchObject({ Value: '2' });
  });

  it('the main handler hands on without a step record: his open main item of the current node is the one handed on', async () => {
    // Archiving takes no handlers; a candidate sent along would be refused.
    const handOn = (who: string) => ask(who, 'mTijiaoZb', {
      WorkId: '5113', NextStepId: '归档', NextStepText: '归档', CandidateUserIds: '', CandidateUserNames: '', Terminal: 'pc',
    });
    // An assisting handler has no main item to hand on.
    expect(await handOn('1012')).toEqual(refusal(WorkflowTexts.assisting));
    // This must follow the assisting handler's attempt: once archived, the instance answers
    // everyone with the ended text.
    expect(await handOn('1009')).toEqual(done);
    expect(readInstance(db, 5113)).toMatchObject({ state: '已归档' });
    // The engine checks the instance's state before it looks for an item, so the reply is ended
    // and not that he is no handler.
    expect(await handOn('1009')).toEqual(refusal(WorkflowTexts.ended));
  });

  it('its sub-table rows come through the personnel changes’ list action, without an employee', async () => {
    const rows = (await ask('1009', 'mGetUserChangesSubList', { WorkId: '5113', TableId: 'Rec_tRequire', AccountId: '' }, 'UserSer')).DataInfo as Record<string, string>[];
    expect(rows.map((r) => [r.要求, r.AccountId])).toEqual([['三年以上后端开发经验', accountOf('1013')], ['本科及以上学历', accountOf('1013')]]);
    expect(rows[1].说明).toContain('学历要求.pdf</a>');
    // AccountId is left out here and sent empty above; both are accepted, and a table without rows
    // gives an empty list.
    expect((await ask('1009', 'mGetUserChangesSubList', { WorkId: '5147', TableId: 'Rec_tInterview' }, 'UserSer')).DataInfo).toEqual([]);
    expect(await ask('1011', 'mGetUserChangesSubList', { WorkId: '5113', TableId: 'Rec_tRequire' }, 'UserSer')).toEqual(refusal(WorkflowTexts.noRight));
    expect(await ask('1009', 'mGetUserChangesSubList', { WorkId: '5108', TableId: 'Rec_tRequire' }, 'UserSer')).toEqual(refusal(RecruitTexts.notRequest));
  });

  it('an assisting handler finishes his part', async () => {
    // An assisting part has its own action, which closes that one item and leaves the instance at
    // its node.
    expect(await ask('1009', 'mTijiaoXb', { WorkId: '5147', DoStepId: itemOf(5147, '1009'), Terminal: 'pc' })).toEqual(done);
    // Comparing the whole filtered array also proves that 1009 has exactly one item on the
    // instance.
    expect(readInstance(db, 5147)!.items.filter((i) => i.handler === '1009')).toEqual([expect.objectContaining({ state: 'done', role: 1 })]);
  });
});
