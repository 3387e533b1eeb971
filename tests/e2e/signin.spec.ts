import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { DEMO_WX_CORP_ID, app, expect, fakeHosts, heardEvents, seedLocalStorage, test, tokenMark, webConfigOf } from './fixtures';

/**
 * The pattern that checks ApiPassWd further down spells this value out again, so the two must
 * change together.
 */
const PASSWORD = '123456';

const signInDialog = (page: Page) => page.getByTestId('sign-in');
const addressDialog = (page: Page) => page.getByTestId('address-dialog');
/**
 * Matches every toast on screen. A text assertion on several matches fails in Playwright's strict
 * mode, which is why tests that raise a second toast add last().
 */
const toast = (page: Page) => page.locator('.hr-toast');
const userEntry = (page: Page) => page.getByPlaceholder('手机号码/登录名');
const passwordEntry = (page: Page) => page.getByPlaceholder('请输入密码');
const signInButton = (page: Page) => page.getByRole('button', { name: '登录系统' });

/** Hears the app-wide broadcasts in a plain browser: a stand-in with nothing but the event tap. */
async function hearEventsInBrowser(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so this must be called before
  // goto; a reload starts with an empty log again.
  await page.addInitScript(() => {
    const w = window as unknown as { __HR_FAKE_LOG__: unknown[][]; __HR_NATIVE__: unknown };
    w.__HR_FAKE_LOG__ = [];
    // The tap stores the kind of entry first, then the event's name and data, so that events can
    // be told from other entries in the same log.
    w.__HR_NATIVE__ = { eventTap: (name: string, data: unknown) => w.__HR_FAKE_LOG__.push(['event', name, data]) };
  });
}

/**
 * Returns right after the click without waiting for a reply, because callers expect different
 * outcomes. The click itself waits for the button, which is disabled while the form is empty.
 */
async function typeAndSignIn(page: Page, user: string, password: string): Promise<void> {
  await userEntry(page).fill(user);
  await passwordEntry(page).fill(password);
  await signInButton(page).click();
}

/**
 * Copies the entries into a plain object inside the page, so that a key that was never stored or
 * was removed reads as undefined.
 */
const storage = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
const fakeMap = (page: Page, name: '__HR_FAKE_STORE__' | '__HR_FAKE_CREDENTIALS__') =>
  page.evaluate((n) => Object.fromEntries((window as unknown as Record<string, Map<string, string>>)[n]), name);

/** No stored text holds the password, alone or as a JSON string value. */
function expectNoPassword(values: Record<string, string>, password: string): void {
  for (const [key, text] of Object.entries(values)) {
    // The key serves as the assertion message, so a failure names the entry that held the
    // password.
    expect(text, key).not.toBe(password);
    // Searching with the JSON quotes finds the password as a value inside a record, yet does not
    // trip over an id or token that merely contains the same digits.
    expect(text, key).not.toContain(JSON.stringify(password));
  }
}

