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
  open(handOver: BackHandOver): void;
}

/** The approval screen's "退回": the targets are fetched at most once per screen. */
export function createBackStep(ids: () => { workId: string; doStepId: string; flowId: string; opinion: string }, services: BackStepServices) {
  let steps: BackStep[] | null = null;
  let asking = false;

  async function backStep(): Promise<void> {
    const { workId, doStepId, flowId, opinion } = ids();
    if (!steps) {
      if (asking) return;
      asking = true;
      try {
        const reply = await services.call('GetBackSteps', { WorkId: workId, DoStepId: doStepId }, true);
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
    services.open({ url: 'applyBackSubmit', workId, backSteps: steps, feedbackText: returnReason(opinion), flowId });
  }

  return { backStep };
}

/** The two requests the return screen sends together on "确定". */
export function returnRequests(handOver: Pick<BackHandOver, 'workId' | 'flowId' | 'feedbackText'>, target: string, terminal: string) {
  return {
    opinion: { DoStepId: handOver.flowId, TxtContent: handOver.feedbackText },
    back: { WorkId: handOver.workId, BackDoStepId: target, DoStepId: handOver.flowId, Terminal: terminal },
  };
}
