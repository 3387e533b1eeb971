import { Toast } from './toast';

const DOCUMENTS = ['PDF', 'DOC', 'DOCX', 'XLS', 'XLSX', 'PPT', 'PPTX'];
const IMAGES = ['JPEG', 'PNG', 'JPG', 'GIF'];

export const UNSUPPORTED_FILE_TEXT = '该附件不支持在移动端查看，您需要到电脑端查看';

/** The 1 to 8 characters after the last ".", in upper case, or "" when there are none or more. */
export function fileExtension(address: string): string {
  const m = /\.([^.]{1,8})$/.exec(address);
  return m ? m[1].toUpperCase() : '';
}

export interface FileViewers {
  previewDocument(address: string): void;
  showImages(addresses: string[], index: number): void;
}

// Until the in-app viewers are installed, the browser opens the file itself.
let viewers: FileViewers = {
  previewDocument: (address) => void window.open(address, '_blank', 'noopener'),
  showImages: (addresses, index) => void window.open(addresses[index], '_blank', 'noopener'),
};

export function registerFileViewers(v: FileViewers): void {
  viewers = v;
}

/** Opens an attachment in the viewer its extension calls for. */
export function showFileOrDownladfunction(address?: string): void {
  if (!address) return;
  const ext = fileExtension(address);
  if (DOCUMENTS.includes(ext)) viewers.previewDocument(address);
  else if (IMAGES.includes(ext)) viewers.showImages([address], 0);
  else Toast(UNSUPPORTED_FILE_TEXT);
}
