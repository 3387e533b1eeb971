import { reactive } from 'vue';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';

// The next-step choice and the hand-on that ends every approval screen and the submit screen:
// choose the next node, choose its handlers among the server's candidates, hand the item on.
// The screens differ only in what their `NextStepVariant` says; the mechanism is written once here.

/** One possible next node, from "mGetNextStepList". */
export interface FlowNode {
  StepId: string;
  StepName: string;
}

/** One candidate handler of a node, from "mGetNextStepInfo". */
export interface HandlerCandidate {
  CandidateUserId: string;
  CandidateUserName: string;
}

/** The reply of "mGetNextStepInfo" for one node; an empty text means no candidates. */
export interface NextStepInfo {
  /** "0" (text or number): the first chosen handler is 主办, the others 经办. */
  ApprovalWay?: string | number;
  /** 0 (number or text): every candidate is chosen and locked. */
  CanSelect?: string | number;
  /** 0: no choice needed; 1: none with exactly one candidate; other: the user chooses. */
  UserSelectWay?: number | string;
  CandidateUserIds?: HandlerCandidate[];
}

/** The screen's copy of a candidate. */
export interface CandidateEntry {
  CandidateUserIds: string;
  CandidateUserNames: string;
  CanSelect: unknown;
  isChecked: boolean;
}

/**
 * Sent after an assisting finish, a return and a (re)submit: the to-do centre's lists reload as after
 * "approveDidSubmit", which stays for a main hand-on alone.
 */
export const WORK_ITEMS_CHANGED = 'workItemsChanged';

export const NextStepTexts = {
  wheelTitle: '请选择流程节点',
  chooseHandler: '请选择节点处理人员',
  search: '用户名/id',
  emptyOpinion: '请填写审批意见',
  confirm: '确定提交审批吗？',
  success: '审批提交成功！',
  pending408: '服务器处理中，请稍后查看',
  next: '下一步',
  submit: '提交',
  main: '主办',
  assisting: '经办',
} as const;

/**
 * How one screen's copy of the mechanism behaves. The presets in `variants` are the screens':
 *
 * | setting | generic approval | submit screen | piecework, personnel | performance | payroll | recruitment |
 * |---|---|---|---|---|---|---|
 * | endNode | StepId 归档 | StepName 归档 | StepId 归档 | StepId 归档, finsh | StepId 归档 | StepId 归档 |
 * | askEndNode | no | yes | no | no | no | no |
 * | countersign | yes | no | no | no | yes | no |
 * | buttonLabel | candidates | none | lists, candidates | lists | lists | candidates |
 * | autoHandOn | yes | no | no, yes | no | no | yes |
 * | handlerOrder | ticks | ticks | list | ticks | ticks | list |
 * | roleLabels | yes | yes | no | yes | yes | no |
 * | searchAbove | 5 | 2 | 5 | 5 | 5 | 5 |
 * | lockSubmit | yes | see submitDisabled | no | yes | yes | no |
 * | sendDoStepId | yes | no | no | yes | yes | no |
 * | sendDepartId | yes | yes | yes | no | yes | yes |
 * | opinion | yes | no | yes | yes | yes | yes |
 * | afterHandOn | pop | host | backlogHistory | pop | pop | backlogHistory |
 * | broadcast | yes | no | yes | yes | yes | yes |
 * | onTimeout | leave | fail | leave | leave | leave | leave |
 *
 * What a screen does before the node step or the hand-on (a form save, the photo uploads) and the
 * ids it sends (`StepFlowId` of the performance screens) come from its `NextStepHost`.
 */
