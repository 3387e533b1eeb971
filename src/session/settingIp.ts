import { createAnimation, modalController } from '@ionic/vue';
import { pushNotification } from '@/core/events';
import { registerBackButtonAction } from '@/core/navigation';
import { demoBaseUrl } from '@/core/settings';
import { CacheUserInfo, readAppIp } from '@/core/stores';

export const SCHEMES = ['http://', 'https://'] as const;
export type Scheme = (typeof SCHEMES)[number];

export interface AddressForm {
  httpHead: Scheme;
  ip: string;
}

export const SettingIpTexts = { emptyEntry: '请输入IP' } as const;

/** Above the app-wide rule (100), below the viewers and pickers (999). */
export const SETTING_IP_BACK_PRIORITY = 202;

const stripSchemes = (text: string) => text.replace(/https?:\/\//gi, '');

/** The form as the dialog opens on the stored address. */
export function presetAddressForm(stored: string | undefined): AddressForm {
  if (!stored) return { httpHead: 'http://', ip: '' };
  return { httpHead: /^https:\/\//i.test(stored) ? 'https://' : 'http://', ip: stripSchemes(stored) };
}

/** The chosen scheme and the entry as one address, with full-width dots and colons made plain and no spaces. */
export function cleanAddress(form: AddressForm): string {
  return (form.httpHead + stripSchemes(form.ip)).replace(/。/g, '.').replace(/：/g, ':').replace(/\s/g, '');
}

/** "确定": stores the address, or answers the text to show when there is nothing to store. */
export async function saveAddress(form: AddressForm): Promise<string | null> {
  // An entry of spaces or of a scheme alone would be cleaned down to a bare scheme.
  if (!stripSchemes(form.ip).trim()) return SettingIpTexts.emptyEntry;
  const address = cleanAddress(form);
  const changed = address !== ((await readAppIp()) ?? '');
  CacheUserInfo.setIsNewIp(changed ? '1' : '0');
  if (changed) pushNotification('ipChangeEvent', address);
  CacheUserInfo.updateAppIp(address);
  return null;
}

/** "登录演示版": the demonstration server, without touching the new-address flag. */
export function useDemoAddress(): void {
  const address = demoBaseUrl();
  // No demonstration address (a phone build without one) stores nothing rather than a wrong one.
  if (!address) return;
  CacheUserInfo.updateAppIp(address);
  pushNotification('ipChangeEvent', address);
}

// The dialog slides in from the right as a pushed screen would.
function slide(baseEl: HTMLElement, reverse: boolean) {
  const root = baseEl.shadowRoot;
  const backdrop = createAnimation().addElement(root?.querySelector('ion-backdrop') ?? []).fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  // Ionic's own styles start the wrapper nearly transparent; the slide must bring it to full opacity.
  const wrapper = createAnimation()
    .addElement(root?.querySelector('.modal-wrapper') ?? [])
    .keyframes([
      { offset: 0, opacity: '1', transform: 'translateX(100%)' },
      { offset: 1, opacity: '1', transform: 'translateX(0)' },
    ]);
  const all = createAnimation().addElement(baseEl).easing('cubic-bezier(0.36,0.66,0.04,1)').duration(300).addAnimation([backdrop, wrapper]);
  return reverse ? all.direction('reverse') : all;
}

const CLOSED = 'closed';

let showing: { dismiss(): Promise<boolean> } | null = null;

/** Hides the address dialog, if one is showing (a link has just set the address). */
export function closeSettingIp(): void {
  void showing?.dismiss();
}

export const SettingIp = {
  /** Resolves with nothing after "确定", "登录演示版" or the back arrow, with null when hidden another way. */
  async show(): Promise<void | null> {
    const { default: component } = await import('./SettingIp.vue');
    const modal = await modalController.create({
      component,
      componentProps: { close: () => void modal.dismiss(undefined, CLOSED) },
      backdropDismiss: false,
      enterAnimation: (el: HTMLElement) => slide(el, false),
      leaveAnimation: (el: HTMLElement) => slide(el, true),
    });
    const release = registerBackButtonAction(() => void modal.dismiss(), SETTING_IP_BACK_PRIORITY);
    showing = modal;
    try {
      await modal.present();
      const { role } = await modal.onDidDismiss();
      return role === CLOSED ? undefined : null;
    } finally {
      if (showing === modal) showing = null;
      release();
    }
  },
};
