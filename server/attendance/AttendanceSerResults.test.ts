// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control, signedInAccounts, startTestServer, type TestServer } from '../core/testkit';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());
// Each test starts from the reset data with the clock at 15 October 2025, so September has ended
// and can be confirmed while October is still running. The expected counts below depend on that
// date.
beforeEach(async () => {
  await control(server.app, 'POST', 'reset');
  forget();
  await control(server.app, 'POST', 'clock', { now: '2025-10-15 10:00:00' });
});

/**
 * The server is handed over as a function because this line runs while the module loads, before
 * beforeAll has assigned it.
 */
const { forget, ask } = signedInAccounts(() => server, 'AttendanceSer');
/**
 * Checks for success before handing over the rows, so a refused call fails here with its reply
 * shown. Tests that expect a refusal, or a DataInfo that is no list, call ask directly.
 */
const data = async (who: string, action: string, params: object) => {
  const reply = await ask(who, action, params);
  expect(reply).toMatchObject({ result: 1 });
  return reply.DataInfo as Array<Record<string, unknown>>;
};
/**
 * The end day is left out, so this span holds exactly the 30 days of September.
 */
const SEPTEMBER = { dtBegin: '2025-09-01', dtEnd: '2025-10-01' };

describe('day results and the day’s cards', () => {
  it('give 徐明’s September day by day from his cards, absences and schedule', async () => {
    const rows = await data('1011', 'mGetDayResult', SEPTEMBER);
    expect(rows).toHaveLength(30);
    // The time part is cut off so that results can be looked up by day. The 6th and the 20th are
    // both Saturdays: the first is a rest day, the second has a schedule entry and so needs cards.
    const byDay = Object.fromEntries(rows.map((r) => [String(r.WorkDate).slice(0, 10), r.ResultName]));
    expect(rows[0].WorkDate).toBe('2025-09-01 00:00:00');
    expect(byDay).toMatchObject({
      '2025-09-01': '请假', '2025-09-02': '正常', '2025-09-06': '休息', '2025-09-12': '调休', '2025-09-15': '迟到',
      '2025-09-16': '缺卡', '2025-09-19': '公出', '2025-09-20': '正常', '2025-09-23': '缺卡',
    });
  });

  it.each([
    ['a second card excused by rest is empty', '2025-09-12', { NeedCardCount: 2, WorkTime: '09:00-18:00', Card1: '08:57', Card2: '' }],
    ['a missed card names its due time', '2025-09-16', { NeedCardCount: 2, Card1: '08:58', Card2: '缺卡|2025-09-16 18:00' }],
    ['a rest day needs no card', '2025-09-13', { NeedCardCount: 0, WorkTime: '休息' }],
    ['a day on the schedule counts as its class does, in text', '2025-09-20', { NeedCardCount: '2', Card1: '08:52', Card2: '18:05' }],
  ])('%s', async (_, CardDate, expected) => {
    const [row] = await data('1011', 'mGetDayCardResult', { CardDate });
    // The match is strict about types: the fixed way counts its cards as the number 2, a scheduled
    // class as the text '2'.
    expect(row).toMatchObject(expected);
    if (expected.NeedCardCount === 0) expect(row).not.toHaveProperty('Card1');
  });

  it('lists the days up to the server’s today only, and refuses a bad day', async () => {
    // The span covers 31 days, but days after the server's 15 October are dropped, which leaves
    // 15.
    expect(await data('1011', 'mGetDayResult', { dtBegin: '2025-10-01', dtEnd: '2025-11-01' })).toHaveLength(15);
    expect(await ask('1011', 'mGetDayResult', { dtBegin: '2025-9-1', dtEnd: '2025-10-01' })).toMatchObject({ result: 0, Message: 'dtBegin 格式应为 yyyy-MM-dd' });
    // This day has the right form but does not exist. Adding zero days to it gives 2025-03-02,
    // which differs from the input, so isDay rejects it.
    expect(await ask('1011', 'mGetDayCardResult', { CardDate: '2025-02-30' })).toMatchObject({ result: 0, Message: 'CardDate 格式应为 yyyy-MM-dd' });
  });
});

describe('the own schedule', () => {
  it('lists the caller’s classes of the span, future days included; others have their own', async () => {
    // November lies wholly after the test's clock, so these rows show that the schedule is not cut
    // off at today.
    const november = await data('1018', 'mGetDutyShift', { dtBegin: '2025-11-01', dtEnd: '2025-12-01' });
    expect(november).toHaveLength(9);
    expect(november[0]).toEqual({ WorkDate: '2025-11-01', ClassName: '中班' });
    expect(await data('1011', 'mGetDutyShift', SEPTEMBER)).toEqual([{ WorkDate: '2025-09-20', ClassName: '常白班' }]);
  });
});

describe('the month result and its confirmation', () => {
  const september = { thisYear: 2025, thisMonth: 9 };
  it('answers the lines in order, and lets a finished month be confirmed once', async () => {
    const [lines] = await data('1011', 'mGetMonthResult', september);
    expect(Object.keys(lines)).toEqual(['应出勤天数', '实际出勤天数', '迟到次数', '早退次数', '缺卡次数', '请假/调休/公出天数']);
    // September 2025 has 22 weekdays, and the scheduled Saturday the 20th makes 23. Missed cards
    // are counted per due time, so a day without either card adds two.
    expect(lines).toMatchObject({ 应出勤天数: '23', 迟到次数: '2', 缺卡次数: '13' });
    expect((await ask('1011', 'mGetIsHaveResultCheck', september)).DataInfo).toBe(1);
    expect(await ask('1011', 'mConfirmDayResult', { cyear: '2025', cmonth: '9' })).toMatchObject({ result: 1 });
    expect((await ask('1011', 'mGetIsHaveResultCheck', september)).DataInfo).toBe(0);
    // The first confirmation sent text and this one sends numbers. Both are read as the same
    // month, so the second meets the stored confirmation.
    expect(await ask('1011', 'mConfirmDayResult', { cyear: 2025, cmonth: 9 })).toMatchObject({ result: 0, Message: '该月考勤结果已确认' });
    // Someone else's month stays open.
    expect((await ask('1018', 'mGetIsHaveResultCheck', september)).DataInfo).toBe(1);
  });

  it('keeps a confirmed month’s lines as they were', async () => {
    // Sessions are counted on the server's clock, so each change of it signs in afresh.
    await control(server.app, 'POST', 'clock', { now: '2025-09-20 10:00:00' });
    forget();
    const before = await data('1011', 'mGetMonthResult', { thisYear: 2025, thisMonth: 8 });
    // August has already ended on 20 September, so the 0 can only mean that the seeded data holds
    // a confirmation for it.
    expect((await ask('1011', 'mGetIsHaveResultCheck', { thisYear: 2025, thisMonth: 8 })).DataInfo).toBe(0);
    await control(server.app, 'POST', 'clock', { now: '2025-10-15 10:00:00' });
    forget();
    expect(await data('1011', 'mGetMonthResult', { thisYear: 2025, thisMonth: 8 })).toEqual(before);
  });

  it.each([
    [{ cyear: 2025, cmonth: 10 }, '该月考勤尚未结束，不能确认'],
    [{ cyear: 2025, cmonth: 13 }, 'cmonth 应为1到12的整数'],
    [{ cyear: 'x', cmonth: 9 }, 'cyear 应为年份'],
  ])('refuses %o', async (params, message) => {
    expect(await ask('1011', 'mConfirmDayResult', params)).toMatchObject({ result: 0, Message: message });
  });
});
