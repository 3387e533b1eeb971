/*
 * Pins down the rules of the single-select wheels with tables of cases: the text an entry shows,
 * the entry a wanted value finds, the row a new list starts on and whether that start is reported.
 * The functions take plain values and keep no state, so no component is mounted and the cases can
 * run in any order. The start-row table sends each case through both variants, which puts their
 * different readings of `isDefault` side by side.
 */
import { describe, expect, it } from 'vitest';
import { BLANK_INDEX, displayText, findDefault, reportsOnLoad, startIndex, type StartOptions } from './singleSelect';

const names = ['事假', '病假', '年假'];
/**
 * Two entries share a name, at indexes 1 and 2, so a search by `Name` has to pick one of them
 * while a search by `Id` does not.
 */
const types = [
  { Id: 1, Name: '事假' },
  { Id: 5, Name: '病假' },
  { Id: 7, Name: '病假' },
];

describe('display text', () => {
  it.each([
    ['a text shows itself', '年假', undefined, '年假'],
    ['a number shows itself', 5, 'Name', '5'],
    ['an object shows its display-key property', { Name: '事假' }, 'Name', '事假'],
    ['an object without that property shows nothing', { Id: 1 }, 'Name', ''],
    ['an object without a display key shows nothing', { Name: '事假' }, undefined, ''],
  ])('%s', (_case, entry, key, text) => {
    expect(displayText(entry, key)).toBe(text);
  });
});

describe('the start value', () => {
  it.each([
    ['a text finds the same number', [3, 5, 8], '5', undefined, 1],
    ['a number finds the same text', ['3', '5'], 5, undefined, 1],
    ['the last of several matches wins', types, '病假', 'Name', 2],
    ['a display-key property matches', types, 5, 'Id', 1],
    ['no entry matches', names, '婚假', undefined, -1],
    ['the empty text means none', ['', 'a'], '', undefined, -1],
    ['nothing given means none', names, undefined, undefined, -1],
    ['"5" never matches 5.0 loosely as a text', ['5.0'], 5, undefined, -1],
  ])('%s', (_case, list, wanted, key, index) => {
    expect(findDefault(list, wanted, key)).toBe(index);
  });
});

describe('the start row', () => {
  // The flag is compared strictly: `false` blanks only 'single', the number 0 only 'new'. In
  // 'single' a match is looked at first and beats the flag; in 'new' the 0 comes first, so 年假 at
  // index 2 still gives BLANK_INDEX.
  const cases: Array<[string, StartOptions, number, number]> = [
    // [case, options, singleSelectingView, newSingleSelectingView]
    ['nothing given', {}, 0, 0],
    ['is-default false', { isDefault: false }, BLANK_INDEX, 0],
    ['is-default 0', { isDefault: 0 }, 0, BLANK_INDEX],
    ['is-default "false" is no boolean', { isDefault: 'false' }, 0, 0],
    ['is-default "0" is no number', { isDefault: '0' }, 0, 0],
    ['a match', { detaultitem: '年假' }, 2, 2],
    ['a match with is-default false', { detaultitem: '年假', isDefault: false }, 2, 2],
    ['a match with is-default 0', { detaultitem: '年假', isDefault: 0 }, 2, BLANK_INDEX],
    ['no match with is-default false', { detaultitem: '婚假', isDefault: false }, BLANK_INDEX, 0],
  ];
  it.each(cases)('%s', (_case, options, single, fresh) => {
    expect(startIndex('single', names, options)).toBe(single);
    expect(startIndex('new', names, options)).toBe(fresh);
  });

  // Index 0 has no entry behind it here; `entryAt` turns it into the empty text.
  it('an empty list starts on index 0 unless it starts blank', () => {
    expect(startIndex('single', [], {})).toBe(0);
    expect(startIndex('single', [], { isDefault: false })).toBe(BLANK_INDEX);
  });

  it.each([
    ['single', 0, true],
    ['single', BLANK_INDEX, false],
    ['new', 0, true],
    ['new', BLANK_INDEX, true],
  ] as const)('%s reports a start on %i: %s', (variant, start, reports) => {
    expect(reportsOnLoad(variant, start)).toBe(reports);
  });
});
