/*
 * Feeds server-like replies level by level into the picker trees, then checks what is ticked and
 * what `collect` hands over. Levels must be applied from the top down, because each one is
 * appended to a row made by the level before. The request fields and the unit check are tested
 * apart, as they need no tree.
 */
import { describe, expect, it } from 'vitest';
import { applyLevel, collect, isUnderUnit, levelParams, newTree, type OrgNode, type OrgRow, type PersonRow } from './pickerRules';
import { rowRenderers, treeRow } from './treeModel';

/**
 * `isHaveChild` is text, as the server sends it, so "False" is a non-empty string that must still
 * mean no children.
 */
const org = (DepartId: string, ParentId: string, OrgType = 'Depart', isHaveChild = 'False'): OrgRow => ({ DepartId, DepartName: 'D' + DepartId, ParentId, OrgType, isHaveChild });
const person = (id: string, type = 'user'): PersonRow => ({ id, name: 'P' + id, type, DepartName: '销售部', PersonNo: 'N' + id });

describe('a level of the department picker', () => {
  it('skips the opened row, keeps only units in "Company" mode and ticks what checkedData holds', () => {
    const tree = newTree('depart', { checkedData: ['3', '9'] });
    applyLevel(tree, null, [org('1', 'sys', 'Company', 'True')]);
    const unit = tree.roots[0];
    // The reply repeats the opened unit 1 among its children; it is dropped by id, or the unit
    // would appear beneath itself.
    applyLevel(tree, unit, [org('1', 'sys', 'Company'), org('2', '1'), org('3', '1')]);
    expect(unit.isGetChild).toBe(true);
    expect(unit.tree.map((r) => [r.DepartId, r.checked])).toEqual([['2', false], ['3', true]]);
    // Id 9 is in no loaded level, so it is reported as unseen rather than lost.
    expect(collect(tree)).toMatchObject({ ids: ['3'], unseen: ['9'] });

    const units = newTree('depart', { chooseType: 'Company' });
    // The mode removes only rows of type "Depart", so the "View" grouping 4 stays beside unit 1.
    applyLevel(units, null, [org('1', 'sys', 'Company'), org('2', 'sys'), org('4', 'sys', 'View')]);
    expect(units.roots.map((r) => r.DepartId)).toEqual(['1', '4']);
  });

  it('gives the fold arrow to units, groupings and rows with children, and no tick box to units', () => {
    const r = rowRenderers.departCheck_renderer;
    const rows = [org('1', 'sys', 'Company'), org('4', '1', 'View'), org('2', '1', 'Depart', 'True'), org('3', '1')].map((o) => treeRow(o));
    expect(rows.map((row) => r.hasArrow(row, 'depart'))).toEqual([true, true, true, false]);
    expect(rows.map((row) => r.hasTick(row))).toEqual([false, true, true, true]);
  });

  // Departments are collected in two sweeps, and neither goes below a row it has just picked. With
  // 2, 5 and 7 ticked, the first takes 2 and the second passes through 2 to take 5, so 7 is left
  // out. With 5 and 7, the first takes 5 and the second 7.
  it.each([
    ['parent and child', ['2', '5'], ['2', '5']],
    ['parent, child and grandchild', ['2', '5', '7'], ['2', '5']],
    ['child and grandchild', ['5', '7'], ['5', '7']],
    ['rows in tree order', ['6', '7', '3'], ['7', '6', '3']],
  ])('hands over ticked departments with at most one ticked above: %s', (_name, ticked, expected) => {
    // 1 > 2 > 5 > 7, 1 > 2 > 6, 1 > 3
    const tree = newTree('depart', { checkedData: ticked });
    applyLevel(tree, null, [org('1', 'sys', 'Company')]);
    const [unit] = tree.roots;
    applyLevel(tree, unit, [org('2', '1', 'Depart', 'True'), org('3', '1')]);
    applyLevel(tree, unit.tree[0], [org('5', '2', 'Depart', 'True'), org('6', '2')]);
    applyLevel(tree, unit.tree[0].tree[0], [org('7', '5')]);
    const result = collect(tree);
    expect(result.ids).toEqual(expected);
    expect((result.data as OrgNode[]).map((r) => r.DepartId)).toEqual(expected);
  });
});

