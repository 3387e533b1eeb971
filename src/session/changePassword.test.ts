/*
 * Pins the three request fields of a password change, feeding a fixed random source for an exact
 * prefix and the real one for its general shape.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '@/core/crypto';
import { passwordChangeParams } from './changePassword';

/**
 * atob yields one character per byte, so the bytes must pass through TextDecoder before a
 * multi-byte character such as 新 compares equal.
 */
const decode = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));

describe('the change\'s fields', () => {
  it('are the two digests and the prefixed new password, in that order', () => {
    const params = passwordChangeParams('旧pw', '新pw', () => 0);
    expect(Object.keys(params)).toEqual(['PassWd', 'NewPassWd', 'ApiPassWd']);
    expect(params).toMatchObject({ PassWd: md5Hex('旧pw'), NewPassWd: md5Hex('新pw') });
    expect(decode(params.ApiPassWd)).toBe('000新pw');
  });

  it('always carry three letters or digits before the new password, over many draws', () => {
    for (let i = 0; i < 2000; i += 1) {
      const text = decode(passwordChangeParams('a', 'same', Math.random).ApiPassWd);
      expect(text).toMatch(/^[0-9A-Za-z]{3}same$/);
    }
  });
});
