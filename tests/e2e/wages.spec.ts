/*
 * Takes two accounts through the password gate to the wage list and a slip's detail, then checks
 * what remains after leaving. Each test comes in through openGate and submits with throughGate,
 * which only presses the button and leaves the outcome to its caller. Wage data must not outlive
 * the list or the session, so the tests search the page text and both web storages for leftovers.
 */
import type { Page } from '@playwright/test';
import { current, expect, signInWithDialog, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// Wage slips behind the login password: 徐明 (1011) has six months of slips, 孙丽 (1012) none.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
/**
 * Ionic can keep earlier pages in the DOM, so the lookup is narrowed to the visible one; otherwise
 * a hidden gate could match as well.
 */
const gate = (page: Page) => visiblePage(page).getByPlaceholder('请输入登录密码');
const list = (page: Page) => visiblePage(page).getByTestId('wage-list');
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);

async function throughGate(page: Page, password: string): Promise<void> {
  await gate(page).fill(password);
  // A loading overlay left from an earlier attempt would cover the button, so it has to be gone
  // before the click.
  await settled(page);
  await visiblePage(page).getByRole('button', { name: '确定' }).click();
}

/** Every text the page keeps in its storages. */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => k + '=' + s.getItem(k))).join('\n'));

async function openGate(page: Page, server: DemoServer, who: string): Promise<void> {
  await signedIn(page, server, who);
  await page.goto(server.url + '/');
  await page.locator('.tile', { hasText: '我的工资' }).click();
  await expect(page).toHaveURL(/#\/wageInputPassword$/);
  await expect(gate(page)).toHaveAttribute('type', 'password');
  await expect(gate(page)).toHaveAttribute('autocomplete', 'current-password');
}

test.describe('wage slips', () => {
  test('a wrong password keeps the text; the right one shows the slips, and back from the list leads to the work-bench', async ({ page, server }) => {
    await openGate(page, server, '1011');
    await throughGate(page, '654321');
    await expect(toast(page, '密码错误，请重新输入')).toBeVisible();
    await expect(gate(page)).toHaveValue('654321');

    // The gate still holds 654321 here; fill replaces the text instead of adding to it, so only
    // 123456 is sent.
    await throughGate(page, '123456');
    await expect(page).toHaveURL(/#\/wageList$/);
    const rows = list(page).locator('ion-item');
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toContainText('2025-09');
    await expect(rows.first()).toContainText('￥');
    // The server's log hides the digest; the right one let the second through.
    expect((await server.log()).filter((e) => e.action === 'mGetGZList')).toHaveLength(2);

    await rows.first().click();
    await expect(page).toHaveURL(/#\/wageDetail$/);
    const lines = visiblePage(page).getByTestId('wage-detail').locator('ion-item');
    await expect(lines.first()).toContainText('基本工资');
    await expect(lines.first()).toContainText('12000.00');
    await expect(lines.last()).toContainText('实发合计');

    await (await current(page)).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/wageList$/);
    // Going back from the detail must not drop the slips; they are forgotten only when the list
    // itself is left.
    await expect(list(page).locator('ion-item')).toHaveCount(6);
    await (await current(page)).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // The body's text includes pages that are merely hidden, so a list left in the DOM would fail
    // here.
    await expect(page.locator('body')).not.toContainText('2025-09');
    // stored() joins key=value lines from both storages, so a match in a key name counts as much
    // as one in a value.
    expect(await stored(page)).not.toMatch(/2025-09|12000|e10adc3949ba59abbe56e057f20f883e|654321/);

    // The slips were forgotten with the list: the address alone leads to the gate, with an empty box.
    await page.evaluate(() => (location.hash = '#/wageDetail'));
    await expect(page).toHaveURL(/#\/wageInputPassword$/);
    await expect(gate(page)).toHaveValue('');
  });

  test('an account without slips is told so and the gate stays', async ({ page, server }) => {
    await openGate(page, server, '1012');
    // The same password is accepted for this account, so what stops it is the empty result and not
    // the gate.
    await throughGate(page, '123456');
    await expect(page.locator('ion-alert')).toContainText('抱歉，您暂时没有工资数据！');
    await expect(page).toHaveURL(/#\/wageInputPassword$/);
  });

  test('after sign-out and another sign-in the slips are out of reach and nowhere on the phone', async ({ page, server }) => {
    await openGate(page, server, '1011');
    await throughGate(page, '123456');
    await expect(list(page).locator('ion-item')).toHaveCount(6);
    await list(page).locator('ion-item').first().click();
    await expect(visiblePage(page).getByTestId('wage-detail')).toContainText('基本工资');

    // Changing the address leaves the detail without the back buttons used in the first test, so
    // the slips are not cleared by walking back through the list.
    await page.evaluate(() => (location.hash = '#/tab/account'));
    await expect(page).toHaveURL(/#\/tab\/account$/);
    await page.getByRole('button', { name: '退出' }).click();
    await signInWithDialog(page, 'sunli');
    // Counted after the second sign-in, so the slice at the end holds only what the jump to the
    // list caused.
    const before = (await server.log()).length;

    await page.evaluate(() => (location.hash = '#/wageList'));
    await expect(page).toHaveURL(/#\/wageInputPassword$/);
    // The gate has to be on screen first, as the checks for missing text below would pass at once
    // on a page not yet drawn.
    await expect(gate(page)).toBeVisible();
    await expect(gate(page)).toHaveValue('');
    await expect(page.locator('body')).not.toContainText('基本工资');
    await expect(page.locator('body')).not.toContainText('2025-09');
    expect(await stored(page)).not.toMatch(/2025-09|基本工资|12000|e10adc3949ba59abbe56e057f20f883e/);
    // No request for a list or a detail may go out: the new session is sent to the gate before any
    // slip is asked for.
    expect((await server.log()).slice(before).filter((e) => ['mGetGZList', 'mGetGZDetail'].includes(e.action))).toEqual([]);
  });
});
