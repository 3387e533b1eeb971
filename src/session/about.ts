import { readShippedConfig } from '@/core/hotUpdate';

export const ABOUT_TIMEOUT_MS = 15000;

/** "当前版本：v<app_version>(<release>)" of the running web content; empty when its chcp.json cannot be read. */
export async function readVersionText(): Promise<string> {
  const config = await readShippedConfig(ABOUT_TIMEOUT_MS);
  if (typeof config?.app_version !== 'string' || typeof config.release !== 'string') return '';
  return '当前版本：v' + config.app_version + '(' + config.release + ')';
}
