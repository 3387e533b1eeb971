/*
 * Mounts the app's server-described form in a signed-in page, fills it as a user would and checks
 * what it hands back for sending. The column descriptions go in through mountForm, which leaves an
 * object on the window that the form fills with its collect function. The tests then work the rows
 * through locators found by label and call collect in the page. Its answer is either the
 * parameters keyed by column id or null when a required column is empty. What the form asked of
 * the server is read from the demo server's log.
 */
import { expect, signedIn, test, type DemoServer } from './fixtures';
import type { Page } from '@playwright/test';

type Params = Record<string, string | number>;
type TestWindow = { __HR_CORE__: { mountForTest(name: string, props: object): Promise<unknown> }; __form: { collect(): Params | null } };

/**
 * Signing in has to come before the goto, because it only registers a script that seeds the
 * storage when a page loads. The wait that follows is needed since the test registry appears some
 * time after navigation.
 */
async function mountForm(page: Page, server: DemoServer, columns: object[], profile = 'pieceworkApproval') {
  await signedIn(page, server);
  await page.goto(server.url + '/#/tab/home');
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
  await page.evaluate(
    async ([c, p]) => {
      const w = window as unknown as TestWindow;
      w.__form = {} as TestWindow['__form'];
      // The same object must sit on the window and in the props, so that what the form attaches to
      // it can be reached later. It is therefore created inside the page: an object passed in from
      // the test would arrive as a copy.
      await w.__HR_CORE__.mountForTest('serverFormRows', { columns: c, profile: p, function: w.__form });
    },
    [columns, profile] as const,
  );
}

const collect = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__form.collect());
/**
 * hasText matches substrings, so pass the whole label: 岗位 alone would find both 拟调岗位 and 关键岗位. The
 * full-width colon ties the match to the end of a label.
 */
const row = (page: Page, label: string) => page.locator('.hr-form-row', { hasText: label + '：' });
const wheelField = (page: Page, label: string) => row(page, label).locator('.hr-wheel-field');

/**
 * The exact match keeps an option from being confused with a longer one containing its name.
 * Waiting for the dialog to go lets the next call find only its own.
 */
