import type { GeoPosition } from '@/components/device/location';
import type { WifiInfo } from '@/components/device/wifi';

// Whether and how a user may clock in: by an access point that a clock point lists, else by
// position inside a clock point's radius. Pure: the screen gives the points, the Wi-Fi, the
// position and the distance rule.

/** One row of "mGetKQParameter"; every field comes as text. */
export interface KQParameter {
  KQ_Lat?: string;
  KQ_Long?: string;
  KQAddress?: string;
  KQFW?: string;
  IsWiFiCard?: string | number;
  WiFiMac?: string;
  IsAppCardImg?: string | number;
}

export interface ClockPoint {
  /** Both coordinates, or null when the row gives either no usable value. */
  latitude: number | null;
  longitude: number | null;
  address: string;
  /** Metres; null is unlimited. */
  radius: number | null;
  IsWiFiCard: string | number | undefined;
  WiFiMac: string;
  IsAppCardImg: string | number | undefined;
}

export const MatchTexts = {
  outOfRange: '亲，您不在考勤点范围内!',
  wifiOnly: '您的WiFi不是规定使用的WiFi',
  locateFailed: '当前网络较差，定位失败',
  thrown: '点击打卡捕捉到的异常',
} as const;

const NO_VALUE = new Set(['', '0', '0.0000000000']);

const isNoValue = (text: unknown) => NO_VALUE.has(String(text ?? '').trim());

/** A number, or null for a no-value form, any other zero, or a text that does not parse. */
function numberOf(text: unknown): number | null {
  if (isNoValue(text)) return null;
  const n = Number(String(text).trim());
  return Number.isFinite(n) && n !== 0 ? n : null;
}

export function toClockPoint(row: KQParameter): ClockPoint {
  const latitude = numberOf(row.KQ_Lat);
  const longitude = numberOf(row.KQ_Long);
  const located = latitude !== null && longitude !== null;
  return {
    latitude: located ? latitude : null,
    longitude: located ? longitude : null,
    address: isNoValue(row.KQAddress) ? '' : String(row.KQAddress),
    radius: numberOf(row.KQFW),
    IsWiFiCard: row.IsWiFiCard,
    WiFiMac: String(row.WiFiMac ?? ''),
    IsAppCardImg: row.IsAppCardImg,
  };
}

export const hasCoordinates = (p: ClockPoint): p is ClockPoint & { latitude: number; longitude: number } =>
  p.latitude !== null && p.longitude !== null;

/**
 * Access-point lists joined by ";", each group at least two characters, lower case. Blanks
 * around entries and groups are dropped: they come from typed lists and would defeat the match.
 */
export function normaliseBssid(text: string): string {
  if (!text.trim()) return '';
  return text
    .split(';')
    .map((entry) => entry.split(':').map((g) => g.trim()).map((g) => (g.length < 2 ? '0' + g : g)).join(':'))
    .join(';')
    .toLowerCase();
}

/**
 * The first point whose list holds the connected access point. Entries are compared whole:
 * a text search would let a short or odd BSSID ("0" becomes "00") match a group of any list.
 */
export function matchWifi(points: readonly ClockPoint[], bssid: string): ClockPoint | null {
  if (!bssid) return null;
  const wanted = normaliseBssid(bssid);
  return points.find((p) => p.WiFiMac !== '' && normaliseBssid(p.WiFiMac).split(';').includes(wanted)) ?? null;
}

export type DistanceOutcome =
  | { kind: 'allowed'; point: ClockPoint; distance: number }
  | { kind: 'outOfRange' }
  | { kind: 'wifiOnly' };

/** Metres from the point to the position; only called for points with coordinates. */
export type DistanceRule = (point: ClockPoint & { latitude: number; longitude: number }, position: GeoPosition) => number;

const isOne = (v: unknown) => String(v ?? '').trim() === '1';

/** The nearest allowed point that is not Wi-Fi-only; equal distances keep the list order. */
export function checkDistance(points: readonly ClockPoint[], position: GeoPosition, distanceOf: DistanceRule): DistanceOutcome {
  const allowed: Array<{ point: ClockPoint; distance: number }> = [];
  for (const point of points) {
    if (!hasCoordinates(point)) {
      allowed.push({ point, distance: 0 });
      continue;
    }
    const distance = distanceOf(point, position);
    // NaN would compare as in range; a distance that cannot be known is not allowed.
    if (Number.isNaN(distance)) continue;
    if (point.radius === null || !(distance - point.radius > 0)) allowed.push({ point, distance });
  }
  if (allowed.length === 0) return { kind: 'outOfRange' };
  allowed.sort((a, b) => a.distance - b.distance);
  const chosen = allowed.find((a) => !isOne(a.point.IsWiFiCard));
  return chosen ? { kind: 'allowed', ...chosen } : { kind: 'wifiOnly' };
}

/** What the clock-in map hands to the confirmation under "addAttendanceConfirm". */
export type ClockInHandOver =
  | {
      url: 'addAttendanceConfirm';
      dakaType: 1;
      isNeedImg: string | number | undefined;
      macAdress: WifiInfo;
    }
  | {
      url: 'addAttendanceConfirm';
      dakaType: 0;
      isNeedImg: string | number | undefined;
      location: { latitude: number; longitude: number; address: string; distance: number };
    };

export const CONFIRM_STATE = 'addAttendanceConfirm';

export function wifiHandOver(point: ClockPoint, wifi: WifiInfo): ClockInHandOver {
  return { url: CONFIRM_STATE, dakaType: 1, isNeedImg: point.IsAppCardImg, macAdress: { ...wifi } };
}

export function positionHandOver(position: GeoPosition, distance: number, isNeedImg: string | number | undefined): ClockInHandOver {
  const { latitude, longitude, address } = position;
  return { url: CONFIRM_STATE, dakaType: 0, isNeedImg, location: { latitude, longitude, address, distance } };
}

/** The body of "查看经纬度": one line per value, shown as text. */
export function positionReport(position: GeoPosition | null, bssid: string): string {
  return [
    '经度：' + (position?.longitude ?? ''),
    '纬度：' + (position?.latitude ?? ''),
    '定位码：' + (position?.locType ?? ''),
    '地址：' + (position?.address ?? ''),
    'Mac地址：' + (bssid || '未获取到Mac地址'),
  ].join('\n');
}
