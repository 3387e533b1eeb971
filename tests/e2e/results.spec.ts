/*
 * Checks four attendance screens as an employee sees them: the month result with its confirmation,
 * the day-result calendar, the own schedule and the list of card records. Each test enters through
 * `openAs`, which sets both clocks, signs in and stops on the home tab or on the screen behind a
 * tile. From there the tests move between months and compare the screen with the dates and months
 * the server logged. Two of them also make the server answer late or with an error, to see what
 * the screen shows meanwhile. Locators are tied to the visible page, since pages left behind on
 * the stack can stay in the DOM.
 */
import type { Page } from '@playwright/test';
import { app, current, expect, seedLocalStorage, test, type DemoServer } from './fixtures';

// The results screens against the demo server's data: 徐明 (1011) with his September 2025 (every kind
// of day), a confirmed August of 41 cards; 高峰 (1018) with a schedule into November. The browser and
// the server both stand on 2025-10-15.

const NOW = '2025-10-15 10:00:00';
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

/**
 * Signs in through the server handle instead of the login screen and seeds the token and the user
 * into local storage before the first `goto`, so that the app finds them when it starts. `address`
 * is the text of a home tile; an empty string stays on the home tab. Any number other than 1011
 * gets the second user name, so a third user needs a change here. The sign-in data is returned for
 * tests that call the server themselves.
 */
async function openAs(page: Page, server: DemoServer, userNo: string, address: string) {
  await server.control('clock', { now: NOW });
  await page.clock.setFixedTime(new Date('2025-10-15T10:00:00+08:00'));
  const info = await server.signIn(userNo);
  await seedLocalStorage(page, {
    appIp: server.url,
    UserInfo: JSON.stringify({ token: info.Token, AccountId: info.AccountId, UserName: userNo === '1011' ? '徐明' : '高峰', HeadPic: '' }),
  });
  await page.goto(server.url + '/#/tab/home');
  if (address) {
    await page.locator('.tile', { hasText: address }).click();
  }
  return info;
}

/** Turns the month wheel of the open screen's picker by `rows` (negative is earlier) and confirms. */
async function turnMonth(page: Page, rows: number) {
  const screen = await current(page);
  const field = screen.locator('.hr-wheel-field');
  // Waits until the field shows a date, so that the key presses below count from a month that is
  // already set.
  await expect(field).toHaveText(/年/);
  await field.click();
  const dialog = page.getByRole('dialog', { name: '请选择时间' });
  const wheel = dialog.getByRole('listbox', { name: '月' });
  await wheel.hover();
  await wheel.focus();
  // The sign picks the key and the absolute value the number of presses: -1 is a single ArrowUp,
  // and 0 would confirm the month unchanged. The keys go to the focused element, hence the `focus`
  // beforehand.
  for (let i = 0; i < Math.abs(rows); i += 1) await page.keyboard.press(rows < 0 ? 'ArrowUp' : 'ArrowDown');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
}

/**
 * Asks the server directly, from the test process and past the screen, whether a month can still
 * be confirmed; the year is fixed at 2025. The page's response waiters do not see this request, so
 * it cannot satisfy the one in the month test.
 */
async function check(server: DemoServer, token: string, month: number): Promise<unknown> {
  const r = await fetch(`${server.url}/Mobile/MobileService.asmx/AttendanceSer`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action: 'mGetIsHaveResultCheck', params: JSON.stringify({ Token: token, thisYear: 2025, thisMonth: month }) }).toString(),
  });
  return (await r.json()).DataInfo;
}

/**
 * Filler cells carry no `data-day`, so a day number can only match a real day. The
 * `ion-page-hidden` filter keeps out calendars on pages that lie lower in the stack.
 */
const cell = (page: Page, day: number) => page.locator('.ion-page:not(.ion-page-hidden) .month-calendar__cell[data-day="' + day + '"]');
const heading = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('calendar-heading');

