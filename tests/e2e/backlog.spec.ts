/*
 * Works through the to-do centre's three lists: paging, opening items, urging, revoking, deleting,
 * and how the lists follow work done on other screens. `openCentre` signs in 1009 and waits for a
 * checked tab, and the row helpers search only the visible page, because earlier screens can stay
 * in the document. Rows far from the view are not built, so a test scrolls with `scrollUntil`
 * before it reads one, and uses `swipeLeft` before it presses a row's buttons. Faults are set on
 * the server before the requests they are meant for, which take them in order.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { app, current, expect, signInWithDialog, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// The to-do centre against the demo server: 周杰 (1009) has an item of every kind of flow, one on
// copy, his own request sent back to him, and more handled items than one page holds.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
/**
 * Also passes when no request has started yet, so it only tells that nothing is loading at this
 * moment.
 */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
const list = (page: Page, name: 'todo' | 'copy' | 'done') => visiblePage(page).getByTestId('list-' + name);
/**
 * The title is matched as part of the row's text, so it must be distinctive within its list. The
 * locator is looked up anew at each use and stays usable after the list reloads.
 */
const row = (page: Page, name: 'todo' | 'copy' | 'done', title: string) => list(page, name).locator('ion-item-sliding', { hasText: title });
const tab = (page: Page, title: string) => visiblePage(page).locator('ion-segment-button', { hasText: title });
const options = (item: Locator) => item.locator('ion-item-option');
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
/**
 * Reads the state behind the page's back, to tell what the server stored from what the list shows.
 * The connection is read-only and closed again even if the query throws.
 */
function instanceState(server: DemoServer, id: number): string {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return (db.prepare('SELECT state FROM flow_instances WHERE id = ?').get(id) as { state: string }).state;
  } finally {
    db.close();
  }
}

/**
 * The address decides the tab: `backlogHistory` opens on "待办" and `backlogHistory/yiban` on "抄送".
 */
async function openCentre(page: Page, server: DemoServer, address = 'backlogHistory'): Promise<void> {
  await signedIn(page, server, '1009');
  await page.goto(server.url + '/#/' + address);
  // Any checked tab will do here; which one it should be is left to the tests.
  await expect(visiblePage(page).locator('ion-segment-button.segment-button-checked')).toBeVisible();
}

async function scrollToEnd(page: Page, name: 'todo' | 'copy' | 'done'): Promise<void> {
  // `scrollToBottom` is a method of the list's own element, which the cast makes known to
  // TypeScript. `evaluate` waits for its promise, so the scroll has ended when this returns.
  await list(page, name).evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
}

/** Scrolls to the end until `shown` holds: the next page's rows are built only once scrolled to. */
async function scrollUntil(page: Page, name: 'todo' | 'copy' | 'done', shown: () => Promise<void>): Promise<void> {
  // One scroll may not be enough, since each loaded page moves the end further down. `shown`
  // should carry a short timeout of its own, as the callers' 1000 ms, or a single attempt would
  // use up the time meant for scrolling again.
  await expect(async () => {
    await scrollToEnd(page, name);
    await shown();
  }).toPass();
}

/**
 * Opens a row's buttons as a finished swipe to the left does. The framework's drag recognition does
 * not take synthetic mouse drags, so the row is opened through its own method, which reports the
 * same drag event a finger's swipe ends with.
 */
async function swipeLeft(item: Locator): Promise<void> {
  await item.scrollIntoViewIfNeeded();
  // A row still closing from the last tap does not open.
  await expect(item).not.toHaveClass(/item-sliding-active-slide/);
  // 'end' names the side on which a swipe to the left uncovers the buttons.
  await item.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
}

