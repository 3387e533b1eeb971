// One personnel change's form: what a button press collects, checks and sends, in order. Every check
// comes before any request, so a refused unit or an empty required column sends nothing.
import type { CallResult } from '@/core/call';
import type { UrlMethodKey } from '@/core/urlMethods';

export const ChangeFormTexts = {
  submit: '提交',
  sync: '同步',
  save: '保存',
  unitDepart: '请选择对应单位下的部门',
  saved: '保存成功',
  synced: '同步成功',
  submitQuestion: '确定提交吗？',
  submitFlow: (name: string) => '确定提交' + name + '吗？',
  syncFlow: (name: string) => '确定同步' + name + '吗？',
} as const;

/** The draft's key and employee columns go as they are, writable or not. */
export const DRAFT_KEYS = ['WorkId', 'AccountId'] as const;

export interface FormPath {
  WorkFlowId: string;
  WorkFlowName: string;
  AccountId: string;
  WorkId: string;
}

export interface ChangeFormServices {
  /** The collected columns, or null after a `Toast` naming a required column left empty. */
  collect(): Record<string, string | number> | null;
  /** Whether the department lies in the unit; rejects (after its own message) when it cannot tell. */
  checkIsParent(unitId: string, departId: string): Promise<boolean>;
  confirm(text: string): Promise<boolean>;
  post(action: UrlMethodKey, params: Record<string, string | number>): Promise<CallResult>;
  toast(text: string): void;
  openSubmit(workId: string): void;
}

/** The labels at the foot of the form: the flow's buttons, or a single "提交". */
export const buttonLabels = (buttons: readonly string[]) => (buttons.length ? [...buttons] : [ChangeFormTexts.submit]);

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Collects the form for a press: the path's flow and draft, the columns, then the path's employee. */
export async function collectForPress(path: FormPath, services: ChangeFormServices): Promise<Record<string, string | number> | null> {
  const columns = services.collect();
  if (!columns) return null;
  const params: Record<string, string | number> = { WorkFlowId: path.WorkFlowId, WorkId: path.WorkId, ...columns };
  if (path.AccountId) params.AccountId = path.AccountId;
  const unit = text(params.Company_Plan);
  const depart = text(params.Depart_Plan);
  if (unit && depart) {
    let inside: boolean;
    try {
      inside = await services.checkIsParent(unit, depart);
    } catch {
      return null;
    }
    if (!inside) {
      services.toast(ChangeFormTexts.unitDepart);
      return null;
    }
  }
  return params;
}

/**
 * One press of a button. `flowButtons` tells a flow's "提交" (save, check, question, submit) from the
 * single "提交" of a flow without buttons (question, save, submit).
 */
export async function pressButton(label: string, flowButtons: boolean, path: FormPath, services: ChangeFormServices): Promise<void> {
  const params = await collectForPress(path, services);
  if (!params) return;
  const workId = text(params.WorkId);
  const submit = () => {
    // Without a draft key there is nothing to hand in; what was saved stays.
    if (workId) services.openSubmit(workId);
    else services.toast(ChangeFormTexts.saved);
  };
  const save = async () => {
    const r = await services.post('mUserChangesEdit', params);
    if (!r.ok) services.toast(r.message);
    return r.ok;
  };

  if (!flowButtons) {
    if (!(await services.confirm(ChangeFormTexts.submitFlow(path.WorkFlowName)))) return;
    if (await save()) submit();
    return;
  }
  if (label === ChangeFormTexts.sync) {
    if (!(await services.confirm(ChangeFormTexts.syncFlow(path.WorkFlowName)))) return;
    const r = await services.post('mUserChangesBatchEdit', params);
    services.toast(r.ok ? ChangeFormTexts.synced : r.message);
    return;
  }
  if (!(await save())) return;
  if (label === ChangeFormTexts.save) services.toast(ChangeFormTexts.saved);
  else if (label === ChangeFormTexts.submit) {
    const check = await services.post('mCheckUserForm', { WorkId: workId });
    if (!check.ok) {
      services.toast(check.message);
      return;
    }
    if (await services.confirm(ChangeFormTexts.submitQuestion)) submit();
  }
}

/** The draft's key and employee as its columns name them (a new draft's sub tables are keyed by them). */
export function draftKeys(columns: ReadonlyArray<{ ColId: string; Value?: unknown }>): { workId: string; accountId: string } {
  const value = (id: string) => text(columns.find((c) => c.ColId === id)?.Value);
  return { workId: value('WorkId'), accountId: value('AccountId') };
}
