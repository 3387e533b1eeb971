import { isWeChatMobile } from './platformWord';
import { getNGQueryString } from './query';

/** A picked file: a browser Blob, or a camera/gallery result that already carries its data address. */
export type PickedFile = (Blob & { dataURI?: string }) | { dataURI: string };

/** Calls back with the file's data address; `onError` hears of a file that cannot be read. */
function fileToBase64(file: PickedFile, callback: (dataUrl: string) => void, onError?: (message: string) => void): void {
  if (file.dataURI) {
    callback(file.dataURI);
    return;
  }
  const reader = new FileReader();
  reader.onload = () => callback(String(reader.result));
  reader.onerror = () => onError?.('文件读取失败');
  reader.readAsDataURL(file as Blob);
}

function decodeBase64(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The bytes of a base64 data address, typed with `type` or else the type the address names. */
function base64ToBlob(dataUrl: string, type?: string): Blob {
  const comma = dataUrl.indexOf(',');
  const header = comma < 0 ? '' : dataUrl.slice(0, comma);
  const named = /^data:([^;,]*)/.exec(header)?.[1] ?? '';
  return new Blob([decodeBase64(dataUrl.slice(comma + 1))], { type: type ?? named });
}

/** Re-encodes a picture as JPEG at its own size (no scaling) with the platform's default quality. */
function compressImage(
  imageAddress: string,
  _options: unknown,
  callback: (jpegDataUrl: string) => void,
  onError?: (message: string) => void,
): void {
  const image = new Image();
  image.onload = () => {
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) {
      onError?.('图片处理失败');
      return;
    }
    context.drawImage(image, 0, 0);
    try {
      callback(canvas.toDataURL('image/jpeg'));
    } catch {
      // A picture from another origin taints the canvas and cannot be read back.
      onError?.('图片处理失败');
    }
  };
  image.onerror = () => onError?.('图片加载失败');
  image.src = imageAddress;
}

/** Kept for the screens that call it: the file's data address is passed on unchanged. */
function compressImageFromFile(
  file: PickedFile,
  _options: unknown,
  callback: (dataUrl: string) => void,
  onError?: (message: string) => void,
): void {
  fileToBase64(file, callback, onError);
}

/**
 * An upload-ready JPEG file named by the whole second; two in one second share a name,
 * which the upload sequence accounts for.
 */
function convertImgDataToBlob(jpegDataUrl: string): File {
  const bytes = decodeBase64(jpegDataUrl.slice(jpegDataUrl.indexOf(',') + 1));
  return new File([bytes], `${Math.floor(Date.now() / 1000)}.jpeg`, { type: 'image/jpeg' });
}

/** Small shared helpers; `isWX` means WeChat in a mobile web view, never DingTalk. */
export const common = {
  isWX(): boolean {
    return isWeChatMobile(navigator.userAgent);
  },
  getNGQueryString,
  fileToBase64,
  base64ToBlob,
  compressImage,
  compressImageFromFile,
  convertImgDataToBlob,
};
