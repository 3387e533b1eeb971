/*
 * Walks a request from its photo list to the submit screen and checks the page, the fake device's
 * call log and the server's tables against each other. The request is created first and its photos
 * then go up one by one to its workflow, so a failed photo leaves a request that can be resumed
 * without creating another. The device's answers are set through native before open loads the
 * page. The query helpers open a new read-only connection per call and so see what the server has
 * stored by then.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readInstance } from '../../server/workflow/seed';
import { app, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// The resignation and regularization requests opened by address: photos from the camera and the album
// kept as device files, the create, the photos to the request's workflow, and the hand-in.

function query<T>(server: DemoServer, sql: string, ...args: unknown[]): T[] {
  // With readonly a missing file raises an error instead of being created empty, so a wrong path
  // cannot pass as an empty table.
  const db = new Database(server.dbFile, { readonly: true });
  try {
    // No match gives an empty array, which the checks that nothing was created rely on. The type
    // parameter is only a cast and does not check the columns.
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}
function instanceOf(server: DemoServer, id: number) {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return readInstance(db, id);
  } finally {
    db.close();
  }
}
/**
 * The row type names only the columns the tests use; the query returns them all.
 */
const requests = (server: DemoServer) => query<{ change_type: string; workflow_id: number; terminal: string }>(server, 'SELECT * FROM personnel_requests ORDER BY id');
/**
 * WorkId is text inside the JSON, while workflow_id is a number, so callers convert the latter
 * with String before comparing.
 */
const flowUploads = (server: DemoServer) =>
  query<{ keys: string; file_name: string; mime_type: string }>(server, "SELECT keys, file_name, mime_type FROM uploads WHERE action = 'mUploadFlowFile' ORDER BY id")
    .map((u) => ({ workId: JSON.parse(u.keys).WorkId as string, name: u.file_name, type: u.mime_type }));
/**
 * Keeps the camera and album calls only, so calls to other parts of the device do not disturb the
 * exact comparisons.
 */
const fakeLog = (page: Page) => page.evaluate(() => (window as unknown as { __HR_FAKE_LOG__: unknown[][] }).__HR_FAKE_LOG__.filter((e) => String(e[0]).startsWith('photoFiles.')));

const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });
/**
 * Limited to the visible page, because a page left behind can stay in the document with its own
 * photos.
 */
const thumbs = (page: Page) => visiblePage(page).locator('.hr-photo');

async function open(page: Page, server: DemoServer, address: string, userNo = '1011'): Promise<void> {
  await signedIn(page, server, userNo);
  await page.goto(server.url + '/#/' + address);
  // The hint about long presses marks the form as rendered; without it a count of zero photos
  // could be read from an empty page.
  await expect(visiblePage(page).getByText('长按图片可删除（最多可选10张图片）')).toBeVisible();
}

async function sheet(page: Page, choice: '相机' | '相册'): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '添加图片' }).click();
  const actions = page.locator('ion-action-sheet');
  await expect(actions).toContainText('选择照片');
  await actions.getByRole('button', { name: choice }).click();
  // Waits for the sheet to go, since it would cover the page and catch the next click.
  await expect(actions).toBeHidden();
}

/**
 * Holds the mouse down on the middle of the photo until the question appears, so no hold time is
 * written down here. The caller answers the alert.
 */
async function longPress(page: Page, index: number): Promise<void> {
  const box = (await thumbs(page).nth(index).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.locator('ion-alert')).toContainText('确定删除这张图片吗？');
  await page.mouse.up();
}

