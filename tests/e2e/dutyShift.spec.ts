import type { Locator, Page } from '@playwright/test';
import { app, current, expect, seedLocalStorage, test, type DemoServer } from './fixtures';

// Duty-shift planning against the demo server's groups: 一车间班组 (高峰 1018, 林涛 1019, 罗霞 1020,
// 郑浩 1021) with March 2026 planned, and a day of 梁勇 who has left it; 空班组; 全员班组 of every account.
// The browser and the server stand on 2026-03-16.

const NOW = '2026-03-16 10:00:00';
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

async function openAs(page: Page, server: DemoServer, userNo: string, tile: string): Promise<Locator> {
  await server.control('clock', { now: NOW });
  await page.clock.setFixedTime(new Date('2026-03-16T10:00:00+08:00'));
  const info = await server.signIn(userNo);
  await seedLocalStorage(page, { appIp: server.url, UserInfo: JSON.stringify({ token: info.Token, AccountId: info.AccountId, HeadPic: '' }) });
  await page.goto(server.url + '/#/tab/home');
  await page.getByRole('button', { name: tile, exact: true }).click();
  return current(page);
}

const grid = (screen: Locator) => screen.getByRole('grid');
const cell = (screen: Locator, name: string, day: string) =>
  grid(screen).getByRole('row').filter({ has: screen.page().locator('[data-field="UserName"]', { hasText: name }) }).locator(`[data-field="${day}"]`);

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
    await expect(cell(screen, '郑浩', '2026-03-01')).toHaveText('');
    // The class buttons show the bare names.
    await expect(screen.getByRole('button', { name: '早班', exact: true })).toBeVisible();

    await screen.getByRole('button', { name: '中班', exact: true }).click();
    await expect(toast(page, '请先选择需要操作的单元格')).toBeVisible();

    await cell(screen, '郑浩', '2026-03-01').click();
    await expect(cell(screen, '郑浩', '2026-03-01')).toHaveClass(/schedule-grid__cell--focus/);
    // The first cell is changed twice: only the second class is sent for it, in its first place.
    await screen.getByRole('button', { name: '中班', exact: true }).click();
    await cell(screen, '郑浩', '2026-03-01').click();
    for (let i = 0; i < 23; i += 1) await screen.getByRole('button', { name: i % 2 ? '夜班' : '早班', exact: true }).click();
    await expect(cell(screen, '郑浩', '2026-03-01')).toHaveText('早班');
    await expect(cell(screen, '郑浩', '2026-03-02')).toHaveText('夜班');

    await screen.getByRole('button', { name: '保存' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    const batches = (await sent(server, 'mIrregularClass')).map((p) => p.ClassInfo as Array<{ FixWorkDate: string; ClassId: string }>);
    expect(batches.map((b) => b.length)).toEqual([10, 10, 3]);
    expect(batches[0][0]).toMatchObject({ FixWorkDate: '2026-03-01', ClassId: '2' });
    expect(batches[2][2]).toMatchObject({ FixWorkDate: '2026-03-23' });

    // 郑浩 signs in on the same browser.
    const member = await server.signIn('1021');
    await page.evaluate((info) => localStorage.setItem('UserInfo', JSON.stringify({ token: info.Token, AccountId: info.AccountId, HeadPic: '' })), member);
    await page.goto(server.url + '/#/tab/home');
    await page.reload();
    await app(page, 'navPush', { url: 'attendanceDutyShiftRecord' });
    const own = await current(page);
    await expect(own.locator('.month-calendar__cell[data-day="1"]')).toHaveText('1早班');
    await expect(own.locator('.month-calendar__cell[data-day="2"]')).toHaveText('2夜班');
    await expect(own.locator('.month-calendar__cell[data-day="23"]')).toHaveText('23早班');
    await expect(own.locator('.month-calendar__cell[data-day="24"]')).toHaveText('24');
  });
});
