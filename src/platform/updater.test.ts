// @vitest-environment node
/// <reference types="node" />
import { createHash, generateKeyPairSync, sign } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ContentStore, HotUpdateError } from './types';
import { createHotUpdater, isSafePath } from './updater';

// A fixture release on a fake server: the installed content at app://local/, the releases at https://hr.test/.

const keys = generateKeyPairSync('ec', { namedCurve: 'P-256' });
/**
 * Base64 of the DER-encoded SPKI key, the form `signatureHolds` decodes and imports as 'spki'.
 */
const PUBLIC_KEY = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
/**
 * A second key pair on the same curve: its signatures are well formed but do not hold under
 * `PUBLIC_KEY`.
 */
const other = generateKeyPairSync('ec', { namedCurve: 'P-256' });

const hash = (b: Buffer | string) => 'sha256:' + createHash('sha256').update(b).digest('hex');
/**
 * Web Crypto's verify takes the signature as raw r and s, 64 bytes for P-256. Node's sign gives
 * DER by default, which would not verify, so the encoding is named here.
 */
const signed = (text: string, key = keys.privateKey) => sign('sha256', Buffer.from(text), { key, dsaEncoding: 'ieee-p1363' }).toString('base64');

type Files = Record<string, string>;
/**
 * The installed content. Cases publish it with one entry changed or added; a spread keeps the key
 * order, so the order expected in `written` and `kept` follows from this one.
 */
const OLD: Files = { 'index.html': '<html>old</html>', 'assets/app.js': 'app();', 'assets/logo.svg': '<svg/>' };

/**
 * Sizes count UTF-8 bytes, not characters, because the updater compares them with the length of
 * the download. `override` puts another hash text in for a path while its file stays the same.
 */
function manifestOf(release: string, files: Files, override: Partial<Record<string, string>> = {}) {
  return JSON.stringify({
    release,
    files: Object.entries(files).map(([path, body]) => ({ path, size: Buffer.byteLength(body), hash: override[path] ?? hash(body) })),
  });
}

let site: Map<string, string>;
let asked: string[];
let written: string[];
let kept: string[];
let installed: string[];
/**
 * Null stands for a device that does not tell its free space; the updater then skips the room
 * check.
 */
let room: number | null;

const CONFIG = 'https://hr.test/Mobile/chcp.json';
const CONTENT = 'https://hr.test/mnhcm/20260101120000/www';

/**
 * `config` is spread last, so a case can replace any field. A field set to undefined is dropped by
 * JSON.stringify, which is how the cases for missing fields are made. The manifest takes its
 * release from the same value, so the two agree unless a case spoils them afterwards.
 */
function publish(files: Files, config: Record<string, unknown> = {}, withSignature = true) {
  const release = String(config.release ?? '2026.01.01-12.00.00');
  const manifest = manifestOf(release, files);
  site.set(CONFIG, JSON.stringify({ content_url: CONTENT, release, min_native_interface: '250', update: 'now', ...config }));
  site.set(CONTENT + '/chcp.manifest', manifest);
  if (withSignature) site.set(CONTENT + '/chcp.manifest.sig', signed(manifest));
  for (const [path, body] of Object.entries(files)) site.set(CONTENT + '/' + path, body);
}

function updater(publicKey = '', nativeInterface = 250) {
  const store: ContentStore = {
    nativeInterface,
    publicKey,
    freeBytes: async () => room,
    begin: async () => undefined,
    write: async (path) => void written.push(path),
    keep: async (path) => void kept.push(path),
    close: async () => undefined,
    install: async () => void installed.push('installed'),
  };
  // An address absent from `site` answers 404, which the updater treats like any failed request.
  // The abort signal is ignored, so time-outs are not exercised here.
  const fetchFake = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const body = site.get(url);
    return new Response(body ?? 'not found', { status: body === undefined ? 404 : 200 });
  }) as typeof fetch;
  // The base must be given: the updater's default reads `document`, which the node environment
  // does not have.
  return createHotUpdater(store, { installedBase: 'app://local/', fetch: fetchFake });
}

/**
 * Resolves with whatever the callback receives, so undefined means success and `{ code }` a
 * failure; it does not reject on a failed update.
 */
