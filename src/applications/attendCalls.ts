import { callAction, type CallResult } from '@/core/call';
import type { Params } from '@/core/wire';
import type { AttendType } from './applicationKinds';

// The shared server actions of the application screens.

export { callAction, type CallResult, type Overlay } from '@/core/call';

export function askUnit(attendType: AttendType): Promise<CallResult<unknown>> {
  return callAction('mGetAttendUnit', { AttendType: attendType });
}

export interface DurationRequest {
  AttendType: AttendType;
  ApplyType: string;
  DateBegin: string;
  DateEnd: string;
  StrIsRest: number | string;
  OverRestTime: number | string;
  [field: string]: unknown;
}

export function askDuration(request: DurationRequest): Promise<CallResult<unknown>> {
  return callAction('mAttendCalHours', request, { show: false });
}

/** Whether the period holds a break that may be deducted; a failure answers null. */
export async function askBreak(start: string, end: string): Promise<boolean | null> {
  const r = await callAction('mCheckIsRest', { DateBegin: start, DateEnd: end }, { show: false });
  return r.ok ? isOne(r.data) : null;
}

/** Whether the plane question is asked for the kind; a failure answers null. */
export async function askPlane(attendType: AttendType): Promise<boolean | null> {
  const r = await callAction('mCheckIsOutFly', { AttendType: attendType }, { show: false });
  return r.ok ? isOne(r.data) : null;
}

const isOne = (value: unknown) => value === 1 || value === '1';

/**
 * The balance check before a create, under an overlay that stays up for the create. Only a success
 * whose `DataInfo` is neither 0 nor "0" lets the create go on; anything else stops it with its message.
 */
export async function checkBalance(params: Params): Promise<{ covered: true } | { covered: false; message: string }> {
  const r = await callAction('GetIsHaveDay', params, { show: true, hide: false });
  if (!r.ok) return { covered: false, message: r.message };
  if (r.data === 0 || r.data === '0' || r.data === undefined || r.data === null) return { covered: false, message: r.message };
  return { covered: true };
}
