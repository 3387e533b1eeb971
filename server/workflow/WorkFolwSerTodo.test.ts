// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { call, control, signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';
import { WorkflowTexts } from './engine';
import { createDraft, readInstance } from './seed';
import { WorkListTexts, type WorkItem } from './workLists';
import { LeaveTexts } from '../applications/AttendanceSerLeave';

let server: TestServer;
let db: Database.Database;
// forget is a const declared further down, so it is wrapped in an arrow and looked up only when
// the hook runs; passing it directly would throw while the module loads. Tests below expect counts
// of 18 or 20, each one away from the seeded 19, so they rely on the seeded data being back before
// each test.
serverPerFile(
  (s, d) => {
    server = s;
    db = d;
  },
  { when: 'before', then: () => forget() },
);

/**
 * The server is passed as a getter because the variable is still unassigned when this line runs.
 */
const { forget, ask } = signedInAccounts(() => server, 'WorkFolwSer');
/**
 * Asserts success before handing back DataInfo, so a refused call fails the test here with the
 * whole reply instead of later on a missing field.
 */
const dataOf = async (who: string, action: string, params: object = {}, servlet = 'WorkFolwSer') => {
  const reply = await ask(who, action, params, servlet);
  expect(reply).toMatchObject({ result: 1, Message: '' });
  return reply.DataInfo;
};
/**
 * A refusal carries null in DataInfo, while a successful submit carries the empty text. Both are
 * compared with toEqual, so the whole reply has to match.
 */
const refusal = (message: string) => ({ result: 0, Message: message, DataInfo: null });
const done = { result: 1, Message: '', DataInfo: '' };

/**
 * Tests name people by employee number, whereas the engine works with account ids. The id is
 * turned into text because it travels in request fields; comparisons with database rows turn it
 * back with Number().
 */
