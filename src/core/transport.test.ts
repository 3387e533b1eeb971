import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type NativeHttpPlugin, type NativeHttpReply } from '@/platform';
import { nativeHttp } from '@/platform/native';
import { getScriptCallback, postForm, postMultipart } from './transport';

/**
 * The wrapper name must equal the callback argument the tests pass, here "cb"; form posts expect
 * bare JSON, so their row brings its own body.
 */
const REPLY = 'cb({"result":1,"Message":"","DataInfo":"ok"})';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setPlatformForTest(null);
});

function browserFetch(body = REPLY) {
  // A Response body can be read only once, so each call builds a new one.
  const fetch = vi.fn(async () => new Response(body));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

function phone(answer: () => Promise<NativeHttpReply>) {
  const http: NativeHttpPlugin = { request: vi.fn(answer) };
  setPlatformForTest({ native: 'android', http });
  return http;
}

describe('which way a request goes', () => {
  it('a browser (DingTalk, WeChat, a plain page) uses the web view’s fetch, never following a redirect nor keeping a reply', async () => {
    const fetch = browserFetch();
    expect(await getScriptCallback('http://hr.test/a?jsoncallback=cb', 'cb')).toEqual({ kind: 'reply', reply: { result: 1, Message: '', DataInfo: 'ok' } });
    expect(fetch).toHaveBeenCalledWith('http://hr.test/a?jsoncallback=cb', expect.objectContaining({ method: 'GET', credentials: 'omit', redirect: 'manual', cache: 'no-store' }));
  });

  it.each([
    ['the script-callback GET', () => getScriptCallback('http://hr.test/a', 'cb'), { method: 'GET', timeoutMs: 15000 }, REPLY],
    ['the form post', () => postForm('http://hr.test/b', 'action=x'), { method: 'POST', body: 'action=x', timeoutMs: 60000 }, '{"result":1,"DataInfo":"ok"}'],
  ])('a phone build sends %s through the native HTTP, read as in the browser', async (_name, run, sent, body) => {
    const fetch = browserFetch();
    const http = phone(async () => ({ status: 200, body }));
    expect(await run()).toEqual({ kind: 'reply', reply: expect.objectContaining({ result: 1, DataInfo: 'ok' }) });
    expect(http.request).toHaveBeenCalledWith(expect.objectContaining(sent));
    expect(fetch).not.toHaveBeenCalled();
  });

  // 408 lies outside 200 to 399 and keeps its number; 302 is caught by the redirect check first
  // and becomes 0; a rejected request lands in the catch, also 0.
  it.each([
    ['a 408', async () => ({ status: 408, body: '' }), 408],
    ['a redirect', async () => ({ status: 302, body: '' }), 0],
    ['no connection', async () => Promise.reject(new Error('offline')), 0],
  ])('a phone build turns %s into the browser’s failure', async (_name, answer, status) => {
    phone(answer as () => Promise<NativeHttpReply>);
    expect(await getScriptCallback('http://hr.test/a', 'cb')).toEqual({ kind: 'failure', status });
  });

  it('a phone build ends a request without an answer at its time-out', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the timer in the race can end the request.
    phone(() => new Promise(() => undefined));
    // Not awaited yet: the time-out has to be pending before the clock moves, and awaiting here
    // would hang under fake timers.
    const outcome = getScriptCallback('http://hr.test/a', 'cb');
    await vi.advanceTimersByTimeAsync(15000);
    expect(await outcome).toEqual({ kind: 'failure', status: -1 });
  });
});

describe('the native HTTP of the phone builds', () => {
  it('sends a multipart form as its parts in order, the file in Base64, and follows no redirect', async () => {
    // The plugin answers with its text in `data`, while the transport reads `body`; the reply
    // expected below shows that nativeHttp carries it over.
    const request = vi.fn(async () => ({ data: '{"result":1}', status: 200, headers: {}, url: '' }));
    setPlatformForTest({ native: 'android', http: nativeHttp({ request }) });
    const form = new FormData();
    form.append('action', 'mUpLoadCardImg');
    form.append('file', new Blob(['jpeg'], { type: 'image/jpeg' }), 'blob');
    form.append('Token', 't');
    expect(await postMultipart('http://hr.test/c', form)).toEqual({ kind: 'reply', reply: { result: 1 } });
    // The 60000 is the blocking time-out postMultipart uses when the caller gives none.
    expect(request).toHaveBeenCalledWith(expect.objectContaining({
      url: 'http://hr.test/c',
      method: 'POST',
      responseType: 'text',
      disableRedirects: true,
      connectTimeout: 60000,
      dataType: 'formData',
      data: [
        { key: 'action', value: 'mUpLoadCardImg', type: 'string' },
        { key: 'file', value: btoa('jpeg'), type: 'base64File', contentType: 'image/jpeg', fileName: 'blob' },
        { key: 'Token', value: 't', type: 'string' },
      ],
    }));
  });
});
