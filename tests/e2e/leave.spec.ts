/*
 * Fills in and submits leave applications through the app, then compares the screen with the
 * server's database and request log. openLeave fixes the page's clock, signs in and opens the add
 * screen; the steps from leaveSteps fill it. A leave is created first, its photos are uploaded
 * under its id, and then the submit screen opens for its workflow. Tests therefore follow two ids,
 * that of the leave and that of the workflow. Uploads are made to fail or wait through faults set
 * on the server beforehand.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readInstance } from '../../server/workflow/seed';
import { expect, signedIn, test, type DemoServer } from './fixtures';
import { NBSP2, addPhotos, choose, duration, field, fillDay, row, submitAndConfirm, turn } from './leaveSteps';

// The leave road: the add screen against the demo server, its photos, the hand-over into the
// workflow and the edit screen opened by address.

// A Monday; every picker of a fresh screen starts at this minute.
const NOW = new Date('2026-03-02T09:00:00+08:00');

/**
 * A row as SQLite returns it: flags are 0 or 1, and times are text such as '2026-03-02 09:00:00'.
 */
interface LeaveRow {
  id: number;
  type_id: string;
  begin_at: string;
  end_at: string;
  reason: string;
  is_rest: number;
  days: number;
  is_sick: number;
  /**
   * Null when the account's leave goes into no workflow; the tests that read an instance assert it
   * as present.
   */
  workflow_id: number | null;
  terminal: string;
}

/**
 * Each call opens its own read-only connection and closes it even when the statement fails, so the
 * test never holds on to the file the server is writing. The rows are cast to T without a check,
 * so T must fit the columns selected.
 */
function query<T>(server: DemoServer, sql: string, ...args: unknown[]): T[] {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

/**
 * Sick leaves are left out because the demo data already holds one. Ordering by id lets tests take
 * the first and second created leave by position.
 */
const leaves = (server: DemoServer) => query<LeaveRow>(server, 'SELECT * FROM leave_applications WHERE is_sick = 0 ORDER BY id');
/**
 * Gives one leave id per stored photo, in upload order. The ids come out of a JSON column as text,
 * so they are compared with String(leave.id).
 */
const leaveUploads = (server: DemoServer) =>
  query<{ keys: string }>(server, "SELECT keys FROM uploads WHERE action = 'mUpLoadLeaveFile' ORDER BY id").map((u) => JSON.parse(u.keys).LeaveId as string);
/**
 * readInstance takes an open database, so this cannot go through query; it follows the same
 * pattern of opening, reading and closing.
 */
function instanceOf(server: DemoServer, id: number) {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return readInstance(db, id);
  } finally {
    db.close();
  }
}

const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });

