/*
 * Checks the rules of the clock-in confirmation with one Wi-Fi and one position hand-over, built
 * by the real builders and shared by the tests. `takeHandOver` marks the entry it reads as
 * consumed, while `needsPhoto` and `cardRecord` ignore that mark, so the later tests can go on
 * using the same objects.
 */
import { describe, expect, it } from 'vitest';
import { TemporaryValueCache } from '@/core/tempCache';
import { cardRecord, isExpired, needsPhoto, photoOutcome, serverClock, takeHandOver, wayOf } from './clockInConfirm';
import { positionHandOver, wifiHandOver, type ClockInHandOver } from './clockPointMatch';

const wifiInfo = { SSID: 'HR-Office', BSSID: 'aa:bb:cc:dd:ee:1', MAC: '' };
const byWifi = wifiHandOver(
  { latitude: null, longitude: null, address: '', radius: null, IsWiFiCard: '1', WiFiMac: '', IsAppCardImg: '1' },
  wifiInfo,
);
const byPosition = positionHandOver({ longitude: 113.9436, latitude: 22.5401, locType: '61', address: '深圳市南山区' }, 41.837, '0');

describe('the hand-over', () => {
  it('is used once: a second arrival by address finds nothing', () => {
    TemporaryValueCache.put('addAttendanceConfirm', byPosition);
    expect(takeHandOver(TemporaryValueCache.get('addAttendanceConfirm'))).toMatchObject(byPosition);
    // Null comes back for a missing entry as well as for a consumed one, so this holds either way.
    expect(takeHandOver(TemporaryValueCache.get('addAttendanceConfirm'))).toBeNull();
    TemporaryValueCache.put('addAttendanceConfirm', byWifi);
    expect(takeHandOver(TemporaryValueCache.get('addAttendanceConfirm'))).toMatchObject({ dakaType: 1 });
  });

  it.each([
    ['nothing kept', undefined],
    ['only a url, as navPush by name leaves it', { url: 'addAttendanceConfirm' }],
    ['Wi-Fi mode without the Wi-Fi', { url: 'addAttendanceConfirm', dakaType: 1, isNeedImg: 0 }],
  ])('%s is no hand-over', (_label, kept) => {
    expect(takeHandOver(kept)).toBeNull();
  });

  // The flag is compared as trimmed text, which makes 1 and "1" equal; undefined becomes empty
  // text and requires nothing.
  it.each([['1', true], [1, true], ['0', false], [0, false], [undefined, false]])('photo required for %j: %s', (isNeedImg, required) => {
    expect(needsPhoto({ ...byPosition, isNeedImg } as ClockInHandOver)).toBe(required);
  });
});

describe('the time limit', () => {
  // The comparison is strict: 60000 ms is not more than the limit, 60001 is.
  it.each([[59999, false], [60000, false], [60001, true]])('%i ms after arrival is expired: %s', (elapsed, expired) => {
    expect(isExpired(1_000_000, 1_000_000 + elapsed)).toBe(expired);
  });
});

describe('the card record', () => {
  const at = new Date(2026, 2, 2, 14, 5, 9);
  it('of a position clock-in carries the numbers and the distance as text', () => {
    expect(cardRecord(byPosition, 4, at)).toEqual({
      Longitude: 113.9436, Latitude: 22.5401, Address: '深圳市南山区', Distance: '41.837',
      WiFiName: '0', WiFiMac: '0', CardTime: '2026-03-02 14:05:09', CardFor: 4,
    });
    // A distance of zero must survive as "0" and not turn into empty text.
    expect(cardRecord(positionHandOver({ longitude: 1, latitude: 2, locType: '', address: '' }, 0, 0), 0, at).Distance).toBe('0');
  });

  it('of a Wi-Fi clock-in carries the access point as read and "0" for the place', () => {
    // `WiFiMac` is filled from `BSSID`; the empty `MAC` of the fixture plays no part.
    expect(cardRecord(byWifi, 0, new Date(2026, 0, 5, 8, 0, 0))).toEqual({
      Longitude: '0', Latitude: '0', Address: 'wifi打卡', Distance: '0',
      WiFiName: 'HR-Office', WiFiMac: 'aa:bb:cc:dd:ee:1', CardTime: '2026-01-05 08:00:00', CardFor: 0,
    });
  });
});

describe('server clock and way', () => {
  // Passed in as the fallback, so the expected times don't depend on when the test runs.
  const device = new Date(2026, 2, 2, 9, 0, 0);
  it.each([
    ['2026-03-02 23:59:58', new Date(2026, 2, 2, 23, 59, 58)],
    ['', device],
    [null, device],
    ['不是时间', device],
  ])('%j sets the clock to %s', (text, expected) => {
    expect(serverClock(text, device)).toEqual(expected);
  });

  // The match is exact and untrimmed, so a leading space already makes the way ordinary.
  it.each([['特殊考勤', 'special'], ['固定考勤', 'ordinary'], ['', 'ordinary'], [' 特殊考勤', 'ordinary']])('%j is %s', (text, way) => {
    expect(wayOf(text)).toBe(way);
  });
});

describe('taking a photo', () => {
  // The limit is tested before equality: with five photos held, even a repeated one would be
  // "full", not "duplicate".
  it.each([
    ['a new photo', ['a'], 'b', 'added'],
    ['the same picture again', ['a', 'b'], 'b', 'duplicate'],
    ['a sixth photo', ['a', 'b', 'c', 'd', 'e'], 'f', 'full'],
  ])('%s is %s', (_label, held, photo, outcome) => {
    expect(photoOutcome(held, photo)).toBe(outcome);
  });
});
