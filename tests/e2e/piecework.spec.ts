/*
 * Plays piecework reports through the browser and checks each outcome in up to three places: the
 * visible screen, the demo server's request log and the rows in its SQLite file. Database helpers
 * prepare or read stored state directly, while page helpers sign an employee in, push a screen and
 * work its wheels, dates and alerts. The approval tests look up the handler's open work item
 * first, because it is part of the screen's address and the lookup finds nothing once the item is
 * done. An empty list of logged requests is how a test proves that nothing was saved.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { app, current, expect, heardEvents, signedIn, test, visiblePage, type DemoServer } from './fixtures';
import { tickHandler } from './approvalSteps';
import { accountId } from '../../server/session/seed';
import { readInstance } from '../../server/workflow/seed';
import { PieceworkDemo } from '../../server/records/pieceworkSeed';

// Piecework reports against the demo server: a team leader's entry of a product with its output
// table and a worker's output, and the approval of a product, with its hand-on, its assisting finish
// and the author's second hand-in.

function withDb<T>(server: DemoServer, run: (db: Database.Database) => T): T {
  // Opens a fresh connection for each call on the same file the server uses. The finally block
  // closes it even when the query throws. The callback has to finish synchronously: a returned
  // promise would go on after the connection is closed.
  const db = new Database(server.dbFile);
  try {
    return run(db);
  } finally {
    db.close();
  }
}
/**
 * The exclamation mark is a compile-time promise with no check at run time, so the id must belong
 * to an existing instance.
 */
const stored = (server: DemoServer, id: number) => withDb(server, (db) => readInstance(db, id)!);
/** The open work item of a handler (employee number) on an instance. */
const itemOf = (server: DemoServer, workId: number, no: string) =>
  withDb(server, (db) => String((db.prepare(`SELECT w.id FROM work_items w JOIN accounts a ON a.id = w.handler_account_id
    JOIN employees e ON e.id = a.employee_id WHERE w.workflow_id = ? AND e.emp_no = ? AND w.state = 'todo'`).get(workId, no) as { id: number }).id));
/** Changes stored form values of a report's product. */
const storeValues = (server: DemoServer, workId: number, productId: number, values: Record<string, string>) =>
  withDb(server, (db) => {
    // All form values of a product sit in one JSON text column, so changing a single value means
    // reading the whole object first. A pair of ids without a row makes the next statement throw.
    const row = db.prepare('SELECT form_values FROM piecework_products WHERE instance_id = ? AND product_id = ?').get(workId, productId) as { form_values: string };
    // New values are spread last and so win over the stored ones, while keys that aren't passed
    // survive. Passing StartDate and EndDate, for example, leaves Remark as it was.
    db.prepare('UPDATE piecework_products SET form_values = ? WHERE instance_id = ? AND product_id = ?')
      .run(JSON.stringify({ ...JSON.parse(row.form_values), ...values }), workId, productId);
  });
/**
 * Both ids are needed in the query, since one report can hold several products, each with its own
 * form values.
 */
const storedValues = (server: DemoServer, workId: number, productId: number) =>
  withDb(server, (db) => JSON.parse((db.prepare('SELECT form_values FROM piecework_products WHERE instance_id = ? AND product_id = ?').get(workId, productId) as { form_values: string }).form_values) as Record<string, string>);

/**
 * Matches by substring, so a toast with more text around the given words is found as well.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Waits until no loading overlay is left, and fails if one stays beyond the expect timeout.
 */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
/**
 * Keeps the log's order, so index 0 is the earliest request of that action. An action that was
 * never called gives an empty array.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
/**
 * The full-width colon ends the label, which keeps a longer label that merely starts with the same
 * words from matching. Text before the label isn't ruled out, as the match is by substring.
 */
const formRow = (screen: Locator, label: string) => screen.locator('.hr-form-row', { hasText: label + '：' });
const table = (screen: Locator) => screen.getByTestId('production-table');
/**
 * Rows are picked by data-key, which leaves out a header row without it. The second cell is the 姓名
 * column, after 工号.
 */
const names = (screen: Locator) => table(screen).locator('[role="row"][data-key] [role="cell"]:nth-child(2)');

