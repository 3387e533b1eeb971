import type { PickedFile } from '@/core/common';
import type { UploadItem } from '@/core/upload';

// The rules of the file and photo pickers. The host's list is the state: the pickers only
// say what the list becomes.

/** One entry of a file picker's list. */
export interface PickedFileEntry {
  /** The file's name as shown. */
  name: string;
  /** The picked file; absent for a file already on the server. */
  fileObj?: PickedFile;
  /** True when the file already lies on the server and is not sent again. */
  fromServel: boolean;
}

export const PickerTexts = {
  fileHint: (limit: number) => '长按文件可删除（最多可选' + limit + '个文件)',
  imageHint: (limit: number) => '长按图片可删除（最多可选' + limit + '张图片)',
  deleteFile: '确定删除这个文件吗？',
  deleteImage: '确定删除这张图片吗？',
  cancel: '取消',
  delete: '删除',
  duplicate: '重复图片！',
  failed: '发生错误',
  sheetTitle: '选择照片',
  camera: '拍照',
  album: '从相册选择',
} as const;

export const DEFAULT_MAX_FILES = 3;
export const DEFAULT_MAX_IMAGES = 9;

/**
 * A limit attribute read as a whole number; absent gives the default, while an empty or
 * non-numeric value gives no room at all (the add button never shows).
 */
export function readLimit(value: string | number | null | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const n = typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Files of one browser selection are all appended, in order, even past the limit. */
export function appendFiles(list: readonly PickedFileEntry[], files: Iterable<File>): PickedFileEntry[] {
  return [...list, ...[...files].map((file) => ({ name: file.name, fileObj: file, fromServel: false }))];
}

/** Entries from the native document chooser. */
export function appendChosen(list: readonly PickedFileEntry[], chosen: ReadonlyArray<{ name: string; dataURI: string }>): PickedFileEntry[] {
  return [...list, ...chosen.map((c) => ({ name: c.name, fileObj: { dataURI: c.dataURI }, fromServel: false }))];
}

/**
 * Adds photos one by one: past the limit a photo is dropped silently, an equal one already
 * listed is refused and counted as a duplicate.
 */
export function addImages(list: readonly string[], images: readonly string[], limit: number): { list: string[]; duplicates: number } {
  const next = [...list];
  let duplicates = 0;
  for (const image of images) {
    if (next.length >= limit) continue;
    if (next.includes(image)) duplicates += 1;
    else next.push(image);
  }
  return { list: next, duplicates };
}

/** The upload sequence's items for a file list; entries already on the server are skipped there. */
export function toUploadItems(entries: readonly PickedFileEntry[]): UploadItem[] {
  return entries
    .filter((e) => e.fileObj)
    .map((e) => ({ kind: 'picked', file: e.fileObj!, name: e.name, fromServer: e.fromServel }));
}