test.describe('the month result', () => {
  test('shows the month’s lines, hides 确认考勤 while another month is on its way, and confirms a finished month', async ({ page, server }) => {
    const { Token } = await openAs(page, server, '1011', '我的考勤');
    await expect(page).toHaveURL(/#\/attendanceMonthResult$/);
    const screen = await current(page);
    await expect(screen.getByTestId('user-name')).toHaveText('徐明');
    const lines = screen.getByTestId('month-lines').locator('ion-item');
    // October is still running: its lines, no confirmation.
    await expect(lines.first()).toHaveText(/^应出勤天数：\d+$/);
    await expect(screen.getByRole('button', { name: '确认考勤' })).toHaveCount(0);

    await turnMonth(page, -1);
    // An array makes `toHaveText` compare the number and the order of the lines as well as their
    // texts.
    await expect(lines).toHaveText(['应出勤天数：23', '实际出勤天数：16', '迟到次数：2', '早退次数：0', '缺卡次数：13', '请假/调休/公出天数：3']);
    const confirm = screen.getByRole('button', { name: '确认考勤' });
    await expect(confirm).toBeVisible();
    // Months travel counted from 1, so September is 9, not the 8 that a JavaScript `Date` would
    // give.
    expect((await sent(server, 'mGetMonthResult')).at(-1)).toMatchObject({ thisYear: 2025, thisMonth: 9 });

    // August's check is slow: the button goes at once and stays away (August is confirmed already).
    await server.control('fault', { action: 'mGetIsHaveResultCheck', kind: 'delay', ms: 1500 });
    // The waiter is set up before the month is turned, as an answer that arrived earlier would be
    // missed. It is awaited only after August's lines are in, so the button is looked for both
    // while the check is delayed and after its answer.
    const slowCheck = page.waitForResponse((r) => r.url().includes('action=mGetIsHaveResultCheck'));
    await turnMonth(page, -1);
    await expect(confirm).toHaveCount(0);
    await expect(lines.first()).toHaveText('应出勤天数：22');
    await expect(confirm).toHaveCount(0);
    await slowCheck;
    await expect(confirm).toHaveCount(0);

    // September is not confirmed yet, so its button has to come back after the visit to August.
    await turnMonth(page, 1);
    await expect(confirm).toBeVisible();
    await confirm.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('是否要确认本月考勤结果？一旦确认本月考勤结果将锁定不再计算！');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '确认成功')).toBeVisible();
    // Comparing with a list of one entry proves that a single confirmation was sent;
    // `objectContaining` leaves its other parameters open. The direct check that follows shows
    // that the server itself now answers 0 for September.
    expect(await sent(server, 'mConfirmDayResult')).toEqual([expect.objectContaining({ cyear: 2025, cmonth: 9 })]);
    expect(await check(server, Token, 9)).toBe(0);
    // As the screen stands, the button stays; a second confirmation is refused by the server.
    await confirm.click();
    await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '该月考勤结果已确认')).toBeVisible();
  });
});

