import { modalController } from '@ionic/vue';
import { registerBackButtonAction } from '@/core/navigation';
import DocumentPreview from './DocumentPreview.vue';
import ImagesPreviewPage from './ImagesPreview.vue';
import { viewableImage } from './viewerAddresses';

// The full-screen viewers, built anew at each `show`. Each promise settles when the viewer
// closes: true when its own back arrow closed it, null when something else did.

export const VIEWER_BACK_PRIORITY = 999;

type ModalComponent = Parameters<typeof modalController.create>[0]['component'];

async function open(component: ModalComponent, props: Record<string, unknown>, claimBack: boolean): Promise<true | null> {
  // The page's own back arrow needs the modal that is made with it.
  const made: { modal?: HTMLIonModalElement } = {};
  const close = () => void made.modal?.dismiss(true, 'back');
  const modal = (made.modal = await modalController.create({ component, componentProps: { ...props, close }, animated: false, cssClass: 'hr-viewer' }));
  // While open the viewer owns the hardware back button, before any screen behind it.
  const release = claimBack ? registerBackButtonAction(() => void modal.dismiss(null, 'hardware-back'), VIEWER_BACK_PRIORITY) : null;
  try {
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data === true ? true : null;
  } finally {
    release?.();
  }
}

export const FileReviewControllerModal = {
  show(options: { docSrc: string }): Promise<true | null> {
    return open(DocumentPreview, { docSrc: options.docSrc }, false);
  },
};

export const ImagesPreview = {
  show(images: readonly string[], index: number): Promise<true | null> {
    return open(ImagesPreviewPage, { images: images.map(viewableImage), index }, true);
  },
};

/** The attachment opener's two viewers. */
export function previewDocument(address: string): void {
  void FileReviewControllerModal.show({ docSrc: address });
}

export function showImages(addresses: string[], index: number): void {
  void ImagesPreview.show(addresses, index);
}
