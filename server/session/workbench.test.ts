// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startTestServer, signedInAccounts, type TestServer } from '../core/testkit';

let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

/**
 * The server goes in as a function because the variable is still undefined when this line runs;
 * beforeAll assigns it later.
 */
const { ask: askOn } = signedInAccounts(() => server, 'UserSer');
const ask = (who: string, servlet: string, action: string, params: object = {}) => askOn(who, action, params, servlet);
/**
 * Unwraps a successful reply. The envelope is checked first, so a refused call fails here and
 * shows its Message, not as an odd DataInfo mismatch further on.
 */
const dataOf = async (who: string, servlet: string, action: string, params: object = {}) => {
  const reply = await ask(who, servlet, action, params);
  expect(reply).toMatchObject({ result: 1, Message: '' });
  return reply.DataInfo;
};

describe('rights', () => {
  // Rights come back as the texts '1' and '0'; toBe would fail a number. The two are independent:
  // 1001 and 1018 have duty shifts without clock points, 1011 and 1019 have neither.
  it.each([
    ['admin', '1', '1'],
    ['1003', '1', '1'],
    ['1001', '0', '1'],
    ['1018', '0', '1'],
    ['1011', '0', '0'],
    ['1019', '0', '0'],
  ])('%s: clock points %s, duty shifts %s', async (who, point, shift) => {
    expect(await dataOf(who, 'AttendanceSer', 'mGetIsHavePoint')).toBe(point);
    expect(await dataOf(who, 'AttendanceSer', 'mGetIsHaveClass')).toBe(shift);
  });
});

describe('mGetUserAppMenu', () => {
  const FULL_MENU = [
    '我的档案', '我的工资', '我的考勤', '我的问卷', '请假', '补打卡', '加班', '公出', '调休', '调班',
    '我的排班', '转正', '调动', '离职', '计件工资',
  ];
  const WORKSHOP = ['我的档案', '我的工资', '我的考勤', '请假', '补打卡', '加班', '计件工资'];
  // Names are compared exactly and in order. The list for 1015 expects a trailing space in '请假 ',
  // so trimming names on the server would fail it, and 1016 expects an empty list, not a refusal.
  it.each([
    ['1011', FULL_MENU],
    ['admin', FULL_MENU],
    ['1019', WORKSHOP],
    ['1023', WORKSHOP],
    ['1016', []],
    ['1015', FULL_MENU.map((name) => (name === '请假' ? '请假 ' : name))],
  ])('%s', async (who, names) => {
    const rows = (await dataOf(who, 'UserSer', 'mGetUserAppMenu')) as { MenuName: string; Sort: string }[];
    expect(rows.map((r) => r.MenuName)).toEqual(names);
    // Sort is text, so it becomes a number before the order check: as text '10' would come before
    // '2'. The spread copies the array because sort works in place; without it the list would be
    // compared with itself and pass in whatever order.
    const sorts = rows.map((r) => Number(r.Sort));
    expect(sorts).toEqual([...sorts].sort((a, b) => a - b));
  });

  it('rows carry the name, id and sort as text', async () => {
    const [first] = (await dataOf('1019', 'UserSer', 'mGetUserAppMenu')) as object[];
    expect(first).toEqual({ MenuName: '我的档案', MenuId: '1', Sort: '1' });
  });
});

