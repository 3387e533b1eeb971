/*
 * Tests the map place picker inside a mounted host, with the map kit replaced by a fake. The
 * fake's position, address and places are set before the app loads, then the host is mounted and
 * its picker opened. Calls on the fake stand in for choosing a search result and dragging the map.
 * Results are read from two growing records: the events the host received and the fake's log of
 * calls.
 */
import type { Page } from '@playwright/test';
import { expect, fakeMapKit, mount, mountedEvents, signedIn, test } from './fixtures';

/**
 * The kit's globals are optional because they are missing until it has loaded. A log entry holds
 * the call's name first and its arguments after it, such as panBy, 0, 1.
 */
type MapProbe = Window & {
  AMap?: unknown;
  AMapUI?: unknown;
  __HR_FAKE_MAP__: { pickPlace(i: number): void; drag(lng: number, lat: number, address?: string): void; log: unknown[][]; infoWindows: unknown[] };
};

/**
 * Tags in the name tell text from markup: rendered as HTML they would become a b element. The
 * location is longitude first, then latitude.
 */
const places = [{ name: '<b>国贸大厦</b>', location: [116.4609, 39.9087] as [number, number], address: '北京市朝阳区建国门外大街1号' }];

/**
 * Mounting waits for both kit globals, so the picker is not opened on a half-loaded kit.
 */
async function openHost(page: Page, server: Parameters<typeof signedIn>[1]): Promise<void> {
  await signedIn(page, server);
  await page.goto(server.url + '/#/tab/home');
  await page.waitForFunction(() => Boolean((window as unknown as MapProbe).AMap && (window as unknown as MapProbe).AMapUI));
  await mount(page, 'mapPick');
}

/**
 * Events are pairs of name and argument list; this keeps the first argument of the picked ones, in
 * order. The list accumulates over a test, so a second confirmation adds to the first.
 */
async function picked(page: Page): Promise<unknown[]> {
  return (await mountedEvents(page)).filter(([name]) => name === 'picked').map(([, args]) => args[0]);
}

const locates = (page: Page) => page.evaluate(() => (window as unknown as MapProbe).__HR_FAKE_MAP__.log.filter(([n]) => n === 'locate').length);

test.describe('map place picker', () => {
  test('locating then 确定 hands the located place with an empty name; reopening after 取消 keeps it without locating again', async ({ page, server }) => {
    await fakeMapKit(page, { position: [121.4737, 31.2304], address: '上海市黄浦区人民大道200号', places });
    await openHost(page, server);
    await page.getByTestId('open-map-pick').click();
    const modal = page.getByTestId('map-pick');
    await expect(modal.locator('ion-title')).toHaveText('选择地点');
    await expect(modal.locator('#pickerInput')).toHaveAttribute('placeholder', '地址、小区名、大厦名');
    await expect.poll(() => locates(page)).toBe(1);
    // The drag picker was started with the (0, 1) pan, which picks the centre at once; the locate may come after it.
    await expect.poll(() => page.evaluate(() => (window as unknown as MapProbe).__HR_FAKE_MAP__.log.some(([n, x, y]) => n === 'panBy' && x === 0 && y === 1))).toBe(true);

    await page.getByTestId('map-pick-confirm').click();
    await expect(modal).toBeHidden();
    const located = { name: '', lng: 121.4737, lat: 31.2304, location: '121.4737,31.2304', address: '上海市黄浦区人民大道200号' };
    expect(await picked(page)).toEqual([located]);

    await page.getByTestId('open-map-pick').click();
    await page.getByTestId('map-pick-cancel').click();
    await expect(modal).toBeHidden();
    await page.getByTestId('open-map-pick').click();
    await expect(modal).toBeVisible();
    await page.getByTestId('map-pick-confirm').click();
    // Two equal entries: one from the first confirmation, one from the reopened picker. The
    // cancelled opening between them added none.
    expect(await picked(page)).toEqual([located, located]);
    expect(await locates(page)).toBe(1);
  });

  test('searching, then dragging, hands the dragged place; the information window shows the name as text', async ({ page, server }) => {
    await fakeMapKit(page, { position: [121.4737, 31.2304], address: '上海市黄浦区人民大道200号', places });
    await openHost(page, server);
    await page.getByTestId('open-map-pick').click();
    // Waiting for the logged locate shows that the map is running before the fake is told to pick.
    await expect.poll(() => locates(page)).toBe(1);
    await page.evaluate(() => (window as unknown as MapProbe).__HR_FAKE_MAP__.pickPlace(0));
    const info = page.locator('.hr-map-info');
    // The three parts are joined without a separator because toHaveText compares the element's
    // whole text.
    await expect(info).toHaveText(['您选择了:<b>国贸大厦</b>', '地址：北京市朝阳区建国门外大街1号', '经纬度：116.4609,39.9087'].join(''));
    await expect(info.locator('b')).toHaveCount(0);
    await page.evaluate(() => (window as unknown as MapProbe).__HR_FAKE_MAP__.drag(116.47, 39.91, '北京市朝阳区光华路2号'));
    await page.getByTestId('map-pick-confirm').click();
    // Dragging replaces the searched place entirely, so the name is empty again and not that of
    // the building.
    expect(await picked(page)).toEqual([{ name: '', lng: 116.47, lat: 39.91, location: '116.47,39.91', address: '北京市朝阳区光华路2号' }]);
    // The calling screen going takes the modal and its map with it.
    await page.evaluate(() => (window as unknown as { __HR_MOUNTED__: { unmount(): void } }).__HR_MOUNTED__.unmount());
    await expect(page.getByTestId('map-pick')).toHaveCount(0);
  });

  test('a failed locate says so, and 确定 before any place leaves the modal open and hands nothing', async ({ page, server }) => {
    await fakeMapKit(page, { locateError: 'denied', places });
    // The steps of openHost are repeated here because loadUI has to be replaced after the kit has
    // loaded but before the host is mounted. The replacement never calls back, so the drag picker
    // does not start.
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await page.waitForFunction(() => Boolean((window as unknown as MapProbe).AMap && (window as unknown as MapProbe).AMapUI));
    // Nothing picks before the map is ready: the drag picker's first pick is held back by failing the kit's UI library.
    await page.evaluate(() => {
      (window as unknown as { AMapUI: { loadUI(): void } }).AMapUI.loadUI = () => undefined;
    });
    await mount(page, 'mapPick');
    await page.getByTestId('open-map-pick').click();
    // Waiting for the message means the locate has already failed when 确定 is clicked, so no place
    // can still arrive from it.
    await expect(page.locator('.hr-toast')).toHaveText('当前网络较差，定位失败');
    await page.getByTestId('map-pick-confirm').click();
    await expect(page.getByTestId('map-pick')).toBeVisible();
    expect(await picked(page)).toEqual([]);
  });
});
