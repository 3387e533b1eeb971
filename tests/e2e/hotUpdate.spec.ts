/*
 * Publishes releases on the demo server and checks what the updater fetches, writes and installs,
 * or why it declines. A test first shapes the release through server.control and the app through
 * native, then opens the page, where an update check runs at start. Results are read from three
 * sides: the fake's log, the requests the page made, and the answer of a second check started by
 * hand through check. The last group leaves the app aside and tests the download page under
 * different user agents.
 */
import { generateKeyPairSync } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, signedIn, test, type DemoServer } from './fixtures';

// New web content from the demo server, through our updater over the native fake's in-memory store.

type LogEntry = [string, ...unknown[]];
/**
 * Entries are arrays beginning with the call's name. The log lives on the page's window, so a
 * reload would start it anew.
 */
const fakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __HR_FAKE_LOG__: LogEntry[] }).__HR_FAKE_LOG__);
/**
 * Keeps the calls that touch the content store. An empty result means that nothing was written and
 * nothing installed.
 */
const hcp = async (page: Page) => (await fakeLog(page)).filter((e) => e[0].startsWith('hcp.'));

/** Every address the page asked for, as path and query. */
function requests(page: Page, server: DemoServer): string[] {
  // The array is returned empty and filled by the listener as requests happen. Call this before
  // page.goto, or the requests of the start are missed.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Requests to other origins are dropped and the server's address is cut off: server.url +
    // '/mnhcm/update.html' is recorded as '/mnhcm/update.html'.
    if (r.url().startsWith(server.url)) seen.push(r.url().slice(server.url.length));
  });
  return seen;
}

/** The check the personal centre makes, once the one of the start has ended. */
async function check(page: Page): Promise<[string, string]> {
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
  // A rejection inside evaluate would throw in the test, so both outcomes are turned into a pair
  // of a word and the message. The caller can then compare a refusal like any other value.
  const once = () => page.evaluate(() =>
    (window as unknown as { __HR_CORE__: { appHotUpdateService: { checkUpdateByHcp(): Promise<string> } } }).__HR_CORE__.appHotUpdateService
      .checkUpdateByHcp()
      .then((m) => ['resolved', m] as [string, string], (m: string) => ['rejected', m] as [string, string]));
  let answer = await once();
  // Code -14 is the answer while another update is still running. Each poll starts a new check and
  // overwrites answer, so the value returned is the one that ended the waiting. At least two
  // checks are made, as the first answer above is not itself examined.
  await expect.poll(async () => (answer = await once())).not.toEqual(['resolved', '正在更新中，无须重复操作，状态码:-14']);
  return answer;
}

