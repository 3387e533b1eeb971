// Early warnings: the kinds the server defines, the persons under one kind and one person's records.

export interface WarningKind {
  KeyId: string | number;
  TipsTitle: string;
  WarnCount: string | number;
  WarnType: string;
}

export interface WarnedPerson {
  AccountId: string | number;
  UserName: string;
  HeadPic?: string;
  CompanyName?: string;
  DepartName?: string;
  PostName?: string;
}

export type WarningRecord = Record<string, unknown>;

export interface RecordLine {
  name: string;
  value: string;
}

/** A kind's title with its count in full-width parentheses. */
export const kindTitle = (kind: WarningKind) => `${kind.TipsTitle}（${kind.WarnCount}）`;

export const personPlace = (p: WarnedPerson) => `${p.DepartName ?? ''}.${p.PostName ?? ''}`;

function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A detail record as its fields in the record's own order; anything but an object gives no lines. */
export function recordLines(record: unknown): RecordLine[] {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return [];
  return Object.entries(record).map(([name, value]) => ({ name, value: shown(value) }));
}

/** The records of a detail reply: a list of objects, anything else none. */
export function detailRecords(data: unknown): WarningRecord[] {
  return Array.isArray(data) ? data.filter((r): r is WarningRecord => Boolean(r) && typeof r === 'object' && !Array.isArray(r)) : [];
}
