/*
 * Mounts the schedule grid for one month and 200 members, then checks which cells it builds, what
 * it emits and how it follows later changes. `mountGrid` makes fresh reactive rows for each test
 * and returns them beside the wrapper, while `days` and `members` are shared. The faked element
 * sizes must be installed before the first mount.
 */
import { mount } from '@vue/test-utils';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import ScheduleGrid from './ScheduleGrid.vue';
import { monthDays, scheduleRows } from './dutyShift';

const days = monthDays(new Date(2026, 1, 1));
/**
 * Index 1 gets id "101", the account planned below, so that member sits at row 1. The tags in the
 * names would show up as real elements if a name were rendered as HTML.
 */
const members = Array.from({ length: 200 }, (_, i) => ({ UserId: String(100 + i), UserName: '<b>员工' + i + '</b>' }));
const mountGrid = (checkable: boolean, focus: { row: number; day: number } | null = null) => {
  const rows = reactive(scheduleRows(members, days, [{ AccountId: '101', WorkDate: '2026-02-01', ClassName: '早班' }]));
  return { rows, wrapper: mount(ScheduleGrid, { props: { days, rows, checkable, height: 300, focus } }) };
};
const rowOf = (wrapper: ReturnType<typeof mountGrid>['wrapper'], account: string) => wrapper.find(`[role="row"][data-key="${account}"]`);

describe('ScheduleGrid', () => {
  // happy-dom lays nothing out: the grid measures a phone-sized view.
  const sizes = ['clientWidth', 'clientHeight'] as const;
  beforeAll(() => {
    // `configurable` is what lets `afterAll` delete these getters again; otherwise the delete
    // would throw.
    for (const [i, size] of sizes.entries()) Object.defineProperty(HTMLElement.prototype, size, { configurable: true, get: () => [390, 300][i] });
  });
  afterAll(() => {
    for (const size of sizes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[size];
  });

  it('builds only the rows and day columns near the view, with the tick and the name leading', () => {
    const { wrapper } = mountGrid(true);
    const heads = wrapper.findAll('[role="columnheader"]');
    expect(heads[1].text()).toBe('姓名');
    expect(heads[2].text()).toBe('1');
    expect(heads.length).toBeLessThan(days.length);
    // The full column count is still announced although fewer headers exist; the 2 are the tick
    // and name columns.
    expect(wrapper.attributes('aria-colcount')).toBe(String(days.length + 2));
    const built = wrapper.findAll('[role="row"][data-key]');
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(40);
    // Names stay text; a planned member starts ticked.
    expect(wrapper.find('b').exists()).toBe(false);
    expect((rowOf(wrapper, '101').find('input').element as HTMLInputElement).checked).toBe(true);
    expect((rowOf(wrapper, '100').find('input').element as HTMLInputElement).checked).toBe(false);
  });

  it('reports day taps with their row and day, not name or tick taps, and ticks all from the header', async () => {
    const { wrapper } = mountGrid(true);
    await rowOf(wrapper, '101').find('[data-field="2026-02-02"]').trigger('click');
    await rowOf(wrapper, '101').find('[data-field="UserName"]').trigger('click');
    await rowOf(wrapper, '101').find('[data-field="isSelect"]').trigger('click');
    // Three clicks, one event: row 1 is account 101 and day 1 is February 2, both counted from 0.
    expect(wrapper.emitted('cell-tap')).toEqual([[1, 1]]);
    const all = wrapper.find('[role="columnheader"] input');
    // Triggering `change` does not flip the box, so its state is set by hand first.
    (all.element as HTMLInputElement).checked = true;
    await all.trigger('change');
    expect(wrapper.emitted('check-all')).toEqual([[true]]);
  });

  it('shows a class written into a row and moves the highlight with the focus', async () => {
    const { wrapper, rows } = mountGrid(false, { row: 0, day: 0 });
    expect(wrapper.findAll('[role="columnheader"]')[0].text()).toBe('姓名');
    const first = rowOf(wrapper, '100');
    expect(first.find('.schedule-grid__cell--focus').attributes('data-field')).toBe('2026-02-01');
    // The write goes through the reactive proxy, so the grid can notice it without new props.
    rows[0]['2026-02-01'] = '夜班';
    await wrapper.setProps({ focus: { row: 0, day: 1 } });
    await nextTick();
    expect(first.find('[data-field="2026-02-01"]').text()).toBe('夜班');
    expect(first.find('.schedule-grid__cell--focus').attributes('data-field')).toBe('2026-02-02');
  });
});
