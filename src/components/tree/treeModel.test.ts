/*
 * Exercises the tree rules on plain row objects, with level loading replaced by hand-held
 * promises. The cascade tests build a small person tree, start a tick or a toggle, and then answer
 * the pending level requests at chosen moments, so the state between a request and its answer can
 * be checked. The order of requests, the resulting ticks and the visible rows are the evidence.
 * The last group covers renderers without cascade and the reordering of siblings.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyLevel, collect, newTree, type PersonRow, type PickerTree } from './pickerRules';
import { decorate, moveAmongSiblings, rowRenderers, TreeActions, treeRow, visibleRows, type TreeListItem } from './treeModel';

type Row = TreeListItem<PersonRow>;
/**
 * The type decides whether a row can load: 'depart' equals the typeName given to TreeActions and
 * makes the row lazy, while the default 'user' makes a leaf.
 */
const person = (id: string, type = 'user'): PersonRow => ({ id, name: 'P' + id, type, DepartName: '', PersonNo: '' });

/** A person tree whose levels answer when told to. */
function personTree(levels: Record<string, PersonRow[]>) {
  const tree: PickerTree<'person'> = newTree('person', {});
  applyLevel(tree, null, levels['']);
  decorate(tree.roots);
  // Each request parks its answer here, so no level arrives until a test calls the parked
  // function.
  const waiting: Array<() => void> = [];
  const asked: string[] = [];
  const getData = vi.fn((row: Row | null) => {
    asked.push(row?.id ?? '');
    return new Promise<boolean>((resolve) =>
      waiting.push(() => {
        applyLevel(tree, row, levels[row?.id ?? ''] ?? []);
        resolve(true);
      }),
    );
  });
  const actions = new TreeActions<PersonRow>({ renderer: rowRenderers.personChck_renderer, typeName: 'depart', getData, changed: () => undefined });
  const answerAll = async () => {
    // Answering one level can make the cascade ask for the next. splice(0) empties the list before
    // answering, and the timer turn lets the promise chain run, so new requests are in the list
    // when the loop looks again.
    while (waiting.length) {
      waiting.splice(0).forEach((answer) => answer());
      await new Promise((r) => setTimeout(r));
    }
  };
  return { tree, actions, asked, waiting, answerAll };
}

/**
 * Keyed by parent id, with '' for the top level: 1 holds 2, 3 and person 101; 2 holds 102 and 103;
 * 3 holds 4, which holds 104.
 */
const levels = {
  '': [person('1', 'depart')],
  '1': [person('2', 'depart'), person('3', 'depart'), person('101')],
  '2': [person('102'), person('103')],
  '3': [person('4', 'depart')],
  '4': [person('104')],
};

describe('ticking with cascade', () => {
  it('loads every level below, one request per level, the siblings in parallel, and ticks every person', async () => {
    const { tree, actions, asked, waiting, answerAll } = personTree(levels);
    const done = actions.tick(tree.roots[0], true);
    const settled = vi.fn();
    void actions.settled().then(settled);
    // The cascade runs synchronously up to its first await, so the request is already out when
    // tick returns.
    expect(asked).toEqual(['1']);
    waiting.shift()!();
    await new Promise((r) => setTimeout(r));
    expect(asked).toEqual(['1', '2', '3']);
    expect(settled).not.toHaveBeenCalled();
    await answerAll();
    await done;
    expect(settled).toHaveBeenCalled();
    expect(collect(tree).ids).toEqual(['102', '103', '104', '101']);
    expect(tree.roots[0].tree.collapsed).toBe(false);
  });

  it('follows a tap made while a level was loading', async () => {
    const { tree, actions, answerAll } = personTree(levels);
    const [top] = tree.roots;
    void actions.tick(top, true);
    // Row 1 is still loading, so this tick joins the same request. Both cascades read row.checked
    // only after the load, and by then it is false.
    void actions.tick(top, false);
    await answerAll();
    await actions.settled();
    expect(collect(tree).ids).toEqual([]);
    // Every loaded level was unfolded on arrival, so the visible rows here are the whole tree.
    expect([...visibleRows(tree.roots)].some((r) => r.checked)).toBe(false);
  });

  it('opens a row once while its level loads, and folds and unfolds it later without asking', async () => {
    const { tree, actions, asked, answerAll } = personTree(levels);
    const [top] = tree.roots;
    void actions.toggle(top);
    // The second call shares the pending load instead of folding the row, so both end with it
    // open.
    void actions.toggle(top);
    await answerAll();
    expect(asked).toEqual(['1']);
    expect(visibleRows(tree.roots).map((r) => r.id)).toEqual(['1', '2', '3', '101']);
    expect(top.tree.map((r) => r.depth)).toEqual([2, 2, 2]);
    await actions.toggle(top);
    expect(visibleRows(tree.roots).map((r) => r.id)).toEqual(['1']);
    await actions.toggle(top);
    expect(visibleRows(tree.roots)).toHaveLength(4);
    expect(asked).toEqual(['1']);
  });

  it('a failed level leaves the row unloaded, so the next opening asks again', async () => {
    const tree = newTree('person', {});
    applyLevel(tree, null, [person('1', 'depart')]);
    decorate(tree.roots);
    // Resolving false without adding rows leaves isGetChild false, which keeps the row lazy.
    const getData = vi.fn().mockResolvedValue(false);
    const actions = new TreeActions<PersonRow>({ renderer: rowRenderers.personChck_renderer, typeName: 'depart', getData, changed: () => undefined });
    await actions.tick(tree.roots[0], true);
    await actions.toggle(tree.roots[0]);
    expect(getData).toHaveBeenCalledTimes(2);
    expect(tree.roots[0].checked).toBe(true);
  });
});

describe('the other renderers', () => {
  it('the department renderer flips one row only', async () => {
    const parent = treeRow({ DepartId: '2', DepartName: 'a', ParentId: '1', OrgType: 'Depart', isHaveChild: 'True' });
    const child = treeRow({ DepartId: '3', DepartName: 'b', ParentId: '2', OrgType: 'Depart', isHaveChild: 'False' });
    parent.tree.push(child);
    // The level counts as loaded, so the unticked child is due to the renderer's missing cascade
    // alone.
    parent.isGetChild = true;
    const actions = new TreeActions({ renderer: rowRenderers.departCheck_renderer, typeName: 'depart', changed: () => undefined });
    await actions.tick(parent, true);
    expect([parent.checked, child.checked]).toEqual([true, false]);
  });

  it('reorders a row among its siblings only, clamped at the ends', () => {
    const roots = ['a', 'b', 'c'].map((id) => treeRow({ id, name: id, type: 'x' }));
    const inner = treeRow({ id: 'd', name: 'd', type: 'x' });
    roots[0].tree.push(inner);
    // From index 0, five steps clamp to index 2: a is taken out of a, b, c and put back after c.
    expect(moveAmongSiblings(roots, roots[0], 5)).toBe(true);
    expect(roots.map((r) => r.id)).toEqual(['b', 'c', 'a']);
    // d is alone in its list, so -1 clamps to 0, its own place, and nothing moves.
    expect(moveAmongSiblings(roots, inner, -1)).toBe(false);
  });
});