test.describe('hot update of the web content', () => {
  test('a newer release with a signed manifest is fetched file by file at start and installed', async ({ page, server, native }) => {
    const { publicKey } = (await server.control('release/key', undefined, 'GET')) as { publicKey: string };
    // stamp names the folder the release is served from, release the folder it is installed into;
    // the assertions below need both.
    const { stamp, release } = (await server.control('release', { file: 'index.html' })) as { stamp: string; release: string };
    await native({ platform: 'Android', updateKey: publicKey });
    await signedIn(page, server, '1003');
    // The listener has to be in place before goto because the update begins with the start of the
    // app.
    const asked = requests(page, server);
    await page.goto(server.url + '/');

    // Installing is the last step, so once this entry is there the write entries can be read in a
    // single pass.
    await expect.poll(() => hcp(page)).toContainEqual(['hcp.install', release]);
    const log = await hcp(page);
    // The release changed index.html alone, so one write is expected.
    expect(log.filter((e) => e[0] === 'hcp.write').map((e) => e[1])).toEqual(['index.html']);
    // The order matters: the manifest, then its signature, then the file. A further file fetched
    // from the release folder would also break the equality.
    expect(asked.filter((a) => a.startsWith(`/mnhcm/${stamp}/www/`))).toEqual([
      `/mnhcm/${stamp}/www/chcp.manifest`, `/mnhcm/${stamp}/www/chcp.manifest.sig`, `/mnhcm/${stamp}/www/index.html`,
    ]);
    // The folder holds the whole release: the other files come from the installed content.
    const folder = await page.evaluate((r) => {
      // In the fake's store a file taken over from the installed content is the string 'kept',
      // while a downloaded one is an object.
      const files = (window as unknown as { __HR_FAKE_CONTENT__: { folders: Map<string, { files: Map<string, unknown> }> } }).__HR_FAKE_CONTENT__.folders.get(r)!.files;
      return { count: files.size, index: typeof files.get('index.html'), kept: [...files.values()].filter((v) => v === 'kept').length };
    }, release);
    // This fetch runs in the test process, not in the page, so it adds nothing to asked.
    const manifest = (await (await fetch(`${server.url}/mnhcm/${stamp}/www/chcp.manifest`)).json()) as { files: unknown[] };
    // With ten files in the manifest the folder would hold twelve entries: nine kept, the
    // downloaded index.html, and two that the manifest does not list.
    expect(folder).toEqual({ count: manifest.files.length + 2, index: 'object', kept: manifest.files.length - 1 });
    // Nothing reloads under the user: the new content is for the next start.
    await expect(page.getByText('演示科技移动办公')).toBeVisible();
  });

  test('a tampered file installs nothing', async ({ page, server, native }) => {
    // No updateKey is given in this test, so the refusal comes from the content of the file and
    // not from a pinned key.
    await server.control('release', { tamper: true });
    await native({ platform: 'Android' });
    await signedIn(page, server, '1003');
    await page.goto(server.url + '/');
    expect(await check(page)).toEqual(['rejected', '请检查chcp.manifest文件中hash值是否匹配，状态码:-4']);
    // Not even a write is logged: the file is compared with its hash before it reaches the store.
    expect((await hcp(page)).map((e) => e[0])).toEqual([]);
  });

  test('a pinned key refuses a manifest it did not sign', async ({ page, server, native }) => {
    await server.control('release', {});
    // The key of another server.
    const otherKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    // The pinned key is a well-formed P-256 key in base64 DER. What fails is therefore the match
    // with the signature, not the reading of the key.
    await native({ platform: 'Android', updateKey: otherKey });
    await signedIn(page, server, '1003');
    await page.goto(server.url + '/');
    // A signature that does not fit is reported with the same message and code as a wrong hash.
    expect(await check(page)).toEqual(['rejected', '请检查chcp.manifest文件中hash值是否匹配，状态码:-4']);
    expect(await hcp(page)).toEqual([]);
  });

  // The Android target is a path because the server's address is known only inside the test; the
  // iOS target is already a whole address.
  for (const [os, target] of [['Android', '/mnhcm/update.html'], ['iOS', 'https://apps.apple.com/cn/app/id0000000000']] as const) {
    test(`content needing a newer native build asks, and "升级" opens ${os === 'iOS' ? 'the store page' : 'the download page'} on ${os}`, async ({ page, server, native }) => {
      // The release asks for 251 while the installed build reports 250, so it is one step too old.
      await server.control('release', { minNativeInterface: 251 });
      await native({ platform: os, nativeInterface: 250 });
      await signedIn(page, server, '1003');
      await page.goto(server.url + '/');
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('有新的版本,请下载更新!');
      await dialog.getByRole('button', { name: '升级' }).click();
      const url = target.startsWith('/') ? server.url + target : target;
      // Exactly one opening is expected, with the completed address.
      await expect.poll(async () => (await fakeLog(page)).filter((e) => e[0] === 'systemBrowser.open')).toEqual([['systemBrowser.open', url]]);
      expect(await hcp(page)).toEqual([]);
    });
  }

  test('a plain browser asks for no chcp.json and is always current', async ({ page, server }) => {
    // A release is on offer, so the answer "up to date" below cannot come from there being nothing
    // new.
    await server.control('release', {});
    await signedIn(page, server, '1003');
    const asked = requests(page, server);
    await page.goto(server.url + '/');
    await expect(page.getByText('演示科技移动办公')).toBeVisible();
    expect(await check(page)).toEqual(['resolved', '当前已经是最新版本']);
    // By now both the start and the explicit check have run, so the empty list covers the two of
    // them.
    expect(asked.filter((a) => a.includes('chcp'))).toEqual([]);
  });
});

test.describe('the native-app download page', () => {
  const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';

  test('in Android WeChat "下载" shows the hint, which stays', async ({ browser, server }) => {
    // The user agent is fixed when a context is created, so these tests make their own context
    // instead of using the page fixture, and close it themselves.
    const context = await browser.newContext({ userAgent: ANDROID + ' MicroMessenger/8.0.47.2560' });
    const page = await context.newPage();
    await page.goto(server.url + '/mnhcm/update.html');
    await expect(page).toHaveTitle('更新');
    await expect(page.getByTestId('download-version')).toHaveText('v1.0.3');
    // Checked before the click, so that the hint seen afterwards is known to come from it.
    await expect(page.getByTestId('download-hint')).toBeHidden();
    await page.getByRole('button', { name: '下载' }).click();
    await expect(page.getByTestId('download-hint')).toHaveText('请点击右上角菜单选择在默认浏览器中打开并安装应用');
    await page.getByTestId('download-hint').click();
    await expect(page.getByTestId('download-hint')).toBeVisible();
    await context.close();
  });

  test('in an Android browser "下载" goes to the package, which this server does not have', async ({ browser, server }) => {
    const context = await browser.newContext({ userAgent: ANDROID });
    const page = await context.newPage();
    await page.goto(server.url + '/mnhcm/update.html');
    // Waiting for the response begins before the click. With the click first, a quick answer could
    // arrive unnoticed and the wait would run into its timeout.
    const [response] = await Promise.all([page.waitForResponse(server.url + '/mnhcm/apk/android.apk'), page.getByRole('button', { name: '下载' }).click()]);
    expect(response.status()).toBe(404);
    await context.close();
  });
});
