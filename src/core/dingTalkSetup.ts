// Configuring DingTalk's page interface with the HR server's signature: the app's own page at start-up and the
// DingTalk sign-in page alike. Plain code, so the page carries no framework.
import { dingTalk, type DingTalkSignature } from '@/platform/dingTalk';
import { dingTalkScript, type DingTalkScriptVersion } from './hostSettings';
import { loadJS } from './loadScript';
import { sendPageForm } from './pageForm';
import type { ServerReply } from './wire';

/** The interfaces the app's page uses, in the order DingTalk is told them; the sign-in page uses the first seven. */
export const APP_INTERFACES = [
  'runtime.info',
  'biz.contact.choose',
  'device.notification.confirm',
  'device.notification.alert',
  'device.notification.prompt',
  'biz.ding.post',
  'biz.util.openLink',
  'device.geolocation.get',
] as const;
export const PAGE_INTERFACES = APP_INTERFACES.slice(0, 7);

export const DingTalkTexts = {
  requestFailed: '服务器请求失败',
  error: (error: unknown, pageUrl?: string) => 'dd error: ' + JSON.stringify(error) + (pageUrl === undefined ? '' : 'url:' + pageUrl),
} as const;

/** Loads a DingTalk script; rejects when there is none to load or it fails. */
export function loadDingTalk(version: DingTalkScriptVersion): Promise<void> {
  const script = dingTalkScript(version);
  return new Promise((resolve, reject) => {
    if (!script) reject(new Error('no DingTalk script'));
    else loadJS(script.src, resolve, () => reject(new Error('DingTalk script failed')), script.integrity);
  });
}

/** "mGetDDInfo" for a page address, which travels percent-encoded. */
export function requestSignature(address: string, pageUrl: string): Promise<ServerReply> {
  return sendPageForm(address, 'LoginSer', 'mGetDDInfo', { url: encodeURIComponent(pageUrl) });
}

/** The reply's signature as the interface takes it; the reply's result is not looked at. */
export function signatureOf(reply: ServerReply): DingTalkSignature {
  const info = reply.DataInfo && typeof reply.DataInfo === 'object' ? (reply.DataInfo as DingTalkSignature) : ({} as DingTalkSignature);
  return { ...info };
}

export interface AppSetUpHooks {
  alert(text: string): void;
  ready(): void;
}

/**
 * The app's own set-up inside DingTalk: the signature for this page's address (origin and path), then the
 * interface's configuration; once it reports ready, the page may use it. Anything thrown is dropped: the
 * interface then simply stays unready.
 */
export async function setUpDingTalkApp(hooks: AppSetUpHooks): Promise<void> {
  try {
    const address = localStorage.getItem('appIp') ?? '';
    await loadDingTalk('2.6.0');
    const pageUrl = location.origin + location.pathname;
    let reply: ServerReply;
    try {
      if (!address) throw new Error('no server address');
      reply = await requestSignature(address, pageUrl);
    } catch {
      hooks.alert(DingTalkTexts.requestFailed);
      return;
    }
    dingTalk.configure(signatureOf(reply), APP_INTERFACES);
    dingTalk.onReady(() => {
      hooks.ready();
      dingTalk.hidePreloader();
    });
    dingTalk.onError((error) => hooks.alert(DingTalkTexts.error(error, pageUrl)));
  } catch {
    /* the interface stays unready */
  }
}
