import type { Page } from '@playwright/test';
import { DEMO_WX_CORP_ID, HOST_AGENTS, expect, fakeHosts, test, visiblePage, webConfigOf, type DemoServer } from './fixtures';

// The stand-alone DingTalk and WeChat Work sign-in pages against the demo server, with the hosts' stand-ins.

/** Every browser alert the page shows, accepted as it comes. */
function alerts(page: Page): string[] {
  // The array is returned empty and fills as alerts come, so callers poll it rather than read it
  // once. Accepting is required: with a dialog listener registered, Playwright leaves the dialog
  // open and the page blocked until it is answered.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/**
 * Gives null when no user is stored, since the text 'null' is parsed in its place.
 */
const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? 'null'));
const hostCode = async (server: DemoServer, host: 'dingtalk' | 'wxwork', user: string) =>
  ((await server.control('host-code', { host, user })) as { code: string }).code;
/** The same demo server under its other loopback name. */
const otherName = (server: DemoServer) => server.url.replace('127.0.0.1', 'localhost');

/** Fills and sends the binding form the page shows. */
async function bindAs(page: Page, userNo: string): Promise<void> {
  // The password is the demo one that the fixtures' signIn also uses by default.
  const form = page.locator('#bind-form');
  await expect(form).toBeVisible();
  await form.getByPlaceholder('手机号码/登录名').fill(userNo);
  await form.getByPlaceholder('请输入密码').fill('123456');
  await form.getByRole('button', { name: '绑定' }).click();
}

/** The app opened signed in: its work-bench, no sign-in dialog. */
async function appSignedIn(page: Page, personNo: string): Promise<void> {
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  await expect(page.getByTestId('sign-in')).toHaveCount(0);
  // The token differs with each sign-in, so it only has to be non-empty.
  expect(await storedUser(page)).toMatchObject({ PersonNo: personNo, token: expect.stringMatching(/.+/) });
}

test.describe('the DingTalk sign-in page', () => {
  test.use({ userAgent: HOST_AGENTS.dingTalk });

  test('binds a new DingTalk user, then on the other loopback name signs in at once by GET and opens the named screen', async ({ page, server }) => {
    const said = alerts(page);
    // The code belongs to dd-lintao, who has no account bound yet, hence the alert and the form
    // below.
    await fakeHosts(page, server, { code: await hostCode(server, 'dingtalk', 'dd-lintao') });
    await webConfigOf(page, { dingdingHost: '' });
    await page.goto(server.url + '/DDLogin.html');
    await expect.poll(() => said).toEqual(['您需要绑定Marnoc账号！']);
    await bindAs(page, '1018');
    // The main page without a fragment: the app opens at its default route.
    await expect(page).toHaveURL(server.url + '/index.html#/tab/home');
    await appSignedIn(page, '1018');
    // With dingdingHost empty the app is pointed at the server the page itself came from; the
    // second half expects the configured host instead.
    expect(await page.evaluate(() => localStorage.getItem('appIp'))).toBe(server.url);
    const log = await server.log();
    // The address is still percent-encoded in the log, with %3A for a colon and %2F for a slash.
    expect(log.find((e) => e.action === 'mGetDDInfo')!.params).toEqual({ url: encodeURIComponent(server.url + '/DDLogin.html') });
    const bound = log.find((e) => e.action === 'mLogin')!;
    // Comparing the key list as an array checks the order of the parameters as well as their
    // names.
    expect(Object.keys(bound.params)).toEqual(['UserNo', 'PassWd', 'WxUserId', 'LoginType']);
    expect(bound.params).toMatchObject({ UserNo: '1018', LoginType: 'DingTalk' });

    // Next time, with the pages' server named under the other loopback name: the script (GET) form.
    const other = otherName(server);
    await fakeHosts(page, server, { code: await hostCode(server, 'dingtalk', 'dd-lintao') });
    await page.unroute(/\/webConfig\.json(\?|$)/);
    await webConfigOf(page, { dingdingHost: other });
    // The wait is set up before the navigation and awaited after it, otherwise the request could
    // pass before anyone listens for it.
    const byGet = page.waitForRequest((r) => r.method() === 'GET' && r.url().startsWith(other + '/') && r.url().includes('action=mDDLogin'));
    await page.goto(server.url + '/DDLogin.html?targetUrl=notifyList');
    await byGet;
    await expect(page).toHaveURL(server.url + '/index.html#/notifyList');
    await expect(visiblePage(page).getByTestId('notice-list').locator('ion-item').first()).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ PersonNo: '1018' });
    expect(await page.evaluate(() => localStorage.getItem('appIp'))).toBe(other);
    // The list still holds just the first alert, which shows that the bound user was not asked to
    // bind again.
    expect(said).toEqual(['您需要绑定Marnoc账号！']);
  });

  test.describe('stops with a message', () => {
    for (const [label, options, message] of [
      ['when DingTalk gives no code', { codeError: { errorCode: 3 } }, 'fail: {"errorCode":3}'],
      ['when the server refuses the code', { code: 'not-issued' }, '授权码无效或已过期，请重新进入'],
      ['on an error of the interface', { error: { errorCode: 9 } }, 'dd error: {"errorCode":9}'],
    ] as const) {
      test(label, async ({ page, server }) => {
        const said = alerts(page);
        await fakeHosts(page, server, options);
        await page.goto(server.url + '/DDLogin.html');
        await expect.poll(() => said).toEqual([message]);
        await expect(page.locator('#bind-form')).toBeHidden();
      });
    }
  });
});

