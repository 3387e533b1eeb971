/*
 * Takes surveys from the list or a to-do item through answering and submitting to the read-only
 * view. Each test signs in through the fixtures, moves through the pages as a user would and then
 * compares three records: the page, the calls in the server's log and the rows in its database.
 * The helpers build on each other: openList must come before openSurvey, which clicks an entry of
 * the loaded list. Faults set on the server make single calls slow or refused, to show that
 * answers still arrive complete and in order.
 */
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { app, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// Surveys against the demo server: 徐明 (1011) has twelve, one with every kind of question; 周杰 (1009)
// is asked for survey 31 by a to-do item.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
/**
 * Ionic keeps earlier pages in the document beneath the current one, so lookups go through the
 * visible page to avoid matching a hidden one.
 */
const list = (page: Page) => visiblePage(page).getByTestId('survey-list');
const survey = (page: Page) => visiblePage(page).getByTestId('survey');
/**
 * The title is matched as part of the question's text, so it has to be distinctive within the
 * survey.
 */
const question = (page: Page, title: string) => survey(page).getByTestId('question').filter({ hasText: title });
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);

function answers(server: DemoServer, copy: number) {
  // Opened read-only, since the running server uses the same file and the test must not alter it.
  const db = new Database(server.dbFile, { readonly: true });
  try {
    // The fixed order by question lets callers compare the rows as a plain list. The copy is one
    // user's own survey, such as 3001, not the survey's id.
    return db.prepare('SELECT question_id, text, item_ids, item_other, sub_item_ids, sub_other FROM survey_answers WHERE user_survey_id = ? ORDER BY question_id').all(copy);
  } finally {
    db.close();
  }
}

async function type(box: Locator, text: string): Promise<void> {
  const input = box.locator('input, textarea');
  await input.fill(text);
  // Ionic's text fields report a finished change when they lose focus, so without the blur the
  // typed answer would not count as given.
  await input.blur();
}

async function openList(page: Page, server: DemoServer): Promise<void> {
  await signedIn(page, server, '1011');
  await page.goto(server.url + '/#/answerList');
  // Ten is the first page of the twelve surveys; waiting for it means the list has loaded before a
  // test goes on.
  await expect(list(page).locator('ion-item')).toHaveCount(10);
}

async function openSurvey(page: Page, name: string): Promise<void> {
  await list(page).locator('ion-item', { hasText: name }).click();
  await expect(survey(page).locator('.survey__head h2')).toHaveText(name);
  // The loading overlay would catch clicks meant for the questions, so it has to be gone first.
  await settled(page);
}

