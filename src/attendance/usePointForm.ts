/*
 * Holds the state of a clock-point form and the actions that fill, change and save it. `entered`
 * resets everything and, on edit, decodes the cached row first and then lays the bound persons,
 * departments, managers and scope names over it as their replies come. The map, WiFi and person
 * picks write into the same reactive form, which `save` hands to savePoint together with the row
 * and the ids remembered between calls. Replies belonging to an earlier entry are dropped by
 * comparing `arrival`.
 */
import { reactive, ref } from 'vue';
import { wifiService } from '@/components/device/wifi';
import { mapPicModalService, useMapPickOwner, type MapPlace } from '@/components/map/mapPicModal';
import type { ListOption } from '@/components/multiSelect/multiSelect';
import { departCheckModal, treePickModal, usePickerOwner, type PickerOwner } from '@/components/tree/treePickers';
import { callAction } from '@/core/call';
import { showConfirm } from '@/core/dialogs';
import { navPop } from '@/core/navigation';
import { loading } from '@/core/overlay';
import { TemporaryValueCache } from '@/core/tempCache';
import { Toast } from '@/core/toast';
import {
  boundPersons, decodePointRow, emptyPointForm, mergePicked, padBssid, pairNames, pointFormTwins, type CardPointRow, type Chosen, type PointForm, type PointFormMode,
} from './clockPointForm';
import { codeOptions, savePoint } from './clockPointSave';

// The clock-point form's state and actions, shared by the add and the edit screen; the screens
// call `entered` on every entry and `shown` once the screen shows.

interface PointInfo {
  DepartScope?: string;
  DepartScopeName?: string;
  ManageUserId?: string;
  ManageUserName?: string;
  PersonStatueName?: string;
  PersonTypeName?: string;
}

/**
 * Empty parts are dropped: "1,,2" gives ['1', '2'], and an empty text gives no codes.
 */
const commaCodes = (t: string) => (t ? t.split(',').filter(Boolean) : []);

