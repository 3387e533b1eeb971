import { computed, ref } from 'vue';
import { newestOnly } from '@/core/helpers';
import { Toast } from '@/core/toast';
import type { Params } from '@/core/wire';
import { KINDS } from './applicationKinds';
import { callAction } from './attendCalls';
import { isOn } from './flags';
import { coreChecks } from './periodChecks';
import { usePeriodForm } from './periodForm';
import {
  balanceCheck, balanceNote, balanceOf, createRequest, editRequest, loadedAmount, loadedBalance,
  type LoadedRest, type RestBalance, type RestFields,
} from './rest';
import { useSubmission } from './submission';

// The compensatory rest add and edit screens over the period part of the frame: the balance, the loads and
// the submits with their balance check.

export const restKind = KINDS.rest;

/** The create's `DataInfo` is the workflow id alone; the resubmit's is not read. */
const workIdOf = (data: unknown) => ({ key: '', workId: typeof data === 'string' || typeof data === 'number' ? String(data) : '' });

function useRestForm(onValidPeriod?: (start: string, end: string) => void) {
  const reason = ref('');
  const balance = ref<RestBalance | null>(null);
  const note = computed(() => balanceNote(balance.value));
  const period = usePeriodForm({ kind: restKind as typeof restKind & { attendType: 'Rest' }, applyType: () => '', onValidPeriod });

  const fields = (): RestFields => ({ start: period.state.start, end: period.state.end, reason: reason.value, isRest: period.isRest() });
  const checks = () => coreChecks(restKind, () => ({ list: null, start: period.state.start, end: period.state.end, reason: reason.value }));

  return { reason, balance, note, period, fields, checks };
}

export type RestForm = ReturnType<typeof useRestForm>;

export function useRestAdd() {
  const nextBalance = newestOnly();
  // The note follows each valid period, read before its break check.
  const form = useRestForm((start, end) => void readBalance({ BeginDate: start, EndDate: end }));

  /** Only the newest read's reply is shown. */
  async function readBalance(params: Params): Promise<void> {
    const current = nextBalance();
    const r = await callAction('GetTuneRestDay', params, { show: false });
    if (!current()) return;
    if (r.ok) form.balance.value = balanceOf(r.data) ?? form.balance.value;
    else Toast(r.message);
  }

  const submission = useSubmission({
    kind: restKind,
    checks: form.checks,
    balance: () => balanceCheck(form.fields()),
    send: { key: 'AddChangeRestRecord', request: () => createRequest(form.fields()) },
    read: workIdOf,
    done: () => {
      form.reason.value = '';
    },
    callback: restKind.history,
  });

  /** Every entry: the balance while none is held, and the unit. */
  function entered(): void {
    if (!form.balance.value) void readBalance({});
    void form.period.loadUnit();
  }

  /** The pull-down reads the balance for the period as it stands. */
  const refresh = () => readBalance({ BeginDate: form.period.state.start, EndDate: form.period.state.end });

  return { form, ...submission, entered, refresh };
}

export function useRestEdit(ids: { workId: string; formUserId: string }) {
  const form = useRestForm();
  const { period } = form;
  const loaded = ref<LoadedRest | null>(null);
  /** The stored times, where the lazy pickers start. */
  const lazy = ref({ start: '', end: '' });

  function fill(record: LoadedRest): void {
    loaded.value = record;
    lazy.value = { start: record.RestBegin ?? '', end: record.RestEnd ?? '' };
    form.reason.value = record.RestReason ?? '';
    period.state.breakOn = isOn(record.IsRest);
    form.balance.value = loadedBalance(record);
    const amount = loadedAmount(record, period.state.unitWord);
    if (amount !== null) period.state.amount = amount;
  }

  async function load(): Promise<void> {
    const r = await callAction<LoadedRest>('GetChangeResetApplyInfo', { KeyId: ids.formUserId, WorkId: ids.workId }, { show: false });
    if (r.ok) fill(r.data ?? {});
    else Toast(r.message);
  }

  /** Every entry: the record while no balance is held (the balance marks it loaded), and the unit. */
  function entered(): void {
    if (!form.balance.value) void load();
    void period.loadUnit();
  }

  const submission = useSubmission({
    kind: restKind,
    checks: form.checks,
    balance: () => balanceCheck(form.fields()),
    send: { key: 'mEditRestApply', request: () => editRequest(loaded.value ?? {}, ids, form.fields()) },
    read: workIdOf,
    handOverId: () => ids.workId,
    callback: restKind.editCallback,
  });

  return { form, loaded, lazy, ...submission, load, entered };
}
