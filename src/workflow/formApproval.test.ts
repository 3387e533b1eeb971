/*
 * Checks how an editable form is saved as part of an approval: by its flow buttons, by the single
 * "提交", and before each step of the hand-on. The columns go through the real host rules for
 * loading and collecting, while everything that would reach the server or the user is a fake that
 * writes to one log. The tests therefore mostly compare whole logs, which fixes the order of steps
 * as well as their presence. One test joins the form to the real next-step flow, and the last
 * group covers the gate that holds the form back until both its columns and the handler's role are
 * known.
 */
import { describe, expect, it } from 'vitest';
import type { FormColumn } from '@/components/form/formColumn';
import { collectColumns, formProfiles, loadColumns } from '@/components/form/hostRules';
import type { Params } from '@/core/wire';
import { createFormApproval, createFormGate, markReadOnly, type FormApprovalServices } from './formApproval';
import { createNextStep, variants, type NextStepServices } from './nextStep';

/**
 * Unless `more` says otherwise, a column is writable, optional, of type varchar and empty.
 */
const col = (ColId: string, more: Partial<FormColumn> = {}): FormColumn =>
  ({ ColId, ColName: ColId, ColType: 'varchar', Value: '', RelationName: '', IsWrite: 'True', IsRequired: 'False', ...more }) as FormColumn;

/** A change's form as the server sends it to its main handler. */
const changeForm = () => [
  col('WorkId', { Value: '5101', IsWrite: 'False' }),
  col('AccountId', { Value: '16', IsWrite: 'False' }),
  col('Score', { ColName: '考核分数', Value: '85', IsRequired: 'True' }),
  col('ZhuanZhengDate', { ColName: '转正日期', ColType: 'datetime', Value: '2025-10-01', RelationName: '2025-10-01', IsRequired: 'True' }),
];

/**
 * `replies` names the actions that should fail; an action without an entry succeeds.
 */
function harness(columns: FormColumn[], replies: Partial<Record<string, { ok: boolean; message?: string }>> = {}, answer = true) {
  const log: string[] = [];
  const sent: Array<[string, Params]> = [];
  // Collecting works on this same prepared list, so a test can change it after loading, as the
  // read-only test does, and the next save sees the change.
  const prepared = loadColumns(columns, formProfiles.changeApproval.load);
  const services: FormApprovalServices = {
    // A failed collect logs its message as a toast and returns null, which tells the caller to
    // stop. `always` is laid over the profile's own collect settings.
    collect(always) {
      const r = collectColumns(prepared, { ...formProfiles.changeApproval.collect, always });
      if (r.ok) return r.params;
      log.push('toast ' + r.message);
      return null;
    },
    columns: () => prepared,
    // Department 13 is the only one outside its unit; the log entry shows which pair was asked
    // about.
    async checkIsParent(unit, depart) {
      log.push(`check ${unit}/${depart}`);
      return depart !== '13';
    },
    // A refusal comes back as `ok: false` and not as a rejection. The request is recorded before
    // its outcome is looked up, so `sent` holds failed requests too.
    async post(action, params) {
      log.push(action);
      sent.push([action, params]);
      const r = replies[action] ?? { ok: true };
      return r.ok ? { ok: true, data: '', message: '' } : { ok: false, message: r.message ?? '', code: 0 };
    },
    async reloadNodes() {
      log.push('nodes');
      return true;
    },
    async confirm(text) {
      log.push('ask ' + text);
      return answer;
    },
    toast: (text) => log.push('toast ' + text),
    openSubmit: () => log.push('submit screen'),
  };
  return { log, sent, prepared, services };
}

