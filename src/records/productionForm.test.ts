import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormColumn } from '@/components/form/formColumn';
import { useProductionForm } from './productionForm';

const calls: Record<string, unknown>[] = [];
vi.mock('@/core/call', () => ({
  callAction: vi.fn(async (_key: string, params: Record<string, unknown>) => {
    calls.push(params);
    return { ok: true, data: [{ 工号: '1019', 姓名: '林涛', 产量: '3', AccountId: '119' }], message: '' };
  }),
}));
vi.mock('@/core/toast', () => ({ Toast: vi.fn() }));

const person = (ColId: string, Value: string): FormColumn => ({ ColId, ColName: ColId, ColType: 'relate', RelTableId: 'Qwd_tAccount', IsWrite: 'True', Value });
const text = (ColId: string): FormColumn => ({ ColId, ColName: ColId, ColType: 'varchar', IsWrite: 'True', Value: 'x' });
const ids = () => ({ WorkId: '5111', ProductId: '101' });

beforeEach(() => {
  calls.length = 0;
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the production table of the approval', () => {
  const approval = () => useProductionForm({ profile: 'pieceworkApproval', tableDelay: 1000, groupUsersOnly: true, ids });

  it('loads 1000 ms after the group is set up and after each change, with the group’s value', async () => {
    const production = approval();
    production.show([person('Leader', '1'), person('GroupUsers', '119,120')]);
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([{ WorkId: '5111', ProductId: '101', GroupUsers: '119,120' }]);
    expect(production.table.value.rows).toHaveLength(1);
    production.form.columns.value[1].Value = '119';
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.map((c) => c.GroupUsers)).toEqual(['119,120', '119']);
  });

  it('never loads without a GroupUsers column, nor after a reset', async () => {
    const production = approval();
    production.show([person('Leader', '1'), text('Remark')]);
    await vi.advanceTimersByTimeAsync(5000);
    production.show([person('GroupUsers', '119')]);
    production.reset();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).toEqual([]);
  });

  it('marks every column read-only when asked', () => {
    const production = approval();
    production.show([person('GroupUsers', '119'), text('Remark')], true);
    expect(production.form.columns.value.map((c) => c.IsWrite)).toEqual(['False', 'False']);
  });
});

describe('the production table of the entry', () => {
  it('loads at once with the first person column when there is no GroupUsers, and with none at all', async () => {
    const production = useProductionForm({ profile: 'pieceworkEntry', tableDelay: 0, groupUsersOnly: false, ids });
    production.show([text('Remark'), person('Leader', '119')]);
    production.show([text('Remark')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.map((c) => c.GroupUsers)).toEqual(['119', '']);
  });
});
