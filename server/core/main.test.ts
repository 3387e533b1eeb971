// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Runs the server's entry script as a child process and checks its output, its HTTP answers and
 * its exit code. The child listens on port 0, so the system picks a free port and a test must
 * await the printed address before sending requests. Tests share one temporary folder but name
 * their own subfolder in it, which keeps their databases apart.
 */
const dir = mkdtempSync(join(tmpdir(), 'hr-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

interface Started {
  child: ChildProcess;
  address: Promise<string>;
  output: () => string;
}

/**
 * Values in env are spread last, so a test can override the defaults as well as inherited
 * variables.
 */
function start(name: string, env: Record<string, string> = {}): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./main.ts', import.meta.url)), '--reset'], {
    env: { ...process.env, PORT: '0', HR_DEMO_DB: join(dir, name, 'demo.db'), HR_DEMO_TEST: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.setEncoding('utf8');
  child.stderr!.setEncoding('utf8');
  child.stderr!.on('data', (chunk: string) => (out += chunk));
  const address = new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      // The pattern is anchored to the start of all output, so anything printed earlier, even on
      // stderr, keeps the address from resolving. The closing newline guards against a chunk that
      // ends in the middle of the port number.
      const m = /^HR demo server on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(out);
      if (m) resolve(m[1]);
    });
    // Once the address has resolved, this rejection has no effect, so an ordinary stop passes
    // quietly.
    child.once('exit', () => reject(new Error(`exited early: ${out}`)));
  });
  // Marks the rejection as handled in case the child exits before a test awaits the address; that
  // await still rejects.
  address.catch(() => undefined);
  return { child, address, output: () => out };
}

async function stop(child: ChildProcess): Promise<number | null> {
  child.kill('SIGTERM');
  // The code is null when the signal itself ended the process, so a 0 shows that the server's own
  // handler ran.
  const [code] = await once(child, 'exit');
  return code as number | null;
}

const post = async (address: string, servlet: string, action: string, params: object) => {
  const r = await fetch(`${address}/Mobile/MobileService.asmx/${servlet}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ action, params: JSON.stringify(params) }).toString(),
  });
  return (await r.json()) as { result: number; DataInfo: unknown };
};

describe('main', () => {
  it('announces its address once listening, creates its database folder, and stops on SIGTERM', async () => {
    const { child, address, output } = start('new');
    const at = await address;
    try {
      const res = await fetch(`${at}/__test__/log`);
      expect(res.status).toBe(200);
    } finally {
      expect(await stop(child)).toBe(0);
    }
    expect(output()).toBe(`HR demo server on ${at}\n`);
  }, 20_000);

  // 00:54 on the 29th is 16:54 UTC the day before at UTC+8, and 23:54 UTC in Berlin's winter time,
  // UTC+1.
  it.each([
    ['the company zone by default', {}, '2026-12-28T16:54:00.000Z'],
    ['the zone HR_DEMO_TZ names', { HR_DEMO_TZ: 'Europe/Berlin' }, '2026-12-28T23:54:00.000Z'],
  ])('on a machine in UTC, reads and answers clock texts in %s', async (name, env, instant) => {
    const { child, address } = start(name, { TZ: 'UTC', ...env });
    const at = await address;
    try {
      const set = await fetch(`${at}/__test__/clock`, {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now: '2026-12-29 00:54:00' }),
      });
      expect(await set.json()).toEqual({ now: instant });
      const { DataInfo: session } = await post(at, 'LoginSer', 'mLogin', { UserNo: '1011', PassWd: createHash('md5').update('123456').digest('hex') });
      const time = await post(at, 'AttendanceSer', 'mGetServerTime', { Token: (session as { Token: string }).Token });
      expect(time.DataInfo).toBe('2026-12-29 00:54:00');
    } finally {
      await stop(child);
    }
  }, 20_000);

  it('refuses to start in a zone that does not exist', async () => {
    const { child, address, output } = start('nozone', { HR_DEMO_TZ: 'Mars/Olympus' });
    await expect(address).rejects.toThrow();
    expect(child.exitCode).toBe(1);
    expect(output()).toContain('HR_DEMO_TZ: Mars/Olympus is not a time zone');
  }, 20_000);
});
