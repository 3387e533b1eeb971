// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';
import { accountId } from '../session/seed';
import { SurveyTexts } from './SurveySer';
import { NoticeTexts } from './UserSer';
import { WarningTexts } from './OtherSer';

/**
 * Both are filled in by the callback given to serverPerFile below, so they are undefined while the
 * module loads. Read them inside a test or through a function, not at top level.
 */
let server: TestServer;
let db: Database.Database;
// The hook is wrapped in an arrow because forget is a const declared further down. Passing forget
// itself would read it before its initialisation and throw a ReferenceError as the module loads.
serverPerFile(
  (s, d) => {
    server = s;
    db = d;
  },
  { when: 'before', then: () => forget() },
);

/**
 * The getter is needed for the same reason: server has no value yet at this point, so passing it
 * directly would hand over undefined for good.
 */
const { forget, ask } = signedInAccounts(() => server, 'SurveySer');
/**
 * For calls that must succeed: the envelope is asserted here, so a refusal fails at this point
 * with its message visible in the diff. The cast to never lets a caller give DataInfo whatever
 * type it expects; nothing checks that shape at run time.
 */
const dataOf = async (who: string, action: string, params: object = {}, servlet = 'SurveySer') => {
  const reply = await ask(who, action, params, servlet);
  expect(reply).toMatchObject({ result: 1, Message: '' });
  return reply.DataInfo as never;
};
/**
 * Compared with toEqual, so a refused call must also carry a null DataInfo, not just the right
 * message.
 */
const refusal = (message: string) => ({ result: 0, Message: message, DataInfo: null });

/**
 * IsCheck is a string on an item but a number on a sub-item, so expectations compare with '1' in
 * the first case and 1 in the second.
 */
interface Question { QueId: string; TitleType: string; AnsContect: string; QueItems: { QueitemId: string; IsCheck: string; AnsQueOtherContect: string; SubItems: { SubItemId: string; IsCheck: number }[] }[] }
const view = (who: string, SurveyId: string | number, UserSurveyId: string | number) =>
  dataOf(who, 'mGetSurveyView', { SurveyId, UserSurveyId }) as Promise<{ IsSubmit: number; Question: Question[] }>;
const say = (who: string, params: object) => ask(who, 'mAskSurveyQus', params);
/**
 * Spread before the fields a test sets, so that the later ones win. Sent with nothing but a QueId
 * it stands for an emptied answer, which the checkbox test relies on.
 */
const blank = { AnsContect: '', AnsQueItemId: '', AnsQueItemTiNo: '', SubAnsItemId: '', SubAnsOtherContect: '', AnsQueOtherContect: '' };
const mine = { SurveyId: '1', UserSurveyId: '3001' };

describe('survey list', () => {
  it('徐明 has 12 copies in two pages, each with its status', async () => {
    const page1 = (await dataOf('1011', 'mGetMySurveyList', { page: 1, pageSize: 10, SurveyStatus: '', SurveyType: 'Survey' })) as { Rows: { IsSubmit: string; SurveyName: string }[] };
    const page2 = (await dataOf('1011', 'mGetMySurveyList', { page: 2, pageSize: 10, SurveyStatus: '', SurveyType: 'Survey' })) as { Rows: { IsSubmit: string }[] };
    expect(page1.Rows).toHaveLength(10);
    // Sorting the statuses makes the check independent of row order: four open (0), three
    // submitted (1), one not started (2) and four expired (3) make the 12 copies.
    expect(page2.Rows).toHaveLength(2);
    // open, submitted, not started, expired
    expect([...page1.Rows, ...page2.Rows].map((r) => r.IsSubmit).sort().join('')).toBe('000011123333');
    // The single copy with status 2 has to head the first page, so this line also pins the order
    // of the list.
    expect(page1.Rows[0]).toMatchObject({ SurveyName: '2026年度体检项目意向调查', IsSubmit: '2' });
  });

  it('the training-needs survey is not in the survey list', async () => {
    const rows = ((await dataOf('1009', 'mGetMySurveyList', { page: 1, pageSize: 10, SurveyStatus: '', SurveyType: 'Survey' })) as { Rows: { SurveyId: string }[] }).Rows;
    // The whole list is compared, so any further survey showing up for this account fails the
    // test, not only the training one.
    expect(rows.map((r) => r.SurveyId)).toEqual(['31']);
  });
});

