/*
 * Drives the approval screens in the browser and checks the outcome on both sides: what the page
 * shows, and what the demo server logged or stored. Every test begins with open, whose returned
 * locator scopes the later lookups, so it has to be fetched again with current after each move to
 * another screen. Server-side reads come after a toast, a URL change or a settled overlay, because
 * the submit chain runs on after the click. Exact lists in the expectations also pin how often an
 * action was sent, so they rely on a log without earlier entries of that kind.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { app, current, expect, signedIn, test, type DemoServer } from './fixtures';
import { addPhotos } from './leaveSteps';
import { readInstance } from '../../server/workflow/seed';

// The performance approvals against the demo server: 周杰's plan checks (5105, 5141) and scoring steps (5104, 5125 done).

function withDb<T>(server: DemoServer, run: (db: Database.Database) => T): T {
  // Opened anew for each call and writable, since one scoring test changes a row through this
  // helper.
  const db = new Database(server.dbFile);
  try {
    // The callback has to finish synchronously. An async one would return a pending promise, and
    // the finally block would close the database before its queries ran.
    return run(db);
  } finally {
    db.close();
  }
}
const stored = (server: DemoServer, id: number) => withDb(server, (db) => readInstance(db, id)!);
/**
 * The text matches as a substring, so two toasts with the same wording both match and a strict
 * assertion then needs last().
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
/**
 * This also passes before the overlay has appeared at all, so wait first for something that proves
 * the work has begun or ended.
 */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
/**
 * The log holds refused requests too: in the retry test it counts four uploads while only three
 * are stored.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action);
const params = async (server: DemoServer, action: string) => (await sent(server, action)).map((e) => e.params);
/**
 * Returns stored uploads only, in the order they were saved. The keys column is JSON text that
 * callers parse themselves.
 */
const jxFiles = (server: DemoServer) =>
  withDb(server, (db) => db.prepare("SELECT keys FROM uploads WHERE action = 'mUpLoadJxFile' ORDER BY id").all() as { keys: string }[]);

/**
 * Pushes the address on top of the home tab instead of loading it directly, so that a screen lies
 * beneath it to return to after a submit or a return.
 */
async function open(page: Page, server: DemoServer, address: string) {
  await signedIn(page, server, '1009');
  await page.goto(server.url + '/#/tab/home');
  await app(page, 'navPush', { url: address });
  // The address goes into the pattern unescaped, which works while it holds only letters, digits,
  // underscores and slashes. The closing $ keeps a longer address from matching.
  await expect(page).toHaveURL(new RegExp(`#/${address}$`));
  // Taken only after the URL has changed, otherwise the locator could still stand for the home
  // tab.
  const screen = await current(page);
  await expect(screen.getByTestId('approve-head')).toBeVisible();
  await settled(page);
  return screen;
}

async function confirm(page: Page, question: string) {
  const dialog = page.locator('ion-alert');
  // Checking the question first keeps the click from confirming some other alert.
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: '确定' }).click();
}

/** "下一步", the node 绩效复核 on the wheel, then 吴婷 on the handler page. */
async function chooseReview(page: Page, screen: Awaited<ReturnType<typeof current>>) {
  await screen.getByRole('button', { name: '下一步' }).click();
  const wheel = page.getByRole('dialog', { name: '请选择流程节点' });
  const option = wheel.getByRole('option', { name: '绩效复核' });
  // A click on a wheel that is still moving may not select the option, so click and check are
  // repeated together. The 500 ms limit makes a missed click retry soon instead of waiting out the
  // default timeout.
  await expect(async () => {
    await option.click();
    await expect(option).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
  }).toPass();
  // Confirmed only once the option is selected, because the wheel hands over whichever entry it
  // stands on.
  await wheel.getByRole('button', { name: '确定' }).click();
  // The handler choice appears inside the same screen locator, so no new call to current is needed
  // here.
  await expect(screen.getByText('请选择节点处理人员')).toBeVisible();
  await screen.getByRole('checkbox', { name: '吴婷' }).click();
}

/**
 * The parts after the screen name come back in the requests below: 410002 as WorkId and ObjectId,
 * 2 as DoStepId, 5105 as StepFlowId. The last part is true for a done item.
 */
