/*
 * Drives the overtime screen and checks how period, day rows and total follow one another, then
 * what was sent and stored. openOvertime fixes the clock and waits for the default type; dayRows
 * goes on from there, sets the period and switches to type 102. After that the flow runs both
 * ways: the period decides which days get a row, and a row's class or custom times move the period
 * and the sum. The last test edits a stored application that it reaches through the to-do list.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { current, expect, signedIn, test, type DemoServer } from './fixtures';
import { NBSP2, choose, duration, field, row, submitAndConfirm, turn } from './leaveSteps';

// The overtime road: a whole period with break hours and compensation handed on; the day rows of type 102
// by shift class (a night part taking the next day away) and by custom times; and the edit of a returned
// overtime opened from the to-do centre.

// A Monday; every picker of a fresh screen starts at this minute.
const NOW = new Date('2026-03-02T09:00:00+08:00');
const QUESTION = '确定提交加班申请吗？';

/**
 * The driver is synchronous and returns the state of that moment without retrying, so call this
 * only after the screen has shown that the server is done.
 */
function query<T>(server: DemoServer, sql: string, ...args: unknown[]): T[] {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

interface OvertimeRow {
  id: number;
  type_id: string;
  begin_at: string;
  end_at: string;
  hours: number;
  rest_hours: number;
  compensate: string;
  check_card: number;
  is_custom: number;
  class_info: string;
  reason: string;
  workflow_id: number | null;
}

const newOvertimes = (server: DemoServer) => query<OvertimeRow>(server, "SELECT * FROM overtime_applications WHERE created_at >= '2026-01-01' ORDER BY id");
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const reason = (page: Page) => page.getByRole('textbox', { name: '请输入加班事由' });
const days = (page: Page) => page.locator('.hr-day');
/**
 * Passed as the last argument to turn, choose and field to reach the pickers inside one day's row,
 * since labels such as 开始时间 also exist in the main form.
 */
const day = (page: Page, date: string) => page.locator(`.hr-day[data-date="${date}"]`);
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
/**
 * Returns the expectation's promise; a call without await would check nothing in time.
 */
const total = (page: Page, amount: number | string, unit = '小时') => expect(duration(page)).toHaveText(`共${NBSP2}${amount}${NBSP2}${unit}`);

async function openOvertime(page: Page, server: DemoServer): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await signedIn(page, server, '1011');
  await page.goto(server.url + '/#/tab/home');
  await page.locator('.tile', { hasText: '加班' }).click();
  await expect(page).toHaveURL(/#\/addOvertime$/);
  // The type's default text shows that the form is ready before a picker is touched.
  await expect(field(page, '加班类型')).toHaveText('工作日加班');
}

/** Type 102 over the period the main pickers are turned to, in rows of days. */
async function dayRows(page: Page, start: number, endDays: number, endHours: number): Promise<void> {
  // The numbers are steps from 09:00 on 2 March, not hours of the day. The end moves first, so the
  // start never passes it on the way: with 11, 2 and -1 the end goes to 4 March 09:00, then 08:00,
  // and the start to 20:00.
  await turn(page, '结束时间', '日', endDays);
  // Zero means the hour stays at nine, and the picker is not opened for it.
  if (endHours) await turn(page, '结束时间', '时', endHours);
  await turn(page, '开始时间', '时', start);
  // Chosen last, so the rows come from the finished period.
  await choose(page, '加班类型', '请选择加班类型', '休息日加班');
  // Type 102 has no break field for the whole period; its absence shows that the form has switched
  // over.
  await expect(row(page, '中间允许休息时长（小时）')).toHaveCount(0);
}

test.describe('overtime application', () => {
  test('a whole evening with break hours and "计调休假" is handed on and listed first', async ({ page, server }) => {
    await openOvertime(page, server);
    await expect(row(page, '加班时长')).toBeVisible();
    await expect(page.getByText('是否校验打卡')).toBeVisible();
    await expect(page.getByText('自定义加班时段')).toHaveCount(0);
    // From 09:00 the end goes to 22:00 and the start to 18:00, which gives four hours.
    await turn(page, '结束时间', '时', 13);
    await turn(page, '开始时间', '时', 9);
    await total(page, 4);
    const rest = page.getByRole('textbox', { name: '中间允许休息时长（小时）' });
    // A comma is no decimal point here: the entry is refused and the field falls back to 0 instead
    // of keeping the bad text.
    await rest.fill('1,5');
    await rest.blur();
    await expect(toast(page, '休息时长请输入数字')).toBeVisible();
    await expect(rest).toHaveValue('0');
    await rest.fill('0.5');
    // Filling leaves the focus in the field, so the blur is needed for the entry to be taken over;
    // then 4 less 0.5 is 3.5.
    await rest.blur();
    await total(page, 3.5);
    await expect(field(page, '加班补偿方式')).toHaveText('计加班费');
    await choose(page, '加班补偿方式', '请选择加班补偿方式', '计调休假');
    await reason(page).fill('版本上线');
    await page.getByRole('textbox', { name: '备注' }).fill('带电脑');
    await submitAndConfirm(page, QUESTION);

    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [overtime] = newOvertimes(server);
    // The row stores the break as the number 0.5, whereas the request below carries it as text.
    expect(overtime).toMatchObject({
      type_id: '101', begin_at: '2026-03-02 18:00:00', end_at: '2026-03-02 22:00:00', hours: 3.5, rest_hours: 0.5, compensate: 'ChangeRest', check_card: 1, reason: '版本上线',
    });
    const [params] = await sent(server, 'mAddOverRecord');
    expect(params).toMatchObject({ OverRestTime: '0.5', CompensateType: 'ChangeRest', IsCheckCard: 1, OverDesc: '带电脑', Terminal: 'pc' });
    // These keys belong to other cases: type 102 sends IsCustom and ClassInfo, and for 101 they
    // must be missing altogether.
    for (const key of ['IsGrant', 'IsCustom', 'ClassInfo']) expect(params).not.toHaveProperty(key);

    // The manager's step is chosen and locked: the hand-on needs no choice.
    const submit = await current(page);
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确定提交审批吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/overtimeHistory$/);
    const first = (await current(page)).locator('ion-item').first();
    await expect(first).toContainText('工作日加班');
    await expect(first).toContainText('2026-03-02 18:00:00');
    await expect(first.getByTestId('status')).toHaveText('审批中');
  });

  test('102 from 20:00 to 08:00 two days later: three class rows, a night part takes the next day away and moves the end; 删除 re-sums', async ({ page, server }) => {
    await openOvertime(page, server);
    await dayRows(page, 11, 2, -1);
    // One row for each calendar day touched, the 4th included although the period ends at 08:00
    // that day.
    await expect(days(page)).toHaveCount(3);
    // Every row starts at 常白班; the first and the last move the period to their working times.
    await expect(field(page, '开始时间')).toHaveText('2026年03月02日 09时00分');
    await expect(field(page, '结束时间')).toHaveText('2026年03月04日 18时00分');
    // Three day shifts from 09:00 to 18:00, nine hours each, with no break taken off.
    await total(page, 27);

    // This part runs from 22:00 on the 3rd to 06:00 on the 4th, so the row of the 4th gives way
    // and the period ends at 06:00.
    await choose(page, '班次', '请选择班次', '夜班(22:00-06:00)', day(page, '2026-03-03'));
    await expect(days(page)).toHaveCount(2);
    await expect(day(page, '2026-03-04')).toHaveCount(0);
    await expect(field(page, '结束时间')).toHaveText('2026年03月04日 06时00分');
    // Nine hours of the 2nd and eight of the night.
    await total(page, 17);

    await day(page, '2026-03-02').getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确定删除该班次吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(days(page)).toHaveCount(1);
    // Without the 2nd the night's eight hours remain.
    await total(page, 8);

    await reason(page).fill('夜间抢修');
    await submitAndConfirm(page, QUESTION);
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [params] = await sent(server, 'mAddOverRecord');
    // The deleted day is not sent, and the night goes under the date it begins on, although it
    // ends on the 4th.
    expect(params).toMatchObject({ OverType: '102', IsCustom: 0, ClassInfo: [{ OverDate: '2026-03-03', ClassId: '4', ClassPartId: '1' }] });
  });

  test('custom times covering the period are accepted', async ({ page, server }) => {
    await openOvertime(page, server);
    // Period from 2 March 18:00 to 3 March 10:00, hence two rows.
    await dayRows(page, 9, 1, 1);
    await expect(days(page)).toHaveCount(2);
    await page.getByText('自定义加班时段').click();
    const [one, two] = [day(page, '2026-03-02'), day(page, '2026-03-03')];
    // A row's pickers also start at nine on their own day: the first row becomes 18:00 to 22:00,
    // the second 08:00 to 10:00.
    await turn(page, '开始时间', '时', 9, one);
    await turn(page, '结束时间', '时', 13, one);
    await turn(page, '开始时间', '时', -1, two);
    await turn(page, '结束时间', '时', 1, two);
    // The main period follows the rows on their own days.
    await expect(field(page, '开始时间')).toHaveText('2026年03月02日 18时00分');
    await expect(field(page, '结束时间')).toHaveText('2026年03月03日 10时00分');
    // Off work: the evening's four hours and the hour before nine.
    await total(page, 5);
    await reason(page).fill('迁移数据');
    await submitAndConfirm(page, QUESTION);
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    expect(newOvertimes(server)).toMatchObject([{ type_id: '102', is_custom: 1, hours: 5, begin_at: '2026-03-02 18:00:00', end_at: '2026-03-03 10:00:00' }]);
    // The rows are sent with their full times; the hour from nine to ten on the 3rd is missing
    // from the sum alone.
    expect((await sent(server, 'mAddOverRecord'))[0].ClassInfo).toEqual([
      { OverBegin: '2026-03-02 18:00:00', OverEnd: '2026-03-02 22:00:00', OverRest: 0 },
      { OverBegin: '2026-03-03 08:00:00', OverEnd: '2026-03-03 10:00:00', OverRest: 0 },
    ]);
  });

  test('custom times short of the period moved on by a night part are refused as out of range', async ({ page, server }) => {
    await openOvertime(page, server);
    // The period is 2 March 20:00 to 3 March 09:00, touching two days.
    await dayRows(page, 11, 1, 0);
    await expect(days(page)).toHaveCount(2);
    // The night part on the first day takes the second away and ends the period on it.
    await choose(page, '班次', '请选择班次', '夜班(22:00-06:00)', day(page, '2026-03-02'));
    await expect(days(page)).toHaveCount(1);
    await expect(field(page, '结束时间')).toHaveText('2026年03月03日 06时00分');
    await page.getByText('自定义加班时段').click();
    const one = day(page, '2026-03-02');
    // The row now covers 18:00 to 22:00 on the 2nd, eight hours short of the period's end at 06:00
    // on the 3rd.
    await turn(page, '开始时间', '时', 9, one);
    await turn(page, '结束时间', '时', 13, one);
    await reason(page).fill('夜间抢修');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await expect(toast(page, '加班时间不在范围内')).toBeVisible();
    // Refused on the screen before any request. The toast is awaited first, so the log is not read
    // too early.
    expect(await sent(server, 'mAddOverRecord')).toEqual([]);
  });

  test('the returned overtime is opened from the to-do centre with "编辑", shows its classes and goes back in', async ({ page, server }) => {
    // The clock stays free in this test, as the dates it compares are the stored ones of October
    // 2025.
    const [returned] = query<OvertimeRow>(server, 'SELECT * FROM overtime_applications WHERE workflow_id = 8101');
    await signedIn(page, server, '1024');
    await page.goto(server.url + '/#/tab/home');
    await page.locator('.tile', { hasText: '待办' }).click();
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    // While it is up, the overlay could take the click meant for the list.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await (await current(page)).getByTestId('list-todo').locator('ion-item-sliding', { hasText: '谢鹏的加班申请' }).locator('ion-item').click();
    await expect(page).toHaveURL(/#\/approveBacklog\/8101\//);
    await (await current(page)).getByRole('button', { name: '编辑' }).click();
    // The workflow comes first in the address, then the application's own id.
    await expect(page).toHaveURL(new RegExp(`#/editOvertime/8101/${returned.id}$`));

    await expect(field(page, '加班类型')).toHaveText('休息日加班');
    await expect(days(page)).toHaveCount(2);
    await expect(field(page, '班次', day(page, '2025-10-10'))).toHaveText('常白班(09:00-18:00)');
    await expect(field(page, '班次', day(page, '2025-10-11'))).toHaveText('夜班(22:00-06:00)');
    // The night of the 11th ends on the 12th, a day without a row of its own.
    await expect(field(page, '结束时间')).toHaveText('2025年10月12日 06时00分');
    // 二车间 counts overtime in days, as the server says for each row's hours.
    await expect(row(page, '加班天数')).toBeVisible();
    // The rows hold nine and eight hours; at eight hours to the day that is 2.125, shown with two
    // places.
    await total(page, 2.13, '天');
    await expect(page.getByText('加班夜补')).toBeVisible();
    await expect(reason(page)).toHaveValue('设备检修');

    await reason(page).fill('设备检修，补充说明');
    await submitAndConfirm(page, QUESTION);
    await expect(page).toHaveURL(/#\/applySubmit\/8101$/);
    const [params] = await sent(server, 'mEditOverApply');
    // The classes go back unchanged, in the order of their days, and IsGrant is sent here where a
    // 101 application leaves it out.
    expect(params).toMatchObject({
      KeyId: String(returned.id), WorkId: '8101', UserId: '24', OverType: '102', IsCustom: 0, IsGrant: 1, IsCheckCard: 1, Terminal: 'pc',
      ClassInfo: [{ OverDate: '2025-10-10', ClassId: '1', ClassPartId: '1' }, { OverDate: '2025-10-11', ClassId: '4', ClassPartId: '1' }],
    });
    // The row keeps hours, 17 of them, even though the screen counted days.
    expect(query<OvertimeRow>(server, 'SELECT * FROM overtime_applications WHERE id = ?', returned.id)[0]).toMatchObject({ reason: '设备检修，补充说明', hours: 17 });
  });
});
