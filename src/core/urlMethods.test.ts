/*
 * Pins the endpoint table as a whole: its size, its order by servlet, the form of its texts and
 * the rule that ties a key to its action. The table is flattened once into `entries` and `parts`,
 * which the table-wide tests read without changing. Keys that break the naming rule stand in
 * `exceptions`, so adding, moving or renaming an endpoint usually means updating the counts or
 * that list as well.
 */
import { describe, expect, it } from 'vitest';
import { endpointParts, urlMethods, type UrlMethodKey } from './urlMethods';

/**
 * Object.entries returns such text keys in the order they were written, which the block and
 * exception tests rely on.
 */
const entries = Object.entries(urlMethods) as [UrlMethodKey, string][];
const parts = entries.map(([key, endpoint]) => ({ key, endpoint, ...endpointParts(endpoint) }));

// Keys whose action is not derived from the key by the naming rule.
const exceptions: [string, string][] = [
  ['getServerTime', 'mGetServerTime'],
  ['GetKQNowCardRecord', 'mGetNowCardRecord'],
  ['AddChangeRestRecord', 'mAddChanageRestRecord'],
  ['mGetOrglist', 'mGetOrgList'],
  ['GetFlowImg', 'mGetFlowFile'],
  ['GetWageList', 'mGetGZList'],
  ['GetWageDetail', 'mGetGZDetail'],
  ['interviewList', 'mGetRecuitUser'],
  ['interviewInfo', 'mGetRecuitUserDetail'],
  ['interviewInfoChildren', 'mGetRecuitSubTable'],
  ['interviewInfoChildrenInfo', 'mRecuitSubList'],
  ['interviewGetForm', 'mGetRecuitInterview'],
  ['interviewSubmit', 'mSubmitRecuitInterview'],
  ['mGetRecuitSubTable', 'mGetSubTable'],
  ['mGetRecuitSubList', 'mGetSubList'],
  ['SaveMobileUUID', 'mUpdateUUID'],
  ['mWarnSerGetList', 'mGetList'],
];

/**
 * GetTodoWork becomes mGetTodoWork, while a key already starting with a small "m", such as
 * mGetRecuitForm, is its own action.
 */
const ruleAction = (key: string) => (key.startsWith('m') ? key : `m${key}`);

describe('urlMethods', () => {
  it('has 202 keys naming 200 distinct endpoints', () => {
    expect(entries).toHaveLength(202);
    expect(new Set(entries.map(([, e]) => e)).size).toBe(200);
  });

  it('groups keys servlet by servlet in table order with the expected counts', () => {
    const blocks: [string, number][] = [];
    // Counts runs of neighbouring keys, not totals: a servlet that turned up again further down
    // would open a second block and fail the comparison. The expected counts add up to the 202
    // keys above.
    for (const { servlet } of parts) {
      const last = blocks[blocks.length - 1];
      if (last && last[0] === servlet) last[1] += 1;
      else blocks.push([servlet, 1]);
    }
    expect(blocks).toEqual([
      ['AttendanceSer', 80],
      ['UserSer', 46],
      ['WorkFolwSer', 23],
      ['WageSer', 14],
      ['RecruitSer', 10],
      ['PerformanceSer', 9],
      ['TrainSer', 6],
      ['SurveySer', 5],
      ['OtherSer', 5],
      ['LoginSer', 3],
      ['WarnSer', 1],
    ]);
  });

  it('writes every endpoint as /Servlet?action=mAction', () => {
    for (const { endpoint } of parts) expect(endpoint).toMatch(/^\/[A-Za-z]+Ser\?action=m[A-Za-z]+$/);
  });

  it.each(exceptions)('maps %s to action %s', (key, action) => {
    expect(endpointParts(urlMethods[key as UrlMethodKey]).action).toBe(action);
  });

  // Works in both directions: an unlisted key that breaks the rule fails, and so does a listed key
  // that follows it. The comparison is ordered, so `exceptions` must keep the order of the table.
  it('lets only the listed keys break the naming rule', () => {
    const breaking = parts.filter((p) => p.action !== ruleAction(p.key)).map((p) => p.key);
    expect(breaking).toEqual(exceptions.map(([key]) => key));
  });

  it('shares an action between two keys only for mGetGZDetail and mGetLeaveApplyInfo', () => {
    // Groups keys under their full endpoint, servlet included, so equal action names on different
    // servlets would not count as shared. The two pairs found explain why 202 keys give 200
    // endpoints.
    const keysByEndpoint = new Map<string, string[]>();
    for (const { key, endpoint } of parts) keysByEndpoint.set(endpoint, [...(keysByEndpoint.get(endpoint) ?? []), key]);
    const shared = [...keysByEndpoint].filter(([, keys]) => keys.length > 1);
    expect(shared).toEqual([
      ['/AttendanceSer?action=mGetLeaveApplyInfo', ['GetLeaveApplyInfo', 'mGetLeaveApplyInfo']],
      ['/WageSer?action=mGetGZDetail', ['GetWageDetail', 'mGetGZDetail']],
    ]);
  });

  // These spellings are part of the request sent to the server, so correcting one here or in the
  // table would ask for a different action.
  it.each([
    ['GetTodoWork', '/WorkFolwSer?action=mGetTodoWork'],
    ['AddChangeRestRecord', '/AttendanceSer?action=mAddChanageRestRecord'],
    ['GetChangeResetRecord', '/AttendanceSer?action=mGetChangeResetRecord'],
    ['GetChangeResetApplyInfo', '/AttendanceSer?action=mGetChangeResetApplyInfo'],
    ['AddDutyShit', '/AttendanceSer?action=mAddDutyShit'],
    ['mSaveShitCover', '/AttendanceSer?action=mSaveShitCover'],
    ['mGetShitCoverList', '/AttendanceSer?action=mGetShitCoverList'],
    ['mDelShitCover', '/AttendanceSer?action=mDelShitCover'],
    ['mGetRecuitForm', '/RecruitSer?action=mGetRecuitForm'],
    ['mSaveRecuitForm', '/RecruitSer?action=mSaveRecuitForm'],
  ])('keeps the server spelling of %s', (key, endpoint) => {
    expect(urlMethods[key as UrlMethodKey]).toBe(endpoint);
  });

  it('cannot be changed at run time', () => {
    // Object.isFrozen looks at the top level only, which is enough here because the values are
    // strings.
    expect(Object.isFrozen(urlMethods)).toBe(true);
  });
});

// The second and third samples have actions that cannot be worked out from their keys, so the
// parts must come from the endpoint text.
describe('endpointParts', () => {
  it.each([
    [urlMethods.GetUserInfo, 'UserSer', 'mGetUserInfo'],
    [urlMethods.GetFlowImg, 'WorkFolwSer', 'mGetFlowFile'],
    [urlMethods.mWarnSerGetList, 'WarnSer', 'mGetList'],
  ])('splits %s', (endpoint, servlet, action) => {
    expect(endpointParts(endpoint)).toEqual({ servlet, action });
  });
});
