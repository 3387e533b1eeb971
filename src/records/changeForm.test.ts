/*
 * Runs `pressButton` against recording services and compares the exact order of checks, questions,
 * requests and messages. The `press` helper logs each service call except `collect` in `steps` and
 * keeps the request parameters in `posts`, while its options decide what the services answer. The
 * last case calls `collectColumns` directly, because `press` replaces the collecting with
 * ready-made columns.
 */
import { describe, expect, it } from 'vitest';
import { collectColumns, formProfiles } from '@/components/form/hostRules';
import type { FormColumn } from '@/components/form/formColumn';
import { DRAFT_KEYS, pressButton, type ChangeFormServices, type FormPath } from './changeForm';

const path: FormPath = { WorkFlowId: '2101', WorkFlowName: '徐明', AccountId: '111', WorkId: '5102' };
const newDraft: FormPath = { WorkFlowId: '2201', WorkFlowName: '部门调动', AccountId: '', WorkId: '' };

interface Options {
  /**
   * Absent means the default columns; null stands for a required column left empty.
   */
  columns?: Record<string, string | number> | null;
  /**
   * 'fails' makes the check reject instead of answering.
   */
  inside?: boolean | 'fails';
  /**
   * Used up in order; a question beyond the list is answered yes.
   */
  answers?: boolean[];
  refuse?: Record<string, string>;
}

async function press(label: string, flowButtons: boolean, p: FormPath, o: Options = {}) {
  const steps: string[] = [];
  const posts: Array<[string, Record<string, string | number>]> = [];
  // A copy, because `shift` below would otherwise empty the caller's array.
  const answers = [...(o.answers ?? [])];
  const services: ChangeFormServices = {
    // Compared with undefined rather than defaulted by `??`, so that null still reaches
    // `collectForPress`.
    collect: () => (o.columns === undefined ? { WorkId: '5102', AccountId: '', Score: '80' } : o.columns),
    checkIsParent: async (unit, depart) => {
      steps.push(`check ${unit}/${depart}`);
      // Rejects without a reason: the service has shown its own message by then, so the press must
      // end without another toast.
      if (o.inside === 'fails') throw undefined;
      return o.inside ?? true;
    },
    confirm: async (text) => {
      steps.push('ask ' + text);
      return answers.shift() ?? true;
    },
    post: async (action, params) => {
      // Logged before the refusal is looked up, so a refused request still appears among the
      // steps.
      steps.push(action);
      posts.push([action, params]);
      const refusal = o.refuse?.[action];
      return refusal ? { ok: false, message: refusal, code: 0 } : { ok: true, data: '', message: '' };
    },
    toast: (t) => steps.push('toast ' + t),
    openSubmit: (workId) => steps.push('submit ' + workId),
  };
  await pressButton(label, flowButtons, p, services);
  return { steps, posts };
}

