import { platform } from '@/platform';
import { appState } from '@/core/appState';
import { common } from '@/core/common';
import { formatSize } from '@/core/helpers';
import { CacheUserInfo, readSessionUser, type SessionUser } from '@/core/stores';
import { urlMethods } from '@/core/urlMethods';
import { ask } from './userService';

export const AccountTexts = {
  measuring: '正在计算...',
  noCache: '0 M',
  clearConfirm: '确定要清除缓存吗？',
  cleared: '缓存已清除！',
  clearDelayMs: 1500,
} as const;

/** Inside DingTalk or WeChat on a phone: the host app owns the cache, updates and sign-out. */
export function inHostApp(): boolean {
  return common.isWX() || navigator.userAgent.toLowerCase().includes('dingtalk');
}

/** The cache size text; null when the measure failed and the note stays as it was. */
export async function measureCacheSize(): Promise<string | null> {
  const p = platform();
  const folders = p.folders;
  if (!p.native || !folders) return AccountTexts.noCache;
  try {
    const paths = await folders.paths();
    if (p.native === 'ios') {
      // One after the other, as the plug-in takes them.
      const temporary = await folders.getFolderSize(paths.temporary);
      const cache = await folders.getFolderSize(paths.cache);
      return formatSize(temporary.size + cache.size);
    }
    return (await folders.getFolderSize(paths.external)).format;
  } catch {
    return null;
  }
}

/** Empties the cache folders; true only when every clear succeeded. */
export async function clearCacheFolders(): Promise<boolean> {
  const p = platform();
  const folders = p.folders;
  if (!p.native || !folders) return true;
  try {
    const paths = await folders.paths();
    const targets = p.native === 'ios' ? [paths.temporary, paths.cache] : [paths.external];
    const outcomes = await Promise.allSettled(targets.map((path) => folders.clearFolder(path)));
    return outcomes.every((o) => o.status === 'fulfilled');
  } catch {
    return false;
  }
}

/** The shown user with the server's fields over it; the record keeps the session's token. */
export function mergeUser(shown: Partial<SessionUser> | undefined, reply: unknown, token: string): SessionUser {
  const fresh = reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {};
  return { ...(shown ?? {}), ...fresh, token } as SessionUser;
}

export type RefreshOutcome = { ok: true; user: SessionUser } | { ok: false; message: string } | { ok: false; stale: true };

/**
 * The user query without the overlay, merged into the shown record and stored. A reply that comes
 * after its session ended (sign-out, another sign-in) is dropped: storing it would bring the session back.
 */
export async function refreshUser(shown: () => Partial<SessionUser> | undefined): Promise<RefreshOutcome> {
  const token = appState.userToken;
  const answer = await ask(urlMethods.GetUserInfo, undefined, false);
  if (!token || appState.userToken !== token) return { ok: false, stale: true };
  if (!answer.ok) return { ok: false, message: answer.message };
  const user = mergeUser(shown(), answer.reply.DataInfo, token);
  CacheUserInfo.updateUserInfo(user);
  return { ok: true, user };
}

export { readSessionUser };
