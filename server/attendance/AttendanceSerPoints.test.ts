// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInAccounts, type TestServer, serverPerFile } from '../core/testkit';
import { PointTexts } from './AttendanceSerPoints';
import { accountId } from '../session/seed';

let server: TestServer;
// The arrow around forget matters: forget is a const declared further down, and naming it directly
// here would throw before it is initialised.
serverPerFile((s) => (server = s), { when: 'after', then: () => forget() });

/**
 * The server is handed over as a function because the variable is still unset when this line runs;
 * it is filled in once the server has started.
 */
const { forget, ask } = signedInAccounts(() => server, 'AttendanceSer');

/**
 * A valid new point. The overrides are spread last, so a case can replace one field and leave the
 * rest acceptable, which ties a refusal to that field.
 */
const point = (fields: Record<string, unknown> = {}) => ({
  PointName: '新考勤点', CardAddress: '广东省深圳市南山区新地址1号', Lng: '113.95', Lat: '22.55', CardDistance: '300',
  WiFiName: '', WiFiMac: '', IsAppCardImg: 0, IsWiFiCard: 0, DepartScope: '', PersonType: '', PersonStatue: '',
  ManageUserId: '', Operate: 1, PointUsers: [], ...fields,
});
/**
 * Reads the clock-in side and not the administration list, so it shows whether a change has
 * reached the person named.
 */
const addresses = async (who: string) =>
  ((await ask(who, 'mGetKQParameter')).DataInfo as Array<{ KQAddress: string }>).map((r) => r.KQAddress);
const names = async () => ((await ask('admin', 'mGetCardPointList')).DataInfo as Array<{ PointName: string }>).map((r) => r.PointName);

