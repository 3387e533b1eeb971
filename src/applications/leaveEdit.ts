import { computed, ref } from 'vue';
import { Toast } from '@/core/toast';
import { callAction } from './attendCalls';
import { isOn } from './flags';
import { editRecordFrom, editRequest, LACTATION_PERIODS, loadedAmount, loadedPeriod, type EditRecord, type LoadedLeave } from './leave';
import { leaveKind, useLeaveForm } from './leaveForm';
import { coreChecks } from './periodChecks';
import { useSubmission } from './submission';

// The leave edit screen: a returned application loaded, corrected and handed in again.

export const UNIT_DELAY_MS = 2000;

export function useLeaveEdit(ids: { workId: string; formUserId: string }) {
  const record = ref<EditRecord | null>(null);
  const sick = computed(() => isOn(record.value?.IsSickApply));
  /** The stored type's name, where the type wheel starts. */
  const typeName = ref('');
  /** The stored times, where the lazy pickers start. */
  const lazy = ref({ start: '', end: '' });
  const photos = ref<string[]>([]);

  const form = useLeaveForm({
    balanceFields: () => ({ UserId: record.value?.UserId, KeyId: ids.formUserId }),
    fixedTypeId: () => (sick.value ? (record.value?.LeaveType ?? null) : null),
    loadedTypeId: () => record.value?.LeaveType ?? null,
  });
  const { period } = form;
  /** The period wheel starts at the stored period. */
  const periodName = computed(() => {
    const i = form.lactationPeriod.value;
    return i === null ? undefined : LACTATION_PERIODS[i];
  });

  function fill(loaded: LoadedLeave): void {
    record.value = editRecordFrom(loaded, ids.workId, ids.formUserId);
    form.lactationPeriod.value = loadedPeriod(loaded.LactationRestType);
    period.state.breakOn = isOn(loaded.IsRest);
    form.plane.on = loaded.IsOutFly === '是';
    typeName.value = loaded.LeaveTypeName ?? '';
    lazy.value = { start: loaded.LeaveBegin ?? '', end: loaded.LeaveEnd ?? '' };
    const amount = loadedAmount(loaded, period.state.unitWord);
    if (amount !== null) period.state.amount = amount;
  }

  /** The record, then the type list; a failure is said and stops there. */
  async function load(): Promise<void> {
    const r = await callAction<LoadedLeave>('mGetLeaveApplyInfo', { KeyId: ids.formUserId, WorkId: ids.workId });
    if (!r.ok) {
      Toast(r.message);
      return;
    }
    fill(r.data ?? {});
    await form.loadTypes();
  }

  let unitTimer: ReturnType<typeof setTimeout> | undefined;

  /** Every entry: the record while no type list is held, and the unit rule two seconds later. */
  function entered(): void {
    if (!form.types.value) void load();
    clearTimeout(unitTimer);
    unitTimer = setTimeout(() => void form.applyUnitRule(), UNIT_DELAY_MS);
  }

  function left(): void {
    clearTimeout(unitTimer);
  }

  const submission = useSubmission({
    kind: leaveKind,
    checks: () => coreChecks(leaveKind, () => ({
      list: form.types.value,
      start: period.state.start,
      end: period.state.end,
      reason: record.value?.LeaveReason ?? '',
    })),
    send: {
      key: 'mEditLeaveApply',
      request: () => editRequest({ ...record.value!, typeIndex: form.typeIndex.value }, {
        typeId: form.typeId(),
        start: period.state.start,
        end: period.state.end,
        reason: record.value!.LeaveReason,
        isRest: period.isRest(),
        isOutFly: form.isOutFly(),
        lactationPeriod: form.lactationPeriod.value,
      }),
    },
    // The reply is the record's key; the workflow is the one of the address.
    read: (data) => ({ key: typeof data === 'string' || typeof data === 'number' ? String(data) : '', workId: ids.workId }),
    photos: { list: photos, keys: (created) => [['LeaveId', created.key]] },
    handOverId: () => ids.workId,
    callback: leaveKind.editCallback,
  });

  return { form, record, sick, typeName, lazy, periodName, photos, ...submission, load, entered, left };
}
