import { computed, ref, shallowRef } from 'vue';
import { callAction } from '@/core/call';
import { getMonthFirstDate, nextMonth, preMonth } from '@/core/dates';
import { newestOnly } from '@/core/helpers';
import { Toast } from '@/core/toast';
import type { UrlMethodKey } from '@/core/urlMethods';
import { buildMonth, monthMoves, monthSpan, type DayKeyStyle } from './monthCalendar';

export interface CalendarSource<T> {
  style: DayKeyStyle;
  /** Months after the current one may be shown. */
  futureOpen: boolean;
  action: UrlMethodKey;
  /** The day key and shown text of a reply row; null leaves the row out. */
  entry(row: T): [key: string, text: string] | null;
  /** Runs whenever another month is shown. */
  onMonthChange?: () => void;
}

/** One calendar's month, its texts by day key, and the moves; only the newest month load's reply shows. */
export function useMonthCalendar<T>(source: CalendarSource<T>) {
  const shown = shallowRef(getMonthFirstDate(new Date()));
  const texts = ref<Record<string, string>>({});
  const grid = computed(() => buildMonth(shown.value, source.style));
  const moves = computed(() => monthMoves(shown.value, new Date(), source.futureOpen));
  const nextLoad = newestOnly();

  async function load(): Promise<void> {
    const isNewest = nextLoad();
    const reply = await callAction<T[]>(source.action, monthSpan(shown.value));
    if (!isNewest()) return;
    if (!reply.ok) {
      Toast(reply.message);
      return;
    }
    const next: Record<string, string> = {};
    for (const row of Array.isArray(reply.data) ? reply.data : []) {
      const e = row && typeof row === 'object' ? source.entry(row) : null;
      if (e) next[e[0]] = e[1];
    }
    texts.value = next;
  }

  function show(month: Date): void {
    shown.value = getMonthFirstDate(month);
    // The texts held belong to other days; a month that fails to load shows its grid without any.
    texts.value = {};
    source.onMonthChange?.();
    void load();
  }

  return {
    shown,
    grid,
    texts,
    moves,
    load,
    previous: () => show(preMonth(shown.value)),
    next: () => {
      if (moves.value.canGoNext) show(nextMonth(shown.value));
    },
    thisMonth: () => show(new Date()),
  };
}
