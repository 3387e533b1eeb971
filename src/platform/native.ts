/*
 * Builds the platform object that the client uses on a phone, by looking up Capacitor plug-ins by
 * name and wrapping them in the shapes of types.ts. nativePlatform is the entry point; a plug-in
 * that is not available turns its member into null, so callers test a member before using it.
 * Content updates span two starts: contentStore fills a release folder and leaves a small marker
 * file, and the next start reads that marker and moves the web view to the folder before the store
 * is created. Plug-in failures are either passed on or swallowed, depending on whether the caller
 * can act on them.
 */
import { Capacitor, CapacitorHttp, WebView, registerPlugin, type HttpOptions } from '@capacitor/core';
import { hotUpdateKey } from '@/core/settings';
import { createHotUpdater } from './updater';
import type {
  CameraPlugin, ContentStore, CredentialStore, DevicePhoto, DocumentChooserPlugin, FoldersPlugin, LocalCachePlugin, NativeHttpPlugin, NativeOs, OXWifiInfoPlugin, PhotoFilesPlugin,
  Platform, PushOpenedEvent, PushPlugin,
} from './types';

// Capacitor plug-ins speak promises; the rest of the client sees the callback shapes of types.ts.

interface CapDevice {
  getInfo(): Promise<{ platform: string }>;
  getId(): Promise<{ identifier: string }>;
}
interface CapLocalCache {
  /**
   * The text may arrive under either name; localCache below prefers info on iOS and reads only
   * value elsewhere.
   */
  get(o: { key: string }): Promise<{ value?: string; info?: string }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}
