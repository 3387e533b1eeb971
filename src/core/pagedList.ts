import { reactive } from 'vue';
import { callAction } from './call';
import { combineArrayWithArray } from './helpers';
import type { UrlMethodKey } from './urlMethods';
import type { Params } from './wire';

// A list the server sends page by page: one load at a time, page 1 replaces the rows and a
// further page appends them; more is offered while every page so far came full. A failed
// further page steps the page number back and offers nothing more until page 1 loads again.
// A list may hold its loading mark for a while after each reply, so that a list end still in
// view does not ask for page after page at once.

export const PAGE_SIZE = 10;

export type ListStatus = 'idle' | 'loading' | 'done' | 'error';

export interface PagedListState<T> {
  rows: T[];
  /** The page last asked for. */
  page: number;
  canLoadMore: boolean;
  isLoading: boolean;
  /** The running load asks for a further page. */
  loadingMore: boolean;
  status: ListStatus;
  /** Some load has succeeded since the list was made. */
  loaded: boolean;
}

/** Loads one page: resolves with its rows, rejects with the message to show. */
export type PageLoader<T> = (page: number, pageSize: number) => Promise<T[]>;

export interface PagedList<T> {
  state: PagedListState<T>;
  /** Page 1 again; while a load runs nothing starts and the running load is what comes back. */
  refresh(): Promise<void>;
  /** The next page, when more is offered and nothing runs. */
  loadMore(): Promise<void>;
  /** Page 1 again now, or once the running load has ended. */
  reloadWhenIdle(): void;
}

export interface PagedListOptions {
  /** How long the list stays marked loading after each reply, in ms; nothing new starts meanwhile. */
  holdMs?: number;
}

export function createPagedList<T>(
  load: PageLoader<T>,
  onError: (message: string) => void,
  pageSize = PAGE_SIZE,
  options: PagedListOptions = {},
): PagedList<T> {
  const state = reactive<PagedListState<T>>({
    rows: [],
    page: 1,
    canLoadMore: false,
    isLoading: false,
    loadingMore: false,
    status: 'idle',
    loaded: false,
  }) as PagedListState<T>;
  let running: Promise<void> | null = null;
  let reloadPending = false;

  async function run(page: number, more: boolean): Promise<void> {
    state.isLoading = true;
    state.loadingMore = more;
    state.status = 'loading';
    try {
      const rows = await load(page, pageSize);
      if (page === 1) state.rows = [...rows];
      else combineArrayWithArray(rows, state.rows);
      state.page = page;
      state.canLoadMore = state.rows.length >= pageSize * page;
      state.status = 'done';
      state.loaded = true;
    } catch (failure) {
      state.canLoadMore = false;
      state.status = 'error';
      onError(typeof failure === 'string' ? failure : String((failure as { message?: unknown })?.message ?? failure));
    } finally {
      if (options.holdMs) await new Promise((resolve) => setTimeout(resolve, options.holdMs));
      state.isLoading = false;
      state.loadingMore = false;
    }
  }

  function start(page: number, more: boolean): Promise<void> {
    running = run(page, more).finally(() => {
      running = null;
      if (reloadPending) {
        reloadPending = false;
        void start(1, false);
      }
    });
    return running;
  }

  return {
    state,
    refresh: () => running ?? start(1, false),
    loadMore() {
      if (running) return running;
      if (!state.canLoadMore) return Promise.resolve();
      return start(state.page + 1, true);
    },
    reloadWhenIdle() {
      if (running) reloadPending = true;
      else void start(1, false);
    },
  };
}

/** A loader over a list action whose reply carries the page as `DataInfo.Rows`. */
export function rowsLoader<T>(key: UrlMethodKey, extra: Params = {}): PageLoader<T> {
  return async (page, pageSize) => {
    const r = await callAction<{ Rows?: unknown } | null>(key, { page, pageSize, ...extra });
    if (!r.ok) throw r.message;
    const rows = r.data?.Rows;
    return Array.isArray(rows) ? (rows as T[]) : [];
  };
}
