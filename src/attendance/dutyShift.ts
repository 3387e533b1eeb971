import { callAction, type CallResult } from '@/core/call';
import type { GridColumn } from '@/components/grid/grid';
import { format, getMonthDays } from '@/core/dates';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';

// The rules of the duty-shift planning screen: class names, the month's days, the focused cell's
// move, the pending cell changes and the batches a save sends.

export interface ClassGroup {
  GroupId: string;
  GroupName: string;
}
export interface GroupMember {
  UserId: string;
  UserName: string;
  PersonNo?: string;
}
export interface ShiftClass {
  ClassId: string;
  ClassName: string;
}
export interface ShiftCover {
  ShitCoverId: string;
  ShiftCoverName: string;
}
export interface RestDayCover {
  CoverDayKeyId: string;
  CoverDays: string;
}
export interface ScheduleEntry {
  AccountId: string;
  UserName?: string;
  WorkDate: string;
  ClassName: string;
}

/** One grid row: a member, the tick and the class shown per day, keyed "yyyy-MM-dd". */
export type ScheduleRow = { AccountId: string; UserName: string; isSelect: boolean } & Record<string, string | boolean>;

/** The name without its working times: what precedes the first "(". */
export function bareClassName(name: string): string {
  const cut = name.indexOf('(');
  return cut < 0 ? name : name.slice(0, cut);
}

/** The first day of the month a picker text names ("yyyy-MM", "/" also read as "-"), or null. */
export function monthOfText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})/.exec(text.replace(/\//g, '-'));
  if (!m || +m[2] < 1 || +m[2] > 12) return null;
  return new Date(+m[1], +m[2] - 1, 1);
}

export const dayText = (date: Date) => format(date, 'yyyy-MM-dd');

/** Every day of the month as "yyyy-MM-dd". */
export function monthDays(first: Date): string[] {
  return Array.from({ length: getMonthDays(first) }, (_, i) => dayText(new Date(first.getFullYear(), first.getMonth(), i + 1)));
}

export function lastDayOf(first: Date): Date {
  return new Date(first.getFullYear(), first.getMonth(), getMonthDays(first));
}

/** The rows of a rebuild: the members in their order, each day filled from its entries; non-members' entries are left out. */
export function scheduleRows(members: readonly GroupMember[], days: readonly string[], entries: readonly ScheduleEntry[]): ScheduleRow[] {
  const rows = members.map((m) => {
    const row = { AccountId: String(m.UserId), UserName: m.UserName, isSelect: false } as ScheduleRow;
    for (const day of days) row[day] = '';
    return row;
  });
  const byAccount = new Map(rows.map((r) => [r.AccountId, r]));
  const month = new Set(days);
  for (const entry of entries) {
    const row = byAccount.get(String(entry.AccountId));
    if (!row || !month.has(entry.WorkDate)) continue;
    row[entry.WorkDate] = entry.ClassName;
    row.isSelect = true;
  }
  return rows;
}

/** The row field of the tick column: the row's selection, shown as a check box. */
export const SELECT_KEY = 'isSelect';

/** The grid's columns: the tick on the range tabs, the name, a column per day titled with its number. */
export function scheduleColumns(days: readonly string[], checkable: boolean): { columns: GridColumn[]; fixed: number } {
  const columns: GridColumn[] = [
    ...(checkable ? [{ key: SELECT_KEY, title: '', width: 40, center: true }] : []),
    { key: 'UserName', title: '姓名', width: 72, center: true },
    ...days.map((d) => ({ key: d, title: String(Number(d.slice(8))), width: 52, center: true })),
  ];
  // The leading columns stay put once the days no longer fit.
  return { columns, fixed: columns.length > 7 ? (checkable ? 2 : 1) : 0 };
}

export interface Focus {
  row: number;
  day: number;
}

/** Next day of the member; after the last day, the first day of the next member; the last cell stays. */
export function nextFocus(focus: Focus, rowCount: number, dayCount: number): Focus {
  if (focus.day + 1 < dayCount) return { row: focus.row, day: focus.day + 1 };
  if (focus.row + 1 < rowCount) return { row: focus.row + 1, day: 0 };
  return focus;
}

export interface IrregularChange {
  AccountId: string;
  ClassId: string;
  FixWorkDate: string;
}

/** The pending cell changes, one per member and day; a later change of a cell takes the earlier one's place. */
export class PendingChanges {
  private readonly byCell = new Map<string, IrregularChange & { ClassName: string }>();

  static key(accountId: string, day: string): string {
    return accountId + '-' + day;
  }

  put(change: IrregularChange, className: string): void {
    // A Map keeps a key's first place when its value is replaced.
    this.byCell.set(PendingChanges.key(change.AccountId, change.FixWorkDate), { ...change, ClassName: className });
  }

  /** The changes in their order, as the server takes them. */
  list(): IrregularChange[] {
    return [...this.byCell.values()].map(({ AccountId, ClassId, FixWorkDate }) => ({ AccountId, ClassId, FixWorkDate }));
  }

  /** Writes the pending classes into the rows they belong to, so the grid shows what a save sends. */
  showIn(rows: readonly ScheduleRow[]): void {
    const byAccount = new Map(rows.map((r) => [r.AccountId, r]));
    for (const change of this.byCell.values()) {
      const row = byAccount.get(change.AccountId);
      if (row && change.FixWorkDate in row) row[change.FixWorkDate] = change.ClassName;
    }
  }

  clear(): void {
    this.byCell.clear();
  }

  get size(): number {
    return this.byCell.size;
  }
}

export const IRREGULAR_BATCH = 10;
export const NORMAL_BATCH = 15;

/** Consecutive slices of `size`; nothing at all still makes one empty batch. */
export function batches<T>(items: readonly T[], size: number): T[][] {
  if (!items.length) return [[]];
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

export interface RangeRequest {
  ClassType: 1 | 2;
  ShitCoverOrClassId: string;
  CoverDayKeyIds: string;
  DateBegin: string;
  DateEnd: string;
}

/** The requests of one save, by tab: cell changes in tens, or the ticked members in fifteens. */
export function saveRequests(
  tab: 0 | 1 | 2,
  pending: readonly IrregularChange[],
  ticked: readonly string[],
  range: RangeRequest | null,
): Array<{ key: UrlMethodKey; params: Params }> {
  if (tab === 0) return batches(pending, IRREGULAR_BATCH).map((ClassInfo) => ({ key: 'mIrregularClass', params: { ClassInfo } }));
  return batches(ticked, NORMAL_BATCH).map((ids) => ({ key: 'mNormalClass', params: { ...range, AccountIds: ids.join(',') } }));
}

/** Sends every request at once; resolves with the first failure in request order, or null when all succeeded. */
export async function sendAll(requests: ReadonlyArray<{ key: UrlMethodKey; params: Params }>): Promise<string | null> {
  const replies: CallResult[] = await Promise.all(requests.map((r) => callAction(r.key, r.params)));
  const failed = replies.find((r) => !r.ok);
  return failed && !failed.ok ? failed.message : null;
}

/** A date picker's "yyyy-MM-dd ..." text as the day alone. */
export const dayOfText = (text: string) => text.slice(0, 10);
