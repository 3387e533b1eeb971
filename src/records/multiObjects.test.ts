/*
 * Exercises the object list through its public calls and checks the requests sent, the toasts, the
 * pushed addresses and the state left behind. `setup` builds a new list for a test case on
 * in-memory services that log what they receive, answer requests by action and hand out picker
 * results in order. What the cases do share is the module's discard count per list key; a new list
 * takes the current count as its starting point, so a discard in one test does not empty a list
 * created later.
 */
import { describe, expect, it } from 'vitest';
import type { CallResult } from '@/core/call';
import type { NavPushOptions } from '@/core/navigation';
import { changeEmployees, createObjectList, discardObjectList, type ObjectListConfig, type ObjectListOptions, type Request } from './multiObjects';

/**
 * `AccountId` is the field the selection holds, and the `WorkId` of the first row becomes the
 * draft of the next apply. `row('3', '901')` is employee "U3" in draft 901.
 */
const row = (AccountId: string, WorkId = '900', IsDel = '1') => ({ UserName: 'U' + AccountId, AccountId, WorkId, WorkFlowId: '2101', IsDel });
const ok = (data: unknown): CallResult => ({ ok: true, data, message: '' });
const fail = (message: string): CallResult => ({ ok: false, message, code: 0 });

/** A server that answers by action; an apply answers the draft as the ids it names. */
function setup(answers: Partial<Record<string, (r: Request) => CallResult>> = {}, picks: Array<string[] | null> = [], config: ObjectListConfig = changeEmployees) {
  // Each request is logged before its answer is worked out, so refused requests show up here too.
  const sent: Request[] = [];
  const toasts: string[] = [];
  const pushed: NavPushOptions[] = [];
  const pickedWith: unknown[] = [];
  const list = createObjectList(config, {
    call: async (r) => {
      sent.push(r);
      const answer = answers[r.action];
      if (answer) return answer(r);
      if (r.action === 'mUserChangesApply') return ok(r.params.AccountIds.split(',').map((id) => row(id, r.params.WorkId || '901')));
      return ok('');
    },
    toast: (t) => toasts.push(t),
    navPush: (o) => pushed.push(o),
    // One result is taken per call. An empty array is truthy and resolves as "nobody picked";
    // null, or a queue that has run out, leaves the promise pending for good, and a test awaiting
    // that `choose` would hang.
    pick: (_picker, c) => {
      pickedWith.push(c);
      const next = picks.shift();
      // A cancelled picker never answers.
      return next ? Promise.resolve(next) : new Promise<string[]>(() => {});
    },
  });
  return { list, sent, toasts, pushed, pickedWith, actions: () => sent.map((r) => r.action) };
}

/**
 * Without a `WorkId` the entry returns before any request, so rows can only come from a pick. The
 * item below has one, so its entry loads the rows and asks about the choose button.
 */
const flow: ObjectListOptions = { WorkFlowId: '2101', WorkFlowName: '员工转正' };
const item: ObjectListOptions = { WorkFlowId: '2101', WorkFlowName: '业务对象', WorkId: '5102', doStepId: '77', StepId: '2', isSys: false };

