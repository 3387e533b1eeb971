// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';
import { accountId, employeeId } from '../session/seed';
import { ArchiveTexts } from './UserSerArchive';

let server: TestServer;
// `forget` is a const destructured further down, so the hook wraps it in an arrow. Naming it
// directly here would read it before its initialisation and throw.
serverPerFile((s) => (server = s), { when: 'before', then: () => forget() });

const { forget, ask } = signedInAccounts(() => server, 'UserSer');
/**
 * Checks the success envelope before unwrapping it, so an unexpected refusal fails here with its
 * message and not later on a null DataInfo. The `never` return type lets a caller cast the answer
 * to whatever shape that action gives.
 */
const dataOf = async (who: string, action: string, params: object = {}) => {
  const reply = await ask(who, action, params);
  expect(reply).toMatchObject({ result: 1, Message: '' });
  return reply.DataInfo as never;
};
/**
 * Compared with toEqual, so a refusal must match as a whole: DataInfo has to be null, and partial
 * data beside the message would fail the test.
 */
const refused = (message: string) => ({ result: 0, Message: message, DataInfo: null });
type Entry = { id: string; name: string; type: string; userid?: string };
const names = (rows: Entry[]) => rows.map((r) => r.name);

describe('the directory', () => {
  it('pages a department with a page size, and gives the whole level without one', async () => {
    const page = (DeptId: string, p: number) => dataOf('1010', 'mGetDepList', { DeptId, page: p, pageSize: 10 }) as Promise<{ Rows: Entry[] }>;
    // The seed gives department 14 ten staff and department 15 eleven. With ten to a page, 14
    // fills page 1 and leaves page 2 empty, while 15 has only its last person on page 2. Changing
    // the seeded lists breaks these numbers.
    expect((await page('14', 1)).Rows).toHaveLength(10);
    expect((await page('14', 2)).Rows).toEqual([]);
    expect((await page('15', 2)).Rows.map((r) => r.name)).toEqual(['苏晴']);
    expect(names((await page('', 1)).Rows)).toEqual(['演示科技有限公司', '演示科技华南分公司']);
    // A pageSize of 0 switches paging off and changes the shape as well: the answer is a bare
    // array, not an object with Rows.
    const whole = (await dataOf('1010', 'mGetDepList', { DeptId: '6', page: 0, pageSize: 0 })) as Entry[];
    // `id` carries the account id and `userid` the employee id. They are separate number series
    // for the same person, so the two must not be swapped.
    expect(whole[1]).toMatchObject({ id: String(accountId('1011')), userid: String(employeeId('1011')), name: '徐明', PostName: '前端工程师', Mobil: '13800000011' });
  });

  // Department 12 is the parent of the seeded 14 and 15, so a search within it finds those
  // departments but drops the person whom the same keyword finds elsewhere. The percent sign has
  // to match literally; as a LIKE pattern it would match every name.
  it.each([
    ['a person', { Name: '徐' }, ['徐明']],
    ['a department', { Name: '前端' }, ['前端组']],
    ['within a department', { Name: '华南', DeptId: '12' }, ['华南销售部', '华南市场部', '华南客服部']],
    ['nothing outside it', { Name: '徐', DeptId: '12' }, []],
    ['a keyword holding a wildcard', { Name: '%' }, []],
  ])('searches %s', async (_, params, expected) => {
    const r = (await dataOf('1010', 'mGetDepAndUser', { ...params, page: 1, pageSize: 10 })) as { Rows: Entry[] };
    expect(names(r.Rows)).toEqual(expected);
  });

  it('refuses an empty keyword and gives a colleague’s card', async () => {
    // The keyword is two spaces, not an empty string, so a check for '' alone would let it
    // through.
    expect(await ask('1010', 'mGetDepAndUser', { Name: '  ', page: 1, pageSize: 10 })).toEqual(refused(ArchiveTexts.noKeyword));
    // The contact card is open to a colleague below, although the same pair of people is refused
    // when the archive itself is read further down.
    expect(await dataOf('1011', 'mGetUserInfoById', { AccountId: accountId('1010') })).toMatchObject({
      UserName: '吴婷', DepartName: '前端组', PostName: '前端组长', Mobil: '13800000010', TEL: '0755-86000010', Email: 'wuting@example.com',
    });
    expect(await ask('1011', 'mGetUserInfoById', { AccountId: '9999' })).toEqual(refused(ArchiveTexts.noPerson));
  });
});

