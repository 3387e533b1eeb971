import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';

export { expect };
/** How the request log writes a session token: as its fingerprint, never in the clear. */
export { tokenMark } from '../../server/core/testControls';

/** One demo server per worker, on its own port and a fresh database. */
export interface DemoServer {
  url: string;
  /** The server's SQLite file, for seed helpers that put records in place (e.g. workflow drafts). */
  dbFile: string;
  /** Calls a test control under /__test__/. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** Signs an account in over the wire and returns the sign-in reply's DataInfo. */
  signIn(userNo: string, password?: string): Promise<{ Token: string; AccountId: string }>;
  log(): Promise<Array<{ action: string; params: Record<string, unknown>; token: string; form: string }>>;
}

export interface NativeFakeOptions {
  platform?: 'Android' | 'iOS';
  uuid?: string;
  store?: Record<string, string>;
  storeFails?: boolean;
  readyDelayMs?: number;
  /** Initial content of the protected credential store: id to password. */
  credentials?: Record<string, string>;
  /** The location plug-in's answer; null makes it fail. */
  position?: { longitude: number; latitude: number; locType?: string | number } | null;
  /** The barcode scanner's answer. */
  scan?: { text?: string; cancelled?: boolean } | { error: string };
  /** `OXWifiInfo`'s answer; null leaves the plug-in out. */
  wifi?: { SSID: string; BSSID: string } | { error: string } | null;
  /** The camera and album fail, as a cancel does. */
  photoFails?: boolean;
  photoColor?: string;
  /** The camera's answers in turn (a picture when used up): "cancel", a failure, or a picture. */
  cameraAnswers?: Array<'cancel' | { error: string } | 'picture'>;
  /** The album's answers in turn (one picture when used up): "cancel", a failure, or that many pictures. */
  albumAnswers?: Array<'cancel' | { error: string } | { count: number }>;
  /** File names whose device file read fails. */
  unreadable?: string[];
  /** What the document chooser returns; none is a cancel. */
  documents?: Array<{ name: string; dataURI: string }>;
  /** The push service's answers to alias attempts in turn; once used up every attempt succeeds. */
  aliasCodes?: Array<string | number>;
  /** The native build's interface number for new web content (default 250). */
  nativeInterface?: number;
  /** The public key the build pins for signed web content. */
  updateKey?: string;
  freeBytes?: number;
  /** OXFileEditor's sizes by folder path; a clear empties the folder. */
  folderSizes?: Record<string, { size: number; format: string }>;
  /** Per OXFileEditor call in turn, true makes it fail. */
  folderFails?: boolean[];
  /** A notification tapped to start the app: fired before the app listens. */
  pushAtStart?: Record<string, unknown>;
  /** An address of the app's URL scheme that started the app: handed over once the app listens. */
  linkAtStart?: string;
}

async function startServer(port: number, db: string): Promise<ChildProcess> {
  // The servers run as on a machine in UTC: their clock texts must be the company's zone's all the same.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/core/main.ts'], {
    env: { ...process.env, TZ: 'UTC', PORT: String(port), HR_DEMO_DB: db, HR_DEMO_TEST: '1', HR_DEMO_STATIC: process.env.HR_DEMO_STATIC ?? 'dist' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('demo server did not start:\n' + out)), 20000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('HR demo server on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`demo server exited with ${code}:\n${out}`)));
  });
  return child;
}

