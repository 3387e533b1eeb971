import { onIonViewWillEnter, type InfiniteScrollCustomEvent, type RefresherCustomEvent } from '@ionic/vue';
import { forgetHistory, navPush, previousStateName } from '@/core/navigation';
import { Toast } from '@/core/toast';
import { HISTORY_KINDS, createHistoryList, enterHistory, tapTarget, type ApplicationRow, type HistoryKind, type HistoryState } from './histories';
import type { PagedListState } from '@/core/pagedList';

// What every history screen does, called from the screen's own setup so that Ionic's entry hook is its own.

export interface HistoryScreen {
  kind: HistoryKind;
  state: PagedListState<ApplicationRow>;
  pulled(event: RefresherCustomEvent): void;
  more(event: InfiniteScrollCustomEvent): void;
  tap(row: ApplicationRow): void;
}

export function useHistoryScreen(name: HistoryState): HistoryScreen {
  const kind = HISTORY_KINDS[name];
  const list = createHistoryList(kind, Toast);
  onIonViewWillEnter(() => enterHistory(list, previousStateName(), forgetHistory));
  return {
    kind,
    state: list.state,
    // A pull-down during a load starts nothing; its indicator ends with the running load.
    pulled: (event) => void list.refresh().finally(() => event.target.complete()),
    more: (event) => void list.loadMore().finally(() => event.target.complete()),
    tap(row) {
      const target = tapTarget(kind, row);
      if (target) navPush(target);
    },
  };
}