interface CapKeyboard {
  setAccessoryBarVisible(o: { isVisible: boolean }): Promise<void>;
  setScroll(o: { isDisabled: boolean }): Promise<void>;
}
interface CapStatusBar {
  setOverlaysWebView(o: { overlay: boolean }): Promise<void>;
  setBackgroundColor(o: { color: string }): Promise<void>;
}
interface CapBackgroundMode {
  setEnabled(o: { enabled: boolean }): Promise<void>;
  moveToBackground(): Promise<void>;
}
interface CapPhone {
  call(o: { number: string }): Promise<void>;
}
interface CapFilesystem {
  /**
   * With the utf8 encoding the data is plain text. Without it a string holds Base64, which the
   * caller has to decode, and a Blob is already the bytes.
   */
  readFile(o: { path: string; directory?: 'DATA'; encoding?: 'utf8' }): Promise<{ data: string | Blob }>;
  /**
   * The same rule holds for writing: data counts as Base64 unless utf8 is given. The recursive
   * flag creates missing parent folders.
   */
  writeFile(o: { path: string; data: string; directory: 'DATA'; recursive?: boolean; encoding?: 'utf8' }): Promise<unknown>;
  deleteFile(o: { path: string; directory: 'DATA' }): Promise<void>;
  rmdir(o: { path: string; directory: 'DATA'; recursive: boolean }): Promise<void>;
  getUri(o: { path: string; directory: 'DATA' | 'LIBRARY' | 'CACHE' | 'EXTERNAL' }): Promise<{ uri: string }>;
}
interface CapAppLauncher {
  openUrl(o: { url: string }): Promise<unknown>;
}
interface CapBadge {
  set(o: { count: number }): Promise<void>;
}
interface CapSecureStorage {
  get(o: { key: string }): Promise<{ value: string }>;
  set(o: { key: string; value: string }): Promise<unknown>;
  remove(o: { key: string }): Promise<unknown>;
}
interface CapApp {
  exitApp(): Promise<void>;
  getInfo(): Promise<{ build: string }>;
  addListener(event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown>;
}
/** The native project's bridge to the push SDK; a failed alias rejects with the SDK's `code`. */
interface CapPush {
  setAlias(o: { sequence: number; alias: string }): Promise<unknown>;
  setBadge(o: { badge: number }): Promise<void>;
  setBadgeNumber(o: { badge: number }): Promise<void>;
  addListener(event: 'notificationOpened', listener: (event: PushOpenedEvent) => void): Promise<unknown>;
}
interface CapMapLocation {
  getCurrentPosition(): Promise<{ longitude: number; latitude: number; locType?: string | number }>;
}
interface CapBarcodeScanner {
  scan(o: object): Promise<{ text: string; cancelled?: boolean }>;
}
interface CapOXWifiInfo {
  getWifiInfo(): Promise<{ SSID?: string; BSSID?: string }>;
}
interface CapWifiInformation {
  /**
   * The network names can sit under connection or at the top level. The object is handed on
   * unchanged, so its reader has to look in both places.
   */
  getConnectedInfo(): Promise<{ connection?: { SSID?: string; BSSID?: string; mac?: string }; SSID?: string; BSSID?: string }>;
}
interface CapCamera {
  getPhoto(o: {
    quality: number;
    resultType: 'uri';
    source: 'CAMERA' | 'PHOTOS';
    allowEditing: boolean;
    width: number;
    height: number;
    correctOrientation: boolean;
    saveToGallery: boolean;
  }): Promise<{ webPath?: string; path?: string }>;
  pickImages(o: { quality: number; width: number; height: number; correctOrientation: boolean; limit: number }): Promise<{ photos: Array<{ webPath?: string; path?: string }> }>;
}
interface CapFilePicker {
  pickFiles(o: { types?: string[]; readData: boolean }): Promise<{ files: Array<{ name: string; mimeType?: string; data?: string }> }>;
}

interface CapOXFileEditor {
  clearFolder(o: { path: string }): Promise<unknown>;
  removeFolder(o: { path: string }): Promise<unknown>;
  getFolderSize(o: { path: string }): Promise<{ size?: number; format?: string }>;
}

/**
 * Turns a result into undefined when used as a success handler, and swallows a rejection when used
 * as a catch handler.
 */
const ignore = () => undefined;

function plugin<T extends object>(name: string): T | null {
  // The availability check comes first, so a missing plug-in shows up as null here and not as a
  // rejected call later.
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null;
}

function localCache(p: CapLocalCache | null, os: NativeOs): LocalCachePlugin | null {
  if (!p) return null;
  return {
    getLocalCache(key, success, error) {
      // The shape depends on the system: iOS callers get an object with info, the others get the
      // bare string, and a missing value is the empty string in both. The error handler is the
      // second argument of then, so an exception thrown inside success does not reach it.
      p.get({ key }).then((r) => success(os === 'ios' ? { info: r.info ?? r.value ?? '' } : (r.value ?? '')), error);
    },
    setLocalCache(key, text, success, error) {
      p.set({ key, value: text }).then(success, error);
    },
    removeLocalCacheForKey(key, success, error) {
      p.remove({ key }).then(success, error);
    },
  };
}

/** The keychain / keystore plug-in; it rejects a read of a key it does not hold. */
function secureCredentials(p: CapSecureStorage | null): CredentialStore | null {
  if (!p) return null;
  // The prefix keeps login entries apart from other keys in the same store; get, set and remove
  // must all go through it to meet the same entry.
  const key = (id: string) => 'login:' + id;
  return {
    // A rejected read and an empty stored value both come back as null, so the caller has one case
    // for "no password".
    get: (id) => p.get({ key: key(id) }).then((r) => r.value || null, () => null),
    // A failed save rejects to the caller, while a failed removal on the next line counts as done.
    set: (id, password) => p.set({ key: key(id), value: password }).then(ignore),
    remove: (id) => p.remove({ key: key(id) }).then(ignore, ignore),
  };
}

/** The folder plug-in, with the folder addresses of the file system less their "file://". */
function folders(p: CapOXFileEditor | null, fs: CapFilesystem | null): FoldersPlugin | null {
  // Both plug-ins are required, since one works on the folders and the other tells where they are.
  if (!p || !fs) return null;
  const path = async (directory: 'LIBRARY' | 'CACHE' | 'EXTERNAL', sub = '') => (await fs.getUri({ path: sub, directory })).uri.replace(/^file:\/\//, '');
  return {
    paths: async () => ({
      // iOS keeps its temporary folder beside Library.
      temporary: nativeOs() === 'ios' ? await path('LIBRARY', '../tmp') : '',
      cache: await path('CACHE'),
      external: nativeOs() === 'android' ? await path('EXTERNAL') : '',
    }),
    clearFolder: (folder) => p.clearFolder({ path: folder }).then(ignore),
    removeFolder: (folder) => p.removeFolder({ path: folder }).then(ignore),
    getFolderSize: async (folder) => {
      const r = await p.getFolderSize({ path: folder });
      // A missing size becomes 0 and a missing format the empty string, so the caller gets a
      // number and a string.
      return { size: Number(r.size ?? 0), format: String(r.format ?? '') };
    },
  };
}

function oxWifiInfo(p: CapOXWifiInfo | null): OXWifiInfoPlugin | null {
  if (!p) return null;
  return { getWifiInfo: (success, error) => void p.getWifiInfo().then(success, error) };
}

/** Photos come back as an address the web view loads; the JPEG re-encoding happens in the page. */
function camera(p: CapCamera | null): CameraPlugin | null {
  if (!p) return null;
  return {
    getPicture: async (source, o) => {
      const photo = await p.getPhoto({
        quality: o.quality,
        resultType: 'uri',
        source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
        allowEditing: o.allowEdit,
        width: o.targetWidth,
        height: o.targetHeight,
        correctOrientation: o.correctOrientation,
        saveToGallery: o.saveToAlbum,
      });
      // The web address is what the page loads, so a photo without one is a failure and not an
      // empty result.
      if (!photo.webPath) throw new Error('no photo');
      return photo.webPath;
    },
  };
}

/**
 * Tells a cancel from a real failure by the message alone, in either letter case, so "User
 * cancelled" matches. A plug-in message without "cancel" in it is treated as an error.
 */
const cancelled = (e: unknown) => /cancel/i.test(e instanceof Error ? e.message : String(e));
const failure = (e: unknown) => new Error(e instanceof Error ? e.message : String(e));

function devicePhoto(p: { webPath?: string; path?: string }): DevicePhoto | null {
  // A picture counts only with both addresses, the device path and the one the web view can show;
  // with one missing it is null.
  return p.path && p.webPath ? { path: p.path, webPath: p.webPath } : null;
}

/** The camera and album keeping their pictures as device files; a cancel answers nothing. */
function photoFiles(p: CapCamera | null): PhotoFilesPlugin | null {
  if (!p) return null;
  return {
    takePicture: async (o) => {
      try {
        const photo = await p.getPhoto({
          quality: o.quality,
          resultType: 'uri',
          source: 'CAMERA',
          allowEditing: false,
          width: o.targetWidth,
          height: o.targetHeight,
          correctOrientation: o.correctOrientation,
          saveToGallery: o.saveToAlbum,
        });
        // Null here also stands for a picture that lacks one of its two addresses, not just for a
        // cancel.
        return devicePhoto(photo);
      } catch (e) {
        if (cancelled(e)) return null;
        throw failure(e);
      }
    },
    pickPictures: async (limit, o) => {
      try {
        const { photos } = await p.pickImages({ quality: o.quality, width: o.targetWidth, height: o.targetHeight, correctOrientation: o.correctOrientation, limit });
        // Incomplete pictures are dropped before the cut, so they use up none of the limit. With a
        // limit of 3 and five pictures, one of them incomplete, four remain and the first three
        // are returned.
        return photos.map(devicePhoto).filter((x): x is DevicePhoto => x !== null).slice(0, limit);
      } catch (e) {
        // A cancel gives an empty list, the same answer as picking nothing, so the caller needs no
        // separate case.
        if (cancelled(e)) return [];
        throw failure(e);
      }
    },
  };
}

/** A cancelled choice rejects in the plug-in; the picker treats it as no files. */
function documentChooser(p: CapFilePicker | null): DocumentChooserPlugin | null {
  if (!p) return null;
  return {
    choose: async (type) => {
      // The type "*" is sent as no filter at all. The catch takes in every rejection, so a failed
      // read also ends as an empty list.
      const { files } = await p.pickFiles({ types: type === '*' ? undefined : [type], readData: true }).catch(() => ({ files: [] }));
      // Files without data are left out, and an empty data string counts as none. The rest become
      // data URIs, with a general binary type when the plug-in names no type.
      return files
        .filter((f) => f.data)
        .map((f) => ({ name: f.name, dataURI: `data:${f.mimeType || 'application/octet-stream'};base64,${f.data}` }));
    },
  };
}

function push(p: CapPush | null, os: NativeOs): PushPlugin | null {
  if (!p) return null;
  return {
    // Only the code of a failure is passed on; the optional access covers a rejection with null,
    // which then reports an undefined code.
    setAlias: (options, success, error) => void p.setAlias(options).then(() => success(), (e: { code?: unknown } | null) => error({ code: e?.code })),
    isPlatformIOS: () => os === 'ios',
    setBadge: (count) => void p.setBadge({ badge: count }).catch(ignore),
    setBadgeNumber: (count) => void p.setBadgeNumber({ badge: count }).catch(ignore),
    // The bridge keeps an event fired before anyone listened (the tap that started the app) for the first listener.
    onNotificationOpened: (listener) => void p.addListener('notificationOpened', listener).catch(ignore),
  };
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // The reader gives "data:image/png;base64,AAAA" and the part after the first comma, "AAAA", is
    // kept, since the native side wants the bare Base64.
    reader.onload = () => resolve(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** A multipart form in the shape the native HTTP takes it: its parts in order, files as Base64. */
async function formParts(form: FormData): Promise<unknown[]> {
  // The entries are handled one after another with an await for each file, which keeps the parts
  // in form order and repeated keys as separate parts.
  const parts: unknown[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ key, value, type: 'string' });
    else parts.push({ key, value: await base64Of(value), type: 'base64File', contentType: value.type, fileName: value.name || 'blob' });
  }
  return parts;
}

/**
 * Capacitor's native HTTP: the HR server sends no CORS headers, which the web view's fetch would
 * need. Redirects stay unfollowed, as in the browser; a 3xx comes back as its status.
 */
export function nativeHttp(http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp): NativeHttpPlugin {
  return {
    async request(r) {
      // The one timeout is used for connecting and again for reading, so a slow request can last
      // longer than timeoutMs in total.
      const options: HttpOptions = {
        url: r.url,
        method: r.method,
        headers: r.headers ?? {},
        responseType: 'text',
        connectTimeout: r.timeoutMs,
        readTimeout: r.timeoutMs,
        disableRedirects: true,
      };
      // A form has to be taken apart first, because a FormData object cannot cross the bridge to
      // native code. The dataType tells the native side to rebuild it as multipart.
      if (r.body instanceof FormData) {
        options.data = await formParts(r.body);
        options.dataType = 'formData';
      } else if (r.body !== undefined) {
        // Other bodies go over unchanged, and a request without a body leaves data unset.
        options.data = r.body;
      }
      const reply = await http.request(options);
      // The native HTTP may parse a JSON reply into an object even though text was asked for, so a
      // reply that is not a string is turned back into text for callers that parse it themselves.
      return { status: reply.status, body: typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '') };
    },
  };
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  // The bytes go in slices of 0x8000 (32768), because spreading a large array into one call can
  // exceed the engine's argument limit. An array of 70000 bytes takes three rounds: 32768, 32768
  // and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  // atob gives one character per byte, so each character code is the byte value from 0 to 255.
  for (let i = 0; i < bin.length; i += 1) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** The updater's reads: the installed content from the web view itself, the HR server through the native HTTP (no CORS there). */
function updaterFetch(http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    // A relative address is resolved against the page, which makes it same-origin and sends it to
    // the ordinary fetch below.
    const url = new URL(String(input), document.baseURI);
    if (url.origin === location.origin) return fetch(url.href, init);
    // The reply is asked for as arraybuffer, which arrives over the bridge as a Base64 string and
    // is decoded below. Only the address is used on this path: the method is fixed to GET and init
    // is not passed on.
    const reply = await http.request({ url: url.href, method: 'GET', responseType: 'arraybuffer', connectTimeout: 15000, readTimeout: 60000, disableRedirects: true });
    const ok = reply.status >= 200 && reply.status < 300;
    // Response throws for a status outside 200 to 599, so such a status is reported as 599. A
    // status that is not 2xx keeps its number but has a null body.
    return new Response(ok && typeof reply.data === 'string' ? (fromBase64(reply.data) as BufferSource) : null, { status: reply.status >= 200 && reply.status <= 599 ? reply.status : 599 });
  }) as typeof fetch;
}