async function openLeave(page: Page, server: DemoServer, userNo = '1011'): Promise<void> {
  // Must come before the page opens, as the pickers take their starting time from it. setFixedTime
  // freezes the date but lets timers run, so the app's delays still work.
  await page.clock.setFixedTime(NOW);
  await signedIn(page, server, userNo);
  await page.goto(server.url + '/#/tab/home');
  await page.locator('.tile', { hasText: '请假' }).click();
  await expect(page).toHaveURL(/#\/addLeave$/);
  // Waiting for the default type shows that the form has received its data; before that, input
  // could meet a half-loaded screen.
  await expect(field(page, '请假类型')).toHaveText('事假');
}

test.describe('leave application', () => {
  test('a leave with a photo is created and handed into its workflow, then submitted', async ({ page, server }) => {
    await openLeave(page, server);
    await expect(row(page, '请假天数')).toBeVisible();
    // Both pickers start at the same minute.
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '请假起始时间不能与结束时间相同')).toBeVisible();

    await fillDay(page, '家中有事');
    await addPhotos(page, ['red']);
    await submitAndConfirm(page);

    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [leave] = leaves(server);
    // Nine hours from 09:00 to 18:00 count as one day because is_rest is 1: less an hour's break,
    // eight hours remain.
    expect(leave).toMatchObject({
      type_id: '001', begin_at: '2026-03-02 09:00:00', end_at: '2026-03-02 18:00:00', reason: '家中有事', is_rest: 1, days: 1, terminal: 'pc',
    });
    // The address carries the workflow's id, not the leave's.
    expect(page.url()).toMatch(new RegExp(`/applySubmit/${leave.workflow_id}$`));
    expect(leaveUploads(server)).toEqual([String(leave.id)]);
    // Creating the leave makes the instance but does not hand it on: it waits at step 1 until the
    // submit screen is confirmed.
    expect(instanceOf(server, leave.workflow_id!)).toMatchObject({ state: '未提交', currentStep: '1' });

    // The submit screen hands it on; its callback opens the leave history.
    await page.getByRole('checkbox', { name: '吴婷' }).click();
    await page.getByRole('button', { name: '提交', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确定提交审批吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/leaveHistory$/);
    // Read after the history has opened, so the submission is complete and the instance has moved
    // from step 1 to step 2.
    expect(instanceOf(server, leave.workflow_id!)).toMatchObject({ state: '审批中', currentStep: '2' });
  });

  test('the third of five photos fails; "提交附件" sends the other three to the same record, and the next leave is new', async ({ page, server }) => {
    await openLeave(page, server);
    await fillDay(page, '看病');
    await addPhotos(page, ['red', 'green', 'blue', 'yellow', 'purple']);
    // A delay of 0 ms changes nothing, but it uses up the first two uploads. The fault set next
    // therefore falls on the third.
    await server.control('fault', { action: 'mUpLoadLeaveFile', kind: 'delay', ms: 0, times: 2 });
    await server.control('fault', { action: 'mUpLoadLeaveFile', kind: 'result0', message: '文件保存失败' });
    await submitAndConfirm(page);

    await expect(toast(page, '文件保存失败')).toBeVisible();
    const resume = page.getByRole('button', { name: '提交附件' });
    await expect(resume).toBeVisible();
    // Photos that went up leave the form: of five, two are gone, and the failed one and the two
    // not yet tried remain.
    await expect(page.locator('.hr-photo')).toHaveCount(3);
    const [first] = leaves(server);
    // The leave exists already although its photos are incomplete, and both uploads carry its id.
    expect(leaveUploads(server)).toEqual([String(first.id), String(first.id)]);

    await resume.click();
    await expect(page).toHaveURL(new RegExp(`#/applySubmit/${first.workflow_id}$`));
    // Two from the first attempt and three from the second, all under the same leave.
    expect(leaveUploads(server)).toEqual(Array(5).fill(String(first.id)));
    // Resuming sends the photos without creating the leave again; a second row here would be a
    // duplicate application.
    expect(leaves(server)).toHaveLength(1);

    // Back on the kept screen: a plain "提交" again, the reason emptied, the rest as it was.
    await page.getByRole('banner').filter({ hasText: '申请流程提交' }).getByLabel('返回').click();
    await expect(page).toHaveURL(/#\/addLeave$/);
    // The submit screen has a '提交' button of its own, so it must be gone before that name is
    // looked up again.
    await expect(page.getByRole('banner').filter({ hasText: '申请流程提交' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '提交', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: '请输入请假事由' })).toHaveValue('');
    await page.getByRole('textbox', { name: '请输入请假事由' }).fill('复诊');
    await submitAndConfirm(page);
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [, second] = leaves(server);
    // The times were not touched on the returned screen, so they must equal those of the first
    // leave.
    expect(second).toMatchObject({ reason: '复诊', begin_at: first.begin_at, end_at: first.end_at });
    expect(second.workflow_id).not.toBe(first.workflow_id);
    expect(page.url()).toMatch(new RegExp(`/applySubmit/${second.workflow_id}$`));
    // Still five: the photos of the first leave are not sent again with the second.
    expect(leaveUploads(server)).toHaveLength(5);
  });

  test('the loading overlay stands from the create until the last photo is up', async ({ page, server }) => {
    await openLeave(page, server);
    await fillDay(page, '看病');
    await addPhotos(page, ['red', 'green']);
    // Each of the two uploads is held for two seconds, which gives the checks below time to look
    // while they run.
    await server.control('fault', { action: 'mUpLoadLeaveFile', kind: 'delay', ms: 2000, times: 2 });
    await submitAndConfirm(page);
    // Waits until an upload has been logged, so the samples below are taken in that phase and not
    // during the create.
    await expect.poll(async () => (await server.log()).some((e) => e.action === 'mUpLoadLeaveFile')).toBe(true);
    // Past the overlay's 300 ms hide delay, with the uploads still running: the overlay stands now,
    // not only once the next screen loads.
    for (let i = 0; i < 4; i += 1) {
      await page.waitForTimeout(400);
      // count() reads once without retrying. toHaveCount would wait for an overlay to appear and
      // so miss a gap. The four samples span about 1600 ms, less than one upload's delay of 2000
      // ms.
      expect(await page.getByTestId('loading-overlay').count()).toBe(1);
    }
    await expect(page).toHaveURL(/#\/addLeave$/);
    // Two delays of two seconds may add up to four before the screen changes, hence the longer
    // limit.
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/, { timeout: 10000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    expect(leaveUploads(server)).toHaveLength(2);
  });

  test('an account whose leave goes into no workflow is told "请假条提交成功！" and taken back', async ({ page, server }) => {
    await openLeave(page, server, '1021');
    await fillDay(page, '家中有事');
    await submitAndConfirm(page);
    await expect(toast(page, '请假条提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // The array must match in length too, so exactly one leave was stored, and without a workflow.
    expect(leaves(server)).toMatchObject([{ reason: '家中有事', workflow_id: null }]);
  });

  test('Monday 09:00 to Tuesday 18:00 is two working days once the breaks are deducted', async ({ page, server }) => {
    await openLeave(page, server);
    // Both pickers start at Monday 09:00; one day and nine hours further is Tuesday 18:00.
    await turn(page, '结束时间', '日', 1);
    await turn(page, '结束时间', '时', 9);
    // Each day counts nine hours and the night none: 18 hours divided by 8 give 2.25.
    await expect(duration(page)).toHaveText(`共${NBSP2}2.25${NBSP2}天`);
    await page.getByText('是否扣减中间允许休息时长').click();
    // With an hour's break taken off each day, 16 hours remain, and 16 / 8 = 2.
    await expect(duration(page)).toHaveText(`共${NBSP2}2${NBSP2}天`);
    await expect(row(page, '请假天数')).toBeVisible();
  });

  test('annual leave beyond the balance is refused after the question and creates nothing', async ({ page, server }) => {
    // openLeave fixes the page's clock alone; this sets the server's to the same minute.
    await server.control('clock', { now: '2026-03-02 09:00:00' });
    await openLeave(page, server);
    await choose(page, '请假类型', '请选择请假类型', '年假');
    await expect(field(page, '请假类型')).toHaveText('年假');
    await expect(page.getByTestId('balance-note')).toHaveText('（可用3天）');
    // Friday at the same time: four working days of 9 hours, 8 once the breaks are deducted as the check does.
    await turn(page, '结束时间', '日', 4);
    // Four times nine hours are 36, and 36 / 8 = 4.5. The refusal below speaks of 4 because it
    // takes off the breaks: 32 / 8 = 4, still above the 3 days available.
    await expect(duration(page)).toHaveText(`共${NBSP2}4.5${NBSP2}天`);
    await page.getByRole('textbox', { name: '请输入请假事由' }).fill('回老家');
    await submitAndConfirm(page);
    await expect(toast(page, '可用年假不足：剩余3天，本次申请4天')).toBeVisible();
    await expect(page).toHaveURL(/#\/addLeave$/);
    expect(leaves(server)).toEqual([]);
    // The refusal comes before the create request, so the log must not contain one. The empty
    // table alone could also mean that the server had turned it down.
    expect((await server.log()).map((e) => e.action)).not.toContain('mAddLeaveApply');
  });

  test('the edit screen opened by its address loads a sick leave and resubmits it with its type', async ({ page, server }) => {
    // This leave is in the demo data before the test does anything, and supplies both ids for the
    // address.
    const [sick] = query<LeaveRow>(server, 'SELECT * FROM leave_applications WHERE is_sick = 1');
    await page.clock.setFixedTime(NOW);
    await signedIn(page, server, '1011');
    // The workflow's id comes first, the leave's second. Swapped, the address would point to other
    // records.
    await page.goto(`${server.url}/#/LeaveEdit/${sick.workflow_id}/${sick.id}`);
    await expect(page.getByTestId('fixed-type')).toHaveText('病假');
    // The page's clock stands in March 2026, so a time in September 2025 can only come from the
    // stored record and not from the pickers' default.
    await expect(field(page, '开始时间')).toHaveText('2025年09月23日 09时00分');
    await expect(field(page, '结束时间')).toHaveText('2025年09月23日 18时00分');
    await expect(page.getByRole('textbox', { name: '请输入请假事由' })).toHaveValue('感冒发烧');
    // The stored break is on; the server counts the day as one.
    await expect(duration(page)).toHaveText(`共${NBSP2}1${NBSP2}天`);
    await expect(row(page, '请假天数')).toBeVisible();

    await page.getByRole('textbox', { name: '请输入请假事由' }).fill('复诊');
    await submitAndConfirm(page);
    await expect(page).toHaveURL(new RegExp(`#/applySubmit/${sick.workflow_id}$`));
    const sent = (await server.log()).find((e) => e.action === 'mEditLeaveApply')!.params;
    // KeyId is the leave and WorkId its workflow, both sent as text. The type goes along as its
    // code although the screen shows it as fixed.
    expect(sent).toMatchObject({ KeyId: String(sick.id), WorkId: String(sick.workflow_id), LeaveType: '002', IsRest: 1, IsOutFly: '否', Terminal: 'pc' });
    // toMatchObject ignores additional keys, so the absence of this one needs a check of its own.
    expect(sent).not.toHaveProperty('LactationRestType');
    // Looked up by the original id, which shows that the edit changed the existing row.
    expect(query<LeaveRow>(server, 'SELECT * FROM leave_applications WHERE id = ?', sick.id)[0]).toMatchObject({ reason: '复诊', type_id: '002' });
  });
});
