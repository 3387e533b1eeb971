import { onIonViewDidEnter, onIonViewWillEnter, onIonViewWillLeave, type RefresherCustomEvent } from '@ionic/vue';
import { computed, ref } from 'vue';
import type { SingleSelectControls } from '@/components/wheel/useSingleSelect';
import { showAlert } from '@/core/dialogs';
import { navPop, navPush, onScreenOpen } from '@/core/navigation';
import { CacheUserInfo, readSessionUser } from '@/core/stores';
import { Toast } from '@/core/toast';
import type { UrlMethodKey } from '@/core/urlMethods';
import {
  ApproveTexts, controlsFor, hasHandled, isMainHandler, loadChain, type ChainShape, type CommonOpinion, type FlowInfo,
} from './approve';
import { createBackStep } from './backStep';
import { flowServices } from './flowServices';
import { createNextStep, type CallFailure, type NextStepHost, type NextStepVariant } from './nextStep';
import { buildTimeline, type TimelineGroup } from './timeline';

// What every approval screen of a workflow step shares: the flow head with the handled-already
// check, the load chain, the timeline, the phrases and nodes, the role and countersign checks, the
// next-step choice and "退回". A screen adds its business tab, its own chain steps and its
// `NextStepHost` hooks; `ApprovalFrame.vue` draws the shared parts around the business tab.

export interface ApprovalRoute {
  workId: string;
  doStepId: string;
  /** "true" opens the screen read-only. */
  isDeal: string;
}

export type ChainReply = (reply: unknown) => boolean;

export interface ApprovalOptions {
  variant: NextStepVariant;
  /** The screen's steps of the hand-on. */
  host?: Omit<NextStepHost, 'ids' | 'openNodeWheel'>;
  /** The chain's shape after the flow head. */
  chain: ChainShape;
  /** Step 1 offers the edit mode in place of the controls. */
  canEdit(info: FlowInfo): boolean;
  /** Runs when the flow head has come, before the chain: the screen's loads beside it. */
  afterFlowInfo?(info: FlowInfo): void;
  /** The screen's part of a chain step's reply, after the shared one (also when that ends the chain); false stops the chain. */
  apply?: Partial<Record<UrlMethodKey, ChainReply>>;
  /** "kept": loads on the first entry and on pull-down; "rebuilt": starts afresh on every entry. */
  entry: 'kept' | 'rebuilt';
  /** Sets the screen's own state afresh at each entry of a rebuilt screen. */
  reset?(): void;
}

