/*
 * Drives the history screens in a browser and checks two things side by side: what the lists show
 * and which requests reached the demo server. Screens are reached by tapping through the
 * work-bench where the way back matters, and by address where it does not. The server fixture
 * resets the demo server before a test, and the row and request counts rest on that fresh state.
 * The locator that current() returns is resolved again at each use, so after a navigation it is
 * taken anew to wait for the transition to end.
 */
import type { Page } from '@playwright/test';
import { app, current, expect, pressBack, signedIn, test, type DemoServer } from './fixtures';
import { field, fillDay, submitAndConfirm } from './leaveSteps';

// The application history lists and the imported-record view, against the demo server's records of
// 徐明 (1011): a sick-leave draft, an archived and an imported sick leave, 12 overtime records, and a
// few of every other kind.

// A Monday; the leave screen's pickers start at this minute.
const NOW = new Date('2026-03-02T09:00:00+08:00');

/**
 * getByRole passes over hidden elements, so the header of a screen kept hidden under the present
 * one does not match, even with the same title.
 */
const banner = (page: Page, title: string) => page.getByRole('banner').filter({ hasText: title });
/**
 * Reads the server's log at the moment of the call, without retrying, so the request in question
 * must have arrived before; the tests first wait for a row or an address that depends on it.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
/**
 * Waits until no loading overlay is left in the document. It stands before the back steps, where
 * an overlay still open could take the tap or the back press.
 */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);

/**
 * Goes in by the tile and the button rather than by address, so that the work-bench and the leave
 * screen lie under the list. Waiting for the three seeded rows means the first list request has
 * been answered before a test counts requests.
 */
