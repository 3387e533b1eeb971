import { platform, type HotUpdatePlugin } from '@/platform';
import { showConfirm } from './dialogs';
import { appStoreUrl, downloadPageUrl } from './settings';
import { readAppIp } from './stores';

// When the web content is checked for a newer release, and what its numbered outcomes say.

export type UpdateStatus = 'success' | 'fail';

/** The updater's codes and what each says; -14 to -18 mean an update already under way. */
export const UPDATE_MESSAGES: ReadonlyArray<{ codes: readonly number[]; status: UpdateStatus; message: string }> = [
  { codes: [1, 2], status: 'success', message: '当前已经是最新版本' },
  { codes: [-1], status: 'fail', message: '服务器文件获取失败，状态码:-1' },
  { codes: [-2], status: 'success', message: '' },
  { codes: [-3], status: 'fail', message: '请检查chcp.manifest文件是否存在并可访问，状态码:-3' },
  { codes: [-4], status: 'fail', message: '请检查chcp.manifest文件中hash值是否匹配，状态码:-4' },
  { codes: [-5], status: 'fail', message: '手机存储空间不足，状态码:-5' },
  { codes: [-6], status: 'fail', message: '更新包已被损坏，状态码:-6' },
  { codes: [-7], status: 'fail', message: '更新包复制失败，状态码:-7' },
  { codes: [-8], status: 'fail', message: '手机存储空间不足，状态码:-8' },
  { codes: [-9], status: 'fail', message: '获取本地文件失败，本地文件可能已被删除，状态码:-9' },
  { codes: [-10], status: 'fail', message: '获取本地manifest文件失败，状态码:-10' },
  { codes: [-11], status: 'fail', message: '获取本地文件失败，本地文件可能已被删除，状态码:-11' },
  { codes: [-12], status: 'fail', message: '获取本地文件失败，本地文件可能已被删除，状态码:-12' },
  { codes: [-13], status: 'fail', message: '手机存储空间不足，状态码:-13' },
  { codes: [-14], status: 'success', message: '正在更新中，无须重复操作，状态码:-14' },
  { codes: [-15, -16, -17], status: 'success', message: '正在更新中，无须重复操作' },
  { codes: [-18], status: 'success', message: '正在获取更新包' },
  { codes: [-19], status: 'fail', message: '更新配置文件错误，可能缺少字段，状态码:-19' },
];

export const UpdateTexts = {
  upToDate: '当前已经是最新版本',
  installed: 'app已更新到最新版本',
  installFailed: 'Failed to install the update with error code: ',
  tooOld: '有新的版本,请下载更新!',
  upgrade: '升级',
  cancel: '取消',
} as const;

/** A code as the updater reports it, number or text, by the table; an unlisted one fails with the full-width colon. */
export function updateResult(code: unknown): { status: UpdateStatus; message: string } {
  const key = String(code);
  const row = UPDATE_MESSAGES.find((r) => r.codes.some((c) => String(c) === key));
  return row ? { status: row.status, message: row.message } : { status: 'fail', message: '更新发生错误！状态码：' + key };
}

let prompting = false;

/** A release needing a newer native build: the store page on iOS, the download page on Android. */
async function offerNativeUpdate(): Promise<void> {
  if (prompting) return;
  prompting = true;
  try {
    const yes = await showConfirm({ template: UpdateTexts.tooOld, cancelText: UpdateTexts.cancel, okText: UpdateTexts.upgrade });
    const p = platform();
    const url = p.native === 'ios' ? appStoreUrl() : p.native === 'android' ? downloadPageUrl((await readAppIp()) ?? '') : '';
    if (yes && url) p.systemBrowser?.open(url);
  } finally {
    prompting = false;
  }
}

let listeningTo: HotUpdatePlugin | null = null;

function listen(hot: HotUpdatePlugin): void {
  if (listeningTo === hot) return;
  listeningTo = hot;
  hot.onUpdateLoadFailed((detail) => {
    if (String(detail?.error?.code) === String(hot.error.APPLICATION_BUILD_VERSION_TOO_LOW)) void offerNativeUpdate();
  });
}

export const appHotUpdateService = {
  /**
   * Fetches the server's newest web content and installs it for the next start. Resolves with the
   * message of a success, rejects with that of a failure. Without an updater (a browser) there is nothing to do.
   */
  async checkUpdateByHcp(): Promise<string> {
    const hot = platform().hotUpdate;
    if (!hot) return UpdateTexts.upToDate;
    listen(hot);
    const address = (await readAppIp()) ?? '';
    return new Promise<string>((resolve, reject) => {
      hot.fetchUpdate(
        (error) => {
          if (error) {
            const { status, message } = updateResult(error.code);
            if (status === 'success') resolve(message);
            else reject(message);
            return;
          }
          hot.installUpdate((failed) => (failed ? reject(UpdateTexts.installFailed + failed.code) : resolve(UpdateTexts.installed)));
        },
        { 'config-file': address + '/Mobile/chcp.json' },
      );
    });
  },
};

/** The chcp.json shipped with the running web content, beside its page; null when it cannot be read in time. */
export async function readShippedConfig(timeoutMs: number): Promise<Record<string, unknown> | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(new URL('chcp.json', document.baseURI).href, { cache: 'no-store', signal: controller.signal });
    if (!response.ok) return null;
    const config: unknown = await response.json();
    return config && typeof config === 'object' && !Array.isArray(config) ? (config as Record<string, unknown>) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
