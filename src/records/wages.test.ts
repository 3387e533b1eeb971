/*
 * Checks how the wage slips stay tied to the password digest: the digest and slips go into shared
 * cache entries, are read back only while a digest is present, and are emptied by three different
 * events. The cache and the set of listening screens belong to modules and outlast a single test,
 * so each test writes the entries it reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { md5Hex } from '@/core/crypto';
import { pushNotification } from '@/core/events';
import { TemporaryValueCache } from '@/core/tempCache';
import {
  WAGE_DETAIL, WAGE_LIST, forgetWages, handToDetail, handToList, onWagesForgotten, passwordDigest, wageDetailEntry, wageListEntry,
} from './wages';

const row = { GzId: '7', YearMonth: '2025-09', SFHJ: '11897.00' };
const digest = md5Hex('abc123');

function handOver(): void {
  handToList({ passWd: digest, rows: [row] });
  handToDetail({ item: row, passWd: digest });
}

describe('the digest of the typed password', () => {
  it.each([
    ['abc123', md5Hex('abc123')],
    [' abc123', md5Hex(' abc123')],
    ['abc123 ', md5Hex('abc123 ')],
    ['   ', md5Hex('   ')],
    ['', null],
  ])('%j gives %s', (typed, expected) => {
    expect(passwordDigest(typed)).toBe(expected);
  });

  // The literal pins the algorithm itself, since the table above computes its expected values with
  // the same md5Hex that the code uses.
  it('is 32 lower-case hexadecimal digits and differs when a space is added', () => {
    expect(passwordDigest('123456')).toBe('e10adc3949ba59abbe56e057f20f883e');
    expect(passwordDigest('123456 ')).not.toBe(passwordDigest('123456'));
  });
});

describe('the wage hand-overs', () => {
  it('hand the digest and the rows on, and the slip only while the list is live', () => {
    handOver();
    expect(wageListEntry()).toEqual({ passWd: digest, rows: [row] });
    expect(wageDetailEntry()).toEqual({ item: row, passWd: digest });
    // Only the list entry is emptied here. The detail entry still holds its digest and item, but
    // reading it also requires a live list entry.
    TemporaryValueCache.put(WAGE_LIST, null);
    expect(wageDetailEntry()).toBeNull();
  });

  // The first two rows only push an event: importing the wages module has already registered
  // forgetWages for both.
  it.each([
    ['a sign-out', () => pushNotification('logout')],
    ['another sign-in', () => pushNotification('userLogin', { AccountId: '12' })],
    ['leaving the list', forgetWages],
  ])('%s empties both entries and the screens', (_, event) => {
    handOver();
    const screen = vi.fn();
    const stop = onWagesForgotten(screen);
    event();
    expect(TemporaryValueCache.get(WAGE_LIST)).toBeNull();
    expect(TemporaryValueCache.get(WAGE_DETAIL)).toBeNull();
    expect([wageListEntry(), wageDetailEntry()]).toEqual([null, null]);
    expect(screen).toHaveBeenCalledOnce();
    // Takes the mock out of the module's set, so that later events no longer call it.
    stop();
  });

  it.each([
    [{ rows: [row] }],
    [{ passWd: '', rows: [row] }],
    [{ passWd: 5, rows: [row] }],
  ])('an entry without a digest is not live: %j', (entry) => {
    TemporaryValueCache.put(WAGE_LIST, entry);
    expect(wageListEntry()).toBeNull();
  });
});
