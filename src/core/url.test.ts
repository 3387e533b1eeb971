/*
 * Checks that marnocParseURL takes an address apart by text alone, leaving host case and percent
 * escapes as written. The tables pass small addresses through the real function and compare the
 * parts they concern, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { marnocParseURL } from './url';

describe('marnocParseURL', () => {
  it('splits a full address into its parts', () => {
    expect(marnocParseURL('https://user@hr.example.com:8443/Mobile/MobileService.asmx/Form?action=Save&id=7#top')).toEqual({
      protocol: 'https',
      host: 'hr.example.com',
      port: '8443',
      query: '?action=Save&id=7',
      params: { action: 'Save', id: '7' },
      file: 'Form',
      hash: 'top',
      path: '/Mobile/MobileService.asmx/Form',
      relative: '/Mobile/MobileService.asmx/Form?action=Save&id=7#top',
      segments: ['Mobile', 'MobileService.asmx', 'Form'],
    });
  });

  // An empty path gives lastIndexOf -1, so the slice starts at 0 and `file` is ""; in "/a/b/" the
  // slice starts after the last "/" and is empty too.
  it.each([
    ['an empty path', 'hrapp://approveBacklog?workId=1', 'approveBacklog', '', ''],
    ['a bare host', 'hrapp://approveBacklog', 'approveBacklog', '', ''],
    ['a trailing "/"', 'http://h/a/b/?x=1', 'h', '/a/b/', ''],
    ['only "/"', 'http://h/#x', 'h', '/', ''],
    ['a file before the hash', 'hrapp://open/x/approveBacklog#frag', 'open', '/x/approveBacklog', 'approveBacklog'],
  ])('with %s', (_name, address, host, path, file) => {
    const parsed = marnocParseURL(address);
    expect([parsed.host, parsed.path, parsed.file]).toEqual([host, path, file]);
  });

  it('keeps the host as written, since it can name a route state', () => {
    expect(marnocParseURL('hrapp://approveBacklog').host).toBe('approveBacklog');
  });

  // Splitting "sign=ab=cd=" at "=" gives four pieces, of which the parser keeps the first two:
  // "sign" and "ab".
  it.each([
    ['values stay undecoded', '?name=%E5%BC%A0&t=a+b', { name: '%E5%BC%A0', t: 'a+b' }],
    ['a value holding "=" is cut at it', '?sign=ab=cd=&x=1', { sign: 'ab', x: '1' }],
    ['a field without "=" has no value', '?isDeal&flag=', { isDeal: undefined, flag: '' }],
    ['empty fields are skipped', '?&a=1&&', { a: '1' }],
    ['no query', '', {}],
  ])('params: %s', (_name, query, params) => {
    // The added "#x=9" shows that fragment fields stay out of `params`.
    const parsed = marnocParseURL(`hrapp://h/approveBacklog${query}#x=9`);
    // The spread copies the prototype-less object into an ordinary one, which toStrictEqual needs;
    // that matcher also tells `isDeal: undefined` from a missing key.
    expect({ ...parsed.params }).toStrictEqual(params);
    expect(parsed.query).toBe(query);
  });

  it('gives a field named "__proto__" as a field', () => {
    // On an ordinary object, assigning a string to `__proto__` is ignored, so this read would give
    // Object.prototype instead of "1".
    expect(marnocParseURL('http://h/?__proto__=1').params.__proto__).toBe('1');
  });

  it('reads a "?" after the "#" as part of the hash', () => {
    const parsed = marnocParseURL('http://h/index.html#/tab?x=1');
    expect([parsed.file, parsed.hash, parsed.query]).toEqual(['index.html', '/tab?x=1', '']);
    expect(parsed.params).toEqual({});
  });
});
