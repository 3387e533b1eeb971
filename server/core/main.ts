// Starts the demo HR server: `tsx server/core/main.ts [--reset]`.
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { companyZone } from './zone';

const env = process.env;
const zone = companyZone(env);
if (zone instanceof Error) {
  console.error(zone.message);
  process.exit(1);
}
// Node's dates follow a changed TZ at once.
process.env.TZ = zone;
const host = env.HOST || '127.0.0.1';
const port = Number(env.PORT || 8100);
const sessionHours = Number(env.HR_DEMO_SESSION_HOURS);

const app = buildServer({
  dbFile: resolve(env.HR_DEMO_DB || 'data/demo.db'),
  reset: process.argv.includes('--reset'),
  testMode: env.HR_DEMO_TEST === '1',
  staticDir: resolve(env.HR_DEMO_STATIC || 'dist'),
  sessionHours: sessionHours > 0 ? sessionHours : undefined,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}

try {
  await app.listen({ host, port });
  const { port: bound } = app.server.address() as AddressInfo;
  console.log(`HR demo server on http://${host}:${bound}`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
