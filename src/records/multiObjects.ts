// The list of the objects of one draft (a personnel change's employees, a piecework report's products):
// one mechanism, each list a configuration of what differs. The list re-reads its whole content from the
// server's reply after every change; picking alone never changes the selection.
import { reactive } from 'vue';
import type { CallResult } from '@/core/call';
import type { NavPushOptions } from '@/core/navigation';
import { stateUrl } from '@/core/navigation';
import type { UrlMethodKey } from '@/core/urlMethods';
import { rowsOf } from './changeFlows';

/** One object of a draft; every row of one draft carries the same `WorkId`. */
export interface ObjectRow {
  WorkId?: string;
  WorkFlowId?: string;
  AccountId?: string;
  /** The text "1": the row may be removed. */
  IsDel?: string;
  [field: string]: unknown;
}

/** What the list was opened with: the flow always; from the to-do centre also the item. */
export interface ObjectListOptions {
  WorkFlowId?: string;
  WorkFlowName?: string;
  WorkId?: string;
  doStepId?: string;
  StepId?: string;
  /** From the to-do centre: the done-list flag, passed on as the approval screen's read-only segment. */
  isSys?: unknown;
  [field: string]: unknown;
}

export interface Request {
  action: UrlMethodKey;
  params: Record<string, string>;
}

export interface ObjectListConfig {
  /** The state and hand-over key of the screen. */
  key: string;
  title(options: ObjectListOptions): string;
  rowText(row: ObjectRow): string;
  /** The row field the selection holds. */
  selectionKey: string;
  /** The rows of the item's draft. */
  load(options: ObjectListOptions): Request;
  /** The question whether the choose button shows for an item; null: it stays hidden. */
  canChoose(options: ObjectListOptions): Request | null;
  chooseText: string;
  /** The picker the choose button opens, and what it is opened with besides the selection. */
  picker: 'person' | 'product';
  pickWith(options: ObjectListOptions): { WorkFlowId?: string; chooseType: 'Depart' };
  apply(options: ObjectListOptions, ids: string[], workId: string): Request;
  remove(row: ObjectRow): Request;
  /** Where a row leads: a draft's own form, or the item's approval screen. */
  open(row: ObjectRow, options: ObjectListOptions): NavPushOptions;
}

export interface ObjectListServices {
  call(request: Request): Promise<CallResult>;
  toast(text: string): void;
  navPush(options: NavPushOptions): void;
  /** The picker with a copy of the selection; the picked ids in its order (never settles when cancelled). */
  pick(picker: ObjectListConfig['picker'], config: { checkedData: string[]; WorkFlowId?: string; chooseType: 'Depart' }): Promise<string[]>;
}

export const ObjectListTexts = { requestFailed: '请求错误' } as const;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

// Each list kept by the framework checks on entry whether it was discarded since it was built.
const discards = new Map<string, number>();

/** Drops what a kept list holds, so that its next entry starts empty. */
export function discardObjectList(key: string): void {
  discards.set(key, (discards.get(key) ?? 0) + 1);
}

/** The milliseconds after the flow list's entry at which it discards the kept employee list. */
export const DISCARD_DELAY_MS = 200;

export function createObjectList(config: ObjectListConfig, services: ObjectListServices) {
  const state = reactive({
    rows: [] as ObjectRow[],
    selection: [] as string[],
    options: {} as ObjectListOptions,
    showChoose: false,
  });
  let epoch = discards.get(config.key) ?? 0;

  const fromItem = () => text(state.options.WorkId) !== '';

  function take(data: unknown): void {
    state.rows = rowsOf<ObjectRow>(data);
    state.selection = state.rows.map((r) => text(r[config.selectionKey]));
  }

  /** Every entry: the options again; an item's rows and the choose button from the server. */
  async function enter(options: ObjectListOptions | undefined): Promise<void> {
    const now = discards.get(config.key) ?? 0;
    if (now !== epoch) {
      epoch = now;
      take([]);
    }
    state.options = options ?? {};
    if (!fromItem()) {
      state.showChoose = true;
      return;
    }
    const question = config.canChoose(state.options);
    if (!question) state.showChoose = false;
    const [list, answer] = await Promise.all([services.call(config.load(state.options)), question ? services.call(question) : null]);
    if (list.ok) take(list.data);
    else services.toast(list.message);
    // Only the text "1" shows it; a failure leaves it hidden.
    if (answer) state.showChoose = answer.ok && answer.data === '1';
  }

  async function apply(ids: string[]): Promise<void> {
    // An emptied list makes a new draft, but for an item, whose draft it stays.
    const workId = state.rows.length ? text(state.rows[0].WorkId) : text(state.options.WorkId);
    const r = await services.call(config.apply(state.options, ids, workId));
    if (r.ok) take(r.data);
    else services.toast(r.message);
  }

  async function choose(): Promise<void> {
    const picked = await services.pick(config.picker, { ...config.pickWith(state.options), checkedData: [...state.selection] });
    if (picked.length) await apply(picked);
  }

  async function remove(row: ObjectRow): Promise<void> {
    const r = await services.call(config.remove(row));
    if (!r.ok) {
      services.toast(r.message || ObjectListTexts.requestFailed);
      return;
    }
    const gone = text(row[config.selectionKey]);
    state.selection = state.selection.filter((id) => id !== gone);
    if (state.selection.length) await apply([...state.selection]);
    else state.rows = [];
  }

  const open = (row: ObjectRow) => services.navPush(config.open(row, state.options));

  return { state, enter, choose, remove, open, rowText: config.rowText };
}

export type ObjectList = ReturnType<typeof createObjectList>;

/** The read-only segment of the approval screen: the done-list flag as "true" or "false". */
export const dealSegment = (isSys: unknown) => (isSys === true || isSys === 'true' ? 'true' : 'false');

/** The employees of a personnel change. */
export const changeEmployees: ObjectListConfig = {
  key: 'renshiyidongMultiObj',
  title: (o) => text(o.WorkFlowName),
  rowText: (row) => text(row.UserName),
  selectionKey: 'AccountId',
  load: (o) => ({ action: 'mGetUserChangesList', params: { WorkFlowId: text(o.WorkFlowId), WorkId: text(o.WorkId) } }),
  canChoose: (o) => ({ action: 'mCheckCanSelectUser', params: { WorkFlowId: text(o.WorkFlowId), StepId: text(o.StepId) } }),
  chooseText: '选择业务对象',
  picker: 'person',
  pickWith: (o) => ({ WorkFlowId: text(o.WorkFlowId), chooseType: 'Depart' }),
  apply: (o, ids, workId) => ({
    action: 'mUserChangesApply',
    params: { WorkFlowId: text(o.WorkFlowId), AccountIds: ids.join(','), ...(workId ? { WorkId: workId } : {}) },
  }),
  remove: (row) => ({ action: 'mUserChangesDel', params: { WorkFlowId: text(row.WorkFlowId), AccountId: text(row.AccountId), WorkId: text(row.WorkId) } }),
  open: (row, o) =>
    text(o.WorkId)
      ? { url: stateUrl('ApproveBacklog_Renshi', { workId: text(o.WorkId), doStepId: text(o.doStepId), isDeal: dealSegment(o.isSys), AccountId: text(row.AccountId) }) }
      : {
          url: stateUrl('renshiyidong', { WorkFlowId: text(row.WorkFlowId), WorkFlowName: text(row.UserName), AccountId: text(row.AccountId), WorkId: text(row.WorkId) }),
        },
};
