/*
 * Exercises the recruitment request's form in two halves: how the shared server form prepares and
 * links its columns on load, and how `validateAndSave` chooses between saving, going on without a
 * save and stopping. A case builds fresh columns, loads them into a new form, then reads either
 * the loaded columns or what the fake services recorded. Loaded columns are live: assigning to one
 * changes the columns linked to it only after a Vue tick, so the change cases await `nextTick`
 * before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { FormColumn } from '@/components/form/formColumn';
import { isPostColumn } from '@/components/form/formColumn';
import { useServerForm } from '@/components/form/serverForm';
import { readOnlyColumns, validateAndSave, type SaveServices } from './recruitApproval';

/**
 * `fields` is spread last and so can replace any default. The flag is the server's string 'True',
 * not a boolean.
 */
const col = (ColId: string, ColType: string, fields: Partial<FormColumn> = {}): FormColumn => ({ ColId, ColName: ColId + '名', ColType, IsWrite: 'True', ...fields });

/** A request form as the server sends it: keys, applicant, unit, department, post, position and the rest. */
function request(fields: Record<string, Partial<FormColumn>> = {}): FormColumn[] {
  // The order counts: the department stands before the post, because a post takes its `departId`
  // from a department already passed.
  const columns = [
    col('WorkId', 'varchar', { IsWrite: 'False', Value: '5113' }),
    col('AccountId', 'varchar', { IsWrite: 'False', Value: '13' }),
    col('UserName', 'varchar', { Value: '马超' }),
    col('CompanyId', 'relate', { RelTableId: 'Qwd_vAllDepart', Value: '1' }),
    col('DepartId', 'relate', { RelTableId: 'Qwd_vAllDepart', Value: '7', RelationName: '后端组' }),
    col('PostId', 'relate', { RelTableId: 'Qwd_vAllPost', Value: '13', RelationName: '后端工程师' }),
    col('Position_Plan', 'code', { Value: '7', RelationName: '高级' }),
    col('Skills', 'mulcode', { Value: 'a,b' }),
    col('ArriveDate', 'datetime', { Value: '2025-10-15', RelationName: '2025-10-15', IsRequired: 'True' }),
    col('EndDate', 'datetime', { Value: '', RelationName: '' }),
    col('InterviewTime', 'time', { Value: '2025-10-08 14:00:00', RelationName: '2025-10-08 14:00:00' }),
    col('Reason', 'text', { Value: '补缺' }),
    col('SearchKey', 'varchar', { ColName: '检索关键字', Value: 'x', IsRequired: 'True' }),
  ];
  // Overrides are merged by ColId into columns built on this call, so one case cannot alter
  // another's. An id in `fields` that matches no column has no effect.
  for (const c of columns) Object.assign(c, fields[c.ColId]);
  return columns;
}

const byId = (columns: readonly FormColumn[], id: string) => columns.find((c) => c.ColId === id)!;

describe('the request form as it loads', () => {
  it('splits code lists, leaves empty dates empty and quiet, and shows the applicant read-only', () => {
    const form = useServerForm('recruitApproval');
    const columns = form.load(request());
    // The list is an array only inside the form; the save case below expects it back as 'a,b'.
    expect(byId(columns, 'Skills').Value).toEqual(['a', 'b']);
    // A date that arrives filled gets `loadLazy`; the empty EndDate must not have the flag at all.
    expect(byId(columns, 'ArriveDate')).toMatchObject({ loadLazy: true, datetime: '' });
    expect(byId(columns, 'EndDate')).toMatchObject({ Value: '', RelationName: '', datetime: '' });
    expect(byId(columns, 'EndDate').loadLazy).toBeUndefined();
    expect(byId(columns, 'InterviewTime')).toMatchObject({ loadLazy: true, datetime: '' });
    // The column came with the string 'True', so the load itself turned it into the boolean false.
    expect(byId(columns, 'UserName').IsWrite).toBe(false);
  });

  it('finds the department, post and position by key or pattern, a later match winning', () => {
    const form = useServerForm('recruitApproval');
    // The two extra columns are appended, so they are met after the key-named ones and take over
    // the links. No second position is added, which is why Position_Plan stays.
    const columns = form.load([
      ...request(),
      col('Depart2_Plan', 'relate', { ColName: '第二部门', RelTableId: 'Qwd_vAllDepart', Value: '6' }),
      col('Post2_Plan', 'relate', { ColName: '第二岗位', RelTableId: 'Qwd_vAllPost', Value: '11' }),
    ]);
    const { depart, post, position } = form.links.value;
    expect([depart?.ColId, post?.ColId, position?.ColId]).toEqual(['Depart2_Plan', 'Post2_Plan', 'Position_Plan']);
    // The later post follows the later department: '6', not the '7' of DepartId.
    expect(post?.departId).toBe('6');
    expect(isPostColumn(byId(columns, 'PostId'))).toBe(false);
    // Alone, the key-named post offers the posts of its department.
    expect(isPostColumn(byId(form.load(request()), 'PostId'))).toBe(true);
  });

  it('a department standing after the post gives the post no department', () => {
    const form = useServerForm('recruitApproval');
    // Both columns are present and the department is filled; only their order leaves `departId`
    // empty.
    const [post] = form.load([col('PostId', 'relate', { Value: '13' }), col('DepartId', 'relate', { Value: '7' })]);
    expect(post.departId).toBe('');
  });

  it('a new department clears the post, a new post the position; loading clears nothing', async () => {
    const form = useServerForm('recruitApproval');
    const columns = form.load(request());
    const [post, position] = [byId(columns, 'PostId'), byId(columns, 'Position_Plan')];
    // Waiting a tick gives any effect of the load time to land. Post 13 under department 7 and
    // position 7 under post 13 must still stand.
    await nextTick();
    expect([post.Value, post.departId, position.Value, position.PostId]).toEqual(['13', '7', '7', '13']);

    // Only the department is assigned. The post is checked after one tick, and the position is
    // given a second one because its change follows from the post's.
    byId(columns, 'DepartId').Value = '6';
    await nextTick();
    expect(post).toMatchObject({ departId: '6', Value: '', RelationName: '' });
    await nextTick();
    // The cleared post is a change of post too.
    expect(position).toMatchObject({ PostId: '', Value: '', RelationName: '' });

    position.Value = '7';
    post.Value = '11';
    await nextTick();
    // An empty filter takes the new post and keeps the position.
    expect(position).toMatchObject({ PostId: '11', Value: '7' });
    // The position's filter now holds '11' rather than '', so the move to '12' counts as a real
    // change and clears the position.
    post.Value = '12';
    await nextTick();
    expect(position).toMatchObject({ PostId: '12', Value: '', RelationName: '' });
  });
});

