/*
 * Drives the scan service through a faked platform and user agent, checking which scanner is
 * chosen and what text or rejection comes out. Native cases install a scanner plug-in; WeChat
 * cases leave the native platform out and swap the user agent, so the service falls through to its
 * WeChat branch. Both fakes are global state, undone after each test. Rejections are compared with
 * toBe, because the service throws plain strings or the WeChat record itself, not Error objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type ScannerPlugin, type WeChatScan } from '@/platform';
import { barcodeScannerService, NATIVE_SCAN_OPTIONS, scanFailureText } from './scanner';

const WECHAT_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40';

function nativeScanner(scan: ScannerPlugin['scan']) {
  setPlatformForTest({ native: 'android', scanner: { scan } });
}

/**
 * Passing null makes weChatScan() return null, the state in which the page runs in WeChat but its
 * interface is absent.
 */
function inWeChat(scanQRCode: WeChatScan['scanQRCode'] | null) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(WECHAT_UA);
  setPlatformForTest({ weChatScan: () => (scanQRCode ? { scanQRCode } : null) });
}

// The user agent spy, the fake clock and the platform override would otherwise leak into the next
// test and change the branch it takes.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setPlatformForTest(null);
});

describe('native scan', () => {
  it('starts the scanner with the fixed options and resolves the text', async () => {
    const scan = vi.fn().mockResolvedValue({ text: 'LOGIN:abc', cancelled: false });
    nativeScanner(scan);
    await expect(barcodeScannerService.scan()).resolves.toBe('LOGIN:abc');
    expect(scan).toHaveBeenCalledWith(NATIVE_SCAN_OPTIONS);
    // Pins the values themselves; the check above compares with the same constant and would pass
    // whatever it held.
    expect(NATIVE_SCAN_OPTIONS).toMatchObject({ prompt: '请把二维码对准扫描区域', formats: 'QR_CODE,PDF_417', resultDisplayDuration: 1500 });
  });

  // A cancel and an empty text share one message. The plug-in's own errors gain the prefix unless
  // they already start with it.
  it.each([
    ['a cancel', () => Promise.resolve({ text: '', cancelled: true }), '扫描失败: 二维码可能错误'],
    ['an empty text', () => Promise.resolve({ text: '' }), '扫描失败: 二维码可能错误'],
    ['the scanner\'s error', () => Promise.reject('Camera access denied'), '扫描失败: Camera access denied'],
    ['an error that already carries the prefix', () => Promise.reject('扫描失败: 相机不可用'), '扫描失败: 相机不可用'],
  ])('%s rejects', async (_name, scan, message) => {
    nativeScanner(scan);
    await expect(barcodeScannerService.scan()).rejects.toBe(message);
  });
});

describe('WeChat scan', () => {
  beforeEach(() => vi.useFakeTimers());

  // The async timer calls also let promises settle, so the service gets past scanQRCode and sets
  // its 600 ms timer before the clock moves: still pending at 599, done at 600.
  it('resolves the result only 600 ms after WeChat reports it', async () => {
    const scanQRCode = vi.fn().mockResolvedValue({ resultStr: 'https://h/qr', errMsg: 'scanQRCode:ok' });
    inWeChat(scanQRCode);
    const settled = vi.fn();
    void barcodeScannerService.scan().then(settled);
    await vi.advanceTimersByTimeAsync(599);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith('https://h/qr');
    expect(scanQRCode).toHaveBeenCalledWith({ desc: 'scanQRCode desc', needResult: 1, scanType: ['qrCode', 'barCode'] });
  });

  it('rejects with the whole record when the result is empty', async () => {
    const record = { resultStr: '', errMsg: 'scanQRCode:ok' };
    inWeChat(() => Promise.resolve(record));
    // The catch is attached before the clock moves, so the rejection has a handler when it
    // happens. toBe then proves that the very same record object comes through.
    const outcome = barcodeScannerService.scan().catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(600);
    expect(await outcome).toBe(record);
  });

  // The marker must sit after position 0: in "scanQRCode:function_not_exist" it is at 11, so the
  // version text is chosen; alone it is at 0 and counts as a general failure. A TypeError has no
  // errMsg and ends there too. No clock advance is needed, because failures skip the 600 ms wait.
  it.each([
    ['a missing function', { errMsg: 'scanQRCode:function_not_exist' }, '版本过低请升级'],
    ['the marker at the very start does not count', { errMsg: 'function_not_exist' }, '微信环境出错，请退出微信重新进入'],
    ['another error', { errMsg: 'scanQRCode:permission denied' }, '微信环境出错，请退出微信重新进入'],
    ['a thrown error', new TypeError('x is undefined'), '微信环境出错，请退出微信重新进入'],
  ])('%s', async (_name, reason, message) => {
    inWeChat(() => Promise.reject(reason));
    await expect(barcodeScannerService.scan()).rejects.toBe(message);
  });

  it('without the WeChat interface says WeChat is broken', async () => {
    inWeChat(null);
    await expect(barcodeScannerService.scan()).rejects.toBe('微信环境出错，请退出微信重新进入');
  });
});

// The WeChat interface is offered here, so the rejection must come from the platform check. The
// DingTalk user agent also contains "MicroMessenger", which must not make it count as WeChat.
it.each([
  ['a plain browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0'],
  ['DingTalk', 'Mozilla/5.0 (Linux; Android 12) AppleWebKit Mobile DingTalk/7.0 MicroMessenger'],
])('in %s scanning is not supported', async (_name, ua) => {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
  setPlatformForTest({ weChatScan: () => ({ scanQRCode: vi.fn() }) });
  await expect(barcodeScannerService.scan()).rejects.toBe('暂不支持该平台');
});

it.each([
  ['二维码可能错误', '扫描失败: 二维码可能错误'],
  ['扫描失败: 二维码可能错误', '扫描失败: 二维码可能错误'],
])('scanFailureText(%j) carries the prefix once', (given, shown) => {
  expect(scanFailureText(given)).toBe(shown);
});
