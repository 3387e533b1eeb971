/*
 * Mounts the tree with its default row renderer and drives it through labels and pointer events,
 * as a user would. The steps share one mounted tree, so each builds on the state the last one
 * left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import TreeList from './TreeList.vue';
import { childList, treeRow, type TreeListItem } from './treeModel';

type Row = { id: string; name: string; type: string };
const row = (id: string, children: Array<TreeListItem<Row>> = []): TreeListItem<Row> => {
  const r = treeRow({ id, name: '行' + id, type: 'x' });
  r.tree = childList(children, true);
  return r;
};

// The tree is attached to the real document body, which outlives a test unless it is emptied.
afterEach(() => {
  document.body.innerHTML = '';
});

const names = (w: ReturnType<typeof mount>) => w.findAll('.hr-tree-name').map((n) => n.text());

describe('the default row renderer', () => {
  it('folds and unfolds rows given whole, indenting children, and reorders a row among its siblings by dragging', async () => {
    const items = [row('1', [row('1a'), row('1b')]), row('2'), row('3')];
    const w = mount(TreeList, { props: { items }, attachTo: document.body });
    // Row 1's children are already in the data but start folded, so only the top level is drawn.
    expect(names(w)).toEqual(['行1', '行2', '行3']);
    expect(w.findAll('input[type="checkbox"]')).toHaveLength(0);
    await w.get('button[aria-label="展开行1"]').trigger('click');
    expect(names(w)).toEqual(['行1', '行1a', '行1b', '行2', '行3']);
    expect(w.findAll('[role="treeitem"]').map((r) => r.attributes('aria-level'))).toEqual(['1', '2', '2', '1', '1']);
    await w.get('button[aria-label="收起行1"]').trigger('click');
    expect(names(w)).toEqual(['行1', '行2', '行3']);

    const handle = w.get('[aria-label="拖动排序行1"]');
    // Releasing 88 pixels below the press carries row 1 past both siblings; it was folded first,
    // so no child rows lie between them.
    await handle.trigger('pointerdown', { clientY: 10, pointerId: 1 });
    await handle.trigger('pointerup', { clientY: 10 + 2 * 44, pointerId: 1 });
    await nextTick();
    expect(names(w)).toEqual(['行2', '行3', '行1']);
    // The drag reorders the very array passed as `items`, not just the drawn rows.
    expect(items.map((r) => r.id)).toEqual(['2', '3', '1']);
  });
});
