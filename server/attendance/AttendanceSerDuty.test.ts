// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';
import { DutyTexts } from './AttendanceSerDuty';
import { accountId } from '../session/seed';

let server: TestServer;
serverPerFile((s) => (server = s), { when: 'after', then: () => forget() });

/**
 * The server is handed over as a function, so it is looked up when a request is made and not when
 * this line runs.
 */
const { forget, ask } = signedInAccounts(() => server, 'AttendanceSer');

/**
 * Requests and replies carry account ids as text, while the tests name people by employee number.
 */
const acc = (no: string) => String(accountId(no));
/**
 * For calls that must succeed: the empty Message is checked first, so a refused write fails here
 * and not in some later comparison. Calls that should be refused go through ask instead.
 */
const data = async <T>(who: string, action: string, params: object = {}) => {
  const reply = await ask(who, action, params);
  expect(reply.Message).toBe('');
  return reply.DataInfo as T;
};
/** What an employee's own schedule shows for the range, day to class. */
const own = async (no: string, dtBegin: string, dtEnd: string) =>
  Object.fromEntries((await data<Array<{ WorkDate: string; ClassName: string }>>(no, 'mGetDutyShift', { dtBegin, dtEnd })).map((r) => [r.WorkDate, r.ClassName]));
/**
 * Keeps the order of the server's list, which the tests compare too.
 */
const groupNames = async () => (await data<Array<{ GroupName: string }>>('admin', 'mGetClassGroupList')).map((g) => g.GroupName);
/**
 * Asks for the whole of March 2026 as 1018, who has the right to plan.
 */
const month = (GroupId: string) => data<Array<Record<string, string>>>('1018', 'mGetUserDutyShift', {
  GroupId, DateBegin: '2026-03-01 00:00:00', DateEnd: '2026-03-31 00:00:00',
});

describe('duty-shift lists', () => {
  it('lists the groups, members with their numbers, sets with their days and the rest-day sets', async () => {
    expect(await data('1011', 'mGetClassGroupList')).toEqual([
      { GroupId: '1', GroupName: '一车间班组' }, { GroupId: '2', GroupName: '空班组' }, { GroupId: '3', GroupName: '全员班组' },
    ]);
    expect(await data('1011', 'mGetClassGroupUser', { GroupId: '1' })).toEqual([
      { UserId: acc('1018'), UserName: '高峰', PersonNo: '1018' }, { UserId: acc('1019'), UserName: '林涛', PersonNo: '1019' },
      { UserId: acc('1020'), UserName: '罗霞', PersonNo: '1020' }, { UserId: acc('1021'), UserName: '郑浩', PersonNo: '1021' },
    ]);
    expect(await data('1011', 'mGetShitCoverList')).toEqual([{ ShitCoverId: '1', ShiftCoverName: '三班倒' }]);
    // The set runs through classes 2, 3 and 4, which the planning tests below see as 早班, 中班 and
    // 夜班. ListNo starts at 1.
    expect(await data('1011', 'mGetShiftCoverClass', { ShitCoverId: '1' })).toEqual([
      { ClassId: '2', ListNo: '1' }, { ClassId: '3', ListNo: '2' }, { ClassId: '4', ListNo: '3' },
    ]);
    expect(await data('1011', 'mGetRestDayCover')).toEqual([{ CoverDayKeyId: '1', CoverDays: '周六,周日' }, { CoverDayKeyId: '2', CoverDays: '周日' }]);
  });

  it("answers a group's month with the entries planned for it, a former member's included", async () => {
    const rows = await month('1');
    // 1022 is not among the members of group 1 listed above, yet the entry planned for that group
    // remains in its month.
    expect(rows.find((r) => r.WorkDate === '2026-03-05' && r.AccountId === acc('1022'))).toEqual({
      AccountId: acc('1022'), UserName: '梁勇', WorkDate: '2026-03-05', ClassName: '中班',
    });
    // The first three rows of 1019 follow the days of the rotation set.
    expect(rows.filter((r) => r.AccountId === acc('1019')).slice(0, 3).map((r) => r.ClassName)).toEqual(['早班', '中班', '夜班']);
    expect(await month('2')).toEqual([]);
  });
});

