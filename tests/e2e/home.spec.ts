/*
 * Checks the work-bench for three accounts whose menus, rights and flows differ, comparing tile
 * labels section by section with what the demo server grants. Signing in has to come before the
 * page is opened, because the session is put into storage by a script that runs at load.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test } from './fixtures';

/**
 * A section is found by the heading inside it, so tiles of the same name in other sections do not
 * mix in.
 */
const section = (page: Page, heading: string) => page.locator('.home__section').filter({ has: page.locator('.home__heading', { hasText: heading }) });
const tiles = (page: Page, heading: string) => section(page, heading).locator('.tile__label');

test.describe('work-bench', () => {
  test('shows the tiles, flows and badges the server grants, and a tile opens its screen', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/');
    await expect(page.getByTestId('home-title')).toHaveText('演示科技移动办公');
    await expect(page.locator('.home__grid--first .tile__label')).toHaveText(['签到', '待办', '预警', '通知公告']);
    // An array given to toHaveText fixes number and order, so exactly one tile carries a badge
    // here.
    await expect(page.locator('.home__grid--first [data-testid="tile-badge"]')).toHaveText(['3']);
    await expect(tiles(page, '考勤管理')).toHaveText(['请假', '补打卡', '加班', '公出', '调休', '调班']);
    await expect(tiles(page, '人事异动')).toHaveText(['转正', '调动', '离职', '更多']);
    await expect(tiles(page, '其他流程')).toHaveText(['计件', '出差申请', '用车申请', '报销申请']);
    expect(await page.evaluate(() => localStorage.getItem('todoNumber'))).toBe('0');
    await page.locator('.tile', { hasText: '签到' }).click();
    await expect(page).toHaveURL(/#\/addAttendance$/);
  });

  test('a user with no menus sees the default tiles; the rights still decide', async ({ page, server }) => {
    await signedIn(page, server, '1016');
    await page.goto(server.url + '/');
    await expect(tiles(page, '个人信息')).toHaveText(['我的档案', '我的工资', '我的排班', '我的考勤', '我的问卷']);
    await expect(tiles(page, '考勤管理')).toHaveText(['请假', '补打卡', '加班', '公出', '调休', '调班']);
  });

  test('a manager sees 排班 and more than three flows fold into 更多; a pull-down refreshes', async ({ page, server }) => {
    await signedIn(page, server, '1003');
    await page.goto(server.url + '/');
    // With toContainText the array need only appear in this order among the tiles; other labels
    // may stand between.
    await expect(tiles(page, '考勤管理')).toContainText(['排班', '考勤设置']);
    await expect(tiles(page, '其他流程')).toHaveText(['计件', '出差申请', '用车申请', '更多']);
    await expect(page.locator('.home__grid--first [data-testid="tile-badge"]')).toHaveText(['2', '3']);
    // Empties the log, so that the count request found at the end can only come from the pull-down
    // and not from the first load.
    await server.control('log', undefined, 'DELETE');
    // Pull the content down.
    const content = page.locator('ion-content.home');
    const box = (await content.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // The drag covers 260 pixels in 20 moves, giving the pull gesture a run of move events instead
    // of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 20 });
    await page.mouse.up();
    await expect.poll(async () => (await server.log()).map((e) => e.action)).toContain('mGetTodoWorkCount');
  });
});
