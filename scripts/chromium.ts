import { accessSync, constants, statSync } from 'node:fs';

/** Where Debian puts its chromium. */
export const debianChromium = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

export function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The browser the end-to-end tests drive: the one CHROMIUM_PATH names, else Debian's; never a downloaded one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutableFile(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  return debianChromium.find(isExecutableFile);
}