describe('duty-shift writes', () => {
  // The groups, set, class and accounts named here exist in the seed or are valid new values, so
  // the missing right is what should stop each call.
  const writes: Array<[string, object]> = [
    ['mSaveClassGroup', { Operate: 1, GroupId: '', GroupName: '新班组', AdminAccountId: '' }],
    ['mDelClassGroup', { GroupId: '1' }],
    ['mSaveClassGroupUser', { GroupId: '2', GroupUsers: acc('1011') }],
    ['mDelClassGroupUser', { GroupId: '1', GroupUsers: acc('1019') }],
    ['mSaveShitCover', { Operate: 2, ShitCoverId: '1', ShiftCoverName: '改名', DepartScope: '' }],
    ['mDelShitCover', { ShitCoverId: '1' }],
    ['mSaveShiftCoverClass', { ShitCoverId: '1', ClassIds: '1' }],
    ['mIrregularClass', { ClassInfo: [{ AccountId: acc('1021'), ClassId: '1', FixWorkDate: '2026-03-02' }] }],
    ['mNormalClass', { ClassType: 1, ShitCoverOrClassId: '1', CoverDayKeyIds: '', DateBegin: '2026-03-02', DateEnd: '2026-03-02', AccountIds: acc('1021') }],
  ];
  // 1019 is a member of group 1, which shows that belonging to a group gives no right to plan.
  it.each(writes)('%s is refused to someone who plans nothing, and nothing changes', async (action, params) => {
    // Takes the group names, the members of group 1, the days of set 1 and the March plan of group
    // 1 before the call; the same four are read again after it.
    const before = [await groupNames(), await data('admin', 'mGetClassGroupUser', { GroupId: '1' }), await data('admin', 'mGetShiftCoverClass', { ShitCoverId: '1' }), await month('1')];
    expect(await ask('1019', action, params)).toMatchObject({ result: 0, Message: DutyTexts.noRight });
    expect([await groupNames(), await data('admin', 'mGetClassGroupUser', { GroupId: '1' }), await data('admin', 'mGetShiftCoverClass', { ShitCoverId: '1' }), await month('1')]).toEqual(before);
  });

  // A rename to the group's present name counts as taken too, since the group's own row is not
  // left out of that check. A name of blanks counts as no name.
  it.each([
    ['a taken name', { Operate: 1, GroupId: '', GroupName: '空班组' }, DutyTexts.groupNameTaken],
    ['a rename to its own name', { Operate: 2, GroupId: '2', GroupName: '空班组' }, DutyTexts.groupNameTaken],
    ['blanks', { Operate: 1, GroupId: '', GroupName: '   ' }, DutyTexts.noGroupName],
    ['an unknown group', { Operate: 2, GroupId: '99', GroupName: '别名' }, DutyTexts.noGroup],
  ])('refuses %s for a group', async (_case, params, message) => {
    // The fields of the case are spread last, so they would win over the default AdminAccountId.
    expect(await ask('1018', 'mSaveClassGroup', { AdminAccountId: '', ...params })).toMatchObject({ result: 0, Message: message });
    expect(await groupNames()).toEqual(['一车间班组', '空班组', '全员班组']);
  });

  // The steps build on each other: group 2 keeps its place when renamed, group 1 goes, and the new
  // group comes last.
  it('adds, renames and deletes groups and sets; a set name is unique too', async () => {
    await data('1018', 'mSaveClassGroup', { Operate: 1, GroupId: '', GroupName: '二车间班组', AdminAccountId: '' });
    await data('1018', 'mSaveClassGroup', { Operate: 2, GroupId: '2', GroupName: '备用班组', AdminAccountId: '' });
    await data('1018', 'mDelClassGroup', { GroupId: '1' });
    expect(await groupNames()).toEqual(['备用班组', '全员班组', '二车间班组']);
    // The name is still in use at this point, because set 1 is deleted two steps later.
    expect(await ask('1018', 'mSaveShitCover', { Operate: 1, ShitCoverId: '', ShiftCoverName: '三班倒', DepartScope: '' })).toMatchObject({ Message: DutyTexts.coverNameTaken });
    await data('1018', 'mSaveShitCover', { Operate: 1, ShitCoverId: '', ShiftCoverName: '两班倒', DepartScope: '' });
    await data('1018', 'mDelShitCover', { ShitCoverId: '1' });
    expect(await data('1018', 'mGetShitCoverList')).toEqual([{ ShitCoverId: '2', ShiftCoverName: '两班倒' }]);
  });

  it('adds members up to 30 new at once, ignores those already in and deletes only members', async () => {
    // Group 3 holds every account, which makes it a handy source of more than 30 valid ids.
    const all = (await data<Array<{ UserId: string }>>('admin', 'mGetClassGroupUser', { GroupId: '3' })).map((m) => m.UserId);
    // Too many of these ids are new to group 2. The same list is accepted for group 1 below, where
    // the four present members do not count towards the limit, so the seed must hold between 31
    // and 34 accounts for both to pass.
    expect(await ask('admin', 'mSaveClassGroupUser', { GroupId: '2', GroupUsers: all.join(',') })).toMatchObject({ Message: DutyTexts.tooManyUsers });
    await data('admin', 'mSaveClassGroupUser', { GroupId: '1', GroupUsers: all.join(',') });
    const members = (await data<Array<{ UserId: string }>>('admin', 'mGetClassGroupUser', { GroupId: '1' })).map((m) => m.UserId);
    // The members who were already in stay at the head of the list, and the others follow; their
    // order is left open by comparing sets.
    expect(members.slice(0, 4)).toEqual([acc('1018'), acc('1019'), acc('1020'), acc('1021')]);
    expect(new Set(members)).toEqual(new Set(all));
    // One entry that is no number refuses the list, although the other has the right form.
    expect(await ask('admin', 'mSaveClassGroupUser', { GroupId: '2', GroupUsers: '1,x' })).toMatchObject({ Message: DutyTexts.badUsers });
    // An empty list is no error for adding.
    await data('admin', 'mSaveClassGroupUser', { GroupId: '2', GroupUsers: '' });
    await data('admin', 'mDelClassGroupUser', { GroupId: '1', GroupUsers: acc('1019') });
    // The same person was removed just before, so a second removal finds no member and is refused.
    expect(await ask('admin', 'mDelClassGroupUser', { GroupId: '1', GroupUsers: acc('1019') })).toMatchObject({ Message: DutyTexts.notMember });
  });

  it("saves a set's days in order, repeats included, and checks every class", async () => {
    // Class 4 stands on two days of the set, so a day is known by its ListNo and not by its class.
    await data('admin', 'mSaveShiftCoverClass', { ShitCoverId: '1', ClassIds: '4,2,4' });
    expect(await data('admin', 'mGetShiftCoverClass', { ShitCoverId: '1' })).toEqual([
      { ClassId: '4', ListNo: '1' }, { ClassId: '2', ListNo: '2' }, { ClassId: '4', ListNo: '3' },
    ]);
    expect(await ask('admin', 'mSaveShiftCoverClass', { ShitCoverId: '1', ClassIds: '1,99' })).toMatchObject({ Message: DutyTexts.badClass });
    // Saving an empty list is the way to clear a set; it is not refused as a missing value.
    await data('admin', 'mSaveShiftCoverClass', { ShitCoverId: '1', ClassIds: '' });
    expect(await data('admin', 'mGetShiftCoverClass', { ShitCoverId: '1' })).toEqual([]);
  });
});

