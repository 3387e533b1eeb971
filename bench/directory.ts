// The contacts tab on a database of its own, whose top level holds 999 persons, beside the seeded top level
// of two units: how soon its first rows show, how many rows it builds, and a scroll from the first to the last.
import type { Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { openDatabase } from '../server/core/db';
import { deviceSeed, signIn } from './benchDb';
import { scroll } from './longList';
import { portBase, startServer, throttle, type BenchContext, type Figure } from './lib';

const RUNS = 5;
const PERSONS = 999;
// The directory's row height and the recycler's overscan on each side.
const ROW_HEIGHT = 64;
const OVERSCAN = 6;
const SPEED = 8000; // px per second, so the scroll reaches the last row in about eight seconds

function seedTopLevel(file: string): void {
  const db = openDatabase(file);
  const emp = db.prepare("INSERT INTO employees (id, emp_no, name, sex, department_id, post_name, mobile) VALUES (?, ?, ?, '女', 1, '顾问', ?)");
  const acc = db.prepare("INSERT INTO accounts (id, employee_id, login_name, pass_salt, pass_hash) VALUES (?, ?, ?, 'x', 'x')");
  db.transaction(() => {
    for (let i = 0; i < PERSONS; i++) {
      const id = 20000 + i;
      emp.run(id, 'D' + id, '顾问' + i, '139' + String(id).padStart(8, '0'));
      acc.run(id, id, 'dir' + id);
    }
  })();
  db.close();
}

/** Milliseconds from the tap on the contacts tab to the frame after its first row of `kind` stands. */
function timeFirstRows(page: Page, kind: string): Promise<number> {
  return page.evaluate(async (testId) => {
    const tab = document.getElementById('tab-button-contacts')!;
    const start = performance.now();
    tab.click();
    // Written without named inner functions: the page runs this text as it stands.
    while (!document.querySelector(`[data-testid="contacts"] [data-testid="${testId}"]`)) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - start;
  }, kind);
}

async function openTab(page: Page, url: string, kind: string): Promise<number> {
  await page.goto(url + '/#/tab/home');
  await page.getByRole('tab', { name: '工作台' }).waitFor();
  // The contacts screen's code is fetched ahead at an idle moment; wait for it so only the list is timed.
  await page.waitForTimeout(1500);
  await throttle(page);
  const ms = await timeFirstRows(page, kind);
  await throttle(page, 1);
  return ms;
}

export async function directoryFigures(ctx: BenchContext): Promise<Figure[]> {
  const file = join(ctx.work, 'directory.db');
  seedTopLevel(file);
  const port = portBase() + 3;
  const server: ChildProcess = await startServer(port, ctx.client.dist, file);
  const url = `http://127.0.0.1:${port}`;
  try {
    const big: number[] = [];
    const seeded: number[] = [];
    const built: number[] = [];
    const scrolls: Awaited<ReturnType<typeof scroll>>[] = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [side, base, kind] of [['seeded', ctx.client.url, 'dir-depart'], ['big', url, 'dir-user']] as const) {
        const { context, page } = await ctx.freshPage();
        await page.addInitScript({ content: deviceSeed(base, await signIn(base, '1011')) });
        const ms = await openTab(page, base, kind);
        if (side === 'seeded') seeded.push(ms);
        else {
          big.push(ms);
          await page.getByTestId('contacts').getByTestId('dir-user').nth(10).waitFor();
          built.push(await page.getByTestId('contacts').locator('.dir-row').count());
          if (i === 0) scrolls.push(await scroll(page, '[data-testid="contacts"]', SPEED, ((PERSONS + 2) * ROW_HEIGHT * 1000) / SPEED));
        }
        await context.close();
      }
    }
    const bound = Math.ceil(844 / ROW_HEIGHT) + 2 * OVERSCAN;
    return [
      { name: `contacts tab: first rows of ${PERSONS} top-level persons (floor column: the seeded two units)`, unit: 'ms', client: big, floor: seeded, target: 1.3 },
      { name: '  row elements (floor column: view + overscan)', unit: 'n', client: built, floor: [bound], target: 1 },
      { name: '  scroll from the first row to the last: long tasks (none over 50 ms wanted)', unit: 'n', client: scrolls.map((s) => s.long) },
      { name: '  longest task while scrolling', unit: 'ms', client: scrolls.map((s) => s.longest) },
      { name: '  frames over 33 ms while scrolling', unit: '%', client: scrolls.map((s) => s.slow * 100) },
    ];
  } finally {
    server.kill();
  }
}
