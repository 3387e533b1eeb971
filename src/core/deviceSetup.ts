import { platform } from '@/platform';
import { appHotUpdateService } from './hotUpdate';

export const STATUS_BAR_COLOR = '#333';
export const STATUS_BAR_SETTLE_MS = 5000;

/** Once the device is ready: keyboard, background mode, status bar, and the update check. */
export async function setUpDevice(): Promise<void> {
  await platform().ready();
  // Read after ready: in the native build the plug-ins arrive with it.
  const p = platform();
  if (p.keyboard) {
    p.keyboard.hideFormAccessoryBar(true);
    p.keyboard.disableScroll(true);
    p.backgroundMode?.setEnabled(false);
  }
  const bar = p.statusBar;
  if (bar) {
    bar.overlaysWebView(true);
    bar.backgroundColorByHexString(STATUS_BAR_COLOR);
    setTimeout(() => {
      if (p.native === 'android') bar.overlaysWebView(false);
      bar.backgroundColorByHexString(STATUS_BAR_COLOR);
    }, STATUS_BAR_SETTLE_MS);
  }
  // The outcome is for the personal centre's check; here nothing is shown.
  if (p.native) appHotUpdateService.checkUpdateByHcp().catch(() => undefined);
}
