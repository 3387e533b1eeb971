/*
 * Checks the generic approval screen's rules as plain functions, with no screen or server. Tables
 * of loosely typed server values go through the handler check, the edit rule and the choice of
 * controls, since the same number may arrive as text. The load chain is compared as data: its
 * requests, their order and their overlay flags, without sending anything.
 */
import { describe, expect, it } from 'vitest';
import { canEdit, controlsFor, editUrl, hasHandled, loadChain } from './approve';

describe('the handled-already check', () => {
  // Handler "112" must not match user "12", which a plain text search would allow. For '' and ','
  // the split does yield empty ids, so only the early return on an empty user keeps '' from
  // matching them.
  it.each([
    ['112', '12', false],
    ['3,12', '12', true],
    [' 7 , 12 ', '12', true],
    ['121,212', '12', false],
    ['', '', false],
    [',', '', false],
    ['12', undefined, false],
    [undefined, '12', false],
  ])('handlers %j, user %j: %s', (ids, me, expected) => {
    expect(hasHandled(ids, me)).toBe(expected);
  });
});

describe('"编辑" at step 1', () => {
  // 'toString' guards the own-property test: a plain lookup in the address table would find the
  // inherited function and offer editing for an unknown form.
  it.each([
    [1, 'LeaveForm', true],
    ['1', 'CardForm', true],
    [' 1', 'OverTimeForm', true],
    [2, 'LeaveForm', false],
    ['2', 'OutForm', false],
    [1, 'TiaoXinForm', false],
    [1, 'toString', false],
    ['', 'LeaveForm', false],
  ])('StepNo %j of %s: %s', (StepNo, FormId, expected) => {
    expect(canEdit({ StepNo, FormId })).toBe(expected);
  });

  it('opens the kind’s edit screen with the instance and the applicant’s form record', () => {
    // Each segment is encoded by itself, so the "/" in 'a/b' becomes %2F and cannot add a fourth
    // segment to the route.
    expect(editUrl({ FormId: 'ChanageRestForm' }, '5010', '8001')).toBe('RepairRestEdit/5010/8001');
    expect(editUrl({ FormId: 'LeaveForm' }, '50 10', 'a/b')).toBe('LeaveEdit/50%2010/a%2Fb');
    expect(editUrl({ FormId: 'BaoXiaoForm' }, '1', '2')).toBeNull();
  });
});

describe('the controls by role', () => {
  it.each([
    [0, false, { main: true, single: false, countersignNote: false }],
    ['0', false, { main: true, single: false, countersignNote: false }],
    [0, true, { main: false, single: true, countersignNote: true }],
    [1, false, { main: false, single: true, countersignNote: false }],
    ['1', false, { main: false, single: true, countersignNote: false }],
  ])('zxbType %j, countersign %s', (zxbType, huiqian, expected) => {
    expect(controlsFor(zxbType, huiqian)).toEqual(expected);
  });
});

describe('the load chain', () => {
  it('read-only stops after the timeline', () => {
    expect(loadChain({ workId: '5', doStepId: '7' }, true).map((s) => s.key)).toEqual(['GetUsersInfo', 'GetFeedbacks']);
  });

  it('for handling, sends the route ids and shows the overlay for the node list only without a step record', () => {
    const chain = loadChain({ workId: '5', doStepId: '7' }, false);
    // With a step record, '7' here, only the two role checks show the overlay; an empty `doStepId`
    // adds it to the node list, checked below at index 3.
    expect(chain.map((s) => [s.key, s.overlay])).toEqual([
      ['GetUsersInfo', false], ['GetFeedbacks', false], ['GetWorkWords', false], ['GetNextStepList', false], ['CheckZxb', true], ['CheckHq', true],
    ]);
    expect(chain.at(-1)!.params).toEqual({ WorkId: '5', DoStepId: '7' });
    expect(loadChain({ workId: '5', doStepId: '' }, false)[3]).toMatchObject({ key: 'GetNextStepList', overlay: true });
  });

  it('leaves out the applicant and the countersign check for a screen without them', () => {
    const shape = { applicant: false, countersign: false };
    expect(loadChain({ workId: '5', doStepId: '7' }, false, shape).map((s) => s.key)).toEqual([
      'GetFeedbacks', 'GetWorkWords', 'GetNextStepList', 'CheckZxb',
    ]);
    expect(loadChain({ workId: '5', doStepId: '7' }, true, shape).map((s) => s.key)).toEqual(['GetFeedbacks']);
  });
});
