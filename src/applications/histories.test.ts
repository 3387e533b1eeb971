/*
 * Drives the history lists through the core paged list with only `callAction` replaced, so request
 * parameters, paging state and error messages are checked together. Answers are queued in the
 * order the loads will use them, one per `refresh` or `loadMore`. The screen-entry tests swap in a
 * stub loader instead, since only the pages asked for matter there. The tap and row-text tests
 * need no list at all: they compare plain results computed from a kind and a row.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callAction, type CallResult } from '@/core/call';
import { createPagedList } from '@/core/pagedList';
import {
  HISTORY_KINDS, createHistoryList, enterHistory, rowTexts, showsEmptyView, tapTarget, type ApplicationRow, type HistoryState,
} from './histories';

// Vitest hoists this call above the imports, so the paged list already gets the mock when it loads
// `@/core/call`. The factory returns `callAction` alone; the module has no other runtime export in
// these tests.
vi.mock('@/core/call', () => ({ callAction: vi.fn() }));
const call = vi.mocked(callAction);

/**
 * Keys run from "1" to n and start again on every page, so these rows suit checks of counts, not
 * of which page a row came from.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i): ApplicationRow => ({ KeyId: String(i + 1) }));
const page = (n: number): CallResult => ({ ok: true, data: { Rows: rows(n) }, message: '' });
const failed = (message: string): CallResult => ({ ok: false, message, code: 0 });

// A reset also drops queued one-time answers, so an answer left unused by one test can't be served
// to the next.
beforeEach(() => call.mockReset());

describe('paging each kind', () => {
  it.each<[HistoryState, string, string, object]>([
    ['leaveHistory', '请假列表', 'GetLeaveRecord', {}],
    ['overtimeHistory', '加班记录', 'GetOverRecord', {}],
    ['publicOutHistory', '公出记录', 'GetOutRecord', {}],
    ['repairAttendanceHistory', '补打卡记录', 'GetHisCardRecord', { isAgain: 1 }],
    ['repairRestHistory', '调休记录', 'GetChangeResetRecord', {}],
    ['changeShiftHistory', '调班记录', 'GetDutyShiftList', {}],
  ])('%s, titled %s, asks %s with page, pageSize 10 and %o', async (state, title, action, extra) => {
    const kind = HISTORY_KINDS[state];
    expect(kind.title).toBe(title);
    // The first page must be full, 10 rows for a page size of 10, or `loadMore` would not ask for
    // page 2.
    call.mockResolvedValueOnce(page(10)).mockResolvedValueOnce(page(0));
    const list = createHistoryList(kind, () => undefined);
    await list.refresh();
    await list.loadMore();
    // Only the action and its parameters are compared; further arguments of the call are left out
    // of the check.
    expect(call.mock.calls.map(([key, params]) => [key, params])).toEqual([
      [action, { page: 1, pageSize: 10, ...extra }],
      [action, { page: 2, pageSize: 10, ...extra }],
    ]);
  });

  // answers: rows of a page or a failure text; then the list after one load per answer
  it.each<[HistoryState, Array<number | string>, { rows: number; page: number; more: boolean; empty: boolean; toast: string | null }]>([
    ['leaveHistory', [10], { rows: 10, page: 1, more: true, empty: false, toast: null }],
    ['overtimeHistory', [10, 0], { rows: 10, page: 2, more: false, empty: false, toast: null }],
    ['overtimeHistory', [10, 2], { rows: 12, page: 2, more: false, empty: false, toast: null }],
    ['publicOutHistory', [9], { rows: 9, page: 1, more: false, empty: false, toast: null }],
    ['repairAttendanceHistory', [10, '网络请求失败'], { rows: 10, page: 1, more: false, empty: false, toast: '网络请求失败' }],
    ['repairRestHistory', [0], { rows: 0, page: 1, more: false, empty: true, toast: null }],
    ['changeShiftHistory', ['服务器请求超时'], { rows: 0, page: 1, more: false, empty: false, toast: '服务器请求超时' }],
  ])('%s answered %j', async (state, answers, expected) => {
    // A text in the table becomes a failed result with that message, a number becomes a page of
    // that many rows.
    for (const a of answers) call.mockResolvedValueOnce(typeof a === 'string' ? failed(a) : page(a));
    const toast = vi.fn();
    const list = createHistoryList(HISTORY_KINDS[state], toast);
    await list.refresh();
    // Counting starts at 1 because `refresh` has already used the first answer.
    for (let i = 1; i < answers.length; i++) await list.loadMore();
    // Answers of 10 and 2 rows give 12 rows on page 2 with no more to load, since the second page
    // is short. A failed further page keeps the 10 rows and page 1. A failed first load leaves no
    // rows, yet `empty` stays false because the empty view also needs the status "done", so an
    // error is not shown as an empty history.
    expect({ rows: list.state.rows.length, page: list.state.page, more: list.state.canLoadMore, empty: showsEmptyView(list.state) }).toEqual({
      rows: expected.rows, page: expected.page, more: expected.more, empty: expected.empty,
    });
    if (expected.toast) expect(toast).toHaveBeenCalledWith(expected.toast);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('after a failed further page nothing more loads until a pull-down, which starts at page 1 again', async () => {
    call.mockResolvedValueOnce(page(10)).mockResolvedValueOnce(failed('网络请求失败')).mockResolvedValueOnce(page(10));
    const list = createHistoryList(HISTORY_KINDS.overtimeHistory, () => undefined);
    await list.refresh();
    await list.loadMore();
    // The failure cleared `canLoadMore`, so this call sends no request and the third queued answer
    // is still there for the pull-down.
    await list.loadMore();
    expect(call).toHaveBeenCalledTimes(2);
    await list.refresh();
    expect(call.mock.calls.map(([, params]) => (params as { page: number }).page)).toEqual([1, 2, 1]);
    expect(list.state.canLoadMore).toBe(true);
  });

  it('a pull-down during a load starts nothing', async () => {
    let answer!: (r: CallResult) => void;
    // The reply is held open until the test calls `answer`, which keeps the first load running
    // while the second pull-down happens. The promise executor runs at once, so `answer` is set
    // before it is used.
    call.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const list = createHistoryList(HISTORY_KINDS.leaveHistory, () => undefined);
    const first = list.refresh();
    // The loading mark must be set before `refresh` first waits; otherwise a second pull-down in
    // the same tick would slip through.
    expect(list.state.isLoading).toBe(true);
    void list.refresh();
    answer(page(3));
    await first;
    expect(call).toHaveBeenCalledTimes(1);
    expect(list.state.rows).toHaveLength(3);
  });
});

describe('entering a history screen', () => {
  it.each<[string, string | null, number, boolean, number[]]>([
    // case, opened from, rows shown, history forgotten, pages asked
    ['first entry loads page 1', 'addLeave', 0, false, [1]],
    ['a kept screen keeps its rows', 'addLeave', 10, false, []],
    ['from the submit screen: history forgotten and page 1 again, though rows show', 'applySubmit', 20, true, [1]],
    ['from the submit screen, first entry', 'applySubmit', 0, true, [1]],
    ['reached by going back', null, 10, false, []],
  ])('%s', async (_case, from, shown, forgets, pages) => {
    const load = vi.fn(async (_page: number) => rows(10));
    const list = createPagedList(load, () => undefined);
    // Rows are put straight into the state to stand for a kept screen, so the loader's calls
    // contain only what `enterHistory` itself started.
    list.state.rows = rows(shown);
    const forget = vi.fn();
    enterHistory(list, from, forget);
    // `enterHistory` returns nothing to await, so the test polls until the list is idle; where no
    // load was started this passes at once.
    await vi.waitFor(() => expect(list.state.isLoading).toBe(false));
    expect(forget).toHaveBeenCalledTimes(forgets ? 1 : 0);
    expect(load.mock.calls.map(([p]) => p)).toEqual(pages);
  });
});

describe('tapping a row', () => {
  // The four fields the tap rule reads default to empty text, so each case names just the ones
  // that decide its target.
  const row = (fields: ApplicationRow): ApplicationRow => ({ WorkId: '', StepState: '', DoStepId: '', KeyId: '', ...fields });

  // The order of the rules matters. A draft with a workflow id opens the submit screen even for
  // the correction kind, which then opens nothing else. An empty `WorkId` leads to the imported
  // record's screen whatever its `StepState` is. An empty `DoStepId` still keeps its place in the
  // address, as in `approveBacklog/8009//true`.
  it.each<[HistoryState, ApplicationRow, object | null]>([
    ['leaveHistory', row({ WorkId: '6001', StepState: '未提交', KeyId: '1' }), { url: 'applySubmit/6001', workId: '6001' }],
    ['leaveHistory', row({ WorkId: '', StepState: '未提交', KeyId: '3' }), { url: 'approveBacklogDaoru/3', keyId: '3' }],
    ['leaveHistory', row({ WorkId: '', StepState: '', KeyId: '3' }), { url: 'approveBacklogDaoru/3', keyId: '3' }],
    ['leaveHistory', row({ WorkId: '8001', StepState: '已归档', DoStepId: '70100', KeyId: '2' }),
      { url: 'approveBacklog/8001/70100/true', workId: '8001', doStepId: '70100', isDeal: true }],
    ['publicOutHistory', row({ WorkId: '8009', StepState: '部门经理审批', DoStepId: '' }),
      { url: 'approveBacklog/8009//true', workId: '8009', doStepId: '', isDeal: true }],
    ['overtimeHistory', row({ WorkId: '8004', StepState: '已归档', DoStepId: '70105', KeyId: '2000002' }),
      { url: 'approveBacklog/8004/70105/true', workId: '8004', doStepId: '70105', isDeal: true, keyId: '2000002' }],
    ['repairAttendanceHistory', row({ WorkId: '8010', StepState: '未提交' }), { url: 'applySubmit/8010', workId: '8010' }],
    ['repairAttendanceHistory', row({ WorkId: '8011', StepState: '已归档', DoStepId: '70117' }), null],
    ['repairAttendanceHistory', row({ WorkId: '', KeyId: '4000003' }), null],
    // Values go into the address one segment each.
    ['changeShiftHistory', row({ WorkId: '8/13', StepState: '已归档', DoStepId: '7 1' }),
      { url: 'approveBacklog/8%2F13/7%201/true', workId: '8/13', doStepId: '7 1', isDeal: true }],
    ['repairRestHistory', row({ WorkId: '', KeyId: '5/2' }), { url: 'approveBacklogDaoru/5%2F2', keyId: '5/2' }],
  ])('%s %o opens %o', (state, r, target) => {
    expect(tapTarget(HISTORY_KINDS[state], r)).toEqual(target);
  });
});

describe('row texts', () => {
  // The three shared fields hold different texts, so a kind that read its status from the wrong
  // one would fail: most kinds show `Signed`, the shift shows `StepState`, and the correction
  // shows its own `IsYx`.
  const base = { Signed: '审批中', StepState: '部门经理审批', IsOff: '已销假' };

  // The shift's class names and dates are cut to 10 characters: "白班A（08:30-17:30）" ends after
  // "08:30-", and "2025-09-13 00:00:00" loses its time. A row without fields gives empty texts and
  // one empty line, never "undefined".
  it.each<[HistoryState, ApplicationRow, { heading: string; mark: string; lines: string[]; status: string }]>([
    ['leaveHistory', { ...base, LeaveTypeName: '病假', LeaveBegin: '2025-09-01 09:00:00' },
      { heading: '病假', mark: '已销假', lines: ['2025-09-01 09:00:00'], status: '审批中' }],
    ['overtimeHistory', { ...base, OverTypeName: '工作日加班', OverBegin: '2025-09-28 18:30:00' },
      { heading: '工作日加班', mark: '已销假', lines: ['2025-09-28 18:30:00'], status: '审批中' }],
    ['publicOutHistory', { ...base, OutTypeName: '客户拜访', OutBegin: '2025-09-19 09:00:00' },
      { heading: '客户拜访', mark: '已销假', lines: ['2025-09-19 09:00:00'], status: '审批中' }],
    ['repairAttendanceHistory', { ...base, CardType: '上班', CardTime: '2025-09-24 08:58:00', IsYx: '无效' },
      { heading: '上班', mark: '', lines: ['打卡时间:2025-09-24 08:58:00'], status: '无效' }],
    ['repairAttendanceHistory', { ...base, CardType: '', CardTime: '2025-08-28 08:55:00', IsYx: '有效' },
      { heading: '', mark: '', lines: ['打卡时间:2025-08-28 08:55:00'], status: '有效' }],
    ['repairRestHistory', { ...base, RestBegin: '2025-09-12 14:00:00' },
      { heading: '调休', mark: '已销假', lines: ['2025-09-12 14:00:00'], status: '审批中' }],
    ['changeShiftHistory', {
      ...base, UserName: '徐明', ChangeUserName: '孙丽', OldClassName: '白班A（08:30-17:30）', NewClassName: '夜班',
      OldFixWorkDate: '2025-09-13 00:00:00', NewFixWorkDate: '2025-09-14',
    }, { heading: '调班[徐明 --> 孙丽]', mark: '', lines: ['班次：白班A（08:30- --> 夜班', '日期：2025-09-13 --> 2025-09-14'], status: '部门经理审批' }],
    ['leaveHistory', {}, { heading: '', mark: '', lines: [''], status: '' }],
  ])('%s %o', (state, r, texts) => {
    // Neither "审批中" nor "部门经理审批" is a text that sets a flag, so both flags are false in each of
    // these cases.
    expect(rowTexts(HISTORY_KINDS[state], r)).toEqual({ ...texts, approved: false, arrow: false });
  });

  it.each<[ApplicationRow, boolean, boolean]>([
    [{ Signed: '已审批', StepState: '已归档' }, true, false],
    [{ Signed: '未审批', StepState: '未提交' }, false, true],
    [{ Signed: '审批中', StepState: '人事审批' }, false, false],
  ])('%o: highlighted %s, arrow %s, for every kind', (r, approved, arrow) => {
    // Both flags are worked out in `rowTexts` after the kind's own texts, so the same row must
    // give the same flags for every kind; `toMatchObject` ignores the texts that differ.
    for (const kind of Object.values(HISTORY_KINDS)) expect(rowTexts(kind, r)).toMatchObject({ approved, arrow });
  });
});
