/*
 * Drives the leave form against a scripted server and checks which actions it sends, with which
 * parameters and in what order, and what its state shows after the replies. A case gets a form
 * whose type list is already loaded, reports a type, a period or a toggle to it as the screen
 * would, and then reads the recorded requests. The request and toast modules are mocked, and the
 * mocks are reset before each case because all cases share them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actions, held, scriptServer, settle, type Answer } from './testkit';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));

/**
 * These names are the mocks registered above, which lets the cases script the answers and read
 * what was said.
 */
const { fetchData } = await import('@/core/request');
const { Toast } = await import('@/core/toast');
const { useLeaveForm } = await import('./leaveForm');

const TYPES = [
  { LeaveTypId: '001', LeaveTypeName: '事假', IsNeedFile: '0' },
  { LeaveTypId: '002', LeaveTypeName: '病假', IsNeedFile: '1' },
  { LeaveTypId: '007', LeaveTypeName: '探亲假', IsNeedFile: 0 },
  { LeaveTypId: '008', LeaveTypeName: '年假' },
  { LeaveTypId: '014', LeaveTypeName: '哺乳假' },
];
const type = (id: string) => TYPES.find((t) => t.LeaveTypId === id)!;
/**
 * A duration reply with both figures as strings, at eight hours a day: days(1) holds Days '1' and
 * Hours '8'.
 */
const days = (n: number): { data: unknown } => ({ data: { UnitType: 'Days', Days: String(n), Hours: String(n * 8) } });

beforeEach(() => {
  vi.mocked(fetchData).mockReset();
  vi.mocked(Toast).mockReset();
});

/** A leave form with its type list loaded and the given times reported. */
async function form(answers: Record<string, Answer[]>, options: Parameters<typeof useLeaveForm>[0] = {}) {
  // The case's answers are spread last, so a list given for mGetLeaveType or mGetAttendUnit
  // replaces the default one.
  const sent = scriptServer(fetchData, { mGetLeaveType: [{ data: TYPES }], mGetAttendUnit: [{ data: 'Days' }, { data: 'Days' }], ...answers }, { data: '' });
  const f = useLeaveForm(options);
  await f.loadTypes();
  return { f, sent };
}

/**
 * The start is written straight into the state and only the end is reported, so the form reacts
 * once, with both times in place.
 */
async function period(f: ReturnType<typeof useLeaveForm>, start: string, end: string) {
  f.period.state.start = start;
  await f.period.timeReported('end', end);
}

const sentOf = (sent: ReturnType<typeof scriptServer>, action: string) => sent.filter((s) => s.action === action).map((s) => s.params);

