import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { appState } from '@/core/appState';
import type { UploadJob } from '@/core/upload';
import { KINDS } from './applicationKinds';
import { actions, scriptServer, settle, type Answer } from './testkit';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/dialogs', () => ({ showConfirm: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('@/core/upload', () => ({ uploadAttachments: vi.fn() }));
vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  navPush: vi.fn(),
  navPop: vi.fn(),
}));

const { fetchData } = await import('@/core/request');
const { showConfirm } = await import('@/core/dialogs');
const { Toast } = await import('@/core/toast');
const { uploadAttachments } = await import('@/core/upload');
const { navPop, navPush } = await import('@/core/navigation');
const { readCreated, useSubmission } = await import('./submission');

const kind = KINDS.leave;

/** A small plan of the frame: one check, an optional balance check, a create and its photos. */
function screen(answers: Record<string, Answer[]>) {
  const sent = scriptServer(fetchData, answers);
  const form = { ok: true, balance: false };
  const photos = ref<string[]>([]);
  const done = vi.fn();
  const submission = useSubmission({
    kind,
    checks: () => [() => (form.ok ? null : '请输入请假原因！')],
    balance: () => (form.balance ? { dtBegin: '2026-03-02 09:00:00', dtEnd: '2026-03-02 18:00:00', AttendType: 'Leave' } : null),
    send: { key: 'AddLeaveApply', request: () => ({ LeaveReason: '家中有事' }) },
    read: (data) => readCreated(data, 'LeaveId'),
    photos: { list: photos, keys: (created) => [['LeaveId', created.key]] },
    done,
    callback: 'leaveHistory',
  });
  return { sent, form, photos, done, ...submission };
}

const created = (LeaveId: string, WorkId: string): Answer => ({ data: { LeaveId, WorkId } });
const toasts = () => vi.mocked(Toast).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(fetchData).mockReset();
  vi.mocked(showConfirm).mockReset().mockResolvedValue(true);
  vi.mocked(Toast).mockReset();
  vi.mocked(uploadAttachments).mockReset();
  vi.mocked(navPush).mockReset();
  vi.mocked(navPop).mockReset();
  appState.appTerminal = 'pc';
});

describe('checks, the question and the balance', () => {
  it('a failed check stops before the question', async () => {
    const s = screen({});
    s.form.ok = false;
    await s.submit();
    expect([toasts(), vi.mocked(showConfirm).mock.calls.length, s.sent]).toEqual([['请输入请假原因！'], 0, []]);
  });

  it('取消 sends nothing', async () => {
    vi.mocked(showConfirm).mockResolvedValue(false);
    const s = screen({});
    await s.submit();
    expect(showConfirm).toHaveBeenCalledWith({ template: '确定提交请假条吗？' });
    expect(s.sent).toEqual([]);
  });

  it.each<[string, Answer, boolean, string[]]>([
    ['"0" with its reason', { data: '0', message: '可用年假不足' }, false, ['可用年假不足']],
    ['the number 0', { data: 0, message: '可用年假不足' }, false, ['可用年假不足']],
    ['a failure', { fail: '网络请求失败' }, false, ['网络请求失败']],
    // Said with its empty message, which Toast shows as nothing.
    ['an unreadable reply', { data: null }, false, ['']],
    ['"1"', { data: '1' }, true, []],
  ])('a balance check answering %s: the create goes on %s', async (_name, answer, goesOn, said) => {
    const s = screen({ mGetIsHaveDay: [answer], mAddLeaveApply: [created('9', '')] });
    s.form.balance = true;
    await s.submit();
    expect(actions(s.sent)).toEqual(goesOn ? ['mGetIsHaveDay', 'mAddLeaveApply'] : ['mGetIsHaveDay']);
    // The check's overlay stays up for the create, which shows none of its own.
    expect(s.sent[0]).toMatchObject({ show: true, hide: false });
    if (goesOn) expect(s.sent[1]).toMatchObject({ show: false });
    else expect(toasts()).toEqual(said);
  });
});

