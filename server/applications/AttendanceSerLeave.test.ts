// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { control, replyOf, startTestServer, upload, signedInAccounts, type TestServer } from '../core/testkit';

/**
 * Drives the leave actions of the AttendanceSer servlet through a running test server and checks
 * the replies a client would get. One server and its database serve all the groups. The first
 * group sends only questions that store nothing, so it shares the data as it stands. The later
 * groups create and edit records, so they reset the data before each test. Most tests sign in as
 * account 1011, create a record where they need one, and read it back through the actions; a few
 * open the database file directly for what those actions do not do or show.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

/**
 * The helper gets a function, not the server itself: this line runs while the tests are being
 * collected, before `beforeAll` has assigned `server`, so the value would still be undefined here.
 */
const { tokenOf, forget, ask } = signedInAccounts(() => server, 'AttendanceSer');

/**
 * The default is a Monday from 09:00 to 18:00 with the break deducted, which comes to 8 hours or 1
 * day. The spread stands last so that a test's own fields replace the defaults; many expected
 * amounts below rest on these times.
 */
const leave = (fields: object = {}) => ({
  LeaveType: '001',
  DateBegin: '2025-03-03 09:00:00',
  DateEnd: '2025-03-03 18:00:00',
  LeaveReason: '家中有事',
  LeaveDesc: '',
  IsRest: 1,
  IsOutFly: '否',
  Terminal: 'pc',
  ...fields,
});

/**
 * The result is checked here so that a refused create fails at the setup and not later on a
 * missing key. `WorkId` is an empty string for an account without a workflow.
 */
async function create(who: string, fields: object = {}) {
  const reply = await ask(who, 'mAddLeaveApply', leave(fields));
  expect(reply).toMatchObject({ result: 1 });
  return reply.DataInfo as { LeaveId: string; WorkId: string };
}

