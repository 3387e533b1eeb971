/*
 * Drives the rest application form in a browser and judges the outcome by three sources: the text
 * on screen, the parameters the server logged, and the rows in its SQLite file. The helpers at the
 * top hold no state; they turn a page or a server handle into a locator, a list of logged calls or
 * a set of rows. The first test files a new rest and follows it through the workflow to the
 * history list, while the second opens a rest already stored under a workflow and sends it again.
 * In both, the browser clock is fixed before the form is opened, because the expected dates and
 * balances depend on it.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { current, expect, signedIn, test, type DemoServer } from './fixtures';
import { NBSP2, duration, field, submitAndConfirm, turn } from './leaveSteps';

// Compensatory rest against the demo server: the balance note, the server's balance check after the question,
// the hand-over into the workflow, and the resubmit of a returned rest with its loaded balance.

// A Monday. 徐明 has 40 hours of rest credited by then (32 by a month earlier) and has spent 12.
const NOW = new Date('2026-03-02T09:00:00+08:00');
const QUESTION = '确定提交调休申请吗？';

/**
 * Opens the server's database file read-only for one statement and closes it in `finally`, so a
 * failing query leaves no handle behind and a test cannot alter the data the server is working on.
 * `T` is only a cast: nothing checks that the rows have that shape.
 */
