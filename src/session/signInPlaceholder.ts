/*
 * Clears the session, opens a modal that a backdrop tap doesn't close, and resolves with the data
 * it is dismissed with, or null without any.
 */
import { modalController } from '@ionic/vue';
import { clearSession, type SignInDialog, type SignInResult } from '@/core/session';
import { pushNotification } from '@/core/events';
import { KEEP_ON_BACK_CLASS } from '@/core/navigation';
import SignInPlaceholder from './SignInPlaceholder.vue';

/**
 * While the modal is up, a second `show` answers '' and leaves the session alone.
 */
let showing = false;

/** Stands for the sign-in dialog until the real one is built: it opens and clears the session. */
export const signInPlaceholder: SignInDialog = {
  async show(): Promise<SignInResult> {
    if (showing) return '';
    showing = true;
    clearSession();
    try {
      const modal = await modalController.create({
        component: SignInPlaceholder,
        backdropDismiss: false,
        animated: false,
        cssClass: KEEP_ON_BACK_CLASS,
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<SignInResult>();
      return data ?? null;
    } finally {
      // Also reached when creating or presenting throws; otherwise later calls would keep
      // answering ''.
      showing = false;
    }
  },
  logout(): void {
    clearSession();
    pushNotification('logout');
    void signInPlaceholder.show({});
  },
};
