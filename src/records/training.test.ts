/*
 * Pins what the training helpers decide from a reply: whether sign-up is offered, what counts as
 * an activity and how a check-in state reads.
 */
import { describe, expect, it } from 'vitest';
import { activityOf, checkInView, offersSignUp } from './training';

describe('"报名"', () => {
  it.each([
    ['可报名', '报名/审批', true],
    ['可报名', '', true],
    ['可报名', '培训参与下属', false],
    ['已报名', '报名/审批', false],
    ['', '报名/审批', false],
    [undefined, '报名/审批', false],
  ])('BmStatus %j at step %j: %s', (BmStatus, step, offered) => {
    expect(offersSignUp({ BmStatus }, step)).toBe(offered);
  });

  it.each([[[]], [null], ['x'], [[null]]])('a reply of %j is an empty activity', (data) => {
    expect(activityOf(data)).toEqual({});
  });
});

describe('check-in state', () => {
  // Text and offer are separate tests of one parsed number: "1.5" parses to NaN, which is neither
  // 1 nor 0, so it shows "未签到" without offering "签到".
  it.each([
    [0, '未签到', true],
    ['0', '未签到', true],
    [1, '已签到', false],
    ['1', '已签到', false],
    [2, '未签到', false],
    ['', '未签到', false],
    [null, '未签到', false],
    ['1.5', '未签到', false],
  ])('%j shows %s, "签到" %s', (state, text, canCheckIn) => {
    expect(checkInView(state)).toEqual({ text, canCheckIn });
  });
});
