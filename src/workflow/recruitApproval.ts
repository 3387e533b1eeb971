import type { FormColumn } from '@/components/form/formColumn';
import { collectColumns, formProfiles } from '@/components/form/hostRules';
import { ApproveTexts } from './approve';

// The recruitment request's form on its approval screen: which columns show, which get the text
// area, the assisting handler's read-only form, and the validate-and-save that runs before the node
// step, before the hand-on and before the step-1 hand-in.

export const RecruitTexts = {
  unitMismatch: '请选择对应单位下的部门',
  /** Until the form has loaded nothing may go on: a form that failed has no writable column. */
  notLoaded: ApproveTexts.empty,
  applicant: '申请人',
  attachments: '附件',
} as const;

/** Columns whose label holds "关键字" are searched on the desktop only; they are still collected. */
export const isShown = (c: FormColumn) => !String(c.ColName ?? '').includes('关键字');

/** A writable "text" column also gets a three-line text area. */
export const hasTextArea = (c: FormColumn) => c.IsWrite === 'True' && c.ColType === 'text';

/** The assisting handler or person on copy reads the form only. */
export function makeReadOnly(columns: FormColumn[]): void {
  for (const c of columns) c.IsWrite = 'False';
}

export interface SaveServices {
  /** Whether the department lies under the unit; rejects after showing why it could not tell. */
  checkIsParent(unitId: string, departId: string): Promise<boolean>;
  /** "mSaveRecuitForm"; rejects with the message to show. */
  save(params: Record<string, string | number>): Promise<void>;
  toast(text: string): void;
}

const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/**
 * Collects the form (hidden columns included) and saves it; true lets the caller's next step run.
 * `columns` is null until the form has loaded. Nothing writable: nothing to save, go on.
 */
export async function validateAndSave(workId: string, columns: readonly FormColumn[] | null, services: SaveServices): Promise<boolean> {
  if (columns === null) {
    services.toast(RecruitTexts.notLoaded);
    return false;
  }
  const result = collectColumns(columns, formProfiles.recruitApproval.collect);
  if (!result.ok) {
    services.toast(result.message);
    return false;
  }
  if (result.count === 0) return true;
  const params: Record<string, string | number> = { WorkId: workId, ...result.params };
  const { CompanyId, DepartId } = params;
  if (filled(CompanyId) && filled(DepartId)) {
    let under: boolean;
    try {
      under = await services.checkIsParent(String(CompanyId), String(DepartId));
    } catch {
      return false;
    }
    if (!under) {
      services.toast(RecruitTexts.unitMismatch);
      return false;
    }
  }
  try {
    await services.save(params);
    return true;
  } catch (message) {
    services.toast(String(message));
    return false;
  }
}
