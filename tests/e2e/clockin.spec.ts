import type { Page, Route } from '@playwright/test';
import { expect, fakeMapKit, seedLocalStorage, signedIn, signInWithDialog, test, visiblePage, type DemoServer, type NativeFakeOptions } from './fixtures';

// Clock-in against the demo server's seeded clock points: 总部大楼 (22.540503, 113.943402, 200 m,
// photo required) and the Wi-Fi-only 研发楼 (aa:bb:cc:dd:ee:01, ...) for 徐明 (1011); no point for
// 冯燕 (1027), whose way is 特殊考勤.

const NEAR_HEAD_OFFICE = { longitude: 113.943, latitude: 22.54, locType: 61 };
/**
 * Far outside the range of both clock points, so a card accepted here cannot rest on distance.
 */
const FAR_AWAY = { longitude: 116.397428, latitude: 39.90923, locType: 61 };
/**
 * An access point that is on no clock point's list. The upper-case letters also let a test see
 * that the app shows the address in lower case.
 */
const OTHER_WIFI = { SSID: 'Guest', BSSID: '12:34:56:78:9A:BC' };
// The server's clock as an instant; it answers it in the company's zone (Asia/Shanghai), its machine being in UTC.
const SERVER_INSTANT = '2026-03-02T00:59:30Z';
/**
 * SERVER_INSTANT in UTC+8: 00:59:30 plus 8 hours is 08:59:30. The two constants must be changed
 * together.
 */
const SERVER_NOW = '2026-03-02 08:59:30';

/**
 * The text is matched as a substring, so a longer message containing it also counts.
 */
const toast = (page: Page, text: string) => page.locator('.hr-toast', { hasText: text });

/**
 * One request as the server logged it. The optional members are read here for photo uploads: parts
 * holds the multipart names in order, fields the text values as name and value pairs, and size is
 * compared with the photo's byte length.
 */
interface LogEntry {
  seq: number;
  action: string;
  form: string;
  params: Record<string, unknown>;
  fields?: Array<[string, string]>;
  parts?: string[];
  size?: number;
}

/**
 * Reads the whole log afresh on each call and keeps its order, so index 0 is the earliest entry of
 * that action. It does not wait, so callers first await a toast or poll.
 */
async function logOf(server: DemoServer, action: string): Promise<LogEntry[]> {
  return ((await server.log()) as unknown as LogEntry[]).filter((e) => e.action === action);
}

/** Signs in, opens the work-bench and taps 签到; the map kit is the stand-in. */
async function openClockIn(page: Page, server: DemoServer, userNo: string, geo: { position?: [number, number]; address?: string } = {}) {
  await server.control('clock', { now: SERVER_INSTANT });
  // The spread comes last, so a caller's address replaces the default one and a missing position
  // stays unset.
  await fakeMapKit(page, { address: '广东省深圳市南山区科技园', ...geo });
  await signedIn(page, server, userNo);
  await page.goto(server.url + '/#/tab/home');
  // The kit loads 2000 ms after start.
  await page.waitForFunction(() => Boolean((window as unknown as { AMap?: unknown }).AMap));
  // Tapped only once AMap exists on the window, so the map page opens with the kit at hand.
  await page.locator('.tile', { hasText: '签到' }).click();
  await expect(page).toHaveURL(/#\/addAttendance$/);
  await expect(visiblePage(page).getByTestId('fake-map')).toBeAttached();
}

/**
 * Sets up the native side as Android. It has to run before openClockIn loads the page; tests that
 * leave it out run as a plain browser.
 */
async function inApp(native: (o?: NativeFakeOptions) => Promise<void>, options: NativeFakeOptions) {
  await native({ platform: 'Android', ...options });
}

/** The file bytes of every card photo the page posts, in order; `fail` answers that upload (1-based) with a 500. */
async function watchPhotoUploads(page: Page, fail?: number): Promise<Buffer[]> {
  const sent: Buffer[] = [];
  await page.route(/\/Mobile\/MobileService\.asmx\/AttendanceSer\?jsoncallback=/, async (route: Route) => {
    const request = route.request();
    const body = request.postDataBuffer();
    // The boundary is chosen per request and stands in the content type; it is needed to find
    // where the file part ends.
    const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1];
    // Requests that are no multipart post go through untouched and are not counted, so the
    // numbering of `fail` covers uploads alone.
    if (request.method() !== 'POST' || !body || !boundary) return route.continue();
    const head = body.indexOf('name="file"');
    // The part's headers end with a blank line, the four bytes CR LF CR LF; the file begins right
    // after them. Searching the buffer instead of a decoded string keeps the JPEG bytes intact.
    const start = body.indexOf('\r\n\r\n', head) + 4;
    // The CR LF before the closing boundary belongs to the multipart frame, so it is left out;
    // including it would make the bytes differ from the shown photo.
    sent.push(body.subarray(start, body.indexOf('\r\n--' + boundary, start)));
    // Checked after the push, so with `fail` 2 the second upload finds length 2 and gets the 500.
    // Later ones find 3 and 4 and pass; without `fail` the comparison never holds.
    if (sent.length === fail) return route.fulfill({ status: 500, body: '' });
    return route.continue();
  });
  return sent;
}

