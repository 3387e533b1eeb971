import { getCurrentInstance, onBeforeUnmount, shallowReactive } from 'vue';
import { modalController } from '@ionic/vue';
import { registerBackButtonAction } from '@/core/navigation';
import { requestService } from '@/core/request';
import { Toast } from '@/core/toast';
import { urlMethods, type Endpoint } from '@/core/urlMethods';
import TreePickerModal from './TreePickerModal.vue';
import { applyLevel, collect, isUnderUnit, levelParams, newTree, type OrgRow, type PickResult, type PickerConfig, type PickerKind, type PickerTree, type RawRows } from './pickerRules';
import type { RendererName, TreeListItem } from './treeModel';

// The department, product and person pickers: a tree in a modal from below, one level loaded
// per opening, the ticked rows handed over on "确定". Each picker keeps one state for all its
// callers; a picker put away with the back button comes back as it was for the same caller and
// configuration only, and is dropped with that caller.

export const PICKER_BACK_PRIORITY = 999;

/**
 * Who opens a picker: get one with `usePickerOwner()` in a component's setup, so that a picker
 * put away by the back button goes when the component does. While open the picker's state
 * stands on it as `treeData`.
 */
export interface PickerOwner {
  treeData?: unknown;
}

interface KindSetup {
  endpoint: Endpoint;
  title(config: PickerConfig): string;
  renderer: RendererName;
  typeName: string;
}

const kinds: Record<PickerKind, KindSetup> = {
  depart: {
    endpoint: urlMethods.mGetOrglist,
    title: (c) => '选择' + (c.chooseType === 'Company' ? '单位' : '部门'),
    renderer: 'departCheck_renderer',
    typeName: 'depart',
  },
  product: { endpoint: urlMethods.mGetTypeAndProduct, title: () => '选择产品', renderer: 'personChck_renderer', typeName: 'type' },
  person: { endpoint: urlMethods.GetDepList, title: () => '选择人员', renderer: 'personChck_renderer', typeName: 'depart' },
};

interface PickerState<K extends PickerKind> {
  owner: PickerOwner;
  key: string;
  tree: PickerTree<K>;
  success: (result: PickResult<K>) => void;
  /** The modal while shown. */
  modal: HTMLIonModalElement | null;
  /** Put away by the back button, to come back as it was. */
  kept: boolean;
}

const configKey = (c: PickerConfig) => JSON.stringify([c.chooseType ?? 'Depart', c.WorkFlowId ?? '']);

export class TreePicker<K extends PickerKind> {
  private state: PickerState<K> | null = null;
  private opening = false;

  constructor(readonly kind: K) {}

  /**
   * Opens the picker. `success` gets the result on "确定"; "取消" closes without a call. The
   * failure callback is there for the callers' sake and is never called: a level that fails to
   * load says so itself and the rows loaded so far stay usable.
   */
  async picTree(config: PickerConfig, owner: PickerOwner, success: (result: PickResult<K>) => void, _failure?: (message: string) => void): Promise<void> {
    if (this.opening || this.state?.modal) return;
    const key = configKey(config);
    const kept = this.state;
    const again = Boolean(kept?.kept && kept.owner === owner && kept.key === key);
    if (!again) this.drop();
    const state: PickerState<K> = again
      ? Object.assign(kept!, { success, kept: false })
      : { owner, key, success, modal: null, kept: false, tree: shallowReactive(newTree(this.kind, config)) as PickerTree<K> };
    this.state = state;
    owner.treeData = state;
    this.opening = true;
    try {
      await this.present(state);
    } finally {
      this.opening = false;
    }
    if (!again) void this.loader(state.tree)(null);
  }

  /** Loads a level; the rows loaded so far stay when it fails. */
  private loader(tree: PickerTree<K>) {
    const setup = kinds[this.kind];
    return (row: TreeListItem<RawRows[K]> | null): Promise<boolean> =>
      requestService.request(setup.endpoint, levelParams(this.kind, tree.config, row)).then(
        (reply) => {
          applyLevel(tree, row, reply.DataInfo);
          return true;
        },
        (message: unknown) => {
          Toast(message);
          return false;
        },
      );
  }

  private async present(state: PickerState<K>): Promise<void> {
    const setup = kinds[this.kind];
    const modal = await modalController.create({
      component: TreePickerModal,
      backdropDismiss: false,
      componentProps: {
        title: setup.title(state.tree.config),
        tree: state.tree,
        renderer: setup.renderer,
        typeName: setup.typeName,
        getData: this.loader(state.tree),
        radiodata: state.tree.config,
        onCancel: () => this.close(state),
        onConfirm: () => this.confirm(state),
      },
    });
    state.modal = modal;
    const release = registerBackButtonAction(() => this.hide(state), PICKER_BACK_PRIORITY);
    void modal.onDidDismiss().then(() => {
      release();
      if (state.modal === modal) state.modal = null;
    });
    await modal.present();
  }

  private hide(state: PickerState<K>): void {
    state.kept = true;
    void state.modal?.dismiss(undefined, 'hide');
  }

  private close(state: PickerState<K>): void {
    if (this.state === state) this.drop();
  }

  private confirm(state: PickerState<K>): void {
    if (this.state !== state) return;
    const result = collect(state.tree);
    state.success(result);
    this.drop();
  }

  /** Forgets the state and removes its modal. */
  private drop(): void {
    const state = this.state;
    if (!state) return;
    this.state = null;
    if (state.owner.treeData === state) state.owner.treeData = undefined;
    void state.modal?.dismiss(undefined, 'remove');
  }

  /** The owner is going: its picker, shown or put away, goes too. */
  release(owner: PickerOwner): void {
    if (this.state?.owner === owner) this.drop();
  }
}

/** Several departments (or units, with `chooseType` "Company"). */
export const departCheckModal = new TreePicker('depart');
/** Several products. */
export const productPickModal = new TreePicker('product');
/** Several persons. */
export const treePickModal = new TreePicker('person');

const pickers: Array<{ release(owner: PickerOwner): void }> = [departCheckModal, productPickModal, treePickModal];

/** A picker owner that releases its pickers when the calling component unmounts. */
export function usePickerOwner(): PickerOwner {
  const owner: PickerOwner = {};
  if (getCurrentInstance()) onBeforeUnmount(() => pickers.forEach((p) => p.release(owner)));
  return owner;
}

export const companyPickModal = {
  /**
   * Whether the department lies under the unit (or is the unit). Rejects, after a `Toast` with the
   * server's message, when the list cannot be read; callers then do not save.
   */
  async checkIsParent(unitId: string, departId: string): Promise<boolean> {
    let rows: OrgRow[];
    try {
      const reply = await requestService.request<OrgRow[]>(urlMethods.mGetOrglist, { ParentId: '', Privilege: 0, page: 0, pageSize: 0 });
      rows = Array.isArray(reply.DataInfo) ? reply.DataInfo : [];
    } catch (message) {
      Toast(message);
      throw undefined;
    }
    return isUnderUnit(rows, unitId, departId);
  },
};
