import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';
import { readInstance } from '../../server/workflow/seed';

// Personnel changes against the demo server: 员工转正 (2101) takes several employees and has the flow
// buttons 保存, 同步, 提交; 部门调动 (2201) takes one and has none. 徐明 is 111, 孙丽 112, 朱琳 114.

function stored(server: DemoServer, id: number) {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return readInstance(db, id)!;
  } finally {
    db.close();
  }
}

/** Each employee's score in a change, by account. */
function scores(server: DemoServer, id: number): string[][] {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    const rows = db.prepare('SELECT account_id, record_values FROM change_records WHERE instance_id = ? ORDER BY account_id').all(id) as { account_id: number; record_values: string }[];
    return rows.map((r) => [String(r.account_id), String((JSON.parse(r.record_values) as { Score?: string }).Score)]);
  } finally {
    db.close();
  }
}

const shown = (page: Page) => visiblePage(page).last();
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
const picker = (page: Page, title: string) => page.locator('ion-modal', { has: page.locator('ion-title', { hasText: title }) });
const unfold = (modal: Locator, name: string) => modal.getByRole('button', { name: '展开' + name, exact: true }).click();
const tick = (modal: Locator, name: string) => modal.getByRole('checkbox', { name, exact: true });
const objectRows = (page: Page) => shown(page).getByTestId('object-row');
const formRow = (page: Page, label: string) => shown(page).locator('.hr-form-row', { hasText: label + '：' });
const wheelField = (page: Page, label: string) => formRow(page, label).locator('.hr-wheel-field');
/** Presses a flow button once the overlay of the previous post has gone (it takes the taps while it stands). */
async function press(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await shown(page).getByTestId('change-button').filter({ hasText: name }).click();
}
const alert = (page: Page) => page.locator('ion-alert');

/** Chooses an entry of a form row's wheel. */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  await wheelField(page, label).click();
  const dialog = page.getByRole('dialog', { name: '请选择' });
  const option = dialog.getByRole('option', { name: entry, exact: true });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/** Picks the date the date picker starts on. */