const fetchOnce = (u: ReturnType<typeof updater>, configFile = CONFIG) =>
  new Promise<HotUpdateError | undefined>((resolve) => u.fetchUpdate(resolve, { 'config-file': configFile }));

beforeEach(() => {
  site = new Map([
    ['app://local/chcp.json', JSON.stringify({ release: '2025.12.01-08.00.00' })],
    ['app://local/chcp.manifest', manifestOf('2025.12.01-08.00.00', OLD)],
  ]);
  asked = [];
  written = [];
  kept = [];
  installed = [];
  room = null;
});

describe('the content updater', () => {
  it('fetches only the changed file, keeps the others and installs on request', async () => {
    publish({ ...OLD, 'assets/app.js': 'app(2);' });
    const u = updater();
    expect(await fetchOnce(u)).toBeUndefined();
    // Leaves out chcp.json, the manifest and the installed content's addresses, so only requests
    // for release files remain.
    expect(asked.filter((a) => a.startsWith(CONTENT + '/') && !a.includes('chcp'))).toEqual([CONTENT + '/assets/app.js']);
    expect(written).toEqual(['assets/app.js']);
    expect(kept).toEqual(['index.html', 'assets/logo.svg']);
    // Fetching only prepares the release; the store's install waits for `installUpdate`.
    expect(installed).toEqual([]);
    const error = await new Promise((resolve) => u.installUpdate(resolve));
    expect(error).toBeUndefined();
    expect(installed).toEqual(['installed']);
  });

  // Releases compare as text: "2025.11.30-23.59.59" sorts before the installed
  // "2025.12.01-08.00.00" at the month, and an equal text is not newer either. The other rows fail
  // while the config is parsed, before releases are compared.
  it.each([
    ['the same release', { release: '2025.12.01-08.00.00' }, 1],
    ['an older release', { release: '2025.11.30-23.59.59' }, 1],
    ['a missing content_url', { content_url: undefined }, -19],
    ['a missing min_native_interface', { min_native_interface: undefined }, -19],
    ['a content_url of another scheme', { content_url: 'file:///sdcard/www' }, -4],
    ['a javascript content_url', { content_url: 'javascript:alert(1)' }, -4],
  ])('answers %s with %i and writes nothing', async (_name, config, code) => {
    publish({ ...OLD, 'index.html': 'new' }, config);
    expect(await fetchOnce(updater())).toEqual({ code });
    expect(written).toEqual([]);
  });

  // 251 exceeds the store's 250. Listeners are told before the callback gets its code, and the
  // check stops before the manifest is requested.
  it('answers a content too new for the native build with -2 and the too-old event', async () => {
    publish({ ...OLD, 'index.html': 'new' }, { min_native_interface: 251 });
    const u = updater();
    const events: unknown[] = [];
    u.onUpdateLoadFailed((d) => events.push(d));
    expect(await fetchOnce(u)).toEqual({ code: -2 });
    expect(events).toEqual([{ error: { code: u.error.APPLICATION_BUILD_VERSION_TOO_LOW } }]);
    expect(asked).not.toContain(CONTENT + '/chcp.manifest');
  });

  // The first address fails the http(s) test before any request is sent; the second is requested
  // and answers 404.
  it.each([
    ['no address', '/Mobile/chcp.json', -1],
    ['no chcp.json', 'https://hr.test/none/chcp.json', -1],
  ])('answers %s with -1', async (_name, configFile, code) => {
    expect(await fetchOnce(updater(), configFile)).toEqual({ code });
  });

  it('answers a missing manifest with -3', async () => {
    publish({ ...OLD, 'index.html': 'new' });
    site.delete(CONTENT + '/chcp.manifest');
    expect(await fetchOnce(updater())).toEqual({ code: -3 });
  });

  describe('signatures', () => {
    it('are checked with a pinned key', async () => {
      publish({ ...OLD, 'index.html': 'new' });
      expect(await fetchOnce(updater(PUBLIC_KEY))).toBeUndefined();
    });

    // The spoilers are functions because `site` is filled anew before each test, after this table
    // is built. In the last row the added space leaves the JSON's meaning alone but changes the
    // signed bytes.
    it.each([
      ['signed by another key', () => site.set(CONTENT + '/chcp.manifest.sig', signed(site.get(CONTENT + '/chcp.manifest')!, other.privateKey))],
      ['missing', () => site.delete(CONTENT + '/chcp.manifest.sig')],
      ['of a manifest changed since', () => site.set(CONTENT + '/chcp.manifest', site.get(CONTENT + '/chcp.manifest')!.replace('"size":3', '"size":3 '))],
    ])('refuse a signature %s with -4', async (_name, spoil) => {
      publish({ ...OLD, 'index.html': 'new' });
      spoil();
      expect(await fetchOnce(updater(PUBLIC_KEY))).toEqual({ code: -4 });
      expect(written).toEqual([]);
    });

    it('are not asked for without a pinned key', async () => {
      publish({ ...OLD, 'index.html': 'new' }, {}, false);
      expect(await fetchOnce(updater())).toBeUndefined();
      expect(asked).not.toContain(CONTENT + '/chcp.manifest.sig');
    });
  });

  // "neW" has the same three bytes in length as "new", so the size matches and only the hash tells
  // them apart. The last three rows are refused at the manifest, before any release file is
  // downloaded.
  it.each([
    ['one changed byte', () => site.set(CONTENT + '/index.html', 'neW')],
    ['a missing file', () => site.delete(CONTENT + '/index.html')],
    ['a manifest of another release', () => site.set(CONTENT + '/chcp.manifest', manifestOf('2026.02.02-00.00.00', { ...OLD, 'index.html': 'new' }))],
    ['a wrong hash form', () => site.set(CONTENT + '/chcp.manifest', manifestOf('2026.01.01-12.00.00', { ...OLD, 'index.html': 'new' }, { 'index.html': 'md5:' + '0'.repeat(32) }))],
    ['a path leaving the folder', () => site.set(CONTENT + '/chcp.manifest', manifestOf('2026.01.01-12.00.00', { ...OLD, '../../evil.js': 'x' }))],
  ])('installs nothing after %s (-4)', async (_name, spoil) => {
    publish({ ...OLD, 'index.html': 'new' });
    spoil();
    const u = updater();
    expect(await fetchOnce(u)).toEqual({ code: -4 });
    expect(written).toEqual([]);
    // A failed fetch leaves nothing ready, so installing answers 1 and does not reach the store.
    expect(await new Promise((resolve) => u.installUpdate(resolve))).toEqual({ code: 1 });
    expect(installed).toEqual([]);
  });

  it('answers -5 when the new files do not fit', async () => {
    publish({ ...OLD, 'index.html': 'new' });
    // The changed file is only 3 bytes; the limit is passed because the config's and manifest's
    // own bytes count towards the need.
    room = 10;
    expect(await fetchOnce(updater())).toEqual({ code: -5 });
    expect(written).toEqual([]);
  });

  it('answers a second check while one runs with -14', async () => {
    publish({ ...OLD, 'index.html': 'new' });
    const u = updater();
    // Not awaited: `fetchUpdate` marks itself running before it returns, so the second call is
    // refused at once while the first goes on to succeed.
    const first = fetchOnce(u);
    expect(await fetchOnce(u)).toEqual({ code: -14 });
    expect(await first).toBeUndefined();
  });

  // Without an installed manifest no hash can match, so even unchanged files are downloaded, in
  // manifest order.
  it('fetches every file when the installed content has no manifest', async () => {
    site.delete('app://local/chcp.manifest');
    publish({ ...OLD, 'index.html': 'new' });
    expect(await fetchOnce(updater())).toBeUndefined();
    expect(written).toEqual(['index.html', 'assets/app.js', 'assets/logo.svg']);
  });
});

describe('content paths', () => {
  // An empty segment is refused like "." and "..", which rules out "a//b"; the last row falls to
  // its colon.
  it.each([
    ['index.html', true],
    ['assets/app-1.js', true],
    ['', false],
    ['/etc/passwd', false],
    ['a/../b', false],
    ['a//b', false],
    ['./a', false],
    ['a\\b', false],
    ['http://x/a', false],
  ])('%s is safe: %s', (path, safe) => {
    expect(isSafePath(path)).toBe(safe);
  });
});
