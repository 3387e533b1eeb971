import type { NavPushOptions } from '@/core/navigation';
import { stateUrl } from '@/core/navigation';
import type { UrlMethodKey } from '@/core/urlMethods';

// The to-do centre's rules as data: its three lists, which swipe buttons a row offers, and which
// screen a tap opens for each module of flow.

/** One row of a work list, as the server sends it. */
export interface WorkItem {
  StepMoudle?: string;
  StepType?: string;
  PlanName?: string;
  StepName?: string;
  AddTime?: string;
  StepFlowId?: string;
  vId?: string;
  StepId?: string;
  ObjectId?: string;
  SurveyId?: string;
  PlanState?: string;
  StepNo?: number | string;
  /** Set on a swipe in the done list: the user may revoke the item. */
  isRevoke?: boolean;
}

export type ListName = 'todo' | 'copy' | 'done';

export interface WorkListKind {
  name: ListName;
  title: string;
  /** 1 to-do, 2 done. */
  params: 1 | 2;
  /** 1 for the copy list. */
  steptype: 0 | 1;
  action: UrlMethodKey;
}

export const WORK_LISTS: readonly WorkListKind[] = [
  { name: 'todo', title: '待办', params: 1, steptype: 0, action: 'GetTodoWork' },
  { name: 'copy', title: '抄送', params: 1, steptype: 1, action: 'GetTodoWork' },
  { name: 'done', title: '已办', params: 2, steptype: 0, action: 'GetMyDoWork' },
];

export const BacklogTexts = {
  urged: '催办成功！',
  elsewhere: '请在电脑端处理该审批',
} as const;

/** "yiban" opens on the copy list; anything else on the to-do list. */
export function tabFromAddress(isdaiban: string | undefined): ListName {
  return isdaiban === 'yiban' ? 'copy' : 'todo';
}

export type SwipeButton = 'urge' | 'revoke' | 'delete';
/** The slot "撤回" takes once the revoke check has answered; it holds no button meanwhile. */
export type SwipeSlot = SwipeButton | 'checking';

const DELETABLE = ['人事流程', '考勤'];

/**
 * The row's option slots, left to right. In the done list every row can be swiped (so its revoke
 * check runs), "催办" keeps the right edge, and "撤回" appears only in the slot held for it while the
 * check runs, so no button ever moves under a finger.
 */
export function swipeButtons(item: WorkItem, list: ListName): SwipeSlot[] {
  if (list === 'done') {
    const out: SwipeSlot[] = [];
    if (item.isRevoke === undefined) out.push('checking');
    else if (item.isRevoke) out.push('revoke');
    if (item.PlanState === '等待中') out.push('urge');
    return out;
  }
  return String(item.StepNo) === '1' && DELETABLE.includes(item.StepMoudle ?? '') ? ['delete'] : [];
}

/** The revoke check answers "1" or 1 when the user may revoke. */
export const mayRevoke = (reply: unknown) => reply === '1' || reply === 1;

export type Routing =
  | { kind: 'open'; options: NavPushOptions }
  /** A personnel flow asks first how many persons it concerns. */
  | { kind: 'checkPersons'; params: { WorkId: string; WorkFlowId: string } }
  | { kind: 'elsewhere' };

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Where a tap on a row leads. */
export function routeOf(item: WorkItem, list: ListName): Routing {
  const done = list === 'done';
  const isDeal = done ? 'true' : 'false';
  const workId = text(item.StepFlowId);
  const doStepId = text(item.vId);
  const open = (name: string, params: Record<string, unknown>, options: Record<string, unknown> = {}): Routing => ({
    kind: 'open',
    options: { url: stateUrl(name, params), ...options },
  });
  const approval = (name: string) => open(name, { workId, doStepId, isDeal });
  const performance = (name: string) =>
    open(name, { objectId: text(item.ObjectId), doStepId: text(item.StepId), stepFlowId: workId, isDeal });
  const byState = (name: string): Routing => ({
    kind: 'open',
    options: { url: name, WorkFlowId: text(item.ObjectId), doStepId, StepId: text(item.StepId), WorkId: workId, isSys: done },
  });

  switch (item.StepMoudle) {
    case '人事流程':
      return { kind: 'checkPersons', params: { WorkId: workId, WorkFlowId: text(item.ObjectId) } };
    case '薪资':
      return approval('salaryApprove');
    case '绩效':
      if (item.StepType === 'Score') return performance('performanceApprove_score');
      if (item.StepType === 'Check') return performance('performanceApprove');
      return { kind: 'elsewhere' };
    case '培训':
      return open('trainDetail', { trainId: text(item.ObjectId), stepName: text(item.StepName) });
    case '考勤':
      return approval('approveBacklog');
    case '问卷':
    case '培训需求':
      return open(
        'answerDetail',
        { SurveyId: workId, UserSurveyId: text(item.StepId), IsSubmit: done ? 1 : 0 },
        { SurveyId: text(item.SurveyId), isDeal: true },
      );
    case '产量上报':
      return byState('jijianProduct');
    case '招聘':
      return open('interviewListMain', { vId: doStepId });
    case '招聘审批':
      return approval('ApproveBacklog_Recruit');
    default:
      return { kind: 'elsewhere' };
  }
}

/** A personnel flow of one person opens its approval screen, of several the list of its persons; any other reply nothing. */
export function personsRoute(item: WorkItem, list: ListName, reply: unknown): NavPushOptions | null {
  const done = list === 'done';
  const workId = text(item.StepFlowId);
  if (reply === '0') {
    return { url: stateUrl('ApproveBacklog_Renshi', { workId, doStepId: text(item.vId), isDeal: done ? 'true' : 'false', AccountId: '' }) };
  }
  if (reply === '1') {
    return {
      url: 'renshiyidongMultiObj',
      WorkFlowId: text(item.ObjectId),
      WorkFlowName: '业务对象',
      doStepId: text(item.vId),
      StepId: text(item.StepId),
      WorkId: workId,
      isSys: done,
    };
  }
  return null;
}
