/*
 * Plays a handler's work in the browser and then compares the page, the demo server's request log
 * and its database file. The tests take a work item's id from the database, push a screen's
 * address through the app's own navigation and use the controls there. `open` covers sign-in and
 * navigation, `confirm` answers the question before a submit, and `sent` and `stored` read what
 * came of it. Database changes that set up a case are made before the screen opens, because the
 * screen loads its data on entry.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { app, current, expect, heardEvents, signedIn, test, type DemoServer } from './fixtures';
import { readInstance } from '../../server/workflow/seed';
import { opinionIdOf, returnTo } from '../../server/workflow/engine';

// The generic approval screen and the return to an earlier step, against the demo server's engine.

function withDb<T>(server: DemoServer, run: (db: Database.Database) => T): T {
  // Each call has its own connection, closed in the `finally` even when an `expect` inside `run`
  // throws. `run` must finish its work before it returns: a promise, a statement or an iterator
  // handed out would meet a closed database.
  const db = new Database(server.dbFile);
  try {
    return run(db);
  } finally {
    db.close();
  }
}
/**
 * Reads afresh on each call, so two calls around a step can show its effect. The `!` only removes
 * the empty case from the type; nothing checks it at run time.
 */
const stored = (server: DemoServer, id: number) => withDb(server, (db) => readInstance(db, id)!);
/** The open work item of a handler (employee number) on an instance. */
const itemOf = (server: DemoServer, workId: number, no: string) =>
  withDb(server, (db) => String((db.prepare(`SELECT w.id FROM work_items w JOIN accounts a ON a.id = w.handler_account_id
    JOIN employees e ON e.id = a.employee_id WHERE w.workflow_id = ? AND e.emp_no = ? AND w.state = 'todo'`).get(workId, no) as { id: number }).id));

/**
 * A string in `hasText` matches any part of the text. Two matching toasts at once would fail a
 * visibility check, since Playwright wants one element there.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Passes at once if no overlay is up, so it is no proof that a request has begun.
 */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
/**
 * Names come in log order, so a length noted earlier can serve as a mark: slicing from it leaves
 * what was sent since.
 */
const actions = async (server: DemoServer) => (await server.log()).map((e) => e.action);
/**
 * Reads the log once without waiting, so call it after the page has shown the answer. An action
 * that was not sent gives an empty list.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

/**
 * Home is loaded first so that the pushed screen has something beneath it, which is where a submit
 * lands again. The address is built from the arguments: work 5007 with an item 42 and the defaults
 * gives `approveBacklog/5007/42/false`.
 */
async function open(page: Page, server: DemoServer, who: string, workId: number, doStepId: string, isDeal = 'false', state = 'approveBacklog') {
  await signedIn(page, server, who);
  await page.goto(server.url + '/#/tab/home');
  await app(page, 'navPush', { url: `${state}/${workId}/${doStepId}/${isDeal}` });
  // The slash after the id keeps 5007 from matching a longer number such as 50071. Waiting for the
  // address first keeps `current` from being asked while home is still the screen.
  await expect(page).toHaveURL(new RegExp(`#/${state}/${workId}/`));
  const screen = await current(page);
  // The head is absent when loading fails, so this helper suits only a load that should succeed.
  await expect(screen.getByTestId('approve-head')).toBeVisible();
  return screen;
}

/**
 * The question is checked before it is answered, so a different alert is not accepted by mistake.
 */
