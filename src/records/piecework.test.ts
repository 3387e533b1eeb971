/*
 * Pins down the rules of a piecework report: its period, production table, form and products. The
 * form and table helpers are checked by value, while the table loads run on promises the test
 * settles itself, so that it controls which reply comes last. The product cases run the
 * `reportProducts` configuration through the real object list with recorded services, and so also
 * cover how the two fit together.
 */
import { describe, expect, it } from 'vitest';
import type { FormColumn } from '@/components/form/formColumn';
import type { NavPushOptions } from '@/core/navigation';
import { createObjectList, type Request } from './multiObjects';
import { collectProduction, groupOf, periodRefusal, productionColumns, productionRows, reportProducts, tableLoads, unitPair } from './piecework';

describe('the report period', () => {
  // The second case breaks both rules, being in another month and ending before it starts, and
  // expects the month message, so that rule takes precedence. The same day at both ends is
  // allowed, a date with slashes and a time compares with a dashed one, and a missing end or start
  // gives no refusal.
  it.each([
    ['2025-12-05', '2026-11-20', '开始日期和结束日期不能跨月'],
    ['2025-12-05', '2025-11-20', '开始日期和结束日期不能跨月'],
    ['2025-09-10', '2025-09-10', null],
    ['2025-09-10', '2025-09-09', '开始日期必须小于等于结束日期'],
    ['2025/09/01 00:00:00', '2025-09-30', null],
    ['', '2025-09-30', null],
    [undefined, '2025-09-30', null],
    ['2025-09-01', undefined, null],
  ])('%j to %j: %j', (start, end, refusal) => {
    expect(periodRefusal(start, end)).toBe(refusal);
  });
});

describe('the production table', () => {
  it('puts 工号, 姓名 and 产量 first whatever the key order, then the other keys in row order without AccountId', () => {
    // The keys are deliberately out of order, with 产量 first and 工号 last. 等级 and 备注 must keep their
    // relative order, and 备注 keeps its column although its value is empty.
    const rows = [{ 产量: '12', 等级: 'A', AccountId: '119', 姓名: '林涛', 备注: '', 工号: '1019' }];
    const columns = productionColumns(rows);
    expect(columns.map((c) => c.title)).toEqual(['工号', '姓名', '产量', '等级', '备注']);
    expect(columns[0]).toMatchObject({ width: 80, center: true, link: true });
  });

  // Both the empty text and null count as an empty reply.
  it('gives an empty reply three columns and no rows', () => {
    expect(productionRows('')).toEqual([]);
    expect(productionColumns(productionRows(null)).map((c) => c.title)).toEqual(['工号', '姓名', '产量']);
  });
});

/**
 * A writable text column with no value, named like its id, unless `more` says otherwise.
 */
const col = (ColId: string, more: Partial<FormColumn> = {}): FormColumn => ({ ColId, ColName: ColId, ColType: 'varchar', IsWrite: 'True', Value: '', ...more });

describe('the group sent with the table', () => {
  // In the first case `Leader` is also a person column and stands earlier, yet `GroupUsers` wins.
  // A value held as an array is sent joined by commas, so 5 and 6 become "5,6".
  it.each([
    ['the GroupUsers column', [col('Leader', { ColType: 'relate', RelTableId: 'Qwd_tAccount', Value: '1' }), col('GroupUsers', { ColType: 'relate', RelTableId: 'Qwd_tAccount', Value: '119,120' })], '119,120'],
    ['the first person column without one', [col('Leader', { ColType: 'relate', RelTableId: 'Qwd_tAccount', Value: ['5', '6'] })], '5,6'],
    ['nothing without a person column', [col('Remark')], ''],
  ])('%s', (_name, columns, group) => {
    expect(groupOf(columns)).toBe(group);
  });
});