export const test = base.extend<{ server: DemoServer; native: (o?: NativeFakeOptions) => Promise<void> }, { workerServer: DemoServer }>({
  workerServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const dir = mkdtempSync(join(tmpdir(), 'hr-e2e-'));
      const port = Number(process.env.E2E_PORT_BASE ?? 8300) + workerInfo.workerIndex;
      const dbFile = join(dir, 'demo.db');
      const child = await startServer(port, dbFile);
      const url = `http://127.0.0.1:${port}`;
      const control = async (path: string, body?: unknown, method = 'POST') => {
        const r = await fetch(`${url}/__test__/${path}`, {
          method,
          headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        const text = await r.text();
        return text ? JSON.parse(text) : null;
      };
      const signIn = async (userNo: string, password = '123456') => {
        const params = JSON.stringify({ UserNo: userNo, PassWd: createHash('md5').update(password).digest('hex') });
        const r = await fetch(`${url}/Mobile/MobileService.asmx/LoginSer`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ action: 'mLogin', params }).toString(),
        });
        const reply = await r.json();
        if (Number(reply.result) !== 1) throw new Error('sign-in failed: ' + reply.Message);
        return reply.DataInfo;
      };
      const log = () => control('log', undefined, 'GET') as ReturnType<DemoServer['log']>;
      await use({ url, dbFile, control, signIn, log });
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer, page }, use) => {
    await workerServer.control('reset');
    await page.addInitScript(() => {
      (window as unknown as { __HR_TEST__: boolean }).__HR_TEST__ = true;
    });
    await use(workerServer);
  },
  native: async ({ page }, use) => {
    await use(async (options = {}) => {
      await page.addInitScript((o) => {
        (window as unknown as { __HR_FAKE_OPTIONS__: unknown }).__HR_FAKE_OPTIONS__ = o;
      }, options);
      await page.addInitScript({ path: 'tests/fakes/native.js' });
    });
  },
});

/** Puts values into the web view's storage before the app loads. */
export async function seedLocalStorage(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, text] of Object.entries(v)) localStorage.setItem(k, text);
  }, values);
}

/** The app-wide broadcasts the native fake heard. */
export async function heardEvents(page: Page): Promise<Array<[string, unknown]>> {
  return page.evaluate(() =>
    ((window as unknown as { __HR_FAKE_LOG__: unknown[][] }).__HR_FAKE_LOG__ ?? [])
      .filter((e) => e[0] === 'event')
      .map((e) => [e[1], e[2]] as [string, unknown]),
  );
}

/** Starts the page with a live session of that account, so no sign-in dialog stands in the way. */
export async function signedIn(page: Page, server: DemoServer, userNo = '1011'): Promise<{ Token: string; AccountId: string }> {
  const info = await server.signIn(userNo);
  await seedLocalStorage(page, {
    appIp: server.url,
    UserInfo: JSON.stringify({ token: info.Token, AccountId: info.AccountId }),
  });
  return info;
}

/** Signs in through the sign-in dialog standing open, with the demo password. */
export async function signInWithDialog(page: Page, user: string): Promise<void> {
  const dialog = page.getByTestId('sign-in');
  await dialog.getByPlaceholder('手机号码/登录名').fill(user);
  await dialog.getByPlaceholder('请输入密码').fill('123456');
  await dialog.getByRole('button', { name: '登录系统' }).click();
  await expect(dialog).toBeHidden();
}

/** The screens the root outlet shows; more than one only while a transition runs. */
export const visiblePage = (page: Page) => page.locator('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** The screen on top, once a transition has ended. */
export async function current(page: Page) {
  await expect(visiblePage(page)).toHaveCount(1);
  return visiblePage(page);
}

/** Fires the hardware back button as the native shell does, once the framework listens for it. */
export async function pressBack(page: Page): Promise<void> {
  await backButtonReady(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Waits until the framework listens for the hardware back button. */
export async function backButtonReady(page: Page): Promise<void> {
  // A probe press whose top-priority handler does nothing tells when Ionic has started listening.
  await page.waitForFunction(() => {
    let heard = false;
    const probe = (ev: Event) => {
      heard = true;
      (ev as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(1e9, () => undefined);
    };
    document.addEventListener('ionBackButton', probe);
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', probe);
    return heard;
    // Ionic starts listening at an idle moment; probing every animation frame can keep that moment from coming.
  }, undefined, { polling: 100 });
}

/** Calls one of the app's own helpers on AppRoot (navPush, navPop, showConfirm, ...). */
export async function app(page: Page, helper: string, ...args: unknown[]): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_APP__?: unknown }).__HR_APP__));
  await page.evaluate(
    ([name, rest]) => {
      const root = (window as unknown as { __HR_APP__: Record<string, (...a: unknown[]) => unknown> }).__HR_APP__;
      void root[name as string](...(rest as unknown[]));
    },
    [helper, args] as const,
  );
}

/** What the demo map kit (server/core/demoMapKit.js, served by the demo server) answers when scripted. */
export interface MapKitFakeOptions {
  position?: [number, number];
  address?: string;
  locateError?: string;
  geocodeError?: boolean;
  /** The kit's locate and geocode never call back. */
  silent?: boolean;
  places?: Array<{ name: string; location: [number, number]; address: string }>;
}

