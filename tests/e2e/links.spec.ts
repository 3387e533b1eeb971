/*
 * Fires links of the hrapp scheme at the running app through a phone fake and checks the screen,
 * the question, the stored server address and the stored user that follow. Tests set up the fake
 * and a signed-in user before loading the app, then hand links to the loaded page; one link is
 * instead given to the fake beforehand, to be there at start. Work item ids come straight from the
 * server's database file. A second server is imitated by the first one's other loopback name, so
 * accounts and ids hold on both.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { current, expect, signedIn, test, type DemoServer } from './fixtures';

// Links of the app's URL scheme, through the phone fake, against the demo server.

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
/**
 * The fake is looked up on the loaded page's window, so callers wait for the tab bar first. The
 * app's reaction may come later, hence the waiting expectations after it.
 */
const openLink = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __HR_FAKE_LINK__: { open(u: string): void } }).__HR_FAKE_LINK__.open(u), url);
/**
 * Reads once without retrying, so it belongs after an expectation that has waited for the link's
 * outcome.
 */
const storedAddress = (page: Page) => page.evaluate(() => localStorage.getItem('appIp'));

function todoItem(server: DemoServer, workId: number, no: string): string {
  const db = new Database(server.dbFile);
  try {
    return String((db.prepare(`SELECT w.id FROM work_items w JOIN accounts a ON a.id = w.handler_account_id
      JOIN employees e ON e.id = a.employee_id WHERE w.workflow_id = ? AND e.emp_no = ? AND w.state = 'todo'`).get(workId, no) as { id: number }).id);
  } finally {
    db.close();
  }
}

/** The same demo server under its other loopback name: another server address for the client. */
const otherHost = (server: DemoServer) => server.url.replace('127.0.0.1', 'localhost').replace('http://', '');

test.describe('links of the URL scheme', () => {
  test('a link opens the approval screen with its three fields, the signed-in user unasked', async ({ page, server, native }) => {
    await native();
    await signedIn(page, server, '1018');
    await page.goto(server.url + '/#/tab/home');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const item = todoItem(server, 5007, '1018');
    // The field unknown has no place in the route: the expected address ends after workId,
    // doStepId and isDeal.
    await openLink(page, `hrapp://open/approveBacklog?workId=5007&doStepId=${item}&isDeal=false&unknown=1`);
    await expect(page).toHaveURL(new RegExp(`#/approveBacklog/5007/${item}/false$`));
    await expect((await current(page)).getByTestId('approve-head')).toContainText('林涛的请假申请');
    // A count of zero passes at once, so it is checked after the screen has arrived.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a link that started the app waits for the first screen, asks for the other account and opens its screen', async ({ page, server, native }) => {
    await signedIn(page, server, '1018');
    await native({ linkAtStart: `hrapp://x/notifyList?relogin=1&servIp=${server.url.replace('http://', '')}&userno=1011&userPass=${md5('123456')}` });
    await page.goto(server.url + '/');
    const question = page.locator('ion-alert');
    await expect(question).toContainText('并登录账号 1011，是否继续？');
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/notifyList$/);
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}'));
    expect(user.PersonNo).toBe('1011');
  });

  test('a relogin link to another server asks, then signs in there and opens its screen on a fresh history', async ({ page, server, native }) => {
    await native();
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const host = otherHost(server);
    const item = todoItem(server, 5007, '1018');
    // On the other loopback name the client sends in the script (GET) form: the fields stand in the address.
    const signInThere = page.waitForRequest((r) => r.url().startsWith(`http://${host}/`) && r.url().includes('action=mLogin'));
    // The wait for the sign-in request is already set up, because waitForRequest misses requests
    // sent before it is called.
    await openLink(page, `hrapp://x/approveBacklog?relogin=1&servIp=${host}&userno=1018&userPass=${md5('123456')}&workId=5007&doStepId=${item}&isDeal=false`);
    const question = page.locator('ion-alert');
    await expect(question).toContainText(`该链接将连接服务器 ${host} 并登录账号 1018，是否继续？`);
    await question.getByRole('button', { name: '确定' }).click();
    const params = JSON.parse(new URL((await signInThere).url()).searchParams.get('params') ?? '{}');
    // The old server's session token does not go along to the link's server.
    expect(params).toEqual({ PassWd: md5('123456'), UserNo: '1018' });
    await expect(page).toHaveURL(new RegExp(`#/approveBacklog/5007/${item}/false$`));
    await expect((await current(page)).getByTestId('approve-head')).toContainText('林涛的请假申请');
    expect(await storedAddress(page)).toBe(`http://${host}`);
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}'));
    expect(user.PersonNo).toBe('1018');
  });

  test('"取消" changes nothing; a wrong password shows the message and puts the old address back', async ({ page, server, native }) => {
    await native();
    // The session is kept so that its token can be compared after the failed sign-in.
    const session = await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    const host = otherHost(server);
    const question = page.locator('ion-alert');

    await openLink(page, `hrapp://x/notifyList?relogin=1&servIp=${host}&userno=1018&userPass=${md5('123456')}`);
    await question.getByRole('button', { name: '取消' }).click();
    await expect(question).toHaveCount(0);
    expect(await storedAddress(page)).toBe(server.url);
    await expect(page).toHaveURL(/#\/tab\/home$/);

    await openLink(page, `hrapp://x/notifyList?relogin=1&servIp=${host}&userno=1018&userPass=${md5('wrong')}`);
    await question.getByRole('button', { name: '确定' }).click();
    // The message must be awaited before the single reads below, as until then the sign-in may
    // still be running against the link's address.
    await expect(page.getByRole('status').filter({ hasText: '用户名或密码错误' })).toBeVisible();
    expect(await storedAddress(page)).toBe(server.url);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('UserInfo'))) ?? '{}').token).toBe(session.Token);
    await expect(page).toHaveURL(/#\/tab\/home$/);

    // A server that is no host with optional port opens nothing, not even the question: the plain link after it is next.
    await openLink(page, `hrapp://x/notifyList?relogin=1&servIp=evil.example/x&userno=1018&userPass=x`);
    // Without relogin this link goes straight to its screen, which gives something to wait for; a
    // zero count taken right after the previous link could pass before a question had time to
    // appear.
    await openLink(page, 'hrapp://notifyList');
    await expect(page).toHaveURL(/#\/notifyList$/);
    await expect(question).toHaveCount(0);
  });
});
