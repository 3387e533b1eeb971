/*
 * Walks a recruitment request through its approval in the browser and compares the requests sent
 * with what the screen allowed. The first test opens the to-do centre before the request, because
 * it later checks that going back from there leads home. The shorter tests use one helper that
 * opens the request directly over the home tab. Editing handlers must save the form before moving
 * on, while an assisting handler must finish without any save.
 */
import type { Locator, Page } from '@playwright/test';
import { app, current, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';
import { chooseNode, handOn, itemOf, sent, toast, withDb } from './approvalSteps';
import { readInstance } from '../../server/workflow/seed';

// The recruitment request's approval: read, correct and hand on; the step-1 hand-in; the assisting handler.

const row = (screen: Locator, label: string) => screen.locator('.hr-form-row', { hasText: label + '：' });
const wheelField = (screen: Locator, label: string) => row(screen, label).locator('.hr-wheel-field');

async function choose(page: Page, screen: Locator, label: string, option: string) {
  await wheelField(screen, label).click();
  const dialog = page.getByRole('dialog', { name: '请选择' });
  // The exact name keeps an option whose text merely contains the wanted one from being picked.
  await dialog.getByRole('option', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  // Waits until the field shows the choice, so that the next step doesn't start from the old
  // value.
  await expect(wheelField(screen, label)).toHaveText(option);
}

async function open(page: Page, server: DemoServer, who: string, workId: number) {
  await signedIn(page, server, who);
  await page.goto(server.url + '/#/tab/home');
  // The open work item is looked up for the same employee who signed in, since each handler has an
  // item of their own.
  await app(page, 'navPush', { url: `ApproveBacklog_Recruit/${workId}/${itemOf(server, workId, who)}/false` });
  const screen = await current(page);
  // Returns once the form is there, so callers can check for missing fields without passing on a
  // screen that is still empty.
  await expect(screen.getByTestId('recruit-form')).toBeVisible();
  return screen;
}

test.describe('the recruitment request approval', () => {
  test('an approver corrects the department, is stopped by the unit check, fixes the unit and hands on into the to-do centre', async ({ page, server }) => {
    await signedIn(page, server, '1009');
    await page.goto(server.url + '/#/backlogHistory');
    await expect(visiblePage(page).getByTestId('list-todo')).toBeVisible();
    await app(page, 'navPush', { url: `ApproveBacklog_Recruit/5113/${itemOf(server, 5113, '1009')}/false` });
    await expect(page).toHaveURL(/#\/ApproveBacklog_Recruit\/5113\/\d+\/false$/);
    const screen = await current(page);
    await expect(screen.getByTestId('approve-head')).toContainText('后端工程师招聘需求');
    await expect(screen.getByTestId('approve-head')).toContainText('当前流程:招聘审批');

    await expect(wheelField(screen, '需求部门')).toHaveText('后端组');
    await expect(wheelField(screen, '需求岗位')).toHaveText('后端工程师');
    await expect(row(screen, '申请人')).toContainText('马超');
    // The applicant is plain text even for a handler who may edit the other rows.
    await expect(row(screen, '申请人').locator('.hr-wheel-field, input')).toHaveCount(0);
    // This row isn't shown, yet its stored value has to survive the save, as the SearchKey check
    // below proves.
    await expect(row(screen, '检索关键字')).toHaveCount(0);
    await expect(row(screen, '招聘理由').getByPlaceholder('请输入招聘理由')).toHaveValue('新项目启动，后端人手不足');
    await expect(screen.getByTestId('recruit-files')).toContainText('岗位说明书.pdf');
    await expect(screen.getByTestId('recruit-sub-table')).toHaveText(['任职要求', '面试安排']);
    // A sub table's rows, in the personnel changes' list screen.
    await screen.getByTestId('recruit-sub-table').filter({ hasText: '任职要求' }).click();
    const rows = visiblePage(page).getByTestId('sub-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText('三年以上后端开发经验');
    await expect(rows.last().locator('[data-attachment]')).toHaveText('学历要求.pdf');
    // Going back must return to the same request screen, because the locators below still use it.
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/ApproveBacklog_Recruit\/5113\//);

    await choose(page, screen, '需求部门', '前端组');
    // Changing the department empties the position, which belonged to the old one. The save below
    // therefore carries an empty PostId.
    await expect(wheelField(screen, '需求岗位')).toHaveText('');

    // The first node's several free candidates have come.
    await screen.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '请选择对应单位下的部门')).toBeVisible();
    // The unit check comes before the save, so the mismatch stays on the screen.
    expect(await sent(server, 'mSaveRecuitForm')).toEqual([]);

    // With the unit set to match the department, the same button now gets through to the choice of
    // node.
    await choose(page, screen, '用人单位', '演示科技有限公司');
    await screen.getByRole('button', { name: '下一步' }).click();
    await chooseNode(page, '人事审批');
    await expect(screen.getByText('请选择节点处理人员')).toBeVisible();
    await screen.getByRole('checkbox', { name: '李娜' }).click();
    await handOn(page, screen);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/backlogHistory$/);

    // Saved twice (node step and hand-on), each with the keys, the applicant and the hidden column.
    const saves = await sent(server, 'mSaveRecuitForm');
    expect(saves).toHaveLength(2);
    // The second save, made at the hand-on, still holds all corrections: unit '1', department '6'
    // and no position. Fields the user never touched go along with it.
    expect(saves[1]).toMatchObject({ WorkId: '5113', AccountId: expect.any(String), UserName: '马超', CompanyId: '1', DepartId: '6', PostId: '', SearchKey: '后端,Java' });
    const [handedOn] = await sent(server, 'mTijiaoZb');
    expect(handedOn).toMatchObject({ WorkId: '5113', NextStepId: '3' });
    // A main handler's hand-on names the next node but not the work item, which the assisting
    // finish does send.
    expect(handedOn).not.toHaveProperty('DoStepId');
    expect(withDb(server, (db) => readInstance(db, 5113))).toMatchObject({ currentStep: '3' });

    // The handled screen is gone from the history: back leaves the to-do centre.
    await expect(visiblePage(page).getByTestId('list-todo')).toBeVisible();
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  test('a request back at step 1 is saved and goes on to the submit screen', async ({ page, server }) => {
    const screen = await open(page, server, '1009', 5146);
    // Back at step 1 there is neither a next node to pick nor an earlier step to return to, so a
    // single button remains.
    await expect(screen.getByRole('button', { name: '下一步' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '退回' })).toHaveCount(0);
    await row(screen, '需求人数').locator('input').fill('2');
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page).toHaveURL(/#\/applySubmit\/5146$/);
    // Comparing the whole list proves there was one save, and that it was made on the way to the
    // submit screen.
    expect(await sent(server, 'mSaveRecuitForm')).toEqual([expect.objectContaining({ WorkId: '5146', NeedCount: '2', DepartId: '6' })]);
  });

  test('an assisting handler reads the form only and finishes his part into the to-do centre', async ({ page, server }) => {
    const item = itemOf(server, 5147, '1009');
    const screen = await open(page, server, '1009', 5147);
    await expect(screen.getByRole('button', { name: '提交', exact: true })).toBeVisible();
    // No wheel, input or text area may be left in the form, which is a stronger check than testing
    // single rows.
    await expect(screen.getByTestId('recruit-form').locator('.hr-wheel-field, input, textarea')).toHaveCount(0);
    await expect(row(screen, '需求部门')).toContainText('前端组');
    await expect(screen.getByText('常用审批反馈')).toHaveCount(0);

    // A sub table opens the sub-table list with the table and the request, without an account.
    await screen.getByTestId('recruit-sub-table').filter({ hasText: '面试安排' }).click();
    await expect(page).toHaveURL(/#\/tableInfoUserChange$/);
    // The address of the list screen carries no ids, so what it was given is read from the app's
    // own value cache.
    const handOver = await page.evaluate(() =>
      (window as unknown as { __HR_CORE__: { TemporaryValueCache: { get(key: string): unknown } } }).__HR_CORE__.TemporaryValueCache.get('tableInfoUserChange'));
    // toEqual compares the full object, so an additional account key would make this fail.
    expect(handOver).toEqual({ url: 'tableInfoUserChange', table: { KeyId: 'Rec_tInterview', TableName: '面试安排', IsEdit: 0 }, workId: '5147' });
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/ApproveBacklog_Recruit\/5147\//);
    await handOn(page, screen);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    expect(await sent(server, 'mSaveRecuitForm')).toEqual([]);
    // The work item was read before the finish, while it was still open, and must be the one named
    // in the request.
    expect(await sent(server, 'mTijiaoXb')).toEqual([expect.objectContaining({ WorkId: '5147', DoStepId: item })]);
  });
});
