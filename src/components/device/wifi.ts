import { platform, type OXWifiInfoPlugin, type PublicWifiPlugin } from '@/platform';

/** The connected Wi-Fi; the hardware addresses in lower case. */
export interface WifiInfo {
  SSID: string;
  BSSID: string;
  /** The device's own address; only the public plug-in on Android reports it. */
  MAC: string;
}

export const WifiTexts = {
  off: 'wifi 已关闭',
  notConnected: 'wifi未连接',
  unsupported: '抱歉，该平台暂不支持WiFi识别',
} as const;

const lower = (text: unknown) => String(text ?? '').toLowerCase();

function fromMaker(plugin: OXWifiInfoPlugin): Promise<WifiInfo> {
  return new Promise((resolve, reject) => {
    plugin.getWifiInfo(
      (info) => resolve({ SSID: String(info?.SSID ?? ''), BSSID: lower(info?.BSSID), MAC: '' }),
      reject,
    );
  });
}

async function fromPublic(plugin: PublicWifiPlugin, android: boolean): Promise<WifiInfo> {
  let record;
  try {
    record = await plugin.getConnectedInfo();
  } catch (error) {
    throw error || WifiTexts.notConnected;
  }
  if (android) {
    const c = record?.connection ?? {};
    if (!c.SSID || !c.BSSID) throw WifiTexts.off;
    return { SSID: c.SSID, BSSID: lower(c.BSSID), MAC: lower(c.mac) };
  }
  return { SSID: String(record?.SSID ?? ''), BSSID: lower(record?.BSSID), MAC: '' };
}

export const wifiService = {
  /** The connected Wi-Fi; rejects with the message or the plug-in's own error. */
  getWifiInfo(): Promise<WifiInfo> {
    const p = platform();
    if (p.wifiInfo) return fromMaker(p.wifiInfo);
    if (p.publicWifi) return fromPublic(p.publicWifi, p.native === 'android');
    return Promise.reject(WifiTexts.unsupported);
  },
};
