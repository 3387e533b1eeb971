// Test controls standing in for the host apps: the codes their servers would vouch for, and WeChat Work's
// authorization endpoint, which sends the browser back to the page with a code for the scripted user.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../core/clock';
import { hostSettings, issueCode, type HostApp } from './hostSignIn';

const HOSTS: HostApp[] = ['dingtalk', 'wxwork'];
const SCOPES = ['snsapi_base', 'snsapi_userinfo', 'snsapi_privateinfo'];

type Body = Record<string, unknown>;
const bodyOf = (body: unknown): Body => (body && typeof body === 'object' ? (body as Body) : {});

/**
 * Where the endpoint sends the browser: the whole address, the code (when there is one) and the state behind it,
 * as a query of their own unless the address's last part (its fragment, when it has one) already holds one.
 */
export function authorizeReturn(redirectUri: string, code: string, state: string): string {
  const fields = (code ? 'code=' + encodeURIComponent(code) + '&' : '') + 'state=' + encodeURIComponent(state);
  const last = redirectUri.slice(redirectUri.lastIndexOf('#') + 1);
  return redirectUri + (last.includes('?') ? '&' : '?') + fields;
}

export function hostSignInTestRoutes(db: Database, clock: Clock) {
  // The WeChat Work user the endpoint answers for; none: it returns without a code.
  let wxUser: string | null = null;
  return (app: FastifyInstance) => {
    app.post('/host-code', async (req, reply) => {
      const { host, user } = bodyOf(req.body);
      if (!HOSTS.includes(host as HostApp)) return reply.code(400).send({ error: `host must be one of ${HOSTS.join(', ')}` });
      if (typeof user !== 'string' || !user) return reply.code(400).send({ error: 'user must be a non-empty string' });
      return { code: issueCode(db, host as HostApp, user, clock.now().getTime()) };
    });
    app.post('/wx-authorize', async (req, reply) => {
      const { user } = bodyOf(req.body);
      if (user !== null && (typeof user !== 'string' || !user)) return reply.code(400).send({ error: 'user must be a non-empty string or null' });
      wxUser = user;
      return { user };
    });
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/__test__/reset')) wxUser = null;
    });
    app.get('/connect/oauth2/authorize', async (req, reply) => {
      const q = (req.query ?? {}) as Record<string, unknown>;
      const field = (name: string) => (typeof q[name] === 'string' ? (q[name] as string) : '');
      if (field('appid') !== hostSettings().wxCorpId) return reply.code(400).type('text/plain; charset=utf-8').send('appid is not the corporation id');
      if (field('response_type') !== 'code') return reply.code(400).type('text/plain; charset=utf-8').send('response_type must be code');
      if (!SCOPES.includes(field('scope'))) return reply.code(400).type('text/plain; charset=utf-8').send('unknown scope');
      const redirect = field('redirect_uri');
      if (!/^https?:\/\/[^/?#\s]+/.test(redirect)) return reply.code(400).type('text/plain; charset=utf-8').send('redirect_uri must be an http(s) address');
      const code = wxUser ? issueCode(db, 'wxwork', wxUser, clock.now().getTime()) : '';
      return reply.redirect(authorizeReturn(redirect, code, field('state')), 302);
    });
  };
}
