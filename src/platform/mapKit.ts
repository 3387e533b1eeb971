// The web map kit of the online map service, loaded by start-up from the kit's base address
// (a build without a key loads the demo server's demo map kit, server/core/demoMapKit.js). This adapter is the only code that
// touches the kit's globals; screens get points, markers and controls in the shapes below.
// Text handed to the kit (titles, info windows) always goes in as text, never as markup.

/** A point as callers give it: longitude and latitude in degrees. */
export interface GeoPoint {
  lng: number;
  lat: number;
}

/** A point the kit returns; as text it is the longitude and latitude joined by ",". */
export interface KitPoint extends GeoPoint {
  toString(): string;
}

/** A corner of the map: left/right, top/bottom. */
export type Corner = 'LT' | 'RT' | 'LB' | 'RB';

export interface LocatedPlace {
  point: KitPoint;
  address: string;
}

export interface PickedPlace extends LocatedPlace {
  name: string;
}

export interface MarkerOptions {
  position: GeoPoint;
  title?: string;
  icon?: string;
  drop?: boolean;
  draggable?: boolean;
}

export interface MapMarker {
  setPosition(point: GeoPoint): void;
  getPosition(): KitPoint;
  remove(): void;
}

export interface MapCircle {
  remove(): void;
}

export interface GeolocationOptions {
  /** Where the control's button sits, and its offset from that corner in pixels. */
  corner: Corner;
  offset: [number, number];
  zoomToAccuracy?: boolean;
  /** Whether the kit draws its own marker at the position (default true). */
  showMarker?: boolean;
  /** Ask the device for the position before the service's network location. */
  deviceFirst?: boolean;
  /** The zoom the map takes after each successful locate. */
  zoom?: number;
}

export interface GeolocationControl {
  /** One position with its formatted address; rejects with the kit's failure report. */
  locate(): Promise<LocatedPlace>;
  /** Hears every result of the control, taps on its own button included; null is a failure. */
  onResult(handler: (place: LocatedPlace | null) => void): void;
}

export interface Geocoder {
  /** The formatted address of a point; rejects when the service has none. */
  address(point: GeoPoint): Promise<string>;
}

export interface MapView {
  /** Runs once the map has drawn (at once when it already has). */
  onReady(handler: () => void): void;
  setCenter(point: GeoPoint): void;
  setZoom(zoom: number): void;
  setZoomAndCenter(zoom: number, point: GeoPoint): void;
  panBy(x: number, y: number): void;
  getCenter(): KitPoint;
  addMarker(options: MarkerOptions): MapMarker;
  /** A clock point's range: the radius in metres, in the fixed red style. */
  addCircle(center: GeoPoint, radius: number): MapCircle;
  /** Opens the map's one information window at a point, one text line per entry. */
  openInfoWindow(lines: string[], at: GeoPoint): void;
  addGeolocation(options: GeolocationOptions): GeolocationControl;
  addZoomControl(corner: Corner): void;
  /** Suggests places as the user types into the input of that id; each pick is reported. */
  placeSearch(inputId: string, onPick: (place: PickedPlace) => void): void;
  /** Picks the point under the centre after every drag of the map; `onStarted` runs once it picks. */
  startDragPicker(onPick: (place: LocatedPlace) => void, onStarted?: () => void): void;
  destroy(): void;
}

export interface MapKit {
  createMap(element: HTMLElement, options?: { zoom?: number; center?: GeoPoint }): MapView;
  /** A reverse geocoder, made on demand through the kit's loader. */
  geocoder(): Geocoder;
}

