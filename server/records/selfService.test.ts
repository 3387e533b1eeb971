// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../core/passwords';
import { control, signedInAccounts, startTestServer, type TestServer } from '../core/testkit';
import { accountId } from '../session/seed';
import { RESUME_POLICY, RecruitTexts } from './RecruitSer';
import { RECRUIT_ITEM, RUNNING_COURSE } from './selfServiceSeed';
import { BmStates, TrainTexts } from './TrainSer';
import { WageTexts } from './WageSer';

/**
 * One server and one database connection serve the whole file; the reset in beforeEach is what
 * keeps the tests independent of each other.
 */
let server: TestServer;
let db: Database.Database;
// The second connection opens the server's own database file, so tests can look up ids and count
// rows that no action returns. It has to wait for the server, which supplies the path.
beforeAll(() => {
  server = startTestServer();
  db = new Database(server.dbFile);
});
// The test's own connection is closed first, so it no longer holds the database file when the
// server shuts down.
afterAll(async () => {
  db.close();
  await server.close();
});
// Tests sign up, check in, submit evaluations and move the clock, so each starts from a reset. The
// clock is set after the reset, so the result does not depend on what the reset does to it. 09:00
// lies within the seeded course, which runs from 08:30 to 12:00.
beforeEach(async () => {
  await control(server.app, 'POST', 'reset');
  await control(server.app, 'POST', 'clock', { now: '2026-03-02 09:00:00' });
  forget();
});

/**
 * The server goes in as a function because this line runs while the file loads, before beforeAll
 * has assigned the variable. For the same reason beforeEach above may mention forget: its body
 * runs only after this declaration.
 */
const { forget, ask } = signedInAccounts(() => server, 'TrainSer');
/**
 * Checks for result 1 before handing out DataInfo, so a refused request fails here with the whole
 * reply in view and not later on a null. The never return type lets callers cast the data to
 * whatever shape they expect.
 */
const dataOf = async (who: string, action: string, params: object, servlet = 'TrainSer') => {
  const reply = await ask(who, action, params, servlet);
  expect(reply).toMatchObject({ result: 1 });
  return reply.DataInfo as never;
};
/**
 * The complete reply of a refused request. It is compared with toEqual, so an extra field or data
 * beside the message would fail the test.
 */
const refusal = (Message: string) => ({ result: 0, Message, DataInfo: null });

describe('training sign-up', () => {
  // Reads the state from the first row. An empty list gives undefined, which matches none of the
  // states expected below.
  const status = async (who: string, trainingid: string) => ((await dataOf(who, 'mGetSignTraining', { trainingid })) as { BmStatus: string }[])[0]?.BmStatus;

  // The state shown and the outcome of signing up are checked in pairs, so the two cannot drift
  // apart: whatever is not shown as open must also refuse.
  it('周杰 signs up once for the open training; the closed and the full one refuse', async () => {
    expect(await status('1009', '420001')).toBe(BmStates.open);
    expect(await ask('1009', 'mSignTraining', { trainingid: '420001' })).toMatchObject({ result: 1 });
    expect(await status('1009', '420001')).toBe(BmStates.signed);
    expect(await ask('1009', 'mSignTraining', { trainingid: '420001' })).toMatchObject({ result: 0 });
    // Refused for its closed flag alone: the seeded sign-up period runs from 2025-09-01 to
    // 2030-10-15, and the clock stands inside it.
    expect(await status('1009', '420002')).toBe(BmStates.closed);
    expect(await ask('1009', 'mSignTraining', { trainingid: '420002' })).toMatchObject({ result: 0 });
    // Full because the limit is 2 and the seed has signed up two employees, 1001 and 1026.
    expect(await status('1009', '420003')).toBe(BmStates.full);
    expect(await ask('1009', 'mSignTraining', { trainingid: '420003' })).toMatchObject({ result: 0 });
    // Signed up for himself only: nobody else's state moved.
    expect(await status('1012', '420001')).toBe(BmStates.open);
  });

  // Reading an unknown id succeeds with no rows, while signing up for it is an error with its own
  // message.
  it('an unknown training is an empty list, and no sign-up', async () => {
    expect(await dataOf('1009', 'mGetSignTraining', { trainingid: '9' })).toEqual([]);
    expect(await ask('1009', 'mSignTraining', { trainingid: '9' })).toEqual(refusal(TrainTexts.trainingUnknown));
  });

  // Three people are seeded into training 420001: 1011, 1014 and 1015. The manager 1013 gets two
  // of them, and 1009, who stands above both groups, gets all three.
  it('a manager sees the subordinates taking part, in departments under his', async () => {
    expect(await dataOf('1013', 'mGetTrainingXjUser', { trainingid: '420001' })).toEqual([
      { UserName: '朱琳', DepartName: '后端组' }, { UserName: '胡军', DepartName: '后端组' },
    ]);
    // 周杰 manages the whole 研发中心, both groups.
    expect(((await dataOf('1009', 'mGetTrainingXjUser', { trainingid: '420001' })) as { UserName: string }[]).map((r) => r.UserName)).toEqual(['徐明', '朱琳', '胡军']);
    // 1011 takes part himself but has no subordinates in the training, so the reply is an empty
    // list and not a refusal.
    expect(await dataOf('1011', 'mGetTrainingXjUser', { trainingid: '420001' })).toEqual([]);
  });
});

