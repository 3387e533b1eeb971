/*
 * Checks the way back to an earlier step, from tapping "退回" to the two requests the return screen
 * sends. The pure rules come first: dropping the copy entry, turning the opinion into a reason and
 * building the requests. Then `createBackStep` runs against mocked services, which show when the
 * server is asked and what is handed over. The last group repeats this for the performance
 * screens, whose ids travel under other keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { backForms, createBackStep, returnForms, returnReason, returnRequests, withoutCopy, type BackStep } from './backStep';

/**
 * One argument is enough where only the name matters, because the id then repeats it.
 */
const step = (StepName: string, DoStepId = StepName): BackStep => ({ DoStepId, StepName, PassUserNames: '' });
const names = (list: BackStep[]) => list.map((s) => s.StepName);

describe('the return targets', () => {
  // Only the last "抄送" goes, wherever it stands: of ['抄送', 'A', '抄送'] the first one stays on
  // offer.
  it.each([
    [['抄送'], []],
    [['A', '抄送'], ['A']],
    [['抄送', 'A', '抄送'], ['抄送', 'A']],
    [['A', 'B'], ['A', 'B']],
  ])('%j offers %j', (given, offered) => {
    expect(names(withoutCopy(given.map((n) => step(n))))).toEqual(offered);
  });

  // The comparison is exact, so '同意 ' with its trailing space travels unchanged.
  it.each([
    ['同意', '不同意'],
    ['同意 ', '同意 '],
    ['不同意', '不同意'],
    ['', ''],
  ])('the opinion %j travels as %j', (opinion, reason) => {
    expect(returnReason(opinion)).toBe(reason);
  });

  it('the reason goes under the flow head’s record and the return names the chosen target', () => {
    // Both requests carry the flow head's record 370020 as `DoStepId`; the chosen target 70012
    // appears only as `BackDoStepId`.
    expect(returnRequests({ workId: '5010', flowId: '370020', feedbackText: '不同意' }, '70012', 'ios')).toEqual({
      opinion: { DoStepId: '370020', TxtContent: '不同意' },
      back: { WorkId: '5010', BackDoStepId: '70012', DoStepId: '370020', Terminal: 'ios' },
    });
  });
});

describe('退回', () => {
  // `doStepId` 70020 and `flowId` 370020 differ on purpose: the first asks for the targets, the
  // second is handed over, and equal values would hide a mix-up.
  function setup(reply: () => Promise<unknown>, opinion = '同意') {
    const services = { call: vi.fn(reply), toast: vi.fn(), alert: vi.fn(), open: vi.fn() };
    const back = createBackStep(() => ({ workId: '5010', doStepId: '70020', flowId: '370020', opinion }), services);
    return { back, services };
  }

  it('asks the server once, then opens the return screen with the list less its 抄送', async () => {
    const { back, services } = setup(() => Promise.resolve([step('申请人', '1'), step('抄送', '2')]));
    await back.backStep();
    // The second tap finds the kept list, so it opens the screen again without another request.
    await back.backStep();
    expect(services.call).toHaveBeenCalledTimes(1);
    expect(services.call).toHaveBeenCalledWith('GetBackSteps', { WorkId: '5010', DoStepId: '70020' }, true);
    expect(services.open).toHaveBeenCalledTimes(2);
    expect(services.open).toHaveBeenLastCalledWith({
      url: 'applyBackSubmit', workId: '5010', backSteps: [step('申请人', '1')], feedbackText: '不同意', flowId: '370020',
    });
  });

  it('with nothing to return to, alerts; a failure asks again on the next tap', async () => {
    // `reply` runs anew on each call and reads `fail` then, so flipping the flag turns the next
    // request into a success. The failed one must leave no list behind, or the second tap would
    // not ask. The lone "抄送" is then dropped, and the empty list leads to the alert.
    let fail = true;
    const { back, services } = setup(() => (fail ? Promise.reject({ message: '网络请求失败', code: 0 }) : Promise.resolve([step('抄送')])));
    await back.backStep();
    expect(services.toast).toHaveBeenCalledWith('网络请求失败');
    fail = false;
    await back.backStep();
    expect(services.alert).toHaveBeenCalledWith('当前没有可回退的节点！');
    expect(services.open).not.toHaveBeenCalled();
    expect(services.call).toHaveBeenCalledTimes(2);
  });
});

describe('the performance screens’ return', () => {
  const ids = { workId: '410002', doStepId: '2', flowId: '370050', opinion: '同意', stepFlowId: '5105' };

  // On these screens `workId` holds the appraisal object's id. Only its request key varies; the
  // hand-over names it `objectId` either way.
  it.each([
    ['the plan check', 'ObjectId', { ObjectId: '410002', DoStepId: '2', StepFlowId: '5105' }],
    ['the scoring step', 'WorkId', { WorkId: '410002', DoStepId: '2', StepFlowId: '5105' }],
  ] as const)('%s asks by the object as %s and hands over under its own key', async (_name, key, request) => {
    const services = { call: vi.fn(() => Promise.resolve([step('申请人', '9'), step('抄送', '8')])), toast: vi.fn(), alert: vi.fn(), open: vi.fn() };
    await createBackStep(() => ids, services, backForms.appraisal(key)).backStep();
    expect(services.call).toHaveBeenCalledWith('GetBackSteps', request, true);
    expect(services.open).toHaveBeenCalledWith({
      url: 'PerformanceApplyBackSubmit', objectId: '410002', backSteps: [step('申请人', '9')], stepFlowId: '5105', feedbackText: '不同意', flowId: '370050',
    });
  });

  it('the return screen sends the object as WorkId and the instance as StepFlowId', () => {
    // `objectId` comes back as `workId`, and because `stepFlowId` is set the return request gains
    // `StepFlowId`, which the generic form leaves out.
    const handOver = returnForms.PerformanceApplyBackSubmit({ objectId: '410002', flowId: '370050', stepFlowId: '5105', feedbackText: '退回修改' });
    expect(returnRequests(handOver, '9', 'android')).toEqual({
      opinion: { DoStepId: '370050', TxtContent: '退回修改' },
      back: { WorkId: '410002', BackDoStepId: '9', DoStepId: '370050', StepFlowId: '5105', Terminal: 'android' },
    });
  });
});
