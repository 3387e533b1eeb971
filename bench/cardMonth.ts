// A month of 300 card records on the month's card records screen: the time from the reply to the first rows
// drawn, and the median frame while scrolling to the end, beside a plain Ionic list of 20 such rows in the floor.
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { deviceSeed, signIn } from './benchDb';
import { alternate, median, throttle, type BenchContext, type Figure } from './lib';

/**
 * Cards are written straight into the client's database file, and the floor's shorter list is then
 * read back through the client's server, so both sides draw records from one source. Each run
 * opens a fresh page with a script that notes when the first row appears, subtracts the reply's
 * time, lets the page settle and scrolls it to the end. In the paired sample arrays index 0 is the
 * client and index 1 the floor.
 */
const CARD_USER = '1011';
const CARDS = 300;
const FLOOR_ROWS = 20;
const SPEED = 2000; // px per second

const pad = (n: number) => String(n).padStart(2, '0');

/** 300 cards spread over the days of the current month, so that the screen's first month holds them. */
export function fillCardMonth(dbFile: string, now = new Date()): void {
  const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  const db = new Database(dbFile);
  try {
    const { id } = db.prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?').get(CARD_USER) as { id: number };
    const card = db.prepare(`INSERT INTO card_records (account_id, card_time, client_time, card_for, method, point_id, address, is_repair)
      VALUES (?, ?, ?, 0, 'position', 1, '广东省深圳市南山区科技南十二路18号演示科技大厦', ?)`);
    // One transaction for the 300 inserts: a single commit, and no half-filled month if one of
    // them fails.
    db.transaction(() => {
      for (let i = 0; i < CARDS; i += 1) {
        // Days stop at 28 so that the dates exist in every month, and the hour rises after each 28
        // cards, so no two share a day and hour. Card 299 falls on day 20 at 17:53:47.
        const at = `${month}-${pad(1 + (i % 28))} ${pad(7 + Math.floor(i / 28))}:${pad((i * 7) % 60)}:${pad((i * 13) % 60)}`;
        // Every 25th card is flagged as a repair, 12 of the 300.
        card.run(id, at, at, i % 25 === 0 ? 1 : 0);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Marks the first frame about to paint a `.card-row`, on the page's clock (a frame's own time stamp can
 * lie before the task that put the rows in); the floor marks its own "reply".
 */
const DRAWN = `(() => {
  const cards = (window.__cards = { drawn: null, reply: null });
  const look = () => {
    if (document.querySelector('.card-row')) cards.drawn = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * The position follows elapsed time, not a step per frame: 500 ms in, it is at 1,000 px however
 * many frames were drawn, so slow frames do not lengthen the scroll. The first frame only sets the
 * start and yields no delta. Stopping within 1 px of the end allows for a scrollTop that is
 * rounded short of it.
 */
const SCROLL = `async (a) => {
  const content = document.querySelector(a.sel);
  const el = await content.getScrollElement();
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const end = el.scrollHeight - el.clientHeight;
  const deltas = [];
  await new Promise((done) => {
    let t0 = null;
    let prev = null;
    const step = (ts) => {
      if (t0 === null) t0 = ts; else deltas.push(ts - prev);
      prev = ts;
      el.scrollTop = Math.min(end, (a.speed * (ts - t0)) / 1000);
      if (el.scrollTop < end - 1) requestAnimationFrame(step); else done();
    };
    requestAnimationFrame(step);
  });
  return deltas;
}`;

async function drawnAfterReply(page: Page, reply: () => Promise<number>): Promise<number> {
  // Polling ten times a second costs the page little, and its delay does not enter the result,
  // because the page itself recorded the moment.
  await page.waitForFunction(() => (window as unknown as { __cards: { drawn: number | null } }).__cards.drawn !== null, undefined, { polling: 100, timeout: 60000 });
  const drawn = await page.evaluate(() => (window as unknown as { __cards: { drawn: number } }).__cards.drawn);
  // The reply's time is asked for only now, when rows are known to be drawn and so the reply must
  // have come. Drawn at 2,140 and replied at 1,980 gives 160 ms.
  return drawn - (await reply());
}

export async function cardMonthFigures(ctx: BenchContext): Promise<Figure[]> {
  fillCardMonth(ctx.client.dbFile);
  const session = await signIn(ctx.client.url, CARD_USER);
  const firstRows = [[], []] as number[][];
  const frames = [[], []] as number[][];
  const now = new Date();
  // Day 0 of the next month is the last day of this one, 28 for a February outside leap years.
  const last = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const head = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
  const floorRows = (await cardRows(ctx.client.url, session.Token, `${head}-01`, `${head}-${pad(last)}`)).slice(0, FLOOR_ROWS);
  await alternate(ctx, async (side) => {
    const i = side.name === 'client' ? 0 : 1;
    const { context, page } = await ctx.freshPage();
    await page.addInitScript({ content: DRAWN });
    let sel: string;
    if (i === 0) {
      await page.addInitScript({ content: deviceSeed(side.url, await signIn(side.url, CARD_USER)) });
      // Set before navigation, so that loading and the first drawing are slowed as well.
      await throttle(page);
      await page.goto(side.url + '/#/attendanceHistory');
      // The reply is the script-callback answer of the month's records.
      const reply = () => page.evaluate(() => {
        // The request is found by the action name in its URL. `responseEnd` counts from the same
        // origin as `performance.now()`, which makes the subtraction valid.
        const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('mGetHisCardRecord')) as PerformanceResourceTiming;
        return entry.responseEnd;
      });
      firstRows[0].push(await drawnAfterReply(page, reply));
      // Picks the content element that encloses the month's cards, since the document may hold
      // more than one `ion-content`.
      sel = 'ion-content:has([data-testid="month-cards"])';
    } else {
      await page.addInitScript({ content: `window.__BENCH_CARDS__ = ${JSON.stringify(floorRows)};` });
      await throttle(page);
      await page.goto(side.url + '/#/cards');
      firstRows[1].push(await drawnAfterReply(page, () => page.evaluate(() => (window as unknown as { __cards: { reply: number } }).__cards.reply)));
      sel = '[data-testid="cards"]';
    }
    await page.waitForTimeout(500);
    // Each run contributes one median, so the printed figure is a median of medians.
    frames[i].push(median((await page.evaluate(`(${SCROLL})(${JSON.stringify({ sel, speed: SPEED })})`)) as number[]));
    await context.close();
  });
  return [
    { name: `${CARDS} card records: reply to first rows drawn`, unit: 'ms', client: firstRows[0], floor: firstRows[1], target: 1.2 },
    { name: `  median frame scrolling to the end (floor ${FLOOR_ROWS} rows)`, unit: 'ms', client: frames[0], floor: frames[1], target: 1.2 },
  ];
}

async function cardRows(base: string, token: string, dtBegin: string, dtEnd: string): Promise<unknown[]> {
  const r = await fetch(`${base}/Mobile/MobileService.asmx/AttendanceSer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action: 'mGetHisCardRecord', params: JSON.stringify({ Token: token, dtBegin, dtEnd, page: 0, pageSize: 0 }) }),
  });
  return ((await r.json()) as { DataInfo: unknown[] }).DataInfo;
}