export interface NextStepVariant {
  /** The node field that names the end of the flow, and the names that do. */
  endNode: { by: 'StepId' | 'StepName'; names: readonly string[] };
  /** The end node's candidates are asked for too, and its ticked ones are sent. */
  askEndNode: boolean;
  /** The step may be a countersign: then no node and no handler is chosen. */
  countersign: boolean;
  /**
   * The main button's label: "candidates" follows the loaded candidates and `UserSelectWay`,
   * "lists" reads "下一步" while nodes and candidates are both listed, "none" has no main button.
   */
  buttonLabel: 'candidates' | 'lists' | 'none';
  /** Once the candidates come for the main button, `UserSelectWay` 0 (or 1 with one candidate) hands on without the handler page. */
  autoHandOn: boolean;
  /** The handlers sent: the ticked ones in tick order, or in list order. */
  handlerOrder: 'ticks' | 'list';
  /** Ticked handlers carry "主办" / "经办" when `ApprovalWay` is "0". */
  roleLabels: boolean;
  /** The search field shows above this many candidates. */
  searchAbove: number;
  /** The handler page's "提交" waits until a handler is ticked where one is needed. */
  lockSubmit: boolean;
  /** "mTijiaoZb" carries the screen's step record `DoStepId`. */
  sendDoStepId: boolean;
  /** "mGetNextStepInfo" carries the user's `DepartId`. */
  sendDepartId: boolean;
  /** The screen has an opinion: the main button needs one, and a non-blank one is saved before the hand-on. */
  opinion: boolean;
  /** After a successful hand-on: leave with `navPop` (dropping the screen), open the to-do centre, or let the host go on. */
  afterHandOn: 'pop' | 'backlogHistory' | 'host';
  /** "approveDidSubmit" goes out after a successful main hand-on. */
  broadcast: boolean;
  /** An HTTP 408 to the hand-on: leave as after success with "服务器处理中，请稍后查看", or fail like any other reply. */
  onTimeout: 'leave' | 'fail';
}

const approval: NextStepVariant = {
  endNode: { by: 'StepId', names: ['归档'] },
  askEndNode: false,
  countersign: true,
  buttonLabel: 'candidates',
  autoHandOn: true,
  handlerOrder: 'ticks',
  roleLabels: true,
  searchAbove: 5,
  lockSubmit: true,
  sendDoStepId: true,
  sendDepartId: true,
  opinion: true,
  afterHandOn: 'pop',
  broadcast: true,
  onTimeout: 'leave',
};

export const variants = {
  generic: approval,
  submit: {
    ...approval,
    endNode: { by: 'StepName', names: ['归档'] },
    askEndNode: true,
    countersign: false,
    buttonLabel: 'none',
    autoHandOn: false,
    searchAbove: 2,
    sendDoStepId: false,
    opinion: false,
    afterHandOn: 'host',
    broadcast: false,
    onTimeout: 'fail',
  },
  piecework: {
    ...approval,
    countersign: false,
    buttonLabel: 'lists',
    autoHandOn: false,
    handlerOrder: 'list',
    roleLabels: false,
    lockSubmit: false,
    sendDoStepId: false,
    afterHandOn: 'backlogHistory',
  },
  personnel: {
    ...approval,
    countersign: false,
    handlerOrder: 'list',
    roleLabels: false,
    lockSubmit: false,
    sendDoStepId: false,
    afterHandOn: 'backlogHistory',
  },
  performance: {
    ...approval,
    endNode: { by: 'StepId', names: ['归档', 'finsh'] },
    countersign: false,
    buttonLabel: 'lists',
    autoHandOn: false,
    sendDepartId: false,
  },
  payroll: { ...approval, buttonLabel: 'lists', autoHandOn: false },
  recruitment: {
    ...approval,
    countersign: false,
    handlerOrder: 'list',
    roleLabels: false,
    lockSubmit: false,
    sendDoStepId: false,
    afterHandOn: 'backlogHistory',
  },
} satisfies Record<string, NextStepVariant>;

/** A failed call: the message to show and the code (408 for the HTTP time-out). */
export interface CallFailure {
  message: string;
  code: number;
}

/** What the mechanism needs from the app; `flowServices.ts` gives the real ones. */
export interface NextStepServices {
  /** One server action; resolves with `DataInfo`, rejects with a `CallFailure`. */
  call(key: UrlMethodKey, params: Params, overlay: boolean): Promise<unknown>;
  confirm(text: string): Promise<boolean>;
  toast(text: string): void;
  /** The platform word sent as `Terminal`. */
  terminal(): string;
  leave(to: 'pop' | 'backlogHistory'): void;
  broadcast(event: 'approveDidSubmit' | typeof WORK_ITEMS_CHANGED): void;
}

export interface NextStepIds {
  WorkId: string;
  /** The screen's step record (a work item's `vId`). */
  DoStepId?: string;
  /** The signed-in user's department. */
  DepartId?: string;
  /** The record the opinion is stored under (`FlowInfo.vId`, or the performance screens' stepFlowId). */
  OpinionStepId?: string;
  /** Sent with the candidate request and the main hand-on as well (the performance screens' `StepFlowId`). */
  extra?: Params;
}

