/*
 * Checks the text helpers of the warnings screens and how they treat replies of an unexpected
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { detailRecords, kindTitle, personPlace, recordLines } from './warnings';

describe('warning texts', () => {
  it('a kind shows its count in full-width parentheses, a count of 0 too', () => {
    expect(kindTitle({ KeyId: 1, TipsTitle: '员工生日提醒', WarnCount: 0, WarnType: '关怀' })).toBe('员工生日提醒（0）');
  });

  it('a person shows department and post joined by a dot', () => {
    expect(personPlace({ AccountId: 1, UserName: '林涛', DepartName: '一车间', PostName: '操作工' })).toBe('一车间.操作工');
  });
});

describe('detail records', () => {
  // Object.entries gives these keys in insertion order. Null becomes an empty text instead of
  // "null", and an object is written as JSON instead of "[object Object]".
  it('lines follow the record order and show empty and nested values as text', () => {
    expect(recordLines({ 预警类型: '合同', 到期日: '2025-10-15', 备注: null, 次数: 2, 其他: { a: 1 } })).toEqual([
      { name: '预警类型', value: '合同' },
      { name: '到期日', value: '2025-10-15' },
      { name: '备注', value: '' },
      { name: '次数', value: '2' },
      { name: '其他', value: '{"a":1}' },
    ]);
  });

  // The inner brackets are argument lists, so the last case passes one array whose four members
  // are each filtered out.
  it.each([[null], ['text'], [{ Rows: [] }], [[1, 'a', null, [2]]]])('a reply %j holds no records', (data) => {
    expect(detailRecords(data)).toEqual([]);
  });
});
