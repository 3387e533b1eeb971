import { platform } from '@/platform';

/** Asks the update plug-in for new web content; the result is not awaited by start-up. */
export function checkUpdateByHcp(): Promise<number> {
  const hot = platform().hotUpdate;
  return hot ? hot.fetchUpdate().catch(() => -1) : Promise.resolve(0);
}
