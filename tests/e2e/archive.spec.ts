/*
 * Walks the personal archive from the user record to its tables, checking changes on the page, in
 * the request log and, for the record itself, in the browser's stored `UserInfo`. Each test begins
 * with `openArchive`, which signs in over HTTP, fetches the user record, stores it and only then
 * loads the page. From there a field is changed in a dialog, or a table is opened and a row
 * edited, added or deleted. A saved form leads back to the table's cards, which are then read
 * again.
 */
import type { Page } from '@playwright/test';
import { current, expect, seedLocalStorage, test, visiblePage, type DemoServer } from './fixtures';

// The personal archive against the demo server: 徐明 (1011) has fields of every kind and 教育经历 rows;
// 王芳 (1002) has her head picture locked and may not change her mobile.

const shown = (page: Page) => visiblePage(page).last();
/**
 * Matches part of the text, so '修改成功' also finds the toast '修改成功！'.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * Gives the log as it stands at the call. Where the page shows no sign that a request has gone
 * out, the tests poll this instead.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
/**
 * Runs in the browser and reads the storage as it is now. With no entry it gives an empty object,
 * so a field reads as undefined instead of the parse failing.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('UserInfo') ?? '{}') as Record<string, string>);

/** Starts the page signed in with the account's whole user record stored, as a sign-in leaves it. */
async function openArchive(page: Page, server: DemoServer, who: string): Promise<void> {
  // The token comes from a sign-in at the server, so the requests made here and later by the page
  // are accepted under it.
  const { Token } = await server.signIn(who);
  // The service takes a form with two fields: `action` names the call and `params` holds its
  // arguments as JSON text.
  const r = await fetch(`${server.url}/Mobile/MobileService.asmx/UserSer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action: 'mGetUserInfo', params: JSON.stringify({ Token }) }).toString(),
  });
  const user = ((await r.json()) as { DataInfo: Record<string, string> }).DataInfo;
  // `token` stands after the spread, so it wins over a field of that name in the record. The
  // storage must be filled before `goto`, because the page starts from it.
  await seedLocalStorage(page, { appIp: server.url, UserInfo: JSON.stringify({ ...user, token: Token }) });
  await page.goto(server.url + '/#/userInfo');
  await expect(shown(page).getByTestId('user-info')).toBeVisible();
  // The screen asks whether the head picture may be changed, and nothing visible marks the moment,
  // so the log is polled until it holds that one request.
  await expect.poll(async () => (await sent(server, 'mCheckIsEditHeadPic')).length).toBe(1);
}

test.describe('personal archive', () => {
  test('徐明 changes his mobile and head picture, and both are shown and stored', async ({ page, server, native }) => {
    await native({ platform: 'Android' });
    await openArchive(page, server, '1011');
    const info = shown(page).getByTestId('user-info');
    // The array fixes the number and order of the tables as well as their names.
    await expect(info.getByTestId('user-table')).toHaveText(['基本信息', '教育经历', '合同记录']);
    expect(await sent(server, 'mGetUserTable')).toMatchObject([{ Privilege: 1, type: 1 }]);

    await info.getByTestId('user-mobile').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('修改手机号');
    await dialog.locator('input').fill('13912345678');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '修改成功')).toBeVisible();
    await expect(info.getByTestId('user-mobile')).toContainText('13912345678');
    // Storage is read once without waiting, which works because the toast and the changed row have
    // been seen first.
    expect((await stored(page)).Mobil).toBe('13912345678');
    expect(await sent(server, 'mUpdateUserInfo')).toMatchObject([{ Mobil: '13912345678' }]);

    await info.getByTestId('user-pic').click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet).toContainText('选择照片');
    await sheet.getByRole('button', { name: '拍照' }).click();
    await expect(toast(page, '修改成功！')).toBeVisible();
    // Polled because the new address may be stored a moment after the toast. The `?? ''` gives the
    // matcher a string while the field is still missing.
    await expect.poll(async () => (await stored(page)).HeadPic ?? '').toMatch(/^http:.*\/Mobile\/Files\/.+\.jpg$/);
    const pic = (await stored(page)).HeadPic;
    // The picture on the page must use the very address that was stored, not just some new one.
    await expect(info.getByTestId('user-pic').locator('img')).toHaveAttribute('src', pic);
  });

  test('a camera failure says so', async ({ page, server, native }) => {
    await native({ platform: 'Android', photoFails: true });
    await openArchive(page, server, '1011');
    await shown(page).getByTestId('user-pic').click();
    // Takes the album, the other entry of the sheet, where the test above took the camera.
    await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
    await expect(toast(page, '发生错误')).toBeVisible();
  });

  test('a locked picture opens no sheet, and a mobile that may not be changed shows no arrow', async ({ page, server }) => {
    await openArchive(page, server, '1002');
    const info = shown(page).getByTestId('user-info');
    await expect(info.getByTestId('user-mobile').getByTestId('arrow')).toHaveCount(0);
    // The counterpart to the check above: arrows are drawn on this screen, so the missing one is
    // particular to the mobile row.
    await expect(info.getByTestId('user-email').getByTestId('arrow')).toHaveCount(1);
    await info.getByTestId('user-pic').click();
    await info.getByTestId('user-mobile').click();
    // One selector covers both overlays, so neither the picture nor the mobile click may have
    // opened anything.
    await expect(page.locator('ion-action-sheet, ion-alert')).toHaveCount(0);
  });

  test('徐明 edits his account record: the posts follow the department and only what changed is sent', async ({ page, server }) => {
    await openArchive(page, server, '1011');
    await shown(page).getByTestId('user-table').filter({ hasText: '基本信息' }).click();
    await expect(page).toHaveURL(/#\/tableInfo$/);
    const card = shown(page).getByTestId('table-card');
    await expect(card).toContainText('部门：前端组');
    await expect(card).not.toContainText('关键字');
    await expect(card).not.toContainText('123：');
    await expect(card).not.toContainText('AccountId');
    await shown(page).getByTestId('table-edit').click();
    await expect(page).toHaveURL(/#\/editTableInfo$/);
    const form = shown(page).getByTestId('edit-table-info');
    // Waits until the form has built its rows; until then there is nothing to edit.
    await expect(form.locator('.hr-form-row')).not.toHaveCount(0);

    // Nothing changed: nothing is sent.
    await current(page);
    await shown(page).getByTestId('form-save').click();
    await expect(toast(page, '您没有修改内容，无须保存')).toBeVisible();

    // The department, then a post of it, then a text.
    await form.locator('.hr-form-row', { hasText: '部门：' }).locator('.hr-form-field').click();
    // The entry may be a button or plain text, and `or` accepts either. `first` is needed because
    // one entry can match both ways, and a click wants a single element.
    await page.getByRole('button', { name: '人事行政部' }).or(page.getByText('人事行政部', { exact: true })).first().click();
    // The confirming button is accepted under either of two names.
    await page.getByRole('button', { name: '确定' }).or(page.getByRole('button', { name: '完成' })).first().click();
    // The post wheel holds the new department's posts only once their list has been asked for.
    await expect.poll(async () => (await sent(server, 'mGetPost')).some((p) => p.DepartId === '3')).toBe(true);
    await form.locator('.hr-form-row', { hasText: '岗位：' }).locator('.hr-form-field').click();
    await page.getByText('人事专员', { exact: true }).first().click();
    await page.getByRole('button', { name: '确定' }).or(page.getByRole('button', { name: '完成' })).first().click();
    await form.locator('.hr-form-row', { hasText: '备注：' }).locator('input, textarea').first().fill('负责移动端和小程序');
    // The post wheel reports its choice 100 ms after "确定"; a save before it is refused and saves nothing.
    await expect(async () => {
      await shown(page).getByTestId('form-save').click();
      // One second is well beyond the 100 ms report, so a refused save is tried again and a good
      // one is recognised. The earlier "nothing changed" toast does not contain this text and
      // cannot pass for it.
      await expect(toast(page, '修改成功')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(page).toHaveURL(/#\/tableInfo$/);
    // The last request is taken because the loop above may have pressed save more than once.
    const saved = (await sent(server, 'mUpdateUser')).at(-1)!;
    // `toEqual` allows no further fields: three changed values, and beside them only what
    // identifies the request. Depart '3' is the same id the list of posts was asked for with.
    expect(saved).toEqual({ Token: expect.any(String), Depart: '3', Post: '4', Remark: '负责移动端和小程序', UserId: '11', type: 1 });
    // The request carried ids, '3' and '4', but the cards must show the names that belong to them.
    await expect(shown(page).getByTestId('table-card')).toContainText('部门：人事行政部');
    await expect(shown(page).getByTestId('table-card')).toContainText('岗位：人事专员');
  });

  test('徐明 adds a 教育经历 row and deletes it', async ({ page, server }) => {
    await openArchive(page, server, '1011');
    await shown(page).getByTestId('user-table').filter({ hasText: '教育经历' }).click();
    // The starting count, against which the added and the deleted row are measured: two, then
    // three, then two again.
    await expect(shown(page).getByTestId('table-card')).toHaveCount(2);
    await shown(page).getByTestId('table-add').click();
    const form = shown(page).getByTestId('edit-table-info');
    await form.locator('.hr-form-row', { hasText: '学校：' }).locator('input').first().fill('夜大');
    await shown(page).getByTestId('form-save').click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/tableInfo$/);
    await expect(shown(page).getByTestId('table-card')).toHaveCount(3);
    // Adding sends fields left blank as empty strings, here `Major`, whereas an edit leaves out
    // what was not touched.
    expect((await sent(server, 'mAddUserSub')).at(-1)).toMatchObject({ School: '夜大', Major: '', TableId: 'Qwd_tEducation', UserId: '11', AccountId: '111', type: 1 });

    // The new row is taken to be the last card, so the delete restores the list the test began
    // with.
    await shown(page).getByTestId('table-card').last().getByTestId('card-delete').click();
    await expect(page.locator('ion-alert')).toContainText('确定删除该信息吗？');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(shown(page).getByTestId('table-card')).toHaveCount(2);
    // The add request above carries `type` 1; the delete request must not have that field at all.
    expect((await sent(server, 'mDeleteUserSub')).at(-1)).not.toHaveProperty('type');
  });
});
