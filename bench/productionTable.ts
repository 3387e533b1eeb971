// The piecework production table on a database of its own: the demo seed plus a workshop of 999
// workers, and two reports of 高峰 whose product's group is the 999 or ten of them. The table's reply
// is widened to 12 columns on its way to the page, as a report with more output columns would be.
import type { Page, Route } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { openDatabase } from '../server/core/db';
import { PIECEWORK_FORM, addProducts } from '../server/records/piecework';
import { createDraft } from '../server/workflow/seed';
import { deviceSeed, signIn } from './benchDb';
import { portBase, throttle, startServer, type BenchContext, type Figure } from './lib';

const RUNS = 5;
const BIG = { workId: 9901, workers: 999 };
const SMALL = { workId: 9902, workers: 10 };
const EXTRA_KEYS = ['班次', '工序', '机台', '合格数', '次品数', '工时', '备注二'];
const SPEED = 2000; // px per second
const SCROLL_MS = 4000;

function seedBenchRows(file: string): void {
  const db = openDatabase(file);
  const emp = db.prepare("INSERT INTO employees (id, emp_no, name, sex, department_id) VALUES (?, ?, ?, '男', 9)");
  const acc = db.prepare("INSERT INTO accounts (id, employee_id, login_name, pass_salt, pass_hash) VALUES (?, ?, ?, 'x', 'x')");
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < BIG.workers; i++) {
      const id = 20000 + i;
      emp.run(id, 'W' + id, '工人' + id);
      acc.run(id, id, 'worker' + id);
      ids.push(id);
    }
    for (const r of [BIG, SMALL]) {
      createDraft(db, { applicant: '1018', form: PIECEWORK_FORM, id: r.workId, fields: [] });
      addProducts(db, r.workId, [101], { StartDate: '2025-09-01', EndDate: '2025-09-30', GroupUsers: ids.slice(0, r.workers).join(',') });
    }
  })();
  db.close();
}

/** Widens every row of the table's reply by the extra keys. */
async function widen(route: Route): Promise<void> {
  const response = await route.fetch();
  const body = await response.text();
  const m = /^([\w$.]+)\(([\s\S]*)\);?$/.exec(body.trim());
  if (!m) return route.fulfill({ response });
  const reply = JSON.parse(m[2]) as { DataInfo: Record<string, unknown>[] };
  reply.DataInfo = reply.DataInfo.map((row, i) => ({ ...row, ...Object.fromEntries(EXTRA_KEYS.map((k) => [k, `${k}${i}`])) }));
  await route.fulfill({ response, body: `${m[1]}(${JSON.stringify(reply)})` });
}

// In the page before it loads: the moment, a frame after the first rows are in, the table stands.
const WATCH_DRAW = `new MutationObserver((_l, obs) => {
  if (!document.querySelector('[data-testid="production-table"] [role="row"][data-key]')) return;
  obs.disconnect();
  requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
}).observe(document, { childList: true, subtree: true });`;

/** Milliseconds from the table reply's arrival to the frame after its rows stand. */
async function timeDraw(page: Page, url: string, workId: number): Promise<number> {
  await page.goto(`${url}/#/jijianForm/WorkFlow080101/bench/101/${workId}`);
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined, undefined, { timeout: 120000 });
  return page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('mGetProductionDetail')).pop() as PerformanceResourceTiming;
    return (window as unknown as { __drawnAt: number }).__drawnAt - entry.responseEnd;
  });
}

const SCROLL = `async (a) => {
  const el = document.querySelector('[data-testid="production-table"]');
  const long = [];
  const obs = new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push(e.duration); });
  obs.observe({ type: 'longtask' });
  await new Promise((done) => {
    let t0 = null;
    const step = (ts) => {
      if (t0 === null) t0 = ts;
      el.scrollTop = (a.speed * (ts - t0)) / 1000;
      el.scrollLeft = el.scrollTop / 20;
      if (ts - t0 < a.ms) requestAnimationFrame(step); else done();
    };
    requestAnimationFrame(step);
  });
  await new Promise((r) => setTimeout(r, 200));
  for (const e of obs.takeRecords()) long.push(e.duration);
  obs.disconnect();
  return { longest: Math.max(0, ...long), rows: el.querySelectorAll('[role="row"][data-key]').length };
}`;

/** The production form's table of 999 workers beside one of 10, and a scroll through the large one. */
export async function productionTableFigures(ctx: BenchContext): Promise<Figure[]> {
  const file = join(ctx.work, 'production.db');
  seedBenchRows(file);
  const port = portBase() + 5;
  const server: ChildProcess = await startServer(port, ctx.client.dist, file);
  const url = `http://127.0.0.1:${port}`;
  try {
    const session = await signIn(url, '1018');
    const big: number[] = [];
    const small: number[] = [];
    const longest: number[] = [];
    const built: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const r of i % 2 === 0 ? [SMALL, BIG] : [BIG, SMALL]) {
        const { context, page } = await ctx.freshPage();
        await page.addInitScript({ content: deviceSeed(url, session) + '\n' + WATCH_DRAW });
        await page.route(/mGetProductionDetail/, widen);
        await throttle(page);
        (r === BIG ? big : small).push(await timeDraw(page, url, r.workId));
        if (r === BIG) {
          // Screens loaded ahead at an idle moment are not the table's work.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(500);
          const s = (await page.evaluate(`(${SCROLL})(${JSON.stringify({ speed: SPEED, ms: SCROLL_MS })})`)) as { longest: number; rows: number };
          longest.push(s.longest);
          built.push(s.rows);
        }
        await context.close();
      }
    }
    return [
      { name: `production table: draw ${BIG.workers} workers × 12 columns (floor column: ${SMALL.workers})`, unit: 'ms', client: big, floor: small, target: 1.5 },
      { name: `  longest task scrolling ${BIG.workers} rows (≤ 50 ms)`, unit: 'ms', client: longest },
      { name: '  row elements built after the scroll', unit: 'n', client: built },
    ];
  } finally {
    server.kill();
  }
}
