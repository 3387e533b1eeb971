import { base64Utf8, md5Hex, randomPrefix } from '@/core/crypto';
import { showConfirm } from '@/core/dialogs';
import { navPop } from '@/core/navigation';
import { logout } from '@/core/session';
import { Toast } from '@/core/toast';
import { urlMethods } from '@/core/urlMethods';
import { rememberNewPassword } from './rememberedLogin';
import { ask } from './userService';

export const PasswordTexts = {
  noOld: '请输入旧密码！',
  noNew: '请输入新密码！',
  confirm: '确定修改密码吗？',
  done: '密码修改成功，请重新登录！',
} as const;

/** The three fields of the change, in the order the server reads them. */
export function passwordChangeParams(oldPassword: string, newPassword: string, random: () => number = Math.random) {
  return {
    PassWd: md5Hex(oldPassword),
    NewPassWd: md5Hex(newPassword),
    ApiPassWd: base64Utf8(randomPrefix(random) + newPassword),
  };
}

/** Asks, sends, and on success signs out; a refusal is shown and the entries stay as typed. */
export async function changePassword(form: { oldPassword: string; newPassword: string }): Promise<void> {
  if (!form.oldPassword) return Toast(PasswordTexts.noOld);
  if (!form.newPassword) return Toast(PasswordTexts.noNew);
  if (!(await showConfirm({ template: PasswordTexts.confirm }))) return;
  const newPassword = form.newPassword;
  const answer = await ask(urlMethods.UpdatePwd, passwordChangeParams(form.oldPassword, newPassword));
  if (!answer.ok) return Toast(answer.message);
  Toast(PasswordTexts.done);
  rememberNewPassword(newPassword);
  navPop();
  logout();
}