const CHECK = 'performanceApprove/410002/2/5105/false';
const SCORE = 'performanceApprove_score/410001/2/5104/false';

test.describe('the plan check', () => {
  test('the sheet beside the timeline; two photos go up on the object and the item is handed on through the handler page', async ({ page, server }) => {
    const screen = await open(page, server, CHECK);
    await expect(screen.getByTestId('approve-head')).toContainText('2025年第三季度绩效审核 - 绩效审批');
    await expect(screen.getByTestId('approve-head')).toContainText('于2025-09-23 15:00:00提交');
    const business = screen.getByTestId('business');
    await expect(business).toContainText('考核对象：孙丽');
    await expect(business).toContainText('考核周期：2025年第四季度');
    await expect(business.getByTestId('indicator').first()).toContainText('组件库[二期]上线（60%)');
    await expect(business.getByTestId('indicator').first()).toContainText('11月底前上线');
    await expect(screen.getByTestId('sheet-atts')).toContainText('考核计划.jpg');

    await addPhotos(page, ['red', 'green']);
    await chooseReview(page, screen);
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/tab\/home$/);

    // One entry per photo, both filed under the object alone, without the step or the item.
    expect(jxFiles(server).map((f) => JSON.parse(f.keys))).toEqual([{ ObjectId: '410002' }, { ObjectId: '410002' }]);
    // A one-element list proves that the screen asked exactly once, as well as what it asked with.
    expect(await params(server, 'mGetFlowInfo')).toEqual([expect.objectContaining({ WorkId: '410002', DoStepId: '2' })]);
    expect(await params(server, 'mGetCheckData')).toEqual([expect.objectContaining({ ObjectId: '410002', StepFlowId: '5105' })]);
    expect(await params(server, 'mGetFeedbacks')).toEqual([expect.objectContaining({ WorkId: '410002' })]);
    expect(await params(server, 'mGetNextStepList')).toEqual([expect.objectContaining({ WorkId: '410002', StepFlowId: '5105' })]);
    // Only the first request is looked at, so the number of node lookups is left open here.
    expect((await params(server, 'mGetNextStepInfo'))[0]).toMatchObject({ WorkId: '410002', StepId: '3', StepFlowId: '5105' });
    expect((await params(server, 'mGetNextStepInfo'))[0]).not.toHaveProperty('DepartId');
    // DoStepId carries the item number 5105 in this request but the step number 2 in mTijiaoZb
    // below. The text 同意 is sent although the test typed no feedback.
    expect(await params(server, 'mSaveFeedbacks')).toEqual([expect.objectContaining({ DoStepId: '5105', TxtContent: '同意' })]);
    expect(await params(server, 'mTijiaoZb')).toEqual([expect.objectContaining({
      WorkId: '410002', StepFlowId: '5105', NextStepId: '3', NextStepText: '绩效复核', CandidateUserNames: '吴婷', DoStepId: '2',
    })]);
    expect(stored(server, 5105)).toMatchObject({ currentStep: '3' });
    // The hand-on appends an item for the next step, so the newest one is last and belongs to the
    // handler ticked on the page.
    expect(stored(server, 5105).items.at(-1)).toMatchObject({ step: '3', handler: '1010', state: 'todo' });
  });

  test('the second of three photos is refused: the first stays sent, a retry sends the other two and hands on', async ({ page, server }) => {
    const screen = await open(page, server, CHECK);
    await addPhotos(page, ['red', 'green', 'blue']);
    // The two faults are used up in order. The zero delay lets the first photo through unharmed,
    // and the refusal then meets the second one.
    await server.control('fault', { action: 'mUpLoadJxFile', kind: 'delay', ms: 0, times: 1 });
    await server.control('fault', { action: 'mUpLoadJxFile', kind: 'result0', message: '文件保存失败' });
    await chooseReview(page, screen);
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '文件保存失败')).toBeVisible();
    // The checks for absent requests count only once the chain has stopped; read earlier, they
    // would pass while it was still running.
    await settled(page);
    // Photos go up before the feedback and the hand-on, so one refused photo leaves both unsent
    // and the item where it was.
    expect(await sent(server, 'mSaveFeedbacks')).toEqual([]);
    expect(await sent(server, 'mTijiaoZb')).toEqual([]);
    expect(jxFiles(server)).toHaveLength(1);
    // A photo leaves the list once it is sent: three less the first leaves the refused one and the
    // one never tried.
    await expect(page.locator('.hr-photo')).toHaveCount(2);

    // The node and the handler are still chosen after the failure, so the retry starts at the
    // submit button.
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    expect(jxFiles(server)).toHaveLength(3);
    // One accepted, one refused and two on the retry make four requests for three stored files. A
    // fifth would mean the first photo was sent again.
    expect(await sent(server, 'mUpLoadJxFile')).toHaveLength(4);
    expect(stored(server, 5105)).toMatchObject({ currentStep: '3' });
  });

  test('a single "finsh" node: "提交" goes straight to the question and hands on with empty handler fields', async ({ page, server }) => {
    // This item has one following node and no handler to pick, so the button reads 提交 from the
    // start and chooseReview is not used.
    const screen = await open(page, server, 'performanceApprove/410005/2/5141/false');
    await expect(screen.getByTestId('business')).toContainText('自动化测试覆盖（100分)');
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '审批提交成功！')).toBeVisible();
    // The value finsh is data passed through as it stands and has to match letter for letter. The
    // handler fields must be present and empty, not left out.
    expect(await params(server, 'mTijiaoZb')).toEqual([expect.objectContaining({
      WorkId: '410005', StepFlowId: '5141', NextStepId: 'finsh', CandidateUserIds: '', CandidateUserNames: '',
    })]);
    expect(await sent(server, 'mGetNextStepInfo')).toEqual([]);
    expect(stored(server, 5141)).toMatchObject({ state: '已归档' });
  });

  test('a return through PerformanceApplyBackSubmit goes back past the check to the screen before', async ({ page, server }) => {
    const screen = await open(page, server, CHECK);
    // The button stays disabled until there is feedback text, which makes a reason compulsory for
    // a return.
    await expect(screen.getByRole('button', { name: '退回' })).toBeDisabled();
    await screen.getByRole('textbox', { name: '审批反馈' }).fill('指标需细化');
    await screen.getByRole('button', { name: '退回' }).click();
    await expect(page).toHaveURL(/#\/PerformanceApplyBackSubmit$/);
    // The return page is a separate screen, and the earlier locator would still look inside the
    // approval.
    const back = await current(page);
    await expect(back.getByRole('radio')).toHaveCount(1);
    await back.getByRole('radio', { name: '1.申请人' }).click();
    await back.getByRole('button', { name: '提交' }).click();
    await confirm(page, '是否确定回退流程？');
    // A submitted return leaves two screens at once. Landing on the approval again would show an
    // item that has already moved.
    await expect(page).toHaveURL(/#\/tab\/home$/);

    const head = (await params(server, 'mGetFlowInfo'))[0];
    expect(head).toMatchObject({ WorkId: '410002' });
    expect(await params(server, 'mGetBackSteps')).toEqual([expect.objectContaining({ ObjectId: '410002', DoStepId: '2', StepFlowId: '5105' })]);
    const [back1] = await params(server, 'mBackStepSubmit');
    expect(back1).toMatchObject({ WorkId: '410002', StepFlowId: '5105' });
    // The feedback must name the same DoStepId as the return request, so the expected value is
    // taken from that request instead of being written out.
    expect(await params(server, 'mSaveFeedbacks')).toEqual([expect.objectContaining({ DoStepId: (back1 as { DoStepId: string }).DoStepId, TxtContent: '指标需细化' })]);
    expect(stored(server, 5105)).toMatchObject({ currentStep: '1' });
  });
});

