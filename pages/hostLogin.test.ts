/*
 * Pins how the two sign-in pages read their own address and how they form the session record from
 * the server's replies. The functions under test take plain strings and objects, so no page,
 * server or storage is set up. The DingTalk and WeChat Work tables differ on purpose: one reader
 * starts at the first "?" and the other at the last.
 */
import { describe, expect, it } from 'vitest';
import { ddTarget, mainPage, pageSessionUser, tokenOf, wxQuery, wxTarget } from './hostLogin';

describe('where the pages open the app', () => {
  it.each([
    ['http://h/DDLogin.html', undefined],
    ['http://h/DDLogin.html?targetUrl=notifyList', 'notifyList'],
    ['http://h/DDLogin.html?corp=1&targetUrl=approveBacklog%2F5%2F7%2Ffalse', 'approveBacklog/5/7/false'],
    ['http://h/DDLogin.html?targetUrl=', undefined],
    // Only the query after the first "?": a second one belongs to the value.
    ['http://h/DDLogin.html?a=1?targetUrl=x', undefined],
  ])('DingTalk\'s page at %s opens %s', (address, target) => {
    // An empty `targetUrl=` comes out as undefined, not as an empty string, so the app opens at
    // its main page.
    expect(ddTarget(address)).toBe(target);
  });

  it.each([
    ['http://h/WXLogin.html', undefined],
    ['http://h/WXLogin.html?targetUrl=notifyList&code=c&state=s', 'notifyList'],
    ['http://h/WXLogin.html?code=c&state=s&targetUrl=notifyList#wechat_redirect', 'notifyList'],
    // The decoded address's last "?" holds it, a value's own "?" included.
    ['http://h/WXLogin.html?targetUrl=notifyList%3Fx%3D1&code=c', undefined],
    ['http://h/WXLogin.html?t=1&targetUrl=myLeave%2F1', 'myLeave/1'],
    ['http://h/WXLogin.html?targetUrl=a%25&code=c', 'a%'],
    // A stray "%" does not stop the page.
    ['http://h/WXLogin.html?targetUrl=notifyList&x=%E4', 'notifyList'],
    ['?', undefined],
  ])('WeChat Work\'s page at %s opens %s', (address, target) => {
    // Decoding comes before the search for the last "?": `notifyList%3Fx%3D1&code=c` becomes
    // `notifyList?x=1&code=c`, the tail is `x=1&code=c`, and no `targetUrl` is left in it.
    expect(wxTarget(address)).toBe(target);
  });

  it.each([
    [undefined, 'index.html'],
    ['notifyList', 'index.html#/notifyList'],
  ])('the main page for %s is %s', (target, page) => {
    expect(mainPage(target)).toBe(page);
  });
});

describe('the code and the session record on the pages', () => {
  it.each([
    ['http://h/WXLogin.html?code=c&state=s', 'code=c&state=s'],
    // The return keeps the authorization address's fragment.
    ['http://h/WXLogin.html?code=c&state=s#wechat_redirect', 'code=c&state=s'],
    ['http://h/WXLogin.html?targetUrl=a?code=c', 'targetUrl=a'],
    ['http://h/WXLogin.html', null],
  ])('WeChat Work\'s page at %s reads the query %j', (address, query) => {
    // Null means there is no "?" at all. With two, the text after the second is dropped, so
    // `targetUrl=a?code=c` loses its code.
    expect(wxQuery(address)).toBe(query);
  });

  it('takes a field present in both replies from the user record', () => {
    // The lower-case `token` comes from the third argument and stands beside the reply's own
    // `Token`.
    expect(pageSessionUser({ Token: 't', UserName: '登录名', AccountId: '1' }, { UserName: '徐明', PersonNo: '1011' }, 't')).toEqual({
      Token: 't', UserName: '徐明', AccountId: '1', PersonNo: '1011', token: 't',
    });
  });

  it.each([
    [{ result: 1, DataInfo: { Token: 'in' }, Token: 'beside' }, 'in'],
    [{ result: 1, DataInfo: { AccountId: '1' }, Token: 'beside' }, 'beside'],
    [{ result: 1, DataInfo: null }, ''],
  ])('reads the token of %j as %j', (reply, token) => {
    expect(tokenOf(reply)).toBe(token);
  });
});
