import { getCurrentInstance, onBeforeUnmount, ref, shallowRef, watch, type WatchStopHandle } from 'vue';
import type { FormColumn } from '@/components/form/formColumn';
import { useServerForm } from '@/components/form/serverForm';
import { callAction } from '@/core/call';
import { Toast } from '@/core/toast';
import { groupColumn, groupOf, markReadOnly, productionTable, tableLoads, type ProductionTable } from './piecework';

// A product's production form with the table of its group's output, as the entry and the approval
// screens show it: the server's columns prepared by the screen's profile, and the table loaded for
// the group once the form is in and again after every change of the group.

export interface ProductionFormOptions {
  profile: 'pieceworkEntry' | 'pieceworkApproval';
  /** The wait after the group column is set up, and after each change, before the table loads. */
  tableDelay: number;
  /** Only a "GroupUsers" column loads the table; otherwise the first person column stands in. */
  groupUsersOnly: boolean;
  ids(): { WorkId: string; ProductId: string };
}

export function useProductionForm(options: ProductionFormOptions) {
  const form = useServerForm(options.profile);
  /** The form has come and is shown. */
  const loaded = ref(false);
  const table = shallowRef<ProductionTable>(productionTable([]));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let stopWatch: WatchStopHandle | null = null;

  const newLoads = () =>
    tableLoads(
      (group) => callAction('mGetProductionDetail', { ...options.ids(), GroupUsers: group }),
      (shown) => (table.value = shown),
      (message) => Toast(message),
    );
  let loads = newLoads();

  const loadTable = () => void loads(groupOf(form.columns.value));

  function scheduleTable(): void {
    if (!options.tableDelay) return loadTable();
    const timer = setTimeout(() => {
      timers.delete(timer);
      loadTable();
    }, options.tableDelay);
    timers.add(timer);
  }

  /** Shows the server's columns, every one read-only when `readOnly`; the table follows the group. */
  function show(columns: readonly FormColumn[], readOnly = false): void {
    stopWatch?.();
    const list = form.load(columns);
    if (readOnly) markReadOnly(list);
    loaded.value = true;
    const group = options.groupUsersOnly ? list.find((c) => c.ColId === 'GroupUsers') : groupColumn(list);
    if (options.groupUsersOnly && !group) return;
    if (group) stopWatch = watch(() => groupOf(list), scheduleTable);
    scheduleTable();
  }

  /** Back to nothing loaded; replies and timers of before are dropped. */
  function reset(): void {
    stopWatch?.();
    stopWatch = null;
    timers.forEach(clearTimeout);
    timers.clear();
    loads = newLoads();
    loaded.value = false;
    table.value = productionTable([]);
    form.load([]);
  }

  if (getCurrentInstance()) onBeforeUnmount(reset);

  return { profile: options.profile, form, loaded, table, show, reset };
}

export type ProductionForm = ReturnType<typeof useProductionForm>;
