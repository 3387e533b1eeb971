// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { control, startTestServer, signedInAccounts, type TestServer } from '../core/testkit';
import { readInstance } from '../workflow/seed';
import { ShiftTexts } from './AttendanceSerShift';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

/**
 * The server is passed as a function because it is assigned only in `beforeAll`, after this line
 * has run.
 */
const { forget, ask } = signedInAccounts(() => server, 'AttendanceSer');

// The expectations rest on seeded schedules and accounts, so the data is reset before each test
// and rows written by one test don't reach the next.
beforeEach(async () => {
  await control(server.app, 'POST', 'reset');
  forget();
});

// AccountId is the row number + 100: 朱琳 114, 胡军 115, 曹刚 (disabled) 130.
const ZHU = '114';
const HU = '115';

/**
 * A valid swap with a colleague, which each case alters by the fields it passes. Passing
 * `undefined` for a field overrides the default, which is how cases drop ChangeUserId.
 */
const shift = (fields: object = {}) => ({
  ChangeType: '0', ChangeDate: '2026-03-02', NewChangeDate: '2026-03-03', ChangeReson: '家中有事', ClassId: '', ChangeUserId: HU, Terminal: 'pc',
  ...fields,
});

/**
 * Opens a second, read-only connection to the server's database file, so the checks see what was
 * committed and not just what the reply claims. It is closed even when `read` throws.
 */
function withDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * The newest row by id. The refusal cases compare it before and after to show that nothing was
 * inserted.
 */
