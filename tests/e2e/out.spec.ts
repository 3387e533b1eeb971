/*
 * Fills in the out-of-office screen in a browser and follows the application to three places: the
 * request in the server's log, the row in its database and the next screen. Tests of a new
 * application start with openOut, which fixes the clock first, because the expected times are
 * counted from NOW. The edit test goes straight to its address with ids read from the database.
 * Rows are read after the screen has moved on, as that shows the submission has been answered.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { app, current, expect, signedIn, test, type DemoServer } from './fixtures';
import { NBSP2, choose, duration, field, row, submitAndConfirm, turn } from './leaveSteps';

// The out-of-office road: the add screen against the demo server, the business trip's rows, the hand-over
// into the workflow and the edit of a returned trip from the sick-leave register.

// A Monday; every picker of a fresh screen starts at this minute.
const NOW = new Date('2026-03-02T09:00:00+08:00');
const QUESTION = '确定提交公出申请吗？';

function query<T>(server: DemoServer, sql: string, ...args: unknown[]): T[] {
  // Opened read-only for a single query and closed even when the query throws, so a test neither
  // changes the server's data nor keeps its file open.
  const db = new Database(server.dbFile, { readonly: true });
  try {
    // The cast is not checked at run time: T must match the columns the statement selects.
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

interface OutRow {
  id: number;
  type_id: string;
  begin_at: string;
  end_at: string;
  scope: string;
  address: string;
  out_fly: number;
  reason: string;
  workflow_id: number | null;
}

/**
 * The year stands first in the text, so a plain string comparison picks the rows created from 2026
 * on; the id order puts the earliest first.
 */
const newOuts = (server: DemoServer) => query<OutRow>(server, "SELECT * FROM out_applications WHERE created_at >= '2026-01-01' ORDER BY id");
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const reason = (page: Page) => page.getByRole('textbox', { name: '请输入事由' });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

