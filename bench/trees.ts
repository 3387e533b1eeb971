// Tree picker figures on a database of their own: the demo seed plus a department of 999 persons
// and one of 10, so the large department can be set beside the small one. The demo seed itself is
// left as it is.
import type { Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { openDatabase } from '../server/core/db';
import { isUnderUnit, type OrgRow } from '../src/components/tree/pickerRules';
import { deviceSeed, signIn } from './benchDb';
import { portBase, startServer, throttle, type BenchContext, type Figure } from './lib';

const RUNS = 5;
const BIG = { id: 900, name: '千人部门', persons: 999 };
const SMALL = { id: 901, name: '十人部门', persons: 10 };
// The tree list's row height and the recycler's overscan on each side.
const ROW_HEIGHT = 44;
const OVERSCAN = 6;

function seedBenchRows(file: string): void {
  const db = openDatabase(file);
  const dept = db.prepare('INSERT INTO departments (id, parent_id, name, sort) VALUES (?, 1, ?, ?)');
  const emp = db.prepare("INSERT INTO employees (id, emp_no, name, sex, department_id) VALUES (?, ?, ?, '男', ?)");
  const acc = db.prepare("INSERT INTO accounts (id, employee_id, login_name, pass_salt, pass_hash) VALUES (?, ?, ?, 'x', 'x')");
  let next = 10000;
  db.transaction(() => {
    for (const d of [BIG, SMALL]) {
      dept.run(d.id, d.name, d.id);
      for (let i = 0; i < d.persons; i++) {
        next++;
        emp.run(next, 'B' + next, '员工' + next, d.id);
        acc.run(next, next, 'bench' + next);
      }
    }
  })();
  db.close();
}

type BenchWindow = {
  __HR_CORE__: { treePickers(): Promise<{ treePickModal: { picTree(c: object, o: object, s: () => void): Promise<void> } }> };
  __handed?: number;
};

/** Opens a fresh person picker with the company unfolded. */
async function openPicker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = window as unknown as BenchWindow;
    const { treePickModal } = await w.__HR_CORE__.treePickers();
    await treePickModal.picTree({}, {}, () => (w.__handed = performance.now()));
  });
  await page.getByRole('button', { name: '展开演示科技有限公司', exact: true }).click();
  await page.getByRole('button', { name: '收起演示科技有限公司', exact: true }).waitFor();
}

/** Milliseconds from the tap on a department's arrow to the frame after its rows stand. */
function timeOpening(page: Page, name: string): Promise<number> {
  return page.evaluate(async (n) => {
    const arrow = document.querySelector<HTMLButtonElement>(`ion-modal button[aria-label="展开${n}"]`)!;
    const start = performance.now();
    arrow.click();
    // Written without named inner functions: the page runs this text as it stands.
    while (!document.querySelector(`ion-modal button[aria-label="收起${n}"]`)) await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => requestAnimationFrame(r));
    return performance.now() - start;
  }, name);
}

async function closePicker(page: Page): Promise<void> {
  await page.locator('ion-modal').getByRole('button', { name: '取消' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

function checkIsParentTimes(): number[] {
  // 999 rows: a unit, 30 departments below it, the rest spread two levels further down.
  const rows: OrgRow[] = [{ DepartId: 'U1', DepartName: 'unit', ParentId: 'sys', OrgType: 'Company' }];
  for (let i = 1; i < 999; i++) {
    const parent = i <= 30 ? 'U1' : 'D' + (1 + (i % (i <= 300 ? 30 : 300)));
    rows.push({ DepartId: 'D' + i, DepartName: 'd' + i, ParentId: parent, OrgType: 'Depart' });
  }
  // 100 calls per sample: one call is well under the timer's resolution.
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    for (let j = 0; j < 100; j++) isUnderUnit(rows, 'U1', 'missing');
    times.push(performance.now() - start);
  }
  return times;
}

/** The person picker on a department of 999 persons beside one of 10, and the unit check in Node. */
export async function treeFigures(ctx: BenchContext): Promise<Figure[]> {
  const file = join(ctx.work, 'trees.db');
  seedBenchRows(file);
  const server: ChildProcess = await startServer(portBase() + 2, ctx.client.dist, file);
  const url = `http://127.0.0.1:${portBase() + 2}`;
  try {
    const { context, page } = await ctx.freshPage();
    await page.addInitScript({ content: deviceSeed(url, await signIn(url, '1001')) + '\nwindow.__HR_TEST__ = true;' });
    await page.goto(url + '/#/tab/home');
    await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
    await throttle(page);
    const big: number[] = [];
    const small: number[] = [];
    const built: number[] = [];
    const handOver: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await openPicker(page);
      small.push(await timeOpening(page, SMALL.name));
      await closePicker(page);
      await openPicker(page);
      big.push(await timeOpening(page, BIG.name));
      built.push(await page.locator('ion-modal [role="treeitem"]').count());
      handOver.push(
        await page.evaluate(async (n) => {
          const w = window as unknown as BenchWindow;
          w.__handed = undefined;
          const label = Array.from(document.querySelectorAll<HTMLElement>('ion-modal .hr-tree-label')).find((l) => l.textContent?.trim() === n)!;
          const ok = Array.from(document.querySelectorAll<HTMLElement>('ion-modal ion-button')).find((b) => b.textContent?.trim() === '确定')!;
          const start = performance.now();
          label.querySelector('input')!.click();
          ok.click();
          while (w.__handed === undefined) await new Promise((r) => setTimeout(r, 1));
          return w.__handed - start;
        }, BIG.name),
      );
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    const viewport = await page.evaluate(() => window.innerHeight);
    await context.close();
    const bound = Math.ceil(viewport / ROW_HEIGHT) + 2 * OVERSCAN;
    const unit = checkIsParentTimes();
    return [
      { name: `person picker: open ${BIG.persons} persons (floor column: ${SMALL.persons})`, unit: 'ms', client: big, floor: small, target: 1.3 },
      { name: '  row elements (floor column: view + overscan)', unit: 'n', client: built, floor: [bound], target: 1 },
      { name: `  tick ${BIG.persons} and 确定 to hand-over (≤ 100 ms)`, unit: 'ms', client: handOver },
      { name: 'checkIsParent over 999 rows in Node, 100 calls (≤ 1000 ms)', unit: 'ms', client: unit },
    ];
  } finally {
    server.kill();
  }
}
