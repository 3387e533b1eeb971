import { computed, reactive, ref } from 'vue';
import { Toast } from '@/core/toast';
import { KINDS } from './applicationKinds';
import { askPlane, callAction } from './attendCalls';
import { planeField } from './flags';
import { addressCheck, isTrip, type OutFields, type OutType } from './out';
import { coreChecks } from './periodChecks';
import { usePeriodForm } from './periodForm';

// What the two out-of-office screens share: the type list and its handler, the trip's scope,
// address and plane question, over the period part of the frame.

export const outKind = KINDS.out;

export interface OutFormOptions {
  /** A type fixed by the record (from the sick-leave register): no type wheel, so this id is used throughout. */
  fixedTypeId?: () => string | null;
  /** The loaded record's type, used until the type wheel reports. */
  loadedTypeId?: () => string | null;
}

export function useOutForm(options: OutFormOptions = {}) {
  const types = ref<OutType[] | null>(null);
  const chosen = ref<OutType | null>(null);
  const typeIndex = ref(0);
  /** The scope word; null until its wheel reports. */
  const scope = ref<string | null>(null);
  const address = ref('');
  const reason = ref('');
  const plane = reactive({ shown: false, on: false });

  const typeId = () => options.fixedTypeId?.() || chosen.value?.OutTypeId || options.loadedTypeId?.() || '';
  const trip = computed(() => isTrip(typeId()));

  const period = usePeriodForm({
    kind: outKind as typeof outKind & { attendType: 'Out' },
    applyType: typeId,
    ready: () => typeId() !== '',
  });

  async function loadTypes(): Promise<boolean> {
    const r = await callAction<OutType[]>('GetOutType', {});
    if (!r.ok) {
      Toast(r.message);
      return false;
    }
    types.value = Array.isArray(r.data) ? r.data : [];
    return true;
  }

  /** Each report of the type wheel: the amount for the type, then the plane question for a trip. */
  async function typeReported(_index: number, item: unknown): Promise<void> {
    chosen.value = item && typeof item === 'object' ? (item as OutType) : null;
    const amount = period.computeDuration();
    if (trip.value) {
      const asked = await askPlane('Out');
      if (asked !== null) plane.shown = asked;
    } else {
      plane.shown = false;
    }
    await amount;
  }

  const fields = (): OutFields => ({
    typeId: typeId(),
    start: period.state.start,
    end: period.state.end,
    reason: reason.value,
    isRest: period.isRest(),
    isOutFly: planeField(plane.shown, plane.on),
    scope: scope.value,
    address: address.value,
  });

  /** The list, a trip's address, the times and the reason, in that order. */
  const checks = () =>
    coreChecks(outKind, () => ({ list: types.value, start: period.state.start, end: period.state.end, reason: reason.value }), [
      addressCheck(() => ({ typeId: typeId(), address: address.value })),
    ]);

  return { types, chosen, typeIndex, scope, address, reason, plane, period, trip, typeId, loadTypes, typeReported, fields, checks };
}

export type OutForm = ReturnType<typeof useOutForm>;
