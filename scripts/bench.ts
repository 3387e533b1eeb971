// Size and speed figures beside a bare Ionic Vue tabs page built in the same run.
// Nothing here passes or fails; the figures are for reading.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import viteConfig from '../vite.config';

const RUNS = 5;
const work = mkdtempSync(join(tmpdir(), 'hr-bench-'));
const baselineDist = join(work, 'baseline');
const browserPath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

async function buildAll(): Promise<void> {
  await build({ logLevel: 'warn' });
  await build({
    ...viteConfig,
    configFile: false,
    logLevel: 'warn',
    root: resolve('bench/baseline'),
    base: './',
    plugins: [vue()],
    build: { ...viteConfig.build, outDir: baselineDist, emptyOutDir: true },
  });
}

function startServer(port: number, staticDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/core/main.ts'], {
    env: { ...process.env, PORT: String(port), HR_DEMO_DB: join(work, `db-${port}.db`), HR_DEMO_STATIC: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c;
      if (out.includes('HR demo server on')) resolvePromise(child);
    });
    child.on('exit', () => reject(new Error(out)));
  });
}

/** Bytes of scripts, styles and the page fetched until `ready` shows: raw, and gzip of the same files. */
async function firstLoad(page: Page, url: string, ready: string, dist: string): Promise<{ raw: number; gzip: number }> {
  const files: string[] = [];
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\.(js|css|html)$/.test(path) || path === '/') files.push(path === '/' ? '/index.html' : path);
  });
  await page.goto(url);
  await page.locator(ready).first().waitFor();
  let raw = 0;
  let gzip = 0;
  for (const f of new Set(files)) {
    const file = join(dist, f);
    if (!existsSync(file)) continue;
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

async function timeTo(page: Page, url: string, ready: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(url);
  await page.locator(ready).first().waitFor({ state: 'visible' });
  return Date.now() - start;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB';

async function main(): Promise<void> {
  await buildAll();
  const app = await startServer(8411, 'dist');
  const base = await startServer(8412, baselineDist);
  const browser = await chromium.launch({ executablePath: browserPath });
  try {
    const appUrl = 'http://127.0.0.1:8411/';
    const baseUrl = 'http://127.0.0.1:8412/';
    const fresh = async () => (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();

    const appLoad = await firstLoad(await fresh(), appUrl, 'ion-modal', resolve('dist'));
    const baseLoad = await firstLoad(await fresh(), baseUrl, '.tile', baselineDist);

    // A signed-in user: the session and address are in the web view's storage before the app loads.
    const login = await fetch(appUrl + 'Mobile/MobileService.asmx/LoginSer', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ action: 'mLogin', params: JSON.stringify({ UserNo: '1001', PassWd: createHash('md5').update('123456').digest('hex') }) }),
    }).then((r) => r.json());
    const appTimes: number[] = [];
    const baseTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const page = await fresh();
      await page.addInitScript(([ip, user]) => {
        localStorage.setItem('appIp', ip);
        localStorage.setItem('UserInfo', user);
      }, [appUrl.slice(0, -1), JSON.stringify({ token: login.DataInfo.Token, AccountId: login.DataInfo.AccountId })]);
      appTimes.push(await timeTo(page, appUrl, '.tile'));
      baseTimes.push(await timeTo(await fresh(), baseUrl, '.tile'));
    }

    const rows: Array<[string, string, string, string]> = [
      ['first load, raw', kb(appLoad.raw), kb(baseLoad.raw), (appLoad.raw / baseLoad.raw).toFixed(2)],
      ['first load, gzip', kb(appLoad.gzip), kb(baseLoad.gzip), (appLoad.gzip / baseLoad.gzip).toFixed(2)],
      [`to the tiles, 4x CPU (median of ${RUNS})`, median(appTimes) + ' ms', median(baseTimes) + ' ms', (median(appTimes) / median(baseTimes)).toFixed(2)],
    ];
    console.log(['figure'.padEnd(36), 'client'.padStart(12), 'bare Ionic'.padStart(12), 'ratio'.padStart(7)].join(''));
    for (const [name, a, b, r] of rows) console.log([name.padEnd(36), a.padStart(12), b.padStart(12), r.padStart(7)].join(''));
  } finally {
    await browser.close();
    app.kill();
    base.kill();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
