/*
 * Checks the group and rotation-set rules as plain functions, with no screen or server behind
 * them. The cases follow a pick from removing duplicates and members to the size limit, and an
 * edited set from its row order to the text that is sent.
 */
import { describe, expect, it } from 'vitest';
import { classIdsOf, dayLabel, membersToAdd, nameProblem, newMembers } from './dutyShiftRules';

describe('class-group and rotation-set rules', () => {
  const names = ['一车间班组', '空班组'];
  it.each([
    ['新班组', null],
    ['空班组', '班组名称不能重复'],
    [' 空班组', null],
    ['   ', '班组名称不能为空'],
    ['\u3000', '班组名称不能为空'],
  ])('the group name %j gets %j', (text, alert) => {
    expect(nameProblem(text, names, 'group')).toBe(alert);
  });

  it('checks a set name against the sets, with its own texts', () => {
    expect(nameProblem('三班倒', ['三班倒'], 'cover')).toBe('轮班套名称不能重复');
    expect(nameProblem(' ', [], 'cover')).toBe('轮班套名称不能为空');
  });

  it('adds only the picked persons who are not members yet, in the pick order', () => {
    expect(newMembers(['121', '119', '130', '121'], ['119', '118'])).toEqual(['121', '130']);
    expect(newMembers(['119'], ['119'])).toEqual([]);
  });

  // Members are "100" and "101", new persons start at "200". The limit counts what is left after
  // members are removed, so 32 picks with 2 members give 30 and pass.
  const ids = (n: number, from = 200) => Array.from({ length: n }, (_, i) => String(from + i));
  it.each([
    ['31 new persons', ids(31), ids(2, 100), { refused: '单次新增不能超出30人' }],
    ['30 new ones and the members', [...ids(2, 100), ...ids(30)], ids(2, 100), { GroupUsers: ids(30).join(',') }],
    ['only members', ids(2, 100), ids(2, 100), { GroupUsers: '' }],
  ])('a pick of %s sends %j', (_name, picked, members, sent) => {
    expect(membersToAdd(picked, members)).toEqual(sent);
  });

  it('numbers the days from 1 after a delete and an add, and saves them in row order', () => {
    const days = [{ key: 1, ClassId: '2' }, { key: 2, ClassId: '3' }, { key: 3, ClassId: '4' }];
    // The keys are now 1 and 3, and 4 after the push; labels come from the index, so they stay
    // without a gap.
    days.splice(1, 1);
    days.push({ key: 4, ClassId: '1' });
    expect(days.map((_, i) => dayLabel(i))).toEqual(['第1天', '第2天', '第3天']);
    expect(classIdsOf(days)).toBe('2,4,1');
    expect(classIdsOf([])).toBe('');
  });
});
