/*
 * Takes drafted workflow instances through the submit screen and checks the result on the page, in
 * the server's log and in the stored instance. A case drafts its instance straight into the
 * server's database, signs in as the applicant and opens the screen either through the app's
 * `navPush` or by address. Photos have to go up before the hand-on, and a callback given at
 * opening decides where the user lands afterwards; without one it is the work-bench.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expect, pressBack, signedIn, test, visiblePage, type DemoServer } from './fixtures';
import { createDraft, readInstance } from '../../server/workflow/seed';

// The first hand-in of a workflow instance, against the demo server's workflow engine.

function withDb<T>(server: DemoServer, run: (db: Database.Database) => T): T {
  // Opens a connection of its own on the server's file and closes it even when `run` throws. `run`
  // must finish synchronously: a promise it returned would go on after the database was closed.
  const db = new Database(server.dbFile);
  try {
    return run(db);
  } finally {
    db.close();
  }
}
const draft = (server: DemoServer, applicant: string, form: string) => withDb(server, (db) => createDraft(db, { applicant, form }));
/**
 * Reads the instance anew on each call, so it shows what the server has written by then.
 */
const stored = (server: DemoServer, id: number) => withDb(server, (db) => readInstance(db, id)!);

/**
 * Toasts are picked by their text, so another status message on the page does not disturb the
 * lookup.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const title = (page: Page) => visiblePage(page).locator('ion-header').getByText('申请流程提交');
/** The back button does nothing while the loading overlay still stands. */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
const actions = async (server: DemoServer) => (await server.log()).map((e) => e.action);

/** Opens the submit screen the way a creating screen does, with a callback when `then` names a screen. */
async function openFromCaller(page: Page, workId: number, then?: string) {
  // The app's root object exists only after start-up; calling `navPush` sooner would fail on
  // undefined.
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_APP__?: unknown }).__HR_APP__));
  // The function runs in the browser and cannot see this scope, so its values are passed as
  // arguments. An empty string stands for no target, and `navPush` then gets no callback.
  await page.evaluate(
    ([id, target]) => {
      const root = (window as unknown as { __HR_APP__: { navPush(o: object, cb?: () => void): void } }).__HR_APP__;
      const options = { url: 'applySubmit/' + encodeURIComponent(id), workId: id };
      root.navPush(options, target ? () => root.navPush({ url: target }) : undefined);
    },
    [String(workId), then ?? ''] as const,
  );
  await expect(page).toHaveURL(new RegExp(`#/applySubmit/${workId}$`));
}