export function useApprovalScreen(route: ApprovalRoute, options: ApprovalOptions) {
  const nodeControls: SingleSelectControls = {};
  const flowInfo = ref<FlowInfo>({});
  const feedbackList = ref<TimelineGroup[]>([]);
  const commonFeedback = ref<CommonOpinion[]>([]);
  const readOnly = ref(route.isDeal === 'true');
  const editMode = ref(false);
  const initComplete = ref(false);
  const tab = ref<'business' | 'flow'>('business');
  let departId = '';
  let accountId = '';
  let refresher: RefresherCustomEvent['target'] | null = null;
  /** The item was returned from the return screen: the screen leaves when it shows again. */
  let returned = false;
  /** Replies of an earlier load (before a rebuild or a pull-down) are dropped. */
  let load = 0;

  void readSessionUser().then((user) => {
    departId = user?.DepartId ?? '';
  });

  const flow = createNextStep(
    options.variant,
    {
      ids: () => ({ WorkId: route.workId, DoStepId: route.doStepId, DepartId: departId, OpinionStepId: flowInfo.value.vId ?? '' }),
      openNodeWheel: () => nodeControls.showSelect?.(),
      ...options.host,
    },
    flowServices,
  );
  flow.state.feedbackText = ApproveTexts.agree;

  const newBack = () =>
    createBackStep(
      () => ({ workId: route.workId, doStepId: route.doStepId, flowId: flowInfo.value.vId ?? '', opinion: flow.state.feedbackText }),
      {
        call: flowServices.call,
        toast: Toast,
        alert: (text) => void showAlert({ template: text }),
        open: (handOver) =>
          navPush({ ...handOver }, () => {
            returned = true;
          }),
      },
    );
  // The return targets, once asked, are held for one build of the screen.
  let back = newBack();

  /** One busy state for the hand-on and the return's fetch. */
  async function backStep(): Promise<void> {
    if (flow.state.busy) return;
    flow.state.busy = true;
    try {
      await back.backStep();
    } finally {
      flow.state.busy = false;
    }
  }

  const controls = computed(() => controlsFor(flow.state.zxbType, flow.state.isHuiqian));
  /** The approval controls show for handling outside the edit mode. */
  const showControls = computed(() => !readOnly.value && !editMode.value);

  const shared: Partial<Record<UrlMethodKey, ChainReply>> = {
    GetFeedbacks(reply) {
      feedbackList.value = buildTimeline(reply);
      return true;
    },
    GetWorkWords(reply) {
      commonFeedback.value = Array.isArray(reply) ? (reply as CommonOpinion[]) : [];
      return true;
    },
    GetNextStepList(reply) {
      flow.setNodes(reply);
      return true;
    },
    CheckZxb(reply) {
      flow.state.zxbType = typeof reply === 'number' || typeof reply === 'string' ? reply : 1;
      return isMainHandler(reply);
    },
    CheckHq(reply) {
      flow.state.isHuiqian = reply === '1';
      return true;
    },
  };

  function endRefresh(): void {
    void refresher?.complete();
    refresher = null;
  }

  async function loadFlow(): Promise<void> {
    const mine = ++load;
    try {
      const info = ((await flowServices.call('GetFlowInfo', { WorkId: route.workId, DoStepId: route.doStepId }, true)) ?? {}) as FlowInfo;
      if (mine !== load) return;
      flowInfo.value = info;
      editMode.value = options.canEdit(info);
      if (!readOnly.value && hasHandled(info.UserId, accountId)) {
        readOnly.value = true;
        Toast(ApproveTexts.handled);
      }
      options.afterFlowInfo?.(info);
      for (const step of loadChain({ workId: route.workId, doStepId: route.doStepId }, readOnly.value, options.chain)) {
        const reply = await flowServices.call(step.key, step.params, step.overlay);
        if (mine !== load) return;
        // The screen reads every reply it asks for, also one that ends the chain.
        const sharedGoOn = shared[step.key]?.(reply) ?? true;
        const ownGoOn = options.apply?.[step.key]?.(reply) ?? true;
        if (!sharedGoOn || !ownGoOn) break;
      }
      initComplete.value = true;
    } catch (failure) {
      if (mine === load) Toast((failure as CallFailure).message);
    } finally {
      if (mine === load) endRefresh();
    }
  }

  function doRefresh(event: RefresherCustomEvent): void {
    refresher = event.target;
    void loadFlow();
  }

  /** A rebuilt screen starts afresh: no pending step, no handler page, the return targets asked again. */
  function rebuild(): void {
    back = newBack();
    Object.assign(flow.state, {
      pending: false, isNextStep: false, chosen: null, personList: [], choosePerson: [], nodeList: [], zxbType: 0, isHuiqian: false,
      feedbackText: ApproveTexts.agree,
    });
    flowInfo.value = {};
    feedbackList.value = [];
    commonFeedback.value = [];
    readOnly.value = route.isDeal === 'true';
    editMode.value = false;
    initComplete.value = false;
    tab.value = 'business';
    options.reset?.();
  }

  const readAccount = () => {
    accountId = String(CacheUserInfo.getUserInfo()?.AccountId ?? '');
  };

  if (options.entry === 'kept') {
    onIonViewWillEnter(() => {
      readAccount();
      if (!initComplete.value) void loadFlow();
    });
  } else {
    onScreenOpen(() => {
      // Back from a return that went through: the screen leaves at once.
      if (returned) return;
      rebuild();
      readAccount();
      void loadFlow();
    });
  }
  onIonViewDidEnter(() => {
    if (!returned) return;
    returned = false;
    navPop(true);
  });
  onIonViewWillLeave(() => nodeControls.hidSelect?.());

  return { route, nodeControls, flowInfo, feedbackList, commonFeedback, readOnly, editMode, initComplete, tab, flow, controls, showControls, backStep, doRefresh, loadFlow };
}

export type ApprovalScreen = ReturnType<typeof useApprovalScreen>;