describe('answers', () => {
  it('stored answers come back ticked, with their texts', async () => {
    const v = await view('1011', 7, 3007);
    expect(v.IsSubmit).toBe(1);
    // If no item were ticked, find would give undefined and the next line would throw; the
    // assertion operator only quiets the type checker.
    const other = v.Question[0].QueItems.find((i) => i.IsCheck === '1')!;
    expect(other.AnsQueOtherContect).toBe('希望弹性上班');
    expect(v.Question[1].AnsContect).toBe('迟到的扣款规则请再说明');
  });

  it('every kind is stored and read back; a checkbox emptied is unanswered again', async () => {
    // The two holes skip questions 1 and 2, so box is Question[3] and text is Question[4], the
    // indexes used when reading back.
    const [radio, , , box, text] = (await view('1011', 1, 3001)).Question;
    const b = radio.QueItems[1];
    expect(await say('1011', { ...mine, ...blank, QueId: radio.QueId, AnsQueItemId: b.QueitemId, SubAnsItemId: b.SubItems.map((s) => s.SubItemId).join(','), SubAnsOtherContect: '从测试组调来' })).toMatchObject({ result: 1 });
    // The ids go out in reverse, item 3 before item 0, yet the view must tick them in item order:
    // 1, 0, 0, 1. Two items are also exactly the limit of this question, whose excess is tested
    // below.
    expect(await say('1011', { ...mine, ...blank, QueId: box.QueId, AnsQueItemId: `${box.QueItems[3].QueitemId},${box.QueItems[0].QueitemId}`, AnsQueOtherContect: '写作' })).toMatchObject({ result: 1 });
    expect(await say('1011', { ...mine, ...blank, QueId: text.QueId, AnsContect: '多组织技术分享' })).toMatchObject({ result: 1 });
    // A fresh view is fetched because the replies to the answers only say that they were accepted,
    // not what was stored.
    let v = await view('1011', 1, 3001);
    expect(v.Question[0].QueItems[1].SubItems.map((s) => s.IsCheck)).toEqual([1, 1]);
    expect(v.Question[3].QueItems.map((i) => i.IsCheck)).toEqual(['1', '0', '0', '1']);
    expect(v.Question[3].QueItems[3].AnsQueOtherContect).toBe('写作');
    expect(v.Question[4].AnsContect).toBe('多组织技术分享');
    await say('1011', { ...mine, ...blank, QueId: box.QueId });
    v = await view('1011', 1, 3001);
    expect(v.Question[3].QueItems.every((i) => i.IsCheck === '0')).toBe(true);
  });

  // Each builder receives the questions just read from the server, so the ids it sends are real
  // ones and only the rule named in the row is broken. For instance, slice(0, 3) sends three valid
  // items against a limit of two.
  it.each([
    ['an item of another question', (q: Question[]) => ({ QueId: q[0].QueId, AnsQueItemId: q[1].QueItems[0].QueitemId }), SurveyTexts.badItem],
    ['two items of a single choice', (q: Question[]) => ({ QueId: q[0].QueId, AnsQueItemId: `${q[0].QueItems[0].QueitemId},${q[0].QueItems[2].QueitemId}` }), SurveyTexts.oneItem],
    ['three items beyond AnswerCount 2', (q: Question[]) => ({ QueId: q[3].QueId, AnsQueItemId: q[3].QueItems.slice(0, 3).map((i) => i.QueitemId).join(',') }), SurveyTexts.tooMany(2)],
    ['a sub-item of an item not chosen', (q: Question[]) => ({ QueId: q[0].QueId, AnsQueItemId: q[0].QueItems[0].QueitemId, SubAnsItemId: q[0].QueItems[1].SubItems[0].SubItemId }), SurveyTexts.badSubItem],
    ['a question of another survey', () => ({ QueId: '201' }), SurveyTexts.noQuestion],
    ['an item id that is no number', (q: Question[]) => ({ QueId: q[0].QueId, AnsQueItemId: '1 OR 1=1' }), SurveyTexts.badItem],
  ])('%s is refused and changes nothing', async (_, build, message) => {
    const q = (await view('1011', 1, 3001)).Question;
    expect(await say('1011', { ...mine, ...blank, ...build(q) })).toEqual(refusal(message));
    // The previous test leaves answers in this same copy, so a count of 0 holds only if the data
    // is fresh for each test. Keep that in mind before sharing state between tests.
    expect(db.prepare('SELECT COUNT(*) AS n FROM survey_answers WHERE user_survey_id = 3001').get()).toEqual({ n: 0 });
  });

  it.each([
    ['submitted', 7, 3007, SurveyTexts.submitted],
    ['not started', 4, 3004, SurveyTexts.notStarted],
    ['expired', 5, 3005, SurveyTexts.expired],
  ])('a %s survey takes no answer and no submit', async (_, SurveyId, UserSurveyId, message) => {
    const q = (await view('1011', SurveyId, UserSurveyId)).Question;
    expect(await say('1011', { SurveyId, UserSurveyId, ...blank, QueId: q[1].QueId, AnsContect: '再答' })).toEqual(refusal(message));
    // Answering and submitting must give the same message, so a copy already submitted cannot be
    // submitted a second time either.
    expect(await ask('1011', 'mSubmitSurvey', { SurveyId, UserSurveyId })).toEqual(refusal(message));
  });

  // Three mismatches, one message: the right ids from another account, copy 3001 under survey 2,
  // and the work item pair 5109/2, which the submit test uses for account 1009.
  it('someone else\'s copy, or a copy under another survey id, is not found', async () => {
    expect(await ask('1012', 'mGetSurveyView', mine)).toEqual(refusal(SurveyTexts.notFound));
    expect(await ask('1011', 'mGetSurveyView', { SurveyId: '2', UserSurveyId: '3001' })).toEqual(refusal(SurveyTexts.notFound));
    expect(await ask('1011', 'mGetSurveyView', { SurveyId: '5109', UserSurveyId: '2' })).toEqual(refusal(SurveyTexts.notFound));
  });
});

