import { describe, expect, it, vi } from 'vitest';
import { SurveyAnswers, answerParams, isReadOnly, questionState, type AnswerParams, type SurveyCalls, type SurveyQuestion, type SurveyView } from './survey';

const radio: SurveyQuestion = {
  QueId: 11, SurNo: 1, TitleName: '您的工作年限', TitleType: 'radio', QueClassId: 1, QueClassName: '基本情况', AnswerCount: 0,
  QueItems: [
    { QueitemId: 101, QueItemTiNo: 'A', ItemContect: '一年以内' },
    {
      QueitemId: 102, QueItemTiNo: 'B', ItemContect: '一年以上', SubItems: [
        { SubItemId: 1001, SubItemContect: '本公司' },
        { SubItemId: 1002, SubItemContect: '其他公司', IsOther: '1' },
      ],
    },
    { QueitemId: 103, QueItemTiNo: 'C', ItemContect: '其他', IsOther: 1 },
  ],
};
const checkbox: SurveyQuestion = {
  QueId: 12, SurNo: 2, TitleName: '您希望的培训', TitleType: 'checkbox', QueClassId: 2, QueClassName: '培训', AnswerCount: 2,
  QueItems: [
    { QueitemId: 201, QueItemTiNo: 'A', ItemContect: '技术' },
    { QueitemId: 202, QueItemTiNo: 'B', ItemContect: '管理' },
    { QueitemId: 203, QueItemTiNo: 'C', ItemContect: '其他', IsOther: '1' },
  ],
};
const ask: SurveyQuestion = { QueId: 13, SurNo: 3, TitleName: '您的建议', TitleType: 'ask', QueClassId: 2, QueClassName: '培训', AnsContect: '' };
const view: SurveyView = { SurveyName: '满意度调查', IsSubmit: 0, Question: [radio, checkbox, ask] };

const params = (over: Partial<AnswerParams>): AnswerParams => ({
  QueId: '', AnsContect: '', AnsQueItemId: '', AnsQueItemTiNo: '', SubAnsItemId: '', SubAnsOtherContect: '', AnsQueOtherContect: '', ...over,
});

/** Calls whose sends and submits the test answers one at a time. */
function fakeCalls() {
  const sends: Array<{ params: AnswerParams; answer: (ok: boolean, message?: string) => void }> = [];
  const submits: Array<(ok: boolean, message?: string) => void> = [];
  const toast = vi.fn();
  const events: string[] = [];
  const reply = (ok: boolean, message = '') => (ok ? { ok: true as const } : { ok: false as const, message });
  const calls: SurveyCalls = {
    send: (p) => new Promise((resolve) => sends.push({ params: { ...p }, answer: (ok, m) => resolve(reply(ok, m)) })),
    submit: () => new Promise((resolve) => submits.push((ok, m) => resolve(reply(ok, m)))),
    toast,
    showSubmitting: () => events.push('show'),
    hideSubmitting: () => events.push('hide'),
    submitted: () => events.push('submitted'),
  };
  return { calls, sends, submits, toast, events };
}
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the read-only rule', () => {
  it.each([
    [0, false], ['0', false], ['00', false], [1, true], ['1', true], ['2', true], ['3', true], ['', true], [undefined, true], ['abc', true],
  ])('IsSubmit %j: read-only %s', (value, readOnly) => {
    expect(isReadOnly(value)).toBe(readOnly);
  });
});