describe('archive reads', () => {
  it('gives the own tables with their rights, colleagues’ tables to managers only', async () => {
    // The two flags are independent: the account table can be edited but not deleted from,
    // education allows both, contracts neither. The write tests below expect the matching refusals
    // for contracts.
    expect(await dataOf('1011', 'mGetUserTable', { Privilege: 1, type: 1 })).toEqual([
      { KeyId: 'Qwd_tAccount', TableName: '基本信息', IsEdit: 1, IsDelete: 0 },
      { KeyId: 'Qwd_tEducation', TableName: '教育经历', IsEdit: 1, IsDelete: 1 },
      { KeyId: 'Qwd_tContract', TableName: '合同记录', IsEdit: 0, IsDelete: 0 },
    ]);
    // Without parameters the question is about colleagues' tables. Someone who manages nobody gets
    // an empty list, not a refusal.
    expect(await dataOf('1011', 'mGetUserTable')).toEqual([]);
    expect((await dataOf('1010', 'mGetUserTable')) as object[]).toHaveLength(3);
  });

  it.each([
    ['the manager of the department', '1010', '1011', true],
    ['a manager above it', '1009', '1011', true],
    ['the administrator', 'admin', '1011', true],
    ['a colleague below', '1011', '1010', false],
    ['a manager elsewhere', '1013', '1011', false],
  ])('%s reading an archive: %s', async (_, who, whose, may) => {
    // The form is addressed by employee id and the row list by account id, so each call needs its
    // own lookup for the same person.
    const form = await ask(who, 'mGetUserForm', { UserId: employeeId(whose) });
    const rows = await ask(who, 'mGetUserSubList', { TableId: 'Qwd_tEducation', AccountId: accountId(whose), page: 0, pageSize: 0, type: 1 });
    if (may) {
      expect(form.result).toBe(1);
      // IsWrite is the text 'True' or 'False', and both are truthy, so it has to be compared as a
      // string. Even the administrator gets another person's archive read-only.
      expect((form.DataInfo as { IsWrite: string }[]).every((c) => c.IsWrite === 'False')).toBe(true);
      expect(rows.result).toBe(1);
    } else {
      // Both reads must refuse. Guarding the form alone would still leave the education rows open
      // to the same caller.
      expect(form).toEqual(refused(ArchiveTexts.mayNotSee));
      expect(rows).toEqual(refused(ArchiveTexts.mayNotSee));
    }
  });

  it('gives the account form with every kind, shown values and the rows by their names', async () => {
    const form = (await dataOf('1011', 'mGetUserForm', { UserId: employeeId('1011'), type: 1 })) as { ColId: string; ColType: string; Value: string; RelationName: string; IsWrite: string }[];
    const byId = Object.fromEntries(form.map((c) => [c.ColId, c]));
    // Value keeps the stored id or code and RelationName the text to show. For a multiple code
    // both are comma lists in the same order, as Skills shows.
    expect(byId.Depart).toMatchObject({ Value: '6', RelationName: '前端组', IsWrite: 'True', ColType: 'code' });
    expect(byId.Post).toMatchObject({ Value: '11', RelationName: '前端工程师', ColType: 'relate' });
    expect(byId.Skills).toMatchObject({ Value: 'User0401,User0402', RelationName: '焊接,装配' });
    expect(byId.Bank).toMatchObject({ IsWrite: 'False' });
    expect(form.map((c) => c.ColType)).toEqual(expect.arrayContaining(['varchar', 'int', 'decimal', 'code', 'relate', 'mulcode', 'bit', 'datetime']));
    const empty = (await dataOf('1012', 'mGetUserForm', { UserId: employeeId('1012'), type: 1 })) as { ColId: string; Value: string }[];
    // The seed stores no archive values for 1012, yet the column must still be in the form with an
    // empty string. If it were absent, the optional chaining would give undefined and the test
    // would fail.
    expect(empty.find((c) => c.ColId === 'Birthday')?.Value).toBe('');
    const rows = (await dataOf('1011', 'mGetUserSubList', { TableId: 'Qwd_tEducation', AccountId: accountId('1011'), page: 0, pageSize: 0, type: 1 })) as Record<string, string>[];
    // Rows are keyed by column title and hold shown text: the seeded Degree 'User0203' reads 本科
    // and IsFullTime 'True' reads 是. KeyId is 1 because the seed numbers its rows from 1 and this
    // one comes first.
    expect(rows[0]).toMatchObject({ 学校: '华南理工大学', 学历: '本科', 是否全日制: '是', KeyId: '1', AccountId: String(accountId('1011')) });
  });
});

