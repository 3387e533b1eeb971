// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { control, replyOf, startTestServer, signedInAccounts, upload, type TestServer } from '../core/testkit';
import { readInstance } from '../workflow/seed';
import { RepairTexts } from './AttendanceSerRepair';

/**
 * One server is shared by the tests of the file. It is assigned in beforeAll, which is why
 * signedInAccounts takes a function returning it rather than its value.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

const { forget, ask, tokenOf } = signedInAccounts(() => server, 'AttendanceSer');

// Tests write to the same database, so the reset before each one lets them count on the seeded
// records and run in any order.
beforeEach(async () => {
  await control(server.app, 'POST', 'reset');
  forget();
});

/**
 * A body that is valid for 1011, whose card kind must be 0. Fields passed in override the
 * defaults, so each refusal case spoils a single value.
 */
const correction = (fields: object = {}) => ({
  CardTime: '2026-03-02 08:31:00', Reference: '吴婷', Reason: '忘记打卡', RepairTypeId: '01', CardFor: 0, Terminal: 'pc', ...fields,
});

/**
 * Opens a second, read-only connection on the server's file, so assertions read what was really
 * stored. It is closed even when the callback throws, for instance on a failed lookup.
 */
function withDb<T>(run: (db: Database.Database) => T): T {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return run(db);
  } finally {
    db.close();
  }
}

const record = (id: string) => withDb((db) => db.prepare('SELECT * FROM card_repair_applications WHERE id = ?').get(id) as Record<string, unknown>);
/**
 * Looks up the record behind the seeded workflow 8111, so the tests need not fix its key.
 */
const returnedKey = () => withDb((db) => (db.prepare('SELECT id FROM card_repair_applications WHERE workflow_id = 8111').get() as { id: number }).id);

describe('creating a correction', () => {
  it('lists the types in order', async () => {
    expect((await ask('1011', 'mGetRepairCardType')).DataInfo).toEqual([
      { RepairTypeId: '01', RepairTypeName: '忘记打卡' }, { RepairTypeId: '02', RepairTypeName: '外出公干' },
      { RepairTypeId: '03', RepairTypeName: '设备故障' }, { RepairTypeId: '04', RepairTypeName: '其他' },
    ]);
  });

  it('keeps the record under the key it answers and opens a CardForm draft, whose FormUserId is that key', async () => {
    const reply = await ask('1011', 'mRepairCardApply', correction());
    const { WorkId, CardKeyId } = reply.DataInfo as { WorkId: string; CardKeyId: string };
    // A lower bound is asserted rather than an exact key, which leaves the numbering of the seed
    // free to change.
    expect(Number(CardKeyId)).toBeGreaterThan(4000000);
    expect(record(CardKeyId)).toMatchObject({ card_time: '2026-03-02 08:31:00', card_for: 0, type_id: '01', reference: '吴婷', reason: '忘记打卡', workflow_id: Number(WorkId) });
    expect(withDb((db) => readInstance(db, Number(WorkId)))?.state).toBe('未提交');
    expect((await ask('1011', 'mGetUsersInfo', { WorkId }, 'WorkFolwSer')).DataInfo).toMatchObject({ FormUserId: CardKeyId });
  });

  // 1011 must send card kind 0 and 1027 one from 1 to 4, so 0 and 5 test both edges of that range.
  // The time without seconds and the reason made of spaces are refused too.
  it.each([
    ['1011', { CardFor: 3 }, RepairTexts.badCardFor],
    ['1027', { CardFor: 0 }, RepairTexts.badCardFor],
    ['1027', { CardFor: 5 }, RepairTexts.badCardFor],
    ['1011', { CardTime: '2026-03-02 08:31' }, RepairTexts.badTime],
    ['1011', { RepairTypeId: '99' }, RepairTexts.noType],
    ['1011', { Reason: '   ' }, RepairTexts.noReason],
    ['1011', { Terminal: 'desktop' }, RepairTexts.badTerminal],
  ])('refuses %s with %j', async (who, fields, message) => {
    expect(await ask(who, 'mRepairCardApply', correction(fields))).toEqual({ result: 0, Message: message, DataInfo: null });
  });

  // 1027 may name a kind, here 3. For 1021 the correction succeeds, but the workflow id comes back
  // empty.
  it('takes a card kind from 特殊考勤; 1021 gets no workflow', async () => {
    const special = (await ask('1027', 'mRepairCardApply', correction({ CardFor: 3 }))).DataInfo as { CardKeyId: string };
    expect(record(special.CardKeyId)).toMatchObject({ card_for: 3 });
    expect((await ask('1021', 'mRepairCardApply', correction())).DataInfo).toMatchObject({ WorkId: '' });
  });

  // The upload from 1012 is refused as if the record did not exist and uses up none of the ten
  // places, so ten from the owner pass and the eleventh is refused.
  it('takes up to ten photos for one’s own correction', async () => {
    const { CardKeyId } = (await ask('1011', 'mRepairCardApply', correction())).DataInfo as { CardKeyId: string };
    const send = async (who: string) => replyOf(await upload(server.app, 'AttendanceSer', 'mUpLoadCardImg', {
      token: await tokenOf(who), file: { type: 'image/jpeg', content: 'jpeg' }, keys: { CardKeyId, CardTime: '2026-03-02 08:31:00' },
    }));
    expect((await send('1012')).Message).toBe('打卡记录不存在');
    // The uploads are awaited one after another, so the count is exact when the limit is tested.
    for (let i = 0; i < 10; i += 1) expect((await send('1011')).result).toBe(1);
    expect(await send('1011')).toEqual({ result: 0, Message: '每条打卡记录最多10张照片', DataInfo: null });
  });
});

