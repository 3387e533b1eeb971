// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../core/db';
import { call, signedInAccounts, startTestServer, type TestServer } from '../core/testkit';

/**
 * The server is shared and never reset here, so the order of the tests matters: the person added
 * to department 12 further down stays, and would break the earlier check that the top level holds
 * just the two units.
 */
let server: TestServer;
beforeAll(() => {
  server = startTestServer();
});
afterAll(() => server.close());

/**
 * The server is passed as a function because it is still unassigned when this line runs; beforeAll
 * sets it later.
 */
const { ask } = signedInAccounts(() => server, 'UserSer');
/**
 * Insists on success before handing out DataInfo, so a refusal fails here and not in a later
 * comparison. The return type fits the plain lists only; a paged answer is an object and has to be
 * cast.
 */
const data = async (action: string, params: object, servlet = 'UserSer') => {
  const reply = await ask('1003', action, params, servlet);
  expect(reply).toMatchObject({ result: 1 });
  return reply.DataInfo as Record<string, string>[];
};

describe('the organisation tree', () => {
  it('gives both units at the top, one level below a row, and the whole list for an empty parent', async () => {
    expect(await data('mGetOrgList', { ParentId: 'sys', Privilege: 0, page: 0, pageSize: 0 })).toEqual([
      { DepartId: '1', DepartName: '演示科技有限公司', ParentId: 'sys', OrgType: 'Company', isHaveChild: 'True' },
      { DepartId: '12', DepartName: '演示科技华南分公司', ParentId: 'sys', OrgType: 'Company', isHaveChild: 'True' },
    ]);
    // Only direct children are listed. Both workshops have a parent, which makes them Depart, and
    // no departments below them, which makes isHaveChild False.
    const below = await data('mGetOrgList', { ParentId: '8', Privilege: 0, page: 0, pageSize: 0 });
    expect(below.map((r) => [r.DepartName, r.OrgType, r.isHaveChild])).toEqual([['一车间', 'Depart', 'False'], ['二车间', 'Depart', 'False']]);
    const all = await data('mGetOrgList', { ParentId: '', Privilege: 0, page: 0, pageSize: 0 });
    // The empty parent drops the filter, so units and departments of every depth come in one flat
    // list, each row naming its parent.
    expect(all).toHaveLength(15);
    expect(all.find((r) => r.DepartId === '13')).toMatchObject({ ParentId: '12', isHaveChild: 'False' });
  });

  it('gives one level of departments, then that department’s active staff', async () => {
    expect((await data('mGetDepList', { DeptId: '', page: 0, pageSize: 0, isPri: 0 })).map((r) => [r.id, r.type])).toEqual([['1', 'depart'], ['12', 'depart']]);
    const sales = await data('mGetDepList', { DeptId: '11', page: 0, pageSize: 0, isPri: 0, WorkFlowId: '3' });
    // The two numbers differ: id is the account, 126, and userid the employee, 26. An empty
    // HeadPic stays empty, as the server's origin is put only before paths that start with a
    // slash.
    expect(sales[0]).toEqual({ id: '126', name: '唐亮', type: 'user', DepartName: '销售部', PersonNo: '1026', userid: '26', PostName: '销售经理', Mobil: '13800000026', HeadPic: '' });
    // 1030 is disabled.
    expect(sales.map((r) => r.PersonNo)).toEqual(['1026', '1027', '1028', '1029']);
    const rd = await data('mGetDepList', { DeptId: '5', page: 0, pageSize: 0, isPri: 0 });
    // Departments come before persons. The staff of the two groups are left out, since persons are
    // matched on their own department alone.
    expect(rd.map((r) => [r.name, r.type])).toEqual([['前端组', 'depart'], ['后端组', 'depart'], ['周杰', 'user']]);
  });

  it('puts staff who belong to a unit itself at the top, after the units, and pages the top level', async () => {
    // Writes through a second connection to the server's own database file. Both rows are needed:
    // getDepList joins employees to accounts, so an employee without an account would not be
    // listed. Department 12 has no parent, which puts the person at the top level.
    const db = openDatabase(server.dbFile);
    db.prepare("INSERT INTO employees (id, emp_no, name, sex, department_id) VALUES (900, 'T900', '顾问甲', '女', 12)").run();
    db.prepare("INSERT INTO accounts (id, employee_id, login_name, pass_salt, pass_hash) VALUES (900, 900, 't900', 'x', 'x')").run();
    db.close();
    const top = await data('mGetDepList', { DeptId: '', page: 0, pageSize: 0, isPri: 0 });
    expect(top.map((r) => [r.name, r.type])).toEqual([['演示科技有限公司', 'depart'], ['演示科技华南分公司', 'depart'], ['顾问甲', 'user']]);
    // Units and persons are paged as one list. Page 2 of size 2 is slice(2, 4) of three rows,
    // which leaves the person alone.
    expect((await data('mGetDepList', { DeptId: '', page: 2, pageSize: 2 }) as unknown as { Rows: { name: string }[] }).Rows.map((r) => r.name)).toEqual(['顾问甲']);
  });

  it('gives posts by department, positions by post and code lists with their parent row', async () => {
    expect(await data('mGetPost', { DepartId: '3' })).toEqual([
      { PostId: '3', PostName: '人事行政经理' }, { PostId: '4', PostName: '人事专员' }, { PostId: '5', PostName: '行政专员' },
    ]);
    expect(await data('mGetPosition', { PostId: '4' })).toEqual([{ PositionId: '2', PositionName: '招聘专员' }]);
    const statuses = await data('mGetCode', { ParentId: 'User99' });
    // getCode selects by parent_id only, so the heading row comes back because it names itself as
    // its parent, and it is first because of its sort value.
    expect(statuses[0]).toEqual({ CodeId: 'User99', CodeName: '人员状态' });
    expect(statuses.map((r) => r.CodeName)).toContain('在职');
    expect((await data('mGetCode', { ParentId: 'User01' })).map((r) => r.CodeId)).toEqual(['User01', 'User0101', 'User0102', 'User0103']);
  });

  it('gives product categories two levels deep and the products of a category', async () => {
    expect(await data('mGetTypeAndProduct', { TypeId: '', page: 0, pageSize: 0, isPri: 0 }, 'WageSer')).toEqual([
      { id: '1', name: '电子产品', type: 'type' }, { id: '4', name: '五金件', type: 'type' },
    ]);
    // Subcategories come first, then the products that belong to category 1 itself.
    expect((await data('mGetTypeAndProduct', { TypeId: '1', page: 0, pageSize: 0, isPri: 0 }, 'WageSer')).map((r) => [r.name, r.type])).toEqual([
      ['电路板', 'type'], ['线材', 'type'], ['装配服务', 'product'],
    ]);
    expect((await data('mGetTypeAndProduct', { TypeId: '3' }, 'WageSer')).map((r) => r.name)).toContain('USB线 1m/2m');
  });

  // Ids must be digits only, which rules out a sign, a decimal point or any appended SQL. An empty
  // id is accepted by the pickers, but getCode needs its ParentId and reports a missing one apart
  // from a malformed one, such as a code with a quote.
  it.each([
    ['UserSer', 'mGetOrgList', { ParentId: '1 OR 1=1' }, 'ParentId 应为 sys 或部门编号'],
    ['UserSer', 'mGetOrgList', { ParentId: 'sys', page: 'x' }, 'page 应为整数'],
    ['UserSer', 'mGetDepList', { DeptId: 'abc' }, 'DeptId 应为编号'],
    ['UserSer', 'mGetDepList', { DeptId: '', WorkFlowId: '1;' }, 'WorkFlowId 应为编号'],
    ['UserSer', 'mGetPost', { DepartId: '3a' }, 'DepartId 应为编号'],
    ['UserSer', 'mGetPosition', { PostId: '-1' }, 'PostId 应为编号'],
    ['UserSer', 'mGetCode', {}, '缺少参数 ParentId'],
    ['UserSer', 'mGetCode', { ParentId: "User99'" }, 'ParentId 格式错误'],
    ['WageSer', 'mGetTypeAndProduct', { TypeId: '1.5' }, 'TypeId 应为编号'],
  ])('%s %s refuses %j', async (servlet, action, params, message) => {
    expect(await ask('1003', action, params, servlet)).toMatchObject({ result: 0, Message: message });
  });

  it.each([['UserSer', 'mGetOrgList'], ['WageSer', 'mGetTypeAndProduct']])('%s %s needs a session', async (servlet, action) => {
    // Sent without a Token. Result 2 sets a missing session apart from the 0 of a refused
    // parameter.
    expect(await call(server.app, servlet, action, { ParentId: 'sys' })).toMatchObject({ result: 2 });
  });
});
