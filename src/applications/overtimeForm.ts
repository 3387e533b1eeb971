import { computed, reactive, ref, toRaw } from 'vue';
import type { TimePickerControls } from '@/components/wheel/timePicker';
import { showConfirm } from '@/core/dialogs';
import { Toast } from '@/core/toast';
import { KINDS } from './applicationKinds';
import { askDuration, callAction } from './attendCalls';
import { newestOnly } from '@/core/helpers';
import { amountOf } from './duration';
import {
  COMPENSATIONS, DELETED_TOAST_MS, isDayRowType, isHours, newRow, offersCompensation, OvertimeTexts, partTimes, periodDates, removeDay,
  rowsTotal, type ClassPart, type Compensation, type DayRow, type OverType, type OvertimeFields, type ShiftClass, type StoredDay,
} from './overtime';
import { usePeriodForm } from './periodForm';

// What the two overtime screens share: the types and their handler, the break hours, the two server
// switches, the compensation, and the day rows with their class parts or custom times, over the
// period part of the frame. The total of day rows is the sum of their amounts; a whole period's is the server's.

export const overtimeKind = KINDS.overtime;

export interface OvertimeFormOptions {
  /** "mAttendCalOverDay" carries the row's `ClassId` (the add screen) or not (the edit). */
  overDayWithClass: boolean;
  /** The loaded record's day entries by date, where rebuilt rows start (the edit screen). */
  storedDays?: () => Map<string, StoredDay>;
}

