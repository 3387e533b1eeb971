import Database from 'better-sqlite3';
import { expect, type Locator, type Page } from '@playwright/test';
import type { DemoServer } from './fixtures';

// The steps the approval walks share: reading the worker's database, the handler's open item, the
// request log, the node wheel, the tick of a handler and the hand-on question.

export function withDb<T>(server: DemoServer, run: (db: Database.Database) => T): T {
  const db = new Database(server.dbFile);
  try {
    return run(db);
  } finally {
    db.close();
  }
}

/** The open work item of a handler (employee number) on an instance. */
export const itemOf = (server: DemoServer, workId: number, no: string) =>
  withDb(server, (db) => String((db.prepare(`SELECT w.id FROM work_items w JOIN accounts a ON a.id = w.handler_account_id
    JOIN employees e ON e.id = a.employee_id WHERE w.workflow_id = ? AND e.emp_no = ? AND w.state = 'todo'`).get(workId, no) as { id: number }).id));

export const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
export const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

/** Chooses a node on the node wheel the main button opened. */
export async function chooseNode(page: Page, node: string): Promise<void> {
  const wheel = page.getByRole('dialog', { name: '请选择流程节点' });
  const option = wheel.getByRole('option', { name: node });
  // The wheel may still be settling as it opens: confirm only once the row is chosen.
  await expect(async () => {
    await option.click();
    await expect(option).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
  }).toPass();
  await wheel.getByRole('button', { name: '确定' }).click();
}

/** Answers "确定提交审批吗？" with yes. */
export async function confirmHandOn(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('确定提交审批吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** The handler page's "提交", answered yes. */
export async function handOn(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: '提交', exact: true }).click();
  await confirmHandOn(page);
}

/** Ticks a candidate once its list has settled. */
export async function tickHandler(screen: Locator, name: string): Promise<void> {
  const box = screen.getByRole('checkbox', { name });
  await expect(async () => {
    if (!(await box.isChecked())) await box.click();
    await expect(box).toBeChecked({ timeout: 500 });
  }).toPass();
}
