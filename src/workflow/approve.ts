// The generic approval screen's rules: who has handled the step, when "编辑" replaces the controls,
// which controls each kind of handler gets, and the load chain's requests.
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';

/** The reply of "mGetFlowInfo". */
export interface FlowInfo {
  PlanName?: string;
  StepName?: string;
  /** 1: the item is back with its applicant. */
  StepNo?: number | string;
  StepId?: string;
  FormId?: string;
  /** The ids of those who have handled the step, joined by ",". */
  UserId?: string;
  /** The step record the opinion is stored under. */
  vId?: string;
  AddTime?: string;
  ObjectId?: string;
}

/** The reply of "mGetUsersInfo": the applicant. */
export interface ApplicantInfo {
  UserName?: string;
  FormUserId?: string;
}

/** One row of the applicant's form; `name` is server markup. */
export interface FormDataRow {
  title?: string;
  name?: string;
}

export interface CommonOpinion {
  Words?: string;
}

export const ApproveTexts = {
  handled: '该待办已处理',
  empty: '没有数据？请下拉刷新试试',
  countersign: '注：本步骤为会签，最后一人办理后才往下流转',
  agree: '同意',
  disagree: '不同意',
} as const;

/** The edit screens of the attendance applications, by `FormId`. */
export const EDIT_ADDRESSES: Readonly<Record<string, string>> = Object.freeze({
  LeaveForm: 'LeaveEdit',
  OutForm: 'PublicOutEdit',
  ChanageRestForm: 'RepairRestEdit',
  OverTimeForm: 'editOvertime',
  CardForm: 'repairAttendanceEdit',
});

/**
 * The user already stands among the step's handlers. Whole ids are compared: a text search would
 * take user "12" for "112". An empty id never matches.
 */
export function hasHandled(handlerIds: unknown, accountId: unknown): boolean {
  const me = String(accountId ?? '').trim();
  if (!me || typeof handlerIds !== 'string') return false;
  return handlerIds.split(',').some((id) => id.trim() === me);
}

/** Step 1 (number or text) of a form that has an edit screen. */
/** The item is back with its applicant (`StepNo` 1, number or text). */
export const atFirstStep = (info: FlowInfo): boolean => info.StepNo === 1 || (typeof info.StepNo === 'string' && info.StepNo.trim() === '1');

export function canEdit(info: FlowInfo): boolean {
  return atFirstStep(info) && typeof info.FormId === 'string' && Object.hasOwn(EDIT_ADDRESSES, info.FormId);
}

/** The `navPush` url of "编辑": the edit screen, the instance, the applicant's form record. */
export function editUrl(info: FlowInfo, workId: string, formUserId: string): string | null {
  const screen = info.FormId ? EDIT_ADDRESSES[info.FormId] : undefined;
  if (!screen) return null;
  return [screen, workId, formUserId].map(encodeURIComponent).join('/');
}

const isZero = (value: unknown) => value === 0 || (typeof value === 'string' && value.trim() !== '' && Number(value) === 0);

export interface Controls {
  /** The hidden node wheel and the two buttons (main and "退回"). */
  main: boolean;
  /** One "提交" that finishes the handler's own part. */
  single: boolean;
  countersignNote: boolean;
}

/** The controls a handler gets: a main handler of an ordinary step, or one "提交". */
export function controlsFor(zxbType: unknown, isHuiqian: boolean): Controls {
  const main = isZero(zxbType) && !isHuiqian;
  return { main, single: !main, countersignNote: isZero(zxbType) && isHuiqian };
}

/** The main button waits for another opinion than "不同意", "退回" for another than "同意". */
export const mainDisabled = (opinion: string) => opinion === ApproveTexts.disagree;
export const returnDisabled = (opinion: string) => opinion === ApproveTexts.agree;

/** The role check: 0 (number or text) goes on to the countersign check. */
export const isMainHandler = isZero;

export interface ChainStep {
  key: UrlMethodKey;
  params: Params;
  overlay: boolean;
}

export interface ChainShape {
  /** The applicant's record comes first ("mGetUsersInfo"). */
  applicant: boolean;
  /** The step may be a countersign: "mCheckHq" ends the chain. */
  countersign: boolean;
}

const GENERIC_CHAIN: ChainShape = { applicant: true, countersign: true };

/** The requests of the load chain after the flow head, in order; read-only stops after the timeline. */
export function loadChain(ids: { workId: string; doStepId: string }, readOnly: boolean, shape: ChainShape = GENERIC_CHAIN): ChainStep[] {
  const { workId: WorkId, doStepId: DoStepId } = ids;
  const steps: ChainStep[] = [];
  if (shape.applicant) steps.push({ key: 'GetUsersInfo', params: { WorkId }, overlay: false });
  steps.push({ key: 'GetFeedbacks', params: { WorkId }, overlay: false });
  if (readOnly) return steps;
  steps.push(
    { key: 'GetWorkWords', params: {}, overlay: false },
    { key: 'GetNextStepList', params: { WorkId }, overlay: DoStepId === '' },
    { key: 'CheckZxb', params: { WorkId, DoStepId }, overlay: true },
  );
  if (shape.countersign) steps.push({ key: 'CheckHq', params: { WorkId, DoStepId }, overlay: true });
  return steps;
}