test.describe('the WeChat Work sign-in page', () => {
  test.use({ userAgent: HOST_AGENTS.weChat });

  test('keeps targetUrl through the authorization, binds the new user and opens that screen', async ({ page, server }) => {
    const said = alerts(page);
    await fakeHosts(page, server);
    await webConfigOf(page, { wxCorpID: DEMO_WX_CORP_ID, dingdingHost: '' });
    // Names the user the authorization is for. It has to be set before the page opens, as the page
    // goes through the authorization without any further step by the test.
    await server.control('wx-authorize', { user: 'wx-fengyan' });
    await page.goto(server.url + '/WXLogin.html?targetUrl=notifyList');
    // Both alerts are awaited by count because the first is checked by its shape: result 0, no
    // DataInfo, and a Message of two parts joined by a dot.
    await expect.poll(() => said.length).toBe(2);
    expect(said[0]).toMatch(/^错误:\{"result":0,"Message":"[\w-]+\.[\w-]+","DataInfo":null\}$/);
    expect(said[1]).toBe('您需要绑定Marnoc账号！');
    // targetUrl must still stand ahead of the added code and state, since the page reads it again
    // after the return to open notifyList.
    await expect(page).toHaveURL(new RegExp('/WXLogin\\.html\\?targetUrl=notifyList&code=[0-9a-f]+&state=hrapp\\.[0-9a-f]{16}#wechat_redirect$'));
    await bindAs(page, '1027');
    await expect(page).toHaveURL(server.url + '/index.html#/notifyList');
    await expect(visiblePage(page).getByTestId('notice-list').locator('ion-item').first()).toBeVisible();
    expect(await storedUser(page)).toMatchObject({ PersonNo: '1027' });
    const bound = (await server.log()).find((e) => e.action === 'mLogin')!;
    // Unlike the DingTalk binding, this one sends no LoginType.
    expect(Object.keys(bound.params)).toEqual(['UserNo', 'PassWd', 'WxUserId']);
  });

  test('a return without a code stops with a message', async ({ page, server }) => {
    const said = alerts(page);
    await fakeHosts(page, server);
    await webConfigOf(page, { wxCorpID: DEMO_WX_CORP_ID });
    await page.goto(server.url + '/WXLogin.html');
    await expect.poll(() => said).toEqual(['微信授权失败，请重新进入']);
    // The page has to stop by itself: no sign-in request may reach the server without a code. The
    // log is read after the alert, when the page has already given up.
    expect((await server.log()).filter((e) => e.action === 'mWxLogin')).toEqual([]);
  });
});