test.describe('the day-result calendar', () => {
  test('shows September’s day results and hands a missed card’s time, or none, to the correction', async ({ page, server }) => {
    await openAs(page, server, '1011', '我的考勤');
    await (await current(page)).getByRole('button', { name: '打卡月历' }).click();
    await expect(page).toHaveURL(/#\/attendanceDayResult$/);
    const screen = await current(page);
    await expect(heading(page)).toHaveText('2025年10月');
    // The day results end at the running month: going forward is disabled in October, and 本月
    // appears only once another month is shown. The schedule further down does move forward.
    await expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();
    await expect(screen.getByRole('button', { name: '本月' })).toHaveCount(0);
    await expect(cell(page, 12)).toContainText('休息');

    await screen.getByRole('button', { name: '上个月' }).click();
    await expect(heading(page)).toHaveText('2025年09月');
    await expect(screen.getByRole('button', { name: '本月' })).toBeVisible();
    await expect(screen.getByRole('button', { name: '下个月' })).toBeEnabled();
    // September 2025 begins on a Monday: one filler before the 1st.
    await expect(screen.locator('.month-calendar__cell').first()).not.toHaveAttribute('data-day');
    // A cell's text is the day number directly followed by its result, so `1请假` is the 1st with
    // leave.
    await expect(cell(page, 1)).toHaveText('1请假');
    await expect(cell(page, 12)).toHaveText('12调休');
    await expect(cell(page, 16)).toHaveText('16缺卡');

    await cell(page, 16).click();
    const detail = screen.getByTestId('day-detail');
    await expect(detail).toContainText('日期：2025-09-16');
    await expect(detail).toContainText('上班时间：09:00-18:00');
    // The second line reads as the missed card followed by the label of the button inside it.
    await expect(detail.locator('.day-detail__line')).toHaveText(['第1次：08:58', '第2次：缺卡补刷卡']);
    expect((await sent(server, 'mGetDayCardResult')).at(-1)).toMatchObject({ CardDate: '2025-09-16' });
    await detail.getByRole('button', { name: '补刷卡' }).click();
    await expect(page).toHaveURL(/#\/repairAttendance$/);
    // Reads the value the calendar leaves in the app's own cache, inside the browser. It is a
    // function because the value is read again after the second hand-over.
    const handOver = () => page.evaluate(() =>
      (window as unknown as { __HR_CORE__: { TemporaryValueCache: { get(k: string): unknown } } }).__HR_CORE__.TemporaryValueCache.get('repairAttendance'));
    // The shift runs from 09:00 to 18:00 and its second card is the missing one, so the time
    // handed over is the end of the shift on that day.
    expect(await handOver()).toMatchObject({ url: 'repairAttendance', repairTime: '2025-09-16 18:00' });
    // The correction starts at the missed time.
    await expect(page.locator('.hr-row', { hasText: '补打卡时间' }).getByRole('button').first()).toHaveText('2025年09月16日 18时00分');

    // Going back returns to the calendar still on September, so the 12th can be clicked without
    // choosing the month again.
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/attendanceDayResult$/);
    await cell(page, 12).click();
    await expect(detail.locator('.day-detail__line')).toHaveText(['第1次：08:57', '第2次：缺卡补刷卡']);
    await detail.getByRole('button', { name: '补刷卡' }).click();
    await expect(page).toHaveURL(/#\/repairAttendance$/);
    // The 12th is marked 调休 and also lacks its second card, but here the correction receives an
    // empty time.
    expect(await handOver()).toMatchObject({ repairTime: '' });
    await app(page, 'navPop');

    // A rest day: the date and the working time, no card lines.
    await cell(page, 13).click();
    await expect(detail).toContainText('日期：2025-09-13');
    await expect(detail).toContainText('上班时间：休息');
    await expect(detail.locator('.day-detail__line')).toHaveCount(0);

    // A month change hides the detail; a failed load keeps the new month's grid without texts.
    await server.control('fault', { action: 'mGetDayResult', kind: 'result0', message: '服务繁忙' });
    // The fault is already set at this point because changing the month is what sends the request.
    await screen.getByRole('button', { name: '上个月' }).click();
    await expect(heading(page)).toHaveText('2025年08月');
    await expect(toast(page, '服务繁忙')).toBeVisible();
    await expect(detail).toHaveCount(0);
    await expect(cell(page, 31)).toHaveText('31');
    // The day numbers stay, as the `31` above shows; what must be gone are the result texts of the
    // month before.
    await expect(screen.locator('.month-calendar__text:not(:empty)')).toHaveCount(0);

    await screen.getByRole('button', { name: '本月' }).click();
    await expect(heading(page)).toHaveText('2025年10月');
    await expect(cell(page, 12)).toContainText('休息');
  });
});

test.describe('the own schedule', () => {
  test('shows the seeded classes and moves into a future month', async ({ page, server }) => {
    await openAs(page, server, '1018', '我的排班');
    await expect(page).toHaveURL(/#\/attendanceDutyShiftRecord$/);
    const screen = await current(page);
    await expect(heading(page)).toHaveText('2025年10月');
    await expect(cell(page, 1)).toHaveText('1早班');
    await expect(cell(page, 3)).toHaveText('3中班');
    await expect(cell(page, 5)).toHaveText('5夜班');
    await expect(cell(page, 6)).toHaveText('6休息');
    // The range ends on the first day of the next month, whereas the card records further down ask
    // up to the last day of their own month.
    expect((await sent(server, 'mGetDutyShift')).at(-1)).toMatchObject({ dtBegin: '2025-10-01', dtEnd: '2025-11-01' });

    await screen.getByRole('button', { name: '下个月' }).click();
    await expect(heading(page)).toHaveText('2025年11月');
    await expect(cell(page, 1)).toHaveText('1中班');
    await expect(cell(page, 9)).toHaveText('9夜班');
    // The classes stop after the 9th, so the 10th shows its bare number. The next click shows that
    // a month past the end of the schedule can still be opened.
    await expect(cell(page, 10)).toHaveText('10');
    await screen.getByRole('button', { name: '下个月' }).click();
    await expect(heading(page)).toHaveText('2025年12月');
    await screen.getByRole('button', { name: '本月' }).click();
    await expect(heading(page)).toHaveText('2025年10月');
    await expect(cell(page, 1)).toHaveText('1早班');
  });
});

test.describe('a month’s card records', () => {
  test('lists a month of 41 cards with only the rows in view built, month by month', async ({ page, server }) => {
    await openAs(page, server, '1011', '');
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // Opens the screen by its state name through the app's own navigation, with the home tab left
    // beneath it.
    await app(page, 'navPush', { url: 'attendanceHistoryToday' });
    await expect(page).toHaveURL(/#\/attendanceHistoryToday$/);
    await (await current(page)).getByRole('button', { name: '考勤记录' }).click();
    await expect(page).toHaveURL(/#\/attendanceHistory$/);
    const screen = await current(page);
    // October has no cards yet.
    await expect(screen.getByText('暂时还没有数据哦...')).toBeVisible();
    await screen.getByRole('button', { name: '上个月' }).click();
    await expect(screen.locator('.hr-wheel-field')).toHaveText('2025年09月');
    await expect(screen.locator('.card-row').first()).toContainText('2025-09-02 08:52');
    await screen.getByRole('button', { name: '上个月' }).click();
    const rows = screen.locator('.card-row');
    await expect(rows.first()).toContainText('2025-08-01 08:');
    // The request spans the whole of August, so the smaller row count below measures what the list
    // has built in the DOM, not what was asked for.
    expect((await sent(server, 'mGetHisCardRecord')).at(-1)).toMatchObject({ dtBegin: '2025-08-01', dtEnd: '2025-08-31', page: 0, pageSize: 0 });
    const built = await rows.count();
    expect(built).toBeGreaterThan(5);
    expect(built).toBeLessThan(41);

    // `ion-content` scrolls an inner element and hands it out through a promise. `evaluateHandle`
    // waits for that promise and keeps a reference to the element for the scroll steps.
    const scroller = await screen.locator('ion-content').evaluateHandle((el) => (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
    // Scrolls 3000 pixels in five steps instead of one jump, so the list can build rows on the
    // way.
    for (let i = 0; i < 5; i += 1) await scroller.evaluate((el: HTMLElement) => el.scrollBy(0, 600));
    // `last()` is the last row built at the moment, so it shows 29 August only once the end of the
    // list has been reached.
    await expect(rows.last()).toContainText('2025-08-29 18:');
    expect(await rows.count()).toBeLessThan(41);
    await expect(rows.last().locator('.card-row__again')).toHaveCount(0);
    // The mark belongs to single cards: this row of 28 August has it, and the last row of the
    // month does not.
    await expect(screen.locator('.card-row', { hasText: '2025-08-28 08:55' }).locator('.card-row__again')).toHaveText('补');
  });
});
