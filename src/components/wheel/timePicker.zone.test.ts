// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { resultCases } from './timePickerCases';

// The run's zone is fixed for the whole process, so the zone west of UTC gets a process of its own.
// Node's modules are typed here so that Node's globals stay out of the browser code's types.
type ChildProcess = {
  execFileSync(file: string, args: string[], options: { env: Record<string, string | undefined>; encoding: 'utf8' }): string;
};
type NodeProcess = { execPath: string; env: Record<string, string | undefined> };
const { execFileSync } = (await import('node:child_process' as string)) as ChildProcess;
const { fileURLToPath } = (await import('node:url' as string)) as { fileURLToPath(url: URL): string };
const { execPath, env } = (globalThis as unknown as { process: NodeProcess }).process;

const pathOf = (name: string) => JSON.stringify(fileURLToPath(new URL(name, import.meta.url)));

function inNewYork(): { results: string[]; utcMonth: string } {
  const script = `
    const { TimeWheels, readSetup } = await import(${pathOf('./timePicker.ts')});
    const { resultCases } = await import(${pathOf('./timePickerCases.ts')});
    const { format } = await import(${pathOf('../../core/dates.ts')});
    const today = new Date(2024, 4, 6);
    const results = resultCases.map(([, attrs, start, pattern]) => new TimeWheels(readSetup(attrs, today), start).result(pattern));
    // What reading "2024-05" as midnight UTC would give here.
    const utcMonth = format(new Date('2024-05'), 'yyyy-MM');
    console.log(JSON.stringify({ results, utcMonth }));`;
  const out = execFileSync(execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    env: { ...env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
  return JSON.parse(out);
}

describe('results west of UTC', () => {
  const { results, utcMonth } = inNewYork();

  it('would show the month before if a month were read as UTC', () => {
    expect(utcMonth).toBe('2024-04');
  });

  it.each(resultCases.map((c, i) => [c[0], results[i], c[4]]))('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });
});
