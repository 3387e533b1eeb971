import { computed, reactive } from 'vue';
import { Toast } from '@/core/toast';
import type { Params } from '@/core/wire';
import type { ApplicationKind, AttendType } from './applicationKinds';
import { askBreak, askDuration, askUnit } from './attendCalls';
import { newestOnly } from '@/core/helpers';
import { amountOf, durationLabel, durationText, unitWordOf, type Amount, type UnitWord } from './duration';
import { restField } from './flags';
import { isValidPeriod } from './periodChecks';

// The period part of an application screen (leave, out, rest, and overtime's whole period):
// the two times, the break toggle, the unit word and the server's amount in the duration row.

export interface PeriodFormOptions {
  kind: ApplicationKind & { attendType: AttendType };
  /** The chosen type's id sent as `ApplyType` (the empty text for rest). */
  applyType: () => string;
  /** Whether a duration may be asked now; a kind with types waits for its first type. */
  ready?: () => boolean;
  /** The kind's own fields of the duration request (leave: `LactationRestType`). */
  durationFields?: () => Params;
  /** `OverRestTime` (overtime's break hours); "0" for the others. */
  restHours?: () => number | string;
  /** Runs for a valid period before its break check (the leave's annual balance). */
  onValidPeriod?: (start: string, end: string) => void;
}

export interface PeriodState {
  start: string;
  end: string;
  breakShown: boolean;
  breakOn: boolean;
  unitWord: UnitWord;
  amount: Amount;
}

export function usePeriodForm(options: PeriodFormOptions) {
  const { kind } = options;
  const state = reactive<PeriodState>({ start: '', end: '', breakShown: false, breakOn: false, unitWord: '', amount: '' });
  const nextDuration = newestOnly();
  const nextBreakCheck = newestOnly();

  const isRest = () => restField(state.breakShown, state.breakOn);

  /** Asks the server for the period's amount; only the newest request's reply is shown. */
  async function computeDuration(): Promise<void> {
    if (!state.start || !state.end || !(options.ready?.() ?? true)) return;
    const current = nextDuration();
    const r = await askDuration({
      AttendType: kind.attendType,
      ApplyType: options.applyType(),
      DateBegin: state.start,
      DateEnd: state.end,
      StrIsRest: isRest(),
      OverRestTime: options.restHours?.() ?? '0',
      ...options.durationFields?.(),
    });
    if (!current()) return;
    if (r.ok) state.amount = amountOf(r.data, state.amount);
    else Toast(r.message);
  }

  /** After a time is picked: a valid period is checked for a break, then its amount asked. */
  async function timeChanged(): Promise<void> {
    const { start, end } = state;
    if (!isValidPeriod(start, end)) {
      state.breakShown = false;
      return;
    }
    options.onValidPeriod?.(start, end);
    const current = nextBreakCheck();
    const holds = await askBreak(start, end);
    if (!current()) return;
    // A failed check leaves the toggle as it was; the new period still gets its amount.
    if (holds !== null) state.breakShown = holds;
    await computeDuration();
  }

  /** A picker's report: the value first reaches the screen, the handler runs a tick later. */
  function timeReported(which: 'start' | 'end', value: string): Promise<void> {
    state[which] = value;
    return new Promise((resolve) => setTimeout(() => resolve(timeChanged()), 0));
  }

  function breakSwitched(on: boolean): Promise<void> {
    state.breakOn = on;
    return computeDuration();
  }

  async function loadUnit(): Promise<void> {
    const r = await askUnit(kind.attendType);
    if (r.ok) state.unitWord = unitWordOf(r.data, state.unitWord);
    else Toast(r.message);
  }

  const label = computed(() => durationLabel(kind, state.unitWord));
  const text = computed(() => durationText(state.amount, state.unitWord));

  return { state, isRest, computeDuration, timeReported, breakSwitched, loadUnit, label, text };
}

export type PeriodForm = ReturnType<typeof usePeriodForm>;
