// The change types and the flows of one type, which lead to a change's form or its employee list.
import type { NavPushOptions } from '@/core/navigation';
import { stateUrl } from '@/core/navigation';

export interface FlowTypeEntry {
  WorkFlowType: string;
  WorkFlowStyle: string;
}

export interface FlowEntry {
  WorkFlowId: string;
  WorkFlowName: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as T[]) : []);

export const flowListUrl = (t: FlowTypeEntry, isSys: string) =>
  stateUrl('liuchengList', { WorkFlowId: text(t.WorkFlowType), WorkFlowName: text(t.WorkFlowStyle), isSys });

/** Where a flow leads: only the text "1" means several employees (their list); anything else a new draft's form. */
export function flowTarget(flow: FlowEntry, answer: unknown): NavPushOptions {
  const WorkFlowId = text(flow.WorkFlowId);
  const WorkFlowName = text(flow.WorkFlowName);
  if (answer === '1') return { url: 'renshiyidongMultiObj', WorkFlowId, WorkFlowName };
  return { url: stateUrl('renshiyidong', { WorkFlowId, WorkFlowName, AccountId: '', WorkId: '' }), WorkFlowId, WorkFlowName };
}
