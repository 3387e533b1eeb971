// @vitest-environment node
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { tokenMark, type LogEntry } from './testControls';
import { call, control, login, replyOf, startTestServer, upload, type TestServer, type UploadRequest } from './testkit';
import { isClockText } from './uploads';

/**
 * One server serves the whole file. The suite's cases share its database and folder, so they
 * depend on the reset that follows each test.
 */
let server: TestServer;
/**
 * A reset leaves this folder's files in place, so cases compare file counts before and after a
 * request instead of expecting zero.
 */
let uploadsDir: string;
/**
 * Session token of login 1004, replaced after each reset because a reset ends the old session.
 */
let token: string;
/** Leave photos go only to the uploader's own leave record: give 1004 the record 7 the cases name. */
function ownLeaveRecord(): void {
  // Opens a second connection to the server's own database file, so the rows are there for the
  // next request without going through an action.
  const db = new Database(server.dbFile);
  // Account 104 is the row id behind login 1004, the same id the stored uploads are expected to
  // carry.
  db.prepare(`INSERT INTO leave_applications (id, account_id, type_id, begin_at, end_at, reason, hours, days, terminal, created_at, updated_at)
    VALUES (7, 104, '001', '2025-10-08 09:00:00', '2025-10-08 18:00:00', '事假', 8, 1, 'pc', '2025-10-01', '2025-10-01')`).run();
  // A handler of the scoring step of appraisal object 410001, who may attach photos to it and its indicators.
  db.prepare(`INSERT INTO work_items (workflow_id, step_id, handler_account_id, state, title, kind, created_at)
    VALUES (5104, '2', 104, 'todo', '绩效', '绩效', '2025-10-01')`).run();
  db.close();
}
// The server has to be up before the sign-in and the inserts. The hook below runs only after a
// test, so the first test gets its token and rows here.
beforeAll(async () => {
  server = startTestServer();
  uploadsDir = join(dirname(server.dbFile), 'uploads');
  token = await login(server.app, '1004');
  ownLeaveRecord();
});
// The reset also clears the log and releases a clock set by a case, so neither carries over into
// the next test.
afterEach(async () => {
  await control(server.app, 'POST', 'reset');
  token = await login(server.app, '1004');
  ownLeaveRecord();
});
// Closing also deletes the temporary directory, which holds both the database and the uploads
// folder.
afterAll(() => server.close());

// Every byte value, so any text decoding on the way shows.
const BYTES = Buffer.from(Array.from({ length: 256 }, (_, i) => i));
/**
 * These bytes are no real picture. The type is taken from the part's declared MIME type, so they
 * pass as a JPEG of size 256.
 */
const JPEG = { type: 'image/jpeg', content: BYTES };
/**
 * Sixteen random bytes in hex give the 32 digits. The extension is left open here, so cases that
 * care about it check it separately.
 */
const NAME = /^[0-9a-f]{32}\.[a-z]+$/;

/**
 * Columns as SELECT * returns them. keys holds JSON text, not an object, and created_at is an ISO
 * string.
 */
interface UploadRow {
  id: number;
  stored_name: string;
  file_name: string;
  mime_type: string;
  size: number;
  servlet: string;
  action: string;
  keys: string;
  account_id: number;
  created_at: string;
}

/**
 * Opens a fresh read-only connection per call and closes it even when the query throws. Ordering
 * by id makes the first element the test's earliest upload, since a reset empties the table.
 */
function rows(): UploadRow[] {
  const db = new Database(server.dbFile, { readonly: true });
  try {
    return db.prepare('SELECT * FROM uploads ORDER BY id').all() as UploadRow[];
  } finally {
    db.close();
  }
}

/**
 * The folder is created by the first upload that gets as far as being stored, so a missing folder
 * counts as zero files.
 */
const storedFiles = () => (existsSync(uploadsDir) ? readdirSync(uploadsDir).length : 0);
/**
 * The request is spread last, so a case can replace the token or the file. An explicit file:
 * undefined overrides the JPEG too and sends no file part.
 */
const send = (servlet: string, action: string, request: Partial<UploadRequest> = {}) =>
  upload(server.app, servlet, action, { token, file: JPEG, ...request });
const fetchFile = (url: string) => server.app.inject({ url });

/**
 * Each entry has keys its action accepts. LeaveId 7 and ObjectId 410001 rely on the rows
 * ownLeaveRecord inserts, and the key order here is the order sent and then stored.
 */