async function choose(page: Page, label: string, option: string) {
  await wheelField(page, label).click();
  const dialog = page.getByRole('dialog', { name: '请选择' });
  await dialog.getByRole('option', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Builds one column as writable and empty; the fields are spread last, so they override these
 * defaults, as IsWrite 'False' does for the Hidden column.
 */
const w = (ColId: string, ColName: string, ColType: string, fields: object = {}) => ({ ColId, ColName, ColType, IsWrite: 'True', Value: '', ...fields });
const FILE_LINK = "<a onclick=\"showFileOrDownladfunction('http://files.example/a/合同.pdf')\">合同.pdf</a>";

/**
 * The starting values differ on purpose. Status has a name but no value and collects as User9901,
 * StartDate is empty and becomes today, while MeetAt is empty and stays so.
 */
const everyKind = [
  w('UserName', '姓名', 'varchar', { Value: '徐明', RelationName: '徐明' }),
  w('Remark', '备注', 'varchar'),
  w('Qty', '数量', 'int', { Value: '3' }),
  w('Price', '单价', 'decimal'),
  w('Status', '状态', 'code', { RelationId: 'User99', RelationName: '在职' }),
  w('Depart_Plan', '拟调部门', 'relate', { RelTableId: 'Qwd_vAllDepart', RelationId: 'DepartList', Value: '3', RelationName: '人事行政部' }),
  w('Post_Plan', '拟调岗位', 'relate', { RelTableId: 'Qwd_vAllPost', Value: '4', RelationName: '人事专员' }),
  w('Position_Plan', '拟调职位', 'relate', { RelTableId: 'Qwd_vAllPost' }),
  w('Group', '组员', 'relate', { RelTableId: 'Qwd_tAccount', Value: '101', RelationName: '张伟' }),
  w('Skills', '技能', 'mulcode', { RelationId: 'User04', Value: 'User0401,User0403' }),
  w('IsKey', '关键岗位', 'bit', { RelationName: '是', IsRequired: 'True' }),
  w('StartDate', '开始日期', 'datetime'),
  w('EndDate', '结束日期', 'datetime', { Value: '2024/03/01 00:00:00' }),
  w('MeetAt', '面谈时间', 'time'),
  w('Files', '合同', 'attachment', { Value: FILE_LINK }),
  w('Hidden', '隐藏', 'varchar', { IsWrite: 'False', Value: 'x', RelationName: '只读文本' }),
];

test.describe('a server-described form', () => {
  test('every kind loads, a new department reloads the posts, and the parameters follow the profile', async ({ page, server }) => {
    await mountForm(page, server, everyKind);
    // Today is taken from the browser's clock and zone, which the form runs under, not from the
    // test process. For 5 March 2024 it gives 2024-03-05 as sent and 2024年03月05日 as shown.
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      return { sent: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, shown: `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日` };
    });
    await expect(row(page, '姓名')).toContainText('徐明');
    await expect(row(page, '姓名').getByRole('textbox')).toHaveCount(0);
    await expect(row(page, '隐藏')).toContainText('只读文本');
    await expect(row(page, '单价').getByPlaceholder('请输入单价')).toBeVisible();
    await expect(wheelField(page, '状态')).toHaveText('在职');
    await expect(wheelField(page, '拟调部门')).toHaveText('人事行政部');
    await expect(wheelField(page, '拟调岗位')).toHaveText('人事专员');
    // 人事专员 has exactly one position.
    await expect(wheelField(page, '拟调职位')).toHaveText('招聘专员');
    await expect(wheelField(page, '关键岗位')).toHaveText('是');
    await expect(row(page, '组员').getByRole('button')).toHaveText('张伟');
    await expect(row(page, '技能').getByRole('checkbox')).toHaveCount(4);
    await expect(row(page, '技能').getByRole('checkbox', { name: '焊接' })).toBeChecked();
    await expect(row(page, '技能').getByRole('checkbox', { name: '装配' })).not.toBeChecked();
    await expect(row(page, '开始日期').locator('.hr-wheel-field')).toHaveText(today.shown);
    await expect(row(page, '结束日期').locator('.hr-wheel-field')).toHaveText('2024年03月01日');
    await expect(row(page, '面谈时间').locator('.hr-wheel-field')).toHaveText('');
    await expect(row(page, '合同')).toContainText('合同.pdf');

    await choose(page, '拟调部门', '财务部');
    await expect(wheelField(page, '拟调岗位')).toHaveText('');
    await expect(wheelField(page, '拟调职位')).toHaveText('');
    // The reload is a request of its own, so the log is polled. 财务部 has the id 4, the same value
    // Depart_Plan collects below.
    await expect.poll(async () => (await server.log()).some((e) => e.action === 'mGetPost' && e.params.DepartId === '4')).toBe(true);
    await choose(page, '拟调岗位', '会计');
    await row(page, '备注').getByRole('textbox').fill('加急');
    await row(page, '单价').getByRole('textbox').fill('12.5');
    await row(page, '技能').getByRole('checkbox', { name: '装配' }).check();
    await choose(page, '关键岗位', '否');

    // Hidden is missing here because a column that isn't writable is shown but not collected.
    // Skills keeps the order of ticking, so 装配 (User0402) comes after User0403. 否 becomes the
    // number 0, and EndDate loses its time and changes slashes to dashes.
    expect(await collect(page)).toEqual({
      UserName: '徐明', Remark: '加急', Qty: '3', Price: '12.5', Status: 'User9901', Depart_Plan: '4', Post_Plan: '7', Position_Plan: '',
      Group: '101', Skills: 'User0401,User0403,User0402', IsKey: 0, StartDate: today.sent, EndDate: '2024-03-01', MeetAt: '', Files: FILE_LINK,
    });
  });

  test('the first required column left empty stops the collect with its name', async ({ page, server }) => {
    await mountForm(page, server, [w('A', '甲', 'varchar', { Value: 'x', IsRequired: 'True' }), w('B', '乙', 'code', { RelationId: 'User01', IsRequired: 'True' }), w('C', '丙', 'varchar', { IsRequired: 'True' })]);
    await expect(wheelField(page, '乙')).toHaveText('');
    expect(await collect(page)).toBeNull();
    await expect(page.getByRole('status')).toHaveText('乙为必填项');
    await choose(page, '乙', '临时工');
    expect(await collect(page)).toBeNull();
    // The message about 乙 may still be on the page, and a locator matching two elements would fail
    // the check, so the newest is taken.
    await expect(page.getByRole('status').last()).toHaveText('丙为必填项');
  });
});
