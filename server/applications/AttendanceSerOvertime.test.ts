// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { control, startTestServer, signedInAccounts, type TestServer } from '../core/testkit';
import { readInstance } from '../workflow/seed';
import { OvertimeTexts } from './AttendanceSerOvertime';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

/**
 * The getter delays reading the server until a request is made, since beforeAll has not yet run
 * when this line does.
 */
const { forget, ask } = signedInAccounts(() => server, 'AttendanceSer');

beforeEach(async () => {
  await control(server.app, 'POST', 'reset');
  forget();
});

/**
 * Opens a second connection to the file the server is using and closes it even when the callback
 * throws. The callback has to finish its work before returning.
 */
function withDb<T>(run: (db: Database.Database) => T): T {
  const db = new Database(server.dbFile);
  try {
    return run(db);
  } finally {
    db.close();
  }
}

/**
 * The newest row by id. The refusal tests read it before and after a request to show that nothing
 * was added.
 */
const lastOvertime = () => withDb((db) => db.prepare('SELECT * FROM overtime_applications ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>);

// A Monday evening, off work.
const whole = (fields: object = {}) => ({
  OverType: '101', DateBegin: '2026-03-02 18:00:00', DateEnd: '2026-03-02 22:00:00', OverReason: '版本上线', OverDesc: '带电脑',
  OverRestTime: '0.5', CompensateType: 'ChangeRest', IsCheckCard: 1, Terminal: 'pc', ...fields,
});
// A weekend by classes: 常白班 on both days.
const byClass = (fields: object = {}) => ({
  OverType: '102', DateBegin: '2026-03-07 09:00:00', DateEnd: '2026-03-08 18:00:00', OverReason: '盘点', OverDesc: '', OverRestTime: 0,
  IsCustom: 0, ClassInfo: [{ OverDate: '2026-03-07', ClassId: '1', ClassPartId: '1' }, { OverDate: '2026-03-08', ClassId: '1', ClassPartId: '1' }],
  Terminal: 'pc', ...fields,
});

describe('the overtime lists and switches', () => {
  // Only 101 offers a choice of compensation. That is why the whole-period request, which is of
  // this type, sends CompensateType, and why leaving it empty is refused further down.
  it('lists the types with their compensation choice, and which ask to check the clock records', async () => {
    expect((await ask('1011', 'mGetOverType')).DataInfo).toEqual([
      { OverTypeId: '101', OverTypeName: '工作日加班', CompensateType: '1' },
      { OverTypeId: '102', OverTypeName: '休息日加班', CompensateType: '0' },
      { OverTypeId: '103', OverTypeName: '节假日加班', CompensateType: '0' },
      { OverTypeId: '104', OverTypeName: '临时加班', CompensateType: '0' },
    ]);
    expect((await ask('1011', 'mCheckOverIsCard', { OverTypeId: '102' })).DataInfo).toBe(1);
    expect((await ask('1011', 'mCheckOverIsCard', { OverTypeId: '103' })).DataInfo).toBe(0);
  });

  // The three accounts cover the combinations that later tests build on: 1011 gets no night
  // allowance, 1019 does, and 1024 counts its overtime in days.
  it.each([
    ['1011', 0, 'Hours'],
    ['1019', 1, 'Hours'],
    ['1024', 1, 'Days'],
  ])('%s: night allowance %i, overtime in %s', async (who, grant, unit) => {
    expect((await ask(who, 'mCheckIsGrant')).DataInfo).toBe(grant);
    expect((await ask(who, 'mGetAttendUnit', { AttendType: 'Over' })).DataInfo).toBe(unit);
  });

  it('lists the shift classes with their times; the night part ends before it begins', async () => {
    // Both times of a part carry the same placeholder date, 1900-01-01, so only the time of day
    // means anything. An end earlier than its start belongs to the next morning, and WorkHours
    // already counts across midnight. The day part's 9 hours are the full 09:00 to 18:00, with no
    // break taken off.
    const classes = (await ask('1011', 'mGetClassList')).DataInfo as { ClassName: string; classParts: Record<string, unknown>[] }[];
    expect(classes[0]).toEqual({
      ClassId: '1', ClassName: '常白班(09:00-18:00)',
      classParts: [{ ClassPartId: '1', ClassPartName: '09:00-18:00', WorkBeginTime: '1900-01-01 09:00:00', WorkEndTime: '1900-01-01 18:00:00', WorkHours: 9 }],
    });
    expect(classes.find((c) => c.ClassName.startsWith('夜班'))!.classParts[0]).toMatchObject({ WorkEndTime: '1900-01-01 06:00:00', WorkHours: 8 });
  });

  // A night part started on 2026-03-02 runs into 2026-03-03, which still lies in the period, so
  // that day is the answer. Started on the last day, 2026-03-04, it would run into a day outside
  // the period, and a day part never reaches the next day; both answer with an empty text, still
  // as a success.
  it.each([
    ['a night part with the next day inside', '4', '2026-03-02', '2026-03-04 06:00:00', '2026-03-03'],
    ['a night part on the last day', '4', '2026-03-04', '2026-03-04 06:00:00', ''],
    ['a day part', '1', '2026-03-02', '2026-03-04 06:00:00', ''],
  ])('mGetDelClassDay: %s', async (_name, classId, date, end, answer) => {
    const reply = await ask('1011', 'mGetDelClassDay', { ClassId: classId, ClassPartId: '1', OverDate: date, DateBegin: '2026-03-02 22:00:00', DateEnd: end });
    expect(reply).toMatchObject({ result: 1, DataInfo: answer });
  });

  it('counts hours as days, and a custom row\'s period may come without seconds', async () => {
    // A day is 8 hours here, not the 9 hours of the class sent along: 9 / 8 = 1.125, rounded to
    // 1.13.
    expect((await ask('1024', 'mAttendCalOverDay', { OverType: '102', OverHours: 9, ClassId: '1' })).DataInfo).toBe(1.13);
    // The begin has no seconds and the end has them, and both must be read alike. 18:00 to 22:00
    // is 4 hours, less the 1 hour of break, which leaves 3.
    const reply = await ask('1011', 'mAttendCalHours', {
      AttendType: 'Over', ApplyType: '102', DateBegin: '2026-03-07 18:00', DateEnd: '2026-03-07 22:00:00', StrIsRest: '0', OverRestTime: '1',
    });
    expect(reply.DataInfo).toMatchObject({ UnitType: 'Hours', Hours: '3' });
  });
});

describe('creating an overtime', () => {
  // 18:00 to 22:00 less half an hour of break gives 3.5 hours, and 3.5 / 8 = 0.4375 is kept as
  // 0.44 days. A whole period has no day rows, so class_info is stored as an empty list and not as
  // null.
  it('keeps a whole period with its break hours, compensation and clock check, in a draft of the overtime flow', async () => {
    const reply = await ask('1011', 'mAddOverRecord', whole());
    expect(reply).toMatchObject({ result: 1 });
    expect(lastOvertime()).toMatchObject({
      type_id: '101', hours: 3.5, days: 0.44, rest_hours: 0.5, remark: '带电脑', compensate: 'ChangeRest', check_card: 1, night_grant: 0,
      is_custom: 0, class_info: '[]', workflow_id: Number(reply.DataInfo),
    });
    expect(withDb((db) => readInstance(db, Number(reply.DataInfo)))).toMatchObject({ state: '未提交', currentStep: '1' });
  });

  it('keeps the day rows: classes by their hours, custom periods by their own', async () => {
    // Two days of the 09:00 to 18:00 class make 9 + 9 = 18 hours. The time between the two days is
    // not counted, though the period covers it.
    await ask('1019', 'mAddOverRecord', byClass({ IsGrant: 1 }));
    expect(lastOvertime()).toMatchObject({ type_id: '102', hours: 18, night_grant: 1, compensate: '' });
    // The rows are stored as they were sent, so the form can be filled from them again.
    expect(JSON.parse(String(lastOvertime().class_info))).toEqual(byClass().ClassInfo);
    // Each custom row counts its own length less its own break: 4 - 0.5 on the first day plus 2 on
    // the second gives 5.5 hours. The first row starts and the last row ends exactly with the
    // period.
    await ask('1011', 'mAddOverRecord', byClass({
      IsCustom: 1, DateBegin: '2026-03-07 18:00:00', DateEnd: '2026-03-08 10:00:00', IsGrant: 1,
      ClassInfo: [{ OverBegin: '2026-03-07 18:00:00', OverEnd: '2026-03-07 22:00:00', OverRest: '0.5' }, { OverBegin: '2026-03-08 08:00:00', OverEnd: '2026-03-08 10:00:00', OverRest: 0 }],
    }));
    // 徐明's department pays no night allowance, whatever is sent.
    expect(lastOvertime()).toMatchObject({ is_custom: 1, hours: 5.5, night_grant: 0 });
  });

  it('郑浩\'s overtime goes into no workflow', async () => {
    // The application is still kept and the request succeeds; the empty DataInfo is the only sign
    // in the reply that no workflow was opened.
    expect(await ask('1021', 'mAddOverRecord', whole())).toMatchObject({ result: 1, DataInfo: '' });
    expect(lastOvertime()).toMatchObject({ workflow_id: null });
  });

  // Every case starts from a valid request and breaks one rule. The long period runs 32 days, from
  // 2026-03-07 to 2026-04-08, and the day outside the period is the one right after its end. The
  // custom rows that fall short stop on 2026-03-07 although the period goes on to the next
  // evening. A reversed row is reported with its own date, so the user can find it among several.
  it.each([
    ['an unknown type', whole({ OverType: '199' }), OvertimeTexts.noType],
    ['no compensation for a type offering it', whole({ CompensateType: '' }), OvertimeTexts.noCompensation],
    ['break hours that are no number', whole({ OverRestTime: '1,5' }), 'OverRestTime 应为小时数'],
    ['a period over 31 days', byClass({ DateEnd: '2026-04-08 18:00:00' }), OvertimeTexts.tooLong],
    ['a part of another class', byClass({ ClassInfo: [{ OverDate: '2026-03-07', ClassId: '5', ClassPartId: '1' }] }), OvertimeTexts.chooseClass],
    ['a day outside the period', byClass({ ClassInfo: [{ OverDate: '2026-03-09', ClassId: '1', ClassPartId: '1' }] }), OvertimeTexts.badDay('2026-03-09')],
    ['no day rows', byClass({ ClassInfo: [] }), OvertimeTexts.chooseClass],
    ['custom rows short of the period', byClass({ IsCustom: 1, ClassInfo: [{ OverBegin: '2026-03-07 09:00:00', OverEnd: '2026-03-07 18:00:00', OverRest: 0 }] }), OvertimeTexts.outOfRange],
    ['a reversed custom row', byClass({ IsCustom: 1, ClassInfo: [{ OverBegin: '2026-03-07 18:00:00', OverEnd: '2026-03-07 09:00:00', OverRest: 0 }] }), OvertimeTexts.endNotAfterStart('2026-03-07')],
    ['an empty reason', whole({ OverReason: ' ' }), OvertimeTexts.noReason],
  ])('refuses %s and keeps nothing', async (_name, request, message) => {
    // Comparing the whole row catches a changed last application as well as an added one.
    const before = lastOvertime();
    expect(await ask('1011', 'mAddOverRecord', request)).toMatchObject({ result: 0, Message: message });
    expect(lastOvertime()).toEqual(before);
  });
});

describe('the returned overtime', () => {
  const RETURNED = 8101;
  // Finds the application by its workflow, so that the tests name only the workflow id and not the
  // key of the row.
  const keyOf = () => withDb((db) => (db.prepare('SELECT id FROM overtime_applications WHERE workflow_id = ?').get(RETURNED) as { id: number }).id);

  it('is loaded by its applicant with its stored classes, and the approval screen names it', async () => {
    const id = keyOf();
    // OverDay carries the hours here: 9 for the day class plus 8 for the night class make 17.
    // ApplyDay is the same time in days, 17 / 8 = 2.125, rounded to 2.13.
    expect((await ask('1024', 'mGetOverApplyInfo', { KeyId: id, WorkId: RETURNED })).DataInfo).toMatchObject({
      OverTypeId: '102', OverTypeName: '休息日加班', IsCustom: 'False', IsGrant: 1, IsCheckCard: 1, OverDay: '17', ApplyDay: '2.13',
      ClassInfo: [{ OverDate: '2025-10-10', ClassId: '1', ClassPartId: '1' }, { OverDate: '2025-10-11', ClassId: '4', ClassPartId: '1' }],
    });
    expect((await ask('1024', 'mGetUsersInfo', { WorkId: RETURNED }, 'WorkFolwSer')).DataInfo).toMatchObject({ FormUserId: String(id) });
    // Another account is told that the application was not found, so the answer doesn't reveal
    // that the key exists.
    expect(await ask('1023', 'mGetOverApplyInfo', { KeyId: id })).toMatchObject({ result: 0, Message: OvertimeTexts.notFound });
  });

  it('is resubmitted by its applicant while at the first step, and only then', async () => {
    const id = keyOf();
    // One request is sent three times, so only the account and the step of the flow can explain
    // the different answers.
    const request = byClass({ KeyId: id, WorkId: RETURNED, UserId: '24', OverReason: '设备检修（补充）' });
    expect(await ask('1023', 'mEditOverApply', request)).toMatchObject({ result: 0, Message: OvertimeTexts.notOwn });
    expect(await ask('1024', 'mEditOverApply', request)).toMatchObject({ result: 1 });
    // The hours are worked out again from the classes sent: two day classes give 18, in place of
    // the 17 the application came with.
    expect(withDb((db) => db.prepare('SELECT reason, hours FROM overtime_applications WHERE id = ?').get(id))).toEqual({ reason: '设备检修（补充）', hours: 18 });
    // Past the first step even the applicant is refused, with the same request that was accepted a
    // moment ago.
    withDb((db) => db.prepare("UPDATE flow_instances SET current_step = '2' WHERE id = ?").run(RETURNED));
    expect(await ask('1024', 'mEditOverApply', request)).toMatchObject({ result: 0, Message: OvertimeTexts.notAtStart });
  });
});
