/*
 * Checks the duty-shift planning rules: reading months and class names, moving the focus through
 * the grid, building its rows, laying pending changes over them, and splitting a save into batched
 * requests. The results are compared as plain values. The network call is mocked for the whole
 * file, and only the last case gives it answers.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  PendingChanges, bareClassName, batches, monthDays, monthOfText, nextFocus, saveRequests, scheduleRows, sendAll,
} from './dutyShift';

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const callAction = vi.hoisted(() => vi.fn());
vi.mock('@/core/call', () => ({ callAction }));

const change = (AccountId: string, FixWorkDate: string, ClassId = '1') => ({ AccountId, ClassId, FixWorkDate });

describe('duty-shift planning rules', () => {
  it.each([
    ['早班(08:00-17:00)', '早班'],
    ['夜班(22:00-06:00,07:00-08:00)', '夜班'],
    ['休息', '休息'],
    ['(无名)', ''],
  ])('shows %s as %s', (name, bare) => {
    expect(bareClassName(name)).toBe(bare);
  });

  // 2028 is a leap year and 2027 is not, which gives 29 and 28 days. Both "-" and "/" are accepted
  // in the text, but the days come back with "-".
  it.each([
    ['2028-02', 29, '2028-02-29'],
    ['2027/02', 28, '2027-02-28'],
    ['2026-03', 31, '2026-03-31'],
  ])('the month %s has %i days up to %s', (text, count, last) => {
    const days = monthDays(monthOfText(text)!);
    expect([days.length, days[0].slice(0, 7), days[days.length - 1]]).toEqual([count, text.replace('/', '-'), last]);
  });

  it.each(['2026', '2026-13', ''])('reads no month from %j', (text) => {
    expect(monthOfText(text)).toBeNull();
  });

  // Indexes start at 0, so day 30 is the last of 31 and row 2 the last of 3. The focus moves along
  // the days, then to the next member's first day, and stays put in the final cell.
  it.each([
    [{ row: 0, day: 3 }, { row: 0, day: 4 }],
    [{ row: 0, day: 30 }, { row: 1, day: 0 }],
    [{ row: 2, day: 30 }, { row: 2, day: 30 }],
  ])('moves the focus from %j to %j (3 members, 31 days)', (from, to) => {
    expect(nextFocus(from, 3, 31)).toEqual(to);
  });

  it('fills the members by day, ticks those with an entry and leaves out the entries of non-members', () => {
    const rows = scheduleRows(
      [{ UserId: '119', UserName: '林涛' }, { UserId: '121', UserName: '郑浩' }],
      ['2026-03-01', '2026-03-02'],
      [
        { AccountId: '119', WorkDate: '2026-03-02', ClassName: '早班' },
        { AccountId: '122', WorkDate: '2026-03-01', ClassName: '中班' },
      ],
    );
    // Days without an entry hold '' rather than lacking a key. Member 122 is not in the list, so
    // that entry neither adds a row nor ticks anyone.
    expect(rows).toEqual([
      { AccountId: '119', UserName: '林涛', isSelect: true, '2026-03-01': '', '2026-03-02': '早班' },
      { AccountId: '121', UserName: '郑浩', isSelect: false, '2026-03-01': '', '2026-03-02': '' },
    ]);
  });

  it('keeps one change per cell in the place of its first change, and shows them in the rows on the grid', () => {
    const pending = new PendingChanges();
    pending.put(change('119', '2026-03-01', '2'), '早班');
    pending.put(change('121', '2026-03-01', '3'), '中班');
    // Same person and day as the first put: the newer class replaces it at index 0, ahead of 121,
    // instead of being appended.
    pending.put(change('119', '2026-03-01', '4'), '夜班');
    expect(pending.list()).toEqual([change('119', '2026-03-01', '4'), change('121', '2026-03-01', '3')]);
    // Built with no entries, so the name checked below can come only from the pending changes. 121
    // has a change but no row here, and showIn has to pass over it.
    const rows = scheduleRows([{ UserId: '119', UserName: '林涛' }], ['2026-03-01'], []);
    pending.showIn(rows);
    expect(rows[0]['2026-03-01']).toBe('夜班');
  });

  // No items still give one empty batch, not none. The request case below depends on this: an
  // empty change list or no ticked member yields one request.
  it.each([
    [23, 10, [10, 10, 3]],
    [31, 15, [15, 15, 1]],
    [10, 10, [10]],
    [0, 10, [0]],
  ])('splits %i into batches of %i as %j', (count, size, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const out = batches(items, size);
    expect(out.map((b) => b.length)).toEqual(sizes);
    expect(out.flat()).toEqual(items);
  });

  it('builds one request per batch: cell changes, or the ticked members joined by ","', () => {
    const range = { ClassType: 1 as const, ShitCoverOrClassId: '3', CoverDayKeyIds: '1', DateBegin: '2026-03-01', DateEnd: '2026-03-31' };
    expect(saveRequests(0, [], ['1'], range)).toEqual([{ key: 'mIrregularClass', params: { ClassInfo: [] } }]);
    expect(saveRequests(1, [], [], range)).toEqual([{ key: 'mNormalClass', params: { ...range, AccountIds: '' } }]);
    const ids = Array.from({ length: 16 }, (_, i) => String(100 + i));
    // Sixteen ids exceed the batch of 15 by one: 100 to 114 are joined in the first request and
    // 115 goes alone in the second.
    expect(saveRequests(1, [], ids, range).map((r) => r.params.AccountIds)).toEqual([ids.slice(0, 15).join(','), '115']);
  });

  it('succeeds only when every batch does, and gives the first failure in request order', async () => {
    callAction.mockImplementation((_key: string, params: { n: number }) =>
      Promise.resolve(params.n === 0 ? { ok: true, data: '', message: '' } : { ok: false, message: `失败${params.n}`, code: 0 }));
    const requests = [0, 2, 0, 3].map((n) => ({ key: 'mIrregularClass' as const, params: { n } }));
    // Requests 2 and 3 both fail; the message returned belongs to the earlier one in the list.
    expect(await sendAll(requests)).toBe('失败2');
    // All four requests go out, so a failure in the second does not hold back those after it.
    expect(callAction.mock.calls.map((c) => c[1].n)).toEqual([0, 2, 0, 3]);
    expect(await sendAll(requests.filter((r) => r.params.n === 0))).toBeNull();
  });
});
