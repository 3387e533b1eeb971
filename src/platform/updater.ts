import type { ContentStore, HotUpdateError, HotUpdatePlugin } from './types';

// Our own updater of the web content, the same in the phone builds and the tests. A release is named
// by its chcp.json; its chcp.manifest lists every file with size and SHA-256. Only files whose hash
// differs from the installed content's manifest are downloaded; each is checked before it is kept,
// and one bad file installs nothing. New content takes effect at the next start.

export const UpdateCodes = {
  nothingNew: 1,
  noConfig: -1,
  nativeTooOld: -2,
  noManifest: -3,
  checkFailed: -4,
  noRoom: -5,
  installFailed: -7,
  busy: -14,
  fieldMissing: -19,
} as const;

class UpdateFailure extends Error {
  constructor(readonly code: number) {
    super(String(code));
  }
}
const fail = (code: number): never => {
  throw new UpdateFailure(code);
};

export interface ReleaseConfig {
  content_url: string;
  release: string;
  min_native_interface: number;
  [field: string]: unknown;
}

export interface ManifestEntry {
  path: string;
  size: number;
  /** "sha256:" and 64 lower-case hexadecimal digits. */
  hash: string;
}

export interface ReleaseManifest {
  release: string;
  files: ManifestEntry[];
}

const HASH = /^sha256:[0-9a-f]{64}$/;

/** A path inside the content folder: relative, no empty, "." or ".." segment, no backslash or scheme. */
export function isSafePath(path: string): boolean {
  if (!path || path.startsWith('/') || /[\\:?#\0]/.test(path)) return false;
  return path.split('/').every((s) => s !== '' && s !== '.' && s !== '..');
}

/** The chcp.json fields the updater needs; a missing one is code -19, an address that is not http(s) -4. */
export function parseConfig(text: string): ReleaseConfig {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail(UpdateCodes.fieldMissing);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return fail(UpdateCodes.fieldMissing);
  const v = value as Record<string, unknown>;
  const present = (key: string) => (typeof v[key] === 'string' && v[key] !== '') || typeof v[key] === 'number';
  if (!present('content_url') || !present('release') || !present('min_native_interface')) return fail(UpdateCodes.fieldMissing);
  const min = Number(v.min_native_interface);
  if (!Number.isFinite(min)) return fail(UpdateCodes.fieldMissing);
  const contentUrl = String(v.content_url);
  // Content from any other scheme (file:, javascript:, data:) is never loaded.
  if (!/^https?:\/\/[^/]/i.test(contentUrl)) return fail(UpdateCodes.checkFailed);
  return { ...v, content_url: contentUrl.replace(/\/+$/, ''), release: String(v.release), min_native_interface: min };
}

/** Every entry must be well formed and listed once; anything else is -4. */
export function parseManifest(text: string): ReleaseManifest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return fail(UpdateCodes.noManifest);
  }
  const v = value as { release?: unknown; files?: unknown } | null;
  if (!v || typeof v !== 'object' || typeof v.release !== 'string' || !Array.isArray(v.files)) return fail(UpdateCodes.checkFailed);
  const seen = new Set<string>();
  const files = v.files.map((f: unknown) => {
    const e = f as Partial<ManifestEntry> | null;
    const ok = e && typeof e.path === 'string' && isSafePath(e.path) && !seen.has(e.path)
      && Number.isInteger(e.size) && (e.size as number) >= 0 && typeof e.hash === 'string' && HASH.test(e.hash);
    if (!ok) return fail(UpdateCodes.checkFailed);
    seen.add(e.path!);
    return { path: e.path!, size: e.size!, hash: e.hash! };
  });
  return { release: v.release, files };
}

async function sha256(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource));
  return 'sha256:' + [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i += 1) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

/** ECDSA P-256 over SHA-256, the signature as r and s (64 bytes) in Base64. */
export async function signatureHolds(publicKey: string, data: Uint8Array, signature: string): Promise<boolean> {
  try {
    const key = await crypto.subtle.importKey('spki', fromBase64(publicKey) as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    return await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, fromBase64(signature) as BufferSource, data as BufferSource);
  } catch {
    return false;
  }
}