const accountOf = (no: string) =>
  String((db.prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?').get(no) as { id: number }).id);
/** The open work item of a handler on an instance. */
const itemOf = (workId: number | string, no: string) =>
  String((db.prepare("SELECT id FROM work_items WHERE workflow_id = ? AND handler_account_id = ? AND state = 'todo'").get(workId, accountOf(no)) as { id: number }).id);
/**
 * Handlers are given as employee numbers and sent as joined account ids. DoStepId is left out
 * unless it comes through extra, which matches an applicant's hand-in. As extra is spread last, it
 * can also replace any default field.
 */
const handOn = (who: string, WorkId: number | string, NextStepId: string, handlers: string[], extra: object = {}) =>
  ask(who, 'mTijiaoZb', {
    WorkId: String(WorkId), NextStepId, NextStepText: '', CandidateUserIds: handlers.map(accountOf).join(','), CandidateUserNames: '', Terminal: 'pc', ...extra,
  });

type List = 'todo' | 'copy' | 'done';
/**
 * The to-do and copy lists share one action and differ only by StepType 1, so every helper and the
 * paging tests go through this table.
 */
const LIST_ACTIONS: Record<List, [string, object]> = {
  todo: ['mGetTodoWork', {}],
  copy: ['mGetTodoWork', { StepType: 1 }],
  done: ['mGetMyDoWork', {}],
};
const rows = async (who: string, list: List, page = 1, pageSize = 10) => {
  const [action, extra] = LIST_ACTIONS[list];
  return ((await dataOf(who, action, { page, pageSize, ...extra })) as { Rows: WorkItem[] }).Rows;
};
/**
 * StepFlowId is the instance id sent as text. It is turned into a number to compare with the
 * seeded ids, and the order of the rows is kept.
 */
const idsOf = async (who: string, list: List, page = 1, pageSize = 10) => (await rows(who, list, page, pageSize)).map((r) => Number(r.StepFlowId));
/**
 * Asks for 100 rows, the largest page the server accepts, so the search does not depend on where
 * the row falls in the list. The result is undefined when the instance is not listed.
 */
const rowOf = async (who: string, list: List, workId: number) => (await rows(who, list, 1, 100)).find((r) => r.StepFlowId === String(workId));
const count = async (who: string) => (await dataOf(who, 'mGetTodoWorkCount')) as number;

describe('周杰’s work lists', () => {
  // The tables fix the order as well as the content. The to-do list holds 10 + 9 = 19 instances
  // and the done list 10 + 6 = 16. A page past the end is empty, not refused. 5115 and 5146 stand
  // in both lists, since someone can have finished one item on an instance and hold another open
  // one.
  it.each([
    ['todo', 1, [5101, 5102, 5103, 5104, 5105, 5106, 5107, 5108, 5109, 5110]],
    ['todo', 2, [5111, 5112, 5113, 5114, 5141, 5145, 5146, 5147, 5115]],
    ['todo', 3, []],
    ['copy', 1, [5116]],
    ['done', 1, [5010, 5146, 5115, 5117, 5127, 5126, 5118, 5123, 5122, 5121]],
    ['done', 2, [5120, 5119, 5128, 5125, 5124, 5004]],
  ] as [List, number, number[]][])('%s list, page %i', async (list, page, ids) => {
    expect(await idsOf('1009', list, page)).toEqual(ids);
  });

  // Two pages of four must equal the first eight of the full list, which shows that the page size
  // only cuts the order and does not change it. The count of 19 is that of the to-do list without
  // the copy row.
  it('pages of another size cut the same order', async () => {
    const all = await idsOf('1009', 'done', 1, 100);
    expect(all).toHaveLength(16);
    expect([...(await idsOf('1009', 'done', 1, 4)), ...(await idsOf('1009', 'done', 2, 4))]).toEqual(all.slice(0, 8));
    expect(await count('1009')).toBe(19);
  });

  // Two different ids travel in a row: StepFlowId is the instance, vId is the caller's work item
  // on it. Later calls send them as WorkId and DoStepId.
  it('a to-do row names the caller’s own item and the instance’s current node', async () => {
    expect(await rowOf('1009', 'todo', 5108)).toEqual({
      StepMoudle: '考勤', StepType: '', PlanName: '吴婷的请假申请', StepName: '部门经理审批', AddTime: '2025-09-23 10:00:00',
      StepFlowId: '5108', vId: itemOf(5108, '1009'), StepId: '2', ObjectId: 'WorkFlow030101', SurveyId: '', PlanState: '等待中', StepNo: 2,
    });
  });

  // For the three 绩效 rows StepType tells the kinds apart, and SurveyId is filled only for the two
  // survey-like modules. 5115 is the one row back at the applicant's node, hence StepNo 1 instead
  // of 2.
  it.each([
    // instance, module, StepType, step name, ObjectId (the definition's code unless the instance has its own), SurveyId, StepNo
    [5101, '人事流程', '', '部门经理审批', '2101', '', 2],
    [5103, '薪资', '', '薪资确认', 'WorkFlow040101', '', 2],
    [5104, '绩效', 'Score', '绩效审批', '410001', '', 2],
    [5105, '绩效', 'Check', '绩效审批', '410002', '', 2],
    [5106, '绩效', 'Appeal', '绩效审批', '410003', '', 2],
    [5107, '培训', '', '报名/审批', '420001', '', 2],
    [5109, '问卷', '', '问卷填写', 'WorkFlow070101', '31', 2],
    [5110, '培训需求', '', '需求填报', 'WorkFlow060102', '32', 2],
    [5111, '产量上报', '', '产量审核', 'WorkFlow080101', '', 2],
    [5112, '招聘', '', '面试评价', 'WorkFlow090101', '', 2],
    [5113, '招聘审批', '', '招聘审批', 'WorkFlow090102', '', 2],
    [5114, '其他流程', '', '部门经理审批', 'WorkFlow020101', '', 2],
    [5115, '考勤', '', '申请人', 'WorkFlow030101', '', 1],
  ])('to-do row %i: %s', async (workId, module, stepType, stepName, objectId, surveyId, stepNo) => {
    expect(await rowOf('1009', 'todo', workId)).toMatchObject({
      StepMoudle: module, StepType: stepType, StepName: stepName, ObjectId: objectId, SurveyId: surveyId, StepNo: stepNo, PlanState: '等待中',
    });
  });

  it.each([
    // instance, the state shown, the step of 周杰’s latest done item on it
    [5117, '等待中', '2'],
    [5115, '等待中', '1'],
    [5010, '等待中', '2'],
    [5119, '已完成', '2'],
    [5127, '已完成', '1'],
    [5128, '已删除', '1'],
  ])('done row %i shows %s and 周杰’s item at step %s', async (workId, state, step) => {
    // The expected vId is read from the database as the highest id among the caller's done items,
    // because someone may have acted more than once on an instance while the list shows it once.
    // PlanState describes the instance, StepId the caller's own item.
    const row = await rowOf('1009', 'done', workId);
    const latest = db.prepare("SELECT id FROM work_items WHERE workflow_id = ? AND handler_account_id = ? AND state = 'done' ORDER BY id DESC")
      .get(workId, accountOf('1009')) as { id: number };
    expect(row).toMatchObject({ PlanState: state, StepId: step, vId: String(latest.id) });
  });

  // Walks one copy item through its life: listed under copy, reported with role 1, finished with
  // the assisting hand-on, gone from copy and first in the done list. The ids come from the row
  // itself, as a client would take them.
  it('the copy row is an item on copy the approval screen finishes as assisting', async () => {
    const [row] = await rows('1009', 'copy');
    expect(row).toMatchObject({ StepMoudle: '考勤', StepName: '部门经理审批', StepNo: 2, PlanState: '等待中' });
    expect(await dataOf('1009', 'mCheckZxb', { WorkId: row.StepFlowId, DoStepId: row.vId })).toBe(1);
    expect(await ask('1009', 'mTijiaoXb', { WorkId: row.StepFlowId, DoStepId: row.vId, Terminal: 'pc' })).toEqual(done);
    expect(await rows('1009', 'copy')).toEqual([]);
    expect(await idsOf('1009', 'done', 1, 1)).toEqual([5116]);
  });
});

describe('what goes into which list', () => {
  it('people on copy are apart from the to-do list and its count; engine-made assisting handlers are not', async () => {
    expect(await idsOf('1015', 'copy')).toEqual([5010]);
    expect(await idsOf('1015', 'todo')).toEqual([]);
    expect(await count('1015')).toBe(0);

    // The draft goes straight to step 3 with two handlers. The second, 1003, sees it in the to-do
    // list ahead of the seeded 5006 and 5005, which makes the count 3, and has nothing under copy.
    const workId = createDraft(db, { applicant: '1011', form: 'LeaveForm' });
    expect(await handOn('1011', workId, '3', ['1004', '1003'])).toEqual(done);
    expect(await idsOf('1003', 'todo')).toEqual([workId, 5006, 5005]);
    expect(await rows('1003', 'copy')).toEqual([]);
    expect(await count('1003')).toBe(3);
  });

  it('the applicant’s hand-in lists the request as done; handing on moves it between the handlers’ lists', async () => {
    const workId = createDraft(db, { applicant: '1011', form: 'LeaveForm' });
    // The counts before the hand-in are kept as a baseline, so the later checks are about the
    // change of one and not about how much the seed gives these two people.
    const [manager, hr] = [await count('1010'), await count('1005')];
    expect(await rowOf('1011', 'done', workId)).toBeUndefined();
    await handOn('1011', workId, '2', ['1010']);
    // One row mixes two points of view: StepId '1' is the step the applicant handled, while
    // StepName already names the manager's node where the instance now stands.
    expect((await rows('1011', 'done'))[0]).toMatchObject({ StepFlowId: String(workId), StepId: '1', StepName: '部门经理审批', PlanState: '等待中' });
    expect(await count('1010')).toBe(manager + 1);

    await handOn('1010', workId, '3', ['1005'], { DoStepId: itemOf(workId, '1010') });
    expect(await count('1010')).toBe(manager);
    expect(await idsOf('1010', 'done', 1, 1)).toEqual([workId]);
    expect(await idsOf('1005', 'todo', 1, 1)).toEqual([workId]);
    // Archiving takes no handlers, so the candidate list is empty. The applicant's row then
    // follows the instance to 归档 although the applicant did nothing more.
    await handOn('1005', workId, '归档', [], { DoStepId: itemOf(workId, '1005') });
    expect(await count('1005')).toBe(hr);
    expect(await rowOf('1011', 'done', workId)).toMatchObject({ PlanState: '已完成', StepName: '归档' });
  });

  // One item leaves the 19, so 18 remain. As 5108 was on page one, 5111 moves up to fill it and
  // page two starts at 5112 with 18 - 10 = 8 rows.
  it('周杰 approves the leave on his list through the engine; his count follows', async () => {
    expect(await handOn('1009', 5108, '归档', [], { DoStepId: itemOf(5108, '1009') })).toEqual(done);
    expect(await count('1009')).toBe(18);
    expect(await idsOf('1009', 'todo', 2)).toEqual([5112, 5113, 5114, 5141, 5145, 5146, 5147, 5115]);
    expect(await idsOf('1009', 'done', 1, 1)).toEqual([5108]);
  });
});

describe('revoking one’s last hand-on', () => {
  // The answer is the text '1' or '0'. A caller without a part in the instance gets a refusal
  // instead, and dataOf would fail on it.
  const canRevoke = async (who: string, workId: number | string) => dataOf(who, 'mGetIsDoBackWorkStep', { WorkId: String(workId) });

  // The cases show that the right belongs to whoever made the latest hand-on and lasts until
  // someone else acts. A part held on copy gives no such right, and an archived or deleted
  // instance can no longer be revoked.
  it.each([
    ['1009', 5117, '1', 'nobody has acted since his hand-on'],
    ['1009', 5118, '0', 'a countersign member has acted since'],
    ['1009', 5119, '0', 'the instance is archived'],
    ['1009', 5115, '0', 'the latest hand-on is 张伟’s'],
    ['1001', 5115, '1', 'the return is 张伟’s own, untouched'],
    ['1009', 5010, '0', 'his part was a copy'],
    ['1013', 5117, '0', 'the applicant’s hand-in is not the latest'],
    ['1009', 5128, '0', 'the request was deleted'],
  ])('%s on %i: %s (%s)', async (who, workId, answer) => {
    expect(await canRevoke(who, workId)).toBe(answer);
  });

  it('takes the step back from the next handlers, who lose it from their lists, and lets the caller hand on again', async () => {
    expect(await idsOf('1022', 'todo')).toEqual([5117, 5118]);
    expect(await ask('1009', 'mDoBackWorkStep', { WorkId: '5117' })).toEqual(done);
    // Revoking keeps history: the two items of step 6 are closed, not removed, and a new open item
    // at step 2 is added for the caller. His count therefore goes from 19 to 20.
    expect(readInstance(db, 5117)).toMatchObject({ state: '审批中', currentStep: '2' });
    expect(readInstance(db, 5117)!.items.slice(-3)).toEqual([
      expect.objectContaining({ step: '6', handler: '1006', state: 'closed' }),
      expect.objectContaining({ step: '6', handler: '1022', state: 'closed' }),
      expect.objectContaining({ step: '2', handler: '1009', role: 0, state: 'todo' }),
    ]);
    expect(await idsOf('1022', 'todo')).toEqual([5118]);
    expect(await count('1009')).toBe(20);
    // The revocation uses up the right, so a second one is refused until he has handed on again.
    expect(await canRevoke('1009', 5117)).toBe('0');
    expect(await ask('1009', 'mDoBackWorkStep', { WorkId: '5117' })).toEqual(refusal(WorkListTexts.handled));

    // The item has to be looked up again, because the revocation opened a new one with its own id.
    // After the second hand-on the done list must show this id and only one row for the instance.
    const again = itemOf(5117, '1009');
    expect(await rowOf('1009', 'todo', 5117)).toMatchObject({ vId: again, StepId: '2', StepNo: 2 });
    expect(await handOn('1009', 5117, '6', ['1006'], { DoStepId: again })).toEqual(done);
    // Still one done row for the instance, now for his second hand-on.
    const doneRows = (await rows('1009', 'done', 1, 100)).filter((r) => r.StepFlowId === '5117');
    expect(doneRows).toEqual([expect.objectContaining({ vId: again })]);
  });

  it('leaves the assisting handler of the caller’s own step with their item open', async () => {
    const workId = createDraft(db, { applicant: '1011', form: 'ZhuanZhengForm' });
    await handOn('1011', workId, '2', ['1010']);
    // Step 3 gets 1004 as main handler and 1003 as assisting. Only 1004 hands on to step 5, so
    // 1003's item is still open when 1004 revokes.
    await handOn('1010', workId, '3', ['1004', '1003'], { DoStepId: itemOf(workId, '1010') });
    await handOn('1004', workId, '5', ['1001'], { DoStepId: itemOf(workId, '1004') });
    expect(await ask('1004', 'mDoBackWorkStep', { WorkId: String(workId) })).toEqual(done);
    const items = readInstance(db, workId)!.items;
    // 1003 comes first because that item was never touched, while 1004's open item is the one
    // added by the revocation. Closing 1003's item as well would take an unfinished part away from
    // someone who did not act.
    expect(items.filter((i) => i.step === '3' && i.state === 'todo').map((i) => [i.handler, i.role])).toEqual([['1003', 1], ['1004', 0]]);
    expect(items.filter((i) => i.step === '5').map((i) => i.state)).toEqual(['closed']);
  });

  it('in a countersign the member who signed last may revoke, whichever item came first', async () => {
    const workId = createDraft(db, { applicant: '1011', form: 'LiZhiForm' });
    await handOn('1011', workId, '2', ['1010']);
    await handOn('1010', workId, '6', ['1013', '1009'], { DoStepId: itemOf(workId, '1010') });
    // Countersign members send no next step and no candidates. The instance stays at step 6 until
    // both have signed and then moves on to step 3.
    const blank = { NextStepId: '', CandidateUserIds: '' };
    // The clock is set so that the signing times are known: 1009 signs at 10:00 and 1013 at 10:05,
    // although 1013 was named first. The latest signature decides, so 1013 may revoke and 1009 may
    // not; going by the order of the items would give the opposite answer.
    await control(server.app, 'POST', 'clock', { now: '2030-01-05 10:00:00' });
    expect(await ask('1009', 'mTijiaoZb', { WorkId: String(workId), DoStepId: itemOf(workId, '1009'), Terminal: 'pc', ...blank })).toEqual(done);
    await control(server.app, 'POST', 'clock', { now: '2030-01-05 10:05:00' });
    expect(await ask('1013', 'mTijiaoZb', { WorkId: String(workId), DoStepId: itemOf(workId, '1013'), Terminal: 'pc', ...blank })).toEqual(done);
    expect(readInstance(db, workId)!.currentStep).toBe('3');
    expect(await canRevoke('1009', workId)).toBe('0');
    expect(await canRevoke('1013', workId)).toBe('1');
    expect(await ask('1013', 'mDoBackWorkStep', { WorkId: String(workId) })).toEqual(done);
    expect(readInstance(db, workId)).toMatchObject({ currentStep: '6' });
    // The step reached by the last signature is undone as well, so its handler must no longer see
    // the instance.
    expect(await idsOf('1003', 'todo')).not.toContain(workId);
  });

  it('at the applicant’s node: the request is theirs again to hand in, until its handler acts', async () => {
    const workId = createDraft(db, { applicant: '1011', form: 'LeaveForm' });
    await handOn('1011', workId, '2', ['1010']);
    expect(await canRevoke('1011', workId)).toBe('1');
    expect(await ask('1011', 'mDoBackWorkStep', { WorkId: String(workId) })).toEqual(done);
    // The instance goes back to step 1 but stays 审批中; it does not become a draft again. The zero
    // count below works because the seed gives 1010 no to-do items.
    expect(readInstance(db, workId)).toMatchObject({ state: '审批中', currentStep: '1' });
    expect(await count('1010')).toBe(0);
    expect(await rowOf('1011', 'todo', workId)).toMatchObject({ StepNo: 1, StepName: '申请人' });

    expect(await handOn('1011', workId, '2', ['1010'])).toEqual(done);
    // Two done items at the applicant's step, one for each hand-in. The reopened item was
    // completed by the second hand-in and the first one kept its state.
    expect(readInstance(db, workId)!.items.filter((i) => i.step === '1').map((i) => i.state)).toEqual(['done', 'done']);
    await handOn('1010', workId, '归档', [], { DoStepId: itemOf(workId, '1010') });
    expect(await ask('1011', 'mDoBackWorkStep', { WorkId: String(workId) })).toEqual(refusal(WorkListTexts.handled));
  });

  // The main handler has done nothing and the instance is still at step 3, yet the applicant loses
  // the right. Someone has finished work based on the hand-on, and revoking would discard it.
  it('counts an assisting handler finishing their part as acting', async () => {
    const workId = createDraft(db, { applicant: '1011', form: 'LeaveForm' });
    await handOn('1011', workId, '3', ['1004', '1003']);
    expect(await canRevoke('1011', workId)).toBe('1');
    expect(await ask('1003', 'mTijiaoXb', { WorkId: String(workId), DoStepId: itemOf(workId, '1003'), Terminal: 'pc' })).toEqual(done);
    expect(await canRevoke('1011', workId)).toBe('0');
    expect(await ask('1011', 'mDoBackWorkStep', { WorkId: String(workId) })).toEqual(refusal(WorkListTexts.handled));
    expect(readInstance(db, workId)).toMatchObject({ currentStep: '3' });
  });

  // Each case goes through both the question and the action, which must refuse with the same
  // message. The last check makes sure that 5117 was not moved by a refused call; '5117 OR 1=1'
  // already fails as a malformed id.
  it.each([
    ['someone who never had the request', '1011', '5117', WorkflowTexts.noRight],
    ['an unknown instance', '1009', '999999', WorkflowTexts.noInstance],
    ['a WorkId that is no id', '1009', '5117 OR 1=1', 'WorkId 应为整数'],
    ['no WorkId', '1009', '', '缺少参数 WorkId'],
  ])('refuses %s', async (_case, who, workId, message) => {
    expect(await ask(who, 'mGetIsDoBackWorkStep', { WorkId: workId })).toEqual(refusal(message));
    expect(await ask(who, 'mDoBackWorkStep', { WorkId: workId })).toEqual(refusal(message));
    expect(readInstance(db, 5117)).toMatchObject({ currentStep: '6' });
  });
});

describe('urging', () => {
  const urges = () => db.prepare('SELECT workflow_id AS workId, account_id AS account, urged_at AS at FROM work_urges ORDER BY id').all();

  // The clock is fixed first, so the stored time can be compared exactly. Two people urging the
  // same instance leave two rows, and urging changes neither its state nor its step.
  it('records who urged a running instance and when, by the server’s clock', async () => {
    await control(server.app, 'POST', 'clock', { now: '2025-09-24 10:30:00' });
    expect(await ask('1009', 'mUrgeWorkToDoSend', { WorkId: '5118' })).toEqual(done);
    expect(await ask('1010', 'mUrgeWorkToDoSend', { WorkId: '5118' })).toEqual(done);
    expect(urges()).toEqual([
      { workId: 5118, account: Number(accountOf('1009')), at: '2025-09-24 10:30:00' },
      { workId: 5118, account: Number(accountOf('1010')), at: '2025-09-24 10:30:00' },
    ]);
    expect(readInstance(db, 5118)).toMatchObject({ state: '审批中', currentStep: '6' });
  });

  it.each([
    ['an archived instance', '1009', '5119', WorkflowTexts.ended],
    ['a deleted one', '1009', '5128', WorkflowTexts.ended],
    ['one the caller never had', '1011', '5118', WorkflowTexts.noRight],
    ['a bad id', '1009', 'x', 'WorkId 应为整数'],
  ])('refuses %s', async (_case, who, workId, message) => {
    expect(await ask(who, 'mUrgeWorkToDoSend', { WorkId: workId })).toEqual(refusal(message));
    // The seed has no urges, so an empty table shows that the refused call wrote nothing.
    expect(urges()).toEqual([]);
  });
});

describe('deleting a request that came back', () => {
  it('the applicant deletes it: it leaves the to-do lists, shows as deleted among the done ones and is never handed in', async () => {
    expect(await ask('1009', 'mDeleteWorkToDo', { WorkId: '5115' })).toEqual(done);
    expect(readInstance(db, 5115)).toMatchObject({ state: '已删除', currentStep: '1' });
    // The applicant's open item is closed rather than deleted, which takes it off the to-do list
    // while the instance stays visible as 已删除 to both people who handled it.
    expect(readInstance(db, 5115)!.items.at(-1)).toMatchObject({ handler: '1009', state: 'closed' });
    expect(await count('1009')).toBe(18);
    // 5115 was the last of the nine rows on page two, so the other eight keep their places and the
    // total falls from 19 to 18.
    expect(await idsOf('1009', 'todo', 2)).toEqual([5111, 5112, 5113, 5114, 5141, 5145, 5146, 5147]);
    expect(await rowOf('1009', 'done', 5115)).toMatchObject({ PlanState: '已删除' });
    expect(await rowOf('1001', 'done', 5115)).toMatchObject({ PlanState: '已删除' });

    // After deletion each way onward is shut: a hand-in is refused, no next steps are offered and
    // a second delete finds nothing that came back.
    expect(await handOn('1009', 5115, '2', ['1001'])).toEqual(refusal(WorkflowTexts.deleted));
    expect(await ask('1009', 'mGetNextStepList', { WorkId: '5115' })).toMatchObject({ DataInfo: [] });
    expect(await ask('1009', 'mDeleteWorkToDo', { WorkId: '5115' })).toEqual(refusal(WorkListTexts.onlyReturned));
  });

  // Instances are given as functions because the table is built while tests are collected, before
  // db is assigned; createDraft can run only inside a test. The cases show that deleting needs
  // both the applicant and a request that was handed in and is now back at their node.
  it.each([
    ['by the handler who sent it back', '1001', () => 5115, WorkListTexts.onlyReturned],
    ['by a handler of a running instance', '1009', () => 5117, WorkListTexts.onlyReturned],
    ['by the applicant once it has left their node', '1013', () => 5117, WorkListTexts.onlyReturned],
    ['by the applicant of an archived one', '1009', () => 5127, WorkListTexts.onlyReturned],
    ['of a draft never handed in', '1011', () => createDraft(db, { applicant: '1011', form: 'LeaveForm' }), WorkListTexts.onlyReturned],
    ['by someone who never had it', '1011', () => 5115, WorkflowTexts.noRight],
  ] as [string, string, () => number, string][])('refuses a delete %s', async (_case, who, instance, message) => {
    const workId = instance();
    // The whole instance with its items is compared before and after, so a refusal that changed
    // anything on the way would show.
    const before = readInstance(db, workId);
    expect(await ask(who, 'mDeleteWorkToDo', { WorkId: String(workId) })).toEqual(refusal(message));
    expect(readInstance(db, workId)).toEqual(before);
  });

  it('a deleted annual leave no longer counts against the balance, nor is its record changed', async () => {
    const leave = {
      LeaveType: '008', DateBegin: '2025-12-01 09:00:00', DateEnd: '2025-12-01 18:00:00', LeaveReason: '休息', LeaveDesc: '', IsRest: 1, IsOutFly: '否', Terminal: 'pc',
    };
    const left = async () => Number(((await dataOf('1012', 'mGetYearLeaveDay', { BeginDate: leave.DateBegin }, 'AttendanceSer')) as { laveDay: string }).laveDay);
    // The balance is read as a starting figure and only differences are checked. The leave runs
    // from 09:00 to 18:00 on one day and costs one day, so the balance is before - 1 while the
    // request exists.
    const before = await left();
    const { LeaveId, WorkId } = (await dataOf('1012', 'mAddLeaveApply', leave, 'AttendanceSer')) as { LeaveId: string; WorkId: string };
    const edit = () => ask('1012', 'mEditLeaveApply', { ...leave, KeyId: LeaveId, WorkId, UserId: '12' }, 'AttendanceSer');
    expect(await left()).toBe(before - 1);
    // A draft that was never handed in cannot be deleted, so the request is first handed in and
    // then revoked, which puts it back at the applicant's node. The edit in between shows that it
    // is open to change there.
    await handOn('1012', WorkId, '2', ['1010']);
    expect(await ask('1012', 'mDoBackWorkStep', { WorkId })).toEqual(done);
    expect(await edit()).toMatchObject({ result: 1 });
    expect(await ask('1012', 'mDeleteWorkToDo', { WorkId })).toEqual(done);
    expect(await left()).toBe(before);
    // The same edit that worked before the deletion is now refused, so the leave record stays as
    // it was when the request was deleted.
    expect(await edit()).toEqual(refusal(LeaveTexts.notAtStart));
  });
});

describe('the person count of a personnel change', () => {
  // The answer says whether the change covers more than one person: '0' for one and '1' for three.
  // It is not the number itself.
  it.each([
    ['one person', '5101', '2101', '0'],
    ['three persons', '5102', '2101', '1'],
    ['an instance with its own object', '5104', '410001', '0'],
  ])('%s', async (_case, WorkId, WorkFlowId, answer) => {
    expect(await dataOf('1009', 'mCheckWorkUserCount', { WorkId, WorkFlowId }, 'UserSer')).toBe(answer);
  });

  // WorkFlowId has to be the object the instance is shown with in the lists. 5104 has its own
  // object 410001, so the code of its definition is refused although it belongs to the same flow.
  it.each([
    ['another flow’s object', '1009', '5101', 'WorkFlow010204', WorkListTexts.objectMismatch],
    ['the definition’s code where the instance has its own object', '1009', '5104', 'WorkFlow050101', WorkListTexts.objectMismatch],
    ['no object', '1009', '5101', '', '缺少参数 WorkFlowId'],
    ['someone who never had it', '1011', '5101', '2101', WorkflowTexts.noRight],
    ['an unknown instance', '1009', '999999', 'WorkFlow010202', WorkflowTexts.noInstance],
  ])('refuses %s', async (_case, who, WorkId, WorkFlowId, message) => {
    expect(await ask(who, 'mCheckWorkUserCount', { WorkId, WorkFlowId }, 'UserSer')).toEqual(refusal(message));
  });
});

describe('paging', () => {
  // page must be a whole number from 1 and pageSize a whole number from 1 to 100. A missing value
  // is refused like a bad one, with no default put in its place.
  it.each([
    [{ pageSize: 10 }, WorkListTexts.page],
    [{ page: 0, pageSize: 10 }, WorkListTexts.page],
    [{ page: 1.5, pageSize: 10 }, WorkListTexts.page],
    [{ page: '-1', pageSize: 10 }, WorkListTexts.page],
    [{ page: 'x', pageSize: 10 }, WorkListTexts.page],
    [{ page: 1 }, WorkListTexts.pageSize],
    [{ page: 1, pageSize: 0 }, WorkListTexts.pageSize],
    [{ page: 1, pageSize: 101 }, WorkListTexts.pageSize],
  ])('refuses %j in every list', async (params, message) => {
    // Every case runs against all three lists, so an action that checked its paging differently
    // would fail here.
    for (const [action, extra] of Object.values(LIST_ACTIONS)) expect(await ask('1009', action, { ...params, ...extra })).toEqual(refusal(message));
  });

  // Numbers sent as text are accepted, and 100 is the last allowed page size, one below the
  // refused 101. All 19 to-do rows then fit on one page.
  it('takes numbers sent as text, up to 100 a page, and refuses another StepType', async () => {
    expect(((await dataOf('1009', 'mGetTodoWork', { page: '1', pageSize: '100' })) as { Rows: unknown[] }).Rows).toHaveLength(19);
    expect(await ask('1009', 'mGetTodoWork', { page: 1, pageSize: 10, StepType: 2 })).toEqual(refusal(WorkListTexts.stepType));
  });
});

it.each([
  ['WorkFolwSer', 'mGetTodoWork'],
  ['WorkFolwSer', 'mGetMyDoWork'],
  ['WorkFolwSer', 'mGetIsDoBackWorkStep'],
  ['WorkFolwSer', 'mDoBackWorkStep'],
  ['WorkFolwSer', 'mUrgeWorkToDoSend'],
  ['WorkFolwSer', 'mDeleteWorkToDo'],
  ['UserSer', 'mCheckWorkUserCount'],
])('%s/%s needs a session', async (servlet, action) => {
  // Uses call directly because ask would sign someone in. The parameters are complete, so the lack
  // of a session is what decides the answer: result 2, which differs from the 0 of an ordinary
  // refusal.
  expect((await call(server.app, servlet, action, { page: 1, pageSize: 10, WorkId: '5117', WorkFlowId: 'WorkFlow010204' })).result).toBe(2);
});
