/*
 * Checks where a flow leads for each kind of answer, and how names are encoded in the addresses.
 */
import { describe, expect, it } from 'vitest';
import { flowListUrl, flowTarget } from './changeFlows';

const flow = { WorkFlowId: '2101', WorkFlowName: '员工/转正' };
/**
 * The slash in the name becomes %2F so it cannot split the path. The two slashes at the end belong
 * to the empty `AccountId` and `WorkId`.
 */
const oneEmployee = { url: 'renshiyidong/2101/%E5%91%98%E5%B7%A5%2F%E8%BD%AC%E6%AD%A3//', WorkFlowId: '2101', WorkFlowName: '员工/转正' };

describe('where a flow leads', () => {
  // The comparison is strict, so the number 1 leads to the form, unlike the text "1".
  it.each([
    ['the text "1": the list of its employees', '1', { url: 'renshiyidongMultiObj', WorkFlowId: '2101', WorkFlowName: '员工/转正' }],
    ['the number 1: a new draft’s form', 1, oneEmployee],
    ['"0": a new draft’s form', '0', oneEmployee],
    ['nothing: a new draft’s form', undefined, oneEmployee],
  ])('%s', (_case, answer, target) => {
    expect(flowTarget(flow, answer)).toEqual(target);
  });

  it('a type opens its flows with its code and its name encoded', () => {
    expect(flowListUrl({ WorkFlowType: 'WorkFlow010203', WorkFlowStyle: '调动/申请' }, '1')).toBe('liuchengList/WorkFlow010203/%E8%B0%83%E5%8A%A8%2F%E7%94%B3%E8%AF%B7/1');
  });
});
