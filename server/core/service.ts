// The service root /Mobile/MobileService.asmx/<Servlet>: reads each wire form, runs the action, frames the reply.
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { ActionRegistry, Upload } from './actions';
import type { Clock } from './clock';
import type { Sessions } from './sessions';
import { hideSecretFields, hideSecrets, hideSecretsInText, tokenMark, type Fault, type TestControls } from './testControls';
import {
  BAD_PARAMS, fail, firstQueryField, isCallbackName, parseParams, scriptBody, sessionExpired, single, text,
  type Params, type ServerReply, type WireForm,
} from './wire';

/**
 * 10 * 1024 * 1024 is 10,485,760 bytes. The too-large message divides it back to megabytes, so a
 * limit that is not a whole number of MB would show up there as a fraction.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * What the routes share for the server's lifetime. Every request closes over the same object, and
 * nothing here is copied per request.
 */
export interface ServiceDeps {
  db: Database;
  registry: ActionRegistry;
  clock: Clock;
  sessions: Sessions;
  /**
   * Null leaves out both the request log and the queued faults: the handler then goes straight
   * from reading a request to running it.
   */
  controls: TestControls | null;
  /** Aborted when the server closes, so held and delayed requests let go. */
  closing: AbortSignal;
  /**
   * Milliseconds that a held request may stay open before its socket is destroyed.
   */
  holdLimitMs: number;
  uploadsDir: string;
  /** The server's public origin, for the absolute addresses actions answer. */
  origin: () => string;
}

/**
 * The common shape the three readers produce. The steps after them work from this, so the action
 * runner and the reply writer need not know how the request was encoded.
 */
interface Incoming {
  form: WireForm;
  /** Set for the script-callback forms. */
  callback: string | null;
  action: string;
  /**
   * Null makes the action fail with BAD_PARAMS, but only after the action itself has been found.
   * The raw text is kept beside it so that the log can still show what arrived.
   */
  params: Params | null;
  rawParams: string | null;
  upload: Upload | null;
  /** Multipart only: every part's name in arrival order, and the text parts as [name, value]. */
  parts?: string[];
  fields?: [string, string][];
  /** A result-0 message decided while reading the request. */
  problem?: string;
}

/**
 * Marks the errors that become a plain 400 reply; the handler rethrows any other error raised
 * while reading.
 */
class BadRequest extends Error {}

function readGet(req: FastifyRequest): Incoming {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const callback = single(query.jsoncallback);
  // The name is written into the reply as script, so it is checked before anything else is read. A
  // GET has no JSON reply to fall back on, unlike a form post without a callback.
  if (!isCallbackName(callback)) throw new BadRequest('jsoncallback must be a plain identifier');
  const rawParams = single(query.params) ?? null;
  // The two GET forms differ only in field order: "?jsoncallback=cb&action=mEcho" is page-get,
  // while "?action=mEcho&params=%7B%7D&jsoncallback=cb" is jsonp.
  return {
    form: firstQueryField(req.url) === 'jsoncallback' ? 'page-get' : 'jsonp',
    callback,
    action: single(query.action) ?? '',
    params: parseParams(rawParams, false),
    rawParams,
    upload: null,
  };
}

/**
 * Action and params come from the body, but the callback comes from the query. Its presence alone
 * turns a post into a page-post, whose reply is script instead of JSON.
 */
function readFormPost(req: FastifyRequest): Incoming {
  const query = (req.query ?? {}) as Record<string, unknown>;
  // A missing or non-object body is read as an empty one, so the request gets an ordinary failure
  // reply instead of an exception here.
  const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
  const callback = single(query.jsoncallback);
  if (callback !== undefined && !isCallbackName(callback)) throw new BadRequest('jsoncallback must be a plain identifier');
  const rawParams = single(body.params) ?? null;
  return {
    form: callback === undefined ? 'post' : 'page-post',
    callback: callback ?? null,
    action: single(body.action) ?? '',
    params: parseParams(rawParams, true),
    rawParams,
    upload: null,
  };
}