test.describe('surveys', () => {
  test('the list comes a page at a time with each survey\'s dates and status', async ({ page, server }) => {
    await openList(page, server);
    const first = list(page).locator('ion-item').first();
    await expect(first).toContainText('2026年度体检项目意向调查');
    await expect(first).toContainText('调查起止时间:2031-01-01~2031-01-31');
    await expect(first).toContainText('问卷状态：未开始');
    // scrollToBottom is a method of Ionic's content element, and reaching the end is what makes
    // the list ask for its next page.
    await list(page).evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(list(page).locator('ion-item')).toHaveCount(12);
    // Exactly two calls with a page size of 10 are expected: page 1 brings ten entries and page 2
    // the remaining two.
    expect((await sent(server, 'mGetMySurveyList')).map((p) => [p.page, p.pageSize, p.SurveyType, p.SurveyStatus])).toEqual([[1, 10, 'Survey', ''], [2, 10, 'Survey', '']]);
  });

  test('every answer goes as it is given, a refused one again, and the submitted survey opens read-only', async ({ page, server }) => {
    await openList(page, server);
    await openSurvey(page, '2025年第四季度员工满意度调查');
    await expect(page).toHaveURL(/#\/answerDetail\/1\/3001\/0$/);
    await expect(survey(page).locator('.survey__group')).toHaveText(['基本情况', '工作感受', '培训与发展']);

    // Submitting with nothing answered marks all five questions. The single mSubmitSurvey counted
    // at the end shows that this attempt never reached the server.
    await survey(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '您还有问题没有答完')).toBeVisible();
    await expect(survey(page).getByText('请回答此题')).toHaveCount(5);

    // The first answer is slow and the one after it is refused.
    await server.control('fault', { action: 'mAskSurveyQus', kind: 'delay', ms: 1500 });
    // Each fault is spent on one call, in the order set: the first answer waits 1500 ms, the
    // second is refused and later ones go through.
    await server.control('fault', { action: 'mAskSurveyQus', kind: 'result0', message: '服务器繁忙' });
    const years = question(page, '您在公司工作的年限');
    await years.locator('ion-radio', { hasText: 'B.一到三年' }).click();
    await years.locator('ion-checkbox', { hasText: '调动过部门' }).click();
    await type(years.locator('.survey__sub ion-input'), '从测试组调来');
    await expect(toast(page, '服务器繁忙')).toBeVisible();
    await expect(years.getByText('请回答此题')).toHaveCount(0);

    await question(page, '我清楚自己的工作目标').locator('ion-radio', { hasText: 'B.同意' }).click();
    await question(page, '您每天的通勤时间').locator('ion-radio', { hasText: 'A.半小时以内' }).click();
    const training = question(page, '您希望公司提供哪些培训');
    await training.locator('ion-checkbox', { hasText: 'A.专业技能' }).click();
    await training.locator('ion-checkbox', { hasText: 'D.其他' }).click();
    // A and D are already ticked and the limit is two, so this third tick must be undone and leave
    // the earlier two alone.
    await training.locator('ion-checkbox', { hasText: 'B.管理能力' }).click();
    await expect(toast(page, '最多选2题')).toBeVisible();
    await expect(training.locator('ion-checkbox', { hasText: 'B.管理能力' })).not.toHaveClass(/checkbox-checked/);
    await type(training.locator('ion-input'), '写作');
    await type(question(page, '您对公司还有哪些建议').locator('ion-textarea'), '多组织技术分享');

    // The delay keeps the submit call open long enough for the overlay's text to be seen.
    await server.control('fault', { action: 'mSubmitSurvey', kind: 'delay', ms: 800 });
    await survey(page).getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('loading-overlay')).toContainText('正在提交');
    await expect(toast(page, '提交问卷成功！')).toBeVisible();
    await expect(page).toHaveURL(/#\/answerList$/);

    const asked = await sent(server, 'mAskSurveyQus');
    expect(asked.every((p) => p.SurveyId === '1' && p.UserSurveyId === '3001')).toBe(true);
    // Each change of the first question went in turn, with the answer as it stood; the refused one
    // went again at the next answer, before it.
    expect(asked.slice(0, 5).map((p) => [p.QueId, p.SubAnsItemId])).toEqual([['101', ''], ['101', '10122'], ['101', '10122'], ['101', '10122'], ['102', '']]);
    // The rows prove that nothing was lost to the refusal. Several choices are joined by commas,
    // as in "1041,1044", and the refused third tick is not among them.
    expect(answers(server, 3001)).toEqual([
      { question_id: 101, text: '', item_ids: '1012', item_other: '', sub_item_ids: '10122', sub_other: '从测试组调来' },
      { question_id: 102, text: '', item_ids: '1022', item_other: '', sub_item_ids: '', sub_other: '' },
      { question_id: 103, text: '', item_ids: '1031', item_other: '', sub_item_ids: '', sub_other: '' },
      { question_id: 104, text: '', item_ids: '1041,1044', item_other: '写作', sub_item_ids: '', sub_other: '' },
      { question_id: 105, text: '多组织技术分享', item_ids: '', item_other: '', sub_item_ids: '', sub_other: '' },
    ]);
    expect((await sent(server, 'mSubmitSurvey')).length).toBe(1);

    // The list still says 未提交; the survey itself says otherwise.
    await openSurvey(page, '2025年第四季度员工满意度调查');
    await expect(survey(page).getByRole('button', { name: '提交' })).toHaveCount(0);
    const chosen = question(page, '您在公司工作的年限').locator('ion-radio', { hasText: 'B.一到三年' });
    // The state classes sit on Ionic's radio element itself, so they show both that the choice was
    // restored and that it can no longer be changed.
    await expect(chosen).toHaveClass(/radio-checked/);
    await expect(chosen).toHaveClass(/radio-disabled/);
    await expect(question(page, '您在公司工作的年限').locator('.survey__sub ion-input input')).toHaveValue('从测试组调来');
    await expect(question(page, '您对公司还有哪些建议').locator('textarea')).toHaveValue('多组织技术分享');
    await expect(question(page, '您对公司还有哪些建议').locator('textarea')).toBeDisabled();
  });

  test('an expired survey opens read-only without "提交"', async ({ page, server }) => {
    await openList(page, server);
    await openSurvey(page, '2025年上半年培训效果评估');
    // Survey 5 is opened through this user's copy 3005; the last part differs from the 0 seen for
    // the survey that could be answered.
    await expect(page).toHaveURL(/#\/answerDetail\/5\/3005\/3$/);
    await expect(survey(page).getByTestId('question')).toHaveCount(2);
    await expect(survey(page).getByRole('button', { name: '提交' })).toHaveCount(0);
    await expect(survey(page).locator('ion-radio').first()).toHaveClass(/radio-disabled/);
  });

  test('周杰 answers survey 31 from his to-do item, and it then stands among the handled ones', async ({ page, server }) => {
    await signedIn(page, server, '1009');
    await page.goto(server.url + '/#/backlogHistory');
    const todo = visiblePage(page).getByTestId('list-todo');
    // The click goes to the inner item, because the sliding wrapper around it also holds whatever
    // a swipe reveals.
    await todo.locator('ion-item-sliding', { hasText: '2025年员工满意度调查' }).locator('ion-item').click();
    // Opened from a to-do item, the address has other numbers than one opened from the list, yet
    // the answers end up in copy 3031.
    await expect(page).toHaveURL(/#\/answerDetail\/5109\/2\/0$/);
    await expect(survey(page).locator('.survey__head h2')).toHaveText('2025年员工满意度调查');
    await settled(page);
    await survey(page).locator('ion-radio', { hasText: 'A.满意' }).click();
    await type(question(page, '有什么意见或建议').locator('ion-textarea'), '协作顺畅');
    await survey(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '提交问卷成功！')).toBeVisible();
    // After submitting, the user returns to the page the survey was opened from, here the to-do
    // centre and not the survey list.
    await expect(page).toHaveURL(/#\/backlogHistory$/);
    await visiblePage(page).locator('ion-segment-button', { hasText: '已办' }).click();
    await expect(visiblePage(page).getByTestId('list-done').locator('ion-item-sliding', { hasText: '2025年员工满意度调查' })).toBeVisible();
    expect(answers(server, 3031)).toHaveLength(2);
  });

  test('a survey opened without a working server shows the message and offers no submit', async ({ page, server }) => {
    await openList(page, server);
    // Set only after the list has loaded, so the failure hits the survey itself.
    await server.control('fault', { action: 'mGetSurveyView', kind: 'result0', message: '问卷加载失败' });
    // openSurvey is no use here, as it waits for a heading that a failed load does not bring.
    await list(page).locator('ion-item', { hasText: '办公环境改善意见征集' }).click();
    await expect(toast(page, '问卷加载失败')).toBeVisible();
    await expect(survey(page).getByRole('button', { name: '提交' })).toHaveCount(0);
    await app(page, 'navPop');
    await expect(page).toHaveURL(/#\/answerList$/);
  });
});
