// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { signedInAccounts, upload, type TestServer, serverPerFile } from '../core/testkit';
import { WorkflowTexts } from '../workflow/engine';
import { AppraisalKeyTexts } from '../workflow/appraisalKeys';
import { readInstance } from '../workflow/seed';
import { PerformanceTexts } from './sheets';

/**
 * Exercises the appraisal actions and the workflow actions that act on the same objects, by
 * signing in as different employees and comparing whole replies. The server and database variables
 * are filled by the set-up callback, and the request helpers read them only when a test runs. Most
 * checks look at replies; the workflow tests also read the flow instance from the database to see
 * where it stands. Object numbers such as 410001 and instance numbers such as 5104 must match the
 * seeded data.
 */
let server: TestServer;
let db: Database.Database;
// The forget call is wrapped in an arrow because that const is set further down; naming it
// directly here would throw while the file loads.
serverPerFile(
  (s, d) => {
    server = s;
    db = d;
  },
  { when: 'before', then: () => forget() },
);

/**
 * The server is passed as a function so that its current value is looked up at each use.
 */
const { forget, ask, tokenOf } = signedInAccounts(() => server, 'PerformanceSer');
const flow = (who: string, action: string, params: object) => ask(who, action, params, 'WorkFolwSer');
/**
 * A refusal carries null as DataInfo, while a successful write carries an empty string; toEqual
 * keeps the two apart.
 */
const refusal = (message: string) => ({ result: 0, Message: message, DataInfo: null });
const done = { result: 1, Message: '', DataInfo: '' };

/** The client's repair of the sheet's text. */
const repair = (items: string) => items.replace(/"\[/g, '[').replace(/\]"/g, ']').replace(/"\{/g, '{').replace(/\}"/g, '}');
/**
 * Texts and scores arrive as strings, such as "85", and the edit flags as the numbers 0 and 1.
 */
type Indicator = Record<string, string | number>;
/**
 * Takes the one row of the reply and parses its Items text, which is not valid JSON as sent. The
 * repair drops the quotes that touch a bracket or brace, so "SortItems":"[{ becomes "SortItems":[{
 * before JSON.parse sees it.
 */
async function sheetOf(who: string, object: string, flowId: string, action = 'mGetScoreData') {
  const reply = await ask(who, action, { ObjectId: object, StepFlowId: flowId });
  expect(reply.result).toBe(1);
  const [sheet] = reply.DataInfo as Record<string, string>[];
  return { sheet, items: JSON.parse(repair(sheet.Items)) as { SortName: string; SortItems: Indicator[] }[] };
}
/**
 * Reads the sheet afresh on each call, so a test sees what has really been stored.
 */
const indicator = async (id: string) => (await sheetOf('1009', '410001', '5104')).items.flatMap((c) => c.SortItems).find((i) => i.IndexId === id)!;

describe('the appraisal sheet', () => {
  it('is written with unescaped nested quoting that the repair parses, a quote beside a bracket included', async () => {
    const { sheet, items } = await sheetOf('1009', '410002', '5105', 'mGetCheckData');
    expect(sheet.Items).toContain('"SortItems":"[{');
    expect(sheet).toMatchObject({ ObjName: '孙丽', ScoreType: 'Weight', SchemeSummaryEditPri: 0 });
    expect(sheet.Atts).toContain('考核计划.jpg');
    // The brackets inside this name have no quote next to them, so the repair leaves them alone.
    expect(items[0].SortItems[0]).toMatchObject({ Name: '组件库[二期]上线', Score: '60', MyScoreEditPri: 0 });
  });

  it('gives the scoring handler the flags of his step and his own scores', async () => {
    const { sheet, items } = await sheetOf('1009', '410001', '5104');
    expect(sheet.SchemeSummaryEditPri).toBe(1);
    // Each row holds the id, the own score, then the progress, score and note flags. Between them
    // the rows cover both fields open, score only, note only and neither, and the saving tests
    // below lean on that.
    expect(items.flatMap((c) => c.SortItems).map((i) => [i.IndexId, i.MyScore, i.ProgressEditPri, i.MyScoreEditPri, i.MyNoteEditPri])).toEqual([
      ['501', '85', 1, 1, 1], ['502', '', 1, 1, 0], ['503', '', 0, 0, 1], ['504', '', 0, 0, 0],
    ]);
  });

  it('leaves every flag 0 on a done item, and its text unparsable on the broken sheet', async () => {
    const { items } = await sheetOf('1009', '410004', '5125');
    // The score given earlier is still shown; only the right to edit is gone.
    expect(items[0].SortItems[0]).toMatchObject({ MyScore: '88', MyScoreEditPri: 0, MyNoteEditPri: 0, ProgressEditPri: 0 });
    const broken = await ask('1009', 'mGetCheckData', { ObjectId: '410003', StepFlowId: '5106' });
    // The server answers with the broken text instead of refusing, so the failure shows up only
    // when the client parses it.
    expect(() => JSON.parse(repair((broken.DataInfo as { Items: string }[])[0].Items))).toThrow();
  });

  // Instance 5105 belongs to object 410002, so pairing it with 410001 is a mismatch. The second
  // case names a matching pair and fails on the caller instead.
  it.each([
    ['an instance of another object', '1009', { ObjectId: '410001', StepFlowId: '5105' }, AppraisalKeyTexts.objectMismatch],
    ['someone outside the flow', '1011', { ObjectId: '410001', StepFlowId: '5104' }, WorkflowTexts.noRight],
  ])('is refused for %s', async (_name, who, params, message) => {
    expect(await ask(who, 'mGetScoreData', params)).toEqual(refusal(message));
  });
});

