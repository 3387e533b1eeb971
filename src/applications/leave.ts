import type { Params } from '@/core/wire';
import { storedAmount, type UnitWord } from './duration';
import { isOn } from './flags';

// The leave's own rules: its types, the annual-leave and lactation-leave cases, and its requests.

export interface LeaveType {
  /** So spelt by the server. */
  LeaveTypId: string;
  LeaveTypeName: string;
  /** "1" (or 1) when at least one photo must come with it. */
  IsNeedFile?: unknown;
}

export const ANNUAL_LEAVE = '008';
export const LACTATION_LEAVE = '014';
/** The type that may ask about travel by plane. */
export const PLANE_LEAVE = '007';

/** Sent as the index into this list. */
export const LACTATION_PERIODS = ['整天', '早上上班', '下午下班', '早上上班和下午下班'] as const;

export const LeaveTexts = {
  needsFile: '请上传附件！',
} as const;

export const isAnnual = (typeId: string | undefined): boolean => typeId === ANNUAL_LEAVE;
export const isLactation = (typeId: string | undefined): boolean => typeId === LACTATION_LEAVE;
export const needsFile = (type: LeaveType | null | undefined): boolean => Boolean(type) && isOn(type!.IsNeedFile);

/**
 * The unit rule's local answer: a lactation leave of part of a day is counted in hours, with no
 * request; null means the server is asked.
 */
export function localUnit(typeId: string | undefined, period: number | null): UnitWord | null {
  return isLactation(typeId) && period !== null && period >= 1 && period <= 3 ? '小时' : null;
}

/** The note after the annual-leave type: "（可用" balance unit "）" while a balance other than none or zero is held. */
export function balanceNote(typeId: string | undefined, balance: unknown, unitWord: string): string {
  if (!isAnnual(typeId) || balance === undefined || balance === null || balance === '') return '';
  if (Number(balance) === 0) return '';
  return '（可用' + String(balance) + unitWord + '）';
}

/** The annual balance read: `laveDay` (so spelt) of the reply. */
export function balanceOf(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as { laveDay?: unknown }).laveDay : undefined;
}

export interface LeaveFields {
  type: LeaveType;
  start: string;
  end: string;
  reason: string;
  isRest: 0 | 1;
  isOutFly: '是' | '否';
  lactationPeriod: number | null;
}

/** "mAddLeaveApply" without `Terminal`, which the submit adds. */
export function createRequest(f: LeaveFields): Params {
  const request: Params = {
    DateBegin: f.start,
    DateEnd: f.end,
    LeaveReason: f.reason,
    LeaveDesc: '',
    LeaveType: f.type.LeaveTypId,
    IsRest: f.isRest,
    IsOutFly: f.isOutFly,
  };
  if (isLactation(f.type.LeaveTypId)) request.LactationRestType = f.lactationPeriod;
  return request;
}

/** The record "mGetLeaveApplyInfo" answers. */
export interface LoadedLeave {
  UserId?: unknown;
  LeaveBegin?: string;
  LeaveEnd?: string;
  /** So spelt here. */
  LeaveTypeId?: string;
  LeaveTypeName?: string;
  LeaveReason?: string;
  IsSickApply?: unknown;
  LactationRestType?: unknown;
  IsRest?: unknown;
  IsOutFly?: unknown;
  LeaveHouse?: unknown;
  LeaveDay?: unknown;
}

/** The edit screen's model, sent whole as "mEditLeaveApply". */
export interface EditRecord {
  KeyId: string;
  WorkId: string;
  UserId: unknown;
  DateBegin: string;
  DateEnd: string;
  LeaveType: string;
  LeaveReason: string;
  IsSickApply: unknown;
  LactationRestType: number | null;
  IsRest: 0 | 1;
  IsOutFly: '是' | '否';
  loadLazyDateBegin: string;
  loadLazyDateEnd: string;
  typeIndex: number;
}

/** The period index of a loaded record, read as a whole number; null when it is none. */
export function loadedPeriod(value: unknown): number | null {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isInteger(n) && n >= 0 && n < LACTATION_PERIODS.length ? n : null;
}

export function editRecordFrom(loaded: LoadedLeave, workId: string, formUserId: string): EditRecord {
  const typeId = loaded.LeaveTypeId ?? '';
  return {
    KeyId: formUserId,
    WorkId: workId,
    UserId: loaded.UserId,
    DateBegin: loaded.LeaveBegin ?? '',
    DateEnd: loaded.LeaveEnd ?? '',
    LeaveType: typeId,
    LeaveReason: loaded.LeaveReason ?? '',
    IsSickApply: loaded.IsSickApply,
    LactationRestType: isLactation(typeId) ? loadedPeriod(loaded.LactationRestType) : null,
    IsRest: 0,
    IsOutFly: '否',
    loadLazyDateBegin: loaded.LeaveBegin ?? '',
    loadLazyDateEnd: loaded.LeaveEnd ?? '',
    typeIndex: 0,
  };
}

/** The amount a loaded record shows while the unit word is already known. */
export function loadedAmount(loaded: LoadedLeave, unitWord: UnitWord): number | null {
  return storedAmount({ hours: loaded.LeaveHouse, days: loaded.LeaveDay }, unitWord);
}

/**
 * "mEditLeaveApply": the whole edit record with the form's values; a sick-leave record keeps its
 * type, and only a lactation leave carries its period.
 */
export function editRequest(record: EditRecord, f: Omit<LeaveFields, 'type'> & { typeId: string }): Params {
  const sick = isOn(record.IsSickApply);
  const typeId = sick ? record.LeaveType : f.typeId;
  const request: Params = {
    ...record,
    DateBegin: f.start,
    DateEnd: f.end,
    LeaveReason: f.reason,
    LeaveType: typeId,
    IsRest: f.isRest,
    IsOutFly: sick ? '否' : f.isOutFly,
  };
  if (isLactation(typeId)) request.LactationRestType = f.lactationPeriod;
  else delete request.LactationRestType;
  return request;
}