/** What the screen adds; each step resolves false to stop. */
export interface NextStepHost {
  ids(): NextStepIds;
  /** Opens the node wheel (its `showSelect`). */
  openNodeWheel?(): void;
  /** The screen's own checks of the main button, ahead of the opinion's: the message that stops it, or null. */
  refusal?(): string | null;
  /** Before the main button's node step (a form save and a node reload). */
  beforeNodeStep?(): Promise<boolean>;
  /** Before the handlers are checked (a form save). */
  beforeSubmit?(): Promise<boolean>;
  /** After the confirmation, before the opinion and the hand-on (the photo uploads). */
  beforeHandOn?(): Promise<boolean>;
  /** Runs after success when the variant's `afterHandOn` is "host". */
  done?(): void;
}

export interface NextStepState {
  nodeList: FlowNode[];
  /** The node chosen last. */
  chosen: FlowNode | null;
  personList: CandidateEntry[];
  /** The ticked entries in tick order. */
  choosePerson: CandidateEntry[];
  approvalWay: boolean;
  /** The reply's `CanSelect` as it came. */
  canSelected: unknown;
  nextButtonText: string;
  /** The main button asked for the next step and waits for the candidates. */
  pending: boolean;
  /** The handler page is shown. */
  isNextStep: boolean;
  /** The chosen node's candidates are on their way. */
  loadingCandidates: boolean;
  /** A hand-on is under way; further taps do nothing until it ends. */
  busy: boolean;
  /** 0 main handler, 1 assisting handler or person on copy. */
  zxbType: number | string;
  isHuiqian: boolean;
  feedbackText: string;
  search: string;
}

/** Numbers and numeric texts compare by value; nothing else equals a number. */
function sameNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n;
}

/** Truthy, with numeric texts read by value ("0" is not). */
function truthy(value: unknown): boolean {
  return Boolean(value) && !sameNumber(value, 0);
}

function isFlowNode(value: unknown): value is FlowNode {
  return typeof value === 'object' && value !== null && (value as FlowNode).StepId !== undefined && (value as FlowNode).StepId !== null;
}

const nodeKey = (nodes: readonly FlowNode[]) => JSON.stringify(nodes.map((n) => [n.StepId, n.StepName]));