describe('archive writes', () => {
  const own = { UserId: employeeId('1011'), type: 1 };

  it('saves changed columns, the post following the department, and refuses bad ones', async () => {
    // Department and post change in one call because the post is checked against the department.
    // The seeded birthday is the 12th, so reading back the 13th proves the write, and IsMember
    // goes in as 1 but comes back as 'True'.
    expect(await dataOf('1011', 'mUpdateUser', { ...own, Depart: '3', Post: '4', Birthday: '1995-03-13', IsMember: 1 })).toBe('');
    const info = (await dataOf('1011', 'mGetUserInfoById', { AccountId: accountId('1011') })) as { DepartName: string; PostName: string };
    expect(info).toMatchObject({ DepartName: '人事行政部', PostName: '人事专员' });
    const form = (await dataOf('1011', 'mGetUserForm', own)) as { ColId: string; Value: string }[];
    expect(form.find((c) => c.ColId === 'Birthday')?.Value).toBe('1995-03-13');
    expect(form.find((c) => c.ColId === 'IsMember')?.Value).toBe('True');
  });

  it.each([
    ['another employee', { UserId: employeeId('1012'), Remark: 'x' }, ArchiveTexts.notYours],
    ['a read-only column', { ...own, UserName: '徐小明' }, ArchiveTexts.readOnly('姓名')],
    ['a post outside the department', { ...own, Depart: '4', Post: '4' }, ArchiveTexts.postOutside],
    ['a department without the post', { ...own, Depart: '4' }, ArchiveTexts.postOutside],
    ['a malformed number', { ...own, Height: '1m' }, ArchiveTexts.badValue('身高(cm)')],
    ['an unknown code', { ...own, Education: 'User9999' }, ArchiveTexts.badValue('学历')],
  ])('refuses %s and changes nothing', async (_, params, message) => {
    // The whole form is compared before and after, which catches a partial save, such as a
    // department stored before its post was rejected.
    const before = await dataOf('1011', 'mGetUserForm', own);
    expect(await ask('1011', 'mUpdateUser', params)).toEqual(refused(message));
    expect(await dataOf('1011', 'mGetUserForm', own)).toEqual(before);
  });

  it('adds and deletes own rows only', async () => {
    const add = { TableId: 'Qwd_tEducation', UserId: employeeId('1011'), AccountId: accountId('1011'), type: 1 };
    const key = (await dataOf('1011', 'mAddUserSub', { ...add, School: '夜校', Major: '', Degree: '', BeginDate: '', EndDate: '', IsFullTime: 0, Remark: '' })) as string;
    // UserId still names the caller here; a foreign AccountId alone is enough for the refusal.
    expect(await ask('1011', 'mAddUserSub', { ...add, AccountId: accountId('1012') })).toEqual(refused(ArchiveTexts.notYours));
    expect(await ask('1011', 'mAddUserSub', { ...add, TableId: 'Qwd_tContract' })).toEqual(refused(ArchiveTexts.mayNotAdd));
    // Has to run before the owner's delete: while the row still exists, the refusal proves the
    // ownership check and not just a missing row.
    expect(await ask('1012', 'mDeleteUserSub', { TableId: 'Qwd_tEducation', KeyId: key })).toEqual(refused(ArchiveTexts.notYours));
    // Row 3 is the caller's own seeded contract, so what refuses the delete is the table's right,
    // not ownership.
    expect(await ask('1011', 'mDeleteUserSub', { TableId: 'Qwd_tContract', KeyId: '3' })).toEqual(refused(ArchiveTexts.mayNotDelete));
    expect(await dataOf('1011', 'mDeleteUserSub', { TableId: 'Qwd_tEducation', KeyId: key })).toBe('');
    expect(await ask('1011', 'mDeleteUserSub', { TableId: 'Qwd_tEducation', KeyId: key })).toEqual(refused(ArchiveTexts.noRow));
  });

  // A null message means the change is accepted. Both locked accounts send well-formed values, so
  // their refusals can only come from the lock.
  it.each([
    ['1011', { Mobil: '13912345678' }, null],
    ['1011', { Email: 'xm@example.com' }, null],
    ['1011', { Mobil: '12345' }, ArchiveTexts.badMobile],
    ['1011', { Email: 'no-at' }, ArchiveTexts.badEmail],
    ['1011', {}, ArchiveTexts.oneField],
    ['1002', { Mobil: '13912345678' }, ArchiveTexts.mobileLocked],
    ['1019', { Email: 'lt@example.com' }, ArchiveTexts.emailLocked],
  ])('changes the e-mail or mobile of %s: %o', async (who, params, message) => {
    const reply = await ask(who, 'mUpdateUserInfo', params);
    if (message) expect(reply).toEqual(refused(message));
    else expect(reply.result).toBe(1);
  });

  it('locks the head picture of one account', async () => {
    // The answer is a string flag, '0' for the account whose lock the seed inserts and '1' for one
    // without a lock.
    expect(await dataOf('1002', 'mCheckIsEditHeadPic')).toBe('0');
    expect(await dataOf('1011', 'mCheckIsEditHeadPic')).toBe('1');
  });
});
