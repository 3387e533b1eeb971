/*
 * Drives the missed-clock correction form in a real page and checks both what the user sees and
 * what reached the demo server. The tests fix the browser clock at NOW, sign in and reach the form
 * by the home tile, by an app event or from an approval. After a submit they compare the
 * parameters in the server's log, and where record ids matter they read the server's database file
 * directly. A correction that was accepted lands on the submit screen, from where handOn passes it
 * into the workflow.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { app, current, expect, signedIn, test, type DemoServer } from './fixtures';
import { addPhotos, choose, turn } from './leaveSteps';

// The missed-clock correction against the demo server: the card kinds of special attendance, the photos with
// their resume, the day result's hand-over of the time, a failed form load, and the edit of a returned one.

// A Monday; a freshly built screen starts its time at this minute.
const NOW = new Date('2026-03-02T09:00:00+08:00');

/**
 * Opens a new read-only connection for each call, so a test sees the rows as they are at that
 * moment and cannot change the server's data. T is only a cast: a column missing from the SQL
 * shows up as undefined, not as a type error.
 */
function query<T>(server: DemoServer, sql: string, ...args: unknown[]): T[] {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    // Runs also when the SQL throws, so a failing query leaves no open handle on the server's
    // file.
    db.close();
  }
}

// Labels start alike ("补打卡", "补打卡类型", "补打卡时间"), so each is matched whole.
const row = (page: Page, label: string) => page.locator('.hr-row', { has: page.locator('.hr-row__label', { hasText: new RegExp(`^${label}$`) }) });
/**
 * Takes the first button in the row as its value. The label goes into row's regular expression as
 * it stands, so it must hold no characters with a special meaning there.
 */
const field = (page: Page, label: string) => row(page, label).getByRole('button').first();
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const reason = (page: Page) => page.getByRole('textbox', { name: '请简述补打卡事由' });
const witness = (page: Page) => page.getByRole('textbox', { name: '证明人' });
/**
 * Fetches the log anew on each call and keeps its order, so index 0 is the first request for that
 * action and the array length is how often it was sent.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
/**
 * Reads the key fields stored with each card photo. They are kept as JSON text, and ordering by id
 * makes the array follow the order of the rows, which the comparisons with whole arrays need.
 */
const photoKeys = (server: DemoServer) =>
  query<{ keys: string }>(server, "SELECT keys FROM uploads WHERE action = 'mUpLoadCardImg' ORDER BY id").map((u) => JSON.parse(u.keys) as Record<string, string>);

/**
 * The clock has to be fixed before the page loads, because the form takes its starting time from
 * it. The two closing checks wait until the type list has filled in its first entry and the time
 * shows 09:00, so callers start from a finished form.
 */
