/*
 * Files shift changes of three types and checks what each one sends and where the app goes
 * afterwards. `openShift` brings a user to a form whose dates are set, and each test then alters
 * only the fields its type needs. Two changes end on the approval screen, and the third returns to
 * the home tab because it enters no workflow. The last test needs no form: it walks through the
 * attendance menu, opening each screen and coming back. Requests are read from the server's log,
 * so those checks follow a visible sign that the step is done.
 */
import type { Page } from '@playwright/test';
import { app, current, expect, pressBack, signedIn, test, type DemoServer } from './fixtures';
import { choose, field, row, submitAndConfirm } from './leaveSteps';

// The shift change against the demo server: the colleague found on the person picker, the hand-over into
// the one-node flow and the history; any class on a day; the change without workflow; the attendance menu.

// A Monday; both date pickers start on this day.
const NOW = new Date('2026-03-02T09:00:00+08:00');
const QUESTION = '确定提交调班申请吗？';

const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const reason = (page: Page) => page.getByRole('textbox', { name: '请输入事由' });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

/**
 * Returns only when the type and the original date are filled in. A test that went on earlier
 * could choose a date and then have the pickers' late default replace it.
 */
async function openShift(page: Page, server: DemoServer, userNo: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await signedIn(page, server, userNo);
  await page.goto(server.url + '/#/tab/home');
  if (userNo === '1021') {
    // The workshop's menu has no 调班 tile.
    await expect(page.locator('.tile').first()).toBeVisible();
    // Waiting for a tile first makes sure the app is up before its navigation is called.
    await app(page, 'navPush', { url: 'changeShiftAdd' });
  } else {
    await page.locator('.tile', { hasText: '调班' }).click();
  }
  await expect(page).toHaveURL(/#\/changeShiftAdd$/);
  await expect(field(page, '调班类型')).toHaveText('与自己调');
  // The date pickers set themselves half a second after the screen is built.
  await expect(field(page, '原班次日期')).toHaveText(/2026年03/);
}

/** Moves the day wheel of a date picker by `rows` and confirms. */
async function nextDays(page: Page, label: string, rows: number): Promise<void> {
  await field(page, label).click();
  const dialog = page.getByRole('dialog', { name: label });
  const wheel = dialog.getByRole('listbox', { name: '日' });
  await wheel.hover();
  await wheel.focus();
  for (let i = 0; i < rows; i += 1) await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
}

test.describe('shift change', () => {
  test('a swap with a colleague found by name and by mobile is handed on and listed first', async ({ page, server }) => {
    await openShift(page, server, '1014');
    await choose(page, '调班类型', '请选择调班类型', '与他人调');
    await expect(row(page, '对调人')).toContainText('请选择对调人');
    await reason(page).fill('家中有事');
    await page.getByRole('button', { name: '提交', exact: true }).click();
    // The missing colleague is reported on the form itself, before the confirming question is
    // asked.
    await expect(toast(page, '请选择对调人！')).toBeVisible();

    await row(page, '对调人').getByRole('button').click();
    await expect(page).toHaveURL(/#\/contactPicker$/);
    const picker = await current(page);
    await expect(picker.locator('ion-title')).toHaveText('选择');
    await picker.getByRole('button', { name: '搜索' }).click();
    await expect(toast(page, '请输入姓名或者手机号！')).toBeVisible();
    // An empty search must stop in the browser; the empty log shows that no request went out.
    expect(await sent(server, 'mGetUserInfoList')).toEqual([]);

    const input = picker.getByRole('textbox', { name: '手机号/姓名' });
    await input.fill('胡');
    await picker.getByRole('button', { name: '搜索' }).click();
    await expect(picker.getByRole('radio')).toHaveCount(1);
    await expect(picker.locator('.hr-radio')).toContainText('胡军后端组 - 后端工程师');
    await input.fill('0015');
    await picker.getByRole('button', { name: '搜索' }).click();
    // Both searches find the same colleague, so the list looks alike before and after. Only the
    // second logged request tells that the new search has been sent.
    await expect.poll(async () => (await sent(server, 'mGetUserInfoList')).length).toBe(2);
    await expect(picker.locator('.hr-radio')).toHaveCount(1);
    await expect(picker.locator('.hr-radio')).toContainText('胡军');
    await picker.getByRole('button', { name: '确定' }).click();
    // A single hit is not selected by itself: confirming without a choice is refused until the
    // entry is clicked.
    await expect(toast(page, '请选择！')).toBeVisible();
    await picker.getByText('胡军').click();
    await picker.getByRole('button', { name: '确定' }).click();

    await expect(page).toHaveURL(/#\/changeShiftAdd$/);
    await expect(row(page, '对调人')).toContainText('胡军');
    // Both dates start on 2 March, so one step gives the 2026-03-03 expected in the request.
    await nextDays(page, '对调班日期', 1);
    await expect(field(page, '对调班日期')).toHaveText(/03/);
    await submitAndConfirm(page, QUESTION);

    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    // `toEqual` fixes the full set of keys, so an additional parameter would fail here. Across
    // these tests the type is sent as 0 for a colleague, 1 for a change with oneself and 2 for any
    // class. Only the last carries a class id; the others send it empty.
    expect((await sent(server, 'mAddDutyShit'))[0]).toEqual({
      Token: expect.any(String), ChangeType: '0', ChangeDate: '2026-03-02', NewChangeDate: '2026-03-03', ChangeReson: '家中有事', ClassId: '', ChangeUserId: '115', Terminal: 'pc',
    });
    const submit = await current(page);
    await expect(submit.getByRole('button', { name: '归档' })).toBeVisible();
    await expect(submit.getByRole('button', { name: '提交', exact: true })).toBeEnabled();
    await submit.getByRole('button', { name: '提交', exact: true }).click();
    const question = page.locator('ion-alert');
    await expect(question).toContainText('确定提交审批吗？');
    await question.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/changeShiftHistory$/);
    await expect((await current(page)).locator('ion-item').first()).toContainText('调班[朱琳 --> 胡军]');
  });

  test('any class hides the swap date and sends the shift date twice with the class', async ({ page, server }) => {
    await openShift(page, server, '1014');
    await choose(page, '调班类型', '请选择调班类型', '任意班次');
    // `toBeHidden` accepts a row that is missing from the DOM as well as one that is merely
    // invisible.
    await expect(row(page, '对调班日期')).toBeHidden();
    await expect(row(page, '对调人')).toBeHidden();
    await expect(field(page, '调整班次')).toHaveText('常白班(09:00-18:00)');
    await choose(page, '调整班次', '请选择班次', '夜班(22:00-06:00)');
    await reason(page).fill('顶班');
    await submitAndConfirm(page, QUESTION);
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [request] = await sent(server, 'mAddDutyShit');
    // With the swap date hidden, the shift date fills both date fields, and the chosen night class
    // goes out as its id, not its label.
    expect(request).toMatchObject({ ChangeType: '2', ChangeDate: '2026-03-02', NewChangeDate: '2026-03-02', ClassId: '4' });
    // Needs its own line because `toMatchObject` would let an additional colleague id pass.
    expect(request).not.toHaveProperty('ChangeUserId');
  });

  test('郑浩\'s change goes into no workflow: the success text, and back', async ({ page, server }) => {
    await openShift(page, server, '1021');
    await reason(page).fill('家中有事');
    await submitAndConfirm(page, QUESTION);
    await expect(toast(page, '调班申请提交成功！')).toBeVisible();
    // The form was pushed on top of the home tab, so going back after the success text ends there
    // and not on an approval screen.
    await expect(page).toHaveURL(/#\/tab\/home$/);
    expect((await sent(server, 'mAddDutyShit'))[0]).toMatchObject({ ChangeType: '1', ClassId: '' });
  });

  test('the attendance menu, opened by its address, opens each of its six screens', async ({ page, server }) => {
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/attendanceBusiness');
    for (const [label, state] of [['请假', 'addLeave'], ['补打卡', 'repairAttendance'], ['加班', 'addOvertime'], ['公出', 'publicOutAdd'],
      ['调休', 'repairRestAdd'], ['调班', 'changeShiftAdd']] as const) {
      // Fetched again in each round, as the screen opened in the previous round has been on top of
      // the menu since.
      const menu = await current(page);
      await expect(menu.locator('ion-title')).toHaveText('考勤业务');
      await expect(menu.locator('.hr-business__row')).toHaveText(['请假', '补打卡', '加班', '公出', '调休', '调班']);
      await menu.getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`#/${state}$`));
      // The back button does nothing while the screen's loading overlay stands.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      // Each round has to end on the menu again, since the next one looks for its button there.
      await pressBack(page);
      await expect(page).toHaveURL(/#\/attendanceBusiness$/);
    }
  });
});
