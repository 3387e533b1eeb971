/*
 * Checks the parts of the app that deal with the device or with outside content: the web map kit,
 * markup from the server, and the photo viewer and picker. Each test opens the home screen through
 * workBench, mounts a single component on it and then acts on that component as a user would.
 * Results are read from the page, from the events the component emitted, or from the log of the
 * fake native calls. The browser draws the test pictures itself, so no image files are needed.
 */
import type { Page } from '@playwright/test';
import { expect, fakeMapKit, mount, mountedEvents, pressBack, signedIn, test } from './fixtures';

/**
 * Globals that the tests read inside the page. They are optional because each exists only under
 * some conditions, such as after the kit has loaded or with the fake native layer in use.
 */
type Probe = Window & { AMap?: unknown; AMapUI?: unknown; __pwned?: number; __HR_FAKE_LOG__?: unknown[][] };

/** Small pictures drawn by the browser, as data addresses of the given type. */
function drawPictures(page: Page, colours: string[], type: 'image/jpeg' | 'image/png'): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables. evaluate passes on
  // a single argument, so the colours and the type travel together as one tuple.
  return page.evaluate(
    ([list, t]) =>
      list.map((colour) => {
        const canvas = document.createElement('canvas');
        canvas.width = 40;
        canvas.height = 30;
        const ctx = canvas.getContext('2d')!;
        ctx.fillStyle = colour;
        ctx.fillRect(0, 0, 40, 30);
        return canvas.toDataURL(t);
      }),
    [colours, type] as const,
  );
}

/** The list the picker last handed to its host. */
async function pickedPhotos(page: Page): Promise<string[]> {
  // An event is a pair of name and argument list, and the picker emits its list as the first
  // argument. Before the first event the result is an empty array, which lets a polling check try
  // again instead of throwing.
  const updates = (await mountedEvents(page)).filter(([name]) => name === 'update:selectedPhotos');
  return (updates.at(-1)?.[1][0] as string[] | undefined) ?? [];
}

async function workBench(page: Page, server: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, server);
  await page.goto(server.url + '/#/tab/home');
}

test.describe('web map kit', () => {
  test('loads 2000 ms after start from the demo server (no map key), then its UI library, and the position resolves through it', async ({ page, server }) => {
    // The position is given as longitude, then latitude; the located event at the end of the test
    // returns the two as named fields.
    await fakeMapKit(page, { position: [121.4737, 31.2304], address: '上海市黄浦区人民大道200号' });
    const kitBase = `${server.url}/demo-map`;
    const kitRequests: string[] = [];
    const elsewhere: string[] = [];
    // Registered before the page is opened, so requests made during start-up are caught too. Calls
    // to the demo server outside the map path, and data addresses, belong to neither list.
    page.on('request', (r) => {
      if (r.url().startsWith(kitBase)) kitRequests.push(r.url());
      else if (!r.url().startsWith(server.url) && !r.url().startsWith('data:')) elsewhere.push(r.url());
    });
    // With the clock installed and then paused, page time moves only through runFor. That makes a
    // limit of exactly 2000 ms testable without real waiting.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    await page.clock.pauseAt(new Date('2026-03-02T09:00:01+08:00'));
    await workBench(page, server);
    // The delay counts from the app's start, so page time must not be advanced before the app is
    // there.
    await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));

    // One millisecond short of the limit nothing may have been requested; the single millisecond
    // after it brings the total to 2000 and starts the load.
    await page.clock.runFor(1999);
    expect(kitRequests).toEqual([]);
    await page.clock.runFor(1);
    await page.waitForFunction(() => Boolean((window as Probe).AMap && (window as Probe).AMapUI));
    // An exact list in order: the kit once, then the UI library once. A repeated or early request
    // would fail here.
    expect(kitRequests).toEqual([`${kitBase}/maps?v=1.4.15&key=`, `${kitBase}/ui/1.0/main.js`]);
    // Nothing goes to the online map service with the empty key.
    expect(elsewhere).toEqual([]);
    // Time runs normally again for the mounted map, as the steps below no longer depend on exact
    // milliseconds.
    await page.clock.resume();

    await mount(page, 'mapView', { locate: true });
    await expect(page.getByTestId('fake-map')).toBeVisible();
    // The position arrives some time after the mount. Until then find gives undefined and the poll
    // goes on.
    await expect
      .poll(async () => (await mountedEvents(page)).find(([name]) => name === 'located')?.[1])
      .toEqual([{ longitude: 121.4737, latitude: 31.2304, locType: '网页定位', address: '上海市黄浦区人民大道200号' }]);
  });
});