const ACTIONS = [
  ['WorkFolwSer', 'mUploadFlowFile', { WorkId: '12' }],
  ['AttendanceSer', 'mUpLoadCardImg', { CardKeyId: '3', CardTime: '2025-06-01 08:59:30' }],
  ['AttendanceSer', 'mUpLoadLeaveFile', { LeaveId: '7' }],
  ['UserSer', 'mUpLoadSubFile', { KeyId: '61001', TableId: 'Qwd_tChangeFile', ColId: 'Proof' }],
  ['PerformanceSer', 'mUpLoadJxFile', { ObjectId: '410001' }],
  ['PerformanceSer', 'mUpLoadReportFile', { IndexId: '501' }],
] as const;

describe('upload actions', () => {
  it.each(ACTIONS)('%s/%s stores the file, records it and answers its id', async (servlet, action, keys) => {
    // Fixing the clock lets created_at be compared exactly.
    await control(server.app, 'POST', 'clock', { now: '2025-06-01T01:00:00.000Z' });
    const res = await send(servlet, action, { fileName: '现场 照片.jpg', keys });
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const reply = replyOf(res);
    expect(reply).toEqual({ result: 1, Message: '', DataInfo: expect.stringMatching(/^\d+$/) });

    const [row] = rows();
    expect(row).toEqual({
      id: Number(reply.DataInfo), stored_name: expect.stringMatching(NAME), file_name: '现场 照片.jpg',
      mime_type: 'image/jpeg', size: 256, servlet, action, keys: JSON.stringify(keys),
      account_id: 104, created_at: '2025-06-01T01:00:00.000Z',
    });
    expect(row.stored_name).toMatch(/\.jpg$/);

    const file = await fetchFile(`/Mobile/Files/${row.stored_name}`);
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/jpeg');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
    // Compares the raw payload, because reading the body as text would alter bytes from 128 up.
    expect(file.rawPayload.equals(BYTES)).toBe(true);
  });

  it('keeps the key fields in the order they arrived', async () => {
    // This order differs from the one in ACTIONS, so a server that rewrote the keys in a fixed
    // order would fail. Token and FileName are absent from the result because only the rule's keys
    // are kept.
    await send('UserSer', 'mUpLoadSubFile', { keys: { ColId: 'Other', KeyId: '61001', TableId: 'Qwd_tChangeFile' } });
    expect(rows()[0].keys).toBe('{"ColId":"Other","KeyId":"61001","TableId":"Qwd_tChangeFile"}');
  });

  it('logs the parts in the order they arrived', async () => {
    // toMatchObject demands arrays of equal length, so whatever earlier requests logged has to go
    // before the one upload is sent.
    await control(server.app, 'DELETE', 'log');
    await send('AttendanceSer', 'mUpLoadLeaveFile', { fileName: '假条.jpg', keys: { LeaveId: '7' } });
    const log = (await control(server.app, 'GET', 'log')).body as LogEntry[];
    expect(log).toMatchObject([{
      form: 'multipart',
      parts: ['action', 'file', 'Token', 'FileName', 'LeaveId'],
      fields: [['action', 'mUpLoadLeaveFile'], ['Token', tokenMark(token)], ['FileName', '假条.jpg'], ['LeaveId', '7']],
      fileName: '假条.jpg',
      size: 256,
    }]);
  });

  it('names the stored file itself; the client’s name is only recorded', async () => {
    // The extension follows the declared image/png, not the .html in the client's name.
    await send('UserSer', 'mUpLoadSubFile', {
      file: { type: 'image/png', content: 'x' }, fileName: '../../evil.html', keys: { KeyId: '61001', TableId: 'Qwd_tChangeFile', ColId: 'Proof' },
    });
    const [row] = rows();
    expect(row.file_name).toBe('../../evil.html');
    expect(row.stored_name).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(readdirSync(uploadsDir)).toContain(row.stored_name);
    // Two levels up from the uploads folder is where the client's name would land if it were
    // joined to the path.
    expect(existsSync(join(uploadsDir, '..', '..', 'evil.html'))).toBe(false);
  });
});