/** Pictures of distinct colours, as a user picks them from the browser's file dialog. */
async function photos(page: Page, colors: string[]) {
  // The pictures are drawn in the page because the canvas is the browser's. Different colours give
  // files with different content.
  const addresses = await page.evaluate(
    (cs) =>
      cs.map((color) => {
        const canvas = document.createElement('canvas');
        canvas.width = 16;
        canvas.height = 16;
        const g = canvas.getContext('2d')!;
        g.fillStyle = color;
        g.fillRect(0, 0, 16, 16);
        return canvas.toDataURL('image/png');
      }),
    colors,
  );
  // A data URL is a header, a comma and the base64 text, so the part after the comma is decoded
  // into the file's bytes. Names count from 1: photo1.png, photo2.png.
  return addresses.map((a, i) => ({ name: `photo${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(a.split(',')[1], 'base64') }));
}

async function addPhotos(screen: Locator, page: Page, colors: string[]) {
  await screen.locator('input[type="file"]').setInputFiles(await photos(page, colors));
  // Waits until each picture has its button, so a submit cannot run ahead of them. The count
  // assumes the screen held no pictures before.
  await expect(screen.getByRole('button', { name: /^图片\d+$/ })).toHaveCount(colors.length);
}

async function submit(screen: Locator, page: Page) {
  // `exact` keeps the lookup from matching longer button names that contain 提交. The helper ends at
  // the confirmation, and the outcome is left to the caller.
  await screen.getByRole('button', { name: '提交', exact: true }).click();
  const question = page.locator('ion-alert');
  await expect(question).toContainText('确定提交审批吗？');
  await question.getByRole('button', { name: '确定' }).click();
}

test.describe('submitting to the workflow', () => {
  test('a leave goes with two photos to the chosen handlers, and the caller’s callback runs', async ({ page, server }) => {
    const workId = draft(server, '1011', 'LeaveForm');
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    await openFromCaller(page, workId, 'backlogHistory');
    const screen = visiblePage(page);
    await expect(title(page)).toBeVisible();

    // The first node's candidates come without a tap.
    const node = screen.getByRole('button', { name: '部门经理审批' });
    await expect(screen.getByRole('checkbox', { name: '吴婷' })).toBeVisible();
    await node.click();
    const wheel = page.getByRole('dialog', { name: '请选择流程节点' });
    // Picks a node other than the proposed one; the hand-on below must therefore name step 3, and
    // no item for step 2 may appear.
    await wheel.getByRole('option', { name: '人事审批' }).click();
    await wheel.getByRole('button', { name: '确定' }).click();
    await expect(screen.getByRole('button', { name: '人事审批' })).toBeVisible();
    await expect(screen.getByText('请选择节点处理人员')).toBeVisible();
    await expect(screen.getByPlaceholder('用户名/id')).toBeVisible();

    const send = screen.getByRole('button', { name: '提交', exact: true });
    // Changing the node leaves nobody ticked, and this node cannot be submitted without a handler.
    await expect(send).toBeDisabled();
    // The order of the ticks matters: the first person becomes 主办 and the second 经办. The same
    // order returns in CandidateUserNames and as roles 0 and 1 in the stored items.
    await screen.getByRole('checkbox', { name: '刘洋' }).click();
    await screen.getByRole('checkbox', { name: '李娜' }).click();
    await expect(screen.locator('ion-item', { hasText: '刘洋' })).toContainText('主办');
    await expect(screen.locator('ion-item', { hasText: '李娜' })).toContainText('经办');
    await expect(send).toBeEnabled();
    await addPhotos(screen, page, ['red', 'blue']);

    await submit(screen, page);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/backlogHistory$/);

    const log = await server.log();
    const uploads = log.filter((e) => e.action === 'mUploadFlowFile');
    expect(uploads.map((u) => u.params)).toEqual([expect.objectContaining({ WorkId: String(workId) }), expect.objectContaining({ WorkId: String(workId) })]);
    // The log runs oldest first: both photos go up before the hand-on.
    expect(log.map((e) => e.action).filter((a) => a === 'mUploadFlowFile' || a === 'mTijiaoZb')).toEqual(['mUploadFlowFile', 'mUploadFlowFile', 'mTijiaoZb']);
    const handOn = log.find((e) => e.action === 'mTijiaoZb')!;
    expect(handOn.params).toMatchObject({ WorkId: String(workId), NextStepId: '3', NextStepText: '人事审批', CandidateUserNames: '刘洋,李娜', Terminal: 'pc' });
    // A first hand-in has no earlier step to complete, so this parameter must be absent, not
    // merely empty.
    expect(handOn.params).not.toHaveProperty('DoStepId');
    // The items must match in number as well as content: the applicant's own step, done, and one
    // waiting item for each chosen handler.
    expect(stored(server, workId)).toMatchObject({
      state: '审批中',
      currentStep: '3',
      items: [
        { step: '1', handler: '1011', state: 'done', terminal: 'pc' },
        { step: '3', handler: '1004', role: 0, state: 'todo' },
        { step: '3', handler: '1003', role: 1, state: 'todo' },
      ],
    });
    expect(stored(server, workId).files).toHaveLength(2);

    // Going back returns to the caller, never into the finished submission.
    await settled(page);
    await pressBack(page);
    await expect(page).toHaveURL(/#\/tab\/home$/);
    await expect(title(page)).toHaveCount(0);
  });

  test('a failed second photo stops the hand-on; "提交" again sends just the other two first', async ({ page, server }) => {
    const workId = draft(server, '1011', 'LeaveForm');
    // The faults are used up in order, one per upload: the delay of 0 ms lets the first photo
    // through, and the next one refuses the second.
    await server.control('fault', { action: 'mUploadFlowFile', kind: 'delay', ms: 0 });
    await server.control('fault', { action: 'mUploadFlowFile', kind: 'result0', message: '图片太大' });
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    await openFromCaller(page, workId, 'backlogHistory');
    const screen = visiblePage(page);
    await screen.getByRole('checkbox', { name: '吴婷' }).click();
    await addPhotos(screen, page, ['red', 'green', 'blue']);

    await submit(screen, page);
    await expect(toast(page, '图片太大')).toBeVisible();
    // Of three pictures one has gone up and left the screen; the refused one and the one after it
    // remain.
    await expect(screen.getByRole('button', { name: /^图片\d+$/ })).toHaveCount(2);
    expect(await actions(server)).not.toContain('mTijiaoZb');
    // Emptying the log makes the next check count the second attempt alone.
    await server.control('log', undefined, 'DELETE');

    await submit(screen, page);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    expect((await actions(server)).filter((a) => a === 'mUploadFlowFile' || a === 'mTijiaoZb')).toEqual(['mUploadFlowFile', 'mUploadFlowFile', 'mTijiaoZb']);
    // One photo from the first attempt and two from the second make three files, so none was
    // stored twice.
    expect(stored(server, workId)).toMatchObject({ currentStep: '2', files: [expect.any(Number), expect.any(Number), expect.any(Number)] });
  });

  test('a sole archive node, opened by address: candidates asked, "提交" enabled with nothing ticked, then the work-bench', async ({ page, server }) => {
    const workId = draft(server, '1023', 'ChangeShiftForm');
    // The reply is held back for 1.5 seconds so that the disabled button can be seen before the
    // candidates arrive.
    await server.control('fault', { action: 'mGetNextStepInfo', kind: 'delay', ms: 1500 });
    await signedIn(page, server, '1023');
    await page.goto(`${server.url}/#/applySubmit/${workId}`);
    const screen = visiblePage(page);
    await expect(screen.getByRole('button', { name: '归档' })).toBeVisible();
    const send = screen.getByRole('button', { name: '提交', exact: true });
    // Disabled while the node's candidates are still on their way.
    await expect(send).toBeDisabled();
    // The same button is polled until the delayed reply is in; it then becomes enabled although
    // there is nobody to tick.
    await expect(send).toBeEnabled();
    // The archive node is identified by its name where other nodes have a number.
    expect((await server.log()).find((e) => e.action === 'mGetNextStepInfo')!.params).toMatchObject({ WorkId: String(workId), StepId: '归档' });
    await expect(screen.getByRole('checkbox')).toHaveCount(0);

    await submit(screen, page);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // Without candidates both lists are still sent, as empty strings.
    expect((await server.log()).find((e) => e.action === 'mTijiaoZb')!.params).toMatchObject({ NextStepId: '归档', CandidateUserIds: '', CandidateUserNames: '' });
    // Handing on to the archive node finishes the instance at once, with no further approval.
    expect(stored(server, workId)).toMatchObject({ state: '已归档', currentStep: '归档' });
  });

  test('without a callback the work-bench opens, and going back does not show the submit screen', async ({ page, server }) => {
    const workId = draft(server, '1019', 'CardForm');
    await signedIn(page, server, '1019');
    await page.goto(server.url + '/#/tab/home');
    // No target is given, so `navPush` gets no callback and the work-bench is the expected landing
    // place.
    await openFromCaller(page, workId);
    const screen = visiblePage(page);
    // 人事备案 comes with every candidate chosen and locked.
    for (const name of ['李娜', '刘洋', '陈静']) {
      await expect(screen.getByRole('checkbox', { name })).toBeChecked();
      await expect(screen.getByRole('checkbox', { name })).toBeDisabled();
    }
    // With nothing tapped, the role of 主办 still has to be assigned to one of the preset
    // candidates.
    await expect(screen.locator('ion-item', { hasText: '李娜' })).toContainText('主办');

    await submit(screen, page);
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    await settled(page);
    await pressBack(page);
    // The question about leaving the app shows that the work-bench is the bottom of the history,
    // with no submit screen beneath it.
    await expect(page.locator('ion-alert')).toContainText('您确定要退出应用吗?');
    await expect(title(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/tab\/home$/);
    // The applicant's own item is done and drops out of the filter, which leaves one waiting item
    // for each of the three preset handlers.
    expect(stored(server, workId).items.filter((i) => i.state === 'todo').map((i) => i.handler)).toEqual(['1003', '1004', '1005']);
  });
});
