// Starts the demo HR server: `tsx server/core/main.ts [--reset]`.
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from './app';
import { companyZone } from './zone';

// Where the client loads the online map kit from unless VITE_MAP_BASE names another (src/core/settings.ts).
const MAP_SERVICE_BASE = 'https://webapi.amap.com';
// Where the client loads DingTalk's page interface unless VITE_DINGTALK_APP_SCRIPT or _PAGE_SCRIPT names another
// (src/core/hostSettings.ts).
const DINGTALK_SCRIPT_BASE = 'https://g.alicdn.com';

const env = process.env;
const zone = companyZone(env);
if (zone instanceof Error) {
  console.error(zone.message);
  process.exit(1);
}
// Node's dates follow a changed TZ at once.
process.env.TZ = zone;
// The public origin, as the answered addresses spell it: scheme, host and port, nothing after.
const publicOrigin = env.HR_DEMO_ORIGIN?.trim().replace(/\/+$/, '');
if (publicOrigin && !/^https?:\/\/[^/?#\s]+$/.test(publicOrigin)) {
  console.error(`HR_DEMO_ORIGIN: ${publicOrigin} is not an origin such as https://hr.example.com`);
  process.exit(1);
}
const host = env.HOST || '127.0.0.1';
const port = Number(env.PORT || 8100);
const sessionHours = Number(env.HR_DEMO_SESSION_HOURS);

const app = buildServer({
  dbFile: resolve(env.HR_DEMO_DB || 'data/demo.db'),
  reset: process.argv.includes('--reset'),
  testMode: env.HR_DEMO_TEST === '1',
  staticDir: resolve(env.HR_DEMO_STATIC || 'dist'),
  sessionHours: sessionHours > 0 ? sessionHours : undefined,
  publicOrigin: publicOrigin || undefined,
  // The client built with a map key loads the online kit, from VITE_MAP_BASE or the service itself.
  mapBase: env.VITE_MAP_BASE || (env.VITE_MAP_KEY ? MAP_SERVICE_BASE : undefined),
  dingTalkScripts: [env.VITE_DINGTALK_APP_SCRIPT || DINGTALK_SCRIPT_BASE, env.VITE_DINGTALK_PAGE_SCRIPT || DINGTALK_SCRIPT_BASE],
  updateKeyFile: env.HR_DEMO_UPDATE_KEY ? resolve(env.HR_DEMO_UPDATE_KEY) : undefined,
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
