/*
 * Mounts picker components by name over the home tab, works them by mouse, keyboard and back
 * button, and compares the complete list of values they report. mountPicker leaves the mounted
 * handle and the host's control object on the window, where later evaluate calls find them. A
 * picker reports its starting value once on mounting, so the expected lists begin with that entry.
 * The last group leaves the pickers and checks how the loading overlay holds off the back button.
 */
import { backButtonReady, expect, pressBack, signedIn, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Each entry pairs an event name with the arguments it was raised with, in the order raised.
 */
type Events = Array<[string, unknown[]]>;
type Mounted = { events: Events; unmount(): void };
type TestWindow = { __HR_CORE__: { mountForTest(name: string, props: object): Promise<Mounted> }; __mounted: Mounted };

/** Mounts a picker over the work-bench; the host's `function` object stays on the window as __controls. */
async function mountPicker(page: Page, server: Parameters<typeof signedIn>[1], name: string, props: Record<string, unknown>) {
  await signedIn(page, server);
  await page.goto(server.url + '/#/tab/home');
  // The hook is set by the page's own script, so calling it straight after the load could find
  // nothing there.
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
  // Arguments are serialised on their way into the page. That suits plain props, but the control
  // object has to be created inside, or the picker would fill a copy nobody can reach.
  await page.evaluate(
    async ([n, p]) => {
      const w = window as unknown as TestWindow & { __controls: object };
      w.__controls = {};
      w.__mounted = await w.__HR_CORE__.mountForTest(n, { ...p, function: w.__controls });
    },
    [name, props] as const,
  );
}

/**
 * Reads the list afresh on each call, which is what lets expect.poll wait for a report still to
 * come.
 */
const reports = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__mounted.events.filter(([e]) => e === 'ok-handler').map(([, args]) => args));

const field = (page: Page) => page.locator('.hr-test-mount').getByRole('button');

