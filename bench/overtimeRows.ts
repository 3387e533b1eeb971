// A 31-day period of type 102 on the overtime edit screen, at 4× CPU throttle: the time from the period's
// report (the day rows appear) to every row showing its amount. Each row asks the server whether its part
// takes a later day away and, in days, what its hours count for; the target is under 2 s.
import Database from 'better-sqlite3';
import { deviceSeed, signIn } from './benchDb';
import { throttle, type BenchContext, type Figure } from './lib';

/** 谢鹏's returned overtime, counted in days: two requests a row. */
const USER = '1024';
const WORK_ID = 8101;
const DAYS = 31;

/** The returned overtime made to span 31 days with no stored classes, so every row starts afresh; answers its key. */
function stretch(dbFile: string): number {
  const db = new Database(dbFile);
  try {
    db.prepare(`UPDATE overtime_applications SET begin_at = '2026-03-01 09:00:00', end_at = '2026-03-31 18:00:00', class_info = '[]'
      WHERE workflow_id = ?`).run(WORK_ID);
    return (db.prepare('SELECT id FROM overtime_applications WHERE workflow_id = ?').get(WORK_ID) as { id: number }).id;
  } finally {
    db.close();
  }
}

/** Marks, on the page's clock, the first frame with all the rows and the first with all their amounts. */
const WATCH = `(() => {
  const w = (window.__rows = { built: null, shown: null });
  const look = () => {
    if (w.built === null && document.querySelectorAll('.hr-day').length === ${DAYS}) w.built = performance.now();
    if (w.built !== null) {
      const amounts = [...document.querySelectorAll('.hr-day [data-testid="row-amount"]')].map((a) => a.textContent.trim());
      if (amounts.length === ${DAYS} && amounts.every((a) => /^[1-9]/.test(a))) {
        w.shown = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

export async function overtimeRowFigures(ctx: BenchContext): Promise<Figure[]> {
  const key = stretch(ctx.client.dbFile);
  const samples: number[] = [];
  for (let run = 0; run < ctx.runs; run += 1) {
    const { context, page } = await ctx.freshPage();
    await page.addInitScript({ content: deviceSeed(ctx.client.url, await signIn(ctx.client.url, USER)) });
    await page.addInitScript({ content: WATCH });
    await throttle(page);
    await page.goto(`${ctx.client.url}/#/editOvertime/${WORK_ID}/${key}`);
    await page.waitForFunction(() => (window as unknown as { __rows: { shown: number | null } }).__rows.shown !== null, undefined, { polling: 100, timeout: 60000 });
    samples.push(await page.evaluate(() => {
      const w = (window as unknown as { __rows: { built: number; shown: number } }).__rows;
      return w.shown - w.built;
    }));
    await context.close();
  }
  return [{ name: `overtime: ${DAYS} day rows reported to all amounts shown (target under 2000 ms)`, unit: 'ms', client: samples }];
}
