import { appState } from '@/core/appState';
import { showConfirm } from '@/core/dialogs';
import { pushNotification } from '@/core/events';
import { openAddress } from '@/core/navigation';
import { LinkTexts, isOtherAccount, linkAddress, linkNeedsConsent, linkSignIn, parseAppLink } from '@/core/openLink';
import { CacheUserInfo, readAppIp, readSessionUser } from '@/core/stores';
import { Toast } from '@/core/toast';
import { closeSettingIp } from './settingIp';
import { userService } from './userService';

/** Puts the server address back as it was before a link's failed sign-in. */
function restoreAddress(previous: string | undefined): void {
  CacheUserInfo.updateAppIp(previous ?? '');
  pushNotification('ipChangeEvent', previous ?? '');
}

async function followLink(address: string): Promise<void> {
  const link = parseAppLink(address);
  const target = linkAddress(link);
  const signIn = linkSignIn(link);
  if (signIn === 'bad') return;
  if (!signIn) {
    if (target) openAddress(target);
    return;
  }
  // Any app or page can open the scheme: moving to another server or account is the user's call.
  const previous = await readAppIp();
  const user = await readSessionUser();
  if (linkNeedsConsent(signIn, previous, user) && !(await showConfirm({ template: LinkTexts.ask(signIn.host, signIn.userNo) }))) return;
  const otherAccount = isOtherAccount(signIn.userNo, user);
  const token = appState.userToken;
  userService.setIp(signIn.host);
  closeSettingIp();
  // The old session is no business of the link's server: its token is not sent along.
  appState.userToken = '';
  CacheUserInfo.deleteUserInfo();
  try {
    await userService.relogin(signIn.userNo, signIn.password);
  } catch (reason) {
    // The old session's token must not go to the link's server with the next request.
    restoreAddress(previous);
    appState.userToken = token;
    if (user) CacheUserInfo.addUserInfo(user);
    Toast(reason);
    return;
  }
  if (target) openAddress(target, otherAccount);
}

/** What an address of the app's URL scheme does, once the event that brought it has finished. */
export function handleOpenURL(address: string): void {
  setTimeout(() => void followLink(String(address ?? '')), 0);
}
