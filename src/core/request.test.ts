/*
 * Checks how the three request calls turn server answers into callbacks or promise results,
 * overlay state and delayed sign-outs. A fake fetch records what is sent and asks the current
 * `answer` what to return. Fake timers stand in for the waiting, so a test has to advance the
 * clock before a delayed effect can be seen. A test usually sets `answer` and the stored session
 * first, then calls `load` for fresh modules, runs a call, and finally reads the recorded calls,
 * the sign-out mock and the overlay state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `reply` is turned into JSON and wrapped in the callback the address names, while `body` goes out
 * untouched, so a malformed answer can be sent. 'hang' settles only when the request is aborted.
 */
type Answer = { status?: number; body?: string } | { reply: Record<string, unknown> } | 'hang';
type Sent = { url: URL; init: RequestInit };

let sent: Sent[];
let answer: (s: Sent) => Answer;

/**
 * `answer` is looked up when a request arrives, not when the stub is installed, so a test may
 * replace it after `beforeEach` has run.
 */
function stubServer(): void {
  vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
    const s = { url: new URL(input), init };
    sent.push(s);
    const a = answer(s);
    if (a === 'hang') {
      return new Promise((_resolve, reject) => {
        // Without this rejection a hanging request would ignore the abort, and the tests for a
        // silent server would never see a failure.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if ('reply' in a) {
      // The callback name differs between requests, so it is read from the address; an address
      // without one gets bare JSON.
      const cb = s.url.searchParams.get('jsoncallback');
      const json = JSON.stringify(a.reply);
      return Promise.resolve(new Response(cb ? `${cb}(${json});` : json, { status: 200 }));
    }
    return Promise.resolve(new Response(a.body ?? '', { status: a.status ?? 200 }));
  });
}

async function load() {
  // The address copies and the in-memory token live in module variables and would leak from one
  // test into the next. The imports must follow the reset, so that they share the instances
  // `request` itself uses.
  vi.resetModules();
  const request = await import('./request');
  const overlay = await import('./overlay');
  const session = await import('./session');
  const { appState } = await import('./appState');
  const events = await import('./events');
  const logout = vi.fn();
  // Sign-outs are observed through this mock, which must be registered on the freshly loaded
  // session module.
  session.registerSignInDialog({ show: () => Promise.resolve(null), logout });
  return { ...request, ...overlay, appState, events, logout };
}

/**
 * A form post carries the params JSON in its body, a script call in its query. One layer of URL
 * encoding is removed here; any escaping inside the JSON stays visible.
 */
