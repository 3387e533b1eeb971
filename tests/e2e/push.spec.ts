/*
 * Checks how the app registers for push messages and where a tapped message leads. The fake
 * plug-in keeps a log on the window object, from which the tests read alias and badge calls, and
 * offers an open function through which they deliver a payload. Registration runs on its own after
 * sign-in, so its calls are polled instead of read once.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { app, current, expect, seedLocalStorage, signInWithDialog, signedIn, test, type DemoServer } from './fixtures';

// Push notifications through the scripted push plug-in of the native fake.

/** The open work item of a handler (employee number) on an instance. */
function itemOf(server: DemoServer, workId: number, no: string): string {
  const db = new Database(server.dbFile);
  try {
    // Without an open item the query gives undefined and reading its id throws, so a wrong seed
    // stops the test here.
    return String((db.prepare(`SELECT w.id FROM work_items w JOIN accounts a ON a.id = w.handler_account_id
      JOIN employees e ON e.id = a.employee_id WHERE w.workflow_id = ? AND e.emp_no = ? AND w.state = 'todo'`).get(workId, no) as { id: number }).id);
  } finally {
    db.close();
  }
}

type LogEntry = [string, ...unknown[]];
const fakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __HR_FAKE_LOG__: LogEntry[] }).__HR_FAKE_LOG__);
/**
 * Reduces each alias call to the alias and its result code; the entry at index 2 is left out.
 */
const aliases = async (page: Page) => (await fakeLog(page)).filter((e) => e[0] === 'push.setAlias').map((e) => [e[1], e[3]]);

async function tap(page: Page, payload: Record<string, unknown>): Promise<void> {
  // Waits for the app object on the window, so that a payload isn't delivered while the page is
  // still starting.
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_APP__?: unknown }).__HR_APP__));
  await page.evaluate((p) => (window as unknown as { __HR_FAKE_PUSH__: { open(p: unknown): void } }).__HR_FAKE_PUSH__.open(p), payload);
}

test.describe('push notifications', () => {
  test('周杰 is registered after two "6002", his leave item opens its approval screen and sign-out clears the alias', async ({ page, server, native }) => {
    const { AccountId } = await server.signIn('1009');
    // The code comes once as text and once as a number, and the app has to try again after both.
    await native({ platform: 'Android', aliasCodes: ['6002', 6002] });
    await seedLocalStorage(page, { appIp: server.url });
    await page.goto(server.url + '/');
    await signInWithDialog(page, '1009');
    // Two failed tries and one success make three calls, all with the same account id as alias.
    await expect.poll(() => aliases(page)).toEqual([[String(AccountId), '6002'], [String(AccountId), 6002], [String(AccountId), 'ok']]);
    // The work-bench hands the to-do count to the icon and to both of the service's badges.
    await expect.poll(async () => (await fakeLog(page)).filter((e) => /^push\.setBadge/.test(e[0])).map((e) => e[0])).toEqual(['push.setBadge', 'push.setBadgeNumber']);

    const doStepId = itemOf(server, 5108, '1009');
    await tap(page, { UserIds: AccountId, WorkId: '5108', DoStepId: doStepId, WorkName: '请假', TitleName: '吴婷的请假申请', WorkFlowType: '考勤' });
    await expect(page).toHaveURL(new RegExp(`#/approveBacklog/5108/${doStepId}/false$`));
    await expect((await current(page)).getByTestId('approve-head')).toContainText('吴婷的请假申请');

    await app(page, 'logout');
    await expect(page.getByTestId('sign-in')).toBeVisible();
    // Looks at the last alias call alone: signing out sets an empty alias after the earlier ones.
    await expect.poll(async () => (await aliases(page)).at(-1)).toEqual(['', 'ok']);
  });

  test('in the iOS layout a personnel change and a survey reach their addresses; other kinds are for the computer', async ({ page, server, native }) => {
    await native({ platform: 'iOS' });
    const { AccountId } = await signedIn(page, server, '1003');
    await page.goto(server.url + '/');
    await expect.poll(() => aliases(page)).toEqual([[String(AccountId), 'ok']]);

    await tap(page, { WorkId: '7001', DoStepId: '88', WorkFlowType: '人事异动' });
    // The trailing slash stands before an empty account part, as the message names no employee.
    await expect(page).toHaveURL(/#\/ApproveBacklog_Renshi\/7001\/88\/false\/$/);
    await tap(page, { WorkId: '31', DoStepId: '9', WorkFlowType: '问卷' });
    await expect(page).toHaveURL(/#\/answerDetail\/31\/9\/0$/);
    await tap(page, { WorkId: '5114', DoStepId: '1', WorkFlowType: '其他流程' });
    await expect(page.getByRole('status').filter({ hasText: '请在电脑端处理该审批' })).toBeVisible();
    // A kind the phone can't handle shows a toast and leaves the survey screen where it was.
    await expect(page).toHaveURL(/#\/answerDetail\/31\/9\/0$/);
  });

  test('a notification that started the app without a session opens beneath the sign-in dialog and stays after sign-in', async ({ page, server, native }) => {
    const { AccountId } = await server.signIn('1009');
    const doStepId = itemOf(server, 5108, '1009');
    // The message is set up before the page loads, so it is there when the app starts.
    await native({ platform: 'Android', pushAtStart: { WorkId: '5108', DoStepId: doStepId, WorkFlowType: '考勤' } });
    await seedLocalStorage(page, { appIp: server.url });
    await page.goto(server.url + '/');
    await expect(page.getByTestId('sign-in')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#/approveBacklog/5108/${doStepId}/false$`));
    await signInWithDialog(page, '1009');
    // The same address as before the sign-in shows that signing in didn't send the user to the
    // home tab.
    await expect(page).toHaveURL(new RegExp(`#/approveBacklog/5108/${doStepId}/false$`));
    await expect.poll(() => aliases(page)).toEqual([[String(AccountId), 'ok']]);
  });
});