describe('course check-in', () => {
  // DataInfo is a bare number here: 0 before the check-in, 1 after it.
  const state = (who: string, id: string) => dataOf(who, 'mGetTrainActCourseAttByKey', { ActCourseId: id });

  // A second check-in still answers with result 1; only DataInfo 0 and the message tell that
  // nothing was done. A caller that looks at result alone would take it for a success.
  it('checks in within the course time, once, for the caller only', async () => {
    expect(await dataOf('1011', 'mGetTrainActCourseByKey', { ActCourseId: RUNNING_COURSE })).toMatchObject({ CourseName: '项目管理实战', StartTime: '2026-03-02 08:30:00' });
    expect(await state('1011', RUNNING_COURSE)).toBe(0);
    expect(await ask('1011', 'mSetTrainActCoursesAtt', { ActCourseId: RUNNING_COURSE })).toMatchObject({ result: 1, DataInfo: 1 });
    expect(await state('1011', RUNNING_COURSE)).toBe(1);
    expect(await ask('1011', 'mSetTrainActCoursesAtt', { ActCourseId: RUNNING_COURSE })).toMatchObject({ result: 1, DataInfo: 0, Message: TrainTexts.checkedIn });
    // 1012 asks about the same course after 1011 has checked in, which shows that the mark is kept
    // per account and not per course.
    expect(await state('1012', RUNNING_COURSE)).toBe(0);
  });

  // The times lie one second outside the course, which runs from 08:30:00 to 12:00:00, so a
  // comparison rounded to minutes would fail. This clock setting replaces the one from beforeEach.
  it.each([['before', '2026-03-02 08:29:59'], ['after', '2026-03-02 12:00:01']])('refuses %s the course on the server clock', async (_, now) => {
    await control(server.app, 'POST', 'clock', { now });
    expect(await ask('1011', 'mSetTrainActCoursesAtt', { ActCourseId: RUNNING_COURSE })).toMatchObject({ result: 1, DataInfo: 0, Message: TrainTexts.outsideCourse });
    expect(await state('1011', RUNNING_COURSE)).toBe(0);
  });

  // An unknown course gives result 0, unlike a check-in at the wrong time, which gives result 1
  // with DataInfo 0.
  it('knows the seeded courses only', async () => {
    expect(await ask('1011', 'mGetTrainActCourseAttByKey', { ActCourseId: 'TC9' })).toEqual(refusal(TrainTexts.courseUnknown));
    expect(await ask('1011', 'mSetTrainActCoursesAtt', { ActCourseId: 'TC9' })).toEqual(refusal(TrainTexts.courseUnknown));
  });
});

