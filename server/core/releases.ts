// Publishes the built client as the current release of the web content, for the phone builds' updater:
// /Mobile/chcp.json names it, its files are under /mnhcm/<stamp>/www/ with a signed chcp.manifest.
// Test controls publish newer releases that change one file.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';

interface ManifestFile {
  path: string;
  size: number;
  hash: string;
}

interface Release {
  stamp: string;
  release: string;
  /** chcp.json but for `content_url`, which names the origin each request came to. */
  config: Record<string, unknown>;
  files: ManifestFile[];
  manifest: Buffer;
  signature: string;
  /** Files that differ from the built client: what the manifest lists and what is actually served. */
  changed: Map<string, { listed: Buffer; served: Buffer }>;
}

export interface NewerRelease {
  /** The file that changes, one of the manifest's; default index.html. */
  file?: string;
  /** Serve a byte of it other than the manifest says. */
  tamper?: boolean;
  minNativeInterface?: number;
}

export class ReleaseError extends Error {}

const STAMP = /^\d{14}$/;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
};

const hashOf = (bytes: Buffer) => 'sha256:' + createHash('sha256').update(bytes).digest('hex');

/** The stamp one second later, read and written as digits so that no zone enters. */
function nextStamp(stamp: string): { stamp: string; release: string } {
  const d = new Date(Date.UTC(+stamp.slice(0, 4), +stamp.slice(4, 6) - 1, +stamp.slice(6, 8), +stamp.slice(8, 10), +stamp.slice(10, 12), +stamp.slice(12, 14) + 1));
  const p = (n: number) => String(n).padStart(2, '0');
  const [y, mo, da, h, mi, s] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()];
  return { stamp: `${y}${p(mo)}${p(da)}${p(h)}${p(mi)}${p(s)}`, release: `${y}.${p(mo)}.${p(da)}-${p(h)}.${p(mi)}.${p(s)}` };
}

/** The demo signing key: the PEM file named, made there (readable by its owner only) when it is missing. */
export function loadSigningKey(file: string): KeyObject {
  if (!existsSync(file)) {
    const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600, flag: 'wx' });
  }
  return createPrivateKey(readFileSync(file));
}

export class Releases {
  private published: Release[] = [];
  private builtRelease: Release | null | undefined;

  constructor(
    private readonly staticDir: string,
    private readonly key: KeyObject,
  ) {}

  /** The public key a phone build pins: SPKI in Base64. */
  publicKey(): string {
    return createPublicKey(this.key).export({ type: 'spki', format: 'der' }).toString('base64');
  }

  private signed(stamp: string, release: string, config: Record<string, unknown>, files: ManifestFile[], changed: Release['changed']): Release {
    const manifest = Buffer.from(JSON.stringify({ release, files }));
    const signature = sign('sha256', manifest, { key: this.key, dsaEncoding: 'ieee-p1363' }).toString('base64');
    return { stamp, release, config: { ...config, release }, files, manifest, signature, changed };
  }

  /** The built client's own release, read once; null when the client was built without one. */
  private built(): Release | null {
    if (this.builtRelease !== undefined) return this.builtRelease;
    this.builtRelease = null;
    try {
      const config = JSON.parse(readFileSync(join(this.staticDir, 'chcp.json'), 'utf8')) as Record<string, unknown>;
      const { release, files } = JSON.parse(readFileSync(join(this.staticDir, 'chcp.manifest'), 'utf8')) as { release: string; files: ManifestFile[] };
      const stamp = /\/mnhcm\/(\d{14})\/www$/.exec(String(config.content_url ?? ''))?.[1] ?? String(release).replace(/\D/g, '');
      if (STAMP.test(stamp) && release === config.release && Array.isArray(files)) {
        delete config.content_url;
        this.builtRelease = this.signed(stamp, release, config, files, new Map());
      }
    } catch {
      /* no release beside the client */
    }
    return this.builtRelease;
  }

  current(): Release | null {
    return this.published.at(-1) ?? this.built();
  }

  find(stamp: string): Release | null {
    return [...this.published].reverse().find((r) => r.stamp === stamp) ?? (this.built()?.stamp === stamp ? this.built() : null);
  }

