import type { Locator, Page } from '@playwright/test';
import { current, expect, fakeMapKit, signedIn, test, type DemoServer, type NativeFakeOptions } from './fixtures';

// Clock-point administration against the demo server, with the demo map kit and the native fake.

type LogEntry = { action: string; params: Record<string, unknown> };
const logOf = async (server: DemoServer, action: string) => ((await server.log()) as LogEntry[]).filter((e) => e.action === action);
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const picker = (page: Page, title: string) => page.locator('ion-modal', { has: page.locator('ion-title', { hasText: title }) });
const unfold = (modal: Locator, name: string) => modal.getByRole('button', { name: '展开' + name, exact: true }).click();
const tick = (modal: Locator, name: string) => modal.getByRole('checkbox', { name, exact: true });
const located = { position: [121.4737, 31.2304] as [number, number], address: '上海市黄浦区人民大道200号' };

async function kqParameter(server: DemoServer, userNo: string): Promise<Array<Record<string, string>>> {
  const { Token } = await server.signIn(userNo);
  const r = await fetch(`${server.url}/Mobile/MobileService.asmx/AttendanceSer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action: 'mGetKQParameter', params: JSON.stringify({ Token }) }).toString(),
  });
  return (await r.json()).DataInfo;
}

/** Signs in, taps 考勤设置 on the work-bench and waits for the listed points. */
async function openList(page: Page, server: DemoServer, userNo = 'admin'): Promise<Locator> {
  await fakeMapKit(page, located);
  await signedIn(page, server, userNo);
  await page.goto(server.url + '/#/tab/home');
  await page.waitForFunction(() => Boolean((window as unknown as { AMap?: unknown; AMapUI?: unknown }).AMap && (window as unknown as { AMapUI?: unknown }).AMapUI));
  await page.locator('.tile', { hasText: '考勤设置' }).click();
  await expect(page).toHaveURL(/#\/attaAddressList$/);
  const list = await current(page);
  await expect(list.getByTestId('point-row')).toHaveText([/总部大楼/, /研发楼/, /东莞生产基地/, /临时考勤点/]);
  return list;
}

async function swipe(list: Locator, name: string, option: '编辑' | '删除'): Promise<void> {
  const row = list.getByTestId('point-row').filter({ hasText: name });
  // A row closed by an earlier option tap opens again only once it has shut.
  await expect(row).not.toHaveClass(/item-sliding-active-slide/);
  await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
  await row.locator('ion-item-option', { hasText: option }).click();
}

async function openForm(page: Page, list: Locator, title: string): Promise<Locator> {
  await list.getByTestId('add-point').click();
  await expect(page).toHaveURL(/#\/addAttAddress$/);
  const form = await current(page);
  await expect(form.locator('ion-title')).toHaveText(title);
  return form;
}

async function bindPerson(page: Page, form: Locator, department: string, name: string): Promise<void> {
  await form.getByTestId('pick-bound').click();
  const modal = picker(page, '选择人员');
  await unfold(modal, '演示科技有限公司');
  await unfold(modal, department);
  await tick(modal, name).check();
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(modal).toBeHidden();
}

test.describe('clock-point administration', () => {
  test('an administrator adds a point with a picked place, the connected Wi-Fi, a scope and a bound person, who then gets it at clock-in', async ({ page, server, native }) => {
    await native({ platform: 'Android', wifi: { SSID: 'HR-<b>Lab</b>', BSSID: 'A:B:C:D:E:F' } } satisfies NativeFakeOptions);
    const list = await openList(page, server);
    const form = await openForm(page, list, '添加考勤点');
    await form.getByPlaceholder('请输入考勤点名称').fill('上海办事处');

    await form.getByTestId('pick-place').click();
    const map = page.getByTestId('map-pick');
    await expect(map).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __HR_FAKE_MAP__: { log: unknown[][] } }).__HR_FAKE_MAP__.log.some(([n]) => n === 'locate'))).toBe(true);
    await page.getByTestId('map-pick-confirm').click();
    await expect(map).toBeHidden();
    await expect(form.getByPlaceholder('请输入考勤点地址')).toHaveValue(located.address);
    await expect(form.getByPlaceholder('请输入经度')).toHaveValue('121.4737');
    await form.getByPlaceholder('请输入允许偏离距离').fill('150');

    // The SSID is shown as text, markup and all.
    await form.getByTestId('use-wifi').click();
    const ask = page.locator('ion-alert');
    await expect(ask.locator('.alert-message')).toHaveText('当前WiFi为HR-<b>Lab</b>,是否使用？');
    await ask.getByRole('button', { name: '确定' }).click();
    await expect(form.getByPlaceholder('请输入WIFI名称')).toHaveValue('HR-<b>Lab</b>');
    await expect(form.getByPlaceholder('请输入WiFiMac地址')).toHaveValue('0a:0b:0c:0d:0e:0f');

    await form.getByTestId('pick-departs').click();
    const departs = picker(page, '选择部门');
    await unfold(departs, '演示科技有限公司');
    await tick(departs, '销售部').check();
    await departs.getByRole('button', { name: '确定' }).click();
    await expect(form.getByTestId('pick-departs')).toContainText('销售部');

    await form.getByTestId('statuses').getByRole('button').click();
    const statuses = picker(page, '选择人员状态');
    await expect(statuses.getByRole('checkbox')).toHaveText(['在职', '试用', '离职', '退休']);
    // Ionic draws the tick a frame after the tap, so the state is awaited rather than checked at once.
    await tick(statuses, '在职').click();
    await expect(tick(statuses, '在职')).toBeChecked();
    await statuses.getByRole('button', { name: '返回' }).click();
    await expect(statuses).toBeHidden();
    await expect(form.getByTestId('statuses')).toContainText('在职');

    // 冯燕 of 销售部 is 试用, so only her binding gives her the point.
    await bindPerson(page, form, '销售部', '冯燕');
    const count = form.getByTestId('bound-toggle');
    await expect(count).toHaveText('考勤点绑定人员（1人）');
    // A pick put away with 取消 keeps the bound persons.
    await form.getByTestId('pick-bound').click();
    const again = picker(page, '选择人员');
    await again.getByRole('button', { name: '取消' }).click();
    await expect(again).toBeHidden();
    await expect(count).toHaveText('考勤点绑定人员（1人）');
    await count.click();
    await expect(form.getByTestId('bound-person')).toHaveText(['冯燕']);

    await form.getByTestId('save-point').click();
    await expect(toast(page, '考勤点添加成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/attaAddressList$/);
    await expect((await current(page)).getByTestId('point-row').last()).toContainText('上海办事处');

    const [saved] = await logOf(server, 'mSaveCardPoint');
    expect(saved.params).toMatchObject({
      PointName: '上海办事处', CardAddress: located.address, Lng: '121.4737', Lat: '31.2304', CardDistance: '150', WiFiName: 'HR-<b>Lab</b>',
      WiFiMac: '0a:0b:0c:0d:0e:0f', IsAppCardImg: 0, IsWiFiCard: 0, DepartScope: '11', PersonStatue: 'User9901', PersonType: '', Operate: 1,
    });
    const [bound] = await logOf(server, 'mBindCardPointUser');
    expect(bound.params.PointUsers).toHaveLength(1);
    const has = (points: Array<Record<string, string>>) => points.some((p) => p.KQAddress === located.address && p.KQFW === '150');
    expect([has(await kqParameter(server, '1027')), has(await kqParameter(server, '1028')), has(await kqParameter(server, '1011'))]).toEqual([true, true, false]);
  });

  test('the detail shows the row, the scopes and the bound persons; the point without a place shows its fields empty', async ({ page, server }) => {
    const list = await openList(page, server);
    await list.getByTestId('point-row').filter({ hasText: '总部大楼' }).locator('ion-item').click();
    await expect(page).toHaveURL(/#\/attAddressDetail$/);
    const detail = (await current(page)).getByTestId('point-detail');
    await expect(detail.locator('ion-item', { hasText: '管理员' })).toContainText('李娜,王芳');
    await expect(detail.locator('ion-item', { hasText: '适用部门' })).toContainText('总经办,人事行政部,财务部,研发中心');
    await expect(detail.locator('ion-item', { hasText: '强制拍照：' })).toHaveText('强制拍照：是');
    await detail.getByTestId('bound-toggle').click();
    await expect(detail.getByTestId('bound-toggle')).toHaveText('考勤点绑定人员（1人）');
    await expect(detail.getByTestId('bound-person')).toHaveText(['唐亮']);

    await page.goBack();
    await (await current(page)).getByTestId('point-row').filter({ hasText: '临时考勤点' }).locator('ion-item').click();
    const empty = (await current(page)).getByTestId('point-detail');
    await expect(empty.locator('ion-item', { hasText: '人员状态' })).toContainText('在职,试用');
    await expect(empty.locator('ion-item').nth(1)).toHaveText('考勤点地址：');
    await expect(empty.locator('ion-item').nth(2)).toHaveText('经度：');
    await expect(empty.locator('ion-item').nth(4)).toHaveText('允许偏离距离：0米');
  });

  test('an edit of the name only keeps the stored codes and binding, and shows the "0" forms empty', async ({ page, server }) => {
    const list = await openList(page, server);
    await swipe(list, '临时考勤点', '编辑');
    await expect(page).toHaveURL(/#\/editAttAddress$/);
    const form = await current(page);
    await expect(form.locator('ion-title')).toHaveText('编辑考勤点');
    await expect(form.getByPlaceholder('请输入考勤点地址')).toHaveValue('');
    await expect(form.getByPlaceholder('请输入纬度')).toHaveValue('');
    await expect(form.getByPlaceholder('请输入允许偏离距离')).toHaveValue('');
    await expect(form.getByTestId('statuses')).toContainText('在职,试用');
    await expect(form.getByTestId('categories')).toContainText('正式工');
    await form.getByPlaceholder('请输入考勤点名称').fill('临时点');
    await form.getByTestId('save-point').click();
    await expect(toast(page, '考勤点修改成功')).toBeVisible();
    await expect((await current(page)).getByTestId('point-row').last()).toContainText('临时点');
    const [saved] = await logOf(server, 'mSaveCardPoint');
    expect(saved.params).toMatchObject({
      PointId: '4', PointName: '临时点', CardAddress: '0', Lng: '0', Lat: '0', CardDistance: '0', PersonStatue: 'User9901,User9902', PersonType: 'User0101', Operate: 2,
    });
    expect(await logOf(server, 'mBindCardPointUser')).toEqual([]);
  });

  test('a failing binding keeps the form; the second 添加 saves the same point and binds; the browser has no Wi-Fi', async ({ page, server }) => {
    const list = await openList(page, server);
    const form = await openForm(page, list, '添加考勤点');
    await form.getByTestId('use-wifi').click();
    await expect(toast(page, '抱歉，该平台暂不支持WiFi识别')).toBeVisible();
    await form.getByTestId('save-point').click();
    await expect(toast(page, '请输入考勤点名称')).toBeVisible();
    await form.getByPlaceholder('请输入考勤点名称').fill('仓库');
    await bindPerson(page, form, '销售部', '董斌');
    await server.control('fault', { action: 'mBindCardPointUser', kind: 'result0', message: '绑定服务繁忙' });
    await form.getByTestId('save-point').click();
    await expect(toast(page, '绑定服务繁忙')).toBeVisible();
    await expect(page).toHaveURL(/#\/addAttAddress$/);
    await form.getByTestId('save-point').click();
    await expect(toast(page, '考勤点添加成功')).toBeVisible();
    await expect((await current(page)).getByTestId('point-row').filter({ hasText: '仓库' })).toHaveCount(1);
    const saves = await logOf(server, 'mSaveCardPoint');
    expect(saves.map((s) => [s.params.Operate, s.params.PointId ?? null])).toEqual([[1, null], [2, '5']]);
    expect((await logOf(server, 'mBindCardPointUser')).map((b) => b.params.PointId)).toEqual(['5', '5']);
  });

  test('delete asks first: cancelling sends nothing, 删除 removes the point', async ({ page, server }) => {
    const list = await openList(page, server);
    await swipe(list, '研发楼', '删除');
    const ask = page.locator('ion-alert');
    await expect(ask.locator('.alert-message')).toHaveText('您确定要删除该考勤点吗?');
    await ask.getByRole('button', { name: '取消' }).click();
    await expect(ask).toBeHidden();
    expect(await logOf(server, 'mDelCardPoint')).toEqual([]);
    await swipe(list, '研发楼', '删除');
    await ask.getByRole('button', { name: '删除' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(list.getByTestId('point-row')).toHaveText([/总部大楼/, /东莞生产基地/, /临时考勤点/]);
  });

  test('an account without the clock-point right is refused with the message', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/attaAddressList');
    await expect(toast(page, '您没有考勤点设置权限')).toBeVisible();
    await expect((await current(page)).getByTestId('point-row')).toHaveCount(0);
  });
});

test.describe('the point map', () => {
  test('a failed locate and a failed 查看经纬度 in a browser each give the system alert', async ({ page, server }) => {
    const alerts: string[] = [];
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await fakeMapKit(page, { locateError: 'denied' });
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await page.waitForFunction(() => Boolean((window as unknown as { AMap?: unknown }).AMap));
    await page.goto(server.url + '/#/attendancePointMapMarker');
    const screen = await current(page);
    await expect(screen.getByTestId('point-map-tips')).toContainText('1.红色区域是考勤点及其偏移范围。');
    await expect.poll(() => alerts).toEqual(['定位失败']);
    await screen.getByRole('button', { name: '查看经纬度' }).click();
    await expect.poll(() => alerts).toEqual(['定位失败', '定位失败']);
  });

  test('查看经纬度 in the app shows the phone position', async ({ page, server, native }) => {
    await native({ platform: 'Android', position: { longitude: 113.943, latitude: 22.54 } });
    await fakeMapKit(page, located);
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await page.waitForFunction(() => Boolean((window as unknown as { AMap?: unknown }).AMap));
    await page.goto(server.url + '/#/attendancePointMapMarker');
    await (await current(page)).getByRole('button', { name: '查看经纬度' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(/^经度：113\.943\s*纬度：22\.54\s*地址：/);
  });
});