function query<T>(server: DemoServer, sql: string, ...args: unknown[]): T[] {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const note = (page: Page) => page.getByTestId('balance-note');
const reason = (page: Page) => page.getByRole('textbox', { name: '请输入事由' });
/**
 * Reads the log once and does not wait, so call it after the screen has shown the effect of the
 * request. The entries keep the order of the log, which is why `[0]` and `.at(-1)` below stand for
 * the first and the latest call.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
/**
 * The test takes the first of these rows as its own, which holds only while no other row has a
 * creation date from 2026 on.
 */
const newRests = (server: DemoServer) => query<{ begin_at: string; end_at: string; hours: number; workflow_id: number }>(server,
  "SELECT * FROM rest_applications WHERE created_at >= '2026-01-01' ORDER BY id");

test.describe('compensatory rest', () => {
  test('the note follows a valid period; beyond the balance the server refuses after the question; a covered rest is handed on and listed', async ({ page, server }) => {
    // The server and the browser keep separate clocks, so both are set to the same moment, and
    // before the form is opened.
    await server.control('clock', { now: '2026-03-02 09:00:00' });
    await page.clock.setFixedTime(NOW);
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    await page.locator('.tile', { hasText: '调休' }).click();
    await expect(page).toHaveURL(/#\/repairRestAdd$/);
    await expect(note(page)).toHaveText('可用额度：28小时');

    // Both pickers report "now" a moment after the form shows; until the second has, the times are not yet equal.
    await expect(async () => {
      // `toPass` repeats the click until the toast appears. The one-second limit on the inner
      // check lets an attempt that came too early fail quickly and be tried again.
      await page.getByRole('button', { name: '提交', exact: true }).click();
      await expect(toast(page, '调休起始时间不能与结束时间相同')).toBeVisible({ timeout: 1000 });
    }).toPass();

    // A month earlier at its start, less is credited.
    await turn(page, '结束时间', '时', 9);
    await turn(page, '开始时间', '月', -1);
    // The balance is taken at the start of the rest: 32 credited less 12 spent gives 20, where the
    // March start gave 40 less 12, or 28.
    await expect(note(page)).toHaveText('可用额度：20小时');
    await expect(page.getByText('是否扣减中间休息时长')).toBeVisible();
    await reason(page).fill('休息');
    await submitAndConfirm(page, QUESTION);
    // The 189 hours equal 21 weekdays, from 2 February to 2 March, at nine hours each; the break
    // is not deducted yet, which is the `IsRest: 0` in the check below.
    await expect(toast(page, '可用调休不足：剩余20小时，本次申请189小时')).toBeVisible();
    expect((await sent(server, 'mGetIsHaveDay')).at(-1)).toMatchObject({ dtBegin: '2026-02-02 09:00:00', dtEnd: '2026-03-02 18:00:00', AttendType: 'Rest', IsRest: 0 });
    // The refusal has to come before anything is stored, so no add request may be in the log at
    // this point.
    expect(await sent(server, 'mAddChanageRestRecord')).toHaveLength(0);

    await turn(page, '开始时间', '月', 1);
    await expect(note(page)).toHaveText('可用额度：28小时');
    await expect(duration(page)).toHaveText(`共${NBSP2}9${NBSP2}小时`);
    // Ticking the box takes the one-hour break off 09:00 to 18:00, so nine hours become eight and
    // the next request carries `IsRest: 1`.
    await page.getByText('是否扣减中间休息时长').click();
    await expect(duration(page)).toHaveText(`共${NBSP2}8${NBSP2}小时`);
    await submitAndConfirm(page, QUESTION);

    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    expect((await sent(server, 'mGetIsHaveDay')).at(-1)).toMatchObject({ IsRest: 1 });
    expect((await sent(server, 'mAddChanageRestRecord'))[0]).toMatchObject({
      DateBegin: '2026-03-02 09:00:00', DateEnd: '2026-03-02 18:00:00', RestReason: '休息', RestDesc: '', IsRest: 1, Terminal: 'pc',
    });
    const [rest] = newRests(server);
    expect(rest).toMatchObject({ hours: 8 });
    // The earlier pattern accepts a number of any value; this ties the address to the workflow id
    // stored with the new row.
    expect(page.url()).toMatch(new RegExp(`/applySubmit/${rest.workflow_id}$`));

    const submit = await current(page);
    await submit.getByRole('checkbox', { name: '吴婷' }).click();
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确定提交审批吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/repairRestHistory$/);
    const first = (await current(page)).locator('ion-item').first();
    await expect(first).toContainText('2026-03-02 09:00:00');
    await expect(first.getByTestId('status')).toHaveText('审批中');
  });

  test('the returned rest shows its loaded balance, never read again, and is resubmitted with its keys', async ({ page, server }) => {
    // The edit address needs the key of the application besides the workflow number, so the key is
    // looked up instead of being written into the test.
    const [{ id }] = query<{ id: number }>(server, 'SELECT id FROM rest_applications WHERE workflow_id = 8112');
    await page.clock.setFixedTime(NOW);
    await signedIn(page, server, '1008');
    await page.goto(`${server.url}/#/RepairRestEdit/8112/${id}`);
    // A string given to `toHaveText` must match the whole text, so this also states that the note
    // has no 小时 here, unlike on the new form.
    await expect(note(page)).toHaveText('可用额度：16');
    await expect(field(page, '开始时间')).toHaveText('2025年10月20日 09时00分');
    await expect(reason(page)).toHaveValue('家中有事');
    await expect(duration(page)).toHaveText(`共${NBSP2}8${NBSP2}小时`);

    await turn(page, '结束时间', '日', 1);
    await expect(duration(page)).toHaveText(`共${NBSP2}16${NBSP2}小时`);
    await expect(note(page)).toHaveText('可用额度：16');
    // Moving the end by a day doubles the hours from 8 to 16 but leaves the note at 16; the empty
    // list shows that the balance was not requested at any time on this screen.
    expect(await sent(server, 'mGetTuneRestDay')).toHaveLength(0);
    await reason(page).fill('家中有事，需两天');
    await submitAndConfirm(page, QUESTION);

    await expect(page).toHaveURL(/#\/applySubmit\/8112$/);
    const [params] = await sent(server, 'mEditRestApply');
    expect(params).toMatchObject({
      KeyId: String(id), WorkId: '8112', DateBegin: '2025-10-20 09:00:00', DateEnd: '2025-10-21 18:00:00', RestReason: '家中有事，需两天', IsRest: 1, Terminal: 'pc',
    });
    // `toMatchObject` ignores additional keys, so the absence of `RestDesc`, which the add request
    // does send, needs a check of its own.
    expect(params).not.toHaveProperty('RestDesc');
    expect(query<{ hours: number }>(server, 'SELECT hours FROM rest_applications WHERE id = ?', id)[0].hours).toBe(16);
  });
});
