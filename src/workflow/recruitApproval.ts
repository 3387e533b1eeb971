import type { FormColumn } from '@/components/form/formColumn';
import { formProfiles } from '@/components/form/hostRules';
import type { ServerForm } from '@/components/form/serverForm';
import { ApproveTexts } from './approve';

// The recruitment request's form on its approval screen: the assisting handler's read-only form,
// and the validate-and-save that runs before the node step, before the hand-on and before the
// step-1 hand-in.

export const RecruitTexts = {
  unitMismatch: '请选择对应单位下的部门',
  /** Until the form has loaded nothing may go on: a form that failed has no writable column. */
  notLoaded: ApproveTexts.empty,
  applicant: '申请人',
  attachments: '附件',
} as const;

/** The assisting handler or person on copy reads the form only. */
export const readOnlyColumns = (columns: readonly FormColumn[]): FormColumn[] => columns.map((c) => ({ ...c, IsWrite: 'False' }));

export interface SaveServices {
  /** Whether the department lies under the unit; rejects after showing why it could not tell. */
  checkIsParent(unitId: string, departId: string): Promise<boolean>;
  /** "mSaveRecuitForm"; rejects with the message to show. */
  save(params: Record<string, string | number>): Promise<void>;
  toast(text: string): void;
}

const KEYS = formProfiles.recruitApproval.collect.always;
const filled = (v: unknown) => v !== undefined && v !== null && String(v) !== '';

/**
 * Collects the form (hidden columns included) and saves it; true lets the caller's next step run.
 * `form` is null until the form has loaded. Nothing writable (a read-only form, whose "UserName"
 * the load rule would still collect): nothing to save, go on.
 */
export async function validateAndSave(workId: string, form: Pick<ServerForm, 'collect'> | null, services: SaveServices, readOnly = false): Promise<boolean> {
  if (form === null) {
    services.toast(RecruitTexts.notLoaded);
    return false;
  }
  if (readOnly) return true;
  // A required column left empty has been named already.
  const collected = form.collect();
  if (collected === null) return false;
  if (Object.keys(collected).every((key) => KEYS.includes(key))) return true;
  const params: Record<string, string | number> = { WorkId: workId, ...collected };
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
