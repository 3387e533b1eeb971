/*
 * Follows the clock-in decision from a listed row to its hand-over: rows become points, a BSSID is
 * matched against their lists, a position is checked against their radii, and the result is packed
 * for the confirmation. Most distance cases replace the geometry with a table keyed by longitude,
 * so each case states its metres directly; one case measures with the location service instead.
 */
import { describe, expect, it } from 'vitest';
import { locationService, type GeoPosition } from '@/components/device/location';
import {
  checkDistance,
  matchWifi,
  normaliseBssid,
  positionHandOver,
  positionReport,
  toClockPoint,
  wifiHandOver,
  type ClockPoint,
  type DistanceRule,
  type KQParameter,
} from './clockPointMatch';

const here: GeoPosition = { longitude: 113.943, latitude: 22.54, locType: '61', address: '科技园' };

/** A point whose longitude names it; its distance comes from the table of the case. */
const point = (id: number, row: Partial<KQParameter> = {}): ClockPoint =>
  toClockPoint({ KQ_Lat: '22.5', KQ_Long: String(id), KQAddress: `点${id}`, KQFW: '100', IsWiFiCard: '0', WiFiMac: '', IsAppCardImg: '0', ...row });

/**
 * The id given to point() is also the table key: point(2) has longitude 2 and reads table[2]. Each
 * point with coordinates needs an entry, because a missing one gives undefined, which Number.isNaN
 * does not catch. Points without coordinates never reach the rule.
 */
const distances = (table: Record<number, number>): DistanceRule => (p) => table[p.longitude];

describe('clock points as the server lists them', () => {
  // Number() rejects "22.54abc" as a whole, where parseFloat would read 22.54. One unusable
  // coordinate empties the pair, so the valid 113.9 beside it becomes null too.
  it.each([
    ['the fixed no-value forms', { KQ_Lat: '0.0000000000', KQ_Long: '0.0000000000', KQAddress: '0', KQFW: '0' }, null, null, '', null],
    ['empty texts', { KQ_Lat: '', KQ_Long: '', KQAddress: '', KQFW: '' }, null, null, '', null],
    ['coordinates that do not parse', { KQ_Lat: '22.54abc', KQ_Long: '113.9', KQFW: 'wide' }, null, null, '', null],
    ['one coordinate missing', { KQ_Lat: '22.54', KQ_Long: '0' }, null, null, '', null],
    ['a full point', { KQ_Lat: '22.5405030000', KQ_Long: '113.9434020000', KQAddress: '总部', KQFW: '200' }, 22.540503, 113.943402, '总部', 200],
  ])('%s', (_label, row, latitude, longitude, address, radius) => {
    expect(toClockPoint(row)).toMatchObject({ latitude, longitude, address, radius });
  });
});

describe('BSSID', () => {
  it.each([
    ['A:B:C:D:E:F', '0a:0b:0c:0d:0e:0f'],
    ['AA:0:1C:2:3:4F;b8:27:eb:1:2:3', 'aa:00:1c:02:03:4f;b8:27:eb:01:02:03'],
    ['aa:00:1c:02:03:4f', 'aa:00:1c:02:03:4f'],
    ['aa:bb:cc:dd:ee:01; AA:BB:CC:DD:EE:2', 'aa:bb:cc:dd:ee:01;aa:bb:cc:dd:ee:02'],
    ['', ''],
  ])('%j is normalised to %j', (text, normal) => {
    expect(normaliseBssid(text)).toBe(normal);
    // Normalising twice must change nothing: matchWifi normalises both the listed text and the
    // connected BSSID, and a list that is already padded has to come out the same.
    expect(normaliseBssid(normal)).toBe(normal);
  });

  // The address ending in 55:66 stands in both points, second in this list and alone in the
  // office's, so the order of the points decides who gets it.
  const lab = point(2, { WiFiMac: 'aa:0b:cc:0d:ee:0f;11:22:33:44:55:66', IsWiFiCard: '1' });
  const office = point(1, { WiFiMac: '11:22:33:44:55:66' });
  // "0b" is the second group of the lab's first address. It stays "0b" after normalising and
  // equals no whole entry, so the result is null.
  it.each([
    ['an unpadded BSSID matches the padded list', 'AA:B:CC:D:EE:F', lab],
    ['the first listing point wins', '11:22:33:44:55:66', office],
    ['an empty BSSID matches nothing', '', null],
    ['a single group of a listed address matches nothing', '0b', null],
    ['an unknown access point matches nothing', 'de:ad:be:ef:00:01', null],
  ])('%s', (_label, bssid, expected) => {
    // toBe compares identity: the match is the very point passed in, not a copy.
    expect(matchWifi([office, lab], bssid)).toBe(expected);
  });
});

