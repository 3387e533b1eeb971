/*
 * Checks the grid's height, offset and text helpers as plain functions, then mounts the component
 * to see the drawn table. The mounted tests tell body rows from the header by `data-key`, so an
 * empty table can still show its columns and count no rows.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import TableGrid from './TableGrid.vue';
import { cellText, fixedOffsets, gridHeight, type GridColumn } from './grid';

describe('grid height', () => {
  // 800 - 56 - 280 gives 464. A window of 0 counts as unmeasured and falls back to 400, while 300
  // - 56 - 280 = -36 is raised to two rows of 36, which is 72.
  it.each([
    [800, 56, 280, 464],
    [undefined, 56, 280, 400],
    [800, undefined, 280, 400],
    [0, 56, 280, 400],
    [300, 56, 280, 72],
  ])('window %s, header %s, reserve %s gives %s', (win, header, reserve, expected) => {
    expect(gridHeight(win, header, reserve)).toBe(expected);
  });
});

describe('grid cells', () => {
  it('places the fixed columns after the widths before them', () => {
    // Column b starts after a's 80 pixels; c lies outside the two fixed columns, so b's default
    // width adds no offset.
    expect(fixedOffsets([{ key: 'a', title: 'A', width: 80 }, { key: 'b', title: 'B' }, { key: 'c', title: 'C' }], 2)).toEqual([0, 80]);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    ['<b>x</b>', '<b>x</b>'],
  ])('shows %s as the text %s', (value, text) => {
    expect(cellText(value)).toBe(text);
  });
});

describe('TableGrid', () => {
  const columns: GridColumn[] = [
    { key: 'no', title: '工号', width: 80, center: true, link: true },
    { key: 'name', title: '姓名' },
  ];
  // The names carry tags so that the later search for an `i` element would find one if a cell were
  // drawn as markup.
  const rows = Array.from({ length: 999 }, (_, i) => ({ id: 'A' + i, no: String(1000 + i), name: '<i>工人' + i + '</i>' }));

  it('draws the header, builds only the rows near the view, and reports a link with its row', async () => {
    const wrapper = mount(TableGrid, { props: { columns, rows, rowKey: 'id', height: 200, fixed: 1 } });
    expect(wrapper.findAll('[role="columnheader"]').map((c) => c.text())).toEqual(['工号', '姓名']);
    const built = wrapper.findAll('[role="row"][data-key]');
    expect(built.length).toBeGreaterThan(0);
    // At GRID_ROW_HEIGHT, 200 pixels hold fewer than six rows, so 50 leaves ample room yet fails
    // if all 999 are built.
    expect(built.length).toBeLessThan(50);
    // Server text stays text.
    expect(wrapper.find('i').exists()).toBe(false);
    await wrapper.find('a').trigger('click');
    expect(wrapper.emitted('link')?.[0]).toEqual([rows[0], columns[0]]);
  });

  it('shows an empty table with its columns', () => {
    const wrapper = mount(TableGrid, { props: { columns, rows: [], rowKey: 'id', height: 200 } });
    expect(wrapper.findAll('[role="columnheader"]')).toHaveLength(2);
    expect(wrapper.findAll('[role="row"][data-key]')).toHaveLength(0);
  });
});
