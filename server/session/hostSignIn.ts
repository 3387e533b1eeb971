// Sign-in through DingTalk and WeChat Work. A real HR server exchanges the host app's code with the host's
// own server (its secret stays there); the demo knows the codes its test controls issued. A host user not
// yet bound gets a ticket signed here, and only such a ticket can bind it to an account.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database } from 'better-sqlite3';

export type HostApp = 'dingtalk' | 'wxwork';

export const CODE_LIFE_MS = 5 * 60 * 1000;
export const TICKET_LIFE_MS = 10 * 60 * 1000;

export interface HostSettings {
  /** The WeChat Work corporation id the client sends as `appid`. */
  wxCorpId: string;
  ddCorpId: string;
  ddAgentId: string;
  /** The DingTalk page-interface ticket the signature is made with; a real server fetches it from DingTalk. */
  ddJsapiTicket: string;
  /** Signs the binding tickets. */
  ticketSecret: string;
}

// Without a configured secret a fresh one per process: tickets then live no longer than the server.
const processSecret = randomBytes(32).toString('hex');

export function hostSettings(env: NodeJS.ProcessEnv = process.env): HostSettings {
  return {
    wxCorpId: env.HR_DEMO_WX_CORP_ID || 'ww0demo0corp0id',
    ddCorpId: env.HR_DEMO_DD_CORP_ID || 'ding0demo0corp0id',
    ddAgentId: env.HR_DEMO_DD_AGENT_ID || '100000001',
    ddJsapiTicket: env.HR_DEMO_DD_JSAPI_TICKET || 'demo-jsapi-ticket',
    ticketSecret: env.HR_DEMO_TICKET_SECRET || processSecret,
  };
}

/** A code the host app would hand its page for this host user; single use, for five minutes. */
export function issueCode(db: Database, host: HostApp, hostUser: string, nowMs: number): string {
  const code = randomBytes(16).toString('hex');
  db.prepare('DELETE FROM host_codes WHERE created_ms < ?').run(nowMs - CODE_LIFE_MS);
  db.prepare('INSERT INTO host_codes (code, host, host_user, created_ms) VALUES (?, ?, ?, ?)').run(code, host, hostUser, nowMs);
  return code;
}

/** The host user a live code stands for; the code is spent whatever the answer. */
export function redeemCode(db: Database, host: HostApp, code: string, nowMs: number): string | null {
  if (!code) return null;
  const row = db.prepare('SELECT host, host_user, created_ms FROM host_codes WHERE code = ?').get(code) as
    | { host: string; host_user: string; created_ms: number }
    | undefined;
  if (!row) return null;
  db.prepare('DELETE FROM host_codes WHERE code = ?').run(code);
  if (row.host !== host || nowMs - row.created_ms > CODE_LIFE_MS || nowMs < row.created_ms) return null;
  return row.host_user;
}

export function boundAccount(db: Database, host: HostApp, hostUser: string): number | null {
  const row = db.prepare('SELECT account_id FROM host_bindings WHERE host = ? AND host_user = ?').get(host, hostUser) as
    | { account_id: number }
    | undefined;
  return row?.account_id ?? null;
}

export function bind(db: Database, host: HostApp, hostUser: string, accountId: number): void {
  db.prepare(`INSERT INTO host_bindings (host, host_user, account_id) VALUES (?, ?, ?)
    ON CONFLICT (host, host_user) DO UPDATE SET account_id = excluded.account_id`).run(host, hostUser, accountId);
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');
const mac = (secret: string, body: string) => createHmac('sha256', secret).update(body).digest();

/** A binding ticket: which host user, at which host, until when; signed so that nobody can name another user. */
export function makeTicket(secret: string, host: HostApp, hostUser: string, nowMs: number): string {
  const body = b64url(JSON.stringify({ h: host, u: hostUser, e: nowMs + TICKET_LIFE_MS }));
  return body + '.' + b64url(mac(secret, body));
}

/** The host user of a genuine, unexpired ticket for that host; null for anything else. */
export function readTicket(secret: string, ticket: unknown, host: HostApp, nowMs: number): string | null {
  if (typeof ticket !== 'string') return null;
  const [body, signature, extra] = ticket.split('.');
  if (!body || !signature || extra !== undefined) return null;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(secret, body);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const value = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { h?: unknown; u?: unknown; e?: unknown };
    if (value.h !== host || typeof value.u !== 'string' || !value.u || typeof value.e !== 'number' || nowMs > value.e) return null;
    return value.u;
  } catch {
    return null;
  }
}

/** DingTalk's page-interface signature: SHA-1 over the ticket, nonce, time stamp and the page's exact address. */
export function dingTalkSignature(jsapiTicket: string, nonceStr: string, timeStamp: string, url: string): string {
  return createHash('sha1').update(`jsapi_ticket=${jsapiTicket}&noncestr=${nonceStr}&timestamp=${timeStamp}&url=${url}`).digest('hex');
}

/** The page address a signature may be made for: http(s), without fragment. */
export function signableUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  let url: string;
  try {
    url = decodeURIComponent(value);
  } catch {
    return null;
  }
  if (!/^https?:\/\/[^/?#\s]+(\/[^#\s]*)?$/.test(url)) return null;
  return url;
}
