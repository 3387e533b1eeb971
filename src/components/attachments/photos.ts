import { common } from '@/core/common';
import type { PhotoOptions } from '@/platform';

/** What the camera and album are asked for. */
export const PHOTO_OPTIONS: PhotoOptions = {
  quality: 100,
  targetWidth: 800,
  targetHeight: 800,
  allowEdit: false,
  encoding: 'jpeg',
  correctOrientation: true,
  saveToAlbum: false,
};

/** A picture redrawn at its own size and kept as a JPEG data text. */
export function toJpeg(address: string): Promise<string> {
  return new Promise((resolve, reject) => common.compressImage(address, {}, resolve, reject));
}

/** A browser file read whole as a data text of its own type. */
export function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => common.fileToBase64(file, resolve, reject));
}
