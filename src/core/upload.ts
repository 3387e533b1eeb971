import { platform } from '@/platform';
import { appState } from './appState';
import { common, type PickedFile } from './common';
import { loading, lockTaps } from './overlay';
import { logout } from './session';
import { readAppIp } from './stores';
import { Toast } from './toast';
import { postMultipart } from './transport';
import { SERVICE_PATH, Texts } from './wire';

// Photos and files of a server record go up one multipart POST at a time, in list order.
// The screen owns the list: sent files leave it, so after a stop it holds exactly what is
// still to send and running the sequence again resumes it ("提交附件").

/** One file as a screen holds it. */
export type UploadItem =
  /** A photo held as a JPEG data address. */
  | { kind: 'jpeg'; dataUrl: string }
  /** A photo held as a device file address (resignation, regularization). */
  | { kind: 'device'; path: string }
  /** Any picked file of a sub-table attachment; entries that came from the server are skipped. */
  | { kind: 'picked'; file: PickedFile; name: string; fromServer?: boolean };

export interface UploadJob {
  servlet: string;
  action: string;
  /** The record's key fields, in the order they are sent; read again for every file. */
  keys: () => Array<[string, string]>;
  /** The screen's list; sent files are removed from it. */
  files: UploadItem[];
  /** Said on a transport failure. */
  failText?: string;
  /** Runs after the last file. */
  done: (lastReply?: { DataInfo?: unknown }) => void;
}

export const UploadTexts = {
  failed: '图片上传失败，请重试！',
  headFailed: '头像上传失败，请重试！',
  unreadable: '图片处理失败',
  unknownName: '未知文件',
} as const;

export type UploadOutcome = 'done' | 'stopped';

const seconds = () => Math.floor(Date.now() / 1000);

/** The name a picked file travels under: the seconds, "." and its extension, or "未知文件". */
export function pickedFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? UploadTexts.unknownName : `${seconds()}.${name.slice(dot + 1)}`;
}

// Names already given in the current second: a second photo of the same second would otherwise
// reach the server (and the approver) under the same name.
let issuedSecond = '';
const issued = new Set<string>();

/** The name itself, or, when already given in this second, the seconds, "_" and a counter before the extension. */
function distinctName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  if (!/^\d+$/.test(stem)) return name;
  if (stem !== issuedSecond) {
    issuedSecond = stem;
    issued.clear();
  }
  let out = name;
  for (let n = 1; issued.has(out); n += 1) out = `${stem}_${n}${dot < 0 ? '' : name.slice(dot)}`;
  issued.add(out);
  return out;
}

function dataUrlOf(file: PickedFile): Promise<string> {
  return new Promise((resolve, reject) => common.fileToBase64(file, resolve, reject));
}

async function prepare(item: UploadItem): Promise<{ blob: Blob; name: string }> {
  switch (item.kind) {
    case 'jpeg': {
      const file = common.convertImgDataToBlob(item.dataUrl);
      return { blob: file, name: distinctName(file.name) };
    }
    case 'device': {
      const files = platform().files;
      if (!files) throw new Error('no file system');
      const path = item.path.split('?')[0];
      const bytes = await files.readFile(path);
      return { blob: new Blob([bytes], { type: 'image/jpeg' }), name: path.slice(path.lastIndexOf('/') + 1) };
    }
    case 'picked': {
      const blob = common.base64ToBlob(await dataUrlOf(item.file));
      return { blob, name: distinctName(pickedFileName(item.name)) };
    }
  }
}

/** The multipart form in its fixed part order. */
export function uploadForm(action: string, blob: Blob, token: string, fileName: string, keys: Array<[string, string]>): FormData {
  const form = new FormData();
  form.append('action', action);
  form.append('file', blob, 'blob');
  form.append('Token', token);
  form.append('FileName', fileName);
  for (const [k, v] of keys) form.append(k, v);
  return form;
}

/** Sends every file of the job's list; resolves once it is done or has stopped with a message. */
export async function uploadAttachments(job: UploadJob): Promise<UploadOutcome> {
  const stop = (message?: string): UploadOutcome => {
    loading.hide();
    if (message) Toast(message);
    return 'stopped';
  };
  let lastReply: { DataInfo?: unknown } | undefined;
  for (;;) {
    while (job.files[0]?.kind === 'picked' && job.files[0].fromServer) job.files.shift();
    const item = job.files[0];
    if (!item) {
      loading.hide();
      job.done(lastReply);
      return 'done';
    }
    let prepared: { blob: Blob; name: string };
    try {
      prepared = await prepare(item);
    } catch {
      return stop(UploadTexts.unreadable);
    }
    const address = await readAppIp();
    // Without an address nothing is sent or said; the overlay hides itself in time.
    if (!address) return 'stopped';
    const form = uploadForm(job.action, prepared.blob, appState.userToken, prepared.name, job.keys());
    const release = lockTaps();
    const outcome = await postMultipart(`${address}${SERVICE_PATH}/${job.servlet}?jsoncallback=?`, form).finally(release);
    if (outcome.kind === 'failure') {
      // A 200 whose body is no reply stops without a word; anything else is a failed upload.
      return stop(outcome.status === 200 ? undefined : (job.failText ?? UploadTexts.failed));
    }
    const result = parseInt(String(outcome.reply.result), 10);
    if (result === 1) {
      lastReply = outcome.reply;
      job.files.shift();
      continue;
    }
    if (result === 2) {
      stop(Texts.expired);
      logout();
      return 'stopped';
    }
    return stop(outcome.reply.Message ? String(outcome.reply.Message) : undefined);
  }
}
