/*
 * Shows an Ionic alert with a cancel and a delete button and turns the role it closes with into a
 * boolean.
 */
import { alertController } from '@ionic/vue';
import { DialogTexts } from '@/core/dialogs';
import { PickerTexts } from './pickers';
import './attachments.css';

/** Asks before a picked file or photo is removed; true for 删除. */
export async function confirmDelete(question: string): Promise<boolean> {
  const alert = await alertController.create({
    header: DialogTexts.confirmTitle,
    message: question,
    backdropDismiss: false,
    buttons: [
      { text: PickerTexts.cancel, role: 'cancel' },
      { text: PickerTexts.delete, role: 'destructive', cssClass: 'hr-dialog-destructive' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Any role other than the delete button's counts as a no.
  return role === 'destructive';
}
