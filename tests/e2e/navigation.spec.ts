import { app, expect, pressBack, signedIn, test, visiblePage } from './fixtures';
import type { Page } from '@playwright/test';

// The screen on top, once its transition has finished and the one it covered is hidden.
const shown = (page: Page) => visiblePage(page).getByTestId('placeholder-state');

/** The walks' screens stand on the placeholder, built or not. */
async function placeholders(page: Page) {
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
  await page.evaluate(() => {
    const w = window as unknown as { __HR_CORE__: { usePlaceholders(names: string[]): void }; __placeholders?: boolean };
    // Once per page: a route replaced under a kept page would lose it.
    if (w.__placeholders) return;
    w.__placeholders = true;
    w.__HR_CORE__.usePlaceholders(['salaryApprove', 'salaryDepartDetail', 'salaryUserDetail', 'ApproveBacklog_Renshi']);
  });
}

/** Opens an address the way screens do, through navPush. */
async function open(page: Page, url: string) {
  await placeholders(page);
  await app(page, 'navPush', { url });
  await expect(page).toHaveURL(new RegExp('#/' + url.replace(/[?()]/g, '\\$&') + '$'));
  await expect(visiblePage(page)).toHaveCount(1);
}

/** The tabs stand with `tab` chosen, its page alone shown and holding `text`. */
async function tabShown(page: Page, tab: string, text: string) {
  await expect(visiblePage(page)).toHaveCount(1);
  await expect(visiblePage(page).locator('ion-tab-button.tab-selected')).toHaveText(tab);
  const shown = visiblePage(page).locator('ion-tabs .ion-page:not(.ion-page-hidden)');
  await expect(shown).toHaveCount(1);
  await expect(shown).toContainText(text);
}

