// Settings of the host apps' interfaces: DingTalk's page script and WeChat Work's authorization endpoint.
// Plain code: the stand-alone sign-in pages read them too.

/** The DingTalk script of the app's own page, and of the DingTalk sign-in page. */
export type DingTalkScriptVersion = '2.6.0' | '1.6.9';

const DINGTALK_SCRIPTS: Record<DingTalkScriptVersion, string> = {
  '2.6.0': 'https://g.alicdn.com/dingding/dingtalk-jsapi/2.6.0/dingtalk.open.js',
  '1.6.9': 'https://g.alicdn.com/dingding/open-develop/1.6.9/dingtalk.js',
};

/**
 * A page may name another DingTalk script in this global before its own script runs (both versions then load
 * it); the end-to-end tests load their stand-in this way.
 */
export const DINGTALK_SCRIPT_OVERRIDE = '__HR_DINGTALK_SCRIPT__';

/** A page may name another base of the WeChat Work authorization endpoint here, as for the script. */
export const WX_AUTHORIZE_OVERRIDE = '__HR_WX_AUTHORIZE_BASE__';

declare global {
  interface Window {
    [DINGTALK_SCRIPT_OVERRIDE]?: string;
    [WX_AUTHORIZE_OVERRIDE]?: string;
  }
}

const env = import.meta.env;
const pageGlobal = (name: typeof DINGTALK_SCRIPT_OVERRIDE | typeof WX_AUTHORIZE_OVERRIDE): string =>
  typeof window !== 'undefined' && typeof window[name] === 'string' ? (window[name] as string) : '';

export interface ScriptSource {
  src: string;
  /** Subresource integrity, when the installation pins the script. */
  integrity?: string;
}

/**
 * Where a DingTalk script loads from: the page override, else the build's setting, else DingTalk's own
 * address. A build setting must be https: the script runs with the page's rights. Null: none to load.
 */
export function dingTalkScript(version: DingTalkScriptVersion): ScriptSource | null {
  const override = pageGlobal(DINGTALK_SCRIPT_OVERRIDE);
  if (override) return { src: override };
  const configured = version === '2.6.0' ? env.VITE_DINGTALK_APP_SCRIPT : env.VITE_DINGTALK_PAGE_SCRIPT;
  const src = configured || DINGTALK_SCRIPTS[version];
  if (!/^https:\/\//i.test(src)) return null;
  const integrity = version === '2.6.0' ? env.VITE_DINGTALK_APP_SCRIPT_INTEGRITY : env.VITE_DINGTALK_PAGE_SCRIPT_INTEGRITY;
  return integrity ? { src, integrity } : { src };
}

/** Base address of WeChat Work's OAuth authorization endpoint ("/connect/oauth2/authorize" follows it). */
export function wxAuthorizeBase(): string {
  return (pageGlobal(WX_AUTHORIZE_OVERRIDE) || env.VITE_WX_AUTHORIZE_BASE || 'https://open.weixin.qq.com').replace(/\/+$/, '');
}

/** The OAuth scope word of the in-app WeChat Work sign-in. */
export function wxScopeWord(): string {
  return env.VITE_WX_SCOPE || 'snsapi_base';
}

/** The fixed part of the OAuth state word; a random part follows it on each round trip. */
export function wxStateWord(): string {
  return env.VITE_WX_STATE || 'hrapp';
}
