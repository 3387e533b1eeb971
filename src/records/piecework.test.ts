import { describe, expect, it } from 'vitest';
import type { FormColumn } from '@/components/form/formColumn';
import { collectProduction, groupOf, periodRefusal, productionColumns, productionRows, tableLoads, unitPair } from './piecework';

describe('the report period', () => {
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
    const rows = [{ 产量: '12', 等级: 'A', AccountId: '119', 姓名: '林涛', 备注: '', 工号: '1019' }];
    const columns = productionColumns(rows);
    expect(columns.map((c) => c.title)).toEqual(['工号', '姓名', '产量', '等级', '备注']);
    expect(columns[0]).toMatchObject({ width: 80, center: true, link: true });
  });

  it('gives an empty reply three columns and no rows', () => {
    expect(productionRows('')).toEqual([]);
    expect(productionColumns(productionRows(null)).map((c) => c.title)).toEqual(['工号', '姓名', '产量']);
  });
});

const col = (ColId: string, more: Partial<FormColumn> = {}): FormColumn => ({ ColId, ColName: ColId, ColType: 'varchar', IsWrite: 'True', Value: '', ...more });

describe('the group sent with the table', () => {
  it.each([
    ['the GroupUsers column', [col('Leader', { ColType: 'relate', RelTableId: 'Qwd_tAccount', Value: '1' }), col('GroupUsers', { ColType: 'relate', RelTableId: 'Qwd_tAccount', Value: '119,120' })], '119,120'],
    ['the first person column without one', [col('Leader', { ColType: 'relate', RelTableId: 'Qwd_tAccount', Value: ['5', '6'] })], '5,6'],
    ['nothing without a person column', [col('Remark')], ''],
  ])('%s', (_name, columns, group) => {
    expect(groupOf(columns)).toBe(group);
  });
});

describe('collecting the production form', () => {
  const form = (more: FormColumn[] = []) => [
    col('WorkId', { IsWrite: 'False', Value: '6101' }),
    col('ProductId', { IsWrite: 'False', Value: '103' }),
    col('Remark', { ColName: '生产说明', IsRequired: 'True', Value: '正常' }),
    col('Night', { ColName: '是否夜班', ColType: 'bit', IsRequired: 'True', Value: 'False' }),
    ...more,
  ];

  it('sends the always columns whatever their IsWrite, skips the skipped, and takes a required 否 as answered', () => {
    expect(collectProduction(form(), { always: ['WorkId'], skip: ['ProductId'] })).toEqual({
      ok: true, params: { WorkId: '6101', Remark: '正常', Night: 0 }, writable: true,
    });
  });

  it('stops at a required text left empty', () => {
    const columns = form();
    columns[2].Value = '';
    expect(collectProduction(columns)).toEqual({ ok: false, message: '生产说明为必填项' });
  });

  it('counts a form with nothing writable but the always columns as read-only', () => {
    const columns = form().map((c) => ({ ...c, IsWrite: 'False' }));
    expect(collectProduction(columns, { always: ['WorkId', 'AccountId'] })).toEqual({ ok: true, params: { WorkId: '6101' }, writable: false });
  });

  it('pairs the unit and department collected, by key or by pattern', () => {
    const byKey = [col('Company_Plan'), col('Depart_Plan')];
    expect(unitPair(byKey, { Company_Plan: '1', Depart_Plan: '9' })).toEqual({ unit: '1', depart: '9' });
    const byPattern = [
      col('Unit_Plan', { ColName: '所属单位', ColType: 'relate', RelTableId: 'Qwd_vAllDepart' }),
      col('Dept_Plan', { ColName: '所属部门', ColType: 'relate', RelTableId: 'Qwd_vAllDepart' }),
    ];
    expect(unitPair(byPattern, { Unit_Plan: '12', Dept_Plan: '9' })).toEqual({ unit: '12', depart: '9' });
    expect(unitPair(byKey, { Company_Plan: '1' })).toBeNull();
  });
});

describe('the table loads', () => {
  it('shows only the newest load’s reply, whichever comes last', async () => {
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
    replies['119']({ ok: true, data: [{ 工号: '1019', 姓名: '林涛', 产量: '1', AccountId: '119' }] });
    await newer;
    replies['119,120']({ ok: true, data: [{ 工号: '1019', 姓名: '林涛' }, { 工号: '1020', 姓名: '罗霞' }] });
    await older;
    expect(shown).toEqual([['林涛']]);
    expect(failed).toEqual([]);
  });

  it('reports a failure of the newest load', async () => {
    const failed: string[] = [];
    await tableLoads(async () => ({ ok: false, message: '班组不存在' }), () => undefined, (m) => failed.push(m))('1');
    expect(failed).toEqual(['班组不存在']);
  });
});
