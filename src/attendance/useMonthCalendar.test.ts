/*
 * Runs the month calendar against a mocked callAction whose promises are settled by hand, so the
 * tests choose the order in which replies arrive. Each request waits in `pending` until `answer`
 * finds it by its dtBegin and resolves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallResult } from '@/core/call';
import { useMonthCalendar } from './useMonthCalendar';

const pending: Array<{ params: Record<string, unknown>; answer(r: CallResult<unknown>): void }> = [];
vi.mock('@/core/call', () => ({
  callAction: (_key: string, params: Record<string, unknown>) =>
    new Promise((resolve) => pending.push({ params, answer: resolve })),
}));
const toast = vi.fn();
vi.mock('@/core/toast', () => ({ Toast: (text: string) => toast(text) }));

interface Row {
  WorkDate: string;
  ResultName: string;
}

const calendar = () =>
  useMonthCalendar<Row>({ style: 'schedule', futureOpen: false, action: 'GetDayResult', entry: (r) => [r.WorkDate, r.ResultName] });
const answer = async (dtBegin: string, reply: CallResult<unknown>) => {
  // Taking the request out as it is answered leaves only open requests in `pending`, which the
  // second test's last expectation counts on.
  pending.splice(pending.findIndex((p) => p.params.dtBegin === dtBegin), 1)[0].answer(reply);
  // One microtask turn lets `load` run on past its await and set the texts before the caller
  // checks them.
  await Promise.resolve();
};
const rows = (...r: Row[]) => ({ ok: true as const, data: r, message: '' });

beforeEach(() => {
  // Only Date is faked, so promises settle as usual. Month index 9 is October, which makes 2025-10
  // the current month.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 9, 15, 10, 0, 0));
  pending.length = 0;
  toast.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('a calendar month', () => {
  it('shows only the newest month’s reply when an older one comes last', async () => {
    const c = calendar();
    void c.load();
    c.previous();
    c.previous();
    expect(c.grid.value.heading).toBe('2025年08月');
    await answer('2025-08-01', rows({ WorkDate: '2025-08-04', ResultName: '正常' }));
    // August was asked for last, so this reply and October's fail the newest check and leave the
    // August texts alone.
    await answer('2025-09-01', rows({ WorkDate: '2025-09-01', ResultName: '请假' }));
    await answer('2025-10-01', rows({ WorkDate: '2025-10-01', ResultName: '休息' }));
    expect(c.texts.value).toEqual({ '2025-08-04': '正常' });
  });

  it('keeps the new month’s grid without texts when its load fails, and goes no further than this month', async () => {
    const c = calendar();
    void c.load();
    await answer('2025-10-01', rows({ WorkDate: '2025-10-01', ResultName: '正常' }));
    c.previous();
    await answer('2025-09-01', { ok: false, message: '服务繁忙', code: 0 });
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(c.texts.value).toEqual({});
    expect(c.moves.value).toEqual({ canGoNext: true, showThisMonth: true });
    c.thisMonth();
    expect(c.moves.value).toEqual({ canGoNext: false, showThisMonth: false });
    // canGoNext is false here, so this neither moves nor loads; the one request still open comes
    // from `thisMonth`.
    c.next();
    expect(c.grid.value.heading).toBe('2025年10月');
    expect(pending.map((p) => p.params)).toEqual([{ dtBegin: '2025-10-01', dtEnd: '2025-11-01' }]);
  });
});
