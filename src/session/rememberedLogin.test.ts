/*
 * Checks how the sign-in form is remembered between visits: the record in web storage holds the
 * user and the toggle, while a remembered password goes to the platform's credential store. The
 * cases cover reading a stored record, restoring the form from it and writing it after a sign-in.
 * Storage is emptied before each case and the platform override is removed after it, so a case
 * without `credentialMap` runs with no store installed by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTest, type CredentialStore } from '@/platform';
import { parseRememberedLogin, rememberLogin, restoreLoginForm } from './rememberedLogin';

/** A credential store over a map, with its calls spied on. */
function credentialMap(initial: Record<string, string> = {}) {
  // Returned next to the store so that a test can compare what is left in it, beyond which calls
  // were made.
  const map = new Map(Object.entries(initial));
  const store: CredentialStore = {
    get: vi.fn(async (id: string) => map.get(id) ?? null),
    set: vi.fn(async (id: string, password: string) => void map.set(id, password)),
    remove: vi.fn(async (id: string) => void map.delete(id)),
  };
  setPlatformForTest({ credentials: store });
  return { map, store };
}

const cache = () => JSON.parse(localStorage.getItem('UserCache')!);

beforeEach(() => localStorage.clear());
afterEach(() => setPlatformForTest(null));

describe('parseRememberedLogin', () => {
  // Fields are normalised on the way in: a numeric UserId of 111 becomes '111', a missing field
  // becomes empty text, and a missing toggle counts as false.
  it.each([
    ['5 characters or fewer', '{"a":1', null],
    ['not JSON', '{user:1011}', null],
    ['a list', '[1,2,3,4,5]', null],
    ['a record without the toggle', '{"user":"1011"}', { user: '1011', password: '', rememberPassword: false, UserId: '' }],
    [
      'a full record',
      '{"user":"xuming","password":"","rememberPassword":true,"UserId":111}',
      { user: 'xuming', password: '', rememberPassword: true, UserId: '111' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(parseRememberedLogin(text)).toEqual(expected);
  });
});

describe('restoreLoginForm', () => {
  it('leaves the form empty without a record worth reading', async () => {
    // Two characters are below the length limit, so this is treated as no record at all although
    // it is valid JSON.
    localStorage.setItem('UserCache', '{}');
    const { form, remembered } = restoreLoginForm();
    expect(form).toEqual({ user: '', password: '', rememberPassword: false });
    expect(await remembered).toBeNull();
  });

  it('fills the password from the credential store when it was remembered', async () => {
    const { store } = credentialMap({ xuming: 's3cret' });
    localStorage.setItem('UserCache', JSON.stringify({ user: 'xuming', password: '', rememberPassword: true, UserId: '111' }));
    // The form is available immediately with an empty password; the stored one arrives later
    // through `remembered`, so the dialog need not wait for the store.
    const { form, remembered } = restoreLoginForm();
    expect(form).toEqual({ user: 'xuming', password: '', rememberPassword: true });
    expect(await remembered).toBe('s3cret');
    expect(store.get).toHaveBeenCalledWith('xuming');
  });

  // The second column is what the credential store should hold afterwards: the password moves
  // there only if the user had asked for it to be remembered.
  it.each([
    [true, { '1011': 'old-pass' }],
    [false, {}],
  ])('takes a password left in the record and scrubs it at once (remember %s)', async (rememberPassword, kept) => {
    const { map } = credentialMap();
    localStorage.setItem('UserCache', JSON.stringify({ user: '1011', password: 'old-pass', rememberPassword }));
    const { form } = restoreLoginForm();
    expect(form).toEqual({ user: '1011', password: 'old-pass', rememberPassword });
    // The scrubbed record is rewritten from the raw object with just the password replaced, so no
    // UserId appears where none was stored.
    expect(cache()).toEqual({ user: '1011', password: '', rememberPassword });
    expect(Object.fromEntries(map)).toEqual(kept);
  });

  it('fills nothing where the host has no credential store', async () => {
    localStorage.setItem('UserCache', JSON.stringify({ user: 'xuming', password: '', rememberPassword: true }));
    expect(await restoreLoginForm().remembered).toBeNull();
  });
});

describe('rememberLogin', () => {
  it.each([
    [true, { xuming: 'p@ss' }],
    [false, {}],
  ])('writes the record without the password and keeps it only in the store (remember %s)', (rememberPassword, kept) => {
    // Starting from an older password shows both outcomes: remembering overwrites it with the new
    // one, and not remembering removes it.
    const { map } = credentialMap({ xuming: 'older' });
    rememberLogin({ user: 'xuming', password: 'p@ss', rememberPassword }, '111');
    expect(cache()).toEqual({ user: 'xuming', password: '', rememberPassword, UserId: '111' });
    expect(Object.fromEntries(map)).toEqual(kept);
  });

  it('forgets the password kept for the user remembered before', () => {
    const { map } = credentialMap({ '1001': 'his' });
    // `rememberLogin` must read this record before overwriting it; afterwards the earlier user's
    // name would be gone and the password kept for 1001 could not be found and removed.
    localStorage.setItem('UserCache', JSON.stringify({ user: '1001', password: '', rememberPassword: true, UserId: '101' }));
    rememberLogin({ user: '1011', password: 'mine', rememberPassword: true }, '111');
    expect(Object.fromEntries(map)).toEqual({ '1011': 'mine' });
  });
});
