import { appState } from './appState';
import { pushNotification } from './events';
import { CacheUserInfo } from './stores';

/** What the sign-in dialog's `show` resolves with: `{ login: true }` after a sign-in. */
export type SignInResult = { login: boolean } | '' | null;

export interface SignInDialog {
  show(options: Record<string, unknown>): Promise<SignInResult>;
  logout(): void;
}

/** Clears the session: the stored record and the in-memory token. */
export function clearSession(): void {
  CacheUserInfo.deleteUserInfo();
  appState.userToken = '';
}

let dialog: SignInDialog | null = null;
let afterSignIn: (() => void) | null = null;

/** The session subsystem installs its dialog here at start-up. */
export function registerSignInDialog(d: SignInDialog): void {
  dialog = d;
}

/** Start-up says where to go once a sign-in it asked for has succeeded. */
export function onSignedInFromLogin(fn: () => void): void {
  afterSignIn = fn;
}

/** Opens the sign-in dialog and, after a sign-in, the screen that was being opened. */
export async function login(): Promise<void> {
  if (!dialog) return;
  const result = await dialog.show({ login: true }).catch(() => null);
  if (result && typeof result === 'object' && result.login) afterSignIn?.();
}

/** Signs out and shows the sign-in dialog again. */
export function logout(): void {
  if (dialog) {
    dialog.logout();
    return;
  }
  clearSession();
  pushNotification('logout');
}
