// The one door to native plug-ins. Each capability is null where the host lacks it,
// so callers skip their "where present" steps by a null check.

export type NativeOs = 'android' | 'ios';

export interface DeviceInfo {
  /** As the device-information plug-in reports it: "Android" or "iOS". */
  platform: string;
  uuid: string;
}

/** The maker's native key-value store; on iOS a read answers `{ info }`, on Android the text. */
export interface LocalCachePlugin {
  getLocalCache(key: string, success: (result: unknown) => void, error: (reason?: unknown) => void): void;
  setLocalCache(key: string, text: string, success: () => void, error: (reason?: unknown) => void): void;
  removeLocalCacheForKey(key: string, success: () => void, error: (reason?: unknown) => void): void;
}

export interface KeyboardPlugin {
  hideFormAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

export interface StatusBarPlugin {
  overlaysWebView(overlay: boolean): void;
  backgroundColorByHexString(color: string): void;
}

export interface BackgroundModePlugin {
  setEnabled(enabled: boolean): void;
  moveToBackground(): void;
}

export interface PhonePlugin {
  call(number: string): Promise<void>;
}

export interface FilesPlugin {
  /** Reads a device file address (a taken or picked photo). */
  readFile(path: string): Promise<Blob>;
}

/** A folder's size as the folder plug-in measures it: bytes, and the same as display text. */
export interface FolderSize {
  size: number;
  format: string;
}

/** The app's own folders, as paths without "file://". */
export interface AppFolders {
  /** iOS: the temporary folder and the cache folder. */
  temporary: string;
  cache: string;
  /** Android: the app's external storage folder. */
  external: string;
}

/** The maker's folder plug-in `OXFileEditor`: each call takes a folder path. */
export interface FoldersPlugin {
  paths(): Promise<AppFolders>;
  /** Empties the folder and keeps it. */
  clearFolder(path: string): Promise<void>;
  removeFolder(path: string): Promise<void>;
  getFolderSize(path: string): Promise<FolderSize>;
}

/** The app icon's badge number. */
export interface AppBadgePlugin {
  set(count: number): void;
}

export interface AppControlPlugin {
  exitApp(): void;
}

/** A failure of the content updater, by its numbered code. */
export interface HotUpdateError {
  code: number;
}

/** The updater of the web content: fetch a release named by its chcp.json, then install it for the next start. */
export interface HotUpdatePlugin {
  /** Calls back with no error once a newer release is fetched and checked, else with the reason. */
  fetchUpdate(callback: (error?: HotUpdateError) => void, options: { 'config-file': string }): void;
  installUpdate(callback: (error?: HotUpdateError) => void): void;
  /** An update that could not be loaded, e.g. one needing a newer native build. */
  onUpdateLoadFailed(listener: (detail: { error: HotUpdateError }) => void): void;
  readonly error: { readonly APPLICATION_BUILD_VERSION_TOO_LOW: number };
}

/**
 * Where fetched web content goes: a folder per release that becomes the content of the next start.
 * The phone builds keep it in the device's file system, the tests in memory.
 */
export interface ContentStore {
  /** The native build's interface number, held against a release's `min_native_interface`. */
  nativeInterface: number;
  /** The pinned public key (SPKI, Base64) that signs releases; empty: signatures are not asked for. */
  publicKey: string;
  /** Room left for new files in bytes, or null when the device does not tell. */
  freeBytes(): Promise<number | null>;
  /** Starts the folder of a release, dropping any unfinished one. */
  begin(release: string): Promise<void>;
  /** A downloaded file, already checked against its manifest entry. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** A file the release shares with the installed content, taken from there. */
  keep(path: string): Promise<void>;
  /** Ends the folder with the release's own chcp.json and chcp.manifest. */
  close(config: string, manifest: string): Promise<void>;
  /** The closed folder becomes the content of the next start. */
  install(): Promise<void>;
}

/** Opens an address outside the app: the system browser, or the app store for a store address. */
export interface SystemBrowserPlugin {
  open(url: string): void;
}

/** What the push service's notification-opened event carries: on iOS the payload's fields stand at the top level, on Android under `extras`. */
export interface PushOpenedEvent {
  extras?: Record<string, unknown>;
  [field: string]: unknown;
}

/** Addresses of the app's own URL scheme that opened it, or reached it while it ran. */
export interface UrlOpenPlugin {
  /** The listener lives as long as the page; a link that started the app is handed over once it listens. */
  onOpen(listener: (url: string) => void): void;
}

/** The push-notification service's plug-in, as far as the client calls it. */
export interface PushPlugin {
  /** Registers this phone under an alias; the empty text clears it. The error carries the service's `code` ("6002" may be retried). */
  setAlias(options: { sequence: number; alias: string }, success: () => void, error: (e: { code?: unknown }) => void): void;
  isPlatformIOS(): boolean;
  /** The service's badge count: the one it keeps on its server... */
  setBadge(count: number): void;
  /** ...and the one it shows through the launcher. */
  setBadgeNumber(count: number): void;
  /** Opened notifications, those that started the app included; the listener lives as long as the page. */
  onNotificationOpened(listener: (event: PushOpenedEvent) => void): void;
}

/** Protected storage for a password the user asked to remember, keyed by the sign-in name. */
export interface CredentialStore {
  get(id: string): Promise<string | null>;
  set(id: string, password: string): Promise<void>;
  remove(id: string): Promise<void>;
}

/** One position from the phone's location plug-in of the online location service. */
export interface NativePosition {
  longitude: number;
  latitude: number;
  /** The plug-in's own result code, when it gives one. */
  locType?: string | number | null;
}

export interface LocationPlugin {
  /** Asked with no options; rejects when the device cannot be located. */
  getCurrentPosition(): Promise<NativePosition>;
}

/** What the native barcode scanner is started with. */
export interface ScanOptions {
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  saveHistory: boolean;
  prompt: string;
  resultDisplayDuration: number;
  formats: string;
  orientation: 'portrait' | 'landscape';
  disableAnimations: boolean;
  disableSuccessBeep: boolean;
}

export interface ScannerPlugin {
  /** A cancelled scan resolves with `cancelled` true and, usually, an empty text; a failure rejects with the scanner's error. */
  scan(options: ScanOptions): Promise<{ text: string; cancelled?: boolean }>;
}

/** The maker's `OXWifiInfo` plug-in. */
export interface OXWifiInfoPlugin {
  getWifiInfo(success: (info: { SSID?: string; BSSID?: string }) => void, error: (reason?: unknown) => void): void;
}

/** The public Wi-Fi information plug-in's record: a connection part on Android, the two names elsewhere. */
export interface PublicWifiRecord {
  connection?: { SSID?: string; BSSID?: string; mac?: string };
  SSID?: string;
  BSSID?: string;
}

export interface PublicWifiPlugin {
  getConnectedInfo(): Promise<PublicWifiRecord>;
}

export type PhotoSource = 'camera' | 'album';

/** The camera and album are asked for a file, never for the photo's bytes in memory. */
export interface PhotoOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  allowEdit: boolean;
  encoding: 'jpeg';
  correctOrientation: boolean;
  saveToAlbum: boolean;
}

