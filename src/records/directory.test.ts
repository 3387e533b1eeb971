/*
 * Checks the drill-down stack on the state of a real paged list, then the small rules for
 * keywords, replies and person lines. `DrillStack` writes straight into the list state and the
 * view it was given, so the cases set rows by hand and read the same two objects after each step.
 * No page is ever loaded.
 */
import { describe, expect, it } from 'vitest';
import { createPagedList } from '@/core/pagedList';
import { DrillStack, entriesOf, keywordOf, personLine, type DirectoryEntry } from './directory';

const depart = (id: string): DirectoryEntry => ({ type: 'depart', id, name: 'D' + id });

describe('the drill-down stack', () => {
  it('goes three deep and gives each level back without a load; a fourth climb has nothing left', () => {
    const list = createPagedList<DirectoryEntry>(() => Promise.resolve([]), () => undefined);
    const view = { depId: '', title: '' };
    const stack = new DrillStack(list.state, view);
    stack.reset('1', '公司');
    // Keeps the row arrays by reference. They stay intact because `down` gives the state a new
    // array instead of emptying the old one.
    const shownAt: Array<[string, string, DirectoryEntry[], number, boolean]> = [];
    // Page and `canLoadMore` vary between levels, so a mix-up would show. The view's department
    // moves from 1 to 10, 50 and 60.
    for (const [id, page, more] of [['1', 3, true], ['5', 1, false], ['6', 2, true]] as const) {
      list.state.rows = [depart(id + '0'), depart(id + '1')];
      list.state.page = page;
      list.state.canLoadMore = more;
      shownAt.push([view.depId, view.title, list.state.rows, page, more]);
      stack.down(id + '0', 'D' + id + '0');
      expect(list.state.rows).toEqual([]);
      expect([list.state.page, view.depId]).toEqual([1, id + '0']);
    }
    expect(stack.depth).toBe(3);
    // Reversed because the level left last comes back first.
    for (const [depId, title, rows, page, more] of shownAt.reverse()) {
      expect(stack.up()).toBe(true);
      expect([view.depId, view.title, list.state.rows, list.state.page, list.state.canLoadMore]).toEqual([depId, title, rows, page, more]);
    }
    expect(stack.up()).toBe(false);
  });

  it('keeps a copy of the rows left behind', () => {
    const list = createPagedList<DirectoryEntry>(() => Promise.resolve([]), () => undefined);
    const stack = new DrillStack(list.state, { depId: '1', title: '' });
    list.state.rows = [depart('2')];
    stack.down('2', 'D2');
    // Goes into the new level's array; the copy made by `down` still holds one row.
    list.state.rows.push(depart('3'));
    stack.up();
    expect(list.state.rows).toEqual([depart('2')]);
  });
});

describe('directory rules', () => {
  // Emptiness is judged on the trimmed text, not by truthiness, so '0' and the number 0 remain
  // keywords.
  it.each([
    ['徐', '徐'],
    ['  徐明 ', '徐明'],
    ['0', '0'],
    [0, '0'],
    ['   ', null],
    ['', null],
    [undefined, null],
  ])('keyword of %o is %o', (text, kw) => expect(keywordOf(text)).toBe(kw));

  // A missing reply and null `Rows` both give an empty list, so callers need no check of their
  // own.
  it.each([
    ['a list', [depart('1')], [depart('1')]],
    ['a page', { Rows: [depart('2')] }, [depart('2')]],
    ['nothing', null, []],
    ['a page without rows', { Rows: null }, []],
  ])('reads the rows of %s', (_, reply, rows) => expect(entriesOf(reply)).toEqual(rows));

  it('shows the department, with the post in the drill-down', () => {
    const e: DirectoryEntry = { type: 'user', id: '111', name: '徐明', DepartName: '前端组', PostName: '前端工程师' };
    expect([personLine(e, false), personLine(e, true)]).toEqual(['前端组', '前端组.前端工程师']);
  });
});
