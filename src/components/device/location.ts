import { platform } from '@/platform';
import { mapKit, type GeolocationControl, type Geocoder } from '@/platform/mapKit';
import { isDingTalk } from '@/core/platformWord';
import { coreGlobals } from '@/core/startup';

/** One located position; every position promise resolves with it. */
export interface GeoPosition {
  longitude: number;
  latitude: number;
  /** The phone plug-in's result code ("无" when it gives none), "钉钉定位" or "网页定位". */
  locType: string;
  address: string;
}

export const LocationTexts = {
  phoneFailed: '定位失败',
  phonePrefix: '当前网络较差，定位失败：',
  phoneNoAddress: '无法识别该地址',
  dingTalkMissing: '钉钉环境出错，请退出钉钉重新进入',
  dingTalkNotReady: '钉钉环境未初始化，请稍后再试',
  dingTalkNoAddress: '无法获取当前经纬度的具体位置',
  noControl: '缺乏geolocation对象',
  webFailed: '当前网络较差，定位失败',
} as const;

// A missing map kit (it loads 2000 ms after start) counts as a geocoder failure, so the
// position still settles with the fixed no-address text.
function addressOf(geocoder: Geocoder | null | undefined, longitude: number, latitude: number, fallback: string): Promise<string> {
  if (!geocoder) return Promise.resolve(fallback);
  return geocoder.address({ lng: longitude, lat: latitude }).then(
    (address) => address || fallback,
    () => fallback,
  );
}

/** The phone source: the native location plug-in, with the kit's reverse geocoder for the address. */
export const mapGeoLocation = {
  async getCurrentLocation(): Promise<GeoPosition> {
    const plugin = platform().location;
    if (!plugin) throw LocationTexts.phoneFailed;
    let found;
    try {
      found = await plugin.getCurrentPosition();
    } catch {
      throw LocationTexts.phoneFailed;
    }
    const { longitude, latitude } = found;
    const code = found.locType;
    const locType = code === undefined || code === null || code === '' ? '无' : String(code);
    const address = await addressOf(mapKit()?.geocoder(), longitude, latitude, LocationTexts.phoneNoAddress);
    return { longitude, latitude, locType, address };
  },
};

const asText = (reason: unknown): string => {
  if (typeof reason === 'string') return reason;
  return JSON.stringify(reason instanceof Error ? { message: reason.message } : reason) ?? String(reason);
};

const RADIANS = 0.01745329251994329;
const DIAMETER_M = 12742001.5798544;

// The DingTalk path's geocoder lives as long as the service.
let dingTalkGeocoder: Geocoder | null = null;

async function fromDingTalk(): Promise<GeoPosition> {
  const geolocation = platform().dingTalkGeolocation();
  if (!geolocation) throw LocationTexts.dingTalkMissing;
  if (!coreGlobals.ddReady) throw LocationTexts.dingTalkNotReady;
  let found;
  try {
    found = await geolocation.get({ targetAccuracy: 50, coordinate: 1, withReGeocode: false, useCache: false });
  } catch (reason) {
    throw asText(reason);
  }
  const { longitude, latitude } = found;
  if (found.address) return { longitude, latitude, locType: '钉钉定位', address: found.address };
  dingTalkGeocoder ??= mapKit()?.geocoder() ?? null;
  const address = await addressOf(dingTalkGeocoder, longitude, latitude, LocationTexts.dingTalkNoAddress);
  return { longitude, latitude, locType: '钉钉定位', address };
}

async function fromWeb(control: GeolocationControl | null | undefined): Promise<GeoPosition> {
  if (!control) throw LocationTexts.noControl;
  try {
    const { point, address } = await control.locate();
    return { longitude: point.lng, latitude: point.lat, locType: '网页定位', address };
  } catch {
    throw LocationTexts.webFailed;
  }
}

export const locationService = {
  /**
   * The current position from the source the host calls for: the phone plug-in in the app,
   * DingTalk inside DingTalk, else the caller's geolocation control of its own map.
   * Rejects with the text to show.
   */
  async getCurrentLocation(control?: GeolocationControl | null): Promise<GeoPosition> {
    if (platform().native) {
      try {
        return await mapGeoLocation.getCurrentLocation();
      } catch (message) {
        throw LocationTexts.phonePrefix + String(message);
      }
    }
    if (isDingTalk(navigator.userAgent)) return fromDingTalk();
    return fromWeb(control);
  },

  /** Metres between two points by the chord on a sphere; arguments longitude first. */
  calculateLineDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
    const vector = (lng: number, lat: number) => {
      const [l, b] = [lng * RADIANS, lat * RADIANS];
      return [Math.cos(b) * Math.cos(l), Math.cos(b) * Math.sin(l), Math.sin(b)];
    };
    const a = vector(lng1, lat1);
    const b = vector(lng2, lat2);
    const w = Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
    // Rounding can push w / 2 just past 1, and asin would give NaN, which compares as in range.
    return DIAMETER_M * Math.asin(Math.min(1, w / 2));
  },
};

/** Tests start each case without the DingTalk path's kept geocoder. */
export function resetLocationServiceForTest(): void {
  dingTalkGeocoder = null;
}