test.describe('the scoring step', () => {
  test('scores, a comment-only comment and a changed summary are saved, then the item is handed on', async ({ page, server }) => {
    const screen = await open(page, server, SCORE);
    await expect(screen.getByTestId('approve-head')).toContainText('流程名称：绩效审批');
    await expect(screen.getByTestId('approve-head')).toContainText('发起时间：2025-09-23 16:00:00');
    const indicators = screen.getByTestId('indicator');
    await expect(indicators).toHaveCount(4);
    await expect(indicators.nth(0).getByRole('spinbutton', { name: '评分' })).toHaveValue('85');
    // This indicator opens without a score, and that is what stops the first press of 下一步 below.
    await expect(indicators.nth(1).getByTestId('progress')).toContainText('请填写实际完成情况');
    // A boolean attribute reads as an empty string, so this asserts that readonly is present.
    await expect(indicators.nth(3).getByRole('spinbutton', { name: '评分' })).toHaveAttribute('readonly', '');
    const summary = screen.getByRole('textbox', { name: '考核总结' });
    await expect(summary).toHaveValue('本季度完成移动端改版，整体表现良好。');

    // The missing score is caught before the node wheel opens, and the message names the indicator
    // concerned.
    await screen.getByRole('button', { name: '下一步' }).click();
    await expect(toast(page, '请填写线上缺陷评分')).toBeVisible();
    await indicators.nth(1).getByRole('spinbutton', { name: '评分' }).fill('70');
    // This indicator gets a comment and no score, which is allowed: it is saved with an empty
    // Point.
    await indicators.nth(2).getByRole('textbox', { name: '评价' }).fill('配合积极');
    await summary.fill('改版按期完成');
    await chooseReview(page, screen);
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '审批提交成功！')).toBeVisible();

    const saves = (await params(server, 'mAddPointAndNotes')) as Record<string, string>[];
    // Sorted because the order of the saves does not matter here. Three of the four indicators are
    // sent: 501 with its untouched values, 502 with the new score, 503 with the comment alone. The
    // read-only fourth is left out.
    expect(saves.map((s) => [s.IndexId, s.Point, s.Notes]).sort()).toEqual([['501', '85', '交付稳定'], ['502', '70', ''], ['503', '', '配合积极']]);
    expect(saves.every((s) => s.ObjectId === '410001' && s.StepFlowId === '5104')).toBe(true);
    const [summaryPost] = await sent(server, 'mAddSchemeSummary');
    // The summary has to travel as a form post, and it is sent only because its text was changed.
    expect(summaryPost).toMatchObject({ form: 'post', params: expect.objectContaining({ ObjectId: '410001', Summary: '改版按期完成' }) });
    expect(withDb(server, (db) => db.prepare("SELECT summary FROM appraisal_sheets WHERE object_id = '410001'").get())).toEqual({ summary: '改版按期完成' });
    expect(stored(server, 5104)).toMatchObject({ currentStep: '3' });
  });

  test('a score the step may no longer change is refused: nothing more is sent and the screen stays', async ({ page, server }) => {
    const screen = await open(page, server, SCORE);
    await screen.getByTestId('indicator').nth(1).getByRole('spinbutton', { name: '评分' }).fill('70');
    // The right is withdrawn after the screen has loaded, so the field still accepts 70 and the
    // refusal has to come from the server.
    withDb(server, (db) => db.prepare('UPDATE appraisal_indicators SET score_edit = 0 WHERE id = 502').run());
    await chooseReview(page, screen);
    await screen.getByRole('button', { name: '提交', exact: true }).click();
    await confirm(page, '确定提交审批吗？');
    await expect(toast(page, '该指标的评分不允许修改')).toBeVisible();
    // Scores are saved before the feedback and the hand-on, so a refused score stops both and the
    // item stays at step 2.
    expect(await sent(server, 'mSaveFeedbacks')).toEqual([]);
    expect(await sent(server, 'mTijiaoZb')).toEqual([]);
    // The untouched summary is not sent back.
    expect(await sent(server, 'mAddSchemeSummary')).toEqual([]);
    expect(stored(server, 5104)).toMatchObject({ currentStep: '2' });
  });

  test('a done item opens read-only and asks neither phrases nor nodes', async ({ page, server }) => {
    const screen = await open(page, server, 'performanceApprove_score/410004/2/5125/true');
    await expect(screen.getByTestId('indicator')).toHaveCount(1);
    await expect(screen.getByRole('spinbutton', { name: '评分' })).toHaveValue('88');
    await expect(screen.getByRole('spinbutton', { name: '评分' })).toHaveAttribute('readonly', '');
    await expect(screen.getByRole('button', { name: '下一步' })).toHaveCount(0);
    // Without exact, the name matches any button containing 提交, so this rules out every variant of
    // it.
    await expect(screen.getByRole('button', { name: '提交' })).toHaveCount(0);
    await screen.locator('ion-segment-button', { hasText: '审批流程' }).click();
    await expect(screen.getByTestId('timeline')).toContainText('同意');
    // Checked after the timeline has been shown, when the screen has had its chance to ask.
    expect(await sent(server, 'mGetWorkWords')).toEqual([]);
    expect(await sent(server, 'mGetNextStepList')).toEqual([]);
  });

  test('a report with a photo on the report page and a score on the score page both show afterwards', async ({ page, server }) => {
    const screen = await open(page, server, SCORE);
    await screen.getByTestId('indicator').first().getByTestId('progress').click();
    await expect(page).toHaveURL(/#\/performanceApprove_score_huibaoDetail\/410001\/5104\/501$/);
    const report = await current(page);
    await expect(report.getByTestId('indicator-lines')).toContainText('指标名称：版本按期交付');
    await expect(report.getByTestId('reports').locator('tbody tr')).toHaveCount(2);
    await expect(report.getByTestId('report-files')).toContainText('版本发布记录.jpg');
    // At the first indicator the button only shows a message; the page stays on 501, which the
    // report below is saved under.
    await report.getByRole('button', { name: '上一个' }).click();
    await expect(toast(page, '当前是第一个')).toBeVisible();
    await report.getByRole('spinbutton', { name: '实际值' }).fill('3');
    await report.getByRole('textbox', { name: '实际情况' }).fill('第三个版本已上线');
    await addPhotos(page, ['red']);
    await report.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // Two rows became three without leaving the page, so a save refreshes the list itself.
    await expect(report.getByTestId('reports').locator('tbody tr')).toHaveCount(3);
    await expect(report.getByTestId('reports')).toContainText('第三个版本已上线');
    await expect(report.getByTestId('report-files').locator('.hr-compiled')).toHaveCount(2);
    // Compared as raw text: the photo is filed under the indicator only, while the report itself
    // also names the object.
    expect(withDb(server, (db) => db.prepare("SELECT keys FROM uploads WHERE action = 'mUpLoadReportFile'").all())).toEqual([{ keys: '{"IndexId":"501"}' }]);
    expect(await params(server, 'mAddReport')).toEqual([expect.objectContaining({ ObjectId: '410001', IndexId: '501', FinishPercent: '3', Progress: '第三个版本已上线' })]);
    await report.getByRole('button', { name: '下一个' }).click();
    await expect(report.getByTestId('indicator-lines')).toContainText('指标名称：线上缺陷');

    // One step back is enough although 下一个 was pressed, so switching indicators must not add a
    // history entry.
    await page.goBack();
    const again = await current(page);
    await again.getByTestId('indicator').first().getByText('详情').click();
    await expect(page).toHaveURL(/#\/performanceApprove_score_zhibiaoDetail\/410001\/5104\/501$/);
    const detail = await current(page);
    await expect(detail.getByTestId('scores')).toContainText('申请人');
    await expect(detail.getByTestId('scores')).toContainText('90');
    await expect(detail.getByRole('spinbutton', { name: '评分' })).toHaveValue('85');
    await expect(detail.getByRole('textbox', { name: '评价' })).toHaveValue('交付稳定');
    await detail.getByRole('spinbutton', { name: '评分' }).fill('92');
    await detail.getByRole('button', { name: '保存' }).click();
    // The toast from the report page has the same text and may still be showing, hence the newest
    // one.
    await expect(toast(page, '保存成功').last()).toBeVisible();
    await expect(detail.getByTestId('scores')).toContainText('92');
    // After a save the score moves into the list above and the input is emptied, unlike on the
    // score page, which shows it again.
    await expect(detail.getByRole('spinbutton', { name: '评分' })).toHaveValue('');

    await page.goBack();
    const rebuilt = await current(page);
    // The first score shown was 85, so 92 proves that the score page takes up the value saved on
    // the detail page.
    await expect(rebuilt.getByTestId('indicator').first().getByRole('spinbutton', { name: '评分' })).toHaveValue('92');
  });
});
