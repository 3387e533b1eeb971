import { format } from '@/core/dates';
import type { Params } from '@/core/wire';

// The missed-clock correction's own rules: the form's states, the card kinds of special attendance, the start
// of the correction time from the day result's hand-over, and the requests.

export interface RepairCardType {
  RepairTypeId: string;
  RepairTypeName: string;
}

/** The way whose employees name the kind of card they correct. */
export const SPECIAL_WAY = '特殊考勤';

/** In this order; `CardFor` is the position plus one. */
export const CARD_KINDS = ['上班', '外出', '返回', '下班'] as const;

/** -1 loading, 1 ready with card kinds, 0 ready without, -2 the type list or the clock way failed. */
export type FormState = -1 | 0 | 1 | -2;

export const CorrectionTexts = {
  loadFailed: '获取打卡类型失败，请下拉重新获取。',
} as const;

/** The state once the clock way has arrived. */
export const stateOfWay = (way: unknown): FormState => (way === SPECIAL_WAY ? 1 : 0);

/** The form's rows stand in the two ready states only. */
export const showsRows = (state: FormState): boolean => state === 0 || state === 1;

/** `CardFor`: the kind's position plus one while the kinds are offered, else 0. */
export function cardForOf(state: FormState, kindIndex: number): number {
  return state === 1 && kindIndex >= 0 && kindIndex < CARD_KINDS.length ? kindIndex + 1 : 0;
}

/** The kind wheel's start on the edit: the record's `CardFor` 1 to 4, else "上班". */
export function kindIndexOf(cardFor: unknown): number {
  const n = Number(typeof cardFor === 'string' ? cardFor.trim() || NaN : cardFor);
  return Number.isInteger(n) && n >= 1 && n <= CARD_KINDS.length ? n - 1 : 0;
}

/** The hand-over the day result leaves under "repairAttendance". */
export interface RepairHandOver {
  url?: string;
  repairTime?: unknown;
}

/** The missed time as the picker takes it ("yyyy-MM-dd hh:mm" and ":00"), or null without one. */
export function handedTime(handOver: RepairHandOver | null | undefined): string | null {
  const t = handOver?.repairTime;
  return typeof t === 'string' && t !== '' ? t + ':00' : null;
}

/** The start on a screen's first entry: the handed time, else the current minute. */
export function startValue(handOver: RepairHandOver | null | undefined, now: Date): string {
  return handedTime(handOver) ?? format(now, 'yyyy-MM-dd hh:mm') + ':00';
}

/**
 * Each hand-over moves the time once: an entry under a hand-over not yet applied, with a missed time, gives
 * that time; a later entry under the same hand-over (back from the history) keeps the user's choice.
 */
export function nextHandOver(handOver: RepairHandOver | null | undefined, applied: RepairHandOver | null | undefined): string | null {
  return handOver && handOver !== applied ? handedTime(handOver) : null;
}

export interface CorrectionFields {
  time: string;
  reference: string;
  reason: string;
  typeId: string;
  cardFor: number;
}

/** "mRepairCardApply" without `Terminal`, which the submit adds. */
export function createRequest(f: CorrectionFields): Params {
  return { CardTime: f.time, Reference: f.reference, Reason: f.reason, RepairTypeId: f.typeId, CardFor: f.cardFor };
}

/** "mRepairCardEdit": the create's fields and the workflow of the address, no record key or user. */
export function editRequest(f: CorrectionFields, workId: string): Params {
  return { ...createRequest(f), WorkId: workId };
}

/** The record "mGetRepairCardInfo" answers. */
export interface LoadedCorrection {
  CardTime?: string;
  Reason?: string;
  Reference?: string;
  RepairTypeId?: string;
  CardFor?: unknown;
}

/** The name the type wheel starts at: the type whose id is the record's. */
export function typeNameOf(types: readonly RepairCardType[] | null, typeId: string | undefined): string | undefined {
  return types?.find((t) => t.RepairTypeId === typeId)?.RepairTypeName;
}
