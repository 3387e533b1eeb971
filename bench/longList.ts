// The 1,000-row to-do list scrolled at a fixed speed, after loading and while loading, beside a plain recycled
// list of the same rows built in the floor.
import type { Page } from '@playwright/test';
import { LIST_ROWS, LIST_USER, deviceSeed, signIn, todoRows } from './benchDb';
import { alternate, throttle, type BenchContext, type Figure } from './lib';

/**
 * Each run scrolls both sides twice, on a fresh page each time: once with all rows present and
 * once while pages are still being added. The to-do rows are read from the client's server first
 * and injected into the floor, so both lists show the same data. `scroll` does the measuring for
 * both sides and is also used by the directory bench, which passes its own speed and duration.
 */
const SPEED = 2000; // px per second
/**
 * At 2,000 px per second this covers 10,000 px, about 113 rows of 88 px, so the scroll ends well
 * before the end of a fully loaded list.
 */
const SCROLL_MS = 5000;
// Longer than two frames at 60 Hz.
const SLOW_FRAME_MS = 33.4;

interface Scroll {
  /**
   * A share from 0 to 1, not a count; it is multiplied by 100 when the figures are made.
   */
  slow: number;
  frames: number;
  long: number;
  longest: number;
  heapMB: number;
}

/**
 * Runs for a fixed time, with the position computed from the clock, so a slow page draws fewer
 * frames over the same distance. Long-task entries reach the observer late, hence the 200 ms pause
 * and the `takeRecords` call before disconnecting. With no long task, `longest` is 0.
 */
const SCROLL = `async (a) => {
  const content = document.querySelector(a.sel);
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask' });
  const deltas = [];
  await new Promise((done) => {
    let t0 = null;
    let prev = null;
    const step = (ts) => {
      if (t0 === null) t0 = ts; else deltas.push(ts - prev);
      prev = ts;
      el.scrollTop = (a.speed * (ts - t0)) / 1000;
      if (ts - t0 < a.ms) requestAnimationFrame(step); else done();
    };
    requestAnimationFrame(step);
  });
  await new Promise((r) => setTimeout(r, 200));
  for (const e of obs.takeRecords()) long.push(e.duration);
  obs.disconnect();
  return { slow: deltas.filter((d) => d > a.slowMs).length / deltas.length, frames: deltas.length, long: long.length, longest: Math.max(0, ...long) };
}`;

/** Scrolls the content `sel` from its top at `speed` px/s for `ms`, throttled, and reads its frames and long tasks. */
export async function scroll(page: Page, sel: string, speed = SPEED, ms = SCROLL_MS): Promise<Scroll> {
  await throttle(page);
  const r = (await page.evaluate(`(${SCROLL})(${JSON.stringify({ sel, speed, ms, slowMs: SLOW_FRAME_MS })})`)) as Omit<Scroll, 'heapMB'>;
  const cdp = await page.context().newCDPSession(page);
  // Collected first, so that the heap figure shows what the page still holds and not garbage left
  // by scrolling.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await throttle(page, 1);
  return { ...r, heapMB: heap.usedSize / 1048576 };
}

/** Scrolls the client's list to its end until every page has come. */
async function loadAll(page: Page, sel: string): Promise<void> {
  const deadline = Date.now() + 180000;
  for (;;) {
    // Both conditions are needed: the height must reach 1,000 rows of 88 px, which is 88,000 px,
    // and the infinite-scroll element must be gone. A change of the client's row height has to be
    // carried over here, or the loop may run into its deadline.
    const done = await page.evaluate(`(async () => {
      const content = document.querySelector(${JSON.stringify(sel)});
      const el = await content.getScrollElement();
      // Back a little first: a list already at its end hears no scroll when its next page is asked for.
      el.scrollTop = Math.max(0, el.scrollTop - 200);
      await new Promise((r) => requestAnimationFrame(r));
      await content.scrollToBottom(0);
      return el.scrollHeight >= ${LIST_ROWS * 88} && !content.querySelector('ion-infinite-scroll');
    })()`);
    // Checked before the deadline, so a list that completes on the last round still counts.
    if (done) return;
    if (Date.now() > deadline) throw new Error('the long list did not finish loading');
    await page.waitForTimeout(50);
  }
}

export async function longListFigures(ctx: BenchContext): Promise<Figure[]> {
  const session = await signIn(ctx.client.url, LIST_USER);
  const rows = await todoRows(ctx.client.url, session.Token);
  const runs = { loaded: [[], []] as Scroll[][], loading: [[], []] as Scroll[][] };
  await alternate(ctx, async (side) => {
    for (const mode of ['loaded', 'loading'] as const) {
      const { context, page } = await ctx.freshPage();
      if (side.name === 'client') {
        await page.addInitScript({ content: deviceSeed(side.url, await signIn(side.url, LIST_USER)) });
        await page.goto(side.url + '/#/backlogHistory');
        await page.getByTestId('list-todo').locator('ion-item-sliding').first().waitFor();
        const sel = '[data-testid="list-todo"]';
        // Skipped in loading mode, where the measured scroll itself triggers the remaining pages.
        if (mode === 'loaded') await loadAll(page, sel);
        await page.waitForTimeout(500);
        runs[mode][0].push(await scroll(page, sel));
      } else {
        // Init scripts run before the page's own code, which reads both values once at setup.
        await page.addInitScript({ content: `window.__BENCH_ROWS__ = ${JSON.stringify(rows)}; window.__BENCH_LOADING__ = ${mode === 'loading'};` });
        await page.goto(side.url + '/#/list');
        await page.locator('.row').first().waitFor();
        await page.waitForTimeout(500);
        runs[mode][1].push(await scroll(page, '[data-testid="list"]'));
      }
      await context.close();
    }
  });
  const figures: Figure[] = [];
  for (const mode of ['loaded', 'loading'] as const) {
    const [c, f] = runs[mode];
    const label = `${LIST_ROWS}-row list ${mode === 'loaded' ? 'after loading' : 'while loading'}`;
    // Only the share of slow frames has a target, and it limits the ratio of medians: 6% against
    // 4% is 1.5 and passes. When the floor's median is 0, the table prints no ratio and no
    // verdict.
    figures.push(
      { name: `${label}: frames over 33 ms`, unit: '%', client: c.map((x) => x.slow * 100), floor: f.map((x) => x.slow * 100), target: 1.5 },
      { name: `  long tasks`, unit: 'n', client: c.map((x) => x.long), floor: f.map((x) => x.long) },
      { name: `  longest task (≤ 100 ms)`, unit: 'ms', client: c.map((x) => x.longest), floor: f.map((x) => x.longest) },
      { name: `  JS heap after scrolling`, unit: 'MB', client: c.map((x) => x.heapMB), floor: f.map((x) => x.heapMB) },
    );
  }
  return figures;
}
