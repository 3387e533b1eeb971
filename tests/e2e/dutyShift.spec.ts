/*
 * Tests shift planning from both sides: the month grid, where single cells or whole ranges are
 * filled, and the rule screens for groups and rotation sets. openAs plants a session in local
 * storage and opens a tile, and the helpers then work on the screen it returns. Changes stay in
 * the page until confirmSave sends them, so the tests look at the grid, the toast and the server's
 * request log together. The grid tests stand on a fixed day, while the rule tests need a running
 * clock.
 */
import type { Locator, Page } from '@playwright/test';
import { app, current, expect, seedLocalStorage, test, type DemoServer } from './fixtures';

// Duty-shift planning against the demo server's groups: 一车间班组 (高峰 1018, 林涛 1019, 罗霞 1020,
// 郑浩 1021) with March 2026 planned, and a day of 梁勇 who has left it; 空班组; 全员班组 of every account.
// The browser and the server stand on 2026-03-16.

const NOW = '2026-03-16 10:00:00';
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

/** Signs in and taps the tile; `onDay` also stands the browser and the server on 2026-03-16. */
async function openAs(page: Page, server: DemoServer, userNo: string, tile: string, onDay = true): Promise<Locator> {
  // Browser and server are set to the same moment, so that both take March 2026 as the current
  // month. Callers that go through several screen changes pass false.
  if (onDay) {
    await server.control('clock', { now: NOW });
    await page.clock.setFixedTime(new Date('2026-03-16T10:00:00+08:00'));
  }
  const info = await server.signIn(userNo);
  // Stored before the page is opened, so the app starts already signed in and needs no login
  // screen.
  await seedLocalStorage(page, { appIp: server.url, UserInfo: JSON.stringify({ token: info.Token, AccountId: info.AccountId, HeadPic: '' }) });
  await page.goto(server.url + '/#/tab/home');
  await page.getByRole('button', { name: tile, exact: true }).click();
  return current(page);
}

const grid = (screen: Locator) => screen.getByRole('grid');
/**
 * Picks the row by the member's name and the column by the full date, so a cell is found whatever
 * the order of rows or the scroll position.
 */
const cell = (screen: Locator, name: string, day: string) =>
  grid(screen).getByRole('row').filter({ has: screen.page().locator('[data-field="UserName"]', { hasText: name }) }).locator(`[data-field="${day}"]`);

/**
 * Ends with the tap on 确定 and does not wait for the answer, so callers must wait for a toast or a
 * log entry before they read results.
 */
const confirmSave = async (screen: Locator) => {
  await screen.getByRole('button', { name: '保存' }).click();
  await screen.page().getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
};
/**
 * Keeps only rows that contain a grid cell, which leaves the header row out of the count.
 */
const bodyRows = (screen: Locator) => grid(screen).getByRole('row').filter({ has: screen.page().getByRole('gridcell') });
const field = (screen: Locator, label: string) => screen.locator('ion-item', { hasText: label }).locator('.ds-value').getByRole('button').first();
const tab = (screen: Locator, name: string) => screen.locator('ion-segment-button', { hasText: name });
/** Scrolls the grid sideways so that the given day of the month is in view. */
const showDay = (screen: Locator, day: number) =>
  grid(screen).evaluate((el, d) => {
    // The width is taken from the last header because that is a day column, while the first column
    // holds the names. Two days stay visible before the wanted one: with columns 50 wide, day 12
    // scrolls to 450. Days 1 to 3 give zero or less and are held at 0.
    const width = (el.querySelector('[role="columnheader"]:last-child') as HTMLElement).offsetWidth;
    el.scrollLeft = Math.max(0, (d - 3) * width);
  }, day);

/**
 * Part of an entry's name is enough to select it. Waiting for the dialog to close keeps it from
 * covering the next field.
 */
