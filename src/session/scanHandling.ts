import { platform } from '@/platform';
import { appState } from '@/core/appState';
import { showAlert } from '@/core/dialogs';
import { navPush } from '@/core/navigation';
import { Toast } from '@/core/toast';
import { urlMethods } from '@/core/urlMethods';
import { readScanText, scannedLogins, segment } from './scanCode';
import { ask } from './userService';

/** The device's id in the phone builds; elsewhere there is none and the platform word stands in. */
export function deviceCode(): string {
  const p = platform();
  return (p.native && p.device?.uuid) || appState.appTerminal;
}

/** Acts on a scanned text: confirm another client's sign-in, or check in to a course. */
export async function handleScannedText(text: string): Promise<void> {
  const action = readScanText(text);
  switch (action.kind) {
    case 'toast':
      return Toast(action.text);
    case 'alert':
      return showAlert({ template: action.text });
    case 'login': {
      const answer = await ask(urlMethods.mScanLogin, { QrcodeId: action.keyId, Status: 2, DeviceCode: deviceCode() });
      if (!answer.ok) return Toast(answer.message);
      scannedLogins.add(action.keyId);
      return navPush({ url: 'scanLogin/' + segment(action.keyId) });
    }
    case 'train': {
      const answer = await ask(urlMethods.mGetTrainActCourseAttByKey, { ActCourseId: action.courseId });
      if (!answer.ok) return Toast(answer.message);
      return navPush({ url: 'trainSign/' + segment(action.courseId) });
    }
  }
}