/** The photos the confirmation shows, as their JPEG bytes. */
async function shownPhotos(page: Page): Promise<Buffer[]> {
  // The images carry data URLs. Everything after the first comma is the base64 text, which itself
  // contains no comma.
  const sources = await visiblePage(page).locator('.confirm__photo img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
  return sources.map((s) => Buffer.from(s.slice(s.indexOf(',') + 1), 'base64'));
}

/**
 * Expects an empty strip at the start, since it counts from 1. Waiting for photo i before the next
 * tap keeps the shots from overlapping and their order certain.
 */
async function takePhotos(page: Page, count: number) {
  const strip = visiblePage(page).locator('.confirm__photo');
  for (let i = 1; i <= count; i += 1) {
    await visiblePage(page).getByRole('button', { name: '拍照' }).click();
    await expect(strip).toHaveCount(i);
  }
}

test.describe('clock-in by position', () => {
  test('near the head office with two photos: the record and both photos, in order, reach the server', async ({ page, server, native }) => {
    await inApp(native, { position: NEAR_HEAD_OFFICE, wifi: OTHER_WIFI });
    const uploads = await watchPhotoUploads(page);
    await openClockIn(page, server, '1011');

    // The points with their ranges, and the user's own position once located.
    const drawn = () => page.evaluate(() => {
      const rec = (window as unknown as { __HR_FAKE_MAP__: { markers: Array<Record<string, unknown>>; circles: Array<Record<string, unknown>> } }).__HR_FAKE_MAP__;
      const at = (p: unknown) => String(p);
      return {
        markers: rec.markers.map((m) => [at(m.position), m.title ?? '', Boolean(m.icon), m.animation]),
        circles: rec.circles.map((c) => [at(c.center), c.radius, c.fillColor, c.fillOpacity, c.strokeWeight]),
      };
    });
    // Two clock points plus the user's own position make 3. The position arrives on its own time,
    // hence the poll before the exact comparison.
    await expect.poll(async () => (await drawn()).markers.length).toBe(3);
    expect(await drawn()).toEqual({
      markers: [
        ['113.943402,22.540503', '广东省深圳市南山区科技南十二路18号演示科技大厦', true, 'AMAP_ANIMATION_DROP'],
        ['113.9471,22.5442', '广东省深圳市南山区科技南十路6号研发楼3层', true, 'AMAP_ANIMATION_DROP'],
        ['113.943,22.54', '', false, 'AMAP_ANIMATION_NONE'],
      ],
      circles: [
        ['113.943402,22.540503', 200, '#f25354', 0.2, 1],
        ['113.9471,22.5442', 100, '#f25354', 0.2, 1],
      ],
    });
    await visiblePage(page).getByRole('button', { name: '查看经纬度' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      '经度：113.943\n纬度：22.54\n定位码：61\n地址：广东省深圳市南山区科技园\nMac地址：12:34:56:78:9a:bc', { useInnerText: true });
    await page.locator('ion-alert').getByRole('button', { name: '好的' }).click();

    // An exact name is needed: the page also has the button 打卡记录, which a substring match on 打卡
    // would find as well.
    await visiblePage(page).getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    const confirm = visiblePage(page);
    // Accepts seconds 30 to 39, starting from the 08:59:30 set on the server.
    await expect(confirm.getByTestId('server-clock')).toHaveText(/^2026-03-02 08:59:3\d$/);
    await expect(confirm.getByText('经度:')).toBeVisible();
    await expect(confirm.locator('ion-item', { hasText: '地址:' })).toContainText('广东省深圳市南山区科技园');
    await expect(confirm.getByText('请选择打卡类型')).toHaveCount(0);
    await expect(confirm.getByText('长按图片可删除（最多可选5张图片）')).toBeVisible();

    // Confirming without a photo must be refused before anything is sent. The toast is awaited
    // first, so the empty log is read after the refusal.
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '请上传现场图片')).toBeVisible();
    expect(await logOf(server, 'mAddCardRecord')).toEqual([]);

    await takePhotos(page, 2);
    // Read now, because a successful confirmation returns to the map page and the strip is gone.
    const photos = await shownPhotos(page);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '打卡成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/addAttendance$/);

    const [record] = await logOf(server, 'mAddCardRecord');
    // The unlisted access point is sent as '0' for both Wi-Fi fields, and the distance of about
    // 69.5 m goes as a string. This CardTime follows the page's own clock, so only its shape is
    // checked here.
    expect(record.params).toMatchObject({
      Longitude: 113.943, Latitude: 22.54, Address: '广东省深圳市南山区科技园', WiFiName: '0', WiFiMac: '0', CardFor: 0,
      Distance: expect.stringMatching(/^6\d\.\d+$/), CardTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    const posted = await logOf(server, 'mUpLoadCardImg');
    expect(posted.map((u) => u.parts)).toEqual([
      ['action', 'file', 'Token', 'FileName', 'CardKeyId', 'CardTime'],
      ['action', 'file', 'Token', 'FileName', 'CardKeyId', 'CardTime'],
    ]);
    const fields = posted.map((u) => Object.fromEntries(u.fields!));
    // A set of size 1 means both photos name the same card record.
    expect(new Set(fields.map((f) => f.CardKeyId)).size).toBe(1);
    // Unlike the record's CardTime, the photos carry the server's time.
    for (const f of fields) expect(f.CardTime).toMatch(/^2026-03-02 08:59:3\d$/);
    expect(posted.map((u) => u.size)).toEqual(photos.map((p) => p.length));
    expect(uploads).toEqual(photos);
    // The two shots must differ, otherwise swapped photos would pass the order check above.
    expect(photos[0].equals(photos[1])).toBe(false);
  });

  test('the second of three uploads fails; the retry sends exactly the other two against the same record', async ({ page, server, native }) => {
    await inApp(native, { position: NEAR_HEAD_OFFICE, wifi: null });
    // Photo 1 gets through, photo 2 is answered with a 500, and photo 3 is not attempted in that
    // round.
    const uploads = await watchPhotoUploads(page, 2);
    await openClockIn(page, server, '1011');
    await visiblePage(page).getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    await takePhotos(page, 3);
    const photos = await shownPhotos(page);

    const confirm = visiblePage(page);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '图片上传失败，请重试！')).toBeVisible();
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    // The uploaded photo has left the strip, so what remains is exactly what the retry has to
    // send.
    expect(await shownPhotos(page)).toEqual(photos.slice(1));

    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '打卡成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/addAttendance$/);

    // The retry reuses the record from the first attempt; a second entry would mean one clock-in
    // counted twice.
    expect(await logOf(server, 'mAddCardRecord')).toHaveLength(1);
    // Photo 2 stands twice, once for the failed try and once for the retry. The server logged only
    // three uploads, as the failed one was answered inside the browser.
    expect(uploads).toEqual([photos[0], photos[1], photos[1], photos[2]]);
    const stored = await logOf(server, 'mUpLoadCardImg');
    expect(stored.map((u) => u.size)).toEqual(photos.map((p) => p.length));
    expect(new Set(stored.map((u) => Object.fromEntries(u.fields!).CardKeyId)).size).toBe(1);
  });
  test('the loading overlay stands from the card record until the last photo is up', async ({ page, server, native }) => {
    await inApp(native, { position: NEAR_HEAD_OFFICE, wifi: null });
    await openClockIn(page, server, '1011');
    await visiblePage(page).getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    await takePhotos(page, 2);
    // No overlay beforehand, so the one counted below comes from the confirmation.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Set just before confirming. Two uploads held for 1500 ms each keep the sending going for
    // about 3 s.
    await server.control('fault', { action: 'mUpLoadCardImg', kind: 'delay', ms: 1500, times: 2 });
    await visiblePage(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(async () => (await logOf(server, 'mUpLoadCardImg')).length).toBe(1);
    // Four samples 400 ms apart span 1600 ms, longer than one delay. A plain count is used because
    // a retrying expectation would forgive an overlay that vanished and came back.
    for (let i = 0; i < 4; i += 1) {
      await page.waitForTimeout(400);
      expect(await page.getByTestId('loading-overlay').count()).toBe(1);
    }
    await expect(toast(page, '打卡成功！')).toBeVisible({ timeout: 10000 });
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
});

test.describe('clock-in by Wi-Fi and without clock points', () => {
  test('a listed access point from far away sends the Wi-Fi form; today’s records list the card', async ({ page, server, native }) => {
    // The access point is given in upper case and still matches the listed lower-case address; the
    // position is far away, so only the Wi-Fi can admit this user.
    await inApp(native, { position: FAR_AWAY, wifi: { SSID: 'HR-Office', BSSID: 'AA:BB:CC:DD:EE:01' } });
    await openClockIn(page, server, '1011');
    await visiblePage(page).getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    const confirm = visiblePage(page);
    await expect(confirm.locator('ion-item', { hasText: 'WI-FI名称:' })).toContainText('HR-Office');
    await expect(confirm.locator('ion-item', { hasText: 'MAC地址:' })).toContainText('aa:bb:cc:dd:ee:01');
    // The Wi-Fi way asks for no photo, so the confirmation goes through without one.
    await expect(confirm.getByText('现场照片')).toHaveCount(0);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '打卡成功！')).toBeVisible();

    // In the Wi-Fi form the position fields are the string '0', not numbers, and the address is a
    // fixed text; the real far-away position is not sent.
    const [record] = await logOf(server, 'mAddCardRecord');
    expect(record.params).toMatchObject({
      Longitude: '0', Latitude: '0', Address: 'wifi打卡', Distance: '0', WiFiName: 'HR-Office', WiFiMac: 'aa:bb:cc:dd:ee:01', CardFor: 0,
    });

    // Reopened by address, the used hand-over records nothing again.
    await page.evaluate(() => (location.hash = '#/addAttendanceConfirm'));
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    // Changing only the hash keeps the running app and its memory, so this tests a used hand-over
    // and not one lost by a reload. With no confirm button there is nothing to send a second card
    // with.
    await expect(visiblePage(page).getByRole('button', { name: '确认' })).toHaveCount(0);
    await expect(visiblePage(page).getByTestId('server-clock')).toHaveCount(0);
    await visiblePage(page).getByRole('button', { name: '返回' }).click();

    await expect(page).toHaveURL(/#\/addAttendance$/);
    await visiblePage(page).getByRole('button', { name: '打卡记录' }).click();
    await expect(page).toHaveURL(/#\/attendanceHistoryToday$/);
    const rows = visiblePage(page).getByTestId('today-cards').locator('ion-item');
    // One row also proves that reopening the confirmation added no card.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('WiFi打卡');
    await expect(rows.first()).toContainText('有效');
    await expect(rows.first()).toContainText('打卡时间：' + SERVER_NOW);
  });

  test('special attendance without clock points: located anywhere, distance 0, the chosen card kind', async ({ page, server, native }) => {
    await inApp(native, { position: FAR_AWAY, wifi: OTHER_WIFI });
    await openClockIn(page, server, '1027');
    await visiblePage(page).getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    const confirm = visiblePage(page);
    await expect(confirm.getByText('请选择打卡类型')).toBeVisible();
    // An array checks the number of choices and their order as well as their texts.
    await expect(confirm.locator('ion-radio')).toHaveText(['上班', '下班', '外出', '返回']);
    await confirm.locator('ion-radio', { hasText: '下班' }).click();
    await expect(confirm.getByText('现场照片')).toHaveCount(0);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '打卡成功！')).toBeVisible();
    const [record] = await logOf(server, 'mAddCardRecord');
    // The kind sent is not the place in the list: 下班 is the second choice but goes as 4. The
    // position is sent as numbers, while the distance stays '0' since there is no point to measure
    // from.
    expect(record.params).toMatchObject({ Longitude: 116.397428, Latitude: 39.90923, Distance: '0', WiFiMac: '0', CardFor: 4 });
  });
});

test.describe('the 60 s limit', () => {
  test('counts from each arrival: 60000 ms later is accepted, 60001 ms refused', async ({ page, server, native }) => {
    await inApp(native, { position: FAR_AWAY });
    await openClockIn(page, server, '1011');
    const map = visiblePage(page);
    const confirmButton = () => visiblePage(page).getByRole('button', { name: '确认' });

    const arrival = new Date('2026-03-02T09:00:00+08:00').getTime();
    // Fixes what Date reports while timers keep running, so the app goes on working and the limit
    // can be tested to the millisecond.
    await page.clock.setFixedTime(arrival);
    await map.getByRole('button', { name: '打卡', exact: true }).click();
    // The confirmation must be on screen before the clock moves, so that the arrival is taken at
    // the first time and not the second.
    await expect(confirmButton()).toBeVisible();
    await page.clock.setFixedTime(arrival + 60000);
    await confirmButton().click();
    await expect(toast(page, '打卡成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/addAttendance$/);
    // Arrival at 09:00:00 plus 60000 ms gives 09:01:00, so the record's time is that of
    // confirming, not of arriving.
    expect((await logOf(server, 'mAddCardRecord')).map((e) => e.params.CardTime)).toEqual(['2026-03-02 09:01:00']);

    // An hour later, far beyond the first limit: the page can only open usable if the count starts
    // anew with this arrival.
    const later = arrival + 3_600_000;
    await page.clock.setFixedTime(later);
    await visiblePage(page).getByRole('button', { name: '打卡', exact: true }).click();
    await expect(confirmButton()).toBeVisible();
    await page.clock.setFixedTime(later + 60001);
    await confirmButton().click();
    await expect(toast(page, '页面超时，打卡信息已失效，请返回重新进入本页面')).toBeVisible();
    await expect(page).toHaveURL(/#\/addAttendance$/);
    // Still the one record from the first visit; the refused confirmation sent nothing.
    expect(await logOf(server, 'mAddCardRecord')).toHaveLength(1);
  });
});

test.describe('in a plain browser', () => {
  test('a point list that fails to load lets nobody through; once it loads, the kit locates and the file picker takes the photo', async ({ page, server }) => {
    // Two faults for the same action are used up in order: the first by the load on opening, the
    // second by the load the first tap triggers. The second tap then meets none and goes on, and
    // the different messages show which load failed.
    await server.control('fault', { action: 'mGetKQParameter', kind: 'result0', message: '考勤点加载失败' });
    await server.control('fault', { action: 'mGetKQParameter', kind: 'result0', message: '考勤点服务繁忙' });
    await openClockIn(page, server, '1011', { position: [113.943, 22.54] });
    await expect(toast(page, '考勤点加载失败')).toBeVisible();

    const map = visiblePage(page);
    await map.getByRole('button', { name: '打卡', exact: true }).click();
    await expect(toast(page, '考勤点服务繁忙')).toBeVisible();
    await expect(page).toHaveURL(/#\/addAttendance$/);
    const located = () => page.evaluate(() =>
      (window as unknown as { __HR_FAKE_MAP__: { log: unknown[][] } }).__HR_FAKE_MAP__.log.filter((e) => e[0] === 'locate').length);
    // No position was asked of the kit, so the tap stopped at the missing points before locating.
    expect(await located()).toBe(0);

    await map.getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    const confirm = visiblePage(page);
    await expect(confirm.locator('ion-item', { hasText: '地址:' })).toContainText('广东省深圳市南山区科技园');
    // Drawn in the page to get a real PNG that the browser can decode, without a file on disk.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 20;
      canvas.height = 20;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2a7';
      ctx.fillRect(0, 0, 20, 20);
      return canvas.toDataURL('image/png');
    });
    await confirm.locator('input[type=file]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: Buffer.from(picture.split(',')[1], 'base64') });
    // The picked file is processed before it is shown, so its thumbnail is awaited before
    // confirming.
    await expect(confirm.locator('.hr-photo img')).toHaveCount(1);
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '打卡成功！')).toBeVisible();
    expect(await logOf(server, 'mUpLoadCardImg')).toHaveLength(1);
    expect((await logOf(server, 'mAddCardRecord'))[0].params).toMatchObject({ Longitude: 113.943, Latitude: 22.54 });
  });

  test('a map kit that never answers the position ends after its time-out with the failure text', async ({ page, server }) => {
    // The 10 s time-out comes on top of sign-in and the kit's delayed start, so the test gets more
    // time.
    test.setTimeout(45000);
    await server.control('clock', { now: SERVER_NOW });
    // The opening steps are written out here because openClockIn has no way to pass `silent`.
    await fakeMapKit(page, { silent: true });
    await signedIn(page, server, '1011');
    await page.goto(server.url + '/#/tab/home');
    await page.waitForFunction(() => Boolean((window as unknown as { AMap?: unknown }).AMap));
    await page.locator('.tile', { hasText: '签到' }).click();
    await expect(page).toHaveURL(/#\/addAttendance$/);
    const map = visiblePage(page);
    await map.getByRole('button', { name: '打卡', exact: true }).click();
    // The kit's own 10000 ms, not a wait without end.
    await expect(toast(page, '当前网络较差，定位失败')).toBeVisible({ timeout: 15000 });
    // A failed location must leave no card behind.
    expect(await logOf(server, 'mAddCardRecord')).toEqual([]);
  });
});

test.describe('with the demo map kit, located by the browser', () => {
  // About 15 m from the head office point, well inside its 200 m. The browser itself supplies this
  // position and needs the permission to give it without a prompt.
  test.use({ geolocation: { longitude: 113.9433, latitude: 22.5406 }, permissions: ['geolocation'] });

  test('a new user signs in and clocks in at the head office on the plain map with the clock points', async ({ page, server }) => {
    // Stored before the first load, so the app already knows its server when it starts and the
    // sign-in can reach it.
    await seedLocalStorage(page, { appIp: server.url });
    await page.goto(server.url + '/');
    await signInWithDialog(page, 'xuming');
    await page.waitForFunction(() => Boolean((window as unknown as { AMap?: unknown }).AMap));
    await page.locator('.tile', { hasText: '签到' }).click();
    await expect(page).toHaveURL(/#\/addAttendance$/);

    const map = visiblePage(page);
    await expect(map.getByTestId('fake-map')).toBeVisible();
    await expect(map.locator('.fake-map-marker', { hasText: '演示科技大厦' })).toBeVisible();
    // One circle for each of the two clock points; the user's own position has none.
    await expect(map.locator('.fake-map-circle')).toHaveCount(2);

    await map.getByRole('button', { name: '打卡', exact: true }).click();
    await expect(page).toHaveURL(/#\/addAttendanceConfirm$/);
    const confirm = visiblePage(page);
    // The address is built from the browser's position with six decimals, so 113.9433 reads
    // 113.943300.
    await expect(confirm.locator('ion-item', { hasText: '地址:' })).toContainText('演示地图位置 113.943300, 22.540600');
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 20;
      canvas.height = 20;
      canvas.getContext('2d')!.fillRect(0, 0, 20, 20);
      return canvas.toDataURL('image/png');
    });
    await confirm.locator('input[type=file]').setInputFiles({ name: 'site.png', mimeType: 'image/png', buffer: Buffer.from(picture.split(',')[1], 'base64') });
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(toast(page, '打卡成功！')).toBeVisible();
    // The record holds the position as plain numbers, without the padding seen in the address.
    expect((await logOf(server, 'mAddCardRecord'))[0].params).toMatchObject({ Longitude: 113.9433, Latitude: 22.5406 });
  });
});
