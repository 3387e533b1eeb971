/*
 * Checks which Wi-Fi plug-in the service asks and how each one's record becomes the common SSID,
 * BSSID and MAC shape. Each test installs a platform holding one plug-in, both or neither, and the
 * override is removed afterwards. Errors are compared by identity, since the service hands a
 * plug-in's own error on without wrapping it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type PublicWifiPlugin } from '@/platform';
import { wifiService } from './wifi';

afterEach(() => setPlatformForTest(null));

const publicPlugin = (getConnectedInfo: PublicWifiPlugin['getConnectedInfo']) => ({ getConnectedInfo });

describe('getWifiInfo', () => {
  // Both plug-ins are present, so the untouched public mock proves the order of choice. The SSID
  // keeps its case because network names are case-sensitive; MAC is empty as this path fills in
  // none.
  it('asks the maker\'s plug-in first, lower-casing only the BSSID, and never the public one', async () => {
    const getConnectedInfo = vi.fn();
    setPlatformForTest({
      native: 'android',
      wifiInfo: { getWifiInfo: (success) => success({ SSID: 'HR-Office', BSSID: 'AA:BB:CC:0D:0E:0F' }) },
      publicWifi: publicPlugin(getConnectedInfo),
    });
    await expect(wifiService.getWifiInfo()).resolves.toEqual({ SSID: 'HR-Office', BSSID: 'aa:bb:cc:0d:0e:0f', MAC: '' });
    expect(getConnectedInfo).not.toHaveBeenCalled();
  });

  it('passes the maker\'s plug-in error on unchanged', async () => {
    const error = { code: 2, message: 'no permission' };
    setPlatformForTest({ native: 'ios', wifiInfo: { getWifiInfo: (_s, fail) => fail(error) } });
    await expect(wifiService.getWifiInfo()).rejects.toBe(error);
  });

  // Android nests its record under "connection" and may add "mac"; iOS gives the fields at the top
  // level and MAC comes out empty.
  it.each([
    ['Android', 'android', { connection: { SSID: 'Guest', BSSID: '11:22:33:AA:BB:CC', mac: '02:00:00:AB:CD:EF' } }, { SSID: 'Guest', BSSID: '11:22:33:aa:bb:cc', MAC: '02:00:00:ab:cd:ef' }],
    ['iOS', 'ios', { SSID: 'Guest', BSSID: '11:22:33:AA:BB:CC' }, { SSID: 'Guest', BSSID: '11:22:33:aa:bb:cc', MAC: '' }],
  ] as const)('reads the public plug-in on %s', async (_name, native, record, info) => {
    setPlatformForTest({ native, publicWifi: publicPlugin(() => Promise.resolve(record)) });
    await expect(wifiService.getWifiInfo()).resolves.toEqual(info);
  });

  // An Android record without SSID or BSSID is read as Wi-Fi being off, although the call itself
  // succeeded. A falsy error such as '' is replaced by the not-connected text; other errors pass
  // through.
  it.each([
    ['Android with Wi-Fi off', () => Promise.resolve({ connection: { SSID: '', BSSID: '' } }), 'wifi 已关闭'],
    ['an empty error', () => Promise.reject(''), 'wifi未连接'],
    ['its own error', () => Promise.reject('permission denied'), 'permission denied'],
  ])('public plug-in: %s', async (_name, getConnectedInfo, message) => {
    setPlatformForTest({ native: 'android', publicWifi: publicPlugin(getConnectedInfo) });
    await expect(wifiService.getWifiInfo()).rejects.toBe(message);
  });

  it('says the platform cannot read Wi-Fi when neither plug-in is there', async () => {
    setPlatformForTest({});
    await expect(wifiService.getWifiInfo()).rejects.toBe('抱歉，该平台暂不支持WiFi识别');
  });
});
