/*
 * Follows personnel changes through approval, return and resubmission, comparing the screen with
 * the server's log and the stored records. A change can cover one employee or several. With
 * several, the to-do centre leads to an employee list first and the address ends in the chosen
 * account id; with one, that last part stays empty. Values are kept per employee, so tests name
 * both the change and the staff number when they read a score. Work items are looked up before the
 * hand-on, while they are still open.
 */
import type { Locator, Page } from '@playwright/test';
import { app, current, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';
import { confirmHandOn, itemOf, sent, tickHandler, toast, withDb } from './approvalSteps';
import { accountId } from '../../server/session/seed';
import { readInstance } from '../../server/workflow/seed';

// The personnel-change approval against the demo server: 周杰 corrects 郭强's regularization (5101)
// and picks its next handler, 李娜 hands 5005 on with one tap, 5102's employees each open their own
// form, 王芳 assists on 5154, and 马超 corrects changes that came back to him at step 1.

const stored = (server: DemoServer, id: number) => withDb(server, (db) => readInstance(db, id)!);
/** One employee's stored values in a change. */
const recordOf = (server: DemoServer, workId: number, no: string) =>
  withDb(server, (db) => JSON.parse((db.prepare('SELECT record_values FROM change_records WHERE instance_id = ? AND account_id = ?')
    .get(workId, accountId(no)) as { record_values: string }).record_values) as Record<string, string>);

/**
 * Used before a click that follows a request, so that the overlay of the last call can't cover the
 * button.
 */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
/**
 * The colon belongs to the match: it keeps words such as 姓名 from matching where they stand without
 * one.
 */
const formRow = (screen: Locator, label: string) => screen.locator('.hr-form-row', { hasText: label + '：' });
/**
 * Finds the sliding row by its title and returns the item inside it, which is the part to tap.
 */
const todoRow = (page: Page, title: string) => visiblePage(page).getByTestId('list-todo').locator('ion-item-sliding', { hasText: title }).locator('ion-item');

async function confirm(page: Page, question: string) {
  const dialog = page.locator('ion-alert');
  // The question is checked first, so the click can't confirm a different alert.
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** Opens the to-do centre signed in as `who`. */
async function todoCentre(page: Page, server: DemoServer, who: string) {
  await signedIn(page, server, who);
  await page.goto(server.url + '/#/tab/home');
  await app(page, 'navPush', { url: 'backlogHistory' });
  await expect(page).toHaveURL(/#\/backlogHistory$/);
}

/** Opens a change's approval by its address, as a tapped notification would. */
async function openDirect(page: Page, server: DemoServer, who: string, workId: number, accountPart = '') {
  await signedIn(page, server, who);
  await page.goto(server.url + '/#/tab/home');
  // With no account part the address ends in a slash, which is the form used for a change opened
  // without naming an employee.
  await app(page, 'navPush', { url: `ApproveBacklog_Renshi/${workId}/${itemOf(server, workId, who)}/false/${accountPart}` });
  await expect(page).toHaveURL(new RegExp(`#/ApproveBacklog_Renshi/${workId}/`));
  const screen = await current(page);
  await expect(screen.getByTestId('approve-head')).toBeVisible();
  // The head and the form are awaited separately; callers may fill in fields as soon as this
  // returns.
  await expect(formRow(screen, '姓名')).toBeVisible();
  return screen;
}

/** From the to-do centre through a change's employee list to one employee's approval. */
async function throughList(page: Page, title: string, employee: string, workId: number) {
  await todoRow(page, title).click();
  await expect(page).toHaveURL(/#\/renshiyidongMultiObj$/);
  // Takes the last visible page, in case the to-do centre beneath still counts as visible during
  // the change of screens.
  await visiblePage(page).last().getByTestId('object-row').filter({ hasText: employee }).click();
  // Two numbers are left open: the work item before 'false' and the account id after it. The
  // account part must not be empty here.
  await expect(page).toHaveURL(new RegExp(`#/ApproveBacklog_Renshi/${workId}/\\d+/false/\\d+$`));
  const screen = await current(page);
  // Confirms that the form belongs to the tapped employee before a test changes anything in it.
  await expect(formRow(screen, '姓名')).toContainText(employee);
  return screen;
}

test.describe('handing a change on', () => {
  test('周杰 opens 5101 from the to-do centre, corrects the score, picks 李娜 and hands it on', async ({ page, server }) => {
    await todoCentre(page, server, '1009');
    await todoRow(page, '郭强的转正申请').click();
    await expect(page).toHaveURL(/#\/ApproveBacklog_Renshi\/5101\/\d+\/false\/$/);
    const screen = await current(page);
    await expect(screen.getByTestId('approve-head')).toContainText('当前流程:部门经理审批');
    await expect(formRow(screen, '姓名')).toContainText('郭强');
    await expect(formRow(screen, '关键字')).toHaveCount(0);
    await expect(screen.getByTestId('sub-table')).toHaveText(['员工信息', '证明材料']);
    // From the to-do centre the form names no employee and no flow buttons are asked for.
    expect(await sent(server, 'mGetWorkBtn')).toEqual([]);
    const [formRequest] = await sent(server, 'mGetUserChangesForm');
    expect(formRequest).toMatchObject({ WorkId: '5101', WorkFlowId: '2101' });
    // A missing key is what is meant here, not an empty one; toMatchObject alone would let an
    // additional AccountId pass.
    expect(formRequest).not.toHaveProperty('AccountId');
    expect(await sent(server, 'mGetFormData')).toEqual([]);
    expect(await sent(server, 'mCheckHq')).toEqual([]);

    await formRow(screen, '考核分数').getByRole('textbox').fill('92');
    await screen.getByRole('button', { name: '下一步' }).click();
    await expect(screen.getByRole('checkbox', { name: '李娜' })).toBeVisible();
    // The score is already stored when the candidates appear, so "下一步" saves before it shows them.
    expect(recordOf(server, 5101, '1016')).toMatchObject({ Score: '92' });
    await tickHandler(screen, '李娜');
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirmHandOn(page);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    // The newest work item is the last in the list, and it must now be open for 李娜 at step 3.
    expect(stored(server, 5101).items.at(-1)).toMatchObject({ step: '3', handler: '1003', state: 'todo' });
    // The finished change has to leave the list without a manual reload.
    await expect(todoRow(page, '郭强的转正申请')).toHaveCount(0);
    // The handled screen left the history: back goes on from the to-do centre.
    await settled(page);
    await page.goBack();
    await expect(page).toHaveURL(/#\/tab\/home$/);
  });

  test('李娜 hands 5005 on to its one candidate with one tap, the form saved before the nodes and again before the question', async ({ page, server }) => {
    const screen = await openDirect(page, server, '1003', 5005);
    await formRow(screen, '转正评语').locator('textarea').fill('同意提前转正');
    // Entries before this point come from opening the screen and are cut off below.
    const before = (await server.log()).length;
    // With a single candidate there is nobody to tick, so this one tap goes straight to the
    // question.
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirmHandOn(page);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    const order = (await server.log()).slice(before).map((e) => e.action)
      .filter((a) => ['mUserChangesEdit', 'mGetNextStepList', 'mGetNextStepInfo', 'mTijiaoZb'].includes(a));
    // The second save stands between the node details and the hand-on, so a change made while the
    // nodes load is still stored.
    expect(order).toEqual(['mUserChangesEdit', 'mGetNextStepList', 'mGetNextStepInfo', 'mUserChangesEdit', 'mTijiaoZb']);
    // The save names the employee whose change it is, staff number 1012, and not the signed-in
    // handler 1003.
    expect((await sent(server, 'mUserChangesEdit'))[0]).toMatchObject({ WorkId: '5005', AccountId: String(accountId('1012')), Comment: '同意提前转正' });
    // Step 5 with handler 1001 shows that the change moved on to a new open item.
    expect(stored(server, 5005).items.at(-1)).toMatchObject({ step: '5', handler: '1001', state: 'todo' });
    await expect(page).toHaveURL(/#\/backlogHistory$/);
  });

  test('5102 opens its employee list, and each employee their own form', async ({ page, server }) => {
    await todoCentre(page, server, '1009');
    let screen = await throughList(page, '前端组3人转正申请', '孙丽', 5102);
    await expect(formRow(screen, '考核分数').getByRole('textbox')).toHaveValue('80');
    // This value is typed but not saved, so that the way to the sub table and back can show
    // whether the form is kept.
    await formRow(screen, '考核分数').getByRole('textbox').fill('66');
    // The employee's sub table, and back to the form as it was left.
    await screen.getByTestId('sub-table').filter({ hasText: '员工信息' }).click();
    await expect(page).toHaveURL(/#\/tableInfoUserChange$/);
    await expect((await current(page)).getByTestId('sub-row')).toContainText('姓名：孙丽');
    // The rows are asked for by change, table and employee together, as one table serves all
    // employees of the change.
    expect((await sent(server, 'mGetUserChangesSubList')).at(-1)).toMatchObject({ WorkId: '5102', TableId: 'Qwd_tAccount', AccountId: String(accountId('1012')) });
    await page.goBack();
    // 66 instead of the stored 80 proves that the form was kept and not loaded again.
    await expect(formRow(screen, '考核分数').getByRole('textbox')).toHaveValue('66');
    // Not at step 1: no flow button, though they were asked for.
    expect(await sent(server, 'mGetWorkBtn')).toEqual([expect.objectContaining({ WorkId: '5102' })]);
    // The request for buttons was answered, but none may be shown away from step 1.
    await expect(screen.getByTestId('flow-button')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(/#\/renshiyidongMultiObj$/);
    await visiblePage(page).last().getByTestId('object-row').filter({ hasText: '朱琳' }).click();
    await expect(page).toHaveURL(new RegExp(`#/ApproveBacklog_Renshi/5102/\\d+/false/${accountId('1014')}$`));
    screen = await current(page);
    await expect(formRow(screen, '姓名')).toContainText('朱琳');
    // 朱琳's form shows her own 80, so the 66 typed for 孙丽 didn't carry over.
    await expect(formRow(screen, '考核分数').getByRole('textbox')).toHaveValue('80');
    // One form request per employee, in the order they were opened. Returning from the sub table
    // added none.
    expect((await sent(server, 'mGetUserChangesForm')).map((p) => p.AccountId)).toEqual([String(accountId('1012')), String(accountId('1014'))]);
  });

  test('王芳 assists on 5154: the form is read-only and "提交" finishes her part', async ({ page, server }) => {
    // Kept for the last check, because the lookup would find no open item after the finish.
    const item = itemOf(server, 5154, '1002');
    const screen = await openDirect(page, server, '1002', 5154);
    await expect(formRow(screen, '姓名')).toContainText('朱琳');
    await expect(formRow(screen, '考核分数')).toBeVisible();
    // The score row is visible but holds no text box, so the value can be read and not changed.
    await expect(formRow(screen, '考核分数').getByRole('textbox')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: '退回' })).toHaveCount(0);
    await settled(page);
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirmHandOn(page);
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    // Nothing may be saved by a handler who only assists; the finish itself goes out as mTijiaoXb
    // with the item read above.
    expect(await sent(server, 'mUserChangesEdit')).toEqual([]);
    expect(await sent(server, 'mTijiaoXb')).toEqual([expect.objectContaining({ WorkId: '5154', DoStepId: item })]);
  });

  test('李娜 returns 5005 to its manager’s step', async ({ page, server }) => {
    const screen = await openDirect(page, server, '1003', 5005);
    // The reason is entered before leaving for the return screen.
    await screen.getByRole('textbox', { name: '审批反馈' }).fill('请补充考核材料');
    await screen.getByRole('button', { name: '退回' }).click();
    await expect(page).toHaveURL(/#\/applyBackSubmit$/);
    const back = await current(page);
    // The option's name joins the step number and title, and that number is the step expected in
    // the database below.
    await back.getByRole('radio', { name: '2.部门经理审批' }).click();
    await back.getByRole('button', { name: '提交' }).click();
    await confirm(page, '是否确定回退流程？');
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // Returning a change ends at the home tab, while handing one on ends at the to-do centre.
    expect(stored(server, 5005)).toMatchObject({ currentStep: '2' });
  });
});

test.describe('back with the author at step 1', () => {
  test('马超 through the employee list: 保存, 同步 and 提交, whose submit screen leads to the to-do centre', async ({ page, server }) => {
    await todoCentre(page, server, '1013');
    const screen = await throughList(page, '后端组2人转正申请', '朱琳', 5151);
    await expect(screen.getByRole('textbox', { name: '审批反馈' })).toHaveCount(0);
    // The order of the buttons counts here too, since the list is compared item by item.
    await expect(screen.getByTestId('flow-button')).toHaveText(['保存', '同步', '提交']);
    await formRow(screen, '考核分数').getByRole('textbox').fill('90');
    await screen.getByTestId('flow-button').filter({ hasText: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    expect(recordOf(server, 5151, '1014')).toMatchObject({ Score: '90' });
    // "保存" stores the open employee's form alone: 朱琳 now has 90, while 郭强 keeps 82. This is the
    // starting point for the check of "同步".
    expect(recordOf(server, 5151, '1016')).toMatchObject({ Score: '82' });

    await settled(page);
    await screen.getByTestId('flow-button').filter({ hasText: '同步' }).click();
    await confirm(page, '确定同步吗？');
    await expect(toast(page, '同步成功')).toBeVisible();
    // "同步" copies the open form's score to the other employee, so 郭强 goes from 82 to 90.
    expect(recordOf(server, 5151, '1016')).toMatchObject({ Score: '90' });

    // The overlay of the last request must be gone before the next button is tapped.
    await settled(page);
    await screen.getByTestId('flow-button').filter({ hasText: '提交' }).click();
    await expect(page).toHaveURL(/#\/applySubmit\/5151$/);
    // The check is sent for the whole change before the submit screen opens.
    expect((await sent(server, 'mCheckUserForm')).at(-1)).toMatchObject({ WorkId: '5151' });
    const submit = await current(page);
    await tickHandler(submit, '周杰');
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    await confirmHandOn(page);
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    // The change leaves step 1 once the submit screen is confirmed, not when its "提交" button on
    // the form is tapped.
    expect(stored(server, 5151)).toMatchObject({ currentStep: '2' });
  });

  test('a check that fails shows its reason and opens nothing', async ({ page, server }) => {
    await todoCentre(page, server, '1013');
    // The form opened is 郭强's, but the message below names 胡军: the check covers all employees of
    // the change, whichever one is on the screen.
    const screen = await throughList(page, '后端组转正申请（待核）', '郭强', 5153);
    await screen.getByTestId('flow-button').filter({ hasText: '提交' }).click();
    await expect(toast(page, '胡军的考核分数低于60分，不能转正')).toBeVisible();
    // The address stays on the approval, so the author can correct the values there.
    await expect(page).toHaveURL(/#\/ApproveBacklog_Renshi\/5153\//);
  });

  test('a one-employee change from the to-do centre: a single "提交" saves and opens the submit screen', async ({ page, server }) => {
    await todoCentre(page, server, '1013');
    await todoRow(page, '胡军的转正申请').click();
    // A change with one employee skips the list, and the address ends in an empty account part.
    await expect(page).toHaveURL(/#\/ApproveBacklog_Renshi\/5152\/\d+\/false\/$/);
    const screen = await current(page);
    // Without an account in the address there are no flow buttons; the ordinary "提交" takes over
    // both the save and the way to the submit screen.
    await expect(screen.getByTestId('flow-button')).toHaveCount(0);
    await formRow(screen, '考核分数').getByRole('textbox').fill('95');
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page).toHaveURL(/#\/applySubmit\/5152$/);
    // The new score is stored by the time the submit screen shows, before any handler is picked.
    expect(recordOf(server, 5152, '1015')).toMatchObject({ Score: '95' });
  });
});
