import { describe, expect, it } from 'vitest';
import { isHostWithPort, linkAddress, linkNeedsConsent, linkSignIn, parseAppLink } from './openLink';

describe('reading a link of the URL scheme', () => {
  it.each([
    ['hrapp://open/approveBacklog?workId=5011&doStepId=7&isDeal=true', '/approveBacklog/5011/7/true'],
    ['hrapp://noticeList', null],
    ['hrapp://notifyList', '/notifyList'],
    ['hrapp://notifyList/', '/notifyList'],
    ['hrapp://x/approveBacklog?workId=%41&doStepId=a=b&isDeal', '/approveBacklog/%2541/a/'],
    ['hrapp://x/approveBacklog?workId=1&extra=2', '/approveBacklog/1//'],
    ['hrapp://x/tab', null],
    ['hrapp://x/tab.home', '/tab/home'],
  ])('%s opens %s', (address, expected) => {
    expect(linkAddress(parseAppLink(address))).toBe(expected);
  });

  it('keeps values as written: undecoded, cut at a second "=", absent without "="', () => {
    const link = parseAppLink('hrapp://x/approveBacklog?workId=%41&doStepId=a=b&isDeal');
    expect(link.target).toBe('approveBacklog');
    expect(link.params.workId).toBe('%41');
    expect(link.params.doStepId).toBe('a');
    expect('isDeal' in link.params && link.params.isDeal === undefined).toBe(true);
  });
});

describe('the sign-in a link asks for', () => {
  it.each([
    ['relogin=0&servIp=a.b&userno=1&userPass=x', null],
    ['servIp=a.b&userno=1', null],
    ['relogin=1&servIp=hr.example.com:8080&userno=1011&userPass=abc', { host: 'hr.example.com:8080', userNo: '1011', password: 'abc' }],
    ['relogin=1&servIp=[::1]:80&userno=1011&userPass=abc', { host: '[::1]:80', userNo: '1011', password: 'abc' }],
    ['relogin=1&servIp=evil.com/path&userno=1', 'bad'],
    ['relogin=1&servIp=user@evil.com&userno=1', 'bad'],
    ['relogin=1&servIp=http:%2F%2Fevil.com&userno=1', 'bad'],
    ['relogin=1&userno=1', 'bad'],
    ['relogin=1&servIp=&userno=1', 'bad'],
  ])('%s', (query, expected) => {
    expect(linkSignIn(parseAppLink('hrapp://x/notifyList?' + query))).toEqual(expected);
  });

  it.each(['127.0.0.1', 'localhost:10690', 'a-b.c'])('%s is a host', (h) => expect(isHostWithPort(h)).toBe(true));
  it.each(['-a.b', 'a..b', 'a b', 'a:port', ''])('%s is not', (h) => expect(isHostWithPort(h)).toBe(false));
});

describe('when a link asks first', () => {
  const signIn = { host: '127.0.0.1:8100', userNo: '1011', password: 'x' };
  const here = 'http://127.0.0.1:8100';
  it.each([
    ['same server, same number', here, { PersonNo: '1011' }, false],
    ['same server, same login name', here, { LoginId: '1011' }, false],
    ['same server, another account', here, { PersonNo: '1012', LoginId: 'sunli' }, true],
    ['same server, nobody signed in', here, undefined, true],
    ['another server', 'http://10.0.0.1', { PersonNo: '1011' }, true],
    ['no server stored', undefined, { PersonNo: '1011' }, true],
    ['the same host over https', 'https://127.0.0.1:8100', { PersonNo: '1011' }, true],
  ])('%s', (_case, stored, user, asks) => {
    expect(linkNeedsConsent(signIn, stored, user)).toBe(asks);
  });
});
