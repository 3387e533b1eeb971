/*
 * Pins two things about the archive: how columns and rows turn into card lines, and what a record
 * form sends. The card cases call the rule functions directly. The form cases load columns through
 * `useServerForm`, change the loaded columns in place and then read `collect()`, so loading must
 * come first. Under 'archiveEdit' that yields the changes alone, under 'archiveAdd' the untouched
 * values as well.
 */
import { describe, expect, it } from 'vitest';
import type { FormColumn } from '@/components/form/formColumn';
import { useServerForm } from '@/components/form/serverForm';
import { accountCard, editableColumns, rowCard, withType } from './archive';

/**
 * The value doubles as the shown text. `extra` is spread last, so a case can part the two, as the
 * department does with code '6' and its own `RelationName`.
 */
const col = (ColId: string, ColType: string, Value: string, extra: Partial<FormColumn> = {}): FormColumn => ({
  ColId, ColName: ColId, ColType, Value, RelationName: Value, IsWrite: 'True', ...extra,
});

describe('the table cards', () => {
  it('leave out the internal names and keys, and put long values on their own line', () => {
    // One above `LONG_VALUE`. With the 30 characters used for `rowCard` below it fixes the edge:
    // 31 > 30 is long, 30 is not.
    const long = 'x'.repeat(31);
    // '关键字' and '123' drop out by `ColName`, the account id through `HIDDEN_FIELDS`. The
    // department must appear as its `RelationName`, not as '6'.
    const card = accountCard([
      col('Keyword', 'varchar', '12', { ColName: '关键字' }), col('Extra', 'varchar', '', { ColName: '123' }),
      col('AccountId', 'varchar', '111'), col('UserName', 'varchar', '徐明', { ColName: '姓名' }),
      col('Remark', 'varchar', long, { ColName: '备注' }), col('Depart', 'code', '6', { ColName: '部门', RelationName: '前端组' }),
    ]);
    expect(card).toEqual([
      { name: '姓名', value: '徐明', long: false }, { name: '备注', value: long, long: true }, { name: '部门', value: '前端组', long: false },
    ]);
    expect(rowCard({ 学校: '深圳大学', KeyId: '2', AccountId: '111', 备注: 'y'.repeat(30) })).toEqual([
      { name: '学校', value: '深圳大学', long: false }, { name: '备注', value: 'y'.repeat(30), long: false },
    ]);
  });

  it.each([[1, { a: 1, type: 1 }], [undefined, { a: 1 }]])('sends type %o only when set', (type, sent) => expect(withType({ a: 1 }, type)).toEqual(sent));
});

describe('saving the account record', () => {
  // A function, so each case gets new column objects and a change made in one cannot reach the
  // next.
  const received = (): FormColumn[] => [
    col('AccountId', 'varchar', '111', { IsWrite: 'False' }),
    col('Birthday', 'datetime', '1995-03-12'),
    col('JoinDate', 'datetime', ''),
    col('Skills', 'mulcode', 'User0401,User0402'),
    col('IsMember', 'bit', 'False'),
    col('Remark', 'varchar', '负责移动端开发'),
  ];
  const load = () => {
    const form = useServerForm('archiveEdit');
    // The month counts from zero, so this is 5 January 2026. Passing a fixed day makes the text
    // filled in for the empty `JoinDate` predictable.
    const columns = form.load(editableColumns(received()), new Date(2026, 0, 5, 9, 30));
    // Hands out the loaded object itself, so a write through it is seen by `form.collect()`.
    const byId = (id: string) => columns.find((c) => c.ColId === id)!;
    return { form, columns, byId };
  };

  it('leaves the account id out and sends nothing for an untouched form, dates as loaded included', () => {
    const { form, columns, byId } = load();
    expect(columns.map((c) => c.ColId)).not.toContain('AccountId');
    // The picker's first report gives the text it shows; that is no change by the user.
    byId('Birthday').RelationName = '1995-03-12';
    // The empty date now shows the day passed to `load`, yet the next expectation demands that it
    // is not sent.
    expect(byId('JoinDate').RelationName).toBe('2026-01-05');
    expect(form.collect()).toEqual({});
  });

  // Each row holds a name, a change and what must be sent. A date counts as changed through
  // `initValue: false`, not through its text, and goes out as its `RelationName`. The list becomes
  // text and 'True' becomes the number 1.
  it.each<[string, (c: (id: string) => FormColumn) => void, Record<string, string | number>]>([
    ['a picked date', (c) => Object.assign(c('Birthday'), { RelationName: '1995-03-13', initValue: false }), { Birthday: '1995-03-13' }],
    ['a date whose text differs but was not picked', (c) => Object.assign(c('Birthday'), { RelationName: '1995/03/12' }), {}],
    ['a date filled in for an empty one, then picked', (c) => Object.assign(c('JoinDate'), { RelationName: '2026-01-06', initValue: false }), { JoinDate: '2026-01-06' }],
    ['a choice list', (c) => (c('Skills').Value = ['User0401']), { Skills: 'User0401' }],
    ['a yes/no', (c) => (c('IsMember').Value = 'True'), { IsMember: 1 }],
    ['a text', (c) => (c('Remark').Value = '组长'), { Remark: '组长' }],
  ])('sends only %s', (_, change, sent) => {
    const { form, byId } = load();
    change(byId);
    expect(form.collect()).toEqual(sent);
  });

  it('lets the post follow the department without clearing it', async () => {
    const form = useServerForm('archiveEdit');
    // The post stands before the department, so its `departId` of '6' has to come from a column
    // later in the list.
    const columns = form.load([col('Post', 'relate', '11', { RelTableId: 'Qwd_vAllPost' }), col('Depart', 'code', '6')]);
    expect(columns[0].departId).toBe('6');
    columns[1].Value = '3';
    // Gives the department's change a microtask to reach the post before it is read.
    await Promise.resolve();
    expect([columns[0].departId, columns[0].Value]).toEqual(['3', '11']);
  });
});

describe('adding a row', () => {
  it('sends every writable column, empty and "False" ones included', () => {
    const form = useServerForm('archiveAdd');
    // `IsWrite: 'False'` is still a non-empty text, so `Remark` goes out; `Note` has a value but
    // an empty `IsWrite` and stays behind. The empty bit becomes 0.
    form.load([col('School', 'varchar', ''), col('Remark', 'varchar', '', { IsWrite: 'False' }), col('IsFullTime', 'bit', ''), col('Note', 'varchar', 'n', { IsWrite: '' })]);
    expect(form.collect()).toEqual({ School: '', Remark: '', IsFullTime: 0 });
  });
});
