/*
 * Exercises the server address dialog from its pure parts to its opening and closing: how a stored
 * address fills the form, how an entry is cleaned, and what saving stores and announces. Ionic,
 * the navigation module and the component are mocked, so no real dialog is built. Storage is
 * emptied and a fresh event recording started before each test, which lets the cases assert exact
 * events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest } from '@/platform';
import { recordEvents } from './testkit';
import { SETTING_IP_BACK_PRIORITY, SettingIp, cleanAddress, presetAddressForm, saveAddress, useDemoAddress, type AddressForm } from './settingIp';

// Vitest hoists these mocks above the imports, so the settings module already receives the fakes
// when it loads.
vi.mock('@ionic/vue', () => ({ modalController: { create: vi.fn() }, createAnimation: vi.fn() }));
vi.mock('@/core/navigation', () => ({ registerBackButtonAction: vi.fn() }));
vi.mock('./SettingIp.vue', () => ({ default: {} }));
const { modalController } = await import('@ionic/vue');
const { registerBackButtonAction } = await import('@/core/navigation');

let recording: ReturnType<typeof recordEvents>;
beforeEach(() => {
  localStorage.clear();
  recording = recordEvents('ipChangeEvent');
});
afterEach(() => recording.stop());

describe('presetAddressForm', () => {
  it.each([
    [undefined, { httpHead: 'http://', ip: '' }],
    ['HTTPS://hr.example.com:8443', { httpHead: 'https://', ip: 'hr.example.com:8443' }],
    ['http://10.0.0.5:8100/hr', { httpHead: 'http://', ip: '10.0.0.5:8100/hr' }],
  ])('%s opens as %j', (stored, form) => {
    expect(presetAddressForm(stored)).toEqual(form);
  });
});

describe('cleanAddress', () => {
  it.each<[string, AddressForm, string]>([
    ['the selected scheme replaces a typed one, with a plain colon', { httpHead: 'https://', ip: 'http://10.0.0.5：8100' }, 'https://10.0.0.5:8100'],
    ['full-width dots become plain and spaces go', { httpHead: 'http://', ip: ' 192。168 。1。20 ：80 ' }, 'http://192.168.1.20:80'],
    ['a typed scheme in any case goes', { httpHead: 'http://', ip: 'HTTPS://hr.example.com' }, 'http://hr.example.com'],
  ])('%s', (_case, form, address) => {
    expect(cleanAddress(form)).toBe(address);
  });

  // Opening and saving without an edit must be a round trip, or a stored https address could lose
  // its scheme, port or path.
  it('stores a stored https address with port and path unchanged when saved as it opened', async () => {
    const stored = 'https://hr.example.com:8443/hr';
    localStorage.setItem('appIp', stored);
    expect(await saveAddress(presetAddressForm(stored))).toBeNull();
    expect(localStorage.getItem('appIp')).toBe(stored);
  });
});

describe('saveAddress', () => {
  // A bare scheme counts as empty, since nothing is left once it and the spaces are removed. A
  // refusal returns the message to show, while a successful save returns null.
  it.each(['', '   ', 'http://', ' HTTPS:// '])('refuses the entry %j and changes nothing', async (ip) => {
    localStorage.setItem('appIp', 'http://old');
    expect(await saveAddress({ httpHead: 'http://', ip })).toBe('请输入IP');
    expect(localStorage.getItem('appIp')).toBe('http://old');
    expect(localStorage.getItem('isNewIp')).toBeNull();
    expect(recording.events).toEqual([]);
  });

  // The entry is typed with a full-width colon, so the last row shows that the comparison uses the
  // cleaned address: saving the same server again gives "0" and announces nothing.
  it.each([
    ['a first address', null, '1', [['ipChangeEvent', 'http://10.0.0.5:8100']]],
    ['a changed address', 'http://10.0.0.9:8100', '1', [['ipChangeEvent', 'http://10.0.0.5:8100']]],
    ['the same address', 'http://10.0.0.5:8100', '0', []],
  ])('%s sets "isNewIp" to %s', async (_case, before, flag, events) => {
    if (before) localStorage.setItem('appIp', before);
    expect(await saveAddress({ httpHead: 'http://', ip: '10.0.0.5：8100' })).toBeNull();
    expect(localStorage.getItem('appIp')).toBe('http://10.0.0.5:8100');
    expect(localStorage.getItem('isNewIp')).toBe(flag);
    expect(recording.events).toEqual(events);
  });
});

// The flag is preset to "0" so that a write of "1", as a changed address would cause in a normal
// save, would be noticed.
it('"登录演示版" stores and announces the demonstration address and leaves "isNewIp" alone', () => {
  localStorage.setItem('isNewIp', '0');
  useDemoAddress();
  expect(localStorage.getItem('appIp')).toBe(location.origin);
  expect(localStorage.getItem('isNewIp')).toBe('0');
  expect(recording.events).toEqual([['ipChangeEvent', location.origin]]);
});

describe('the demonstration address in a phone build', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    setPlatformForTest(null);
  });

  it('comes from VITE_DEMO_BASE_URL, never from the web view’s own origin', async () => {
    setPlatformForTest({ native: 'android' });
    useDemoAddress();
    expect(localStorage.getItem('appIp')).toBeNull();
    expect(recording.events).toEqual([]);
    vi.stubEnv('VITE_DEMO_BASE_URL', 'https://demo.hr.example/');
    useDemoAddress();
    expect(localStorage.getItem('appIp')).toBe('https://demo.hr.example');
  });
});

describe('SettingIp.show', () => {
  // Mimics the part of an Ionic modal used here: onDidDismiss stays pending until dismiss is
  // called, then yields the data and role passed to it.
  function fakeModal() {
    let settle: (value: { data?: unknown; role?: string }) => void = () => undefined;
    const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => (settle = resolve));
    return {
      present: vi.fn(async () => undefined),
      onDidDismiss: () => dismissed,
      dismiss: vi.fn(async (data?: unknown, role?: string) => (settle({ data, role }), true)),
    };
  }

  // The two ways of closing must stay distinguishable to the caller: the close callback resolves
  // to undefined, the back button to null.
  it.each([
    ['its own buttons', 'close', undefined],
    ['the hardware back button', 'back', null],
  ])('holds the back button at 202 while open; closed by %s it resolves with %s', async (_case, how, result) => {
    const modal = fakeModal();
    const release = vi.fn();
    let back = () => undefined as unknown;
    // Captures the registered action so the test can play the hardware button, and hands out a
    // release function whose calls can be counted.
    vi.mocked(registerBackButtonAction).mockImplementation((action, priority) => {
      expect(priority).toBe(SETTING_IP_BACK_PRIORITY);
      back = action;
      return release;
    });
    vi.mocked(modalController.create).mockResolvedValue(modal as never);
    const shown = SettingIp.show();
    // The modal is created asynchronously, so the test waits until it is presented before looking
    // for the close callback in the creation options.
    await vi.waitFor(() => expect(modal.present).toHaveBeenCalled());
    expect(release).not.toHaveBeenCalled();
    const close = vi.mocked(modalController.create).mock.lastCall![0].componentProps?.close as () => void;
    if (how === 'close') close();
    else back();
    expect(await shown).toBe(result);
    // Exactly one release per opening: none would leave the back button held after the dialog has
    // gone.
    expect(release).toHaveBeenCalledTimes(1);
  });
});