/**
 * Leaves a known history behind the screen: the home tab, then `first` if given, then the screen
 * itself. Tests that go back or finish into the to-do centre depend on what lies beneath.
 */
async function openScreen(page: Page, server: DemoServer, who: string, url: string, first?: string) {
  await signedIn(page, server, who);
  await page.goto(server.url + '/#/tab/home');
  if (first) {
    // The address is awaited before the next push, so the two navigations can't overtake each
    // other.
    await app(page, 'navPush', { url: first });
    await expect(page).toHaveURL(new RegExp(`#/${first}$`));
  }
  await app(page, 'navPush', { url });
  // Compares the first segment only: "ApproveBacklog_product/12/34/false/101" is checked as
  // "#/ApproveBacklog_product/". The url passed in therefore needs at least one slash.
  await expect(page).toHaveURL(new RegExp('#/' + url.split('/')[0] + '/'));
  return current(page);
}

/** Chooses an entry of a form's code wheel; the field reports it to the form 100 ms after "确定". */
async function chooseCode(page: Page, screen: Locator, label: string, entry: string) {
  await formRow(screen, label).locator('.hr-wheel-field').click();
  const wheel = page.getByRole('dialog', { name: '请选择' });
  const option = wheel.getByRole('option', { name: entry });
  // The wheel may still be settling as it opens: confirm only once the row is chosen.
  await expect(async () => {
    await option.click();
    // The short timeout makes a failed try give up after half a second, so that toPass can click
    // again instead of using up the full expect timeout on one attempt.
    await expect(option).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
  }).toPass();
  await wheel.getByRole('button', { name: '确定' }).click();
  await expect(wheel).toBeHidden();
  await expect(formRow(screen, label).locator('.hr-wheel-field')).toHaveText(entry);
  // Longer than the field's 100 ms report.
  await page.waitForTimeout(300);
}

