// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { control, startTestServer, signedInAccounts, type TestServer } from '../core/testkit';
import { readInstance } from '../workflow/seed';
import { OutTexts } from './AttendanceSerOut';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

/**
 * The server is passed as a function because the variable is still unset when this line runs;
 * beforeAll fills it later. A call to ask goes to AttendanceSer unless a fourth argument names
 * another servlet.
 */
const { forget, ask } = signedInAccounts(() => server, 'AttendanceSer');

// Several tests below edit the same returned application, and one moves its flow to step 2, so
// each test relies on starting from the reset data.
beforeEach(async () => {
  await control(server.app, 'POST', 'reset');
  forget();
});

/**
 * A complete business trip that passes the checks; a test overrides only what it is about, since
 * the given fields are spread last. The blanks around the address are there to show that it is
 * stored trimmed.
 */
const out = (fields: object = {}) => ({
  OutType: '302',
  DateBegin: '2025-03-03 09:00:00',
  DateEnd: '2025-03-03 18:00:00',
  OutReason: '拜访客户',
  OutDesc: '',
  OutScope: '省外',
  OutAddress: ' 上海 ',
  IsRest: 1,
  IsOutFly: '是',
  Terminal: 'pc',
  ...fields,
});

function row(id: number) {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return db.prepare('SELECT * FROM out_applications WHERE id = ?').get(id) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

/**
 * The callback must be synchronous: the connection closes as soon as it returns, so a promise
 * would resume on a closed database.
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
 * The highest id stands for the newest application, so an unchanged result after a refused request
 * shows that no row was added.
 */
const lastOut = () => withDb((db) => db.prepare('SELECT * FROM out_applications ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>);

describe('creating an out', () => {
  it('lists the types with the business trip', async () => {
    expect((await ask('1011', 'mGetOutType')).DataInfo).toEqual([
      { OutTypeId: '301', OutTypeName: '外出办事' }, { OutTypeId: '302', OutTypeName: '出差' }, { OutTypeId: '303', OutTypeName: '客户拜访' },
    ]);
  });

  it('keeps a trip with its scope, address and plane, in a draft of the out flow', async () => {
    // 09:00 to 18:00 is nine hours; with IsRest set, one hour of break comes off, which gives the
    // 8 hours and 1 day expected below.
    const reply = await ask('1011', 'mAddOutRecord', out());
    expect(reply).toMatchObject({ result: 1 });
    const record = lastOut();
    expect(record).toMatchObject({
      type_id: '302', scope: '省外', address: '上海', is_rest: 1, out_fly: 1, hours: 8, days: 1, terminal: 'pc', workflow_id: Number(reply.DataInfo),
    });
    expect(withDb((db) => readInstance(db, Number(reply.DataInfo)))).toMatchObject({ state: '未提交', currentStep: '1' });
  });

  it('another type keeps no scope, address or plane', async () => {
    // The scope, address and plane answer are still sent here, so the empty columns prove that the
    // server drops them for other types.
    await ask('1011', 'mAddOutRecord', out({ OutType: '301' }));
    expect(lastOut()).toMatchObject({ type_id: '301', scope: '', address: '', out_fly: 0 });
  });

  it('郑浩\'s out goes into no workflow', async () => {
    expect(await ask('1021', 'mAddOutRecord', out())).toMatchObject({ result: 1, DataInfo: '' });
    expect(lastOut()).toMatchObject({ workflow_id: null });
  });

  // Each row spoils one field of a valid request, so the message can only come from that check. An
  // end equal to the start is refused too: the period must have a length.
  it.each([
    [{ OutType: '399' }, OutTexts.noType],
    [{ OutScope: '国外' }, OutTexts.noScope],
    [{ OutAddress: '   ' }, OutTexts.noAddress],
    [{ DateEnd: '2025-03-03 09:00:00' }, '结束时间必须晚于开始时间'],
    [{ OutReason: ' ' }, OutTexts.noReason],
    [{ Terminal: 'tv' }, OutTexts.badTerminal],
  ])('refuses %j', async (change, message) => {
    const before = lastOut();
    expect(await ask('1011', 'mAddOutRecord', out(change))).toMatchObject({ result: 0, Message: message });
    expect(lastOut()).toEqual(before);
  });
});

describe('the returned out from the sick-leave register', () => {
  const RETURNED = 8102;
  // The key is looked up through the workflow id, so the tests don't depend on which id the
  // application got.
  const keyOf = () => withDb((db) => (db.prepare('SELECT id FROM out_applications WHERE workflow_id = ?').get(RETURNED) as { id: number }).id);

  it('is loaded by its applicant with its type, scope and address, and the approval screen names it', async () => {
    const id = keyOf();
    expect((await ask('1027', 'mGetOutApplyInfo', { KeyId: id, WorkId: RETURNED })).DataInfo).toMatchObject({
      OutTypeId: '302', OutTypeName: '出差', OutScope: '省外', IsSickApply: 1, IsOutFly: '是', IsRest: 'True', ApplyHour: '16',
    });
    expect((await ask('1027', 'mGetUsersInfo', { WorkId: RETURNED }, 'WorkFolwSer')).DataInfo).toMatchObject({ FormUserId: String(id) });
    // Reading another account's application answers that it was not found, whereas editing it,
    // further down, answers that it is not one's own.
    expect(await ask('1011', 'mGetOutApplyInfo', { KeyId: id })).toMatchObject({ result: 0, Message: OutTexts.notFound });
  });

  it('is resubmitted with what it came with, whatever else is sent', async () => {
    const id = keyOf();
    // The empty address would be refused on an ordinary trip. Here it passes, because the stored
    // address is used and the sent one is never looked at; only the reason, period, break answer
    // and terminal come from the request.
    const reply = await ask('1027', 'mEditOutApply', out({
      KeyId: id, WorkId: RETURNED, UserId: '27', OutType: '301', OutScope: '省内', OutAddress: '', IsOutFly: '否', OutReason: '参加展会（补充行程）',
    }));
    expect(reply).toMatchObject({ result: 1 });
    expect(row(id)).toMatchObject({ type_id: '302', scope: '省外', address: '上海市浦东新区世博大道1368号', out_fly: 1, reason: '参加展会（补充行程）' });
  });

  // KeyId and WorkId have to belong together: a correct key with workflow 5001 counts as not
  // found, even for the applicant.
  it.each([
    ['someone else', '1026', {}, OutTexts.notOwn],
    ['another workflow', '1027', { WorkId: 5001 }, OutTexts.notFound],
  ])('refuses %s and changes nothing', async (_name, who, change, message) => {
    const id = keyOf();
    const before = row(id);
    expect(await ask(who, 'mEditOutApply', out({ KeyId: id, WorkId: RETURNED, ...change }))).toMatchObject({ result: 0, Message: message });
    expect(row(id)).toEqual(before);
  });

  it('refuses once the application has left the first step', async () => {
    const id = keyOf();
    // The step is moved directly in the table, so the refusal depends on nothing but current_step.
    withDb((db) => db.prepare("UPDATE flow_instances SET current_step = '2' WHERE id = ?").run(RETURNED));
    expect(await ask('1027', 'mEditOutApply', out({ KeyId: id, WorkId: RETURNED }))).toMatchObject({ result: 0, Message: OutTexts.notAtStart });
  });
});
