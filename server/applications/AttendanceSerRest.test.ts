// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { control, startTestServer, signedInAccounts, type TestServer } from '../core/testkit';
import { readInstance } from '../workflow/seed';
import { RestTexts } from './AttendanceSerRest';
import { RestBalanceTexts } from './restBalance';

/**
 * Shared by the tests and assigned in beforeAll, hence the function passed to signedInAccounts.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

const { forget, ask } = signedInAccounts(() => server, 'AttendanceSer');

// Balances depend on the seeded credits and records, so each test starts from a reset; otherwise a
// rest created earlier could change the figures expected later.
beforeEach(async () => {
  await control(server.app, 'POST', 'reset');
  forget();
});

// A Monday: 1011 has 40 hours credited by then and 12 spent (one archived, one imported).
const rest = (fields: object = {}) => ({
  DateBegin: '2026-03-02 09:00:00', DateEnd: '2026-03-02 18:00:00', RestReason: '陪家人看病', RestDesc: '', IsRest: 1, Terminal: 'pc', ...fields,
});

/**
 * The connection is writable, since several tests change states or credits directly to set up a
 * case. It is closed even if the callback throws.
 */
function withDb<T>(run: (db: Database.Database) => T): T {
  const db = new Database(server.dbFile);
  try {
    return run(db);
  } finally {
    db.close();
  }
}

/**
 * Without parameters the balance is taken at the server's clock; with BeginDate it is taken at
 * that time.
 */
const balance = async (who: string, params: object = {}) => (await ask(who, 'mGetTuneRestDay', params)).DataInfo;
/**
 * Finds the key of the seeded record behind workflow 8112, which the tests then send together with
 * that workflow id.
 */
const returnedKey = () => withDb((db) => (db.prepare('SELECT id FROM rest_applications WHERE workflow_id = 8112').get() as { id: number }).id);

describe('the rest balance', () => {
  it('is counted as of the period’s start, else the server clock, in hours', async () => {
    // Fixes the clock within the day the helper uses, so the call without dates has a known
    // answer: 40 credited less 12 spent gives 28. Asking as of 2 February gives 20, which shows
    // that the period's start decides and not the clock.
    await control(server.app, 'POST', 'clock', { now: '2026-03-02 10:00:00' });
    expect(await balance('1011')).toEqual({ laveAmout: '28', Unit: '小时' });
    expect(await balance('1011', { BeginDate: '2026-02-02 09:00:00', EndDate: '2026-02-02 18:00:00' })).toEqual({ laveAmout: '20', Unit: '小时' });
  });

  it('gains archived overtime compensated by rest and loses records once they leave node 1', async () => {
    const at = { BeginDate: '2026-03-02 09:00:00' };
    // Turns one archived overtime of 1011 into one compensated by rest. The balance rises from 28
    // to 31, so that record is worth 3 hours.
    withDb((db) => db.prepare(`UPDATE overtime_applications SET compensate = 'ChangeRest'
      WHERE id = (SELECT o.id FROM overtime_applications o JOIN flow_instances i ON i.id = o.workflow_id
        JOIN accounts a ON a.id = o.account_id JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = '1011' AND i.state = '已归档' LIMIT 1)`).run());
    expect(await balance('1011', at)).toMatchObject({ laveAmout: '31' });
    const workId = (await ask('1011', 'mAddChanageRestRecord', rest())).DataInfo as string;
    // The new rest is still a draft, so its 8 hours are not yet taken off.
    expect(await balance('1011', at)).toMatchObject({ laveAmout: '31' });
    // Moves the instance past node 1 directly. The 8 hours now count as spent, and 31 falls to 23.
    withDb((db) => db.prepare("UPDATE flow_instances SET state = '审批中', current_step = '2' WHERE id = ?").run(workId));
    expect(await balance('1011', at)).toMatchObject({ laveAmout: '23' });
  });
});

