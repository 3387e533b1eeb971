/*
 * Mounts the real form field on a reactive column and checks what it writes back into that column.
 * Requests stay open until a case answers them through `replies`, so replies can arrive in any
 * order. Time is faked, and cases advance it by hand to let the field's delayed reports happen
 * before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { CallResult } from '@/core/call';
import type { FormColumn } from './formColumn';
import { button } from '@/components/wheel/testHelpers';

/**
 * One resolver per `callAction` call, in call order: `replies[0]` answers the first request. The
 * mock touches this array only when called, so hoisting the mock above it does no harm.
 */
const replies: Array<(r: CallResult) => void> = [];
vi.mock('@/core/call', () => ({ callAction: vi.fn(() => new Promise<CallResult>((resolve) => replies.push(resolve))) }));
vi.mock('@/components/tree/treePickers', () => ({ treePickModal: { picTree: vi.fn() }, usePickerOwner: () => ({}) }));

const { default: CustomInput } = await import('./CustomInput.vue');

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from zero, so this is 6 May 2024, 08:30. The empty date below takes its day from
  // this clock.
  vi.setSystemTime(new Date(2024, 4, 6, 8, 30, 0));
  replies.length = 0;
});
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const field = (item: FormColumn) => mount(CustomInput, { props: { item }, attachTo: document.body });
/**
 * Ids follow the position, so the same name gets a different id in a different list.
 */
const posts = (...names: string[]): CallResult => ({ ok: true, message: '', data: names.map((n, i) => ({ PostId: String(i + 1), PostName: n })) });

describe('the options of a post column', () => {
  it('apply only the newest reply after its department changed', async () => {
    const item = reactive<FormColumn>({ ColId: 'Post_Plan', ColName: '岗位', ColType: 'relate', RelTableId: 'Qwd_vAllPost', IsWrite: 'True', departId: '3', RelationName: '会计' });
    field(item);
    item.departId = '4';
    await nextTick();
    expect(replies).toHaveLength(2);
    // The newer request is answered first and the outdated one last. 会计 has id 2 in the newer list
    // but 1 in the older, so a value of "1" would show that the late reply had won.
    replies[1](posts('出纳', '会计'));
    replies[0](posts('会计'));
    await flushPromises();
    vi.advanceTimersByTime(100);
    // The wheel started on 会计 of the newest list, the second entry.
    expect(item.Value).toBe('2');
  });

  it('a failed load leaves the list empty and the value alone', async () => {
    const item = reactive<FormColumn>({ ColId: 'Status', ColName: '状态', ColType: 'code', IsWrite: 'True', RelationId: 'User99', Value: 'User9901', RelationName: '在职' });
    field(item);
    replies[0]({ ok: false, message: 'x', code: 0 });
    await flushPromises();
    // Lets time pass so that a delayed write to the value would show up before the check.
    vi.advanceTimersByTime(200);
    expect(item.Value).toBe('User9901');
  });
});

describe('the date reports', () => {
  it('a lazy date’s own first report only marks it; the user’s pick clears initValue', async () => {
    const item = reactive<FormColumn>({ ColId: 'D', ColName: '日期', ColType: 'datetime', IsWrite: 'True', Value: '2024/05/06 08:30:00', RelationName: '2024-05-06', loadLazy: true, initValue: true });
    const w = field(item);
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(item).toMatchObject({ firsttime: true, initValue: true, RelationName: '2024-05-06' });
    expect(w.find('.hr-field-unset').exists()).toBe(true);
    await w.get('[role="button"]').trigger('click');
    button('确定').click();
    // The column changes during the click itself; only the marker class needs a tick to follow.
    expect(item.initValue).toBe(false);
    await nextTick();
    expect(w.find('.hr-field-unset').exists()).toBe(false);
  });

  it('an empty lazy date picked by the user counts as picked at once', async () => {
    const item = reactive<FormColumn>({ ColId: 'D', ColName: '日期', ColType: 'datetime', IsWrite: 'True', Value: '', loadLazy: true, initValue: true });
    const w = field(item);
    vi.advanceTimersByTime(600);
    // With no value there is no report of its own to mark, so the user's pick is the first one and
    // must still clear `initValue`.
    expect(item.firsttime).toBeUndefined();
    await w.get('[role="button"]').trigger('click');
    button('确定').click();
    expect(item).toMatchObject({ RelationName: '2024-05-06', initValue: false });
  });
});
