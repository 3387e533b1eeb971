import { createApp, h, type Component } from 'vue';
import { IonicVue } from '@ionic/vue';

// Shared components that no built screen shows yet are mounted by the end-to-end tests
// through this table, and the schedule grid alone by the speed bench. It is only reachable when a test has set the test flag before load.

type Lazy = () => Promise<{ default: Component }>;

export const testMounts: Record<string, Lazy> = {
  singleSelectingView: () => import('./components/wheel/SingleSelectingView.vue'),
  newSingleSelectingView: () => import('./components/wheel/NewSingleSelectingView.vue'),
  timePicker: () => import('./components/wheel/TimePicker.vue'),
  compile: () => import('./components/Compile.vue'),
  filePicker: () => import('./components/attachments/FilePicker.vue'),
  ionImagePicker: () => import('./components/attachments/ImagePicker.vue'),
  oxImg: () => import('./components/attachments/OxImg.vue'),
  emptyDataView: () => import('./components/attachments/EmptyDataView.vue'),
  mapView: () => import('./components/map/MapView.vue'),
  mapPick: () => import('./components/map/MapPickTestHost.vue'),
  customInput: () => import('./components/form/CustomInput.vue'),
  serverFormRows: () => import('./components/form/ServerFormRows.vue'),
  ionRadioFix: () => import('./components/form/IonRadioFix.vue'),
  ionTreeList: () => import('./components/tree/TreeList.vue'),
  scheduleGrid: () => import('./attendance/ScheduleGridTestHost.vue'),
};

export interface MountedForTest {
  /** Every event the component emitted, with its arguments. */
  events: Array<[string, unknown[]]>;
  unmount(): void;
}

/** Mounts a registered component over the page with the given props; its events are recorded. */
export async function mountForTest(name: string, props: Record<string, unknown> = {}): Promise<MountedForTest> {
  const load = testMounts[name];
  if (!load) throw new Error('not mountable: ' + name);
  const component = (await load()).default;
  const events: MountedForTest['events'] = [];
  const host = document.createElement('div');
  host.className = 'hr-test-mount';
  // Inside the app, above its pages so that taps reach the mounted component, and below Ionic's
  // overlays (20000 and up) so that a modal the component opens shows over it.
  host.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:19999;background:#fff;padding:8px';
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const emits = (component as { emits?: string[] | Record<string, unknown> }).emits;
  const names = Array.isArray(emits) ? emits : Object.keys(emits ?? {});
  // "time-picker-result" is listened to as onTimePickerResult.
  const listeners = Object.fromEntries(
    names.map((e) => ['on' + e.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase()), (...args: unknown[]) => events.push([e, args])]),
  );
  const app = createApp({ render: () => h(component, { ...props, ...listeners }) }).use(IonicVue);
  app.mount(host);
  return {
    events,
    unmount: () => {
      app.unmount();
      host.remove();
    },
  };
}
