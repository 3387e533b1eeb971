// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { control, replyOf, signedInAccounts, startTestServer, upload, type TestServer } from '../core/testkit';
import { readInstance } from '../workflow/seed';
import { PersonnelTexts } from './UserSer';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

/**
 * `tokenOf` is taken as well because the upload below is sent without `ask` and needs the token
 * passed by hand.
 */
const { forget, ask, tokenOf } = signedInAccounts(() => server, 'UserSer');

// Several tests compare the whole `personnel_requests` table, so rows left by an earlier test
// would break them.
beforeEach(async () => {
  await control(server.app, 'POST', 'reset');
  forget();
});

/**
 * Reads through a separate read-only connection, so it sees only what the server has committed.
 */
function read<T>(sql: string, ...args: unknown[]): T[] {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return db.prepare(sql).all(...args) as T[];
  } finally {
    db.close();
  }
}

const instance = (id: number) => {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return readInstance(db, id);
  } finally {
    db.close();
  }
};

describe('mPersonnelChanges', () => {
  // Both changes share one path in the handler; the cases differ only in which form is opened and
  // in the label on its last row.
  it.each([
    ['lizhi', 'LiZhiForm', '离职申请'],
    ['zhuanzheng', 'ZhuanZhengForm', '转正申请'],
  ])('%s opens a "未提交" %s instance with the approvers\' form rows, its WorkId as text', async (changeType, form, label) => {
    const reply = await ask('1011', 'mPersonnelChanges', { ChangeType: changeType, Terminal: 'android' });
    expect(reply.result).toBe(1);
    const workId = Number(reply.DataInfo);
    // `Number` above would accept a numeric reply too, so the text type is checked on its own.
    expect(typeof reply.DataInfo).toBe('string');
    expect(instance(workId)).toMatchObject({ state: '未提交', currentStep: '1', items: [] });
    // Follows the instance to its definition and its form, which proves that the right flow was
    // opened and not merely some flow.
    const [def] = read<{ form_id: string; fields: string }>(
      'SELECT d.form_id, f.fields FROM flow_instances i JOIN flow_defs d ON d.id = i.def_id JOIN flow_forms f ON f.instance_id = i.id WHERE i.id = ?', workId);
    expect(def.form_id).toBe(form);
    expect(JSON.parse(def.fields)).toEqual([['申请人', '徐明'], ['部门', '前端组'], ['岗位', '前端工程师'], ['申请类型', label]]);
    // Exactly one request row, pointing at the same instance as the reply.
    expect(read('SELECT change_type, terminal, workflow_id FROM personnel_requests')).toEqual([{ change_type: changeType, terminal: 'android', workflow_id: workId }]);
  });

  // 'toString' is a name every plain object inherits, so it would pass a lookup that did not ask
  // for own keys. The last two cases send valid parameters and fail on the grant alone: account
  // 1023 is refused regularization here but gets resignation in the test further down.
  it.each<[string, string, object, string]>([
    ['an unknown change', '1011', { ChangeType: 'tiaoxin', Terminal: 'pc' }, PersonnelTexts.badChange],
    ['no change', '1011', { Terminal: 'pc' }, PersonnelTexts.badChange],
    ['an inherited name', '1011', { ChangeType: 'toString', Terminal: 'pc' }, PersonnelTexts.badChange],
    ['no platform word', '1011', { ChangeType: 'lizhi', Terminal: 'web' }, PersonnelTexts.badTerminal],
    ['一车间 staff, who have no personnel flow', '1019', { ChangeType: 'lizhi', Terminal: 'pc' }, '您没有离职申请的流程权限'],
    ['二车间 staff asking for regularization (离职 only)', '1023', { ChangeType: 'zhuanzheng', Terminal: 'pc' }, '您没有转正申请的流程权限'],
  ])('refuses %s and creates nothing', async (_name, who, params, message) => {
    // The seed already holds instances, so the count is compared with its earlier value, while the
    // request table is expected to be empty.
    const before = read<{ n: number }>('SELECT COUNT(*) AS n FROM flow_instances')[0].n;
    expect(await ask(who, 'mPersonnelChanges', params)).toMatchObject({ result: 0, Message: message });
    expect(read<{ n: number }>('SELECT COUNT(*) AS n FROM flow_instances')[0].n).toBe(before);
    expect(read('SELECT * FROM personnel_requests')).toEqual([]);
  });

  // The other side of the grant check: the same account that was refused 转正 gets 离职. The upload
  // then uses the returned WorkId, showing that the new draft can take files at once.
  it('二车间 staff may ask for resignation, and attach photos to it at node 1', async () => {
    const reply = await ask('1023', 'mPersonnelChanges', { ChangeType: 'lizhi', Terminal: 'weixin' });
    expect(reply.result).toBe(1);
    const sent = replyOf(await upload(server.app, 'WorkFolwSer', 'mUploadFlowFile', {
      token: await tokenOf('1023'), file: { type: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) }, fileName: 'IMG_0001.jpg', keys: { WorkId: String(reply.DataInfo) },
    }));
    expect(sent.result).toBe(1);
    expect(instance(Number(reply.DataInfo))!.files).toEqual([4]);
  });
});
