import { browserFiles, browserPhotoFiles } from './browserPhotos';
import { dingTalk } from './dingTalk';
import type { CredentialStore, Platform, WeChatScan } from './types';

/** A plain browser or a host app's web view: no native capability, ready at once. */
export function browserPlatform(): Platform {
  return {
    native: null,
    device: null,
    ready: () => Promise.resolve(),
    localCache: null,
    keyboard: null,
    statusBar: null,
    backgroundMode: null,
    hotUpdate: null,
    contentStore: null,
    systemBrowser: { open: (url) => void window.open(url, '_blank', 'noopener') },
    push: null,
    phone: null,
    files: browserFiles(),
    folders: null,
    appBadge: null,
    app: null,
    urlOpen: null,
    credentials: browserCredentials(),
    location: null,
    scanner: null,
    wifiInfo: null,
    publicWifi: null,
    camera: null,
    photoFiles: browserPhotoFiles(),
    documentChooser: null,
    http: null,
    dingTalkGeolocation: dingTalk.geolocation,
    weChatScan,
  };
}

// The Credential Management API's password credential, which TypeScript's DOM types leave out.
interface PasswordCredentialLike extends Credential {
  readonly password?: string;
}
type PasswordCredentialConstructor = new (data: { id: string; password: string }) => Credential;

/**
 * The browser's password manager through the Credential Management API, where the browser has it.
 * A page cannot delete a saved password; forgetting one stops the browser from handing it out silently.
 */
function browserCredentials(): CredentialStore | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || !navigator.credentials) return null;
  const Ctor = (window as unknown as { PasswordCredential?: PasswordCredentialConstructor }).PasswordCredential;
  if (!Ctor) return null;
  return {
    async get(id) {
      const found = (await navigator.credentials.get({ password: true, mediation: 'optional' } as CredentialRequestOptions)) as PasswordCredentialLike | null;
      return found && found.id === id && found.password ? found.password : null;
    },
    async set(id, password) {
      await navigator.credentials.store(new Ctor({ id, password }));
    },
    async remove() {
      await navigator.credentials.preventSilentAccess();
    },
  };
}

// WeChat's page interface, as far as the client calls it; DingTalk's has its own adapter (dingTalk.ts).
interface WeChatPage {
  scanQRCode?: (o: Record<string, unknown>) => void;
}
type HostPage = { wx?: WeChatPage };

function weChatScan(): WeChatScan | null {
  const wx = typeof window === 'undefined' ? undefined : (window as unknown as HostPage).wx;
  if (!wx || typeof wx.scanQRCode !== 'function') return null;
  const scan = wx.scanQRCode.bind(wx);
  return {
    scanQRCode: (request) =>
      new Promise((resolve, reject) => {
        // Older WeChat clients report failures as `error`, newer ones as `fail`.
        scan({ ...request, success: resolve, fail: reject, error: reject });
      }),
  };
}
