import { reactive } from 'vue';
import type { ContactPerson } from '@/components/contactPicker/contactPicker';
import { openContactPicker } from '@/components/contactPicker/contactPicker';
import { Toast } from '@/core/toast';
import type { Params } from '@/core/wire';
import { KINDS } from './applicationKinds';
import { callAction } from './attendCalls';
import type { Check } from './periodChecks';
import { useSubmission } from './submission';

// The shift change: a swap of two of one's own days, a swap of a day with a colleague, or any class on a day.

export type ShiftKindId = '1' | '0' | '2';

export const SHIFT_KINDS: readonly { id: ShiftKindId; text: string }[] = Object.freeze([
  { id: '1', text: '与自己调' },
  { id: '0', text: '与他人调' },
  { id: '2', text: '任意班次' },
]);

/** One entry of the class list. */
export interface ShiftClass {
  ClassId: string;
  ClassName: string;
}

export interface ShiftForm {
  kind: ShiftKindId;
  /** The colleague chosen on the person picker; kept while another kind is shown. */
  person: ContactPerson | null;
  /** "原班次日期" and "对调班日期", "yyyy-MM-dd". */
  shiftDate: string;
  swapDate: string;
  /** Absent until loaded. */
  classes: ShiftClass[] | null;
  chosenClass: ShiftClass | null;
  reason: string;
}

export const ShiftTexts = {
  noPerson: '请选择对调人！',
  noClass: '请选择调整班次！',
} as const;

export const shiftKind = KINDS.shift;

/** The person first, then the class, then the reason (its length: blanks count); no date is checked. */
export function shiftChecks(f: ShiftForm): Check[] {
  return [
    () => (f.kind === '0' && !f.person ? ShiftTexts.noPerson : null),
    () => (f.kind === '2' && !f.chosenClass ? ShiftTexts.noClass : null),
    () => (f.reason.length === 0 ? shiftKind.reasonEmpty : null),
  ];
}

/** The create's fields for the kind; `Terminal` is added by the submit. */
export function shiftRequest(f: ShiftForm): Params {
  const anyClass = f.kind === '2';
  const request: Params = {
    ChangeType: f.kind,
    ChangeDate: f.shiftDate,
    NewChangeDate: anyClass ? f.shiftDate : f.swapDate,
    ChangeReson: f.reason,
    ClassId: anyClass ? (f.chosenClass?.ClassId ?? '') : '',
  };
  if (f.kind === '0') request.ChangeUserId = f.person?.AccountId ?? '';
  return request;
}

/** The create's `DataInfo` is the workflow id alone. */
const workIdOf = (data: unknown) => ({ key: '', workId: typeof data === 'string' || typeof data === 'number' ? String(data) : '' });

export function useShiftChangeAdd() {
  const form = reactive<ShiftForm>({ kind: '1', person: null, shiftDate: '', swapDate: '', classes: null, chosenClass: null, reason: '' });

  async function loadClasses(): Promise<void> {
    const r = await callAction<unknown>('mGetClassInfo', {});
    if (!r.ok) {
      Toast(r.message);
      return;
    }
    form.classes = Array.isArray(r.data) ? (r.data as ShiftClass[]) : [];
  }

  /** Every entry: the classes while none are held. */
  function entered(): void {
    if (!form.classes) void loadClasses();
  }

  function pickPerson(): void {
    openContactPicker({ type: 's', callback: (person) => (form.person = person) });
  }

  const submission = useSubmission({
    kind: shiftKind,
    checks: () => shiftChecks(form),
    send: { key: 'AddDutyShit', request: () => shiftRequest(form) },
    read: workIdOf,
    done: () => {
      form.reason = '';
    },
    callback: shiftKind.history,
  });

  return { form, ...submission, entered, loadClasses, pickPerson };
}