async function confirm(page: Page, question: string) {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('the approval screen', () => {
  test('an approver reads the item, takes the first phrase and hands it on to the next node', async ({ page, server, native }) => {
    // The first phrase differs from the starting "同意", so its report shows.
    withDb(server, (db) => db.prepare("UPDATE work_words SET sort = 0 WHERE words = '情况属实，同意'").run());
    // Comes before `open`, so that it is in place when the page loads.
    await native();
    const item = itemOf(server, 5007, '1018');
    const screen = await open(page, server, '1018', 5007, item);

    await expect(screen.getByTestId('approve-head')).toContainText('林涛的请假申请 - 部门经理审批');
    await expect(screen.getByTestId('approve-head')).toContainText('林涛于2025-09-23 07:50:00提交');
    await expect(screen.getByTestId('business')).toContainText('请假事由:回老家办事');
    await expect(screen.getByRole('textbox', { name: '审批反馈' })).toHaveValue('情况属实，同意');
    await expect(screen.getByRole('button', { name: '编辑' })).toHaveCount(0);

    await screen.locator('ion-segment-button', { hasText: '审批流程' }).click();
    await expect(screen.getByTestId('timeline')).toContainText('发起');
    await expect(screen.getByTestId('timeline')).toContainText('来自android');
    await expect(screen.getByTestId('timeline')).toContainText('未审批');

    await screen.getByRole('button', { name: '下一步' }).click();
    const wheel = page.getByRole('dialog', { name: '请选择流程节点' });
    const option = wheel.getByRole('option', { name: '人事审批' });
    // The wheel may still be settling as it opens: confirm only once the row is chosen.
    await expect(async () => {
      await option.click();
      // The short limit makes a click lost to the moving wheel be tried again soon, instead of
      // after the longer default wait.
      await expect(option).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
    }).toPass();
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect(screen.getByText('请选择节点处理人员')).toBeVisible();
    await screen.getByRole('checkbox', { name: '刘洋' }).click();
    // Without `exact`, the name would match any button whose name merely contains "提交".
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);

    // Two ids are in play: the opinion is saved under the number `opinionIdOf` derives from the
    // item, while the hand-on below carries the item's own id.
    const flowId = String(opinionIdOf(Number(item)));
    // `toEqual` on the array also proves that the opinion was saved once; `objectContaining`
    // leaves its other fields open.
    expect(await sent(server, 'mSaveFeedbacks')).toEqual([expect.objectContaining({ DoStepId: flowId, TxtContent: '情况属实，同意' })]);
    expect((await sent(server, 'mTijiaoZb'))[0]).toMatchObject({ WorkId: '5007', NextStepId: '3', CandidateUserNames: '刘洋', DoStepId: item });
    expect(stored(server, 5007)).toMatchObject({ currentStep: '3' });
    // The hand-on adds a new item at the end of the list, so `at(-1)` is the next handler's. 1004
    // is the employee number behind the name ticked above.
    expect(stored(server, 5007).items.at(-1)).toMatchObject({ step: '3', handler: '1004', state: 'todo' });
    expect((await heardEvents(page)).map((e) => e[0])).toContain('approveDidSubmit');
  });

  test('"上一步" keeps the typed opinion, the node and the ticks, and sends nothing', async ({ page, server }) => {
    // A first phrase other than the starting "同意" shows when a wheel reports again.
    withDb(server, (db) => db.prepare("UPDATE work_words SET sort = 0 WHERE words = '情况属实，同意'").run());
    const item = itemOf(server, 5007, '1018');
    const screen = await open(page, server, '1018', 5007, item);
    const opinion = screen.getByRole('textbox', { name: '审批反馈' });
    await expect(opinion).toHaveValue('情况属实，同意');
    // Differs from the first phrase, so a wheel that reported again and overwrote the box would be
    // noticed.
    await opinion.fill('请补充病历后再批');
    // Used twice, because the node wheel has to be confirmed again after "上一步".
    const chooseNode = async () => {
      await screen.getByRole('button', { name: '下一步' }).click();
      const wheel = page.getByRole('dialog', { name: '请选择流程节点' });
      const option = wheel.getByRole('option', { name: '人事审批' });
      await expect(async () => {
        await option.click();
        await expect(option).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
      }).toPass();
      await wheel.getByRole('button', { name: '确定' }).click();
      await expect(screen.getByText('请选择节点处理人员')).toBeVisible();
    };
    await chooseNode();
    await screen.getByRole('checkbox', { name: '刘洋' }).click();
    // Waits for running requests to end, so that none of them is counted after the mark taken
    // next.
    await settled(page);
    const before = (await actions(server)).length;
    await screen.getByRole('button', { name: '上一步' }).click();
    await expect(opinion).toBeVisible();
    // Longer than the wheels' 100 ms first report.
    await page.waitForTimeout(400);
    await expect(opinion).toHaveValue('请补充病历后再批');
    // Everything logged since the mark, including the 400 ms wait, must be nothing at all.
    expect((await actions(server)).slice(before)).toEqual([]);

    await chooseNode();
    // The box is only read here: clicking it again would clear the tick that is meant to have
    // survived.
    await expect(screen.getByRole('checkbox', { name: '刘洋' })).toBeChecked();
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    // One save in total, although the way to the handlers was walked twice.
    expect(await sent(server, 'mSaveFeedbacks')).toEqual([expect.objectContaining({ TxtContent: '请补充病历后再批' })]);
    expect((await sent(server, 'mTijiaoZb'))[0]).toMatchObject({ NextStepId: '3', CandidateUserNames: '刘洋' });
  });

  test('a failed first load leaves the empty view; the pull-down loads again', async ({ page, server }) => {
    // Set before the page loads, so it meets the first timeline request. It serves one request,
    // which is why the later pull-down succeeds without anything being cleared.
    await server.control('fault', { action: 'mGetFeedbacks', kind: 'result0', message: '流程读取失败' });
    await signedIn(page, server, '1018');
    await page.goto(server.url + '/#/tab/home');
    // The address is pushed by hand because `open` waits for the head, which does not appear after
    // a failed load.
    await app(page, 'navPush', { url: `approveBacklog/5007/${itemOf(server, 5007, '1018')}/false` });
    await expect(toast(page, '流程读取失败')).toBeVisible();
    const screen = await current(page);
    await expect(screen.getByText('没有数据？请下拉刷新试试')).toBeVisible();
    await expect(screen.getByTestId('approve-head')).toHaveCount(0);
    // The refresher's event is sent directly, in place of a finger's pull.
    await screen.locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(screen.getByTestId('approve-head')).toContainText('部门经理审批');
    await expect(screen.getByRole('button', { name: '退回' })).toBeDisabled();
  });

  test('a person on copy finishes with one "提交", and no countersign check is sent', async ({ page, server }) => {
    const item = itemOf(server, 5010, '1015');
    const screen = await open(page, server, '1015', 5010, item);
    await expect(screen.getByRole('button', { name: '退回' })).toHaveCount(0);
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // Checked only after the submit has brought the page home; any earlier, the absence would
    // prove little.
    expect(await actions(server)).not.toContain('mCheckHq');
    // A person on copy submits through `mTijiaoXb`, not the `mTijiaoZb` of an approver, and no
    // node or handler is chosen.
    expect(await sent(server, 'mTijiaoXb')).toEqual([expect.objectContaining({ WorkId: '5010', DoStepId: item })]);
    expect(stored(server, 5010).items.find((i) => i.handler === '1015')).toMatchObject({ state: 'done' });
  });

  test('read-only (here at the second address) sends only the head, applicant and timeline requests and shows no controls', async ({ page, server }) => {
    const item = withDb(server, (db) => String((db.prepare("SELECT id FROM work_items WHERE workflow_id = 5008 AND step_id = '2'").get() as { id: number }).id));
    // The 'true' in the address asks for the read-only view, and `selectNode` is the second
    // address that leads to this screen.
    const screen = await open(page, server, '1018', 5008, item, 'true', 'selectNode');
    await expect(screen.getByTestId('business')).toContainText('加班事由:版本发布');
    // The requests have to be over before the log can show that some were left out.
    await settled(page);
    const log = await actions(server);
    // `arrayContaining` tolerates further entries, so the loop below names the requests that must
    // not be there.
    expect(log).toEqual(expect.arrayContaining(['mGetFlowInfo', 'mGetUsersInfo', 'mGetFeedbacks']));
    for (const action of ['mGetWorkWords', 'mGetNextStepList', 'mCheckZxb', 'mCheckHq']) expect(log).not.toContain(action);
    await expect(screen.getByRole('textbox', { name: '审批反馈' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '退回' })).toHaveCount(0);
  });

  test('a handler whose id already stands among the step’s handlers gets the item read-only', async ({ page, server }) => {
    // Looked up before the insert, while the handler has a single record at this step.
    const item = itemOf(server, 5007, '1018');
    // Another record of the same handler at this step, already done.
    withDb(server, (db) => db.prepare(`INSERT INTO work_items (workflow_id, step_id, handler_account_id, role, state, title, kind, created_at, done_at)
      SELECT workflow_id, step_id, handler_account_id, 0, 'done', title, kind, created_at, created_at FROM work_items WHERE id = ?`).run(item));
    // The address still says 'false', so the read-only view must come from the loaded data and not
    // from the route.
    const screen = await open(page, server, '1018', 5007, item);
    await expect(toast(page, '该待办已处理')).toBeVisible();
    await expect(screen.getByRole('textbox', { name: '审批反馈' })).toHaveCount(0);
    expect(await actions(server)).not.toContain('mCheckZxb');
  });

  test('server markup: a hostile reason shows as text, a photo as a link, a broken opinion record cuts the timeline', async ({ page, server }) => {
    let screen = await open(page, server, '1014', 5011, itemOf(server, 5011, '1014'));
    // The tags are expected as readable characters. Had the browser parsed them as markup, they
    // would be missing from the text.
    await expect(screen.getByTestId('business')).toContainText('请假事由:<img src=x onerror="window.__hrPwned=1"><script>window.__hrPwned=2</script>看病');
    // The image would set the flag to 1 and the script to 2, so `undefined` shows that neither
    // ran.
    expect(await page.evaluate(() => (window as unknown as { __hrPwned?: number }).__hrPwned)).toBeUndefined();
    await screen.locator('ion-segment-button', { hasText: '审批流程' }).click();
    // An array given to `toHaveText` also fixes the number of matches: one heading, with nothing
    // after the broken record.
    await expect(screen.getByTestId('timeline').locator('h3')).toHaveText(['申请人']);

    await settled(page);
    await app(page, 'navPush', { url: `approveBacklog/5010/${itemOf(server, 5010, '1014')}/false` });
    await expect(page).toHaveURL(/approveBacklog\/5010\//);
    screen = await current(page);
    const link = screen.getByTestId('business').getByRole('link', { name: '病历.jpg' });
    await expect(link).toBeVisible();
    // The label must go along with the raw text: the photo shows as its link alone.
    await expect(screen.getByTestId('business')).not.toContainText('附件:');
  });
});

test.describe('the return to an earlier step', () => {
  test('returns one item, then another with its own steps, each landing where it was opened from', async ({ page, server }) => {
    // Kept for the end of the test, which opens this same item again after it has been returned.
    const first = itemOf(server, 5010, '1014');
    let screen = await open(page, server, '1014', 5010, first);
    await screen.getByRole('textbox', { name: '审批反馈' }).fill('材料不全');
    await screen.getByRole('button', { name: '退回' }).click();

    await expect(page).toHaveURL(/#\/applyBackSubmit$/);
    let back = await current(page);
    await expect(back.locator('ion-header')).toContainText('回退流程');
    await expect(back.getByRole('radio')).toHaveCount(2);
    // The choices are the two steps before the current one, in order. `\s*` allows for whitespace
    // between step and person.
    await expect(back.locator('ion-item')).toHaveText([/1\.申请人\s*郭强/, /2\.部门经理审批\s*马超/]);
    // Nothing is preselected, so the return cannot be sent before a step is picked.
    await expect(back.getByRole('button', { name: '提交' })).toBeDisabled();
    await back.getByRole('radio', { name: '2.部门经理审批' }).click();
    await back.getByRole('button', { name: '提交' }).click();
    await confirm(page, '是否确定回退流程？');
    await expect(page).toHaveURL(/#\/tab\/home$/);

    const flowId = String(opinionIdOf(Number(first)));
    expect(await sent(server, 'mSaveFeedbacks')).toEqual([expect.objectContaining({ DoStepId: flowId, TxtContent: '材料不全' })]);
    // Unlike the hand-on, the return carries the opinion's number as its `DoStepId`, not the
    // item's id.
    const [sentBack] = await sent(server, 'mBackStepSubmit');
    expect(sentBack).toMatchObject({ WorkId: '5010', DoStepId: flowId, Terminal: 'pc' });
    expect(stored(server, 5010)).toMatchObject({ currentStep: '2' });
    // The return opens a new item for whoever handled the chosen step, here 1013 at step 2.
    expect(stored(server, 5010).items.at(-1)).toMatchObject({ step: '2', handler: '1013', state: 'todo' });

    await settled(page);
    const second = itemOf(server, 5011, '1014');
    await app(page, 'navPush', { url: `approveBacklog/5011/${second}/false` });
    await expect(page).toHaveURL(/approveBacklog\/5011\//);
    screen = await current(page);
    await expect(screen.getByTestId('approve-head')).toContainText('人事审批');
    await screen.getByRole('textbox', { name: '审批反馈' }).fill('请重新填写');
    await screen.getByRole('button', { name: '退回' }).click();
    await expect(page).toHaveURL(/#\/applyBackSubmit$/);
    back = await current(page);
    await expect(back.locator('ion-item')).toHaveText([/1\.申请人\s*胡军/, /2\.部门经理审批\s*马超/]);
    // Disabled again, so the choice made for the first item has not carried over.
    await expect(back.getByRole('button', { name: '提交' })).toBeDisabled();
    await back.getByRole('radio', { name: '1.申请人' }).click();
    await back.getByRole('button', { name: '提交' }).click();
    await confirm(page, '是否确定回退流程？');
    await expect(page).toHaveURL(/#\/tab\/home$/);
    const returns = await sent(server, 'mBackStepSubmit');
    expect(returns[1]).toMatchObject({ WorkId: '5011', DoStepId: String(opinionIdOf(Number(second))) });
    // Guards against the second return using a step of the first item: the target ids belong to
    // different instances and must differ.
    expect(returns[1].BackDoStepId).not.toBe(sentBack.BackDoStepId);
    expect(stored(server, 5011)).toMatchObject({ currentStep: '1' });
    expect(stored(server, 5011).items.at(-1)).toMatchObject({ step: '1', handler: '1015', state: 'todo' });

    // The returned item's screen was dropped: opened again, it loads the item as it now stands.
    await settled(page);
    // Uses the old item id on purpose. The head must name step 2, where the instance now stands,
    // and not the step it was returned from.
    await app(page, 'navPush', { url: `approveBacklog/5010/${first}/false` });
    await expect(page).toHaveURL(/approveBacklog\/5010\//);
    screen = await current(page);
    await expect(screen.getByTestId('approve-head')).toContainText('郭强的请假申请 - 部门经理审批');
  });

  test('at step 1 the applicant gets "编辑" into the leave’s edit screen instead of the controls', async ({ page, server }) => {
    // The return is made through the engine itself, so the test can start at step 1 without
    // walking the screens of the test before.
    withDb(server, (db) => {
      const item = Number(itemOf(server, 5011, '1014'));
      const target = (db.prepare("SELECT id FROM work_items WHERE workflow_id = 5011 AND step_id = '1'").get() as { id: number }).id;
      const account = (db.prepare('SELECT handler_account_id AS a FROM work_items WHERE id = ?').get(item) as { a: number }).a;
      // `null` is the result for a return that went through. The `expect` stands inside `run`, so
      // a refused return stops the test before the browser opens.
      expect(returnTo(db, { accountId: account, workId: 5011, opinionId: opinionIdOf(item), backItemId: target, terminal: 'pc', now: new Date() })).toBeNull();
    });
    // The lookup is made after the return, which gave the applicant, 1015, an open item.
    const screen = await open(page, server, '1015', 5011, itemOf(server, 5011, '1015'));
    await expect(screen.getByRole('textbox', { name: '审批反馈' })).toHaveCount(0);
    await settled(page);
    // The id is taken from the request the screen sent, so the address below is compared with what
    // the app used and not with a fixed number.
    const { FormUserId } = (await sent(server, 'mGetFormData'))[0] as { FormUserId: string };
    await screen.getByRole('button', { name: '编辑' }).click();
    await expect(page).toHaveURL(new RegExp(`#/LeaveEdit/5011/${FormUserId}$`));
  });
});
