import type { Params } from '@/core/wire';
import { storedAmount, type UnitWord } from './duration';
import { isOn } from './flags';
import type { Check } from './periodChecks';

// The out-of-office application's own rules: its types, the business trip's scope and address, and its requests.

export interface OutType {
  OutTypeId: string;
  OutTypeName: string;
}

/** The business trip, which adds a scope, an address and the plane question. */
export const BUSINESS_TRIP = '302';

/** Sent as the chosen word. */
export const OUT_SCOPES = ['省内', '省外'] as const;

export const OutTexts = {
  noAddress: '请输入出差地址。',
} as const;

export const isTrip = (typeId: string | null | undefined): boolean => typeId === BUSINESS_TRIP;

/** A business trip needs an address that is more than blanks; this check comes right after the type list. */
export function addressCheck(form: () => { typeId: string; address: string }): Check {
  return () => {
    const { typeId, address } = form();
    return isTrip(typeId) && address.trim() === '' ? OutTexts.noAddress : null;
  };
}

export interface OutFields {
  typeId: string;
  start: string;
  end: string;
  reason: string;
  isRest: 0 | 1;
  isOutFly: '是' | '否';
  scope: string | null;
  address: string;
}

/** The fields the create and the resubmit share; a trip adds its scope and address. */
function sharedFields(f: OutFields): Params {
  const request: Params = {
    DateBegin: f.start,
    DateEnd: f.end,
    OutType: f.typeId,
    OutReason: f.reason,
    IsRest: f.isRest,
    IsOutFly: f.isOutFly,
  };
  if (isTrip(f.typeId)) Object.assign(request, { OutScope: f.scope, OutAddress: f.address });
  return request;
}

/** "mAddOutRecord" without `Terminal`, which the submit adds; the screen has no remark, so `OutDesc` goes empty. */
export function createRequest(f: OutFields): Params {
  return { ...sharedFields(f), OutDesc: '' };
}

/** The record "mGetOutApplyInfo" answers. */
export interface LoadedOut {
  OutBegin?: string;
  OutEnd?: string;
  OutReason?: string;
  OutTypeId?: string;
  OutTypeName?: string;
  OutScope?: string;
  OutAddress?: string;
  IsRest?: unknown;
  IsOutFly?: unknown;
  IsSickApply?: unknown;
  UserId?: unknown;
  ApplyHour?: unknown;
  OutDay?: unknown;
}

export const isSick = (loaded: LoadedOut | null | undefined): boolean => isOn(loaded?.IsSickApply);

/**
 * "mEditOutApply": the shared fields with the record's keys and no `OutDesc`. A record from the
 * sick-leave register sends back its type, scope, address and plane answer as loaded.
 */
export function editRequest(loaded: LoadedOut, ids: { workId: string; formUserId: string }, f: OutFields): Params {
  const fields: OutFields = isSick(loaded)
    ? {
        ...f,
        typeId: loaded.OutTypeId ?? '',
        scope: loaded.OutScope ?? '',
        address: loaded.OutAddress ?? '',
        isOutFly: isOn(loaded.IsOutFly) ? '是' : '否',
      }
    : f;
  return { KeyId: ids.formUserId, WorkId: ids.workId, UserId: loaded.UserId, ...sharedFields(fields) };
}

/** The amount a loaded record shows while the unit word is known. */
export function loadedAmount(loaded: LoadedOut, unitWord: UnitWord): number | null {
  return storedAmount({ hours: loaded.ApplyHour, days: loaded.OutDay }, unitWord);
}
