/*
 * Runs the real check lists against exact messages. Each row changes a few fields of one passing
 * form and expects the first failure's text, or null when nothing stops the submit.
 */
import { describe, expect, it, vi } from 'vitest';
import { KINDS, type KindName } from './applicationKinds';
import { coreChecks, firstFailure, isValidPeriod, type CoreFields } from './periodChecks';

const good: CoreFields = { list: [{}], start: '2026-03-02 09:00:00', end: '2026-03-02 18:00:00', reason: '家中有事' };

describe('the shared checks, in order', () => {
  // Rows with two faults pin the order: leave with no list and equal times reports the list.
  // Correction with three faults reports only the reason, so its list and times go unchecked.
  it.each<[KindName, Partial<CoreFields>, string | null]>([
    ['leave', {}, null],
    ['leave', { list: null, start: good.end }, '请下拉加载请假类型数据。'],
    ['leave', { list: [] }, '请下拉加载请假类型数据。'],
    ['leave', { start: good.end, reason: '' }, '请假起始时间不能与结束时间相同'],
    ['leave', { start: '2026-03-02 18:01:00', reason: '' }, '结束时间不能小于开始时间'],
    ['leave', { reason: '' }, '请输入请假原因！'],
    // Its length decides: blanks are a reason.
    ['leave', { reason: ' ' }, null],
    ['overtime', { list: [] }, null],
    ['overtime', { list: undefined }, '请下拉加载加班类型数据'],
    ['out', { list: [] }, '请下拉加载公出类型数据。'],
    ['out', { start: good.end }, '公出起始时间不能与结束时间相同'],
    ['rest', { list: null, start: good.end }, '调休起始时间不能与结束时间相同'],
    ['rest', { start: '2026-03-03 09:00:00' }, '结束时间不能小于/等于开始时间'],
    ['correction', { list: null, start: good.end, reason: '' }, '请输入补打卡事由！'],
    ['shift', { reason: '' }, '请输入调班原因！'],
  ])('%s with %j: %s', (kind, change, message) => {
    // An explicit `list: undefined` in a row still overwrites the good list in this spread.
    const form = { ...good, ...change };
    expect(firstFailure(coreChecks(KINDS[kind], () => form))).toBe(message);
  });

  it('stops at the first failure without running the rest', () => {
    const later = vi.fn(() => null);
    // The empty text counts as a failure because only null passes; a truthiness test would run
    // `later`.
    expect(firstFailure([() => null, () => '', later])).toBe('');
    expect(later).not.toHaveBeenCalled();
  });

  // An empty start sorts before any time, so only the presence test rejects the last row.
  it.each([
    ['2026-03-02 09:00:00', '2026-03-02 09:01:00', true],
    ['2026-03-02 09:00:00', '2026-03-02 09:00:00', false],
    ['2026-03-02 10:00:00', '2026-03-02 09:59:00', false],
    ['2026-02-28 23:59:00', '2026-03-01 00:00:00', true],
    ['', '2026-03-01 00:00:00', false],
  ])('%s to %s is a valid period: %s', (start, end, valid) => {
    expect(isValidPeriod(start, end)).toBe(valid);
  });
});
