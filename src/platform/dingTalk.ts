// The DingTalk page interface `dd`, which DingTalk's script puts on the page: the only code that touches it.
// Plain code, so the DingTalk sign-in page uses it as the app does.
import type { DingTalkGeolocation } from './types';

/** What "mGetDDInfo" answers, handed to the interface's configuration unchanged. */
export interface DingTalkSignature {
  agentId: string;
  corpId: string;
  timeStamp: string | number;
  nonceStr: string;
  signature: string;
  [field: string]: unknown;
}

type Callbacks = { onSuccess?: (result: never) => void; onFail?: (error: unknown) => void };
interface DdPage {
  config?(options: Record<string, unknown>): void;
  ready?(fn: () => void): void;
  error?(fn: (error: unknown) => void): void;
  device?: {
    notification?: { hidePreloader?(o: Callbacks): void };
    geolocation?: { get?(o: Record<string, unknown> & Callbacks): void };
  };
  runtime?: { permission?: { requestAuthCode?(o: { corpId: string } & Callbacks): void } };
}

const dd = (): DdPage | undefined => (typeof window === 'undefined' ? undefined : (window as unknown as { dd?: DdPage }).dd);

function required<T>(found: T | undefined, name: string): T {
  if (typeof found !== 'function') throw new Error('DingTalk interface missing: ' + name);
  return found;
}

export const dingTalk = {
  /** Whether the script has put the interface on the page. */
  present: (): boolean => Boolean(dd()),

  /** Configures the interface with the server's signature and the interfaces the page will use; throws without it. */
  configure(signature: DingTalkSignature, jsApiList: readonly string[]): void {
    const page = dd();
    required(page?.config, 'config').call(page, { ...signature, jsApiList: [...jsApiList] });
  },

  onReady(fn: () => void): void {
    const page = dd();
    required(page?.ready, 'ready').call(page, fn);
  },

  onError(fn: (error: unknown) => void): void {
    const page = dd();
    required(page?.error, 'error').call(page, fn);
  },

  hidePreloader(): void {
    const notification = dd()?.device?.notification;
    notification?.hidePreloader?.({});
  },

  /** The code DingTalk hands this page for the signed-in DingTalk user; rejects with DingTalk's error. */
  requestAuthCode(corpId: string): Promise<{ code: string }> {
    return new Promise((resolve, reject) => {
      const permission = dd()?.runtime?.permission;
      try {
        required(permission?.requestAuthCode, 'runtime.permission.requestAuthCode').call(permission, {
          corpId,
          onSuccess: ((result: { code: string }) => resolve(result)) as (r: never) => void,
          onFail: reject,
        });
      } catch (e) {
        reject(e instanceof Error ? { message: e.message } : e);
      }
    });
  },

  /** DingTalk's device geolocation, looked up at each call: the script may load after start. */
  geolocation(): DingTalkGeolocation | null {
    const geolocation = dd()?.device?.geolocation;
    if (!geolocation || typeof geolocation.get !== 'function') return null;
    const get = geolocation.get.bind(geolocation);
    return {
      get: (request) =>
        new Promise((resolve, reject) => {
          get({ ...request, onSuccess: resolve as (r: never) => void, onFail: reject });
        }),
    };
  },
};
