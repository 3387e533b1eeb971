/*
 * Starts the app with different remembered sessions and checks whether it restores the user, asks
 * for a sign-in or reports an error. Most tests get a real token from server.signIn, put it in
 * local storage or the native store, and only then open the page. The app's user query,
 * mGetUserInfo, decides what follows, so faults and expiry are set on the server before goto. The
 * results are read from the page, the server's log, the broadcast events and both stores.
 */
import { expect, heardEvents, seedLocalStorage, test, tokenMark } from './fixtures';

test.describe('start-up', () => {
  test('with no stored user the sign-in dialog opens over the work-bench', async ({ page, server }) => {
    // With an address stored, the address dialog does not open as well, and the missing user is
    // the only thing left to ask for.
    await seedLocalStorage(page, { appIp: server.url });
    await page.goto(server.url + '/');
    await expect(page.getByTestId('sign-in')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    expect((await server.log()).map((e) => e.action)).not.toContain('mGetUserInfo');
  });

  test('a record kept only in the native store restores the session', async ({ page, server, native }) => {
    const { Token, AccountId } = await server.signIn('1001');
    await native({
      platform: 'Android',
      store: { UserInfo: JSON.stringify({ token: Token, AccountId }), appIp: server.url },
    });
    await page.goto(server.url + '/');
    // The event comes only after the query's reply, so the log is polled; once the name is there,
    // the find on the next line cannot come back empty.
    await expect.poll(async () => (await heardEvents(page)).map(([name]) => name)).toContain('UserInfoInitialized');
    const [, reply] = (await heardEvents(page)).find(([name]) => name === 'UserInfoInitialized')!;
    // On a restored session the event carries the server's whole reply with result and DataInfo,
    // while after a password sign-in it carries the stored user itself.
    expect(reply).toMatchObject({ result: 1, DataInfo: { AccountId } });
    const sent = (await server.log()).filter((e) => e.action === 'mGetUserInfo');
    // One start must send one query, even though the record had to be fetched from the native
    // store first.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ form: 'jsonp', params: { Token: tokenMark(Token) } });
    await expect(page.getByTestId('sign-in')).toHaveCount(0);
    // the device was set up through the native layer
    const calls = await page.evaluate(() => (window as unknown as { __HR_FAKE_LOG__: unknown[][] }).__HR_FAKE_LOG__.map((c) => c[0]));
    // Only the presence of these two calls is required; their order and other entries in the log
    // do not matter.
    expect(calls).toEqual(expect.arrayContaining(['keyboard.hideFormAccessoryBar', 'statusBar.backgroundColorByHexString']));
  });

  test('a session expired on the server signs out', async ({ page, server, native }) => {
    const { Token, AccountId } = await server.signIn('1002');
    // The session is expired before the page opens, so the very first query meets it.
    await server.control('expire', { token: Token });
    await native({ store: { UserInfo: JSON.stringify({ token: Token, AccountId }), appIp: server.url } });
    await page.goto(server.url + '/');
    await expect(page.getByText('登录已失效，请重新登录').first()).toBeVisible();
    await expect(page.getByTestId('sign-in')).toBeVisible();
    // Both copies have to go: a record left in the native store alone would be restored at the
    // next start, as the test above shows.
    expect(await page.evaluate(() => (window as unknown as { __HR_FAKE_STORE__: Map<string, string> }).__HR_FAKE_STORE__.has('UserInfo'))).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('UserInfo'))).toBeNull();
    expect((await heardEvents(page)).map(([name]) => name)).toContain('logout');
  });

  test('a failing user query shows the server text literally and keeps the user signed in', async ({ page, server }) => {
    const { Token, AccountId } = await server.signIn('1003');
    await server.control('fault', { action: 'mGetUserInfo', kind: 'result0', message: '<b>服务器维护中</b>' });
    await seedLocalStorage(page, { appIp: server.url, UserInfo: JSON.stringify({ token: Token, AccountId }) });
    await page.goto(server.url + '/');
    await expect(page.locator('.hr-toast')).toHaveText('<b>服务器维护中</b>');
    // Together with the text check this shows the message is not parsed as HTML: rendered markup
    // would give one b element and a text without tags.
    await expect(page.locator('.hr-toast b')).toHaveCount(0);
    await expect(page.getByTestId('sign-in')).toHaveCount(0);
    // An ordinary failure, unlike an expired session, must not cost the user the stored record.
    expect(await page.evaluate(() => localStorage.getItem('UserInfo'))).not.toBeNull();
  });

  test('a reply redirected to another origin is refused as "网络请求失败", and the token never goes there', async ({ page, server }) => {
    const { Token, AccountId } = await server.signIn('1003');
    // The same server under another host name is another origin.
    const elsewhere = server.url.replace('127.0.0.1', 'localhost');
    await server.control('fault', { action: 'mGetUserInfo', kind: 'redirect', location: elsewhere });
    await seedLocalStorage(page, { appIp: server.url, UserInfo: JSON.stringify({ token: Token, AccountId }) });
    await page.goto(server.url + '/');
    await expect(page.locator('.hr-toast')).toHaveText('网络请求失败');
    // Both host names reach the same server and the same log, so following the redirect would show
    // up here as a second entry.
    expect((await server.log()).filter((e) => e.action === 'mGetUserInfo')).toHaveLength(1);
    expect((await heardEvents(page)).map(([name]) => name)).not.toContain('UserInfoInitialized');
  });
});
