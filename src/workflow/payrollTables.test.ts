/*
 * Pins how raw payroll replies become what is displayed: table columns and rows, a count of people
 * paid, and key/value pairs for one employee. The first record decides the columns, the count and
 * the pairs. Expected values are arrays, so a change of order fails as well as a change of
 * content.
 */
import { describe, expect, it } from 'vitest';
import { ROW_NUMBER_KEY, departmentTable, employeeTable, paidCount, salaryItems } from './payrollTables';

const department = { GZBId: '1', 部门名称: '前端组', 发放人数: '3', 实发工资: '1.00', DepartId: '6' };
/**
 * The id feeds two fields: '11' gives 工号 '1011' and AccountId '11'.
 */
const employee = (name: string, id: string) => ({ GZBId: '9', 工号: '10' + id, 姓名: name, 基本工资: '6000.00', AccountId: id });

describe('the payroll tables', () => {
  it('take the first row’s keys in arrival order without the hidden ones', () => {
    // Five keys leave three columns, since GZBId and DepartId are hidden; 另一列 occurs only in the
    // second record and adds none.
    const { columns } = departmentTable([department, { 另一列: 'x' }]);
    expect(columns.map((c) => [c.title, c.width, c.link ?? false])).toEqual([
      ['部门名称', 80, true], ['发放人数', 80, false], ['实发工资', 80, false],
    ]);
    expect(columns.every((c) => c.key === c.title && c.center)).toBe(true);
  });

  it('lead the employees with "序号" 1, 2, 3, without a width, the name a link', () => {
    const { columns, rows } = employeeTable([employee('吴婷', '11'), employee('徐明', '12'), employee('孙丽', '13')]);
    expect(columns.map((c) => [c.title, c.width, c.link ?? false])).toEqual([
      ['序号', undefined, false], ['工号', undefined, false], ['姓名', undefined, true], ['基本工资', undefined, false],
    ]);
    expect(rows.map((r) => [r[ROW_NUMBER_KEY], r.姓名])).toEqual([[1, '吴婷'], [2, '徐明'], [3, '孙丽']]);
  });

  // Entries that are not objects are dropped, so ['x', 1] ends like an empty list.
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['a list of no records', ['x', 1]],
  ])('%s gives neither columns nor rows', (_case, reply) => {
    expect(departmentTable(reply)).toEqual({ columns: [], rows: [] });
    expect(employeeTable(reply)).toEqual({ columns: [], rows: [] });
  });
});

describe('the totals and the employee', () => {
  // A numeric 0 is a real count and must show as '0'; a plain falsy test would turn it into
  // '获取失败'.
  it.each([
    [[{ 发放人数: '7', 实发总额: '1.00' }, { 发放人数: '9' }], '7'],
    [[{ 发放人数: 0 }], '0'],
    [[], '获取失败'],
    [null, '获取失败'],
  ])('people paid of %j: %s', (reply, shown) => {
    expect(paidCount(reply)).toBe(shown);
  });

  it('shows the first record’s keys in the reply’s order, nothing without one', () => {
    // Unlike the tables, the pairs keep GZBId and AccountId.
    expect(salaryItems([employee('吴婷', '11'), employee('徐明', '12')])).toEqual([
      ['GZBId', '9'], ['工号', '1011'], ['姓名', '吴婷'], ['基本工资', '6000.00'], ['AccountId', '11'],
    ]);
    expect(salaryItems([])).toEqual([]);
  });
});
