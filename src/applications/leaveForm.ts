import { computed, reactive, ref } from 'vue';
import { Toast } from '@/core/toast';
import type { Params } from '@/core/wire';
import { KINDS } from './applicationKinds';
import { askPlane, callAction } from './attendCalls';
import { unitWordOf, type UnitWord } from './duration';
import { planeField } from './flags';
import {
  balanceNote,
  balanceOf,
  isAnnual,
  isLactation,
  localUnit,
  needsFile,
  PLANE_LEAVE,
  type LeaveType,
} from './leave';
import { usePeriodForm } from './periodForm';

// What the two leave screens share: the type list and its handler, the lactation period, the plane
// question, the annual balance and the unit rule, over the period part of the frame.

export const leaveKind = KINDS.leave;

export interface LeaveFormOptions {
  /**
   * The edit's fields of every balance read (`UserId`, `KeyId`). Without them (the add screen) the
   * first read goes out empty; with them it carries the current period as well.
   */
  balanceFields?: () => Params;
  /** A type fixed by the record (a sick leave): no type wheel, so this id is used throughout. */
  fixedTypeId?: () => string | null;
  /** The loaded record's type, used until the type wheel reports. */
  loadedTypeId?: () => string | null;
}

export function useLeaveForm(options: LeaveFormOptions = {}) {
  const types = ref<LeaveType[] | null>(null);
  const chosen = ref<LeaveType | null>(null);
  const typeIndex = ref(0);
  /** The lactation period last reported; null before any. */
  const lactationPeriod = ref<number | null>(null);
  const plane = reactive({ shown: false, on: false });
  const balance = reactive<{ amount: unknown; unitWord: UnitWord }>({ amount: null, unitWord: '' });

  const typeId = () => options.fixedTypeId?.() || chosen.value?.LeaveTypId || options.loadedTypeId?.() || '';

  const period = usePeriodForm({
    kind: leaveKind as typeof leaveKind & { attendType: 'Leave' },
    applyType: typeId,
    ready: () => typeId() !== '',
    durationFields: () => ({ LactationRestType: lactationPeriod.value }),
    onValidPeriod: (start, end) => {
      if (isAnnual(typeId())) void readBalance({ BeginDate: start, EndDate: end });
    },
  });

  const annual = computed(() => isAnnual(typeId()));
  const lactation = computed(() => isLactation(typeId()));
  const needsPhoto = computed(() => needsFile(chosen.value));
  const note = computed(() => balanceNote(typeId(), balance.amount, balance.unitWord));

  async function loadTypes(): Promise<boolean> {
    const r = await callAction<LeaveType[]>('GetLeaveType', {});
    if (!r.ok) {
      Toast(r.message);
      return false;
    }
    types.value = Array.isArray(r.data) ? r.data : [];
    return true;
  }

  /** Part of a day of lactation leave is counted in hours at once; otherwise the server says. */
  async function applyUnitRule(): Promise<void> {
    if (!types.value || types.value.length === 0) return;
    const local = localUnit(typeId(), lactationPeriod.value);
    if (local) {
      period.state.unitWord = local;
      return;
    }
    await period.loadUnit();
  }

  async function readBalance(fields: Params): Promise<void> {
    const r = await callAction('GetYearLeaveDay', { ...options.balanceFields?.(), ...fields }, { show: false });
    if (r.ok) balance.amount = balanceOf(r.data);
    else Toast(r.message);
  }

  async function readBalanceUnit(): Promise<void> {
    const r = await callAction('mGetYearDayUnit', {}, { show: false });
    if (r.ok) balance.unitWord = unitWordOf(r.data, balance.unitWord);
    else Toast(r.message);
  }

  /** Each report of the type wheel, the automatic first one included. */
  async function typeReported(_index: number, item: unknown): Promise<void> {
    chosen.value = item && typeof item === 'object' ? (item as LeaveType) : null;
    if (annual.value && (balance.amount === null || balance.amount === undefined)) {
      const { start, end } = period.state;
      void readBalance(options.balanceFields ? { BeginDate: start, EndDate: end } : {});
      void readBalanceUnit();
    }
    void applyUnitRule();
    if (typeId() === PLANE_LEAVE) {
      const asked = await askPlane('Leave');
      if (asked !== null) plane.shown = asked;
    } else {
      plane.shown = false;
    }
    await period.computeDuration();
  }

  function periodReported(index: number): Promise<void> {
    lactationPeriod.value = index;
    void applyUnitRule();
    return period.computeDuration();
  }

  function breakSwitched(on: boolean): Promise<void> {
    void applyUnitRule();
    return period.breakSwitched(on);
  }

  const isOutFly = () => planeField(plane.shown, plane.on);

  return {
    types, chosen, typeIndex, lactationPeriod, plane, balance, period,
    annual, lactation, needsPhoto, note, typeId, isOutFly,
    loadTypes, applyUnitRule, typeReported, periodReported, breakSwitched,
  };
}

export type LeaveForm = ReturnType<typeof useLeaveForm>;