test.describe('wheel pickers in a desktop browser', () => {
  test('a single-select wheel turned by the mouse wheel reports the entry it stops on', async ({ page, server }) => {
    await mountPicker(page, server, 'singleSelectingView', { singleList: ['事假', '病假', '年假', '婚假'], title: '请假类型' });
    await expect.poll(() => reports(page)).toEqual([[0, '事假']]);
    await field(page).click();
    const dialog = page.getByRole('dialog', { name: '请假类型' });
    await expect(dialog).toBeVisible();
    const wheel = dialog.getByRole('listbox');
    await wheel.hover();
    // A row is 40 pixels high, as entry 2 rests at 80. Turning by 95 pixels passes 2.4 rows, and
    // the wheel settles back on the second.
    await page.mouse.wheel(0, 95);
    await expect(wheel.getByRole('option', { name: '年假' })).toHaveAttribute('aria-selected', 'true');
    // Polled because the option can be marked as selected while the wheel is still sliding into
    // place.
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(80);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toBeHidden();
    await expect(field(page)).toHaveText('年假');
    // Turning the wheel reports nothing by itself; the second entry comes from the confirm button.
    await expect.poll(() => reports(page)).toEqual([[0, '事假'], [2, '年假']]);
  });

  test('a date picker set by dragging and the keyboard reports the chosen date', async ({ page, server }) => {
    await mountPicker(page, server, 'timePicker', { datetime: '2024-05-06 08:30:00', hidetime: true, format: 'yyyy-MM-dd' });
    // The report follows the given format, while the field keeps its own year, month and day
    // wording.
    await expect.poll(() => reports(page)).toEqual([['2024-05-06']]);
    await expect(field(page)).toHaveText('2024年05月06日');
    await field(page).click();
    const dialog = page.getByRole('dialog', { name: '时间选择' });
    await expect(dialog).toBeVisible();

    // Drag the day wheel up by two rows.
    const days = dialog.getByRole('listbox', { name: '日' });
    // Hovering waits for the panel to finish sliding up.
    await days.hover();
    const box = (await days.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moved in small steps so that the wheel sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 45, { steps: 5 });
    // 85 pixels up is just over two rows of 40, so the day goes from 06 to 08.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 - 85, { steps: 5 });
    await page.mouse.up();
    await expect(days.getByRole('option', { name: '08日' })).toHaveAttribute('aria-selected', 'true');

    const months = dialog.getByRole('listbox', { name: '月' });
    await months.focus();
    await page.keyboard.press('ArrowDown');
    await expect(months.getByRole('option', { name: '06月' })).toHaveAttribute('aria-selected', 'true');
    // Enter confirms like the button does. The day dragged earlier has to survive the change of
    // month, giving 2024-06-08.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    await expect.poll(() => reports(page)).toEqual([['2024-05-06'], ['2024-06-08']]);
    await expect(field(page)).toHaveText('2024年06月08日');
  });

  test('the back button closes an open picker and nothing else', async ({ page, server }) => {
    await mountPicker(page, server, 'timePicker', { datetime: '2024-05-06 08:30:00', format: 'yyyy-MM-dd hh:mm' });
    await expect.poll(() => reports(page)).toHaveLength(1);
    // The framework starts listening at an idle moment, which an open wheel can hold off.
    await backButtonReady(page);
    await field(page).click();
    const dialog = page.getByRole('dialog', { name: '时间选择' });
    await expect(dialog).toBeVisible();
    // Moves the hour off 08 first, so that the unchanged field below proves the back button
    // dropped a real change.
    await dialog.getByRole('listbox', { name: '时' }).press('ArrowDown');
    await pressBack(page);
    await expect(dialog).toBeHidden();
    // The press must be used up by the picker, with no alert raised by the page beneath it.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(field(page)).toHaveText('2024年05月06日 08时30分');
    expect(await reports(page)).toEqual([['2024-05-06 08:30']]);
  });

  test('a host opens the flow-node wheel itself', async ({ page, server }) => {
    // displayKey names the property shown on the wheel, while the report carries the whole entry
    // and its index.
    await mountPicker(page, server, 'newSingleSelectingView', { singleList: [{ Name: '部门经理' }, { Name: '人事专员' }], displayKey: 'Name' });
    await expect.poll(() => reports(page)).toEqual([[0, { Name: '部门经理' }]]);
    // showSelect was put on the empty control object by the picker itself, and calling it replaces
    // the click on the field.
    await page.evaluate(() => (window as unknown as { __controls: { showSelect(): void } }).__controls.showSelect());
    const dialog = page.getByRole('dialog', { name: '选择' });
    await dialog.getByRole('option', { name: '人事专员' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => reports(page)).toEqual([[0, { Name: '部门经理' }], [1, { Name: '人事专员' }]]);
  });
});

test.describe('the back button under the loading overlay', () => {
  type Core = { __HR_CORE__: { loading: { show(): void; hide(): void } } };
  // Once the framework listens (checked first), a press is the native shell's event alone.
  const press = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The flag is passed as an argument because the function runs in the page and cannot see
  // variables of the test.
  const overlay = (page: Page, on: boolean) =>
    page.evaluate((show) => {
      const { loading } = (window as unknown as Core).__HR_CORE__;
      if (show) loading.show();
      else loading.hide();
    }, on);

  test('does nothing to the server-address dialog (202) while the overlay shows', async ({ page, server }) => {
    // Loaded without signing in, which is how the address dialog comes up.
    await page.goto(server.url + '/');
    const address = page.getByTestId('address-dialog');
    await expect(address).toBeVisible();
    await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
    await backButtonReady(page);
    await overlay(page, true);
    await press(page);
    // Nothing happens when a press is ignored, so there is no event to wait for; the pause gives a
    // wrongly handled press time to close the dialog.
    await page.waitForTimeout(300);
    await expect(address).toBeVisible();
    await overlay(page, false);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // The same press now closes the dialog, which shows that the overlay held back the first one
    // and not a missing listener.
    await press(page);
    await expect(address).toHaveCount(0);
  });
});
