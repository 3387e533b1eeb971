import type { Params } from '@/core/wire';
import { storedAmount, type UnitWord } from './duration';

// The compensatory rest's own rules: its balance and note, and its requests.

/** The balance the server keeps; the edit screen takes the record's amount without a unit. */
export interface RestBalance {
  laveAmout: string;
  Unit: string;
}

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The `DataInfo` of "mGetTuneRestDay" as held; a reply without an object holds nothing. */
export function balanceOf(data: unknown): RestBalance | null {
  if (!data || typeof data !== 'object') return null;
  const fields = data as Record<string, unknown>;
  return { laveAmout: asText(fields.laveAmout), Unit: asText(fields.Unit) };
}

/** "可用额度：" with the amount and unit, only while a balance is held. */
export function balanceNote(balance: RestBalance | null): string {
  return balance ? '可用额度：' + balance.laveAmout + balance.Unit : '';
}

export interface RestFields {
  start: string;
  end: string;
  reason: string;
  isRest: 0 | 1;
}

/** The balance check asked after the question. */
export function balanceCheck(f: RestFields): Params {
  return { dtBegin: f.start, dtEnd: f.end, AttendType: 'Rest', IsRest: f.isRest };
}

/** "mAddChanageRestRecord" without `Terminal`; the screen has no remark, so `RestDesc` goes empty. */
export function createRequest(f: RestFields): Params {
  return { DateBegin: f.start, DateEnd: f.end, RestReason: f.reason, RestDesc: '', IsRest: f.isRest };
}

/** The record "mGetChangeResetApplyInfo" answers. */
export interface LoadedRest {
  RestBegin?: string;
  RestEnd?: string;
  RestReason?: string;
  IsRest?: unknown;
  UserId?: unknown;
  laveAmout?: unknown;
  ChanageDay?: unknown;
  ApplyDay?: unknown;
}

/** "mEditRestApply": the record's keys and the period, no `RestDesc`. */
export function editRequest(loaded: LoadedRest, ids: { workId: string; formUserId: string }, f: RestFields): Params {
  return { KeyId: ids.formUserId, WorkId: ids.workId, UserId: loaded.UserId, DateBegin: f.start, DateEnd: f.end, RestReason: f.reason, IsRest: f.isRest };
}

/** The balance an edit shows: the record's, without a unit. */
export const loadedBalance = (loaded: LoadedRest): RestBalance => ({ laveAmout: asText(loaded.laveAmout), Unit: '' });

/** The amount a loaded record shows while the unit word is known. */
export function loadedAmount(loaded: LoadedRest, unitWord: UnitWord): number | null {
  return storedAmount({ hours: loaded.ChanageDay, days: loaded.ApplyDay }, unitWord);
}