  /** A release one second after the current one, changing one file. */
  publishNewer(options: NewerRelease = {}): Release {
    const base = this.current();
    if (!base) throw new ReleaseError('没有已构建的客户端：先运行 npm run build');
    const path = options.file ?? 'index.html';
    const entry = base.files.find((f) => f.path === path);
    if (!entry) throw new ReleaseError('file 不在当前版本中: ' + path);
    const ext = extname(path);
    if (!['.html', '.js', '.css'].includes(ext)) throw new ReleaseError('只能修改 .html、.js 或 .css 文件');
    const next = nextStamp(base.stamp);
    const before = base.changed.get(path)?.listed ?? readFileSync(join(this.staticDir, path));
    const mark = ext === '.html' ? `\n<!-- release ${next.release} -->\n` : `\n/* release ${next.release} */\n`;
    const listed = Buffer.concat([before, Buffer.from(mark)]);
    const served = Buffer.from(listed);
    if (options.tamper) served[served.length - 2] ^= 0x01;
    const changed = new Map(base.changed).set(path, { listed, served });
    const files = base.files.map((f) => (f.path === path ? { path, size: listed.length, hash: hashOf(listed) } : f));
    const config = options.minNativeInterface === undefined ? base.config : { ...base.config, min_native_interface: String(options.minNativeInterface) };
    const release = this.signed(next.stamp, next.release, config, files, changed);
    this.published.push(release);
    return release;
  }

  /** Back to the built client alone (a reset of the test database). */
  reset(): void {
    this.published = [];
    this.builtRelease = undefined;
  }

  /** A file of a release as served, or null when the release does not list it. */
  file(release: Release, path: string): Buffer | null {
    if (path === 'chcp.manifest') return release.manifest;
    if (path === 'chcp.manifest.sig') return Buffer.from(release.signature);
    if (!release.files.some((f) => f.path === path)) return null;
    const changed = release.changed.get(path);
    if (changed) return changed.served;
    try {
      return readFileSync(join(this.staticDir, path));
    } catch {
      return null;
    }
  }
}

const contentUrl = (origin: string, release: Release) => `${origin}/mnhcm/${release.stamp}/www`;
const configOf = (origin: string, release: Release) => ({ ...release.config, content_url: contentUrl(origin, release) });

function notFound(reply: FastifyReply) {
  return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
}

/** /Mobile/chcp.json, the release folders and the download page; `origin` is the server's own address. */
export function releaseRoutes(releases: Releases, staticDir: string, origin: () => string) {
  return async (app: FastifyInstance) => {
    app.get('/Mobile/chcp.json', async (_req, reply) => {
      const release = releases.current();
      if (!release) return notFound(reply);
      return reply.header('Cache-Control', 'no-store').send(configOf(origin(), release));
    });

    app.get<{ Params: { stamp: string; '*': string } }>('/mnhcm/:stamp/www/*', async (req, reply) => {
      const release = STAMP.test(req.params.stamp) ? releases.find(req.params.stamp) : null;
      const path = req.params['*'];
      if (!release) return notFound(reply);
      if (path === 'chcp.json') return reply.send(configOf(origin(), release));
      // Only what the release lists is served, so no path can reach outside the client's folder.
      const bytes = releases.file(release, path);
      if (!bytes) return notFound(reply);
      return reply.type(TYPES[extname(path)] ?? 'application/octet-stream').header('X-Content-Type-Options', 'nosniff').send(bytes);
    });

    app.get('/mnhcm/update.html', async (_req, reply) => {
      const page = join(staticDir, 'pages', 'update.html');
      if (!existsSync(page)) return notFound(reply);
      return reply.type(TYPES['.html']).send(readFileSync(page));
    });
  };
}

/** Test controls: publish a newer release, give the public key. */
export function releaseTestRoutes(releases: Releases) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: NewerRelease | null }>('/release', async (req, reply) => {
      const body = req.body ?? {};
      if (body.file !== undefined && typeof body.file !== 'string') return reply.code(400).send({ error: 'file 应为文本' });
      if (body.tamper !== undefined && typeof body.tamper !== 'boolean') return reply.code(400).send({ error: 'tamper 应为 true 或 false' });
      if (body.minNativeInterface !== undefined && !Number.isInteger(body.minNativeInterface)) return reply.code(400).send({ error: 'minNativeInterface 应为整数' });
      try {
        const r = releases.publishNewer(body);
        return { stamp: r.stamp, release: r.release, file: body.file ?? 'index.html' };
      } catch (e) {
        if (e instanceof ReleaseError) return reply.code(400).send({ error: e.message });
        throw e;
      }
    });
    app.get('/release/key', async () => ({ publicKey: releases.publicKey() }));
  };
}