describe('types, units and checks', () => {
  it('lists the leave types in order, with the special ones and a type needing a photo', async () => {
    const types = (await ask('1011', 'mGetLeaveType')).DataInfo as { LeaveTypId: string; LeaveTypeName: string; IsNeedFile: string }[];
    expect(types[0]).toEqual({ LeaveTypId: '001', LeaveTypeName: '事假', IsNeedFile: '0' });
    // `arrayContaining` allows further types and any order, so a new leave type does not break
    // this line.
    expect(types.map((t) => t.LeaveTypId)).toEqual(expect.arrayContaining(['007', '008', '014']));
    expect(types.some((t) => t.IsNeedFile === '1')).toBe(true);
  });

  // The overtime unit is looked up by the employee's department first and falls back to hours, so
  // the `Over` row also depends on which department account 1011 belongs to.
  it.each([
    ['Leave', 'Days'],
    ['Over', 'Hours'],
    ['Rest', 'Hours'],
  ])('the unit of %s is %s', async (kind, unit) => {
    expect((await ask('1011', 'mGetAttendUnit', { AttendType: kind })).DataInfo).toBe(unit);
  });

  // Days are hours over a working day of 8, rounded to two decimals: 9 / 8 = 1.125 gives "1.13"
  // and 3 / 8 = 0.375 gives "0.38". Friday 14:00 to Monday 11:00 is 4 + 2 = 6 hours. A lactation
  // index above 0 ignores the times of day and counts working days, one hour each, or two for
  // index 3: two days give 4 hours. Index 0 is counted like an ordinary leave and stays in days.
  it.each([
    ['a day holding the break, deducted', '2025-03-03 09:00:00', '2025-03-03 18:00:00', 1, '', { UnitType: 'Days', Hours: '8', Days: '1' }],
    ['the same day, not deducted', '2025-03-03 09:00:00', '2025-03-03 18:00:00', 0, '', { Hours: '9', Days: '1.13' }],
    ['from before the day into the break', '2025-03-03 08:00:00', '2025-03-03 12:30:00', 1, '', { Hours: '3', Days: '0.38' }],
    ['Monday 09:00 to Tuesday 18:00, breaks deducted', '2025-03-03 09:00:00', '2025-03-04 18:00:00', '1', '', { Hours: '16', Days: '2' }],
    ['the same, breaks kept', '2025-03-03 09:00:00', '2025-03-04 18:00:00', 0, '', { Hours: '18', Days: '2.25' }],
    ['over a weekend, nights left out', '2025-03-07 14:00:00', '2025-03-10 11:00:00', 1, '', { Hours: '6', Days: '0.75' }],
    ['lactation 整天 counts as time', '2025-03-03 09:00:00', '2025-03-03 11:00:00', 0, 0, { UnitType: 'Days', Hours: '2' }],
    ['lactation 早上上班, by the hour a day', '2025-03-03 09:00:00', '2025-03-05 10:00:00', 0, 1, { UnitType: 'Hours', Hours: '3' }],
    ['lactation over a weekend, working days only', '2025-03-07 09:00:00', '2025-03-10 18:00:00', 0, 1, { UnitType: 'Hours', Hours: '2' }],
    ['lactation both ends, two hours a day', '2025-03-03 09:00:00', '2025-03-04 10:00:00', 0, 3, { UnitType: 'Hours', Hours: '4', Days: '0.5' }],
  ])('duration: %s', async (_name, begin, end, isRest, lactation, expected) => {
    // An empty `lactation` marks a row of ordinary leave. The comparison must be strict, because
    // index 0 is a real lactation choice and would pass for empty under a loose one.
    const reply = await ask('1011', 'mAttendCalHours', {
      AttendType: 'Leave', ApplyType: lactation === '' ? '001' : '014', DateBegin: begin, DateEnd: end,
      StrIsRest: isRest, OverRestTime: '0', LactationRestType: lactation === '' ? null : lactation,
    });
    expect(reply.DataInfo).toMatchObject(expected);
  });

  it('a period that ends before it starts has no amount', async () => {
    // The duration action reads its period without demanding an order. An end before the start is
    // moved to the start, so the period is empty and answers zero; the create refuses the same
    // times.
    const reply = await ask('1011', 'mAttendCalHours', {
      AttendType: 'Leave', ApplyType: '001', DateBegin: '2025-03-03 18:00:00', DateEnd: '2025-03-03 09:00:00', StrIsRest: 1, OverRestTime: '0',
    });
    expect(reply.DataInfo).toMatchObject({ Hours: '0', Days: '0' });
  });

  // Hours inside the working day are left out before the given break hours are subtracted: 17:00
  // to 20:00 loses the hour up to 18:00 and leaves 2, while 18:00 to 22:00 is 4 - 0.5 = 3.5. A
  // Saturday has no working hours, so 9 - 1 = 8 count.
  it.each([
    ['an evening, less its break hours', '2025-03-03 18:00:00', '2025-03-03 22:00:00', '0.5', '3.5'],
    ['from the working day into the evening', '2025-03-03 17:00:00', '2025-03-03 20:00:00', '0', '2'],
    ['a Saturday', '2025-03-08 09:00:00', '2025-03-08 18:00:00', '1', '8'],
  ])('overtime counts the hours off work: %s', async (_name, begin, end, rest, hours) => {
    const reply = await ask('1011', 'mAttendCalHours', {
      AttendType: 'Over', ApplyType: '101', DateBegin: begin, DateEnd: end, StrIsRest: '0', OverRestTime: rest,
    });
    expect(reply.DataInfo).toMatchObject({ UnitType: 'Hours', Hours: hours });
  });

  // Each row spoils one field of a valid request, so the message can come from that check alone.
  // The action does complete a time sent without seconds, but only with a two-digit hour, so
  // "9:00" is still refused.
  it.each([
    [{ DateBegin: '2025-03-03 9:00', DateEnd: '2025-03-03 18:00:00' }, 'DateBegin 格式应为 yyyy-MM-dd hh:mm:ss'],
    [{ AttendType: 'Work' }, 'AttendType 应为 Leave、Over、Out 或 Rest'],
    [{ ApplyType: '999' }, '请选择请假类型'],
  ])('a duration request %o is refused', async (fields, message) => {
    const reply = await ask('1011', 'mAttendCalHours', {
      AttendType: 'Leave', ApplyType: '001', DateBegin: '2025-03-03 09:00:00', DateEnd: '2025-03-03 18:00:00', StrIsRest: 0, OverRestTime: '0', ...fields,
    });
    expect(reply).toMatchObject({ result: 0, Message: message });
  });

  // One minute past 12:00 is enough to hold a break, and a start at 13:00 is already past it. The
  // Saturday row covers the same hours but answers 0, since only the break of a working day
  // counts.
  it.each([
    ['2025-03-03 09:00:00', '2025-03-03 12:01:00', 1],
    ['2025-03-03 13:00:00', '2025-03-03 18:00:00', 0],
    ['2025-03-03 18:00:00', '2025-03-04 11:00:00', 0],
    ['2025-03-03 18:00:00', '2025-03-04 12:30:00', 1],
    ['2025-03-08 11:00:00', '2025-03-08 14:00:00', 0],
  ])('a period %s to %s holds a break: %s', async (begin, end, holds) => {
    expect((await ask('1011', 'mCheckIsRest', { DateBegin: begin, DateEnd: end })).DataInfo).toBe(holds);
  });

  it.each([['Leave', 1], ['Out', 1], ['Over', 0]])('the plane question for %s: %s', async (kind, asked) => {
    expect((await ask('1011', 'mCheckIsOutFly', { AttendType: kind })).DataInfo).toBe(asked);
  });
});

