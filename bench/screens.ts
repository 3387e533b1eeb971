// First load and screen timings, the client beside the floor, alternated run by run.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { LIST_USER, deviceSeed, signIn } from './benchDb';
import { alternate, throttle, type BenchContext, type Figure, type Side } from './lib';
import { installProbe, recordResponses, timedTap, trackRequests } from './probe';

/** The account that signs in through the dialog: several rights and badges on its work-bench. */
const SIGN_IN_USER = 'lina';

const SIGN_IN_READY = ['ion-content.hydrated[data-testid="sign-in"]', 'ion-input.hydrated', 'ion-button.login__submit.hydrated'].map(
  (s) => `ion-modal.show-modal ${s}`,
);
const FLOOR_READY = ['ion-title.hydrated'];

/** What a built page itself loads: its module script, the module preloads and the style sheets (`kinds`), gzip. */
export function initialAssets(dist: string, page = 'index.html', kinds = 'js|css'): { raw: number; gzip: number; files: number; paths: string[] } {
  const html = readFileSync(join(dist, page), 'utf8');
  const refs = [...html.matchAll(new RegExp(`<(?:script|link)\\b[^>]*?(?:src|href)="([^"]+\\.(?:${kinds}))"`, 'g'))].map((m) => m[1]);
  const paths = [...new Set(refs)].map((ref) => ref.replace(/^\.?\//, ''));
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = readFileSync(join(dist, path));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip, files: paths.length, paths };
}

interface Cold {
  ms: number;
  longTaskMs: number;
  wire: number;
  gzip: number;
  files: number;
}

/** Opens the side afresh at 4x CPU and ends at the first frame where every `ready` selector is visible. */
async function coldLoad(page: Page, side: Side, ready: string[], seed: string): Promise<Cold> {
  await installProbe(page, ready, seed);
  const responses = recordResponses(page);
  await throttle(page);
  await page.goto(side.url + '/');
  await page.waitForFunction(() => window.__bench.ready !== null, undefined, { polling: 100, timeout: 60000 });
  const seen = await page.evaluate(() => {
    const end = window.__bench.ready!;
    const urls = performance.getEntriesByType('resource').filter((e) => e.startTime < end).map((e) => e.name);
    const longTaskMs = window.__bench.longTasks.filter(([s]) => s < end).reduce((a, [, d]) => a + d, 0);
    return { end, urls: [location.href.split('#')[0], ...urls], longTaskMs };
  });
  const fetched = await responses();
  let wire = 0;
  let gzip = 0;
  let files = 0;
  for (const url of new Set(seen.urls)) {
    const f = fetched.find((x) => x.url === url || x.url === url + '/' || x.url.split('#')[0] === url);
    if (!f) continue;
    wire += f.wire;
    gzip += f.gzip;
    files += 1;
  }
  return { ms: seen.end, longTaskMs: seen.longTaskMs, wire, gzip, files };
}

export async function screenFigures(ctx: BenchContext): Promise<Figure[]> {
  const s = {
    coldMs: [[], []] as number[][],
    coldLong: [[], []] as number[][],
    wire: [[], []] as number[][],
    gzip: [[], []] as number[][],
    files: [[], []] as number[][],
    signIn: [] as number[],
    leave: [] as number[],
    approve: [] as number[],
    approveLong: [] as number[],
    pushed: [] as number[],
  };
  await alternate(ctx, async (side) => {
    const i = side.name === 'client' ? 0 : 1;
    const { context, page } = await ctx.freshPage();
    const net = trackRequests(page);
    const cold = await coldLoad(page, side, i === 0 ? SIGN_IN_READY : FLOOR_READY, i === 0 ? deviceSeed(side.url) : '');
    s.coldMs[i].push(cold.ms);
    s.coldLong[i].push(cold.longTaskMs);
    s.wire[i].push(cold.wire / 1024);
    s.gzip[i].push(cold.gzip / 1024);
    s.files[i].push(cold.files);
    if (i === 1) {
      s.pushed.push((await timedTap(page, () => page.locator('button.push').click(), net)).ms);
      await context.close();
      return;
    }
    const dialog = page.getByTestId('sign-in');
    await dialog.getByPlaceholder('手机号码/登录名').fill(SIGN_IN_USER);
    await dialog.getByPlaceholder('请输入密码').fill('123456');
    // Every badge answered, whether or not its count shows.
    s.signIn.push((await timedTap(page, () => dialog.getByRole('button', { name: '登录系统' }).click(), net, { replies: true })).ms);
    const leaveTile = page.locator('.tile', { has: page.locator('.tile__label', { hasText: /^请假$/ }) });
    s.leave.push((await timedTap(page, () => leaveTile.click(), net)).ms);
    await context.close();

    // The approval form, opened from the first row of the bench's long to-do list.
    const list = await ctx.freshPage();
    const listNet = trackRequests(list.page);
    await installProbe(list.page, [], deviceSeed(side.url, await signIn(side.url, LIST_USER)));
    await list.page.goto(side.url + '/#/backlogHistory');
    const row = list.page.getByTestId('list-todo').locator('ion-item-sliding ion-item').first();
    await row.waitFor();
    await list.page.waitForTimeout(1000);
    await throttle(list.page);
    const approve = await timedTap(list.page, () => row.click(), listNet);
    s.approve.push(approve.ms);
    s.approveLong.push(approve.longTaskMs);
    await list.context.close();
  });

  const client = initialAssets(ctx.client.dist);
  const floor = initialAssets(ctx.floor.dist);
  return [
    { name: 'initial JS + CSS of index.html, gzip', unit: 'kB', client: [client.gzip / 1024], floor: [floor.gzip / 1024], target: 1.15 },
    { name: 'initial JS + CSS of index.html, raw', unit: 'kB', client: [client.raw / 1024], floor: [floor.raw / 1024] },
    { name: 'fetched until the first screen, gzip', unit: 'kB', client: s.gzip[0], floor: s.gzip[1], target: 1.3 },
    { name: 'fetched until the first screen, on the wire', unit: 'kB', client: s.wire[0], floor: s.wire[1] },
    { name: 'fetched until the first screen, files', unit: 'files', client: s.files[0], floor: s.files[1] },
    { name: 'cold load to sign-in dialog / floor title', unit: 'ms', client: s.coldMs[0], floor: s.coldMs[1], target: 1.3 },
    { name: '  of it long tasks', unit: 'ms', client: s.coldLong[0], floor: s.coldLong[1] },
    // The floor of every screen opening: a tap that pushes a page with a ten-row list.
    { name: 'sign-in tap to complete work-bench', unit: 'ms', client: s.signIn, floor: s.pushed, target: 1.3 },
    { name: 'tap "请假" to leave form ready', unit: 'ms', client: s.leave, floor: s.pushed, target: 1.3 },
    { name: 'tap a to-do row to approval form', unit: 'ms', client: s.approve, floor: s.pushed, target: 1.3 },
    { name: '  of it long tasks', unit: 'ms', client: s.approveLong },
  ];
}