describe('creating a rest', () => {
  // The request names no hours: the server derives 8 from 09:00 to 18:00 with IsRest on, and 1 day
  // from those 8 hours.
  it('opens a ChanageRestForm draft with the server’s hours', async () => {
    const workId = (await ask('1011', 'mAddChanageRestRecord', rest())).DataInfo as string;
    expect(withDb((db) => readInstance(db, Number(workId)))?.state).toBe('未提交');
    const row = withDb((db) => db.prepare('SELECT * FROM rest_applications WHERE workflow_id = ?').get(workId)) as Record<string, unknown>;
    expect(row).toMatchObject({ hours: 8, days: 1, is_rest: 1, reason: '陪家人看病' });
    // The create answers just the workflow id, so the record is found through it, and FormUserId
    // must then lead back to the record's own key.
    expect((await ask('1011', 'mGetUsersInfo', { WorkId: workId }, 'WorkFolwSer')).DataInfo).toMatchObject({ FormUserId: String(row.id) });
    // 郑浩 has no rest, and once given some his goes into no workflow.
    expect((await ask('1021', 'mAddChanageRestRecord', rest())).Message).toBe(RestBalanceTexts.short(0, 8));
    // The credit equals the 8 hours asked for, so this also shows that a rest using up the whole
    // balance is accepted.
    withDb((db) => db.prepare("INSERT INTO rest_credits (account_id, earned_at, hours) SELECT a.id, '2026-01-01 00:00:00', 8 FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = '1021'").run());
    expect((await ask('1021', 'mAddChanageRestRecord', rest())).DataInfo).toBe('');
  });

  it('is refused beyond the balance, by the check and by the create itself, and nothing is made', async () => {
    // With IsRest off, the five days from 09:00 to 18:00 count 9 hours each, 45 in all, against a
    // balance of 28.
    const week = { DateEnd: '2026-03-06 18:00:00', IsRest: 0 };
    // The check reports a shortage as a successful reply with DataInfo '0' and the message, while
    // the create below answers result 0. A client has to read DataInfo here, not result.
    expect(await ask('1011', 'mGetIsHaveDay', { dtBegin: '2026-03-02 09:00:00', dtEnd: '2026-03-06 18:00:00', AttendType: 'Rest', IsRest: 0 }))
      .toEqual({ result: 1, Message: RestBalanceTexts.short(28, 45), DataInfo: '0' });
    expect(await ask('1011', 'mGetIsHaveDay', { dtBegin: '2026-03-02 09:00:00', dtEnd: '2026-03-02 18:00:00', AttendType: 'Rest', IsRest: 1 }))
      .toMatchObject({ result: 1, DataInfo: '1' });
    // Counted before and after the refused create, so a record left behind by a late refusal would
    // show.
    const before = withDb((db) => (db.prepare('SELECT count(*) AS n FROM rest_applications').get() as { n: number }).n);
    expect(await ask('1011', 'mAddChanageRestRecord', rest(week))).toEqual({ result: 0, Message: RestBalanceTexts.short(28, 45), DataInfo: null });
    expect(withDb((db) => (db.prepare('SELECT count(*) AS n FROM rest_applications').get() as { n: number }).n)).toBe(before);
  });

  // Each case spoils one field: a reason made of spaces, an end equal to the start, and an empty
  // terminal. The period message is written out because it is not among RestTexts.
  it.each([
    [{ RestReason: '  ' }, RestTexts.noReason],
    [{ DateEnd: '2026-03-02 09:00:00' }, '结束时间必须晚于开始时间'],
    [{ Terminal: '' }, RestTexts.badTerminal],
  ])('refuses %j', async (fields, message) => {
    expect((await ask('1011', 'mAddChanageRestRecord', rest(fields))).Message).toBe(message);
  });
});

describe('a returned rest', () => {
  // laveAmout is the 16 hours available to this record, and ChanageDay holds its hours while
  // ApplyDay holds its days. Another account gets the not-found answer even with the right key and
  // workflow.
  it('loads with the balance left for it, for its applicant only', async () => {
    const key = String(returnedKey());
    expect((await ask('1008', 'mGetChangeResetApplyInfo', { KeyId: key, WorkId: '8112' })).DataInfo).toMatchObject({
      KeyId: key, WorkId: '8112', RestBegin: '2025-10-20 09:00:00', RestEnd: '2025-10-20 18:00:00', RestReason: '家中有事', IsRest: 'True',
      laveAmout: '16', ChanageDay: '8', ApplyDay: '1',
    });
    expect((await ask('1004', 'mGetChangeResetApplyInfo', { KeyId: key, WorkId: '8112' })).Message).toBe(RestTexts.notFound);
  });

  it('is resubmitted within the balance, its own record left out; beyond it nothing changes', async () => {
    const key = String(returnedKey());
    const edit = (fields: object) => ask('1008', 'mEditRestApply', { ...rest(fields), KeyId: key, WorkId: '8112', UserId: '8' });
    // Three days of 8 hours need 24 against 16 and are refused. The next request asks for two
    // days, exactly 16, and passes because the limit itself is allowed.
    expect((await edit({ DateBegin: '2025-10-20 09:00:00', DateEnd: '2025-10-22 18:00:00' })).Message).toBe(RestBalanceTexts.short(16, 24));
    expect(await edit({ DateBegin: '2025-10-20 09:00:00', DateEnd: '2025-10-21 18:00:00', RestReason: '家中有事，需两天' }))
      .toEqual({ result: 1, Message: '', DataInfo: '' });
    const row = withDb((db) => db.prepare('SELECT * FROM rest_applications WHERE id = ?').get(key)) as Record<string, unknown>;
    expect(row).toMatchObject({ end_at: '2025-10-21 18:00:00', hours: 16, reason: '家中有事，需两天' });
    // Sent with the right key and workflow but from another account, so the refusal rests on
    // ownership alone.
    expect((await ask('1011', 'mEditRestApply', { ...rest(), KeyId: key, WorkId: '8112' })).Message).toBe(RestTexts.notOwn);
  });
});
