/*
 * Walks an interviewer through one recruitment item: from the to-do list to the candidates, into a
 * resume, and through the evaluation form. Each test begins with openItem, which signs in and
 * leaves the candidate list on screen. The locator helpers build on shown, so they look at the
 * visible page and not at those Ionic keeps in the DOM beneath it. What the screens send is
 * checked through sent, which reads the parameters back from the server's log.
 */
import type { Page } from '@playwright/test';
import { current, expect, signedIn, test, visiblePage, type DemoServer } from './fixtures';

// 周杰 (1009) interviews the six candidates of recruitment item 5112: three waiting, two interviewed, one hired.

const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).first();
/**
 * Passes once no overlay is left. It also passes at once if none has appeared yet, so it cannot
 * prove that loading took place.
 */
const settled = (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
const shown = (page: Page) => visiblePage(page);
const candidates = (page: Page) => shown(page).getByTestId('interview-list').getByTestId('candidate');
/**
 * Matches the text anywhere in the card, so a name works as long as it occurs in no other card.
 */
const candidate = (page: Page, name: string) => candidates(page).filter({ hasText: name });
/**
 * The titles passed in include the count, for example '已面试(2)'. Choosing a tab thus fails if the
 * number has changed.
 */
const tab = (page: Page, title: string) => shown(page).locator('ion-segment-button', { hasText: title });
/**
 * Keeps the order of the log, so callers can take the first or second request by position.
 */
const sent = async (server: DemoServer, action: string) => (await server.log()).filter((e) => e.action === action).map((e) => e.params);

/** Opens item 5112 from 周杰's to-do list, where it stands on the second page. */
async function openItem(page: Page, server: DemoServer): Promise<void> {
  await signedIn(page, server, '1009');
  await page.goto(server.url + '/#/backlogHistory');
  const list = shown(page).getByTestId('list-todo');
  const item = list.locator('ion-item-sliding', { hasText: '前端工程师面试：李明' });
  // The list must have its first rows before it is scrolled, or there would be nothing to scroll.
  await expect(list.locator('ion-item-sliding').first()).toBeVisible();
  // Each attempt scrolls to the end, which brings in further items, then looks for the wanted one.
  // The short limit of one second lets a failed attempt give way quickly to the next scroll.
  await expect(async () => {
    await list.evaluate((el) => (el as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom());
    await expect(item).toHaveCount(1, { timeout: 1000 });
  }).toPass();
  await item.locator('ion-item').click();
  await expect(page).toHaveURL(/#\/interviewListMain\/\d+$/);
  await expect(candidates(page).first()).toBeVisible();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  // The colon is part of the label on screen, so '面试结论' looks for '面试结论：' and skips rows that
  // merely mention the words.
  await shown(page).locator('.hr-form-row', { hasText: label + '：' }).locator('.hr-wheel-field').click();
  const dialog = page.getByRole('dialog', { name: '请选择' });
  // An exact name is needed because one option's text may be contained in another's.
  await dialog.getByRole('option', { name: option, exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  // The dialog must be gone before the caller goes on, or it could catch the next click.
  await expect(dialog).toBeHidden();
}

test.describe('recruitment interviews', () => {
  test('the to-do item opens the candidates by tab; the search finds them by post', async ({ page, server }) => {
    await openItem(page, server);
    const [asked] = await sent(server, 'mGetRecuitUser');
    // The number in the address has to be the TaskId the candidates were requested with, which
    // ties the route to the request.
    expect(page.url()).toMatch(new RegExp('#/interviewListMain/' + asked.TaskId + '$'));

    // The first two tabs add up to five. The sixth candidate, already hired, is listed under the
    // last tab alone.
    await expect(shown(page).locator('ion-segment-button')).toHaveText(['待面试(3)', '已面试(2)', '全部(6)']);
    await expect(candidates(page)).toHaveCount(3);
    await expect(candidate(page, '李明')).toContainText('待面试');
    await expect(candidate(page, '李明')).toContainText('男|28岁|本科|5');
    // A dash stands where this candidate has no fourth value, so the line keeps its four places.
    await expect(candidate(page, '王小雨')).toContainText('女|23岁|本科|-');
    await expect(candidate(page, '赵一鸣')).toContainText('男|31岁');
    await expect(candidate(page, '李明')).toContainText('应聘岗位：前端工程师');
    await expect(candidate(page, '李明').getByRole('button', { name: '面试评价', exact: true })).toBeVisible();

    await tab(page, '已面试(2)').click();
    // An array of patterns checks the number of cards and their order as well as their text.
    await expect(candidates(page)).toHaveText([/陈思远/, /刘佳/]);
    await expect(candidates(page).getByRole('button', { name: '面试评价', exact: true })).toHaveCount(0);

    await tab(page, '全部(6)').click();
    await expect(candidates(page)).toHaveCount(6);
    await expect(candidate(page, '孙浩')).not.toContainText('待面试');
    await shown(page).getByPlaceholder('搜索名字').fill('前端工程');
    // The search field's placeholder speaks of names, but the post is matched too. The two hits
    // have different states, one waiting and one interviewed, so the search works within the tab
    // showing all.
    await expect(candidates(page)).toHaveText([/李明/, /陈思远/]);
    await shown(page).getByPlaceholder('搜索名字').fill('ui');
    // fill replaces the earlier text, so this result is drawn from the six candidates and not from
    // the previous two.
    await expect(candidates(page)).toHaveText([/赵一鸣/]);
  });

  test('the resume: its lines, a sub table, the document in the frame, and the refusal of a script address', async ({ page, server }) => {
    await openItem(page, server);
    await candidate(page, '李明').click();
    await expect(page).toHaveURL(/#\/interviewInfo$/);
    const resume = shown(page).getByTestId('resume-sys');
    await expect(resume.locator('ion-item').first()).toContainText('姓名');
    await expect(resume.locator('ion-item').first()).toContainText('李明');
    await expect(resume).toContainText('期望薪资');
    await expect(shown(page).getByTestId('interview-info').getByRole('button', { name: '面试评价', exact: true })).toBeVisible();

    await resume.locator('ion-item', { hasText: '工作经历' }).click();
    await expect(page).toHaveURL(/#\/interviewChildInfo$/);
    await expect((await current(page)).locator('ion-title')).toHaveText('工作经历');
    const groups = shown(page).getByTestId('sub-row');
    await expect(groups).toHaveCount(2);
    // Four patterns mean exactly four lines in this order. \s* allows for the whitespace between a
    // label and its value.
    await expect(groups.first().locator('ion-item')).toHaveText([/公司\s*深圳某科技有限公司/, /职位/, /起止时间/, /离职原因\s*个人发展/]);
    await (await current(page)).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/interviewInfo$/);

    await tab(page, '原始简历').click();
    const frame = shown(page).locator('iframe');
    await expect(frame).toHaveAttribute('src', server.url + '/Mobile/Resumes/resume-demo.html');
    // The whole attribute is compared. Without allow-same-origin the document gets an origin of
    // its own, so its scripts run but cannot reach the app's storage or page.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-downloads');
    // Reads inside the frame, which shows that the document really loaded under those
    // restrictions.
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('个人简历（演示文档）');
    await (await current(page)).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/interviewListMain\/\d+$/);

    await candidate(page, '赵一鸣').click();
    await expect(page).toHaveURL(/#\/interviewInfo$/);
    await tab(page, '原始简历').click();
    await expect(shown(page).getByTestId('resume-refused')).toHaveText('该附件不支持在移动端查看，您需要到电脑端查看');
    // The message alone would not be enough: no frame may exist, since its address would be loaded
    // as soon as it did.
    await expect(shown(page).locator('iframe')).toHaveCount(0);
    await (await current(page)).getByRole('button', { name: '返回' }).click();

    // An interviewed candidate is offered no evaluation.
    await tab(page, '已面试(2)').click();
    await candidate(page, '陈思远').click();
    // The name is awaited first. On a page still loading, the count of zero below would pass
    // without proving anything.
    await expect(shown(page).getByTestId('resume-sys')).toContainText('陈思远');
    await expect(shown(page).getByTestId('interview-info').getByRole('button', { name: '面试评价', exact: true })).toHaveCount(0);
  });

  test('a refused evaluation keeps the input; handed in, it is "添加成功"', async ({ page, server }) => {
    await openItem(page, server);
    await candidate(page, '王小雨').getByRole('button', { name: '面试评价', exact: true }).click();
    await expect(page).toHaveURL(/#\/interviewAssessment$/);
    const form = shown(page).getByTestId('interview-assessment');
    await expect(form).toContainText('王小雨');
    await expect(form).toContainText('女|23岁|本科|-');
    await expect(form.locator('.hr-form-row')).toHaveCount(6);
    const remark = form.locator('.hr-form-row', { hasText: '评价意见：' }).getByRole('textbox');
    await remark.fill('基础扎实，沟通清楚');
    // The form's own loading has to end before the button is pressed, as the overlay could
    // otherwise take the click.
    await settled(page);

    // Handed in without a conclusion. The request does reach the server and is refused there, so
    // it leaves an entry in the log.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请填写面试结论')).toBeVisible();
    await expect(page).toHaveURL(/#\/interviewAssessment$/);
    await expect(remark).toHaveValue('基础扎实，沟通清楚');

    // Just the missing choice is added. The remark is not typed again, so finding it in the next
    // request shows that the refusal left the form intact.
    await choose(page, '面试结论', '建议录用');
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '添加成功')).toBeVisible();
    await expect(page).toHaveURL(/#\/interviewListMain\/\d+$/);
    // The first entry is the refused attempt, so it is skipped.
    const [, second] = await sent(server, 'mSubmitRecuitInterview');
    // The chosen option travels as its code, '建议录用' as Rec0101, and KeyId identifies the candidate
    // whose button was pressed.
    expect(second).toMatchObject({ KeyId: 'RC511202', Conclusion: 'Rec0101', Remark: '基础扎实，沟通清楚', SecondRound: 0, Interviewer: '周杰' });
  });
});