describe('annual leave', () => {
  // Annual-leave records lower the balance for the rest of their year, so a record left by one
  // test would change the numbers of the next.
  beforeEach(async () => {
    await control(server.app, 'POST', 'reset');
    forget();
  });

  it('is earned a month at a time and spent by annual-leave applications of the year', async () => {
    const left = async (fields: object = {}) => ((await ask('1011', 'mGetYearLeaveDay', fields)).DataInfo as { laveDay: string }).laveDay;
    // The balances follow from 12 days a year, earned by month: 12 * 3 / 12 = 3 in March, 6 in
    // June and 1 in January. The month is taken from `BeginDate`, not from the clock.
    expect(await left({ BeginDate: '2025-03-03 09:00:00', EndDate: '2025-03-04 18:00:00' })).toBe('3');
    expect(await left({ BeginDate: '2025-06-02 09:00:00', EndDate: '2025-06-02 18:00:00' })).toBe('6');
    const { LeaveId } = await create('1011', { LeaveType: '008', DateBegin: '2025-03-03 09:00:00', DateEnd: '2025-03-03 18:00:00' });
    // The one day taken in March also lowers the June balance, 6 - 1 = 5, because the whole year's
    // applications are summed.
    expect(await left({ BeginDate: '2025-06-02 09:00:00', EndDate: '2025-06-02 18:00:00' })).toBe('5');
    // The record being edited does not count against itself; another year is untouched.
    expect(await left({ UserId: '11', BeginDate: '2025-06-02 09:00:00', EndDate: '2025-06-02 18:00:00', KeyId: LeaveId })).toBe('6');
    expect(await left({ BeginDate: '2026-01-05 09:00:00', EndDate: '2026-01-05 18:00:00' })).toBe('1');
    expect(await ask('1011', 'mGetYearLeaveDay', { UserId: '12' })).toMatchObject({ result: 0, Message: '只能查询本人的年假' });
  });

  it('a period beyond the balance is refused with the reason, by the check and by the create', async () => {
    // Three working days and a morning, less the breaks: 27 hours.
    const period = { dtBegin: '2025-03-03 09:00:00', dtEnd: '2025-03-06 12:00:00', AttendType: 'Leave' };
    // 27 / 8 = 3.375 is rounded to 3.38 before it is compared with the 3 days earned by March.
    const short = '可用年假不足：剩余3天，本次申请3.38天';
    // For the check a shortage is a valid answer, so `result` stays 1 and "0" carries the verdict.
    // The create below fails with `result` 0 and the same message.
    expect(await ask('1011', 'mGetIsHaveDay', period)).toMatchObject({ result: 1, DataInfo: '0', Message: short });
    expect(await ask('1011', 'mGetIsHaveDay', { ...period, dtEnd: '2025-03-03 18:00:00' })).toMatchObject({ result: 1, DataInfo: '1' });
    // Friday to Monday is two working days, the weekend between costs nothing.
    const overWeekend = { dtBegin: '2025-03-07 09:00:00', dtEnd: '2025-03-10 18:00:00', AttendType: 'Leave' };
    expect(await ask('1011', 'mGetIsHaveDay', overWeekend)).toMatchObject({ result: 1, DataInfo: '1' });
    const refused = await ask('1011', 'mAddLeaveApply', leave({ LeaveType: '008', DateBegin: period.dtBegin, DateEnd: period.dtEnd }));
    expect(refused).toMatchObject({ result: 0, Message: short });
    // An unchanged balance shows that the refused create left no record behind; the balance is
    // checked before the insert.
    expect((await ask('1011', 'mGetYearLeaveDay', { BeginDate: period.dtBegin })).DataInfo).toEqual({ laveDay: '3' });
  });
});