describe('the employees of a change', () => {
  it('opened from a flow: the choose button, no request, then the picker with a copy of the selection and the flow', async () => {
    const t = setup({}, [['1', '2', '3']]);
    await t.list.enter(flow);
    expect(t.list.state.showChoose).toBe(true);
    expect(t.sent).toEqual([]);
    await t.list.choose();
    // The selection went in as it stood before the picks, hence still empty here.
    expect(t.pickedWith[0]).toEqual({ checkedData: [], WorkFlowId: '2101', chooseType: 'Depart' });
    // No `WorkId` is sent: the list has no rows yet and the flow names none, so the server is left
    // to start a draft.
    expect(t.sent[0]).toEqual({ action: 'mUserChangesApply', params: { WorkFlowId: '2101', AccountIds: '1,2,3' } });
    expect(t.list.state.selection).toEqual(['1', '2', '3']);
  });

  it('a removal with others left sends one apply with them and the draft, and shows exactly its reply', async () => {
    // The order is reversed on purpose. Filtering employee 2 out locally would give 1, 3; only
    // taking over the reply gives 3, 1.
    const reply = [row('3', '901'), row('1', '901')];
    const t = setup({ mUserChangesApply: (r) => (r.params.AccountIds === '1,2,3' ? ok([row('1', '901'), row('2', '901'), row('3', '901')]) : ok(reply)) }, [['1', '2', '3']]);
    await t.list.enter(flow);
    await t.list.choose();
    await t.list.remove(t.list.state.rows[1]);
    // `slice(1)` skips the apply made by the pick. Draft 901 is still known for the second request
    // because the old rows stay in place until its reply arrives.
    expect(t.sent.slice(1)).toEqual([
      { action: 'mUserChangesDel', params: { WorkFlowId: '2101', AccountId: '2', WorkId: '901' } },
      { action: 'mUserChangesApply', params: { WorkFlowId: '2101', AccountIds: '1,3', WorkId: '901' } },
    ]);
    expect(t.list.state.rows).toEqual(reply);
    expect(t.list.state.selection).toEqual(['3', '1']);
  });

  it.each([
    ['from a flow, the next apply makes a new draft', flow, { WorkFlowId: '2101', AccountIds: '7' }],
    ['from the to-do centre, the next apply stays with the item', item, { WorkFlowId: '2101', AccountIds: '7', WorkId: '5102' }],
  ])('removing the last employee empties the list; %s', async (_case, options, params) => {
    // The item gets its row from the load and needs one pick, for the later choose. The flow needs
    // an extra pick first to have a row to remove.
    const t = setup({ mGetUserChangesList: () => ok([row('4', '5102')]), mCheckCanSelectUser: () => ok('1') }, options.WorkId ? [['7']] : [['4'], ['7']]);
    await t.list.enter(options);
    if (!options.WorkId) await t.list.choose();
    await t.list.remove(t.list.state.rows[0]);
    expect(t.list.state.rows).toEqual([]);
    // Removing the last employee sends no apply with an empty id list; the single one counted for
    // the flow is its first pick.
    expect(t.actions().filter((a) => a === 'mUserChangesApply').length).toBe(options.WorkId ? 0 : 1);
    await t.list.choose();
    // The flow's removed row belonged to draft 901, yet 901 is not sent: with no rows left the
    // draft comes from the options, which hold 5102 for the item and nothing for the flow.
    expect(t.sent.at(-1)).toEqual({ action: 'mUserChangesApply', params });
  });

  it('a cancelled picker keeps the selection whole: a later removal re-applies every other employee', async () => {
    const t = setup({}, [['1', '2', '3'], null]);
    await t.list.enter(flow);
    await t.list.choose();
    // Not awaited, because this promise never settles. The removal below runs while the picker is
    // still open.
    void t.list.choose();
    await t.list.remove(t.list.state.rows[0]);
    // Employees 2 and 3 both remain, which would fail if opening the picker had cleared the
    // selection.
    expect(t.sent.at(-1)).toEqual({ action: 'mUserChangesApply', params: { WorkFlowId: '2101', AccountIds: '2,3', WorkId: '901' } });
    expect(t.pickedWith[1]).toMatchObject({ checkedData: ['1', '2', '3'] });
  });

  it('picking nobody changes nothing', async () => {
    const t = setup({}, [[]]);
    await t.list.enter(flow);
    await t.list.choose();
    expect(t.sent).toEqual([]);
  });

  // The fallback text also replaces an empty message, not just a missing one.
  it.each([
    ['the server’s message', fail('无权删除'), '无权删除'],
    ['"请求错误" without one', fail(''), '请求错误'],
  ])('a refused removal shows %s and removes nothing', async (_case, answer, shown) => {
    const t = setup({ mUserChangesDel: () => answer }, [['1', '2']]);
    await t.list.enter(flow);
    await t.list.choose();
    await t.list.remove(t.list.state.rows[0]);
    expect(t.toasts).toEqual([shown]);
    // The refusal returns before the selection is filtered, so a later apply still names both
    // employees.
    expect(t.list.state.selection).toEqual(['1', '2']);
    expect(t.list.state.rows).toHaveLength(2);
  });

  it('a refused apply shows the message and keeps rows and selection', async () => {
    // The first pick, "1", is accepted; the second sends "1,2" and is refused, so there is an
    // earlier state to keep.
    const t = setup({ mUserChangesApply: (r) => (r.params.AccountIds === '1' ? ok([row('1')]) : fail('员工已在其他异动中')) }, [['1'], ['1', '2']]);
    await t.list.enter(flow);
    await t.list.choose();
    await t.list.choose();
    expect(t.toasts).toEqual(['员工已在其他异动中']);
    expect(t.list.state.selection).toEqual(['1']);
  });

  it.each([
    ['the text "1"', ok('1'), true],
    ['the number 1', ok(1), false],
    ['"0"', ok('0'), false],
    ['a failure', fail('x'), false],
  ])('from the to-do centre the rows load on every entry and %s decides the choose button', async (_case, answer, shown) => {
    // The second row has `IsDel` "0" and is still selected: the selection follows the rows, not
    // whether they may be removed.
    const t = setup({ mGetUserChangesList: () => ok([row('1', '5102'), row('2', '5102', '0')]), mCheckCanSelectUser: () => answer });
    await t.list.enter(item);
    await t.list.enter(item);
    // The order is fixed although both run in parallel, since the list request is started first.
    expect(t.sent.slice(0, 2)).toEqual([
      { action: 'mGetUserChangesList', params: { WorkFlowId: '2101', WorkId: '5102' } },
      { action: 'mCheckCanSelectUser', params: { WorkFlowId: '2101', StepId: '2' } },
    ]);
    expect(t.actions().filter((a) => a === 'mGetUserChangesList')).toHaveLength(2);
    expect(t.list.state.showChoose).toBe(shown);
    expect(t.list.state.selection).toEqual(['1', '2']);
    // A failed choose question stays silent and just hides the button; only a failed list load is
    // shown.
    expect(t.toasts).toEqual([]);
  });

  it('a failed list load shows the message and keeps the rows', async () => {
    let n = 0;
    // `n++` is 0 on the first entry, which succeeds, and 1 on the second, which fails.
    const t = setup({ mGetUserChangesList: () => (n++ ? fail('网络请求失败') : ok([row('1', '5102')])), mCheckCanSelectUser: () => ok('0') });
    await t.list.enter(item);
    await t.list.enter(item);
    expect(t.toasts).toEqual(['网络请求失败']);
    expect(t.list.state.selection).toEqual(['1']);
  });

  it.each([
    ['a draft’s own row opens its employee’s form', flow, undefined, 'renshiyidong/2101/U%E5%BE%90%2F1/1/901'],
    ['an item’s row opens the approval, to act', item, false, 'ApproveBacklog_Renshi/5102/77/false/1'],
    ['an item from the done list opens it read-only', { ...item, isSys: true }, true, 'ApproveBacklog_Renshi/5102/77/true/1'],
  ])('%s', async (_case, options, _isSys, url) => {
    const t = setup({ mGetUserChangesList: () => ok([{ ...row('1', '5102'), UserName: 'U徐/1' }]), mCheckCanSelectUser: () => ok('0') }, [['1']]);
    // Entering from a flow loads nothing, so its row is placed by hand; for an item the load
    // replaces it. The slash in the name must come out as %2F, or it would split the address into
    // one segment too many.
    t.list.state.rows = [{ ...row('1', '901'), UserName: 'U徐/1' }];
    await t.list.enter(options);
    t.list.open(t.list.state.rows[0]);
    expect(t.pushed).toEqual([{ url }]);
  });

  it('a discarded list starts empty on its next entry; a kept one keeps its rows', async () => {
    const t = setup({}, [['1']]);
    await t.list.enter(flow);
    await t.list.choose();
    await t.list.enter(flow);
    // Entering again without a discard leaves the picked row in place.
    expect(t.list.state.rows).toHaveLength(1);
    // This only raises the count for the key; the rows are dropped when the next entry notices the
    // change.
    discardObjectList(changeEmployees.key);
    await t.list.enter(flow);
    expect(t.list.state.rows).toEqual([]);
    expect(t.list.state.selection).toEqual([]);
  });

  // With no question to ask, the button is hidden before the load and no second request goes out.
  it('a list without a choose question keeps the button hidden for an item', async () => {
    const config: ObjectListConfig = { ...changeEmployees, key: 'other', canChoose: () => null };
    const t = setup({ mGetUserChangesList: () => ok([row('1', '5102')]) }, [], config);
    await t.list.enter(item);
    expect(t.list.state.showChoose).toBe(false);
    expect(t.actions()).toEqual(['mGetUserChangesList']);
  });
});