/**
 * Keyed by the error codes of the multipart reader. A code that is not listed falls back to
 * BAD_PARAMS.
 */
const UPLOAD_PROBLEMS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `文件不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`,
  FST_FILES_LIMIT: '一次只能上传一个文件',
};

// The query is ignored: the client sends "?jsoncallback=?" here too, yet reads the reply as JSON.
async function readMultipart(req: FastifyRequest): Promise<Incoming> {
  // These become the action's params. A repeated name keeps its last value here, while the list of
  // texts keeps each occurrence in order for the log.
  const fields: Params = {};
  const parts: string[] = [];
  const texts: [string, string][] = [];
  let action = '';
  let upload: Upload | null = null;
  let problem: string | undefined;
  // A failure midway does not throw. Whatever was read before it is still returned, so the request
  // can be logged and matched to a fault, and the problem stops the action from running on half an
  // upload.
  try {
    const limits = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 100, fieldSize: 1024 * 1024 };
    for await (const part of req.parts({ limits })) {
      parts.push(part.fieldname);
      if (part.type === 'file') {
        // Reading the file to its end here also lets the iterator move on to the next part. A file
        // over the limit makes this call throw, so no truncated buffer is kept.
        upload = { buffer: await part.toBuffer(), fileName: part.filename, mimeType: part.mimetype };
        continue;
      }
      const value = String(part.value);
      texts.push([part.fieldname, value]);
      // The action is kept out of the params but stays in the list of texts, so the log shows it
      // among the fields.
      if (part.fieldname === 'action') action = value;
      else fields[part.fieldname] = value;
    }
  } catch (err) {
    problem = UPLOAD_PROBLEMS[(err as { code?: string }).code ?? ''] ?? BAD_PARAMS;
  }
  // The client names the file in its own field; the part's file name is only a fallback.
  if (upload && typeof fields.FileName === 'string' && fields.FileName) upload.fileName = fields.FileName;
  return { form: 'multipart', callback: null, action, params: fields, rawParams: null, upload, parts, fields: texts, problem };
}

/**
 * The callback alone decides the framing. Failures go out this way too, with the status left as it
 * is, because the client reads the outcome from the result in the body.
 */
function send(reply: FastifyReply, incoming: Incoming, answer: ServerReply) {
  reply.header('Cache-Control', 'no-store');
  if (incoming.callback) {
    return reply.type('application/javascript; charset=utf-8').send(scriptBody(incoming.callback, answer));
  }
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
}

/** Keeps the request open without answering, until the client leaves, the limit passes or the server closes. */
function hold(req: FastifyRequest, reply: FastifyReply, deps: ServiceDeps): Promise<void> {
  // Takes the reply away from Fastify, which would otherwise expect the handler to produce an
  // answer.
  reply.hijack();
  return new Promise((resolve) => {
    // Three events can end the hold, and destroying the socket sets off the close event as well,
    // so the cleanup must tolerate being called again.
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      deps.closing.removeEventListener('abort', release);
      // Dropping the socket makes the client see a broken connection, not an empty HTTP reply.
      req.raw.socket?.destroy();
      resolve();
    };
    const timer = setTimeout(release, deps.holdLimitMs);
    deps.closing.addEventListener('abort', release);
    reply.raw.once('close', release);
  });
}

