/*
 * Drives the overtime form against a scripted server, checking both the state it ends in and the
 * requests it sends on the way. The form helper loads the type and class lists, sets the period
 * and reports a type; a test then acts as the pickers would, picking a class, reporting a part or
 * leaving a field. Replies are scripted per action, and some are held back so that a test decides
 * the order in which they arrive. Requests, toasts and the confirm dialog are mocks shared by the
 * whole module, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actions, held, scriptServer, settle, type Answer } from './testkit';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('@/core/dialogs', () => ({ showConfirm: vi.fn() }));

/**
 * Loading these dynamically gives the tests the same mock functions the form receives, so calls
 * made inside the form can be scripted and counted here.
 */
const { fetchData } = await import('@/core/request');
const { Toast } = await import('@/core/toast');
const { showConfirm } = await import('@/core/dialogs');
const { useOvertimeForm } = await import('./overtimeForm');

/**
 * Index 0 is asked about as one whole period; index 1 is a day-row type, and the form helper
 * reports it unless told otherwise.
 */
const TYPES = [
  { OverTypeId: '101', OverTypeName: '工作日加班', CompensateType: '1' },
  { OverTypeId: '102', OverTypeName: '休息日加班', CompensateType: '0' },
];
/**
 * WorkHours is what a class row adds to the total when the unit is hours: 8 for this part and 11
 * for the night part.
 */
const DAY_PART = { ClassPartId: '1', ClassPartName: '白班', WorkBeginTime: '1900-01-01 08:30:00', WorkEndTime: '1900-01-01 17:30:00', WorkHours: 8 };
const NIGHT_PART = { ClassPartId: '2', ClassPartName: '夜班', WorkBeginTime: '1900-01-01 20:00:00', WorkEndTime: '1900-01-01 08:00:00', WorkHours: 11 };
const CLASSES = [
  { ClassId: '1', ClassName: '白班(08:30-17:30)', classParts: [DAY_PART] },
  { ClassId: '2', ClassName: '夜班(20:00-08:00)', classParts: [NIGHT_PART] },
];
/**
 * Amounts come as texts, as in "3.5", while the tests expect numbers in the form's state. Days are
 * reckoned at 8 hours each.
 */
const hours = (n: number): Answer => ({ data: { UnitType: 'Hours', Hours: String(n), Days: String(n / 8) } });

beforeEach(() => {
  vi.mocked(fetchData).mockReset();
  vi.mocked(Toast).mockReset();
  // The dialog is confirmed by default; without a resolved value the delete test would get no yes.
  vi.mocked(showConfirm).mockReset().mockResolvedValue(true);
});

/**
 * Keeps the sending order, so an index into the result is the n-th request of that action.
 */
const sentOf = (sent: ReturnType<typeof scriptServer>, action: string) => sent.filter((s) => s.action === action).map((s) => s.params);
/**
 * Takes the message alone; a test that cares about the display time reads the mock's calls itself.
 */
const toasts = () => vi.mocked(Toast).mock.calls.map((c) => c[0]);

/** A form with both lists, the period given and the type reported; the server answers as scripted, else "". */
async function form(answers: Record<string, Answer[]>, period: [string, string], typeIndex = 1, options = { overDayWithClass: true }) {
  // The test's answers are spread last, so they can replace the two default lists.
  const sent = scriptServer(fetchData, { mGetOverType: [{ data: TYPES }], mGetClassList: [{ data: CLASSES }], ...answers }, { data: '' });
  const f = useOvertimeForm(options);
  await f.loadTypes();
  await f.loadClasses();
  // The period must be in place before the type is reported, because that report already acts on
  // it: it asks for the amount or builds the day rows.
  [f.period.state.start, f.period.state.end] = period;
  await f.typeReported(typeIndex, TYPES[typeIndex]);
  await settle();
  return { f, sent };
}

const dates = (f: Awaited<ReturnType<typeof form>>['f']) => f.rows.value.map((r) => r.date);