describe('the create and the hand-over', () => {
  it('hands a workflow id to the submit screen, whose callback opens the history', async () => {
    const s = screen({ mAddLeaveApply: [created('9', '77')] });
    await s.submit();
    expect(s.done).toHaveBeenCalledOnce();
    const [options, callback] = vi.mocked(navPush).mock.calls[0];
    expect(options).toEqual({ url: 'applySubmit/77', workId: '77' });
    callback!();
    expect(navPush).toHaveBeenLastCalledWith({ url: 'leaveHistory' });
    expect(navPop).not.toHaveBeenCalled();
  });

  it('without a workflow id says "请假条提交成功！" and goes back', async () => {
    const s = screen({ mAddLeaveApply: [created('9', '')] });
    await s.submit();
    expect(toasts()).toEqual(['请假条提交成功！']);
    expect(navPop).toHaveBeenCalledWith(true);
    expect(navPush).not.toHaveBeenCalled();
  });

  it('a failed create says the server\'s message and hands nothing over', async () => {
    const s = screen({ mAddLeaveApply: [{ fail: '请假类型不存在' }] });
    await s.submit();
    expect(toasts()).toEqual(['请假类型不存在']);
    expect([s.done.mock.calls.length, s.buttonText.value, vi.mocked(navPush).mock.calls.length]).toEqual([0, '提交', 0]);
  });

  it('a second tap while the submit runs does nothing', async () => {
    let answer!: (yes: boolean) => void;
    vi.mocked(showConfirm).mockReturnValue(new Promise((r) => (answer = r)));
    const s = screen({ mAddLeaveApply: [created('9', '77')] });
    const first = s.submit();
    await s.submit();
    answer(true);
    await first;
    expect(showConfirm).toHaveBeenCalledOnce();
    expect(actions(s.sent)).toEqual(['mAddLeaveApply']);
  });
});

describe('photos', () => {
  /** Each run sends `counts[i]` photos, then stops unless it has sent them all. */
  function uploads(counts: number[]): UploadJob[] {
    const jobs: UploadJob[] = [];
    vi.mocked(uploadAttachments).mockImplementation(async (job) => {
      jobs.push({ ...job, files: [...job.files] });
      job.files.splice(0, counts.shift());
      return job.files.length ? 'stopped' : 'done';
    });
    return jobs;
  }

  it('a stopped chain turns the button into "提交附件", which sends the rest to the same record; the next submit creates anew', async () => {
    const jobs = uploads([2, 3]);
    const s = screen({ mAddLeaveApply: [created('9', '77'), created('10', '78')] });
    s.photos.value = ['a', 'b', 'c', 'd', 'e'];
    await s.submit();
    expect(s.sent[0]).toMatchObject({ hide: false });
    expect([s.buttonText.value, s.photos.value]).toEqual(['提交附件', ['c', 'd', 'e']]);
    expect(navPush).not.toHaveBeenCalled();
    expect(s.done).not.toHaveBeenCalled();

    await s.submit();
    expect(showConfirm).toHaveBeenCalledOnce();
    expect(actions(s.sent)).toEqual(['mAddLeaveApply']);
    expect(jobs.map((j) => [j.action, j.servlet, j.keys(), j.files.length])).toEqual([
      ['mUpLoadLeaveFile', 'AttendanceSer', [['LeaveId', '9']], 5],
      ['mUpLoadLeaveFile', 'AttendanceSer', [['LeaveId', '9']], 3],
    ]);
    expect(vi.mocked(navPush).mock.calls[0][0]).toEqual({ url: 'applySubmit/77', workId: '77' });
    expect([s.buttonText.value, s.photos.value, s.done.mock.calls.length]).toEqual(['提交', [], 1]);

    await s.submit();
    expect(showConfirm).toHaveBeenCalledTimes(2);
    expect(actions(s.sent)).toEqual(['mAddLeaveApply', 'mAddLeaveApply']);
    expect(vi.mocked(navPush).mock.calls[1][0]).toEqual({ url: 'applySubmit/78', workId: '78' });
  });

  it('without photos the create hides its overlay and no upload runs', async () => {
    uploads([]);
    const s = screen({ mAddLeaveApply: [created('9', '77')] });
    await s.submit();
    await settle();
    expect(s.sent[0]).toMatchObject({ show: true, hide: true });
    expect(uploadAttachments).not.toHaveBeenCalled();
  });
});

describe('readCreated', () => {
  it.each([
    [{ LeaveId: '9', WorkId: '77' }, { key: '9', workId: '77' }],
    [{ LeaveId: 9, WorkId: 77 }, { key: '9', workId: '77' }],
    [{ LeaveId: '9', WorkId: null }, { key: '9', workId: '' }],
    ['77', { key: '', workId: '' }],
  ])('%j', (data, expected) => {
    expect(readCreated(data, 'LeaveId')).toEqual(expected);
  });
});
