import { ref } from 'vue';
import { Toast } from '@/core/toast';
import { callAction } from './attendCalls';
import {
  classChecks, COMPENSATIONS, createRequest, customChecks, editRequest, filledFrom, isDayRowType, loadedTotal, OvertimeTexts, storedDays,
  type LoadedOvertime, type StoredDay,
} from './overtime';
import { overtimeKind, useOvertimeForm, type OvertimeForm } from './overtimeForm';
import { coreChecks, type Check } from './periodChecks';
import { useSubmission } from './submission';

// The overtime add and edit screens: their loads and submits over the shared overtime form.

/** The checks in order: the shared ones, the break hours, the classes, then the day rows of the mode. */
function overtimeChecks(form: OvertimeForm, noRestHours: string): Check[] {
  const { period } = form;
  return [
    // A list whose first type has not been reported yet counts as not there.
    ...coreChecks(overtimeKind, () => ({
      list: form.chosen.value ? form.types.value : null, start: period.state.start, end: period.state.end, reason: form.reason.value,
    })),
    () => (form.restHours.value === null || form.restHours.value === '' ? noRestHours : null),
    () => (isDayRowType(form.typeId()) && !form.custom.value && !form.classes.value ? OvertimeTexts.noClasses : null),
    () => {
      if (!isDayRowType(form.typeId())) return null;
      return form.custom.value ? customChecks(form.rows.value, period.state.start, period.state.end) : classChecks(form.rows.value);
    },
  ];
}

/** The create's `DataInfo` is the workflow id alone. */
const workIdOf = (data: unknown) => ({ key: '', workId: typeof data === 'string' || typeof data === 'number' ? String(data) : '' });

export function useOvertimeAdd() {
  const form = useOvertimeForm({ overDayWithClass: true });

  const submission = useSubmission({
    kind: overtimeKind,
    checks: () => overtimeChecks(form, OvertimeTexts.noRestHours),
    send: { key: 'AddOverRecord', request: () => createRequest(form.fields()) },
    read: workIdOf,
    done: () => {
      form.reason.value = '';
      form.remark.value = '';
    },
    callback: overtimeKind.history,
  });

  async function loadLists(): Promise<void> {
    if (await form.loadTypes()) await form.loadClasses();
  }

  /** Every entry: the lists unless held, the night-allowance switch and the unit. */
  function entered(): void {
    if (!form.types.value) void loadLists();
    void form.loadGrant(false);
    void form.period.loadUnit();
  }

  return { form, ...submission, entered, refresh: loadLists };
}

export function useOvertimeEdit(ids: { workId: string; formUserId: string }) {
  const loaded = ref<LoadedOvertime | null>(null);
  const stored = ref(new Map<string, StoredDay>());
  const lazy = ref({ start: '', end: '' });
  const typeName = ref('');
  const compensationText = ref<string>(COMPENSATIONS[0].text);

  const form = useOvertimeForm({ overDayWithClass: false, storedDays: () => stored.value });
  const { period } = form;

  function fill(record: LoadedOvertime): void {
    const f = filledFrom(record);
    loaded.value = record;
    stored.value = storedDays(record.ClassInfo);
    form.reason.value = f.reason;
    form.remark.value = f.remark;
    form.restHours.value = f.restHours;
    form.custom.value = f.custom;
    form.grant.on = f.grantOn;
    form.checkCard.on = f.checkCardOn;
    // The question stands until the type's own answer comes.
    if (f.checkCardOn) form.checkCard.shown = true;
    typeName.value = f.typeName;
    compensationText.value = f.compensationText;
    form.compensation.value = f.compensationText === COMPENSATIONS[0].text ? COMPENSATIONS[0].value : COMPENSATIONS[1].value;
    const total = loadedTotal(record, period.state.unitWord);
    if (total !== null) period.state.amount = total;
    if (lazy.value.start) {
      // The pickers have started already: a later load moves them and the rows follow.
      form.controls.start.updateTime?.(f.start);
      form.controls.end.updateTime?.(f.end);
      period.state.start = f.start;
      period.state.end = f.end;
    } else {
      lazy.value = { start: f.start, end: f.end };
    }
  }

  /** The record, then the type list and the shift classes; a failure is said and stops there. */
  async function load(): Promise<void> {
    const r = await callAction<LoadedOvertime>('GetOverApplyInfo', { KeyId: ids.formUserId, WorkId: ids.workId });
    if (!r.ok) {
      Toast(r.message);
      return;
    }
    fill(r.data ?? {});
    if (await form.loadTypes()) await form.loadClasses();
  }

  /** Every entry: the record with its lists, the night-allowance switch and the unit. */
  function entered(): void {
    void load();
    void form.loadGrant(true);
    void period.loadUnit();
  }

  const submission = useSubmission({
    kind: overtimeKind,
    checks: () => overtimeChecks(form, OvertimeTexts.noRestHoursEdit),
    send: {
      key: 'mEditOverApply',
      request: () => editRequest(form.fields(), { userId: loaded.value?.UserId, workId: ids.workId, formUserId: ids.formUserId }),
    },
    read: workIdOf,
    done: () => {
      form.reason.value = '';
      form.remark.value = '';
    },
    handOverId: () => ids.workId,
    callback: overtimeKind.editCallback,
  });


  return { form, loaded, lazy, typeName, compensationText, ...submission, load, entered };
}