test.describe('server address', () => {
  test('opens by itself on a first start; the gear reopens it and the entry is cleaned up', async ({ page, server }) => {
    const port = new URL(server.url).port;
    // Nothing is seeded here: the lack of a stored appIp is what makes this a first start.
    await page.goto(server.url + '/');
    await expect(signInDialog(page)).toBeVisible();
    await expect(addressDialog(page)).toBeVisible();
    await expect(addressDialog(page)).toContainText('初次使用，请先配置服务器ip地址，如:');
    await expect(page.getByTestId('address-hint')).toContainText('服务器ip地址：' + server.url);
    // The host field stands out before anything is typed: a frame, and the example as placeholder.
    const entry = page.getByTestId('address-entry');
    await expect(entry.locator('input')).toHaveAttribute('placeholder', new URL(server.url).host);
    // The computed width is text such as "1px", which parseFloat turns into 1; a field without a
    // frame gives 0 and fails.
    expect(await entry.evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))).toBeGreaterThan(0);
    expect((await entry.boundingBox())!.width).toBeGreaterThan(150);

    await page.getByTestId('address-back').click();
    await expect(addressDialog(page)).toHaveCount(0);
    // User and password are both valid, so only the unset address can stop this sign-in.
    await typeAndSignIn(page, '1011', PASSWORD);
    await expect(toast(page)).toHaveText('请先设置服务器地址！');

    await page.getByTestId('open-address').click();
    await expect(addressDialog(page)).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    // The toast of the refused sign-in may still be on screen, so only the newest one is looked
    // at.
    await expect(toast(page).last()).toHaveText('请输入IP');
    // A scheme alone is no address either.
    await page.getByTestId('address-entry').locator('input').fill('http://');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(page).last()).toHaveText('请输入IP');
    await expect(addressDialog(page)).toBeVisible();
    await page.getByTestId('address-entry').locator('input').fill(` 127。0。0。1 ：${port} `);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(addressDialog(page)).toHaveCount(0);
    expect(await storage(page)).toMatchObject({ appIp: `http://127.0.0.1:${port}`, isNewIp: '1' });

    // the stored address opens the dialog with its scheme and the rest of it
    await page.getByTestId('open-address').click();
    await expect(page.getByTestId('address-scheme')).toHaveValue('http://');
    await expect(page.getByTestId('address-entry').locator('input')).toHaveValue(`127.0.0.1:${port}`);
  });

  test('"登录演示版" stores the demonstration address; a wrong password shows the server\'s message', async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(addressDialog(page)).toBeVisible();
    await page.getByRole('button', { name: '登录演示版' }).click();
    await expect(addressDialog(page)).toHaveCount(0);
    const stored = await storage(page);
    expect(stored.appIp).toBe(server.url);
    // Confirming a typed address stores isNewIp as "1", as the test above shows; taking the
    // demonstration address must leave it unset.
    expect(stored.isNewIp).toBeUndefined();

    await typeAndSignIn(page, '1011', '654321');
    await expect(toast(page)).toHaveText('用户名或密码错误');
    await expect(signInDialog(page)).toBeVisible();
    // The whole log is compared, so a refused password must not be followed by the user query or
    // any other call.
    expect((await server.log()).map((e) => e.action)).toEqual(['mLogin']);
  });

  test('the back button closes the address dialog and leaves the sign-in dialog in place', async ({ page, server }) => {
    await page.goto(server.url + '/');
    await expect(addressDialog(page)).toBeVisible();
    // Under the loading overlay the back button does nothing.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await pressBackAndSettle(page);
    await expect(addressDialog(page)).toHaveCount(0);
    // Only the sign-in dialog is open now, and a second press must not dismiss it, since nobody is
    // signed in yet.
    await pressBackAndSettle(page);
    await expect(signInDialog(page)).toBeVisible();
    await page.getByTestId('open-address').click();
    await expect(addressDialog(page)).toBeVisible();
    // Neither press may have brought up an alert on top of the dialogs.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

/** Fires the hardware back button and lets Ionic's handler run. */
async function pressBackAndSettle(page: Page): Promise<void> {
  // The promise settles only after a timer tick, by which time the handler's queued promise
  // callbacks have run. Without that wait, a check that the sign-in dialog is still visible could
  // pass before the press took effect.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document.dispatchEvent(new Event('backbutton'));
        setTimeout(resolve, 0);
      }),
  );
}

