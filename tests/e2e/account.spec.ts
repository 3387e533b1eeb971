/*
 * Drives the account tab and the screens reached from it in a browser against the demo server: the
 * user card, the cache, updates, sign-out, QR scanning and the change of password. Cases that need
 * a device describe it through `native` before signing in, and most then use `openAccount`, which
 * returns once the card is drawn. Outcomes are read from the page, from localStorage and from the
 * server's log or control calls, so a case can also prove that something was not sent or not kept.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { current, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// The personal centre, confirming another client's sign-in by QR code, and the change of password.

type LogEntry = [string, ...unknown[]];
/**
 * Several toasts can stand in the page at once; taking the last keeps the locator to a single
 * element.
 */
const toast = (page: Page) => page.locator('.hr-toast').last();
/**
 * The log lives on the page's window. An entry starts with the call's name, followed by its
 * details, as in 'folders.clearFolder', the path, 'ok'.
 */
const fakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __HR_FAKE_LOG__: LogEntry[] }).__HR_FAKE_LOG__);
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('UserInfo'));

/**
 * Waiting until the alert is gone keeps the next step from meeting the old dialog.
 */
async function answer(page: Page, text: string, button = '确定') {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The wait below names the default user, so the helper as it stands serves that account.
 */
async function openAccount(page: Page, server: DemoServer, userNo = '1011') {
  const info = await signedIn(page, server, userNo);
  await page.goto(server.url + '/#/tab/account');
  // Start-up has settled once the server's record shows.
  await expect(page.getByTestId('account-card')).toContainText('徐明');
  return info;
}

const actions = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action);

test.describe('the personal centre', () => {
  test('shows the card fresh from the server, the version, and clears and measures the cache', async ({ page, server, native }) => {
    // The cache row shows the folder's `format` text: `size` is 0 here and the screen still reads
    // 3.20MB.
    await native({ platform: 'Android', folderSizes: { '/fake/external/app': { size: 0, format: '3.20MB' } } });
    await openAccount(page, server);
    const card = page.getByTestId('account-card');
    await expect(card).toContainText('徐明');
    await expect(card).toContainText('KQ0011');
    await expect(card).toContainText('前端组 . 前端工程师');
    await expect(card).toContainText('账号：xuming');
    // The stored record is polled because it may be written after the card is drawn. A missing
    // item parses as an empty object and just fails that round. The token has to be there beside
    // the refreshed fields.
    await expect.poll(async () => JSON.parse((await storedUser(page)) ?? '{}')).toMatchObject({ UserName: '徐明', KQNo: 'KQ0011', token: expect.any(String) });
    await expect(page.getByTestId('cache-size')).toHaveText('3.20MB');

    await page.getByText('清除缓存').click();
    await answer(page, '确定要清除缓存吗？');
    await expect(toast(page)).toHaveText('缓存已清除！');
    await expect(page.getByTestId('cache-size')).toHaveText('0.00KB');
    // Exactly one clearing is allowed, and of this folder only.
    expect((await fakeLog(page)).filter((e) => e[0] === 'folders.clearFolder')).toEqual([['folders.clearFolder', '/fake/external/app', 'ok']]);

    // The expected version is read from the build, so it needs no edit at a release. The path is
    // relative to the working directory, and the build has to exist before the run.
    const version = JSON.parse(readFileSync('dist/chcp.json', 'utf8')) as { app_version: string; release: string };
    await page.getByText('关于我们').click();
    const about = await current(page);
    await expect(about.getByTestId('about-version')).toHaveText(`当前版本：v${version.app_version}(${version.release})`);
  });

  test('"检查更新" is up to date, then installs a newer release', async ({ page, server, native }) => {
    await native({ platform: 'Android' });
    await openAccount(page, server);
    // The tap is repeated together with the wait: if the wanted toast is not there within 2
    // seconds, the row is tapped again, for up to 20 seconds in all.
    const check = async (text: string) =>
      expect(async () => {
        await page.getByText('检查更新').click();
        await expect(toast(page)).toHaveText(text, { timeout: 2000 });
      }).toPass({ timeout: 20000 });
    await check('当前已经是最新版本');
    // Publishing a release between the two checks is the only change, so the same row must now
    // report an installed update.
    await server.control('release', {});
    await check('app已更新到最新版本');
  });

  test('inside DingTalk the cache, update and sign-out rows are not there', async ({ page, server }) => {
    // The init script runs before the page's own scripts, so the app already sees this user agent
    // when it starts. It must be registered before `openAccount` loads the page.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Mobile Safari/537.36 AliApp(DingTalk/7.0.0)' });
    });
    await openAccount(page, server);
    // The rows that remain are awaited first; otherwise the zero counts below could pass on a page
    // not yet drawn.
    await expect(page.getByText('扫一扫')).toBeVisible();
    await expect(page.getByText('关于我们')).toBeVisible();
    for (const row of ['清除缓存', '检查更新']) await expect(page.getByText(row)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '退出' })).toHaveCount(0);
  });

  test('a user query still under way when "退出" is pressed leaves no UserInfo behind', async ({ page, server }) => {
    await server.control('fault', { action: 'mGetUserInfo', kind: 'delay', ms: 2500, times: 5 });
    // `openAccount` would not do here: it waits for the user's record, and that query must still
    // be under way when the button is pressed.
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/account');
    await page.getByRole('button', { name: '退出' }).click();
    await expect(page.getByTestId('sign-in')).toBeVisible();
    // The replies are held for 2500 ms, so 3500 ms lets a late one arrive. Reading the storage
    // sooner would pass without proving anything.
    await page.waitForTimeout(3500);
    expect(await storedUser(page)).toBeNull();
  });
});