describe('distance check', () => {
  const wifiOnly = { IsWiFiCard: '1' };
  // Each row gives the points, their metres by id and the outcome. With a Wi-Fi-only point at 10 m
  // and a plain one at 80 m, both are within 100; sorting puts the first ahead, but the search
  // skips it and takes the second at 80. Move the plain point to 500 m and it drops out before
  // sorting, which leaves only the Wi-Fi-only one and gives wifiOnly instead of outOfRange. The
  // limit is inclusive: 100 - 100 is not above 0.
  it.each([
    ['120 m with radius 100 is refused', [point(1)], { 1: 120 }, { kind: 'outOfRange' }],
    ['exactly 100 m with radius 100 is allowed', [point(1)], { 1: 100 }, { kind: 'allowed', id: 1, distance: 100 }],
    ['no radius allows any distance', [point(1, { KQFW: '0' }), point(2, { KQFW: '' })], { 1: 9e6, 2: 8e6 }, { kind: 'allowed', id: 2, distance: 8e6 }],
    ['a point without coordinates is allowed at 0 and nearest', [point(1), point(2, { KQ_Lat: '0.0000000000' })], { 1: 5 }, { kind: 'allowed', id: 2, distance: 0 }],
    ['the nearer Wi-Fi-only point yields to the farther', [point(1, wifiOnly), point(2)], { 1: 10, 2: 80 }, { kind: 'allowed', id: 2, distance: 80 }],
    ['equal distances keep the list order', [point(1), point(2)], { 1: 50, 2: 50 }, { kind: 'allowed', id: 1, distance: 50 }],
    ['the nearest of several, whatever the list order', [point(1), point(2), point(3)], { 1: 90, 2: 20, 3: 40 }, { kind: 'allowed', id: 2, distance: 20 }],
    ['only Wi-Fi-only points in range', [point(1, wifiOnly), point(2)], { 1: 10, 2: 500 }, { kind: 'wifiOnly' }],
    ['IsWiFiCard as the number 1 counts too', [point(1, { IsWiFiCard: 1 })], { 1: 10 }, { kind: 'wifiOnly' }],
    ['a distance that cannot be known is refused', [point(1)], { 1: NaN }, { kind: 'outOfRange' }],
  ])('%s', (_label, points, table, expected) => {
    const outcome = checkDistance(points, here, distances(table));
    // Points are numbered from 1 in list order.
    const shown = outcome.kind === 'allowed' ? { kind: outcome.kind, id: points.indexOf(outcome.point) + 1, distance: outcome.distance } : outcome;
    expect(shown).toEqual(expected);
  });

  it('measures with the chord distance: 0.001° of latitude is about 111 m', () => {
    // Longitude comes before latitude for both places. All four arguments are plain numbers, so
    // the compiler would not notice a swap.
    const rule: DistanceRule = (p, at) => locationService.calculateLineDistance(p.longitude, p.latitude, at.longitude, at.latitude);
    // The radii 112 and 110 lie on either side of the measured 111.19 m, so the same place is
    // allowed once and refused once.
    const near = toClockPoint({ KQ_Lat: '22.541', KQ_Long: '113.943', KQFW: '112' });
    const far = toClockPoint({ KQ_Lat: '22.541', KQ_Long: '113.943', KQFW: '110' });
    expect(checkDistance([near], here, rule)).toMatchObject({ kind: 'allowed', distance: expect.closeTo(111.19, 1) });
    expect(checkDistance([far], here, rule)).toEqual({ kind: 'outOfRange' });
  });
});

describe('hand-over', () => {
  it('carries the Wi-Fi as read or the position with its distance', () => {
    const wifi = { SSID: 'HR-Office', BSSID: 'aa:b:cc:d:ee:f', MAC: '' };
    // The BSSID goes out unpadded, as it was read; padding serves only the comparison in
    // matchWifi.
    expect(wifiHandOver(point(1, { IsAppCardImg: '1' }), wifi)).toEqual({ url: 'addAttendanceConfirm', dakaType: 1, isNeedImg: '1', macAdress: wifi });
    // toEqual would fail on a surplus key, so this also pins that locType stays out of the
    // location.
    expect(positionHandOver(here, 35.5, '0')).toEqual({
      url: 'addAttendanceConfirm', dakaType: 0, isNeedImg: '0', location: { latitude: 22.54, longitude: 113.943, address: '科技园', distance: 35.5 },
    });
  });

  it('reports the position and the BSSID in five lines, empty before locating', () => {
    expect(positionReport(here, 'aa:bb:cc:dd:ee:01')).toBe('经度：113.943\n纬度：22.54\n定位码：61\n地址：科技园\nMac地址：aa:bb:cc:dd:ee:01');
    // Without a position each label keeps its line with nothing after it, while an empty BSSID is
    // replaced by a message.
    expect(positionReport(null, '')).toBe('经度：\n纬度：\n定位码：\n地址：\nMac地址：未获取到Mac地址');
  });
});
