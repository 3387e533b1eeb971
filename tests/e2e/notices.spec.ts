/*
 * Drives the notice list and the notice page in a browser and compares what the screen shows with
 * the requests the demo server logged. A test starts with openList, which signs in and waits for
 * the first ten rows; open then needs that list on screen, and back returns to it. The read state
 * is checked on the list's dots, the loading by the page numbers in the log. One test plants a
 * fault on the server to see what a refused confirmation leaves behind.
 */
import type { Page } from '@playwright/test';
import { app, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// Notices against the demo server: 徐明 (1011) has fifteen, three of them unread, one of those asking
// him to confirm reading; among the read ones a body with script in it and one with an attachment link.

type Probe = Window & { __noticeRan?: number };

/**
 * Takes the first match, because a locator that finds two status elements would fail the
 * expectation.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
const list = (page: Page) => visiblePage(page).getByTestId('notice-list');
const row = (page: Page, title: string) => list(page).locator('ion-item', { hasText: title });
const notice = (page: Page) => visiblePage(page).getByTestId('notice');
/**
 * The log keeps its order and is not cut by time, so comparing the result with a whole array also
 * proves that no extra request of that action went out.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

async function openList(page: Page, server: DemoServer): Promise<void> {
  await signedIn(page, server, '1011');
  await page.goto(server.url + '/#/notifyList');
  // Waiting for ten rows keeps later steps from acting on a list that is still filling.
  await expect(list(page).locator('ion-item')).toHaveCount(10);
}

async function open(page: Page, title: string): Promise<void> {
  // The title matches as a substring and a click needs exactly one match, so pass a title that
  // occurs in a single row.
  await row(page, title).click();
  await expect(page).toHaveURL(/#\/notifyDetail$/);
  // The address is the same for all notices; the title is what tells that the right one has
  // loaded.
  await expect(notice(page).locator('.notice__title')).toHaveText(title);
}

async function back(page: Page): Promise<void> {
  await app(page, 'navPop');
  await expect(page).toHaveURL(/#\/notifyList$/);
}

test.describe('notices', () => {
  test('the list marks the unread ones and comes a page at a time', async ({ page, server }) => {
    await openList(page, server);
    const unread = list(page).locator('ion-item').filter({ has: page.getByTestId('unread-dot') });
    // An array of texts checks count and order too: exactly these three rows, in this order.
    await expect(unread.locator('h2')).toHaveText(['关于国庆节放假安排的通知', '2025年度员工健康体检安排', '研发中心代码评审制度']);
    await expect(row(page, '关于国庆节放假安排的通知')).toContainText('2025-09-20 10:00:00');
    // The element with the test id must itself offer scrollToBottom; reaching the end brings the
    // second page, 10 rows and then 5 more.
    await list(page).evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(list(page).locator('ion-item')).toHaveCount(15);
    // Page 1 came on opening and page 2 on scrolling; a page loaded twice would show as a third
    // entry.
    expect((await sent(server, 'mGetNoticesList')).map((p) => p.page)).toEqual([1, 2]);
  });

  test('a hostile body shows only its text, and an attachment link opens the preview', async ({ page, server }) => {
    await openList(page, server);
    await open(page, '系统维护通知');
    const body = notice(page).getByTestId('notice-body');
    await expect(body).toHaveText('本周六晚上系统维护维护期间无法打卡，请提前安排。');
    await expect(body.locator('script, img, [onclick], [onerror]')).toHaveCount(0);
    // The click gives a handler that had survived in the body its chance to run before the flag is
    // read.
    await body.getByText('维护期间无法打卡').click();
    expect(await page.evaluate(() => (window as Probe).__noticeRan)).toBeUndefined();
    await expect(notice(page)).toContainText('刘洋2025-06-12 18:00:00');
    await back(page);

    // Already read: no confirmation, although the notice asks for one.
    await open(page, '员工手册（2025版）发布');
    await expect(notice(page).getByRole('button', { name: '确认已阅' })).toHaveCount(0);
    await notice(page).getByText('员工手册2025.pdf').click();
    const preview = page.locator('ion-modal.hr-viewer');
    await expect(preview.locator('ion-title')).toHaveText('文档预览');
    // The attribute is compared literally, so the file name is percent-encoded here as well, while
    // the extension stays as it is.
    await expect(preview.locator('iframe')).toHaveAttribute('src', server.url + '/Upload/' + encodeURIComponent('员工手册2025') + '.pdf');
    await preview.getByRole('button', { name: '返回' }).click();
    await expect(preview).toHaveCount(0);
  });

  test('a notice asking for it is confirmed with "确认已阅"; left unconfirmed it asks again', async ({ page, server }) => {
    await openList(page, server);
    const title = '关于国庆节放假安排的通知';
    await open(page, title);
    // The tapped row shows as read at once.
    await expect(row(page, title).getByTestId('unread-dot')).toHaveCount(0);
    await expect(notice(page).getByRole('button', { name: '确认已阅' })).toBeVisible();
    await back(page);
    // The list comes again from the server: still unread there.
    await expect(row(page, title).getByTestId('unread-dot')).toHaveCount(1);
    // Both requests ask for page 1: one from openList, one from coming back, which starts the list
    // again instead of continuing with page 2.
    expect((await sent(server, 'mGetNoticesList')).map((p) => p.page)).toEqual([1, 1]);

    await open(page, title);
    await notice(page).getByRole('button', { name: '确认已阅' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('您确认已经阅读该通知并悉知其内容？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '操作成功')).toBeVisible();
    // No call of back here: a successful confirmation leaves the notice by itself.
    await expect(page).toHaveURL(/#\/notifyList$/);
    await expect(row(page, title).getByTestId('unread-dot')).toHaveCount(0);
    // One entry for the whole test, so the first opening, left without confirming, sent nothing.
    expect(await sent(server, 'mSetNoticesRead')).toEqual([expect.objectContaining({ NewsId: '1' })]);

    // A notice that asks nothing is read by opening it.
    await open(page, '研发中心代码评审制度');
    await expect(notice(page).getByRole('button', { name: '确认已阅' })).toHaveCount(0);
    await back(page);
    await expect(row(page, '研发中心代码评审制度').getByTestId('unread-dot')).toHaveCount(0);
  });

  test('a failed confirmation leaves the notice open with the server\'s message', async ({ page, server }) => {
    await openList(page, server);
    await open(page, '关于国庆节放假安排的通知');
    // Planted after the notice is open and tied to this one action, so the list and the notice
    // load normally and the confirmation alone fails.
    await server.control('fault', { action: 'mSetNoticesRead', kind: 'result0', message: '通知已撤回' });
    await notice(page).getByRole('button', { name: '确认已阅' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '通知已撤回')).toBeVisible();
    await expect(page).toHaveURL(/#\/notifyDetail$/);
  });
});