test.describe('the to-do centre', () => {
  test('the to-do list comes a page at a time and each kind of item opens its own screen', async ({ page, server }) => {
    await openCentre(page, server);
    await expect(tab(page, '待办')).toHaveClass(/segment-button-checked/);
    const rows = list(page, 'todo').locator('ion-item-sliding');
    // Ten rows are one page; the second page is not loaded before the list is scrolled.
    await expect(rows).toHaveCount(10);
    await expect(rows.first()).toContainText('人事流程单');
    await expect(rows.first()).toContainText('郭强的转正申请');
    await expect(rows.first()).toContainText('申请时间：2025-09-24 09:00:00');
    // Only the rows near the view are built: the last page's end stands at the bottom.
    await scrollUntil(page, 'todo', () => expect(rows.last()).toContainText('周杰的请假申请', { timeout: 1000 }));
    // The exact list shows that each page was asked for once, with no repeat from the repeated
    // scrolling.
    expect((await sent(server, 'mGetTodoWork')).map((p) => p.page)).toEqual([1, 2]);

    // Back to the top, because the first rows may no longer be built while the end is in view.
    await list(page, 'todo').evaluate((el) => (el as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop());
    // Pairs a row's title with the address its tap must lead to. `\d+` stands for the item id, and
    // the closing `$` rules out anything after the expected parts.
    const opens: Array<[string, RegExp]> = [
      ['郭强的转正申请', /#\/ApproveBacklog_Renshi\/5101\/\d+\/false\/$/],
      ['前端组3人转正申请', /#\/renshiyidongMultiObj$/],
      ['2025年9月研发中心工资审批', /#\/salaryApprove\/5103\/\d+\/false$/],
      ['2025年第三季度绩效评分', /#\/performanceApprove_score\/410001\/2\/5104\/false$/],
      ['Vue 3 进阶培训报名', /#\/trainDetail\/420001\/%E6%8A%A5%E5%90%8D%2F%E5%AE%A1%E6%89%B9$/],
      ['2025年员工满意度调查', /#\/answerDetail\/5109\/2\/0$/],
      ['后端组9月计件产量上报', /#\/jijianProduct$/],
      ['吴婷的请假申请', /#\/approveBacklog\/5108\/\d+\/false$/],
    ];
    for (const [title, address] of opens) {
      await row(page, 'todo', title).locator('ion-item').click();
      await expect(page).toHaveURL(address);
      // Lets the opened screen finish loading before it is left, so that its overlay does not
      // cover the next row.
      await settled(page);
      await app(page, 'navPop');
      await expect(page).toHaveURL(/#\/backlogHistory$/);
    }
    // Of the eight items opened, two may ask for this count, 5101 and 5102; a request from any
    // other would make the array longer and fail.
    expect(await sent(server, 'mCheckWorkUserCount')).toEqual([
      expect.objectContaining({ WorkId: '5101', WorkFlowId: '2101' }),
      expect.objectContaining({ WorkId: '5102', WorkFlowId: '2101' }),
    ]);

    for (const title of ['马超的出差申请', '2025年第三季度绩效申诉']) {
      await row(page, 'todo', title).locator('ion-item').click();
      await expect(toast(page, '请在电脑端处理该审批')).toBeVisible();
      // The tap on such an item must leave the centre where it was, with just the message.
      await expect(page).toHaveURL(/#\/backlogHistory$/);
    }
  });

  test('a failed further page keeps the rows and stops the scroll until a pull-down', async ({ page, server }) => {
    // A delay of 0 ms changes nothing by itself, but it uses up the first request. The failure set
    // next therefore meets the second one, which asks for page 2.
    await server.control('fault', { action: 'mGetTodoWork', kind: 'delay', ms: 0 });
    await server.control('fault', { action: 'mGetTodoWork', kind: 'result0', message: '列表读取失败' });
    await openCentre(page, server);
    const rows = list(page, 'todo').locator('ion-item-sliding');
    await expect(rows).toHaveCount(10);
    await scrollToEnd(page, 'todo');
    await expect(toast(page, '列表读取失败')).toBeVisible();
    await expect(rows).toHaveCount(10);
    // The element that asks for further pages is gone, so scrolling cannot repeat the failed
    // request.
    await expect(list(page, 'todo').locator('ion-infinite-scroll')).toHaveCount(0);

    await list(page, 'todo').locator('ion-refresher').dispatchEvent('ionRefresh');
    // Page 1, the failed page 2, then page 1 again: the pull-down starts over instead of going on
    // from where it failed.
    await expect.poll(async () => (await sent(server, 'mGetTodoWork')).map((p) => p.page)).toEqual([1, 2, 1]);
    await scrollUntil(page, 'todo', () => expect(rows.last()).toContainText('周杰的请假申请', { timeout: 1000 }));
  });

  test('handled items: urge and revoke a waiting one; revoke is not offered once someone has acted', async ({ page, server }) => {
    await openCentre(page, server);
    await tab(page, '已办').click();
    const open = row(page, 'done', '马超的离职申请');
    await expect(open).toContainText('流程节点：部门会签');
    // A slow check: "撤回" comes into the slot held for it, and "催办" never moves.
    await server.control('fault', { action: 'mGetIsDoBackWorkStep', kind: 'delay', ms: 4000 });
    // The swipe is what starts the check whether the item can be revoked.
    await swipeLeft(open);
    // Both places exist at once, although the answer is still four seconds away.
    await expect(options(open)).toHaveCount(2);
    await expect(options(open).last()).toHaveText('催办');
    // Measured while the check is still running, and compared below once "撤回" has come in.
    const urgeBox = await options(open).last().boundingBox();
    // Until the answer comes, the first place is held by an element marked `revoke-check`.
    await expect(options(open).first()).toHaveAttribute('data-testid', 'revoke-check');
    await expect(options(open)).toHaveText(['撤回', '催办']);
    // An equal box means that the button neither moved nor changed its size, so a finger already
    // on its way still hits it.
    expect(await options(open).last().boundingBox()).toEqual(urgeBox);
    await options(open).filter({ hasText: '催办' }).click();
    await expect(toast(page, '催办成功！')).toBeVisible();
    expect(await sent(server, 'mUrgeWorkToDoSend')).toEqual([expect.objectContaining({ WorkId: '5117' })]);

    // Pressing a button closes the row, so it has to be opened again for the next one.
    await swipeLeft(open);
    await options(open).filter({ hasText: '撤回' }).click();
    // The node goes back from the countersign step to the manager's step, which shows that the row
    // was loaded again after the revoke.
    await expect(open).toContainText('流程节点：部门经理审批');
    expect(await sent(server, 'mDoBackWorkStep')).toEqual([expect.objectContaining({ WorkId: '5117' })]);
    // The reloaded row offers "撤回" only after the next swipe's check.
    await expect(options(open).filter({ hasText: '撤回' })).toHaveCount(0);

    const acted = row(page, 'done', '吴婷的离职申请');
    await swipeLeft(acted);
    await expect(options(acted).filter({ hasText: '催办' })).toBeVisible();
    // The check must have gone out before the missing button means anything; without this wait the
    // next line could pass too early.
    await expect.poll(async () => (await sent(server, 'mGetIsDoBackWorkStep')).map((p) => p.WorkId)).toContain('5118');
    await expect(options(acted).filter({ hasText: '撤回' })).toHaveCount(0);

    // The revoked item waits for 周杰 again.
    await tab(page, '待办').click();
    // Pulled down so that the list is read from the server again and can include the item that
    // came back.
    await list(page, 'todo').locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(row(page, 'todo', '马超的离职申请')).toContainText('流程节点：部门经理审批');
  });

  test('a request sent back to its applicant can be deleted from the to-do list', async ({ page, server }) => {
    await openCentre(page, server);
    const own = row(page, 'todo', '周杰的请假申请');
    // This row stands on the last page, so it does not exist until the list has been scrolled.
    await scrollUntil(page, 'todo', () => expect(own).toBeVisible({ timeout: 1000 }));
    await swipeLeft(own);
    await options(own).filter({ hasText: '删除' }).click();
    await expect(own).toHaveCount(0);
    // Deleting keeps the instance's record and marks its state, so the query still finds a row.
    expect(instanceState(server, 5115)).toBe('已删除');
    // Rows at a later step offer nothing to delete.
    const other = row(page, 'todo', '吴婷的请假申请');
    await swipeLeft(other);
    await expect(options(other)).toHaveCount(0);
  });

  test('an item returned from its approval screen leaves the to-do list at once', async ({ page, server }) => {
    await openCentre(page, server);
    // Defined once and used again at the end, where it searches the reloaded list and not the old
    // element.
    const item = row(page, 'todo', '吴婷的请假申请');
    await item.locator('ion-item').click();
    await expect(page).toHaveURL(/#\/approveBacklog\/5108\//);
    const screen = await current(page);
    await screen.getByRole('textbox', { name: '审批反馈' }).fill('请补充证明');
    await screen.getByRole('button', { name: '退回' }).click();
    await expect(page).toHaveURL(/#\/applyBackSubmit$/);
    const back = await current(page);
    // Picks the step by its leading number, whatever its name and person are.
    await back.getByRole('radio', { name: /^1\./ }).click();
    await back.getByRole('button', { name: '提交' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('是否确定回退流程？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    await current(page);
    // A list that has not loaded yet would also lack the item, so a first row must be seen before
    // the absence is checked.
    await expect(list(page, 'todo').locator('ion-item-sliding').first()).toBeVisible();
    await expect(item).toHaveCount(0);
  });

  test('an item finished by a person on copy leaves the centre’s list at once', async ({ page, server }) => {
    await signedIn(page, server, '1015');
    // Opened directly rather than through `openCentre`, which signs in a different person.
    await page.goto(server.url + '/#/backlogHistory/yiban');
    const item = row(page, 'copy', '郭强的请假申请');
    await item.locator('ion-item').click();
    await expect(page).toHaveURL(/#\/approveBacklog\/5010\//);
    const screen = await current(page);
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/backlogHistory\/yiban$/);
    await current(page);
    // Chooses the tab again after the return, so the check looks at the copy list whichever tab is
    // shown.
    await tab(page, '抄送').click();
    await expect(item).toHaveCount(0);
  });

  test('an application resubmitted from its edit screen reloads the centre’s lists', async ({ page, server }) => {
    // The day the edit screen's date checks expect, as in the leave screen's tests.
    await page.clock.setFixedTime(new Date('2026-03-02T09:00:00+08:00'));
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/backlogHistory');
    await expect(list(page, 'todo')).toBeVisible();
    await settled(page);
    // Pushed on top of the centre, which stays beneath with its loaded lists; those are what must
    // be loaded again later.
    await app(page, 'navPush', { url: 'LeaveEdit/6005/1' });
    await expect(page).toHaveURL(/#\/LeaveEdit\/6005\/1$/);
    // A single visible page means that the change of screens is over and the fields below are
    // searched in the edit screen alone.
    await expect(visiblePage(page)).toHaveCount(1);
    await expect(page.getByRole('textbox', { name: '请输入请假事由' })).toHaveValue('感冒发烧');
    // The pickers have set themselves and the server has counted the day.
    await expect(page.getByRole('button', { name: '2025年09月23日 18时00分' })).toBeVisible();
    await expect(page.getByTestId('duration')).toHaveText(/1/);
    await settled(page);
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const question = page.getByRole('alertdialog');
    await expect(question).toContainText('确定提交请假条吗？');
    await question.getByRole('button', { name: '确定' }).click();
    // The resubmitted application keeps its work id, 6005, on the way to the handler choice.
    await expect(page).toHaveURL(/#\/applySubmit\/6005$/);
    const screen = await current(page);
    await screen.getByRole('checkbox').first().click();
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    // Turns the log into pairs of action and page, drops all before the submit and keeps the to-do
    // requests. The load made on opening the centre comes earlier and so does not count. The
    // submit's toast has been seen by now, so `findIndex` has an entry to find.
    await expect.poll(async () => {
      const log = (await server.log()).map((e) => [e.action, e.params.page]);
      return log.slice(log.findIndex((e) => e[0] === 'mTijiaoZb')).filter((e) => e[0] === 'mGetTodoWork');
    }).toContainEqual(['mGetTodoWork', 1]);
  });

  test('the tab follows the address on every entry', async ({ page, server }) => {
    await openCentre(page, server, 'backlogHistory/yiban');
    await expect(tab(page, '抄送')).toHaveClass(/segment-button-checked/);
    await expect(row(page, 'copy', '朱琳的请假申请')).toContainText('流程节点：部门经理审批');

    // Enters the centre again from within the centre, this time without a tab in the address.
    await app(page, 'navPush', { url: 'backlogHistory' });
    await current(page);
    await expect(tab(page, '待办')).toHaveClass(/segment-button-checked/);
    // Leaves the centre on a tab that differs from its address, which is what the last check
    // needs.
    await tab(page, '已办').click();
    await row(page, 'done', '吴婷的离职申请').locator('ion-item').click();
    // A handled item carries `true` in its address, where an open one of the same kind has
    // `false`.
    await expect(page).toHaveURL(/#\/ApproveBacklog_Renshi\/5118\/\d+\/true\/$/);
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    await current(page);
    // Coming back counts as an entry too: the address names no tab, so "待办" is shown and not the
    // "已办" that was left.
    await expect(tab(page, '待办')).toHaveClass(/segment-button-checked/);
  });

  test('after a sign-out the next person never sees the centre kept for the one before', async ({ page, server }) => {
    await openCentre(page, server);
    // Puts another screen on top, so that the centre is kept beneath it when the sign-out comes.
    await app(page, 'navPush', { url: 'ApproveBacklog_Renshi/5101/1/false/' });
    await current(page);
    await app(page, 'logout');
    await signInWithDialog(page, 'zhangwei');
    // Goes in through the home tile, as a person would after signing in.
    await page.locator('.tile', { hasText: '待办' }).click();
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    await current(page);
    // The new person's own first row must be there before the next line looks for the old one; an
    // empty list would pass that check as well.
    await expect(list(page, 'todo').locator('ion-item-sliding').first()).toContainText('唐亮的出差申请');
    await expect(list(page, 'todo')).not.toContainText('郭强的转正申请');
  });
});

