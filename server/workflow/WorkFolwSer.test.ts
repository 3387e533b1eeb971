// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { replyOf, upload, signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';
import { WorkflowTexts, opinionIdOf } from './engine';
import { createDraft, readInstance } from './seed';

let server: TestServer;
let db: Database.Database;
// The callback hands over the server and its database, so tests can act through requests and check
// the stored rows directly. forget is wrapped in an arrow because it is a const declared further
// down; naming it bare here would throw while the module loads. Exact counts below, such as 50
// open items, hold only when the hand-ons of other tests are gone.
serverPerFile(
  (s, d) => {
    server = s;
    db = d;
  },
  { when: 'before', then: () => forget() },
);

const { tokenOf, forget, ask } = signedInAccounts(() => server, 'WorkFolwSer');
/**
 * Creates a fresh request straight in the database and returns its id as text, the form in which
 * the ids are sent and compared below. A test that needs the stored record turns it back with
 * Number.
 */
const draft = (applicant: string, form = 'LeaveForm') => String(createDraft(db, { applicant, form }));
const accountOf = (no: string) => String((db.prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?').get(no) as { id: number }).id);
/** The open work item of a handler on an instance. */
const itemOf = (workId: string, no: string) =>
  String((db.prepare("SELECT id FROM work_items WHERE workflow_id = ? AND handler_account_id = ? AND state = 'todo'").get(workId, accountOf(no)) as { id: number }).id);
/**
 * Sends the main hand-on. Handlers are given as employee numbers and sent as account ids joined by
 * commas, in the order given, which matters because the first one becomes the main handler. An
 * empty list sends an empty text. extra is spread last, so it can add DoStepId or replace a
 * default such as Terminal; a draft is handed on without DoStepId, having no work item yet.
 */
const handOn = (who: string, WorkId: string, NextStepId: string, handlers: string[], extra: object = {}) =>
  ask(who, 'mTijiaoZb', {
    WorkId, NextStepId, NextStepText: '', CandidateUserIds: handlers.map(accountOf).join(','), CandidateUserNames: '', Terminal: 'pc', ...extra,
  });
/**
 * refusal and done spell out the whole envelope, so toEqual also holds DataInfo to null on a
 * refusal and to the empty text on success.
 */
const refusal = (message: string) => ({ result: 0, Message: message, DataInfo: null });
const done = { result: 1, Message: '', DataInfo: '' };

describe('the next-step choice', () => {
  it('a draft offers the nodes after its applicant’s, to its applicant and to nobody else', async () => {
    const workId = draft('1011');
    expect((await ask('1011', 'mGetNextStepList', { WorkId: workId })).DataInfo).toEqual([
      { StepId: '2', StepName: '部门经理审批' },
      { StepId: '3', StepName: '人事审批' },
    ]);
    // Three different refusals: an existing request the caller may not read, an id that matches
    // nothing, and a WorkId that is not an integer at all, which is turned down as a parameter.
    expect(await ask('1012', 'mGetNextStepList', { WorkId: workId })).toEqual(refusal(WorkflowTexts.noRight));
    expect(await ask('1011', 'mGetNextStepList', { WorkId: '999999' })).toEqual(refusal(WorkflowTexts.noInstance));
    expect(await ask('1011', 'mGetNextStepList', { WorkId: '1 OR 1=1' })).toEqual(refusal('WorkId 应为整数'));
  });

  it.each([
    // form, applicant, node, ApprovalWay, CanSelect, UserSelectWay, candidates
    ['LeaveForm', '1011', '2', '0', 1, 1, ['吴婷']],
    ['LeaveForm', '1010', '2', '0', 1, 1, ['周杰']],
    ['LeaveForm', '1011', '3', '0', 1, 2, ['李娜', '刘洋', '陈静']],
    ['LeaveForm', '1004', '3', '0', 1, 2, ['李娜', '陈静']],
    ['OverTimeForm', '1012', '2', '1', 0, 0, ['吴婷']],
    ['CardForm', '1019', '4', '0', 0, 0, ['李娜', '刘洋', '陈静']],
    ['TiaoXinForm', '1003', '7', '1', 1, 2, ['杨帆', '赵敏', '黄磊']],
    ['LiZhiForm', '1011', '6', '1', 1, 2, ['张伟', '李娜', '杨帆', '周杰', '吴婷', '马超', '何平', '高峰', '梁勇', '唐亮']],
  ])('%s of %s, node %s: ApprovalWay %s, CanSelect %s, UserSelectWay %s', async (form, applicant, node, way, canSelect, select, names) => {
    // The candidates depend on the applicant as well as the node: node 2 of LeaveForm gives 1011
    // and 1010 different approvers, and node 3 offers 1004 one name fewer than 1011. The names are
    // compared in order, and the ids must be digits only, since they are what a hand-on sends back
    // in CandidateUserIds.
    const info = (await ask(applicant, 'mGetNextStepInfo', { WorkId: draft(applicant, form), DepartId: '6', StepId: node })).DataInfo as {
      CandidateUserIds: { CandidateUserId: string; CandidateUserName: string }[];
    };
    expect(info).toMatchObject({ ApprovalWay: way, CanSelect: canSelect, UserSelectWay: select });
    expect(info.CandidateUserIds.map((c) => c.CandidateUserName)).toEqual(names);
    expect(info.CandidateUserIds[0].CandidateUserId).toMatch(/^\d+$/);
  });

  it.each([
    ['the archive node', 'LeaveForm', '归档'],
    ['a post nobody holds', 'OutForm', '8'],
  ])('%s has no candidates: the empty text', async (_case, form, node) => {
    // This is still a success, but DataInfo is an empty text instead of an object, so a reader has
    // to test for it before taking CandidateUserIds from it.
    expect(await ask('1011', 'mGetNextStepInfo', { WorkId: draft('1011', form), StepId: node })).toEqual(done);
  });
});

describe('the main hand-on', () => {
  it('hands a draft to the chosen handlers, the first as 主办, and records the applicant’s terminal', async () => {
    const workId = draft('1011');
    expect(await handOn('1011', workId, '3', ['1004', '1003'], { Terminal: 'pc' })).toEqual(done);
    // The draft had no items. Handing it on writes a finished step 1 item for the applicant, then
    // one open item per handler: 1004 was sent first and gets role 0, 1003 gets role 1.
    expect(readInstance(db, Number(workId))).toMatchObject({
      state: '审批中',
      currentStep: '3',
      items: [
        { step: '1', handler: '1011', role: 0, state: 'done', terminal: 'pc' },
        { step: '3', handler: '1004', role: 0, state: 'todo' },
        { step: '3', handler: '1003', role: 1, state: 'todo' },
      ],
    });
    expect((await ask('1004', 'mGetTodoWorkCount')).DataInfo).toBe(1);
    // Assisting items count as to-do work too: 1003 comes to 3 with the one just received in role
    // 1, while 1004 had none before and comes to 1.
    expect((await ask('1003', 'mGetTodoWorkCount')).DataInfo).toBe(3);
    // The draft is handed in once.
    expect(await handOn('1011', workId, '3', ['1004'])).toEqual(refusal(WorkflowTexts.notHandler));
  });

  it.each([
    ['someone else’s draft', '1012', '3', ['1004'], WorkflowTexts.notHandler],
    ['a node that does not follow', '1011', '归档', [], WorkflowTexts.noStep],
    ['a handler who is no candidate', '1011', '3', ['1001'], WorkflowTexts.notCandidate],
    ['no handler where the user must choose', '1011', '3', [], WorkflowTexts.chooseHandler],
  ])('refuses %s', async (_case, who, node, handlers, message) => {
    const workId = draft('1011');
    expect(await handOn(who, workId, node, handlers)).toEqual(refusal(message));
    // A refused hand-on must leave no trace: the request is still a draft on step 1 without items.
    // A check made only after the first write would show up here as a stray item.
    expect(readInstance(db, Number(workId))).toMatchObject({ state: '未提交', currentStep: '1', items: [] });
  });

  // The sent handlers are not the whole story. Node 2 of LeaveForm has one candidate, so an empty
  // list is enough, whereas node 3 with its three candidates refuses it. Node 4 of CardForm has
  // CanSelect 0: only 1005 is sent, yet all three candidates get an item, 1005 with role 0 and the
  // other two with role 1.
  it.each([
    ['a sole candidate when one needs no choice', 'LeaveForm', '2', [], [['1010', 0]]],
    ['every locked candidate, the chosen one first', 'CardForm', '4', ['1005'], [['1005', 0], ['1003', 1], ['1004', 1]]],
  ])('adds %s', async (_case, form, node, handlers, expected) => {
    const workId = draft(form === 'CardForm' ? '1019' : '1011', form);
    expect(await handOn(form === 'CardForm' ? '1019' : '1011', workId, node, handlers as string[])).toEqual(done);
    // Only open items are compared, because the applicant's own finished step 1 item is on the
    // record as well.
    const items = readInstance(db, Number(workId))!.items.filter((i) => i.state === 'todo');
    expect(items.map((i) => [i.handler, i.role])).toEqual(expected);
  });

  it('lets only the current main handler move the step on, with the opinion stored first', async () => {
    const workId = draft('1011');
    await handOn('1011', workId, '3', ['1004', '1003']);
    const main = itemOf(workId, '1004');
    const assisting = itemOf(workId, '1003');
    // The same caller gets two refusals: with her own item she is told that she is assisting, with
    // the main handler's item that it is not hers. The item must belong to the caller before its
    // role matters.
    expect(await handOn('1003', workId, '归档', [], { DoStepId: assisting })).toEqual(refusal(WorkflowTexts.assisting));
    expect(await handOn('1003', workId, '归档', [], { DoStepId: main })).toEqual(refusal(WorkflowTexts.notHandler));
    // The opinion goes under the flow head's record, not the work item.
    const record = String(opinionIdOf(Number(main)));
    // mSaveFeedbacks takes the opinion record's id in DoStepId, while mTijiaoZb takes the work
    // item's id under the same name. Another account with the right record and the right handler
    // with the item id are both refused. The accepted opinion is stored as typed, its outer spaces
    // included, as the check on items[1] shows.
    expect(await ask('1012', 'mSaveFeedbacks', { DoStepId: record, TxtContent: '同意' })).toEqual(refusal(WorkflowTexts.notHandler));
    expect(await ask('1004', 'mSaveFeedbacks', { DoStepId: main, TxtContent: '同意' })).toEqual(refusal(WorkflowTexts.notHandler));
    expect(await ask('1004', 'mSaveFeedbacks', { DoStepId: record, TxtContent: ' 同意，请假期间注意安全 ' })).toEqual(done);
    // The archive node takes no handlers and ends the flow at once, even though the assisting item
    // of 1003 is still open.
    expect(await handOn('1004', workId, '归档', [], { DoStepId: main, Terminal: 'android' })).toEqual(done);

    expect(readInstance(db, Number(workId))).toMatchObject({ state: '已归档', currentStep: '归档' });
    // Index 1 is the main handler's item; index 0 is the applicant's step 1.
    expect(readInstance(db, Number(workId))!.items[1]).toMatchObject({ handler: '1004', state: 'done', terminal: 'android', opinion: ' 同意，请假期间注意安全 ' });
    expect((await ask('1004', 'mGetTodoWorkCount')).DataInfo).toBe(0);
    // The assisting handler still finishes her own part; a finished flow takes no further hand-on.
    expect(await ask('1003', 'mTijiaoXb', { WorkId: workId, DoStepId: main, Terminal: 'pc' })).toEqual(refusal(WorkflowTexts.notHandler));
    // The first call closes the assisting item, so repeating it is refused as no longer the
    // caller's to handle. That the flow is already archived does not stop the first one.
    expect(await ask('1003', 'mTijiaoXb', { WorkId: workId, DoStepId: assisting, Terminal: 'pc' })).toEqual(done);
    expect(await ask('1003', 'mTijiaoXb', { WorkId: workId, DoStepId: assisting, Terminal: 'pc' })).toEqual(refusal(WorkflowTexts.notHandler));
    expect(await handOn('1011', workId, '3', ['1004'])).toEqual(refusal(WorkflowTexts.ended));
  });

  // The two submit actions are kept apart by role: mTijiaoXb refuses an item of role 0 even when
  // it is open and the caller's own.
  it('a main handler does not finish as an assisting one', async () => {
    const workId = draft('1011');
    await handOn('1011', workId, '2', ['1010']);
    expect(await ask('1010', 'mTijiaoXb', { WorkId: workId, DoStepId: itemOf(workId, '1010'), Terminal: 'pc' }))
      .toEqual(refusal(WorkflowTexts.notAssisting));
  });

  // Node 6 is a countersign, with 1013 and 1009 as its members. After 1013 submits, the flow stays
  // on 6; after 1009, the last, it moves to node 3 and gives 1003 the item, although both sent an
  // empty NextStepId and no candidates. Node ids are not the order of the route: this one runs 2,
  // 6, 3.
  it('a countersign moves on only after its last member, to the next node by itself', async () => {
    const workId = draft('1011', 'LiZhiForm');
    await handOn('1011', workId, '2', ['1010']);
    expect(await handOn('1010', workId, '6', ['1013', '1009'], { DoStepId: itemOf(workId, '1010') })).toEqual(done);
    const blank = { NextStepId: '', CandidateUserIds: '' };
    expect(await ask('1013', 'mTijiaoZb', { WorkId: workId, DoStepId: itemOf(workId, '1013'), Terminal: 'ios', ...blank })).toEqual(done);
    expect(readInstance(db, Number(workId))!.currentStep).toBe('6');
    expect(await ask('1009', 'mTijiaoZb', { WorkId: workId, DoStepId: itemOf(workId, '1009'), Terminal: 'pc', ...blank })).toEqual(done);
    const record = readInstance(db, Number(workId))!;
    expect(record.currentStep).toBe('3');
    expect(record.items.filter((i) => i.state === 'todo').map((i) => i.handler)).toEqual(['1003']);
  });
});

describe('photos of an instance', () => {
  // The content is seven bytes long, which is the number the stored files are compared with at the
  // end of the test below.
  const JPEG = { type: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };
  // Uploads go round ask, so the token is fetched here and the reply is unpacked with replyOf.
  // WorkId travels among the keys sent with the file.
  const send = async (who: string, WorkId: string) =>
    replyOf(await upload(server.app, 'WorkFolwSer', 'mUploadFlowFile', { token: await tokenOf(who), file: JPEG, keys: { WorkId } }));

  // The right to attach moves with the work: the applicant has it while the request is a draft,
  // loses it on handing on, and 1010 gains it as the new handler. The final list holds the two
  // accepted uploads only, so a refused one must not be stored.
  it('are attached by whoever has to act on it now', async () => {
    const workId = draft('1011');
    expect(await send('1011', workId)).toMatchObject({ result: 1 });
    expect(await send('1012', workId)).toEqual(refusal(WorkflowTexts.noAttachRight));
    expect(await send('1011', '999999')).toEqual(refusal(WorkflowTexts.noInstance));
    await handOn('1011', workId, '2', ['1010']);
    expect(await send('1011', workId)).toEqual(refusal(WorkflowTexts.noAttachRight));
    expect(await send('1010', workId)).toMatchObject({ result: 1 });
    expect(readInstance(db, Number(workId))!.files).toEqual([7, 7]);
  });
});

it('the seeded to-do items are real steps of running instances', () => {
  const open = db.prepare(`SELECT w.workflow_id, w.step_id, i.current_step, i.state FROM work_items w
    JOIN flow_instances i ON i.id = w.workflow_id WHERE w.state = 'todo'`).all() as { step_id: string; current_step: string; state: string }[];
  // 9 behind the work-bench cases, 20 behind the to-do centre's (5101-5118), a plan check (5141), a manager's training item (5142),
  // 4 returned applications (8101, 8102, 8111, 8112), 3 of two piecework reports (6102 back with its author, 6103 with an assisting handler),
  // the payroll and recruitment cases (5145-5147: a countersign of two, a request back at the start, an assisting item), two more
  // assisting items (5103, 5113), 3 personnel changes back at step 1 (5151-5153) and 2 of one with an assisting handler (5154).
  expect(open).toHaveLength(50);
  // An open item has to sit on the step its instance is at, or the to-do counts would include work
  // nobody can act on. Requests that were returned to the start are 审批中 as well, not 未提交 again.
  for (const row of open) expect(row).toMatchObject({ step_id: row.current_step, state: '审批中' });
});

describe('the approval screen’s reads and the return', () => {
  // Unwraps a successful reply for this group. The result is typed never because that can be
  // assigned or cast to whatever shape a test names, with no detour through unknown.
  const data = async (who: string, action: string, params: object) => {
    const reply = await ask(who, action, params);
    expect(reply).toMatchObject({ result: 1 });
    return reply.DataInfo as never;
  };

  it('the flow head keeps its ids apart and names who has handled the step', async () => {
    const item = itemOf('5010', '1014');
    const head = await data('1014', 'mGetFlowInfo', { WorkId: '5010', DoStepId: item });
    expect(head).toMatchObject({ StepNo: 3, StepId: '3', FormId: 'LeaveForm', StepName: '人事审批', UserId: '' });
    // Five ids belong to one head: the two records it names, the instance, the work item and the
    // step. A set of size 5 proves that none repeats another, so code that sends one in place of
    // another cannot pass by coincidence.
    const ids = [(head as { vId: string }).vId, (head as { ObjectId: string }).ObjectId, '5010', item, '3'];
    expect(new Set(ids).size).toBe(5);
    // Someone else's step record is not read through this instance.
    expect(await ask('1014', 'mGetFlowInfo', { WorkId: '5010', DoStepId: itemOf('5010', '1015') })).toEqual(refusal(WorkflowTexts.notHandler));
    expect(await ask('1011', 'mGetFlowInfo', { WorkId: '5010', DoStepId: '' })).toEqual(refusal(WorkflowTexts.noRight));
    // mCheckZxb answers with a number, 0 for the main handler and 1 for the assisting one on the
    // same step, whereas mCheckHq answers with text. toBe keeps the two types apart.
    expect(await data('1014', 'mCheckZxb', { WorkId: '5010', DoStepId: item })).toBe(0);
    expect(await data('1015', 'mCheckZxb', { WorkId: '5010', DoStepId: itemOf('5010', '1015') })).toBe(1);
    expect(await data('1014', 'mCheckHq', { WorkId: '5010', DoStepId: item })).toBe('0');
  });

  it('the form comes as markup with its values escaped, for the right form record and step only', async () => {
    const { FormUserId } = await data('1014', 'mGetUsersInfo', { WorkId: '5011' }) as { FormUserId: string };
    // Both identifiers must fit: step 2 is refused where step 3 is accepted, and so is the
    // instance's own id in place of the form record's.
    expect(await ask('1014', 'mGetFormData', { WorkId: '5011', FormUserId, StepId: '2' })).toMatchObject({ result: 0 });
    expect(await ask('1014', 'mGetFormData', { WorkId: '5011', FormUserId: '5011', StepId: '3' })).toMatchObject({ result: 0 });
    const rows = await data('1014', 'mGetFormData', { WorkId: '5011', FormUserId, StepId: '3' });
    // name is delivered as markup, as the attachment row below shows with its real link. A typed
    // value therefore has to arrive with its angle brackets and quotes as entities, or the page
    // would build elements from it.
    expect(rows).toContainEqual({ title: '请假事由', name: '&lt;img src=x onerror=&quot;window.__hrPwned=1&quot;&gt;&lt;script&gt;window.__hrPwned=2&lt;/script&gt;看病' });
    const photo = await data('1014', 'mGetUsersInfo', { WorkId: '5010' }) as { FormUserId: string };
    const withPhoto = await data('1014', 'mGetFormData', { WorkId: '5010', FormUserId: photo.FormUserId, StepId: '3' }) as { title: string; name: string }[];
    expect(withPhoto.at(-1)).toEqual({ title: '附件', name: expect.stringMatching(/^<a onclick="showFileOrDownladfunction\('\/Mobile\/Files\/0+5010\.jpg'\)">病历\.jpg<\/a>$/) });
  });

  it('opinion groups follow the route, one of them broken as the demo keeps it', async () => {
    const groups = await data('1014', 'mGetFeedbacks', { WorkId: '5010' }) as { StepName: string; Details: string }[];
    expect(groups.map((g) => g.StepName)).toEqual(['申请人', '部门经理审批', '人事审批']);
    // Details is JSON held as text inside the reply, so it is parsed a second time. Handlers who
    // have not acted yet are listed too, as 未审 with blank fields.
    expect(JSON.parse(groups[2].Details)).toEqual([
      { Status: '未审', DoTime: '', UserName: '朱琳', Opinion: '', Terminal: '' },
      { Status: '未审', DoTime: '', UserName: '胡军', Opinion: '', Terminal: '' },
    ]);
    const broken = await data('1014', 'mGetFeedbacks', { WorkId: '5011' }) as { Details: string }[];
    // The second group of 5011 must stay unparseable: a reader of Details has to cope with a parse
    // error. The arrow lets toThrow catch it.
    expect(() => JSON.parse(broken[1].Details)).toThrow();
    expect(await data('1014', 'mGetWorkWords', {})).toEqual(expect.arrayContaining([{ Words: '同意' }]));
  });

  it('a main handler returns the item to an earlier step, which goes back to its handlers', async () => {
    const item = itemOf('5010', '1014');
    const steps = await data('1014', 'mGetBackSteps', { WorkId: '5010', DoStepId: item }) as { DoStepId: string; StepName: string; PassUserNames: string }[];
    // The copy step 抄送 is listed among the earlier steps but cannot be chosen: sending it as
    // BackDoStepId is refused further down.
    expect(steps.map((s) => [s.StepName, s.PassUserNames])).toEqual([['申请人', '郭强'], ['部门经理审批', '马超'], ['抄送', '周杰']]);
    expect(await ask('1015', 'mGetBackSteps', { WorkId: '5010', DoStepId: itemOf('5010', '1015') })).toEqual(refusal(WorkflowTexts.assisting));
    const record = String(opinionIdOf(Number(item)));
    // The return wants the opinion record's id in DoStepId, although mGetBackSteps was asked with
    // the work item's id. extra comes last, so each refusal below changes a single value of an
    // otherwise valid return. They run before the accepted one because that uses up the item,
    // after which the same call is refused.
    const back = (who: string, extra: object) => ask(who, 'mBackStepSubmit', { WorkId: '5010', BackDoStepId: steps[1].DoStepId, DoStepId: record, Terminal: 'ios', ...extra });
    expect(await back('1014', { DoStepId: item })).toEqual(refusal(WorkflowTexts.notHandler));
    expect(await back('1013', {})).toEqual(refusal(WorkflowTexts.notHandler));
    expect(await back('1014', { BackDoStepId: steps[2].DoStepId })).toMatchObject({ result: 0 });
    expect(await back('1014', { BackDoStepId: item })).toMatchObject({ result: 0 });
    expect(await back('1014', {})).toEqual(done);
    expect(readInstance(db, 5010)).toMatchObject({ state: '审批中', currentStep: '2' });
    // The return ends the whole step, not just the caller's part: 1014's item is done, the open
    // item of the assisting 1015 becomes closed without any action of hers, and 1013 gets a new
    // open item on step 2 instead of the old one being reopened.
    expect(readInstance(db, 5010)!.items.slice(-3)).toEqual([
      expect.objectContaining({ handler: '1014', state: 'done', terminal: 'ios' }),
      expect.objectContaining({ handler: '1015', state: 'closed' }),
      expect.objectContaining({ step: '2', handler: '1013', role: 0, state: 'todo' }),
    ]);
    expect(await back('1014', {})).toEqual(refusal(WorkflowTexts.notHandler));
    // 马超 handled this node before the return; in its new visit nobody has yet.
    expect(await data('1013', 'mGetFlowInfo', { WorkId: '5010', DoStepId: itemOf('5010', '1013') })).toMatchObject({ StepId: '2', UserId: '' });
  });
});
