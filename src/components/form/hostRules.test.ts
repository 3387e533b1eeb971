/*
 * Follows a form through its host rules: columns are prepared, linked ones get their starting
 * filters and follow later changes, and the values are collected into save parameters. Most cases
 * take their rules from a named profile, so changing a profile can break them too. Loading and
 * linking write to the very column objects passed in, which is why the cases build their own.
 */
import { describe, expect, it } from 'vitest';
import type { FormColumn } from './formColumn';
import { collectColumns, findLinks, follow, formProfiles, loadColumns, standardLinks, type CollectRules } from './hostRules';

const col = (ColId: string, ColType: string, fields: Partial<FormColumn> = {}): FormColumn => ({ ColId, ColName: ColId + '名', ColType, IsWrite: 'True', ...fields });
/**
 * Months count from 0, so this is 6 May; the single-digit parts show that the expected texts are
 * zero-padded.
 */
const NOW = new Date(2024, 4, 6, 8, 5, 9);

describe('loading', () => {
  it('applies the four rules in the standard profiles', () => {
    const [codes, empty, full, time, user] = loadColumns(
      [col('A', 'mulcode', { Value: 'x,y' }), col('D', 'datetime', { Value: '' }), col('E', 'datetime', { Value: '2024/01/02 00:00:00' }), col('T', 'time', { Value: '2024-01-02 08:00:00' }), col('UserName', 'varchar')],
      formProfiles.pieceworkApproval.load,
      NOW,
    );
    expect(codes.Value).toEqual(['x', 'y']);
    // `Value` gets date and time with slashes, `RelationName` the dashed date, which is the text
    // that is sent. `loadLazy` stays unset because it belongs to the branch for a stored date.
    expect(empty).toMatchObject({ Value: '2024/05/06 08:05:09', RelationName: '2024-05-06', initValue: true });
    expect(empty.loadLazy).toBeUndefined();
    expect(full.loadLazy).toBe(true);
    expect(time.loadLazy).toBe(true);
    // The boolean matters: it makes the field read-only, while the standard collect leaves out
    // only the text "False", so the name still goes.
    expect(user.IsWrite).toBe(false);
  });

  it.each([
    ['changeApproval', { Value: '', RelationName: undefined, datetime: '' }],
    ['changeFormEdit', { Value: '2024/05/06 08:05:09', RelationName: '2024-05-06', datetime: '' }],
    ['changeFormNew', { Value: '', RelationName: undefined, datetime: undefined }],
    ['interview', { Value: '', RelationName: undefined, datetime: undefined }],
  ] as const)('an empty date under %s', (profile, expected) => {
    const [date] = loadColumns([col('D', 'datetime', { Value: '' })], formProfiles[profile].load, NOW);
    // Filling and silencing are separate rules: `changeFormEdit` does both, `changeApproval` only
    // sets `datetime` to "", and the last two profiles touch none of these fields.
    expect({ Value: date.Value, RelationName: date.RelationName, datetime: date.datetime }).toEqual(expected);
  });

  it('the archive starts every picker from its value; the sub table limits files to one', () => {
    const list = loadColumns([col('D', 'datetime', { Value: '' }), col('N', 'varchar')], formProfiles.archiveEdit.load, NOW);
    // `lazy` is applied last and to every column whatever its type, so the text column gets it,
    // and the empty date too.
    expect(list.map((c) => c.loadLazy)).toEqual([true, true]);
    expect(loadColumns([col('F', 'attachment')], formProfiles.subTableEdit.load)[0]).toMatchObject({ maxFiles: 1, loadLazy: true });
    expect(loadColumns([col('P', 'relate', { RelTableId: 'Qwd_tAccount', IsWrite: 'False' })], formProfiles.pieceworkEntry.load)[0].IsWrite).toBe('True');
  });
});

describe('linked columns', () => {
  it('start the post from a department before it, and the position from the post', () => {
    const depart = col('Depart_Plan', 'relate', { RelTableId: 'Qwd_vAllDepart', Value: '3' });
    const post = col('NewPost_Plan', 'relate', { ColName: '拟任岗位', RelTableId: 'Qwd_vAllPost', Value: '4' });
    const position = col('Position_Plan', 'relate', { Value: '2' });
    expect(findLinks([depart, post, position], standardLinks)).toEqual({ depart, post, position });
    expect([post.departId, position.PostId]).toEqual(['3', '4']);
    const later = col('Post_Plan', 'relate');
    findLinks([later, col('Depart_Plan', 'relate', { Value: '3' })], standardLinks);
    // The department stands after the post here, and without `anyOrder` it gives no filter, so its
    // "3" is ignored.
    expect(later.departId).toBe('');
  });

  it.each([
    ['an empty filter takes the value and keeps the choice', '', '5', true, { departId: '5', Value: '9' }],
    ['a different one clears the choice', '3', '5', true, { departId: '5', Value: '' }],
    ['the same one changes nothing', '5', '5', true, { departId: '5', Value: '9' }],
    ['without clearing the choice stays', '3', '5', false, { departId: '5', Value: '9' }],
  ])('%s', (_name, filter, value, clears, expected) => {
    const post = col('Post_Plan', 'relate', { departId: filter, Value: '9', RelationName: '岗' });
    follow(post, 'departId', value, clears);
    // Clearing needs a filter that was already set: "3" to "5" drops the choice "9", while "" to
    // "5" is a first filling that must keep the stored choice.
    expect({ departId: post.departId, Value: post.Value }).toEqual(expected);
  });
});

