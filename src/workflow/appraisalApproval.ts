import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave, type RefresherCustomEvent } from '@ionic/vue';
import { ref } from 'vue';
import type { SingleSelectControls } from '@/components/wheel/useSingleSelect';
import { showAlert } from '@/core/dialogs';
import { navPop, navPush } from '@/core/navigation';
import { CacheUserInfo } from '@/core/stores';
import { Toast } from '@/core/toast';
import { ApproveTexts, hasHandled, type CommonOpinion, type FlowInfo } from './approve';
import { readSheet, type AppraisalSheet } from './appraisal';
import { backForms, createBackStep } from './backStep';
import { flowServices } from './flowServices';
import { createNextStep, variants, type CallFailure, type NextStepHost } from './nextStep';
import { buildTimeline, type TimelineGroup } from './timeline';

// What the plan check and the scoring step share: an appraisal object's ids, the flow head with the
// handled-already check, the timeline, the phrases and nodes, the next-step choice and "退回". The
// handler is always a step's main handler without countersign.

export interface AppraisalIds {
  objectId: string;
  doStepId: string;
  stepFlowId: string;
  isDeal: string;
}

export interface AppraisalOptions {
  /** The sheet's action: the plan check's or the scoring step's. */
  sheetAction: 'mGetCheckData' | 'mGetScoreData';
  /** The plan check loads the sheet inside the chain and shows nothing before; the scoring step beside it, at once. */
  sheetInChain: boolean;
  numericScores: boolean;
  /** How "mGetBackSteps" names the object. */
  backObjectKey: 'ObjectId' | 'WorkId';
  /** The screen's own steps of the hand-on. */
  host: Pick<NextStepHost, 'refusal' | 'beforeHandOn'>;
}

export function useAppraisalApproval(props: AppraisalIds, options: AppraisalOptions) {
  const nodeControls: SingleSelectControls = {};
  const flowInfo = ref<FlowInfo>({});
  const sheet = ref<AppraisalSheet | null>(null);
  const feedbackList = ref<TimelineGroup[]>([]);
  const commonFeedback = ref<CommonOpinion[]>([]);
  const readOnly = ref(props.isDeal === 'true');
  const initComplete = ref(false);
  const tab = ref<'business' | 'flow'>('business');
  let accountId = '';
  let refresher: RefresherCustomEvent['target'] | null = null;
  let returned = false;

  const flow = createNextStep(
    variants.performance,
    {
      ids: () => ({
        WorkId: props.objectId,
        DoStepId: props.doStepId,
        OpinionStepId: props.stepFlowId,
        extra: { StepFlowId: props.stepFlowId },
      }),
      openNodeWheel: () => nodeControls.showSelect?.(),
      ...options.host,
    },
    flowServices,
  );
  flow.state.feedbackText = ApproveTexts.agree;

  const newBack = () => createBackStep(
    () => ({ workId: props.objectId, doStepId: props.doStepId, flowId: flowInfo.value.vId ?? '', opinion: flow.state.feedbackText, stepFlowId: props.stepFlowId }),
    {
      call: flowServices.call,
      toast: Toast,
      alert: (text) => void showAlert({ template: text }),
      open: (handOver) =>
        navPush({ ...handOver }, () => {
          returned = true;
        }),
    },
    backForms.appraisal(options.backObjectKey),
  );
  // The return targets, once asked, are held for one build of the screen.
  let back = newBack();

  async function backStep(): Promise<void> {
    if (flow.state.busy) return;
    flow.state.busy = true;
    try {
      await back.backStep();
    } finally {
      flow.state.busy = false;
    }
  }

  function endRefresh(): void {
    void refresher?.complete();
    refresher = null;
  }

  const call = (key: Parameters<typeof flowServices.call>[0], params: Record<string, string>, overlay: boolean) => flowServices.call(key, params, overlay);

  async function loadSheet(): Promise<boolean> {
    const reply = await call(options.sheetAction, { ObjectId: props.objectId, StepFlowId: props.stepFlowId }, options.sheetInChain);
    sheet.value = readSheet(reply, { numericScores: options.numericScores });
    return sheet.value !== null;
  }

  async function loadFlow(): Promise<void> {
    try {
      const info = ((await call('GetFlowInfo', { WorkId: props.objectId, DoStepId: props.doStepId }, true)) ?? {}) as FlowInfo;
      flowInfo.value = info;
      if (!readOnly.value && hasHandled(info.UserId, accountId)) {
        readOnly.value = true;
        Toast(ApproveTexts.handled);
      }
      endRefresh();
      // An empty or unparsable sheet stops the plan check here, without a word.
      if (options.sheetInChain && !(await loadSheet())) return;
      feedbackList.value = buildTimeline(await call('GetFeedbacks', { WorkId: props.objectId }, false));
      if (!readOnly.value) {
        const words = await call('GetWorkWords', {}, false);
        commonFeedback.value = Array.isArray(words) ? (words as CommonOpinion[]) : [];
        flow.setNodes(await call('GetNextStepList', { WorkId: props.objectId, StepFlowId: props.stepFlowId }, false));
      }
      initComplete.value = true;
    } catch (failure) {
      Toast((failure as CallFailure).message);
    } finally {
      endRefresh();
    }
  }

  function load(): void {
    accountId = String(CacheUserInfo.getUserInfo()?.AccountId ?? '');
    if (options.sheetInChain) {
      void loadFlow();
      return;
    }
    // The scoring step shows its parts as they come: the sheet loads beside the flow.
    initComplete.value = true;
    void loadFlow();
    loadSheet().catch((failure: CallFailure) => {
      sheet.value = null;
      Toast(failure.message);
    });
  }

  function doRefresh(event: RefresherCustomEvent): void {
    refresher = event.target;
    load();
  }

  onIonViewDidEnter(() => {
    if (!returned) return;
    returned = false;
    navPop(true);
  });
  onIonViewWillLeave(() => nodeControls.hidSelect?.());

  /** A rebuilt screen starts afresh: no pending step, no handler page, the return targets asked again. */
  function rebuild(): void {
    back = newBack();
    Object.assign(flow.state, { pending: false, isNextStep: false, chosen: null, personList: [], choosePerson: [], feedbackText: ApproveTexts.agree });
    readOnly.value = props.isDeal === 'true';
    initComplete.value = false;
    sheet.value = null;
    tab.value = 'business';
  }

  /** The plan check loads on its first entry only; the scoring step on every one (it is rebuilt). */
  function loadOnEntry(every: boolean): void {
    onIonViewWillEnter(() => {
      // Back from a return that went through: the screen leaves at once.
      if (returned) return;
      if (every) rebuild();
      if (every || !initComplete.value) load();
    });
  }

  return { nodeControls, flowInfo, sheet, feedbackList, commonFeedback, readOnly, initComplete, tab, flow, backStep, doRefresh, load, loadOnEntry };
}