async function pickDate(page: Page, label: string): Promise<void> {
  await wheelField(page, label).click();
  const dialog = page.getByRole('dialog', { name: '时间选择' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('listbox', { name: '日' }).hover();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
  await expect(wheelField(page, label)).toHaveText(/日/);
}

/** Swipes a row open and taps its "删除". */
async function removeRow(page: Page, name: string): Promise<void> {
  const sliding = shown(page).locator('ion-item-sliding').filter({ hasText: name });
  await sliding.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await sliding.getByTestId('object-remove').click();
}

/** Picks persons in the person tree, unfolding the departments on the way. */
async function pickPersons(page: Page, departments: string[], names: string[]): Promise<void> {
  await shown(page).getByTestId('object-choose').click();
  const modal = picker(page, '选择人员');
  for (const d of departments) await unfold(modal, d);
  for (const n of names) await tick(modal, n).check();
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(modal).toBeHidden();
}

test.describe('personnel changes', () => {
  test('吴婷 chooses three colleagues for a 转正, removes one, and the list is the server’s', async ({ page, server }) => {
    await signedIn(page, server, '1010');
    await page.goto(server.url + '/');
    await page.locator('.tile', { hasText: '转正' }).click();
    await expect(shown(page).getByTestId('flow')).toHaveText(['员工转正']);
    expect((await sent(server, 'mGetUserChanges')).filter((p) => p.DataType === 1)).toMatchObject([{ WorkFlowType: 'WorkFlow010202', IsSys: '1' }]);
    await shown(page).getByTestId('flow').click();
    await expect(shown(page).getByTestId('object-choose')).toHaveText('选择业务对象');
    expect(await sent(server, 'mCheckCanSelectUser')).toMatchObject([{ WorkFlowId: '2101' }]);

    await pickPersons(page, ['演示科技有限公司', '研发中心', '前端组', '后端组'], ['徐明', '孙丽', '朱琳']);
    await expect(objectRows(page)).toHaveText(['徐明', '孙丽', '朱琳']);
    const [first] = await sent(server, 'mUserChangesApply');
    expect(first).toMatchObject({ WorkFlowId: '2101', AccountIds: '111,112,114' });
    expect(first.WorkId).toBeUndefined();

    await removeRow(page, '孙丽');
    await expect(objectRows(page)).toHaveText(['徐明', '朱琳']);
    const applies = await sent(server, 'mUserChangesApply');
    expect(applies).toHaveLength(2);
    expect(applies[1]).toMatchObject({ WorkFlowId: '2101', AccountIds: '111,114' });
    expect(applies[1].WorkId).toMatch(/^\d+$/);

    const workId = String(applies[1].WorkId);

    // 朱琳's form: the flow's buttons; saved, copied to 徐明, refused by the check, corrected and handed in.
    await objectRows(page).filter({ hasText: '朱琳' }).click();
    await expect(page).toHaveURL(new RegExp(`#/renshiyidong/2101/${encodeURIComponent('朱琳')}/114/${workId}$`));
    await expect(shown(page).getByTestId('change-button')).toHaveText(['保存', '同步', '提交']);
    await expect(shown(page).getByTestId('sub-table')).toHaveCount(0);
    await expect(wheelField(page, '转正日期')).toHaveText(/日/);
    const score = formRow(page, '考核分数').locator('input');
    await score.fill('50');
    await choose(page, '转正后类别', '正式工');
    await press(page, '保存');
    await expect(toast(page, '保存成功')).toBeVisible();
    expect((await sent(server, 'mUserChangesEdit')).at(-1)).toMatchObject({ WorkFlowId: '2101', WorkId: workId, AccountId: '114', Score: '50', Level: 'User0101', IsEarly: 0 });

    await press(page, '同步');
    await expect(alert(page)).toContainText('确定同步朱琳吗？');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '同步成功')).toBeVisible();
    expect(scores(server, Number(workId))).toEqual([['111', '50'], ['114', '50']]);

    await press(page, '提交');
    await expect(toast(page, '徐明的考核分数低于60分，不能转正')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    await score.fill('85');
    await press(page, '同步');
    await alert(page).getByRole('button', { name: '确定' }).click();
    // The first copy's "同步成功" may still show: the records tell when this one is through.
    await expect.poll(() => scores(server, Number(workId))).toEqual([['111', '85'], ['114', '85']]);
    await press(page, '提交');
    await expect(alert(page)).toContainText('确定提交吗？');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(new RegExp(`#/applySubmit/${workId}$`));
  });

  test('the change types lead to a type’s flows; a one-employee flow opens its form', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/');
    await page.locator('.tile', { hasText: '更多' }).first().click();
    await expect(shown(page).getByTestId('flow-type')).toHaveText(['转正申请', '调动申请', '离职申请']);
    await shown(page).getByTestId('flow-type').filter({ hasText: '调动申请' }).click();
    await expect(shown(page).getByTestId('flow')).toHaveText(['部门调动']);
    await shown(page).getByTestId('flow').click();
    await expect.poll(() => page.url()).toContain('/renshiyidong/2201/');
  });

  test('a refused removal says so and removes nobody', async ({ page, server }) => {
    await signedIn(page, server, '1010');
    await page.goto(server.url + '/#/liuchengList/WorkFlow010202/' + encodeURIComponent('转正申请') + '/1');
    await shown(page).getByTestId('flow').click();
    await pickPersons(page, ['演示科技有限公司', '研发中心', '前端组'], ['徐明']);
    await expect(objectRows(page)).toHaveText(['徐明']);
    await server.control('fault', { action: 'mUserChangesDel', kind: 'result0', message: '' });
    await removeRow(page, '徐明');
    await expect(toast(page, '请求错误')).toBeVisible();
    await expect(objectRows(page)).toHaveText(['徐明']);

    // Left by its back button, the list starts empty when opened again.
    await shown(page).getByRole('button', { name: '返回' }).click();
    await shown(page).getByTestId('flow').click();
    await expect(shown(page).getByTestId('object-choose')).toBeVisible();
    await expect(objectRows(page)).toHaveCount(0);
  });

  test('徐明 files a 调动: linked department and post, the unit check, a sub-table row with files in both columns, and the hand-in', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/');
    await page.locator('.tile', { hasText: '调动' }).click();
    await shown(page).getByTestId('flow').click();
    await expect(page).toHaveURL(/#\/renshiyidong\/2201\//);
    await expect(formRow(page, '姓名')).toContainText('徐明');
    await expect(shown(page).locator('.hr-form-row', { hasText: '关键字' })).toHaveCount(0);
    await expect(wheelField(page, '调入部门')).toHaveText('前端组');
    await expect(wheelField(page, '调入岗位')).toHaveText('前端工程师');
    await expect(formRow(page, '调动说明').locator('textarea')).toHaveAttribute('placeholder', '请输入调动说明');
    await expect(shown(page).getByTestId('sub-table')).toHaveText(['员工信息', '证明材料']);
    await expect(shown(page).getByTestId('change-button')).toHaveText(['提交']);

    // A new department clears the post and asks for its posts.
    await choose(page, '调入部门', '后端组');
    await expect(wheelField(page, '调入岗位')).toHaveText('');
    await expect.poll(async () => (await sent(server, 'mGetPost')).some((p) => p.DepartId === '7')).toBe(true);
    await choose(page, '调入岗位', '后端工程师');
    await pickDate(page, '调动日期');
    await choose(page, '调动原因', '工作需要');
    await formRow(page, '调动说明').locator('textarea').fill('支援后端重构');

    // A department outside the unit is refused before anything is sent.
    await choose(page, '调入单位', '演示科技华南分公司');
    await press(page, '提交');
    await expect(toast(page, '请选择对应单位下的部门')).toBeVisible();
    expect(await sent(server, 'mUserChangesEdit')).toEqual([]);
    await expect(alert(page)).toHaveCount(0);
    await choose(page, '调入单位', '演示科技有限公司');

    // A material row with a file in each attachment column.
    await shown(page).getByTestId('sub-table').filter({ hasText: '证明材料' }).click();
    await expect(shown(page).getByTestId('sub-table-rows')).toBeVisible();
    await shown(page).getByTestId('sub-add').click();
    const editor = shown(page).getByTestId('sub-editor');
    await editor.locator('.hr-form-row', { hasText: '材料名称：' }).locator('input').fill('调动审批单');
    await editor.locator('.hr-form-row', { hasText: '证明文件：' }).locator('input[type=file]').setInputFiles({ name: '审批单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 approval') });
    await editor.locator('.hr-form-row', { hasText: '其他附件：' }).locator('input[type=file]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('handover notes') });
    await shown(page).getByTestId('sub-save').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/tableInfoUserChange$/);
    const card = shown(page).getByTestId('sub-row');
    await expect(card).toContainText('材料名称：调动审批单');
    await expect(card).toContainText(/证明文件：\d+\.pdf/);
    await expect(card).toContainText(/其他附件：\d+\.txt/);
    const uploads = (await server.log()).filter((e) => e.action === 'mUpLoadSubFile').map((e) => e.params.ColId);
    expect(uploads).toEqual(['Proof', 'Other']);
    await card.getByText(/\d+\.pdf/).click();
    const preview = page.locator('ion-modal.hr-viewer');
    await expect(preview.locator('ion-title')).toHaveText('文档预览');
    await preview.getByRole('button', { name: '返回' }).click();
    await expect(preview).toHaveCount(0);

    // Back on the form, what was typed is still there; it is handed in.
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/renshiyidong\/2201\//);
    await expect(wheelField(page, '调入岗位')).toHaveText('后端工程师');
    await expect(formRow(page, '调动说明').locator('textarea')).toHaveValue('支援后端重构');
    await press(page, '提交');
    await expect(alert(page)).toContainText('确定提交部门调动吗？');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const saved = (await sent(server, 'mUserChangesEdit')).at(-1)!;
    expect(saved).toMatchObject({ WorkFlowId: '2201', Company_Plan: '1', Depart_Plan: '7', Remark: '支援后端重构', AccountId: '111' });
    expect(saved.WorkId).toMatch(/^\d+$/);

    // Handed on to 吴婷, the change waits at its next node and the work-bench shows.
    const submit = shown(page);
    await submit.getByRole('checkbox', { name: '吴婷' }).click();
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    await expect(alert(page)).toContainText('确定提交审批吗？');
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    expect(stored(server, Number(saved.WorkId))).toMatchObject({ state: '审批中', currentStep: '2', items: expect.arrayContaining([expect.objectContaining({ step: '2', handler: '1010', state: 'todo' })]) });
  });

  test('周杰 opens the three-person item from the to-do centre: its rows, no choose button, each row to the approval', async ({ page, server }) => {
    await signedIn(page, server, '1009');
    await page.goto(server.url + '/#/backlogHistory');
    await visiblePage(page).getByTestId('list-todo').locator('ion-item-sliding', { hasText: '前端组3人转正申请' }).locator('ion-item').click();
    await expect(page).toHaveURL(/#\/renshiyidongMultiObj$/);
    await expect(objectRows(page)).toHaveText(['徐明', '孙丽', '朱琳']);
    await expect(shown(page).locator('ion-header')).toContainText('业务对象');
    expect(await sent(server, 'mGetUserChangesList')).toMatchObject([{ WorkFlowId: '2101', WorkId: '5102' }]);
    expect(await sent(server, 'mCheckCanSelectUser')).toMatchObject([{ WorkFlowId: '2101', StepId: '2' }]);
    await expect(shown(page).getByTestId('object-choose')).toHaveCount(0);

    await objectRows(page).filter({ hasText: '孙丽' }).click();
    await expect(page).toHaveURL(/#\/ApproveBacklog_Renshi\/5102\/\d+\/false\/112$/);
  });

  test('the employee record of a new draft: its one row, edited from the header', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/liuchengList/WorkFlow010204/' + encodeURIComponent('离职申请') + '/1');
    await shown(page).getByTestId('flow').click();
    await shown(page).getByTestId('sub-table').filter({ hasText: '员工信息' }).click();
    const card = shown(page).getByTestId('sub-row');
    await expect(card).toContainText('姓名：徐明');
    await expect(shown(page).getByTestId('sub-add')).toHaveCount(0);
    await expect(card.getByTestId('sub-row-edit')).toHaveCount(0);
    await shown(page).getByTestId('sub-edit-record').click();
    const mobile = shown(page).getByTestId('sub-editor').locator('.hr-form-row', { hasText: '手机号：' }).locator('input');
    await mobile.fill('13800001111');
    await shown(page).getByTestId('sub-save').click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(shown(page).getByTestId('sub-row')).toContainText('手机号：13800001111');
    expect((await sent(server, 'mUpdateUserChangesSub')).at(-1)).toMatchObject({ TableId: 'Qwd_tAccount', KeyId: expect.stringMatching(/^\d+$/), AccountId: '111', Mobile: '13800001111' });
  });

  test('a refused new draft asks whether to go back: cancel stays on an empty form, OK goes back', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/liuchengList/WorkFlow010204/' + encodeURIComponent('离职申请') + '/1');
    await expect(shown(page).getByTestId('flow')).toHaveText(['员工离职']);
    await server.control('fault', { action: 'mUserChangesApply', kind: 'result0', message: '该流程已停用', times: 2 });
    await shown(page).getByTestId('flow').click();
    await expect(alert(page)).toContainText('该流程已停用');
    await alert(page).getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/#\/renshiyidong\/2301\//);
    await expect(shown(page).locator('.hr-form-row')).toHaveCount(0);
    await shown(page).getByRole('button', { name: '返回' }).click();
    await shown(page).getByTestId('flow').click();
    await alert(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/liuchengList\//);
  });
});

