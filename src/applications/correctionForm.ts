import { computed, ref } from 'vue';
import { loading } from '@/core/overlay';
import { Toast } from '@/core/toast';
import { KINDS } from './applicationKinds';
import { callAction } from './attendCalls';
import { cardForOf, stateOfWay, type CorrectionFields, type FormState, type RepairCardType } from './correction';
import { coreChecks, type Check } from './periodChecks';

// What the two correction screens share: the type list and the clock way behind the form's state, the
// fields, and the checks.

export const correctionKind = KINDS.correction;

export function useCorrectionForm() {
  const state = ref<FormState>(-1);
  const types = ref<RepairCardType[] | null>(null);
  const typeIndex = ref(0);
  const kindIndex = ref(0);
  /** The correction time as the picker sets it. */
  const time = ref('');
  const reference = ref('');
  const reason = ref('');
  const photos = ref<string[]>([]);

  /** The type list under the overlay, then the clock way; either failing leaves the form unusable until a pull-down. */
  async function loadForm(): Promise<void> {
    const list = await callAction<RepairCardType[]>('GetRepairCardType', {}, { show: true, hide: false });
    if (!list.ok) {
      loading.hide();
      state.value = -2;
      Toast(list.message);
      return;
    }
    types.value = Array.isArray(list.data) ? list.data : [];
    const way = await callAction('GetKQWay', {}, { show: false });
    if (!way.ok) {
      state.value = -2;
      Toast(way.message);
      return;
    }
    state.value = stateOfWay(way.data);
  }

  const chosenType = computed(() => types.value?.[typeIndex.value] ?? null);

  const fields = (): CorrectionFields => ({
    time: time.value,
    reference: reference.value,
    reason: reason.value,
    typeId: chosenType.value?.RepairTypeId ?? '',
    cardFor: cardForOf(state.value, kindIndex.value),
  });

  /** Without a type list the submit loads it again and says nothing; then the reason. */
  const checks = (): Check[] => [
    () => {
      if (types.value) return null;
      void loadForm();
      return '';
    },
    ...coreChecks(correctionKind, () => ({ list: types.value, start: '', end: '', reason: reason.value })),
  ];

  return { state, types, typeIndex, kindIndex, time, reference, reason, photos, chosenType, loadForm, fields, checks };
}

export type CorrectionForm = ReturnType<typeof useCorrectionForm>;
