/*
 * Checks the password transforms against known values and Node's own MD5. Passing in the random
 * source makes prefixes exact, while loops of 200 draws test the permitted range with the default
 * source.
 */
import { describe, expect, it } from 'vitest';
import { apiPassWd, base64Utf8, md5Hex, randomPrefix } from './crypto';

// Node's own digest is the reference; typed here so that Node's globals stay out of the browser code's types.
type NodeCrypto = { createHash(algorithm: 'md5'): { update(text: string, encoding: 'utf8'): { digest(encoding: 'hex'): string } } };
/**
 * Widening the name to `string` stops TypeScript from resolving the module's types; the result is
 * then cast to the small type above.
 */
const { createHash } = (await import('node:crypto' as string)) as NodeCrypto;
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * `atob` gives one character per byte, so the bytes must be rebuilt before UTF-8 decoding, or
 * Chinese passwords would not compare equal.
 */
const decode = (b64: string) => new TextDecoder().decode(Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
/** A random source that returns the given values in turn. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length];
};

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['密码Пароль😀', nodeMd5('密码Пароль😀')],
  ])('digests %j over its UTF-8 bytes', (text, hex) => {
    expect(md5Hex(text)).toBe(hex);
  });

  it('takes a lone surrogate as U+FFFD instead of throwing', () => {
    // `TextEncoder` replaces a lone surrogate with U+FFFD, so both sides digest the same bytes.
    expect(md5Hex('a\ud800')).toBe(nodeMd5('a\ufffd'));
  });
});

describe('base64Utf8', () => {
  it.each([
    ['', ''],
    ['abc123', 'YWJjMTIz'],
    ['密码', '5a+G56CB'],
    ['é😀', 'w6nwn5iA'],
  ])('encodes %j as standard Base64 of its UTF-8 bytes', (text, b64) => {
    expect(base64Utf8(text)).toBe(b64);
  });
});

describe('apiPassWd', () => {
  // For 0.5 the sum is 100 + round(449.5) = 550; a draw just below 1 rounds up to 899 and reaches
  // 999.
  it.each([
    [0, '100'],
    [0.5, '550'],
    [0.9999999, '999'],
  ])('draws the prefix from r = %f as %s', (r, prefix) => {
    expect(decode(apiPassWd('123456', () => r))).toBe(prefix + '123456');
  });

  it('always decodes to three digits from 100 to 999 and the typed password', () => {
    for (let i = 0; i < 200; i += 1) {
      const m = /^(\d{3})(.*)$/su.exec(decode(apiPassWd('登录 pass')))!;
      expect(Number(m[1])).toBeGreaterThanOrEqual(100);
      expect(Number(m[1])).toBeLessThanOrEqual(999);
      expect(m[2]).toBe('登录 pass');
    }
  });
});

describe('randomPrefix', () => {
  it('maps the draw onto 0-9, A-Z and a-z and draws again on punctuation', () => {
    // 48 '0'; 58 ':' and 91 '[' are drawn again; 65 'A'; 122 'z'
    expect(randomPrefix(sequence(0, 10 / 75, 43 / 75, 17 / 75, 0.99999))).toBe('0Az');
  });

  it('never holds anything but letters and digits', () => {
    for (let i = 0; i < 200; i += 1) expect(randomPrefix()).toMatch(/^[0-9A-Za-z]{3}$/);
  });
});