describe('mGetUserChanges', () => {
  const personnel = ['WorkFlow010202', 'WorkFlow010203', 'WorkFlow010204'];
  const others = ['WorkFlow020101', 'WorkFlow020102', 'WorkFlow020103', 'WorkFlow020104', 'WorkFlow020105'];
  // IsSys splits the flows: 1 yields codes starting with WorkFlow01, 0 those starting with
  // WorkFlow02. One case for 1011 sends '1' as text, so both forms must be accepted.
  it.each([
    ['1001', 0, others],
    ['1001', 1, [...personnel, 'WorkFlow010205']],
    ['1011', 0, ['WorkFlow020101', 'WorkFlow020102', 'WorkFlow020105']],
    ['1011', '1', personnel],
    ['1023', 0, ['WorkFlow020102', 'WorkFlow020104', 'WorkFlow020105']],
    ['1023', 1, ['WorkFlow010204']],
    ['1019', 0, []],
    ['1019', 1, []],
  ])('%s with IsSys %s', async (who, isSys, codes) => {
    const rows = (await dataOf(who, 'UserSer', 'mGetUserChanges', { DataType: 0, IsSys: isSys })) as { WorkFlowType: string }[];
    expect(rows.map((r) => r.WorkFlowType)).toEqual(codes);
  });

  it('a row names the flow type and repeats the asked kind as text', async () => {
    const rows = await dataOf('1011', 'UserSer', 'mGetUserChanges', { DataType: 0, IsSys: 1 });
    expect((rows as object[])[0]).toEqual({ WorkFlowType: 'WorkFlow010202', WorkFlowStyle: '转正申请', DataType: '0', IsSys: '1' });
  });

  it('DataType 1 lists the flows of one type', async () => {
    // With DataType 1 the rows change shape: single flows with id and name, instead of flow types.
    expect(await dataOf('1001', 'UserSer', 'mGetUserChanges', { DataType: 1, WorkFlowType: 'WorkFlow010202', IsSys: 1 })).toEqual([
      { WorkFlowId: '2101', WorkFlowName: '员工转正' },
    ]);
  });

  it.each([
    [{ IsSys: 0 }, '缺少参数 DataType'],
    [{ DataType: 'x', IsSys: 0 }, 'DataType 应为整数'],
    [{ DataType: 0 }, '缺少参数 IsSys'],
    [{ DataType: 0, IsSys: 2 }, 'IsSys 应为 0 或 1'],
  ])('refuses %j', async (params, message) => {
    expect(await ask('1001', 'UserSer', 'mGetUserChanges', params)).toEqual({ result: 0, Message: message, DataInfo: null });
  });
});

describe('badge counts', () => {
  it.each([
    // who, unread notices, to-do items, warnings
    ['1001', 1, 3, 0],
    ['1003', 0, 2, 3],
    ['1005', 0, 0, 0],
    ['1010', 3, 0, 0],
    ['1011', 3, 0, 0],
    ['1017', 3, 1, 0],
    ['1018', 3, 1, 1],
    ['1019', 2, 0, 0],
    ['1026', 2, 0, 0],
    ['admin', 0, 0, 0],
  ])('%s: notices %i, to-do %i, warnings %i', async (who, notices, todo, warnings) => {
    // Counts are numbers, unlike the '0' and '1' texts of the rights, and toBe holds them to that.
    expect(await dataOf(who, 'UserSer', 'mGetNoticesCount')).toBe(notices);
    expect(await dataOf(who, 'WorkFolwSer', 'mGetTodoWorkCount')).toBe(todo);
    expect(await dataOf(who, 'OtherSer', 'mGetWarnCount')).toBe(warnings);
  });
});

it('mGetViewName gives the work-bench title', async () => {
  expect(await dataOf('1011', 'OtherSer', 'mGetViewName')).toBe('演示科技移动办公');
});

it.each([
  ['AttendanceSer', 'mGetIsHavePoint'],
  ['AttendanceSer', 'mGetIsHaveClass'],
  ['UserSer', 'mGetUserChanges'],
  ['UserSer', 'mGetUserAppMenu'],
  ['UserSer', 'mGetNoticesCount'],
  ['OtherSer', 'mGetViewName'],
  ['WorkFolwSer', 'mGetTodoWorkCount'],
  ['OtherSer', 'mGetWarnCount'],
])('%s/%s needs a session', async (servlet, action) => {
  // No session goes with this call. DataType and IsSys are sent to each action because
  // mGetUserChanges refuses without them; with both valid, result 2 can only be about the session,
  // not a parameter refusal with result 0.
  expect((await call(server.app, servlet, action, { DataType: 0, IsSys: 0 })).result).toBe(2);
});
