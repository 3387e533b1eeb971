// The demo map kit under /demo-map/: a client built without a map key loads it (kit and UI library alike)
// from the server it came from, so clock-in works in a browser with no online map service.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';

export const DEMO_MAP_PATH = '/demo-map';

// Read as a file, never imported: it is a browser script.
const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'demoMapKit.js'), 'utf8');

export async function demoMapKitRoutes(app: FastifyInstance): Promise<void> {
  app.get(`${DEMO_MAP_PATH}/*`, (_req, reply) => {
    reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(source);
  });
}
