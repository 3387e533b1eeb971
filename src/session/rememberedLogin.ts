import { platform } from '@/platform';
import { CacheUserInfo, StoreKeys } from '@/core/stores';

/** The sign-in form's memory under "UserCache"; the password is never part of it. */
export interface RememberedLogin {
  user: string;
  /** Always empty; a remembered password lives in the platform's credential store. */
  password: string;
  rememberPassword: boolean;
  /** The `AccountId` of the user who signed in. */
  UserId: string;
}

export interface LoginForm {
  user: string;
  password: string;
  rememberPassword: boolean;
}

const ignore = () => undefined;
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The dialog reads the web view's storage directly, not through the store service. */
function webUserCache(): string {
  try {
    return localStorage.getItem(StoreKeys.userCache) ?? '';
  } catch {
    return '';
  }
}

function parseObject(raw: string): Record<string, unknown> | null {
  // Five characters or fewer cannot hold a record worth reading.
  if (raw.length <= 5) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function parseRememberedLogin(raw: string): RememberedLogin | null {
  const v = parseObject(raw);
  if (!v) return null;
  return { user: text(v.user), password: text(v.password), rememberPassword: v.rememberPassword === true, UserId: text(v.UserId) };
}

export interface RestoredForm {
  form: LoginForm;
  /** The password from the credential store, when one was remembered there. */
  remembered: Promise<string | null>;
}

/**
 * The form as the dialog opens. A password that an older client left in the record is taken
 * into the form and scrubbed from the record at once, kept in the credential store when asked to.
 */
export function restoreLoginForm(): RestoredForm {
  const raw = webUserCache();
  const record = parseRememberedLogin(raw);
  const none = Promise.resolve(null);
  if (!record) return { form: { user: '', password: '', rememberPassword: false }, remembered: none };
  const form = { user: record.user, password: record.password, rememberPassword: record.rememberPassword };
  const store = platform().credentials;
  if (record.password) {
    CacheUserInfo.setUserCache(JSON.stringify({ ...parseObject(raw), password: '' }));
    if (record.rememberPassword && record.user && store) void store.set(record.user, record.password).catch(ignore);
    return { form, remembered: none };
  }
  if (!record.rememberPassword || !record.user || !store) return { form, remembered: none };
  return { form, remembered: store.get(record.user).catch(() => null) };
}

/** After a sign-in: the record without the password, and the password kept or forgotten. */
export function rememberLogin(form: LoginForm, accountId: string): void {
  const before = parseRememberedLogin(webUserCache());
  const record: RememberedLogin = { user: form.user, password: '', rememberPassword: form.rememberPassword, UserId: accountId };
  CacheUserInfo.setUserCache(JSON.stringify(record));
  const store = platform().credentials;
  if (!store) return;
  // The record remembers one user; a password kept for the one before would be left behind.
  if (before?.user && before.user !== form.user) void store.remove(before.user).catch(ignore);
  void (form.rememberPassword ? store.set(form.user, form.password) : store.remove(form.user)).catch(ignore);
}

/** After a change of password: a remembered password follows, so the dialog does not fill in the old one. */
export function rememberNewPassword(password: string): void {
  const record = parseRememberedLogin(webUserCache());
  const store = platform().credentials;
  if (!record?.rememberPassword || !record.user || !store) return;
  void store.set(record.user, password).catch(ignore);
}
