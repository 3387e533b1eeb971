/*
 * Walks through the approval of a payroll run, from the department table to a department's staff
 * and to one employee, and hands the run on. Expected names and figures come from the server's own
 * payroll functions run on the demo database, so no wage is copied into the tests. open signs in
 * and pushes the approval screen; kept gathers what the browser still holds as one string. The
 * last test collects the wage figures first and then searches that string for them, once after
 * going back and once after signing out.
 */
import type { Page, Response } from '@playwright/test';
import { app, current, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';
import { chooseNode, handOn, itemOf, sent, toast, withDb } from './approvalSteps';
import { readInstance } from '../../server/workflow/seed';
import { runDepartments, runEmployees } from '../../server/workflow/payroll';

// The payroll run's approval with its drill-down to departments and employees, against the demo server.

async function open(page: Page, server: DemoServer, who: string, workId: number) {
  await signedIn(page, server, who);
  await page.goto(server.url + '/#/tab/home');
  // The work item is looked up for the same user who signs in, because the address needs that
  // user's own item in this run.
  await app(page, 'navPush', { url: `salaryApprove/${workId}/${itemOf(server, workId, who)}/false` });
  const screen = await current(page);
  await expect(screen.getByTestId('approve-head')).toBeVisible();
  return screen;
}

/** Every text the device keeps: both web storages, IndexedDB's databases, the hand-over cache and the page. */
async function kept(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const storage = (s: Storage) => Object.keys(s).map((k) => k + '=' + s.getItem(k));
    // Not every browser can list its databases; where that is impossible the part stays empty. For
    // databases and caches the names are taken, not the contents.
    const databases = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name) : [];
    const caches = 'caches' in window ? await window.caches.keys() : [];
    // Relies on the app putting its core on window; without it this line throws and the check
    // cannot pass unnoticed.
    const core = (window as unknown as { __HR_CORE__: { TemporaryValueCache: { snapshot(): unknown } } }).__HR_CORE__;
    // The whole document goes in, so a page still attached behind the visible one counts as kept.
    return JSON.stringify([storage(localStorage), storage(sessionStorage), databases, caches, core.TemporaryValueCache.snapshot(), document.documentElement.outerHTML]);
  });
}