async function openFromTile(page: Page, server: DemoServer, userNo: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await signedIn(page, server, userNo);
  await page.goto(server.url + '/#/tab/home');
  await page.locator('.tile', { hasText: '补打卡' }).click();
  await expect(page).toHaveURL(/#\/repairAttendance$/);
  await expect(field(page, '补打卡类型')).toHaveText('忘记打卡');
  await expect(field(page, '补打卡时间')).toHaveText('2026年03月02日 09时00分');
}

/** Hands the correction on from the submit screen, whose next node has its handlers fixed. */
async function handOn(page: Page): Promise<void> {
  // The correction form has a 提交 button of its own, so the button is looked up inside the current
  // screen and not on the whole page.
  const submit = await current(page);
  await submit.getByRole('button', { name: '提交', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('确定提交审批吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('missed-clock correction', () => {
  test('特殊考勤 corrects a "返回" with two photos; the failed second goes by "提交附件" to the same card, then into the workflow', async ({ page, server }) => {
    await openFromTile(page, server, '1027');
    await expect(field(page, '补打卡')).toHaveText('上班');
    await choose(page, '补打卡', '请选择补打卡类型', '返回');
    await choose(page, '补打卡类型', '请选择补打卡类型', '外出公干');
    await witness(page).fill('唐亮');
    await reason(page).fill('拜访客户回来忘记打卡');
    await addPhotos(page, ['red', 'green']);
    // Two faults are queued for the same action. The first upload uses up the zero delay and
    // succeeds, and the second meets the result0 and fails. Without the harmless first entry the
    // failure would hit the first photo.
    await server.control('fault', { action: 'mUpLoadCardImg', kind: 'delay', ms: 0 });
    await server.control('fault', { action: 'mUpLoadCardImg', kind: 'result0', message: '图片保存失败' });
    // No question before sending.
    await page.getByRole('button', { name: '提交', exact: true }).click();

    await expect(toast(page, '图片保存失败')).toBeVisible();
    const resume = page.getByRole('button', { name: '提交附件' });
    await expect(resume).toBeVisible();
    // Two photos were added and one was stored, so only the failed one stays on the form waiting
    // to be sent.
    await expect(page.locator('.hr-photo')).toHaveCount(1);
    // The card request precedes the photos, so it is in the log although an upload failed. CardFor
    // 3 is the chosen 返回, and the minute on screen goes out with seconds 00.
    const [created] = (await sent(server, 'mRepairCardApply'));
    expect(created).toMatchObject({ CardTime: '2026-03-02 09:00:00', Reference: '唐亮', Reason: '拜访客户回来忘记打卡', RepairTypeId: '02', CardFor: 3, Terminal: 'pc' });
    // The date bound leaves out rows created before 2026, so the row taken here is the correction
    // this test has just made. Its id and workflow_id are needed below.
    const [record] = query<{ id: number; workflow_id: number; card_for: number }>(server, "SELECT * FROM card_repair_applications WHERE created_at >= '2026-01-01'");
    expect(record.card_for).toBe(3);
    expect(photoKeys(server)).toEqual([{ CardKeyId: String(record.id), CardTime: '2026-03-02 09:00:00' }]);

    await resume.click();
    await expect(page).toHaveURL(new RegExp(`#/applySubmit/${record.workflow_id}$`));
    // The resumed upload must carry the same CardKeyId as the first, which gives two equal
    // entries.
    expect(photoKeys(server)).toEqual(Array(2).fill({ CardKeyId: String(record.id), CardTime: '2026-03-02 09:00:00' }));
    // Still one request after the resume: sending the photos again must not create a second
    // correction.
    expect(await sent(server, 'mRepairCardApply')).toHaveLength(1);

    await handOn(page);
    await expect(page).toHaveURL(/#\/repairAttendanceHistory$/);
    const first = (await current(page)).locator('ion-item').first();
    await expect(first).toContainText('返回');
    await expect(first).toContainText('2026-03-02 09:00:00');
  });

  test('the day result’s missed time starts the time once; a return from the history keeps a changed time; an ordinary employee sends CardFor 0', async ({ page, server }) => {
    await page.clock.setFixedTime(NOW);
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    // Waits for the home screen to be drawn, so that the app is running before the event is sent
    // to it.
    await expect(page.locator('.tile').first()).toBeVisible();
    await app(page, 'navPush', { url: 'repairAttendance', repairTime: '2026-02-27 08:31' });
    await expect(page).toHaveURL(/#\/repairAttendance$/);
    await expect(field(page, '补打卡时间')).toHaveText('2026年02月27日 08时31分');
    // This employee gets no row for choosing the card kind, which is why CardFor goes out as 0
    // below. The check relies on row matching whole labels, as 补打卡类型 and 补打卡时间 are present.
    await expect(row(page, '补打卡')).toHaveCount(0);

    // Moves 08:31 to 09:31, a value that differs from the hand-over, so that the return from the
    // history can tell the two apart.
    await turn(page, '补打卡时间', '时', 1);
    await expect(field(page, '补打卡时间')).toHaveText('2026年02月27日 09时31分');
    await page.getByRole('button', { name: '历史记录' }).click();
    await expect(page).toHaveURL(/#\/repairAttendanceHistory$/);
    await page.getByRole('banner').filter({ hasText: '补打卡记录' }).getByLabel('返回').click();
    await expect(page).toHaveURL(/#\/repairAttendance$/);
    // If the handed-over time were applied on each entry to the screen, this would read 08时31分
    // again.
    await expect(field(page, '补打卡时间')).toHaveText('2026年02月27日 09时31分');

    // Submitting without a reason asks for one; the form keeps its values.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '请输入补打卡事由！')).toBeVisible();
    await reason(page).fill('早上忘记打卡');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    // The changed time is what gets sent, with the type the form started on. The witness was left
    // blank and still goes out, as an empty string.
    expect((await sent(server, 'mRepairCardApply'))[0]).toMatchObject({ CardTime: '2026-02-27 09:31:00', CardFor: 0, RepairTypeId: '01', Reference: '' });

    // A new hand-over moves the kept screen's time once more.
    await app(page, 'navPush', { url: 'repairAttendance', repairTime: '2026-02-26 18:00' });
    await expect(page).toHaveURL(/#\/repairAttendance$/);
    await expect(field(page, '补打卡时间')).toHaveText('2026年02月26日 18时00分');
  });

  test('a failed type list shows the empty view; a pull-down loads the form again', async ({ page, server }) => {
    // Has to be in place before the tile is tapped, since the form asks for its types on opening.
    // The later pull-down no longer meets it and succeeds.
    await server.control('fault', { action: 'mGetRepairCardType', kind: 'result0', message: '类型读取失败' });
    await page.clock.setFixedTime(NOW);
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    await page.locator('.tile', { hasText: '补打卡' }).click();
    await expect(page).toHaveURL(/#\/repairAttendance$/);
    await expect(toast(page, '类型读取失败')).toBeVisible();
    // Once the work-bench has gone from view.
    const screen = await current(page);
    await expect(screen.getByText('获取打卡类型失败，请下拉重新获取。')).toBeVisible();
    await expect(screen.getByTestId('correction-rows')).toBeHidden();

    // Sends the refresher's own event in place of a drag, so the reload does not depend on the
    // timing of a gesture.
    await screen.locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(screen.getByTestId('correction-rows')).toBeVisible();
    await expect(screen.getByText('获取打卡类型失败，请下拉重新获取。')).toHaveCount(0);
    await expect(field(page, '补打卡类型')).toHaveText('忘记打卡');
    // The clock way is asked only after a type list has come.
    expect((await server.log()).filter((e) => e.action === 'mGetKQWay')).toHaveLength(1);
  });

  test('the returned correction opened by "编辑" keeps its card kind; its hand-on opens the to-do centre', async ({ page, server }) => {
    // Both ids are looked up by the fixed workflow 8111: the work item's id is part of the
    // approval address, and the correction's id is expected in the edit address.
    const [{ id }] = query<{ id: number }>(server, 'SELECT id FROM card_repair_applications WHERE workflow_id = 8111');
    const [{ item }] = query<{ item: number }>(server, "SELECT id AS item FROM work_items WHERE workflow_id = 8111 AND state = 'todo'");
    await page.clock.setFixedTime(NOW);
    await signedIn(page, server, '1028');
    await page.goto(server.url + '/#/tab/home');
    await app(page, 'navPush', { url: `approveBacklog/8111/${item}/false` });
    await expect(page).toHaveURL(/#\/approveBacklog\/8111\//);
    const approval = await current(page);
    await approval.getByRole('button', { name: '编辑' }).click();
    await expect(page).toHaveURL(new RegExp(`#/repairAttendanceEdit/8111/${id}$`));

    await expect(field(page, '补打卡')).toHaveText('返回');
    await expect(field(page, '补打卡类型')).toHaveText('外出公干');
    // The stored time has to appear here. The browser stands at 2026-03-02 09:00, so a form that
    // fell back on its starting value would be noticed.
    await expect(field(page, '补打卡时间')).toHaveText('2025年10月14日 16时30分');
    await expect(witness(page)).toHaveValue('唐亮');
    await expect(reason(page)).toHaveValue('拜访客户后回公司忘记打卡');
    await reason(page).fill('拜访客户后回公司忘记打卡，已补充说明');
    await page.getByRole('button', { name: '提交', exact: true }).click();

    await expect(page).toHaveURL(/#\/applySubmit\/8111$/);
    const [params] = await sent(server, 'mRepairCardEdit');
    // CardFor and RepairTypeId were not touched in this test, so they show that the loaded values
    // are sent back unchanged. The workflow id travels as text.
    expect(params).toMatchObject({ WorkId: '8111', CardFor: 3, RepairTypeId: '02', CardTime: '2025-10-14 16:30:00', Reference: '唐亮', Terminal: 'pc' });
    // toMatchObject ignores extra keys, so the absence of a key needs a check of its own.
    expect(params).not.toHaveProperty('KeyId');
    expect(params).not.toHaveProperty('UserId');
    await handOn(page);
    // The same hand-on ends in a different place here: a new correction returns to its history, an
    // edited one goes to the to-do centre.
    await expect(page).toHaveURL(/#\/backlogHistory$/);
  });
});
