import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CIRCLE_STYLE, mapKit, type MapKit, type MapView } from './mapKit';
import fakeSource from '../../server/core/demoMapKit.js?raw';

// The adapter is exercised against the same stand-in kit the end-to-end tests load.
const loadScript = () => new Function(fakeSource)();

/**
 * Lists of what the kit was asked to make, plus two hooks, pickPlace and drag, that stand for the
 * user's actions.
 */
type Recorded = Record<string, Array<Record<string, unknown>>> & {
  pickPlace(i: number): void;
  drag(lng: number, lat: number, address: string): void;
  log: unknown[][];
};
type FakeWindow = { AMap?: unknown; AMapUI?: unknown; __HR_FAKE_MAP__?: Recorded; __HR_FAKE_MAP_OPTIONS__?: unknown };
const w = window as unknown as FakeWindow;
const recorded = () => w.__HR_FAKE_MAP__!;
/**
 * Waits one timer turn, so promise callbacks already queued have run. It needs real timers: under
 * a fake clock nothing would resolve it until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function loadKit(options: Record<string, unknown> = {}, withUi = true): MapKit {
  // The caller's options are spread last, so a test names just what differs, such as a locate
  // error, and keeps the default position, address and place.
  w.__HR_FAKE_MAP_OPTIONS__ = {
    position: [121.47, 31.23],
    address: '上海市黄浦区人民大道200号',
    places: [{ name: '人民广场', location: [121.475, 31.228], address: '黄浦区人民大道' }],
    ...options,
  };
  loadScript();
  // The second run of the same script brings the UI library; after a single run the map works but
  // search and drag picker are missing.
  if (withUi) loadScript();
  return mapKit()!;
}

async function readyMap(kit: MapKit): Promise<MapView> {
  const view = kit.createMap(document.createElement('div'), { zoom: 14 });
  await new Promise<void>((resolve) => view.onReady(resolve));
  return view;
}

// Globals outlive a test, and the first test expects null from mapKit, so both libraries are taken
// off the page each time.
beforeEach(() => {
  delete w.AMap;
  delete w.AMapUI;
});
afterEach(() => vi.restoreAllMocks());

it('is missing until the kit has loaded', () => {
  expect(mapKit()).toBeNull();
  expect(loadKit({}, false)).not.toBeNull();
});

describe('map view', () => {
  it('reports ready, also to a late listener, and draws markers and circles in the fixed style', async () => {
    const view = await readyMap(loadKit());
    const late = vi.fn();
    view.onReady(late);
    // Nothing is awaited after onReady, so a listener added to a map that is already ready must be
    // called within onReady itself.
    expect(late).toHaveBeenCalled();

    const marker = view.addMarker({ position: { lng: 121.4, lat: 31.2 }, title: '总部<b>', icon: 'img/mapIcon_red.png', drop: true });
    marker.setPosition({ lng: 121.5, lat: 31.3 });
    expect(String(marker.getPosition())).toBe('121.5,31.3');
    expect(recorded().markers[0]).toMatchObject({ title: '总部<b>', icon: 'img/mapIcon_red.png', animation: 'AMAP_ANIMATION_DROP', draggable: false });

    view.addCircle({ lng: 121.4, lat: 31.2 }, 300);
    expect(recorded().circles[0]).toMatchObject({ radius: 300, ...CIRCLE_STYLE });
    expect(String(recorded().circles[0].center)).toBe('121.4,31.2');
  });

  it('fills the information window with text lines, never markup', async () => {
    const view = await readyMap(loadKit());
    view.openInfoWindow(['您选择了:<img src=x onerror="alert(1)">', '地址：人民大道'], { lng: 1, lat: 2 });
    const info = recorded().infoWindows[0] as unknown as { box: HTMLElement; contentKind: string; opts: object };
    // The window gets a DOM node instead of an HTML string, which is why the img text below can't
    // turn into an element.
    expect(info.contentKind).toBe('node');
    expect(info.box.querySelector('img')).toBeNull();
    expect([...info.box.querySelectorAll('.hr-map-info > div')].map((d) => d.textContent)).toEqual([
      '您选择了:<img src=x onerror="alert(1)">',
      '地址：人民大道',
    ]);
    expect(info.opts).toMatchObject({ closeWhenClickMap: true, autoMove: true, offset: { x: 0, y: 0 } });
  });
});

describe('geolocation control', () => {
  it('is made with the fixed options and locates once with point and address', async () => {
    const view = await readyMap(loadKit());
    const control = view.addGeolocation({ corner: 'RB', offset: [15, 65], zoomToAccuracy: true, showMarker: false, deviceFirst: true, zoom: 14 });
    const place = await control.locate();
    expect(String(place.point)).toBe('121.47,31.23');
    expect(place).toMatchObject({ point: { lng: 121.47, lat: 31.23 }, address: '上海市黄浦区人民大道200号' });
    // The caller passed neither high accuracy nor a time-out, so those come from the adapter; it
    // also turns the offset [15, 65] into x 15, y 65 and deviceFirst into GeoLocationFirst.
    expect(recorded().controls[0].opts).toMatchObject({
      enableHighAccuracy: true, timeout: 10000, buttonPosition: 'RB', buttonOffset: { x: 15, y: 65 },
      zoomToAccuracy: true, showMarker: false, GeoLocationFirst: true,
    });
  });

  it('reports taps on its own button to its listeners, and failures as null or a rejection', async () => {
    const heard = vi.fn();
    const ok = (await readyMap(loadKit())).addGeolocation({ corner: 'RB', offset: [15, 65] });
    ok.onResult(heard);
    await flush();
    // The tap bypasses locate, so the result can reach the test through onResult alone.
    (recorded().maps[0] as unknown as { board: HTMLElement }).board.querySelector('button')!.click();
    await flush();
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ address: '上海市黄浦区人民大道200号' }));

    // Takes the first kit away, so that loadKit puts up a fresh one that fails to locate.
    delete w.AMap;
    const failing = (await readyMap(loadKit({ locateError: 'Geolocation permission denied.' }))).addGeolocation({ corner: 'RB', offset: [15, 65] });
    failing.onResult(heard);
    await expect(failing.locate()).rejects.toMatchObject({ info: 'FAILED' });
    // One failure shows in two ways: locate rejects for its caller, while listeners hear null. The
    // mock already holds the earlier success, hence the check on the last call.
    expect(heard).toHaveBeenLastCalledWith(null);
  });
});

describe('geocoder', () => {
  // A null address marks the row in which the lookup must reject.
  it.each([
    ['finds the address', {}, '上海市黄浦区人民大道200号'],
    ['rejects without one', { geocodeError: true }, null],
  ])('%s', async (_name, options, address) => {
    const result = loadKit(options).geocoder().address({ lng: 121.47, lat: 31.23 });
    if (address) await expect(result).resolves.toBe(address);
    else await expect(result).rejects.toMatchObject({ info: 'NO_DATA' });
  });
});

describe('a kit that never calls back', () => {
  it('fails the position and the address after the kit’s time-out, so callers settle with their failure text', async () => {
    const view = await readyMap(loadKit({ silent: true }));
    const control = view.addGeolocation({ corner: 'RB', offset: [15, 65] });
    await flush();
    // The clock is faked after the map and control are set up, because flush above waits on a real
    // timer.
    vi.useFakeTimers();
    try {
      const located = control.locate();
      const address = loadKit({ silent: true }).geocoder().address({ lng: 121.47, lat: 31.23 });
      // allSettled handles both promises before the clock moves, so neither rejection goes
      // unhandled while time advances.
      const outcomes = Promise.allSettled([located, address]);
      await vi.advanceTimersByTimeAsync(9999);
      let settled = false;
      void outcomes.then(() => (settled = true));
      // Advancing by zero lets queued promise callbacks run, so an outcome that settled too early
      // would show. At 9999 ms both must still be waiting; one more millisecond reaches the 10000
      // limit.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await outcomes).map((o) => o.status)).toEqual(['rejected', 'rejected']);
    } finally {
      // Restored even when an expectation fails, since restoreAllMocks doesn't bring back the real
      // clock for later tests.
      vi.useRealTimers();
    }
  });
});

describe('UI library', () => {
  it('reports a place picked in the search box and the place under the centre after a drag', async () => {
    const view = await readyMap(loadKit());
    const picked = vi.fn();
    const dragged = vi.fn();
    view.placeSearch('pickerInput', picked);
    view.startDragPicker(dragged);
    await flush();
    recorded().pickPlace(0);
    expect(picked).toHaveBeenCalledWith({ name: '人民广场', point: expect.objectContaining({ lng: 121.475, lat: 31.228 }), address: '黄浦区人民大道' });
    view.panBy(0, 1);
    recorded().drag(121.48, 31.24, '南京东路');
    // Two reports have arrived by now, and the drag's is the second, so calls[1] holds
    // 121.48,31.24.
    expect(dragged).toHaveBeenCalledTimes(2);
    expect(String(dragged.mock.calls[1][0].point)).toBe('121.48,31.24');
    expect(dragged.mock.calls[1][0].address).toBe('南京东路');
  });

  it('leaves search and picker out while the UI library is missing', async () => {
    // The script runs once here, so the map itself becomes ready without the UI library.
    const view = await readyMap(loadKit({}, false));
    expect(() => view.placeSearch('pickerInput', vi.fn())).not.toThrow();
    expect(() => view.startDragPicker(vi.fn())).not.toThrow();
  });
});
