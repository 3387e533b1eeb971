/*
 * Checks how updater codes become a status and message, and how a whole update check runs against
 * a fake updater. The fake records each request and answers with whatever error the test has set,
 * so a test picks the outcome by assigning variables before it starts the check. Dialog and
 * browser are replaced too, which lets the offer of a newer native build be followed from the load
 * failure to the opened address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type HotUpdateError, type HotUpdatePlugin, type NativeOs } from '@/platform';

vi.mock('./dialogs', () => ({ showConfirm: vi.fn(() => Promise.resolve(true)) }));
const { showConfirm } = await import('./dialogs');
const { appHotUpdateService, updateResult } = await import('./hotUpdate');

describe('the outcome of an update check', () => {
  // Codes come as numbers and as text because the lookup compares their string forms: '-4' and -4
  // find the same row. -20 is in no row, so it falls through to the general failure with the code
  // appended.
  it.each([
    [1, 'success', '当前已经是最新版本'],
    ['1', 'success', '当前已经是最新版本'],
    ['2', 'success', '当前已经是最新版本'],
    [-2, 'success', ''],
    [-1, 'fail', '服务器文件获取失败，状态码:-1'],
    ['-4', 'fail', '请检查chcp.manifest文件中hash值是否匹配，状态码:-4'],
    [-14, 'success', '正在更新中，无须重复操作，状态码:-14'],
    [-15, 'success', '正在更新中，无须重复操作'],
    [-17, 'success', '正在更新中，无须重复操作'],
    [-19, 'fail', '更新配置文件错误，可能缺少字段，状态码:-19'],
    [-20, 'fail', '更新发生错误！状态码：-20'],
    [undefined, 'fail', '更新发生错误！状态码：undefined'],
  ])('%s is %s with "%s"', (code, status, message) => {
    expect(updateResult(code)).toEqual({ status, message });
  });
});

describe('checkUpdateByHcp', () => {
  let asked: string[];
  let opened: string[];
  let fetchAnswer: HotUpdateError | undefined;
  let installAnswer: HotUpdateError | undefined;
  let failed: Array<(d: { error: HotUpdateError }) => void>;

  // The callbacks read fetchAnswer and installAnswer when they are called, so a test may set them
  // after this. Each call builds a new plugin object, which makes the service register its
  // load-failure listener again.
  function phone(os: NativeOs) {
    const hot: HotUpdatePlugin = {
      fetchUpdate: (done, o) => (asked.push(o['config-file']), done(fetchAnswer)),
      installUpdate: (done) => (asked.push('install'), done(installAnswer)),
      onUpdateLoadFailed: (fn) => void failed.push(fn),
      error: { APPLICATION_BUILD_VERSION_TOO_LOW: -2 },
    };
    setPlatformForTest({ native: os, hotUpdate: hot, systemBrowser: { open: (url) => void opened.push(url) } });
  }

  beforeEach(() => {
    asked = [];
    opened = [];
    failed = [];
    fetchAnswer = undefined;
    installAnswer = undefined;
    localStorage.setItem('appIp', 'https://hr.test:8100');
  });
  afterEach(() => {
    // Without this the fake updater would stay in place for the browser case, which relies on
    // there being none.
    setPlatformForTest(null);
    localStorage.clear();
  });

  it('in a browser answers that all is current without asking anyone', async () => {
    await expect(appHotUpdateService.checkUpdateByHcp()).resolves.toBe('当前已经是最新版本');
  });

  it('installs what it fetched', async () => {
    phone('android');
    await expect(appHotUpdateService.checkUpdateByHcp()).resolves.toBe('app已更新到最新版本');
    expect(asked).toEqual(['https://hr.test:8100/Mobile/chcp.json', 'install']);
  });

  // A fetch error ends the check before any install: code 1 resolves with its table message, -3
  // rejects. Only a fetch without error gets as far as the install answer, here -7.
  it.each([
    [{ code: 1 }, undefined, 'resolves', '当前已经是最新版本'],
    [{ code: -3 }, undefined, 'rejects', '请检查chcp.manifest文件是否存在并可访问，状态码:-3'],
    [undefined, { code: -7 }, 'rejects', 'Failed to install the update with error code: -7'],
  ] as const)('after %j and %j %s with "%s"', async (f, i, how, message) => {
    phone('ios');
    fetchAnswer = f;
    installAnswer = i;
    await expect(appHotUpdateService.checkUpdateByHcp())[how].toBe(message);
  });

  it.each([
    ['android', 'https://hr.test:8100/mnhcm/update.html'],
    ['ios', 'https://apps.apple.com/cn/app/id0000000000'],
  ] as const)('a build too old on %s is offered %s', async (os, url) => {
    phone(os);
    fetchAnswer = { code: -2 };
    await expect(appHotUpdateService.checkUpdateByHcp()).resolves.toBe('');
    // The service keeps its listener per plugin object, so the last one registered belongs to this
    // row's phone.
    failed.at(-1)!({ error: { code: -2 } });
    // The address opens only after the confirmation and the stored server address have been
    // awaited, hence the polling.
    await vi.waitFor(() => expect(opened).toEqual([url]));
    expect(showConfirm).toHaveBeenLastCalledWith({ template: '有新的版本,请下载更新!', cancelText: '取消', okText: '升级' });
    // Other load failures ask nothing.
    vi.mocked(showConfirm).mockClear();
    failed.at(-1)!({ error: { code: -4 } });
    await Promise.resolve();
    expect(showConfirm).not.toHaveBeenCalled();
  });
});
