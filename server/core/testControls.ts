// Controls for the end-to-end tests, mounted under /__test__ only in test mode.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { parseClockText, type Clock } from './clock';
import type { Params, WireForm } from './wire';
import type { Sessions } from './sessions';
import { releaseTestRoutes, type Releases } from './releases';

export const FAULT_KINDS = ['result0', 'result2', 'status', 'notScript', 'delay', 'noAnswer', 'redirect'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  action: string;
  kind: FaultKind;
  message?: string;
  status?: number;
  ms?: number;
  /** `redirect`: the origin the reply sends the client on to, with the same path and query. */
  location?: string;
  times: number;
}

export interface LogEntry {
  seq: number;
  servlet: string;
  action: string;
  /** The parsed params, or the raw text when it did not parse. */
  params: Params | string | null;
  token: string | null;
  form: WireForm;
  at: string;
  /** Multipart: every part's name in arrival order, the file's included. */
  parts?: string[];
  /** Multipart: the text parts as [name, value] in arrival order. */
  fields?: [string, string][];
  fileName?: string;
  size?: number;
}

// The log holds no secret: a token becomes its fingerprint, which a test computes alike; a password field,
// digest or not, is hidden.
const SECRET_FIELD = /pass|pwd/i;
export const HIDDEN = '(hidden)';

export function tokenMark(token: string): string {
  return 'sha256:' + createHash('sha256').update(token).digest('hex').slice(0, 16);
}

function hideField(name: string, value: unknown): unknown {
  if (SECRET_FIELD.test(name)) return HIDDEN;
  if (name === 'Token' && typeof value === 'string' && value) return tokenMark(value);
  return hideSecrets(value);
}

/** A copy of request params as the log may keep them. */
export function hideSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(hideSecrets) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hideField(k, v)])) as T;
  }
  return value;
}

/** A params text that did not parse: the values of secret-looking names are cut out all the same. */
export function hideSecretsInText(text: string): string {
  return text
    .replace(/("[^"]*(?:pass|pwd)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${HIDDEN}"`)
    .replace(/("Token"\s*:\s*)"((?:[^"\\]|\\.)*)"/g, (_m, head: string, token: string) => `${head}"${tokenMark(token)}"`);
}

/** Multipart text parts as the log may keep them. */
export function hideSecretFields(fields: [string, string][]): [string, string][] {
  return fields.map(([name, value]) => [name, String(hideField(name, value))]);
}

// Longest wait a test may ask for; a held request is closed by then too.
export const MAX_WAIT_MS = 120_000;
const LOG_LIMIT = 5000;

export class TestControls {
  private faults: Fault[] = [];
  private entries: LogEntry[] = [];
  private seq = 0;

  queue(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The fault due for this reply of the action, counting it as used. */
  take(action: string): Fault | null {
    const i = this.faults.findIndex((f) => f.action === action);
    if (i < 0) return null;
    const fault = this.faults[i];
    if (--fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  record(entry: Omit<LogEntry, 'seq'>): void {
    this.entries.push({ seq: ++this.seq, ...entry });
    if (this.entries.length > LOG_LIMIT) this.entries.shift();
  }

  log(): LogEntry[] {
    return this.entries;
  }

  clearFaults(): void {
    this.faults = [];
  }

  clearLog(): void {
    this.entries = [];
  }
}

type Body = Record<string, unknown>;

/** Checks a fault request; the error text names the first bad field. */
export function readFault(body: Body): Fault | string {
  const { action, kind, message, status, ms, location, times = 1 } = body;
  if (typeof action !== 'string' || !action) return 'action must be a non-empty string';
  if (!FAULT_KINDS.includes(kind as FaultKind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  if (message !== undefined && typeof message !== 'string') return 'message must be a string';
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a positive integer';
  const fault: Fault = { action, kind: kind as FaultKind, times: times as number };
  if (kind === 'result0') fault.message = message ?? '操作失败';
  if (kind === 'status') {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) return 'status must be an HTTP status 200-599';
    fault.status = status as number;
  }
  if (kind === 'redirect') {
    if (typeof location !== 'string' || !/^https?:\/\/[^/?#]+$/.test(location)) return 'location must be an origin such as http://host:port';
    fault.location = location;
  }
  if (kind === 'delay') {
    if (typeof ms !== 'number' || !(ms >= 0 && ms <= MAX_WAIT_MS)) return `ms must be 0-${MAX_WAIT_MS}`;
    fault.ms = ms;
  }
  return fault;
}

export interface TestControlDeps {
  controls: TestControls;
  clock: Clock;
  sessions: Sessions;
  /** Re-seeds the database. */
  reseed(): void;
  /** The published web content, when the server publishes any. */
  releases?: Releases;
  /** More controls of the subsystems, mounted under the same rules. */
  more?: ((app: FastifyInstance) => void)[];
}

export function testControlRoutes(deps: TestControlDeps) {
  const { controls, clock, sessions } = deps;
  return async function routes(app: FastifyInstance) {
    // A page can send form and text posts to any origin without asking; only JSON needs its leave, which
    // these routes never give (no CORS), so every change must come as JSON.
    app.addHook('onRequest', async (req, reply) => {
      if (req.method === 'GET' || req.method === 'HEAD') return;
      const type = (req.headers['content-type'] ?? '').split(';', 1)[0].trim().toLowerCase();
      if (type !== 'application/json') return reply.code(415).send({ error: 'the test controls take application/json' });
    });
    // Test drivers often post with no body at all; read that as {}.
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      try {
        done(null, (body as string).trim() ? JSON.parse(body as string) : {});
      } catch {
        done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }));
      }
    });
    const bodyOf = (body: unknown): Body => (body && typeof body === 'object' ? (body as Body) : {});
    if (deps.releases) app.register(releaseTestRoutes(deps.releases));
    for (const add of deps.more ?? []) add(app);

    app.post('/fault', async (req, reply) => {
      const fault = readFault(bodyOf(req.body));
      if (typeof fault === 'string') return reply.code(400).send({ error: fault });
      controls.queue(fault);
      return fault;
    });
    app.delete('/fault', async () => {
      controls.clearFaults();
      return { ok: true };
    });

    app.get('/log', async () => controls.log());
    app.delete('/log', async () => {
      controls.clearLog();
      return { ok: true };
    });

    app.post('/clock', async (req, reply) => {
      const { now } = bodyOf(req.body);
      if (now === null) {
        clock.set(null);
        return { now: null };
      }
      const at = typeof now === 'string' ? parseClockText(now) : null;
      if (!at) return reply.code(400).send({ error: 'now must be an ISO time, "yyyy-MM-dd hh:mm:ss" or null' });
      clock.set(at);
      return { now: at.toISOString() };
    });

    app.post('/reset', async () => {
      deps.reseed();
      deps.releases?.reset();
      controls.clearFaults();
      controls.clearLog();
      clock.set(null);
      return { ok: true };
    });

    app.post('/expire', async (req, reply) => {
      const { token } = bodyOf(req.body);
      if (token !== undefined && typeof token !== 'string') return reply.code(400).send({ error: 'token must be a string' });
      return { expired: sessions.expire(token) };
    });
  };
}
