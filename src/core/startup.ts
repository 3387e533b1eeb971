import type { Router } from 'vue-router';
import { platform } from '@/platform';
import { appState } from './appState';
import { decidePlatformWord, isDingTalk, type PlatformWord } from './platformWord';
import { common } from './common';
import { startRequestServices } from './request';
import { setUpDevice } from './deviceSetup';
import { startBackButton } from './navigation';
import { restoreSession } from './sessionRestore';
import { startPushIntake } from './pushIntake';
import { webConfig } from './settings';
import { startMapKitLoader } from './mapLoader';
import { startLinkIntake } from './openLink';
import { loadJS } from './loadScript';
import { setUpDingTalkApp } from './dingTalkSetup';
import { showAlert } from './dialogs';

/** Process-wide values set while the core loads. */
export const coreGlobals = {
  platformStr: 'pc' as PlatformWord,
  ddReady: false,
  /** The address the page loaded with, before the router rewrites it. */
  loadedAddress: '',
};

export function getCurrentPlatform(): PlatformWord {
  return decidePlatformWord(navigator.userAgent, platform().native);
}

export { loadJS } from './loadScript';

/** What runs while the core loads: the platform word, the DingTalk look and set-up, and the map kit's timer. */
export function onCoreLoad(): void {
  coreGlobals.platformStr = getCurrentPlatform();
  coreGlobals.ddReady = false;
  coreGlobals.loadedAddress = location.href;
  if (isDingTalk(navigator.userAgent)) {
    document.documentElement.classList.add('dingding');
    void setUpDingTalkApp({
      alert: (template) => void showAlert({ template }),
      ready: () => (coreGlobals.ddReady = true),
    });
  }
  startMapKitLoader(loadJS);
}

/** The start blocks, in their fixed order, once the framework runs and the web configuration is read. */
export function runStartBlocks(router: Router): void {
  // Links of the app's URL scheme, then navigation and server-call helpers, and the device once it is ready.
  startLinkIntake();
  const ua = navigator.userAgent;
  appState.appTerminal = getCurrentPlatform();
  coreGlobals.platformStr = appState.appTerminal;
  appState.isDingding = isDingTalk(ua);
  appState.isWeiXin = common.isWX() || appState.isDingding;
  appState.isShowBackAtFirstMenu = webConfig().isShowBackAtFirstMenu ?? true;
  startRequestServices();
  startBackButton();
  void setUpDevice();
  // Dialogs, the overlay and the attachment opener need no set-up: they are ready as modules.
  startPushIntake();
  // Last, the session restore, which waits for the device.
  void restoreSession(router);
}
