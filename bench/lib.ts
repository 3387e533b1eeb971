// What every bench figure shares: the two builds, their servers, one browser, the statistics and the table.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

/** One side of the comparison: the client or the bare Ionic floor, each served by its own demo server. */
export interface Side {
  name: 'client' | 'floor';
  url: string;
  dist: string;
  dbFile: string;
}

export interface BenchContext {
  runs: number;
  browser: Browser;
  client: Side;
  floor: Side;
  work: string;
  /** A fresh context and page as a phone of the bench's size shows it. */
  freshPage(): Promise<{ context: BrowserContext; page: Page }>;
}

/** One printed row: the samples of each side and, where the issue sets one, the ratio to stay within. */
export interface Figure {
  name: string;
  unit: 'ms' | 'kB' | '%' | 'MB' | 'n' | 'files';
  client: number[];
  floor?: number[];
  target?: number;
}

export const CPU_THROTTLE = 4;

export function portBase(): number {
  return Number(process.env.BENCH_PORT_BASE || 9250);
}

export function runCount(): number {
  return Math.max(1, Number(process.env.BENCH_RUNS || 7));
}

export const browserPath = process.env.CHROMIUM_PATH || ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

export function startServer(port: number, staticDir: string, dbFile: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/core/main.ts'], {
    env: { ...process.env, PORT: String(port), HR_DEMO_DB: dbFile, HR_DEMO_STATIC: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolvePromise, reject) => {
    let out = '';
    const collect = (c: Buffer) => {
      out += c;
      if (out.includes('HR demo server on')) resolvePromise(child);
    };
    child.stdout!.on('data', collect);
    child.stderr!.on('data', collect);
    child.on('exit', () => reject(new Error(out)));
  });
}

/** Starts both servers and the browser; `close` stops them and removes the work folder. */
export async function openBench(clientDist: string, floorDist: string, work = mkdtempSync(join(tmpdir(), 'hr-bench-'))): Promise<BenchContext & { close(): Promise<void> }> {
  const base = portBase();
  const client: Side = { name: 'client', url: `http://127.0.0.1:${base}`, dist: resolve(clientDist), dbFile: join(work, 'client.db') };
  const floor: Side = { name: 'floor', url: `http://127.0.0.1:${base + 1}`, dist: resolve(floorDist), dbFile: join(work, 'floor.db') };
  const servers = await Promise.all([startServer(base, client.dist, client.dbFile), startServer(base + 1, floor.dist, floor.dbFile)]);
  const browser = await chromium.launch({ executablePath: browserPath });
  const contexts: BrowserContext[] = [];
  return {
    runs: runCount(),
    browser,
    client,
    floor,
    work,
    async freshPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      contexts.push(context);
      return { context, page: await context.newPage() };
    },
    async close() {
      await browser.close();
      for (const s of servers) s.kill();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** Slows the page's CPU as a mid-range phone is against this machine. */
export async function throttle(page: Page, rate = CPU_THROTTLE): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Runs `each` once per run for both sides, alternating which goes first. */
export async function alternate(ctx: BenchContext, each: (side: Side, run: number) => Promise<void>): Promise<void> {
  for (let run = 0; run < ctx.runs; run += 1) {
    const order = run % 2 === 0 ? [ctx.client, ctx.floor] : [ctx.floor, ctx.client];
    for (const side of order) await each(side, run);
  }
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function show(xs: number[] | undefined, unit: Figure['unit']): string {
  if (!xs?.length) return '';
  const digits = unit === 'ms' || unit === 'n' || unit === 'files' ? 0 : 1;
  const f = (n: number) => n.toFixed(digits);
  const lo = Math.min(...xs);
  const hi = Math.max(...xs);
  return lo === hi ? `${f(lo)} ${unit}` : `${f(median(xs))} ${unit} (${f(lo)}–${f(hi)})`;
}

/** Prints the figures as a table: median with min and max, and the ratio to the floor. */
export function printFigures(figures: Figure[], runs: number): void {
  const rows = figures.map((f) => {
    const floor = f.floor;
    const ratio = floor?.length && median(floor) > 0 ? median(f.client) / median(floor) : undefined;
    const target = f.target === undefined ? '' : `≤ ${f.target}${ratio === undefined ? '' : ratio <= f.target ? ' met' : ' NOT met'}`;
    return [f.name, show(f.client, f.unit), show(f.floor, f.unit), ratio === undefined ? '' : ratio.toFixed(2), target];
  });
  const head = ['figure', 'client', 'floor', 'ratio', 'target'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\nmedian (min–max) of ${runs} runs, ${CPU_THROTTLE}x CPU throttle for times and scrolling`);
  console.log(line(head));
  for (const r of rows) console.log(line(r));
}