const lastShift = () => withDb((db) => db.prepare('SELECT * FROM shift_change_applications ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>);

describe('mGetUserInfoList', () => {
  // The search belongs to another servlet, so the last argument replaces the AttendanceSer given
  // above.
  const search = (text: unknown, who = '1014') => ask(who, 'mGetUserInfoList', { SeachText: text }, 'UserSer');

  // ' 0015 ' shows that spaces around the search are ignored, '曹刚' that a disabled account stays
  // hidden, and '%' that the character is matched literally: as a wildcard it would return
  // everybody.
  it.each([
    ['胡', ['胡军']],
    [' 0015 ', ['胡军']],
    ['张', ['张伟']],
    ['曹刚', []],
    ['%', []],
  ])('finds %j by name or mobile, active staff only', async (text, names) => {
    const reply = await search(text);
    expect(reply.result).toBe(1);
    expect((reply.DataInfo as { UserName: string }[]).map((r) => r.UserName)).toEqual(names);
  });

  it('answers the four fields of each person, the user included, in number order, at most 50', async () => {
    const reply = await search('');
    const rows = reply.DataInfo as Record<string, string>[];
    expect(rows).toHaveLength(50);
    // The reply carries no employee number, so each one is looked up by AccountId to check the
    // order.
    const numbers = withDb((db) => rows.map((r) => (db.prepare('SELECT e.emp_no FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?')
      .get(Number(r.AccountId)) as { emp_no: string }).emp_no));
    // The copy matters: `sort` works in place, and sorting `numbers` itself would compare the
    // array with itself and pass in any order.
    expect(numbers).toEqual([...numbers].sort());
    expect(rows[0]).toEqual({ UserName: '张伟', DepartName: '总经办', PostName: '总经理', AccountId: '101' });
    expect(rows.some((r) => r.AccountId === ZHU)).toBe(true);
    expect(rows.map((r) => r.AccountId)).not.toContain('130');
  });
});

describe('mGetClassInfo', () => {
  it('lists the shift classes by id and name', async () => {
    const classes = (await ask('1014', 'mGetClassInfo')).DataInfo as unknown[];
    expect(classes[0]).toEqual({ ClassId: '1', ClassName: '常白班(09:00-18:00)' });
    expect(classes).toHaveLength(5);
  });
});

describe('mAddDutyShit', () => {
  // The seeded classes differ enough to show whose schedule was read. On 2026-03-03 the colleague
  // has 早班 and 朱琳 has 中班, so reading the wrong person would give the wrong `new_class` in the
  // first two cases. The last case has no entry for 2026-04-01 and expects an empty class, not a
  // refusal.
  it.each([
    ['a colleague: their class on the swap day', shift(), { change: HU, old_class: '早班', new_class: '早班', new_date: '2026-03-03 00:00:00' }],
    ['oneself: one\'s own class on the swap day', shift({ ChangeType: '1', ChangeUserId: undefined }), { change: ZHU, old_class: '早班', new_class: '中班' }],
    ['a chosen class on the same day', shift({ ChangeType: '2', ClassId: '4', NewChangeDate: '2026-03-02', ChangeUserId: undefined }),
      { change: ZHU, old_class: '早班', new_class: '夜班', new_date: '2026-03-02 00:00:00' }],
    ['a day without a schedule entry', shift({ ChangeDate: '2026-04-01' }), { change: HU, old_class: '', new_class: '早班' }],
  ])('keeps %s in a draft of the shift flow', async (_case, request, expected) => {
    const reply = await ask('1014', 'mAddDutyShit', request);
    expect(reply).toMatchObject({ result: 1 });
    // `change` is an account id as text and is compared separately as a number; the other keys are
    // already column names.
    const { change, ...columns } = expected;
    const record = lastShift();
    expect(record).toMatchObject({ ...columns, account_id: Number(ZHU), change_account_id: Number(change), old_date: `${request.ChangeDate} 00:00:00`, reason: '家中有事', terminal: 'pc', workflow_id: Number(reply.DataInfo) });
    // The change is only drafted: its instance waits at step 1 until the applicant submits it.
    expect(withDb((db) => readInstance(db, Number(reply.DataInfo)))).toMatchObject({ state: '未提交', currentStep: '1' });
  });

  it('lists the new change first, like the seeded ones', async () => {
    await ask('1014', 'mAddDutyShit', shift());
    const list = await ask('1014', 'mGetDutyShiftList', { page: 1, pageSize: 10 });
    expect((list.DataInfo as { Rows: unknown[] }).Rows[0]).toMatchObject({ UserName: '朱琳', ChangeUserName: '胡军', OldFixWorkDate: '2026-03-02 00:00:00' });
  });

  // For an account without a workflow the request still succeeds: the row is saved, the reply is
  // empty and no instance is linked.
  it('郑浩\'s change goes into no workflow', async () => {
    expect(await ask('1021', 'mAddDutyShit', shift())).toMatchObject({ result: 1, DataInfo: '' });
    expect(lastShift()).toMatchObject({ workflow_id: null });
  });

  // Each case breaks the valid request in one respect, so the message can come from one check
  // only. 2026-02-30 has the right shape but is no real day; 2026-03-03 00:00:00 is a real day in
  // the wrong shape. Account 130 exists but is disabled, and gets the same answer as no colleague
  // at all.
  it.each([
    [{ ChangeType: '3' }, ShiftTexts.badKind],
    [{ ChangeDate: '2026-02-30' }, ShiftTexts.badChangeDate],
    [{ NewChangeDate: '2026-03-03 00:00:00' }, ShiftTexts.badNewChangeDate],
    [{ ChangeUserId: undefined }, ShiftTexts.noColleague],
    [{ ChangeUserId: '130' }, ShiftTexts.noColleague],
    [{ ChangeUserId: ZHU }, ShiftTexts.self],
    [{ ChangeType: '2', ClassId: '99' }, ShiftTexts.noClass],
    [{ ChangeType: '2', ClassId: '' }, ShiftTexts.noClass],
    [{ ChangeReson: '  ' }, ShiftTexts.noReason],
    [{ Terminal: 'tv' }, ShiftTexts.badTerminal],
  ])('refuses %j', async (change, message) => {
    const before = lastShift();
    expect(await ask('1014', 'mAddDutyShit', shift(change))).toMatchObject({ result: 0, Message: message });
    expect(lastShift()).toEqual(before);
  });
});
