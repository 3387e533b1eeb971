// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, control, login, replyOf, startTestServer, upload, type TestServer } from './testkit';

describe('with a built client', () => {
  let server: TestServer;
  let client: string;
  beforeAll(() => {
    client = mkdtempSync(join(tmpdir(), 'hr-client-'));
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>客户端</title>');
    writeFileSync(join(client, 'app.js'), 'export {};');
    // The server looks for index.html once, while it is being built, and picks static serving or
    // the build hint from that. Both files therefore have to be on disk before this call.
    server = startTestServer({ staticDir: client });
  });
  // The server goes first because it serves out of this folder until it is closed.
  afterAll(async () => {
    await server.close();
    rmSync(client, { recursive: true, force: true });
  });

  // No file matches /tabs/home: the not-found handler answers it with index.html, as a GET without
  // a dot in its path that accepts text/html. Without that Accept header it would be a 404.
  it.each(['/', '/index.html', '/tabs/home'])('serves the page at %s', async (url) => {
    const res = await server.app.inject({ url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>客户端</title>');
  });

  it('serves its files', async () => {
    const res = await server.app.inject({ url: '/app.js' });
    expect(res.headers['content-type']).toMatch(/javascript/);
  });

  // The requests accept text/html, so the path alone rules out the page fallback: a dot in the
  // first, the /Mobile and /__test__ prefixes in the other two.
  it.each(['/missing.js', '/Mobile/nothing', '/__test__/nothing'])('%s is not found', async (url) => {
    expect((await server.app.inject({ url, headers: { accept: 'text/html' } })).statusCode).toBe(404);
  });

  it('has no hot-update manifest for a client built without one', async () => {
    expect((await server.app.inject({ url: '/Mobile/chcp.json' })).statusCode).toBe(404);
  });

  // One address is a file and the other goes through the fallback, yet both get the header from
  // the same onSend hook. The semicolon right after 'self' matters: with no map base or DingTalk
  // scripts configured, no further origin may follow. The script file has no policy because the
  // hook adds it to text/html only.
  it('pages carry their policy: scripts from the own origin only, never framed', async () => {
    for (const url of ['/', '/tabs/home']) {
      const res = await server.app.inject({ url, headers: { accept: 'text/html' } });
      const policy = String(res.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self';");
    }
    expect((await server.app.inject({ url: '/app.js' })).headers['content-security-policy']).toBeUndefined();
  });

  // The list mixes static files, a miss, the manifest, a service reply and a test control, since
  // the header must not depend on which route answers.
  it.each(['/', '/app.js', '/missing.js', '/Mobile/chcp.json', '/Mobile/MobileService.asmx/TestSer?action=mEcho&params=%7B%7D&jsoncallback=cb', '/__test__/log'])(
    '%s is sent with nosniff', async (url) => {
      expect((await server.app.inject({ url, headers: { accept: 'text/html' } })).headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('a configured public origin and map base', () => {
  let server: TestServer;
  beforeAll(async () => {
    const client = mkdtempSync(join(tmpdir(), 'hr-client-'));
    writeFileSync(join(client, 'index.html'), '<!doctype html><title>客户端</title>');
    // The stored address names a local host and port, so the test below can tell that the origin
    // is replaced while the path /mnhcm/20260102030459/www stays.
    writeFileSync(join(client, 'chcp.json'), JSON.stringify({ content_url: 'http://127.0.0.1:8100/mnhcm/20260102030459/www', min_native_interface: '250', release: '2026.01.02-03.04.59' }));
    writeFileSync(join(client, 'chcp.manifest'), JSON.stringify({ release: '2026.01.02-03.04.59', files: [] }));
    server = startTestServer({
      staticDir: client, publicOrigin: 'https://hr.example.com', mapBase: 'https://maps.example.com/kit/',
      dingTalkScripts: ['https://cdn.example.com/dd/2.6.0/dingtalk.open.js', 'https://cdn.example.com/dd/1.6.9/dingtalk.js'],
    });
  });
  afterAll(() => server.close());

  it('answers addresses on the origin, never on the Host header', async () => {
    const res = await server.app.inject({ url: '/Mobile/chcp.json', headers: { host: 'evil.example' } });
    expect(JSON.parse(res.body)).toMatchObject({ content_url: 'https://hr.example.com/mnhcm/20260102030459/www' });
    const token = await login(server.app, '1011');
    const picture = await upload(server.app, 'UserSer', 'mUpdateHeadPic', {
      token, file: { type: 'image/png', content: 'png' }, keys: {}, headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
    });
    expect(replyOf(picture).DataInfo).toMatch(/^https:\/\/hr\.example\.com\/Mobile\/Files\//);
  });

  // Only origins enter the policy: the map base loses its /kit/ path, and the two DingTalk
  // addresses share one origin, which is listed once. The map base comes first.
  it('lets the page load scripts from the map base and DingTalk\'s script address', async () => {
    const res = await server.app.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(res.headers['content-security-policy']).toContain("script-src 'self' https://maps.example.com https://cdn.example.com;");
  });
});

describe('the test controls, from a page of another origin', () => {
  let server: TestServer;
  beforeAll(() => {
    server = startTestServer();
  });
  afterAll(() => server.close());

  it('cannot read the request log, though the service replies may be read', async () => {
    const headers = { origin: 'http://evil.example' };
    expect((await server.app.inject({ url: '/__test__/log', headers })).headers['access-control-allow-origin']).toBeUndefined();
    // The catch-all OPTIONS route does answer this preflight, but without an allowed origin a
    // browser will not send the actual request.
    const preflight = await server.app.inject({ method: 'OPTIONS', url: '/__test__/expire', headers: { ...headers, 'access-control-request-method': 'POST' } });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const service = await server.app.inject({ url: '/Mobile/MobileService.asmx/TestSer?action=mEcho&params=%7B%7D&jsoncallback=cb', headers });
    expect(service.headers['access-control-allow-origin']).toBe('*');
  });

  // A browser page can post these three types, or no type, to another origin without a preflight,
  // so missing CORS headers would not stop them; the control has to refuse them itself.
  it.each([
    ['text/plain', '{}'],
    ['application/x-www-form-urlencoded', 'token='],
    ['multipart/form-data; boundary=x', '--x--'],
    [undefined, undefined],
  ])('cannot expire sessions with a %s post', async (type, payload) => {
    const token = await login(server.app, '1011');
    const res = await server.app.inject({ method: 'POST', url: '/__test__/expire', headers: type ? { 'content-type': type } : {}, payload });
    expect(res.statusCode).toBe(415);
    expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: token })).result).toBe(1);
    // The accepted call proves the control works: the token goes from result 1 to 2 only now, so
    // the 415 above really left the session alone.
    expect((await control(server.app, 'POST', 'expire', {})).body).toMatchObject({ expired: expect.any(Number) });
    expect((await call(server.app, 'UserSer', 'mGetUserInfo', { Token: token })).result).toBe(2);
  });
});

describe('without a built client', () => {
  let server: TestServer;
  beforeAll(() => {
    server = startTestServer({ staticDir: join(tmpdir(), 'hr-no-such-folder') });
  });
  afterAll(() => server.close());

  // This route exists for / alone and ignores the Accept header, hence a 200 for a plain request.
  it('says how to build it', async () => {
    const res = await server.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });
});
