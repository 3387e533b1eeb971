// How the built client is served: the brotli or gzip copy the build wrote when the browser takes it, hashed
// files under /assets/ kept for a year, and the page and the web configuration asked for afresh each time.
import type { FastifyStaticOptions } from '@fastify/static';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

export function staticOptions(root: string): FastifyStaticOptions {
  return {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const file = path.replace(/\\/g, '/');
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('Cache-Control', file.startsWith(root.replace(/\\/g, '/') + '/assets/') ? IMMUTABLE : REVALIDATE);
    },
  };
}