describe('stored answers', () => {
  it.each([[true], [1], ['1']])('IsCheck %j counts as chosen, with its sub-items and texts', (mark) => {
    const q = structuredClone(radio);
    q.QueItems![1].IsCheck = mark;
    q.QueItems![1].SubItems![1].IsCheck = 1;
    q.QueItems![1].SubItems![1].SubAnsOtherContect = '某外企';
    const s = questionState(q);
    expect(s).toMatchObject({ value: '102', onServer: true, subTicked: { 102: ['1002'] }, subTexts: { 1002: '某外企' } });
  });

  it('a multiple choice ticks every chosen item; "ask" takes its text; nothing chosen is not on the server', () => {
    const c = structuredClone(checkbox);
    c.QueItems![0].IsCheck = '1';
    c.QueItems![2].IsCheck = 'True';
    expect(questionState(c)).toMatchObject({ ticked: ['201'], value: '12', onServer: true });
    expect(questionState({ ...ask, AnsContect: '多组织培训' })).toMatchObject({ value: '多组织培训', onServer: true });
    expect(questionState(ask)).toMatchObject({ value: '', onServer: false });
    expect(questionState(radio)).toMatchObject({ value: '', onServer: false });
  });
});

describe('answer parameters', () => {
  it('a radio item with ticked sub-items and an extra text', () => {
    const { calls, sends } = fakeCalls();
    const survey = new SurveyAnswers(view, false, calls);
    const s = survey.questions[0];
    survey.tickSub(s, '102', '1002', true);
    survey.tickSub(s, '102', '1001', true);
    survey.typeSubText(s, '102', '1002', '某外企');
    expect(s.latest).toEqual(params({ QueId: '11', AnsQueItemId: '102', AnsQueItemTiNo: 'B', SubAnsItemId: '1001,1002', SubAnsOtherContect: '某外企' }));
    // Typing in another item's box answers that item.
    survey.typeItemText(s, '103', '自由职业');
    expect(s.value).toBe('103');
    expect(s.latest).toEqual(params({ QueId: '11', AnsQueItemId: '103', AnsQueItemTiNo: 'C', AnsQueOtherContect: '自由职业' }));
    expect(sends).toHaveLength(1);
  });

  it('a checkbox joins its ticks in the items\' order, refuses a third tick under AnswerCount 2 and may be emptied', () => {
    const { calls, sends, toast } = fakeCalls();
    const survey = new SurveyAnswers(view, false, calls);
    const s = survey.questions[1];
    survey.tickItem(s, '203', true);
    survey.typeItemText(s, '203', '沟通');
    survey.tickItem(s, '201', true);
    expect(s.latest).toEqual(params({ QueId: '12', AnsQueItemId: '201,203', AnsQueItemTiNo: 'A,C', AnsQueOtherContect: '沟通' }));
    const queued = survey.queue.length;
    expect(survey.tickItem(s, '202', true)).toBe(false);
    expect(toast).toHaveBeenCalledWith('最多选2题');
    expect(s.ticked).toEqual(['201', '203']);
    expect(survey.queue.length).toBe(queued);
    survey.tickItem(s, '201', false);
    survey.tickItem(s, '203', false);
    expect(s.value).toBe('');
    expect(s.latest).toEqual(params({ QueId: '12' }));
    expect(sends).toHaveLength(1);
  });

  it('"ask" goes when the box is left with a text, and an emptied text is not sent', () => {
    const { calls } = fakeCalls();
    const survey = new SurveyAnswers(view, false, calls);
    const s = survey.questions[2];
    survey.typeText(s, '多组织培训');
    expect(survey.queue).toHaveLength(0);
    survey.leaveText(s);
    expect(answerParams(s)).toEqual(params({ QueId: '13', AnsContect: '多组织培训' }));
    expect(survey.queue).toHaveLength(1);
    survey.typeText(s, '');
    survey.leaveText(s);
    expect(survey.queue).toHaveLength(1);
    expect(s.value).toBe('');
  });

  it('a read-only survey queues nothing', () => {
    const { calls, sends } = fakeCalls();
    const survey = new SurveyAnswers(view, true, calls);
    survey.chooseItem(survey.questions[0], '101');
    survey.tickItem(survey.questions[1], '201', true);
    survey.pressSubmit();
    expect(sends).toHaveLength(0);
    expect(survey.questions[0].value).toBe('');
  });
});

