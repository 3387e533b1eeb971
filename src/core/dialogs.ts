import { alertController } from '@ionic/vue';

// The three modal dialogs. Ionic shows `message` as plain text, so server or user
// text placed into a body is never read as markup.

export interface DialogOptions {
  title?: string;
  subTitle?: string;
  /** The body text. */
  template?: string;
  okText?: string;
  okType?: string;
  cancelText?: string;
  /** The body keeps its line breaks, left-aligned (a report of several lines). */
  lines?: boolean;
}

export const DialogTexts = {
  alertTitle: '温馨提示!',
  alertOk: '好的',
  confirmTitle: '温馨提示！',
  cancel: '取消',
  ok: '确定',
  inputTitle: '请输入内容',
} as const;

/** A confirm shows the caller's subtitle, else its title, else its template as the body. */
export function confirmLayout(options: DialogOptions): { title: string; subTitle: string; body: string } {
  // An empty title falls back to the default here because of `||`; the alert and the prompt use
  // `??`, so they keep an empty one.
  if (options.subTitle) return { title: options.title || DialogTexts.confirmTitle, subTitle: '', body: options.subTitle };
  if (options.title) return { title: DialogTexts.confirmTitle, subTitle: '', body: options.title };
  return { title: DialogTexts.confirmTitle, subTitle: '', body: options.template ?? '' };
}

function cssFor(okType: string | undefined): string {
  // No type and "button-positive" both give the standard look; another value is passed on as the
  // class name.
  return okType && okType !== 'button-positive' ? okType : 'hr-dialog-ok';
}

export async function showAlert(options: DialogOptions = {}, callback?: () => void): Promise<void> {
  const alert = await alertController.create({
    header: options.title ?? DialogTexts.alertTitle,
    subHeader: options.subTitle,
    message: options.template,
    cssClass: options.lines ? 'hr-dialog-lines' : undefined,
    backdropDismiss: false,
    buttons: [{ text: options.okText ?? DialogTexts.alertOk, role: 'confirm', cssClass: cssFor(options.okType) }],
  });
  await alert.present();
  await alert.onDidDismiss();
  callback?.();
}

export async function showConfirm(options: DialogOptions = {}, callback?: (yes: boolean) => void): Promise<boolean> {
  const layout = confirmLayout(options);
  const alert = await alertController.create({
    header: layout.title,
    message: layout.body,
    backdropDismiss: false,
    buttons: [
      { text: options.cancelText ?? DialogTexts.cancel, role: 'cancel' },
      { text: options.okText ?? DialogTexts.ok, role: 'confirm', cssClass: 'hr-dialog-ok' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Any other role counts as no, including the "cancel" with which the app-wide back button
  // dismisses an open dialog.
  const yes = role === 'confirm';
  callback?.(yes);
  return yes;
}

export async function showInputView(
  options: DialogOptions = {},
  initial?: string,
  callback?: (text: string) => void,
): Promise<void> {
  const alert = await alertController.create({
    header: options.title ?? DialogTexts.inputTitle,
    subHeader: options.subTitle,
    backdropDismiss: false,
    inputs: [{ name: 'text', type: 'text', value: initial ?? '' }],
    buttons: [
      { text: options.cancelText ?? DialogTexts.cancel, role: 'cancel' },
      {
        text: options.okText ?? DialogTexts.ok,
        role: 'confirm',
        cssClass: 'hr-dialog-ok hr-dialog-bold',
        // An empty field keeps the dialog open.
        handler: (values: { text?: string }) => Boolean(values.text),
      },
    ],
  });
  await alert.present();
  const { role, data } = await alert.onDidDismiss<{ values?: { text?: string } }>();
  const text = data?.values?.text;
  // A cancelled prompt never calls back, unlike the confirm, which reports false.
  if (role === 'confirm' && text) callback?.(text);
}