test.describe('scanning a QR code', () => {
  test('a desktop sign-in code leads to "确认登录", which signs that client in', async ({ page, server, native }) => {
    const { key } = (await server.control('qr-login', {})) as { key: string };
    await native({ platform: 'Android', uuid: 'phone-uuid-9', scan: { text: JSON.stringify({ Type: 'login', KeyId: key }) } });
    await openAccount(page, server);
    await page.getByText('扫一扫').click();
    const screen = await current(page);
    await expect(screen.locator('ion-title')).toHaveText('确认登录');
    // The code's state moves from 1, untouched, to 2 once scanned and 3 once confirmed. At 2 the
    // server already knows the account and the device, but the client is not signed in yet.
    expect(await server.control(`qr-login/${key}`, undefined, 'GET')).toEqual({ state: 2, account: 'xuming', deviceCode: 'phone-uuid-9' });
    await screen.getByRole('button', { name: '确认登录' }).click();
    await expect(toast(page)).toHaveText('登录成功');
    await expect(page.getByTestId('account-card')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/account$/);
    expect(await server.control(`qr-login/${key}`, undefined, 'GET')).toMatchObject({ state: 3 });
  });

  test('"/scanLogin/<key>" opened by address sends nothing and goes back', async ({ page, server }) => {
    const { key } = (await server.control('qr-login', {})) as { key: string };
    await openAccount(page, server);
    // The key is a valid, waiting one, so the refusal comes from how the screen was opened. The
    // empty action list and the state still at 1 show that the server was never told.
    await page.goto(server.url + `/#/scanLogin/${key}`);
    await answer(page, '二维码错误，请重新扫描', '好的');
    expect(await actions(server, 'mScanLogin')).toEqual([]);
    expect(await server.control(`qr-login/${key}`, undefined, 'GET')).toMatchObject({ state: 1 });
  });

  test('a course code opens the course check-in after the server\'s check; a bad one alerts', async ({ page, server, native }) => {
    // The parts are separated by '|'; the second one is the course id that appears in the address.
    await native({ platform: 'Android', scan: { text: 'mGetTrainActCourseByKey|TC2025070101|x' } });
    await openAccount(page, server);
    await page.getByText('扫一扫').click();
    await expect(page).toHaveURL(/#\/trainSign\/TC2025070101$/);
    await expect(visiblePage(page).getByTestId('train-sign')).toContainText('新员工入职培训');
    // The server's check comes first; the check-in screen then asks again for itself.
    const asked = (await actions(server, 'mGetTrainActCourseAttByKey')).map((e) => e.params.ActCourseId);
    expect(asked[0]).toBe('TC2025070101');
    // The set folds repeated queries together, so their number is left open while a query for
    // another course would fail.
    expect(new Set(asked)).toEqual(new Set(['TC2025070101']));
  });
});

test.describe('change of password', () => {
  const passwordScreen = async (page: Page) => {
    await page.getByText('修改密码').click();
    const screen = await current(page);
    await expect(screen.locator('ion-title')).toHaveText('修改密码');
    return screen;
  };
  const fill = async (screen: Awaited<ReturnType<typeof passwordScreen>>, oldPw: string, newPw: string) => {
    await screen.getByPlaceholder('请输入旧密码').fill(oldPw);
    await screen.getByPlaceholder('请输入新密码').fill(newPw);
    // The button is looked up inside the form because the screen's title carries the same words.
    await screen.locator('form').getByRole('button', { name: '修改密码' }).click();
  };

  test('a wrong old password shows the server\'s message and keeps the entries', async ({ page, server }) => {
    await openAccount(page, server);
    const screen = await passwordScreen(page);
    // Pressed with both fields empty, the button gives a toast and no question, so the next step
    // can fill the form at once.
    await screen.locator('form').getByRole('button', { name: '修改密码' }).click();
    await expect(toast(page)).toHaveText('请输入旧密码！');
    await fill(screen, '000000', 'abc999');
    await answer(page, '确定修改密码吗？');
    await expect(toast(page)).toHaveText('旧密码错误');
    // Both entries must survive the refusal, so the user can correct one without typing the other
    // again.
    await expect(screen.getByPlaceholder('请输入旧密码')).toHaveValue('000000');
    await expect(screen.getByPlaceholder('请输入新密码')).toHaveValue('abc999');
  });

  test('a success signs out; the new password signs in, the old fails, and "记住密码" fills the new one', async ({ page, server, native }) => {
    await native({ platform: 'Android', credentials: { '1011': '123456' } });
    await page.addInitScript(() => {
      // Init scripts run on every page load. The guard writes the remembered user only once, so a
      // later load does not overwrite what the app has stored since.
      if (!localStorage.getItem('UserCache')) localStorage.setItem('UserCache', JSON.stringify({ user: '1011', password: '', rememberPassword: true, UserId: '111' }));
    });
    await openAccount(page, server);
    const screen = await passwordScreen(page);
    await fill(screen, '123456', 'Neu-pw7');
    await answer(page, '确定修改密码吗？');
    await expect(toast(page)).toHaveText('密码修改成功，请重新登录！');
    const dialog = page.getByTestId('sign-in');
    await expect(dialog).toBeVisible();
    expect(await storedUser(page)).toBeNull();
    const password = dialog.getByPlaceholder('请输入密码');
    // The remembered user was stored with an empty password, so the new one shown here was
    // recorded during the change.
    await expect(password).toHaveValue('Neu-pw7');

    // The old password goes first, while the dialog is open: its refusal leaves the dialog
    // standing for the second attempt.
    await password.fill('123456');
    await dialog.getByRole('button', { name: '登录系统' }).click();
    await expect(toast(page)).toHaveText('用户名或密码错误');
    await password.fill('Neu-pw7');
    await dialog.getByRole('button', { name: '登录系统' }).click();
    await expect(dialog).toBeHidden();
  });
});