describe('the leave form', () => {
  it('checks a valid period for a break and asks its amount; an invalid one hides the toggle and asks nothing', async () => {
    const { f, sent } = await form({ mCheckIsRest: [{ data: 1 }], mAttendCalHours: [days(1.13), days(1)] });
    await f.typeReported(0, type('001'));
    await period(f, '2026-03-02 09:00:00', '2026-03-02 18:00:00');
    expect(f.period.state).toMatchObject({ breakShown: true, amount: 1.13 });
    // The toggle is shown but still off, so StrIsRest is 0; a type other than lactation sends its
    // period as null.
    expect(sentOf(sent, 'mAttendCalHours').at(-1)).toEqual({
      AttendType: 'Leave', ApplyType: '001', DateBegin: '2026-03-02 09:00:00', DateEnd: '2026-03-02 18:00:00',
      StrIsRest: 0, OverRestTime: '0', LactationRestType: null,
    });
    // Switching the toggle asks for the amount again, and the second scripted reply replaces 1.13
    // with 1.
    await f.breakSwitched(true);
    expect(sentOf(sent, 'mAttendCalHours').at(-1)).toMatchObject({ StrIsRest: 1 });
    expect(f.period.state.amount).toBe(1);

    const before = sent.length;
    // Equal times make the period invalid: the toggle goes, the amount of 1 stays as it was, and
    // the count of requests does not move.
    await period(f, '2026-03-02 18:00:00', '2026-03-02 18:00:00');
    expect(f.period.state).toMatchObject({ breakShown: false, amount: 1 });
    expect(sent.length).toBe(before);
  });

  it('shows the reply of the newest duration request, whatever order the replies come in', async () => {
    const first = held();
    const second = held();
    const { f } = await form({ mAttendCalHours: [{ held: first }, { held: second }] });
    // Both times are set directly, so the first duration request is the one typeReported causes.
    f.period.state.start = '2026-03-02 09:00:00';
    f.period.state.end = '2026-03-02 18:00:00';
    const a = f.typeReported(0, type('001'));
    const b = f.breakSwitched(true);
    // The second request is answered first and sets 1; the late 1.13 of the first must then be
    // dropped, or the amount would belong to the toggle's old position.
    second.release(days(1));
    await b;
    first.release(days(1.13));
    await a;
    expect(f.period.state.amount).toBe(1);
  });

  it('asks about the plane for type 007 only, and sends "是" only while the shown toggle is on', async () => {
    const { f, sent } = await form({ mCheckIsOutFly: [{ data: 1 }] });
    await f.typeReported(2, type('007'));
    expect(sentOf(sent, 'mCheckIsOutFly')).toEqual([{ AttendType: 'Leave' }]);
    // A shown toggle that is off still sends 否.
    expect([f.plane.shown, f.isOutFly()]).toEqual([true, '否']);
    f.plane.on = true;
    expect(f.isOutFly()).toBe('是');
    // Another type hides the toggle, and 否 goes out although it was switched on before.
    await f.typeReported(0, type('001'));
    expect([f.plane.shown, f.isOutFly()]).toEqual([false, '否']);
    expect(sentOf(sent, 'mCheckIsOutFly')).toHaveLength(1);
  });

  it('counts part of a lactation day in hours without asking; a whole day asks the server', async () => {
    const { f, sent } = await form({ mGetAttendUnit: [{ data: 'Days' }, { data: 'Days' }] });
    await f.typeReported(4, type('014'));
    await settle();
    expect([f.lactation.value, f.period.state.unitWord]).toEqual([true, '天']);
    const asked = () => actions(sent).filter((a) => a === 'mGetAttendUnit').length;
    // Counted after the type's own requests have settled, so the checks below measure only what a
    // change of period adds.
    const before = asked();
    // Period 1 lies in the 1 to 3 that localUnit answers itself, so the unit changes and the count
    // stays.
    await f.periodReported(1);
    expect([f.period.state.unitWord, asked()]).toEqual(['小时', before]);
    // For period 0 localUnit gives null, which costs one more request and brings the unit back to
    // 天.
    await f.periodReported(0);
    await settle();
    expect([f.period.state.unitWord, asked()]).toEqual(['天', before + 1]);
  });

  it('needs no unit before the type list holds an entry', async () => {
    // The `form` helper is not used here, as it would load a filled list; the rule is tried with
    // no list and again with an empty one.
    const sent = scriptServer(fetchData, { mGetLeaveType: [{ data: [] }] });
    const f = useLeaveForm();
    await f.applyUnitRule();
    await f.loadTypes();
    await f.applyUnitRule();
    expect(actions(sent)).toEqual(['mGetLeaveType']);
  });

  it('reads the annual balance once for the type with an empty request, then for each valid period', async () => {
    const { f, sent } = await form({
      mGetYearLeaveDay: [{ data: { laveDay: '3' } }, { data: { laveDay: '4' } }],
      mGetYearDayUnit: [{ data: 'Days' }],
      mCheckIsRest: [{ data: 0 }],
    });
    await f.typeReported(3, type('008'));
    await settle();
    expect(f.note.value).toBe('（可用3天）');
    // Reporting the same type again must not read the balance a second time.
    await f.typeReported(3, type('008'));
    expect(sentOf(sent, 'mGetYearLeaveDay')).toEqual([{}]);
    // A valid period reads the balance anew with its two times, and the note moves from 3 to 4
    // days.
    await period(f, '2026-04-01 09:00:00', '2026-04-01 18:00:00');
    await settle();
    expect(sentOf(sent, 'mGetYearLeaveDay')).toEqual([{}, { BeginDate: '2026-04-01 09:00:00', EndDate: '2026-04-01 18:00:00' }]);
    expect(f.note.value).toBe('（可用4天）');
    // The balance read comes before the break check.
    expect(actions(sent).slice(-3, -1)).toEqual(['mGetYearLeaveDay', 'mCheckIsRest']);
  });

  it('on the edit screen every balance read carries the record, the first one the period too', async () => {
    const { f, sent } = await form({ mGetYearLeaveDay: [{ data: { laveDay: '3' } }] }, {
      balanceFields: () => ({ UserId: '11', KeyId: '7' }),
      loadedTypeId: () => '008',
    });
    // The times are in the state before the type is reported, so the very first balance read can
    // carry them.
    f.period.state.start = '2026-04-01 09:00:00';
    f.period.state.end = '2026-04-02 09:00:00';
    // The loaded type alone makes the leave annual, before the wheel has reported anything.
    expect(f.annual.value).toBe(true);
    await f.typeReported(3, type('008'));
    expect(sentOf(sent, 'mGetYearLeaveDay')).toEqual([{ UserId: '11', KeyId: '7', BeginDate: '2026-04-01 09:00:00', EndDate: '2026-04-02 09:00:00' }]);
  });

  it('a fixed type is used for the amount whatever the wheel would say', async () => {
    const { f, sent } = await form({ mCheckIsRest: [{ data: 0 }], mAttendCalHours: [days(1)] }, { fixedTypeId: () => '002' });
    // No type is ever reported, yet the amount is asked for 002, and asked once.
    await period(f, '2026-03-02 09:00:00', '2026-03-02 18:00:00');
    expect(sentOf(sent, 'mAttendCalHours')).toMatchObject([{ ApplyType: '002' }]);
  });

  it('asks no amount before a type is chosen, and says a failed one', async () => {
    const { f, sent } = await form({ mCheckIsRest: [{ data: 0 }], mAttendCalHours: [{ fail: '请选择请假类型' }] });
    // A valid period is not enough for an amount; the request waits until a type is reported, and
    // its failure message then reaches the toast.
    await period(f, '2026-03-02 09:00:00', '2026-03-02 18:00:00');
    expect(actions(sent)).not.toContain('mAttendCalHours');
    await f.typeReported(0, type('001'));
    expect(Toast).toHaveBeenCalledWith('请选择请假类型');
  });
});
