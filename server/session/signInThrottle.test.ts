/*
 * Table-driven cases for lockEnd under the shared THROTTLE rule, each pairing failure times in ms,
 * oldest first, with the expected end of the lock or null.
 */
import { describe, expect, it } from 'vitest';
import { lockEnd, THROTTLE } from './signInThrottle';

const MIN = 60_000;

describe('the sign-in throttle window', () => {
  // The window is inclusive: failures from 0 to exactly 5 minutes lock until 5 + 5 = 10 minutes.
  it.each([
    ['four failures in a minute', [0, 15, 30, 45].map((s) => s * 1000), null],
    ['five in a minute', [0, 15, 30, 45, 60].map((s) => s * 1000), 60_000 + 5 * MIN],
    ['five exactly five minutes apart', [0, MIN, 2 * MIN, 3 * MIN, 5 * MIN], 10 * MIN],
    ['five over six minutes', [0, MIN, 2 * MIN, 3 * MIN, 6 * MIN], null],
    ['an old failure before the five that count', [-60 * MIN, 0, MIN, 2 * MIN, 3 * MIN], null],
    ['no failures', [], null],
  ])('%s: lock ends at %s', (_name, failures, end) => {
    expect(lockEnd(failures, THROTTLE)).toBe(end);
  });
});
