// A personnel change's sub tables: the list of one table's rows and the row editor's save, whose files go
// up after the row, every attachment column with its own `ColId`.
import type { FormColumn } from '@/components/form/formColumn';
import { toUploadItems, type PickedFileEntry } from '@/components/attachments/pickers';
import type { CallResult } from '@/core/call';
import type { UploadItem, UploadOutcome } from '@/core/upload';
import type { UrlMethodKey } from '@/core/urlMethods';

/** One sub table of a draft; "Qwd_tAccount" is the employee's own account record. */
export interface ChangeSubTable {
  KeyId: string;
  TableName: string;
  /** 1 (or "1"): rows may be added and edited. */
  IsEdit?: unknown;
}

/** A row of a sub table: display markup by column title, with its key and employee. */
export type SubRow = Record<string, unknown> & { KeyId?: unknown; AccountId?: unknown };

export const ACCOUNT_TABLE = 'Qwd_tAccount';

export const SubTableTexts = { saved: '修改成功' } as const;

/** What the list hands to the row editor; a new row has `editType` "add", an edited one its `editItem`. */
export interface SubEditorHandOver {
  table: ChangeSubTable;
  AccountId: string;
  workId: string;
  editItem?: SubRow;
  editType?: 'add';
}

export interface SubListHandOver {
  table: ChangeSubTable;
  workId: string;
  AccountId: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const isEditable = (t: ChangeSubTable | undefined) => t?.IsEdit === 1 || t?.IsEdit === '1';

/** A card's lines: every key of the row in its order but the row's key and employee. */
export const rowLines = (row: SubRow) => Object.keys(row).filter((k) => k !== 'KeyId' && k !== 'AccountId').map((k) => ({ name: k, markup: text(row[k]) }));

/** The editor of a row. The account record has one row, which its header "编辑" edits; without it there is none. */
export function editorFor(list: SubListHandOver, row: SubRow | 'add'): SubEditorHandOver {
  const base = { table: list.table, AccountId: list.AccountId, workId: list.workId };
  return row === 'add' ? { ...base, editType: 'add' } : { ...base, editItem: row };
}

export interface Request {
  action: UrlMethodKey;
  params: Record<string, string | number>;
}

export const formRequest = (h: SubEditorHandOver): Request => ({
  action: 'mGetUserChangesSubForm',
  params: { TableId: h.table.KeyId, WorkId: h.workId, ...(h.editItem ? { KeyId: text(h.editItem.KeyId) } : {}) },
});

export function saveRequest(h: SubEditorHandOver, columns: Record<string, string | number>): Request {
  if (h.editItem) {
    return { action: 'mUpdateUserChangesSub', params: { ...columns, TableId: h.table.KeyId, KeyId: text(h.editItem.KeyId), AccountId: h.AccountId } };
  }
  return { action: 'mAddUserChangesSub', params: { WorkId: h.workId, TableId: h.table.KeyId, AccountId: h.AccountId, ...columns } };
}

/** The new files of every attachment column, each with the column's `ColId`; server files are skipped. */
export function uploadsOf(columns: readonly FormColumn[]): Array<{ ColId: string; entries: PickedFileEntry[]; files: UploadItem[] }> {
  return columns
    .filter((c) => c.ColType === 'attachment')
    .map((c) => {
      const entries = (c.fileChoose ?? []).filter((e) => e.fileObj && !e.fromServel);
      return { ColId: c.ColId, entries, files: toUploadItems(entries) };
    })
    .filter((u) => u.files.length > 0);
}

export interface SubSaveServices {
  collect(): Record<string, string | number> | null;
  columns(): readonly FormColumn[];
  call(request: Request): Promise<CallResult>;
  upload(job: { keys: Array<[string, string]>; files: UploadItem[] }): Promise<UploadOutcome>;
  toast(text: string): void;
  back(): void;
}

/**
 * Saves the row, then its files column by column; "修改成功" only once all are up. After a stop the
 * editor stays: the added row is from then on updated, and files already sent are not sent again.
 */
export async function saveSubRow(h: SubEditorHandOver, services: SubSaveServices): Promise<void> {
  const columns = services.collect();
  if (!columns) return;
  const r = await services.call(saveRequest(h, columns));
  if (!r.ok) {
    services.toast(r.message);
    return;
  }
  const rowKey = text(r.data) || text(h.editItem?.KeyId);
  if (!h.editItem) h.editItem = { KeyId: rowKey };
  for (const u of uploadsOf(services.columns())) {
    const outcome = await services.upload({ keys: [['KeyId', rowKey], ['TableId', h.table.KeyId], ['ColId', u.ColId]], files: u.files });
    // The job drops each file it sent from the front of its list.
    u.entries.slice(0, u.entries.length - u.files.length).forEach((e) => (e.fromServel = true));
    if (outcome !== 'done') return;
  }
  services.toast(SubTableTexts.saved);
  services.back();
}