// The kit's globals, as far as this adapter calls them.
type Callback = (...args: never[]) => void;
interface RawPoint {
  lng: number;
  lat: number;
}
interface RawEvented {
  on(event: string, handler: Callback): void;
}
interface RawMap extends RawEvented {
  setCenter(p: unknown): void;
  setZoom(z: number): void;
  setZoomAndCenter(z: number, p: unknown): void;
  panBy(x: number, y: number): void;
  getCenter(): RawPoint;
  addControl(c: unknown): void;
  destroy(): void;
}
interface RawMarker {
  setPosition(p: unknown): void;
  getPosition(): RawPoint;
  setMap(m: unknown): void;
}
interface RawGeolocation {
  getCurrentPosition(cb: (status: string, result: { position?: RawPoint; formattedAddress?: string }) => void): void;
}
interface RawGeocoder {
  getAddress(p: unknown, cb: (status: string, result: { regeocode?: { formattedAddress?: string } }) => void): void;
}
interface RawInfoWindow {
  setContent(c: HTMLElement): void;
  open(map: RawMap, p: unknown): void;
}
type Ctor<T> = new (...args: never[]) => T;
interface KitGlobal {
  Map: new (el: HTMLElement, o: object) => RawMap;
  LngLat: new (lng: number, lat: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Marker: new (o: object) => RawMarker;
  Circle: new (o: object) => { setMap(m: unknown): void };
  InfoWindow: new (o: object) => RawInfoWindow;
  plugin(names: string | string[], done: () => void): void;
  event: { addListener(target: unknown, event: string, handler: Callback): void };
  Geolocation?: new (o: object) => RawGeolocation;
  Geocoder?: new (o?: object) => RawGeocoder;
  ToolBar?: new (o: object) => unknown;
}
interface UiGlobal {
  loadUI(names: string[], done: (...modules: Array<Ctor<RawEvented & { start?(): void }>>) => void): void;
}
type KitWindow = { AMap?: KitGlobal; AMapUI?: UiGlobal };

export const CIRCLE_STYLE = { fillOpacity: 0.2, strokeWeight: 1, fillColor: '#f25354', strokeColor: '#f25354' } as const;
const GEOLOCATION_TIMEOUT_MS = 10000;
/** A kit plug-in or request that never calls back fails after the kit's own time-out. */
export const KIT_TIMEOUT_MS = GEOLOCATION_TIMEOUT_MS;

function withinKitTime<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject({ info: 'TIMEOUT' }), KIT_TIMEOUT_MS);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}

export function kitPoint(lng: number, lat: number): KitPoint {
  return { lng, lat, toString: () => `${lng},${lat}` };
}

const fromRaw = (p: RawPoint): KitPoint => kitPoint(Number(p.lng), Number(p.lat));

/** Loads a plug-in of the kit once and hands out what it made. */
function lazy<T>(kit: KitGlobal, name: string, make: () => T): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () =>
    (made ??= new Promise<T>((resolve, reject) => {
      kit.plugin(name, () => {
        try {
          resolve(make());
        } catch (e) {
          reject(e);
        }
      });
    }));
}

function textContent(lines: string[]): HTMLElement {
  const box = document.createElement('div');
  box.className = 'hr-map-info';
  for (const line of lines) {
    const row = document.createElement('div');
    row.textContent = line;
    box.appendChild(row);
  }
  return box;
}

