// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkPhoneBuild } from './phoneBuild';

describe('the phone build', () => {
  it.each([undefined, '', 'http://', 'demo.example.com'])('stops with a clear message without a demonstration address (%j)', (value) => {
    expect(() => checkPhoneBuild('phone', { VITE_DEMO_BASE_URL: value })).toThrow(/phone build needs VITE_DEMO_BASE_URL/);
  });

  it('goes on with one, and a web build needs none', () => {
    expect(() => checkPhoneBuild('phone', { VITE_DEMO_BASE_URL: 'https://demo.example.com' })).not.toThrow();
    // Any mode but `phone` returns before the settings are read, so an empty object passes.
    expect(() => checkPhoneBuild('production', {})).not.toThrow();
  });
});
