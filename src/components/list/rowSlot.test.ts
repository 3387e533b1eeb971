import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref, shallowRef } from 'vue';
import { RowSlot } from './rowSlot';

type Row = { id: number; text: string };

// A list of three slots drawing rows from `start`, as the virtual list does, counting each row's draws.
function listOf(rows: Row[]) {
  const list = shallowRef(rows);
  const start = ref(0);
  const draws: number[] = [];
  const draw = ({ item }: { item: Row }) => {
    draws.push(item.id);
    return [h('p', item.text)];
  };
  const wrapper = mount(
    defineComponent(() => () => list.value.slice(start.value, start.value + 3).map((item, i) => h(RowSlot, { key: (start.value + i) % 3, item, index: start.value + i, list: list.value, draw }))),
  );
  return { wrapper, list, start, draws };
}

describe('a virtual list row', () => {
  it('is drawn again only when its own item, its index or the list changes', async () => {
    const rows = reactive([0, 1, 2, 3].map((id) => ({ id, text: 'row ' + id })));
    const { wrapper, list, start, draws } = listOf(rows);
    expect(draws).toEqual([0, 1, 2]);
    draws.length = 0;
    // One row down: only the slot that takes row 3 draws.
    start.value = 1;
    await nextTick();
    expect(draws).toEqual([3]);
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['row 1', 'row 2', 'row 3']);
    draws.length = 0;
    // A change inside one item redraws that row alone.
    rows[2].text = 'changed';
    await nextTick();
    expect(draws).toEqual([2]);
    expect(wrapper.text()).toContain('changed');
    draws.length = 0;
    // A new list array (a list edited outside reactivity) redraws every row.
    list.value = [...rows];
    await nextTick();
    expect(draws.sort()).toEqual([1, 2, 3]);
  });
});
