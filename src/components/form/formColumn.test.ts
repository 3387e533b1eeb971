/*
 * Pins down how a server column is classified, where its choices come from and which texts and
 * files it shows. Cases that need a column build a fresh one and compare what a pure function
 * returns, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fieldKind, optionSource, optionsOf, personChoice, personText, storedFiles, type FormColumn } from './formColumn';

/**
 * The given fields are spread last, so they win over the defaults. `IsWrite` starts as "True"
 * because a column that isn't writable is kind 1 before its type is looked at.
 */
const col = (fields: Partial<FormColumn>): FormColumn => ({ ColId: 'X', ColName: '字段', ColType: 'varchar', IsWrite: 'True', ...fields });

describe('the field kind', () => {
  it.each([
    ['read-only whatever its type', { ColType: 'datetime', IsWrite: 'False' }, 1],
    ['a host’s boolean false', { ColType: 'varchar', IsWrite: false }, 1],
    ['varchar', { ColType: 'varchar' }, 2],
    ['int', { ColType: 'int' }, 3],
    ['decimal', { ColType: 'decimal' }, 4],
    ['code', { ColType: 'code' }, 5],
    ['relate to posts', { ColType: 'relate', RelTableId: 'Qwd_vAllPost' }, 5],
    ['relate to persons', { ColType: 'relate', RelTableId: 'Qwd_tAccount' }, 6],
    ['mulcode', { ColType: 'mulcode' }, 8],
    ['bit', { ColType: 'bit' }, 9],
    ['lazy date', { ColType: 'datetime', loadLazy: true }, 10],
    ['date', { ColType: 'datetime' }, 11],
    ['lazy date and time', { ColType: 'time', loadLazy: true }, 12],
    ['date and time', { ColType: 'time' }, 13],
    ['attachment', { ColType: 'attachment' }, 14],
    ['an unknown type', { ColType: 'text' }, 1],
  ] as const)('%s', (_name, fields, kind) => {
    // The rules are tried in order, so "datetime" with `loadLazy` stops at 10 and without it falls
    // on to 11. A writable "text" column meets no rule and gets the fallback 1.
    expect(fieldKind(col(fields))).toBe(kind);
  });
});

describe('where the options come from', () => {
  it.each([
    ['the post key', { ColId: 'Post', ColType: 'code' }, 'mGetPost'],
    ['a planned post by its table and label', { ColId: 'NewPost_Plan', ColName: '新岗位', ColType: 'relate', RelTableId: 'Qwd_vAllPost' }, 'mGetPost'],
    ['a post table column without "Plan"', { ColId: 'NewPost', ColName: '新岗位', ColType: 'relate', RelTableId: 'Qwd_vAllPost' }, 'mGetCode'],
    ['the planned position', { ColId: 'Position_Plan', ColType: 'relate', RelTableId: 'Qwd_vAllPost' }, 'mGetPosition'],
    ['persons', { ColType: 'relate', RelTableId: 'Qwd_tAccount' }, 'persons'],
    ['a code list', { ColType: 'mulcode', RelationId: 'User01' }, 'mGetCode'],
  ] as const)('%s', (_name, fields, action) => {
    // `NewPost` has the post table and the right label, yet lacks "Plan" in its key, so it falls
    // through to the code list.
    expect(optionSource(col(fields))?.action).toBe(action);
  });

  it('nothing for read-only or non-choice columns', () => {
    expect(optionSource(col({ ColType: 'code', IsWrite: 'False' }))).toBeNull();
    // The type is checked before the key: `Post` would name a post column, but "varchar" isn't a
    // choice type.
    expect(optionSource(col({ ColId: 'Post', ColType: 'varchar' }))).toBeNull();
  });

  it('a code list drops its parent’s own row', () => {
    const c = col({ ColType: 'code', RelationId: 'User99' });
    const reply = [{ CodeId: 'User99', CodeName: '人员状态' }, { CodeId: 'User9901', CodeName: '在职' }];
    // Ids are compared whole, so "User99" goes while "User9901", which only begins with it, stays.
    expect(optionsOf({ action: 'mGetCode' }, reply, c)).toEqual([{ CodeId: 'User9901', CodeName: '在职' }]);
    expect(optionsOf({ action: 'mGetPosition', follows: 'PostId' }, [{ PositionId: '2', PositionName: '招聘专员' }], c)).toEqual([{ CodeId: '2', CodeName: '招聘专员' }]);
    expect(optionsOf({ action: 'mGetPost', follows: 'departId' }, 'oops', c)).toEqual([]);
  });
});

describe('the person field', () => {
  it.each([
    [[], ''],
    [['张伟'], '张伟'],
    [['张伟', '王芳'], '张伟,王芳'],
    [['张伟', '王芳', '李娜', '刘洋'], '张伟,王芳等4人'],
  ])('%j shows %s', (names, text) => {
    // The number counts everyone, not those left out: four names show two and then 4.
    expect(personText(names)).toBe(text);
  });

  it('starts from the ids of Value and the names of RelationName', () => {
    expect(personChoice(col({ Value: '101,102', RelationName: '张伟,王芳' }))).toEqual([{ id: '101', name: '张伟' }, { id: '102', name: '王芳' }]);
    expect(personChoice(col({ Value: '' }))).toEqual([]);
  });
});

describe('stored attachments', () => {
  it('gives one file per attachment link, named after the last part of its address', () => {
    // Only the first two links qualify: the third has no opener call and the fourth's address has
    // no "/".
    const value =
      "<a onclick=\"showFileOrDownladfunction('http://h/files/a/b.pdf')\">b.pdf</a>" +
      "<a ng-click=\"AppRoot.showFileOrDownladfunction('/files/2024/合同 1.docx')\">合同</a>" +
      '<a href="http://h/x.pdf">x</a>' +
      "<a onclick=\"showFileOrDownladfunction('noslash.pdf')\">n</a>";
    // The second name comes from the address, as the link's own text is just "合同".
    expect(storedFiles(value)).toEqual([
      { name: 'b.pdf', fromServel: true },
      { name: '合同 1.docx', fromServel: true },
    ]);
    expect(storedFiles('')).toEqual([]);
    expect(storedFiles(undefined)).toEqual([]);
  });
});