test.describe('server markup', () => {
  test('a hostile notice shows only text, and its attachment link opens the sandboxed preview', async ({ page, server }) => {
    await workBench(page, server);
    // Each piece tries another way to run code or to break out of the layout: a script element,
    // event attributes, a javascript link and a fixed-position style. The pieces set __pwned to
    // different numbers, so a failing run shows which one got through.
    const markup = [
      '<p>关于调整考勤制度的通知<script>window.__pwned = 1</script></p>',
      '<img src="x" onerror="window.__pwned = 2">',
      '<a href="javascript:window.__pwned = 3">详情</a>',
      '<svg onload="window.__pwned = 4"><circle r="5"></circle></svg>',
      '<p style="position:fixed;inset:0">附件：<a onclick="showFileOrDownladfunction(\'/Upload/notice.pdf\')">制度.pdf</a></p>',
      '<a onclick="showFileOrDownladfunction(\'javascript:window.__pwned=5//.pdf\')">坏附件.pdf</a>',
      '<p>{{ $root.constructor }}</p>',
    ].join('');
    await mount(page, 'compile', { markup });
    const body = page.locator('.hr-test-mount .hr-compiled');
    // A binding expression stays plain text: nothing in server markup is evaluated.
    await expect(body).toHaveText('关于调整考勤制度的通知详情附件：制度.pdf坏附件.pdf{{ $root.constructor }}');
    // The onclick attributes must be gone as well, yet the attachment links still react below.
    // Their clicks therefore have to be handled by the app and not by the markup.
    await expect(body.locator('script, svg, img, [style], [onerror], [onclick], [href^="javascript"]')).toHaveCount(0);

    // This address ends in .pdf but begins with javascript:, so the file ending alone must not be
    // enough to open the preview.
    await body.locator('a', { hasText: '坏附件.pdf' }).click();
    await expect(page.locator('.hr-toast')).toHaveText('该附件不支持在移动端查看，您需要到电脑端查看');

    await body.locator('a', { hasText: '制度.pdf' }).click();
    const preview = page.locator('ion-modal.hr-viewer');
    await expect(preview.locator('ion-title')).toHaveText('文档预览');
    const frame = preview.locator('iframe');
    // The markup held only the path /Upload/notice.pdf; the app has to complete it with the
    // server's address.
    await expect(frame).toHaveAttribute('src', server.url + '/Upload/notice.pdf');
    const sandbox = (await frame.getAttribute('sandbox')) ?? 'none';
    // A framed page of the same origin that has both rights can remove its own sandbox, so the two
    // must not be granted together. One of them alone is accepted.
    expect(sandbox.includes('allow-scripts') && sandbox.includes('allow-same-origin')).toBe(false);
    // Read after both links were clicked, so it covers code that would run on a click as well as
    // on rendering.
    expect(await page.evaluate(() => (window as Probe).__pwned)).toBeUndefined();

    await preview.getByRole('button', { name: '返回' }).click();
    await expect(preview).toHaveCount(0);
  });
});

test.describe('photos', () => {
  test('the viewer opened on the second of four shows 2/4, pages to 4/4 and yields to the back button', async ({ page, server }) => {
    await workBench(page, server);
    const photos = await drawPictures(page, ['#e33', '#3a3', '#33e', '#ec3'], 'image/jpeg');
    await mount(page, 'ionImagePicker', { title: '附图', selectedPhotos: photos });
    await page.locator('.hr-test-mount').getByRole('button', { name: '图片2' }).click();

    const viewer = page.locator('ion-modal.hr-viewer');
    const title = viewer.locator('ion-title');
    await expect(title).toHaveText('2/4');
    const pager = viewer.getByTestId('image-pager');
    // Scrolling by three page widths passes pages 1 to 3 and stops at the fourth, hence 4/4.
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
    await expect(title).toHaveText('4/4');

    await pressBack(page);
    await expect(viewer).toHaveCount(0);
    // The back press must be used up by the viewer. An unchanged address and no question about
    // leaving the app show that it went no further.
    await expect(page).toHaveURL(/#\/tab\/home$/);
    await expect(page.getByText('您确定要退出应用吗?')).toHaveCount(0);
  });

  test('a picture chosen in the browser file dialog is kept as a JPEG; other files are skipped', async ({ page, server }) => {
    await workBench(page, server);
    await mount(page, 'ionImagePicker', { title: '附图' });
    const [png] = await drawPictures(page, ['#3b8cf5'], 'image/png');
    // The drawn picture is a data address; the part after the comma is its base64 content, turned
    // back into bytes for the file input. The text file goes in alongside to be left out.
    await page.locator('.hr-test-mount input[type=file]').setInputFiles([
      { name: 'site.png', mimeType: 'image/png', buffer: Buffer.from(png.split(',')[1], 'base64') },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    ]);
    // Exactly one entry proves both points: the PNG was converted and the text file dropped. It is
    // polled because the conversion finishes after the files are set.
    await expect.poll(() => pickedPhotos(page)).toEqual([expect.stringMatching(/^data:image\/jpeg;base64,/)]);
    await expect(page.locator('.hr-test-mount .hr-photo img')).toHaveCount(1);
  });

  test('in the app a photo comes from the camera through the action sheet, re-encoded as a JPEG', async ({ page, server, native }) => {
    // Comes before the page is opened, so that the app already finds itself on Android when it
    // starts and offers the camera instead of a file dialog.
    await native({ platform: 'Android' });
    await workBench(page, server);
    await mount(page, 'ionImagePicker', { title: '现场照片', maxImages: 5 });
    await page.locator('.hr-test-mount').getByRole('button', { name: '添加图片' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('选择照片')).toBeVisible();
    await sheet.getByRole('button', { name: '拍照' }).click();

    await expect.poll(() => pickedPhotos(page)).toEqual([expect.stringMatching(/^data:image\/jpeg;base64,/)]);
    // Other native calls may be in the log, so only the camera's are kept. The comparison then
    // fixes the number of calls at one and its options down to the last key.
    const calls = await page.evaluate(() => (window as Probe).__HR_FAKE_LOG__!.filter((c) => c[0] === 'camera.getPicture'));
    expect(calls).toEqual([
      ['camera.getPicture', 'camera', { quality: 100, targetWidth: 800, targetHeight: 800, allowEdit: false, encoding: 'jpeg', correctOrientation: true, saveToAlbum: false }],
    ]);
  });
});
