import { format } from '@/core/dates';
import type { ClockInHandOver } from './clockPointMatch';

// The rules of the clock-in confirmation: the hand-over it may use, the card record it sends,
// the server clock, the attendance way and the time limit.

export const ConfirmTexts = {
  photoRequired: '请上传现场图片',
  expired: '页面超时，打卡信息已失效，请返回重新进入本页面',
  done: '打卡成功！',
  wayFailed: '获取打卡类型失败，请下拉重新获取。',
  duplicate: '重复图片！',
  cameraFailed: '失败',
  deletePhoto: '确定删除这张图片吗？',
  photoHint: '长按图片可删除（最多可选5张图片）',
} as const;

export const MAX_PHOTOS = 5;
/** A confirmation later than this after arrival rests on a stale position or Wi-Fi. */
export const CONFIRM_LIMIT_MS = 60000;
export const SPECIAL_WAY = '特殊考勤';
export const CLOCK_PATTERN = 'yyyy-MM-dd hh:mm:ss';

/** Card kinds of special attendance, in the order they are offered. */
export const CARD_KINDS = [
  { value: 1, label: '上班' },
  { value: 4, label: '下班' },
  { value: 2, label: '外出' },
  { value: 3, label: '返回' },
] as const;

export type ClockWay = 'pending' | 'ordinary' | 'special' | 'failed';

export function wayOf(text: unknown): 'ordinary' | 'special' {
  return text === SPECIAL_WAY ? 'special' : 'ordinary';
}

type Kept = ClockInHandOver & { consumed?: boolean };

/**
 * The hand-over of this arrival, once: it is marked used as it is read, so reopening the screen
 * by address never records an earlier position or Wi-Fi again.
 */
export function takeHandOver(entry: unknown): ClockInHandOver | null {
  if (!entry || typeof entry !== 'object') return null;
  const kept = entry as Kept;
  if (kept.consumed) return null;
  const valid =
    (kept.dakaType === 1 && typeof kept.macAdress === 'object' && kept.macAdress !== null) ||
    (kept.dakaType === 0 && typeof kept.location === 'object' && kept.location !== null);
  kept.consumed = true;
  return valid ? kept : null;
}

export const needsPhoto = (handOver: ClockInHandOver | null) => String(handOver?.isNeedImg ?? '').trim() === '1';

/** True once more than the limit has passed; exactly the limit still counts. */
export function isExpired(builtAt: number, now: number): boolean {
  return now - builtAt > CONFIRM_LIMIT_MS;
}

export interface CardRecord {
  Longitude: number | string;
  Latitude: number | string;
  Address: string;
  Distance: string;
  WiFiName: string;
  WiFiMac: string;
  CardTime: string;
  CardFor: number;
}

export function cardRecord(handOver: ClockInHandOver, cardFor: number, at: Date): CardRecord {
  const CardTime = format(at, CLOCK_PATTERN);
  if (handOver.dakaType === 1) {
    const { SSID, BSSID } = handOver.macAdress;
    return { Longitude: '0', Latitude: '0', Address: 'wifi打卡', Distance: '0', WiFiName: SSID, WiFiMac: BSSID, CardTime, CardFor: cardFor };
  }
  const { longitude, latitude, address, distance } = handOver.location;
  return {
    Longitude: longitude,
    Latitude: latitude,
    Address: address,
    Distance: String(distance),
    WiFiName: '0',
    WiFiMac: '0',
    CardTime,
    CardFor: cardFor,
  };
}

/** The server's "yyyy-MM-dd HH:mm:ss"; the device's time when the text is empty or not a time. */
export function serverClock(text: unknown, deviceNow: Date): Date {
  const value = typeof text === 'string' ? text.trim() : '';
  if (!value) return deviceNow;
  const at = new Date(value.replace(/-/g, '/'));
  return Number.isNaN(at.getTime()) ? deviceNow : at;
}

export type PhotoOutcome = 'added' | 'full' | 'duplicate';

/** Where a newly taken photo goes: past the limit it is dropped, an equal one is refused. */
export function photoOutcome(held: readonly string[], photo: string): PhotoOutcome {
  if (held.length >= MAX_PHOTOS) return 'full';
  return held.includes(photo) ? 'duplicate' : 'added';
}
