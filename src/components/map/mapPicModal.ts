import { createApp, getCurrentInstance, h, markRaw, onBeforeUnmount, reactive, toRaw } from 'vue';
import { IonicVue } from '@ionic/vue';
import { registerBackButtonAction } from '@/core/navigation';
import { Toast } from '@/core/toast';
import { mapKit, type KitPoint, type LocatedPlace, type MapMarker, type MapView } from '@/platform/mapKit';
import MapPickModal from './MapPickModal.vue';

// The map place picker: a full-screen modal with a search line over a map. Each calling screen
// has its own modal and current place; "取消" only hides the modal, so the next opening from
// the same screen starts from the last place. The modal goes when its screen does.

/** The picked place. `positon` is spelt as the callers read it. */
export interface MapPlace {
  name: string;
  positon: KitPoint;
  location: string;
  address: string;
}

/** Who opens the picker: get one with `useMapPickOwner()`; while open its state stands on it as `mapData`. */
export interface MapPickOwner {
  mapData?: MapPickState;
}

export const MapPickTexts = {
  title: '选择地点',
  cancel: '取消',
  confirm: '确定',
  placeholder: '地址、小区名、大厦名',
  locateFailed: '当前网络较差，定位失败',
  chosen: '您选择了:',
  address: '地址：',
  point: '经纬度：',
} as const;

const MAP_BACK_PRIORITY = 999;
const PICK_ZOOM = 14;

export interface MapPickState {
  shown: boolean;
  inputId: string;
  search: string;
  place: MapPlace | null;
  success: (place: MapPlace) => void;
  failure: (message: string) => void;
  /** Set by the modal once its map element is there. */
  view: MapView | null;
  marker: MapMarker | null;
  release: (() => void) | null;
  unmount: () => void;
}

const states = new Map<MapPickOwner, MapPickState>();

export function infoLines(place: MapPlace): string[] {
  return [MapPickTexts.chosen + place.name, MapPickTexts.address + place.address, MapPickTexts.point + place.location];
}

function placeOf(found: LocatedPlace, name = ''): MapPlace {
  return { name, positon: found.point, location: String(found.point), address: found.address };
}

/** Builds the map on the modal's element: locate at once, zoom control, search box, drag picker. */
export function buildMap(state: MapPickState, element: HTMLElement): void {
  const kit = mapKit();
  if (!kit || state.view) return;
  const map = kit.createMap(element, { zoom: PICK_ZOOM });
  state.view = markRaw(map);
  map.onReady(() => {
    const control = map.addGeolocation({ corner: 'RB', offset: [15, 65], zoomToAccuracy: true, zoom: PICK_ZOOM });
    const located = (found: LocatedPlace | null) => {
      if (found) state.place = placeOf(found);
      else Toast(MapPickTexts.locateFailed);
    };
    // The first locate is answered by its promise; later taps on the control's button by its events.
    let asking = true;
    control.onResult((found) => {
      if (!asking) located(found);
    });
    control.locate().then(located, () => located(null)).finally(() => (asking = false));
    map.addZoomControl('LB');
    map.placeSearch(state.inputId, (found) => {
      const place = placeOf(found, found.name);
      state.place = place;
      if (state.marker) state.marker.setPosition(place.positon);
      else state.marker = markRaw(map.addMarker({ position: place.positon, draggable: true }));
      map.openInfoWindow(infoLines(place), place.positon);
      map.setZoomAndCenter(PICK_ZOOM, place.positon);
    });
    map.startDragPicker(
      (found) => (state.place = placeOf(found)),
      () => map.panBy(0, 1),
    );
  });
}

/** The centre pin: the current place's lines at the map's centre. */
export function showCentre(state: MapPickState): void {
  const map = state.view;
  if (map && state.place) map.openInfoWindow(infoLines(state.place), map.getCenter());
}

export function confirmPick(state: MapPickState): void {
  if (!state.place) return;
  state.success(toRaw(state.place));
  hidePick(state);
}

export function setSearch(state: MapPickState, text: string): void {
  state.search = text;
}

export function hidePick(state: MapPickState): void {
  state.shown = false;
  state.release?.();
  state.release = null;
}

function freeInputId(): string {
  if (!document.getElementById('pickerInput')) return 'pickerInput';
  let n = 2;
  while (document.getElementById(`pickerInput-${n}`)) n += 1;
  return `pickerInput-${n}`;
}

function build(owner: MapPickOwner, success: MapPickState['success'], failure: MapPickState['failure']): MapPickState {
  const host = document.createElement('div');
  host.className = 'hr-map-pick-host';
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const state: MapPickState = reactive({
    shown: false,
    inputId: freeInputId(),
    search: '',
    place: null,
    success,
    failure,
    view: null,
    marker: null,
    release: null,
    unmount: () => undefined,
  }) as MapPickState;
  const app = createApp({ render: () => h(MapPickModal, { state }) }).use(IonicVue);
  app.mount(host);
  state.unmount = () => {
    app.unmount();
    host.remove();
  };
  states.set(owner, state);
  return state;
}

/** Removes the owner's modal, its map and its place. */
export function dropMapPick(owner: MapPickOwner): void {
  const state = states.get(owner);
  if (!state) return;
  states.delete(owner);
  hidePick(state);
  state.view?.destroy();
  state.view = null;
  state.unmount();
  if (owner.mapData === state) delete owner.mapData;
}

/** An owner for the calling component: its modal is removed when the component is. */
export function useMapPickOwner(): MapPickOwner {
  const owner: MapPickOwner = {};
  if (getCurrentInstance()) onBeforeUnmount(() => dropMapPick(owner));
  return owner;
}

export const mapPicModalService = {
  /** Opens the picker; `success` gets the current place on "确定". `failure` is never called. */
  picAdress(success: (place: MapPlace) => void, failure: (message: string) => void, owner: MapPickOwner): void {
    let state = states.get(owner);
    if (state) Object.assign(state, { success, failure });
    else state = build(owner, success, failure);
    owner.mapData = state;
    if (state.shown) return;
    state.shown = true;
    const shown = state;
    state.release = registerBackButtonAction(() => hidePick(shown), MAP_BACK_PRIORITY);
  },
};