describe('planning', () => {
  // 全员班组 holds every account, so only an unknown one is in no group.
  const NO_MEMBER = '9999';
  // One cell of the planning table: a person, a class and a day, the person given by employee
  // number.
  const cell = (no: string, ClassId: string, FixWorkDate: string) => ({ AccountId: acc(no), ClassId, FixWorkDate });

  it('writes cells that the member then sees as their own schedule', async () => {
    // Three cells for two people go in one batch. Class 5 is the rest day, which is planned like
    // any other class and shows as 休息.
    await data('1018', 'mIrregularClass', { ClassInfo: [cell('1021', '2', '2026-03-02'), cell('1021', '4', '2026-03-03'), cell('1019', '5', '2026-03-01')] });
    // The exact comparison also proves that 1021 had nothing else planned on these days.
    expect(await own('1021', '2026-03-01', '2026-03-05')).toEqual({ '2026-03-02': '早班', '2026-03-03': '夜班' });
    expect((await own('1019', '2026-03-01', '2026-03-02'))['2026-03-01']).toBe('休息');
    // A batch without cells is accepted.
    await data('1018', 'mIrregularClass', { ClassInfo: [] });
  });

  it.each([
    ['a person in no group', { ...cell('1021', '1', '2026-03-02'), AccountId: NO_MEMBER }, DutyTexts.notMember],
    ['an unknown class', cell('1021', '99', '2026-03-02'), DutyTexts.badClass],
    ['an impossible day', cell('1021', '1', '2026-02-30'), DutyTexts.badRange],
  ])('refuses a batch with %s and writes none of it', async (_case, bad, message) => {
    // The valid cell comes first on purpose: if cells were written one by one as they are checked,
    // it would remain after the second is refused.
    expect(await ask('1018', 'mIrregularClass', { ClassInfo: [cell('1021', '1', '2026-03-01'), bad] })).toMatchObject({ result: 0, Message: message });
    expect(await own('1021', '2026-03-01', '2026-03-31')).toEqual({});
  });

  // Friday 03-06 to Monday 03-09 spans a weekend. Rest-day set 1 is Saturday and Sunday, so two of
  // the four days are planned.
  it('plans one class over a range, leaving out the rest-day set', async () => {
    // 2026-03-06 is a Friday.
    await data('1018', 'mNormalClass', {
      ClassType: 1, ShitCoverOrClassId: '3', CoverDayKeyIds: '1', DateBegin: '2026-03-06', DateEnd: '2026-03-09', AccountIds: [acc('1021'), acc('1020')].join(','),
    });
    expect(await own('1021', '2026-03-01', '2026-03-31')).toEqual({ '2026-03-06': '中班', '2026-03-09': '中班' });
  });

  it("plans a rotation set's days in turn over the planned days only", async () => {
    // Rest-day set 2 is Sunday alone. The skipped 03-08 uses up no turn of the rotation: Monday
    // takes the third class, 夜班, and Tuesday starts again with 早班. Counting by calendar day would
    // give Monday 早班.
    await data('1018', 'mNormalClass', {
      ClassType: 2, ShitCoverOrClassId: '1', CoverDayKeyIds: '2', DateBegin: '2026-03-06', DateEnd: '2026-03-10', AccountIds: acc('1021'),
    });
    // 03-08 is a Sunday.
    expect(await own('1021', '2026-03-01', '2026-03-31')).toEqual({ '2026-03-06': '早班', '2026-03-07': '中班', '2026-03-09': '夜班', '2026-03-10': '早班' });
  });

  it.each([
    ['an unknown class', { ClassType: 1, ShitCoverOrClassId: '99' }, DutyTexts.badClass],
    ['an unknown set', { ClassType: 2, ShitCoverOrClassId: '99' }, DutyTexts.noCover],
    ['an unknown rest-day set', { CoverDayKeyIds: '9' }, DutyTexts.badRestDays],
    ['an end before the begin', { DateBegin: '2026-03-09', DateEnd: '2026-03-08' }, DutyTexts.badRange],
    ['a person in no group', { AccountIds: [acc('1021'), NO_MEMBER].join(',') }, DutyTexts.notMember],
  ])('refuses a range with %s', async (_case, fields, message) => {
    // The defaults form a valid request and the case replaces the fields it is about, so the
    // refusal can be put down to them.
    const params = { ClassType: 1, ShitCoverOrClassId: '1', CoverDayKeyIds: '', DateBegin: '2026-03-02', DateEnd: '2026-03-04', AccountIds: acc('1021'), ...fields };
    expect(await ask('1018', 'mNormalClass', params)).toMatchObject({ result: 0, Message: message });
    // 1021 is valid in each case, also beside the unknown person, and must still end up with no
    // entry in March.
    expect(await own('1021', '2026-03-01', '2026-03-31')).toEqual({});
  });
});