describe('the buttons at step 1', () => {
  // Each row gives the button's name, the employee id from the address, the failing replies, the
  // full log expected and a part of the first request. For "提交" with a failing check, the save has
  // already gone out when the toast appears, and the submit screen stays closed. An empty object
  // in the last place demands nothing of the request.
  it.each([
    ['保存 with an employee', '保存', '16', {}, ['mUserChangesEdit', 'toast 保存成功'], { WorkId: '5101', AccountId: '16', Score: '85' }],
    ['保存 from the to-do centre', '保存', '', {}, ['mUserChangesEdit', 'toast 保存成功'], { WorkId: '5101', Score: '85' }],
    ['同步 asks first', '同步', '16', {}, ['ask 确定同步吗？', 'mUserChangesBatchEdit', 'toast 同步成功'], { WorkId: '5101', AccountId: '16' }],
    ['提交 saves, checks, opens the submit screen once', '提交', '16', {}, ['mUserChangesEdit', 'mCheckUserForm', 'submit screen'], { WorkId: '5101' }],
    ['提交 stops at a failed check with its reason', '提交', '16', { mCheckUserForm: { ok: false, message: '郭强的考核分数低于60分，不能转正' } },
      ['mUserChangesEdit', 'mCheckUserForm', 'toast 郭强的考核分数低于60分，不能转正'], {}],
    ['a failed save stops 提交', '提交', '16', { mUserChangesEdit: { ok: false, message: '考核分数格式错误' } }, ['mUserChangesEdit', 'toast 考核分数格式错误'], {}],
    ['another name only saves', '暂存', '16', {}, ['mUserChangesEdit', 'toast 保存成功'], {}],
  ])('%s', async (_, label, accountId, replies, steps, firstSent) => {
    const h = harness(changeForm(), replies);
    await createFormApproval(() => ({ workId: '5101', accountId, save: 'mUserChangesEdit' }), h.services).pressFlowButton(label);
    expect(h.log).toEqual(steps);
    // `toMatchObject` accepts further fields, so a key that must be absent needs its own check
    // below.
    expect(h.sent[0][1]).toMatchObject(firstSent);
    // The record's own columns are read-only here and go only as the address names them.
    if (!accountId) expect(h.sent[0][1]).not.toHaveProperty('AccountId');
  });

  it.each([
    ['a required column left empty', col('Score', { ColName: '考核分数', IsRequired: 'True', Value: '' }), '考核分数为必填项'],
    ['a required date without its text', col('ZhuanZhengDate', { ColName: '转正日期', ColType: 'datetime', IsRequired: 'True', Value: '' }), '转正日期为必填项'],
    ['a required time without its text', col('ReportTime', { ColName: '报到时间', ColType: 'time', IsRequired: 'True', Value: '' }), '报到时间为必填项'],
  ])('%s stops every button and the single 提交 before anything is sent', async (_, column, message) => {
    // Both ways in get a fresh harness, so neither log holds the other's entries. The toast stands
    // alone in it, which also shows that "同步" does not put its question before the required
    // columns are checked.
    for (const run of [(a: ReturnType<typeof createFormApproval>) => a.pressFlowButton('同步'), (a: ReturnType<typeof createFormApproval>) => a.editSubmit()]) {
      const h = harness([...changeForm(), column]);
      await run(createFormApproval(() => ({ workId: '5101', accountId: '16', save: 'mUserChangesEdit' }), h.services));
      expect(h.log).toEqual(['toast ' + message]);
    }
  });

  // Unlike the flow button "提交", this path does not run `mCheckUserForm` between the save and the
  // submit screen. With no writable column left, the save is skipped too.
  it('the single 提交 saves the writable columns, then opens the submit screen; a read-only form only opens it', async () => {
    const h = harness(changeForm());
    await createFormApproval(() => ({ workId: '5101', accountId: '', save: 'mUserChangesEdit' }), h.services).editSubmit();
    expect(h.log).toEqual(['mUserChangesEdit', 'submit screen']);
    const r = harness(changeForm().map((c) => ({ ...c, IsWrite: 'False' })));
    await createFormApproval(() => ({ workId: '5101', accountId: '', save: 'mUserChangesEdit' }), r.services).editSubmit();
    expect(r.log).toEqual(['submit screen']);
  });
});

