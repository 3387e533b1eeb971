/*
 * Sends two photos through the app's uploader and checks both ends: the outcome in the page and
 * the multipart requests in the server's log. The clock is fixed before the app loads, so both
 * photos fall into one second and their names would collide without a suffix.
 */
import { expect, signedIn, test } from './fixtures';

test('photos reach the demo server one by one, their parts in order, under names of their own', async ({ page, server }) => {
  // Both photos are prepared in the same second.
  await page.clock.setFixedTime(new Date('2026-03-02T09:00:00+08:00'));
  await signedIn(page, server);
  await page.goto(server.url + '/#/tab/home');
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
  const outcome = await page.evaluate(async () => {
    // Two real JPEG pictures drawn by the browser.
    const photo = (color: string) => {
      const canvas = document.createElement('canvas');
      canvas.width = 8;
      canvas.height = 8;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = color;
      ctx.fillRect(0, 0, 8, 8);
      return { kind: 'jpeg' as const, dataUrl: canvas.toDataURL('image/jpeg') };
    };
    const files = [photo('red'), photo('blue')];
    let done = false;
    const core = (window as unknown as { __HR_CORE__: { uploadAttachments: (job: unknown) => Promise<string> } }).__HR_CORE__;
    const result = await core.uploadAttachments({
      servlet: 'AttendanceSer',
      action: 'mUpLoadLeaveFile',
      keys: () => [['LeaveId', '1']],
      files,
      done: () => (done = true),
    });
    // The length is read after the upload: 0 means the uploader took the photos out of the
    // caller's own array.
    return { result, done, left: files.length };
  });
  expect(outcome).toEqual({ result: 'done', done: true, left: 0 });
  const uploads = (await server.log()).filter((e) => e.form === 'multipart') as unknown as Array<{ parts: string[]; fields: Array<[string, string]>; size: number }>;
  expect(uploads).toHaveLength(2);
  for (const u of uploads) {
    // An array comparison checks order too, so a part that moves fails the test even when nothing
    // is missing.
    expect(u.parts).toEqual(['action', 'file', 'Token', 'FileName', 'LeaveId']);
    expect(Object.fromEntries(u.fields)).toMatchObject({ action: 'mUpLoadLeaveFile', LeaveId: '1' });
    expect(u.size).toBeGreaterThan(100);
  }
  // 09:00 at +08:00 is 01:00 UTC, which is 1772413200 seconds after the epoch; the second photo of
  // that second gets _1.
  expect(uploads.map((u) => Object.fromEntries(u.fields).FileName)).toEqual(['1772413200.jpeg', '1772413200_1.jpeg']);
});