async function openOut(page: Page, server: DemoServer, userNo = '1011'): Promise<void> {
  // Must come before the page loads, or the pickers would start at the real time.
  await page.clock.setFixedTime(NOW);
  await signedIn(page, server, userNo);
  await page.goto(server.url + '/#/tab/home');
  if (userNo === '1011') {
    await page.locator('.tile', { hasText: '公出' }).click();
  } else {
    // The workshop's menu has no 公出 tile.
    await expect(page.locator('.tile').first()).toBeVisible();
    // Pushed by the app itself, once a tile shows that the home screen has been drawn.
    await app(page, 'navPush', { url: 'publicOutAdd' });
  }
  await expect(page).toHaveURL(/#\/publicOutAdd$/);
  await expect(field(page, '公出类型')).toHaveText('外出办事');
}

test.describe('out-of-office application', () => {
  test('a trip without an address is refused before its times; with "省外" and the plane it is handed on and listed first', async ({ page, server }) => {
    await openOut(page, server);
    await choose(page, '公出类型', '请选择公出类型', '出差');
    await expect(field(page, '出差范围')).toHaveText('省内');
    await expect(page.getByText('是否乘坐飞机')).toBeVisible();
    // 09:00 less one hour is 08:00, before the start. Two things are now wrong, and the address is
    // expected to be reported first.
    await turn(page, '结束时间', '时', -1);
    // Blanks count as no address.
    await page.getByRole('textbox', { name: '出差地址' }).fill('   ');
    await reason(page).fill('参加展会');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '请输入出差地址。')).toBeVisible();

    await page.getByRole('textbox', { name: '出差地址' }).fill('上海市浦东新区');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '结束时间不能小于开始时间')).toBeVisible();

    // Turns are relative: 08:00 plus ten is 18:00, nine hours after the start. Taking off the
    // break leaves eight.
    await turn(page, '结束时间', '时', 10);
    await expect(row(page, '公出时长')).toBeVisible();
    await expect(duration(page)).toHaveText(`共${NBSP2}9${NBSP2}小时`);
    await page.getByText('是否扣减中间休息时长').click();
    await expect(duration(page)).toHaveText(`共${NBSP2}8${NBSP2}小时`);
    await choose(page, '出差范围', '请选择出差范围', '省外');
    await page.getByText('是否乘坐飞机').click();
    await submitAndConfirm(page, QUESTION);

    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [trip] = newOuts(server);
    expect(trip).toMatchObject({
      type_id: '302', begin_at: '2026-03-02 09:00:00', end_at: '2026-03-02 18:00:00', scope: '省外', address: '上海市浦东新区', out_fly: 1, reason: '参加展会',
    });
    // The address must carry the workflow of the stored row, which ties the screen to this very
    // application.
    expect(page.url()).toMatch(new RegExp(`/applySubmit/${trip.workflow_id}$`));
    // The request says 是 for the plane where the row keeps 1, and OutDesc goes out as an empty
    // string because no remark was typed.
    expect((await sent(server, 'mAddOutRecord'))[0]).toMatchObject({ OutScope: '省外', OutAddress: '上海市浦东新区', IsOutFly: '是', IsRest: 1, OutDesc: '', Terminal: 'pc' });

    const submit = await current(page);
    // Here a handler has to be ticked before the hand-on can be submitted.
    await submit.getByRole('checkbox', { name: '吴婷' }).click();
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确定提交审批吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/publicOutHistory$/);
    // The top item must be the new trip; its start time tells it from others of the same type.
    const first = (await current(page)).locator('ion-item').first();
    await expect(first).toContainText('出差');
    await expect(first).toContainText('2026-03-02 09:00:00');
    await expect(first.getByTestId('status')).toHaveText('审批中');
  });

  test('leaving the business trip sends no scope or address, and no plane', async ({ page, server }) => {
    await openOut(page, server);
    await choose(page, '公出类型', '请选择公出类型', '出差');
    // The trip's own fields are filled before the type changes, so there are values that could
    // wrongly be sent along.
    await page.getByRole('textbox', { name: '出差地址' }).fill('杭州');
    await page.getByText('是否乘坐飞机').click();
    await choose(page, '公出类型', '请选择公出类型', '客户拜访');
    await expect(row(page, '出差范围')).toHaveCount(0);
    await expect(page.getByText('是否乘坐飞机')).toHaveCount(0);
    await turn(page, '结束时间', '时', 3);
    await reason(page).fill('拜访客户');
    await submitAndConfirm(page, QUESTION);
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [params] = await sent(server, 'mAddOutRecord');
    expect(params).toMatchObject({ OutType: '303', IsOutFly: '否' });
    // The key itself must be missing; an empty string would fail this check, though the row then
    // stores one.
    expect(params).not.toHaveProperty('OutScope');
    expect(params).not.toHaveProperty('OutAddress');
    // Matching against an array also fixes its length: one new row and no second.
    expect(newOuts(server)).toMatchObject([{ type_id: '303', scope: '', address: '' }]);
  });

  test('an account whose applications go into no workflow is told "公出申请提交成功！" and taken back', async ({ page, server }) => {
    await openOut(page, server, '1021');
    await turn(page, '结束时间', '时', 2);
    await reason(page).fill('送样品');
    await submitAndConfirm(page, QUESTION);
    await expect(toast(page, '公出申请提交成功！')).toBeVisible();
    // With no workflow there is no hand-on screen; the app returns to where it was opened.
    await expect(page).toHaveURL(/#\/tab\/home$/);
    expect(newOuts(server)).toMatchObject([{ reason: '送样品', workflow_id: null }]);
  });

  test('a returned trip from the sick-leave register shows its type, scope and address as text and goes back as it came', async ({ page, server }) => {
    // The edit address needs both the workflow and the application's own id, so the id is read
    // instead of being written into the test.
    const [trip] = query<OutRow>(server, 'SELECT * FROM out_applications WHERE workflow_id = 8102');
    await page.clock.setFixedTime(NOW);
    await signedIn(page, server, '1027');
    await page.goto(`${server.url}/#/PublicOutEdit/8102/${trip.id}`);
    await expect(page.getByTestId('fixed-type')).toHaveText('出差');
    await expect(page.getByTestId('fixed-scope')).toHaveText('省外');
    await expect(page.getByTestId('fixed-address')).toHaveText('上海市浦东新区世博大道1368号');
    // The stored start must win over the fixed clock, which would give 2 March 2026.
    await expect(field(page, '开始时间')).toHaveText('2025年10月13日 09时00分');
    await expect(reason(page)).toHaveValue('参加展会');
    // The stored break is on: two working days less both lunch breaks.
    await expect(duration(page)).toHaveText(`共${NBSP2}16${NBSP2}小时`);

    // Nothing but the reason changes, so the values expected below show that the rest goes back as
    // it was loaded.
    await reason(page).fill('参加展会，行程不变');
    await submitAndConfirm(page, QUESTION);
    await expect(page).toHaveURL(/#\/applySubmit\/8102$/);
    const [params] = await sent(server, 'mEditOutApply');
    expect(params).toMatchObject({
      KeyId: String(trip.id), WorkId: '8102', OutType: '302', OutScope: '省外', OutAddress: '上海市浦东新区世博大道1368号', IsOutFly: '是', IsRest: 1, Terminal: 'pc',
    });
    // Unlike a new application, which sends OutDesc empty, the edit leaves the key out.
    expect(params).not.toHaveProperty('OutDesc');
    // Read again by the same id: the existing row was updated.
    expect(query<OutRow>(server, 'SELECT * FROM out_applications WHERE id = ?', trip.id)[0]).toMatchObject({ reason: '参加展会，行程不变', out_fly: 1 });
  });
});
