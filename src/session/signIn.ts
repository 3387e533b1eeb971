import { platform } from '@/platform';
import { appState } from '@/core/appState';
import { md5Hex, apiPassWd } from '@/core/crypto';
import { pushNotification } from '@/core/events';
import { appHotUpdateService } from '@/core/hotUpdate';
import { CacheUserInfo, readAppIp, type SessionUser } from '@/core/stores';
import { urlMethods } from '@/core/urlMethods';
import { rememberLogin, type LoginForm } from './rememberedLogin';
import { UserTexts, ask, fetchSessionUser, signInInfo, userService } from './userService';

/** A customer whose server answers on one scheme only: a failed sign-in there is tried once on the other. */
export const CUSTOMER_WORD = 'pelcrest';

/** Swaps the leading scheme only, so letters further on in the address stay as they are. */
export function swapScheme(address: string): string {
  const m = /^(https?):\/\//i.exec(address);
  if (!m) return address;
  return (m[1].length === 5 ? 'http://' : 'https://') + address.slice(m[0].length);
}

function storeAddress(address: string): void {
  pushNotification('ipChangeEvent', address);
  CacheUserInfo.updateAppIp(address);
}

export type SignInOutcome = { ok: true; user: SessionUser } | { ok: false; message: string };

function sendLogin(form: LoginForm, random: () => number) {
  // The server reads the fields in this order.
  return ask(urlMethods.Login, { PassWd: md5Hex(form.password), UserNo: form.user, ApiPassWd: apiPassWd(form.password, random) });
}

/** In the phone builds a changed address asks for new web content once the user is in. */
function checkUpdateAfterNewAddress(): void {
  if (!platform().native) return;
  CacheUserInfo.isNewIp((flag) => {
    if ((flag ?? '0') === '1') appHotUpdateService.checkUpdateByHcp().then(() => CacheUserInfo.setIsNewIp('0'), () => undefined);
  });
}

/**
 * The password sign-in of the dialog, up to the point where the dialog closes. The outcome's
 * message is for the user; on success the record is stored and the sign-in broadcast.
 */
export async function signInWithPassword(form: LoginForm, random: () => number = Math.random): Promise<SignInOutcome> {
  const started = await readAppIp();
  if (!started) return { ok: false, message: UserTexts.noAddress };
  let login = await sendLogin(form, random);
  if (!login.ok && started.includes(CUSTOMER_WORD)) {
    storeAddress(swapScheme(started));
    login = await sendLogin(form, random);
    // Both schemes failed: the address ends as it started.
    if (!login.ok) storeAddress(started);
  }
  if (!login.ok) return login;

  const info = signInInfo(login.reply);
  appState.userToken = info.Token;
  const answer = await fetchSessionUser(info);
  if (!answer.ok) return answer;
  const user = answer.user;
  try {
    await userService.uploadUUID();
  } catch (message) {
    return { ok: false, message: String(message) };
  }

  CacheUserInfo.addUserInfo(user);
  rememberLogin(form, String(user.AccountId ?? ''));
  checkUpdateAfterNewAddress();
  pushNotification('userLogin', user);
  pushNotification('UserInfoInitialized', user);
  return { ok: true, user };
}
