// The six application history lists as data: each kind's title, list action, row texts and tap rule,
// over the shared paged list of the core.
import { stateUrl, type NavPushOptions } from '@/core/navigation';
import { createPagedList, rowsLoader, type PagedList, type PagedListState } from '@/core/pagedList';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';

/** One row of a history list, as the server sends it; every field is text. */
export interface ApplicationRow {
  /** Empty for a record imported without workflow. */
  WorkId?: string;
  /** "未提交" while not yet handed in. */
  StepState?: string;
  /** The user's own step record on the instance. */
  DoStepId?: string;
  KeyId?: string;
  /** "已审批" once approved. */
  Signed?: string;
  IsOff?: string;
  [field: string]: unknown;
}

export type HistoryState =
  | 'leaveHistory' | 'overtimeHistory' | 'publicOutHistory' | 'repairAttendanceHistory' | 'repairRestHistory' | 'changeShiftHistory';

export interface RowTexts {
  /** Empty: no heading line. */
  heading: string;
  /** The label beside the heading. */
  mark: string;
  lines: string[];
  status: string;
  /** The status in the highlight colour. */
  approved: boolean;
  /** A forward arrow: the application waits to be handed in. */
  arrow: boolean;
}

export interface HistoryKind {
  title: string;
  action: UrlMethodKey;
  extra: Params;
  texts(row: ApplicationRow): Pick<RowTexts, 'heading' | 'mark' | 'lines' | 'status'>;
  /** Only a row not yet handed in opens anything. */
  draftsOnly?: true;
  /** The approval screen is also given the record's key. */
  passKeyId?: true;
}

const NOT_SUBMITTED = '未提交';
const APPROVED = '已审批';
const SHOWN_CHARS = 10;

const field = (row: ApplicationRow, name: string): string => {
  const v = row[name];
  return v === undefined || v === null ? '' : String(v);
};
const cut = (row: ApplicationRow, name: string) => field(row, name).slice(0, SHOWN_CHARS);

/** A heading of the type and its mark, the begin time, and `Signed` as the status. */
const typed = (type: string, begin: string) => (row: ApplicationRow) => ({
  heading: field(row, type),
  mark: field(row, 'IsOff'),
  lines: [field(row, begin)],
  status: field(row, 'Signed'),
});

export const HISTORY_KINDS: Readonly<Record<HistoryState, HistoryKind>> = Object.freeze({
  leaveHistory: { title: '请假列表', action: 'GetLeaveRecord', extra: {}, texts: typed('LeaveTypeName', 'LeaveBegin') },
  overtimeHistory: { title: '加班记录', action: 'GetOverRecord', extra: {}, texts: typed('OverTypeName', 'OverBegin'), passKeyId: true },
  publicOutHistory: { title: '公出记录', action: 'GetOutRecord', extra: {}, texts: typed('OutTypeName', 'OutBegin') },
  repairAttendanceHistory: {
    title: '补打卡记录',
    action: 'GetHisCardRecord',
    extra: { isAgain: 1 },
    texts: (row) => ({ heading: field(row, 'CardType'), mark: '', lines: ['打卡时间:' + field(row, 'CardTime')], status: field(row, 'IsYx') }),
    draftsOnly: true,
  },
  repairRestHistory: {
    title: '调休记录',
    action: 'GetChangeResetRecord',
    extra: {},
    texts: (row) => ({ heading: '调休', mark: field(row, 'IsOff'), lines: [field(row, 'RestBegin')], status: field(row, 'Signed') }),
  },
  changeShiftHistory: {
    title: '调班记录',
    action: 'GetDutyShiftList',
    extra: {},
    texts: (row) => ({
      heading: '调班[' + field(row, 'UserName') + ' --> ' + field(row, 'ChangeUserName') + ']',
      mark: '',
      lines: [
        '班次：' + cut(row, 'OldClassName') + ' --> ' + cut(row, 'NewClassName'),
        '日期：' + cut(row, 'OldFixWorkDate') + ' --> ' + cut(row, 'NewFixWorkDate'),
      ],
      status: field(row, 'StepState'),
    }),
  },
});

/** What a row shows; the colour follows `Signed` for every kind. */
export function rowTexts(kind: HistoryKind, row: ApplicationRow): RowTexts {
  return { ...kind.texts(row), approved: field(row, 'Signed') === APPROVED, arrow: field(row, 'StepState') === NOT_SUBMITTED };
}

/** The screen a tap on the row opens, or null when it opens none. */
export function tapTarget(kind: HistoryKind, row: ApplicationRow): NavPushOptions | null {
  const workId = field(row, 'WorkId');
  if (workId !== '' && field(row, 'StepState') === NOT_SUBMITTED) return { url: stateUrl('applySubmit', { workId }), workId };
  if (kind.draftsOnly) return null;
  if (workId === '') {
    const keyId = field(row, 'KeyId');
    return { url: stateUrl('approveBacklogDaoru', { keyId }), keyId };
  }
  const doStepId = field(row, 'DoStepId');
  const options: NavPushOptions = { url: stateUrl('approveBacklog', { workId, doStepId, isDeal: 'true' }), workId, doStepId, isDeal: true };
  if (kind.passKeyId) options.keyId = field(row, 'KeyId');
  return options;
}

/** The empty view shows once a load has answered no rows. */
export const showsEmptyView = (state: PagedListState<unknown>): boolean => state.status === 'done' && state.rows.length === 0;

/** The kind's list, 10 rows a page with its extra parameter; failures go to `onError`. */
export function createHistoryList(kind: HistoryKind, onError: (message: string) => void): PagedList<ApplicationRow> {
  return createPagedList<ApplicationRow>(rowsLoader(kind.action, kind.extra), onError);
}

/**
 * Entering a history screen: page 1 when no rows were ever loaded. Arriving from the submit screen the
 * history is forgotten, so that going back does not lead into the finished submission, and page 1 loads
 * again even for a kept screen, so that the application just handed in shows.
 */
export function enterHistory(list: PagedList<unknown>, from: string | null, forget: () => void): void {
  if (from === 'applySubmit') {
    forget();
    list.reloadWhenIdle();
  } else if (list.state.rows.length === 0) {
    void list.refresh();
  }
}
