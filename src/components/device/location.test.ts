/*
 * Checks how the location services choose between the phone plug-in, DingTalk and a browser
 * control, and what each yields on success and on failure. The choice is steered by three things
 * the tests set: the platform override, the user agent and coreGlobals.ddReady. Points without an
 * address go on to a mocked map kit, whose geocoder can be made to fail. Rejections are compared
 * as exact strings, since the services reject with plain text and not with Error objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type DingTalkGeolocation, type Platform } from '@/platform';
import { kitPoint, setMapKitForTest, type GeolocationControl, type MapKit } from '@/platform/mapKit';
import { coreGlobals } from '@/core/startup';
import { LocationTexts, locationService, mapGeoLocation, resetLocationServiceForTest } from './location';

const DINGTALK_UA = 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Mobile DingTalk/7.0.0';
const BROWSER_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0';

const geocode = vi.fn<(p: { lng: number; lat: number }) => Promise<string>>();
/**
 * Two counters in one: calls of makeGeocoder tell how many geocoders were created, calls of
 * geocode how many points were looked up.
 */
const makeGeocoder = vi.fn(() => ({ address: geocode }));
const kit = { createMap: vi.fn(), geocoder: makeGeocoder } as unknown as MapKit;

function useAgent(ua: string) {
  // userAgent is a getter, so it is spied on rather than assigned. A test may call this again over
  // the browser agent set in beforeEach; the last value counts.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
}

function dingTalk(get: DingTalkGeolocation['get']): Partial<Platform> {
  return { dingTalkGeolocation: () => ({ get }) };
}

const control = (locate: GeolocationControl['locate']): GeolocationControl => ({ locate, onResult: vi.fn() });

beforeEach(() => {
  // Some tests give geocode a lasting rejection, so it is reset and given its normal answer before
  // each one. makeGeocoder only has its calls cleared, which keeps its implementation and lets the
  // last test count from zero.
  geocode.mockReset().mockResolvedValue('北京市东城区正义路2号');
  makeGeocoder.mockClear();
  setMapKitForTest(kit);
  resetLocationServiceForTest();
  coreGlobals.ddReady = true;
  useAgent(BROWSER_UA);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The override is ended with undefined because null already has a meaning in these tests: a map
  // kit that has not loaded.
  setMapKitForTest(undefined);
  setPlatformForTest(null);
});

describe('calculateLineDistance', () => {
  it.each([
    ['equal points', [116.4, 39.9, 116.4, 39.9], 0],
    ['one degree along the equator', [0, 0, 0, 1], 111194.94],
    ['half the globe', [0, 0, 180, 0], 20015089.28],
  ])('%s', (_name, [a, b, c, d], metres) => {
    // Two digits accept a difference below half a centimetre. The rows agree with each other:
    // 20015089.28 / 180 gives the 111194.94 of one degree.
    expect(locationService.calculateLineDistance(a, b, c, d)).toBeCloseTo(metres, 2);
  });

  it('gives half the globe, not NaN, for antipodes whose chord rounds past the diameter', () => {
    // Longitudes 180 degrees apart with latitudes −88 and 88 are exactly opposite points, so the
    // result must equal the half globe row above.
    expect(locationService.calculateLineDistance(-180, -88, 0, 88)).toBeCloseTo(20015089.28, 2);
  });
});

describe('getCurrentLocation picks its source', () => {
  it('uses the phone plug-in in the app, whatever the user agent says, and geocodes its point', async () => {
    // The agent names DingTalk although a native platform is present; the phone plug-in must win,
    // which the untouched dd mock proves at the end.
    useAgent(DINGTALK_UA);
    const dd = vi.fn();
    setPlatformForTest({
      native: 'android',
      location: { getCurrentPosition: () => Promise.resolve({ longitude: 116.4, latitude: 39.9, locType: 61 }) },
      ...dingTalk(dd),
    });
    await expect(locationService.getCurrentLocation()).resolves.toEqual({
      longitude: 116.4, latitude: 39.9, locType: '61', address: '北京市东城区正义路2号',
    });
    expect(geocode).toHaveBeenCalledWith({ lng: 116.4, lat: 39.9 });
    expect(dd).not.toHaveBeenCalled();
  });

  it('prefixes the phone source failure', async () => {
    setPlatformForTest({ native: 'ios', location: { getCurrentPosition: () => Promise.reject(new Error('gps off')) } });
    // Only fixed texts reach the caller: a prefix, then the 定位失败 that mapGeoLocation rejects with.
    // The plug-in's own 'gps off' does not show.
    await expect(locationService.getCurrentLocation()).rejects.toBe('当前网络较差，定位失败：定位失败');
  });

  it('asks DingTalk inside DingTalk with the fixed request, and keeps an address it gives', async () => {
    useAgent(DINGTALK_UA);
    const get = vi.fn().mockResolvedValue({ longitude: 120.1, latitude: 30.2, address: '杭州市西湖区' });
    setPlatformForTest(dingTalk(get));
    await expect(locationService.getCurrentLocation()).resolves.toEqual({
      longitude: 120.1, latitude: 30.2, locType: '钉钉定位', address: '杭州市西湖区',
    });
    expect(get).toHaveBeenCalledWith({ targetAccuracy: 50, coordinate: 1, withReGeocode: false, useCache: false });
    expect(geocode).not.toHaveBeenCalled();
  });

  it('locates through the caller\'s control in a browser', async () => {
    const locate = vi.fn().mockResolvedValue({ point: kitPoint(121.5, 31.2), address: '上海市浦东新区' });
    await expect(locationService.getCurrentLocation(control(locate))).resolves.toEqual({
      longitude: 121.5, latitude: 31.2, locType: '网页定位', address: '上海市浦东新区',
    });
  });
});