export interface UpdaterOptions {
  /** Where the installed content is served; its chcp.json and chcp.manifest are read there. */
  installedBase?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

const isNoRoom = (e: unknown) => {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || /space|quota|ENOSPC/i.test(String((e as { message?: unknown } | null)?.message ?? e));
};

/** The updater over a content store. */
export function createHotUpdater(store: ContentStore, options: UpdaterOptions = {}): HotUpdatePlugin {
  const get = options.fetch ?? ((input, init) => fetch(input, init));
  const timeoutMs = options.timeoutMs ?? 15000;
  const installed = (path: string) => new URL(path, options.installedBase ?? document.baseURI).href;
  const listeners: Array<(detail: { error: HotUpdateError }) => void> = [];
  let running = false;
  let fetched = false;

  /** The bytes at an address, or null for any failure (none, an error status, a time-out). */
  async function bytesAt(url: string, ms = timeoutMs): Promise<Uint8Array | null> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), ms);
    try {
      const response = await get(url, { cache: 'no-store', signal: abort.signal });
      return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  }
  const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

  async function installedHashes(): Promise<Map<string, string>> {
    const bytes = await bytesAt(installed('chcp.manifest'));
    if (!bytes) return new Map();
    try {
      return new Map(parseManifest(textOf(bytes)).files.map((f) => [f.path, f.hash]));
    } catch {
      return new Map();
    }
  }

  async function installedRelease(): Promise<string> {
    const bytes = await bytesAt(installed('chcp.json'));
    if (!bytes) return '';
    try {
      const release = (JSON.parse(textOf(bytes)) as { release?: unknown }).release;
      return typeof release === 'string' ? release : '';
    } catch {
      return '';
    }
  }

  async function check(configUrl: string): Promise<void> {
    if (!/^https?:\/\/[^/]/i.test(configUrl)) fail(UpdateCodes.noConfig);
    const configBytes = await bytesAt(configUrl);
    if (!configBytes) return fail(UpdateCodes.noConfig);
    const config = parseConfig(textOf(configBytes));
    // Release texts are fixed-width stamps, so they order as texts.
    if (config.release <= (await installedRelease())) fail(UpdateCodes.nothingNew);
    if (config.min_native_interface > store.nativeInterface) {
      for (const fn of listeners) fn({ error: { code: UpdateCodes.nativeTooOld } });
      fail(UpdateCodes.nativeTooOld);
    }
    const manifestBytes = await bytesAt(config.content_url + '/chcp.manifest');
    if (!manifestBytes) return fail(UpdateCodes.noManifest);
    if (store.publicKey) {
      const signature = await bytesAt(config.content_url + '/chcp.manifest.sig');
      if (!signature || !(await signatureHolds(store.publicKey, manifestBytes, textOf(signature).trim()))) fail(UpdateCodes.checkFailed);
    }
    const manifest = parseManifest(textOf(manifestBytes));
    if (manifest.release !== config.release) fail(UpdateCodes.checkFailed);

    const have = await installedHashes();
    const changed = manifest.files.filter((f) => have.get(f.path) !== f.hash);
    const room = await store.freeBytes();
    const needed = changed.reduce((sum, f) => sum + f.size, configBytes.length + manifestBytes.length);
    if (room !== null && room < needed) fail(UpdateCodes.noRoom);

    // Every changed file is fetched and checked before anything is written.
    const downloads: Array<[string, Uint8Array]> = [];
    for (const f of changed) {
      const url = config.content_url + '/' + f.path.split('/').map(encodeURIComponent).join('/');
      const bytes = await bytesAt(url, Math.max(timeoutMs, 60000));
      if (!bytes || bytes.length !== f.size || (await sha256(bytes)) !== f.hash) fail(UpdateCodes.checkFailed);
      downloads.push([f.path, bytes!]);
    }
    try {
      await store.begin(config.release);
      for (const [path, bytes] of downloads) await store.write(path, bytes);
      for (const f of manifest.files) if (have.get(f.path) === f.hash) await store.keep(f.path);
      await store.close(textOf(configBytes), textOf(manifestBytes));
    } catch (e) {
      fail(isNoRoom(e) ? UpdateCodes.noRoom : UpdateCodes.checkFailed);
    }
  }

  return {
    error: { APPLICATION_BUILD_VERSION_TOO_LOW: UpdateCodes.nativeTooOld },
    onUpdateLoadFailed: (listener) => void listeners.push(listener),
    fetchUpdate(callback, opts) {
      if (running) {
        callback({ code: UpdateCodes.busy });
        return;
      }
      running = true;
      fetched = false;
      check(String(opts?.['config-file'] ?? '')).then(
        () => {
          running = false;
          fetched = true;
          callback();
        },
        (e: unknown) => {
          running = false;
          callback({ code: e instanceof UpdateFailure ? e.code : UpdateCodes.checkFailed });
        },
      );
    },
    installUpdate(callback) {
      if (running) return callback({ code: UpdateCodes.busy });
      if (!fetched) return callback({ code: UpdateCodes.nothingNew });
      fetched = false;
      store.install().then(() => callback(), () => callback({ code: UpdateCodes.installFailed }));
    },
  };
}