describe('file types', () => {
  // Finds the servlet and valid keys by action name, so the file type is the only thing a case
  // varies. An action missing from the list would throw here.
  const sendAs = (action: string, file: UploadRequest['file']) => {
    const [servlet, , keys] = [...ACTIONS, ['UserSer', 'mUpdateHeadPic', {}] as const].find(([, name]) => name === action)!;
    return send(servlet, action, { file, keys });
  };

  it.each([
    ['mUpLoadSubFile', 'application/pdf', 'pdf'],
    ['mUpLoadSubFile', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'docx'],
    ['mUpLoadSubFile', 'application/vnd.ms-excel', 'xls'],
    ['mUpLoadSubFile', 'application/vnd.openxmlformats-officedocument.presentationml.presentation', 'pptx'],
    ['mUpLoadSubFile', 'text/plain', 'txt'],
    ['mUpLoadSubFile', 'application/octet-stream', 'bin'],
    ['mUpLoadLeaveFile', 'image/png', 'png'],
    ['mUpLoadCardImg', 'image/gif', 'gif'],
  ])('%s takes %s as .%s and serves it back with that type', async (action, type, extension) => {
    expect(replyOf(await sendAs(action, { type, content: BYTES })).result).toBe(1);
    const [row] = rows();
    expect(row.stored_name.endsWith(`.${extension}`)).toBe(true);
    expect((await fetchFile(`/Mobile/Files/${row.stored_name}`)).headers['content-type']).toBe(type);
  });

  // The first two types are accepted by mUpLoadSubFile but not by these image-only actions. The
  // last three are in no type list; a browser could run script from them if they were served back.
  it.each([
    ['mUpLoadLeaveFile', 'application/pdf'],
    ['mUpdateHeadPic', 'application/octet-stream'],
    ['mUpLoadSubFile', 'text/html'],
    ['mUpLoadSubFile', 'image/svg+xml'],
    ['mUpLoadSubFile', 'application/javascript'],
  ])('%s refuses %s', async (action, type) => {
    expect(replyOf(await sendAs(action, { type, content: '<script>1</script>' })))
      .toEqual({ result: 0, Message: '不支持的文件类型', DataInfo: null });
    expect(rows()).toEqual([]);
  });
});

describe('refusals', () => {
  // The checks run in order: file, type, presence of keys, then the action's own check. A CardTime
  // without seconds is present, so it gets the format message, not the missing-key one.
  it.each([
    ['no file part', 'AttendanceSer', 'mUpLoadLeaveFile', { file: undefined, keys: { LeaveId: '7' } }, '未收到文件'],
    ['an empty file', 'AttendanceSer', 'mUpLoadLeaveFile', { file: { type: 'image/jpeg', content: '' }, keys: { LeaveId: '7' } }, '未收到文件'],
    ['a missing key', 'AttendanceSer', 'mUpLoadLeaveFile', { keys: {} }, '缺少参数 LeaveId'],
    ["another employee's leave record", 'AttendanceSer', 'mUpLoadLeaveFile', { keys: { LeaveId: '1' } }, '请假记录不存在'],
    ['a blank key', 'WorkFolwSer', 'mUploadFlowFile', { keys: { WorkId: '  ' } }, '缺少参数 WorkId'],
    ['one key of three missing', 'UserSer', 'mUpLoadSubFile', { keys: { KeyId: '1', ColId: '1' } }, '缺少参数 TableId'],
    ['no CardTime', 'AttendanceSer', 'mUpLoadCardImg', { keys: { CardKeyId: '3' } }, '缺少参数 CardTime'],
    ['a CardTime without seconds', 'AttendanceSer', 'mUpLoadCardImg', { keys: { CardKeyId: '3', CardTime: '2025-06-01 08:59' } },
      'CardTime 格式应为 yyyy-MM-dd hh:mm:ss'],
    ['an ISO CardTime', 'AttendanceSer', 'mUpLoadCardImg', { keys: { CardKeyId: '3', CardTime: '2025-06-01T08:59:30' } },
      'CardTime 格式应为 yyyy-MM-dd hh:mm:ss'],
  ])('%s', async (_label, servlet, action, request, message) => {
    const before = storedFiles();
    expect(replyOf(await send(servlet, action, request))).toEqual({ result: 0, Message: message, DataInfo: null });
    expect(rows()).toEqual([]);
    expect(storedFiles()).toBe(before);
  });

  // File and keys are otherwise acceptable, so the unknown token alone causes result 2, which is
  // distinct from the 0 of an ordinary refusal.
  it.each([...ACTIONS, ['UserSer', 'mUpdateHeadPic', {}] as const])('%s/%s needs a session', async (servlet, action, keys) => {
    const before = storedFiles();
    expect(replyOf(await send(servlet, action, { token: 'no-such-token', keys })).result).toBe(2);
    expect(rows()).toEqual([]);
    expect(storedFiles()).toBe(before);
  });

  // Impossible values roll over in Date.UTC and no longer match: 2025-02-29 becomes 1 March,
  // 24:00:00 becomes midnight of 2 June, and 08:60 becomes 09:00. The last two cases already fail
  // the pattern.
  it.each([
    ['2025-06-01 08:59:30', true],
    ['2024-02-29 23:59:59', true],
    ['2025-02-29 10:00:00', false],
    ['2025-06-01 24:00:00', false],
    ['2025-06-01 08:60:00', false],
    ['2025-6-1 08:59:30', false],
    [' 2025-06-01 08:59:30', false],
  ])('CardTime %j is valid: %s', (value, valid) => {
    expect(isClockText(value)).toBe(valid);
  });
});

