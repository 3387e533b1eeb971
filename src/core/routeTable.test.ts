/*
 * Pins the route state table as data and checks the functions that turn an address into a state
 * and back. The first group compares counts, flags, shared templates and parameter order with
 * literal expectations, so changing a row usually means changing an expectation here too. It also
 * proves that no two patterns compete for one address, which keeps the matcher's first-fit search
 * independent of row order. The later groups feed the matcher good and bad addresses, then send
 * awkward values through building and matching again.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_ADDRESS,
  buildAddress,
  matchAddress,
  paramNames,
  routeStates,
  stateByName,
  type RouteState,
} from './routeTable';

/**
 * Throws on an unknown name, so a misspelling fails with that name instead of as a property read
 * on undefined.
 */
const named = (name: string): RouteState => {
  const state = stateByName(name);
  if (!state) throw new Error(`no state ${name}`);
  return state;
};
/**
 * The flags are optional, so a pick may yield undefined, which filter treats as false. Names come
 * back sorted; expected lists of several names must be sorted too.
 */
const namesWhere = (pick: (state: RouteState) => boolean | undefined) =>
  routeStates.filter(pick).map((state) => state.name).sort();

describe('routeStates', () => {
  it('holds 95 states with unique names and addresses', () => {
    expect(routeStates).toHaveLength(95);
    expect(new Set(routeStates.map((s) => s.name)).size).toBe(95);
    expect(new Set(routeStates.map((s) => s.path)).size).toBe(95);
    // Compares by identity: the lookup must hand back the table's own object, not an equal copy.
    expect(routeStates.every((s) => stateByName(s.name) === s)).toBe(true);
  });

  it('has the abstract tab holding exactly three children under /tab', () => {
    expect(named('tab')).toEqual({ name: 'tab', path: '/tab', template: 'tabs', controller: null, abstract: true });
    expect(namesWhere((s) => s.abstract)).toEqual(['tab']);
    expect(routeStates.filter((s) => s.name.startsWith('tab.')).map((s) => [s.name, s.path])).toEqual([
      ['tab.home', '/tab/home'],
      ['tab.account', '/tab/account'],
      ['tab.contacts', '/tab/contacts'],
    ]);
    expect(matchAddress(DEFAULT_ADDRESS)?.state.name).toBe('tab.home');
  });

  it('repeats the state name as the first address segment, backlogHistoryDefault and tab children aside', () => {
    // A leading slash makes element 0 empty, so index 1 is the first real segment: '/tab/home'
    // gives 'tab', which differs from 'tab.home'. The result is unsorted and follows table order.
    const odd = routeStates.filter((s) => s.path.split('/')[1] !== s.name).map((s) => s.name);
    expect(odd).toEqual(['tab.home', 'tab.account', 'backlogHistoryDefault', 'tab.contacts']);
    expect(routeStates.every((s) => s.controller !== null || s.abstract)).toBe(true);
  });

  it('marks exactly these states rebuilt', () => {
    expect(namesWhere((s) => s.rebuilt)).toEqual(
      [
        'scanLogin', 'dutyShiftManage', 'banzuMembers', 'lunbantaodetail', 'ApproveBacklog_product',
        'performanceApprove_score', 'performanceApprove_score_huibaoDetail', 'performanceApprove_score_zhibiaoDetail',
        'salaryDepartDetail', 'repairAttendanceEdit', 'editUserChangeTableInfo', 'renshiyidong', 'tableInfoUserChange',
        'EditUserProduct', 'jijianForm', 'answerDetail', 'notifyDetail', 'interviewAssessment', 'interviewChildInfo',
        'interviewInfo', 'editTableInfo',
      ].sort(),
    );
  });

  it('marks exactly these states address only', () => {
    expect(namesWhere((s) => s.addressOnly)).toEqual(
      ['setupList', 'attendancePointMapMarker', 'backlogHistoryDefault', 'selectNode', 'attendanceBusiness', 'liZhiAdd', 'zhuanZhengAdd'].sort(),
    );
  });

  it('shares a template only between approveBacklog/selectNode and backlogHistory/backlogHistoryDefault', () => {
    const byTemplate = new Map<string, string[]>();
    // A Map keeps insertion order, so the shared templates below appear in the order their first
    // rows stand in the table.
    for (const s of routeStates) byTemplate.set(s.template, [...(byTemplate.get(s.template) ?? []), s.name]);
    const shared = [...byTemplate].filter(([, names]) => names.length > 1);
    expect(shared).toEqual([
      ['BacklogHistory', ['backlogHistory', 'backlogHistoryDefault']],
      ['ApproveBacklog', ['approveBacklog', 'selectNode']],
    ]);
    expect(named('selectNode').controller).toBe(named('approveBacklog').controller);
  });

  it.each([
    ['approveBacklog', ['workId', 'doStepId', 'isDeal']],
    ['ApproveBacklog_product', ['workId', 'doStepId', 'isDeal', 'ProductId']],
    ['performanceApprove', ['objectId', 'doStepId', 'stepFlowId', 'isDeal']],
    ['renshiyidong', ['WorkFlowId', 'WorkFlowName', 'AccountId', 'WorkId']],
    ['scanLogin', ['KeyId']],
    ['tab.home', []],
  ])('names the parameters of %s in order', (name, params) => {
    expect(paramNames(named(name).path)).toEqual(params);
  });

  it('lets no address fit two patterns', () => {
    const patterns = routeStates.filter((s) => !s.abstract).map((s) => ({ name: s.name, segments: s.path.split('/') }));
    const overlaps: string[] = [];
    for (const [i, a] of patterns.entries()) {
      // Starting after i compares each pair once and never a pattern with itself.
      for (const b of patterns.slice(i + 1)) {
        // Two patterns clash when they have equal length and, at every position, a parameter on
        // either side or the same text. '/backlogHistory' and '/backlogHistory/:isdaiban' split
        // into 2 and 3 segments, so they cannot.
        const clash = a.segments.length === b.segments.length && a.segments.every(
          (seg, k) => seg.startsWith(':') || b.segments[k].startsWith(':') || seg === b.segments[k],
        );
        if (clash) overlaps.push(`${a.name}/${b.name}`);
      }
    }
    expect(overlaps).toEqual([]);
  });
});