describe('creating and editing', () => {
  beforeEach(async () => {
    await control(server.app, 'POST', 'reset');
    forget();
  });

  it('creates the record with the server-computed amount and answers its key and workflow id', async () => {
    // Type 007 is the one for which the plane answer is kept, so "是" must survive to the read
    // below.
    const { LeaveId, WorkId } = await create('1011', { LeaveType: '007', IsOutFly: '是' });
    expect(LeaveId).toMatch(/^\d+$/);
    expect(WorkId).toMatch(/^\d+$/);
    const info = await ask('1011', 'mGetLeaveApplyInfo', { KeyId: LeaveId, WorkId });
    expect(info.DataInfo).toMatchObject({
      UserId: '11', LeaveBegin: '2025-03-03 09:00:00', LeaveEnd: '2025-03-03 18:00:00', LeaveTypeId: '007', LeaveTypeName: '探亲假',
      LeaveReason: '家中有事', IsSickApply: 0, IsRest: 'True', IsOutFly: '是', LeaveHouse: '8', LeaveDay: '1', LactationRestType: '',
    });
  });

  it('keeps a break or a plane only where the period or the type allows one', async () => {
    // A start at 13:00 holds no break, and type 001 does not ask about a plane, so both flags are
    // dropped although the client sent them. The amount is then the plain 4 hours.
    const { LeaveId } = await create('1011', { DateBegin: '2025-03-03 13:00:00', DateEnd: '2025-03-03 17:00:00', IsRest: 1, IsOutFly: '是' });
    expect((await ask('1011', 'mGetLeaveApplyInfo', { KeyId: LeaveId })).DataInfo).toMatchObject({ IsRest: 'False', IsOutFly: '否', LeaveHouse: '4' });
  });

  it('an account whose leave has no workflow gets an empty workflow id', async () => {
    expect((await create('1021')).WorkId).toBe('');
  });

  // The checks run in the order type, period, reason, terminal, lactation period, and stop at the
  // first failure. An end equal to the start is refused too, and type 014 fails here because the
  // defaults carry no `LactationRestType`.
  it.each([
    [{ Terminal: '' }, '缺少参数 Terminal'],
    [{ LeaveReason: '   ' }, '请输入请假原因！'],
    [{ LeaveType: '014' }, '请选择休假时段'],
    [{ LeaveType: '' }, '请选择请假类型'],
    [{ DateEnd: '2025-03-03 09:00:00' }, '结束时间必须晚于开始时间'],
  ])('a create with %o is refused', async (fields, message) => {
    expect(await ask('1011', 'mAddLeaveApply', leave(fields))).toMatchObject({ result: 0, Message: message });
  });

  it('the applicant resubmits the record at its first step; nobody else reads or changes it', async () => {
    const { LeaveId, WorkId } = await create('1011');
    // The resubmit switches the record to lactation leave with index 2, so the same Monday now
    // counts 1 hour instead of 8. That makes the final read prove that the amount was computed
    // again.
    const edit = (who: string, fields: object = {}) =>
      ask(who, 'mEditLeaveApply', { ...leave({ LeaveType: '014', LactationRestType: 2 }), KeyId: LeaveId, WorkId, UserId: '11', IsSickApply: 0, ...fields });
    expect(await edit('1012', { UserId: '12' })).toMatchObject({ result: 0, Message: '只能修改本人的请假申请' });
    expect(await ask('1012', 'mGetLeaveApplyInfo', { KeyId: LeaveId, WorkId })).toMatchObject({ result: 0, Message: '没有找到该请假申请' });
    // The key alone is not enough: a `WorkId` other than the record's own is answered as not
    // found, even for the owner.
    expect(await edit('1011', { WorkId: '1' })).toMatchObject({ result: 0, Message: '没有找到该请假申请' });
    expect(await edit('1011')).toMatchObject({ result: 1, DataInfo: LeaveId });
    expect((await ask('1011', 'mGetLeaveApplyInfo', { KeyId: LeaveId, WorkId })).DataInfo).toMatchObject({
      LeaveTypeId: '014', LactationRestType: 2, LeaveHouse: '1',
    });
  });

  it('a record whose workflow has moved on from the first step is not changed', async () => {
    const { LeaveId, WorkId } = await create('1011');
    const db = new Database(server.dbFile);
    // The step is moved directly in the database. The state "审批中" is still accepted at the first
    // step, so it is the new `current_step` that causes the refusal.
    db.prepare("UPDATE flow_instances SET current_step = '2', state = '审批中' WHERE id = ?").run(Number(WorkId));
    db.close();
    const reply = await ask('1011', 'mEditLeaveApply', { ...leave(), KeyId: LeaveId, WorkId, UserId: '11' });
    expect(reply).toMatchObject({ result: 0, Message: '该请假申请已进入审批，不能修改' });
  });

  it('a record without a workflow is not resubmitted', async () => {
    const { LeaveId } = await create('1021');
    expect(await ask('1021', 'mEditLeaveApply', { ...leave(), KeyId: LeaveId, WorkId: '', UserId: '21' }))
      .toMatchObject({ result: 0, Message: '该请假申请不在流程中，不能修改' });
  });

  it('a sick-leave record keeps its type through a resubmit, and the approvers see the new form', async () => {
    const info = (await ask('1011', 'mGetLeaveApplyInfo', { KeyId: '1' })).DataInfo as { WorkId: string };
    expect(info).toMatchObject({ IsSickApply: 1, LeaveTypeId: '002', LeaveTypeName: '病假', LeaveReason: '感冒发烧' });
    // The request asks for type 008 on purpose: for a sick-leave record the stored type is used
    // instead of the sent one, while the new reason is accepted.
    const reply = await ask('1011', 'mEditLeaveApply', { ...leave({ LeaveType: '008', LeaveReason: '复诊' }), KeyId: '1', WorkId: info.WorkId, UserId: '11', IsSickApply: 1 });
    expect(reply).toMatchObject({ result: 1, DataInfo: '1' });
    expect((await ask('1011', 'mGetLeaveApplyInfo', { KeyId: '1' })).DataInfo).toMatchObject({ LeaveTypeId: '002', LeaveReason: '复诊' });
    const db = new Database(server.dbFile, { readonly: true });
    // The approvers read the rows kept with the workflow instance, not the leave record, so those
    // are read here to see that the resubmit replaced them. They are stored as JSON pairs of title
    // and value.
    const { fields } = db.prepare('SELECT fields FROM flow_forms WHERE instance_id = ?').get(Number(info.WorkId)) as { fields: string };
    db.close();
    expect(JSON.parse(fields)).toContainEqual(['请假事由', '复诊']);
  });

  it('the photos sent with a leave are in the form its approver reads, and only its own', async () => {
    const JPEG = { type: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]) };
    const mine = await create('1011');
    const other = await create('1012');
    const photo = async (who: string, LeaveId: string, fileName: string) =>
      replyOf(await upload(server.app, 'AttendanceSer', 'mUpLoadLeaveFile', { token: await tokenOf(who), file: JPEG, fileName, keys: { LeaveId } }));
    expect(await photo('1011', mine.LeaveId, '病历.jpg')).toMatchObject({ result: 1 });
    // The other account's photo is uploaded last, so if the form mixed the records, it could turn
    // up as the last row checked below.
    expect(await photo('1012', other.LeaveId, '别人的.jpg')).toMatchObject({ result: 1 });
    const flow = (action: string, params: object) => ask('1011', action, params, 'WorkFolwSer');
    const { FormUserId } = (await flow('mGetUsersInfo', { WorkId: mine.WorkId })).DataInfo as { FormUserId: string };
    const rows = (await flow('mGetFormData', { WorkId: mine.WorkId, FormUserId, StepId: '1' })).DataInfo as { title: string; name: string }[];
    // The stored file gets a name of 32 hex digits and keeps the extension, while the link shows
    // the name the user sent. The pattern is anchored at both ends, so the row must hold exactly
    // this one link.
    expect(rows.at(-1)).toEqual({ title: '附件', name: expect.stringMatching(/^<a onclick="showFileOrDownladfunction\('\/Mobile\/Files\/[0-9a-f]{32}\.jpg'\)">病历\.jpg<\/a>$/) });
  });
});