describe('scores, comments and the summary', () => {
  it('saves what the flags allow and refuses a change against a flag of 0', async () => {
    const save = (IndexId: string, Point: string, Notes: string, who = '1009') =>
      ask(who, 'mAddPointAndNotes', { ObjectId: '410001', IndexId, StepFlowId: '5104', Point, Notes });
    // Indicator 502 has its note locked, but an empty note equals the one on record, so the score
    // alone goes through.
    expect(await save('502', '70', '')).toEqual(done);
    // Only the comment may change; the score comes back as it stands.
    expect(await save('503', '', '配合积极')).toEqual(done);
    expect(await save('503', '60', '配合积极')).toEqual(refusal(PerformanceTexts.scoreLocked));
    expect(await save('502', '70', '写评价')).toEqual(refusal(PerformanceTexts.noteLocked));
    expect(await save('504', '10', '')).toEqual(refusal(PerformanceTexts.scoreLocked));
    // The number format is tested before the locks, and the score of 502 is open anyway, so the
    // text itself is what gets refused.
    expect(await save('502', '七十', '')).toEqual(refusal(PerformanceTexts.badScore));
    // This caller gets as far as the step check, so the indicator is readable to them and only the
    // right to write is lacking.
    expect(await save('502', '70', '', '1003')).toEqual(refusal(PerformanceTexts.notHandler));
    // The score is still 70 after the refused attempts, which shows that they stored nothing.
    expect(await indicator('502')).toMatchObject({ MyScore: '70' });
    expect(await indicator('503')).toMatchObject({ MyNote: '配合积极' });
    const scores = await ask('1009', 'mGetIndexScore', { IndexId: '501' });
    // Scores are listed in step order, with the step's name taken from the flow.
    expect(scores.DataInfo).toEqual([{ StepName: '申请人', UserName: '李娜', Score: '90' }, { StepName: '绩效审批', UserName: '周杰', Score: '85' }]);
  });

  it('takes the summary from its step only', async () => {
    expect(await ask('1009', 'mAddSchemeSummary', { ObjectId: '410001', Summary: '总结' })).toEqual(done);
    expect((await sheetOf('1009', '410001', '5104')).sheet.SchemeSummary).toBe('总结');
    // The same account holds an open item on 410002, as the photo upload below shows, but not at
    // the step where that sheet is edited.
    expect(await ask('1009', 'mAddSchemeSummary', { ObjectId: '410002', Summary: '总结' })).toEqual(refusal(PerformanceTexts.notHandler));
  });
});

describe('progress reports', () => {
  it('adds a report with a photo where progress may be reported, and lists both', async () => {
    const token = await tokenOf('1009');
    const photo = await upload(server.app, 'PerformanceSer', 'mUpLoadReportFile', { token, file: { type: 'image/jpeg', content: 'jpg' }, keys: { IndexId: '502' } });
    expect(JSON.parse(photo.body).result).toBe(1);
    // A value of "0" counts as given and must come back as the same text.
    const report = { ObjectId: '410001', IndexId: '502', ActualTime: '2025-09-20 10:00:00', FinishPercent: '0', Progress: '无严重缺陷' };
    expect(await ask('1009', 'mAddReport', report)).toEqual(done);
    // Only some fields are compared, because the reply also carries a report time taken from the
    // server's clock.
    expect((await ask('1009', 'mGetReportList', { ObjectId: '410001', IndexId: '502' })).DataInfo).toEqual([
      expect.objectContaining({ ActualTime: '2025-09-20 10:00:00', FinishPercent: '0', Progress: '无严重缺陷' }),
    ]);
    expect((await ask('1009', 'mGetReportFile', { IndexId: '502' })).DataInfo).toEqual([{ Atts: expect.stringContaining('photo.jpg') }]);
    // Indicator 503 has a progress flag of 0, so the otherwise valid report is refused.
    expect(await ask('1009', 'mAddReport', { ...report, IndexId: '503' })).toEqual(refusal(PerformanceTexts.progressLocked));
    // A date without a time of day is not accepted as a clock text.
    expect(await ask('1009', 'mAddReport', { ...report, ActualTime: '2025-09-20' })).toEqual(refusal(PerformanceTexts.badTime));
  });

  it('takes object photos only from the current handler', async () => {
    const send = async (who: string) =>
      JSON.parse((await upload(server.app, 'PerformanceSer', 'mUpLoadJxFile', { token: await tokenOf(who), file: { type: 'image/jpeg', content: 'jpg' }, keys: { ObjectId: '410002' } })).body);
    expect((await send('1009')).result).toBe(1);
    expect(await send('1003')).toMatchObject({ result: 0, Message: PerformanceTexts.notHandler });
    // The uploaded photo must turn up among the attachments of the sheet itself.
    expect((await sheetOf('1009', '410002', '5105', 'mGetCheckData')).sheet.Atts).toContain('photo.jpg');
  });
});

