/*
 * These tests work tree pickers in a browser against the demo server: a person field inside a
 * mounted form first, then the department and product pickers opened directly. Both routes sign
 * in, load the home tab and wait for window.__HR_CORE__ before they call into the app. Results
 * stay in the page, as window.__form for the form and window.__picked for the pickers, and are
 * read back through page.evaluate. The expected ids, names and counts rest on the demo server's
 * data, so a change there changes them too.
 */
import { expect, pressBack, signedIn, test, type DemoServer } from './fixtures';
import type { Locator, Page } from '@playwright/test';

type Params = Record<string, string | number>;
/**
 * Casting window to this type checks nothing at run time: __HR_CORE__ comes from the app, while
 * __form and __picked exist only after a helper below has set them.
 */
type TestWindow = {
  __HR_CORE__: { mountForTest(name: string, props: object): Promise<unknown>; treePickers(): Promise<Record<string, { picTree(...a: unknown[]): Promise<void>; checkIsParent(u: string, d: string): Promise<boolean> }>> };
  __form: { collect(): Params | null };
  __picked: unknown[];
};

/**
 * Value holds comma-separated ids and RelationName the names in the same order, so '110,103,127'
 * goes with '吴婷,李娜,冯燕'. ColId 'Group' makes the label 'Group人员', which the tests pass to row().
 */
const personColumn = (ColId: string, Value = '', RelationName = '') => ({ ColId, ColName: ColId + '人员', ColType: 'relate', RelTableId: 'Qwd_tAccount', IsWrite: 'True', Value, RelationName });

/** Mounts a form of the given columns over the work-bench; its collect stays on the window. */
async function mountForm(page: Page, server: DemoServer, columns: object[], profile = 'pieceworkApproval') {
  await signedIn(page, server);
  await page.goto(server.url + '/#/tab/home');
  // The page can finish loading before the app has set its hook, so the hook itself is waited for.
  await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
  // The callback runs in the browser and can't see this function's variables; columns and profile
  // have to travel as a serialised argument.
  await page.evaluate(
    async ([c, p]) => {
      const w = window as unknown as TestWindow;
      // The same object goes to the form as `function` and stays on the window, so the collect
      // placed on it can be called later. Replacing it after mounting would cut that link.
      w.__form = {} as TestWindow['__form'];
      await w.__HR_CORE__.mountForTest('serverFormRows', { columns: c, profile: p, function: w.__form });
    },
    [columns, profile] as const,
  );
}

const collect = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__form.collect());
/**
 * The full-width colon is part of the searched text, so a longer label that merely starts with the
 * same words doesn't match.
 */
const row = (page: Page, label: string) => page.locator('.hr-form-row', { hasText: label + '：' });
const picker = (page: Page, title: string) => page.locator('ion-modal', { has: page.locator('ion-title', { hasText: title }) });
/**
 * The inner locator starts from the page because `has` is resolved inside each tree row; one built
 * on the modal would look for the modal within the row.
 */
const treeRow = (modal: Locator, name: string) => modal.getByRole('treeitem').filter({ has: modal.page().getByText(name, { exact: true }) });
const unfold = (modal: Locator, name: string) => modal.getByRole('button', { name: '展开' + name, exact: true }).click();
const tick = (modal: Locator, name: string) => modal.getByRole('checkbox', { name, exact: true });
/**
 * Comparing this count before and after a step shows whether the step asked the server for
 * departments again.
 */
const depListCalls = async (server: DemoServer) => (await server.log()).filter((e) => e.action === 'mGetDepList').length;

test.describe('the person picker of a person field', () => {
  test('shows a chosen person of an opened department ticked and keeps the two it never showed', async ({ page, server }) => {
    // 吴婷 (前端组) and 李娜 (人事行政部) are never shown; 冯燕 lies in 销售部, which is opened.
    await mountForm(page, server, [personColumn('Group', '110,103,127', '吴婷,李娜,冯燕')]);
    const field = row(page, 'Group人员').getByRole('button');
    // The field shows the first two names and the total: three ids give '吴婷,李娜等3人'.
    await expect(field).toHaveText('吴婷,李娜等3人');
    await field.click();
    const modal = picker(page, '选择人员');
    await unfold(modal, '演示科技有限公司');
    await unfold(modal, '销售部');
    await expect(tick(modal, '冯燕')).toBeChecked();
    await expect(tick(modal, '唐亮')).not.toBeChecked();
    await modal.getByRole('button', { name: '确定' }).click();
    await expect(modal).toBeHidden();
    await expect(field).toHaveText('吴婷,李娜等3人');
    // All three ids come back in their first order, although only 127 had a row in the opened part
    // of the tree.
    expect(await collect(page)).toEqual({ Group: '110,103,127' });
  });

  test('a ticked department hands over every person below it and no department', async ({ page, server }) => {
    await mountForm(page, server, [personColumn('Group')]);
    await row(page, 'Group人员').getByRole('button').click();
    const modal = picker(page, '选择人员');
    await unfold(modal, '演示科技有限公司');
    await tick(modal, '研发中心').check();
    // The cascade opened both groups below it.
    await expect(tick(modal, '郭强')).toBeChecked();
    await modal.getByRole('button', { name: '确定' }).click();
    await expect(row(page, 'Group人员').getByRole('button')).toHaveText('吴婷,徐明等8人');
    // The string comparison fixes the order as well as the content: eight persons, matching the 8
    // on the field, with 109 last and no department id among them.
    expect(await collect(page)).toEqual({ Group: '110,111,112,113,114,115,116,109' });
  });

  test('the back button puts the picker away; the same field gets it back as it was, another field a fresh tree', async ({ page, server }) => {
    await mountForm(page, server, [personColumn('A'), personColumn('B')]);
    await row(page, 'A人员').getByRole('button').click();
    const modal = picker(page, '选择人员');
    await unfold(modal, '演示科技有限公司');
    await tick(modal, '总经办').check();
    await expect(tick(modal, '王芳')).toBeChecked();
    // Taken once 王芳 is shown ticked, so the requests needed to load that department are already
    // counted.
    const asked = await depListCalls(server);
    // The back button waits for the loading overlay to go.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await pressBack(page);
    await expect(modal).toBeHidden();
    await row(page, 'A人员').getByRole('button').click();
    await expect(tick(modal, '总经办')).toBeChecked();
    await expect(tick(modal, '王芳')).toBeChecked();
    // An unchanged count means the reopened tree came from what was kept, not from a new request.
    expect(await depListCalls(server)).toBe(asked);

    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await pressBack(page);
    await expect(modal).toBeHidden();
    await row(page, 'B人员').getByRole('button').click();
    await expect(treeRow(modal, '演示科技华南分公司')).toBeVisible();
    // Two rows are the closed top level; a third would mean that the unfolding done for field A
    // had carried over.
    await expect(modal.getByRole('treeitem')).toHaveCount(2);
    await expect(tick(modal, '演示科技有限公司')).not.toBeChecked();
    await modal.getByRole('button', { name: '取消' }).click();
    await expect(modal).toBeHidden();
    // The ticks in A were put away with the back button and never confirmed, so they don't reach
    // the form's value.
    expect(await collect(page)).toEqual({ A: '', B: '' });
  });
});

