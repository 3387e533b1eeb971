import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendPageForm } from './pageForm';

afterEach(() => vi.unstubAllGlobals());

/** Answers every request with `body(callback)`; records what was asked. */
function serve(body: (callback: string) => string, status = 200) {
  const asked: Array<{ url: string; init: RequestInit }> = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    asked.push({ url, init });
    const callback = new URL(url).searchParams.get('jsoncallback')!;
    return new Response(body(callback), { status });
  }));
  return asked;
}

describe('sendPageForm', () => {
  it('posts the action and its fields as a form on the server\'s own origin, a double quote and all', async () => {
    const asked = serve((cb) => `${cb}({"result":1,"Message":"","DataInfo":{"Token":"t"}})`);
    const reply = await sendPageForm(location.origin, 'LoginSer', 'mLogin', { UserNo: 'a"b', PassWd: 'x' });
    expect(reply).toEqual({ result: 1, Message: '', DataInfo: { Token: 't' } });
    const { url, init } = asked[0];
    expect(url).toMatch(new RegExp('^' + location.origin + '/Mobile/MobileService\\.asmx/LoginSer\\?jsoncallback=hrcb'));
    expect(init.method).toBe('POST');
    const form = new URLSearchParams(String(init.body));
    expect(form.get('action')).toBe('mLogin');
    expect(JSON.parse(form.get('params')!)).toEqual({ UserNo: 'a"b', PassWd: 'x' });
  });

  it('sends everything in the query of a GET to another origin', async () => {
    const asked = serve((cb) => `${cb}({"result":0,"Message":"no","DataInfo":null});`);
    const reply = await sendPageForm('http://hr.example.com:8100', 'UserSer', 'mGetUserInfo', { Token: 't' });
    expect(reply.Message).toBe('no');
    const url = new URL(asked[0].url);
    expect(asked[0].init.method).toBe('GET');
    expect(url.searchParams.get('action')).toBe('mGetUserInfo');
    expect(url.searchParams.get('params')).toBe('{"Token":"t"}');
  });

  it.each([
    ['a reply that would run code', (cb: string) => `${cb}({"result":1});alert(1)`, 200],
    ['another callback', () => 'other({"result":1})', 200],
    ['an HTTP failure', (cb: string) => `${cb}({"result":1})`, 500],
  ])('rejects %s', async (_label, body, status) => {
    serve(body, status);
    await expect(sendPageForm(location.origin, 'LoginSer', 'mLogin', {})).rejects.toThrow();
  });

  it('rejects without a server address, asking nothing', async () => {
    const asked = serve((cb) => `${cb}({"result":1})`);
    await expect(sendPageForm('', 'LoginSer', 'mLogin', {})).rejects.toThrow();
    expect(asked).toEqual([]);
  });
});