async function openLeaveHistory(page: Page, server: DemoServer) {
  await signedIn(page, server, '1011');
  await page.goto(server.url + '/#/tab/home');
  await page.locator('.tile', { hasText: '请假' }).click();
  await expect(page).toHaveURL(/#\/addLeave$/);
  await page.getByRole('button', { name: '历史记录' }).click();
  await expect(page).toHaveURL(/#\/leaveHistory$/);
  const screen = await current(page);
  await expect(screen.locator('ion-item')).toHaveCount(3);
  return screen;
}

test.describe('the application histories', () => {
  test('a leave handed in on the submit screen opens the leave history with it first, whose back leads to the work-bench', async ({ page, server }) => {
    // The clock is fixed before the page loads, because the pickers take their starting minute
    // from it; the row's begin time below depends on this.
    await page.clock.setFixedTime(NOW);
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    await page.locator('.tile', { hasText: '请假' }).click();
    await fillDay(page, '家中有事');
    await submitAndConfirm(page);
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const submit = await current(page);
    await submit.getByRole('checkbox', { name: '吴婷' }).click();
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确定提交审批吗？');
    await dialog.getByRole('button', { name: '确定' }).click();

    await expect(page).toHaveURL(/#\/leaveHistory$/);
    const history = await current(page);
    const rows = history.locator('ion-item');
    // Three seeded sick leaves plus the one just handed in make four; the new one comes first and
    // pushes the draft to the second place.
    await expect(rows).toHaveCount(4);
    await expect(rows.first()).toContainText('事假');
    await expect(rows.first()).toContainText('2026-03-02 09:00:00');
    await expect(rows.first().getByTestId('status')).toHaveText('审批中');
    await expect(rows.nth(1)).toContainText('病假');
    // The newest list request asks for page 1, which is why the new leave can show up at the head
    // without scrolling.
    expect((await sent(server, 'mGetLeaveRecord')).at(-1)).toEqual(expect.objectContaining({ page: 1, pageSize: 10 }));

    await settled(page);
    await banner(page, '请假列表').getByLabel('返回').click();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // This says only that the leave screen's header is no longer shown. The count of pages in the
    // outlet, hidden ones included, is what proves the screen was removed.
    await expect(banner(page, '请假条')).toHaveCount(0);
    // The forgotten screens are gone, not kept hidden: the leave screen opens afresh.
    await expect(page.locator('ion-app > ion-router-outlet > .ion-page')).toHaveCount(1);
    // The work-bench is now the bottom of the history: the back button asks to leave the app.
    await settled(page);
    // With nothing left to go back to, the press must bring up the exit question. Had the leave or
    // history screen stayed in the stack, it would have returned there instead.
    await pressBack(page);
    await expect(page.locator('ion-alert')).toContainText('您确定要退出应用吗?');
    await page.locator('ion-alert').getByRole('button', { name: '取消' }).click();
    await page.locator('.tile', { hasText: '请假' }).click();
    await expect(page).toHaveURL(/#\/addLeave$/);
    // textContent on the next line reads once and does not retry, so the pickers must have their
    // dates first. Equal start and end then mark a fresh screen, since fillDay had moved the end
    // away from the start.
    await expect(field(page, '结束时间')).toHaveText(/年/);
    await expect(field(page, '结束时间')).toHaveText((await field(page, '开始时间').textContent()) ?? '');
    await expect(page.getByRole('textbox', { name: '请输入请假事由' })).toHaveValue('');
  });

  test('a draft opens the submit screen, an imported record its view once, a finished one the approval screen read-only', async ({ page, server }) => {
    const history = await openLeaveHistory(page, server);
    // These locators are lazy: nth(i) is looked up when used, in whichever screen is visible then.
    // That is why imported can still be checked near the end, after several screens have come and
    // gone.
    const [draft, finished, imported] = [0, 1, 2].map((i) => history.locator('ion-item').nth(i));
    await expect(draft).toContainText('病假');
    await expect(draft).toContainText('2025-09-23 09:00:00');
    await expect(draft.getByTestId('status')).toHaveText('未审批');
    await expect(draft.getByTestId('status')).not.toHaveClass(/history__status--approved/);
    await expect(draft.getByTestId('arrow')).toHaveCount(1);
    await expect(finished).toContainText('病假已销假');
    await expect(finished.getByTestId('status')).toHaveClass(/history__status--approved/);
    // The arrow marks a row that leads on to the submit screen. The finished leave has none, yet
    // tapping it still opens the approval screen further down.
    await expect(finished.getByTestId('arrow')).toHaveCount(0);

    await draft.click();
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    await expect((await current(page)).getByText('申请流程提交')).toBeVisible();
    await settled(page);
    await banner(page, '申请流程提交').getByLabel('返回').click();
    await expect(page).toHaveURL(/#\/leaveHistory$/);

    // Taking current() again waits until a single page is visible, so the tap cannot land while
    // the submit screen is still sliding out.
    await (await current(page)).locator('ion-item').nth(2).click();
    await expect(page).toHaveURL(/#\/approveBacklogDaoru\/3$/);
    const view = await current(page);
    await expect(view.getByTestId('business')).toContainText('请假事由:发烧');
    await expect(view.getByTestId('business')).toContainText('请假时长:1天');
    await expect(view.locator('ion-segment-button')).toHaveText(['业务信息']);
    await expect(view.getByTestId('timeline')).toHaveCount(0);
    await expect(view.locator('ion-textarea')).toHaveCount(0);
    await expect(view.getByRole('button', { name: /提交|退回|下一步|编辑/ })).toHaveCount(0);
    // toEqual on a one-element array also fixes the number of requests: the view asked once, with
    // the record's id as a string and the workflow fields empty, as an imported record has no
    // workflow steps to name.
    expect(await sent(server, 'mGetFormData')).toEqual([expect.objectContaining({ KeyId: '3', WorkId: '', FormUserId: '', StepId: '' })]);

    // Kept while another screen is shown over it: entering again asks nothing.
    await app(page, 'navPush', { url: 'aboutUs' });
    await expect(page).toHaveURL(/#\/aboutUs$/);
    await settled(page);
    await pressBack(page);
    await expect(page).toHaveURL(/#\/approveBacklogDaoru\/3$/);
    await expect((await current(page)).getByTestId('business')).toContainText('请假事由:发烧');
    // The log still holds the single request from the first opening; a second entry would mean
    // that coming back had loaded the record again.
    expect(await sent(server, 'mGetFormData')).toHaveLength(1);

    await settled(page);
    await banner(page, '审批详情').getByLabel('返回').click();
    await expect(page).toHaveURL(/#\/leaveHistory$/);
    // The kept list was not asked again on the way back.
    expect(await sent(server, 'mGetLeaveRecord')).toHaveLength(1);
    await expect(imported).toContainText('2025-08-18 09:00:00');

    await (await current(page)).locator('ion-item').nth(1).click();
    // The last part of the address, true, goes with the read-only view: the comment box is
    // expected to be absent below.
    await expect(page).toHaveURL(/#\/approveBacklog\/\d+\/\d+\/true$/);
    const approval = await current(page);
    await expect(approval.getByTestId('approve-head')).toContainText('徐明的请假申请 - 归档');
    await expect(approval.getByTestId('business')).toContainText('请假事由:急性肠胃炎');
    await expect(approval.locator('ion-textarea')).toHaveCount(0);
  });

  test('the overtime history loads more on scrolling, 10 rows and then the last 2, and offers no more', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/overtimeHistory');
    const screen = await current(page);
    await expect(banner(page, '加班记录')).toBeVisible();
    const rows = screen.locator('ion-item');
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('工作日加班');
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(1);

    // ion-content scrolls an element inside its shadow root, so the page is moved with the
    // component's own scrollToBottom; evaluate waits for the promise it returns.
    await screen.locator('ion-content').evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(rows).toHaveCount(12);
    // 10 rows and then 2 make 12. The second page came back shorter than the page size of 10, so
    // the scroll trigger is taken away, and the exact list of two requests below shows that no
    // page 3 was asked for.
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);
    expect(await sent(server, 'mGetOverRecord')).toEqual([
      expect.objectContaining({ page: 1, pageSize: 10 }),
      expect.objectContaining({ page: 2, pageSize: 10 }),
    ]);
  });

  test('the correction history asks for corrections and opens only a draft; the shift history cuts its names', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/repairAttendanceHistory');
    const corrections = await current(page);
    const rows = corrections.locator('ion-item');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText('上班');
    await expect(rows.first()).toContainText('打卡时间:2025-09-24 08:58:00');
    await expect(rows.nth(1).getByTestId('status')).toHaveText('有效');
    // The first request is the one that filled this list; isAgain: 1 is the parameter that asks
    // for corrections.
    expect((await sent(server, 'mGetHisCardRecord'))[0]).toMatchObject({ page: 1, pageSize: 10, isAgain: 1 });

    // A row marked 有效 leads nowhere, so the address stays and the next tap, on the first row,
    // still finds the list.
    await rows.nth(1).click();
    await expect(page).toHaveURL(/#\/repairAttendanceHistory$/);
    await rows.first().click();
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);

    await app(page, 'navPush', { url: 'changeShiftHistory' });
    await expect(page).toHaveURL(/#\/changeShiftHistory$/);
    const swap = (await current(page)).locator('ion-item').first();
    await expect(swap).toContainText('调班[徐明 --> 孙丽]');
    // The first shift name breaks off right after "08:30-", directly before the arrow, so its end
    // time is not shown.
    await expect(swap).toContainText('班次：白班A（08:30- --> 夜班B（20:30-');
    await expect(swap).toContainText('日期：2025-09-13 --> 2025-09-14');
    await expect(swap.getByTestId('status')).toHaveText('已归档');
  });
});