describe('the type and the main period', () => {
  it('a whole-period type asks its amount with the break hours and the clock-check question', async () => {
    const { f, sent } = await form({ mAttendCalHours: [hours(3.5)], mCheckOverIsCard: [{ data: 1 }] }, ['2026-03-02 18:00:00', '2026-03-02 22:00:00'], 0);
    // Comparing the whole list also proves that the amount was asked once, so loading the lists
    // and setting the period sent no such request.
    expect(sentOf(sent, 'mAttendCalHours')).toEqual([{
      AttendType: 'Over', ApplyType: '101', DateBegin: '2026-03-02 18:00:00', DateEnd: '2026-03-02 22:00:00', StrIsRest: '0', OverRestTime: 0,
    }]);
    expect(sentOf(sent, 'mCheckOverIsCard')).toEqual([{ OverTypeId: '101' }]);
    expect([f.period.state.amount, f.checkCard.shown, f.dayRowMode.value, f.restRowShown.value, f.compensationShown.value]).toEqual([3.5, true, false, true, true]);
  });

  // The last column counts all amount requests, including the one from the type report, so 1 means
  // that leaving the field asked nothing more. A comma or an empty entry is reset to 0 with a
  // message. Inside this test held is a column value and hides the imported helper.
  it.each([
    ['1.5', '1.5', [], 2],
    ['1,5', 0, ['休息时长请输入数字'], 1],
    ['', 0, ['休息时长请输入数字'], 1],
  ])('the break hours %j leave their entry as %j', async (typed, held, messages, asked) => {
    const { f, sent } = await form({ mAttendCalHours: [hours(4), hours(2.5)] }, ['2026-03-02 18:00:00', '2026-03-02 22:00:00'], 0);
    f.restHours.value = typed;
    await f.restHoursLeft();
    expect(f.restHours.value).toBe(held);
    expect(toasts()).toEqual(messages);
    expect(sentOf(sent, 'mAttendCalHours')).toHaveLength(asked);
    // The break hours go out as the typed text, not as a number.
    if (asked === 2) expect(sentOf(sent, 'mAttendCalHours')[1]).toMatchObject({ OverRestTime: '1.5' });
  });

  it('a period over 31 days builds no rows and says so', async () => {
    // January 1 to February 1 is 32 calendar days, one above the limit.
    const { f, sent } = await form({}, ['2026-01-01 08:00:00', '2026-02-01 08:00:00']);
    expect(f.rows.value).toEqual([]);
    expect(toasts()).toEqual(['加班时段不能超过31天']);
    expect(actions(sent)).not.toContain('GetDelClassDay');
  });

  it('a main report with an end before the start builds nothing; a valid one rebuilds', async () => {
    const { f } = await form({}, ['2026-03-02 20:00:00', '2026-03-02 20:00:00']);
    expect(dates(f)).toEqual(['2026-03-02']);
    const before = f.rows.value[0];
    await f.timeReported('end', '2026-03-02 19:00:00');
    // Identity matters here: a rebuild would give a row with the same date but a new object, and
    // whatever had been picked in the old one would be lost.
    expect(f.rows.value[0]).toBe(before);
    await f.timeReported('end', '2026-03-04 08:00:00');
    expect(dates(f)).toEqual(['2026-03-02', '2026-03-03', '2026-03-04']);
  });
});