/**
 * Scripts the demo map kit the app loads from the demo server (the client is built without a map key): the
 * options are set before the app loads.
 */
export async function fakeMapKit(page: Page, options: MapKitFakeOptions = {}): Promise<void> {
  await page.addInitScript((o) => {
    (window as unknown as { __HR_FAKE_MAP_OPTIONS__: unknown }).__HR_FAKE_MAP_OPTIONS__ = o;
  }, options);
}

/** Mounts a shared component through the test registry; returns once it is on the page. */
export async function mount(page: Page, name: string, props: Record<string, unknown> = {}): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: { mountForTest?: unknown } }).__HR_CORE__?.mountForTest));
  await page.evaluate(
    async ([n, p]) => {
      const core = (window as unknown as { __HR_CORE__: { mountForTest: (n: string, p: unknown) => Promise<unknown> } }).__HR_CORE__;
      (window as unknown as { __HR_MOUNTED__: unknown }).__HR_MOUNTED__ = await core.mountForTest(n, p);
      // Over the app's screens but under its overlays, which stack inside ion-app.
      const hosts = document.querySelectorAll<HTMLElement>('.hr-test-mount');
      const host = hosts[hosts.length - 1];
      host.style.cssText = 'position:fixed;inset:0;z-index:10;background:#fff;overflow:auto';
      document.querySelector('ion-app')?.prepend(host);
    },
    [name, props] as const,
  );
}

/** The events the last mounted component emitted, by name, with their arguments. */
export async function mountedEvents(page: Page): Promise<Array<[string, unknown[]]>> {
  return page.evaluate(() => {
    const mounted = (window as unknown as { __HR_MOUNTED__?: { events: Array<[string, unknown[]]> } }).__HR_MOUNTED__;
    // Only plain data crosses back: kit objects and functions are dropped.
    return JSON.parse(JSON.stringify(mounted?.events ?? [], (_k, v) => (typeof v === 'function' ? undefined : v)));
  });
}


/** User agents of the host apps' web views, as the tests pose as them. */
export const HOST_AGENTS = {
  dingTalk: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 AliApp(DingTalk/7.5.0) com.alibaba.android.rimet/0 Channel/0 language/zh-CN',
  weChat: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40 NetType/WIFI Language/zh_CN',
} as const;

/** The demo server's corporation id, which its stand-in of WeChat Work's authorization endpoint checks. */
export const DEMO_WX_CORP_ID = 'ww0demo0corp0id';

/** Serves this web configuration in place of the built one. */
export async function webConfigOf(page: Page, config: Record<string, unknown>): Promise<void> {
  await page.route(/\/webConfig\.json(\?|$)/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(config) }));
}

/** What the DingTalk stand-in (tests/fakes/dingtalk.js) answers. */
export interface DingTalkFakeOptions {
  error?: Record<string, unknown>;
  code?: string;
  codeError?: Record<string, unknown>;
  position?: { longitude: number; latitude: number; address?: string } | { error: string };
}

/** Loads the DingTalk stand-in wherever a page would load DingTalk's script, and points WeChat Work's endpoint at the demo server. */
export async function fakeHosts(page: Page, server: DemoServer, options: DingTalkFakeOptions = {}): Promise<void> {
  // On the server's own origin, which the pages' script policy allows.
  const FAKE_DD_SCRIPT = server.url + '/__fakes__/dingtalk.js';
  await page.route(FAKE_DD_SCRIPT, (route) => route.fulfill({ path: 'tests/fakes/dingtalk.js', contentType: 'text/javascript' }));
  await page.addInitScript(
    ([o, script, authorize]) => {
      const w = window as unknown as Record<string, unknown>;
      w.__HR_FAKE_DD_OPTIONS__ = o;
      w.__HR_DINGTALK_SCRIPT__ = script;
      w.__HR_WX_AUTHORIZE_BASE__ = authorize;
    },
    [options, FAKE_DD_SCRIPT, server.url + '/__test__'] as const,
  );
}

/** What the page did with the DingTalk stand-in so far. */
export async function dingTalkLog(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __HR_FAKE_DD__?: { log: unknown[][] } }).__HR_FAKE_DD__?.log ?? []);
}