describe('submit', () => {
  it('is refused while a question has no answer on the server', async () => {
    expect(await ask('1011', 'mSubmitSurvey', { SurveyId: 2, UserSurveyId: 3002 })).toEqual(refusal(SurveyTexts.unanswered(1)));
    // The message alone would not show that the refusal came before the write; the null date does.
    expect((db.prepare('SELECT submitted_at FROM user_surveys WHERE id = 3002').get() as { submitted_at: null }).submitted_at).toBeNull();
  });

  it('through the work item answers the same copy and finishes the item', async () => {
    // 5109 is the id of the workflow instance checked at the end of this test, not of a survey.
    // The same copy is reachable as survey 31, copy 3031, and both views must be identical before
    // anything is answered.
    const byItem = await view('1009', 5109, 2);
    const byCopy = await view('1009', 31, 3031);
    expect(byItem).toEqual(byCopy);
    const [radio, text] = byItem.Question;
    await say('1009', { SurveyId: 5109, UserSurveyId: 2, ...blank, QueId: radio.QueId, AnsQueItemId: radio.QueItems[0].QueitemId });
    await say('1009', { SurveyId: 5109, UserSurveyId: 2, ...blank, QueId: text.QueId, AnsContect: '协作顺畅' });
    expect(await dataOf('1009', 'mSubmitSurvey', { SurveyId: 5109, UserSurveyId: 2 })).toBe('');
    // The answers and the submit went through the work item, but the status is read through the
    // copy's own ids, proving that both routes share one record.
    expect((await view('1009', 31, 3031)).IsSubmit).toBe(1);
    expect(db.prepare('SELECT state FROM flow_instances WHERE id = 5109').get()).toEqual({ state: '已归档' });
    expect(db.prepare("SELECT state FROM work_items WHERE workflow_id = 5109 AND step_id = '2'").get()).toEqual({ state: 'done' });
  });
});

