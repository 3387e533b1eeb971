// The web configuration, a file beside index.html; plain code, so the stand-alone pages read it too.

export interface WebConfig {
  /** The server address used inside WeChat. */
  wxBaseURL?: string;
  /** WeChat Work corporation id, sent as the OAuth appid. */
  wxCorpID?: string;
  /** Server address of the stand-alone DingTalk and WeChat Work sign-in pages. */
  dingdingHost?: string;
  isShowBackAtFirstMenu?: boolean;
}

let loaded: WebConfig = {};

export function webConfig(): WebConfig {
  return loaded;
}

export function setWebConfig(config: WebConfig): void {
  loaded = config;
}

/** Parses the web configuration's text; anything that is not an object counts as empty. */
export function parseWebConfig(text: string): WebConfig {
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    const v = value as Record<string, unknown>;
    const config: WebConfig = {};
    for (const key of ['wxBaseURL', 'wxCorpID', 'dingdingHost'] as const) {
      if (typeof v[key] === 'string') config[key] = v[key];
    }
    if (typeof v.isShowBackAtFirstMenu === 'boolean') config.isShowBackAtFirstMenu = v.isShowBackAtFirstMenu;
    return config;
  } catch {
    return {};
  }
}

/** Reads webConfig.json beside index.html; a missing or broken file leaves every setting at its default. */
export async function loadWebConfig(url = 'webConfig.json'): Promise<WebConfig> {
  try {
    const response = await fetch(url, { cache: 'no-cache' });
    setWebConfig(response.ok ? parseWebConfig(await response.text()) : {});
  } catch {
    setWebConfig({});
  }
  return webConfig();
}