async function submit(page: Page, question: string): Promise<void> {
  // The exact name is needed because 提交附件, shown after a failed upload, contains the same two
  // characters.
  await visiblePage(page).getByRole('button', { name: '提交', exact: true }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText('温馨提示！');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test.describe('resignation and regularization requests', () => {
  test('four photos, one removed; the second of three uploads fails and "提交附件" sends the rest to the same request, handed to the manager', async ({ page, server, native }) => {
    // One album visit that yields three pictures; with the one from the camera that makes four.
    await native({ albumAnswers: [{ count: 3 }] });
    await open(page, server, 'liZhiAdd');
    await expect(page.getByRole('banner')).toContainText('离职申请');
    await sheet(page, '相机');
    await expect(thumbs(page)).toHaveCount(1);
    await sheet(page, '相册');
    await expect(thumbs(page)).toHaveCount(4);
    // The sources are kept so that the later comparison proves which photo went, not just that one
    // did.
    const shown = await thumbs(page).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    await longPress(page, 1);
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(thumbs(page)).toHaveCount(3);
    // Index 1 was removed, so the first, third and fourth remain in their old order.
    expect(await thumbs(page).locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))).toEqual([shown[0], shown[2], shown[3]]);
    // The album is offered 10 − 1 = 9 places, because the camera photo already takes one. Camera
    // and album ask for different sizes, and only the camera saves to the album.
    expect(await fakeLog(page)).toEqual([
      ['photoFiles.takePicture', { quality: 60, targetWidth: 1024, targetHeight: 1024, correctOrientation: true, saveToAlbum: true }],
      ['photoFiles.pickPictures', 9, { quality: 60, targetWidth: 800, targetHeight: 800, correctOrientation: true, saveToAlbum: false }],
    ]);

    // The zero delay is spent on the first upload and the status 500 meets the second; the resumed
    // uploads find no fault left.
    await server.control('fault', { action: 'mUploadFlowFile', kind: 'delay', ms: 0 });
    await server.control('fault', { action: 'mUploadFlowFile', kind: 'status', status: 500 });
    await submit(page, '是否确认申请离职');
    await expect(toast(page, '图片上传失败，请重试！')).toBeVisible();
    // The button changes its name once the request exists. Pressing it continues with the photos
    // and skips the create.
    const resume = visiblePage(page).getByRole('button', { name: '提交附件' });
    await expect(resume).toBeVisible();
    // The uploaded photo has left the list: three less one.
    await expect(thumbs(page)).toHaveCount(2);
    const [request] = requests(server);
    expect(request).toMatchObject({ change_type: 'lizhi', terminal: 'android' });
    const workId = String(request.workflow_id);
    // The camera's address carries a query, cut off before the name is taken.
    expect(flowUploads(server)).toEqual([{ workId, name: 'IMG_0001.jpg', type: 'image/jpeg' }]);

    await resume.click();
    await expect(page).toHaveURL(new RegExp(`#/applySubmit/${workId}$`));
    // IMG_0002 is missing because it was the photo removed. IMG_0001 appears once, so the resume
    // did not send it again.
    expect(flowUploads(server)).toEqual(['IMG_0001.jpg', 'IMG_0003.jpg', 'IMG_0004.jpg'].map((name) => ({ workId, name, type: 'image/jpeg' })));
    // One row and one logged create together show that the resume reused the first request.
    expect(requests(server)).toHaveLength(1);
    const creates = (await server.log()).filter((e) => e.action === 'mPersonnelChanges');
    expect(creates.map((e) => e.params)).toEqual([expect.objectContaining({ ChangeType: 'lizhi', Terminal: 'android' })]);

    const screen = visiblePage(page);
    await screen.getByRole('checkbox', { name: '吴婷' }).click();
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await expect(page.locator('ion-alert')).toContainText('确定提交审批吗？');
    await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    const handed = instanceOf(server, request.workflow_id)!;
    expect(handed).toMatchObject({ state: '审批中', currentStep: '2' });
    expect(handed.items.filter((i) => i.state === 'todo').map((i) => i.handler)).toEqual(['1010']);
    // All three uploads, from before and after the failure, ended up on the same workflow.
    expect(handed.files).toHaveLength(3);
  });

  test('ten photos fill the list; an unreadable file stops the chain with "图片处理失败"', async ({ page, server, native }) => {
    // The album returns twelve pictures although the form holds ten, and the second file cannot be
    // read.
    await native({ albumAnswers: [{ count: 12 }], unreadable: ['IMG_0002.jpg'] });
    await open(page, server, 'liZhiAdd');
    await sheet(page, '相册');
    await expect(thumbs(page)).toHaveCount(10);
    // Clicked directly, because sheet would wait for an action sheet that a full list must not
    // open.
    await visiblePage(page).getByRole('button', { name: '添加图片' }).click();
    await expect(toast(page, '最多可选择10张照片！')).toBeVisible();
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await submit(page, '是否确认申请离职');
    await expect(toast(page, '图片处理失败')).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: '提交附件' })).toBeVisible();
    // Ten less the one sent leaves nine. The chain stops at the unreadable second photo and does
    // not skip ahead to the third.
    await expect(thumbs(page)).toHaveCount(9);
    expect(flowUploads(server).map((u) => u.name)).toEqual(['IMG_0001.jpg']);
  });

  test('a regularization without photos goes straight to the submit screen', async ({ page, server, native }) => {
    await native({ cameraAnswers: ['cancel'] });
    await open(page, server, 'zhuanZhengAdd');
    await expect(page.getByRole('banner')).toContainText('转正申请');
    // A cancelled camera adds nothing; its size is this screen's.
    await sheet(page, '相机');
    // A cancelled camera changes nothing on the page, so the call log is polled to make sure the
    // call was made before the photos are counted.
    await expect.poll(() => fakeLog(page)).toEqual([
      ['photoFiles.takePicture', { quality: 60, targetWidth: 800, targetHeight: 800, correctOrientation: true, saveToAlbum: true }],
    ]);
    await expect(thumbs(page)).toHaveCount(0);
    await submit(page, '是否确认申请转正');
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [request] = requests(server);
    expect(request).toMatchObject({ change_type: 'zhuanzheng', terminal: 'android' });
    // Ties the address to the stored row, since the pattern above accepts any number.
    expect(page.url()).toMatch(new RegExp(`/applySubmit/${request.workflow_id}$`));
    expect(flowUploads(server)).toEqual([]);
  });

  test('in a plain browser two pictures from the file input go up as JPEG', async ({ page, server }) => {
    await open(page, server, 'liZhiAdd');
    // The pictures are drawn in the page, so the test needs no image files. Data URLs are returned
    // because a canvas cannot be handed back from evaluate.
    const pngs = await page.evaluate(() => ['#c00', '#0c0'].map((color) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1600;
      canvas.height = 900;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, 1600, 900);
      return canvas.toDataURL('image/png');
    }));
    // Started before the click and awaited after it, otherwise the chooser could open before
    // anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await sheet(page, '相册');
    // Only the part after the comma in a data URL is base64; the prefix would spoil the decoded
    // file.
    await (await chooser).setFiles(pngs.map((url, i) => ({ name: `shot${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1], 'base64') })));
    await expect(thumbs(page)).toHaveCount(2);
    await submit(page, '是否确认申请离职');
    await expect(page).toHaveURL(/#\/applySubmit\/\d+$/);
    const [request] = requests(server);
    // Without the native fixture the request is marked pc instead of android.
    expect(request).toMatchObject({ terminal: 'pc' });
    const workId = String(request.workflow_id);
    // The content is converted but the name is not, so a .png name with a JPEG type is the
    // expected result.
    expect(flowUploads(server)).toEqual([
      { workId, name: 'shot1.png', type: 'image/jpeg' },
      { workId, name: 'shot2.png', type: 'image/jpeg' },
    ]);
  });

  test('an account without the flow is refused with the server\'s message and nothing is created', async ({ page, server, native }) => {
    await native();
    // This account lacks the flow, so the refusal comes at the create, before any photo is sent.
    await open(page, server, 'liZhiAdd', '1019');
    await sheet(page, '相机');
    await expect(thumbs(page)).toHaveCount(1);
    await submit(page, '是否确认申请离职');
    await expect(toast(page, '您没有离职申请的流程权限')).toBeVisible();
    await expect(thumbs(page)).toHaveCount(1);
    // The button keeps its first name because no request exists yet; another press would begin
    // with the create again.
    await expect(visiblePage(page).getByRole('button', { name: '提交', exact: true })).toBeVisible();
    expect(requests(server)).toEqual([]);
    expect(flowUploads(server)).toEqual([]);
    await expect(page).toHaveURL(/#\/liZhiAdd$/);

    // The back arrow leaves and drops the screen: the next visit starts without photos.
    await page.getByRole('banner').getByLabel('返回').click();
    await expect(page).toHaveURL(/#\/tab\/home$/);
    await app(page, 'navPush', { url: 'liZhiAdd' });
    await expect(page).toHaveURL(/#\/liZhiAdd$/);
    await expect(visiblePage(page).getByText('长按图片可删除（最多可选10张图片）')).toBeVisible();
    await expect(thumbs(page)).toHaveCount(0);
  });
});
