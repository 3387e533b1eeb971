/*
 * Mounts the done list against a stubbed server call and swipes its rows with synthetic drag
 * events, checking which buttons a row offers before and after the revoke check answers. Each test
 * puts its answers in `replies` by action key, and the mocked `callAction` looks them up only when
 * called. `doneList` must run before a swipe; its helpers query the page again each time, so they
 * show the current rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { WorkItem } from './backlog';

/**
 * An action without an entry here still succeeds, with undefined data; an entry may return a
 * promise to hold its reply back.
 */
const replies: Record<string, (params: Record<string, unknown>) => unknown> = {};
vi.mock('@/core/call', () => ({
  callAction: vi.fn(async (key: string, params: Record<string, unknown>) => ({ ok: true, data: await replies[key]?.(params) })),
}));
vi.mock('@/core/navigation', () => ({ navPush: vi.fn() }));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));

const { callAction } = await import('@/core/call');
const { default: BacklogList } = await import('./BacklogList.vue');
const { WORK_LISTS } = await import('./backlog');

// Every row at once: the recycling list needs a real layout.
const AllRows = defineComponent({
  props: { items: { type: Array, required: true } },
  setup(props, { slots }) {
    return () => h('div', (props.items as unknown[]).map((item, index) => slots.default?.({ item, index })));
  },
});

const done: WorkItem[] = [
  { StepFlowId: '1', vId: 'a', PlanName: '等待中的', PlanState: '等待中' },
  { StepFlowId: '2', vId: 'b', PlanName: '已完成的', PlanState: '已完成' },
];

async function doneList() {
  // Each call gets fresh copies, so a field written on a row cannot leak into the next test
  // through `done`.
  replies.GetMyDoWork = () => ({ Rows: done.map((r) => ({ ...r })) });
  const wrapper = mount(BacklogList, { props: { kind: WORK_LISTS[2] }, global: { stubs: { VirtualRows: AllRows } } });
  await flushPromises();
  const rows = () => wrapper.findAll('ion-item-sliding');
  /** The option slots of a row, left to right: their text, or "…" for the held slot. */
  const slots = (i: number) => rows()[i].findAll('ion-item-option').map((o) => (o.attributes('data-testid') === 'revoke-check' ? '…' : o.text()));
  const swipe = async (i: number, ratio: number) => {
    rows()[i].element.dispatchEvent(new CustomEvent('ionDrag', { detail: { amount: ratio * 100, ratio } }));
    await flushPromises();
  };
  return { wrapper, rows, slots, swipe };
}

describe('the done list’s swipe buttons', () => {
  beforeEach(() => {
    vi.mocked(callAction).mockClear();
    // Emptied in place, because the mock keeps reading this same object.
    for (const key of Object.keys(replies)) delete replies[key];
  });

  it.each([
    ['may revoke', '1', ['撤回', '催办']],
    ['may not revoke', '0', ['催办']],
  ])('the check answers "%s": "催办" keeps its place, "撤回" comes only into the slot held for it', async (_case, reply, after) => {
    const { slots, swipe } = await doneList();
    let answer: (v: unknown) => void = () => undefined;
    // The check's call stores its resolver in `answer`, so both swipes below happen while the
    // reply is still outstanding.
    replies.mGetIsDoBackWorkStep = () => new Promise((resolve) => (answer = resolve));
    expect(slots(0)).toEqual(['…', '催办']);
    await swipe(0, 0.3);
    await swipe(0, 0.8);
    expect(slots(0)).toEqual(['…', '催办']);
    // The second swipe finds a check already running and must not send another.
    expect(vi.mocked(callAction).mock.calls.filter((c) => c[0] === 'mGetIsDoBackWorkStep')).toHaveLength(1);
    answer(reply);
    await flushPromises();
    expect(slots(0)).toEqual(after);
    expect(slots(0).at(-1)).toBe('催办');
  });

  it('a row that no longer waits can be swiped too, so its check runs and "撤回" can show', async () => {
    const { slots, swipe } = await doneList();
    // The number 1 must allow revoking just as the text "1" does above.
    replies.mGetIsDoBackWorkStep = () => 1;
    expect(slots(1)).toEqual(['…']);
    await swipe(1, 0.5);
    expect(vi.mocked(callAction)).toHaveBeenCalledWith('mGetIsDoBackWorkStep', { WorkId: '2' }, { show: false });
    expect(slots(1)).toEqual(['撤回']);
  });
});