async function pickWheel(page: Page, field: Locator, title: string, entry: string): Promise<void> {
  await field.click();
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('option', { name: entry }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('duty-shift planning', () => {
  test('23 cells planned cell by cell go out in three batches, and the member sees them in the own schedule', async ({ page, server }) => {
    const screen = await openAs(page, server, '1018', '排班');
    await expect(page).toHaveURL(/#\/dutyShiftManage$/);
    await expect(cell(screen, '林涛', '2026-03-01')).toHaveText('早班');
    // This member has no plan at the start of March, so whatever shows up in his row later comes
    // from the test.
    await expect(cell(screen, '郑浩', '2026-03-01')).toHaveText('');
    // The class buttons show the bare names.
    await expect(screen.getByRole('button', { name: '早班', exact: true })).toBeVisible();

    // No cell is selected yet, so a class button can only answer with the hint.
    await screen.getByRole('button', { name: '中班', exact: true }).click();
    await expect(toast(page, '请先选择需要操作的单元格')).toBeVisible();

    await cell(screen, '郑浩', '2026-03-01').click();
    await expect(cell(screen, '郑浩', '2026-03-01')).toHaveClass(/schedule-grid__cell--focus/);
    // The first cell is changed twice: only the second class is sent for it, in its first place.
    await screen.getByRole('button', { name: '中班', exact: true }).click();
    // Setting a class moves the selection on to the next day, so the first cell has to be tapped
    // again before it can be changed a second time.
    await cell(screen, '郑浩', '2026-03-01').click();
    // Each press fills one day and steps on, so 23 presses cover 03-01 to 03-23. Even steps are 早班
    // and odd ones 夜班: i = 0 gives 早班 on the 1st, i = 1 夜班 on the 2nd, and i = 22 早班 on the 23rd.
    for (let i = 0; i < 23; i += 1) await screen.getByRole('button', { name: i % 2 ? '夜班' : '早班', exact: true }).click();
    await expect(cell(screen, '郑浩', '2026-03-01')).toHaveText('早班');
    await expect(cell(screen, '郑浩', '2026-03-02')).toHaveText('夜班');

    await screen.getByRole('button', { name: '保存' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const batches = (await sent(server, 'mIrregularClass')).map((p) => p.ClassInfo as Array<{ FixWorkDate: string; ClassId: string }>);
    // Ten cells go into a batch, so 23 split into 10, 10 and 3. There were 24 presses in all; the
    // cell changed twice counts once.
    expect(batches.map((b) => b.length)).toEqual([10, 10, 3]);
    expect(batches[0][0]).toMatchObject({ FixWorkDate: '2026-03-01', ClassId: '2' });
    // The third entry of the third batch is number 10 + 10 + 3 = 23, so this pins the order across
    // batches.
    expect(batches[2][2]).toMatchObject({ FixWorkDate: '2026-03-23' });

    // 郑浩 signs in on the same browser.
    const member = await server.signIn('1021');
    // Replaces only the stored session, so the browser stays the same and another user is signed
    // in on it.
    await page.evaluate((info) => localStorage.setItem('UserInfo', JSON.stringify({ token: info.Token, AccountId: info.AccountId, HeadPic: '' })), member);
    await page.goto(server.url + '/#/tab/home');
    // Going to an address that differs only after the # does not load the page again. The reload
    // makes the app start over with the new session.
    await page.reload();
    await app(page, 'navPush', { url: 'attendanceDutyShiftRecord' });
    const own = await current(page);
    // The cell's text is the day number followed directly by the class name. Day 24 further down
    // has the number alone, as planning stopped at the 23rd.
    await expect(own.locator('.month-calendar__cell[data-day="1"]')).toHaveText('1早班');
    await expect(own.locator('.month-calendar__cell[data-day="2"]')).toHaveText('2夜班');
    await expect(own.locator('.month-calendar__cell[data-day="23"]')).toHaveText('23早班');
    await expect(own.locator('.month-calendar__cell[data-day="24"]')).toHaveText('24');
  });

  test('a class over a range goes to the ticked members, not on the rest days', async ({ page, server }) => {
    const screen = await openAs(page, server, '1018', '排班');
    await expect(cell(screen, '高峰', '2026-03-01')).toHaveText('常白班');
    await tab(screen, '班次排班').click();
    // Members with a planned day start ticked.
    const tick = (name: string) => grid(screen).getByRole('checkbox', { name: '选择' + name });
    // 罗霞 has planned days this month and 郑浩 has none, so the two show both starting states.
    await expect(tick('罗霞')).toBeChecked();
    await expect(tick('郑浩')).not.toBeChecked();
    // Swapping these two ticks leaves 高峰, 林涛 and 郑浩, the three accounts counted in the request
    // below.
    await tick('罗霞').uncheck();
    await tick('郑浩').check();
    await pickWheel(page, field(screen, '选择班次'), '请选择班次', '中班');
    await pickWheel(page, field(screen, '休息日套'), '请选择休息日套', '周六,周日');
    // The dates start at the month's first and last day.
    await expect(field(screen, '开始日期')).toHaveText('2026年03月01日');
    await expect(field(screen, '结束日期')).toHaveText('2026年03月31日');

    await confirmSave(screen);
    await expect(toast(page, '保存成功')).toBeVisible();
    // The rest of the list is taken as well, to prove that the whole range goes out as one request
    // and not day by day.
    const [request, ...more] = await sent(server, 'mNormalClass');
    expect(more).toEqual([]);
    expect(request).toMatchObject({ ClassType: 1, ShitCoverOrClassId: '3', CoverDayKeyIds: '1', DateBegin: '2026-03-01', DateEnd: '2026-03-31' });
    expect(String(request.AccountIds).split(',')).toHaveLength(3);
    // 2026-03-02 is a Monday, 03-07 and 03-08 a weekend.
    await expect(cell(screen, '郑浩', '2026-03-02')).toHaveText('中班');
    // Saturday and Sunday belong to the chosen rest-day set, so they stay empty although they lie
    // within the range.
    await expect(cell(screen, '郑浩', '2026-03-07')).toHaveText('');
    await expect(cell(screen, '郑浩', '2026-03-08')).toHaveText('');
    await expect(cell(screen, '高峰', '2026-03-02')).toHaveText('中班');
    // Her tick was removed, so the range must not reach her row.
    await expect(cell(screen, '罗霞', '2026-03-02')).toHaveText('');
  });

  test('a failing batch shows its message and keeps the changes for a second save; a tab switch drops them', async ({ page, server }) => {
    const screen = await openAs(page, server, '1018', '排班');
    await cell(screen, '郑浩', '2026-03-01').click();
    // Starting at 03-01 and stepping on by one day with each press, twelve presses fill the cells
    // up to 03-12, which is enough for two batches of 10 and 2.
    for (let i = 0; i < 12; i += 1) await screen.getByRole('button', { name: '夜班', exact: true }).click();
    // times: 1 lets a single batch fail and no more, so the second save can succeed.
    await server.control('fault', { action: 'mIrregularClass', kind: 'result0', message: '排班写入失败', times: 1 });
    await confirmSave(screen);
    await expect(toast(page, '排班写入失败')).toBeVisible();
    // One failed batch is enough to hold back the success message, even though the other was
    // accepted.
    await expect(toast(page, '保存成功')).toHaveCount(0);
    // Day 12 lies far to the right, so it is scrolled into view before its cell is read.
    await showDay(screen, 12);
    await expect(cell(screen, '郑浩', '2026-03-12')).toHaveText('夜班');

    await confirmSave(screen);
    await expect(toast(page, '保存成功')).toBeVisible();
    const batches = (await sent(server, 'mIrregularClass')).map((p) => (p.ClassInfo as unknown[]).length);
    // Both saves sent all twelve cells, so 10 and 2 appear twice each. The order of the batches is
    // not checked here; sort without a comparator compares as text, which puts 10 before 2.
    expect(batches.sort()).toEqual([10, 10, 2, 2]);

    // Unsaved cells go with a tab switch.
    await expect(cell(screen, '郑浩', '2026-03-13')).toHaveText('');
    await cell(screen, '郑浩', '2026-03-13').click();
    await screen.getByRole('button', { name: '早班', exact: true }).click();
    await expect(cell(screen, '郑浩', '2026-03-13')).toHaveText('早班');
    // The change was shown in the grid but not saved. Leaving the tab and coming back must show
    // the stored plan again.
    await tab(screen, '班次排班').click();
    await tab(screen, '无规律排班').click();
    await expect(cell(screen, '郑浩', '2026-03-13')).toHaveText('');
    await confirmSave(screen);
    // Four requests came from the two earlier saves. A save without changes still sends one, with
    // an empty list, which makes five and proves that the dropped cell is not in it.
    await expect.poll(async () => (await sent(server, 'mIrregularClass')).length).toBe(5);
    expect((await sent(server, 'mIrregularClass')).at(-1)).toEqual(expect.objectContaining({ ClassInfo: [] }));
  });

  test('a leap February has 29 day columns, and the day of a former member is not shown', async ({ page, server }) => {
    // Sets only the browser's date, which is what decides the month shown when the screen opens.
    await page.clock.setFixedTime(new Date('2028-02-10T10:00:00+08:00'));
    const info = await server.signIn('1018');
    await seedLocalStorage(page, { appIp: server.url, UserInfo: JSON.stringify({ token: info.Token, AccountId: info.AccountId, HeadPic: '' }) });
    await page.goto(server.url + '/#/dutyShiftManage');
    const screen = await current(page);
    // The name column counts too, so 29 days give 30 columns; March below has 31 days and
    // therefore 32.
    await expect(grid(screen)).toHaveAttribute('aria-colcount', '30');
    await expect(bodyRows(screen)).toHaveCount(4);
    // The last day stands at the far right and has to be scrolled to before its header can be
    // seen.
    await grid(screen).evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(grid(screen).getByRole('columnheader', { name: '29', exact: true })).toBeVisible();
    await expect(grid(screen).getByRole('columnheader', { name: '30', exact: true })).toHaveCount(0);

    // March 2026: 梁勇's day stays out; the members stay four.
    await page.clock.setFixedTime(new Date('2026-03-16T10:00:00+08:00'));
    // The month is chosen when the screen starts, so the moved clock takes effect only after a
    // reload.
    await page.reload();
    const march = await current(page);
    await expect(grid(march)).toHaveAttribute('aria-colcount', '32');
    // Waits for a planned cell of March before the row count, so the check for the former member
    // is made on a filled grid.
    await expect(cell(march, '罗霞', '2026-03-09')).toHaveText('中班');
    await expect(bodyRows(march)).toHaveCount(4);
    await expect(grid(march).getByText('梁勇')).toHaveCount(0);
  });

  test('a planner who is not one is refused, and nothing is written', async ({ page, server }) => {
    // Opens the screen by its address and not by a tile, as this account belongs to the group but
    // may not plan for it.
    const info = await server.signIn('1019');
    await page.clock.setFixedTime(new Date('2026-03-16T10:00:00+08:00'));
    await seedLocalStorage(page, { appIp: server.url, UserInfo: JSON.stringify({ token: info.Token, AccountId: info.AccountId, HeadPic: '' }) });
    await page.goto(server.url + '/#/dutyShiftManage');
    const screen = await current(page);
    await cell(screen, '郑浩', '2026-03-01').click();
    await screen.getByRole('button', { name: '早班', exact: true }).click();
    // Cell and class can still be changed on the screen; the refusal comes only with the save.
    await confirmSave(screen);
    await expect(toast(page, '您没有排班权限')).toBeVisible();
    // Reloading drops the unsaved change from the page, so the cell now shows what is stored:
    // nothing.
    await page.reload();
    await expect(cell(await current(page), '郑浩', '2026-03-01')).toHaveText('');
  });
});

test.describe('class groups and rotation sets', () => {
  // The name prompt is told apart from other alerts by its text, since an alert that is closing
  // can still be on the page.
  const input = (page: Page) => page.locator('ion-alert', { hasText: '请输入' }).locator('input');
  async function typeName(page: Page, text: string): Promise<void> {
    // fill replaces what is there, so this works for a new name as well as for a prompt that opens
    // with the old one.
    await input(page).fill(text);
    await page.locator('ion-alert', { hasText: '请输入' }).getByRole('button', { name: '确定' }).click();
  }
  async function dismissAlert(page: Page, text: string): Promise<void> {
    const alert = page.locator('ion-alert', { hasText: text });
    await alert.getByRole('button', { name: '好的' }).click();
    // Waits until the alert has gone, because it would otherwise catch the next tap.
    await expect(alert).toHaveCount(0);
  }
  async function swipe(item: Locator): Promise<void> {
    // Opens the row's buttons by the sliding item's own method instead of a drag. The locator must
    // therefore point at the ion-item-sliding element itself.
    await item.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  }

  test('a duplicate group name is refused; members are added through the person picker and one is deleted', async ({ page, server }) => {
    // A fixed browser clock would hold the screen transitions' click shield.
    const planning = await openAs(page, server, '1018', '排班', false);
    await planning.getByRole('button', { name: '规则设置' }).click();
    await expect(page).toHaveURL(/#\/dutyShiftManageRuleConfig$/);
    const rules = await current(page);
    const groups = rules.getByTestId('rules-0');
    await expect(groups.getByText('空班组', { exact: true })).toBeVisible();

    await groups.getByText('点击添加班组').click();
    await typeName(page, '空班组');
    await dismissAlert(page, '班组名称不能重复');
    // Renamed to its own name: refused too.
    const empty = groups.locator('ion-item-sliding', { hasText: '空班组' });
    await swipe(empty);
    await empty.getByRole('button', { name: '编辑' }).click();
    // The prompt opens with the current name, so confirming it unchanged is the case tested here.
    await expect(input(page)).toHaveValue('空班组');
    await typeName(page, '空班组');
    await dismissAlert(page, '班组名称不能重复');
    // Both refusals happen in the app, before anything is sent to the server.
    expect(await sent(server, 'mSaveClassGroup')).toEqual([]);

    await groups.getByText('点击添加班组').click();
    // The name contains a slash, which separates parts in an address. The members screen opened
    // next must still show it whole.
    await typeName(page, '二车间/夜');
    await expect(groups.getByText('二车间/夜', { exact: true })).toBeVisible();
    await groups.getByText('二车间/夜', { exact: true }).click();
    const members = await current(page);
    await expect(members.getByText('班组名称:二车间/夜')).toBeVisible();

    await members.getByRole('button', { name: '添加成员' }).click();
    const modal = page.locator('ion-modal', { has: page.locator('ion-title', { hasText: '选择人员' }) });
    await modal.getByRole('button', { name: '展开演示科技有限公司', exact: true }).click();
    await modal.getByRole('button', { name: '展开总经办', exact: true }).click();
    // Ticks the department, not a person: everyone in it should be added at once.
    await modal.getByRole('checkbox', { name: '总经办', exact: true }).check();
    await modal.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const table = members.getByRole('table');
    await expect(table.getByRole('row', { name: /王芳/ })).toBeVisible();
    const added = table.getByRole('row').filter({ has: page.getByRole('cell') });
    // Counted after the row of 王芳 has appeared, so the table is already filled. The number itself
    // comes from the server's data and is not fixed here.
    const count = await added.count();
    // More than one member proves that the tick stood for the whole department, and leaves rows
    // over to check after the deletion.
    expect(count).toBeGreaterThan(1);

    await table.getByRole('row', { name: /王芳/ }).getByRole('link', { name: '删除' }).click();
    await expect(page.getByRole('alertdialog').getByText('确定删除成员王芳吗？')).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(table.getByRole('row', { name: /王芳/ })).toHaveCount(0);
    // Exactly one row fewer, so the deletion took out the named member and nobody else.
    await expect(added).toHaveCount(count - 1);
  });

  test("a rotation set's days are edited and saved in row order", async ({ page, server }) => {
    // A fixed browser clock would hold the screen transitions' click shield.
    const planning = await openAs(page, server, '1018', '排班', false);
    await planning.getByRole('button', { name: '规则设置' }).click();
    const rules = await current(page);
    await rules.locator('ion-segment-button', { hasText: '轮班套' }).click();
    await rules.getByTestId('rules-1').getByText('三班倒', { exact: true }).click();
    const detail = await current(page);
    await expect(detail.getByText('轮班套名称:三班倒')).toBeVisible();
    const days = detail.getByTestId('rotation-day');
    await expect(days).toHaveCount(3);
    await expect(days.nth(1).getByRole('button')).toHaveText('中班(14:00-22:00)');

    // Removes the middle day on purpose, so the former third day has to move up and the numbering
    // has to close the gap.
    await swipe(days.nth(1));
    await days.nth(1).getByRole('button', { name: '删除' }).click();
    await expect(days).toHaveCount(2);
    await detail.getByText('添加', { exact: true }).click();
    await expect(days).toHaveCount(3);
    // The added day goes to the end and is numbered by its place. The rows read 第2天 and 第3天 again,
    // although the original second day is gone.
    await expect(days.nth(2)).toContainText('第3天');
    await expect(days.nth(1)).toContainText('第2天');
    await pickWheel(page, days.nth(2).getByRole('button'), '请选择班次', '休息');
    await detail.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // The ids follow the rows: the untouched first day, the former third day that moved up, and 休息
    // chosen for the added one. One entry in the log shows that deleting and adding sent no save
    // of their own.
    expect(await sent(server, 'mSaveShiftCoverClass')).toEqual([{ ShitCoverId: '1', ClassIds: '2,4,5', Token: expect.any(String) }]);
  });
});