describe('the person and product pickers', () => {
  it('tick the shown ids, report the unshown ones as unseen and leave the caller’s array alone', () => {
    const checkedData = ['101', '205', '309'];
    const tree = newTree('person', { checkedData });
    applyLevel(tree, null, [person('11', 'depart')]);
    // Showing 101 removes it from the tree's own copy of the ids, which leaves 205 and 309 as the
    // unseen ones.
    applyLevel(tree, tree.roots[0], [person('101'), person('102')]);
    expect(tree.roots[0].tree.map((r) => r.checked)).toEqual([true, false]);
    expect(checkedData).toEqual(['101', '205', '309']);
    expect(collect(tree)).toEqual({
      ids: ['101'],
      data: [{ AccountId: '101', CompanyName: '销售部', DepartName: '销售部', UserName: 'P101', PersonNo: 'N101' }],
      unseen: ['205', '309'],
    });
  });

  it('collect ticked rows of their own type through unticked and folded rows', () => {
    const tree = newTree('product', {});
    applyLevel(tree, null, [{ id: '1', name: '电子', type: 'type' }]);
    const [top] = tree.roots;
    applyLevel(tree, top, [{ id: '2', name: '板', type: 'type' }, { id: '107', name: '服务', type: 'product' }]);
    applyLevel(tree, top.tree[0], [{ id: '101', name: 'A/B', type: 'product' }]);
    // The ticked category has type "type", so it is not collected, but the walk still goes on to
    // the rows below it.
    top.checked = true;
    top.tree[0].tree[0].checked = true;
    // Folding changes only what is drawn; product 101 must be collected all the same.
    top.tree[0].tree.collapsed = true;
    expect(collect(tree)).toEqual({ ids: ['101'], data: [{ id: '101' }], unseen: [] });
  });

  // A department level is asked by `DepartId`, not `id`, and its top level is "sys" where the
  // other pickers send an empty string. `WorkFlowId` is added only when configured.
  it.each([
    ['depart', {}, { id: 'x', DepartId: '5' }, { ParentId: '5', Privilege: 0, page: 0, pageSize: 0 }],
    ['depart', {}, null, { ParentId: 'sys', Privilege: 0, page: 0, pageSize: 0 }],
    ['product', {}, null, { TypeId: '', page: 0, pageSize: 0, isPri: 0 }],
    ['person', { WorkFlowId: '7' }, { id: '11' }, { DeptId: '11', page: 0, pageSize: 0, isPri: 0, WorkFlowId: '7' }],
    ['person', {}, null, { DeptId: '', page: 0, pageSize: 0, isPri: 0 }],
  ] as const)('ask a %s level with its fields', (kind, config, row, params) => {
    expect(levelParams(kind, config, row)).toEqual(params);
  });
});

describe('whether a department lies under a unit', () => {
  // Unit 10 is there because its id begins with "1", which only a comparison of whole ids keeps
  // apart. A7 and its child's parent "a7" differ in case, so the links between rows must ignore
  // case too.
  const rows = [
    org('1', 'sys', 'Company'), org('2', '1'), org('5', '2'), org('10', 'sys', 'Company'), org('11', '10'),
    org('A7', 'sys', 'Company'), org('b8', 'a7'),
  ];
  it.each([
    ['two levels below', '1', '5', true],
    ['the unit itself', '1', '1', true],
    ['another unit’s department', '1', '11', false],
    ['"1" against the departments of "10"', '1', '10', false],
    ['ids in another case', 'a7', 'B8', true],
    ['an empty unit id', '', '5', false],
    ['an empty department id', '1', '', false],
    ['an unknown unit', '99', '5', false],
  ])('%s', (_name, unit, depart, expected) => {
    expect(isUnderUnit(rows, unit, depart)).toBe(expected);
  });

  it('ends on a cycle', () => {
    // The parents form a ring: 1 leads to 2, 2 to 3 and 3 back to 1. The search for 9 visits each
    // once, finds 1 already seen and ends with an empty queue.
    const cycle = [org('1', '3'), org('2', '1'), org('3', '2')];
    expect(isUnderUnit(cycle, '1', '3')).toBe(true);
    expect(isUnderUnit(cycle, '1', '9')).toBe(false);
  });
});
