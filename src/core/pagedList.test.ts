import { describe, expect, it, vi } from 'vitest';
import { createPagedList, type PageLoader } from './pagedList';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/** A loader answering each page from a script: a number of rows, or a failure message. */
function scripted(script: Array<number | string>) {
  const asked: number[] = [];
  const load: PageLoader<number> = async (page) => {
    asked.push(page);
    // Taking the answer off the script changes the caller's array, hence the copy the table test
    // passes in. Once the script is empty, a page comes back with no rows.
    const next = script.shift();
    if (typeof next === 'string') throw next;
    return rows(next ?? 0, (page - 1) * 10);
  };
  return { load, asked };
}

/** A loader whose answers the test releases one at a time. */
function manual() {
  const pending: Array<{ page: number; answer: (n: number) => void }> = [];
  // The promise body runs at once, so an entry stands in `pending` as soon as the list calls the
  // loader, before anything is awaited.
  const load: PageLoader<number> = (page) =>
    new Promise((resolve) => pending.push({ page, answer: (n) => resolve(rows(n, (page - 1) * 10)) }));
  return { load, pending };
}

describe('paging', () => {
  it.each([
    // pages answered, rows shown, more offered
    [[10], 10, true],
    [[9], 9, false],
    [[10, 3], 13, false],
    [[10, 10], 20, true],
    [[10, 0], 10, false],
    [[0], 0, false],
  ])('pages %j give %i rows, more: %s', async (script, count, more) => {
    const { load } = scripted([...script]);
    const list = createPagedList(load, () => undefined);
    await list.refresh();
    for (let i = 1; i < script.length; i++) await list.loadMore();
    // More is offered while the total reaches 10 times the page number: 10 and 10 rows give 20 of
    // 20, but 10 and 3 give 13 of 20 and end the list.
    expect(list.state.rows).toHaveLength(count);
    expect(list.state.canLoadMore).toBe(more);
    expect(list.state.status).toBe('done');
  });

  it('a failed further page keeps the rows and the page, offers no more, and a pull-down starts again at page 1', async () => {
    const { load, asked } = scripted([10, '网络请求失败', 10]);
    const onError = vi.fn();
    const list = createPagedList(load, onError);
    await list.refresh();
    await list.loadMore();
    expect(onError).toHaveBeenCalledWith('网络请求失败');
    expect(list.state).toMatchObject({ page: 1, canLoadMore: false, status: 'error', isLoading: false });
    expect(list.state.rows).toEqual(rows(10));
    // The failure left `canLoadMore` false, so this resolves without calling the loader.
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    await list.refresh();
    expect(asked).toEqual([1, 2, 1]);
    expect(list.state.canLoadMore).toBe(true);
  });

  it('a reload while three pages show brings back only the first', async () => {
    const { load } = scripted([10, 10, 10, 10]);
    const list = createPagedList(load, () => undefined);
    await list.refresh();
    await list.loadMore();
    await list.loadMore();
    expect(list.state.rows).toHaveLength(30);
    list.reloadWhenIdle();
    await vi.waitFor(() => expect(list.state.rows).toHaveLength(10));
  });
});

describe('one load at a time', () => {
  it('a pull-down or a further page asked during a load starts nothing and changes nothing', async () => {
    const { load, pending } = manual();
    const list = createPagedList(load, () => undefined);
    const first = list.refresh();
    expect(list.state.isLoading).toBe(true);
    expect(list.refresh()).toBe(first);
    void list.loadMore();
    expect(pending).toHaveLength(1);
    pending[0].answer(10);
    await first;
    expect(list.state).toMatchObject({ page: 1, isLoading: false, canLoadMore: true });

    const more = list.loadMore();
    expect(list.state.loadingMore).toBe(true);
    void list.refresh();
    expect(pending.map((p) => p.page)).toEqual([1, 2]);
    pending[1].answer(4);
    await more;
    expect(list.state.rows).toHaveLength(14);
  });

  it('a reload asked during a load runs once that load has ended', async () => {
    const { load, pending } = manual();
    const list = createPagedList(load, () => undefined);
    const first = list.refresh();
    list.reloadWhenIdle();
    // Both reloads set the same flag, so a single page 1 request follows; separate queueing would
    // leave 3 entries in `pending`.
    list.reloadWhenIdle();
    pending[0].answer(10);
    await first;
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(pending[1].page).toBe(1);
    pending[1].answer(2);
    await vi.waitFor(() => expect(list.state.rows).toHaveLength(2));
    expect(pending).toHaveLength(2);
  });
});

describe('a list that holds its loading mark', () => {
  it('asks for page 2 of a full first page only once the hold has passed', async () => {
    vi.useFakeTimers();
    try {
      const { load, asked } = scripted([10, 10]);
      const list = createPagedList(load, () => undefined, 10, { holdMs: 1000 });
      void list.refresh();
      await vi.advanceTimersByTimeAsync(999);
      expect(list.state).toMatchObject({ isLoading: true, canLoadMore: true });
      expect(list.state.rows).toHaveLength(10);
      void list.loadMore();
      void list.refresh();
      expect(asked).toEqual([1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(list.state.isLoading).toBe(false);
      void list.loadMore();
      expect(asked).toEqual([1, 2]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(list.state.rows).toHaveLength(20);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed scroll page steps back, stops paging and clears the mark after the hold', async () => {
    vi.useFakeTimers();
    try {
      const { load, asked } = scripted([10, '服务器忙']);
      const onError = vi.fn();
      const list = createPagedList(load, onError, 10, { holdMs: 1000 });
      void list.refresh();
      await vi.advanceTimersByTimeAsync(1000);
      void list.loadMore();
      await vi.advanceTimersByTimeAsync(0);
      expect(onError).toHaveBeenCalledWith('服务器忙');
      expect(list.state).toMatchObject({ page: 1, canLoadMore: false, isLoading: true });
      await vi.advanceTimersByTimeAsync(1000);
      expect(list.state.isLoading).toBe(false);
      void list.loadMore();
      expect(asked).toEqual([1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });
});