describe('getCurrentLocation failures', () => {
  // The second item of a row is a function because the table is built while tests are being
  // collected. Setting the platform there directly would happen before any test ran.
  it.each([
    ['no DingTalk interface', () => setPlatformForTest({}), LocationTexts.dingTalkMissing],
    ['a DingTalk failure report, as JSON', () => setPlatformForTest(dingTalk(() => Promise.reject({ errorCode: 3, errorMessage: '无权限' }))), '{"errorCode":3,"errorMessage":"无权限"}'],
    ['an error thrown by DingTalk', () => setPlatformForTest(dingTalk(() => Promise.reject(new Error('boom')))), '{"message":"boom"}'],
  ])('inside DingTalk: %s', async (_name, arrange, message) => {
    useAgent(DINGTALK_UA);
    arrange();
    // The 'boom' row needs care in the service: JSON.stringify of an Error gives '{}', because its
    // message is not enumerable, yet the message is expected in the text.
    await expect(locationService.getCurrentLocation()).rejects.toBe(message);
  });

  it('rejects before DingTalk is set up without asking it', async () => {
    useAgent(DINGTALK_UA);
    // beforeEach sets the flag back to true, so changing the shared object here does not reach the
    // next test.
    coreGlobals.ddReady = false;
    const get = vi.fn();
    setPlatformForTest(dingTalk(get));
    await expect(locationService.getCurrentLocation()).rejects.toBe('钉钉环境未初始化，请稍后再试');
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['without a control', undefined, '缺乏geolocation对象'],
    ['when the control fails', control(() => Promise.reject({ info: 'FAILED' })), '当前网络较差，定位失败'],
  ])('in a browser %s', async (_name, given, message) => {
    await expect(locationService.getCurrentLocation(given)).rejects.toBe(message);
  });
});

describe('addresses that cannot be found', () => {
  it.each([
    ['the geocoder fails', () => geocode.mockRejectedValue({ info: 'NO_DATA' })],
    ['the map kit has not loaded', () => setMapKitForTest(null)],
  ])('phone source: %s gives the fixed text and still resolves', async (_name, arrange) => {
    arrange();
    setPlatformForTest({ native: 'android', location: { getCurrentPosition: () => Promise.resolve({ longitude: 1, latitude: 2 }) } });
    // A missing address never costs the caller the position. The plug-in gives no locType here,
    // and the result then carries 无.
    await expect(mapGeoLocation.getCurrentLocation()).resolves.toEqual({ longitude: 1, latitude: 2, locType: '无', address: '无法识别该地址' });
  });

  it('phone source without the plug-in rejects with 定位失败', async () => {
    setPlatformForTest({ native: 'android' });
    await expect(mapGeoLocation.getCurrentLocation()).rejects.toBe('定位失败');
  });

  it('DingTalk without an address geocodes with one kept geocoder, falling back to the fixed text', async () => {
    useAgent(DINGTALK_UA);
    setPlatformForTest(dingTalk(() => Promise.resolve({ longitude: 3, latitude: 4, address: '' })));
    await expect(locationService.getCurrentLocation()).resolves.toMatchObject({ locType: '钉钉定位', address: '北京市东城区正义路2号' });
    // The kept geocoder still calls this same mock, so the second request fails without a new
    // geocoder being made. DingTalk's fixed text differs from the one used for the phone source.
    geocode.mockRejectedValue({ info: 'NO_DATA' });
    await expect(locationService.getCurrentLocation()).resolves.toMatchObject({ locType: '钉钉定位', address: '无法获取当前经纬度的具体位置' });
    expect(makeGeocoder).toHaveBeenCalledTimes(1);
  });
});