describe('wage slips', () => {
  // Wage requests carry this digest each time, on top of the signed-in account.
  const digest = md5Hex('123456');

  // Page 0 with page size 0 is expected to return the whole list. The last line of a slip must
  // equal the total in the list, since the seed stores the same text in both places; for 2025-09
  // that is 11499.00.
  it('徐明 reads his six slips, newest first, and the lines of one', async () => {
    const rows = (await dataOf('1011', 'mGetGZList', { PassWd: digest, page: 0, pageSize: 0 }, 'WageSer')) as { GzId: string; YearMonth: string; SFHJ: string }[];
    expect(rows.map((r) => r.YearMonth)).toEqual(['2025-09', '2025-08', '2025-07', '2025-06', '2025-05', '2025-04']);
    const lines = (await dataOf('1011', 'mGetGZDetail', { PassWd: digest, GzId: rows[0].GzId }, 'WageSer')) as { title: string; name: string }[];
    expect(lines[0]).toEqual({ title: '基本工资', name: '12000.00' });
    expect(lines.at(-1)).toEqual({ title: '实发合计', name: rows[0].SFHJ });
  });

  it('refuses a wrong or missing digest and another account\'s slip', async () => {
    const [first] = (await dataOf('1011', 'mGetGZList', { PassWd: digest }, 'WageSer')) as { GzId: string }[];
    // Three near misses: the digest of the password with a trailing space, no digest, and the
    // password itself in place of its digest. Both actions must refuse each of them, even for the
    // caller's own slip.
    for (const PassWd of [md5Hex('123456 '), '', '123456']) {
      expect(await ask('1011', 'mGetGZList', { PassWd }, 'WageSer')).toEqual(refusal(WageTexts.wrongPassword));
      expect(await ask('1011', 'mGetGZDetail', { PassWd, GzId: first.GzId }, 'WageSer')).toEqual(refusal(WageTexts.wrongPassword));
    }
    // The digest is accepted for 1012, so the refusal comes from ownership: somebody else's slip
    // is reported as unknown, not as a wrong password.
    expect(await ask('1012', 'mGetGZDetail', { PassWd: digest, GzId: first.GzId }, 'WageSer')).toEqual(refusal(WageTexts.unknownSlip));
    expect(await dataOf('1012', 'mGetGZList', { PassWd: digest }, 'WageSer')).toEqual([]);
  });
});

