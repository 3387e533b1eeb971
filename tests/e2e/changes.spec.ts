import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// Personnel changes against the demo server: 员工转正 (2101) takes several employees and has the flow
// buttons 保存, 同步, 提交; 部门调动 (2201) takes one and has none. 徐明 is 111, 孙丽 112, 朱琳 114.

const shown = (page: Page) => visiblePage(page).last();
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
const picker = (page: Page, title: string) => page.locator('ion-modal', { has: page.locator('ion-title', { hasText: title }) });
const unfold = (modal: Locator, name: string) => modal.getByRole('button', { name: '展开' + name, exact: true }).click();
const tick = (modal: Locator, name: string) => modal.getByRole('checkbox', { name, exact: true });
const objectRows = (page: Page) => shown(page).getByTestId('object-row');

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

    // Left by its back button, the list starts empty when opened again.
    await shown(page).getByRole('button', { name: '返回' }).click();
    await shown(page).getByTestId('flow').click();
    await expect(shown(page).getByTestId('object-choose')).toBeVisible();
    await expect(objectRows(page)).toHaveCount(0);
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
  });
});
