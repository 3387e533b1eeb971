import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformForTest, type Platform } from '@/platform';
import { setMapKitForTest } from '@/platform/mapKit';
import nativeFake from '../../../tests/fakes/native.js?raw';
import { mapGeoLocation } from './location';
import { barcodeScannerService } from './scanner';
import { wifiService } from './wifi';

// The end-to-end stand-ins must answer the services as the real plug-ins would.
type FakeWindow = { __HR_FAKE_OPTIONS__?: unknown; __HR_NATIVE__?: Partial<Platform> };

function installFake(options: Record<string, unknown>): void {
  (window as unknown as FakeWindow).__HR_FAKE_OPTIONS__ = options;
  // The script was imported as raw text, so it is run anew on each call and can answer to that
  // test's options.
  new Function(nativeFake)();
  setPlatformForTest((window as unknown as FakeWindow).__HR_NATIVE__!);
}

afterEach(() => {
  setPlatformForTest(null);
  setMapKitForTest(undefined);
});

describe('native stand-in', () => {
  it('answers position, scan and Wi-Fi by default', async () => {
    // Without a map kit the position still resolves, but with the fixed text as its address.
    setMapKitForTest(null);
    installFake({});
    await expect(mapGeoLocation.getCurrentLocation()).resolves.toEqual({ longitude: 113.943, latitude: 22.54, locType: '61', address: '无法识别该地址' });
    await expect(barcodeScannerService.scan()).resolves.toBe('fake-qr-code');
    await expect(wifiService.getWifiInfo()).resolves.toEqual({ SSID: 'HR-Office', BSSID: 'aa:bb:cc:dd:ee:01', MAC: '' });
  });

  it('answers the scripted failures', async () => {
    installFake({ position: null, scan: { cancelled: true }, wifi: null });
    await expect(mapGeoLocation.getCurrentLocation()).rejects.toBe('定位失败');
    await expect(barcodeScannerService.scan()).rejects.toBe('扫描失败: 二维码可能错误');
    await expect(wifiService.getWifiInfo()).rejects.toBe('抱歉，该平台暂不支持WiFi识别');
  });
});