const CONTENT_ROOT = 'hcp';
/**
 * The marker lies beside the release folders, not inside one, so clearing a release folder in
 * begin leaves it alone.
 */
const NEXT_START = CONTENT_ROOT + '/next.json';

/**
 * Web content in the app's data folder, a folder per release. Installing writes down the folder for the
 * next start, which switches the web view's server base path to it before the screens load.
 */
function contentStore(fs: CapFilesystem | null, nativeInterface: number): ContentStore | null {
  if (!fs) return null;
  // State shared by the methods below: begin sets the folder, and write, keep, close and install
  // work in it. Calling begin again moves all of them to the new release.
  let folder = '';
  // No encoding is given, so the Base64 is stored as the bytes it stands for. Parent folders are
  // created as needed, which lets path contain subfolders.
  const write = (path: string, bytes: Uint8Array) =>
    fs.writeFile({ path: `${folder}/${path}`, data: base64(bytes), directory: 'DATA', recursive: true }).then(ignore);
  const utf8 = (text: string) => new TextEncoder().encode(text);
  return {
    nativeInterface,
    publicKey: hotUpdateKey(),
    // Null means the free space is not known here.
    freeBytes: () => Promise.resolve(null),
    async begin(release) {
      // Characters other than letters, digits, dots and hyphens become underscores, so a release
      // "1.2 b/3" gets the folder "hcp/1.2_b_3/www".
      folder = `${CONTENT_ROOT}/${release.replace(/[^0-9A-Za-z.-]/g, '_')}/www`;
      // Clears what an earlier attempt at the same release left behind, so old files do not mix
      // with new ones. The removal fails when there is no such folder, and that is ignored.
      await fs.rmdir({ path: folder, directory: 'DATA', recursive: true }).catch(ignore);
    },
    write,
    // The installed content is what the web view serves now, the shipped copy or an earlier release.
    async keep(path) {
      // Copies a file the new release shares with the running one, which saves downloading it
      // again.
      const response = await fetch(new URL(path, document.baseURI).href);
      // fetch resolves even on an error status; without this check an error page would be stored
      // as the file.
      if (!response.ok) throw new Error('installed file missing: ' + path);
      await write(path, new Uint8Array(await response.arrayBuffer()));
    },
    async close(config, manifest) {
      // Both files pass through write, which takes bytes, so the text is encoded as UTF-8 first.
      await write('chcp.json', utf8(config));
      await write('chcp.manifest', utf8(manifest));
    },
    async install() {
      // The web view wants an absolute path, so the folder is resolved to its device address and
      // the scheme is cut off. Nothing switches yet: the running page keeps its files until the
      // next start. Call this last, since the marker makes the next start use the folder as it is.
      const { uri } = await fs.getUri({ path: folder, directory: 'DATA' });
      await fs.writeFile({ path: NEXT_START, data: JSON.stringify({ path: uri.replace(/^file:\/\//, '') }), directory: 'DATA', encoding: 'utf8', recursive: true });
    },
  };
}

/** At start: content installed since the last start becomes the web view's, for this start and the next. */
async function switchToInstalledContent(fs: CapFilesystem | null): Promise<void> {
  if (!fs) return;
  // No marker is the usual case at a start; the failed read becomes null and the current content
  // stays.
  const next = await fs.readFile({ path: NEXT_START, directory: 'DATA', encoding: 'utf8' }).catch(() => null);
  if (!next || typeof next.data !== 'string') return;
  // The marker goes before it is acted on, so a bad path or broken JSON is not tried again at each
  // start.
  await fs.deleteFile({ path: NEXT_START, directory: 'DATA' }).catch(ignore);
  const { path } = JSON.parse(next.data) as { path?: string };
  if (!path) return;
  // The first call changes the path for the running web view, and the second makes the native side
  // remember it. The order matters, because what is persisted is the path set just before.
  await WebView.setServerBasePath({ path });
  await WebView.persistServerBasePath();
}

export function nativeOs(): NativeOs {
  // Two answers only: whatever is not iOS counts as Android, a plain browser included.
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

export async function nativePlatform(): Promise<Platform> {
  const os = nativeOs();
  const device = plugin<CapDevice>('Device');
  // The two reads stand or fall together: if either rejects, both are null and the device member
  // below is null too.
  const [info, id] = device ? await Promise.all([device.getInfo(), device.getId()]).catch(() => [null, null]) : [null, null];
  const keyboard = plugin<CapKeyboard>('Keyboard');
  const statusBar = plugin<CapStatusBar>('StatusBar');
  const background = plugin<CapBackgroundMode>('BackgroundMode');
  const phone = plugin<CapPhone>('PhoneCall');
  const app = plugin<CapApp>('App');
  const fs = plugin<CapFilesystem>('Filesystem');
  // Awaited before the platform is handed out, so the switch comes before screens that depend on
  // it. A failure is ignored, and the app starts with the content it has.
  await switchToInstalledContent(fs).catch(ignore);
  // The build number serves as the version of the native interface. A build "42" gives 42; a
  // failed read gives Number(''), which is 0; a missing App plug-in or a text such as "1.2.3"
  // gives NaN, which the next line turns into 0.
  const build = app ? Number((await app.getInfo().catch(() => ({ build: '' }))).build) : NaN;
  const store = contentStore(fs, Number.isFinite(build) ? build : 0);
  const launcher = plugin<CapAppLauncher>('AppLauncher');
  const badge = plugin<CapBadge>('Badge');
  // Looked up once, because two members below wrap the same plug-in.
  const cameraPlugin = plugin<CapCamera>('Camera');
  return {
    native: os,
    device: info && id ? { platform: os === 'ios' ? 'iOS' : 'Android', uuid: id.identifier } : null,
    ready: () => Promise.resolve(),
    localCache: localCache(plugin<CapLocalCache>('OXLocalCache'), os),
    keyboard: keyboard && {
      // The plug-in asks whether the bar is visible while the caller says whether to hide it, so
      // the flag is inverted.
      hideFormAccessoryBar: (hide) => void keyboard.setAccessoryBarVisible({ isVisible: !hide }).catch(ignore),
      disableScroll: (disable) => void keyboard.setScroll({ isDisabled: disable }).catch(ignore),
    },
    statusBar: statusBar && {
      overlaysWebView: (overlay) => void statusBar.setOverlaysWebView({ overlay }).catch(ignore),
      backgroundColorByHexString: (color) => void statusBar.setBackgroundColor({ color }).catch(ignore),
    },
    backgroundMode: background && {
      setEnabled: (enabled) => void background.setEnabled({ enabled }).catch(ignore),
      moveToBackground: () => void background.moveToBackground().catch(ignore),
    },
    phone: phone && { call: (number) => phone.call({ number }) },
    files: fs && {
      readFile: async (path) => {
        // The path is passed without a directory, so it has to be a full address. No encoding is
        // given either, so a string reply is Base64 and is decoded to bytes below.
        const { data } = await fs.readFile({ path });
        // A Blob needs no decoding and is returned as it is.
        if (typeof data !== 'string') return data;
        const bin = atob(data);
        const bytes = new Uint8Array(bin.length);
        for (let i = 0; i < bin.length; i += 1) bytes[i] = bin.charCodeAt(i);
        return new Blob([bytes]);
      },
    },
    folders: folders(plugin<CapOXFileEditor>('OXFileEditor'), fs),
    app: app && { exitApp: () => void app.exitApp().catch(ignore) },
    // The scheme itself is registered by the native project; the plug-in also replays the starting link.
    urlOpen: app && { onOpen: (listener) => void app.addListener('appUrlOpen', (event) => listener(event.url)).catch(ignore) },
    appBadge: badge && { set: (count) => void badge.set({ count }).catch(ignore) },
    credentials: secureCredentials(plugin<CapSecureStorage>('SecureStoragePlugin')),
    location: plugin<CapMapLocation>('MapLocation'),
    scanner: plugin<CapBarcodeScanner>('BarcodeScanner'),
    wifiInfo: oxWifiInfo(plugin<CapOXWifiInfo>('OXWifiInfo')),
    publicWifi: plugin<CapWifiInformation>('WifiInformation'),
    camera: camera(cameraPlugin),
    photoFiles: photoFiles(cameraPlugin),
    documentChooser: documentChooser(plugin<CapFilePicker>('FilePicker')),
    http: nativeHttp(),
    // The phone builds run in their own web view: no DingTalk or WeChat page interface.
    dingTalkGeolocation: () => null,
    weChatScan: () => null,
    push: push(plugin<CapPush>('PushService'), os),
    contentStore: store,
    hotUpdate: store && createHotUpdater(store, { fetch: updaterFetch() }),
    systemBrowser: launcher && { open: (url) => void launcher.openUrl({ url }).catch(ignore) },
  };
}
