/*
 * Checks the appraisal functions with plain inputs and no mocks, following the sheet's own path:
 * the quoted text is repaired and parsed, its indicators are flattened and stepped through, and
 * the scoring step is then refused or turned into saves. `ITEMS` is the shared raw text, while the
 * later groups build their indicators directly.
 */
import { describe, expect, it } from 'vitest';
import {
  AppraisalTexts, cleanSummary, flatIndicators, indicatorAt, readScore, readSheet, repairItems, scoreSaves, scoringRefusal,
  stepIndicator, unitOf, type AppraisalSheet, type Indicator,
} from './appraisal';

// As the server writes it: nested lists and records quoted, nothing inside escaped.
const ITEMS = '[{"SortName":"业绩","SortItems":"[{"IndexId":"1","Name":"组件库"[二期]"上线","MyScore":" "},{"IndexId":"2","Name":"评审","MyScore":"0"}]"},'
  + '{"SortName":"能力","SortItems":"[{"IndexId":"3","Name":"协作","MyScore":"85"}]"}]';

describe('reading the sheet', () => {
  // The repair cannot tell a name from structure, so the quotes around [二期] are lost as well. In
  // the second text the quote before "[" goes first, then the one after "]", then the outer pair;
  // x stays bare, so only the text is compared, not parsed.
  it('repairs the four quotings in order over the whole text, a quote beside a bracket in a name included', () => {
    expect(JSON.parse(repairItems(ITEMS))[0].SortItems[0].Name).toBe('组件库[二期]上线');
    expect(repairItems('"{"a":"[x]"}"')).toBe('{"a":[x]}');
  });

  // In the last case the quote inside 需求"交付 touches no bracket, so it survives the repair, parsing
  // throws and the result is null.
  it.each([
    ['an empty list', []],
    ['no list', ''],
    ['a text that still fails', [{ Items: '[{"SortName":"需求"交付","SortItems":"[]"}]' }]],
  ])('gives no sheet for %s', (_name, reply) => {
    expect(readSheet(reply)).toBeNull();
  });

  it('takes the first element, cleans its summary and derives the unit', () => {
    const sheet = readSheet([{ Items: ITEMS, ScoreType: 'Weight', SchemeSummary: '<p>本季度 <b>良好</b>，</p>\n\t<br/>继续' }, { Items: '[]' }])!;
    expect(sheet).toMatchObject({ unit: '%', SchemeSummary: '本季度良好，继续' });
    expect(flatIndicators(sheet).map((i) => i.IndexId)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['Weight', '%'],
    ['Points', '分'],
    [undefined, '分'],
  ])('the unit of %s is %s', (type, unit) => {
    expect(unitOf(type)).toBe(unit);
  });

  it.each([
    ['<a href="x">附件</a> 一 二', '附件一二'],
    ['无标记', '无标记'],
    [null, ''],
  ])('cleans %j to %j', (summary, clean) => {
    expect(cleanSummary(summary)).toBe(clean);
  });

  // "0" must stay a score, distinct from the empty result of blank or non-numeric text, or a real
  // zero would count as missing.
  it.each<[unknown, number | '']>([
    ['85', 85],
    [' 7.5 ', 7.5],
    ['0', 0],
    [' ', ''],
    ['', ''],
    ['八十', ''],
    [90, 90],
  ])('reads the score %j as %j', (value, score) => {
    expect(readScore(value)).toBe(score);
  });

  it('turns the scores into numbers on the scoring screen only', () => {
    // Parses anew on each call, since reading with `numericScores` overwrites the scores on the
    // parsed indicators.
    const scores = (numericScores: boolean) => flatIndicators(readSheet([{ Items: ITEMS }], { numericScores })).map((i) => i.MyScore);
    expect(scores(true)).toEqual(['', 0, 85]);
    expect(scores(false)).toEqual([' ', '0', '85']);
  });
});

describe('the current indicator and stepping', () => {
  // The number 1 is found by the text "1", and the repeated key "2" gives position 2 because the
  // search runs from the end.
  const list: Indicator[] = [{ IndexId: 1 }, { IndexId: '2', Name: 'a' }, { IndexId: '2', Name: 'b' }];
  it('is the last whose key equals as text', () => {
    expect(indicatorAt(list, '1')).toBe(0);
    expect(indicatorAt(list, '2')).toBe(2);
    expect(indicatorAt(list, '9')).toBe(-1);
  });
  // With three entries, 2 + 1 = 3 reaches the length and gives "last", while 1 + 1 = 2 still
  // moves.
  it.each([
    [0, -1, { kind: 'first' }],
    [1, -1, { kind: 'moved', index: 0 }],
    [2, 1, { kind: 'last' }],
    [1, 1, { kind: 'moved', index: 2 }],
  ] as const)('from %i by %i', (index, direction, outcome) => {
    expect(stepIndicator(index, 3, direction)).toEqual(outcome);
  });
});

describe('the scoring step', () => {
  const sheet = (items: Indicator[], summary = '总结', summaryEdit = 1): AppraisalSheet =>
    ({ Items: [{ SortName: 'a', SortItems: items }], SchemeSummary: summary, SchemeSummaryEditPri: summaryEdit, unit: '分' });

  // Each row passes the checks before the one it targets, so the order is tested too. The last
  // row's score of 0 counts as filled in.
  it.each<[string, AppraisalSheet | null, string, string | null]>([
    ['no sheet yet', null, '同意', AppraisalTexts.empty],
    ['an editable empty score', sheet([{ Name: '甲', MyScore: 80, MyScoreEditPri: 1 }, { Name: '乙', MyScore: '', MyScoreEditPri: 1 }]), '同意', '请填写乙评分'],
    ['a read-only empty score, then an empty editable summary', sheet([{ Name: '甲', MyScore: '', MyScoreEditPri: 0 }], ''), '同意', AppraisalTexts.summaryNeeded],
    ['an empty read-only summary, then no opinion', sheet([], '', 0), '', AppraisalTexts.opinionNeeded],
    ['all in place', sheet([{ Name: '甲', MyScore: 0, MyScoreEditPri: 1 }]), '同意', null],
  ])('checks %s', (_name, s, opinion, message) => {
    expect(scoringRefusal(s, opinion)).toBe(message);
  });

  it('saves every indicator whose score or comment may be edited, each once', () => {
    // The second indicator is saved for its comment flag alone, given as text. The third is
    // dropped although "0" is a truthy string, because flags are compared by numeric value.
    const s = sheet([
      { IndexId: '1', MyScore: 80, MyNote: '好', MyScoreEditPri: 1, MyNoteEditPri: 1 },
      { IndexId: '2', MyScore: '', MyNote: '只评价', MyScoreEditPri: 0, MyNoteEditPri: '1' },
      { IndexId: '3', MyScore: 70, MyScoreEditPri: 0, MyNoteEditPri: '0' },
    ]);
    expect(scoreSaves(s, { objectId: 'O', stepFlowId: 'F' })).toEqual([
      { ObjectId: 'O', IndexId: '1', StepFlowId: 'F', Point: '80', Notes: '好' },
      { ObjectId: 'O', IndexId: '2', StepFlowId: 'F', Point: '', Notes: '只评价' },
    ]);
    // Missing flags count as not editable, so nothing is saved.
    expect(scoreSaves(sheet([{ IndexId: '3' }]), { objectId: 'O', stepFlowId: 'F' })).toEqual([]);
  });
});