describe('a returned correction', () => {
  // CardFor comes back as the text '3' although the column holds a number. Another account sending
  // the right key and workflow gets the same answer as for a missing record.
  it('loads with its card kind for its applicant only', async () => {
    const key = String(returnedKey());
    expect((await ask('1028', 'mGetRepairCardInfo', { KeyId: key, WorkId: '8111' })).DataInfo).toEqual({
      KeyId: key, WorkId: '8111', CardTime: '2025-10-14 16:30:00', Reason: '拜访客户后回公司忘记打卡', Reference: '唐亮', RepairTypeId: '02', CardFor: '3',
    });
    expect((await ask('1027', 'mGetRepairCardInfo', { KeyId: key, WorkId: '8111' })).Message).toBe(RepairTexts.notFound);
  });

  // No KeyId is sent: the record is found through WorkId. A foreign account is told here that the
  // record is not its own, unlike when loading. The stored time becomes the helper's default
  // because a resubmit replaces every input field.
  it('is resubmitted by its workflow alone, answering the workflow and the key', async () => {
    const key = String(returnedKey());
    expect((await ask('1027', 'mRepairCardEdit', correction({ WorkId: '8111', CardFor: 4 }))).Message).toBe(RepairTexts.notOwn);
    const reply = await ask('1028', 'mRepairCardEdit', correction({ WorkId: '8111', CardFor: 4, Reason: '补充：客户拜访后回公司' }));
    expect(reply.DataInfo).toEqual({ WorkId: '8111', CardKeyId: key });
    expect(record(key)).toMatchObject({ card_for: 4, reason: '补充：客户拜访后回公司', card_time: '2026-03-02 08:31:00' });
  });

  // Kind 9 is out of range for 1028, and the stored 3 proves that the refused resubmit wrote
  // nothing.
  it('cannot change once it has left node 1, and a refusal changes nothing', async () => {
    const key = String(returnedKey());
    expect((await ask('1028', 'mRepairCardEdit', correction({ WorkId: '8111', CardFor: 9 }))).Message).toBe(RepairTexts.badCardFor);
    expect(record(key)).toMatchObject({ card_for: 3 });
    const own = (await ask('1011', 'mRepairCardApply', correction())).DataInfo as { WorkId: string };
    // Needs its own writable connection, since withDb opens the file read-only.
    const db = new Database(server.dbFile);
    // Moves the instance on directly instead of going through an approval, so the test depends on
    // the stored state and step alone.
    db.prepare("UPDATE flow_instances SET state = '审批中', current_step = '4' WHERE id = ?").run(own.WorkId);
    db.close();
    expect((await ask('1011', 'mRepairCardEdit', correction({ WorkId: own.WorkId }))).Message).toBe(RepairTexts.notAtStart);
  });
});