describe('the buttons of a change form', () => {
  // "提交" occurs twice, and the flag alone picks the order: with flow buttons the question comes
  // after save and check, without them it comes first. The 5102 handed to the submit screen is the
  // `WorkId` of the default columns.
  it.each([
    ['a flow’s "提交": save, check, question, submit', '提交', true, ['mUserChangesEdit', 'mCheckUserForm', 'ask 确定提交吗？', 'submit 5102']],
    ['the single "提交": question, save, submit', '提交', false, ['ask 确定提交徐明吗？', 'mUserChangesEdit', 'submit 5102']],
    ['"同步": question, copy to all', '同步', true, ['ask 确定同步徐明吗？', 'mUserChangesBatchEdit', 'toast 同步成功']],
    ['"保存": save', '保存', true, ['mUserChangesEdit', 'toast 保存成功']],
    ['any other name: save only', '暂存', true, ['mUserChangesEdit']],
  ])('%s', async (_case, label, flowButtons, steps) => {
    expect((await press(label, flowButtons, path)).steps).toEqual(steps);
  });

  // A flow's "提交" has already saved and checked when the question appears, so those two steps
  // stay. The other two ask before sending anything.
  it.each([
    ['the flow’s "提交" at the question', '提交', true, ['mUserChangesEdit', 'mCheckUserForm', 'ask 确定提交吗？']],
    ['the single "提交"', '提交', false, ['ask 确定提交徐明吗？']],
    ['"同步"', '同步', true, ['ask 确定同步徐明吗？']],
  ])('cancelling %s goes no further', async (_case, label, flowButtons, steps) => {
    // One refusal is enough, since no route asks more than one question.
    expect((await press(label, flowButtons, path, { answers: [false] })).steps).toEqual(steps);
  });

  // Covers each route through `pressButton`. They share `collectForPress`, which runs before the
  // label or the flag is looked at.
  const everyButton: Array<[string, boolean]> = [['提交', true], ['提交', false], ['同步', true], ['保存', true], ['暂存', true]];

  it.each(everyButton)('a refused unit and department stop "%s" (flow buttons: %s) before any request', async (label, flowButtons) => {
    const columns = { WorkId: '', AccountId: '', Company_Plan: '12', Depart_Plan: '6' };
    // An answer of false brings the toast, while a rejection in the next expectation adds none;
    // both end the press before a question or request.
    expect((await press(label, flowButtons, newDraft, { columns, inside: false })).steps).toEqual(['check 12/6', 'toast 请选择对应单位下的部门']);
    expect((await press(label, flowButtons, newDraft, { columns, inside: 'fails' })).steps).toEqual(['check 12/6']);
  });

  it.each(everyButton)('an empty required column stops "%s" (flow buttons: %s) before any request', async (label, flowButtons) => {
    expect((await press(label, flowButtons, path, { columns: null })).steps).toEqual([]);
  });

  it('sends the path’s flow, the draft’s own key and the path’s employee; the unit check only with both sent', async () => {
    // `Company_Plan` comes without `Depart_Plan`, so there is no pair to check.
    const { posts, steps } = await press('保存', true, path, { columns: { WorkId: '5102', AccountId: '', Company_Plan: '1', Score: '80' } });
    // The columns are spread over the path's keys, then a non-empty path employee is written last.
    // That is how the empty `AccountId` ends as '111'.
    expect(posts).toEqual([['mUserChangesEdit', { WorkFlowId: '2101', WorkId: '5102', AccountId: '111', Company_Plan: '1', Score: '80' }]]);
    expect(steps.some((s) => s.startsWith('check'))).toBe(false);
    // The new draft's path has neither key, so 7702 and 111 from the columns must survive, and the
    // submit screen must open with 7702.
    const fresh = await press('提交', false, newDraft, { columns: { WorkId: '7702', AccountId: '111', Company_Plan: '1', Depart_Plan: '6' } });
    expect(fresh.posts[0][1]).toEqual({ WorkFlowId: '2201', WorkId: '7702', AccountId: '111', Company_Plan: '1', Depart_Plan: '6' });
    expect(fresh.steps).toEqual(['check 1/6', 'ask 确定提交部门调动吗？', 'mUserChangesEdit', 'submit 7702']);
  });

  // Each refusal ends its route: after a refused save `mCheckUserForm` is not sent, and after a
  // failed check no question is asked.
  it.each([
    ['a refused save shows why and hands nothing in', '提交', true, { mUserChangesEdit: '调入岗位为必填项' }, ['mUserChangesEdit', 'toast 调入岗位为必填项']],
    ['a failed check shows its reason and asks nothing', '提交', true, { mCheckUserForm: '徐明的考核分数低于60分，不能转正' }, ['mUserChangesEdit', 'mCheckUserForm', 'toast 徐明的考核分数低于60分，不能转正']],
    ['a refused copy shows why', '同步', true, { mUserChangesBatchEdit: '流程已提交' }, ['ask 确定同步徐明吗？', 'mUserChangesBatchEdit', 'toast 流程已提交']],
  ])('%s', async (_case, label, flowButtons, refuse, steps) => {
    expect((await press(label, flowButtons, path, { refuse })).steps).toEqual(steps);
  });

  it('without a draft key the save stands and the submit screen does not open', async () => {
    // The key is empty in both path and columns, so `submit` has no draft to open and reports the
    // save instead.
    const { steps } = await press('提交', false, newDraft, { columns: { WorkId: '', AccountId: '' } });
    expect(steps).toEqual(['ask 确定提交部门调动吗？', 'mUserChangesEdit', 'toast 保存成功']);
  });

  it('a required yes/no column set to "否" is answered; a required date with no shown text is not', () => {
    const rules = { ...formProfiles.changeFormEdit.collect, always: DRAFT_KEYS };
    // 'False' is an answer like 'True' and is sent as 0; taking it for empty would block the form.
    const bit: FormColumn = { ColId: 'IsEarly', ColName: '是否提前转正', ColType: 'bit', IsWrite: 'True', IsRequired: 'True', Value: 'False' };
    // `Value` holds a date but `RelationName` is empty. The shown text decides, so the column
    // counts as unanswered.
    const date: FormColumn = { ColId: 'ZhuanZhengDate', ColName: '转正日期', ColType: 'datetime', IsWrite: 'True', IsRequired: 'True', Value: '2025-10-08', RelationName: '' };
    expect(collectColumns([bit], rules)).toEqual({ ok: true, params: { IsEarly: 0 } });
    // One unanswered column turns the whole result into a message; the answered bit is not
    // returned in part.
    expect(collectColumns([bit, date], rules)).toEqual({ ok: false, message: '转正日期为必填项' });
  });
});
