/*
 * Reads a code with the native scanner when the app has one, otherwise through WeChat, and rejects
 * on other hosts. Failures are thrown as strings ready to show, so a caller can display them
 * without unwrapping an Error. The exception is an empty WeChat result, which is thrown as the
 * whole record.
 */
import { platform, type ScanOptions } from '@/platform';
import { getCurrentPlatform } from '@/core/startup';

export const ScanTexts = {
  prefix: '扫描失败: ',
  badCode: '扫描失败: 二维码可能错误',
  tooOld: '版本过低请升级',
  weChatBroken: '微信环境出错，请退出微信重新进入',
  unsupported: '暂不支持该平台',
} as const;

/**
 * Applied after WeChat reports a result, whether or not it holds text; a failed call rejects
 * without this wait.
 */
export const WECHAT_RESULT_DELAY_MS = 600;

export const NATIVE_SCAN_OPTIONS: ScanOptions = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: false,
  torchOn: false,
  saveHistory: false,
  prompt: '请把二维码对准扫描区域',
  resultDisplayDuration: 1500,
  formats: 'QR_CODE,PDF_417',
  orientation: 'portrait',
  disableAnimations: true,
  disableSuccessBeep: false,
};

/** A scan failure as shown: the "扫描失败: " prefix exactly once, whoever adds it. */
export function scanFailureText(reason: unknown): string {
  // Null and undefined become an empty string, so the shown text is then the prefix alone.
  const text = typeof reason === 'string' ? reason : reason instanceof Error ? reason.message : String(reason ?? '');
  return text.startsWith(ScanTexts.prefix) ? text : ScanTexts.prefix + text;
}

function errMsgOf(reason: unknown): string {
  // The object check must come first, since "in" throws a TypeError on a string or another
  // primitive.
  if (reason && typeof reason === 'object' && 'errMsg' in reason) return String((reason as { errMsg: unknown }).errMsg);
  return '';
}

async function scanInWeChat(): Promise<string> {
  const wx = platform().weChatScan();
  if (!wx) throw ScanTexts.weChatBroken;
  let result;
  try {
    result = await wx.scanQRCode({ desc: 'scanQRCode desc', needResult: 1, scanType: ['qrCode', 'barCode'] });
  } catch (reason) {
    // WeChat names a missing interface in its message, after the first character.
    throw errMsgOf(reason).indexOf('function_not_exist') > 0 ? ScanTexts.tooOld : ScanTexts.weChatBroken;
  }
  await new Promise((resolve) => setTimeout(resolve, WECHAT_RESULT_DELAY_MS));
  // Callers must expect an object here, not a string as in the other rejections.
  if (!result.resultStr) throw result;
  return result.resultStr;
}

export const barcodeScannerService = {
  /** The scanned text; rejects with the message to show (the WeChat path's empty result: its whole record). */
  async scan(): Promise<string> {
    const p = platform();
    // A native app without a scanner plug-in falls through to the platform check below instead of
    // failing here.
    if (p.native && p.scanner) {
      let result;
      try {
        result = await p.scanner.scan(NATIVE_SCAN_OPTIONS);
      } catch (error) {
        throw scanFailureText(error);
      }
      // Thrown outside the try block, so it does not pass through scanFailureText; badCode already
      // carries the prefix.
      if (result.cancelled || !result.text) throw ScanTexts.badCode;
      return result.text;
    }
    if (getCurrentPlatform() === 'weixin') return scanInWeChat();
    throw ScanTexts.unsupported;
  },
};