describe('collecting the production form', () => {
  // Built anew on each call, so a test may change a column without affecting the others.
  const form = (more: FormColumn[] = []) => [
    col('WorkId', { IsWrite: 'False', Value: '6101' }),
    col('ProductId', { IsWrite: 'False', Value: '103' }),
    col('Remark', { ColName: '生产说明', IsRequired: 'True', Value: '正常' }),
    col('Night', { ColName: '是否夜班', ColType: 'bit', IsRequired: 'True', Value: 'False' }),
    ...more,
  ];

  it('sends the always columns whatever their IsWrite, skips the skipped, and takes a required 否 as answered', () => {
    // `WorkId` is sent although it is not writable, because it is listed under `always`. `Night`
    // holds "False", which goes out as 0 and satisfies the required check.
    expect(collectProduction(form(), { always: ['WorkId'], skip: ['ProductId'] })).toEqual({
      ok: true, params: { WorkId: '6101', Remark: '正常', Night: 0 }, writable: true,
    });
  });

  it('stops at a required text left empty', () => {
    const columns = form();
    columns[2].Value = '';
    // The message names the column by its `ColName`, not its id, and no parameters come with it.
    expect(collectProduction(columns)).toEqual({ ok: false, message: '生产说明为必填项' });
  });

  it('counts a form with nothing writable but the always columns as read-only', () => {
    const columns = form().map((c) => ({ ...c, IsWrite: 'False' }));
    // `WorkId` is still sent, but it does not make the form writable. Listing `AccountId`, for
    // which the form has no column, adds no parameter.
    expect(collectProduction(columns, { always: ['WorkId', 'AccountId'] })).toEqual({ ok: true, params: { WorkId: '6101' }, writable: false });
  });

  it('pairs the unit and department collected, by key or by pattern', () => {
    const byKey = [col('Company_Plan'), col('Depart_Plan')];
    expect(unitPair(byKey, { Company_Plan: '1', Depart_Plan: '9' })).toEqual({ unit: '1', depart: '9' });
    // These ids differ from the fixed keys above, so the columns have to be recognised by their
    // other properties.
    const byPattern = [
      col('Unit_Plan', { ColName: '所属单位', ColType: 'relate', RelTableId: 'Qwd_vAllDepart' }),
      col('Dept_Plan', { ColName: '所属部门', ColType: 'relate', RelTableId: 'Qwd_vAllDepart' }),
    ];
    expect(unitPair(byPattern, { Unit_Plan: '12', Dept_Plan: '9' })).toEqual({ unit: '12', depart: '9' });
    // The department column exists but no value was collected for it, and half a pair gives null.
    expect(unitPair(byKey, { Company_Plan: '1' })).toBeNull();
  });
});

describe('the table loads', () => {
  it('shows only the newest load’s reply, whichever comes last', async () => {
    // Holds the resolver of each pending request by its group, letting the test answer them in any
    // order. It is used right after `load` returns, so the request has to start synchronously.
    const replies: Record<string, (reply: { ok: true; data: unknown }) => void> = {};
    const shown: string[][] = [];
    const failed: string[] = [];
    const load = tableLoads(
      (group) => new Promise((resolve) => (replies[group] = resolve)),
      (table) => shown.push(table.rows.map((r) => String(r['姓名']))),
      (message) => failed.push(message),
    );
    const older = load('119,120');
    const newer = load('119');
    // The newer load is answered first and the older one after it, the order in which a stale
    // reply could overwrite the table.
    replies['119']({ ok: true, data: [{ 工号: '1019', 姓名: '林涛', 产量: '1', AccountId: '119' }] });
    await newer;
    replies['119,120']({ ok: true, data: [{ 工号: '1019', 姓名: '林涛' }, { 工号: '1020', 姓名: '罗霞' }] });
    await older;
    // One entry means the older reply, with its two names, was never shown; it was not reported as
    // a failure either.
    expect(shown).toEqual([['林涛']]);
    expect(failed).toEqual([]);
  });

  it('reports a failure of the newest load', async () => {
    const failed: string[] = [];
    await tableLoads(async () => ({ ok: false, message: '班组不存在' }), () => undefined, (m) => failed.push(m))('1');
    expect(failed).toEqual(['班组不存在']);
  });
});