export function usePointForm(mode: PointFormMode) {
  const twin = pointFormTwins[mode];
  const form = reactive<PointForm>(emptyPointForm());
  const statusOptions = ref<ListOption[] | null>(null);
  const categoryOptions = ref<ListOption[] | null>(null);
  /** The stored scopes' names, shown while a code list has not arrived. */
  const storedNames = ref({ statuses: '', categories: '' });
  const boundOpen = ref(false);
  const busy = ref(false);
  const mapOwner = useMapPickOwner();
  // One owner per person pick, so a pick put away by the back button never comes back as the other.
  const owners: Record<'departs' | 'managers' | 'bound', PickerOwner> = { departs: usePickerOwner(), managers: usePickerOwner(), bound: usePickerOwner() };
  // The cached row an edit started from; undefined on add or when nothing was cached.
  let row: CardPointRow | undefined;
  // Ids of the bound persons as the server last listed them, kept apart from form.bound so that
  // savePoint gets both the starting list and the edited one. It stays empty until that reply
  // arrives.
  let loadedBound: string[] = [];
  // The id a failed save handed back, passed along on the next try. `entered` clears it so that it
  // never carries over to another point.
  let savedId: string | null = null;
  // Goes up by one on each entry. A request remembers the number it was sent under, and its reply
  // counts only while the two still match.
  let arrival = 0;

  function loadCodes(mine: number): void {
    const lists: Array<[string, typeof statusOptions]> = [['User99', statusOptions], ['User01', categoryOptions]];
    for (const [parent, target] of lists) {
      // A list that does not come leaves the choice as it stands (on edit, the stored codes).
      void callAction('mGetCode', { ParentId: parent }).then((r) => {
        if (mine === arrival && r.ok) target.value = codeOptions(r.data, parent);
      });
    }
  }

  function entered(): void {
    const mine = ++arrival;
    savedId = null;
    loadedBound = [];
    boundOpen.value = false;
    statusOptions.value = null;
    categoryOptions.value = null;
    storedNames.value = { statuses: '', categories: '' };
    if (mode === 'add') {
      // Filled in place because the returned `form` is this very object; a replacement would leave
      // the screen bound to the old one.
      Object.assign(form, emptyPointForm());
      row = undefined;
      loadCodes(mine);
      return;
    }
    row = TemporaryValueCache.get<{ data?: CardPointRow }>('editAttAddress')?.data;
    Object.assign(form, row ? decodePointRow(row) : emptyPointForm());
    // Without a PointId there is nothing to ask for, so the form keeps the decoded row or stays
    // empty.
    if (!row?.PointId) return;
    void callAction('mGetCardPointUser', { PointId: row.PointId }).then((r) => {
      if (mine !== arrival) return;
      if (!r.ok) {
        Toast(r.message);
        return;
      }
      form.bound = boundPersons(r.data);
      // Taken before any later pick changes form.bound, so it records the server's list and not
      // the user's.
      loadedBound = form.bound.map((b) => b.id);
    });
    void callAction<PointInfo>('GetCardPointInfo', { PointId: row.PointId }).then((r) => {
      // A failure here shows no message, unlike the bound persons' one; departments and managers
      // then stay as the row gave them.
      if (mine !== arrival || !r.ok || !r.data) return;
      const info = r.data;
      form.departs = pairNames(String(info.DepartScope ?? ''), String(info.DepartScopeName ?? ''));
      form.managers = pairNames(String(info.ManageUserId ?? ''), String(info.ManageUserName ?? ''));
      storedNames.value = { statuses: String(info.PersonStatueName ?? ''), categories: String(info.PersonTypeName ?? '') };
    });
  }

  function shown(): void {
    // Uses the current `arrival`, so `entered` must have run first; otherwise its increment would
    // make these replies stale. On add the lists were already requested there.
    if (mode === 'edit') loadCodes(arrival);
  }

  // Only null or undefined falls back to the stored codes; a choice emptied to [] still counts as
  // a choice.
  const chosenStatuses = () => form.statuses ?? commaCodes(form.storedStatuses);
  const chosenCategories = () => form.categories ?? commaCodes(form.storedCategories);

  function pickPlace(): void {
    mapPicModalService.picAdress(
      (place: MapPlace) => {
        form.CardAddress = place.address;
        form.Lng = place.positon.lng;
        form.Lat = place.positon.lat;
      },
      () => undefined,
      mapOwner,
    );
  }

  async function useWifi(): Promise<void> {
    loading.show();
    let wifi;
    try {
      wifi = await wifiService.getWifiInfo();
    } catch (message) {
      // Hidden on both paths before anything else is shown, so the loading overlay never stays up
      // behind the message or the question.
      loading.hide();
      Toast(message);
      return;
    }
    loading.hide();
    // The form is untouched until the user agrees; refusing keeps the earlier WiFi name and
    // address.
    if (!(await showConfirm({ title: '当前WiFi为' + wifi.SSID + ',是否使用？' }))) return;
    form.WiFiName = wifi.SSID;
    form.WiFiMac = padBssid(wifi.BSSID);
    form.macTouched = true;
  }

  const merged = (before: Chosen[], ids: string[], names: string[], unseen: string[]) => mergePicked(before, { ids, names, unseen });

  function pickDeparts(): void {
    void departCheckModal.picTree({ checkedData: form.departs.map((d) => d.id), chooseType: 'Depart' }, owners.departs, (r) => {
      // form.departs is read again when the pick returns, so the merge starts from the list as it
      // stands then.
      form.departs = merged(form.departs, r.ids, r.data.map((d) => d.DepartName), r.unseen);
    });
  }

  function pickPersons(which: 'managers' | 'bound'): void {
    void treePickModal.picTree({ checkedData: form[which].map((p) => p.id) }, owners[which], (r) => {
      form[which] = merged(form[which], r.ids, r.data.map((p) => p.UserName), r.unseen);
    });
  }

  async function save(): Promise<void> {
    // A second tap while a save is running does nothing; the finally block lifts this even when
    // savePoint throws.
    if (busy.value) return;
    busy.value = true;
    try {
      const outcome = await savePoint({ form, mode, row, loadedBound, savedId }, callAction);
      Toast(outcome.message);
      if (!outcome.ok) {
        // A failed save stays on the form, with the id kept for the retry; only success leaves the
        // screen.
        savedId = outcome.savedId;
        return;
      }
      navPop();
    } finally {
      busy.value = false;
    }
  }

  return {
    twin, form, statusOptions, categoryOptions, storedNames, boundOpen, busy,
    chosenStatuses, chosenCategories, entered, shown, pickPlace, useWifi, pickDeparts, pickPersons, save,
  };
}

export type PointFormScreen = ReturnType<typeof usePointForm>;
