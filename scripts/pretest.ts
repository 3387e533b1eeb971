// Runs before `npm test`: makes sure there is a chromium to drive, so a fresh machine stops here at once rather
// than after the build, then clears the last run's reports.
import { rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium';

const installCommand = 'sudo apt-get update && sudo apt-get install -y chromium';

function onPath(command: string): boolean {
  // `command -v` is built into the shell, hence the `sh -c`. If the shell cannot be started the
  // status is null, which counts as not found.
  return spawnSync('sh', ['-c', `command -v ${command}`], { stdio: 'ignore' }).status === 0;
}

/**
 * The `never` return type tells the compiler that nothing runs after a call, so the checks below
 * need no `else`.
 */
function stop(message: string): never {
  console.error(`\n${message}\n`);
  process.exit(1);
}

if (!findChromium()) {
  // A set CHROMIUM_PATH rules out Debian's paths in `findChromium`, so installing the package
  // would not help here.
  if (process.env.CHROMIUM_PATH) {
    stop(`CHROMIUM_PATH is ${process.env.CHROMIUM_PATH}, which is not an executable file. Point it at a chromium, or unset it to use Debian's.`);
  }
  if (!onPath('apt-get')) {
    stop('The end-to-end tests need chromium, and none was found. Install it and run again with CHROMIUM_PATH=/path/to/chromium.');
  }
  // Where the platform has no `getuid`, the result is undefined and the script stops as it does
  // for an ordinary user.
  if (process.getuid?.() !== 0) {
    stop(`The end-to-end tests need Debian's chromium, which is not installed. Install it with:\n\n  ${installCommand}`);
  }
  console.log("No chromium found: installing Debian's chromium.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) stop(`apt-get ${args.join(' ')} failed; install chromium by hand (${installCommand}) and run again.`);
  }
  // Looks again, because a successful install does not prove that the browser is at a path
  // `findChromium` knows.
  if (!findChromium()) stop('apt-get installed chromium, but it is not at /usr/bin/chromium; run again with CHROMIUM_PATH set to it.');
}

// `force` keeps a missing folder from being an error, as on a first run.
rmSync('reports', { recursive: true, force: true });