describe('notices', () => {
  const list = (who: string, page = 1) =>
    dataOf(who, 'mGetNoticesList', { page, pageSize: 10 }, 'UserSer') as Promise<{ Rows: { NewsId: string; Title: string; ReadState: string }[] }>;

  it('徐明 reads the company\'s and his centre\'s notices, newest first, three unread', async () => {
    // Both pages are needed: with a page size of 10, the 15 notices split into 10 and 5.
    const rows = [...(await list('1011')).Rows, ...(await list('1011', 2)).Rows];
    expect(rows).toHaveLength(15);
    expect(rows.filter((r) => r.ReadState === '未阅').map((r) => r.Title)).toEqual(['关于国庆节放假安排的通知', '2025年度员工健康体检安排', '研发中心代码评审制度']);
    expect(rows.map((r) => r.NewsId)).not.toContain('3');
  });

  it('opening reads a notice that asks no confirmation; one that asks is read only when confirmed', async () => {
    const info = await dataOf('1011', 'mGetNoticesInfo', { NewsId: '2' }, 'UserSer');
    expect(info).toMatchObject({ IsManual: 'False', UserName: '陈静' });
    expect(await dataOf('1011', 'mGetNoticesInfo', { NewsId: '1' }, 'UserSer')).toMatchObject({ IsManual: 'True' });
    let unread = (await list('1011')).Rows.filter((r) => r.ReadState === '未阅').map((r) => r.NewsId);
    // Three notices start unread. Opening 2 marked it read, while opening 1 did not because it
    // asks for confirmation, which leaves 1 and 4.
    expect(unread).toEqual(['1', '4']);
    expect(await dataOf('1011', 'mSetNoticesRead', { NewsId: '1' }, 'UserSer')).toBe('');
    unread = (await list('1011')).Rows.filter((r) => r.ReadState === '未阅').map((r) => r.NewsId);
    expect(unread).toEqual(['4']);
    // The separate count must agree with the list, where only notice 4 is still unread.
    expect(await dataOf('1011', 'mGetNoticesCount', {}, 'UserSer')).toBe(1);
  });

  it('a notice of another department is neither shown nor marked', async () => {
    for (const action of ['mGetNoticesInfo', 'mSetNoticesRead']) {
      expect(await ask('1011', action, { NewsId: '3' }, 'UserSer')).toEqual(refusal(NoticeTexts.notFound));
    }
    // Requests are signed in by staff number, but notice_reads holds account ids, hence the
    // lookup. No row may appear, even though the second action tried to mark the notice.
    expect(db.prepare('SELECT COUNT(*) AS n FROM notice_reads WHERE notice_id = 3 AND account_id = ?').get(accountId('1011'))).toEqual({ n: 0 });
  });
});

describe('warnings', () => {
  it('刘洋 has a kind of 12 persons in two pages and one of none', async () => {
    // A kind that warns of nobody is still listed, with a count of 0. The 12 of the other kind
    // must match the 10 and 2 rows paged through below.
    expect(await dataOf('1004', 'mGetWarnList', {}, 'OtherSer')).toEqual([
      { KeyId: '5', TipsTitle: '年假即将清零', WarnCount: 12, WarnType: '假期' },
      { KeyId: '6', TipsTitle: '离职风险预警', WarnCount: 0, WarnType: '关怀' },
    ]);
    const page = (n: number) => dataOf('1004', 'mGetWarnUser', { KeyId: '5', page: n, pageSize: 10 }, 'OtherSer') as Promise<{ Rows: { AccountId: string; UserName: string }[] }>;
    expect((await page(1)).Rows).toHaveLength(10);
    expect((await page(2)).Rows).toHaveLength(2);
    const first = (await page(1)).Rows[0];
    expect(first).toMatchObject({ UserName: '陈静', CompanyName: '演示科技有限公司', DepartName: '人事行政部', PostName: '行政专员' });
    const records = (await dataOf('1004', 'mGetWarnUserDetail', { KeyId: '5', AccountId: first.AccountId }, 'OtherSer')) as object[];
    expect(records).toHaveLength(3);
    expect(records[0]).toMatchObject({ 预警项目: '年假即将清零', 姓名: '陈静', 预警内容: '年假剩余 8 天，12月31日清零' });
  });

  it('a kind given to someone else, and a person outside the kind, are refused', async () => {
    expect(await ask('1011', 'mGetWarnUser', { KeyId: '5', page: 1, pageSize: 10 }, 'OtherSer')).toEqual(refusal(WarningTexts.notFound));
    expect(await ask('1011', 'mGetWarnUserDetail', { KeyId: '5', AccountId: String(accountId('1005')) }, 'OtherSer')).toEqual(refusal(WarningTexts.notFound));
    // This account does hold kind 5, so the check on the kind passes and the one on the person
    // refuses, with a message of its own. The two calls above fail already on the kind.
    expect(await ask('1004', 'mGetWarnUserDetail', { KeyId: '5', AccountId: String(accountId('1004')) }, 'OtherSer')).toEqual(refusal(WarningTexts.notWarned));
    // Having no kinds at all is a success with an empty list, not a refusal.
    expect(await dataOf('1011', 'mGetWarnList', {}, 'OtherSer')).toEqual([]);
  });
});