function wrapKit(kit: KitGlobal, ui: () => UiGlobal | undefined): MapKit {
  const at = (p: GeoPoint) => new kit.LngLat(p.lng, p.lat);

  function geocoder(): Geocoder {
    const made = lazy(kit, 'AMap.Geocoder', () => new kit.Geocoder!({}));
    return {
      address(point) {
        return withinKitTime(
          made().then(
            (g) =>
              new Promise<string>((resolve, reject) => {
                g.getAddress(at(point), (status, result) => {
                  const address = result?.regeocode?.formattedAddress;
                  if (status === 'complete' && address) resolve(address);
                  else reject(result);
                });
              }),
          ),
        );
      },
    };
  }

  function createMap(element: HTMLElement, options: { zoom?: number; center?: GeoPoint } = {}): MapView {
    const map = new kit.Map(element, {
      resizeEnable: true,
      ...(options.zoom ? { zoom: options.zoom } : {}),
      ...(options.center ? { center: at(options.center) } : {}),
    });
    let ready = false;
    const waiting: Array<() => void> = [];
    map.on('complete', () => {
      ready = true;
      for (const run of waiting.splice(0)) run();
    });
    let info: RawInfoWindow | null = null;

    const view: MapView = {
      onReady(handler) {
        if (ready) handler();
        else waiting.push(handler);
      },
      setCenter: (p) => map.setCenter(at(p)),
      setZoom: (z) => map.setZoom(z),
      setZoomAndCenter: (z, p) => map.setZoomAndCenter(z, at(p)),
      panBy: (x, y) => map.panBy(x, y),
      getCenter: () => fromRaw(map.getCenter()),
      addMarker(o) {
        const marker = new kit.Marker({
          map,
          position: at(o.position),
          title: o.title ?? '',
          animation: o.drop ? 'AMAP_ANIMATION_DROP' : 'AMAP_ANIMATION_NONE',
          draggable: Boolean(o.draggable),
          ...(o.icon ? { icon: o.icon } : {}),
        });
        return {
          setPosition: (p) => marker.setPosition(at(p)),
          getPosition: () => fromRaw(marker.getPosition()),
          remove: () => marker.setMap(null),
        };
      },
      addCircle(center, radius) {
        const circle = new kit.Circle({ map, center: at(center), radius, ...CIRCLE_STYLE });
        return { remove: () => circle.setMap(null) };
      },
      openInfoWindow(lines, point) {
        info ??= new kit.InfoWindow({ offset: new kit.Pixel(0, 0), closeWhenClickMap: true, autoMove: true });
        info.setContent(textContent(lines));
        info.open(map, at(point));
      },
      addGeolocation(o) {
        const listeners: Array<(place: LocatedPlace | null) => void> = [];
        const control = lazy(kit, 'AMap.Geolocation', () => {
          const g = new kit.Geolocation!({
            enableHighAccuracy: true,
            timeout: GEOLOCATION_TIMEOUT_MS,
            buttonPosition: o.corner,
            buttonOffset: new kit.Pixel(o.offset[0], o.offset[1]),
            zoomToAccuracy: Boolean(o.zoomToAccuracy),
            showMarker: o.showMarker ?? true,
            GeoLocationFirst: Boolean(o.deviceFirst),
          });
          map.addControl(g);
          const settle = (place: LocatedPlace | null) => {
            if (place && o.zoom) map.setZoom(o.zoom);
            for (const l of listeners) l(place);
          };
          kit.event.addListener(g, 'complete', ((r: { position: RawPoint; formattedAddress?: string }) =>
            settle({ point: fromRaw(r.position), address: r.formattedAddress ?? '' })) as Callback);
          kit.event.addListener(g, 'error', (() => settle(null)) as Callback);
          return g;
        });
        void control().catch(() => undefined);
        return {
          locate() {
            return withinKitTime(
              control().then(
                (g) =>
                  new Promise<LocatedPlace>((resolve, reject) => {
                    g.getCurrentPosition((status, result) => {
                      if (status === 'complete' && result?.position) {
                        if (o.zoom) map.setZoom(o.zoom);
                        resolve({ point: fromRaw(result.position), address: result.formattedAddress ?? '' });
                      } else reject(result);
                    });
                  }),
              ),
            );
          },
          onResult: (handler) => void listeners.push(handler),
        };
      },
      addZoomControl(corner) {
        void lazy(kit, 'AMap.ToolBar', () => map.addControl(new kit.ToolBar!({ position: corner })))().catch(() => undefined);
      },
      placeSearch(inputId, onPick) {
        ui()?.loadUI(['misc/PoiPicker'], (PoiPicker) => {
          const picker = new PoiPicker({ input: inputId } as never);
          picker.on('poiPicked', ((r: { item: { name?: string; location: RawPoint; address?: string } }) =>
            onPick({ name: r.item.name ?? '', point: fromRaw(r.item.location), address: r.item.address ?? '' })) as Callback);
        });
      },
      startDragPicker(onPick, onStarted) {
        ui()?.loadUI(['misc/PositionPicker'], (PositionPicker) => {
          const picker = new PositionPicker({ mode: 'dragMap', map } as never);
          picker.on('success', ((r: { position: RawPoint; address?: string }) =>
            onPick({ point: fromRaw(r.position), address: r.address ?? '' })) as Callback);
          picker.start?.();
          onStarted?.();
        });
      },
      destroy: () => map.destroy(),
    };
    return view;
  }

  return { createMap, geocoder };
}

let forTest: MapKit | null | undefined;

/** The kit, once start-up has loaded it; null before that or when it failed to load. */
export function mapKit(): MapKit | null {
  if (forTest !== undefined) return forTest;
  const w = typeof window === 'undefined' ? undefined : (window as unknown as KitWindow);
  // The UI library loads after the kit, so it is looked up when a search or picker is made.
  return w?.AMap ? wrapKit(w.AMap, () => w.AMapUI) : null;
}

/** Unit tests put a scripted kit here; undefined goes back to the page's. */
export function setMapKitForTest(kit: MapKit | null | undefined): void {
  forTest = kit;
}
