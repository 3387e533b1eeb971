import { modalController } from '@ionic/vue';
import { platform } from '@/platform';
import { common } from '@/core/common';
import { pushNotification } from '@/core/events';
import { KEEP_ON_BACK_CLASS, clearHistory, navPush } from '@/core/navigation';
import { clearSession, type SignInDialog, type SignInResult } from '@/core/session';
import { loginState } from './loginState';

type PushAliasSetter = (alias: string) => void;
let setPushAlias: PushAliasSetter = () => undefined;

/** The push intake installs how the alias is set; until it does, sign-out has no alias to empty. */
export function registerPushAliasSetter(fn: PushAliasSetter): void {
  setPushAlias = fn;
}

/**
 * Ionic puts an overlay into ion-app when it exists and into the body before: a dialog made before
 * the shell was mounted would stand above every overlay made later, the address dialog among them.
 */
function appShell(): Promise<void> {
  if (document.querySelector('ion-app')) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('ion-app')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.documentElement, { childList: true, subtree: true });
  });
}

/** Starts loading the dialog and its overlay element ahead of the first `show`. */
export function preloadSignInDialog(): void {
  void import('./Login.vue').catch(() => undefined);
  void import('@ionic/core/components/ion-modal.js').catch(() => undefined);
}

/** The password sign-in dialog: start-up and every sign-out open it. */
export const LoginControllerModal: SignInDialog = {
  async show(_options: Record<string, unknown> = {}): Promise<SignInResult> {
    // Inside WeChat the WeChat Work sign-in screen takes the dialog's place.
    if (common.isWX()) {
      // A page that loaded at the screen (back from the authorization) keeps its address, code and all.
      if (!/^#\/wxLogin(\?|$)/.test(location.hash)) navPush({ url: 'wxLogin' });
      return '';
    }
    if (loginState.isShownLoginView) return '';
    loginState.isShownLoginView = true;
    clearSession();
    let modal;
    try {
      const { default: component } = await import('./Login.vue');
      await appShell();
      // The back button neither closes it nor reaches the exit question beneath it.
      modal = await modalController.create({ component, animated: false, backdropDismiss: false, cssClass: KEEP_ON_BACK_CLASS });
    } catch (e) {
      loginState.isShownLoginView = false;
      throw e;
    }
    loginState.userLoginModal = modal;
    try {
      await modal.present();
      const { data } = await modal.onDidDismiss<SignInResult>();
      return data ?? null;
    } finally {
      loginState.userLoginModal = null;
      loginState.isShownLoginView = false;
    }
  },

  logout(): void {
    // The dialog cleared the session when it opened: several expired replies sign out once.
    if (loginState.isShownLoginView) return;
    clearSession();
    if (platform().native) setPushAlias('');
    clearHistory();
    pushNotification('logout');
    // Nobody waits: after the next sign-in the user stays where the dialog opened.
    void LoginControllerModal.show({}).catch(() => undefined);
  },
};
