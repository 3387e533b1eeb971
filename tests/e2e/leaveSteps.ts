import { expect, type Locator, type Page } from '@playwright/test';

// The steps of filling in the leave screen, shared by the specs that apply for leave.

export const NBSP2 = '\u00a0\u00a0';

/** A form row by its label, within `scope` (a part of the screen, e.g. one overtime day row) when given. */
export const row = (page: Page, label: string, scope: Page | Locator = page) =>
  scope.locator('.hr-row', { has: page.locator('.hr-row__label', { hasText: label }) });
export const field = (page: Page, label: string, scope: Page | Locator = page) => row(page, label, scope).getByRole('button').first();
export const duration = (page: Page) => page.getByTestId('duration');

/** Moves one column of a time picker by `rows` (down is later, a negative count earlier) and confirms. */
export async function turn(page: Page, label: string, column: '月' | '日' | '时', rows: number, scope: Page | Locator = page): Promise<void> {
  // A picker opens once it has set itself, half a second after the screen is built.
  await expect(field(page, label, scope)).toHaveText(/分/);
  await field(page, label, scope).click();
  const dialog = page.getByRole('dialog', { name: label });
  const wheel = dialog.getByRole('listbox', { name: column });
  await wheel.hover();
  await wheel.focus();
  for (let i = 0; i < Math.abs(rows); i += 1) await page.keyboard.press(rows < 0 ? 'ArrowUp' : 'ArrowDown');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
}

/** Chooses an entry of a single-select wheel by tapping it, then 确定. */
export async function choose(page: Page, label: string, title: string, entry: string, scope: Page | Locator = page): Promise<void> {
  await field(page, label, scope).click();
  const dialog = page.getByRole('dialog', { name: title });
  const option = dialog.getByRole('option', { name: entry });
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/** JPEG files drawn by the browser, one colour each, so that none is a duplicate. */
export async function photos(page: Page, colors: string[]) {
  const urls = await page.evaluate((list) => list.map((color) => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 16;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, 16, 16);
    return canvas.toDataURL('image/jpeg');
  }), colors);
  return urls.map((url, i) => ({ name: `photo${i}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(url.split(',')[1], 'base64') }));
}

export async function addPhotos(page: Page, colors: string[]): Promise<void> {
  await page.locator('.hr-picker input[type="file"]').setInputFiles(await photos(page, colors));
  await expect(page.locator('.hr-photo')).toHaveCount(colors.length);
}

export async function submitAndConfirm(page: Page, question = '确定提交请假条吗？'): Promise<void> {
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** A one-day leave from 09:00 to 18:00 with the break deducted. */
export async function fillDay(page: Page, reason: string): Promise<void> {
  await turn(page, '结束时间', '时', 9);
  await expect(duration(page)).toHaveText(`共${NBSP2}1.13${NBSP2}天`);
  await page.getByText('是否扣减中间允许休息时长').click();
  await expect(duration(page)).toHaveText(`共${NBSP2}1${NBSP2}天`);
  await page.getByRole('textbox', { name: '请输入请假事由' }).fill(reason);
}
