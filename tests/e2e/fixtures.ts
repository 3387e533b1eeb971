import { test as base, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';

export { expect };

/** One demo server per worker, on its own port and a fresh database. */
export interface DemoServer {
  url: string;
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
}

async function startServer(port: number, db: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HR_DEMO_DB: db, HR_DEMO_TEST: '1', HR_DEMO_STATIC: 'dist' },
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
      const port = 8300 + workerInfo.workerIndex;
      const child = await startServer(port, join(dir, 'demo.db'));
      const url = `http://127.0.0.1:${port}`;
      const control = async (path: string, body?: unknown, method = 'POST') => {
        const r = await fetch(`${url}/__test__/${path}`, {
          method,
          headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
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
      await use({ url, control, signIn, log });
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

/** Fires the hardware back button as the native shell does. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Calls one of the app's own helpers on AppRoot (navPush, navPop, showConfirm, ...). */
export async function app(page: Page, helper: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, rest]) => {
      const root = (window as unknown as { __HR_APP__: Record<string, (...a: unknown[]) => unknown> }).__HR_APP__;
      void root[name as string](...(rest as unknown[]));
    },
    [helper, args] as const,
  );
}
