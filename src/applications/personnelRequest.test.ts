import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '@/core/appState';
import { setPlatformForTest, type DevicePhoto } from '@/platform';
import { actions, scriptServer, type Answer } from './testkit';

vi.mock('@/core/request', () => ({ fetchData: vi.fn() }));
vi.mock('@/core/dialogs', () => ({ showConfirm: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));
vi.mock('@/core/session', () => ({ logout: vi.fn() }));
vi.mock('@/core/navigation', async (original) => ({
  ...(await original<typeof import('@/core/navigation')>()),
  navPush: vi.fn(),
  navPop: vi.fn(),
}));

const { fetchData } = await import('@/core/request');
const { showConfirm } = await import('@/core/dialogs');
const { Toast } = await import('@/core/toast');
const { logout } = await import('@/core/session');
const { navPush } = await import('@/core/navigation');
const { addRule, cameraOptions, ALBUM_OPTIONS, PERSONNEL_SCREENS, usePersonnelRequest } = await import('./personnelRequest');

describe('the "+" tile', () => {
  it.each([
    [0, { full: false, albumLimit: 10 }],
    [8, { full: false, albumLimit: 2 }],
    [9, { full: false, albumLimit: 1 }],
    [10, { full: true }],
  ])('with %i photos held', (held, rule) => {
    expect(addRule(held)).toEqual(rule);
  });

  it.each([
    ['liZhiAdd', 1024],
    ['zhuanZhengAdd', 800],
  ] as const)('the camera of %s: quality 60, %i square, orientation corrected, saved to the album', (screen, size) => {
    expect(cameraOptions(PERSONNEL_SCREENS[screen])).toEqual({ quality: 60, targetWidth: size, targetHeight: size, correctOrientation: true, saveToAlbum: true });
  });

  it('the album: quality 60 within 800 × 800', () => {
    expect(ALBUM_OPTIONS).toMatchObject({ quality: 60, targetWidth: 800, targetHeight: 800 });
  });
});

// Upload replies in turn: a reply body, an HTTP status, or the default success.
type UploadReply = { result: number; Message?: string } | { status: number };
let uploadReplies: UploadReply[];
let uploads: Array<{ url: string; parts: Array<[string, string]> }>;
let unreadable: Set<string>;
let reads: string[];

const photo = (n: number, query = ''): DevicePhoto => ({ path: `file:///storage/DCIM/IMG_${n}.jpg${query}`, webPath: `http://localhost/_capacitor_file_/IMG_${n}.jpg` });

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('appIp', 'http://hr.test');
  uploadReplies = [];
  uploads = [];
  unreadable = new Set();
  reads = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const form = init.body as FormData;
    uploads.push({ url, parts: [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `<${(v as File).type}>`]) });
    const r = uploadReplies.shift() ?? { result: 1, DataInfo: 'u' };
    return 'status' in r ? new Response('', { status: r.status }) : new Response(JSON.stringify(r));
  });
  setPlatformForTest({
    files: {
      readFile: async (path) => {
        reads.push(path);
        if (unreadable.has(path)) throw new Error('gone');
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);
      },
    },
  });
  vi.mocked(fetchData).mockReset();
  vi.mocked(showConfirm).mockReset().mockResolvedValue(true);
  vi.mocked(Toast).mockReset();
  vi.mocked(logout).mockReset();
  vi.mocked(navPush).mockReset();
  appState.appTerminal = 'android';
  appState.userToken = 'tok';
});
afterEach(() => {
  vi.unstubAllGlobals();
  setPlatformForTest(null);
});

function screen(answers: Answer[], photos: DevicePhoto[]) {
  const sent = scriptServer(fetchData, { mPersonnelChanges: answers });
  const s = usePersonnelRequest(PERSONNEL_SCREENS.liZhiAdd);
  s.photos.value = photos;
  return { sent, ...s };
}

const toasts = () => vi.mocked(Toast).mock.calls.map((c) => c[0]);
const field = (u: { parts: Array<[string, string]> }, name: string) => u.parts.find(([k]) => k === name)?.[1];
const handedOver = () => vi.mocked(navPush).mock.calls.map(([options, callback]) => [options, callback]);

