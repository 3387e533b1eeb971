import type { CallResult, Overlay } from '@/core/call';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';
import { bindingToSend, encodePoint, pointFormTwins, type CardPointRow, type PointForm, type PointFormMode } from './clockPointForm';
import type { ListOption } from '@/components/multiSelect/multiSelect';

// The clock-point form's save: the point, then its bound persons, in one overlay.

export type Caller = (key: UrlMethodKey, params: Params, overlay?: Overlay) => Promise<CallResult>;

export interface SaveRun {
  form: PointForm;
  mode: PointFormMode;
  /** The edit form's listed row. */
  row?: CardPointRow;
  /** The bound ids as loaded (edit). */
  loadedBound: readonly string[];
  /**
   * The id an earlier add got before its binding failed: that point is saved again as an edit,
   * so a second "添加" does not make a second point.
   */
  savedId: string | null;
}

export type SaveOutcome = { ok: true; message: string } | { ok: false; message: string; savedId: string | null };

export async function savePoint(run: SaveRun, call: Caller): Promise<SaveOutcome> {
  const { form, mode, row, savedId } = run;
  const encoded = encodePoint(form, mode, row);
  if ('error' in encoded) return { ok: false, message: encoded.error, savedId };
  const record = savedId ? { ...encoded.record, PointId: savedId, Operate: pointFormTwins.edit.operate } : encoded.record;
  const binding = bindingToSend(form, mode, run.loadedBound);
  const saved = await call('mSaveCardPoint', record, { hide: binding === null });
  if (!saved.ok) return { ok: false, message: saved.message, savedId };
  const pointId = mode === 'edit' ? String(row?.PointId ?? '') : (savedId ?? String(saved.data ?? ''));
  if (binding !== null) {
    const bound = await call('mBindCardPointUser', { PointId: pointId, PointUsers: binding.map((AccountId) => ({ AccountId })) }, { show: false });
    if (!bound.ok) return { ok: false, message: bound.message, savedId: mode === 'add' ? pointId : null };
  }
  return { ok: true, message: pointFormTwins[mode].done };
}

export interface CodeRow {
  CodeId: string;
  CodeName: string;
}

/** A code list as the multi-select offers it: the row standing for the parent itself left out. */
export function codeOptions(rows: unknown, parent: string): ListOption[] {
  if (!Array.isArray(rows)) return [];
  return (rows as CodeRow[]).filter((r) => r && String(r.CodeId) !== parent).map((r) => ({ value: String(r.CodeId), label: String(r.CodeName ?? '') }));
}