export function useOvertimeForm(options: OvertimeFormOptions) {
  const types = ref<OverType[] | null>(null);
  const classes = ref<ShiftClass[] | null>(null);
  const chosen = ref<OverType | null>(null);
  const typeIndex = ref(0);
  const compensation = ref<Compensation>(COMPENSATIONS[0].value);
  /** As held: the number 0 at first, then the text typed. */
  const restHours = ref<number | string>(0);
  const reason = ref('');
  const remark = ref('');
  const grant = reactive({ switch: 0, on: false });
  const checkCard = reactive({ shown: false, on: true });
  const custom = ref(false);
  /** Both on until the first type report. */
  const dayRowMode = ref(true);
  const restRowShown = ref(true);
  const rows = ref<DayRow[]>([]);
  const controls = { start: {} as TimePickerControls, end: {} as TimePickerControls };
  let rowKeys = 0;

  const typeId = () => chosen.value?.OverTypeId ?? '';
  const compensationShown = computed(() => offersCompensation(chosen.value));

  const period = usePeriodForm({
    kind: overtimeKind as typeof overtimeKind & { attendType: 'Over' },
    applyType: typeId,
    ready: () => chosen.value !== null,
    restHours: () => restHours.value,
    durationFields: () => ({ StrIsRest: '0' }),
  });
  const { state } = period;

  /** Moves a main picker to a time the rows set, without a report, so the rows are not rebuilt. */
  function moveMain(which: 'start' | 'end', value: string): void {
    state[which] = value;
    controls[which].updateTime?.(value);
  }

  const setTotal = () => {
    state.amount = rowsTotal(rows.value);
  };

  // Each row applies only the reply to its newest request.
  const rowRequests = new WeakMap<DayRow, () => () => boolean>();
  function nextFor(row: DayRow): () => boolean {
    const raw = toRaw(row);
    const next = rowRequests.get(raw) ?? newestOnly();
    rowRequests.set(raw, next);
    return next();
  }
  /** The row still stands: a rebuild or a removal drops the replies of the rows it replaced. */
  const stands = (row: DayRow) => rows.value.some((r) => toRaw(r) === toRaw(row));

  async function loadTypes(show = true): Promise<boolean> {
    const r = await callAction<OverType[]>('GetOverType', {}, { show });
    if (!r.ok) {
      Toast(r.message);
      return false;
    }
    types.value = Array.isArray(r.data) ? r.data : [];
    return true;
  }

  async function loadClasses(show = false): Promise<boolean> {
    const r = await callAction<ShiftClass[]>('GetClassList', {}, { show });
    if (!r.ok) {
      Toast(r.message);
      return false;
    }
    classes.value = Array.isArray(r.data) ? r.data : [];
    return true;
  }

  async function loadGrant(show: boolean): Promise<void> {
    const r = await callAction('mCheckIsGrant', {}, { show });
    if (!r.ok) {
      Toast(r.message);
      return;
    }
    const n = parseInt(String(r.data ?? ''), 10);
    grant.switch = Number.isNaN(n) ? 0 : n;
  }

  /** One row per calendar day of the period, replacing every row; a period over the cap builds none. */
  function rebuild(): void {
    const dates = periodDates(state.start, state.end);
    if (dates === null) Toast(OvertimeTexts.tooLong);
    const stored = options.storedDays?.();
    rows.value = (dates ?? []).map((date) => newRow(date, stored?.get(date) ?? null, ++rowKeys));
    setTotal();
  }

  /** After a main picker's report, a tick later: a valid period rebuilds the rows or asks its amount. */
  function timeChanged(): void {
    const { start, end } = state;
    if (!start || !end || end < start || !chosen.value) return;
    if (isDayRowType(typeId())) rebuild();
    else void period.computeDuration();
  }

  function timeReported(which: 'start' | 'end', value: string): Promise<void> {
    state[which] = value;
    return new Promise((resolve) => setTimeout(() => resolve(timeChanged()), 0));
  }

  async function typeReported(_index: number, item: unknown): Promise<void> {
    chosen.value = item && typeof item === 'object' ? (item as OverType) : null;
    if (isDayRowType(typeId())) {
      dayRowMode.value = true;
      restRowShown.value = false;
      if (!classes.value) void loadClasses();
      if (state.start && state.end) rebuild();
      else rows.value = [];
      setTotal();
    } else {
      state.amount = 0;
      void period.computeDuration();
      dayRowMode.value = false;
      restRowShown.value = true;
      rows.value = [];
    }
    const r = await callAction('mCheckOverIsCard', { OverTypeId: typeId() }, { show: false });
    if (r.ok) checkCard.shown = r.data === 1 || r.data === '1';
    else Toast(r.message);
  }

  /** The break hours leave their entry: a number of hours recomputes the amount; anything else is reset. */
  function restHoursLeft(): Promise<void> | void {
    if (isHours(restHours.value)) return period.computeDuration();
    restHours.value = 0;
    Toast(OvertimeTexts.restNotNumber);
  }

  function classPicked(row: DayRow, item: unknown): void {
    row.class = item && typeof item === 'object' ? (item as ShiftClass) : null;
  }

  /** A row's part report: the main period follows the first and last rows; the server may take a later day away. */
  async function partReported(row: DayRow, item: unknown): Promise<void> {
    if (!stands(row) || !item || typeof item !== 'object') return;
    const part = item as ClassPart;
    row.classParts = part;
    const current = nextFor(row);
    const asked = { start: state.start, end: state.end };
    const moved = partTimes(rows.value, row, part);
    if (moved.start) moveMain('start', moved.start);
    if (moved.end) moveMain('end', moved.end);
    const cls = row.class;
    const removal = await callAction<unknown>('GetDelClassDay', {
      ClassId: cls?.ClassId ?? '', ClassPartId: part.ClassPartId, OverDate: row.date, DateBegin: asked.start, DateEnd: asked.end,
    }, { show: false });
    if (!current() || !stands(row)) return;
    if (removal.ok && typeof removal.data === 'string' && removal.data !== '') {
      const after = removeDay(rows.value, row, part, removal.data, state.start);
      rows.value = after.rows;
      if (after.start) moveMain('start', after.start);
      if (after.end) moveMain('end', after.end);
      if (!stands(row)) {
        setTotal();
        return;
      }
    }
    if (period.state.unitWord === '天') {
      const r = await callAction<unknown>('mAttendCalOverDay', {
        OverType: typeId(), OverHours: part.WorkHours, ...(options.overDayWithClass ? { ClassId: cls?.ClassId ?? '' } : {}),
      }, { show: false });
      if (!current() || !stands(row)) return;
      if (!r.ok) {
        Toast(r.message);
        return;
      }
      row.duration = Number(r.data) || 0;
    } else {
      row.duration = Number(part.WorkHours) || 0;
    }
    setTotal();
  }

  /** A custom row's period, the side just picked with seconds; after the break entry, neither side. */
  async function askRowAmount(row: DayRow, picked: 'start' | 'end' | null): Promise<void> {
    if (!row.startTime || !row.endTime) return;
    const current = nextFor(row);
    const r = await askDuration({
      AttendType: 'Over',
      ApplyType: typeId(),
      DateBegin: `${row.date} ${row.startTime}${picked === 'start' ? ':00' : ''}`,
      DateEnd: `${row.date} ${row.endTime}${picked === 'end' ? ':00' : ''}`,
      StrIsRest: '0',
      OverRestTime: row.restTime,
    });
    if (!current() || !stands(row)) return;
    if (!r.ok) {
      Toast(r.message);
      return;
    }
    row.duration = Number(amountOf(r.data, row.duration)) || 0;
    setTotal();
  }

  /** A custom row's picker report: the main time follows on the main period's own day. */
  function customReported(row: DayRow, which: 'start' | 'end', time: string): Promise<void> {
    if (!stands(row)) return Promise.resolve();
    if (which === 'start') row.startTime = time;
    else row.endTime = time;
    state.amount = 0;
    if (row.date === state[which].slice(0, 10)) moveMain(which, `${row.date} ${time}:00`);
    return askRowAmount(row, which);
  }

  function rowRestTyped(row: DayRow, value: string): void {
    row.restTime = value;
  }

  function customRestLeft(row: DayRow): Promise<void> | void {
    if (isHours(row.restTime)) return askRowAmount(row, null);
    row.restTime = 0;
    Toast(OvertimeTexts.restNotNumber);
  }

  async function deleteRow(row: DayRow): Promise<void> {
    if (!(await showConfirm({ template: OvertimeTexts.deleteQuestion }))) return;
    rows.value = rows.value.filter((r) => toRaw(r) !== toRaw(row));
    Toast(OvertimeTexts.deleted, DELETED_TOAST_MS);
    setTotal();
  }

  const fields = (): OvertimeFields => ({
    type: chosen.value!,
    start: state.start,
    end: state.end,
    reason: reason.value,
    remark: remark.value,
    restHours: restHours.value,
    grant: { switch: grant.switch, on: grant.on },
    checkCard: { shown: checkCard.shown, on: checkCard.on },
    custom: custom.value,
    rows: rows.value,
    compensation: compensation.value,
  });

  return {
    types, classes, chosen, typeIndex, compensation, compensationShown, restHours, reason, remark, grant, checkCard, custom,
    dayRowMode, restRowShown, rows, controls, period, typeId,
    loadTypes, loadClasses, loadGrant, timeReported, typeReported, restHoursLeft, classPicked, partReported, customReported,
    customRestLeft, rowRestTyped, deleteRow, fields, rebuild,
  };
}

export type OvertimeForm = ReturnType<typeof useOvertimeForm>;
