import { CacheUserInfo } from './stores';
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

// The in-app viewers load with their first use, outside the first chunk.
const inApp = () => import('@/components/attachments/viewers');
let viewers: FileViewers = {
  previewDocument: (address) => void inApp().then((v) => v.previewDocument(address)),
  showImages: (addresses, index) => void inApp().then((v) => v.showImages(addresses, index)),
};

export function registerFileViewers(v: FileViewers): void {
  viewers = v;
}

/**
 * The address an attachment may open from: http(s) only, a relative one resolved against the
 * server address. Anything else is refused: a "javascript:" text ending in ".pdf" passes the
 * extension test and would run next to the session token.
 */
export function attachmentAddress(address: string, server: string | undefined): string | null {
  const given = address.trim();
  if (/^https?:\/\//i.test(given)) return given;
  let url: URL;
  try {
    // The URL parser drops tabs and line breaks, so the scheme is judged on what it makes.
    url = /^[a-z][a-z\d+.-]*:/i.test(given) || !server ? new URL(given) : new URL(given, server.replace(/\/+$/, '') + '/');
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** Opens an attachment in the viewer its extension calls for. */
export function showFileOrDownladfunction(address?: string): void {
  if (!address) return;
  const ext = fileExtension(address);
  const isDocument = DOCUMENTS.includes(ext);
  const target = isDocument || IMAGES.includes(ext) ? attachmentAddress(address, CacheUserInfo.getAppIp()) : null;
  if (!target) Toast(UNSUPPORTED_FILE_TEXT);
  else if (isDocument) viewers.previewDocument(target);
  else viewers.showImages([target], 0);
}
