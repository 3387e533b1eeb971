// What a QR code read by the personal centre asks for.

export const ScanCodeTexts = {
  unknownFormat: '无法识别该二维码格式',
  badCode: '二维码错误，请重新扫描',
} as const;

const TRAIN_CODE_HEAD = 'mGetTrainActCourseByKey';

export type ScanAction =
  | { kind: 'login'; keyId: string }
  | { kind: 'train'; courseId: string }
  /** Not a code of ours: the toast text, or the alert's body. */
  | { kind: 'toast'; text: string }
  | { kind: 'alert'; text: string };

/** A training code: "mGetTrainActCourseByKey|<course id>[|...]". */
export function readTrainCode(code: string): ScanAction {
  const parts = code.split('|');
  if (parts.length < 2 || parts[0] !== TRAIN_CODE_HEAD) return { kind: 'alert', text: ScanCodeTexts.badCode };
  return { kind: 'train', courseId: parts[1] };
}

export function readScanText(scanned: string): ScanAction {
  let value: unknown;
  try {
    value = JSON.parse(scanned);
  } catch {
    return readTrainCode(scanned);
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const { Type, KeyId } = value as { Type?: unknown; KeyId?: unknown };
    const key = typeof KeyId === 'string' ? KeyId : typeof KeyId === 'number' ? String(KeyId) : '';
    if (Type === 'login') return key ? { kind: 'login', keyId: key } : { kind: 'alert', text: ScanCodeTexts.badCode };
    if (Type === 'train') return readTrainCode(key);
  }
  return { kind: 'toast', text: ScanCodeTexts.unknownFormat };
}

/** An address segment from outside text: it cannot reach another screen. */
export const segment = (value: string) => encodeURIComponent(value);

// Keys of QR sign-ins this client scanned with success in this run: only they may be confirmed.
const scannedKeys = new Set<string>();
export const scannedLogins = {
  add: (key: string) => void scannedKeys.add(key),
  has: (key: string) => scannedKeys.has(key),
  delete: (key: string) => void scannedKeys.delete(key),
};