export function serviceRoutes(deps: ServiceDeps) {
  const { registry, controls } = deps;

  // The order of checks decides which message wins: a reading problem first, then an unknown
  // action, then bad params, and last the session. An unknown action with broken params is
  // therefore reported as unsupported.
  async function run(servlet: string, incoming: Incoming, origin: string): Promise<ServerReply> {
    if (incoming.problem) return fail(incoming.problem);
    const entry = registry.find(servlet, incoming.action);
    if (!entry) return fail(`演示服务器不支持操作 ${incoming.action || '（空）'}（${servlet}）`);
    const params = incoming.params;
    if (!params) return fail(BAD_PARAMS);
    const token = text(params.Token) || null;
    // A token is resolved even for actions that need no session, so any such call also extends the
    // session, and the handler may receive an account or null.
    const account = token ? deps.sessions.resolve(token) : null;
    if (entry.session && !account) return sessionExpired();
    try {
      // The await matters: without it a rejected handler would escape this catch. The details go
      // to the console and the client gets only a general message.
      return await entry.handle({
        servlet, action: incoming.action, params, account, token,
        db: deps.db, sessions: deps.sessions, now: () => deps.clock.now(),
        form: incoming.form, upload: incoming.upload, origin, uploadsDir: deps.uploadsDir,
      });
    } catch (err) {
      console.error(`${servlet}/${incoming.action} failed:`, err);
      return fail('演示服务器内部错误');
    }
  }

  /** Applies a queued test fault; true when it already answered. */
  async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply, incoming: Incoming): Promise<boolean> {
    // The two result faults use the normal framing, so they arrive in the request's own wire form;
    // the others bypass it. Only a delay returns false, which lets the action run afterwards.
    switch (fault.kind) {
      case 'result0':
        send(reply, incoming, fail(fault.message ?? ''));
        return true;
      case 'result2':
        send(reply, incoming, sessionExpired());
        return true;
      case 'status':
        reply.code(fault.status ?? 500).send('');
        return true;
      case 'notScript':
        reply.type('text/html; charset=utf-8').send('<html>oops</html>');
        return true;
      case 'noAnswer':
        await hold(req, reply, deps);
        return true;
      case 'redirect':
        // The request's URL is an absolute path, so only the origin of the location is used; path
        // and query stay those of the request.
        reply.code(302).header('Location', new URL(req.url, fault.location).href).send('');
        return true;
      case 'delay':
        // Closing the server rejects the sleep. That is swallowed, so the request carries on at
        // once instead of failing.
        await sleep(fault.ms ?? 0, undefined, { signal: deps.closing }).catch(() => undefined);
        return false;
    }
  }

  async function handle(req: FastifyRequest<{ Params: { servlet: string } }>, reply: FastifyReply) {
    let incoming: Incoming;
    try {
      incoming = req.method === 'GET' ? readGet(req) : req.isMultipart() ? await readMultipart(req) : readFormPost(req);
    } catch (err) {
      if (!(err instanceof BadRequest)) throw err;
      // The refused callback name is never written back.
      return reply.code(400).type('text/plain; charset=utf-8').send(err.message);
    }
    const { servlet } = req.params;

    // Recording comes before the fault, so a request that is held or answered falsely still
    // appears in the log. One refused for its callback name has already returned and is not
    // logged.
    if (controls) {
      const token = text(incoming.params?.Token);
      controls.record({
        servlet, action: incoming.action,
        params: incoming.params ? hideSecrets(incoming.params) : incoming.rawParams && hideSecretsInText(incoming.rawParams),
        token: token ? tokenMark(token) : null, form: incoming.form, at: deps.clock.now().toISOString(),
        ...(incoming.parts ? { parts: incoming.parts, fields: hideSecretFields(incoming.fields ?? []) } : {}),
        ...(incoming.upload ? { fileName: incoming.upload.fileName, size: incoming.upload.buffer.length } : {}),
      });
      // Faults are matched by action alone, whatever the servlet, and before the registry is
      // asked, so an unregistered action can be given one too.
      const fault = controls.take(incoming.action);
      if (fault && (await applyFault(fault, req, reply, incoming))) return reply;
    }
    return send(reply, incoming, await run(servlet, incoming, deps.origin()));
  }

  return async function routes(app: FastifyInstance) {
    app.route({ method: ['GET', 'POST'], url: '/Mobile/MobileService.asmx/:servlet', handler: handle });
  };
}
