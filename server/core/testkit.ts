// Helpers for the server's own tests: a server on a temporary database and a client for every wire form.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { ActionRegistry } from './actions';
import { buildServer, type ServerOptions } from './app';
import { md5Hex } from './passwords';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ok, type ServerReply, type WireForm } from './wire';

export interface TestServer {
  app: FastifyInstance;
  dbFile: string;
  close(): Promise<void>;
}

export function startTestServer(options: Partial<ServerOptions> = {}): TestServer {
  const dir = mkdtempSync(join(tmpdir(), 'hr-demo-'));
  const dbFile = join(dir, 'demo.db');
  const app = buildServer({ testMode: true, staticDir: join(dir, 'no-client'), actions: echo, ...options, dbFile });
  return {
    app,
    dbFile,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One demo server for a test file: started before its tests, with a handle on its database, and closed after
 * them. Around every test (`before` or `after` it) the seed is put back and `then` runs, which forgets the
 * file's signed-in tokens, as the reset ends their sessions.
 */
export function serverPerFile(
  take: (server: TestServer, db: Database.Database) => void,
  reset: { when: 'before' | 'after'; then: () => void },
): void {
  let server: TestServer;
  let db: Database.Database;
  beforeAll(() => {
    server = startTestServer();
    db = new Database(server.dbFile);
    take(server, db);
  });
  afterAll(async () => {
    db.close();
    await server.close();
  });
  (reset.when === 'before' ? beforeEach : afterEach)(async () => {
    await control(server.app, 'POST', 'reset');
    reset.then();
  });
}

/** TestSer/mEcho answers what it was given, so the wire forms can be checked end to end. */
function echo(registry: ActionRegistry): void {
  registry.servlet('TestSer').add('mEcho', (ctx) => ok({
    params: ctx.params,
    form: ctx.form,
    account: ctx.account?.loginName ?? null,
    upload: ctx.upload && { fileName: ctx.upload.fileName, mimeType: ctx.upload.mimeType, text: ctx.upload.buffer.toString('utf8') },
  }), { session: false });
}

export interface FileField {
  name: string;
  type: string;
  content: string | Buffer;
}

const SERVICE = '/Mobile/MobileService.asmx/';
const FORM = 'application/x-www-form-urlencoded';

/** Sends one request the way the client does for the given wire form. */
export async function send(
  app: FastifyInstance, form: WireForm, servlet: string, action: string, params: object, file?: FileField,
): Promise<LightMyRequestResponse> {
  const json = JSON.stringify(params);
  const q = (fields: [string, string][]) => fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  // Form bodies carry "#" as "%23", as the client writes it.
  const body = q([['action', action], ['params', json.replaceAll('#', '%23')]]);
  switch (form) {
    case 'jsonp':
      return app.inject({ method: 'GET', url: `${SERVICE}${servlet}?${q([['action', action], ['params', json], ['jsoncallback', 'cb']])}` });
    case 'page-get':
      return app.inject({ method: 'GET', url: `${SERVICE}${servlet}?${q([['jsoncallback', 'cb'], ['action', action], ['params', json]])}` });
    case 'post':
      return app.inject({ method: 'POST', url: SERVICE + servlet, headers: { 'content-type': FORM }, payload: body });
    case 'page-post':
      return app.inject({ method: 'POST', url: `${SERVICE}${servlet}?jsoncallback=cb`, headers: { 'content-type': FORM }, payload: body });
    case 'multipart':
      return postParts(app, servlet, [
        ['action', action],
        ...Object.entries(params).map(([k, v]): Part => [k, String(v)]),
        ...(file ? [['file', file] as Part] : []),
      ]);
  }
}

export type Part = [name: string, value: string | FileField];

export interface PostOptions {
  headers?: Record<string, string>;
  /** The client sends "jsoncallback=?" with every upload. */
  query?: string;
}

/** A multipart POST of the parts in the given order. */
export async function postParts(app: FastifyInstance, servlet: string, parts: Part[], options: PostOptions = {}) {
  const { headers = {}, query = 'jsoncallback=?' } = options;
  const data = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, new Blob([typeof value.content === 'string' ? value.content : new Uint8Array(value.content)], { type: value.type }), value.name);
  }
  const encoded = new Response(data);
  return app.inject({
    method: 'POST', url: `${SERVICE}${servlet}?${query}`,
    headers: { ...headers, 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
}

export interface UploadRequest {
  token: string;
  /** Without it the request has no file part. */
  file?: { type: string; content: string | Buffer };
  fileName?: string;
  /** The key fields, in the order they are sent. */
  keys?: Record<string, string>;
  headers?: Record<string, string>;
}

/** An upload as the client sends it: action, file (named "blob"), Token, FileName, then the key fields. */
export async function upload(app: FastifyInstance, servlet: string, action: string, request: UploadRequest) {
  const { token, file, fileName = 'photo.jpg', keys = {}, headers } = request;
  return postParts(app, servlet, [
    ['action', action],
    ...(file ? [['file', { name: 'blob', ...file }] as Part] : []),
    ['Token', token],
    ['FileName', fileName],
    ...Object.entries(keys),
  ], { headers });
}

/** The ServerReply inside a JSON or script-callback body. */
export function replyOf(res: LightMyRequestResponse): ServerReply {
  const script = /^cb\(([\s\S]*)\);$/.exec(res.body);
  return JSON.parse(script ? script[1] : res.body) as ServerReply;
}

export async function call(app: FastifyInstance, servlet: string, action: string, params: object = {}): Promise<ServerReply> {
  return replyOf(await send(app, 'jsonp', servlet, action, params));
}

export async function login(app: FastifyInstance, userNo = '1001', password = '123456'): Promise<string> {
  const reply = await call(app, 'LoginSer', 'mLogin', { UserNo: userNo, PassWd: md5Hex(password) });
  if (reply.result !== 1) throw new Error(`sign-in of ${userNo} failed: ${reply.Message}`);
  return (reply.DataInfo as { Token: string }).Token;
}

/**
 * Accounts signed in once each, until `forget` (a reset ends every session), and actions called on
 * `servlet` (or another) with the account's token. `server` is read at each call, as tests start it later.
 */
export function signedInAccounts(server: () => TestServer, servlet: string) {
  const tokens = new Map<string, Promise<string>>();
  const tokenOf = (who: string): Promise<string> => {
    if (!tokens.has(who)) tokens.set(who, login(server().app, who));
    return tokens.get(who)!;
  };
  return {
    tokenOf,
    forget: () => tokens.clear(),
    ask: async (who: string, action: string, params: object = {}, on = servlet) =>
      call(server().app, on, action, { Token: await tokenOf(who), ...params }),
  };
}

export async function control(app: FastifyInstance, method: 'GET' | 'POST' | 'DELETE', path: string, body?: object) {
  const headers = method === 'GET' ? {} : { 'content-type': 'application/json' };
  const res = await app.inject({ method, url: `/__test__/${path}`, headers, ...(body ? { payload: body } : {}) });
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as unknown) : null };
}