async function confirm(page: Page, question: string) {
  const dialog = page.locator('ion-alert');
  // Checking the question before the click makes sure the button confirms the expected alert and
  // not another one.
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Moves the month of a date field by `rows` and confirms. */
async function turnMonth(page: Page, screen: Locator, label: string, rows: number) {
  await formRow(screen, label).locator('.hr-wheel-field').click();
  const dialog = page.getByRole('dialog', { name: '时间选择' });
  const wheel = dialog.getByRole('listbox', { name: '月' });
  await wheel.hover();
  // Key presses go to the focused element, so the month column must have the focus before the
  // arrows are sent.
  await wheel.focus();
  // One key press moves one row, and the sign gives the direction: -1 sends a single ArrowUp. With
  // 0 no arrow is sent and Enter confirms the month as it stands.
  for (let i = 0; i < Math.abs(rows); i += 1) await page.keyboard.press(rows < 0 ? 'ArrowUp' : 'ArrowDown');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
}

/**
 * The order of the segments is part of the address: instance, work item, the read-only flag as
 * text, then the product. The product comes after the flag although it is passed before it.
 */
const approvalUrl = (workId: number, item: string, productId: number, isDeal = 'false') => `ApproveBacklog_product/${workId}/${item}/${isDeal}/${productId}`;

test.describe('piecework entry', () => {
  test('高峰 picks two products, fills in the one named with "/", corrects a worker and hands the report in', async ({ page, server }) => {
    await signedIn(page, server, '1018');
    await page.goto(server.url + '/#/tab/home');
    // The anchored pattern accepts the tile whose label is exactly 计件, not one that merely
    // contains the word.
    await page.locator('.tile__label', { hasText: /^计件$/ }).click();
    await expect(page).toHaveURL(/#\/jijianProduct$/);
    const list = await current(page);
    await expect(list.locator('ion-header')).toContainText('选择计件产品');
    await list.getByTestId('object-choose').click();
    // Finds the modal by its title, since the worker picker used later is an ion-modal too.
    const picker = page.locator('ion-modal', { has: page.locator('ion-title', { hasText: '选择产品' }) });
    await picker.getByRole('button', { name: '展开电子产品', exact: true }).click();
    await picker.getByRole('button', { name: '展开电路板', exact: true }).click();
    await picker.getByRole('checkbox', { name: '主控板A型', exact: true }).check();
    await picker.getByRole('button', { name: '展开线材', exact: true }).click();
    // This name holds both a space and a slash, which makes it a test of how names are put into an
    // address.
    await picker.getByRole('checkbox', { name: 'USB线 1m/2m', exact: true }).check();
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toBeHidden();
    await expect(list.getByTestId('object-row')).toHaveText(['主控板A型', 'USB线 1m/2m']);
    // Both products travel in one request, as ids joined by a comma.
    expect((await sent(server, 'mProductionApply'))[0]).toMatchObject({ ProductId: '101,103' });
    // The new report's period as a first save left it: across two months.
    const draft = withDb(server, (db) => (db.prepare('SELECT MAX(instance_id) AS id FROM piecework_products').get() as { id: number }).id);
    // Product 103 now runs from September into October, so the save has to stop at the month rule
    // until the end date is turned back. Product 101 keeps its own values.
    storeValues(server, draft, 103, { StartDate: '2025-09-01', EndDate: '2025-10-05' });
    await list.getByTestId('object-row').filter({ hasText: 'USB线 1m/2m' }).click();
    // The space is expected as %20 and the slash as %2F. An unescaped slash would split the name
    // into two segments and shift the product and report ids that follow it.
    await expect(page).toHaveURL(new RegExp(`#/jijianForm/WorkFlow080101/USB%E7%BA%BF%201m%2F2m/103/${draft}$`));
    const screen = await current(page);
    await expect(screen.locator('ion-header')).toContainText('USB线 1m/2m');
    await expect(table(screen).getByRole('columnheader')).toHaveText(['工号', '姓名', '产量']);
    await expect(formRow(screen, '关键字')).toHaveCount(0);

    // A required text left empty, then a period across months, stop the save.
    await screen.getByRole('button', { name: '保存' }).click();
    // The missing text is reported before the month rule, although both are broken at this point.
    await expect(toast(page, '生产说明为必填项')).toBeVisible();
    await formRow(screen, '生产说明').getByRole('textbox').first().fill('正常生产');
    await screen.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '开始日期和结束日期不能跨月')).toBeVisible();
    // Neither of the two stopped saves reached the server.
    expect(await sent(server, 'mProductionEdit')).toEqual([]);
    // One row up turns 2025-10-05 into 2025-09-05, the same month as the start date, so the next
    // save can pass.
    await turnMonth(page, screen, '结束日期', -1);

    // 宋佳 of 二车间 joins the group: the table follows.
    await formRow(screen, '班组人员').getByRole('button').click();
    const modal = page.locator('ion-modal', { has: page.locator('ion-title', { hasText: '选择人员' }) });
    await modal.getByRole('button', { name: '展开演示科技有限公司', exact: true }).click();
    await modal.getByRole('button', { name: '展开生产部', exact: true }).click();
    await modal.getByRole('button', { name: '展开二车间', exact: true }).click();
    await modal.getByRole('checkbox', { name: '宋佳', exact: true }).check();
    await modal.getByRole('button', { name: '确定' }).click();
    // A list passed to toHaveText must match in number and order, so this also proves that nobody
    // else is in the table.
    await expect(names(screen)).toHaveText(['宋佳']);

    // Her staff number saves the form and opens her output.
    await table(screen).getByRole('link', { name: '1023' }).click();
    // The address carries the account id, while the link shows the staff number; accountId maps
    // one to the other.
    await expect(page).toHaveURL(new RegExp(`#/EditUserProduct/${accountId('1023')}/103/${draft}$`));
    // Proves that the link stored the whole form before leaving it: the text, the corrected period
    // and the group, which is kept as account ids in a string.
    expect(storedValues(server, draft, 103)).toMatchObject({ Remark: '正常生产', StartDate: '2025-09-01', EndDate: '2025-09-05', GroupUsers: String(accountId('1023')) });
    const worker = await current(page);
    await expect(worker.locator('ion-header')).toContainText('产量编辑');
    await expect(formRow(worker, '姓名')).toContainText('宋佳');
    await formRow(worker, '产量').getByRole('textbox').fill('36');
    await worker.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // Saving the output leads back to the form, so the current page has to be looked up again.
    const back = await current(page);
    await expect(page).toHaveURL(/#\/jijianForm\//);
    // The table of the form reached by going back must show the new output without being reopened.
    await expect(table(back).locator('[role="row"][data-key]', { hasText: '宋佳' })).toContainText('36');

    await back.getByRole('button', { name: '提交' }).click();
    await expect(page).toHaveURL(new RegExp(`#/applySubmit/${draft}$`));
    const submit = await current(page);
    // A handler is ticked before the hand-in, so that the report has someone to go to at its next
    // step.
    await tickHandler(submit, '周杰');
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(page).toHaveURL(/#\/tab\/home$/);
    expect(stored(server, draft)).toMatchObject({ currentStep: '2' });
    // A single visible page shows that the product list, form and submit screens no longer lie
    // over the home tab.
    await expect(visiblePage(page)).toHaveCount(1);
  });
});

test.describe('piecework approval', () => {
  test('周杰 corrects the form, is refused a department of the other unit, and hands 5111 on back to the to-do centre', async ({ page, server, native }) => {
    await native();
    const { todo } = PieceworkDemo;
    const item = itemOf(server, todo, '1009');
    await signedIn(page, server, '1009');
    await page.goto(server.url + '/#/tab/home');
    await app(page, 'navPush', { url: 'backlogHistory' });
    // The report stands on the list's second page.
    const todoList = visiblePage(page).getByTestId('list-todo');
    const report = todoList.locator('ion-item-sliding', { hasText: '后端组9月计件产量上报' });
    // Each try scrolls to the end and then gives the row one second to appear, so a page that
    // loads late is met by another scroll.
    await expect(async () => {
      await todoList.evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
      await expect(report).toBeVisible({ timeout: 1000 });
    }).toPass();
    await report.locator('ion-item').click();
    await expect(page).toHaveURL(/#\/jijianProduct$/);
    const products = await current(page);
    await expect(products.getByTestId('object-row')).toHaveText(['主控板A型', '电源板B型']);
    // An approver gets the products of the report but no button to choose others.
    await expect(products.getByTestId('object-choose')).toHaveCount(0);
    await products.getByTestId('object-row').filter({ hasText: '主控板A型' }).click();
    await expect(page).toHaveURL(new RegExp(`#/${approvalUrl(todo, item, 101)}$`));
    const screen = await current(page);
    await expect(screen.getByTestId('approve-head')).toContainText('后端组9月计件产量上报');
    await expect(screen.getByTestId('approve-head')).toContainText('当前流程:产量审核');
    await expect(names(screen)).toHaveText(['朱琳', '胡军', '郭强']);
    await expect(screen.getByTestId('business')).toContainText('9月产量统计.xlsx');
    // The table is asked for with the group's account ids, here those of 1014, 1015 and 1016
    // joined by commas. Comparing the whole list also proves that a single request was sent.
    expect(await sent(server, 'mGetProductionDetail')).toEqual([expect.objectContaining({ WorkId: String(todo), ProductId: '101', GroupUsers: [1014, 1015, 1016].map((n) => accountId(String(n))).join(',') })]);

    // 华南销售部 lies in the other unit.
    await chooseCode(page, screen, '所属部门', '华南销售部');
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '请选择对应单位下的部门')).toBeVisible();
    // The unit check runs ahead of the save, so the refused department never got to the server.
    expect(await sent(server, 'mProductionEdit')).toEqual([]);

    await chooseCode(page, screen, '所属部门', '后端组');
    await formRow(screen, '生产说明').getByRole('textbox').fill('已核对');
    // Remembers the log's length so that the order check below sees just what the hand-on sends.
    const before = (await server.log()).length;
    // The only next node is the archive: the hand-on follows at once.
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    // Saved, and the nodes asked again, before the hand-on, which saves first too.
    const order = (await server.log()).slice(before).map((e) => e.action).filter((a) => ['mProductionEdit', 'mGetNextStepList', 'mTijiaoZb'].includes(a));
    // The log is cut at the remembered length and filtered to three actions, so unrelated requests
    // in between don't disturb the comparison.
    expect(order).toEqual(['mProductionEdit', 'mGetNextStepList', 'mProductionEdit', 'mTijiaoZb']);
    // The chosen 后端组 is stored by its id '7', not by its name.
    expect(storedValues(server, todo, 101)).toMatchObject({ Remark: '已核对', Depart_Plan: '7' });
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    expect(stored(server, todo)).toMatchObject({ currentStep: '归档' });
    expect((await heardEvents(page)).map((e) => e[0])).toContain('approveDidSubmit');
    // The handled screen and the product list are gone: back leaves the to-do centre.
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  test('a failed form load keeps the hand-on buttons disabled', async ({ page, server }) => {
    const { todo } = PieceworkDemo;
    // The fault has to be set before the screen opens, since the form is requested while it loads.
    await server.control('fault', { action: 'mGetProductionForm', kind: 'result0', message: '表单读取失败' });
    const screen = await openScreen(page, server, '1009', approvalUrl(todo, itemOf(server, todo, '1009'), 101));
    await expect(toast(page, '表单读取失败')).toBeVisible();
    await expect(screen.getByRole('textbox', { name: '审批反馈' })).toBeVisible();
    // The feedback box is usable even now, so the disabled button is what keeps an unread form
    // from being handed on.
    await expect(screen.getByRole('button', { name: '提交', exact: true })).toBeDisabled();
    await expect(table(screen).locator('[role="row"][data-key]')).toHaveCount(0);
  });

  test('read-only, every column shows read-only and a staff number opens the worker without a save', async ({ page, server }) => {
    const { todo } = PieceworkDemo;
    // The last argument sets the flag in the address to 'true'; the work item is still the open
    // one.
    const screen = await openScreen(page, server, '1009', approvalUrl(todo, itemOf(server, todo, '1009'), 101, 'true'));
    await expect(names(screen)).toHaveText(['朱琳', '胡军', '郭强']);
    await expect(screen.getByRole('textbox', { name: '审批反馈' })).toHaveCount(0);
    await expect(formRow(screen, '生产说明').getByRole('textbox')).toHaveCount(0);
    await table(screen).getByRole('link', { name: '1015' }).click();
    await expect(page).toHaveURL(new RegExp(`#/EditUserProduct/${accountId('1015')}/101/${todo}$`));
    await expect(formRow(await current(page), '姓名')).toContainText('胡军');
    // In the entry test the same kind of link saves the form first; here it must open the worker
    // without a request to save.
    expect(await sent(server, 'mProductionEdit')).toEqual([]);
  });

  test('an assisting handler sees every column read-only and finishes with one "提交"', async ({ page, server }) => {
    const { assisted } = PieceworkDemo;
    const item = itemOf(server, assisted, '1021');
    const screen = await openScreen(page, server, '1021', approvalUrl(assisted, item, 105));
    await expect(names(screen)).toHaveText(['朱琳', '胡军', '郭强']);
    await expect(formRow(screen, '生产说明').getByRole('textbox')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '退回' })).toHaveCount(0);
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    expect(await sent(server, 'mProductionEdit')).toEqual([]);
    // An assisting finish goes out as mTijiaoXb with the handler's own work item, not as the
    // mTijiaoZb of a main handler, and without a form save before it.
    expect(await sent(server, 'mTijiaoXb')).toEqual([expect.objectContaining({ WorkId: String(assisted), DoStepId: item })]);
  });

  test('at step 1 the author saves the form and hands the report in again, landing on the to-do centre', async ({ page, server }) => {
    const { returned } = PieceworkDemo;
    const item = itemOf(server, returned, '1013');
    // Pushing the to-do centre first puts it beneath the approval in the history.
    const screen = await openScreen(page, server, '1013', approvalUrl(returned, item, 104), 'backlogHistory');
    await expect(screen.getByRole('textbox', { name: '审批反馈' })).toHaveCount(0);
    await formRow(screen, '生产说明').getByRole('textbox').fill('补充说明');
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page).toHaveURL(new RegExp(`#/applySubmit/${returned}$`));
    // The submit screen is reached after the form is stored, so the correction is already in the
    // database here.
    expect(storedValues(server, returned, 104)).toMatchObject({ Remark: '补充说明' });
    const submit = await current(page);
    await tickHandler(submit, '周杰');
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    // A second hand-in ends at the to-do centre, unlike the first one in the entry test, which
    // ends at the home tab.
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    expect(stored(server, returned)).toMatchObject({ currentStep: '2' });
  });
});
