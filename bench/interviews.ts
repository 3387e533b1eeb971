// The candidate search on 1,000 candidates: a database of its own, the demo seed plus 994 more candidates
// of recruitment item 5112, so that "全部" holds 1,000.
import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { openDatabase } from '../server/core/db';
import { RECRUIT_ITEM } from '../server/records/selfServiceSeed';
import { accountId } from '../server/session/seed';
import { deviceSeed, signIn } from './benchDb';
import { portBase, startServer, throttle, type BenchContext, type Figure } from './lib';

const RUNS = 5;
const CANDIDATES = 1000;
const INTERVIEWER = '1009';
const POSTS = ['前端工程师', '后端工程师', 'UI设计师', '测试工程师', '产品经理'];

/** Fills item 5112 up to 1,000 candidates; returns the interviewer's work item, the list's `vId`. */
function seedCandidates(file: string): number {
  const db = openDatabase(file);
  const have = (db.prepare('SELECT COUNT(*) AS n FROM recruit_candidates WHERE workflow_id = ?').get(RECRUIT_ITEM) as { n: number }).n;
  const add = db.prepare(`INSERT INTO recruit_candidates (id, workflow_id, sort, name, sex, age, education, work_exp, post, state)
    VALUES (?, ?, ?, ?, ?, ?, '本科', ?, ?, ?)`);
  db.transaction(() => {
    for (let i = have; i < CANDIDATES; i++) {
      add.run('BC' + i, RECRUIT_ITEM, i + 1, '应聘者' + i, i % 2 ? '男' : '女', 22 + (i % 15), i % 8, POSTS[i % POSTS.length], i % 3 ? '待面试' : '已面试');
    }
  })();
  const item = db.prepare('SELECT id FROM work_items WHERE workflow_id = ? AND handler_account_id = ?').get(RECRUIT_ITEM, accountId(INTERVIEWER)) as { id: number };
  db.close();
  return item.id;
}

/** Milliseconds from one typed character in "全部"'s search box to the frame after the rows follow. */
export async function interviewFigures(ctx: BenchContext): Promise<Figure[]> {
  const file = join(ctx.work, 'interviews.db');
  const vId = seedCandidates(file);
  const server: ChildProcess = await startServer(portBase() + 4, ctx.client.dist, file);
  const url = `http://127.0.0.1:${portBase() + 4}`;
  try {
    const { context, page } = await ctx.freshPage();
    await page.addInitScript({ content: deviceSeed(url, await signIn(url, INTERVIEWER)) });
    await page.goto(`${url}/#/interviewListMain/${vId}`);
    await page.locator('ion-segment-button', { hasText: `全部(${CANDIDATES})` }).click();
    await page.locator('ion-searchbar input').waitFor();
    await throttle(page);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(
        await page.evaluate(async (typed) => {
          const input = document.querySelector<HTMLInputElement>('ion-searchbar input')!;
          const start = performance.now();
          input.value = typed;
          input.dispatchEvent(new Event('input', { bubbles: true }));
          // Written without named inner functions: the page runs this text as it stands.
          await new Promise((r) => requestAnimationFrame(r));
          await new Promise((r) => requestAnimationFrame(r));
          const took = performance.now() - start;
          input.value = '';
          input.dispatchEvent(new Event('input', { bubbles: true }));
          await new Promise((r) => setTimeout(r, 200));
          return took;
        }, ['前', '后', 'U', '测', '产'][i % 5]),
      );
    }
    await context.close();
    return [{ name: `candidate search: one character over ${CANDIDATES} candidates (≤ 16 ms)`, unit: 'ms', client: times }];
  } finally {
    server.kill();
  }
}
