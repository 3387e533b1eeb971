import type { Browser, Page } from '@playwright/test';
import { current, expect, seedLocalStorage, signInWithDialog, test, type DemoServer } from './fixtures';
import { addPhotos, field, fillDay, submitAndConfirm } from './leaveSteps';

// The road the whole client exists for: an employee applies for leave with a photo and hands it to
// the manager; the manager finds it in the to-do centre and approves it on; both see where it stands.
// Real screens only, from the sign-in dialog on, two people in two browsers against one server.

// A Monday; the leave screen's pickers start at this minute.
const NOW = new Date('2026-03-02T09:00:00+08:00');

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

async function signInThroughDialog(page: Page, server: DemoServer, user: string): Promise<void> {
  await seedLocalStorage(page, { appIp: server.url });
  await page.goto(server.url + '/');
  await signInWithDialog(page, user);
  await expect(page.locator('.tile', { hasText: '待办' })).toBeVisible();
}

/** A second person's browser, set up as the configured one is. */
async function secondBrowser(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    (window as unknown as { __HR_TEST__: boolean }).__HR_TEST__ = true;
  });
  return page;
}

async function confirm(page: Page, question: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('an employee applies for leave with a photo, the manager approves it on from the to-do centre', async ({ page, server, browser }) => {
  test.setTimeout(90000);

  // 徐明 applies for a day off with a photo and hands it to his manager 吴婷.
  // Time runs on from here: a clock stood still would make the framework take taps for stale ones.
  await page.clock.install({ time: NOW });
  await signInThroughDialog(page, server, 'xuming');
  await page.locator('.tile', { hasText: '请假' }).click();
  await expect(field(page, '请假类型')).toHaveText('事假');
  await fillDay(page, '孩子开家长会');
  await addPhotos(page, ['teal']);
  await submitAndConfirm(page);

  await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
  const submit = await current(page);
  await expect(submit.getByRole('button', { name: '部门经理审批' })).toBeVisible();
  await submit.getByRole('checkbox', { name: '吴婷' }).click();
  await submit.getByRole('button', { name: '提交', exact: true }).click();
  await confirm(page, '确定提交审批吗？');
  await expect(page).toHaveURL(/#\/leaveHistory$/);
  const first = (await current(page)).locator('ion-item').first();
  await expect(first).toContainText('事假');
  await expect(first).toContainText('2026-03-02 09:00');
  await expect(first).toContainText('审批中');

  // 吴婷 signs in elsewhere, sees one item waiting and approves it on to 人事审批 (刘洋).
  const manager = await secondBrowser(browser);
  await signInThroughDialog(manager, server, 'wuting');
  const todoTile = manager.locator('.tile', { hasText: '待办' });
  await expect(todoTile.getByTestId('tile-badge')).toHaveText('1');
  await todoTile.click();
  await expect(manager).toHaveURL(/#\/backlogHistory$/);
  const todo = manager.getByTestId('list-todo');
  const item = todo.locator('ion-item', { hasText: '徐明的请假申请' });
  await expect(item).toContainText('考勤单');
  await expect(item).toContainText('流程节点：部门经理审批');
  await item.click();

  await expect(manager).toHaveURL(/#\/approveBacklog\/\d+\/\d+\/false$/);
  const approval = await current(manager);
  await expect(approval.getByTestId('business')).toContainText('请假事由:孩子开家长会');
  await expect(approval.getByTestId('business').locator('a')).toHaveCount(1);
  await approval.getByRole('button', { name: '下一步' }).click();
  const wheel = manager.getByRole('dialog', { name: '请选择流程节点' });
  const node = wheel.getByRole('option', { name: '人事审批' });
  // The wheel may still be settling as it opens: confirm only once the row is chosen.
  await expect(async () => {
    await node.click();
    await expect(node).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
  }).toPass();
  await wheel.getByRole('button', { name: '确定' }).click();
  await approval.getByRole('checkbox', { name: '刘洋' }).click();
  await approval.getByRole('button', { name: '提交', exact: true }).click();
  await confirm(manager, '确定提交审批吗？');
  await expect(toast(manager, '审批提交成功！')).toBeVisible();

  // Back in the centre the item has left the to-do list and stands among the handled ones.
  await expect(manager).toHaveURL(/#\/backlogHistory$/);
  await expect(todo.locator('ion-item', { hasText: '徐明的请假申请' })).toHaveCount(0);
  await manager.locator('ion-segment-button', { hasText: '已办' }).click();
  const done = manager.getByTestId('list-done').locator('ion-item', { hasText: '徐明的请假申请' });
  await expect(done).toContainText('流程节点：人事审批');

  // 徐明's leave history, opened afresh, shows where his application stands.
  await page.getByRole('banner').filter({ hasText: '请假列表' }).getByLabel('返回').click();
  await expect(page).toHaveURL(/#\/tab\/home$/);
  await page.locator('.tile', { hasText: '请假' }).click();
  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(page).toHaveURL(/#\/leaveHistory$/);
  const row = (await current(page)).locator('ion-item').first();
  await expect(row).toContainText('事假');
  await expect(row).toContainText('审批中');
  await row.click();
  await expect(page).toHaveURL(/#\/approveBacklog\/\d+\/\d+\/true$/);
  await expect((await current(page)).getByTestId('approve-head')).toContainText('人事审批');

  await manager.context().close();
});
