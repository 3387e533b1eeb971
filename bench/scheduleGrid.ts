// The schedule grid mounted alone with 200 members × 31 days, at 4× CPU throttle, beside a plain Ionic
// list of the same members (the name and the 31 day texts a row) in the floor: data to the drawn grid,
// the median frame scrolling down and across, and one class written into a cell.
import type { Page } from '@playwright/test';
import { alternate, median, throttle, type BenchContext, type Figure } from './lib';

const MEMBERS = 200;
const DAYS = 31;
const CLASSES = ['早班', '中班', '夜班', '休息', ''];
const SPEED = 2000; // px per second
const SCROLL_MS = 3000;
const WRITES = 20;

/** The members as the grid takes them, March 2026 planned in turn. */
const MEMBER_ROWS = `(() => Array.from({ length: ${MEMBERS} }, (_, i) => {
  const row = { AccountId: String(1000 + i), UserName: '员工' + i, isSelect: i % 3 === 0 };
  for (let d = 1; d <= ${DAYS}; d += 1) row['2026-03-' + String(d).padStart(2, '0')] = ${JSON.stringify(CLASSES)}[(i + d) % ${CLASSES.length}];
  return row;
}))()`;

/** Milliseconds from handing the rows over to the frame after the first row stands. */
const DRAW = `async (a) => {
  const rows = ${MEMBER_ROWS};
  const start = performance.now();
  window[a.show](rows);
  while (!document.querySelector(a.row)) await new Promise((r) => requestAnimationFrame(r));
  await new Promise((r) => requestAnimationFrame(r));
  return performance.now() - start;
}`;

/** Frame deltas while `el` scrolls along `axis` at a fixed speed. */
const SCROLL = `async (a) => {
  const host = document.querySelector(a.sel);
  const el = host.getScrollElement ? await host.getScrollElement() : host;
  el.scrollTop = 0;
  el.scrollLeft = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const deltas = [];
  await new Promise((done) => {
    let t0 = null;
    let prev = null;
    const step = (ts) => {
      if (t0 === null) t0 = ts; else deltas.push(ts - prev);
      prev = ts;
      el[a.axis] = (a.speed * (ts - t0)) / 1000;
      if (ts - t0 < a.ms) requestAnimationFrame(step); else done();
    };
    requestAnimationFrame(step);
  });
  return deltas;
}`;

/** Milliseconds each write takes to reach the page: the patch, style and layout, before the next frame. */
const WRITE = `async (a) => {
  const times = [];
  for (let i = 0; i < a.writes; i += 1) {
    await new Promise((r) => requestAnimationFrame(r));
    const start = performance.now();
    window.__grid.write(i % 2 ? '夜班' : '早班');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r));
    document.querySelector('.schedule-grid').getBoundingClientRect();
    void document.body.offsetHeight;
    times.push(performance.now() - start);
  }
  return times;
}`;

async function mountGrid(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __HR_TEST__: boolean }).__HR_TEST__ = true;
  });
  await page.goto(url + '/#/tab/home');
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
  await page.evaluate(async () => {
    type Mounted = { events: Array<[string, unknown[]]> };
    const w = window as unknown as { __HR_CORE__: { mountForTest(n: string, p: object): Promise<Mounted> }; __grid: unknown; __showGrid(rows: unknown): void };
    const mounted = await w.__HR_CORE__.mountForTest('scheduleGrid', {});
    while (!mounted.events.length) await new Promise((r) => setTimeout(r, 10));
    const controls = mounted.events[0][1][0] as { show(rows: unknown): void };
    w.__grid = controls;
    w.__showGrid = (rows) => controls.show(rows);
  });
}

export async function scheduleGridFigures(ctx: BenchContext): Promise<Figure[]> {
  const drawn = [[], []] as number[][];
  const down = [[], []] as number[][];
  const across: number[] = [];
  const writes: number[] = [];
  await alternate(ctx, async (side) => {
    const i = side.name === 'client' ? 0 : 1;
    const { context, page } = await ctx.freshPage();
    let sel: string;
    if (i === 0) {
      await mountGrid(page, side.url);
      sel = '.schedule-grid';
      await throttle(page);
      drawn[0].push((await page.evaluate(`(${DRAW})(${JSON.stringify({ show: '__showGrid', row: '.schedule-grid__row[data-key]' })})`)) as number);
    } else {
      await page.goto(side.url + '/#/members');
      await page.waitForFunction(() => typeof (window as unknown as { __showMembers?: unknown }).__showMembers === 'function');
      sel = '[data-testid="members"]';
      await throttle(page);
      drawn[1].push((await page.evaluate(`(${DRAW})(${JSON.stringify({ show: '__showMembers', row: '.member-row' })})`)) as number);
    }
    await page.waitForTimeout(300);
    const scroll = async (axis: string) => median((await page.evaluate(`(${SCROLL})(${JSON.stringify({ sel, axis, speed: SPEED, ms: SCROLL_MS })})`)) as number[]);
    down[i].push(await scroll('scrollTop'));
    if (i === 0) {
      across.push(await scroll('scrollLeft'));
      await page.evaluate(() => document.querySelector('.schedule-grid')!.scrollTo(0, 0));
      writes.push(median((await page.evaluate(`(${WRITE})(${JSON.stringify({ writes: WRITES })})`)) as number[]));
    }
    await context.close();
  });
  return [
    { name: `schedule grid ${MEMBERS}×${DAYS}: data to drawn grid (floor: plain list)`, unit: 'ms', client: drawn[0], floor: drawn[1], target: 1.5 },
    { name: '  median frame scrolling down', unit: 'ms', client: down[0], floor: down[1], target: 1.2 },
    { name: '  median frame scrolling across (floor: the list scrolling down)', unit: 'ms', client: across, floor: down[1], target: 1.2 },
    { name: '  one class written into a cell (target within 16.7 ms)', unit: 'ms', client: writes },
  ];
}
