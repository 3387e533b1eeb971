/*
 * Walks through the staff directory as a user: down the departments, back up, through the search
 * and on to a colleague's card and tables. openContacts signs in and waits for the two top
 * companies, and the helpers then act on the page now visible, since earlier screens can stay
 * loaded behind it. Next to the rows on screen, the tests compare the server's request log,
 * because paging and climbing back without a request can only be seen there.
 */
import type { Page } from '@playwright/test';
import { current, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// The staff directory against the demo server: 吴婷 (1010) manages 前端组, where 徐明 (1011) works.

const shown = (page: Page) => visiblePage(page);
/**
 * The last visible page is the one on top, and the last visible title in it is the one being
 * shown. Without both limits the title of a level further up could be read.
 */
const title = (page: Page) => shown(page).last().locator('ion-header ion-title:visible').last();
/**
 * The matches come in page order, so one list check covers the names, their number and departments
 * standing before people.
 */
const rowNames = (page: Page) => shown(page).last().locator('[data-testid="dir-depart"] ion-label, [data-testid="dir-user"] h2');
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
/**
 * Finds the name anywhere in a row's text and taps the first match, so a name should not also be
 * part of a row further up.
 */
const tapRow = (page: Page, name: string) => shown(page).locator('ion-item', { hasText: name }).first().click();
/** Types a keyword into the search box showing and submits it. */
async function searchFor(page: Page, kw: string): Promise<void> {
  // Lets a screen change settle first. Several screens have a search box, and the count of one
  // visible box makes sure that the keyword goes into the right one.
  await expect(current(page)).resolves.toBeTruthy();
  const box = page.locator('[data-testid="dir-search"] input:visible');
  await expect(box).toHaveCount(1);
  await box.fill(kw);
  await box.press('Enter');
}
const headerBack = (page: Page) => shown(page).getByRole('button', { name: '返回' }).click();

async function openContacts(page: Page, server: DemoServer, who: string): Promise<void> {
  await signedIn(page, server, who);
  await page.goto(server.url + '/#/tab/contacts');
  await expect(rowNames(page)).toHaveText(['演示科技有限公司', '演示科技华南分公司']);
}

test.describe('staff directory', () => {
  test('drills down in one screen, climbs back without a request, searches and calls a colleague', async ({ page, server, native }) => {
    await native({ platform: 'Android' });
    await openContacts(page, server, '1010');
    // The top level is fetched in a single request with a page size of 999, unlike the levels
    // below, which load ten at a time.
    expect(await sent(server, 'mGetDepList')).toMatchObject([{ page: 1, pageSize: 999 }]);

    await tapRow(page, '演示科技有限公司');
    await expect(page).toHaveURL(/#\/contactsList$/);
    await expect(title(page)).toHaveText('演示科技有限公司');
    await tapRow(page, '研发中心');
    await expect(title(page)).toHaveText('研发中心');
    await expect(rowNames(page)).toHaveText(['前端组', '后端组', '周杰']);
    await expect(shown(page).getByTestId('dir-user')).toContainText('研发中心.研发总监');
    await tapRow(page, '前端组');
    await expect(rowNames(page)).toHaveText(['吴婷', '徐明', '孙丽']);
    // The departments 1, 5 and 6 are the three rows tapped, in order; the first request names no
    // department.
    expect((await sent(server, 'mGetDepList')).map((p) => [p.DeptId, p.page, p.pageSize])).toEqual([
      [undefined, 1, 999], ['1', 1, 10], ['5', 1, 10], ['6', 1, 10],
    ]);

    await headerBack(page);
    await expect(title(page)).toHaveText('研发中心');
    await expect(rowNames(page)).toHaveText(['前端组', '后端组', '周杰']);
    await headerBack(page);
    await expect(title(page)).toHaveText('演示科技有限公司');
    // Still the four requests from the way down: the upper levels were shown again from what the
    // screen had kept.
    expect(await sent(server, 'mGetDepList')).toHaveLength(4);

    // The search from the drill-down; its department row goes back to the drill-down, which starts at it.
    await searchFor(page, '前端');
    await expect(page).toHaveURL(/#\/searchDepartmentAndUser$/);
    await expect(rowNames(page)).toHaveText(['前端组']);
    await tapRow(page, '前端组');
    await expect(page).toHaveURL(/#\/contactsList$/);
    await expect(title(page)).toHaveText('前端组');
    await expect(rowNames(page)).toHaveText(['吴婷', '徐明', '孙丽']);
    // The drill-down was started at 前端组 by the search, so there is no level above it to climb to
    // and one step back leaves for the contacts tab.
    await headerBack(page);
    await expect(page).toHaveURL(/#\/tab\/contacts$/);

    await searchFor(page, '徐');
    await expect(rowNames(page)).toHaveText(['徐明']);
    expect((await sent(server, 'mGetDepAndUser')).at(-1)).toMatchObject({ Name: '徐', page: 1, pageSize: 10 });
    await tapRow(page, '徐明');
    await expect(page).toHaveURL(/#\/contactsDetail$/);
    const card = shown(page).getByTestId('contact-detail');
    await expect(card).toContainText('前端组.前端工程师');
    await expect(card.getByTestId('contact-tel')).toHaveText('办公电话：0755-86000011');
    await expect(card).toContainText('邮箱：xuming@example.com');
    await expect(card.getByTestId('contact-table')).toHaveText(['基本信息', '教育经历', '合同记录']);
    // The card asks for the table list of another person, where the type key must be missing
    // altogether and not just empty.
    expect((await sent(server, 'mGetUserTable')).at(-1)).not.toHaveProperty('type');

    await card.getByTestId('contact-mobile').click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    // The call follows the confirmation with some delay, so the log is polled. An exact match also
    // rules out a second call.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __HR_FAKE_LOG__: unknown[][] }).__HR_FAKE_LOG__.filter((e) => e[0] === 'phone.call')))
      .toEqual([['phone.call', '13800000011']]);

    // His tables, read-only and without the own archive's type.
    await card.getByTestId('contact-table').filter({ hasText: '教育经历' }).click();
    await expect(page).toHaveURL(/#\/tableInfo$/);
    await expect(shown(page).last().getByTestId('table-card')).toHaveCount(2);
    await expect(shown(page).last().getByTestId('table-card').first()).toContainText('学校：华南理工大学');
    await expect(shown(page).last().getByTestId('card-delete')).toHaveCount(0);
    await expect(shown(page).last().getByTestId('table-add')).toHaveCount(0);
    // toEqual rejects extra keys, so this also proves that no type is sent. Page and size are both
    // 0 in this request.
    expect((await sent(server, 'mGetUserSubList')).at(-1)).toEqual({ Token: expect.any(String), TableId: 'Qwd_tEducation', AccountId: '111', page: 0, pageSize: 0 });
  });

  test('a department of exactly ten asks for page 2 once the hold has passed, and a keyword of spaces is refused', async ({ page, server }) => {
    await openContacts(page, server, '1010');
    await tapRow(page, '演示科技华南分公司');
    await tapRow(page, '华南市场部');
    await expect(shown(page).getByTestId('dir-user')).toHaveCount(10);
    // Scrolls and checks again until it passes, because a scroll made during the hold triggers no
    // request and would be lost. Ten rows fill a page of ten exactly, so the app cannot yet know
    // that the list has ended and must ask for page 2.
    await expect(async () => {
      await shown(page).getByTestId('contacts-list').evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
      expect((await sent(server, 'mGetDepList')).filter((p) => p.DeptId === '14').map((p) => p.page)).toEqual([1, 2]);
    }).toPass();
    // Page 2 brought nothing, so the ten people stay as they were, neither doubled nor cleared.
    await expect(shown(page).getByTestId('dir-user')).toHaveCount(10);

    await searchFor(page, '   ');
    await expect(toast(page, '请输入关键字！')).toBeVisible();
    // The refusal comes before any change of screen, so the search page is not opened.
    await expect(page).toHaveURL(/#\/contactsList$/);
  });

  test('an employee who manages nobody sees no archive tables on a colleague’s card', async ({ page, server }) => {
    await openContacts(page, server, '1011');
    await searchFor(page, '吴婷');
    await tapRow(page, '吴婷');
    await expect(shown(page).getByTestId('contact-detail')).toContainText('手机：13800000010');
    // Waits until the tables have been asked for. A count of zero would otherwise hold simply
    // because nothing had been requested yet.
    await expect.poll(async () => (await sent(server, 'mGetUserTable')).length).toBe(1);
    await expect(shown(page).getByTestId('contact-table')).toHaveCount(0);
  });
});