describe('collecting', () => {
  const standard = formProfiles.pieceworkApproval.collect;
  it('sends each type its way and leaves out "False" but not a host’s false', () => {
    const columns = [
      col('D', 'datetime', { Value: '2024/05/06 08:05:09', RelationName: '2024-05-06' }),
      col('T', 'time', { RelationName: '2024-05-06 08:30:00' }),
      col('M', 'mulcode', { Value: ['a', 'b'] }),
      col('M2', 'mulcode', { Value: 'a,b' }),
      col('B', 'bit', { Value: 'True' }),
      col('B2', 'bit', { Value: 'False', IsRequired: 'True' }),
      col('Hidden', 'varchar', { IsWrite: 'False', Value: 'x' }),
      col('UserName', 'varchar', { IsWrite: false, Value: '张伟' }),
      col('N', 'int'),
    ];
    // Dates send `RelationName`, not `Value`. `B2` is required and "False", but sends 0, which
    // doesn't count as empty, so it passes the check.
    expect(collectColumns(columns, standard)).toEqual({
      ok: true,
      params: { D: '2024-05-06', T: '2024-05-06 08:30:00', M: 'a,b', M2: 'a,b', B: 1, B2: 0, UserName: '张伟', N: '' },
    });
  });

  it('stops at the first required column left empty', () => {
    const columns = [col('A', 'varchar', { Value: 'x' }), col('B', 'code', { IsRequired: 'True' }), col('C', 'varchar', { IsRequired: 'True' })];
    expect(collectColumns(columns, standard)).toEqual({ ok: false, message: 'B名为必填项' });
    expect(collectColumns([col('D', 'datetime', { IsRequired: 'True', Value: '', RelationName: '' })], standard)).toEqual({ ok: false, message: 'D名为必填项' });
  });

  it.each([
    ['interview', formProfiles.interview.collect, { Hidden: 'x', R: '' }],
    ['sub table', formProfiles.subTableAdd.collect, { Hidden: 'x', R: '' }],
  ] as [string, CollectRules, object][])('the %s sends every column with an IsWrite, without a required check', (_name, rules, params) => {
    // "False" is a non-empty text, so `Hidden` goes under these rules. `F` is left out for the sub
    // table alone, which the loose match on the parameters allows.
    const columns = [col('Hidden', 'varchar', { IsWrite: 'False', Value: 'x' }), col('R', 'varchar', { IsRequired: 'True' }), col('F', 'attachment', { IsWrite: 'True' }), col('None', 'varchar', { IsWrite: '' })];
    const result = collectColumns(columns, rules);
    // Asserted first, since the two checks below are skipped when the result isn't ok.
    expect(result).toMatchObject({ ok: true });
    if (result.ok) expect(result.params).toMatchObject(params);
    if (result.ok) expect('None' in result.params).toBe(false);
  });

  it('a draft’s key and employee go whatever their IsWrite, and count for nothing else', () => {
    const columns = [col('WorkId', 'varchar', { IsWrite: 'False', Value: '77' }), col('AccountId', 'varchar', { IsWrite: 'False', Value: '' }), col('Hidden', 'varchar', { IsWrite: 'False', Value: 'x' })];
    // `always` only opens the way for these keys: the empty employee is sent as "" because nothing
    // marks it required.
    expect(collectColumns(columns, { ...standard, always: ['WorkId', 'AccountId'] })).toEqual({ ok: true, params: { WorkId: '77', AccountId: '' } });
    expect(collectColumns(columns, standard)).toEqual({ ok: true, params: {} });
  });

  it('the archive edit sends only changed columns, dates only once the user picked one', () => {
    const originals = [col('A', 'varchar', { Value: 'x' }), col('B', 'varchar', { Value: 'y' }), col('D', 'datetime', { Value: '' }), col('E', 'datetime', { Value: '2024-01-01' }), col('M', 'mulcode', { Value: 'a,b' })];
    const now = [
      col('A', 'varchar', { Value: 'x' }),
      col('B', 'varchar', { Value: 'z' }),
      col('D', 'datetime', { RelationName: '2024-05-06', initValue: true }),
      col('E', 'datetime', { RelationName: '2024-02-02', initValue: false }),
      col('M', 'mulcode', { Value: ['a', 'b'] }),
    ];
    // `D` differs from its original but `initValue` is still true, so the filled-in date is held
    // back; `E` has false and goes. `M` is compared as joined text, so the list equals "a,b".
    expect(collectColumns(now, formProfiles.archiveEdit.collect, originals)).toEqual({ ok: true, params: { B: 'z', E: '2024-02-02' } });
  });
});
