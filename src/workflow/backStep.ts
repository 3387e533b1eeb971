// The return to an earlier step: "退回" on the approval screens fetches the allowed targets once and
// opens the return screen, which saves the reason and sends the return together.
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';
import type { CallFailure } from './nextStep';

/** One step the item may go back to, from "mGetBackSteps". */
export interface BackStep {
  DoStepId?: string;
  StepName?: string;
  PassUserNames?: string;
}

/** What "退回" hands the return screen under "applyBackSubmit". */
export interface BackHandOver {
  url: 'applyBackSubmit';
  workId: string;
  backSteps: BackStep[];
  feedbackText: string;
  /** The approval screen's `FlowInfo.vId`. */
  flowId: string;
}

/** The performance screens' hand-over, under "PerformanceApplyBackSubmit". */
export interface AppraisalBackHandOver {
  url: 'PerformanceApplyBackSubmit';
  objectId: string;
  backSteps: BackStep[];
  stepFlowId: string;
  feedbackText: string;
  flowId: string;
}

/** What the approval screen tells "退回": its ids and the opinion typed. */
export interface BackIds {
  workId: string;
  doStepId: string;
  flowId: string;
  opinion: string;
  /** The performance screens' instance id. */
  stepFlowId?: string;
}

/**
 * How one approval screen asks for its targets and what it hands the return screen: the generic one by
 * instance and work item, the performance ones by appraisal object (sent as `ObjectId` from the plan check,
 * `WorkId` from the scoring step), node and instance.
 */
export interface BackForm {
  request(ids: BackIds): Params;
  handOver(ids: BackIds, steps: BackStep[], reason: string): BackHandOver | AppraisalBackHandOver;
}

export const backForms = {
  generic: {
    request: (ids) => ({ WorkId: ids.workId, DoStepId: ids.doStepId }),
    handOver: (ids, steps, reason) => ({ url: 'applyBackSubmit', workId: ids.workId, backSteps: steps, feedbackText: reason, flowId: ids.flowId }),
  },
  appraisal: (objectKey: 'ObjectId' | 'WorkId'): BackForm => ({
    request: (ids) => ({ [objectKey]: ids.workId, DoStepId: ids.doStepId, StepFlowId: ids.stepFlowId ?? '' }),
    handOver: (ids, steps, reason) => ({
      url: 'PerformanceApplyBackSubmit', objectId: ids.workId, backSteps: steps, stepFlowId: ids.stepFlowId ?? '', feedbackText: reason, flowId: ids.flowId,
    }),
  }),
} satisfies Record<string, BackForm | ((key: 'ObjectId' | 'WorkId') => BackForm)>;

export const BackTexts = {
  none: '当前没有可回退的节点！',
  confirm: '是否确定回退流程？',
  copy: '抄送',
} as const;

/** The list without its last "抄送" entry, wherever it stands. */
export function withoutCopy(list: readonly BackStep[]): BackStep[] {
  const at = list.map((s) => s.StepName).lastIndexOf(BackTexts.copy);
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** An opinion of exactly "同意" cannot be the reason for a return. */
export const returnReason = (opinion: string) => (opinion === '同意' ? '不同意' : opinion);

export interface BackStepServices {
  call(key: UrlMethodKey, params: Params, overlay: boolean): Promise<unknown>;
  toast(text: string): void;
  alert(text: string): void;
  open(handOver: BackHandOver | AppraisalBackHandOver): void;
}

/** The approval screen's "退回": the targets are fetched at most once per screen. */
export function createBackStep(ids: () => BackIds, services: BackStepServices, form: BackForm = backForms.generic) {
  let steps: BackStep[] | null = null;
  let asking = false;

  async function backStep(): Promise<void> {
    const current = ids();
    if (!steps) {
      if (asking) return;
      asking = true;
      try {
        const reply = await services.call('GetBackSteps', form.request(current), true);
        steps = withoutCopy(Array.isArray(reply) ? (reply as BackStep[]) : []);
      } catch (failure) {
        services.toast((failure as CallFailure).message);
        return;
      } finally {
        asking = false;
      }
    }
    if (!steps.length) {
      services.alert(BackTexts.none);
      return;
    }
    services.open(form.handOver(current, steps, returnReason(current.opinion)));
  }

  return { backStep };
}

/** What the return screen keeps of its hand-over; `stepFlowId` only from the performance screens. */
export interface ReturnHandOver {
  workId: string;
  flowId: string;
  feedbackText: string;
  stepFlowId?: string;
}

/** The return screen's two configurations: the key its hand-over is kept under, and how it reads it. */
export const returnForms = {
  applyBackSubmit: (entry: Partial<BackHandOver> | undefined): ReturnHandOver => ({
    workId: String(entry?.workId ?? ''), flowId: String(entry?.flowId ?? ''), feedbackText: String(entry?.feedbackText ?? ''),
  }),
  PerformanceApplyBackSubmit: (entry: Partial<AppraisalBackHandOver> | undefined): ReturnHandOver => ({
    workId: String(entry?.objectId ?? ''), flowId: String(entry?.flowId ?? ''), feedbackText: String(entry?.feedbackText ?? ''),
    stepFlowId: String(entry?.stepFlowId ?? ''),
  }),
} as const;
export type ReturnFormKey = keyof typeof returnForms;

/** The two requests the return screen sends together on "确定". */
export function returnRequests(handOver: ReturnHandOver, target: string, terminal: string) {
  const back: Params = { WorkId: handOver.workId, BackDoStepId: target, DoStepId: handOver.flowId };
  if (handOver.stepFlowId !== undefined) back.StepFlowId = handOver.stepFlowId;
  back.Terminal = terminal;
  return { opinion: { DoStepId: handOver.flowId, TxtContent: handOver.feedbackText }, back };
}
