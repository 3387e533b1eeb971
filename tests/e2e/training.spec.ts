/*
 * Follows a training from a to-do item to its detail page, and a scanned course code to the
 * check-in page. openTodo signs the given user in and opens the item, and the tests then compare
 * the page with what the server logged or answered. The check-in test moves the server's clock
 * between attempts, since the time decides whether a check-in is accepted.
 */
import type { Page } from '@playwright/test';
import { expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// Training sign-up from the to-do centre and the course check-in the personal centre's scan opens.
// 周杰 (1009) is asked to sign up for training 420001 by item 5107; 马超 (1013) follows his team's part in it.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
const detail = (page: Page) => visiblePage(page).getByTestId('train-detail');
const sign = (page: Page) => visiblePage(page).getByTestId('train-sign');
/**
 * Needed before clicks, which the overlay would catch, and before checks that something is absent.
 */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);

/**
 * The title has to single out one open to-do item of that user, because the click needs exactly
 * one match.
 */
async function openTodo(page: Page, server: DemoServer, who: string, title: string): Promise<void> {
  await signedIn(page, server, who);
  await page.goto(server.url + '/#/backlogHistory');
  await visiblePage(page).getByTestId('list-todo').locator('ion-item-sliding', { hasText: title }).locator('ion-item').click();
}

test.describe('training', () => {
  test('周杰 signs up for the training of his to-do item', async ({ page, server }) => {
    await openTodo(page, server, '1009', 'Vue 3 进阶培训报名');
    // The slash in the last part is encoded as %2F, so the router still sees a single segment.
    await expect(page).toHaveURL(/#\/trainDetail\/420001\/%E6%8A%A5%E5%90%8D%2F%E5%AE%A1%E6%89%B9$/);
    await expect(detail(page)).toContainText('Vue 3 进阶培训');
    await expect(detail(page)).toContainText('培训地点: 研发楼 301 会议室');
    await expect(detail(page)).toContainText('人数上限: 30');
    await expect(detail(page).getByTestId('train-subordinates')).toHaveCount(0);
    await settled(page);
    await detail(page).getByRole('button', { name: '报名' }).click();
    await expect(toast(page, '报名成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    const sent = (await server.log()).filter((e) => e.action === 'mSignTraining').map((e) => e.params);
    // Exactly one sign-up call may be sent; of its parameters only the training id, a string, is
    // fixed here.
    expect(sent).toEqual([expect.objectContaining({ trainingid: '420001' })]);
  });

  test('the manager at "培训参与下属" sees the subordinates and no "报名"', async ({ page, server }) => {
    await openTodo(page, server, '1013', 'Vue 3 进阶培训参与情况');
    const team = detail(page).getByTestId('train-subordinates');
    await expect(team.locator('ion-item')).toHaveCount(2);
    await expect(team.locator('ion-item').first()).toContainText('姓名：朱琳');
    await expect(team.locator('ion-item').first()).toContainText('部门：后端组');
    // A count of zero would pass at once on a page still loading, so loading has to finish before
    // the button's absence means anything.
    await settled(page);
    await expect(detail(page).getByRole('button', { name: '报名' })).toHaveCount(0);
  });

  test('a scanned course code leads to "签到"; outside the course the server\'s message shows', async ({ page, server, native }) => {
    // The course starts at 08:30, so at 09:00 it is under way when the code is scanned.
    await server.control('clock', { now: '2026-03-02 09:00:00' });
    // The scanned text is an action name and a code joined by a bar; the part after the bar,
    // TC2026030201, becomes the last part of the page's address.
    await native({ platform: 'Android', scan: { text: 'mGetTrainActCourseByKey|TC2026030201' } });
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/account');
    await expect(page.getByTestId('account-card')).toContainText('徐明');
    await page.getByText('扫一扫').click();
    await expect(page).toHaveURL(/#\/trainSign\/TC2026030201$/);
    await expect(sign(page)).toContainText('项目管理实战');
    await expect(sign(page)).toContainText('开始时间: 2026-03-02 08:30:00');
    await expect(sign(page).getByTestId('check-in-state')).toHaveText('是否已签到: 未签到');

    // Only the server's clock moves to 12:30, after the course. The page still offers the button,
    // and it is the server that turns the check-in down.
    await server.control('clock', { now: '2026-03-02 12:30:00' });
    await sign(page).getByRole('button', { name: '签到' }).click();
    await expect(toast(page, '当前不在课程时间内，不能签到')).toBeVisible();
    // The refusal must leave the button in place, as the next attempt uses it without reopening
    // the page.
    await expect(sign(page).getByRole('button', { name: '签到' })).toBeVisible();

    // Back at 09:05 the same page and button succeed, so the time alone made the difference.
    await server.control('clock', { now: '2026-03-02 09:05:00' });
    await sign(page).getByRole('button', { name: '签到' }).click();
    await expect(toast(page, '签到成功！')).toBeVisible();
    await expect(sign(page).getByTestId('check-in-state')).toHaveText('是否已签到: 已签到');
    // Once checked in, the button goes away and a second check-in cannot be started from here.
    await expect(sign(page).getByRole('button', { name: '签到' })).toHaveCount(0);
  });
});
