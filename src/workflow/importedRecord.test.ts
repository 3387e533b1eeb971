/*
 * Follows the imported-record view through its entries, taps and pull-downs with a fake user,
 * request and toast. The number of requests is the main thing checked: entries and taps ask only
 * until one load has succeeded, while a pull-down asks regardless. `state` shows what the view
 * would display after each step.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CallResult } from '@/core/call';
import type { SessionUser } from '@/core/stores';
import { createImportedRecord } from './importedRecord';

const USER: SessionUser = { token: 't', AccountId: '111', UserName: '徐明' };
const ROWS = [{ title: '请假事由', name: '发烧' }];

function setup(answers: CallResult[], user: SessionUser | null = USER) {
  // Queued answers are used up in order; once the queue is empty, each request succeeds with ROWS.
  const call = vi.fn(async () => answers.shift() ?? { ok: true as const, data: ROWS, message: '' });
  const toast = vi.fn();
  // Nobody signed in is passed as null, because undefined would bring back the default USER.
  const record = createImportedRecord('3', { readUser: async () => user ?? undefined, call, toast });
  return { record, call, toast };
}

describe('the imported-record view', () => {
  it('asks for the form by key alone, shows it, and does not ask again on a later entry or a tap', async () => {
    const { record, call } = setup([]);
    await record.entered();
    expect(call.mock.calls).toEqual([['GetFormData', { KeyId: '3', WorkId: '', FormUserId: '', StepId: '' }]]);
    expect(record.state).toMatchObject({ initComplete: true, rows: ROWS, applicant: USER });
    await record.entered();
    await record.tapApplicant();
    expect(call).toHaveBeenCalledTimes(1);
    await record.refresh();
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('a failing first load shows the message and leaves the empty view; the next entry, tap or pull-down asks again', async () => {
    // Two failures are queued, for the entry and the tap, so the pull-down is the first to
    // succeed.
    const { record, call, toast } = setup([{ ok: false, message: '没有找到该记录', code: 0 }, { ok: false, message: '网络请求失败', code: -1 }]);
    await record.entered();
    expect(toast).toHaveBeenCalledWith('没有找到该记录');
    expect(record.state).toMatchObject({ initComplete: false, rows: [] });
    await record.tapApplicant();
    expect(toast).toHaveBeenLastCalledWith('网络请求失败');
    await record.refresh();
    expect(call).toHaveBeenCalledTimes(3);
    expect(record.state.initComplete).toBe(true);
  });

  it('without a signed-in user nothing is asked', async () => {
    const { record, call } = setup([], null);
    await record.entered();
    // Even a pull-down sends nothing, as the user is read before the request is made.
    await record.refresh();
    expect(call).not.toHaveBeenCalled();
    expect(record.state.initComplete).toBe(false);
  });

  it('an entry while the form is on its way asks nothing more', async () => {
    let answer!: (r: CallResult) => void;
    const call = vi.fn(() => new Promise<CallResult>((resolve) => (answer = resolve)));
    const record = createImportedRecord('3', { readUser: async () => USER, call, toast: vi.fn() });
    const first = record.entered();
    // The user is read asynchronously first, so `answer` is only assigned once the request has
    // gone out.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    // Not awaited: the tap shares the running load, which cannot end before `answer` is called
    // below.
    void record.tapApplicant();
    answer({ ok: true, data: ROWS, message: '' });
    await first;
    expect(call).toHaveBeenCalledTimes(1);
  });
});
