/*
 * Drives the month result through fake timers and a fake server whose replies are held back until
 * a test releases them. That makes the order of replies a choice of the test, which is what these
 * cases are about: lines and check arriving in either order, replies of a month already left, and
 * failures. A test reports a month, advances 500 ms so the requests go out, then answers them by
 * key and month.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallResult } from '@/core/call';
import type { Params } from '@/core/wire';
import { CONFIRM_QUESTION, createMonthResult } from './monthResult';

/**
 * A request still waiting for its reply; answer resolves the promise the screen is awaiting.
 */
interface Pending {
  key: string;
  params: Params;
  answer(reply: CallResult<unknown>): void;
}

/**
 * yes is what the user replies to the confirmation question.
 */
function setup(yes = true) {
  const calls: Pending[] = [];
  const toast = vi.fn();
  const ask = vi.fn(async () => yes);
  const screen = createMonthResult({
    call: <T>(key: string, params: Params) =>
      new Promise<CallResult<T>>((resolve) => calls.push({ key, params, answer: resolve as Pending['answer'] })),
    ask,
    toast,
  });
  const answer = async (key: string, month: number, reply: CallResult<unknown>) => {
    // Matching on the month as well as the key lets two months be in flight together. A
    // confirmation carries cmonth instead of thisMonth, so it is not found here and its test
    // answers it directly.
    const i = calls.findIndex((c) => c.key === key && c.params.thisMonth === month);
    calls.splice(i, 1)[0].answer(reply);
    // Advancing by 0 ms lets the promise callbacks run, so the screen's state is up to date when
    // the caller goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { screen, calls, toast, ask, answer };
}

const lines = (days: string) => ({ ok: true as const, data: [{ 应出勤天数: days, 迟到次数: '2' }], message: '' });
const check = (n: number) => ({ ok: true as const, data: n, message: '' });

// Faked before setup runs, so the report's setTimeout moves only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the month result', () => {
  it('asks lines and check 500 ms after a report, and offers the confirmation of that month', async () => {
    const { screen, calls, answer } = setup();
    screen.report('2025-09-01 00:00:00');
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => [c.key, c.params])).toEqual([
      ['GetMonthResult', { thisYear: 2025, thisMonth: 9 }],
      ['mGetIsHaveResultCheck', { thisYear: 2025, thisMonth: 9 }],
    ]);
    await answer('mGetIsHaveResultCheck', 9, check(1));
    // The check has answered 1 but no lines are shown yet; the button needs both to belong to the
    // same month.
    expect(screen.showConfirm.value).toBe(false);
    await answer('GetMonthResult', 9, lines('23'));
    expect(screen.state.lines).toEqual([{ label: '应出勤天数', value: '23' }, { label: '迟到次数', value: '2' }]);
    expect(screen.showConfirm.value).toBe(true);
  });

  it('hides the button at the next report and shows only the newest month’s replies', async () => {
    const { screen, answer } = setup();
    screen.report('2025-09-01 00:00:00');
    await vi.advanceTimersByTimeAsync(500);
    await answer('GetMonthResult', 9, lines('23'));
    await answer('mGetIsHaveResultCheck', 9, check(1));
    expect(screen.showConfirm.value).toBe(true);

    screen.report('2025-08-01 00:00:00');
    expect(screen.showConfirm.value).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    // August's requests are already out. This report takes a new ticket, which makes both August
    // replies stale however late they come.
    screen.report('2025-07-01 00:00:00');
    await vi.advanceTimersByTimeAsync(500);
    // July answers first, August last: August's reply must not show under July.
    await answer('GetMonthResult', 7, lines('22'));
    await answer('mGetIsHaveResultCheck', 7, check(0));
    await answer('GetMonthResult', 8, lines('21'));
    await answer('mGetIsHaveResultCheck', 8, check(1));
    expect(screen.state.lines[0].value).toBe('22');
    expect(screen.showConfirm.value).toBe(false);
  });

  it('a check still on its way when another month is reported does not bring the button back', async () => {
    const { screen, answer } = setup();
    screen.report('2025-09-01 00:00:00');
    await vi.advanceTimersByTimeAsync(500);
    await answer('GetMonthResult', 9, lines('23'));
    // No time passes after this report, so October has sent nothing yet; taking the ticket at once
    // is what drops September's check. Otherwise it would match September's lines, still on
    // screen, and show the button.
    screen.report('2025-10-01 00:00:00');
    await answer('mGetIsHaveResultCheck', 9, check(1));
    expect(screen.showConfirm.value).toBe(false);
  });

  it.each([
    ['success', { ok: true as const, data: '', message: '' }, '确认成功'],
    ['a refusal', { ok: false as const, message: '该月考勤结果已确认', code: 0 }, '该月考勤结果已确认'],
  ])('confirms the shown month after the question; %s shows %s', async (_, reply, text) => {
    const { screen, calls, toast, ask, answer } = setup();
    screen.report('2025-09-01 00:00:00');
    await vi.advanceTimersByTimeAsync(500);
    await answer('GetMonthResult', 9, lines('23'));
    await answer('mGetIsHaveResultCheck', 9, check(1));
    // Not awaited yet: confirm stays pending until the request below is answered, so awaiting it
    // here would hang.
    const done = screen.confirm();
    await vi.advanceTimersByTimeAsync(0);
    expect(ask).toHaveBeenCalledWith(CONFIRM_QUESTION);
    const sent = calls.find((c) => c.key === 'mConfirmDayResult')!;
    expect(sent.params).toEqual({ cyear: 2025, cmonth: 9 });
    sent.answer(reply);
    await done;
    expect(toast).toHaveBeenCalledWith(text);
    // confirm leaves the state alone, so the button stays after a success as well as after a
    // refusal.
    expect(screen.showConfirm.value).toBe(true);
  });

  it('sends nothing when the question is declined, and keeps the last lines when a load fails', async () => {
    const { screen, calls, toast, answer } = setup(false);
    screen.report('2025-09-01 00:00:00');
    await vi.advanceTimersByTimeAsync(500);
    await answer('GetMonthResult', 9, lines('23'));
    await answer('mGetIsHaveResultCheck', 9, check(1));
    await screen.confirm();
    expect(calls.some((c) => c.key === 'mConfirmDayResult')).toBe(false);

    // A direct load skips the delay and asks again for the reported month. It is not awaited
    // because its check stays unanswered here, and load waits for both replies.
    void screen.load();
    await vi.advanceTimersByTimeAsync(0);
    await answer('GetMonthResult', 9, { ok: false, message: '服务繁忙', code: 0 });
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    // A failed reply only raises the toast; the lines loaded before remain.
    expect(screen.state.lines[0].value).toBe('23');
  });
});