describe('the save before each step', () => {
  // Adds the unit and the department a person moves to. The unit is fixed at 1, so `depart` alone
  // decides the outcome: 6 passes the check, 13 fails it.
  const transfer = (depart: string) => [
    ...changeForm(),
    col('Company_Plan', { ColName: '调入单位', ColType: 'relate', RelTableId: 'Qwd_vAllDepart', Value: '1' }),
    col('Depart_Plan', { ColName: '调入部门', ColType: 'relate', RelTableId: 'Qwd_vAllDepart', Value: depart }),
  ];

  it.each([
    ['a department of the unit is saved and the nodes load again', '6', ['check 1/6', 'mUserChangesEdit', 'nodes'], true],
    ['a department outside the unit stops with its message', '13', ['check 1/13', 'toast 请选择对应单位下的部门'], false],
  ])('%s', async (_, depart, steps, goesOn) => {
    const h = harness(transfer(depart));
    // The result tells the flow whether it may go on. The check has to come before the save, so
    // for department 13 the log ends at the toast, with nothing posted and no nodes reloaded.
    expect(await createFormApproval(() => ({ workId: '5101', accountId: '', save: 'mUserChangesEdit' }), h.services).saveForm(true)).toBe(goesOn);
    expect(h.log).toEqual(steps);
    // The record's keys go along, read-only as they are.
    if (goesOn) expect(h.sent[0][1]).toMatchObject({ WorkId: '5101', AccountId: '16', Company_Plan: '1', Depart_Plan: '6' });
  });

  it('a single node with one candidate: save, nodes, candidates, save again, the question, then the hand-on', async () => {
    const h = harness(changeForm());
    // The same array as the form's log, not a copy: the form's services and the flow's services
    // write into one list, and only so can their relative order be compared.
    const order: string[] = h.log;
    const services: NextStepServices = {
      async call(key) {
        order.push(key);
        // A single candidate is offered, which lets the flow reach the submit question without
        // anyone picking a person.
        if (key === 'GetNextStepInfo') return { UserSelectWay: 1, CanSelect: 1, CandidateUserIds: [{ CandidateUserId: '1001', CandidateUserName: '张伟' }] };
        return '';
      },
      async confirm(text) {
        order.push('ask ' + text);
        return true;
      },
      toast: (text) => order.push('toast ' + text),
      terminal: () => 'pc',
      leave: (to) => order.push('leave ' + to),
      broadcast: () => undefined,
    };
    const change = createFormApproval(() => ({ workId: '5005', accountId: '', save: 'mUserChangesEdit' }), h.services);
    // The form is saved twice, through two hooks. `saveForm(true)` runs before the node step and
    // loads the nodes again; `saveForm(false)` runs before the submit and does not, so 'nodes'
    // appears once in the expected order.
    const flow = createNextStep(
      variants.personnel,
      { ids: () => ({ WorkId: '5005', DoStepId: '9', OpinionStepId: '19' }), beforeNodeStep: () => change.saveForm(true), beforeSubmit: () => change.saveForm(false) },
      services,
    );
    flow.setNodes([{ StepId: '5', StepName: '总经理审批' }]);
    flow.state.feedbackText = '同意';
    await flow.nextStepClick();
    // The end is polled for, so the test does not depend on the click's promise covering the whole
    // hand-on.
    await expect.poll(() => order.at(-1)).toBe('leave backlogHistory');
    expect(order).toEqual([
      'mUserChangesEdit', 'nodes', 'GetNextStepInfo', 'mUserChangesEdit', 'ask 确定提交审批吗？', 'SaveFeedbacks', 'TijiaoZb', 'toast 审批提交成功！', 'leave backlogHistory',
    ]);
    expect(flow.state.isNextStep).toBe(false);
  });
});

describe('the read-only marking of an assisting handler', () => {
  it.each([
    ['the form first', ['columns', 'role'] as const],
    ['the role first', ['role', 'columns'] as const],
  ])('%s: the form shows once, with every column read-only', (_, order) => {
    // Collects each time the gate lets the form through, so showing it twice would be noticed as
    // well as showing it too early.
    const shown: Array<[FormColumn[], boolean]> = [];
    const gate = createFormGate((columns, allReadOnly) => shown.push([columns, allReadOnly]));
    for (const step of order) {
      if (step === 'columns') gate.columns(changeForm());
      else gate.role(true);
      // After the first of the two inputs nothing may show yet, whichever it was; otherwise the
      // form could appear editable before the role is known.
      if (step === order[0]) expect(shown).toEqual([]);
    }
    expect(shown).toHaveLength(1);
    expect(shown[0][1]).toBe(true);
  });

  it('marked after the host rules, a read-only form sends only the record keys and saves nothing', async () => {
    const h = harness([...changeForm(), col('UserName', { Value: '朱琳' })]);
    // The marking comes after `loadColumns`, on the prepared columns themselves. `saveForm` then
    // finds nothing to write and returns true without posting, so an assisting handler's step is
    // not held up by a form he cannot change.
    markReadOnly(h.prepared);
    expect(await createFormApproval(() => ({ workId: '5146', accountId: '', save: 'mUserChangesEdit' }), h.services).saveForm(false)).toBe(true);
    expect(h.log).toEqual([]);
  });

  it('a reload waits for both again', () => {
    const shown: boolean[] = [];
    const gate = createFormGate((_, allReadOnly) => shown.push(allReadOnly));
    gate.columns(changeForm());
    gate.role(false);
    // The reset must also forget the role: the columns arrive again right after it, and if the
    // earlier `false` still counted, the form would show a second time. The single entry in
    // `shown` comes from before the reset.
    gate.reset();
    gate.columns(changeForm());
    expect(shown).toEqual([false]);
  });
});