describe('serving files', () => {
  // Fetching the file once proves it is served, so a later 404 comes from the changed address or
  // the reset, not from a failed upload.
  const stored = async () => {
    await send('AttendanceSer', 'mUpLoadLeaveFile', { keys: { LeaveId: '7' } });
    const name = rows()[0].stored_name;
    expect((await fetchFile(`/Mobile/Files/${name}`)).statusCode).toBe(200);
    return name;
  };

  // The database sits one level above the uploads folder, so a single step up would reach it. The
  // %252e case stays encoded after one decoding.
  it.each([
    '/Mobile/Files/..%2Fdemo.db',
    '/Mobile/Files/%2e%2e%2fdemo.db',
    '/Mobile/Files/%2E%2E%2F%2E%2E%2Fetc%2Fpasswd',
    '/Mobile/Files/..%5Cdemo.db',
    '/Mobile/Files/%252e%252e%252fdemo.db',
    '/Mobile/Files/../demo.db',
    '/Mobile/Files/uploads/../../demo.db',
    '/Mobile/Files/',
    '/Mobile/Files',
    '/Mobile/Files/demo.db',
  ])('%s is not found', async (url) => {
    await stored();
    const res = await fetchFile(url);
    expect(res.statusCode).toBe(404);
    // A SQLite database file begins with this word, so a leaked one would show in the body.
    expect(res.body).not.toContain('SQLite');
  });

  it('a stored name wrapped in other text is not found', async () => {
    const name = await stored();
    // The name pattern is anchored at both ends and takes lower case only, so an added character
    // or a change of case breaks the match.
    for (const url of [`/Mobile/Files/${name}%00`, `/Mobile/Files/x${name}`, `/Mobile/Files/${name.toUpperCase()}`, `/Mobile/Files/${name}/`]) {
      expect((await fetchFile(url)).statusCode, url).toBe(404);
    }
  });

  it('a file without its row is not served, so a reset hides what was stored before', async () => {
    const name = await stored();
    await control(server.app, 'POST', 'reset');
    expect(rows()).toEqual([]);
    expect(readdirSync(uploadsDir)).toContain(name);
    expect((await fetchFile(`/Mobile/Files/${name}`)).statusCode).toBe(404);
    // This name fits the pattern and its file exists, so only the missing row can cause the 404.
    const planted = `${'a'.repeat(32)}.jpg`;
    writeFileSync(join(uploadsDir, planted), 'x');
    expect((await fetchFile(`/Mobile/Files/${planted}`)).statusCode).toBe(404);
  });
});

describe('mUpdateHeadPic', () => {
  it('answers the picture’s absolute address on the server’s own origin, whatever Host the request names', async () => {
    const reply = replyOf(await send('UserSer', 'mUpdateHeadPic', {
      file: { type: 'image/png', content: BYTES }, headers: { host: 'evil.example' },
    }));
    expect(reply).toEqual({ result: 1, Message: '', DataInfo: expect.stringMatching(/^http:\/\/127\.0\.0\.1\/Mobile\/Files\/[0-9a-f]{32}\.png$/) });
    const [row] = rows();
    // This action asks for no key fields, so an empty object is recorded.
    expect(row).toMatchObject({ action: 'mUpdateHeadPic', keys: '{}', mime_type: 'image/png' });
    const file = await fetchFile(new URL(reply.DataInfo as string).pathname);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.equals(BYTES)).toBe(true);
  });

  it('becomes the user’s HeadPic, and only theirs', async () => {
    const { DataInfo: address } = replyOf(await send('UserSer', 'mUpdateHeadPic'));
    expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: token })).DataInfo).toMatchObject({ HeadPic: address });
    // A second account shows that the picture is tied to the uploader's account.
    const other = await login(server.app, '1005');
    expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: other })).DataInfo).toMatchObject({ HeadPic: '' });
  });
});
