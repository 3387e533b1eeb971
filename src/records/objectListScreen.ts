/*
 * Connects the object list to the app's requests, toasts, navigation and pickers. Each time the
 * Ionic view is about to enter, the list gets the options stored under the configuration's key.
 */
import { onIonViewWillEnter } from '@ionic/vue';
import { productPickModal, treePickModal, usePickerOwner } from '@/components/tree/treePickers';
import { callAction } from '@/core/call';
import { navPush } from '@/core/navigation';
import { TemporaryValueCache } from '@/core/tempCache';
import { Toast } from '@/core/toast';
import { createObjectList, type ObjectListConfig, type ObjectListOptions } from './multiObjects';

/** A draft's object list on the app core, for the screen's setup: it reads its options on every entry. */
export function useObjectListScreen(config: ObjectListConfig) {
  const owner = usePickerOwner();
  const list = createObjectList(config, {
    call: (r) => callAction(r.action, r.params),
    toast: (t) => Toast(t),
    navPush,
    // Resolves only from the picker's result callback; until that runs, `choose` stays pending and
    // no apply is sent.
    pick: (picker, pickerConfig) =>
      new Promise((resolve) => {
        const modal = picker === 'person' ? treePickModal : productPickModal;
        void modal.picTree(pickerConfig, owner, (result) => resolve(result.ids));
      }),
  });
  // Must be registered during the component's setup. `enter` accepts undefined and then treats the
  // list as opened without an item.
  onIonViewWillEnter(() => void list.enter(TemporaryValueCache.get<ObjectListOptions>(config.key)));
  return { config, list };
}

export type ObjectListScreen = ReturnType<typeof useObjectListScreen>;
