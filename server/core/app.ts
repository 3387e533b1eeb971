// Builds the demo HR server: the built client, the hot-update manifest, the service and, in test mode, its controls.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { setMaxListeners } from 'node:events';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { staticOptions } from './staticFiles';
import { ActionRegistry, type ServletModule } from './actions';
import { Clock } from './clock';
import { openDatabase, resetDatabase } from './db';
import { MAX_UPLOAD_BYTES, serviceRoutes } from './service';
import { Sessions } from './sessions';
import { servlets } from '../servlets';
import { MAX_WAIT_MS, TestControls, testControlRoutes } from './testControls';
import { qrLoginTestRoutes } from '../session/qrLoginControls';
import { hostSignInTestRoutes } from '../session/hostSignInControls';
import { fileRoutes } from './uploads';
import { demoMapKitRoutes } from './demoMapRoutes';
import { Releases, loadSigningKey, releaseRoutes } from './releases';
import { resumeRoutes } from '../records/RecruitSer';

export interface ServerOptions {
  /** SQLite file; created and seeded when it has no schema. Uploads go to "uploads" beside it. */
  dbFile: string;
  /** Re-seed the database before serving. */
  reset?: boolean;
  /** Mount /__test__ controls. */
  testMode?: boolean;
  /** Folder of the built client; when missing, / explains how to build it. */
  staticDir?: string;
  sessionHours?: number;
  /** How long a "noAnswer" fault keeps a request open. */
  holdLimitMs?: number;
  /** The PEM key that signs published web content; default update-key.pem beside the database, made when missing. */
  updateKeyFile?: string;
  /** Extra actions beyond the shipped servlets. */
  actions?: ServletModule;
  /**
   * Scheme, host and port the server is reached at, for the absolute addresses it answers; by default the
   * address it listens on. Never taken from a request, whose Host header anyone may set.
   */
  publicOrigin?: string;
  /** Where the client's map kit loads its scripts from, besides the server's own origin. */
  mapBase?: string;
  /** Where the client loads DingTalk's page interface inside DingTalk, likewise. */
  dingTalkScripts?: string[];
}


const isTestControl = (url: string) => /^\/__test__(\/|\?|$)/.test(url);

/** The address the server listens on, as a client would write it. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

/**
 * The client's pages: scripts from the server's own origin and the map base only, never framed. Ionic sets
 * inline styles and the pictures are data addresses and server files; the server may be another origin.
 */
export function contentSecurityPolicy(mapBase?: string, dingTalkScripts: string[] = []): string {
  const origins = [...new Set([mapBase, ...dingTalkScripts].filter((a): a is string => Boolean(a)).map((a) => new URL(a).origin))];
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...origins].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "connect-src 'self' http: https:",
    "frame-src 'self' blob:",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "object-src 'none'",
  ].join('; ');
}

export function buildServer(options: ServerOptions): FastifyInstance {
  // No logger: requests carry tokens and passwords in their query strings.
  const app = Fastify({ logger: false, bodyLimit: MAX_UPLOAD_BYTES });
  const db = openDatabase(options.dbFile, { reset: options.reset });
  const uploadsDir = join(dirname(resolve(options.dbFile)), 'uploads');
  const clock = new Clock();
  const sessions = new Sessions(db, clock, options.sessionHours ?? 12);
  const controls = options.testMode ? new TestControls() : null;
  const releases = new Releases(resolve(options.staticDir ?? 'dist'), loadSigningKey(options.updateKeyFile ?? join(dirname(resolve(options.dbFile)), 'update-key.pem')));
  const registry = new ActionRegistry();
  for (const register of servlets) register(registry);
  options.actions?.(registry);

  const publicOrigin = () => options.publicOrigin ?? listeningOrigin(app);
  const pagePolicy = contentSecurityPolicy(options.mapBase, options.dingTalkScripts);

  const closing = new AbortController();
  // Every held or delayed request listens for the close; there may be many at once.
  setMaxListeners(0, closing.signal);
  app.addHook('preClose', async () => closing.abort());
  app.addHook('onClose', async () => db.close());

  // Replies must be readable by a client served from another origin; the test controls' never are, so a page
  // the test browser opens cannot read the log or drive the server.
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isTestControl(req.url)) reply.header('Access-Control-Allow-Origin', '*');
    reply.header('X-Content-Type-Options', 'nosniff');
    // A document made to be framed brings its own policy.
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html') && !reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', pagePolicy);
    return payload;
  });
  app.options('/*', (_req, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });

  app.register(formbody);
  app.register(multipart);
  app.register(serviceRoutes({
    db, registry, clock, sessions, controls, closing: closing.signal, holdLimitMs: options.holdLimitMs ?? MAX_WAIT_MS, uploadsDir,
    origin: publicOrigin,
  }));
  app.register(fileRoutes({ db, uploadsDir }));
  app.register(demoMapKitRoutes);
  app.register(resumeRoutes);
  if (controls) {
    app.register(testControlRoutes({ controls, clock, sessions, releases, reseed: () => resetDatabase(db), more: [qrLoginTestRoutes(db, clock), hostSignInTestRoutes(db, clock)] }), { prefix: '/__test__' });
  }

  const staticDir = resolve(options.staticDir ?? 'dist');
  app.register(releaseRoutes(releases, staticDir, publicOrigin));
  const hasClient = existsSync(resolve(staticDir, 'index.html'));
  if (hasClient) {
    app.register(fastifyStatic, staticOptions(staticDir));
  } else {
    app.get('/', (_req, reply) => {
      reply.type('text/plain; charset=utf-8').send('客户端尚未构建：请先运行 npm run build，再启动服务器。\n');
    });
  }

  app.setNotFoundHandler((req, reply) => {
    // Client routes are addresses of the single page; a reload of one gets index.html.
    const path = req.url.split('?', 1)[0];
    const isPage = req.method === 'GET' && !path.includes('.') && !/^\/(Mobile|__test__)(\/|$)/.test(path)
      && (req.headers.accept ?? '').includes('text/html');
    if (hasClient && isPage) reply.sendFile('index.html');
    else reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return app;
}
