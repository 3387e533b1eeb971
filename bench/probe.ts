// What the bench measures inside the page, on the page's own clock. Plain script text, so that no
// build helper of the bench's runner leaks into the page.
import type { Page, Request } from '@playwright/test';
import { gzipSync } from 'node:zlib';

export const PROBE = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const bench = (window.__bench = { longTasks: [], ready: null, rec: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  // What a person sees: the pages standing, the overlays open and the rendered text of the page on top.
  bench.state = () => {
    const pages = document.querySelectorAll('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const top = pages[pages.length - 1];
    const overlays = document.querySelectorAll('ion-modal.show-modal, ion-alert, ion-action-sheet, ion-loading, [data-testid="loading-overlay"]').length;
    return pages.length + '|' + overlays + '|' + (top ? top.innerText : '');
  };
  const visible = (sel) => {
    const el = document.querySelector(sel);
    return Boolean(el && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }));
  };
  const ready = window.__BENCH_READY__;
  if (ready) {
    const look = (ts) => {
      if (ready.every(visible)) bench.ready = ts;
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }
  // From the next pointer-down: every frame's time, and the frames where what is seen changed.
  bench.watchTap = () => {
    const rec = (bench.rec = { t0: null, changes: [], frames: [], stop: false });
    addEventListener('pointerdown', (e) => { if (rec.t0 === null) rec.t0 = e.timeStamp; }, { capture: true });
    let last = null;
    const frame = (ts) => {
      if (rec.stop) return;
      if (rec.t0 !== null && ts >= rec.t0) {
        rec.frames.push(ts);
        const s = bench.state();
        if (s !== last) { rec.changes.push(ts); last = s; }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  bench.lastChange = () => (bench.rec && bench.rec.changes.length ? performance.now() - bench.rec.changes[bench.rec.changes.length - 1] : null);
  // The end: the frame where the screen last changed; with \`replies\`, not before the first frame after the
  // last service reply either (a reply may change nothing that shows, as a badge of 0).
  bench.tapResult = (replies) => {
    const rec = bench.rec;
    rec.stop = true;
    const calls = performance.getEntriesByType('resource').filter((e) => e.name.includes('/Mobile/MobileService.asmx/') && e.startTime >= rec.t0);
    const lastReply = Math.max(rec.t0, ...calls.map((e) => e.responseEnd));
    const afterReply = rec.frames.find((t) => t >= lastReply) ?? rec.frames[rec.frames.length - 1];
    const changed = rec.changes[rec.changes.length - 1] ?? rec.t0;
    const end = replies ? Math.max(afterReply, changed) : changed;
    const long = bench.longTasks.filter(([s]) => s >= rec.t0 && s < end).map(([, d]) => d);
    return { ms: end - rec.t0, calls: calls.length, longTaskMs: long.reduce((a, b) => a + b, 0) };
  };
})();`;

declare global {
  interface Window {
    __BENCH_READY__?: string[];
    __bench: {
      ready: number | null;
      longTasks: Array<[number, number]>;
      watchTap(): void;
      lastChange(): number | null;
      tapResult(replies: boolean): { ms: number; calls: number; longTaskMs: number };
    };
  }
}

/** Installs the probe; `ready` lists selectors that must all be visible for the cold load to end. */
export async function installProbe(page: Page, ready: string[] = [], before = ''): Promise<void> {
  await page.addInitScript({ content: `window.__BENCH_READY__ = ${JSON.stringify(ready)};${before}` });
  await page.addInitScript({ content: PROBE });
}

/** Requests under way, so a wait can tell when the page has gone quiet. */
export function trackRequests(page: Page): { inflight: () => number; quietFor: () => number } {
  let inflight = 0;
  let last = Date.now();
  page.on('request', () => {
    inflight += 1;
    last = Date.now();
  });
  const done = () => {
    inflight -= 1;
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { inflight: () => inflight, quietFor: () => Date.now() - last };
}

/** Taps with the probe watching and waits until the screen and the network have been still for a while. */
export async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  net: ReturnType<typeof trackRequests>,
  { replies = false, stillMs = 1500 }: { replies?: boolean; stillMs?: number } = {},
): Promise<{ ms: number; calls: number; longTaskMs: number }> {
  await page.evaluate(() => window.__bench.watchTap());
  await tap();
  const deadline = Date.now() + 30000;
  for (;;) {
    await page.waitForTimeout(200);
    const still = await page.evaluate(() => window.__bench.lastChange());
    if (still !== null && still > stillMs && net.inflight() === 0 && net.quietFor() > stillMs) break;
    if (Date.now() > deadline) throw new Error('the screen did not settle after the tap');
  }
  return page.evaluate((r) => window.__bench.tapResult(r), replies);
}

export interface Fetched {
  url: string;
  wire: number;
  gzip: number;
}

/** Counts every response from the response itself: bytes on the wire (headers and encoded body) and gzip of the body. */
export function recordResponses(page: Page): () => Promise<Fetched[]> {
  const pending: Array<Promise<Fetched | null>> = [];
  const measure = async (req: Request): Promise<Fetched | null> => {
    const response = await req.response();
    if (!response || !/^https?:/.test(req.url())) return null;
    const sizes = await req.sizes();
    const body = await response.body().catch(() => Buffer.alloc(0));
    return { url: req.url(), wire: sizes.responseHeadersSize + sizes.responseBodySize, gzip: gzipSync(body).length };
  };
  page.on('requestfinished', (req) => pending.push(measure(req).catch(() => null)));
  return async () => (await Promise.all(pending)).filter((f): f is Fetched => f !== null);
}