describe('matchAddress', () => {
  // A trailing slash adds an empty segment: '/approveBacklog/1/2/' has the 5 its pattern needs and
  // gives isDeal '', while '/tab/home/' has one too many and gives null. '%E5%BC' is an incomplete
  // UTF-8 sequence, so decoding throws and the raw text is kept.
  it.each<[string, string | null, Record<string, string>?]>([
    ['/tab/home', 'tab.home', {}],
    ['/tab/contacts', 'tab.contacts', {}],
    ['/approveBacklog/12/3/false', 'approveBacklog', { workId: '12', doStepId: '3', isDeal: 'false' }],
    ['/approveBacklog/1/2/', 'approveBacklog', { workId: '1', doStepId: '2', isDeal: '' }],
    ['/backlogHistory', 'backlogHistory', {}],
    ['/backlogHistory/yiban', 'backlogHistoryDefault', { isdaiban: 'yiban' }],
    ['/scanLogin/%E5%BC%A0%2F%3F', 'scanLogin', { KeyId: '张/?' }],
    ['/scanLogin/100%', 'scanLogin', { KeyId: '100%' }],
    ['/scanLogin/%E5%BC', 'scanLogin', { KeyId: '%E5%BC' }],
    ['/tab', null],
    ['/tab/home/', null],
    ['/Tab/home', null],
    ['/nowhere', null],
    ['/approveBacklog/1/2', null],
    ['/approveBacklog/1/2/3/4', null],
    ['/backlogHistory/a/b', null],
    ['tab/home', null],
    ['/', null],
    ['', null],
  ])('%j opens %s', (path, name, params) => {
    const found = matchAddress(path);
    expect(found?.state.name ?? null).toBe(name);
    if (found) expect(found.params).toStrictEqual(params);
  });
});

describe('buildAddress', () => {
  it('fills missing values with empty segments and writes numbers and booleans as text', () => {
    // The absent doStepId still keeps its place between two slashes, so isDeal stays in the fourth
    // position.
    expect(buildAddress(named('approveBacklog'), { workId: 7, isDeal: true })).toBe('/approveBacklog/7//true');
    expect(buildAddress(named('tab.home'), { ignored: 'x' })).toBe('/tab/home');
  });

  // '%E5' is encoded as '%25E5' and must be decoded just once to come back unchanged.
  it.each(['a/b', 'why?', '#top', '100%', 'two words', '张三', '%E5', ''])('round-trips %j through every parameter', (value) => {
    for (const state of routeStates.filter((s) => !s.abstract)) {
      const params = Object.fromEntries(paramNames(state.path).map((p) => [p, value]));
      const address = buildAddress(state, params);
      // Encoding must not add segments: 'a/b' has to travel as 'a%2Fb'. Dropping the leading slash
      // removes the empty first element, hence the minus one.
      expect(address.slice(1).split('/')).toHaveLength(state.path.split('/').length - 1);
      expect(matchAddress(address)).toEqual({ state, params });
    }
  });
});