test.describe('the department and product pickers', () => {
  // Opens one picker by its key in treePickers() without a form around it; config goes to picTree
  // unchanged.
  async function open(page: Page, server: DemoServer, name: string, config: object) {
    await signedIn(page, server);
    await page.goto(server.url + '/#/tab/home');
    await page.waitForFunction(() => Boolean((window as unknown as { __HR_CORE__?: unknown }).__HR_CORE__));
    await page.evaluate(
      async ([n, c]) => {
        const w = window as unknown as TestWindow;
        w.__picked = [];
        const pickers = await w.__HR_CORE__.treePickers();
        // The result comes through the callback after the user confirms, which is after this
        // function has returned, so it is parked on the window for picked() to read.
        await pickers[n].picTree(c, {}, (result: unknown) => w.__picked.push(result));
      },
      [name, config] as const,
    );
  }
  const picked = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__picked);

  test('departments: units have no tick box, a parent and its child both come back, with the unshown ids', async ({ page, server }) => {
    // '11' is 销售部, which shows up ticked below; '99' matches no row and must survive the round
    // trip on its own.
    await open(page, server, 'departCheckModal', { checkedData: ['11', '99'] });
    const modal = picker(page, '选择部门');
    await expect(treeRow(modal, '演示科技有限公司')).toBeVisible();
    // Counting zero boxes would also pass on an empty tree, so the line above first waits for a
    // unit to be drawn.
    await expect(modal.getByRole('checkbox')).toHaveCount(0);
    await unfold(modal, '演示科技有限公司');
    await expect(tick(modal, '销售部')).toBeChecked();
    // A department without children has no fold arrow.
    await expect(treeRow(modal, '财务部').getByRole('button')).toHaveCount(0);
    await tick(modal, '销售部').uncheck();
    await tick(modal, '生产部').check();
    await unfold(modal, '生产部');
    await tick(modal, '一车间').check();
    await modal.getByRole('button', { name: '确定' }).click();
    await expect(modal).toBeHidden();
    const [result] = (await picked(page)) as Array<{ ids: string[]; data: Array<{ DepartName: string }>; unseen: string[] }>;
    // 11 is gone because 销售部 was unticked, and 99 is reported under unseen instead of being mixed
    // into ids.
    expect(result.ids).toEqual(['8', '9']);
    expect(result.data.map((d) => d.DepartName)).toEqual(['生产部', '一车间']);
    expect(result.unseen).toEqual(['99']);
  });

  test('products: ticking a category hands over its products', async ({ page, server }) => {
    await open(page, server, 'productPickModal', {});
    const modal = picker(page, '选择产品');
    await unfold(modal, '电子产品');
    await tick(modal, '线材').check();
    await expect(tick(modal, 'USB线 1m/2m')).toBeChecked();
    await modal.getByRole('button', { name: '确定' }).click();
    // Comparing the whole array also proves that the callback ran exactly once and that the
    // category's own id is not handed over.
    expect(await picked(page)).toEqual([{ ids: ['103', '104'], data: [{ id: '103' }, { id: '104' }], unseen: [] }]);
  });

  test('the unit check walks the unit’s own subtree', async ({ page, server }) => {
    await open(page, server, 'departCheckModal', {});
    // The picker is opened only to get a signed-in page with the app loaded; the check below needs
    // no dialog.
    await picker(page, '选择部门').getByRole('button', { name: '取消' }).click();
    const answers = await page.evaluate(async () => {
      const { companyPickModal } = await (window as unknown as TestWindow).__HR_CORE__.treePickers();
      // Each pair is a unit and a department. Department 9 lies under unit 1, while 13 lies under
      // 12 and therefore not under 1. Promise.all keeps the order of the pairs, so the answers
      // line up with them.
      return Promise.all([['1', '9'], ['12', '13'], ['1', '13']].map(([u, d]) => companyPickModal.checkIsParent(u, d)));
    });
    expect(answers).toEqual([true, true, false]);
  });
});
