import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loading, overlayState, resetOverlayForTest } from './overlay';

beforeEach(() => {
  vi.useFakeTimers();
  resetOverlayForTest();
});
afterEach(() => vi.useRealTimers());

const at = (ms: number) => vi.advanceTimersByTime(ms);

describe('loading overlay', () => {
  it('show, show, hide stays up; a further hide takes it down 300 ms later', () => {
    loading.show();
    loading.show();
    loading.hide();
    at(1000);
    expect(overlayState.visible).toBe(true);
    expect(loading.count).toBe(1);
    loading.hide();
    at(299);
    expect(overlayState.visible).toBe(true);
    at(1);
    expect(overlayState.visible).toBe(false);
    expect(loading.count).toBe(0);
  });

  it('show, hide, show within 300 ms never disappears and counts 2', () => {
    loading.show();
    loading.hide();
    at(100);
    loading.showMsg('正在提交');
    at(500);
    expect(overlayState.visible).toBe(true);
    expect(loading.count).toBe(2);
  });

  it('a text shown with the overlay stands until the overlay is down, and the next overlay starts without it', () => {
    loading.showMsg('正在提交');
    loading.show();
    expect(overlayState.text).toBe('正在提交');
    loading.hide();
    loading.hide();
    at(300);
    expect(overlayState).toMatchObject({ visible: false, text: '' });
    loading.show();
    expect(overlayState).toMatchObject({ visible: true, text: '' });
  });

  it('two hides at a count of 1 act as one', () => {
    loading.show();
    loading.hide();
    loading.hide();
    expect(loading.count).toBe(1);
    at(300);
    expect(loading.count).toBe(0);
    loading.hide();
    expect(loading.count).toBe(0);
  });

  it('hides itself 10000 ms after the last show', () => {
    loading.show();
    at(5000);
    loading.showNoBg();
    // The second show restarted the 10000 ms, so the overlay still stands 14999 ms after the
    // first.
    at(9999);
    expect(overlayState.visible).toBe(true);
    at(1);
    expect(overlayState.visible).toBe(false);
    expect(loading.count).toBe(0);
  });
});
