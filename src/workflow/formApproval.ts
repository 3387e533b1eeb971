// Approval screens whose business tab is a server-described form the handler may correct: the form is
// shown once the handler's role is known too (an assisting handler's is all read-only), it is saved
// before the node step and the hand-on, and at step 1 the author's corrections go through the flow's
// own buttons or a single "提交".
import type { FormColumn } from '@/components/form/formColumn';
import { companyPickModal } from '@/components/tree/treePickers';
import { postAction, type CallResult } from '@/core/call';
import { showConfirm } from '@/core/dialogs';
import { leaveFor, navPush, stateUrl } from '@/core/navigation';
import { Toast } from '@/core/toast';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';
import { unitPair } from '@/records/piecework';
import type { ApprovalScreen } from './approvalScreen';
import { flowServices } from './flowServices';
import type { CallFailure } from './nextStep';

export { markReadOnly } from '@/records/piecework';

export const FormApprovalTexts = {
  unitDepart: '请选择对应单位下的部门',
  syncQuestion: '确定同步吗？',
  synced: '同步成功',
  saved: '保存成功',
  sync: '同步',
  submit: '提交',
} as const;

/** The columns that name the record; they never make a form count as writable. */
export const RECORD_KEYS = ['WorkId', 'AccountId'] as const;

/**
 * Shows the form once both its columns and the handler's role have come, whichever comes first;
 * a field picks its kind when it is made, so the read-only marking must come before.
 */
export function createFormGate(show: (columns: FormColumn[], allReadOnly: boolean) => void) {
  let columns: FormColumn[] | null = null;
  let allReadOnly: boolean | null = null;
  let shown = false;
  const tryShow = () => {
    if (shown || columns === null || allReadOnly === null) return;
    shown = true;
    show(columns, allReadOnly);
  };
  return {
    columns(list: unknown) {
      columns = Array.isArray(list) ? (list as FormColumn[]) : [];
      tryShow();
    },
    /** True: every column read-only (an assisting handler, a person on copy, a read-only screen). */
    role(readOnly: boolean) {
      allReadOnly = readOnly;
      tryShow();
    },
    reset() {
      columns = null;
      allReadOnly = null;
      shown = false;
    },
  };
}

export interface FormApprovalServices {
  /** The collected columns (`always` send whatever their `IsWrite`), or null after a `Toast` naming a required column left empty. */
  collect(always: readonly string[]): Record<string, string | number> | null;
  /** The prepared columns, to find the unit and department columns. */
  columns(): readonly FormColumn[];
  checkIsParent(unitId: string, departId: string): Promise<boolean>;
  post(action: UrlMethodKey, params: Params): Promise<CallResult>;
  /** The node list asked again; rejects with the failure's message shown. */
  reloadNodes(): Promise<boolean>;
  confirm(text: string): Promise<boolean>;
  toast(text: string): void;
  openSubmit(): void;
}

export interface FormApprovalIds {
  workId: string;
  /** The employee of the address; empty from the to-do centre. */
  accountId: string;
  /** The save action (a form post). */
  save: UrlMethodKey;
  /** Sent after the columns with every save (a product's id). */
  extra?: Record<string, string>;
}

export function createFormApproval(ids: () => FormApprovalIds, services: FormApprovalServices) {
  async function unitAccepted(params: Record<string, string | number>): Promise<boolean> {
    const pair = unitPair(services.columns(), params);
    if (!pair) return true;
    try {
      if (await services.checkIsParent(pair.unit, pair.depart)) return true;
      services.toast(FormApprovalTexts.unitDepart);
    } catch {
      // The picker has said why the list could not be read.
    }
    return false;
  }

  async function post(action: UrlMethodKey, params: Params): Promise<boolean> {
    const r = await services.post(action, params);
    if (!r.ok) services.toast(r.message);
    return r.ok;
  }

  /** The route's WorkId, then the collected columns; null when a required column stopped it. */
  function collect(always: readonly string[]): { params: Record<string, string | number>; writable: boolean } | null {
    const columns = services.collect(always);
    if (!columns) return null;
    const writable = Object.keys(columns).some((id) => !(RECORD_KEYS as readonly string[]).includes(id));
    return { params: { WorkId: ids().workId, ...columns, ...ids().extra }, writable };
  }

  /** Before the node step (then the nodes load again) and the hand-on: a writable form is checked and saved. */
  async function saveForm(reloadNodes: boolean): Promise<boolean> {
    const collected = collect(RECORD_KEYS);
    if (!collected) return false;
    if (!collected.writable) return true;
    if (!(await unitAccepted(collected.params)) || !(await post(ids().save, collected.params))) return false;
    return reloadNodes ? services.reloadNodes() : true;
  }

  /** Step 1 without flow buttons: the corrections saved, then the submit screen. */
  async function editSubmit(): Promise<void> {
    const collected = collect([]);
    if (!collected) return;
    if (collected.writable && !(await post(ids().save, collected.params))) return;
    services.openSubmit();
  }

  /** Step 1, one of the flow's buttons: the route's draft and employee with the writable columns. */
  async function pressFlowButton(label: string): Promise<void> {
    const columns = services.collect([]);
    if (!columns) return;
    const { workId, accountId, save } = ids();
    const params: Record<string, string | number> = { WorkId: workId, ...(accountId ? { AccountId: accountId } : {}), ...columns };
    if (label === FormApprovalTexts.sync) {
      if (!(await services.confirm(FormApprovalTexts.syncQuestion))) return;
      if (await post('mUserChangesBatchEdit', params)) services.toast(FormApprovalTexts.synced);
      return;
    }
    if (!(await post(save, params))) return;
    if (label !== FormApprovalTexts.submit) {
      services.toast(FormApprovalTexts.saved);
      return;
    }
    // What was just saved is what the server checked: the submit screen opens without a second save.
    if (await post('mCheckUserForm', { WorkId: workId })) services.openSubmit();
  }

  return { saveForm, editSubmit, pressFlowButton };
}

/** The screen's copy on the app core: the saves are form posts, and the author's hand-in returns to the to-do centre. */
export function useFormApproval(
  approval: ApprovalScreen,
  ids: () => FormApprovalIds,
  form: { collect: FormApprovalServices['collect']; columns: FormApprovalServices['columns'] },
) {
  const { route } = approval;
  return createFormApproval(ids, {
    ...form,
    checkIsParent: (unit, depart) => companyPickModal.checkIsParent(unit, depart),
    post: (action, params) => postAction(action, params),
    async reloadNodes() {
      try {
        approval.flow.setNodes(await flowServices.call('GetNextStepList', { WorkId: route.workId }, route.doStepId === ''));
        return true;
      } catch (failure) {
        Toast((failure as CallFailure).message);
        return false;
      }
    },
    confirm: (text) => showConfirm({ template: text }),
    toast: (text) => Toast(text),
    openSubmit: () => navPush({ url: stateUrl('applySubmit', { workId: route.workId }), workId: route.workId }, () => leaveFor('backlogHistory')),
  });
}