describe('the class rows', () => {
  const PERIOD: [string, string] = ['2026-03-02 20:00:00', '2026-03-04 08:00:00'];

  async function reportAll(f: Awaited<ReturnType<typeof form>>['f'], parts = [DAY_PART, DAY_PART, DAY_PART]) {
    // Classes are picked on every row before any part is reported.
    f.rows.value.forEach((r, i) => f.classPicked(r, parts[i] === NIGHT_PART ? CLASSES[1] : CLASSES[0]));
    // The reports start in row order without waiting for each other, so a later one can be under
    // way when an earlier reply removes a day.
    await Promise.all(f.rows.value.map((r, i) => f.partReported(r, parts[i])));
  }

  it('the parts move the ends, the night part takes the next day away and its end a day on; 删除 re-sums', async () => {
    // The replies go to the rows in order: nothing to remove for the 2nd, the 4th to remove for
    // the night part of the 3rd, nothing for the last report.
    const { f, sent } = await form({ mGetDelClassDay: [{ data: '' }, { data: '2026-03-04' }, { data: '' }] }, PERIOD);
    await reportAll(f, [DAY_PART, NIGHT_PART, DAY_PART]);
    // Each asks with the period as it stood at its report: the first row had moved the start already.
    expect(sentOf(sent, 'mGetDelClassDay').slice(0, 2)).toEqual([
      { ClassId: '1', ClassPartId: '1', OverDate: '2026-03-02', DateBegin: '2026-03-02 20:00:00', DateEnd: '2026-03-04 08:00:00' },
      { ClassId: '2', ClassPartId: '2', OverDate: '2026-03-03', DateBegin: '2026-03-02 08:30:00', DateEnd: '2026-03-04 08:00:00' },
    ]);
    expect(dates(f)).toEqual(['2026-03-02', '2026-03-03']);
    // The night row is now last, and its 08:00 end belongs to the following day, the 4th.
    expect([f.period.state.start, f.period.state.end]).toEqual(['2026-03-02 08:30:00', '2026-03-04 08:00:00']);
    // 8 hours for the 2nd plus 11 for the 3rd. The removed 4th had a part reported too, but its 8
    // hours must not count.
    expect(f.period.state.amount).toBe(19);

    await f.deleteRow(f.rows.value[0]);
    expect(showConfirm).toHaveBeenCalledWith({ template: '确定删除该班次吗？' });
    expect(vi.mocked(Toast).mock.calls.at(-1)).toEqual(['删除成功', 700]);
    // Deleting the first row takes its 8 hours off, 19 - 8 = 11.
    expect([dates(f), f.period.state.amount]).toEqual([['2026-03-03'], 11]);
  });

  it('a reply that removes the reported row itself leaves its amount out; with no rows the total is 0', async () => {
    // The server names the only row's own day, so the list empties while that row's report is
    // still being handled, and its 8 hours must not reach the total.
    const { f } = await form({ mGetDelClassDay: [{ data: '2026-03-02' }] }, ['2026-03-02 08:00:00', '2026-03-02 18:00:00']);
    f.classPicked(f.rows.value[0], CLASSES[0]);
    await f.partReported(f.rows.value[0], DAY_PART);
    expect([f.rows.value, f.period.state.amount]).toEqual([[], 0]);
  });

  it('in days each row asks the server what its hours count for, with the class on the add and without on the edit', async () => {
    for (const overDayWithClass of [true, false]) {
      const { f, sent } = await form({ mAttendCalOverDay: [{ data: 1 }] }, ['2026-03-02 08:00:00', '2026-03-02 18:00:00'], 1, { overDayWithClass });
      // The unit is switched after the form is set up but before the part report, which is when
      // the conversion is asked.
      f.period.state.unitWord = '天';
      f.classPicked(f.rows.value[0], CLASSES[0]);
      await f.partReported(f.rows.value[0], DAY_PART);
      expect(sentOf(sent, 'mAttendCalOverDay')).toEqual([{ OverType: '102', OverHours: 8, ...(overDayWithClass ? { ClassId: '1' } : {}) }]);
      // The total takes the server's 1 day, not the part's 8 hours.
      expect(f.period.state.amount).toBe(1);
    }
  });

  it('a row applies only its newest reply, and replies for an earlier rebuild are dropped', async () => {
    // Two reports of one row are answered in reverse order. The older reply names the row's own
    // day, so applying it late would remove the row, and the surviving row with 11 hours proves it
    // was ignored.
    const first = held();
    const second = held();
    const { f } = await form({ mGetDelClassDay: [{ held: first }, { held: second }] }, ['2026-03-02 08:00:00', '2026-03-02 18:00:00']);
    const row = f.rows.value[0];
    f.classPicked(row, CLASSES[0]);
    const a = f.partReported(row, DAY_PART);
    f.classPicked(row, CLASSES[1]);
    const b = f.partReported(row, NIGHT_PART);
    second.release({ data: '' });
    await b;
    first.release({ data: '2026-03-02' });
    await a;
    expect([f.rows.value.length, row.duration]).toEqual([1, 11]);

    const late = held();
    scriptServer(fetchData, { mGetDelClassDay: [{ held: late }] }, { data: '' });
    const c = f.partReported(f.rows.value[0], DAY_PART);
    // Rebuilding while the reply is on its way replaces the row it was meant for, so neither the
    // new row nor the total may take the 8 hours.
    f.rebuild();
    late.release({ data: '' });
    await c;
    expect([f.rows.value[0].duration, f.period.state.amount]).toEqual([0, 0]);
  });
});