/** A picture kept as a file on the device: its file address, and the address the web view shows it at. */
export interface DevicePhoto {
  path: string;
  webPath: string;
}

/** What the camera and album are asked for when their pictures are kept as device files. */
export interface PhotoFileOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  correctOrientation: boolean;
  saveToAlbum: boolean;
}

/** The camera and album answering device files; a failure rejects with the plug-in's message. */
export interface PhotoFilesPlugin {
  /** One picture; null when the user cancelled. */
  takePicture(options: PhotoFileOptions): Promise<DevicePhoto | null>;
  /** At most `limit` pictures in the picker's order; none when the user cancelled. */
  pickPictures(limit: number, options: PhotoFileOptions): Promise<DevicePhoto[]>;
}

export interface CameraPlugin {
  /** Resolves with an address of the photo file that the web view can load; a cancel rejects. */
  getPicture(source: PhotoSource, options: PhotoOptions): Promise<string>;
}

/** A file from the native document chooser, carried as its data address. */
export interface ChosenDocument {
  name: string;
  dataURI: string;
}

export interface DocumentChooserPlugin {
  /** The chosen files; none when the user cancelled. */
  choose(type: string): Promise<ChosenDocument[]>;
}

/** One server request of the phone builds, sent by the native side and so free of the web view's CORS rules. */
export interface NativeHttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
}

export interface NativeHttpReply {
  status: number;
  body: string;
}

export interface NativeHttpPlugin {
  /** Rejects when no answer came (no connection, or the time ran out); redirects are not followed. */
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}

export interface DingTalkGeolocationRequest {
  targetAccuracy: number;
  coordinate: number;
  withReGeocode: boolean;
  useCache: boolean;
}

/** DingTalk's device geolocation; rejects with DingTalk's failure report or the error its call threw. */
export interface DingTalkGeolocation {
  get(request: DingTalkGeolocationRequest): Promise<{ longitude: number; latitude: number; address?: string }>;
}

export interface WeChatScanRequest {
  desc: string;
  needResult: number;
  scanType: string[];
}

/** WeChat's QR scan; rejects with WeChat's error record (`errMsg`) or the error its call threw. */
export interface WeChatScan {
  scanQRCode(request: WeChatScanRequest): Promise<{ resultStr?: string; [field: string]: unknown }>;
}

export interface Platform {
  /** The native build the page runs in, or null in a browser or a host app's web view. */
  native: NativeOs | null;
  device: DeviceInfo | null;
  ready(): Promise<void>;
  localCache: LocalCachePlugin | null;
  keyboard: KeyboardPlugin | null;
  statusBar: StatusBarPlugin | null;
  backgroundMode: BackgroundModePlugin | null;
  hotUpdate: HotUpdatePlugin | null;
  /** What the updater writes through; a stand-in's store gets our updater put over it. */
  contentStore: ContentStore | null;
  systemBrowser: SystemBrowserPlugin | null;
  push: PushPlugin | null;
  urlOpen: UrlOpenPlugin | null;
  phone: PhonePlugin | null;
  files: FilesPlugin | null;
  folders: FoldersPlugin | null;
  appBadge: AppBadgePlugin | null;
  app: AppControlPlugin | null;
  credentials: CredentialStore | null;
  location: LocationPlugin | null;
  scanner: ScannerPlugin | null;
  wifiInfo: OXWifiInfoPlugin | null;
  publicWifi: PublicWifiPlugin | null;
  camera: CameraPlugin | null;
  photoFiles: PhotoFilesPlugin | null;
  documentChooser: DocumentChooserPlugin | null;
  /** The phone builds' HTTP; null where the web view's own fetch serves. */
  http: NativeHttpPlugin | null;
  /** The DingTalk and WeChat page interfaces are looked up at each call: their scripts may load after start. */
  dingTalkGeolocation(): DingTalkGeolocation | null;
  weChatScan(): WeChatScan | null;
  /** Only a test stand-in has this: it hears every app-wide broadcast. */
  eventTap?: (name: string, data: unknown) => void;
}

/**
 * End-to-end tests put a scripted stand-in here before the app loads
 * (tests/fakes/native.js); any capability it leaves out counts as absent.
 */
export const FAKE_GLOBAL = '__HR_NATIVE__';

declare global {
  interface Window {
    [FAKE_GLOBAL]?: Partial<Platform>;
  }
}
