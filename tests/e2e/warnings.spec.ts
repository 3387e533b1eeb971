/*
 * Follows the early warnings from the kinds to the warned persons and on to one person's records,
 * comparing what is drawn with the requests in the server's log. openKinds starts each test and
 * waits for both kinds, so one mGetWarnList request is already spent when a test begins its own
 * steps.
 */
import type { Page } from '@playwright/test';
import { app, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// Early warnings against the demo server: 刘洋 (1004) has a kind of 12 persons and one of none.

const kinds = (page: Page) => visiblePage(page).getByTestId('warning-kinds');
const persons = (page: Page) => visiblePage(page).getByTestId('warned-persons');
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

async function openKinds(page: Page, server: DemoServer): Promise<void> {
  await signedIn(page, server, '1004');
  await page.goto(server.url + '/#/earlywarning');
  await expect(kinds(page).locator('ion-item')).toHaveCount(2);
}

test.describe('early warnings', () => {
  test('the kinds with their counts; a kind without persons opens an empty list', async ({ page, server }) => {
    await openKinds(page, server);
    // Given an array, toHaveText checks the number and order of the rows as well as their text.
    await expect(kinds(page).locator('ion-item h2')).toHaveText(['年假即将清零（12）', '离职风险预警（0）']);
    await expect(kinds(page).locator('.warning-kind__tag')).toHaveText(['假期', '关怀']);
    await kinds(page).locator('ion-item', { hasText: '离职风险预警' }).click();
    await expect(page).toHaveURL(/#\/warnUserList\/6$/);
    await expect(persons(page)).toContainText('暂时还没有数据哦...');
    // Going back enters the kinds page a second time; with the request from openKinds that makes
    // the two expected below.
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/earlywarning$/);
    // Every entry asks again.
    await expect.poll(async () => (await sent(server, 'mGetWarnList')).length).toBe(2);
  });

  test('12 persons come in two pages, and a person shows their records as cards', async ({ page, server }) => {
    await openKinds(page, server);
    await kinds(page).locator('ion-item', { hasText: '年假即将清零' }).click();
    await expect(page).toHaveURL(/#\/warnUserList\/5$/);
    const rows = persons(page).locator('ion-item');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('陈静');
    await expect(rows.first()).toContainText('演示科技有限公司');
    await expect(rows.first()).toContainText('人事行政部.行政专员');
    // Ten of the 12 persons are drawn after a single request, so page 2 isn't fetched ahead of the
    // scroll.
    expect((await sent(server, 'mGetWarnUser')).map((p) => p.page)).toEqual([1]);
    // Page 2 can be asked for once the list's hold after page 1 has passed.
    await expect(async () => {
      await persons(page).evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
      // The short timeout ends an attempt made during the hold quickly, and toPass then scrolls
      // again.
      await expect(rows).toHaveCount(12, { timeout: 500 });
    }).toPass();
    // However often the scroll was repeated, page 2 was asked for once and no page 3 followed.
    expect((await sent(server, 'mGetWarnUser')).map((p) => [p.KeyId, p.page])).toEqual([['5', 1], ['5', 2]]);

    await rows.first().click();
    await expect(page).toHaveURL(/#\/earnInfo\/5\/\d+$/);
    const detail = visiblePage(page).getByTestId('warning-detail');
    await expect(page.locator('ion-title').filter({ hasText: '预警详情' })).toBeVisible();
    const cards = detail.locator('ion-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.first().locator('p')).toHaveText([
      '预警项目：年假即将清零', '预警类型：假期', '姓名：陈静', '部门：人事行政部', '岗位：行政专员',
      '预警内容：年假剩余 8 天，12月31日清零', '预警时间：2025-09-23 06:00:00',
    ]);
    await expect(cards.nth(1)).toContainText('内容：上半年休年假 2 天');
  });

  test('a failed kinds reload keeps the rows and shows the message', async ({ page, server }) => {
    await openKinds(page, server);
    // Set after the first load has succeeded, so the fault meets the reload. It names only
    // mGetWarnList; opening the persons uses mGetWarnUser and goes through.
    await server.control('fault', { action: 'mGetWarnList', kind: 'result0', message: '预警服务暂不可用' });
    await kinds(page).locator('ion-item', { hasText: '离职风险预警' }).click();
    await app(page, 'navPop');
    await expect(page.getByRole('status').filter({ hasText: '预警服务暂不可用' }).first()).toBeVisible();
    // Checked after the message appears, when the failed answer has been handled; earlier, the two
    // rows would prove nothing.
    await expect(kinds(page).locator('ion-item')).toHaveCount(2);
  });
});