describe('clock-point administration', () => {
  it('lists the points with the "0" forms, their scopes, managers and bound persons', async () => {
    const rows = (await ask('1003', 'mGetCardPointList')).DataInfo as Array<Record<string, string>>;
    expect(rows.map((r) => r.PointName)).toEqual(['总部大楼', '研发楼', '东莞生产基地', '临时考勤点']);
    expect(rows[0]).toMatchObject({ PointId: '1', IsAppCardImg: '是', IsWiFiCard: '否', DepartScope: '2,3,4,5', ManageUserId: '103,102', CardDistance: '200' });
    // This point has no address, coordinates or distance, so it shows the "0" forms the list uses
    // in place of empty values.
    expect(rows[3]).toMatchObject({
      CardAddress: '0', Lng: '0.0000000000', Lat: '0.0000000000', CardDistance: '0', PersonStatue: 'User9901,User9902', PersonType: 'User0101',
    });
    expect((await ask('admin', 'mGetCardPointInfo', { PointId: '1' })).DataInfo).toMatchObject({ DepartScope: '2,3,4,5', ManageUserName: '李娜,王芳' });
    expect((await ask('admin', 'mGetCardPointInfo', { PointId: '4' })).DataInfo).toMatchObject({ PersonStatueName: '在职,试用', PersonTypeName: '正式工', DepartScopeName: '' });
    expect((await ask('admin', 'mGetCardPointUser', { PointId: '1' })).DataInfo).toEqual([{ AccountId: expect.any(String), UserName: expect.any(String) }]);
  });

  it.each([
    ['mGetCardPointList', {}],
    ['mGetCardPointInfo', { PointId: '1' }],
    ['mGetCardPointUser', { PointId: '1' }],
    ['mSaveCardPoint', point()],
    ['mSaveCardPoint', point({ Operate: 2, PointId: '1', PointName: '改名' })],
    ['mDelCardPoint', { PointId: '1' }],
    ['mBindCardPointUser', { PointId: '1', PointUsers: [] }],
  ])('%s refuses an account without the clock-point right and changes nothing', async (action, params) => {
    // The parameters are acceptable in themselves, so the refusal comes from the missing right and
    // not from a failed check of the input.
    const reply = await ask('1011', action, params);
    expect(reply).toMatchObject({ result: 0, Message: PointTexts.noRight });
    expect(await names()).toEqual(['总部大楼', '研发楼', '东莞生产基地', '临时考勤点']);
    // The binding is counted as well as the names, since an empty PointUsers that got through
    // would unbind point 1 without changing the list of points.
    expect((await ask('admin', 'mGetCardPointUser', { PointId: '1' })).DataInfo).toHaveLength(1);
  });

  it('an added point reaches the clock-in parameters of its departments at once, narrowed by status, and of its bound persons', async () => {
    // 1011 is 在职 in department 6, 1027 is 试用 in 销售部 (11).
    const saved = await ask('1003', 'mSaveCardPoint', point({ DepartScope: '1', PersonStatue: 'User9902' }));
    expect(saved.result).toBe(1);
    const id = String(saved.DataInfo);
    expect(await addresses('1027')).toContain('广东省深圳市南山区新地址1号');
    expect(await addresses('1011')).not.toContain('广东省深圳市南山区新地址1号');

    // A bound person gets it whatever the narrowing.
    expect((await ask('admin', 'mBindCardPointUser', { PointId: id, PointUsers: [{ AccountId: String(accountId('1011')) }] })).result).toBe(1);
    expect(await addresses('1011')).toContain('广东省深圳市南山区新地址1号');

    // Binding replaces the bound persons; an empty list unbinds everyone.
    expect((await ask('admin', 'mBindCardPointUser', { PointId: '1', PointUsers: JSON.stringify([]) })).result).toBe(1);
    expect((await ask('admin', 'mGetCardPointUser', { PointId: '1' })).DataInfo).toEqual([]);

    // An edit changes the named point, keeping its id; deleting takes it off the clock-in screen.
    const edited = await ask('admin', 'mSaveCardPoint', point({ Operate: 2, PointId: id, CardAddress: '改后的地址', DepartScope: '1' }));
    expect(edited).toMatchObject({ result: 1, DataInfo: id });
    expect(await addresses('1011')).toContain('改后的地址');
    expect((await ask('admin', 'mDelCardPoint', { PointId: id })).result).toBe(1);
    expect(await addresses('1011')).not.toContain('改后的地址');
  });

  it.each([
    ['a blank name', { PointName: '  ' }, PointTexts.noName],
    ['an unknown department', { DepartScope: '2,999' }, PointTexts.badDepartment],
    ['a department that is not an id', { DepartScope: '2 OR 1=1' }, PointTexts.badDepartment],
    ['an unknown status', { PersonStatue: 'User0101' }, PointTexts.badCode],
    ['an unknown manager', { ManageUserId: '99999' }, PointTexts.badManager],
    ['a longitude without latitude', { Lat: '0' }, PointTexts.badCoordinate],
    ['a negative distance', { CardDistance: '-5' }, PointTexts.badDistance],
    ['an unknown operation', { Operate: 3 }, PointTexts.badOperate],
    ['an edit of a missing point', { Operate: 2, PointId: '999' }, PointTexts.noPoint],
  ])('a save with %s is refused and stores nothing', async (_case, fields, message) => {
    // "User0101" is a real code, but of the person categories, so it is refused as a status. A
    // latitude of "0" counts as none, which leaves the longitude without its partner.
    expect(await ask('admin', 'mSaveCardPoint', point(fields))).toMatchObject({ result: 0, Message: message });
    expect(await names()).toHaveLength(4);
  });

  it('a binding with an unknown account keeps the old binding', async () => {
    const reply = await ask('admin', 'mBindCardPointUser', { PointId: '1', PointUsers: [{ AccountId: '99999' }] });
    expect(reply).toMatchObject({ result: 0, Message: PointTexts.badUsers });
    // The one person expected is the seeded binding. An earlier test empties the same point, so
    // this count needs data that starts afresh between tests.
    expect((await ask('admin', 'mGetCardPointUser', { PointId: '1' })).DataInfo).toHaveLength(1);
  });
});
