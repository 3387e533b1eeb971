/*
 * Drives the app in a browser that claims to be DingTalk or WeChat, and checks what it asks of the
 * host and of the server. Each test sets up the fake host first, then opens a page, waits for
 * something visible, and finally reads the logs: dingTalkLog for calls to the host, server.log for
 * requests. The DingTalk tests follow the signature from the server into the interface's config.
 * The WeChat tests follow a code from the authorization through mWxLogin to the binding in mLogin,
 * with the result read back from localStorage.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_WX_CORP_ID, HOST_AGENTS, current, dingTalkLog, expect, fakeHosts, fakeMapKit, seedLocalStorage, signedIn, test, visiblePage, webConfigOf,
} from './fixtures';

// The app inside the host apps: DingTalk's page interface set up with the server's signature, and the sign-in
// through WeChat Work's authorization (the demo server stands in for its endpoint).

const storedUser = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? 'null'));
/**
 * The text is matched as a substring, so a longer toast containing it also counts.
 */
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });

test.describe('inside DingTalk', () => {
  test.use({ userAgent: HOST_AGENTS.dingTalk });

  test('the interface is configured for this page, turns ready, and the clock-in finds the position through it', async ({ page, server }) => {
    await fakeHosts(page, server, { position: { longitude: 113.943, latitude: 22.54, address: '深圳市南山区科技园' } });
    await fakeMapKit(page);
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    // The preloader hides once the interface has said it is ready.
    await expect.poll(() => dingTalkLog(page)).toContainEqual(['preloader']);
    // A log entry is an array: the name of the call first, its argument second. The preloader
    // entry awaited above comes after the configuration, so by now the config entry can be read
    // once without polling.
    const config = (await dingTalkLog(page)).find((e) => e[0] === 'config')![1] as Record<string, unknown>;
    // The nonce and the signature differ from run to run, so they are matched by shape: forty hex
    // digits is the length of a SHA-1 digest.
    expect(config).toMatchObject({ agentId: '100000001', corpId: 'ding0demo0corp0id', nonceStr: expect.any(String), signature: expect.stringMatching(/^[0-9a-f]{40}$/) });
    // toEqual fixes both the content and the order of this list, so an interface added to the app
    // has to be added here too.
    expect(config.jsApiList).toEqual([
      'runtime.info', 'biz.contact.choose', 'device.notification.confirm', 'device.notification.alert',
      'device.notification.prompt', 'biz.ding.post', 'biz.util.openLink', 'device.geolocation.get',
    ]);
    const asked = (await server.log()).find((e) => e.action === 'mGetDDInfo')!;
    // The page stands at /#/tab/home, yet the address sent for signing ends before the hash. It is
    // expected in percent-encoded form, as the log holds it.
    expect(asked.params).toEqual({ url: encodeURIComponent(server.url + '/') });

    await page.waitForFunction(() => Boolean((window as unknown as { AMap?: unknown }).AMap));
    await page.locator('.tile', { hasText: '签到' }).click();
    await expect(page).toHaveURL(/#\/addAttendance$/);
    // Polling repeats until the list equals this one entry, so a second position request would
    // fail the test as surely as a missing one.
    await expect.poll(async () => (await dingTalkLog(page)).filter((e) => e[0] === 'geolocation')).toEqual([
      ['geolocation', { targetAccuracy: 50, coordinate: 1, withReGeocode: false, useCache: false }],
    ]);
    await visiblePage(page).getByRole('button', { name: '查看经纬度' }).click();
    // The alert's lines are separated by line breaks. innerText turns rendered breaks into
    // whitespace that matches the \n here, while textContent could run the lines together.
    await expect(page.locator('ion-alert .alert-message')).toContainText('经度：113.943\n纬度：22.54\n定位码：钉钉定位\n地址：深圳市南山区科技园', { useInnerText: true });
  });

  test('without a stored server address the signature cannot be asked for and the interface stays unready', async ({ page, server }) => {
    // signedIn is left out on purpose in this test: nothing has stored a server address when the
    // page opens.
    await fakeHosts(page, server);
    await page.goto(server.url + '/');
    await expect(page.locator('ion-alert', { hasText: '服务器请求失败' })).toBeVisible();
    // The log is read after the alert has appeared. Read earlier, it would be empty simply because
    // start-up had not got that far.
    expect(await dingTalkLog(page)).toEqual([]);
  });

  test('an error of the interface is shown with the page address', async ({ page, server }) => {
    await fakeHosts(page, server, { error: { errorCode: 52013, errorMessage: 'bad signature' } });
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    // The message is the error as JSON with the page address joined directly to it, again without
    // the part from the hash on.
    await expect(page.locator('ion-alert')).toContainText(`dd error: {"errorCode":52013,"errorMessage":"bad signature"}url:${server.url}/`);
    // This negative check does not retry, so it relies on the alert above having shown that the
    // error was already handled.
    expect(await dingTalkLog(page)).not.toContainEqual(['preloader']);
  });
});

test.describe('inside WeChat on a phone', () => {
  test.use({ userAgent: HOST_AGENTS.weChat });

  test.beforeEach(async ({ page, server }) => {
    await fakeHosts(page, server);
    // No stored address: the configured one for WeChat is taken.
    await webConfigOf(page, { wxBaseURL: server.url, wxCorpID: DEMO_WX_CORP_ID, dingdingHost: '' });
  });

  test('a new WeChat Work user binds once, and is signed in at once the next time', async ({ page, server }) => {
    // Names the user the authorization will answer for. It has to be set before the page opens,
    // because start-up goes straight to the authorization.
    await server.control('wx-authorize', { user: 'wx-xuming' });
    await page.goto(server.url + '/');
    const notice = page.locator('ion-alert', { hasText: '请先绑定微信账号！' });
    await expect(notice).toBeVisible();
    // The authorization returns to the app with both values in the route's query. The state is the
    // prefix hrapp. and sixteen hex digits.
    await expect(page).toHaveURL(/#\/wxLogin\?code=[0-9a-f]+&state=hrapp\.[0-9a-f]{16}$/);
    await notice.getByRole('button', { name: '好的' }).click();
    const screen = await current(page);
    // The button stays disabled while the fields are empty; the click below works because fill has
    // supplied both.
    await expect(screen.getByRole('button', { name: '绑定微信' })).toBeDisabled();
    await screen.getByPlaceholder('手机号码/登录名').fill('1011');
    await screen.getByPlaceholder('6~8位密码').fill('123456');
    await screen.getByRole('button', { name: '绑定微信' }).click();
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    expect(await storedUser(page)).toMatchObject({ PersonNo: '1011', token: expect.any(String) });
    // toEqual allows no further keys, so this also shows that the typed password is not kept in
    // UserCache.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('UserCache') ?? 'null'))).toEqual({ user: '1011', password: '', rememberPassword: '' });
    expect(await page.evaluate(() => localStorage.getItem('appIp'))).toBe(server.url);
    // What binds is the server's own ticket, passed back unchanged.
    const log = await server.log();
    const ticket = log.find((e) => e.action === 'mWxLogin')!;
    const bound = log.find((e) => e.action === 'mLogin')!;
    // The ticket has two parts joined by a dot and travels as WxUserId beside the ordinary user
    // name, which is how one mLogin request both signs in and binds.
    expect(bound.params).toMatchObject({ UserNo: '1011', WxUserId: expect.stringMatching(/^[\w-]+\.[\w-]+$/) });
    expect(ticket.params).toEqual({ code: expect.stringMatching(/^[0-9a-f]+$/) });

    // Dropping UserInfo ends the local sign-in, while the binding remains on the server. The
    // second visit must therefore get its user through WeChat Work again.
    await page.evaluate(() => localStorage.removeItem('UserInfo'));
    // The query makes the address differ in more than its hash, so the document is loaded afresh
    // and start-up runs again.
    await page.goto(server.url + '/?again');
    await expect(page).toHaveURL(/#\/tab\/home$/);
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await expect.poll(() => storedUser(page)).toMatchObject({ PersonNo: '1011' });
    // On the first visit an alert asked for the binding; its absence shows that the server
    // recognised the user this time.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a return from the authorization without a code stops with a message', async ({ page, server }) => {
    // With a null user the authorization sends the browser back with a state but no code.
    await server.control('wx-authorize', { user: null });
    await page.goto(server.url + '/');
    await expect(toast(page, '微信授权失败，请重新进入')).toBeVisible();
    await expect(page).toHaveURL(/#\/wxLogin\?state=hrapp\.[0-9a-f]{16}$/);
    // Without a code there is nothing to exchange, so no mWxLogin may reach the server.
    expect((await server.log()).filter((e) => e.action === 'mWxLogin')).toEqual([]);
    expect(await storedUser(page)).toBeNull();
  });

  test('a code this tab did not ask for is not used', async ({ page, server }) => {
    // The server itself issues this code, for a user it knows. What must stop it is therefore the
    // state in the address, not an invalid code.
    const { code } = (await server.control('host-code', { host: 'wxwork', user: 'wx-xuming' })) as { code: string };
    await seedLocalStorage(page, { appIp: server.url });
    await page.goto(server.url + `/#/wxLogin?code=${code}&state=hrapp.0000000000000000`);
    // A fresh round trip starts instead: the stand-in answers without a code.
    await expect(toast(page, '微信授权失败，请重新进入')).toBeVisible();
    // The log would hold an mWxLogin entry if the code had been sent at any point before the
    // toast.
    expect((await server.log()).filter((e) => e.action === 'mWxLogin')).toEqual([]);
  });
});
