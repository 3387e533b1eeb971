/*
 * Checks the to-do centre's rules, which turn a row and the list it stands in into plain data. A
 * tap becomes a routing: open a screen, ask first how many persons are concerned, or leave the
 * item to be handled elsewhere. The answer to the persons question then goes through
 * `personsRoute`. Swipe buttons, the revoke reply and the opening tab are checked in the same
 * table style.
 */
import { describe, expect, it } from 'vitest';
import { mayRevoke, personsRoute, routeOf, swipeButtons, tabFromAddress, type ListName, type WorkItem } from './backlog';

/**
 * Each id has its own value, so a route that takes the wrong field shows up in the expected url.
 * The cases spread their own fields over this row.
 */
const row: WorkItem = { StepFlowId: '5001', vId: '70010', StepId: '3', ObjectId: 'OBJ1', SurveyId: 'S9', StepName: '审批' };

describe('routing a tap', () => {
  // The same row fills the routes differently: approval screens take `StepFlowId` 5001 and `vId`
  // 70010, performance screens `ObjectId`, `StepId` 3 and then 5001. Only the done list counts as
  // dealt with, so the copy list gives false. The survey screens are the exception: their `isDeal`
  // is true in both lists, and the last segment, 0 or 1, tells them apart.
  it.each<[string, WorkItem, ListName, unknown]>([
    ['薪资', { StepMoudle: '薪资' }, 'todo', { url: 'salaryApprove/5001/70010/false' }],
    ['薪资 done', { StepMoudle: '薪资' }, 'done', { url: 'salaryApprove/5001/70010/true' }],
    ['绩效 Score', { StepMoudle: '绩效', StepType: 'Score' }, 'todo', { url: 'performanceApprove_score/OBJ1/3/5001/false' }],
    ['绩效 Check', { StepMoudle: '绩效', StepType: 'Check' }, 'done', { url: 'performanceApprove/OBJ1/3/5001/true' }],
    ['培训, a "/" in the step name', { StepMoudle: '培训', StepName: '报名/审核' }, 'todo', { url: 'trainDetail/OBJ1/%E6%8A%A5%E5%90%8D%2F%E5%AE%A1%E6%A0%B8' }],
    ['考勤', { StepMoudle: '考勤' }, 'copy', { url: 'approveBacklog/5001/70010/false' }],
    ['问卷', { StepMoudle: '问卷' }, 'todo', { url: 'answerDetail/5001/3/0', SurveyId: 'S9', isDeal: true }],
    ['培训需求 done', { StepMoudle: '培训需求' }, 'done', { url: 'answerDetail/5001/3/1', SurveyId: 'S9', isDeal: true }],
    ['产量上报', { StepMoudle: '产量上报' }, 'done', { url: 'jijianProduct', WorkFlowId: 'OBJ1', doStepId: '70010', StepId: '3', WorkId: '5001', isSys: true }],
    ['招聘', { StepMoudle: '招聘' }, 'todo', { url: 'interviewListMain/70010' }],
    ['招聘审批', { StepMoudle: '招聘审批' }, 'todo', { url: 'ApproveBacklog_Recruit/5001/70010/false' }],
  ])('%s', (_name, fields, list, options) => {
    expect(routeOf({ ...row, ...fields }, list)).toEqual({ kind: 'open', options });
  });

  // "绩效" opens a screen only for the step types Score and Check; another type falls through like
  // an unknown module.
  it.each([
    ['an unknown module', { StepMoudle: '其他流程' }],
    ['绩效 of another step type', { StepMoudle: '绩效', StepType: 'Report' }],
    ['no module', {}],
  ])('%s is handled elsewhere', (_name, fields) => {
    expect(routeOf({ ...row, ...fields }, 'todo')).toEqual({ kind: 'elsewhere' });
  });

  it('a personnel flow asks first how many persons it concerns', () => {
    expect(routeOf({ ...row, StepMoudle: '人事流程' }, 'todo')).toEqual({ kind: 'checkPersons', params: { WorkId: '5001', WorkFlowId: 'OBJ1' } });
  });

  // The reply is compared strictly as text, so the number 0 opens nothing although '0' opens the
  // approval screen.
  it.each<[unknown, ListName, unknown]>([
    // One person: an empty last segment.
    ['0', 'todo', { url: 'ApproveBacklog_Renshi/5001/70010/false/' }],
    ['1', 'done', { url: 'renshiyidongMultiObj', WorkFlowId: 'OBJ1', WorkFlowName: '业务对象', doStepId: '70010', StepId: '3', WorkId: '5001', isSys: true }],
    ['1', 'copy', expect.objectContaining({ url: 'renshiyidongMultiObj', isSys: false })],
    [0, 'todo', null],
    ['2', 'todo', null],
  ])('the persons check answering %j in the %s list', (reply, list, expected) => {
    expect(personsRoute(row, list, reply)).toEqual(expected);
  });
});

describe('swipe buttons', () => {
  // `isRevoke` has three states in the done list: undefined holds the slot as 'checking', true
  // turns it into 'revoke', false removes it. "urge" is pushed last and so keeps its place at the
  // right edge. Deleting belongs to the other two lists and needs both step 1, as number or text,
  // and one of two modules.
  it.each<[string, WorkItem, ListName, string[]]>([
    ['a waiting done row before its check', { PlanState: '等待中' }, 'done', ['checking', 'urge']],
    ['a waiting done row the user may revoke', { PlanState: '等待中', isRevoke: true }, 'done', ['revoke', 'urge']],
    ['a waiting done row the user may not revoke', { PlanState: '等待中', isRevoke: false }, 'done', ['urge']],
    ['a finished done row before its check', { PlanState: '已完成' }, 'done', ['checking']],
    ['a finished done row the user may revoke', { PlanState: '已完成', isRevoke: true }, 'done', ['revoke']],
    ['a done row at step 1 is not deleted there', { PlanState: '已完成', StepNo: 1, StepMoudle: '考勤', isRevoke: false }, 'done', []],
    ['a to-do 考勤 row back at step 1', { StepNo: 1, StepMoudle: '考勤' }, 'todo', ['delete']],
    ['a copy 考勤 row with step "1" as text', { StepNo: '1', StepMoudle: '考勤' }, 'copy', ['delete']],
    ['a to-do 人事流程 row at step 1', { StepNo: 1, StepMoudle: '人事流程' }, 'todo', ['delete']],
    ['a to-do 薪资 row at step 1', { StepNo: 1, StepMoudle: '薪资' }, 'todo', []],
    ['a to-do 考勤 row at step 2', { StepNo: 2, StepMoudle: '考勤', PlanState: '等待中' }, 'todo', []],
  ])('%s', (_name, item, list, buttons) => {
    expect(swipeButtons(item, list)).toEqual(buttons);
  });

  // Only '1' and 1 grant the right; `true` does not, since the test is strict equality and not
  // truthiness.
  it.each([['1', true], [1, true], ['0', false], [0, false], [true, false], ['', false]])('revoke reply %j: %s', (reply, may) => {
    expect(mayRevoke(reply)).toBe(may);
  });
});

// Only the exact text 'yiban' selects the copy list, so 'yiban2' and a missing value both fall
// back to the to-do list.
it.each([
  ['yiban', 'copy'],
  [undefined, 'todo'],
  ['', 'todo'],
  ['daiban', 'todo'],
  ['yiban2', 'todo'],
])('the address %j opens on the %s list', (isdaiban, list) => {
  expect(tabFromAddress(isdaiban)).toBe(list);
});