describe('validate-and-save', () => {
  // `under` is the answer of the unit check. `saved` and `toasts` are the same arrays the fakes
  // push into, so a case can read them after the call.
  function services(under = true): SaveServices & { saved: Record<string, string | number>[]; toasts: string[] } {
    const saved: Record<string, string | number>[] = [];
    const toasts: string[] = [];
    return {
      saved,
      toasts,
      checkIsParent: vi.fn(async () => under),
      save: vi.fn(async (params) => {
        saved.push(params);
      }),
      toast: (text) => toasts.push(text),
    };
  }
  function loaded(fields?: Record<string, Partial<FormColumn>>, readOnly = false) {
    const form = useServerForm('recruitApproval');
    form.load(readOnly ? readOnlyColumns(request(fields)) : request(fields));
    return form;
  }

  it('sends the keys whatever their IsWrite, the applicant, and the hidden columns', async () => {
    const s = services();
    expect(await validateAndSave('5113', loaded(), s)).toBe(true);
    // Exactly one save is expected. The empty EndDate is sent as '' instead of being left out.
    expect(s.saved).toEqual([{
      WorkId: '5113', AccountId: '13', UserName: '马超', CompanyId: '1', DepartId: '7', PostId: '13', Position_Plan: '7', Skills: 'a,b',
      ArriveDate: '2025-10-15', EndDate: '', InterviewTime: '2025-10-08 14:00:00', Reason: '补缺', SearchKey: 'x',
    }]);
    expect(s.checkIsParent).toHaveBeenCalledWith('1', '7');
  });

  // Each row gives the case's name, the column overrides, the unit check's answer and the expected
  // toast. Null means the services show nothing, because `collect` has already returned null.
  // ArriveDate keeps its Value in the second row: a missing RelationName alone makes it count as
  // empty.
  it.each([
    // The form names the column itself.
    ['a hidden required column left empty', { SearchKey: { Value: '' } }, true, null],
    ['a required date without its text', { ArriveDate: { RelationName: '' } }, true, null],
    ['a department outside the unit', {}, false, '请选择对应单位下的部门'],
  ])('stops at %s, saving nothing', async (_case, fields, under, message) => {
    const s = services(under);
    expect(await validateAndSave('5113', loaded(fields), s)).toBe(false);
    expect(s.saved).toEqual([]);
    expect(s.toasts).toEqual(message ? [message] : []);
  });

  it('asks no unit check without both a unit and a department', async () => {
    const s = services(false);
    // The fake would answer false, so a result of true proves the check was skipped. An empty
    // CompanyId passes `collect` because the column is not required.
    expect(await validateAndSave('5113', loaded({ CompanyId: { Value: '' } }), s)).toBe(true);
    expect(s.checkIsParent).not.toHaveBeenCalled();
    expect(s.saved).toHaveLength(1);
  });

  it('goes on without a save when nothing is writable or the form is read-only, and refuses a form that has not loaded', async () => {
    const none = services();
    const form = useServerForm('recruitApproval');
    // UserName is taken out because it would be collected even when read-only. What remains is
    // only the keys that are always collected, so nothing is left to save.
    form.load(readOnlyColumns(request().filter((c) => c.ColId !== 'UserName')));
    expect(await validateAndSave('5113', form, none)).toBe(true);
    expect(none.saved).toEqual([]);
    const s = services();
    // This form still has UserName, so the key test would not stop the save; the fourth argument
    // returns before anything is collected.
    expect(await validateAndSave('5113', loaded({}, true), s, true)).toBe(true);
    expect(s.saved).toEqual([]);
    expect(await validateAndSave('5113', null, s)).toBe(false);
    expect(s.toasts).toEqual(['没有数据？请下拉刷新试试']);
  });

  it('a failed save or unit list stops with nothing further', async () => {
    const s = services();
    // The rejection is the message itself, which is shown through `String(message)`.
    s.save = async () => Promise.reject('保存失败');
    expect(await validateAndSave('5113', loaded(), s)).toBe(false);
    expect(s.toasts).toEqual(['保存失败']);
    // A rejected unit check adds no toast, since the service shows its own reason before
    // rejecting. The list therefore still holds only the message of the failed save above.
    s.checkIsParent = async () => Promise.reject(undefined);
    expect(await validateAndSave('5113', loaded(), s)).toBe(false);
    expect(s.toasts).toEqual(['保存失败']);
  });
});
