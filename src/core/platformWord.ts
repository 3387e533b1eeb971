import type { NativeOs } from '@/platform';

export type PlatformWord = 'android' | 'ios' | 'dingding' | 'weixin' | 'pc';

/** The host the client runs in; every workflow submission sends it as `Terminal`. */
export function decidePlatformWord(userAgent: string, native: NativeOs | null): PlatformWord {
  if (native) return native;
  if (userAgent.toLowerCase().includes('dingtalk')) return 'dingding';
  if (/micromessenger/i.test(userAgent)) return 'weixin';
  return 'pc';
}

export function isDingTalk(userAgent: string): boolean {
  return userAgent.toLowerCase().includes('dingtalk');
}

/** WeChat in a mobile WebKit only; desktop WeChat does not count. */
export function isWeChatMobile(userAgent: string): boolean {
  return /AppleWebKit.*Mobile/.test(userAgent) && /micromessenger/i.test(userAgent);
}