describe('the products of a report', () => {
  // Products share the draft 6101 and have an empty `AccountId`, so only `ProductId` tells them
  // apart.
  const product = (ProductId: string, ProductName: string) => ({ ProductName, ProductId, WorkId: '6101', WorkFlowId: 'WorkFlow080101', AccountId: '', IsDel: '1' });

  function products(picks: string[][] = []) {
    const sent: Request[] = [];
    const pushed: NavPushOptions[] = [];
    const pickedWith: unknown[] = [];
    // The second name contains a space and a slash to test how it is encoded in the address.
    const names: Record<string, string> = { '101': '主控板A型', '103': 'USB线 1m/2m' };
    const list = createObjectList(reportProducts, {
      call: async (r) => {
        sent.push(r);
        if (r.action === 'mProductionApply') return { ok: true, data: r.params.ProductId.split(',').map((id) => product(id, names[id] ?? id)), message: '' };
        return { ok: true, data: '', message: '' };
      },
      toast: () => undefined,
      navPush: (o) => pushed.push(o),
      pick: (picker, c) => {
        pickedWith.push([picker, c]);
        // Unlike a cancelled picker, an exhausted queue resolves with nobody picked, so `choose`
        // ends without a request.
        return Promise.resolve(picks.shift() ?? []);
      },
    });
    return { list, sent, pushed, pickedWith };
  }

  it('from the work-bench: 选择产品 through the product picker without a flow, a new report, a removal naming the product', async () => {
    const t = products([['101', '103']]);
    // Undefined options count as no item: the choose button shows and nothing is loaded.
    await t.list.enter(undefined);
    expect(t.list.state.showChoose).toBe(true);
    await t.list.choose();
    expect(t.pickedWith).toEqual([['product', { chooseType: 'Depart', checkedData: [] }]]);
    expect(t.sent[0]).toEqual({ action: 'mProductionApply', params: { ProductId: '101,103' } });
    expect(t.list.state.rows.map(t.list.rowText)).toEqual(['主控板A型', 'USB线 1m/2m']);
    await t.list.remove(t.list.state.rows[0]);
    // The second request takes report 6101 from the rows still shown, and sends the one product
    // left.
    expect(t.sent.slice(1)).toEqual([
      { action: 'mUserChangesDel', params: { WorkFlowId: 'WorkFlow080101', AccountId: '', WorkId: '6101', ProductId: '101' } },
      { action: 'mProductionApply', params: { ProductId: '103', WorkId: '6101' } },
    ]);
    t.list.open(t.list.state.rows[0]);
    // The slash in the name becomes %2F and the space %20, which keeps the name a single segment.
    expect(t.pushed).toEqual([{ url: 'jijianForm/WorkFlow080101/USB%E7%BA%BF%201m%2F2m/103/6101' }]);
  });

  it('from the to-do centre: the report’s products, no choose button, rows into the approval', async () => {
    const t = products();
    t.list.state.rows = [];
    await t.list.enter({ WorkFlowId: 'WorkFlow080101', WorkId: '5111', doStepId: '77', StepId: '2', isSys: true });
    // The load is the only request: this list asks no choose question, so the button stays hidden.
    expect(t.sent).toEqual([{ action: 'mGetProductionList', params: { WorkId: '5111' } }]);
    expect(t.list.state.showChoose).toBe(false);
    // This row carries report 6101, but the address below has 5111: for an item the report comes
    // from the options and only the product from the row.
    t.list.open(product('102', '电源板B型'));
    expect(t.pushed).toEqual([{ url: 'ApproveBacklog_product/5111/77/true/102' }]);
  });
});
