/*
 * Feeds hand-written opinion groups to buildTimeline and checks the entries it returns: which
 * groups survive, what fills an empty opinion, terminal or time, and where the first and last
 * flags land. Groups with valid Details come from the helper, while those with unusable Details
 * are written out by hand.
 */
import { describe, expect, it } from 'vitest';
import { buildTimeline } from './timeline';

const group = (StepName: string, entries: object[]) => ({ StepName, Details: JSON.stringify(entries) });

describe('the opinion timeline', () => {
  it('a group whose Details does not parse ends it, keeping the groups before', () => {
    const shown = buildTimeline([
      group('申请人', [{ Status: '已审', UserName: '林涛', Opinion: '' }]),
      { StepName: '部门经理审批', Details: '[{"Status":"已审"' },
      group('人事审批', [{ Status: '未审', UserName: '李娜' }]),
    ]);
    // The third group is valid, yet the loop breaks at the second and never reaches it.
    expect(shown.map((g) => g.stepName)).toEqual(['申请人']);
    // The first entry is also the last one shown.
    expect(shown[0].entries[0]).toMatchObject({ first: true, last: true, opinion: '发起' });
  });

  it.each([
    ['the opening entry without an opinion', 0, 0, { opinion: '发起', from: '来自android', time: '2025-09-23 07:50:00' }],
    ['a later entry without an opinion', 1, 0, { opinion: '无', from: '来自未知终端' }],
    ['a handled entry with its opinion', 1, 1, { opinion: '同意', from: '来自pc' }],
    ['a waiting entry', 2, 0, { handled: false, time: '未审批', from: null, opinion: '无', last: true }],
  ])('%s', (_case, g, i, expected) => {
    const shown = buildTimeline([
      group('申请人', [{ Status: '已审', DoTime: '2025-09-23 07:50:00', UserName: '林涛', Opinion: '', Terminal: 'android' }]),
      group('部门经理审批', [
        { Status: '已审', DoTime: '2025-09-23 09:00:00', UserName: '高峰', Opinion: '', Terminal: '' },
        { Status: '已审', DoTime: '2025-09-23 09:10:00', UserName: '周杰', Opinion: '同意', Terminal: 'pc' },
      ]),
      group('人事审批', [{ Status: '未审', DoTime: '', UserName: '李娜', Opinion: '' }]),
    ]);
    expect(shown[g].entries[i]).toMatchObject(expected);
    // Four entries go in; first falls on 0/0 and last on 2/0, so the two in the middle carry
    // neither.
    expect(shown.flatMap((x) => x.entries).filter((e) => e.first || e.last)).toHaveLength(2);
  });

  it('anything but a list gives no timeline', () => {
    expect(buildTimeline('')).toEqual([]);
    // An empty object parses, but just an array counts as a list.
    expect(buildTimeline([{ StepName: 'x', Details: '{}' }])).toEqual([]);
  });
});
