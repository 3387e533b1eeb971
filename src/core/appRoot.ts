import { appState, type AppState } from './appState';
import { showAlert, showConfirm, showInputView } from './dialogs';
import { pushNotification } from './events';
import { showFileOrDownladfunction } from './fileOpener';
import { callTel, navPop, navPush } from './navigation';
import { loading } from './overlay';
import { fetchData, fetchDataPost } from './request';
import { login, logout } from './session';
import { uploadAttachments } from './upload';
import { appHotUpdateService } from './hotUpdate';

const helpers = {
  navPush,
  navPop,
  callTel,
  fetchData,
  fetchDataPost,
  showAlert,
  showConfirm,
  showInputView,
  showFileOrDownladfunction,
  pushNotification,
  login,
  logout,
};

export type AppRootContext = AppState & typeof helpers;

/** The application-wide root context every screen and template sees. */
export const AppRoot: AppRootContext = Object.assign(appState, helpers);

/** Dialogs and the overlay for code outside screens. */
export const appframeWork = { showAlert, showConfirm, showInputView, loading };

/** End-to-end tests drive the app through its own helpers; they set this flag before it loads. */
export function exposeForTests(extra: Record<string, unknown> = {}): void {
  if (typeof window === 'undefined' || !window[TEST_FLAG]) return;
  window.__HR_APP__ = AppRoot;
  window.__HR_CORE__ = { uploadAttachments, loading, appHotUpdateService, ...extra };
}

export const TEST_FLAG = '__HR_TEST__';

declare global {
  interface Window {
    [TEST_FLAG]?: boolean;
    __HR_APP__?: AppRootContext;
    __HR_CORE__?: { uploadAttachments: typeof uploadAttachments; appHotUpdateService: typeof appHotUpdateService; [helper: string]: unknown };
  }
}
