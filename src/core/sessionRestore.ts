import type { RouteLocationNormalized, Router } from 'vue-router';
import { platform } from '@/platform';
import { appState } from './appState';
import { pushNotification } from './events';
import { fetchData } from './request';
import { login, onSignedInFromLogin } from './session';
import { readSessionUser } from './stores';
import { Toast } from './toast';
import { urlMethods } from './urlMethods';
import type { ServerReply } from './wire';

/** The user query without overlay; a failure is shown and the promise never settles. */
export function fetchUserInfo(): Promise<ServerReply> {
  return new Promise((resolve) => {
    fetchData({ url: urlMethods.GetUserInfo, success: resolve, error: (message) => Toast(message) }, false);
  });
}

/** Restores the stored session, or asks for a sign-in and then opens the screen that was being opened. */
export async function restoreSession(router: Router): Promise<void> {
  let target: RouteLocationNormalized | null = null;
  router.beforeEach((to) => {
    target = to;
  });
  // The whole address, parameters included: a screen reopened by name alone would lose its ids.
  onSignedInFromLogin(() => {
    const t = target as RouteLocationNormalized | null;
    if (t && router.currentRoute.value.fullPath !== t.fullPath) void router.push(t.fullPath);
  });
  await platform().ready();
  const user = await readSessionUser();
  if (user) {
    appState.userToken = typeof user.token === 'string' ? user.token : '';
    const reply = await fetchUserInfo();
    pushNotification('UserInfoInitialized', reply);
  } else {
    await login();
  }
}