describe('the workflow actions under the appraisal keying', () => {
  // For an appraisal, WorkId carries the object and StepFlowId the flow instance.
  const ids = { WorkId: '410002', StepFlowId: '5105' };

  it('reads the flow head and timeline by the object, and hands on by the node', async () => {
    const head = await flow('1009', 'mGetFlowInfo', { WorkId: '410002', DoStepId: '2' });
    expect(head.DataInfo).toMatchObject({ StepName: '绩效审批', StepId: '2' });
    expect(((await flow('1009', 'mGetFeedbacks', { WorkId: '410002' })).DataInfo as unknown[]).length).toBeGreaterThan(0);
    expect((await flow('1009', 'mGetNextStepList', ids)).DataInfo).toEqual([{ StepId: '3', StepName: '绩效复核' }, { StepId: '9', StepName: '人事备案' }]);
    expect((await flow('1009', 'mGetNextStepInfo', { ...ids, StepId: '9' })).DataInfo).toBe('');
    // DoStepId means the instance here, whereas the flow head above takes the step number "2"
    // under the same name.
    expect(await flow('1009', 'mSaveFeedbacks', { DoStepId: '5105', TxtContent: '计划合理' })).toEqual(done);
    expect(await flow('1003', 'mSaveFeedbacks', { DoStepId: '5105', TxtContent: '冒充' })).toEqual(refusal(WorkflowTexts.notHandler));
    // Candidates are passed as account ids, so the id is looked up by employee number and not
    // written into the test.
    const wuting = String((db.prepare("SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = '1010'").get() as { id: number }).id);
    // The refused attempt comes first; the success after it shows that the step was left open for
    // its real handler.
    expect(await flow('1003', 'mTijiaoZb', { ...ids, NextStepId: '3', CandidateUserIds: wuting, DoStepId: '2', Terminal: 'pc' })).toEqual(refusal(WorkflowTexts.notHandler));
    expect(await flow('1009', 'mTijiaoZb', { ...ids, NextStepId: '3', CandidateUserIds: wuting, DoStepId: '2', Terminal: 'pc' })).toEqual(done);
    expect(readInstance(db, 5105)).toMatchObject({ currentStep: '3' });
    // The opinion saved earlier in this test must end up on the handler's item once it is done.
    expect(readInstance(db, 5105)!.items.find((i) => i.handler === '1009')).toMatchObject({ opinion: '计划合理', state: 'done' });
  });

  it('ends the flow at "finsh" with no handlers', async () => {
    // The step id is spelled "finsh" on the wire, and the submit below has to send it back letter
    // for letter.
    expect((await flow('1009', 'mGetNextStepList', { WorkId: '410005', StepFlowId: '5141' })).DataInfo).toEqual([{ StepId: 'finsh', StepName: '结束' }]);
    expect(await flow('1009', 'mTijiaoZb', { WorkId: '410005', StepFlowId: '5141', NextStepId: 'finsh', CandidateUserIds: '', DoStepId: '2', Terminal: 'pc' })).toEqual(done);
    expect(readInstance(db, 5141)).toMatchObject({ state: '已归档' });
  });

  it('returns to the applicant with the object as ObjectId or WorkId, the copy entry listed apart', async () => {
    // The copy entry is listed after the applicant, so the first entry is the one to return to.
    const steps = await flow('1009', 'mGetBackSteps', { ObjectId: '410002', DoStepId: '2', StepFlowId: '5105' });
    expect((steps.DataInfo as { StepName: string }[]).map((s) => s.StepName)).toEqual(['申请人', '抄送']);
    const same = await flow('1009', 'mGetBackSteps', { WorkId: '410002', DoStepId: '2', StepFlowId: '5105' });
    expect(same.DataInfo).toEqual(steps.DataInfo);
    const head = (await flow('1009', 'mGetFlowInfo', { WorkId: '410002', DoStepId: '2' })).DataInfo as { vId: string };
    const target = (steps.DataInfo as { DoStepId: string }[])[0].DoStepId;
    // Object 410001 does not own instance 5105. The same target then succeeds with the right
    // object, so the mismatch alone caused the refusal.
    expect(await flow('1009', 'mBackStepSubmit', { WorkId: '410001', BackDoStepId: target, DoStepId: head.vId, StepFlowId: '5105', Terminal: 'pc' }))
      .toEqual(refusal(AppraisalKeyTexts.objectMismatch));
    expect(await flow('1009', 'mBackStepSubmit', { WorkId: '410002', BackDoStepId: target, DoStepId: head.vId, StepFlowId: '5105', Terminal: 'pc' })).toEqual(done);
    expect(readInstance(db, 5105)).toMatchObject({ currentStep: '1' });
  });
});