export function createNextStep(variant: NextStepVariant, host: NextStepHost, services: NextStepServices) {
  const state = reactive<NextStepState>({
    nodeList: [],
    chosen: null,
    personList: [],
    choosePerson: [],
    approvalWay: false,
    canSelected: undefined,
    nextButtonText: NextStepTexts.submit,
    pending: false,
    isNextStep: false,
    loadingCandidates: false,
    busy: false,
    zxbType: 0,
    isHuiqian: false,
    feedbackText: '',
    search: '',
  });
  // Only the reply to the latest candidate request is applied.
  let candidateRequest = 0;
  /** The ids ticked, in tick order, before the same node was chosen again. */
  let keptTicks: string[] = [];

  const isEnd = (node: FlowNode | null) => node !== null && variant.endNode.names.includes(String(node[variant.endNode.by]));
  const isCountersign = () => variant.countersign && state.isHuiqian;
  const isLocked = (entry: CandidateEntry) => sameNumber(entry.CanSelect, 0);

  function ticked(): CandidateEntry[] {
    return (variant.handlerOrder === 'ticks' ? state.choosePerson : state.personList).filter((e) => e.isChecked);
  }

  /** A handler must still be ticked before the hand-on. */
  function needsHandler(): boolean {
    if (isCountersign() || isEnd(state.chosen)) return false;
    return state.personList.length > 0 && ticked().length === 0;
  }

  /** Keeps the list when it is the same, so the wheel does not start afresh. */
  function setNodes(list: unknown): void {
    const nodes = Array.isArray(list) ? list.filter(isFlowNode) : [];
    if (nodeKey(nodes) !== nodeKey(state.nodeList)) state.nodeList = nodes;
  }

  function typeChange(_index: number, node: unknown): void {
    // An empty list makes the wheel report an empty entry.
    if (!isFlowNode(node)) return;
    // Back from the handler page to the same node, the user's ticks are kept for the candidates still offered.
    const same = state.chosen !== null && state.chosen.StepId === String(node.StepId);
    keptTicks = same ? state.choosePerson.filter((e) => e.isChecked).map((e) => e.CandidateUserIds) : [];
    state.personList = [];
    state.choosePerson = [];
    state.chosen = { StepId: String(node.StepId), StepName: String(node.StepName ?? '') };
    loadCandidates();
  }

  function buttonText(info: NextStepInfo, count: number): string {
    const choose = !sameNumber(state.zxbType, 1)
      // "not the number 0": a text "0" does not count here.
      && info.UserSelectWay !== 0
      && !(sameNumber(info.UserSelectWay, 1) && count === 1)
      && state.nodeList.length > 0
      && count > 0;
    return choose ? NextStepTexts.next : NextStepTexts.submit;
  }

  function applyCandidates(reply: unknown): void {
    const info: NextStepInfo = typeof reply === 'object' && reply !== null ? (reply as NextStepInfo) : {};
    const list = Array.isArray(info.CandidateUserIds) ? info.CandidateUserIds : [];
    state.approvalWay = sameNumber(info.ApprovalWay, 0);
    state.canSelected = info.CanSelect;
    state.personList = list.map((c) => ({
      CandidateUserIds: String(c.CandidateUserId ?? ''),
      CandidateUserNames: String(c.CandidateUserName ?? ''),
      CanSelect: info.CanSelect,
      isChecked: sameNumber(info.CanSelect, 0),
    }));
    state.choosePerson = state.personList.filter((e) => e.isChecked);
    for (const id of keptTicks) {
      const entry = state.personList.find((e) => e.CandidateUserIds === id);
      if (!entry || entry.isChecked) continue;
      entry.isChecked = true;
      state.choosePerson.push(entry);
    }
    keptTicks = [];
    if (variant.buttonLabel === 'candidates') state.nextButtonText = buttonText(info, list.length);
    if (!state.pending) return;
    state.pending = false;
    const automatic = sameNumber(info.UserSelectWay, 0) || (sameNumber(info.UserSelectWay, 1) && list.length === 1);
    if (variant.autoHandOn && automatic) {
      const first = state.personList[0];
      if (first) {
        first.isChecked = true;
        if (!state.choosePerson.includes(first)) state.choosePerson.push(first);
      }
      void submitApprove();
    } else {
      state.isNextStep = true;
    }
  }

  function loadCandidates(): void {
    const request = ++candidateRequest;
    const node = state.chosen;
    if (!node) return;
    if (isEnd(node) && !variant.askEndNode) {
      state.loadingCandidates = false;
      state.personList = [];
      state.choosePerson = [];
      if (state.pending) {
        state.pending = false;
        void submitApprove();
      }
      return;
    }
    const { WorkId, DepartId, extra } = host.ids();
    const params: Params = { WorkId };
    if (variant.sendDepartId) params.DepartId = DepartId ?? '';
    params.StepId = node.StepId;
    Object.assign(params, extra);
    state.loadingCandidates = true;
    services.call('GetNextStepInfo', params, true).then(
      (reply) => {
        if (request !== candidateRequest) return;
        state.loadingCandidates = false;
        applyCandidates(reply);
      },
      (failure: CallFailure) => {
        if (request !== candidateRequest) return;
        // The pending flag stays: the next reply still goes on with the step.
        state.loadingCandidates = false;
        services.toast(failure.message);
      },
    );
  }

  /** The main button: the node step. */
  async function nextStepClick(): Promise<void> {
    if (state.busy) return;
    const refused = host.refusal?.() ?? null;
    if (refused !== null) {
      services.toast(refused);
      return;
    }
    if (variant.opinion && state.feedbackText.length === 0) {
      services.toast(NextStepTexts.emptyOpinion);
      return;
    }
    if (host.beforeNodeStep && !(await host.beforeNodeStep())) return;
    state.pending = true;
    // A single node loads its candidates again; with several the user chooses, and 取消 leaves the flag set.
    if (state.nodeList.length === 1) typeChange(0, state.nodeList[0]);
    else host.openNodeWheel?.();
  }

  function upStepClick(): void {
    state.isNextStep = false;
  }

  /** A tick appends the entry to the tick order, an untick removes it. */
  function personListChange(entry: CandidateEntry, checked: boolean): void {
    if (isLocked(entry)) return;
    entry.isChecked = checked;
    const at = state.choosePerson.findIndex((e) => e.CandidateUserIds === entry.CandidateUserIds);
    if (checked && at < 0) state.choosePerson.push(entry);
    if (!checked && at >= 0) state.choosePerson.splice(at, 1);
  }

  function handlerFields(): { ids: string; names: string } {
    if (isEnd(state.chosen) && !variant.askEndNode) return { ids: '', names: '' };
    const chosen = ticked();
    return { ids: chosen.map((e) => e.CandidateUserIds).join(','), names: chosen.map((e) => e.CandidateUserNames).join(',') };
  }

  function leave(): void {
    if (variant.afterHandOn === 'host') host.done?.();
    else services.leave(variant.afterHandOn);
  }

  async function handOn(): Promise<void> {
    const ids = host.ids();
    const main = sameNumber(state.zxbType, 0);
    const terminal = services.terminal();
    let request: Params;
    if (main) {
      const blank = isCountersign();
      const { ids: handlerIds, names } = handlerFields();
      request = {
        WorkId: ids.WorkId,
        NextStepId: blank ? '' : (state.chosen?.StepId ?? ''),
        NextStepText: blank ? '' : (state.chosen?.StepName ?? ''),
        CandidateUserIds: blank ? '' : handlerIds,
        CandidateUserNames: blank ? '' : names,
      };
      if (variant.sendDoStepId) request.DoStepId = ids.DoStepId ?? '';
      request.Terminal = terminal;
      Object.assign(request, ids.extra);
    } else {
      request = { Terminal: terminal, WorkId: ids.WorkId, DoStepId: ids.DoStepId ?? '' };
    }

    let saved = false;
    if (variant.opinion && state.feedbackText.trim() !== '') {
      try {
        await services.call('SaveFeedbacks', { DoStepId: ids.OpinionStepId ?? '', TxtContent: state.feedbackText }, true);
        saved = true;
      } catch (failure) {
        // The server never gets a hand-on without the opinion the user typed.
        services.toast((failure as CallFailure).message);
        return;
      }
    }
    try {
      await services.call(main ? 'TijiaoZb' : 'TijiaoXb', request, !saved);
    } catch (failure) {
      const { message, code } = failure as CallFailure;
      if (code === 408 && variant.onTimeout === 'leave') {
        services.toast(NextStepTexts.pending408);
        leave();
      } else {
        services.toast(message);
      }
      return;
    }
    services.toast(NextStepTexts.success);
    leave();
    if (main && variant.broadcast) services.broadcast('approveDidSubmit');
    // Every other hand-on also moves an item out of (or into) someone's lists.
    else services.broadcast(WORK_ITEMS_CHANGED);
  }

  /** The hand-on: checks, the question, the host's uploads, the opinion, then the hand-on itself. */
  async function submitApprove(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      if (host.beforeSubmit && !(await host.beforeSubmit())) return;
      if (needsHandler()) {
        services.toast(NextStepTexts.chooseHandler);
        return;
      }
      if (!(await services.confirm(NextStepTexts.confirm))) return;
      if (host.beforeHandOn && !(await host.beforeHandOn())) return;
      await handOn();
    } finally {
      state.busy = false;
    }
  }

  const showSearch = () => state.nodeList.length > 0 && state.personList.length > variant.searchAbove && truthy(state.canSelected);

  /** The candidates the search leaves, by name or id, ignoring case. */
  function shownCandidates(): CandidateEntry[] {
    const text = state.search.trim().toLowerCase();
    if (!text || !showSearch()) return state.personList;
    return state.personList.filter((e) => e.CandidateUserNames.toLowerCase().includes(text) || e.CandidateUserIds.toLowerCase().includes(text));
  }

  /** "主办" for the first in tick order, "经办" for the others, when the node gives roles. */
  function roleLabel(entry: CandidateEntry): string {
    if (!variant.roleLabels || !state.approvalWay || !entry.isChecked) return '';
    const at = state.choosePerson.findIndex((e) => e.CandidateUserIds === entry.CandidateUserIds);
    if (at < 0) return '';
    return at === 0 ? NextStepTexts.main : NextStepTexts.assisting;
  }

  function mainButtonText(): string {
    if (variant.buttonLabel === 'lists') return state.nodeList.length && state.personList.length ? NextStepTexts.next : NextStepTexts.submit;
    return variant.buttonLabel === 'candidates' ? state.nextButtonText : '';
  }

  return {
    state,
    variant,
    setNodes,
    typeChange,
    nextStepClick,
    upStepClick,
    personListChange,
    submitApprove,
    isLocked,
    showSearch,
    shownCandidates,
    setSearch: (text: string) => {
      state.search = text;
    },
    roleLabel,
    mainButtonText,
    /** The handler page's "提交" is enabled. */
    hasChoosePerson: () => !needsHandler(),
    /** The submit screen's "提交": a node is chosen, its candidates have come, and a handler is ticked where one is needed. */
    submitDisabled: () => state.busy || state.loadingCandidates || state.chosen === null || needsHandler(),
    handlerSubmitDisabled: () => state.busy || (variant.lockSubmit && needsHandler()),
    showHint: () => state.nodeList.length > 0 && state.personList.length > 0,
  };
}

export type NextStep = ReturnType<typeof createNextStep>;