function paramsOf(s: Sent): Record<string, unknown> {
  const text = s.init.method === 'POST' ? new URLSearchParams(String(s.init.body)).get('params') : s.url.searchParams.get('params');
  return JSON.parse(text!);
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Calls find their server through this entry; tests for a missing address remove it again before
  // they load.
  localStorage.setItem('appIp', 'http://hr.test:8100');
  sent = [];
  answer = () => ({ reply: { result: 1, DataInfo: 'ok' } });
  stubServer();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const endpoint = '/UserSer?action=mGetUserInfo';
/**
 * Writes only the stored record. The token reaches `appState` when a call first finds none in
 * memory.
 */
const signedIn = (token = 't1') => localStorage.setItem('UserInfo', JSON.stringify({ token, AccountId: '1' }));

/** Runs fetchData to its callback and reports what it called. */
async function runFetch(m: Awaited<ReturnType<typeof load>>, withTimeout = false) {
  const calls: unknown[][] = [];
  m.fetchData({
    url: endpoint,
    success: (r) => calls.push(['success', r.DataInfo]),
    error: (msg, code) => calls.push(['error', msg, code]),
    ...(withTimeout ? { timeout: (msg: string, code: number) => calls.push(['timeout', msg, code]) } : {}),
  });
  // 16 s outlasts both the 15 s wait for a silent server and the 500 ms sign-out delay that
  // follows an expired session.
  await vi.advanceTimersByTimeAsync(16000);
  return calls;
}

describe('fetchData replies', () => {
  it.each<[string, Answer, unknown[], boolean]>([
    ['result 1', { reply: { result: 1, DataInfo: 'd' } }, ['success', 'd'], false],
    ['result "1" as text', { reply: { result: '1', DataInfo: 'd' } }, ['success', 'd'], false],
    ['result 0', { reply: { result: 0, Message: '<b>不行</b>' } }, ['error', '<b>不行</b>', 0], false],
    ['result 2 with a server text', { reply: { result: 2, Message: 'server says' } }, ['error', '登录已失效，请重新登录', 2], true],
    ['another result', { reply: { result: 7, Message: 'odd' } }, ['error', 'odd', 7], false],
    ['HTTP 500', { status: 500 }, ['error', '网络请求失败', 500], false],
    ['a body that is not a script callback', { body: '<html>oops</html>' }, ['error', '网络请求失败', 200], false],
    ['no answer within 15 s', 'hang', ['error', '网络请求失败', -1], false],
  ])('%s', async (_name, a, expected, signsOut) => {
    answer = () => a;
    signedIn();
    const m = await load();
    // Comparing the whole list also proves that exactly one callback ran.
    expect(await runFetch(m)).toEqual([expected]);
    expect(m.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // With `hide` absent, results 0, 1 and 2 call `loading.hide` twice after a single show, so the
    // count must also not fall below zero.
    expect(m.loading.count).toBe(0);
  });

  it('HTTP 408 goes to the timeout callback when given, else to error', async () => {
    answer = () => ({ status: 408 });
    const m = await load();
    expect(await runFetch(m, true)).toEqual([['timeout', '服务器请求超时', 408]]);
    expect(await runFetch(m)).toEqual([['error', '服务器请求超时', 408]]);
  });

  // The sign-out needs a token that was sent and is still current when the delay ends. The first
  // call has none; the second sends 'old', and by 500 ms the session is 'new'.
  it('a session-expired reply to a call of no session, or of an earlier one, signs nobody out', async () => {
    answer = () => ({ reply: { result: 2 } });
    const m = await load();
    m.fetchData({ url: endpoint });
    await vi.advanceTimersByTimeAsync(600);
    expect(m.logout).not.toHaveBeenCalled();
    m.appState.userToken = 'old';
    m.fetchData({ url: endpoint });
    await vi.advanceTimersByTimeAsync(10);
    m.appState.userToken = 'new';
    await vi.advanceTimersByTimeAsync(600);
    expect(m.logout).not.toHaveBeenCalled();
  });

  it('calls back first and signs out 500 ms later on session expiry', async () => {
    answer = () => ({ reply: { result: 2 } });
    signedIn();
    const m = await load();
    const error = vi.fn();
    m.fetchData({ url: endpoint, error });
    await vi.advanceTimersByTimeAsync(10);
    expect(error).toHaveBeenCalledOnce();
    // 10 + 480 = 490 ms is just short of the 500 ms delay; the next 20 ms pass it.
    await vi.advanceTimersByTimeAsync(480);
    expect(m.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(m.logout).toHaveBeenCalledOnce();
  });

  it('signs out and sends nothing when no address is stored', async () => {
    localStorage.removeItem('appIp');
    const m = await load();
    // With no address `fetchData` signs out at once and returns, so neither callback runs.
    expect(await runFetch(m)).toEqual([]);
    expect(sent).toHaveLength(0);
    expect(m.logout).toHaveBeenCalledOnce();
  });

  it('takes the stored token when none is in memory, and keeps it in memory', async () => {
    localStorage.setItem('UserInfo', JSON.stringify({ token: 'stored-t', AccountId: '1' }));
    const m = await load();
    await runFetch(m);
    expect(paramsOf(sent[0])).toEqual({ Token: 'stored-t' });
    expect(m.appState.userToken).toBe('stored-t');
  });
});

describe('requestService.request replies', () => {
  const run = async (m: Awaited<ReturnType<typeof load>>) => {
    // Handling both outcomes right here turns a rejection into a value, so none is left unhandled
    // while the clock advances.
    const p = m.requestService.request(endpoint, { A: 1 }).then((r) => ['resolved', r.DataInfo], (e) => ['rejected', e]);
    await vi.advanceTimersByTimeAsync(16000);
    return p;
  };

  // Unlike `fetchData`, the promise call has no separate text for HTTP 408. After a failure it
  // reads the stored address again and signs out only if that is gone, hence 0 in the last two
  // rows.
  it.each<[string, Answer, unknown[], number]>([
    ['result 1', { reply: { result: 1, DataInfo: 'd' } }, ['resolved', 'd'], 0],
    ['result 0', { reply: { result: 0, Message: 'no' } }, ['rejected', 'no'], 0],
    ['result 2', { reply: { result: 2, Message: 'server says' } }, ['rejected', '登录已失效，请重新登录'], 1],
    ['another result', { reply: { result: 3, Message: 'odd' } }, ['rejected', 'odd'], 0],
    ['HTTP 408', { status: 408 }, ['rejected', '网络请求失败'], 0],
    ['no answer, address stored: no sign-out', 'hang', ['rejected', '网络请求失败'], 0],
  ])('%s', async (_name, a, expected, signOuts) => {
    answer = () => a;
    signedIn();
    const m = await load();
    expect(await run(m)).toEqual(expected);
    expect(m.logout).toHaveBeenCalledTimes(signOuts);
    expect(m.loading.count).toBe(0);
  });

  it('signs out 1000 ms after a session-expired reply', async () => {
    answer = () => ({ reply: { result: 2 } });
    signedIn();
    const m = await load();
    // The expired reply rejects this promise; without the catch, Vitest would report an unhandled
    // rejection.
    void m.requestService.request(endpoint).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(990);
    expect(m.logout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(20);
    expect(m.logout).toHaveBeenCalledOnce();
  });

  // The missing address is noticed before anything is sent, so the sign-out check that follows a
  // failed request is never reached.
  it('rejects without sending or signing out when no address is stored', async () => {
    localStorage.removeItem('appIp');
    const m = await load();
    expect(await run(m)).toEqual(['rejected', '网络请求失败']);
    expect(sent).toHaveLength(0);
    expect(m.logout).not.toHaveBeenCalled();
  });

  it('sends an empty Token with no session, and the in-memory token over the caller\'s', async () => {
    const m = await load();
    await run(m);
    expect(paramsOf(sent[0])).toEqual({ Token: '', A: 1 });
    m.appState.userToken = 'mem';
    // The caller's 'mine' loses to the token in memory; `fetchData` and `post` build their params
    // with the opposite precedence.
    void m.requestService.request(endpoint, { Token: 'mine' });
    await vi.advanceTimersByTimeAsync(10);
    expect(paramsOf(sent[1])).toEqual({ Token: 'mem' });
  });
});

describe('requestService.post', () => {
  // The default 1000 ms covers the 500 ms sign-out delay; the hanging-server test passes a longer
  // time.
  const run = async (m: Awaited<ReturnType<typeof load>>, advance = 1000) => {
    const calls: unknown[][] = [];
    m.requestService.post({
      url: '/WorkFolwSer?action=mSaveFeedbacks',
      params: { Text: '#1' },
      success: (r) => calls.push(['success', r.DataInfo]),
      error: (msg, code) => calls.push(['error', msg, code]),
    });
    await vi.advanceTimersByTimeAsync(advance);
    return calls;
  };

  it.each<[string, Answer, unknown[], number]>([
    ['result 1', { reply: { result: 1, DataInfo: 'd' } }, ['success', 'd'], 0],
    ['result 0', { reply: { result: 0, Message: 'no' } }, ['error', 'no', 0], 0],
    ['result 2', { reply: { result: 2 } }, ['error', '登录已失效，请重新登录', 2], 1],
    ['HTTP 408', { status: 408 }, ['error', '网络请求失败', -1], 0],
  ])('%s', async (_name, a, expected, signOuts) => {
    answer = () => a;
    signedIn();
    const m = await load();
    expect(await run(m)).toEqual([expected]);
    expect(m.logout).toHaveBeenCalledTimes(signOuts);
    expect(m.loading.count).toBe(0);
    // `post` releases its lock before the callbacks and again in `finally`, so a second release
    // must not take the number below zero.
    expect(m.overlayState.locks).toBe(0);
  });

  it('posts to the servlet and holds the client still until a server that never answers times out', async () => {
    answer = () => 'hang';
    const m = await load();
    const calls = await run(m, 59000);
    expect(sent[0].url.pathname).toBe('/Mobile/MobileService.asmx/WorkFolwSer');
    // The '#' is still escaped after the form encoding has been undone, so the escape is part of
    // the JSON text itself. With no session there is no Token field, where `request` would send an
    // empty one.
    expect(paramsOf(sent[0])).toEqual({ Text: '%231' });
    expect(calls).toEqual([]);
    expect(m.overlayState.locks).toBe(1);
    // The clock now stands at 60.5 s. The time-out must fall after 59 s, when the lock was still
    // held, and before this point.
    await vi.advanceTimersByTimeAsync(1500);
    expect(calls).toEqual([['error', '网络请求失败', -1]]);
    expect(m.overlayState.locks).toBe(0);
  });
});

describe('the shared overlay across requests', () => {
  // Two shows are answered by two hides from the first reply alone: one because `hide` is absent,
  // one because result 1 is a known result.
  it('two requests at once: the first reply hides the overlay while the second still runs', async () => {
    let release!: () => void;
    const second = new Promise<void>((r) => (release = r));
    let n = 0;
    vi.stubGlobal('fetch', async (input: string) => {
      n += 1;
      // Holds back only the second request until `release` is called, so the first reply arrives
      // while the other is pending.
      if (n === 2) await second;
      const cb = new URL(input).searchParams.get('jsoncallback');
      return new Response(`${cb}({"result":1})`);
    });
    const m = await load();
    m.fetchData({ url: endpoint });
    m.fetchData({ url: endpoint });
    await vi.advanceTimersByTimeAsync(400);
    expect(m.overlayState.visible).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(400);
    expect(m.loading.count).toBe(0);
  });

  it('a chain with hide false keeps the overlay up until the last reply', async () => {
    const m = await load();
    const seen: boolean[] = [];
    m.fetchData({
      url: endpoint,
      success: () => {
        // Even with `hide` false, result 1 still calls `loading.hide` once, before `success`. The
        // overlay is expected to be up 100 ms later all the same, so the follow-up call starts
        // while it is still showing.
        setTimeout(() => {
          seen.push(m.overlayState.visible);
          m.fetchData({ url: endpoint, success: () => seen.push(m.overlayState.visible) });
        }, 100);
      },
    }, true, false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([true, true]);
    expect(m.overlayState.visible).toBe(false);
  });

  it('show false keeps the overlay away', async () => {
    const m = await load();
    m.fetchData({ url: endpoint }, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(m.overlayState.visible).toBe(false);
  });
});

describe('address changes', () => {
  it('both services send to the new address after "ipChangeEvent"', async () => {
    const m = await load();
    // Creates both address copies, and with them their listeners, before the event is sent.
    // Otherwise no copy would hear it, and the first request would take its address from the
    // store.
    m.startRequestServices();
    await vi.advanceTimersByTimeAsync(0);
    m.events.pushNotification('ipChangeEvent', 'http://new.test:9000');
    m.fetchData({ url: endpoint });
    void m.requestService.request(endpoint);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent.map((s) => s.url.host)).toEqual(['new.test:9000', 'new.test:9000']);
  });
});
