// @vitest-environment node
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { call, signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';

/**
 * Both are filled in by the callback below once the server is up, so other code must read them
 * inside a function and not while the file loads.
 */
let server: TestServer;
let db: Database.Database;
// `forget` is declared further down, so it is wrapped in an arrow function that reads it when
// called; naming it directly here would throw, as the constant is not yet initialised.
serverPerFile(
  (s, d) => {
    server = s;
    db = d;
  },
  { when: 'before', then: () => forget() },
);

const { forget, ask } = signedInAccounts(() => server, 'AttendanceSer');
type Row = Record<string, string>;
/**
 * Checks for success before reading `Rows`, so a refusal fails with the reply in view. `extra` is
 * spread last and can therefore replace the paging, as `{ pageSize: 5 }` does below.
 */
async function rows(who: string, action: string, page = 1, extra: object = {}): Promise<Row[]> {
  const reply = await ask(who, action, { page, pageSize: 10, ...extra });
  expect(reply).toMatchObject({ result: 1 });
  return (reply.DataInfo as { Rows: Row[] }).Rows;
}
/**
 * With an empty `WorkId` the record is looked up by `KeyId` alone; the last test in the file shows
 * that a filled one takes the workflow's path.
 */
const formData = (who: string, KeyId: unknown) => ask(who, 'mGetFormData', { KeyId, WorkId: '', FormUserId: '', StepId: '' }, 'WorkFolwSer');
const refusal = (message: string) => ({ result: 0, Message: message, DataInfo: null });
/**
 * Goes from an employee number to the account id as text, the form the hand-in request takes. An
 * unknown number makes `get` return undefined and the read of `id` throw.
 */
const accountOf = (no: string) => String((db.prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?').get(no) as { id: number }).id);

/**
 * The order matters: a row's index gives the key range that its kind is checked against below. The
 * function picks the time field by which that list is sorted.
 */
const LISTS: [string, object, (r: Row) => string][] = [
  ['mGetLeaveRecord', {}, (r) => r.LeaveBegin],
  ['mGetOverRecord', {}, (r) => r.OverBegin],
  ['mGetOutRecord', {}, (r) => r.OutBegin],
  ['mGetHisCardRecord', { isAgain: 1 }, (r) => r.CardTime],
  ['mGetChangeResetRecord', {}, (r) => r.RestBegin],
  ['mGetDutyShiftList', {}, (r) => r.OldFixWorkDate],
];

describe('the history lists', () => {
  it('page the 12 overtime records of 徐明: 10, then 2, then none, newest first', async () => {
    const [first, second, third] = [await rows('1011', 'mGetOverRecord', 1), await rows('1011', 'mGetOverRecord', 2), await rows('1011', 'mGetOverRecord', 3)];
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    const begins = [...first, ...second].map((r) => r.OverBegin);
    // These times sort as text in the order of time, since their parts run from year to second at
    // fixed width. The copy is needed because `sort` works in place.
    expect(begins).toEqual([...begins].sort().reverse());
    // Twelve different keys over both pages show that the second repeats nothing from the first.
    expect(new Set([...first, ...second].map((r) => r.KeyId)).size).toBe(12);
    expect(await rows('1011', 'mGetOverRecord', 1, { pageSize: 5 })).toEqual(first.slice(0, 5));
  });

  it('give each record its state: a draft, archived, imported, and one handed in waits at its node', async () => {
    // Kept as a constant because the same record is compared again after the hand-in, with just
    // three fields changed.
    const draftRow = { KeyId: '1', WorkId: expect.stringMatching(/^\d+$/), StepState: '未提交', DoStepId: '', Signed: '未审批', IsOff: '', LeaveTypeName: '病假', LeaveBegin: '2025-09-23 09:00:00' };
    expect(await rows('1011', 'mGetLeaveRecord')).toEqual([
      draftRow,
      { KeyId: '2', WorkId: expect.stringMatching(/^\d+$/), StepState: '已归档', DoStepId: expect.stringMatching(/^\d+$/), Signed: '已审批', IsOff: '已销假', LeaveTypeName: '病假', LeaveBegin: '2025-09-01 09:00:00' },
      { KeyId: '3', WorkId: '', StepState: '', DoStepId: '', Signed: '已审批', IsOff: '已销假', LeaveTypeName: '病假', LeaveBegin: '2025-08-18 09:00:00' },
    ]);

    // The draft is the newest leave, so it is the first row, and its `WorkId` is what gets handed
    // in.
    const [{ WorkId }] = await rows('1011', 'mGetLeaveRecord');
    const handedIn = await ask('1011', 'mTijiaoZb', {
      WorkId, NextStepId: '2', NextStepText: '部门经理审批', CandidateUserIds: accountOf('1010'), CandidateUserNames: '吴婷', Terminal: 'pc',
    }, 'WorkFolwSer');
    expect(handedIn).toMatchObject({ result: 1 });
    const [running] = await rows('1011', 'mGetLeaveRecord');
    // The highest id among the work items he handled himself: `DoStepId` must name his own item,
    // not the one now waiting with the approver.
    const own = db.prepare('SELECT MAX(id) AS id FROM work_items WHERE workflow_id = ? AND handler_account_id = ?').get(WorkId, accountOf('1011')) as { id: number };
    expect(running).toEqual({ ...draftRow, StepState: '部门经理审批', Signed: '审批中', DoStepId: String(own.id) });
    // The work item named opens the approval screen for him.
    const head = await ask('1011', 'mGetFlowInfo', { WorkId, DoStepId: running.DoStepId }, 'WorkFolwSer');
    expect(head).toMatchObject({ result: 1, DataInfo: { StepName: '部门经理审批', FormId: 'LeaveForm' } });
  });

  it.each(LISTS)('%s answers its own kind’s fields, newest first, within the kind’s key range', async (action, extra, begin) => {
    const list = await rows('1011', action, 1, extra);
    // At least two rows, or the check of the order below would prove nothing.
    expect(list.length).toBeGreaterThanOrEqual(2);
    expect(list.map(begin)).toEqual(list.map(begin).sort().reverse());
    // Range n holds the keys from n × 1000000 + 1 to (n + 1) × 1000000. Leave, at index 0, uses
    // range 0, and later kinds use their index plus one, so range 1 belongs to none of them. The
    // overtime key 2000012 gives floor(2000011 / 1000000) = 2, which is index 1 plus one.
    const range = LISTS.findIndex(([a]) => a === action);
    for (const r of list) expect(Math.floor((Number(r.KeyId) - 1) / 1000000)).toBe(range === 0 ? 0 : range + 1);
  });

  it('shows each their own records only', async () => {
    const theirs = await rows('1012', 'mGetOverRecord');
    // Matching against an array also checks its length, so this is the one overtime record 1012
    // has.
    expect(theirs).toMatchObject([{ WorkId: '6002', StepState: '未提交', OverTypeName: '工作日加班' }]);
    const mine = [...(await rows('1011', 'mGetOverRecord', 1)), ...(await rows('1011', 'mGetOverRecord', 2))];
    expect(mine.map((r) => r.KeyId)).not.toContain(theirs[0].KeyId);
    // Someone without records gets an empty list with result 1, not a refusal.
    expect(await rows('1001', 'mGetLeaveRecord')).toEqual([]);
  });

  it('put a new leave first and leave out a record whose request was deleted', async () => {
    // The leave begins on 2025-10-09, later than the draft's 2025-09-23, so it has to come first.
    const made = await ask('1011', 'mAddLeaveApply', {
      LeaveType: '001', DateBegin: '2025-10-09 09:00:00', DateEnd: '2025-10-09 18:00:00', LeaveReason: '家中有事', LeaveDesc: '', IsRest: 1, IsOutFly: '否', Terminal: 'pc',
    });
    const { LeaveId, WorkId } = made.DataInfo as { LeaveId: string; WorkId: string };
    const [first] = await rows('1011', 'mGetLeaveRecord');
    expect(first).toMatchObject({ KeyId: LeaveId, WorkId, StepState: '未提交', LeaveTypeName: '事假' });

    // Only the workflow's state is changed and the leave record itself stays in place, so its
    // absence below comes from the list looking at that state.
    db.prepare("UPDATE flow_instances SET state = '已删除' WHERE id = ?").run(Number(WorkId));
    expect((await rows('1011', 'mGetLeaveRecord')).map((r) => r.KeyId)).toEqual(['1', '2', '3']);
  });

  it('shows a shift change with its two colleagues and full class names', async () => {
    const [swap] = await rows('1011', 'mGetDutyShiftList');
    expect(swap).toMatchObject({ UserName: '徐明', ChangeUserName: '孙丽', StepState: '已归档', OldClassName: '白班A（08:30-17:30）', OldFixWorkDate: '2025-09-13 00:00:00' });
  });

  it.each([
    [{ page: 0, pageSize: 10 }, 'page 应为正整数'],
    [{ page: '1.5', pageSize: 10 }, 'page 应为正整数'],
    [{ page: 'a', pageSize: 10 }, 'page 应为正整数'],
    [{ pageSize: 10 }, 'page 应为正整数'],
    [{ page: 1, pageSize: 0 }, 'pageSize 应为1到100的整数'],
    [{ page: 1, pageSize: 101 }, 'pageSize 应为1到100的整数'],
    [{ page: 1, pageSize: '10; DROP TABLE leave_applications' }, 'pageSize 应为1到100的整数'],
  ])('refuses the paging %o', async (paging, message) => {
    // The text beginning with 10 is refused whole, not cut down to its leading number.
    expect(await ask('1011', 'mGetLeaveRecord', paging)).toEqual(refusal(message));
    // `isAgain` is what makes this action page its answer; without it the span tests below pass
    // page 0 and size 0 and are not refused.
    expect(await ask('1011', 'mGetHisCardRecord', { ...paging, isAgain: 1 })).toEqual(refusal(message));
  });

  it('need a session', async () => {
    // Result 2 sets a missing session apart from the result 0 of a refusal.
    expect((await call(server.app, 'AttendanceSer', 'mGetLeaveRecord', { page: 1, pageSize: 10 })).result).toBe(2);
  });
});

describe('the card records of a span', () => {
  it('without isAgain lists the caller’s cards of the days, unpaged, a repaired one marked', async () => {
    const reply = await ask('1011', 'mGetHisCardRecord', { dtBegin: '2025-09-22', dtEnd: '2025-09-23', page: 0, pageSize: 0 });
    // Unlike the history lists, the cards come oldest first, and `DataInfo` is the array itself
    // with no `Rows` around it.
    expect(reply.DataInfo).toEqual([
      { CardTime: '2025-09-22 09:01:05', CardFor: '', IsYx: '有效', CardType: 'WiFi打卡', IsAgain: '否' },
      { CardTime: '2025-09-22 18:30:00', CardFor: '', IsYx: '有效', CardType: '补卡', IsAgain: '是' },
    ]);
    // Starting a day later drops both cards of the 22nd, so the begin day does bound the list.
    expect((await ask('1011', 'mGetHisCardRecord', { dtBegin: '2025-09-23', dtEnd: '2025-09-30', page: 0, pageSize: 0 })).DataInfo).toEqual([]);
    // One day given as both ends still finds that day's cards, so the end day is included; the
    // paging fields may be missing altogether.
    expect((await ask('1027', 'mGetHisCardRecord', { dtBegin: '2025-09-22', dtEnd: '2025-09-22' })).DataInfo).toMatchObject([{ CardFor: '上班' }, { CardFor: '外出' }]);
  });

  it.each([
    [{ dtBegin: '2025-9-22', dtEnd: '2025-09-23' }, 'dtBegin 格式应为 yyyy-MM-dd'],
    [{ dtBegin: '2025-09-22' }, 'dtEnd 格式应为 yyyy-MM-dd'],
  ])('refuses the span %o', async (span, message) => {
    expect(await ask('1011', 'mGetHisCardRecord', { ...span, page: 0, pageSize: 0 })).toEqual(refusal(message));
  });
});

describe('the form of an imported record', () => {
  it('gives the caller’s own imported record of any kind as escaped form rows', async () => {
    expect(await formData('1011', '3')).toEqual({
      result: 1,
      Message: '',
      DataInfo: [
        { title: '请假类型', name: '病假' }, { title: '开始时间', name: '2025-08-18 09:00' }, { title: '结束时间', name: '2025-08-18 18:00' },
        { title: '请假时长', name: '1天' }, { title: '请假事由', name: '发烧' },
      ],
    });
    // An empty `WorkId` marks an imported record, one that no workflow stands behind.
    const [swap] = (await rows('1011', 'mGetDutyShiftList')).filter((r) => r.WorkId === '');
    expect((await formData('1011', swap.KeyId)).DataInfo).toContainEqual({ title: '原日期', name: '2025-08-30' });

    // The markup is written straight into the table, past any check on input, so the escaping seen
    // below has to happen when the form is read. The key is passed as a number here and as text
    // above; both are accepted.
    db.prepare('UPDATE overtime_applications SET reason = ? WHERE id = ?').run('<img src=x onerror=alert(1)>赶工', 2000012);
    expect((await formData('1011', 2000012)).DataInfo).toContainEqual({ title: '加班事由', name: '&lt;img src=x onerror=alert(1)&gt;赶工' });
  });

  it.each([
    ['someone else’s record', '1012', '3', '没有找到该记录'],
    ['an unknown key', '1011', '999999', '没有找到该记录'],
    ['the caller’s record that is in a workflow', '1011', '2', '没有找到该记录'],
    ['a key that is no number', '1011', '3 OR 1=1', 'KeyId 应为整数'],
  ])('refuses %s', async (_case, who, key, message) => {
    // Another person's record, an unknown key and a record in a workflow get the same message, so
    // the reply does not tell whether the key exists.
    expect(await formData(who, key)).toEqual(refusal(message));
  });

  it('leaves the workflow form as it was when a WorkId comes', async () => {
    // Key 3 alone gives his imported leave above; with a `WorkId` beside it the workflow's own
    // answer comes back instead.
    expect(await ask('1011', 'mGetFormData', { KeyId: '3', WorkId: '5009', FormUserId: '', StepId: '' }, 'WorkFolwSer')).toEqual(refusal('表单不存在'));
  });
});
