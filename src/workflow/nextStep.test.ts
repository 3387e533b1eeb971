/*
 * Runs the step mechanism from createNextStep over recording fakes and checks what it asks, sends,
 * toasts and broadcasts. A test builds a flow with setup or loaded, lists nodes, reports a chosen
 * node through typeChange, then presses the main button or hands on, and reads the outcome from
 * the flow's state and the call log. Replies are looked up when an action is called, so they must
 * be in place before the step that asks for them. Loads started by typeChange are not awaited by
 * it, hence the settle calls before their results are read.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';
import { createNextStep, variants, type CallFailure, type NextStepHost, type NextStepInfo, type NextStepVariant } from './nextStep';

/**
 * A union with unknown collapses to unknown, so the compiler accepts anything here; whether a
 * reply is a function is decided at run time by the fake call.
 */
type Reply = unknown | ((params: Params) => unknown);

/** The mechanism over fake services; replies are given per action, as values, functions or promises. */
function setup(variant: NextStepVariant = variants.generic, host: Partial<NextStepHost> = {}) {
  // Kept in call order, so a test can check the sequence of actions as well as their parameters
  // and overlay flags.
  const calls: Array<{ key: UrlMethodKey; params: Params; overlay: boolean }> = [];
  // The three writing actions succeed unless a test replaces their reply. An action without an
  // entry resolves to undefined.
  const replies: Partial<Record<UrlMethodKey, Reply>> = { SaveFeedbacks: '', TijiaoZb: '', TijiaoXb: '' };
  const services = {
    call: vi.fn(async (key: UrlMethodKey, params: Params, overlay: boolean) => {
      // Recorded before the reply is worked out, so a call that rejects or stays unanswered still
      // counts as sent.
      calls.push({ key, params, overlay });
      const reply = replies[key];
      // A function reply sees the parameters and can therefore answer per node. If it returns a
      // promise, the async wrapper adopts it: a held promise keeps the call waiting and a rejected
      // one makes the call fail.
      return typeof reply === 'function' ? reply(params) : reply;
    }),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    // This value comes back as Terminal in the hand-on parameters the tests compare.
    terminal: () => 'pc',
    leave: vi.fn(),
    broadcast: vi.fn(),
  };
  const fullHost: NextStepHost = {
    // The two step ids differ on purpose of the checks: d1 is expected with the hand-on and v1
    // with the saved opinion, so swapping them would fail a test.
    ids: () => ({ WorkId: 'w1', DoStepId: 'd1', DepartId: '6', OpinionStepId: 'v1' }),
    openNodeWheel: vi.fn(),
    done: vi.fn(),
    ...host,
  };
  const flow = createNextStep(variant, fullHost, services);
  const sent = (key: UrlMethodKey) => calls.filter((c) => c.key === key);
  return { flow, services, host: fullHost, calls, replies, sent };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of fake replies that
 * are ready has run to its end by then. A reply that a test holds back is still waiting
 * afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = (message: string, code = 0): CallFailure => ({ message, code });
/**
 * Gives a function rather than a rejected promise, so the rejection comes into being when the
 * action is called and has a caller to handle it.
 */
const rejecting = (f: CallFailure) => () => Promise.reject(f);

const A = { StepId: '2', StepName: '部门经理审批' };
const B = { StepId: '3', StepName: '人事审批' };
/**
 * Here the id itself is the archive word, and such a node loads no candidates on the generic
 * screen. The submit screen's tests use a node with id 9 that merely has the same name, and that
 * one is asked for.
 */
const ARCHIVE = { StepId: '归档', StepName: '归档' };

/**
 * candidates(2) gives u1/Name1 and u2/Name2, selectable, with UserSelectWay 2. The fields are
 * spread last, so they can replace any default, including the candidate list itself.
 */
function candidates(n: number, fields: Partial<NextStepInfo> = {}): NextStepInfo {
  return {
    ApprovalWay: '0',
    CanSelect: 1,
    UserSelectWay: 2,
    CandidateUserIds: Array.from({ length: n }, (_, i) => ({ CandidateUserId: `u${i + 1}`, CandidateUserName: `Name${i + 1}` })),
    ...fields,
  };
}

/** A screen with its nodes listed and the first one's candidates loaded, as the wheel's first report does. */
async function loaded(info: unknown, variant?: NextStepVariant, nodes = [A]) {
  const t = setup(variant);
  // Must precede typeChange, which starts the request at once; set later, the reply would miss the
  // first load.
  t.replies.GetNextStepInfo = info;
  t.flow.setNodes(nodes);
  t.flow.typeChange(0, nodes[0]);
  await settle();
  return t;
}

describe('the candidates of the chosen node', () => {
  // CanSelect changes who is sent: two candidates with 0 go out as "u1,u2", while two with 1 and
  // way "0" send u1 alone. The button text does not settle the route: way 2 with no candidates
  // reads "提交" yet leads to the handler page, and way "0" with two reads "下一步" yet hands on.
  it.each([
    // zxbType, UserSelectWay, candidates, CanSelect, main button, after it (with an opinion), handlers sent
    [0, 0, 2, 0, '提交', 'hands on', 'u1,u2'],
    [0, 1, 1, 1, '提交', 'hands on', 'u1'],
    [0, 0, 0, 1, '提交', 'hands on', ''],
    [0, 1, 2, 1, '下一步', 'handler page', null],
    [0, 2, 3, 1, '下一步', 'handler page', null],
    [0, 2, 0, 1, '提交', 'handler page', null],
    // Step 4 asks for "the number 0"; the hand-on compares by value.
    [0, '0', 2, 1, '下一步', 'hands on', 'u1'],
    [1, 2, 3, 1, '提交', null, null],
  ])('zxbType %s, UserSelectWay %j, %i candidates, CanSelect %s: "%s", then %s', async (zxb, way, n, canSelect, text, after, sentIds) => {
    const t = setup();
    t.flow.state.zxbType = zxb;
    t.replies.GetNextStepInfo = candidates(n, { UserSelectWay: way, CanSelect: canSelect });
    t.flow.setNodes([A]);
    t.flow.typeChange(0, A);
    await settle();
    expect(t.flow.mainButtonText()).toBe(text);
    // The pre-load alone never hands on.
    expect(t.services.confirm).not.toHaveBeenCalled();
    // The assisting row checks the button text and ends here.
    if (!after) return;

    // Without an opinion the click would stop at a toast and no second request would follow.
    t.flow.state.feedbackText = '同意';
    await t.flow.nextStepClick();
    await settle();
    // One request came from typeChange and one from the click: with a single node the button asks
    // again by itself instead of opening the wheel.
    expect(t.sent('GetNextStepInfo')).toHaveLength(2);
    expect(t.flow.state.pending).toBe(false);
    if (after === 'hands on') {
      expect(t.services.confirm).toHaveBeenCalledWith('确定提交审批吗？');
      expect(t.sent('TijiaoZb')[0].params).toMatchObject({ NextStepId: '2', CandidateUserIds: sentIds });
      expect(t.flow.state.isNextStep).toBe(false);
    } else {
      expect(t.flow.state.isNextStep).toBe(true);
      expect(t.sent('TijiaoZb')).toHaveLength(0);
      // True for the row with no candidates, false for those with two or three.
      expect(t.flow.hasChoosePerson()).toBe(n === 0);
    }
  });

  // The same data leads to different routes per screen: way 0 with two candidates hands on at once
  // for recruitment, but payroll still shows the handler page, as it does for way 1 with a single
  // candidate.
  it.each([
    // variant, UserSelectWay, candidates, main button, after it
    ['recruitment', 2, 3, '下一步', 'handler page'],
    ['recruitment', 0, 2, '提交', 'hands on'],
    ['payroll', 0, 2, '下一步', 'handler page'],
    ['payroll', 1, 1, '下一步', 'handler page'],
    ['payroll', 2, 0, '提交', 'handler page'],
  ] as const)('the %s screen, UserSelectWay %i, %i candidates: "%s", then the %s', async (name, way, n, text, after) => {
    const t = await loaded(candidates(n, { UserSelectWay: way }), variants[name]);
    expect(t.flow.mainButtonText()).toBe(text);
    t.flow.state.feedbackText = '同意';
    await t.flow.nextStepClick();
    await settle();
    expect(t.flow.state.isNextStep).toBe(after === 'handler page');
    expect(t.sent('TijiaoZb')).toHaveLength(after === 'hands on' ? 1 : 0);
  });

  it('asks with the work, department and node, and pre-ticks what cannot be unticked', async () => {
    // CanSelect comes as the string "0" here and must act like the number 0: both candidates
    // arrive ticked and locked.
    const t = await loaded(candidates(2, { CanSelect: '0' }));
    expect(t.sent('GetNextStepInfo')[0]).toEqual({ key: 'GetNextStepInfo', params: { WorkId: 'w1', DepartId: '6', StepId: '2' }, overlay: true });
    expect(t.flow.state.personList.map((e) => [e.CandidateUserIds, e.isChecked, t.flow.isLocked(e)])).toEqual([['u1', true, true], ['u2', true, true]]);
    // Unticking a locked entry must leave the choice as it was, so u1 stays in the list.
    t.flow.personListChange(t.flow.state.personList[0], false);
    expect(t.flow.state.choosePerson.map((e) => e.CandidateUserIds)).toEqual(['u1', 'u2']);
  });

  // The wheel may report an index of -2 with an empty string instead of a node; this must neither
  // fail nor send a request.
  it('an empty node entry, reported for an empty list, chooses nothing', () => {
    const t = setup();
    t.flow.typeChange(-2, '');
    expect(t.flow.state.chosen).toBeNull();
    expect(t.calls).toEqual([]);
  });

  it('the archive node asks nothing and hands on with empty handler fields', async () => {
    const t = setup();
    t.flow.setNodes([ARCHIVE]);
    t.flow.typeChange(0, ARCHIVE);
    t.flow.state.feedbackText = '同意';
    await t.flow.nextStepClick();
    await settle();
    expect(t.sent('GetNextStepInfo')).toEqual([]);
    // toEqual compares the whole object, so the handler fields must be present and empty, not left
    // out.
    expect(t.sent('TijiaoZb')[0].params).toEqual({
      WorkId: 'w1', NextStepId: '归档', NextStepText: '归档', CandidateUserIds: '', CandidateUserNames: '', DoStepId: 'd1', Terminal: 'pc',
    });
  });

  it('with several nodes the main button opens the wheel, and the chosen node loads again', async () => {
    const t = await loaded(candidates(3), variants.generic, [A, B]);
    t.flow.state.feedbackText = '同意';
    await t.flow.nextStepClick();
    expect(t.host.openNodeWheel).toHaveBeenCalledOnce();
    // Still the one pre-load: with two nodes the click opens the wheel and waits, and the request
    // goes out when a node is reported, even if it is the same node as before.
    expect(t.sent('GetNextStepInfo')).toHaveLength(1);
    t.flow.typeChange(0, A);
    await settle();
    expect(t.sent('GetNextStepInfo')).toHaveLength(2);
    expect(t.flow.state.isNextStep).toBe(true);
  });

  it('the main button wants an opinion first', async () => {
    const t = await loaded(candidates(1));
    await t.flow.nextStepClick();
    expect(t.services.toast).toHaveBeenCalledWith('请填写审批意见');
    // A click refused for its opinion must not stay pending, or the next candidate reply would
    // carry the step on without a new click.
    expect(t.flow.state.pending).toBe(false);
  });

  it('a failed candidate request keeps the step pending for the next reply', async () => {
    const t = await loaded(rejecting(failure('网络请求失败')));
    t.flow.state.feedbackText = '同意';
    await t.flow.nextStepClick();
    await settle();
    expect(t.services.toast).toHaveBeenLastCalledWith('网络请求失败');
    // The click's intent outlives the failure, so choosing the node again with a working reply
    // goes straight to the handler page without another click.
    expect(t.flow.state.pending).toBe(true);
    t.replies.GetNextStepInfo = candidates(3);
    t.flow.typeChange(0, A);
    await settle();
    expect(t.flow.state.isNextStep).toBe(true);
  });

  // Ticking u3 before u1 makes u3 "主办", and that order must survive the reload of node A. The fake
  // gives node B the same three ids, so the empty choice at the end comes from the change of node
  // and not from candidates that vanished.
  it('back from the handler page, the same node keeps its ticks in tick order; another node starts afresh', async () => {
    const t = await loaded(candidates(3), variants.generic, [A, B]);
    t.flow.state.feedbackText = '同意';
    await t.flow.nextStepClick();
    t.flow.typeChange(0, A);
    await settle();
    expect(t.flow.state.isNextStep).toBe(true);
    t.flow.personListChange(t.flow.state.personList[2], true);
    t.flow.personListChange(t.flow.state.personList[0], true);
    t.flow.upStepClick();
    await t.flow.nextStepClick();
    t.flow.typeChange(0, A);
    await settle();
    expect(t.flow.state.choosePerson.map((e) => e.CandidateUserIds)).toEqual(['u3', 'u1']);
    expect(t.flow.roleLabel(t.flow.state.personList[2])).toBe('主办');
    t.flow.upStepClick();
    t.flow.typeChange(1, B);
    await settle();
    expect(t.flow.state.choosePerson).toEqual([]);
  });

  it('only the reply for the node chosen last is applied', async () => {
    const t = setup();
    // Holds each request's resolver by its StepId, so the test can answer the two nodes in the
    // reverse of the order they were asked.
    const waiting = new Map<string, (info: NextStepInfo) => void>();
    t.replies.GetNextStepInfo = (params: Params) => new Promise((resolve) => waiting.set(String(params.StepId), resolve));
    t.flow.setNodes([A, B]);
    t.flow.typeChange(0, A);
    t.flow.typeChange(1, B);
    expect(t.flow.state.loadingCandidates).toBe(true);
    // Nothing is awaited between typeChange and this lookup, so it works because typeChange
    // reaches the service before it returns. Deferring the request would leave no resolver here.
    waiting.get('3')!({ ...candidates(0), CandidateUserIds: [{ CandidateUserId: 'hr1', CandidateUserName: '刘洋' }] });
    await settle();
    // The reply for the abandoned node arrives last; applied, it would put u1 and u2 in place of
    // hr1.
    waiting.get('2')!(candidates(2));
    await settle();
    expect(t.flow.state.personList.map((e) => e.CandidateUserIds)).toEqual(['hr1']);
    t.flow.personListChange(t.flow.state.personList[0], true);
    t.flow.state.feedbackText = ' ';
    await t.flow.submitApprove();
    expect(t.sent('TijiaoZb')[0].params).toMatchObject({ NextStepId: '3', CandidateUserIds: 'hr1', CandidateUserNames: '刘洋' });
  });
});

describe('the handler choice', () => {
  it('unticking the first of three ticked moves "主办" to the next in tick order', async () => {
    const t = await loaded(candidates(3));
    const [u1, u2, u3] = t.flow.state.personList;
    // Ticked as u2, u1, u3, so u2 leads although it stands second in the list. Once u2 is
    // unticked, the lead passes to u1, the next one ticked.
    for (const e of [u2, u1, u3]) t.flow.personListChange(e, true);
    expect([u1, u2, u3].map(t.flow.roleLabel)).toEqual(['经办', '主办', '经办']);
    t.flow.personListChange(u2, false);
    expect([u1, u2, u3].map(t.flow.roleLabel)).toEqual(['主办', '', '经办']);
    t.flow.state.feedbackText = '';
    await t.flow.submitApprove();
    expect(t.sent('TijiaoZb')[0].params).toMatchObject({ CandidateUserIds: 'u1,u3', CandidateUserNames: 'Name1,Name3' });
  });

  // Both cases tick a candidate first, so the empty label comes from the approval way or the
  // screen and not from a missing tick.
  it.each([
    ['ApprovalWay 1 gives no roles', variants.generic, { ApprovalWay: 1 }],
    ['the piecework screen shows none', variants.piecework, {}],
  ])('%s', async (_case, variant, fields) => {
    const t = await loaded(candidates(2, fields), variant);
    t.flow.personListChange(t.flow.state.personList[0], true);
    expect(t.flow.roleLabel(t.flow.state.personList[0])).toBe('');
  });

  it('the list-order screens send the ticked handlers in list order', async () => {
    const t = await loaded(candidates(3), variants.piecework);
    const [u1, , u3] = t.flow.state.personList;
    // u3 is ticked before u1, yet "u1,u3" is expected; a screen that follows tick order would send
    // "u3,u1".
    t.flow.personListChange(u3, true);
    t.flow.personListChange(u1, true);
    await t.flow.submitApprove();
    expect(t.sent('TijiaoZb')[0].params).toMatchObject({ CandidateUserIds: 'u1,u3' });
    expect(t.sent('TijiaoZb')[0].params).not.toHaveProperty('DoStepId');
  });

  // Pins both sides of each limit: the field appears from six candidates on the generic screen and
  // from three on the submit screen. With CanSelect 0, as number or string, it stays hidden even
  // at three.
  it.each([
    ['generic', variants.generic, 5, 1, false],
    ['generic', variants.generic, 6, 1, true],
    ['submit', variants.submit, 2, 1, false],
    ['submit', variants.submit, 3, 1, true],
    ['submit', variants.submit, 3, 0, false],
    ['submit', variants.submit, 3, '0', false],
  ])('%s screen, %i candidates, CanSelect %j: search field %s', async (_name, variant, n, canSelect, shown) => {
    const t = await loaded(candidates(n, { CanSelect: canSelect }), variant);
    expect(t.flow.showSearch()).toBe(shown);
  });

  it('the search keeps the candidates whose name or id holds the text, ignoring case', async () => {
    const t = await loaded({ ...candidates(0), CandidateUserIds: [
      { CandidateUserId: 'lina', CandidateUserName: '李娜' },
      { CandidateUserId: 'LiuYang', CandidateUserName: '刘洋' },
      { CandidateUserId: 'chen', CandidateUserName: '陈静' },
    ] }, variants.submit);
    // Neither name contains these letters: "lina" matches by its id, and "LiuYang" by its id once
    // case is ignored. The next search matches by name.
    t.flow.setSearch('li');
    expect(t.flow.shownCandidates().map((e) => e.CandidateUserNames)).toEqual(['李娜', '刘洋']);
    t.flow.setSearch('陈');
    expect(t.flow.shownCandidates().map((e) => e.CandidateUserNames)).toEqual(['陈静']);
  });
});

describe('the hand-on', () => {
  it('wants a ticked handler before it asks', async () => {
    const t = await loaded(candidates(2));
    await t.flow.submitApprove();
    expect(t.services.toast).toHaveBeenCalledWith('请选择节点处理人员');
    expect(t.services.confirm).not.toHaveBeenCalled();
  });

  it('"取消" sends nothing', async () => {
    // With CanSelect 0 the candidate arrives ticked, so the hand-on passes the handler check and
    // gets as far as the question.
    const t = await loaded(candidates(1, { CanSelect: 0 }));
    t.services.confirm.mockResolvedValueOnce(false);
    t.flow.state.feedbackText = '同意';
    await t.flow.submitApprove();
    expect(t.sent('SaveFeedbacks')).toEqual([]);
    expect(t.sent('TijiaoZb')).toEqual([]);
  });

  // The overlay goes with whichever request comes first, the opinion or the hand-on. Blanks alone
  // count as no opinion, but a real one keeps its surrounding spaces when stored.
  it.each([
    ['a blank opinion is not stored and the hand-on carries the overlay', '  ', [['TijiaoZb', true]]],
    ['an opinion is stored first, as typed, and the hand-on follows without the overlay', ' 同意 ', [['SaveFeedbacks', true], ['TijiaoZb', false]]],
  ])('%s', async (_case, opinion, sequence) => {
    const t = await loaded(candidates(1, { CanSelect: 0 }));
    t.flow.state.feedbackText = opinion;
    await t.flow.submitApprove();
    // The first call is the candidate request made while loading, so it is cut off before
    // comparing.
    expect(t.calls.slice(1).map((c) => [c.key, c.overlay])).toEqual(sequence);
    if (sequence.length === 2) expect(t.sent('SaveFeedbacks')[0].params).toEqual({ DoStepId: 'v1', TxtContent: ' 同意 ' });
  });

  it('a failed opinion save hands nothing on', async () => {
    const t = await loaded(candidates(1, { CanSelect: 0 }));
    t.replies.SaveFeedbacks = rejecting(failure('保存失败'));
    t.flow.state.feedbackText = '同意';
    await t.flow.submitApprove();
    expect(t.services.toast).toHaveBeenCalledWith('保存失败');
    expect(t.sent('TijiaoZb')).toEqual([]);
  });

  // Nobody is ticked, and without the countersign flag this would stop at the handler check. With
  // it, node A stays chosen on screen but is not sent.
  it('a countersign sends no node and no handlers, whatever stands chosen', async () => {
    const t = await loaded(candidates(2));
    t.flow.state.isHuiqian = true;
    await t.flow.submitApprove();
    expect(t.sent('TijiaoZb')[0].params).toEqual({
      WorkId: 'w1', NextStepId: '', NextStepText: '', CandidateUserIds: '', CandidateUserNames: '', DoStepId: 'd1', Terminal: 'pc',
    });
  });

  it('an assisting handler finishes with "mTijiaoXb"; the lists hear the other signal, not "approveDidSubmit"', async () => {
    const t = setup();
    // No node is listed or chosen: the assisting route needs neither, nor an opinion.
    t.flow.state.zxbType = '1';
    await t.flow.submitApprove();
    expect(t.sent('TijiaoXb')[0].params).toEqual({ Terminal: 'pc', WorkId: 'w1', DoStepId: 'd1' });
    expect(t.services.leave).toHaveBeenCalledWith('pop');
    expect(t.services.broadcast.mock.calls).toEqual([['workItemsChanged']]);
  });

  // A 408 leaves the screen as success does, but with its own message and without the broadcast.
  // Another failure shows the server's message and stays.
  it.each([
    ['success', '', ['审批提交成功！'], true, ['approveDidSubmit']],
    ['an HTTP 408', failure('服务器请求超时', 408), ['服务器处理中，请稍后查看'], true, []],
    ['a refusal', failure('您不是该步骤的当前处理人，不能提交'), ['您不是该步骤的当前处理人，不能提交'], false, []],
  ])('the approval screen after %s', async (_case, reply, toasts, leaves, broadcasts) => {
    const t = await loaded(candidates(1, { CanSelect: 0 }));
    // A failure has to be wrapped so that it rejects; given as a plain value, the call would
    // resolve with it and count as a success.
    t.replies.TijiaoZb = typeof reply === 'string' ? reply : rejecting(reply);
    await t.flow.submitApprove();
    expect(t.services.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(t.services.leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(t.services.broadcast.mock.calls.map((c) => c[0])).toEqual(broadcasts);
  });

  it('holds one busy state: a second tap does nothing until the first hand-on ends', async () => {
    const t = await loaded(candidates(1, { CanSelect: 0 }));
    // The starting function does nothing and only satisfies the compiler; the real resolver takes
    // its place when the hand-on request is made.
    let answer: (value: unknown) => void = () => undefined;
    t.replies.TijiaoZb = () => new Promise((resolve) => (answer = resolve));
    t.flow.state.feedbackText = '同意';
    const first = t.flow.submitApprove();
    await t.flow.submitApprove();
    await t.flow.nextStepClick();
    // Lets the first hand-on get past the question and the opinion save to its held request.
    // Answering before that would call the placeholder, and the wait for the first hand-on would
    // never end.
    await settle();
    expect(t.services.confirm).toHaveBeenCalledOnce();
    expect(t.flow.state.busy).toBe(true);
    answer('');
    await first;
    expect(t.sent('TijiaoZb')).toHaveLength(1);
    expect(t.flow.state.busy).toBe(false);
  });
});

describe('the submit screen', () => {
  const submitLoaded = (info: unknown, nodes = [A]) => loaded(info, variants.submit, nodes);

  it('asks for the archive node too, is enabled with nothing ticked, and lets the host go on', async () => {
    const end = { StepId: '9', StepName: '归档' };
    const t = await submitLoaded('', [end]);
    expect(t.sent('GetNextStepInfo')[0].params).toEqual({ WorkId: 'w1', DepartId: '6', StepId: '9' });
    // This node needs no handler, so the button is enabled without a tick, unlike for a node that
    // has candidates.
    expect(t.flow.submitDisabled()).toBe(false);
    await t.flow.submitApprove();
    expect(t.sent('TijiaoZb')[0]).toEqual({
      key: 'TijiaoZb',
      params: { WorkId: 'w1', NextStepId: '9', NextStepText: '归档', CandidateUserIds: '', CandidateUserNames: '', Terminal: 'pc' },
      overlay: true,
    });
    expect(t.services.toast).toHaveBeenCalledWith('审批提交成功！');
    expect(t.host.done).toHaveBeenCalledOnce();
    expect(t.services.leave).not.toHaveBeenCalled();
    // A resubmitted application leaves its applicant's lists: they reload, without "approveDidSubmit".
    expect(t.services.broadcast.mock.calls).toEqual([['workItemsChanged']]);
  });

  it('"提交" waits for a node, for its candidates and for a tick', async () => {
    const t = setup(variants.submit);
    let answer: (info: NextStepInfo) => void = () => undefined;
    t.replies.GetNextStepInfo = () => new Promise((resolve) => (answer = resolve));
    t.flow.setNodes([A]);
    expect(t.flow.submitDisabled()).toBe(true);
    t.flow.typeChange(0, A);
    expect(t.flow.submitDisabled()).toBe(true);
    // Two candidates with way 0 make the generic screen hand on after its button is pressed; here
    // they must wait for a tick.
    answer(candidates(2, { UserSelectWay: 0 }));
    await settle();
    // No main button, so the candidates never hand on by themselves.
    expect(t.services.confirm).not.toHaveBeenCalled();
    expect(t.flow.submitDisabled()).toBe(true);
    t.flow.personListChange(t.flow.state.personList[1], true);
    expect(t.flow.submitDisabled()).toBe(false);
  });

  // The generic approval screen leaves on the same code; here the message is the server's own and
  // the host is not told to go on.
  it('an HTTP 408 is an ordinary failure: the screen stays', async () => {
    const t = await submitLoaded(candidates(1, { CanSelect: 0 }));
    t.replies.TijiaoZb = rejecting(failure('服务器请求超时', 408));
    await t.flow.submitApprove();
    expect(t.services.toast).toHaveBeenCalledWith('服务器请求超时');
    expect(t.host.done).not.toHaveBeenCalled();
  });

  it('hands nothing on when the photos do not all go up', async () => {
    // A false result stops the hand-on just before its request, after the handler check has
    // passed.
    const beforeHandOn = vi.fn(async () => false);
    const t = setup(variants.submit, { beforeHandOn });
    t.replies.GetNextStepInfo = candidates(1, { CanSelect: 0 });
    t.flow.setNodes([A]);
    t.flow.typeChange(0, A);
    await settle();
    await t.flow.submitApprove();
    expect(beforeHandOn).toHaveBeenCalledOnce();
    expect(t.sent('TijiaoZb')).toEqual([]);
  });

  it('an unchanged node list keeps the wheel’s list, a changed one replaces it', () => {
    const t = setup(variants.submit);
    t.flow.setNodes([A, B]);
    const kept = t.flow.state.nodeList;
    // Copies with equal contents but new identities: nodes are compared by value, and the old
    // array is kept, which toBe checks by reference.
    t.flow.setNodes([{ ...A }, { ...B }]);
    expect(t.flow.state.nodeList).toBe(kept);
    t.flow.setNodes([B]);
    expect(t.flow.state.nodeList).not.toBe(kept);
  });
});

describe('the screen’s own checks', () => {
  it('come before the opinion’s and stop the node step', async () => {
    // Read anew through the closure at each click, so clearing it lets the second click get as far
    // as the opinion check.
    let refusal: string | null = '请填写甲评分';
    const { flow, services, sent } = setup(variants.performance, { refusal: () => refusal });
    flow.setNodes([A]);
    // Both checks would fail on the first click, so the toast shown proves which one runs first.
    flow.state.feedbackText = '';
    await flow.nextStepClick();
    expect(services.toast).toHaveBeenLastCalledWith('请填写甲评分');
    refusal = null;
    await flow.nextStepClick();
    expect(services.toast).toHaveBeenLastCalledWith('请填写审批意见');
    expect(sent('GetNextStepInfo')).toHaveLength(0);
  });
});
