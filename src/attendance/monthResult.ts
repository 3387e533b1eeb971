import { computed, reactive } from 'vue';
import type { CallResult } from '@/core/call';
import { newestOnly } from '@/core/helpers';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';
import { canConfirm, pickedMonth, resultLines, sameMonth, type PickedMonth, type ResultLine } from './results';

// The month result: each month the picker reports is asked 500 ms later, lines and check together.
// "确认考勤" stands only while the month whose lines are shown has itself answered 1, so a month the
// user has not seen is never locked; it hides the moment the picker reports another month.

export const REPORT_DELAY_MS = 500;
export const CONFIRM_QUESTION = '是否要确认本月考勤结果？一旦确认本月考勤结果将锁定不再计算！';

export interface MonthResultDeps {
  call<T>(key: UrlMethodKey, params: Params): Promise<CallResult<T>>;
  ask(question: string): Promise<boolean>;
  toast(text: string): void;
}

export function createMonthResult(deps: MonthResultDeps) {
  const state = reactive({
    lines: [] as ResultLine[],
    /** The month the shown lines belong to. */
    linesMonth: null as PickedMonth | null,
    /** The month whose check answered 1; null while none has, or another month was picked since. */
    confirmable: null as PickedMonth | null,
  });
  let picked = '';
  const nextLoad = newestOnly();

  /** Asks for the picked month; `isNewest` is the ticket the report took, else a new one. */
  async function load(isNewest = nextLoad()): Promise<void> {
    const month = pickedMonth(picked);
    if (!month || !isNewest()) return;
    const params = { thisYear: month.year, thisMonth: month.month };
    await Promise.all([
      deps.call<unknown>('GetMonthResult', params).then((reply) => {
        if (!isNewest()) return;
        if (!reply.ok) return deps.toast(reply.message);
        state.lines = resultLines(reply.data);
        state.linesMonth = month;
      }),
      deps.call<unknown>('mGetIsHaveResultCheck', params).then((reply) => {
        if (!isNewest()) return;
        if (!reply.ok) return deps.toast(reply.message);
        state.confirmable = canConfirm(reply.data) ? month : null;
      }),
    ]);
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The picker's report; the requests follow 500 ms later with whatever it holds then. */
  function report(value: string): void {
    // Replies still on their way belong to the month reported before.
    const isNewest = nextLoad();
    if (!sameMonth(pickedMonth(value), state.confirmable)) state.confirmable = null;
    picked = value;
    clearTimeout(timer);
    timer = setTimeout(() => void load(isNewest), REPORT_DELAY_MS);
  }

  const showConfirm = computed(() => sameMonth(state.confirmable, state.linesMonth));

  async function confirm(): Promise<void> {
    const month = state.confirmable;
    if (!month || !showConfirm.value) return;
    if (!(await deps.ask(CONFIRM_QUESTION))) return;
    const reply = await deps.call<unknown>('mConfirmDayResult', { cyear: month.year, cmonth: month.month });
    deps.toast(reply.ok ? '确认成功' : reply.message);
  }

  return { state, showConfirm, report, load, confirm, stop: () => clearTimeout(timer) };
}
