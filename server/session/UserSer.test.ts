// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, login, startTestServer, type TestServer } from '../core/testkit';

/**
 * One server answers every case here and nothing resets it between them, so a case that edits an
 * employee would change what later cases read.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

/**
 * Signs in anew for each call. The name may be an employee number: 1010 comes back as PersonNo,
 * while its LoginId is wuting.
 */
const userInfo = async (who: string) => call(server.app, 'UserSer', 'mGetUserInfo', { Token: await login(server.app, who) });

describe('mGetUserInfo', () => {
  it('gives the signed-in user’s record, every field as text', async () => {
    const reply = await userInfo('1010');
    // toEqual rather than toMatchObject: an extra field, such as the bank number, would fail the
    // test.
    expect(reply).toEqual({
      result: 1,
      Message: '',
      DataInfo: {
        AccountId: '110', UserId: '10', UserName: '吴婷', HeadPic: '', KQNo: 'KQ0010',
        DepartName: '前端组', DepartId: '6', PostName: '前端组长', LoginId: 'wuting',
        Mobil: '13800000010', Email: 'wuting@example.com', TEL: '0755-86000010', PersonNo: '1010',
        CanEditMobile: 'True', CanEditEmail: 'True',
        Sex: '女', IsAdmin: 'False', LastLoginTime: '2025-06-30 08:09:00',
      },
    });
  });

  // 1002 and lintao hold opposite edit flags, so swapping the two columns would show.
  it.each([
    ['admin', { IsAdmin: 'True', UserName: '系统管理员', DepartName: '人事行政部' }],
    ['1002', { CanEditMobile: 'False', CanEditEmail: 'True' }],
    ['lintao', { CanEditMobile: 'True', CanEditEmail: 'False', DepartName: '一车间', Sex: '男' }],
  ])('%s', async (who, fields) => {
    expect((await userInfo(who)).DataInfo).toMatchObject(fields);
  });
});