describe('the answer queue', () => {
  it('three quick changes give three sends in order, each with the answer as it stood when sent', async () => {
    const { calls, sends } = fakeCalls();
    const survey = new SurveyAnswers(view, false, calls);
    const s = survey.questions[0];
    survey.chooseItem(s, '101');
    survey.chooseItem(s, '102');
    survey.chooseItem(s, '103');
    expect(sends.map((x) => x.params.AnsQueItemId)).toEqual(['101']);
    sends[0].answer(true);
    await flush();
    expect(s.onServer).toBe(false);
    sends[1].answer(true);
    await flush();
    sends[2].answer(true);
    await flush();
    expect(sends.map((x) => x.params.AnsQueItemId)).toEqual(['101', '103', '103']);
    expect(s.onServer).toBe(true);
    expect(survey.queue).toHaveLength(0);
  });

  it('a failed send stays at the head and goes again at the next answer, the later one behind it', async () => {
    const { calls, sends, toast } = fakeCalls();
    const survey = new SurveyAnswers(view, false, calls);
    survey.chooseItem(survey.questions[0], '101');
    sends[0].answer(false, '问卷已截止');
    await flush();
    expect(toast).toHaveBeenCalledWith('问卷已截止');
    expect(sends).toHaveLength(1);
    survey.tickItem(survey.questions[1], '201', true);
    expect(sends.map((x) => x.params.QueId)).toEqual(['11', '11']);
    sends[1].answer(true);
    await flush();
    expect(sends.map((x) => x.params.QueId)).toEqual(['11', '11', '12']);
  });

  it('"提交" with answers queued waits for the last one, and answers never sent go again first', async () => {
    const { calls, sends, submits, events, toast } = fakeCalls();
    const survey = new SurveyAnswers(view, false, calls);
    const [r, c, a] = survey.questions;
    survey.pressSubmit();
    expect(toast).toHaveBeenCalledWith('您还有问题没有答完');
    expect(survey.isMarked(r)).toBe(true);
    survey.chooseItem(r, '101');
    survey.tickItem(c, '201', true);
    // Typed but never left: held as the value, not yet sent.
    survey.typeText(a, '无');
    survey.pressSubmit();
    expect(events).toEqual(['show']);
    sends[0].answer(true);
    await flush();
    expect(submits).toHaveLength(0);
    sends[1].answer(true);
    await flush();
    expect(sends.map((x) => x.params.QueId)).toEqual(['11', '12', '13']);
    expect(sends[2].params.AnsContect).toBe('无');
    expect(submits).toHaveLength(0);
    sends[2].answer(true);
    await flush();
    expect(submits).toHaveLength(1);
    submits[0](true);
    await flush();
    expect(events).toEqual(['show', 'hide', 'submitted']);
    expect(toast).toHaveBeenLastCalledWith('提交问卷成功！');
  });

  it('a failed send under a pending submit lifts the overlay; the next "提交" sends it again', async () => {
    const { calls, sends, submits, events } = fakeCalls();
    const stored = structuredClone(view);
    stored.Question![1].QueItems![0].IsCheck = 1;
    stored.Question![2].AnsContect = '无';
    const survey = new SurveyAnswers(stored, false, calls);
    survey.chooseItem(survey.questions[0], '101');
    survey.pressSubmit();
    sends[0].answer(false, '网络请求失败');
    await flush();
    expect(events).toEqual(['show', 'hide']);
    survey.pressSubmit();
    expect(sends).toHaveLength(2);
    sends[1].answer(true);
    await flush();
    submits[0](false, '还有题目未作答');
    await flush();
    expect(events).toEqual(['show', 'hide', 'show', 'hide']);
    expect(survey.submitting).toBe(false);
  });
});

describe('group headings', () => {
  it('show where the group changes', () => {
    const survey = new SurveyAnswers(view, false, fakeCalls().calls);
    expect([0, 1, 2].map((i) => survey.startsGroup(i))).toEqual([true, true, false]);
  });
});
