import { appState } from './appState';
import { showAlert, showConfirm, showInputView } from './dialogs';
import { pushNotification } from './events';
import { showFileOrDownladfunction } from './fileOpener';
import { loading } from './overlay';
import { fetchData, fetchDataPost } from './request';
import { login, logout } from './session';

/** The application-wide root context every screen and template sees. */
export const AppRoot = Object.assign(appState, {
  fetchData,
  fetchDataPost,
  showAlert,
  showConfirm,
  showInputView,
  showFileOrDownladfunction,
  pushNotification,
  login,
  logout,
});

/** Dialogs and the overlay for code outside screens. */
export const appframeWork = { showAlert, showConfirm, showInputView, loading };

export type AppRootContext = typeof AppRoot;