test.describe('the payroll approval', () => {
  test('a main handler drills from the run to an employee and back, and hands on through the handler page for a node chosen for nobody', async ({ page, server }) => {
    const screen = await open(page, server, '1009', 5103);
    await expect(screen.getByTestId('approve-head')).toContainText('2025年9月研发中心工资审批 - 薪资确认');
    await expect(screen.getByTestId('approve-head')).toContainText('于2025-09-23 17:00:00提交');
    await expect(screen.getByTestId('payroll-total')).toHaveText('总发放人数：7');
    const departments = screen.getByTestId('payroll-departments');
    await expect(departments.getByRole('columnheader')).toHaveText(['部门名称', '发放人数', '应发工资', '扣款合计', '实发工资']);
    // The header is a row too: three departments make four, and index 1 is the first department.
    await expect(departments.getByRole('row')).toHaveCount(4);
    await expect(departments.getByRole('row').nth(1)).toContainText('研发中心');

    await departments.getByRole('link', { name: '前端组' }).click();
    // The last part of the address is the department, the same 6 that is passed to runEmployees
    // below.
    await expect(page).toHaveURL(/#\/salaryDepartDetail\/5103\/\d+\/6$/);
    const staff = visiblePage(page).getByTestId('payroll-employees');
    await expect(staff.getByRole('columnheader')).toHaveText([
      '序号', '工号', '姓名', '部门', '基本工资', '岗位工资', '绩效奖金', '加班费', '应发工资', '社保个人', '公积金个人', '个人所得税', '实发工资',
    ]);
    // With the header at index 0, index 2 is the second employee and must show the number 2.
    await expect(staff.getByRole('row').nth(2)).toContainText('2');
    const xu = withDb(server, (db) => runEmployees(db, 5103, 6).find((e) => e.姓名 === '徐明')!);
    await staff.getByRole('link', { name: '徐明' }).click();
    await expect(page).toHaveURL(new RegExp(`#/salaryUserDetail/5103/\\d+/6/${xu.AccountId}$`));
    const items = visiblePage(page).getByTestId('salary-items').locator('ion-item');
    // One item for each key of the record, so a column added on the server has to appear on the
    // screen as well.
    await expect(items).toHaveCount(Object.keys(xu).length);
    await expect(items.nth(1)).toHaveText(/工号\s*1011/);
    await expect(items.filter({ hasText: '实发工资' })).toContainText(xu.实发工资);

    // The two steps back must pass the staff table, still filled, before the run shows again.
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/salaryDepartDetail\//);
    await expect(visiblePage(page).getByTestId('payroll-employees').getByRole('link', { name: '孙丽' })).toBeVisible();
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/salaryApprove\/5103\//);
    // Looked up afresh, now that the run is the current screen again.
    const back = await current(page);

    // The first node's candidates have come: nodes and candidates both listed.
    await back.getByRole('button', { name: '下一步' }).click();
    await chooseNode(page, '财务复核');
    // UserSelectWay 0: the handler page still shows, every candidate ticked and locked.
    await expect(back.getByText('请选择节点处理人员')).toBeVisible();
    await handOn(page, back);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // The stored run must stand on the same step, 10, that the request named as the next one.
    expect(withDb(server, (db) => readInstance(db, 5103))).toMatchObject({ currentStep: '10' });
    expect(await sent(server, 'mTijiaoZb')).toEqual([expect.objectContaining({ WorkId: '5103', NextStepId: '10', DoStepId: expect.any(String) })]);
    // A single entry for the whole test: drilling down and coming back did not load the run's rows
    // again.
    expect(await sent(server, 'mGetGZFlowInfo')).toEqual([expect.objectContaining({ WorkId: '5103', page: 0, pageSize: 0 })]);
  });

  test('a countersign member of a run without totals signs with empty next-step fields', async ({ page, server }) => {
    const screen = await open(page, server, '1009', 5145);
    // Missing totals show as a failure text in their own place, while the departments are still
    // listed below.
    await expect(screen.getByTestId('payroll-total')).toHaveText('总发放人数：获取失败');
    await expect(screen.getByTestId('payroll-departments').getByRole('link', { name: '一车间' })).toBeVisible();
    await expect(screen.getByText('注：本步骤为会签，最后一人办理后才往下流转')).toBeVisible();
    await handOn(page, screen);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    // The keys must be there and hold empty strings: a countersigner chooses neither a node nor
    // handlers.
    expect(await sent(server, 'mTijiaoZb')).toEqual([
      expect.objectContaining({ WorkId: '5145', NextStepId: '', NextStepText: '', CandidateUserIds: '', CandidateUserNames: '' }),
    ]);
  });

  test('the payroll part fails apart from the workflow part, and waits for a slow one to draw its table', async ({ page, server }) => {
    // Set before the screen opens, since the rows are requested on opening.
    await server.control('fault', { action: 'mGetGZFlowInfo', kind: 'result0', message: '薪资读取失败' });
    const failed = await open(page, server, '1009', 5103);
    await expect(toast(page, '薪资读取失败')).toBeVisible();
    // The head count and the buttons survive the failure, so they do not depend on the failed
    // request.
    await expect(failed.getByTestId('payroll-total')).toHaveText('总发放人数：7');
    await expect(failed.getByRole('button', { name: '退回' })).toBeVisible();
    await expect(failed.getByTestId('payroll-departments')).toHaveCount(0);

    // Going home first makes the next push a new screen that loads both parts again.
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // The rows come long before the role: the table waits for the business tab to stand.
    await server.control('fault', { action: 'mCheckZxb', kind: 'delay', ms: 2500 });
    await app(page, 'navPush', { url: `salaryApprove/5103/${itemOf(server, 5103, '1009')}/false` });
    const slow = await current(page);
    // The expectation keeps retrying and so spans the 2.5 seconds until the delayed reply lets the
    // table be drawn.
    await expect(slow.getByTestId('payroll-departments').getByRole('link', { name: '后端组' })).toBeVisible();
  });

  test('no wage figure stays on the device after going back to the to-do centre, nor after signing out; the replies are never cached', async ({ page, server }) => {
    const headers: string[] = [];
    // Attached before signing in, so no wage reply is missed. A reply without the header is noted
    // as an empty string and fails the comparison at the end.
    page.on('response', (r: Response) => {
      if (r.url().includes('/WageSer')) headers.push(r.headers()['cache-control'] ?? '');
    });
    const { figures, xu } = withDb(server, (db) => {
      const staff = runEmployees(db, 5103, 6);
      // Duplicates are dropped. At least four digits before the point and two after it are
      // required: 8000.00 is taken, 950.00 is not.
      const rows = [...runDepartments(db, 5103), ...staff];
      // Figures long enough to be no date, count or id that the page shows anyway.
      return { figures: [...new Set(rows.flatMap((r) => Object.values(r)).filter((v) => /^\d{4,}\.\d\d$/.test(v)))], xu: staff[1] };
    });
    // With an empty list the searches below would find nothing and pass without proving anything.
    expect(figures.length).toBeGreaterThan(10);

    await signedIn(page, server, '1009');
    await page.goto(server.url + '/#/backlogHistory');
    const todo = visiblePage(page).getByTestId('list-todo');
    await todo.locator('ion-item-sliding', { hasText: '2025年9月研发中心工资审批' }).locator('ion-item').click();
    await expect(page).toHaveURL(/#\/salaryApprove\/5103\//);
    await visiblePage(page).getByTestId('payroll-departments').getByRole('link', { name: '前端组' }).click();
    await visiblePage(page).getByTestId('payroll-employees').getByRole('link', { name: xu.姓名 }).click();
    await expect(visiblePage(page).getByTestId('salary-items')).toContainText(xu.实发工资);
    // While the employee is open the figure must be found; this shows that the search can see one
    // at all.
    expect(await kept(page)).toContain(xu.实发工资);

    // Three steps back in this order: the department, the run, the to-do list.
    for (const address of [/#\/salaryDepartDetail\//, /#\/salaryApprove\//, /#\/backlogHistory$/]) {
      await app(page, 'navPop');
      await expect(page).toHaveURL(address);
    }
    await expect(visiblePage(page).getByTestId('list-todo')).toBeVisible();
    // Retried as a whole, with a fresh snapshot each time, because a page may leave the document a
    // moment after the address has changed.
    await expect(async () => {
      const text = await kept(page);
      expect(figures.filter((f) => text.includes(f))).toEqual([]);
    }).toPass();

    // Once more, leaving the run open behind the employee and signing out.
    await visiblePage(page).getByTestId('list-todo').locator('ion-item-sliding', { hasText: '2025年9月研发中心工资审批' }).locator('ion-item').click();
    await visiblePage(page).getByTestId('payroll-departments').getByRole('link', { name: '后端组' }).click();
    // Four employees and the header. The wages have to be on screen before signing out, or there
    // would be nothing to clear.
    await expect(visiblePage(page).getByTestId('payroll-employees').getByRole('row')).toHaveCount(5);
    await app(page, 'logout');
    await expect(page.getByTestId('sign-in')).toBeVisible();
    await expect(async () => {
      const text = await kept(page);
      expect(figures.filter((f) => text.includes(f))).toEqual([]);
    }).toPass();
    // The lower bound makes sure that wage replies were seen at all.
    expect(headers.length).toBeGreaterThanOrEqual(4);
    // As a set, equality means that all the recorded replies carried no-store and nothing else.
    expect(new Set(headers)).toEqual(new Set(['no-store']));
  });
});