test.describe('navigation', () => {
  test('the back button on the work-bench asks before leaving the app', async ({ page, server, native }) => {
    await native({ store: {} });
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await expect(page.getByRole('tab', { name: '工作台' })).toBeVisible();
    await pressBack(page);
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('您确定要退出应用吗?');
    await expect(dialog).toContainText('温馨提示！');
    // the back button cancels an open dialog first
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    await pressBack(page);
    await page.getByRole('button', { name: '退出' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __HR_FAKE_LOG__: unknown[][] }).__HR_FAKE_LOG__.map((c) => c[0]))).toContain('backgroundMode.moveToBackground');
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  test('leaving a screen opened by address goes to the work-bench', async ({ page, server }) => {
    await signedIn(page, server);
    // Opened first, before any placeholder can stand in: the built screen itself.
    await page.goto(server.url + '/#/ApproveBacklog_Renshi/1/2/0/3');
    await expect(visiblePage(page).locator('ion-header')).toContainText('审批详情');
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // an unknown address opens the work-bench too
    await app(page, 'navPush', { url: 'noSuchScreen/1' });
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  test('path parameters arrive as decoded texts, an empty last one included', async ({ page, server }) => {
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await open(page, 'salaryApprove/12/34/');
    await expect(visiblePage(page).getByTestId('placeholder-param')).toHaveText(['workId=12', 'doStepId=34', 'isDeal=']);
    await open(page, 'ApproveBacklog_Renshi/1/2/0/' + encodeURIComponent('a/b #1 中文%'));
    await expect(visiblePage(page).getByTestId('placeholder-param')).toHaveText(['workId=1', 'doStepId=2', 'isDeal=0', 'AccountId=a/b #1 中文%']);
    // The address with a parameter reaches the state that takes it, not its parameterless namesake.
    await open(page, 'backlogHistory/yiban');
    await expect(visiblePage(page).locator('ion-segment-button.segment-button-checked')).toHaveText('抄送');
  });

  test('a kept screen shows as it was when opened again; a rebuilt one starts afresh', async ({ page, server }) => {
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    for (const [address, kept] of [['ApproveBacklog_Renshi/1/2/0/3', true], ['salaryDepartDetail/1/2/3', false]] as const) {
      await open(page, address);
      const note = visiblePage(page).getByTestId('placeholder-note').locator('input');
      await note.fill('已填写');
      await open(page, 'salaryUserDetail/1/2/3/4');
      await expect(shown(page)).toHaveText('salaryUserDetail');
      await open(page, address);
      await expect(visiblePage(page).getByTestId('placeholder-note').locator('input')).toHaveValue(kept ? '已填写' : '');
      await expect(visiblePage(page).getByTestId('placeholder-builds')).toHaveText(kept ? '1' : '2');
    }
  });

  test('the back button goes one screen back off the tabs', async ({ page, server }) => {
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await open(page, 'notifyList');
    await open(page, 'userInfo');
    await pressBack(page);
    await expect(page).toHaveURL(/#\/notifyList$/);
    // A press while the back transition runs is not counted twice.
    await expect(visiblePage(page)).toHaveCount(1);
    // The notice list loads under the overlay, which holds the back button until it has gone.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/#\/tab\/home$/);
    await pressBack(page);
    await expect(page.locator('ion-alert')).toContainText('您确定要退出应用吗?');
  });

  test('an address typed for a screen kept under the current one shows that screen', async ({ page, server }) => {
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await open(page, 'ApproveBacklog_Renshi/1/2/0/3');
    await open(page, 'salaryUserDetail/1/2/3/4');
    await expect(shown(page)).toHaveText('salaryUserDetail');
    await page.evaluate(() => {
      location.hash = '#/ApproveBacklog_Renshi/1/2/0/3';
    });
    await expect(page).toHaveURL(/#\/ApproveBacklog_Renshi\/1\/2\/0\/3$/);
    await expect(visiblePage(page)).toHaveCount(1);
    await expect(shown(page)).toHaveText('ApproveBacklog_Renshi');
    // It stands where it stood: one back leads to the work-bench.
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  test("a tab's address typed over another screen shows that tab", async ({ page, server }) => {
    await signedIn(page, server);
    const typed = async (hash: string, tab: string, text: string) => {
      await page.evaluate((h) => {
        location.hash = h;
      }, hash);
      await expect(page).toHaveURL(new RegExp(hash.replace(/\//g, '\\/') + '$'));
      await tabShown(page, tab, text);
    };
    // Over a screen opened by address, with no tabs under it.
    await page.goto(server.url + '/#/ApproveBacklog_Renshi/1/2/0/3');
    await expect(visiblePage(page).locator('ion-header')).toContainText('审批详情');
    await typed('#/tab/contacts', '团队信息', '团队信息');
    // Over a stack on the work-bench: the tabs stand where they stood, so the back button asks before leaving.
    await page.getByRole('tab', { name: '工作台' }).click();
    await open(page, 'salaryUserDetail/1/2/3/4');
    await open(page, 'ApproveBacklog_Renshi/1/2/0/3');
    await typed('#/tab/account', '个人中心', '账号：');
    await pressBack(page);
    await expect(page.locator('ion-alert')).toContainText('您确定要退出应用吗?');
  });

  test('a screen opened again within moments of leaving it shows', async ({ page, server }) => {
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await open(page, 'ApproveBacklog_Renshi/1/2/0/3');
    await page.evaluate(() => {
      const root = (window as unknown as { __HR_APP__: { navPop(): void; navPush(o: object): void } }).__HR_APP__;
      root.navPop();
      setTimeout(() => root.navPush({ url: 'ApproveBacklog_Renshi/1/2/0/3' }), 50);
    });
    await expect(page).toHaveURL(/#\/ApproveBacklog_Renshi\/1\/2\/0\/3$/);
    await expect(visiblePage(page)).toHaveCount(1);
    await expect(shown(page)).toHaveText('ApproveBacklog_Renshi');
    await page.waitForTimeout(800);
    await expect(shown(page)).toHaveText('ApproveBacklog_Renshi');
  });
});
