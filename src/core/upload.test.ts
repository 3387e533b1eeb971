/*
 * Drives uploadAttachments through the real transport and storage code, with fetch replaced by a
 * scripted server. A test queues replies, loads fresh modules, runs a job, then looks at three
 * things: the requests recorded in `sent`, the toast on the page, and what is left in the caller's
 * file list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UploadItem, UploadJob } from './upload';

/**
 * An object travels as a JSON body, one with a `status` key becomes an empty response of that HTTP
 * status, and 'not-json' is a 200 holding HTML.
 */
type Reply = Record<string, unknown> | { status: number } | 'not-json';
let replies: Reply[];
let sent: Array<{ url: string; parts: Array<[string, string]> }>;

/**
 * The number goes into the bytes, so two photos never compare equal and the list checks can tell
 * which are left.
 */
const photo = (n: number): UploadItem => ({ kind: 'jpeg', dataUrl: 'data:image/jpeg;base64,' + btoa('\xff\xd8\xffjpeg' + n) });

async function load() {
  // upload.ts remembers the names issued in the current second at module level; without the reset
  // one test's names would add counters to the next one's. The imports must follow it, so that
  // session and appState are the same instances the upload code uses.
  vi.resetModules();
  const upload = await import('./upload');
  const session = await import('./session');
  const { appState } = await import('./appState');
  const logout = vi.fn();
  session.registerSignInDialog({ show: () => Promise.resolve(null), logout });
  appState.userToken = 'tok';
  return { ...upload, logout };
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('appIp', 'http://hr.test');
  // Bubbles leave by timer after more than two seconds, so one from an earlier test could still be
  // found by toast().
  document.body.innerHTML = '';
  sent = [];
  replies = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const form = init.body as FormData;
    // Files are recorded by type alone, as "<image/jpeg>"; text parts keep their value, and the
    // pairs keep the order of the form.
    sent.push({ url, parts: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<${(v as File).type}>`]) });
    // With the queue empty the upload succeeds, so a test queues only the replies that matter to
    // it.
    const r = replies.shift() ?? { result: 1, DataInfo: 'k' };
    if (r === 'not-json') return new Response('<html>');
    if ('status' in r) return new Response('', { status: Number(r.status) });
    return new Response(JSON.stringify(r));
  });
});
afterEach(() => vi.unstubAllGlobals());

const toast = () => document.querySelector('.hr-toast')?.textContent ?? null;

function job(files: UploadItem[], done = vi.fn(), extra: Partial<UploadJob> = {}): UploadJob {
  return { servlet: 'AttendanceSer', action: 'mUpLoadLeaveFile', keys: () => [['LeaveId', '42']], files, done, ...extra };
}

describe('upload sequence', () => {
  it('sends the parts in order to the servlet with the literal jsoncallback query', async () => {
    const m = await load();
    const done = vi.fn();
    expect(await m.uploadAttachments(job([photo(1)], done))).toBe('done');
    expect(sent[0].url).toBe('http://hr.test/Mobile/MobileService.asmx/AttendanceSer?jsoncallback=?');
    expect(sent[0].parts.map(([k]) => k)).toEqual(['action', 'file', 'Token', 'FileName', 'LeaveId']);
    expect(sent[0].parts).toContainEqual(['file', '<image/jpeg>']);
    expect(sent[0].parts[2]).toEqual(['Token', 'tok']);
    expect(sent[0].parts[3][1]).toMatch(/^\d{10}\.jpeg$/);
    expect(done).toHaveBeenCalledOnce();
  });

  it('an empty list completes at once without sending', async () => {
    const m = await load();
    const done = vi.fn();
    await m.uploadAttachments(job([], done));
    expect(done).toHaveBeenCalledOnce();
    expect(sent).toHaveLength(0);
  });

  it('a failure on the second of three keeps the second and third, and a resume sends exactly those', async () => {
    const m = await load();
    const files = [photo(1), photo(2), photo(3)];
    // Taken out before the run, because uploadAttachments shifts sent files off this same array.
    const [, second, third] = files;
    const done = vi.fn();
    replies = [{ result: 1 }, { result: 0, Message: '附件太大' }];
    expect(await m.uploadAttachments(job(files, done))).toBe('stopped');
    expect(toast()).toBe('附件太大');
    expect(files).toEqual([second, third]);
    expect(done).not.toHaveBeenCalled();
    expect(await m.uploadAttachments(job(files, done))).toBe('done');
    // Two requests from the first run, one accepted and one refused, plus two from the resume.
    expect(sent).toHaveLength(4);
    expect(files).toEqual([]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a session expired on the first file signs out at once and sends nothing more', async () => {
    const m = await load();
    replies = [{ result: 2, Message: 'server text' }];
    await m.uploadAttachments(job([photo(1), photo(2)]));
    expect(sent).toHaveLength(1);
    expect(m.logout).toHaveBeenCalledOnce();
    // Result 2 shows the fixed expiry text in place of the server's Message.
    expect(toast()).toBe('登录已失效，请重新登录');
  });

  // Only the failed statuses use failText or its default. The HTML body counts as a failure with
  // status 200, which stops silently, and an unknown result shows the server's Message.
  it.each<[string, Reply, string | undefined, string | null]>([
    ['a transport failure', { status: 500 }, undefined, '图片上传失败，请重试！'],
    ['a transport failure of the head picture', { status: 502 }, '头像上传失败，请重试！', '头像上传失败，请重试！'],
    ['a reply that is no ServerReply', 'not-json', undefined, null],
    ['an unknown result with a message', { result: 9, Message: '奇怪' }, undefined, '奇怪'],
  ])('%s stops with the right words', async (_n, reply, failText, shown) => {
    const m = await load();
    replies = [reply];
    const files = [photo(1)];
    expect(await m.uploadAttachments(job(files, vi.fn(), { failText }))).toBe('stopped');
    expect(toast()).toBe(shown);
    expect(files).toHaveLength(1);
  });

  it('sends nothing and says nothing without a stored address', async () => {
    localStorage.removeItem('appIp');
    const m = await load();
    expect(await m.uploadAttachments(job([photo(1)]))).toBe('stopped');
    expect(sent).toHaveLength(0);
    expect(toast()).toBeNull();
  });

  it('hands the last reply to the completion step (the head picture address)', async () => {
    const m = await load();
    // The result is a string here on purpose: it goes through parseInt, so "1" counts as success
    // like 1.
    replies = [{ result: '1', DataInfo: 'http://hr.test/Mobile/Files/a.jpg' }];
    const done = vi.fn();
    await m.uploadAttachments(job([photo(1)], done, { servlet: 'UserSer', action: 'mUpdateHeadPic', keys: () => [] }));
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ DataInfo: 'http://hr.test/Mobile/Files/a.jpg' }));
  });
});

describe('file preparation', () => {
  it('picked files travel under the seconds and their extension, or "未知文件"; stored ones are skipped', async () => {
    const m = await load();
    const picked = (name: string, fromServer = false): UploadItem => ({
      kind: 'picked',
      name,
      fromServer,
      file: new File(['%PDF'], name, { type: 'application/pdf' }),
    });
    // Three items but two requests: old.pdf is dropped unsent. "a.b.pdf" keeps only what follows
    // its last dot, and the name without a dot gets the fixed text, which distinctName returns
    // unchanged because it is not all digits.
    await m.uploadAttachments(job([picked('old.pdf', true), picked('a.b.pdf'), picked('说明')], vi.fn(), {
      servlet: 'UserSer',
      action: 'mUpLoadSubFile',
      keys: () => [['KeyId', '1'], ['TableId', '2'], ['ColId', '3']],
    }));
    expect(sent.map((s) => s.parts[3][1])).toEqual([expect.stringMatching(/^\d{10}\.pdf$/), '未知文件']);
    expect(sent[0].parts).toContainEqual(['file', '<application/pdf>']);
    // The first four parts are action, file, Token and FileName; the key fields follow in the
    // job's order.
    expect(sent[0].parts.map(([k]) => k).slice(4)).toEqual(['KeyId', 'TableId', 'ColId']);
  });

  it('photos prepared in the same second get a counter, so no two share a name; the next second starts afresh', async () => {
    // The fixed clock gives second 1700000000 to all three photos. The first takes the plain name,
    // the second finds it issued and gets _1, the third finds both and gets _2. One second later
    // the stem differs, the set is cleared, and the plain name is free again.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const m = await load();
    await m.uploadAttachments(job([photo(1), photo(2), photo(3)]));
    now.mockReturnValue(1_700_000_001_000);
    await m.uploadAttachments(job([photo(4)]));
    expect(sent.map((s) => s.parts[3][1])).toEqual(['1700000000.jpeg', '1700000000_1.jpeg', '1700000000_2.jpeg', '1700000001.jpeg']);
    // The clock is a spy, not a stubbed global, so the shared afterEach does not restore it.
    vi.restoreAllMocks();
  });

  it('a device photo that cannot be read stops with "图片处理失败"', async () => {
    const m = await load();
    // Preparation comes before the address read and the POST, so whatever error it throws ends in
    // the same message with nothing sent.
    const files: UploadItem[] = [{ kind: 'device', path: 'file:///data/photo.jpg?12' }];
    expect(await m.uploadAttachments(job(files))).toBe('stopped');
    expect(toast()).toBe('图片处理失败');
    expect(sent).toHaveLength(0);
  });
});