describe('the submit', () => {
  it('asks its question, creates with ChangeType and Terminal, sends each photo to the WorkId, then opens the submit screen without a callback', async () => {
    const s = screen([{ data: '77' }], [photo(1, '?1700000001'), photo(2)]);
    await s.submit();
    expect(showConfirm).toHaveBeenCalledWith({ template: '是否确认申请离职' });
    expect(s.sent.map((x) => [x.action, x.params])).toEqual([['mPersonnelChanges', { ChangeType: 'lizhi', Terminal: 'android' }]]);
    expect(reads).toEqual(['file:///storage/DCIM/IMG_1.jpg', 'file:///storage/DCIM/IMG_2.jpg']);
    expect(uploads.map((u) => [u.url, field(u, 'action'), field(u, 'file'), field(u, 'FileName'), field(u, 'WorkId')])).toEqual([
      ['http://hr.test/Mobile/MobileService.asmx/WorkFolwSer?jsoncallback=?', 'mUploadFlowFile', '<image/jpeg>', 'IMG_1.jpg', '77'],
      ['http://hr.test/Mobile/MobileService.asmx/WorkFolwSer?jsoncallback=?', 'mUploadFlowFile', '<image/jpeg>', 'IMG_2.jpg', '77'],
    ]);
    expect(handedOver()).toEqual([[{ url: 'applySubmit/77', workId: '77' }, undefined]]);
    expect([s.photos.value, s.buttonText.value]).toEqual([[], '提交']);
  });

  it('without photos the create goes straight to the submit screen', async () => {
    const s = screen([{ data: 78 }], []);
    await s.submit();
    expect([uploads.length, handedOver()]).toEqual([0, [[{ url: 'applySubmit/78', workId: '78' }, undefined]]]);
  });

  it.each<[string, Answer]>([
    ['a refused create says the server\'s message', { fail: '您没有离职申请的流程权限' }],
    ['an empty WorkId ends without a word', { data: '' }],
  ])('%s and keeps the photos', async (_name, answer) => {
    const s = screen([answer], [photo(1)]);
    await s.submit();
    expect(toasts()).toEqual('fail' in answer ? [answer.fail] : []);
    expect([uploads.length, handedOver().length, s.photos.value.length, s.buttonText.value]).toEqual([0, 0, 1, '提交']);
  });

  it('取消 creates nothing', async () => {
    vi.mocked(showConfirm).mockResolvedValue(false);
    const s = screen([{ data: '77' }], [photo(1)]);
    await s.submit();
    expect(s.sent).toEqual([]);
  });
});

describe('the photo chain, the second of three photos failing', () => {
  it.each<[string, () => void, string]>([
    ['result 0', () => uploadReplies.push({ result: 1 }, { result: 0, Message: '图片太大' }), '图片太大'],
    ['result 2', () => uploadReplies.push({ result: 1 }, { result: 2 }), '登录已失效，请重新登录'],
    ['a failed transfer', () => uploadReplies.push({ result: 1 }, { status: 500 }), '图片上传失败，请重试！'],
    ['an unreadable file', () => unreadable.add('file:///storage/DCIM/IMG_2.jpg'), '图片处理失败'],
  ])('%s keeps the two not sent and turns the button into "提交附件", which sends them to the same WorkId', async (name, fail, said) => {
    const s = screen([{ data: '77' }, { data: '99' }], [photo(1), photo(2), photo(3)]);
    fail();
    await s.submit();
    expect(toasts()).toEqual([said]);
    expect(vi.mocked(logout).mock.calls.length).toBe(name === 'result 2' ? 1 : 0);
    expect([s.photos.value.map((p) => p.path.slice(-9)), s.buttonText.value, handedOver().length]).toEqual([['IMG_2.jpg', 'IMG_3.jpg'], '提交附件', 0]);

    unreadable.clear();
    uploads = [];
    await s.submit();
    expect(actions(s.sent)).toEqual(['mPersonnelChanges']);
    expect(showConfirm).toHaveBeenCalledOnce();
    expect(uploads.map((u) => [field(u, 'FileName'), field(u, 'WorkId')])).toEqual([['IMG_2.jpg', '77'], ['IMG_3.jpg', '77']]);
    expect(handedOver()).toEqual([[{ url: 'applySubmit/77', workId: '77' }, undefined]]);
    // The chain is empty: the next submit is a new request.
    expect(s.buttonText.value).toBe('提交');
  });
});