describe('the custom rows', () => {
  it('a report sets the total to 0, moves the main time on its own day and asks with seconds on the side picked', async () => {
    const { f, sent } = await form({ mAttendCalHours: [hours(4), hours(2)] }, ['2026-03-02 18:00:00', '2026-03-03 10:00:00']);
    f.custom.value = true;
    const [one, two] = f.rows.value;
    one.endTime = '22:00';
    two.startTime = '08:00';
    // A preset amount on the other row shows that the total is summed over all rows: the first
    // reply gives 4 + 3 = 7, and the second replaces the 3 with 2, giving 6.
    two.duration = 3;
    await f.customReported(one, 'start', '18:30');
    expect(f.period.state.start).toBe('2026-03-02 18:30:00');
    // The side just picked carries seconds, "18:30:00", while the side already held goes out as
    // "22:00".
    expect(sentOf(sent, 'mAttendCalHours')[0]).toMatchObject({ DateBegin: '2026-03-02 18:30:00', DateEnd: '2026-03-02 22:00', OverRestTime: 0 });
    expect(f.period.state.amount).toBe(7);
    await f.customReported(two, 'end', '10:00');
    expect(f.period.state.end).toBe('2026-03-03 10:00:00');
    expect(sentOf(sent, 'mAttendCalHours')[1]).toMatchObject({ DateBegin: '2026-03-03 08:00', DateEnd: '2026-03-03 10:00:00' });
    expect(f.period.state.amount).toBe(6);
  });

  it('a row with one time only sets the total to 0 and asks nothing', async () => {
    const { f, sent } = await form({}, ['2026-03-02 18:00:00', '2026-03-02 22:00:00']);
    // The starting 5 makes the reset visible. The end is still null, so there is no period to ask
    // about and the total stays 0.
    f.period.state.amount = 5;
    await f.customReported(f.rows.value[0], 'start', '18:00');
    expect(f.period.state.amount).toBe(0);
    expect(actions(sent)).not.toContain('mAttendCalHours');
  });

  it.each([
    ['1.5', '1.5', [], 1],
    ['1,5', 0, ['休息时长请输入数字'], 0],
  ])('the break %j leaves its entry as %j', async (typed, kept, messages, asked) => {
    const { f, sent } = await form({ mAttendCalHours: [hours(2.5)] }, ['2026-03-02 18:00:00', '2026-03-02 22:00:00']);
    const row = f.rows.value[0];
    // Both times are needed, since a row with one of them asks nothing whatever its break is.
    Object.assign(row, { startTime: '18:00', endTime: '22:00' });
    f.rowRestTyped(row, typed);
    await f.customRestLeft(row);
    expect(row.restTime).toBe(kept);
    expect(toasts()).toEqual(messages);
    // Neither side was picked in this step, so both times go without seconds. A rejected break
    // sends no request at all.
    expect(sentOf(sent, 'mAttendCalHours')).toEqual(asked ? [expect.objectContaining({ DateBegin: '2026-03-02 18:00', DateEnd: '2026-03-02 22:00', OverRestTime: '1.5' })] : []);
  });
});
