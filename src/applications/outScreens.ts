import { computed, ref } from 'vue';
import { Toast } from '@/core/toast';
import { callAction } from './attendCalls';
import { isOn } from './flags';
import { createRequest, editRequest, isSick, loadedAmount, type LoadedOut } from './out';
import { outKind, useOutForm } from './outForm';
import { useSubmission } from './submission';

// The out-of-office add and edit screens: their loads and submits over the shared out form.

/** The create's and the resubmit's `DataInfo` is the workflow id alone. */
const workIdOf = (data: unknown) => ({ key: '', workId: typeof data === 'string' || typeof data === 'number' ? String(data) : '' });

export function useOutAdd() {
  const form = useOutForm();

  const submission = useSubmission({
    kind: outKind,
    checks: form.checks,
    send: { key: 'AddOutRecord', request: () => createRequest(form.fields()) },
    read: workIdOf,
    done: () => {
      form.reason.value = '';
    },
    callback: outKind.history,
  });

  /** Every entry: the type list unless held, and the unit. */
  function entered(): void {
    if (!form.types.value) void form.loadTypes();
    void form.period.loadUnit();
  }

  /** The pull-down loads the type list again. */
  async function refresh(): Promise<void> {
    await form.loadTypes();
  }

  return { form, ...submission, entered, refresh };
}

export function useOutEdit(ids: { workId: string; formUserId: string }) {
  const loaded = ref<LoadedOut | null>(null);
  const sick = computed(() => isSick(loaded.value));
  /** The stored times, where the lazy pickers start. */
  const lazy = ref({ start: '', end: '' });

  const form = useOutForm({
    fixedTypeId: () => (sick.value ? (loaded.value?.OutTypeId ?? null) : null),
    loadedTypeId: () => loaded.value?.OutTypeId ?? null,
  });
  const { period } = form;

  function fill(record: LoadedOut): void {
    loaded.value = record;
    lazy.value = { start: record.OutBegin ?? '', end: record.OutEnd ?? '' };
    form.reason.value = record.OutReason ?? '';
    form.scope.value = record.OutScope ?? null;
    form.address.value = record.OutAddress ?? '';
    period.state.breakOn = isOn(record.IsRest);
    form.plane.on = isOn(record.IsOutFly);
    const amount = loadedAmount(record, period.state.unitWord);
    if (amount !== null) period.state.amount = amount;
  }

  /** The record, then the type list; a failure is said and stops there. */
  async function load(): Promise<void> {
    const r = await callAction<LoadedOut>('GetOutApplyInfo', { KeyId: ids.formUserId, WorkId: ids.workId });
    if (!r.ok) {
      Toast(r.message);
      return;
    }
    fill(r.data ?? {});
    await form.loadTypes();
  }

  /** Every entry: the record while no type list is held, and the unit. */
  function entered(): void {
    if (!form.types.value) void load();
    void period.loadUnit();
  }

  const submission = useSubmission({
    kind: outKind,
    checks: form.checks,
    send: { key: 'mEditOutApply', request: () => editRequest(loaded.value ?? {}, ids, form.fields()) },
    read: workIdOf,
    handOverId: () => ids.workId,
    callback: outKind.editCallback,
  });

  return { form, loaded, sick, lazy, ...submission, load, entered };
}