describe('recruitment interviews', () => {
  // Finds the id of the work item by workflow and handler, as that id is not fixed in the seed
  // constants. It expects such a row and would throw on .id for an account without one.
  const itemOf = (who: string) =>
    (db.prepare('SELECT id FROM work_items WHERE workflow_id = ? AND handler_account_id = ?').get(RECRUIT_ITEM, accountId(who)) as { id: number }).id;
  const recruit = (who: string, action: string, params: object = {}) => ask(who, action, params, 'RecruitSer');
  const data = (who: string, action: string, params: object = {}) => dataOf(who, action, params, 'RecruitSer');
  // A complete, valid form that the tests below spread and then change field by field. Several
  // strengths travel as one string with commas, and the yes/no field as 1 or 0.
  const answers = { Conclusion: 'Rec0101', Strengths: 'Rec0201,Rec0204', SecondRound: 1, InterviewDate: '2026-03-02', Remark: '基础扎实', Interviewer: '周杰' };

  it('the interviewer of the item sees its candidates, their resume and sub tables; nobody else does', async () => {
    const list = (await data('1009', 'mGetRecuitUser', { TaskId: itemOf('1009') })) as { KeyId: string; IsInterview: string; workEXP: unknown; ResumePath: string }[];
    expect(list.map((c) => c.IsInterview)).toEqual(['待面试', '待面试', '待面试', '已面试', '已面试', '已录用']);
    // The second candidate has zero years of work. The number must arrive as 0 and not be mistaken
    // for a missing value, which the third candidate has.
    expect(list[1].workEXP).toBe(0);
    expect(list[2].ResumePath).toMatch(/^javascript:/);
    expect(await data('1009', 'mGetRecuitUserDetail', { KeyId: 'RC511201' })).toContainEqual({ ColName: '姓名', RelationName: '李明' });
    expect(((await data('1009', 'mGetRecuitSubTable')) as { TableName: string }[]).map((t) => t.TableName)).toEqual(['教育经历', '工作经历', '项目经历']);
    const rows = (await data('1009', 'mRecuitSubList', { TableId: 'RS02', KeyId: 'RC511201', page: 0, pageSize: 0 })) as Record<string, string>[];
    // The keys are the labels of the stored pairs, and their order is the column order, so toEqual
    // on the array checks both.
    expect(Object.keys(rows[0])).toEqual(['公司', '职位', '起止时间', '离职原因']);
    expect(await data('1009', 'mRecuitSubList', { TableId: 'RS03', KeyId: 'RC511201' })).toEqual([]);

    expect(await recruit('1011', 'mGetRecuitUser', { TaskId: itemOf('1009') })).toEqual(refusal(RecruitTexts.itemUnknown));
    // The same parameters serve all three actions, so the submission is refused because of who is
    // asking and not because of an incomplete form.
    for (const action of ['mGetRecuitUserDetail', 'mGetRecuitInterview', 'mSubmitRecuitInterview']) {
      expect(await recruit('1011', action, { KeyId: 'RC511201', ...answers })).toEqual(refusal(RecruitTexts.candidateUnknown));
    }
  });

  // The second submission changes two fields. One row in the table and only Rec0202 under
  // Strengths show that the old evaluation is replaced as a whole, with no choices merged from the
  // first.
  it('an evaluation is kept, moves the candidate to the interviewed, and a second one replaces it', async () => {
    expect(await recruit('1009', 'mSubmitRecuitInterview', { KeyId: 'RC511201', ...answers })).toMatchObject({ result: 1 });
    expect(await recruit('1009', 'mSubmitRecuitInterview', { KeyId: 'RC511201', ...answers, Strengths: 'Rec0202', SecondRound: 0 })).toMatchObject({ result: 1 });
    expect((db.prepare('SELECT COUNT(*) AS n FROM recruit_evaluations').get() as { n: number }).n).toBe(1);
    const form = (await data('1009', 'mGetRecuitInterview', { KeyId: 'RC511201' })) as { ColId: string; Value: string; RelationName: string }[];
    const byId = Object.fromEntries(form.map((c) => [c.ColId, c]));
    expect(byId.Conclusion).toMatchObject({ Value: 'Rec0101', RelationName: '建议录用' });
    expect(byId.Strengths).toMatchObject({ Value: 'Rec0202', RelationName: '沟通表达' });
    // Sent as 0 but read back as the text 'False': the form answers in another notation than it
    // accepts.
    expect(byId.SecondRound.Value).toBe('False');
    expect(byId.Interviewer.Value).toBe('周杰');
    const list = (await data('1009', 'mGetRecuitUser', { TaskId: itemOf('1009') })) as { IsInterview: string }[];
    expect(list[0].IsInterview).toBe('已面试');
  });

  // Each row but the last spoils one field of a valid form. Rec0201 exists, but in list Rec02,
  // while the conclusion draws on Rec01. 2026-02-30 has the right shape but is no calendar day. An
  // empty set of parameters has its own message and is not reported as a missing conclusion.
  it.each([
    ['a missing conclusion', { ...answers, Conclusion: '' }, RecruitTexts.required('面试结论')],
    ['a code of another list', { ...answers, Conclusion: 'Rec0201' }, RecruitTexts.badValue('面试结论')],
    ['a yes/no of another text', { ...answers, SecondRound: 'True' }, RecruitTexts.badValue('需要复试')],
    ['a date that is none', { ...answers, InterviewDate: '2026-02-30' }, RecruitTexts.badValue('面试日期')],
    ['nothing at all', {}, RecruitTexts.nothingSent],
  ])('refuses %s', async (_, params, message) => {
    expect(await recruit('1009', 'mSubmitRecuitInterview', { KeyId: 'RC511202', ...params })).toEqual(refusal(message));
    // The table starts empty after the reset, so finding no row proves that the refused form was
    // not stored even in part.
    expect(db.prepare('SELECT 1 FROM recruit_evaluations').get()).toBeUndefined();
  });

  // inject passes the request to the app without opening a network connection. The header is
  // compared with the exported constant, so a change of the policy needs no change here.
  it('serves the demo resume framed, without script', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/Mobile/Resumes/resume-demo.html' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(RESUME_POLICY);
    expect(res.body).toContain('个人简历');
  });
});
