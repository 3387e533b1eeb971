/*
 * Case tables for the two notice checks, both exact text matches: the boolean true, a lower-case
 * "true" and an empty state do not count, and a row already read is not asked again.
 */
import { describe, expect, it } from 'vitest';
import { asksConfirmation, isUnread } from './notices';

describe('the reading confirmation', () => {
  it.each([
    [false, 'True', true],
    [true, 'True', false],
    [false, 'true', false],
    [false, 'False', false],
    [false, true, false],
    [false, undefined, false],
  ])('row read %s, IsManual %j: button %s', (read, isManual, shown) => {
    expect(asksConfirmation(read, isManual)).toBe(shown);
  });

  it.each([
    ['未阅', true],
    ['已阅', false],
    ['', false],
  ])('ReadState %j is unread: %s', (state, unread) => {
    expect(isUnread({ ReadState: state })).toBe(unread);
  });
});
