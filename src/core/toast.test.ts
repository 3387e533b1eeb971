/*
 * Follows a message from its creation to its removal on fake timers, with the page body emptied
 * before each case so that only its own bubbles are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => vi.useRealTimers());

const bubbles = () => [...document.querySelectorAll('.hr-toast')];

describe('Toast', () => {
  it('shows markup literally, fades after 2000 ms and is gone 500 ms later', () => {
    Toast('<img src=x onerror=alert(1)>失败');
    expect(bubbles()[0].textContent).toBe('<img src=x onerror=alert(1)>失败');
    expect(document.querySelector('img')).toBeNull();
    vi.advanceTimersByTime(2000);
    expect(bubbles()[0].classList.contains('hr-toast--fading')).toBe(true);
    vi.advanceTimersByTime(500);
    expect(bubbles()).toHaveLength(0);
  });

  it.each([undefined, ''])('shows nothing for %j', (text) => {
    Toast(text);
    expect(bubbles()).toHaveLength(0);
  });

  it('keeps several messages with their own durations', () => {
    Toast('一', 'long');
    Toast('二', 5000);
    // 'long' is no number, so the first message gets 2000 ms plus 500 ms of fading and is gone at
    // 2500; the second stands until 5000.
    vi.advanceTimersByTime(2500);
    expect(bubbles().map((b) => b.textContent)).toEqual(['二']);
  });
});
