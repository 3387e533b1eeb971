import type { modalController } from '@ionic/vue';
import type { SignInResult } from '@/core/session';

export type ModalElement = Awaited<ReturnType<typeof modalController.create>>;

/** The sign-in dialog's app-wide flags. */
export const loginState: {
  /** The dialog is showing or being built. */
  isShownLoginView: boolean;
  /** The address dialog was opened by itself once; its back arrow clears this. */
  isShowSettingId: boolean;
  /** The dialog now showing. */
  userLoginModal: ModalElement | null;
} = {
  isShownLoginView: false,
  isShowSettingId: false,
  userLoginModal: null,
};

/**
 * Whether a sign-in form just built without a server address should open the address dialog
 * by itself; it does so once until that dialog's back arrow re-arms it.
 */
export function claimAutoAddressDialog(address: string | undefined): boolean {
  if (address || loginState.isShowSettingId) return false;
  loginState.isShowSettingId = true;
  return true;
}

/** Hides the sign-in dialog, if one is showing, with the result its `show` resolves to. */
export function closeSignInDialog(result: SignInResult): void {
  void loginState.userLoginModal?.dismiss(result);
}