test.describe('password sign-in', () => {
  test('sends the three fields, then the user query, and lands on the work-bench', async ({ page, server }) => {
    // Both this and the seeding have to precede goto, or the app would start without the event tap
    // and without an address.
    await hearEventsInBrowser(page);
    await seedLocalStorage(page, { appIp: server.url });
    await page.goto(server.url + '/');
    // a real form with the hints that password managers go by
    await expect(page.locator('form input[name="username"]')).toHaveAttribute('autocomplete', 'username');
    await expect(page.locator('form input[type="password"]')).toHaveAttribute('autocomplete', 'current-password');
    await expect(signInButton(page)).toBeDisabled();
    // The server's log keeps no password; what went out is read off the wire.
    const loginRequest = page.waitForRequest((r) => new URL(r.url()).searchParams.get('action') === 'mLogin');
    // The wait for the request was started before this click and is awaited only later; started
    // afterwards, it could miss a request already sent.
    await typeAndSignIn(page, '1011', PASSWORD);
    await expect(signInDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/tab\/home$/);

    const log = await server.log();
    const sentParams = JSON.parse(new URL((await loginRequest).url()).searchParams.get('params')!) as Record<string, string>;
    // Comparing the key list with toEqual also fixes the order of the fields and rules out a
    // fourth one.
    expect(Object.keys(sentParams)).toEqual(['PassWd', 'UserNo', 'ApiPassWd']);
    expect(sentParams).toMatchObject({ PassWd: createHash('md5').update(PASSWORD).digest('hex'), UserNo: '1011' });
    expect(log.find((e) => e.action === 'mLogin')!.params).toEqual({ PassWd: '(hidden)', UserNo: '1011', ApiPassWd: '(hidden)' });
    const decoded = Buffer.from(String(sentParams.ApiPassWd), 'base64').toString('utf8');
    // ApiPassWd is base64 over a three-digit prefix followed by the password. The prefix runs from
    // 100 to 999, as its first digit is never zero, so the test can match only its shape.
    expect(decoded).toMatch(/^[1-9]\d\d123456$/);
    // in a browser there is no device id to send
    const session = log.filter((e) => ['mLogin', 'mGetUserInfo', 'mUpdateUUID'].includes(e.action));
    // The work-bench sends calls of its own, so the log is narrowed to the session calls before
    // their order is compared.
    expect(session.map((e) => e.action)).toEqual(['mLogin', 'mGetUserInfo']);

    const stored = await storage(page);
    const user = JSON.parse(stored.UserInfo);
    expect(user).toMatchObject({ UserName: '徐明', PersonNo: '1011' });
    // The log holds a mark in place of the token, so the stored token is put through tokenMark
    // first. Index 1 is the user query, by the order checked above.
    expect(session[1].token).toBe(tokenMark(user.token));
    // The record keeps the user name but an empty password, and its UserId is the AccountId of the
    // signed-in user.
    expect(JSON.parse(stored.UserCache)).toEqual({ user: '1011', password: '', rememberPassword: false, UserId: user.AccountId });

    const events = (await heardEvents(page)).filter(([name]) => name === 'userLogin' || name === 'UserInfoInitialized');
    // Both events must come once each and in this order, carrying the same user that was stored.
    expect(events).toEqual([
      ['userLogin', user],
      ['UserInfoInitialized', user],
    ]);
  });

  test('"记住密码" in the phone build refills the form after sign-out, never through local storage', async ({ page, server, native }) => {
    await native({ store: {} });
    await seedLocalStorage(page, { appIp: server.url });
    await page.goto(server.url + '/');
    // The fields are filled one by one because the toggle has to be set before the button is
    // clicked, which typeAndSignIn leaves no room for.
    await userEntry(page).fill('xuming');
    await passwordEntry(page).fill(PASSWORD);
    await page.locator('ion-toggle').click();
    await signInButton(page).click();
    await expect(signInDialog(page)).toHaveCount(0);
    const uuid = (await server.log()).find((e) => e.action === 'mUpdateUUID');
    expect(uuid?.params).toMatchObject({ UUID: 'fake-uuid-0001' });

    // The credential is filed under the name as typed, here the login name and not the person
    // number 1011.
    expect(await fakeMap(page, '__HR_FAKE_CREDENTIALS__')).toEqual({ xuming: PASSWORD });
    expectNoPassword(await storage(page), PASSWORD);
    expectNoPassword(await fakeMap(page, '__HR_FAKE_STORE__'), PASSWORD);

    await app(page, 'logout');
    await expect(signInDialog(page)).toBeVisible();
    // The name can come from UserCache, but that record's password is empty, so the password must
    // have come from the credential store.
    await expect(userEntry(page)).toHaveValue('xuming');
    await expect(passwordEntry(page)).toHaveValue(PASSWORD);
    await expect(page.locator('ion-toggle')).toHaveJSProperty('checked', true);
    const kept = await storage(page);
    expect(kept.UserInfo).toBeUndefined();
    // The address outlives the sign-out, so the next sign-in needs no address dialog.
    expect(kept.appIp).toBe(server.url);
    expect(JSON.parse(kept.UserCache)).toMatchObject({ user: 'xuming', password: '', rememberPassword: true });

    // Nothing is typed this time: signing in proves that the refilled values are real and not just
    // displayed.
    await signInButton(page).click();
    await expect(signInDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  test('a password left in an old record fills the form and moves to the credential store at once', async ({ page, server, native }) => {
    await native({ store: {} });
    await seedLocalStorage(page, { appIp: server.url, UserCache: JSON.stringify({ user: '1011', password: PASSWORD, rememberPassword: true }) });
    await page.goto(server.url + '/');
    await expect(passwordEntry(page)).toHaveValue(PASSWORD);
    // No sign-in takes place in this test, so filling the form alone must have emptied the record
    // and moved the password.
    expect(JSON.parse((await storage(page)).UserCache)).toEqual({ user: '1011', password: '', rememberPassword: true });
    expect(await fakeMap(page, '__HR_FAKE_CREDENTIALS__')).toEqual({ '1011': PASSWORD });
  });

  test('several requests expiring at once sign out once, and the next sign-in restores the work-bench', async ({ page, server, native }) => {
    const { Token, AccountId } = await server.signIn('1011');
    // Kept as text so that the record can be compared character for character after the sign-out.
    const remembered = JSON.stringify({ user: '1011', password: '', rememberPassword: false, UserId: AccountId });
    await native({ store: {} });
    await seedLocalStorage(page, { appIp: server.url, UserInfo: JSON.stringify({ token: Token, AccountId }), UserCache: remembered });
    // The clock has to replace the timers before the app's scripts run; otherwise runFor could not
    // bring the delayed sign-outs forward.
    await page.clock.install();
    await page.goto(server.url + '/#/tab/home');
    await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible();
    await expect(signInDialog(page)).toHaveCount(0);

    await server.control('expire', {});
    // Emptying the log makes the count of eight below cover only calls sent after the expiry.
    await server.control('log', undefined, 'DELETE');
    // Coming back to the work-bench refreshes it: all eight of its calls meet the expired session.
    await app(page, 'navPush', { url: 'aboutUs' });
    await expect(page).toHaveURL(/#\/aboutUs$/);
    await app(page, 'navPop');
    await expect.poll(async () => (await server.log()).length).toBeGreaterThanOrEqual(8);
    // every sign-out waits 500 ms after its reply: let them all fall due
    await page.clock.runFor(1000);
    await expect(signInDialog(page)).toBeVisible();
    // Eight expired replies must still give one dialog and one logout event, not one for each
    // reply.
    await expect(page.locator('ion-modal')).toHaveCount(1);
    expect((await heardEvents(page)).filter(([name]) => name === 'logout')).toHaveLength(1);
    const kept = await storage(page);
    expect(kept.UserInfo).toBeUndefined();
    expect(kept).toMatchObject({ appIp: server.url, UserCache: remembered });

    await expect(userEntry(page)).toHaveValue('1011');
    // The name is filled in from the kept record, but the password was not remembered and has to
    // be typed.
    await passwordEntry(page).fill(PASSWORD);
    await signInButton(page).click();
    await expect(signInDialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/tab\/home$/);
    expect(JSON.parse((await storage(page)).UserInfo)).toMatchObject({ AccountId });
  });
});

test.describe('inside WeChat', () => {
  // Applies to this group only. MicroMessenger in the user agent is the word by which pages
  // recognise WeChat's built-in browser.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40',
  });

  test('the WeChat Work sign-in screen opens instead of the dialog', async ({ page, server }) => {
    await seedLocalStorage(page, { appIp: server.url });
    // The screen goes round WeChat Work's authorization at once: the demo server's stand-in sends it back.
    await fakeHosts(page, server);
    await webConfigOf(page, { wxCorpID: DEMO_WX_CORP_ID });
    await page.goto(server.url + '/');
    // The state parameter belongs to the authorization round trip, so waiting for it shows that
    // the screen has been there and back.
    await expect(page).toHaveURL(/#\/wxLogin\?state=/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });
});
